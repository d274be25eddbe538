import dayjs, { type Dayjs } from 'dayjs';

import { dateGroupAptFormat, formatDate, scheduleDayFormat } from '@/constants/dates';
import { type HourRow, mocks } from '@/constants/hours';
import type { DayGroup, MappedAppointment } from '@/stores/appointmentRules';

/**
 * The schedule's rules that are not about drawing: which months to load, which appointments
 * fall in which hour row, and where the month arrows lead (where the rows are drawn:
 * timelineLayout.ts).
 */

export type ScheduleRow = HourRow<MappedAppointment>;

/** A range of whole days to load: "YYYY-MM-DDT00:00:00" to "YYYY-MM-DDT23:59:59". */
export interface LoadRange {
  from: string;
  to: string;
}

const startText = (day: Dayjs) => `${day.format(scheduleDayFormat)}T00:00:00`;
const endText = (day: Dayjs) => `${day.format(scheduleDayFormat)}T23:59:59`;

/** The first range: the previous month, the current one and the two after it. */
export function firstRange(today: Dayjs = dayjs()): LoadRange {
  return {
    from: startText(today.subtract(1, 'month').startOf('month')),
    to: endText(today.add(2, 'month').endOf('month')),
  };
}

/** The month of a day ("YYYY-MM-DD") as "YYYY-MM". */
export const monthOf = (date: string) => date.slice(0, 7);

/** The whole month of a day. */
export function monthRange(date: string): LoadRange {
  const day = dayjs(date, scheduleDayFormat);
  return { from: startText(day.startOf('month')), to: endText(day.endOf('month')) };
}

/**
 * The range to load when the shown day moves to `date`: none when its month is already loaded,
 * else that month alone.
 */
export function rangeForMove(date: string, includedMonths: readonly string[]): LoadRange | null {
  return includedMonths.includes(monthOf(date)) ? null : monthRange(date);
}

/** The day one month back (-1) or forward (1), the day of the month clamped to the month's end. */
export function shiftMonth(date: string, months: number): string {
  return dayjs(date, scheduleDayFormat).add(months, 'month').format(scheduleDayFormat);
}

// Hour rows -------------------------------------------------------------------------------------

/** The hour row label an appointment's start falls in ("09 AM"). */
export const hourLabelOf = (appointment: MappedAppointment) =>
  formatDate(appointment.timeStart, 'hh A');

export interface DaySchedule {
  rows: ScheduleRow[];
  /** Index of the first row holding appointments; 0 when none does. */
  scrollTarget: number;
}

/**
 * The shown day's appointments laid on the 8 AM to 8 PM rows, each row in the day group's order.
 * Appointments before 8 AM or from 9 PM on fall in no row.
 */
export function buildDaySchedule(groups: readonly DayGroup[], date: string): DaySchedule {
  const group = groups.find((g) => g.id.includes(date));
  if (group === undefined || group.appointments.length === 0) {
    return { rows: mocks.map((row) => ({ hh: row.hh, appointments: [] })), scrollTarget: 0 };
  }
  const rows = mocks.map((row) => ({
    hh: row.hh,
    appointments: group.appointments.filter((a) => hourLabelOf(a) === row.hh),
  }));
  const firstBusy = rows.findIndex((row) => row.appointments.length > 0);
  return { rows, scrollTarget: Math.max(firstBusy, 0) };
}

/** How many rows hold at least one appointment. */
export function busyRowCount(rows: readonly ScheduleRow[]): number {
  return rows.filter((row) => row.appointments.length > 0).length;
}

// Title ------------------------------------------------------------------------------------------

/** The day's title: its date ("Today" for today) and the number of busy rows in brackets. */
export function dayTitle(
  date: string,
  busyRows: number,
  todayText: string,
  today: Dayjs = dayjs(),
): string {
  const shown = formatDate(dayjs(date, scheduleDayFormat), dateGroupAptFormat);
  const name = shown === today.format(dateGroupAptFormat) ? todayText : shown;
  return `${name} (${busyRows})`;
}
