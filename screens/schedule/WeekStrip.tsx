import { WeekCalendar } from 'react-native-calendars';

import { calendarTheme, type CalendarMarks } from './calendarLook';

export interface WeekStripProps {
  /** The shown day, "YYYY-MM-DD". */
  date: string;
  marks: CalendarMarks;
  /** A day was pressed, or the strip was moved to another week (the day it lands on). */
  onDateChange: (date: string) => void;
}

/**
 * The week strip of phones: the calendar's own week pager inside the screen's
 * CalendarProvider, which reports presses and week swipes through the provider.
 */
export function WeekStrip({ marks }: WeekStripProps) {
  return (
    <WeekCalendar firstDay={0} markedDates={marks} theme={calendarTheme} allowShadow={false} />
  );
}
