/*
 * Checks the banner's deadline as plain arithmetic on millisecond times, without timers or a
 * banner.
 */
import { BANNER_MAX_MS, BANNER_MS, bannerDeadline, NEWEST_MIN_MS } from './notificationBanner';

describe('when the banner leaves', () => {
  it.each([
    ['one notification', 0, 0, BANNER_MS],
    ['a newer one early on', 0, 2000, BANNER_MS],
    ['a newer one just before the end', 0, 7000, 7000 + NEWEST_MIN_MS],
    ['a stream of notifications', 0, 11_500, BANNER_MAX_MS],
  ])('with %s', (_case, shownSince, newestAt, deadline) => {
    // With the newest at 7000, 7000 + 3000 beats 8000 and gives 10,000; at 11,500 the sum 14,500
    // is cut to 12,000.
    expect(bannerDeadline(shownSince, newestAt)).toBe(deadline);
  });

  it('never later than its longest stay, however many come', () => {
    for (let newestAt = 0; newestAt < 60_000; newestAt += 2500) {
      expect(bannerDeadline(1000, newestAt)).toBeLessThanOrEqual(1000 + BANNER_MAX_MS);
    }
  });
});
