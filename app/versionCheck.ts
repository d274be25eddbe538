import { logger } from '@/constants/logger';
import { putOffDate } from '@/constants/versionRules';
import { openStorePage } from '@/platform/storePage';
import { keyLastDateCheckVersion } from '@/storage/keys';
import { setKeyAsync } from '@/storage/storage';

/**
 * Putting an update offer off, and opening the store page for it; the rules of which offer is
 * due live in `constants/versionRules.ts`.
 */

/** Puts an offer of `version` off until a day has passed: stores today's UTC date for it. */
export function markAsReadToday(version: string, now: Date = new Date()): void {
  setKeyAsync(keyLastDateCheckVersion(version), putOffDate(now)).catch((error: unknown) =>
    logger.warn('putting the update offer off', error),
  );
}

/** Puts the offer off like a dismissal, then opens the app's store page where that can be done. */
export function goToAppStore(version: string): Promise<boolean> {
  markAsReadToday(version);
  return openStorePage();
}
