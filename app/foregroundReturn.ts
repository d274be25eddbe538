import { checkToRegisterFCMToken, checkToRegisterForRemoteMessage } from './push/pushRegistration';
import { logger } from '@/constants/logger';
import type { AppStateName } from '@/platform/appState';
import { isPostNotificationsGranted } from '@/platform/notificationPermission';
import { RECHECK_REGISTRATION_ON_RETURN } from '@/platform/registrationRecheck';
import { PREPARE_ENABLE } from '@/storage/keys';
import { getValueAsync, removeKeyAsync } from '@/storage/storage';
import { useNotificationStore } from '@/stores/useNotificationStore';

/** Delay between the app coming back to the front and the look at `PREPARE_ENABLE`. */
export const FOREGROUND_CHECK_DELAY_MS = 100;

/** Whether a state report brings the app back to the front from the background or inactive. */
export function isReturnToForeground(last: AppStateName, next: AppStateName): boolean {
  return (last === 'inactive' || last === 'background') && next === 'active';
}

/**
 * After a return to the front: when the notification list sent the user to the system
 * settings (it stores `PREPARE_ENABLE`), forget that and take over what they chose there for
 * posting notifications, on platforms where that is a permission (Android 13 and later), and
 * only when a session token was held when the container showed.
 */
export async function afterReturnToForeground(hadSessionToken: boolean): Promise<void> {
  let mark: string | null;
  try {
    mark = await getValueAsync(PREPARE_ENABLE);
  } catch (error) {
    logger.warn('reading the settings-visit mark', error);
    return;
  }
  if (mark !== PREPARE_ENABLE) return;
  removeKeyAsync(PREPARE_ENABLE).catch((error: unknown) =>
    logger.warn('removing the settings-visit mark', error),
  );
  // iOS (and the web build) ask for the push permission again through the registration.
  if (RECHECK_REGISTRATION_ON_RETURN) void checkToRegisterFCMToken();
  if (!hadSessionToken) return;
  const granted = await isPostNotificationsGranted();
  if (granted === null) return;
  useNotificationStore.getState().setNotificationUserDisable(!granted);
  if (granted) {
    await checkToRegisterForRemoteMessage().catch((error: unknown) =>
      logger.warn('registering for push messages', error),
    );
  }
}
