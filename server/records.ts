/**
 * Database rows and the records the app reads (field names as the app expects them).
 */
import type { Db } from './db';
import { utcSevenDigits } from './lib/time';
import { publicUrl } from './urls';

/**
 * mayChat compares a role with these strings exactly, case included, so "admin" or a role missing
 * from this list gets no chat access.
 */
export const CHAT_ROLES = ['ADMIN', 'MANAGER', 'RECEPTIONIST'] as const;
/**
 * The appointment list accepts just these spellings as its status filter. 'Cancel' and 'Canceled'
 * are separate values, so filtering by one does not find rows that hold the other.
 */
export const APPOINTMENT_STATUSES = [
  'WaitingAccept',
  'Accepted',
  'Cancel',
  'Canceled',
  'Done',
  'Block',
] as const;
export const NOTIFICATION_TYPES = [
  'APPOINTMENT.Accepted',
  'APPOINTMENT.WaitingAccept',
  'APPOINTMENT.Cancel',
  'APPOINTMENT.DELETED',
  'APPOINTMENT.CAME',
  'PROMOTION',
  'CHAT.NEW_MESSAGE',
  'TURN_MANAGE.NEW',
  'TURN_MANAGE.DELETED',
  'TURN_MANAGE.UPDATE',
  'POS_MANAGE.NEW',
] as const;
export const SOUND_KEYS = [
  'korean',
  'clock_alarm',
  'dynamic',
  'honk_alarm',
  'mi_sound',
  'ringtone',
  'smoke_alarm',
  'wave',
] as const;

/**
 * The roles column holds JSON text that is either one string or an array, and the result is an
 * array in both cases: '"ADMIN"' gives ['ADMIN'], '["ADMIN", 3]' gives ['ADMIN'], and 'null' gives
 * []. Text that is not valid JSON makes JSON.parse throw.
 */
export function rolesOf(roleJson: string): string[] {
  const role: unknown = JSON.parse(roleJson);
  return Array.isArray(role)
    ? role.filter((r): r is string => typeof r === 'string')
    : typeof role === 'string'
      ? [role]
      : [];
}

/**
 * Takes the role already parsed, as the session claims carry it, whether one string or an array. A
 * single value is wrapped first, so undefined becomes [undefined] and yields false. One matching
 * role is enough, whatever the others are.
 */
export function mayChat(role: unknown): boolean {
  const roles = Array.isArray(role) ? role : [role];
  return roles.some((r) => typeof r === 'string' && (CHAT_ROLES as readonly string[]).includes(r));
}

// ------------------------------------------------------------------------------ employees

export interface CompanyRow {
  company_id: string;
  company_code: string;
  company_name: string;
  turn_code: string;
}

/**
 * Rows come from SELECT *, so they carry the password and pin columns too. The record functions
 * below copy named fields, which keeps those columns out of responses; spreading a row into a
 * record would send them. The roles and employee_about columns are JSON text and need parsing
 * before use.
 */
export interface EmployeeRow {
  employee_id: string;
  company_id: string;
  code: string;
  roles: string;
  nick_name: string;
  full_name: string;
  phone_number: string;
  about: string;
  employee_about: string | null;
  avatar_url: string;
  password_salt: string;
  password_hash: string;
  pin_number: string;
  pin_second: number | null;
  pin_hide: number;
  sound_file: string | null;
  max_call_time: number | null;
}

export const ABOUT_PICTURES = ['picture_01', 'picture_02', 'picture_03'] as const;

/**
 * Gives undefined when no row matches, so callers must test the result. The cast is checked by
 * nothing at run time: a changed column shows up only as a wrong or missing field.
 */
export function getEmployee(db: Db, employeeId: string): EmployeeRow | undefined {
  return db.prepare('SELECT * FROM employees WHERE employee_id = ?').get(employeeId) as
    EmployeeRow | undefined;
}

/**
 * The lookup takes no company, so it searches the codes of every company at once. Sign-in passes
 * the trimmed username here.
 */
export function getEmployeeByCode(db: Db, code: string): EmployeeRow | undefined {
  return db.prepare('SELECT * FROM employees WHERE code = ?').get(code) as EmployeeRow | undefined;
}

export function getCompany(db: Db, companyId: string): CompanyRow | undefined {
  return db.prepare('SELECT * FROM companies WHERE company_id = ?').get(companyId) as
    CompanyRow | undefined;
}

