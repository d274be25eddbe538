import dayjs from 'dayjs';

import type { ServiceRecord } from './useServiceStore';
import type { AppointmentFields, AppointmentRecord } from '@/api/appointmentAnswers';
import { formatDate, scheduleDayFormat } from '@/constants/dates';

export type { AppointmentRecord, ServiceEntry } from '@/api/appointmentAnswers';

/**
 * The rules the appointment stores share: joining booked services to the catalogue, grouping
 * by day, the filter and its query. Pure functions, no store state.
 */

/** A booked service joined to the catalogue. */
export interface MappedService {
  /** The catalogue's service of this id; absent when the catalogue holds none. */
  fullPropsService?: ServiceRecord;
  dateTimeStart: '';
  orderNumber: number;
  isRequest: boolean;
  employeeId: string;
}

/** An appointment whose services are joined to the catalogue. */
export interface MappedAppointment extends AppointmentFields {
  services: MappedService[];
  children?: MappedAppointment[];
}

/** The appointments that start on one local day ("YYYY-MM-DD"), in the back end's order. */
export interface DayGroup {
  id: string;
  appointments: MappedAppointment[];
}

/** An appointment with those of its group booking that are for the same customer. */
export interface BookingEntry {
  /** The group booking's id, or the appointment's own when it belongs to none. */
  id: string;
  parentAppointment: MappedAppointment & { children: MappedAppointment[] };
}

/** What the appointment lists and the schedule are narrowed to. */
export interface FilterObject {
  /** Date texts (ISO 8601); the local day counts. */
  from: string | null;
  to: string | null;
  createdFrom: string | null;
  createdTo: string | null;
  /** One `AppointmentStatus` value. */
  status: string | null;
  isRequest: boolean | null;
  /** Customer name or phone. */
  search: string | null;
  serviceName: string | null;
}

export const freshFilter: Readonly<FilterObject> = Object.freeze({
  from: null,
  to: null,
  createdFrom: null,
  createdTo: null,
  status: null,
  isRequest: null,
  search: null,
  serviceName: null,
});

// Joining to the catalogue ---------------------------------------------------------------------

type CatalogueIndex = ReadonlyMap<string, ServiceRecord>;
const indexes = new WeakMap<readonly ServiceRecord[], CatalogueIndex>();

/** Services by id (the first of an id wins), built once per catalogue list. */
function catalogueIndex(services: readonly ServiceRecord[]): CatalogueIndex {
  let index = indexes.get(services);
  if (index === undefined) {
    const byId = new Map<string, ServiceRecord>();
    for (const service of services) {
      if (!byId.has(service.serviceId)) byId.set(service.serviceId, service);
    }
    index = byId;
    indexes.set(services, index);
  }
  return index;
}

/** A copy of the appointment whose services (and its children's) carry their catalogue records. */
export function mapServiceFullInfo(
  appointment: AppointmentRecord,
  services: readonly ServiceRecord[],
): MappedAppointment {
  const index = catalogueIndex(services);
  const { children, ...rest } = appointment;
  const mapped: MappedAppointment = {
    ...rest,
    services: appointment.services.map((entry) => {
      const service: MappedService = {
        dateTimeStart: '',
        orderNumber: entry.orderNumber,
        isRequest: entry.isRequest,
        employeeId: appointment.employeeId,
      };
      const full = index.get(entry.serviceId);
      if (full !== undefined) service.fullPropsService = full;
      return service;
    }),
  };
  if (children !== undefined)
    mapped.children = children.map((c) => mapServiceFullInfo(c, services));
  return mapped;
}

/**
 * One booking entry per appointment: the appointment carrying those of its children that are
 * for the same customer (same name and phone), everything joined to the catalogue.
 */
export function fromAppointmentsToBookings(
  appointments: readonly AppointmentRecord[],
  services: readonly ServiceRecord[],
): BookingEntry[] {
  return appointments.map((appointment) => {
    const kept = (appointment.children ?? []).filter(
      (child) =>
        child.customerPhoneNumber === appointment.customerPhoneNumber &&
        child.customerName === appointment.customerName,
    );
    const parent = mapServiceFullInfo(appointment, services);
    return {
      id: appointment.parentId_ApptGroup || appointment.appointmentId,
      parentAppointment: {
        ...parent,
        children: kept.map((child) => mapServiceFullInfo(child, services)),
      },
    };
  });
}

/** The known services of an appointment (those found in the catalogue), in booking order. */
export function knownServices(appointment: Pick<MappedAppointment, 'services'>): ServiceRecord[] {
  const known: ServiceRecord[] = [];
  for (const service of appointment.services) {
    if (service.fullPropsService !== undefined) known.push(service.fullPropsService);
  }
  return known;
}

// Grouping by day -------------------------------------------------------------------------------

/** A local date-time without an offset: its day is the text's own first ten characters. */
const LOCAL_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(T\d{2}:\d{2}(:\d{2}(\.\d+)?)?)?$/;

/** The local day an appointment starts on, "YYYY-MM-DD" ("" when its start is unreadable). */
export function dayKeyOf(timeStart: string): string {
  const local = LOCAL_DATE_TIME.exec(timeStart);
  if (local !== null) {
    const [, year, month, day] = local;
    const m = Number(month);
    const d = Number(day);
    return m >= 1 && m <= 12 && d >= 1 && d <= 31 ? `${year}-${month}-${day}` : '';
  }
  return formatDate(timeStart, scheduleDayFormat);
}

