import { WeekCalendar } from 'react-native-calendars';

import { calendarTheme } from './calendarLook';
import type { WeekStripProps } from './weekStripTypes';

export type { WeekStripProps } from './weekStripTypes';

/**
 * The week strip of phones: the calendar's own week pager inside the screen's
 * CalendarProvider, which reports presses and week swipes through the provider.
 */
export function WeekStrip({ marks }: WeekStripProps) {
  return (
    <WeekCalendar firstDay={0} markedDates={marks} theme={calendarTheme} allowShadow={false} />
  );
}
