import dayjs from 'dayjs';

import type { ScheduleRow } from './scheduleRules';
import type { MappedAppointment } from '@/stores/appointmentRules';

/**
 * Where the schedule draws each hour and each appointment card, from the cards' heights. The
 * hours run down the page in order; each hour's cards follow its line, one under another, the
 * first one lower the later it starts in the hour (10 units for each 15 minutes). An hour's
 * line (and its label) comes only after every card above it has ended, so a card is never
 * crossed by a later hour's line, however long the appointment, and never lies beside another
 * hour's label; cards never overlap, however many start in one hour.
 */

/** Height of an hour row without cards; the distance between two hour lines at the least. */
export const HOUR_MIN_HEIGHT = 40;
/** Half the height of an hour label, which is centred on its line. */
export const LABEL_HALF = 10;
/** Room from an hour's line to its first card: clears the label's lower half. */
export const LINE_TO_CARD = 12;
/** Free space between two cards, and from a card to the next hour's label. */
export const CARD_GAP = 8;
/** How far down a card starting later in its hour is drawn, per minute into the hour. */
export const UNITS_PER_MINUTE = 10 / 15;
/** Where the first hour's line lies: room above it for the upper half of its label. */
export const FIRST_LINE = HOUR_MIN_HEIGHT / 2;

export interface HourPlace {
  hh: string;
  /** Where the hour's line is drawn; its label is centred on it. */
  line: number;
  /** Where the hour's part of the timeline ends: its last card's bottom, or a plain row's end. */
  bottom: number;
}

export interface CardPlace {
  appointment: MappedAppointment;
  /** Index of the hour the appointment starts in. */
  hour: number;
  top: number;
  height: number;
}

export interface TimelineLayout {
  hours: HourPlace[];
  cards: CardPlace[];
  /** Height of the whole timeline. */
  height: number;
}

/** Minutes into its hour an appointment starts (0 when its start cannot be read). */
function minuteOf(appointment: MappedAppointment): number {
  const start = dayjs(appointment.timeStart);
  return start.isValid() ? start.minute() : 0;
}

/** The timeline of `rows`, each card as tall as `heightOf` says. */
export function layoutTimeline(
  rows: readonly ScheduleRow[],
  heightOf: (appointment: MappedAppointment) => number,
): TimelineLayout {
  const hours: HourPlace[] = [];
  const cards: CardPlace[] = [];
  // Lowest point drawn so far, with the gap that must follow it.
  let taken = 0;
  let previousLine = FIRST_LINE - HOUR_MIN_HEIGHT;
  rows.forEach((row, hour) => {
    const line = Math.max(previousLine + HOUR_MIN_HEIGHT, taken + LABEL_HALF);
    let bottom = line + HOUR_MIN_HEIGHT / 2;
    let next = line + LINE_TO_CARD;
    for (const appointment of row.appointments) {
      const top = Math.max(next, line + LINE_TO_CARD + minuteOf(appointment) * UNITS_PER_MINUTE);
      const height = Math.max(0, heightOf(appointment));
      cards.push({ appointment, hour, top, height });
      bottom = top + height;
      next = bottom + CARD_GAP;
    }
    hours.push({ hh: row.hh, line, bottom });
    taken = row.appointments.length > 0 ? bottom + CARD_GAP : Math.max(taken, bottom);
    previousLine = line;
  });
  const height = hours.reduce((lowest, hour) => Math.max(lowest, hour.bottom), 0);
  return { hours, cards, height };
}