export function getCompanyByCode(db: Db, code: string): CompanyRow | undefined {
  return db.prepare('SELECT * FROM companies WHERE company_code = ?').get(code) as
    CompanyRow | undefined;
}

/**
 * Null means that the employee has no such data, and it is passed on as null. Otherwise the stored
 * JSON is parsed into a fresh object on each call, so the picture links can be rewritten in place
 * without altering the row.
 */
export function aboutRecord(row: EmployeeRow, origin: string): Record<string, unknown> | null {
  if (row.employee_about === null) return null;
  const about = JSON.parse(row.employee_about) as Record<string, unknown>;
  // A picture that is absent or null is left as it is, so the app still sees the difference
  // between a missing key and a link. Fields outside ABOUT_PICTURES go out exactly as stored.
  for (const field of ABOUT_PICTURES) {
    if (typeof about[field] === 'string') about[field] = publicUrl(about[field] as string, origin);
  }
  return about;
}

/**
 * The company fields, companyId among them, are taken from the company argument and not from the
 * row, so the caller must pass the company that row.company_id points to. The role goes out as
 * parsed JSON, which may be a string or an array; rolesOf is the way to get a plain list.
 */
export function profileRecord(row: EmployeeRow, company: CompanyRow, origin: string) {
  const avatar = publicUrl(row.avatar_url, origin);
  return {
    employeeId: row.employee_id,
    companyId: company.company_id,
    companyCode: company.company_code,
    companyName: company.company_name,
    code: row.code,
    employeeFullName: row.full_name,
    employeeNickName: row.nick_name,
    phoneNumber: row.phone_number,
    about: row.about,
    employeeAbout: aboutRecord(row, origin),
    avatarURL: avatar,
    avatarUrlPublic: avatar,
    role: JSON.parse(row.roles) as unknown,
  };
}

/**
 * The short form for lists of colleagues: it leaves out the phone number, the roles and both about
 * fields that profileRecord includes. The avatar is sent under two names with the same value, so
 * both keys must stay in step.
 */
export function employeeListRecord(row: EmployeeRow, origin: string) {
  const avatar = publicUrl(row.avatar_url, origin);
  return {
    employeeId: row.employee_id,
    companyId: row.company_id,
    code: row.code,
    employeeNickName: row.nick_name,
    employeeFullName: row.full_name,
    avatarURL: avatar,
    avatarUrlPublic: avatar,
  };
}

// ------------------------------------------------------------------------------ services

export interface ServiceRow {
  service_id: string;
  company_id: string;
  service_name: string;
  price: number;
  time_done: number;
  /**
   * A numeric flag that decides which durations count: the three phase columns when it is set,
   * time_done when it is 0.
   */
  requires_processing: number;
  time_start: number;
  time_processing: number;
  time_finish: number;
  order_number: number;
}

/**
 * Numeric flags become booleans through a comparison with 1. The value timeDoneOnMinute is the
 * bare time_done column even for a service with processing; the real total comes from
 * serviceMinutes.
 */
export function serviceRecord(row: ServiceRow) {
  return {
    serviceId: row.service_id,
    serviceName: row.service_name,
    price: row.price,
    timeDoneOnMinute: row.time_done,
    isRequiresProcessing: row.requires_processing === 1,
    timeStart: row.time_start,
    timeProcessing: row.time_processing,
    timeFinish: row.time_finish,
    orderNumber: row.order_number,
    companyId: row.company_id,
  };
}

/**
 * With processing, the phases are added and time_done is ignored: 30 + 45 + 15 gives 90 even if
 * time_done says 60. Without it, time_done is the answer and the phases are ignored. The Pick type
 * lets both ServiceRow and SelfServiceRow be passed.
 */
export function serviceMinutes(
  row: Pick<
    ServiceRow,
    'requires_processing' | 'time_done' | 'time_start' | 'time_processing' | 'time_finish'
  >,
): number {
  return row.requires_processing
    ? row.time_start + row.time_processing + row.time_finish
    : row.time_done;
}

export interface SelfServiceRow {
  service_id: string;
  employee_id: string;
  company_id: string;
  service_name: string;
  category_id: string;
  price: number;
  order_number: number;
  requires_processing: number;
  time_done: number;
  time_start: number;
  time_processing: number;
  time_finish: number;
  image_link: string;
  image_link_2: string;
  video_link: string;
  /**
   * The self-service routes write 0 here when a service is created and again at each change, so an
   * edit takes an already visible service out of view.
   */
  is_visible: number;
  is_active: number;
  created_at: number;
}

