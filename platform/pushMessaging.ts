import {
  AuthorizationStatus,
  deleteToken,
  getInitialNotification,
  getMessaging,
  getToken,
  isDeviceRegisteredForRemoteMessages,
  onMessage,
  onNotificationOpenedApp,
  registerDeviceForRemoteMessages,
  requestPermission,
  unregisterDeviceForRemoteMessages,
} from '@react-native-firebase/messaging';
import { Platform } from 'react-native';

import type { PushMessage, PushPermission } from './pushTypes';
import { IOS_CRITICAL_ALERTS } from '@/constants/settings';

/**
 * Push messages on phones: Firebase Cloud Messaging through React Native Firebase. Every call
 * that can fail natively (no Firebase project configured in the build, no Play services)
 * rejects; callers decide what a failure means.
 */

/** Messages that arrive while the app is in front; gives the end of the subscription. */
export function onForegroundMessage(
  listener: (message: PushMessage) => void,
  _bearerToken: string,
): () => void {
  return onMessage(getMessaging(), (message) => listener(message));
}

/** The message whose notification started the app, if any. */
export async function getStartMessage(): Promise<PushMessage | null> {
  return (await getInitialNotification(getMessaging())) ?? null;
}

/** Notifications that brought the app back from the background. */
export function onOpenedFromBackground(listener: (message: PushMessage) => void): () => void {
  return onNotificationOpenedApp(getMessaging(), (message) => listener(message));
}

/**
 * Asks for the permission to show push messages (iOS prompts; Android answers at once);
 * critical alerts only in builds that may send them.
 */
export async function requestPushPermission(): Promise<PushPermission> {
  const status = await requestPermission(getMessaging(), {
    alert: true,
    badge: true,
    sound: true,
    criticalAlert: IOS_CRITICAL_ALERTS,
  });
  return status === AuthorizationStatus.AUTHORIZED || status === AuthorizationStatus.PROVISIONAL
    ? 'granted'
    : 'denied';
}

/** Whether the device is registered for remote messages (always so on Android). */
export function isRegisteredForRemoteMessages(): boolean {
  return isDeviceRegisteredForRemoteMessages(getMessaging());
}

/** Registers the device for remote messages where that is a step of its own (iOS). */
export async function registerForRemoteMessages(): Promise<void> {
  if (Platform.OS !== 'ios') return;
  await registerDeviceForRemoteMessages(getMessaging());
}

/** This installation's push token, or null when the service gives none. */
export async function getPushToken(): Promise<string | null> {
  const token = await getToken(getMessaging());
  return token === '' ? null : token;
}

/** Ends push delivery to this device: deletes the token (Android), unregisters (iOS). */
export async function removePushToken(): Promise<void> {
  if (Platform.OS === 'ios') await unregisterDeviceForRemoteMessages(getMessaging());
  else await deleteToken(getMessaging());
}
