/**
 * The app's version rules: which offered version is newer than the installed one, when an
 * offer that was put off is due again, and what putting an offer off stores. The user store's
 * `onCheckAppNewVersion` decides with them; the tab container's prompt puts offers off
 * (`app/versionCheck.ts`).
 */

/** The numbers of a version text, part by part ("1.0.10" → [1, 0, 10]); a part without digits is 0. */
function versionParts(version: string): number[] {
  return version
    .trim()
    .split('.')
    .map((part) => {
      const digits = /^\d+/.exec(part.trim());
      return digits ? Number(digits[0]) : 0;
    });
}

/**
 * Whether `offered` is a later version than `installed`, compared part by part as numbers; a
 * missing part counts 0 (1.0.10 is later than 1.0.9, 1.3.0 later than 1.2.10, 1.2 equals 1.2.0).
 */
export function isNewerVersion(offered: string, installed: string): boolean {
  const a = versionParts(offered);
  const b = versionParts(installed);
  for (let i = 0; i < Math.max(a.length, b.length); i += 1) {
    const difference = (a[i] ?? 0) - (b[i] ?? 0);
    if (difference !== 0) return difference > 0;
  }
  return false;
}

const MS_PER_DAY = 24 * 60 * 60 * 1000;

/**
 * Whether an offer put off on `storedDate` ("YYYY-MM-DD", written by `markAsReadToday`) is due
 * again at `now`: a whole day must have passed since the local midnight that began that date.
 * Nothing stored, or a date that cannot be read, means the offer is due.
 */
export function isPutOffOver(storedDate: string | null, now: Date): boolean {
  const match = storedDate === null ? null : /^(\d{4})-(\d{2})-(\d{2})$/.exec(storedDate);
  if (!match) return true;
  const [year, month, day] = [Number(match[1]), Number(match[2]) - 1, Number(match[3])];
  const start = new Date(year, month, day);
  if (start.getFullYear() !== year || start.getMonth() !== month || start.getDate() !== day) {
    return true;
  }
  // Count calendar time: a day that lost or gained an hour to a clock change is still a day.
  const offset = (start.getTimezoneOffset() - now.getTimezoneOffset()) * 60 * 1000;
  return Math.trunc((now.getTime() - start.getTime() + offset) / MS_PER_DAY) > 0;
}

/** The date to store when an offer is put off at `now`: its calendar date in UTC, "YYYY-MM-DD". */
export function putOffDate(now: Date): string {
  return now.toISOString().slice(0, 10);
}