/**
 * Links pass through publicUrl here, so the row keeps the stored form and the address sent depends
 * on the origin of the request.
 */
export function selfServiceRecord(row: SelfServiceRow, origin: string) {
  return {
    serviceId: row.service_id,
    employeeId: row.employee_id,
    serviceName: row.service_name,
    serviceCategoryId_Appt: row.category_id,
    price: row.price,
    orderNumber: row.order_number,
    isRequiresProcessing: row.requires_processing === 1,
    timeDoneOnMinute: row.time_done,
    timeStart: row.time_start,
    timeProcessing: row.time_processing,
    timeFinish: row.time_finish,
    imageLink_01: publicUrl(row.image_link, origin),
    imageLink_01_Public: publicUrl(row.image_link, origin),
    imageLink_02_Public: publicUrl(row.image_link_2, origin),
    videoLink_01: publicUrl(row.video_link, origin),
    videoLink_01_Public: publicUrl(row.video_link, origin),
    isVisible: row.is_visible === 1,
    isActive: row.is_active === 1,
  };
}

// ------------------------------------------------------------------------------ appointments

export interface AppointmentRow {
  appointment_id: string;
  employee_id: string;
  company_id: string;
  customer_name: string;
  customer_phone: string;
  /**
   * A date-time kept as text. The list filters and the ORDER BY clauses compare it as a string, so
   * its format must sort in time order and match what localDateTime writes.
   */
  time_start: string;
  time_end: string;
  status: string;
  is_request: number;
  /**
   * 1 once the employee has seen the appointment, 0 while it is unread; the isUnread filter is
   * therefore the inverse of this column.
   */
  is_emp_view: number;
  title: string;
  description: string;
  created_on: string;
  /**
   * Shared by the appointments booked together, and null for one that stands alone.
   */
  group_id: string | null;
}

interface AppointmentServiceRow {
  appointment_id: string;
  service_id: string;
  order_number: number;
  is_request: number;
}

/** Appointment records with their services and, when asked, the other appointments of their group. */
export function appointmentRecords(
  db: Db,
  rows: AppointmentRow[],
  withChildren = true,
): Record<string, unknown>[] {
  // Leaves before the two statements are prepared, as there is nothing to look up.
  if (rows.length === 0) return [];
  // Prepared once and run again for each row, so the number of queries grows with the number of
  // appointments, and further with the group members when children are wanted.
  const servicesOf = db.prepare(
    'SELECT * FROM appointment_services WHERE appointment_id = ? ORDER BY order_number',
  );
  // The second placeholder excludes the appointment itself, so it is not listed among its own
  // children.
  const groupOf = db.prepare(
    'SELECT * FROM appointments WHERE group_id = ? AND appointment_id <> ? ORDER BY time_start, appointment_id',
  );
  // Calls itself for group members with children set to false, which ends the recursion after one
  // level. If A and B share a group, A lists B and B carries no children key; passing true there
  // would go from A to B and back without end.
  const one = (row: AppointmentRow, children: boolean): Record<string, unknown> => {
    const services = (servicesOf.all(row.appointment_id) as AppointmentServiceRow[]).map((s) => ({
      serviceId: s.service_id,
      orderNumber: s.order_number,
      isRequest: s.is_request === 1,
    }));
    const record: Record<string, unknown> = {
      appointmentId: row.appointment_id,
      employeeId: row.employee_id,
      companyId: row.company_id,
      customerName: row.customer_name,
      customerPhoneNumber: row.customer_phone,
      timeStart: row.time_start,
      timeEnd: row.time_end,
      status: row.status,
      isRequest: row.is_request === 1,
      isEmpView_PhoneApp: row.is_emp_view === 1,
      title: row.title,
      description: row.description,
      createdOnDate: row.created_on,
      services,
    };
    // Outside a group the key is left out altogether, not sent as null.
    if (row.group_id) record.parentId_ApptGroup = row.group_id;
    // With children wanted, an appointment without a group gets an empty array; with children not
    // wanted, the key is absent. Callers can thus tell "none" from "not asked for".
    if (children) {
      record.children = row.group_id
        ? (groupOf.all(row.group_id, row.appointment_id) as AppointmentRow[]).map((c) =>
            one(c, false),
          )
        : [];
    }
    return record;
  };
  return rows.map((r) => one(r, withChildren));
}

