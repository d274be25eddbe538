import dayjs from 'dayjs';

import { dateGroupAptFormat, formatDate, timeAppointmentFormat } from '@/constants/dates';
import { knownServices, type MappedAppointment } from '@/stores/appointmentRules';

/** Minutes of the known services together; a missing duration counts 0. */
export function totalMinutes(appointment: Pick<MappedAppointment, 'services'>): number {
  return knownServices(appointment).reduce(
    (sum, service) => sum + (Number.isFinite(service.duration) ? service.duration : 0),
    0,
  );
}

/** "2:15 PM - 3:30 PM": the start and the start plus the known services' minutes. */
export function timeSpanText(appointment: MappedAppointment): string {
  const start = dayjs(appointment.timeStart);
  if (appointment.timeStart === '' || !start.isValid()) return '';
  const end = start.add(totalMinutes(appointment), 'minute');
  return `${start.format(timeAppointmentFormat)} - ${end.format(timeAppointmentFormat)}`;
}

/** "Friday, May 03, 2024". */
export function dateText(appointment: MappedAppointment): string {
  return formatDate(appointment.timeStart, dateGroupAptFormat);
}

/** The service row: each known service with its minutes, one per line; else the title. */
export function serviceRow(
  appointment: MappedAppointment,
  minUnit: string,
): { known: boolean; content: string } {
  const known = knownServices(appointment);
  if (known.length === 0) return { known: false, content: appointment.title };
  return {
    known: true,
    content: known
      .map((service) => `${service.serviceName} (${service.duration} ${minUnit})`)
      .join('\n'),
  };
}