/**
 * Groups a page by the local day each appointment starts on, in the order received; the groups
 * come out in the order their days were first met.
 */
export function groupByDay(
  items: readonly AppointmentRecord[],
  services: readonly ServiceRecord[],
): DayGroup[] {
  const groups: DayGroup[] = [];
  const byDay = new Map<string, DayGroup>();
  for (const item of items) {
    const id = dayKeyOf(item.timeStart);
    let group = byDay.get(id);
    if (group === undefined) {
      group = { id, appointments: [] };
      byDay.set(id, group);
      groups.push(group);
    }
    group.appointments.push(mapServiceFullInfo(item, services));
  }
  return groups;
}

/**
 * The held groups followed by a next page's groups. A day that runs across the page boundary
 * continues the last held group rather than starting a second group of the same day.
 */
export function appendDayGroups(held: readonly DayGroup[], next: readonly DayGroup[]): DayGroup[] {
  const last = held[held.length - 1];
  const first = next[0];
  if (last === undefined || first === undefined || last.id !== first.id) {
    return [...held, ...next];
  }
  return [
    ...held.slice(0, -1),
    { id: last.id, appointments: [...last.appointments, ...first.appointments] },
    ...next.slice(1),
  ];
}

/**
 * The records of a next page without those the list already holds (or that the page repeats):
 * a booking made while the user pages shifts the later pages by one, and no appointment may
 * show twice.
 */
export function withoutHeld(
  items: readonly AppointmentRecord[],
  held: readonly DayGroup[],
): AppointmentRecord[] {
  const seen = new Set<string>();
  for (const group of held) for (const a of group.appointments) seen.add(a.appointmentId);
  return items.filter((item) => {
    if (seen.has(item.appointmentId)) return false;
    seen.add(item.appointmentId);
    return true;
  });
}

/** The groups without any appointment of this id; groups stay, also when they become empty. */
export function withoutAppointment(groups: readonly DayGroup[], appointmentId: string): DayGroup[] {
  return groups.map((group) =>
    group.appointments.some((a) => a.appointmentId === appointmentId)
      ? {
          id: group.id,
          appointments: group.appointments.filter((a) => a.appointmentId !== appointmentId),
        }
      : group,
  );
}

/** How many appointments the groups hold. */
export function countAppointments(groups: readonly DayGroup[]): number {
  let count = 0;
  for (const group of groups) count += group.appointments.length;
  return count;
}

// The filter's query -------------------------------------------------------------------------------

/** The local day of a date text with a fixed time: "YYYY-MM-DD" + `time`; null when unreadable. */
export function localDayWith(date: string | null | undefined, time: string): string | null {
  if (date === null || date === undefined || date === '') return null;
  const value = dayjs(date);
  return value.isValid() ? `${value.format(scheduleDayFormat)}T${time}` : null;
}

export const startOfDay = (date: string | null | undefined) => localDayWith(date, '00:00:00');
export const endOfDay = (date: string | null | undefined) => localDayWith(date, '23:59:59');

/** The query values of a filter: dates as local days, the rest as they stand. */
export interface FilterQuery {
  from: string | null;
  to: string | null;
  createdFrom: string | null;
  createdTo: string | null;
  status: string | null;
  isRequest: boolean | null;
  search: string | null;
  serviceName: string | null;
}

export function filterQuery(filter: FilterObject): FilterQuery {
  return {
    from: startOfDay(filter.from),
    to: endOfDay(filter.to),
    createdFrom: startOfDay(filter.createdFrom),
    createdTo: endOfDay(filter.createdTo),
    status: filter.status,
    isRequest: filter.isRequest,
    search: filter.search,
    serviceName: filter.serviceName,
  };
}

// Calendar months ----------------------------------------------------------------------------------

/**
 * The months of a range as "YYYY-MM", from the month of `from` to that of `to`, both included;
 * none unless `from` is before `to`.
 */
export function monthsOfRange(from: string, to: string): string[] {
  const start = dayjs(from);
  const end = dayjs(to);
  if (!start.isValid() || !end.isValid() || !start.isBefore(end)) return [];
  const months: string[] = [];
  const last = end.format('YYYY-MM');
  for (let month = start.startOf('month'); ; month = month.add(1, 'month')) {
    const key = month.format('YYYY-MM');
    months.push(key);
    if (key === last) break;
  }
  return months;
}

/**
 * Months ("YYYY-MM") as the fewest ranges that cover them and nothing else: one per run of
 * consecutive months, from "YYYY-MM-01T00:00:00" of its first month to "…T23:59:59" of the
 * last day of its last.
 */
export function rangesOfMonths(months: readonly string[]): { from: string; to: string }[] {
  const sorted = [...new Set(months)].filter((m) => /^\d{4}-\d{2}$/.test(m)).sort();
  const ranges: { from: string; to: string }[] = [];
  let first: dayjs.Dayjs | null = null;
  let last: dayjs.Dayjs | null = null;
  const close = () => {
    if (first === null || last === null) return;
    ranges.push({
      from: first.startOf('month').format('YYYY-MM-DDT00:00:00'),
      to: last.endOf('month').format('YYYY-MM-DDT23:59:59'),
    });
  };
  for (const month of sorted) {
    const day = dayjs(`${month}-01`);
    if (last !== null && last.add(1, 'month').isSame(day, 'month')) {
      last = day;
      continue;
    }
    close();
    first = day;
    last = day;
  }
  close();
  return ranges;
}
