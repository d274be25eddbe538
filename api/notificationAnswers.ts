import { dataOf, isRecord, numberOf, recordsOf, textOf, type UnknownRecord } from './answers';
import type { AppSettings } from './notifications';

/** One notification of the list, with the fields the app reads checked. */
export interface NotificationRecord {
  [field: string]: unknown;
  /** The notification's id as text (ids sent as numbers read as their digits). */
  notificationId: string;
  /** One of the `NotificationType` values, e.g. "APPOINTMENT.Accepted". */
  type: string;
  title: string;
  body: string;
  createdOnDate: string;
  read: boolean;
  /** For appointment notifications, the appointment's parent id. */
  entityId: string;
}

/** Call counts the settings offer (the rows of the call-times table). */
const MIN_CALL_TIME = 1;
const MAX_CALL_TIME = 5;

function notificationOf(record: UnknownRecord): NotificationRecord {
  return {
    ...record,
    notificationId: textOf(record.notificationId),
    type: textOf(record.type),
    title: textOf(record.title),
    body: textOf(record.body),
    createdOnDate: textOf(record.createdOnDate),
    read: record.read === true,
    entityId: textOf(record.entityId),
  };
}

/** A call count 1-5, given as a number or as its decimal text ("3"); null otherwise. */
function callCountOf(value: unknown): number | null {
  const calls =
    typeof value === 'string' && /^\s*\d+\s*$/.test(value) ? Number(value.trim()) : value;
  return typeof calls === 'number' &&
    Number.isInteger(calls) &&
    calls >= MIN_CALL_TIME &&
    calls <= MAX_CALL_TIME
    ? calls
    : null;
}

/**
 * Settings as the back end sent them: a sound key (null when none), a call count 1-5 (sent as
 * a number or its text) or null.
 */
export function appSettingsOf(data: UnknownRecord): AppSettings {
  const sound = data.appNotificationSoundFile;
  return {
    appNotificationSoundFile: typeof sound === 'string' ? sound : null,
    appNotificationMaxCallTime: callCountOf(data.appNotificationMaxCallTime),
  };
}

/** One page of a list answer's `data`: its notifications and the total; null when it is no page. */
export function notificationPageOf(
  data: unknown,
): { items: NotificationRecord[]; total: number } | null {
  if (!isRecord(data) || !Array.isArray(data.items)) return null;
  return { items: recordsOf(data.items).map(notificationOf), total: numberOf(data.total) };
}

/** The unread count of a count answer: a whole number from 0, else null. */
export function readUnreadCount(body: unknown): number | null {
  const data = dataOf(body);
  if (!isRecord(data)) return null;
  const { unRead } = data;
  return typeof unRead === 'number' && Number.isInteger(unRead) && unRead >= 0 ? unRead : null;
}

/** The page of a notification-list answer; null when its `data` is no page. */
export function readNotificationPage(
  body: unknown,
): { items: NotificationRecord[]; total: number } | null {
  return notificationPageOf(dataOf(body));
}

/** The turn-call settings of a settings answer; null when its `data` is not a record. */
export function readAppSettings(body: unknown): AppSettings | null {
  const data = dataOf(body);
  return isRecord(data) ? appSettingsOf(data) : null;
}
