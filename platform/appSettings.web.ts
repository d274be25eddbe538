import { logger } from '@/constants/logger';

/**
 * A browser has no settings page of the app to open; the nearest thing is its own question
 * for the notification permission, asked again here (a browser where the user blocked it
 * answers at once). Once answered, the listeners hear of the "return".
 */
const listeners = new Set<() => void>();

export async function openAppSettings(): Promise<void> {
  try {
    if (typeof Notification !== 'undefined') await Notification.requestPermission();
  } catch (error) {
    logger.warn('asking for the notification permission', error);
  }
  for (const listener of [...listeners]) listener();
}

/** The page does not leave for the settings, so it reports the return itself. */
export function onReturnFromSettings(listener: () => void): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}
