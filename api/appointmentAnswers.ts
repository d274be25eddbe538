import { isRecord, numberOf, readEnvelope, recordsOf, textOf, type UnknownRecord } from './answers';

/**
 * Appointments as the back end sends them, with the fields the app reads checked. Every other
 * field is passed through untouched.
 */

/** One booked service inside an appointment, as sent. */
export interface ServiceEntry {
  [field: string]: unknown;
  serviceId: string;
  /** Position in the booking. */
  orderNumber: number;
  isRequest: boolean;
}

/** The fields of an appointment other than its services and children. */
export interface AppointmentFields {
  [field: string]: unknown;
  appointmentId: string;
  employeeId: string;
  customerName: string;
  customerPhoneNumber: string;
  /** ISO 8601; read as local time when it carries no offset. */
  timeStart: string;
  /** One of the `AppointmentStatus` values. */
  status: string;
  /** The customer asked for this technician. */
  isRequest: boolean;
  /** The employee has opened it in the app; absent when the back end did not say. */
  isEmpView_PhoneApp: boolean | undefined;
  title: string;
  description: string;
  parentId_ApptGroup?: string;
}

export interface AppointmentRecord extends AppointmentFields {
  services: ServiceEntry[];
  /** The other appointments of the same group booking. */
  children?: AppointmentRecord[];
}

/** One page of a list answer. */
export interface AppointmentPage {
  items: AppointmentRecord[];
  total: number;
}

function serviceEntryOf(record: UnknownRecord): ServiceEntry {
  return {
    ...record,
    serviceId: textOf(record.serviceId),
    orderNumber: numberOf(record.orderNumber),
    isRequest: record.isRequest === true,
  };
}

export function appointmentOf(record: UnknownRecord): AppointmentRecord {
  const appointment: AppointmentRecord = {
    ...record,
    appointmentId: textOf(record.appointmentId),
    employeeId: textOf(record.employeeId),
    customerName: textOf(record.customerName),
    customerPhoneNumber: textOf(record.customerPhoneNumber),
    timeStart: textOf(record.timeStart),
    status: textOf(record.status),
    isRequest: record.isRequest === true,
    isEmpView_PhoneApp:
      typeof record.isEmpView_PhoneApp === 'boolean' ? record.isEmpView_PhoneApp : undefined,
    title: textOf(record.title),
    description: textOf(record.description),
    services: recordsOf(record.services).map(serviceEntryOf),
  };
  if (Array.isArray(record.children)) {
    appointment.children = recordsOf(record.children).map(appointmentOf);
  } else {
    delete appointment.children;
  }
  const groupId = textOf(record.parentId_ApptGroup);
  if (groupId !== '') appointment.parentId_ApptGroup = groupId;
  else delete appointment.parentId_ApptGroup;
  return appointment;
}

/**
 * The page of a list answer; null when the answer holds no `data.items` list (the stores then
 * hold no appointments).
 */
export function readAppointmentPage(body: unknown): AppointmentPage | null {
  const { data } = readEnvelope(body);
  if (!isRecord(data) || !Array.isArray(data.items)) return null;
  return { items: recordsOf(data.items).map(appointmentOf), total: numberOf(data.total) };
}

/** The appointment of a detail answer; null when it holds none. */
export function readAppointmentDetail(body: unknown): AppointmentRecord | null {
  const { data } = readEnvelope(body);
  return isRecord(data) ? appointmentOf(data) : null;
}
