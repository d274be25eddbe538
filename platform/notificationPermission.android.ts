import { PermissionsAndroid, Platform } from 'react-native';

import { logger } from '@/constants/logger';

/** First Android version (13, API level 33) on which posting notifications needs a permission. */
export const POST_NOTIFICATIONS_API_LEVEL = 33;

/**
 * Whether the app may post notifications: asks the platform on Android 13 and later (no
 * prompt is shown); null below that, where there is no such permission. A failing check counts
 * as refused.
 */
export async function isPostNotificationsGranted(): Promise<boolean | null> {
  if (typeof Platform.Version !== 'number' || Platform.Version < POST_NOTIFICATIONS_API_LEVEL) {
    return null;
  }
  try {
    return await PermissionsAndroid.check(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
  } catch (error) {
    logger.warn('checking the notification permission', error);
    return false;
  }
}

/**
 * Asks for the permission to post notifications on Android 13 and later (the system prompt
 * shows if it was never answered); null below that. A failing request counts as refused.
 */
export async function requestPostNotifications(): Promise<boolean | null> {
  if (typeof Platform.Version !== 'number' || Platform.Version < POST_NOTIFICATIONS_API_LEVEL) {
    return null;
  }
  try {
    const answer = await PermissionsAndroid.request(
      PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS,
    );
    return answer === PermissionsAndroid.RESULTS.GRANTED;
  } catch (error) {
    logger.warn('asking for the notification permission', error);
    return false;
  }
}
