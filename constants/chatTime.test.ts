import dayjs from 'dayjs';

import {
  chatTimeAsLocal,
  JUST_NOW,
  messageTimeText,
  readChatTime,
  relativeChatTime,
} from './chatTime';

const utc = '2026-05-04T09:10:03.2500000Z';
const instant = Date.UTC(2026, 4, 4, 9, 10, 3, 250);

describe('chat times', () => {
  it.each([
    ['seven fraction digits and Z', utc],
    ['an offset', '2026-05-04T16:10:03.2500000+07:00'],
    ['no zone (taken as UTC)', '2026-05-04T09:10:03.250'],
  ])('reads a time with %s', (_case, text) => {
    expect(readChatTime(text)?.valueOf()).toBe(instant);
  });

  it.each([['', null, 42, 'May the fourth']])('reads nothing from %p', (...values) => {
    for (const value of values) expect(readChatTime(value)).toBeNull();
  });

  it('writes local times', () => {
    const local = dayjs(instant);
    expect(chatTimeAsLocal(utc)).toBe(local.format('YYYY-MM-DDTHH:mm:ss.SSS'));
    expect(messageTimeText(utc)).toBe(local.format('MMM DD, HH:mm A'));
    expect(messageTimeText('soon')).toBe('');
  });

  const now = dayjs(instant);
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
