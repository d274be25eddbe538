import { webSitePage } from '@/constants/salonServer';
import { APP_BUNDLE_TO_SEND } from '@/constants/settings';

/**
 * Paths of the back-end operations, relative to `BASE_URL` (a leading "/" makes no
 * difference). Builders take their arguments in the order they appear in the path, except
 * that query values come after path values.
 *
 * Every value put into a path is percent-encoded, so an id can never add a segment or a
 * query; "." and ".." would still be read as moves through the path, so they are refused.
 */
function segment(value: string | number): string {
  const text = String(value);
  if (text === '.' || text === '..') throw new Error('A path segment cannot be "." or "..".');
  return encodeURIComponent(text);
}

/** A query value, percent-encoded; booleans read "true"/"false". */
function queryValue(value: string | number | boolean): string {
  return encodeURIComponent(String(value));
}

/** A query filter: null and absent values are left out; false and "" are sent. */
type QueryFilter = string | number | boolean | null | undefined;

function appendFilters(path: string, filters: readonly (readonly [string, QueryFilter])[]): string {
  let result = path;
  for (const [key, value] of filters) {
    if (value !== null && value !== undefined) result += `&${key}=${queryValue(value)}`;
  }
  return result;
}

// Auth ---------------------------------------------------------------------------------------

export const API_LOGIN = 'auth/employee/token';
export const FIREBASE_TOKEN = 'auth/firebase/token';

// Employee, profile, PIN and version -----------------------------------------------------------

export const apiEmployeeDetail = (employeeId: string) =>
  `/employees/${segment(employeeId)}/profile`;
export const apiUpdateProfile = (employeeId: string) => `employees/${segment(employeeId)}/profile`;
export const apiUploadFile = (employeeId: string, type: string) =>
  `employees/${segment(employeeId)}/files?type=${queryValue(type)}`;
export const API_FILES = 'files';
export const apiPinTurn = (employeeId: string) => `employees/${segment(employeeId)}/pin-turn`;
export const apiPOSLinkCode = (employeeId: string) =>
  `employees/${segment(employeeId)}/pos-gen-linkcode`;
export const apiNewVersion = () => `mobile-app-version/${segment(APP_BUNDLE_TO_SEND)}`;
export const apiAllEmployee = () => 'employees';

// Services and self services -------------------------------------------------------------------

export const apiServices = () => '/services';
export const apiApptServiceCategories = () => 'service-category-appts';
export const apiEmployeeSelfService = (id: string) => `employees/${segment(id)}/self-services`;
export const apiUpdateEmployeeSelfService = (employeeId: string, serviceId: string) =>
  `employees/${segment(employeeId)}/self-services/${segment(serviceId)}`;

// Turns ----------------------------------------------------------------------------------------

export const apiFirebaseSync = (companyId: string, employeeId: string) =>
  `firebase-sync/${segment(companyId)}/employees/${segment(employeeId)}`;
export const apiChangeAcceptTurn = (employeeId: string, turnManageId: string | number) =>
  `employees/${segment(employeeId)}/turn-manages/${segment(turnManageId)}/accept`;

// Notifications and app settings ---------------------------------------------------------------

export const apiGetNotifications = (companyId: string, page: number, limit: number) =>
  `notifications/${segment(companyId)}/employees?page=${queryValue(page)}&limit=${queryValue(limit)}`;
export const apiCountUnreadNoti = (companyId: string) =>
  `notifications/${segment(companyId)}/employees/count`;
export const apiMarkAsRead = (companyId: string) =>
  `notifications/${segment(companyId)}/employees/mark-read`;
export const API_REGISTER_NOTIFICATION = 'notifications/subscribe';
export const apiAppSettings = (employeeId: string) =>
  `employees/${segment(employeeId)}/app-settings`;

// Chat -----------------------------------------------------------------------------------------

export const API_LIST_CONVERSATION = 'chat/conversations/manager';
export const API_UNREAD_CONVERSATION = 'chat/unread-manager';
/** Newest page without a cursor; with one, the page of messages older than that message. */
export const apiDetailConversation = (
  conversationId: string | number,
  limit: number,
  lastMessageId?: string | number | null,
) =>
  appendFilters(`chat/${segment(conversationId)}/messages?limit=${queryValue(limit)}`, [
    ['lastMessageId', lastMessageId === '' ? null : lastMessageId],
  ]);
export const API_SEND_CHAT = 'chat/send';
export const apiChatUploadFile = (conversationId: string | number) =>
  `chat/${segment(conversationId)}/files`;
export const API_MARK_READ_CONVERSATION = 'chat/markread-manager';

// Appointments ---------------------------------------------------------------------------------

/** Filters of the appointment list; null or absent leaves a key out, false and "" are sent. */
export interface AppointmentQuery {
  isUnread?: boolean | null;
  from?: string | null;
  to?: string | null;
  createdFrom?: string | null;
  createdTo?: string | null;
  status?: string | null;
  isRequest?: boolean | null;
  search?: string | null;
  serviceName?: string | null;
}

export const apiAppointments = (
  employeeId: string,
  query: AppointmentQuery,
  page: number,
  limit: number,
) =>
  appendFilters(
    `/employees/${segment(employeeId)}/appointments?page=${queryValue(page)}&limit=${queryValue(limit)}`,
    // The back end reads the filters in this order.
    [
      ['isUnread', query.isUnread],
      ['from', query.from],
      ['to', query.to],
      ['createdFrom', query.createdFrom],
      ['createdTo', query.createdTo],
      ['status', query.status],
      ['isRequest', query.isRequest],
      ['search', query.search],
      ['serviceName', query.serviceName],
    ],
  );
export const apiDetailAppointment = (employeeId: string, appointmentId: string) =>
  `/employees/${segment(employeeId)}/appointments/${segment(appointmentId)}`;
export const apiMarkAptAsRead = (employeeId: string) =>
  `/employees/${segment(employeeId)}/appointments/mark-read`;

// Pages of the salon web site ------------------------------------------------------------------

/** The turn-PIN page of one employee. */
export function fullTurnPINUrl(
  companyId: string,
  employeeId: string,
  pinTurnNumber: string | number,
  pinTurnSecond: string | number,
  pinTurnIsUseHideTurn: boolean,
): string {
  const path = [companyId, employeeId, pinTurnNumber, pinTurnSecond, String(pinTurnIsUseHideTurn)]
    .map(segment)
    .join('/');
  return webSitePage(`update-employee-pin/${path}`);
}
