import * as Notifications from 'expo-notifications';
// A named import: the lint's namespace check does not see the enums the package re-exports.
import { AndroidImportance } from 'expo-notifications';
import { Platform } from 'react-native';

import type { LocalNotification, LocalNotificationPress } from './pushTypes';
import { IOS_CRITICAL_ALERTS } from '@/constants/settings';

/**
 * Local notifications on phones (expo-notifications).
 *
 * Android: every notification goes out on a channel with importance high, vibration and the
 * sound. A channel's sound cannot change once the channel exists, so each sound has its own
 * channel: "sound" for the platform's default sound, "sound_<name>" for an alarm sound. The
 * sound files are built into the app by the notifications config plugin (app.config.ts).
 *
 * iOS: critical alerts only in builds with Apple's permission for them (`IOS_CRITICAL_ALERTS`);
 * there the default sound goes out as a critical alert with the critical sound. A custom sound
 * cannot ride on a critical alert here, so an alarm sound, and every notification of a build
 * without the permission, goes out time-sensitive (the strongest level without it).
 */

export const CHANNEL_ID = 'sound';
export const CHANNEL_NAME = 'Velvane Staff';
const DEFAULT_SOUND = 'default';

let handlerInstalled = false;

/** Shows notifications that are posted while the app is in front, with their sound. */
function installForegroundHandler(): void {
  if (handlerInstalled) return;
  handlerInstalled = true;
  Notifications.setNotificationHandler({
    handleNotification: () =>
      Promise.resolve({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: false,
      }),
  });
}

/** The sound's name without its extension ("korean.wav" → "korean"). */
export function soundBaseName(sound: string): string {
  return sound.replace(/\.wav$/i, '');
}

/** The Android channel of a sound. */
export function channelIdFor(sound: string): string {
  const base = soundBaseName(sound);
  return base === DEFAULT_SOUND ? CHANNEL_ID : `${CHANNEL_ID}_${base}`;
}

async function androidChannel(sound: string): Promise<string> {
  const id = channelIdFor(sound);
  await Notifications.setNotificationChannelAsync(id, {
    name: CHANNEL_NAME,
    importance: AndroidImportance.HIGH,
    enableVibrate: true,
    sound: soundBaseName(sound),
  });
  return id;
}

function iosContent(sound: string): Partial<Notifications.NotificationContentInput> {
  if (sound === DEFAULT_SOUND && IOS_CRITICAL_ALERTS) {
    return { sound: 'defaultCritical', interruptionLevel: 'critical' };
  }
  return { sound, interruptionLevel: 'timeSensitive' };
}

/** Shows a notification now. Rejects when the platform refuses it. */
export async function showLocalNotification(notification: LocalNotification): Promise<void> {
  installForegroundHandler();
  const { title, body, data, sound } = notification;
  if (Platform.OS === 'android') {
    const channelId = await androidChannel(sound);
    await Notifications.scheduleNotificationAsync({
      content: {
        title,
        body,
        data,
        sound: soundBaseName(sound),
        priority: Notifications.AndroidNotificationPriority.HIGH,
      },
      trigger: { channelId },
    });
    return;
  }
  await Notifications.scheduleNotificationAsync({
    content: { title, body, data, ...iosContent(sound) },
    trigger: null,
  });
}

/** Presses on shown notifications; gives the end of the subscription. */
export function onLocalNotificationPress(
  listener: (press: LocalNotificationPress) => void,
): () => void {
  installForegroundHandler();
  const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
    const { title, data } = response.notification.request.content;
    listener({ title: title ?? '', data });
  });
  return () => subscription.remove();
}
