/** A push message as a push service hands it over; every part is checked before use. */
export interface PushMessage {
  notification?: { title?: unknown; body?: unknown } | null;
  data?: unknown;
}

/** The answer to the permission request for push messages. */
export type PushPermission = 'granted' | 'denied';

/** A local notification to show. `sound` is a file name ("korean.wav") or "default". */
export interface LocalNotification {
  title: string;
  body: string;
  data: Record<string, string>;
  sound: string;
}

/** A press on a shown local notification: its title and data as shown. */
export interface LocalNotificationPress {
  title: string;
  data: unknown;
}
