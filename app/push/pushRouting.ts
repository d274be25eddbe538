import { isRecord } from '@/api/answers';
import { APPOINTMENT_TYPE_PREFIX, NotificationType, TURN_TYPE_MARK } from '@/constants/enums';
import { DEFAULT_SOUND_OPTION } from '@/constants/sounds';
import type { PushMessage } from '@/platform/pushTypes';

export type { PushMessage } from '@/platform/pushTypes';

/**
 * What the app does with a push message, as pure rules: which in-app event it raises in front,
 * whether it shows a local notification, and where a press or an opening leads. The handlers
 * that carry these out live beside this file.
 */

/** The data keys the app reads; a value that is missing or not text reads as "". */
export interface PushData {
  type: string;
  appointmentId: string;
  notificationId: string;
  conversationId: string;
  senderAvatar: string;
  senderFirstName: string;
  senderLastName: string;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The data keys of a message's `data` part ("" for each key that is missing or not text). */
export function readPushData(data: unknown): PushData {
  const record = isRecord(data) ? data : {};
  return {
    type: text(record.type),
    appointmentId: text(record.appointmentId),
    notificationId: text(record.notificationId),
    conversationId: text(record.conversationId),
    senderAvatar: text(record.senderAvatar),
    senderFirstName: text(record.senderFirstName),
    senderLastName: text(record.senderLastName),
  };
}

/** Only the text values of a `data` part, as a push service delivers them. */
export function textData(data: unknown): Record<string, string> {
  if (!isRecord(data)) return {};
  const kept: Record<string, string> = {};
  for (const [key, value] of Object.entries(data)) if (typeof value === 'string') kept[key] = value;
  return kept;
}

/** Title and body of a message's `notification` part ("" when missing or not text). */
export function readNotification(message: PushMessage): { title: string; body: string } {
  const part = isRecord(message.notification) ? message.notification : {};
  return { title: text(part.title), body: text(part.body) };
}

export const isAppointmentType = (type: string) => type.includes(APPOINTMENT_TYPE_PREFIX);
export const isTurnType = (type: string) => type.includes(TURN_TYPE_MARK);

const TURN_PRESS_TYPES: readonly string[] = [
  NotificationType.TURN_NEW,
  NotificationType.TURN_UPDATE,
  NotificationType.TURN_DELETE,
];

// Sounds ---------------------------------------------------------------------------------------

/** The turn sound when none was chosen. */
export const DEFAULT_ALARM_SOUND = DEFAULT_SOUND_OPTION.key;
export const SOUND_EXTENSION = '.wav';
/** The platform's own notification sound. */
export const DEFAULT_SOUND = 'default';

/**
 * The sound of a local notification: the chosen alarm sound (stored name, "korean" when none)
 * with ".wav" for turn messages; the platform's default sound for every other type.
 */
export function soundFor(type: string, storedSoundName: string | null): string {
  if (!isTurnType(type)) return DEFAULT_SOUND;
  return `${storedSoundName || DEFAULT_ALARM_SOUND}${SOUND_EXTENSION}`;
}

// Message in front -------------------------------------------------------------------------------

export interface ForegroundPlan {
  event: 'in-app-noti' | 'in-app-chat' | null;
  vibrate: boolean;
  /** A local notification is shown. */
  notify: boolean;
}

/** Where the app stands when a message arrives in front. */
export interface OpenScreen {
  routeName: string | undefined;
  /** The conversation shown, when the route is the conversation screen. */
  conversationId: string | undefined;
}

export const CONVERSATION_ROUTE = 'DetailConversation';
export const APPOINTMENT_DETAIL_ROUTE = 'DetailAppointment';

/** What a message in front leads to; null drops it (no type). */
export function foregroundPlan(data: PushData, open: OpenScreen): ForegroundPlan | null {
  const { type } = data;
  if (type === '') return null;
  const isChat = type === NotificationType.CHAT_NEW_MESSAGE;
  let event: ForegroundPlan['event'] = null;
  if (isAppointmentType(type)) event = 'in-app-noti';
  else if (isChat) event = 'in-app-chat';
  const showsThisConversation =
    isChat &&
    open.routeName === CONVERSATION_ROUTE &&
    open.conversationId !== undefined &&
    open.conversationId === data.conversationId;
  return { event, vibrate: event === 'in-app-chat', notify: !showsThisConversation };
}

// Targets ------------------------------------------------------------------------------------------

export interface AppointmentTarget {
  kind: 'appointment';
  appointmentId: string;
  notificationId: string;
}

export interface ChatTarget {
  kind: 'chat';
  conversationId: string;
  avatar: string;
  firstName: string;
  lastName: string;
}

export type PressTarget =
  { kind: 'event'; event: 'in-app-turn-new' | 'in-app-pos-new' } | AppointmentTarget | ChatTarget;

const chatTarget = (data: PushData): ChatTarget => ({
  kind: 'chat',
  conversationId: data.conversationId,
  avatar: data.senderAvatar,
  firstName: data.senderFirstName,
  lastName: data.senderLastName,
});

const appointmentTarget = (data: PushData): AppointmentTarget => ({
  kind: 'appointment',
  appointmentId: data.appointmentId,
  notificationId: data.notificationId,
});

/**
 * Where a press on a local notification in front leads; null: nowhere. A notification without
 * a title leads nowhere.
 */
export function pressTarget(title: string, data: PushData): PressTarget | null {
  if (title === '') return null;
  const { type } = data;
  if (TURN_PRESS_TYPES.includes(type)) return { kind: 'event', event: 'in-app-turn-new' };
  if (type === NotificationType.POS_NEW) return { kind: 'event', event: 'in-app-pos-new' };
  if (isAppointmentType(type)) {
    if (data.notificationId === '' || type === NotificationType.APPOINTMENT_DELETED) return null;
    return appointmentTarget(data);
  }
  if (type === NotificationType.CHAT_NEW_MESSAGE) return chatTarget(data);
  return null;
}

export type OpenedTarget =
  { kind: 'turn' } | { kind: 'pos' } | ChatTarget | (AppointmentTarget & { refreshLists: true });

/** Where a notification that brought the app from the background leads; null: nowhere. */
export function openedTarget(data: PushData): OpenedTarget | null {
  if (isTurnType(data.type)) return { kind: 'turn' };
  if (data.type === NotificationType.POS_NEW) return { kind: 'pos' };
  if (data.conversationId !== '') return chatTarget(data);
  if (data.appointmentId !== '') return { ...appointmentTarget(data), refreshLists: true };
  return null;
}

/** The targets a notification that started the app leaves for the profile's arrival. */
export interface PendingTargets {
  appointment: AppointmentTarget | null;
  chat: ChatTarget | null;
}

export const NO_PENDING_TARGETS: PendingTargets = { appointment: null, chat: null };

export type StartTarget = { kind: 'turn' } | { kind: 'pending'; pending: PendingTargets } | null;

/**
 * What a notification that started the app leads to: the "Turn" tab at once, or a target kept
 * until the profile has arrived. Nothing while the device is not registered for push messages.
 */
export function startTarget(message: PushMessage | null, registered: boolean): StartTarget {
  if (message === null || !registered) return null;
  const data = readPushData(message.data);
  if (isTurnType(data.type)) return { kind: 'turn' };
  if (!isRecord(message.data)) return null;
  if (data.type === NotificationType.CHAT_NEW_MESSAGE) {
    return { kind: 'pending', pending: { appointment: null, chat: chatTarget(data) } };
  }
  if (isAppointmentType(data.type)) {
    return { kind: 'pending', pending: { appointment: appointmentTarget(data), chat: null } };
  }
  return null;
}

/** The pending target to open once the profile is there: the appointment first, else the chat. */
export function pendingToOpen(pending: PendingTargets): AppointmentTarget | ChatTarget | null {
  return pending.appointment ?? pending.chat;
}
