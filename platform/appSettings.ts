import { Linking } from 'react-native';

import type { SettingsVisit } from './appSettingsTypes';
import { logger } from '@/constants/logger';

/**
 * Opens the system's settings page of this app. The user comes back through the app's return
 * to the foreground, which the app state reports.
 */
export async function openAppSettings(): Promise<SettingsVisit> {
  try {
    await Linking.openSettings();
  } catch (error) {
    logger.warn('opening the app settings', error);
  }
  return 'opened';
}

/** Returns from the settings arrive as app-state reports here: nothing to subscribe to. */
export function onReturnFromSettings(_listener: () => void): () => void {
  return () => undefined;
}
