import dayjs from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';

dayjs.extend(relativeTime);

/**
 * A date-time told relative to `now` in English words ("a few seconds ago", "5 minutes ago",
 * "2 days ago"); "" when the text is no date-time.
 */
export function timeAgo(dateTime: string, now: Date = new Date()): string {
  if (dateTime === '') return '';
  const value = dayjs(dateTime);
  return value.isValid() ? value.from(now) : '';
}
