/*
 * Checks the week strip's date arithmetic, swipe decision and day labels as plain functions on
 * fixed values, without rendering the strip or sending it pointer events.
 */
import { dayButtonLabel, shiftWeek, weekDays, weekSwipe } from './weekStripRules';

describe('the week strip', () => {
  // A Sunday opens its own week, so it must come back as the first day.
  it.each([
    ['a Friday', '2026-12-25', '2026-12-20'],
    ['a Sunday', '2026-12-20', '2026-12-20'],
    ['a Saturday across a year end', '2027-01-02', '2026-12-27'],
  ])('lays out the week of %s from its Sunday', (_case, date, sunday) => {
    const days = weekDays(date);
    expect(days).toHaveLength(7);
    expect(days[0]).toBe(sunday);
    expect(days).toContain(date);
  });

  it.each([
    ['2026-12-25', 1, '2027-01-01'],
    ['2026-12-25', -1, '2026-12-18'],
    ['2026-03-01', -1, '2026-02-22'],
  ])('moves %s by %i week(s) to %s', (date, weeks, moved) => {
    expect(shiftWeek(date, weeks)).toBe(moved);
  });

  // Moving left gives 1, the next week. Distance and speed both matter: 30 to the left at −0.9
  // turns the week, 40 at 0.1 doesn't, and a tap of 3 stays put even at speed 2.
  it.each([
    ['a long drag to the left', -120, 0, 360, 1],
    ['a long drag to the right', 120, 0, 360, -1],
    ['a short slow drag', -40, 0.1, 360, 0],
    ['a quick flick', -30, -0.9, 360, 1],
    ['a tap', 3, 2, 360, 0],
  ])('ends %s with %i', (_case, dx, vx, width, week) => {
    expect(weekSwipe(dx, vx, width)).toBe(week);
  });

  it.each([
    [{ selected: false, marked: false, today: false }, 'Friday, December 25, 2026'],
    [
      { selected: true, marked: true, today: true },
      'Friday, December 25, 2026, today, selected, has appointments',
    ],
    [
      { selected: false, marked: true, today: false },
      'Friday, December 25, 2026, has appointments',
    ],
  ])('names a day %j', (state, label) => {
    expect(dayButtonLabel('2026-12-25', state)).toBe(label);
  });
});
