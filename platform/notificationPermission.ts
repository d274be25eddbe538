/**
 * Whether the app may post notifications, for platforms where that is a runtime permission
 * the user can change in the system settings (Android 13 and later). Here it is not one, so
 * there is nothing to ask: null.
 */
export function isPostNotificationsGranted(): Promise<boolean | null> {
  return Promise.resolve(null);
}

/**
 * Asks for the permission to post notifications where it is a runtime permission (Android 13
 * and later; the system prompt shows if it was never answered). Here it is not one: null.
 */
export function requestPostNotifications(): Promise<boolean | null> {
  return Promise.resolve(null);
}
