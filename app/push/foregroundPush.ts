import { Vibration } from 'react-native';

import { navigateRoot, openConversationFromPress, openScreen } from './pushNavigation';
import {
  APPOINTMENT_DETAIL_ROUTE,
  foregroundPlan,
  isTurnType,
  type PushMessage,
  pressTarget,
  readNotification,
  readPushData,
  soundFor,
  textData,
} from './pushRouting';
import { playTurnAlarm } from './turnAlarm';
import { logger } from '@/constants/logger';
import { eventEmitter } from '@/events/eventEmitter';
import { showLocalNotification } from '@/platform/localNotifications';
import type { LocalNotificationPress } from '@/platform/pushTypes';
import { NOTI_SOUND_NAME } from '@/storage/keys';
import { getValueAsync } from '@/storage/storage';

async function storedSoundName(): Promise<string | null> {
  try {
    return await getValueAsync(NOTI_SOUND_NAME);
  } catch (error) {
    logger.warn('reading the turn sound', error);
    return null;
  }
}

/**
 * A message that arrived while the app is in front: the in-app event of its kind, a vibration
 * for a chat message, and a local notification with its sound, except for a chat message of
 * the conversation on screen. Messages without a type are dropped. Never rejects.
 */
export async function handleForegroundMessage(message: PushMessage): Promise<void> {
  const data = readPushData(message.data);
  const plan = foregroundPlan(data, openScreen());
  if (plan === null) return;
  if (plan.event !== null) eventEmitter.emit(plan.event);
  if (plan.vibrate) Vibration.vibrate();
  if (!plan.notify) return;
  const sound = soundFor(data.type, await storedSoundName());
  // A turn call sounds its alarm in front as the phones' notifications do.
  if (isTurnType(data.type)) playTurnAlarm(sound);
  try {
    await showLocalNotification({
      ...readNotification(message),
      data: textData(message.data),
      sound,
    });
  } catch (error) {
    logger.warn('showing a notification', error);
  }
}

/** A press on a local notification while the app runs: opens what the notification is about. */
export function handleNotificationPress(press: LocalNotificationPress): void {
  const target = pressTarget(press.title, readPushData(press.data));
  if (target === null) return;
  switch (target.kind) {
    case 'event':
      eventEmitter.emit(target.event);
      return;
    case 'appointment':
      navigateRoot(APPOINTMENT_DETAIL_ROUTE, {
        parentAppointmentId: target.appointmentId,
        notificationId: target.notificationId,
      });
      return;
    case 'chat':
      openConversationFromPress(target);
  }
}
