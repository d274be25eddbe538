/*
 * Checks the schedule's date and row rules with fixed days, so that no result depends on the
 * clock. The first groups cover which months get loaded and where the month arrows lead, with year
 * ends, leap years and short months as the edges. The rest pass day groups through
 * buildDaySchedule and count busy rows on its output, the number that dayTitle puts in brackets.
 */
import dayjs from 'dayjs';

import {
  buildDaySchedule,
  busyRowCount,
  dayTitle,
  firstRange,
  rangeForMove,
  shiftMonth,
} from './scheduleRules';
import type { DayGroup } from '@/stores/appointmentRules';
import { scheduledAt } from '@/test/scheduledAppointment';

const at = scheduledAt;

describe('load ranges', () => {
  it('starts with the previous month to the month after next', () => {
    expect(firstRange(dayjs('2024-05-15T10:00:00'))).toEqual({
      from: '2024-04-01T00:00:00',
      to: '2024-07-31T23:59:59',
    });
  });

  it('crosses the year in both directions', () => {
    // From January 31, one month back is in December and two months on is in March; the range then
    // widens to whole months.
    expect(firstRange(dayjs('2024-01-31T10:00:00'))).toEqual({
      from: '2023-12-01T00:00:00',
      to: '2024-03-31T23:59:59',
    });
  });

  // These are the months that the first range covers for a day in May 2024.
  const loaded = ['2024-04', '2024-05', '2024-06', '2024-07'];
  // A month after the loaded ones, one before them, and one among them, which needs no load.
  it.each([
    ['2024-08-03', { from: '2024-08-01T00:00:00', to: '2024-08-31T23:59:59' }],
    ['2024-02-29', { from: '2024-02-01T00:00:00', to: '2024-02-29T23:59:59' }],
    ['2024-07-20', null],
  ])('moving to %s loads %j', (date, expected) => {
    expect(rangeForMove(date, loaded)).toEqual(expected);
  });
});

describe('month arrows', () => {
  // The 31st clamps to February 29 in 2024 but to February 28 in 2023.
  it.each([
    ['2024-01-31', 1, '2024-02-29'],
    ['2023-01-31', 1, '2023-02-28'],
    ['2024-03-31', -1, '2024-02-29'],
    ['2024-12-15', 1, '2025-01-15'],
    ['2024-01-10', -1, '2023-12-10'],
  ])('%s moved by %i month is %s', (date, months, expected) => {
    expect(shiftMonth(date, months)).toBe(expected);
  });
});

describe('hour rows', () => {
  // The other day's 09:00 must stay out of the 09 AM row, while 07:30 and 21:00 lie just outside
  // the rows.
  const day: DayGroup[] = [
    { id: '2024-05-02', appointments: [at('09:00', [], 'other-day')] },
    {
      id: '2024-05-03',
      appointments: [at('07:30'), at('09:10'), at('09:45'), at('14:15'), at('20:59'), at('21:00')],
    },
  ];

  it('lays out 8 AM to 8 PM; earlier and from 9 PM on is not shown', () => {
    const { rows, scrollTarget } = buildDaySchedule(day, '2024-05-03');
    expect(rows.map((r) => r.hh)).toEqual([
      '08 AM',
      '09 AM',
      '10 AM',
      '11 AM',
      '12 PM',
      '01 PM',
      '02 PM',
      '03 PM',
      '04 PM',
      '05 PM',
      '06 PM',
      '07 PM',
      '08 PM',
    ]);
    const shown = Object.fromEntries(
      rows
        .filter((r) => r.appointments.length > 0)
        .map((r) => [r.hh, r.appointments.map((a) => a.appointmentId)]),
    );
    expect(shown).toEqual({
      '09 AM': ['09:10', '09:45'],
      '02 PM': ['14:15'],
      '08 PM': ['20:59'],
    });
    // Index 1 is the 09 AM row. Three rows are busy although four appointments show, since 09:10
    // and 09:45 share one.
    expect(scrollTarget).toBe(1);
    expect(busyRowCount(rows)).toBe(3);
  });

  it.each([
    ['a day without a group', '2024-05-04'],
    ['an empty group', '2024-05-05'],
  ])('%s gives 13 empty rows and the first row as target', (_, date) => {
    const groups = [...day, { id: '2024-05-05', appointments: [] }];
    const { rows, scrollTarget } = buildDaySchedule(groups, date);
    expect(rows).toHaveLength(13);
    expect(busyRowCount(rows)).toBe(0);
    expect(scrollTarget).toBe(0);
  });

  it('takes the first group of the day when the day comes twice', () => {
    const twice: DayGroup[] = [
      { id: '2024-05-03', appointments: [at('10:00', [], 'first')] },
      { id: '2024-05-03', appointments: [at('11:00', [], 'second')] },
    ];
    const { rows, scrollTarget } = buildDaySchedule(twice, '2024-05-03');
    expect(rows.flatMap((r) => r.appointments.map((a) => a.appointmentId))).toEqual(['first']);
    // Only the 10:00 appointment counts, and 10 AM is the third row, index 2.
    expect(scrollTarget).toBe(2);
  });
});

describe('day title', () => {
  // Passed in as today, so the first case reads as today on whatever date the tests run.
  const today = dayjs('2024-05-03T12:00:00');
  it.each([
    ['2024-05-03', 2, 'Today (2)'],
    ['2024-05-04', 0, 'Saturday, May 04, 2024 (0)'],
  ])('%s with %i busy rows reads %s', (date, busy, expected) => {
    expect(dayTitle(date, busy, 'Today', today)).toBe(expected);
  });
});
