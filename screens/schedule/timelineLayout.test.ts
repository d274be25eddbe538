/*
 * Checks that layoutTimeline keeps a day readable, whatever its appointments and card heights.
 * Appointments go through buildDaySchedule to become hour rows, the layout places them, and
 * problems() turns each broken spacing rule into a text, so a failing test names the cards and
 * hours involved. Hand-picked days and random ones share that checker, while separate tests pin
 * the exact distances.
 */
import * as fc from 'fast-check';

import { buildDaySchedule, type ScheduleRow } from './scheduleRules';
import {
  CARD_GAP,
  LABEL_HALF,
  layoutTimeline,
  LINE_TO_CARD,
  type TimelineLayout,
} from './timelineLayout';
import { mocks } from '@/constants/hours';
import type { MappedAppointment } from '@/stores/appointmentRules';
import { scheduledAt } from '@/test/scheduledAppointment';

/** An appointment today at a local "HH:mm" whose known services last these minutes. */
const at = (time: string, minutes: number[] = [30], id = time): MappedAppointment =>
  scheduledAt(time, minutes, id);

/** The day's 13 hour rows holding these appointments. */
function day(...appointments: MappedAppointment[]): ScheduleRow[] {
  // The date only has to match the group's id; the rows are then filled by start hour alone.
  return buildDaySchedule([{ id: '2024-05-03', appointments }], '2024-05-03').rows;
}

/**
 * Ranges that merely touch do not overlap: [0, 10] and [10, 20] give false, because 10 < 10 fails.
 */
const overlaps = (a: [number, number], b: [number, number]) => a[0] < b[1] && b[0] < a[1];

/** Everything that makes a timeline unreadable, as texts (empty when it reads well). */
function problems(layout: TimelineLayout): string[] {
  const found: string[] = [];
  const { cards, hours } = layout;
  cards.forEach((card, i) => {
    const box: [number, number] = [card.top, card.top + card.height];
    cards.slice(i + 1).forEach((other) => {
      // The later card's box is stretched upwards by the required gap, so cards that are too close
      // count as meeting. The 0.001 leaves room for rounding when the gap is exactly CARD_GAP.
      if (overlaps(box, [other.top - CARD_GAP + 0.001, other.top + other.height])) {
        found.push(`${card.appointment.appointmentId} meets ${other.appointment.appointmentId}`);
      }
    });
    hours.forEach((hour, h) => {
      const label: [number, number] = [hour.line - LABEL_HALF, hour.line + LABEL_HALF];
      // No hour's line crosses a card; no label but the card's own hour's sits beside it.
      if (hour.line > box[0] && hour.line < box[1]) {
        found.push(`the ${hour.hh} line crosses ${card.appointment.appointmentId}`);
      }
      // The card's own hour is left out because its first card may start beside that label.
      if (h !== card.hour && overlaps(label, box)) {
        found.push(`the ${hour.hh} label lies beside ${card.appointment.appointmentId}`);
      }
    });
    // card.hour is an index into layout.hours, not an hour of the day.
    const own = hours[card.hour];
    if (card.top < own.line + LINE_TO_CARD) {
      found.push(`${card.appointment.appointmentId} starts above its ${own.hh} line`);
    }
    if (box[1] > layout.height) found.push(`${card.appointment.appointmentId} runs off the end`);
  });
  hours.forEach((hour, h) => {
    if (h > 0 && hour.line <= hours[h - 1].line)
      found.push(`${hour.hh} is not below the hour before`);
  });
  if (hours[0].line - LABEL_HALF < 0) found.push('the first label is cut at the top');
  return found;
}

const HEIGHT = 96;

