import type { CalendarMarks } from './calendarLook';

/** What both platforms' week strips take. */
export interface WeekStripProps {
  /** The shown day, "YYYY-MM-DD". */
  date: string;
  marks: CalendarMarks;
  /** A day was pressed, or the strip was moved to another week (the day it lands on). */
  onDateChange: (date: string) => void;
}