// ------------------------------------------------------------------------------ notifications

export interface NotificationRow {
  notification_id: string;
  employee_id: string;
  company_id: string;
  type: string;
  title: string;
  body: string;
  entity_id: string;
  /**
   * Milliseconds since the epoch, as the Date constructor expects them.
   */
  created_at: number;
  is_read: number;
}

/**
 * The date is written by toISOString, with three fractional digits, while the chat records use
 * utcSevenDigits; the two forms should not be mixed. A created_at that makes no valid date would
 * throw a RangeError here.
 */
export function notificationRecord(row: NotificationRow) {
  return {
    notificationId: row.notification_id,
    type: row.type,
    title: row.title,
    body: row.body,
    createdOnDate: new Date(row.created_at).toISOString(),
    read: row.is_read === 1,
    entityId: row.entity_id,
  };
}

// ------------------------------------------------------------------------------ chat

export interface ConversationRow {
  conversation_id: string;
  company_id: string;
  customer_id: string;
  customer_first_name: string;
  customer_last_name: string;
  customer_avatar: string;
  /**
   * Also serves as the last message time while the conversation has no messages.
   */
  created_at: number;
}

export interface MessageRow {
  /**
   * Sets the order of messages: paging and the search for the latest message both go by this id
   * and not by created_at.
   */
  message_id: number;
  conversation_id: string;
  sender_id: string;
  sender_role: string;
  message: string;
  attachment_url: string | null;
  created_at: number;
  /**
   * Counts as unread when 0 on a message whose sender_role is 'CUSTOMER'. Messages sent by staff
   * are inserted with 1, so they do not add to the unread number.
   */
  read_by_staff: number;
}

export function messageRecord(row: MessageRow, origin: string) {
  const record: Record<string, unknown> = {
    id: row.message_id,
    conversationId: row.conversation_id,
    senderId: row.sender_id,
    senderRole: row.sender_role,
    message: row.message,
    createdOnDate: utcSevenDigits(new Date(row.created_at)),
  };
  // A null or empty attachment leaves the key out, so a text-only message has no attachmentFileUrl
  // at all.
  if (row.attachment_url) record.attachmentFileUrl = publicUrl(row.attachment_url, origin);
  return record;
}

/** The conversation summary of the realtime tree, or null for a conversation without messages. */
export function conversationSummary(db: Db, conversationId: string, origin: string) {
  // The highest message_id decides which message is the last, so two messages with the same
  // created_at still give one clear answer.
  const last = db
    .prepare('SELECT * FROM messages WHERE conversation_id = ? ORDER BY message_id DESC LIMIT 1')
    .get(conversationId) as MessageRow | undefined;
  if (!last) return null;
  const lastMessage: Record<string, unknown> = {
    id: last.message_id,
    senderRole: last.sender_role,
    message: last.message,
  };
  if (last.attachment_url) lastMessage.attachmentFileUrl = publicUrl(last.attachment_url, origin);
  return {
    id: conversationId,
    lastMessage,
    lastMessageTime: utcSevenDigits(new Date(last.created_at)),
  };
}

/**
 * Unlike conversationSummary, this gives a record even when there are no messages. It runs one
 * query per call, so a list of 50 conversations costs 50 further queries.
 */
export function conversationRecord(db: Db, row: ConversationRow, origin: string) {
  const last = db
    .prepare('SELECT * FROM messages WHERE conversation_id = ? ORDER BY message_id DESC LIMIT 1')
    .get(row.conversation_id) as MessageRow | undefined;
  // The preview is the text if there is one, '[Photo]' for an attachment with an empty text, and
  // '' when there is no message. A picture sent with "hi" therefore shows "hi". The participants
  // array holds just the customer.
  return {
    id: row.conversation_id,
    companyId: row.company_id,
    participants: [
      {
        userId: row.customer_id,
        chatUserRole: 'CUSTOMER',
        firstName: row.customer_first_name,
        lastName: row.customer_last_name,
        avatar: publicUrl(row.customer_avatar, origin),
      },
    ],
    lastMessage: last ? last.message || (last.attachment_url ? '[Photo]' : '') : '',
    lastMessageTime: utcSevenDigits(new Date(last ? last.created_at : row.created_at)),
    createdOnDate: utcSevenDigits(new Date(row.created_at)),
  };
}
