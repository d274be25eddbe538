/*
 * Replaces the global Notification to check that the permission answer decides the visit
 * openAppSettings reports, and that a subscribed listener hears of the return.
 */
import { onReturnFromSettings, openAppSettings } from './appSettings.web';

describe('openAppSettings in a browser', () => {
  const original = (globalThis as { Notification?: unknown }).Notification;
  afterEach(() => {
    (globalThis as { Notification?: unknown }).Notification = original;
  });

  it.each<[NotificationPermission, string]>([
    ['denied', 'blockedInBrowser'],
    ['granted', 'opened'],
    ['default', 'opened'],
  ])('the browser answering %s gives %s, and the return is reported', async (answer, visit) => {
    (globalThis as { Notification?: unknown }).Notification = {
      requestPermission: () => Promise.resolve(answer),
    };
    const returned = jest.fn();
    const stop = onReturnFromSettings(returned);
    await expect(openAppSettings()).resolves.toBe(visit);
    // Listeners run before openAppSettings resolves, so ending the subscription here loses no call
    // and keeps this mock out of the next row.
    stop();
    expect(returned).toHaveBeenCalledTimes(1);
  });

  it('a browser without notifications opens nothing and blocks nothing', async () => {
    // With the global gone the question is skipped, and the visit keeps its initial 'opened'.
    delete (globalThis as { Notification?: unknown }).Notification;
    await expect(openAppSettings()).resolves.toBe('opened');
  });
});
