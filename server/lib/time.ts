/**
 * Date and time texts in the forms the app reads.
 *
 * - Local wall time without offset, "YYYY-MM-DDTHH:mm:ss": appointment times (the app reads a
 *   time without offset as local time).
 * - UTC with seven fraction digits, "YYYY-MM-DDTHH:mm:ss.SSSSSSSZ": chat times.
 * - "MM/D/YYYY HH:mm:ss A": turn creation times in the realtime tree.
 */

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/** Local "YYYY-MM-DDTHH:mm:ss". */
export function localDateTime(d: Date): string {
  return `${localDate(d)}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** Local "YYYY-MM-DD". */
export function localDate(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** UTC "YYYY-MM-DDTHH:mm:ss.SSSSSSSZ" (milliseconds followed by four zeros). */
export function utcSevenDigits(d: Date): string {
  return d.toISOString().replace(/\.(\d{3})Z$/, '.$10000Z');
}

/** Local "MM/D/YYYY HH:mm:ss A" exactly as the pattern's tokens say (24-hour HH with the AM/PM marker). */
export function turnCreatedOn(d: Date): string {
  const marker = d.getHours() < 12 ? 'AM' : 'PM';
  return `${pad(d.getMonth() + 1)}/${d.getDate()}/${d.getFullYear()} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())} ${marker}`;
}

/** The local midnight that begins the day of `d`, moved by `days` days. */
export function startOfDay(d: Date, days = 0): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + days, 0, 0, 0, 0);
}

/** Local time on the day of `d` (moved by `days`) at hour:minute. */
export function atTime(d: Date, days: number, hour: number, minute: number): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + days, hour, minute, 0, 0);
}

const LOCAL_TEXT =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?)?(Z|[+-]\d{2}:?\d{2})?$/;

/**
 * Reads a date-time text of a query or body: "YYYY-MM-DD", optionally with "THH:mm", seconds,
 * a fraction and an offset. Without an offset it is local time. Returns null when it is not such
 * a text or names an impossible date.
 */
export function parseDateTime(text: string): Date | null {
  const m = LOCAL_TEXT.exec(text.trim());
  if (!m) return null;
  const [, y, mo, da, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(da);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  const ms = frac === '' ? 0 : Math.floor(Number(`0.${frac}`) * 1000);
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) {
    return null;
  }
  let date: Date;
  if (zone === undefined) {
    date = new Date(year, month - 1, day, hour, minute, second, ms);
    if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day)
      return null;
  } else {
    const utc = Date.UTC(year, month - 1, day, hour, minute, second, ms);
    const check = new Date(Date.UTC(year, month - 1, day));
    if (check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day) return null;
    let offsetMinutes = 0;
    if (zone !== 'Z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4)));
    }
    date = new Date(utc - offsetMinutes * 60_000);
  }
  return Number.isNaN(date.getTime()) ? null : date;
}