describe('layoutTimeline', () => {
  // Ten starts six minutes apart, 09:00 to 09:54, all in the 09 AM row.
  const busyHour = Array.from({ length: 10 }, (_, i) =>
    at(`09:${String(i * 6).padStart(2, '0')}`, [45], `busy-${i}`),
  );
  it.each<[string, MappedAppointment[]]>([
    ['two at the same time', [at('09:00', [30], 'a'), at('09:00', [30], 'b')]],
    ['overlapping times across hours', [at('09:40', [90], 'a'), at('10:10', [30], 'b')]],
    ['ten in one hour', busyHour],
    ['three hours from 6:48 PM', [at('18:48', [180], 'long'), at('19:15', [30], 'after')]],
    ['the first and the last hour', [at('08:00', [30], 'first'), at('20:45', [120], 'last')]],
    ['an empty day', []],
  ])('%s: no card meets another, a line or another hour’s label', (_, appointments) => {
    const layout = layoutTimeline(day(...appointments), () => HEIGHT);
    expect(problems(layout)).toEqual([]);
    // Each case lists its appointments by start time, so the cards must come out in that same
    // order.
    expect(layout.cards.map((card) => card.appointment.appointmentId)).toEqual(
      appointments.map((a) => a.appointmentId),
    );
    expect(layout.hours.map((hour) => hour.hh)).toEqual(mocks.map((m) => m.hh));
  });

  it('draws the hours a long appointment spans below it, in order', () => {
    const long = at('18:48', [180], 'long');
    const layout = layoutTimeline(day(long), () => HEIGHT);
    const card = layout.cards[0];
    // An hour that is not found becomes NaN, which fails the comparisons below instead of passing
    // unnoticed.
    const [six, seven, eight] = ['06 PM', '07 PM', '08 PM'].map(
      (hh) => layout.hours.find((hour) => hour.hh === hh)?.line ?? NaN,
    );
    expect(six).toBeLessThan(card.top);
    // The 07 PM label reaches LABEL_HALF above its line, so the line must clear the card by the
    // gap plus that half.
    expect(seven).toBeGreaterThanOrEqual(card.top + card.height + CARD_GAP + LABEL_HALF);
    expect(eight).toBeGreaterThan(seven);
  });

  it('moves a first card down 10 units per 15 minutes into its hour', () => {
    const top = (time: string) => {
      const layout = layoutTimeline(day(at(time)), () => HEIGHT);
      // Index 1 is the 09 AM row, as the rows start at 8 AM.
      return layout.cards[0].top - layout.hours[1].line;
    };
    expect(top('09:00')).toBe(LINE_TO_CARD);
    expect(top('09:15')).toBeCloseTo(LINE_TO_CARD + 10);
    // 45 minutes are three quarters, 3 × 10 = 30 units; toBeCloseTo allows for fractions in the
    // sum.
    expect(top('09:45')).toBeCloseTo(LINE_TO_CARD + 30);
  });

  it('keeps empty hours 40 units apart', () => {
    const { hours } = layoutTimeline(day(), () => HEIGHT);
    // Thirteen hours have twelve distances between them. After slice(1), hours[i] is the hour
    // before the one being mapped.
    expect(hours.slice(1).map((hour, i) => hour.line - hours[i].line)).toEqual(Array(12).fill(40));
  });

  it('reads well for any day and any card heights', () => {
    // Hours 8 to 20 keep each generated appointment within the rows, so none drops out before the
    // layout.
    const appointment = fc
      .record({
        hour: fc.integer({ min: 8, max: 20 }),
        minute: fc.integer({ min: 0, max: 59 }),
        minutes: fc.integer({ min: 0, max: 300 }),
      })
      .map(({ hour, minute, minutes }) =>
        at(`${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}`, [minutes]),
      );
    fc.assert(
      fc.property(
        fc.array(appointment, { maxLength: 30 }),
        fc.integer({ min: 40, max: 200 }),
        (appointments, height) => {
          // Random times can repeat, and the id defaults to the time, so each appointment gets an
          // id of its own. Its number also picks the height below: with a base of 40, a0, a1 and
          // a2 are 40, 57 and 74 high, and a3 is 40 again.
          const unique = appointments.map((a, i) => ({ ...a, appointmentId: `a${i}` }));
          const layout = layoutTimeline(
            day(...unique),
            (a) => height + (Number(a.appointmentId.slice(1)) % 3) * 17,
          );
          expect(problems(layout)).toEqual([]);
        },
      ),
    );
  });
});
