import { installedAppVersion } from '../platform/appVersion';
import { openStorePage } from '../platform/storePage';
import { keyLastDateCheckVersion } from '../storage/keys';
import { setKeyAsync } from '../storage/storage';
import { putOffDate, useUsersStore, type UpdateOffer } from '../stores/useUsersStore';

export type { UpdateOffer } from '../stores/useUsersStore';

const ignore = (): void => undefined;

/**
 * Asks the back end for the newest version and gives the offer to show for the installed one
 * (the user store decides, with its once-a-day rule), or null. Never rejects.
 */
export async function checkAppVersion(): Promise<UpdateOffer | null> {
  try {
    return await useUsersStore.getState().onCheckAppNewVersion(installedAppVersion());
  } catch {
    return null;
  }
}

/** Puts an offer of `version` off until a day has passed: stores today's UTC date for it. */
export function markAsReadToday(version: string, now: Date = new Date()): void {
  setKeyAsync(keyLastDateCheckVersion(version), putOffDate(now)).catch(ignore);
}

/** Puts the offer off like a dismissal, then opens the app's store page where that can be done. */
export function goToAppStore(version: string): Promise<boolean> {
  markAsReadToday(version);
  return openStorePage();
}
