/** Keys of the values the app keeps on the device. All values are strings. */
export const AUTH_TOKEN = 'AUTH_TOKEN';
export const USERNAME = 'USERNAME';
export const APPOINTMENT_TOGGLE_TYPE = 'APPOINTMENT_TOGGLE_TYPE';
export const NOTI_REGISTERED = 'NOTI_REGISTERED';
export const PREPARE_ENABLE = 'PREPARE_ENABLE';
export const NOTI_SOUND_NAME = 'NOTI_SOUND_NAME';
export const LAST_DATE_CHECK_VERSION = 'LAST_DATE_CHECK_VERSION';
export const FIREBASE_CHAT_AUTH_TOKEN = 'FIREBASE_CHAT_AUTH_TOKEN';

/** Key of the last version-check date of one app version: "LAST_DATE_CHECK_VERSION1.0.12". */
export function keyLastDateCheckVersion(version: string): string {
  return LAST_DATE_CHECK_VERSION + version;
}

/** Keys whose values are secrets: they live in the secure store, never in plain storage. */
export const SECRET_KEYS: readonly string[] = [AUTH_TOKEN, FIREBASE_CHAT_AUTH_TOKEN];

/** The salon server a sandbox build was pointed at on the phone (its origin). */
export const SALON_SERVER = 'SALON_SERVER';
