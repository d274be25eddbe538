/** Appointment states as they travel in data, storage and push messages. */
export const AppointmentStatus = {
  WaitingAccept: 'WaitingAccept',
  Accepted: 'Accepted',
  WaitingCancel: 'Cancel',
  Canceled: 'Canceled',
  Done: 'Done',
  Block: 'Block',
} as const;
// The value table and the union of its values share the name.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type AppointmentStatus = (typeof AppointmentStatus)[keyof typeof AppointmentStatus];
export type AppointmentStatusValue = AppointmentStatus;

/** How the Appointments tab shows its data. */
export const AppointmentDisplayType = {
  TYPE_LIST: 'TYPE_LIST',
  TYPE_SCHEDULE: 'TYPE_SCHEDULE',
} as const;
// The value table and the union of its values share the name.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type AppointmentDisplayType =
  (typeof AppointmentDisplayType)[keyof typeof AppointmentDisplayType];
export type AppointmentDisplayTypeValue = AppointmentDisplayType;

/** The `type` field of a push message's data. */
export const NotificationType = {
  APPOINTMENT_ACCEPTED: 'APPOINTMENT.Accepted',
  APPOINTMENT_WAITING_ACCEPT: 'APPOINTMENT.WaitingAccept',
  APPOINTMENT_CANCEL: 'APPOINTMENT.Cancel',
  APPOINTMENT_DELETED: 'APPOINTMENT.DELETED',
  APPOINTMENT_CAME: 'APPOINTMENT.CAME',
  PROMOTION: 'PROMOTION',
  CHAT_NEW_MESSAGE: 'CHAT.NEW_MESSAGE',
  TURN_NEW: 'TURN_MANAGE.NEW',
  TURN_DELETE: 'TURN_MANAGE.DELETED',
  TURN_UPDATE: 'TURN_MANAGE.UPDATE',
  POS_NEW: 'POS_MANAGE.NEW',
} as const;
// The value table and the union of its values share the name.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type NotificationType = (typeof NotificationType)[keyof typeof NotificationType];
export type NotificationTypeValue = NotificationType;

/** Every appointment notification type starts with this. */
export const APPOINTMENT_TYPE_PREFIX = 'APPOINTMENT.';
/** Every turn notification type contains this. */
export const TURN_TYPE_MARK = 'TURN_MANAGE';
