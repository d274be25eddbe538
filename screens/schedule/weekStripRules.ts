import dayjs from 'dayjs';

import { scheduleDayFormat } from '@/constants/dates';

/** The seven days ("YYYY-MM-DD") of the week holding `date`, from its Sunday. */
export function weekDays(date: string): string[] {
  const day = dayjs(date, scheduleDayFormat);
  const sunday = day.subtract(day.day(), 'day');
  return Array.from({ length: 7 }, (_, index) =>
    sunday.add(index, 'day').format(scheduleDayFormat),
  );
}

/** The same weekday `weeks` weeks later (earlier when negative). */
export function shiftWeek(date: string, weeks: number): string {
  return dayjs(date, scheduleDayFormat)
    .add(weeks * 7, 'day')
    .format(scheduleDayFormat);
}

/** Share of the strip's width a drag must cover to change the week. */
export const SWIPE_SHARE = 0.2;
/** A quick flick changes the week however short it is (px per ms). */
export const FLICK_SPEED = 0.4;

/**
 * Where a drag across the strip ends: 1 for the next week (dragged to the left), -1 for the
 * previous one, 0 to settle back on the shown week.
 */
export function weekSwipe(dx: number, vx: number, width: number): -1 | 0 | 1 {
  const far = width > 0 && Math.abs(dx) >= width * SWIPE_SHARE;
  const flick = Math.abs(vx) >= FLICK_SPEED && Math.abs(dx) >= 10;
  if (!far && !flick) return 0;
  return dx < 0 ? 1 : -1;
}

/** Horizontal wheel travel (trackpad, tilted or shifted wheel) that turns one week. */
export const WHEEL_STEP = 60;

/**
 * A day button's name for assistive technology: its date, then its state ("Friday, December 25,
 * 2026, today, selected, has appointments").
 */
export function dayButtonLabel(
  day: string,
  state: { selected: boolean; marked: boolean; today: boolean },
): string {
  const parts = [dayjs(day, scheduleDayFormat).format('dddd, MMMM D, YYYY')];
  if (state.today) parts.push('today');
  if (state.selected) parts.push('selected');
  if (state.marked) parts.push('has appointments');
  return parts.join(', ');
}
