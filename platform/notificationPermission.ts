/**
 * Whether the app may post notifications, for platforms where that is a runtime permission
 * the user can change in the system settings (Android 13 and later). Here it is not one, so
 * there is nothing to ask: null.
 */
export function isPostNotificationsGranted(): Promise<boolean | null> {
  return Promise.resolve(null);
}
