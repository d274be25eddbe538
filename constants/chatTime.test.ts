/*
 * Checks that chat times are read as UTC instants and written in local time or as relative words.
 * Expected values come from one fixed instant or from local digits, so the results hold in
 * whatever time zone the tests run.
 */
import dayjs from 'dayjs';

import {
  chatTimeAsLocal,
  JUST_NOW,
  messageTimeText,
  readChatTime,
  relativeChatTime,
} from './chatTime';

const utc = '2026-05-04T09:10:03.2500000Z';
/**
 * `Date.UTC` counts months from 0, so 4 is May.
 */
const instant = Date.UTC(2026, 4, 4, 9, 10, 3, 250);

describe('chat times', () => {
  it.each([
    ['seven fraction digits and Z', utc],
    ['an offset', '2026-05-04T16:10:03.2500000+07:00'],
    ['no zone (taken as UTC)', '2026-05-04T09:10:03.250'],
  ])('reads a time with %s', (_case, text) => {
    expect(readChatTime(text)?.valueOf()).toBe(instant);
  });

  // One row of four values: the rest parameter gathers them, so a single test loops over them.
  it.each([['', null, 42, 'May the fourth']])('reads nothing from %p', (...values) => {
    for (const value of values) expect(readChatTime(value)).toBeNull();
  });

  it('writes local times', () => {
    const local = dayjs(instant);
    expect(chatTimeAsLocal(utc)).toBe(local.format('YYYY-MM-DDTHH:mm:ss.SSS'));
    expect(messageTimeText('soon')).toBe('');
  });

  it.each([
    ['2026-12-24T20:59:00', 'Dec 24, 08:59 PM'],
    ['2026-12-24T12:05:00', 'Dec 24, 12:05 PM'],
    ['2026-12-25T00:30:00', 'Dec 25, 12:30 AM'],
    ['2026-05-04T09:10:03', 'May 04, 09:10 AM'],
  ])('writes the local time %s on the 12-hour clock as %p', (local, shown) => {
    // The local digits go out as UTC and must come back as the same local hour.
    expect(messageTimeText(dayjs(local).toISOString())).toBe(shown);
  });

  const now = dayjs(instant);
  // 70 minutes still rounds to "an hour ago"; a time 2 minutes ahead is clamped to `now`.
  it.each([
    [JUST_NOW, now.subtract(10, 'second')],
    [JUST_NOW, now.add(2, 'minute')],
    ['5 minutes ago', now.subtract(5, 'minute')],
    ['an hour ago', now.subtract(70, 'minute')],
    ['3 days ago', now.subtract(3, 'day')],
  ])('tells %p', (words, time) => {
    expect(relativeChatTime(time.toISOString(), now)).toBe(words);
  });
});
