import { authClient } from './clients';
import {
  API_REGISTER_NOTIFICATION,
  apiAppSettings,
  apiCountUnreadNoti,
  apiGetNotifications,
  apiMarkAsRead,
} from './paths';

/**
 * Notification and turn-call settings operations. Each resolves with the response body as the
 * back end sent it (check it before use) and rejects with an `ApiError`.
 */

/** Body of a mark-as-read: one notification, or all of them (`notificationId` null). */
export interface MarkAsReadBody {
  companyId: string;
  isAll: boolean;
  notificationId: string | number | null;
}

/** Body of a device registration for push messages. */
export interface DeviceRegistration {
  token: string;
  deviceId: string;
}

/** The employee's turn-call settings. */
export interface AppSettings {
  appNotificationSoundFile: string | null;
  appNotificationMaxCallTime: number | null;
}

export async function getNotifications(
  companyId: string,
  page: number,
  limit: number,
): Promise<unknown> {
  return (await authClient.get<unknown>(apiGetNotifications(companyId, page, limit))).data;
}

export async function countUnreadNoti(companyId: string): Promise<unknown> {
  return (await authClient.get<unknown>(apiCountUnreadNoti(companyId))).data;
}

export async function markAsRead(companyId: string, body: MarkAsReadBody): Promise<unknown> {
  return (await authClient.put<unknown>(apiMarkAsRead(companyId), body)).data;
}

export async function registerNotification(body: DeviceRegistration): Promise<unknown> {
  return (await authClient.post<unknown>(API_REGISTER_NOTIFICATION, body)).data;
}

export async function getAppSettings(employeeId: string): Promise<unknown> {
  return (await authClient.get<unknown>(apiAppSettings(employeeId))).data;
}

export async function setAppSettings(employeeId: string, settings: AppSettings): Promise<unknown> {
  return (await authClient.put<unknown>(apiAppSettings(employeeId), settings)).data;
}
