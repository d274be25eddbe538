import { authClient } from './clients';
import { apiAppointments, apiDetailAppointment, apiMarkAptAsRead } from './paths';

/**
 * Appointment operations. Each resolves with the response body as the back end sent it (check
 * it before use) and rejects with an `ApiError`.
 */

/** Body of a mark-as-read: one appointment (`isAll` false), or all (`isAll` true alone). */
export type MarkAptAsReadBody = { appointmentId: string; isAll: false } | { isAll: true };

/**
 * A page of the employee's appointments. Each filter given as null (or left out) is not sent;
 * false and "" are. Dates are sent as the caller formatted them.
 */
export async function getListAppointments(
  employeeId: string,
  isUnread: boolean | null,
  from: string | null,
  to: string | null,
  createdFrom: string | null,
  createdTo: string | null,
  status: string | null,
  isRequest: boolean | null,
  search: string | null,
  serviceName: string | null,
  page: number,
  limit: number,
): Promise<unknown> {
  const filters = {
    isUnread,
    from,
    to,
    createdFrom,
    createdTo,
    status,
    isRequest,
    search,
    serviceName,
  };
  return (await authClient.get<unknown>(apiAppointments(employeeId, filters, page, limit))).data;
}

export async function detailAppointment(
  employeeId: string,
  appointmentId: string,
): Promise<unknown> {
  return (await authClient.get<unknown>(apiDetailAppointment(employeeId, appointmentId))).data;
}

export async function markAptAsRead(employeeId: string, body: MarkAptAsReadBody): Promise<unknown> {
  return (await authClient.put<unknown>(apiMarkAptAsRead(employeeId), body)).data;
}
