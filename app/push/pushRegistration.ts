import { logger } from '@/constants/logger';
import { uniqueDeviceId } from '@/platform/deviceId';
import { requestPostNotifications } from '@/platform/notificationPermission';
import {
  getPushToken,
  isRegisteredForRemoteMessages,
  registerForRemoteMessages,
  requestPushPermission,
} from '@/platform/pushMessaging';
import { NOTI_REGISTERED } from '@/storage/keys';
import { getValueAsync } from '@/storage/storage';
import { useAuthStore } from '@/stores/useAuthStore';
import { useNotificationStore } from '@/stores/useNotificationStore';

/**
 * Registration of this device for push messages, once per sign-in: the permissions the
 * platform asks for, then the push token to the back end. The back end's registration is kept
 * under NOTI_REGISTERED until the logout clears it.
 */

let underWay = false;

const setDisabled = (disabled: boolean) =>
  useNotificationStore.getState().setNotificationUserDisable(disabled);

/** Whether the device is registered for remote messages; a failing check counts as not. */
export function isDeviceRegistered(): boolean {
  try {
    return isRegisteredForRemoteMessages();
  } catch (error) {
    logger.warn('checking the push registration', error);
    return false;
  }
}

/** Sends the push token to the back end, unless this sign-in has registered already. */
async function regiterFCMToken(): Promise<void> {
  const registered = await getValueAsync(NOTI_REGISTERED);
  if (registered) return;
  const token = await getPushToken();
  if (token === null) return;
  await useNotificationStore
    .getState()
    .onRegisterNotification({ token, deviceId: await uniqueDeviceId() });
}

/** Registers for remote messages where that is a step of its own, then sends the token. */
export async function checkToRegisterForRemoteMessage(): Promise<void> {
  if (!isDeviceRegistered()) {
    try {
      await registerForRemoteMessages();
    } catch (error) {
      // The token is asked for all the same.
      logger.warn('registering for remote messages', error);
    }
  }
  await regiterFCMToken();
}

/** With a session: asks for the push permission and, once it is given, registers. */
async function requestUserPermission(): Promise<void> {
  if (!useAuthStore.getState().auth?.token) return;
  if ((await requestPushPermission()) === 'denied') {
    setDisabled(true);
    return;
  }
  setDisabled(false);
  await checkToRegisterForRemoteMessage();
}

/**
 * The registration run at every change of the profile (and when the signed-in container
 * shows). Only one runs at a time: a call while one is under way does nothing, so overlapping
 * calls send one registration. Never rejects.
 */
export async function checkToRegisterFCMToken(): Promise<void> {
  if (underWay) return;
  underWay = true;
  try {
    // Android 13 and later: the permission to post notifications comes first.
    const mayPost = await requestPostNotifications();
    if (mayPost === false) {
      setDisabled(true);
      return;
    }
    if (mayPost === true) setDisabled(false);
    await requestUserPermission();
  } catch (error) {
    logger.warn('registering for push messages', error);
  } finally {
    underWay = false;
  }
}
