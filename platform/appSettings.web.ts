import type { SettingsVisit } from './appSettingsTypes';
import { logger } from '@/constants/logger';

/**
 * A browser has no settings page of the app to open; the nearest thing is its own question
 * for the notification permission, asked again here. A browser where the user blocked it
 * answers at once, without asking: then only its site settings can allow them again, which
 * the answer says. Once answered, the listeners hear of the "return".
 */
const listeners = new Set<() => void>();

export async function openAppSettings(): Promise<SettingsVisit> {
  let visit: SettingsVisit = 'opened';
  try {
    if (typeof Notification !== 'undefined') {
      const answer = await Notification.requestPermission();
      if (answer === 'denied') visit = 'blockedInBrowser';
    }
  } catch (error) {
    logger.warn('asking for the notification permission', error);
  }
  for (const listener of [...listeners]) listener();
  return visit;
}

/** The page does not leave for the settings, so it reports the return itself. */
export function onReturnFromSettings(listener: () => void): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}
