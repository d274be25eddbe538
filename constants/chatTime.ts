import dayjs, { type Dayjs } from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';
import utc from 'dayjs/plugin/utc';

import { parseDate } from './dates';

dayjs.extend(utc);
dayjs.extend(relativeTime);

/** How the chat back end and the realtime tree write times: UTC, seven fraction digits, a zone. */
export const chatUtcPattern = 'YYYY-MM-DDTHH:mm:ss.SSSSSSSZ';
/** Local times written by the app itself (the optimistic copy of a sent message). */
export const chatLocalPattern = 'YYYY-MM-DDTHH:mm:ss.SSS';
/** Time under a message, on the 12-hour clock ("Dec 24, 08:59 PM"). */
export const chatMessageTimePattern = 'MMM DD, hh:mm A';

/** The wording of the newest band of relative times, and what the list shows instead. */
const NEWEST_BAND = 'a few seconds ago';
export const JUST_NOW = 'just now';

/**
 * A chat time taken as UTC: text with a zone is read with it, text without one counts as UTC.
 * Null when the text is not a date-time.
 */
export function readChatTime(text: unknown): Dayjs | null {
  if (typeof text !== 'string' || text.trim() === '') return null;
  const zoned = parseDate(text, chatUtcPattern);
  if (zoned !== null) return zoned;
  const plain = parseDate(text, chatLocalPattern) ?? parseDate(text, 'YYYY-MM-DDTHH:mm:ss');
  if (plain === null) return null;
  // Read as local digits; the same digits in UTC.
  return dayjs.utc(plain.format('YYYY-MM-DDTHH:mm:ss.SSS'));
}

/** "just now", "5 minutes ago", "2 days ago"; times ahead of the clock count as now; "" when unreadable. */
export function relativeChatTime(text: unknown, now: Dayjs = dayjs()): string {
  const time = readChatTime(text);
  if (time === null) return '';
  const shown = time.isAfter(now) ? now : time;
  const words = shown.from(now);
  return words === NEWEST_BAND ? JUST_NOW : words;
}

/** The time under a message, in local time ("May 04, 09:10 AM"); "" when unreadable. */
export function messageTimeText(text: unknown): string {
  const time = readChatTime(text);
  return time === null ? '' : time.local().format(chatMessageTimePattern);
}

/** A UTC chat time written as local time with `chatLocalPattern`; "" when unreadable. */
export function chatTimeAsLocal(text: unknown): string {
  const time = readChatTime(text);
  return time === null ? '' : time.local().format(chatLocalPattern);
}

/** Now, in local time, as the optimistic copy of a sent message carries it. */
export function localNowText(now: Dayjs = dayjs()): string {
  return now.format(chatLocalPattern);
}
