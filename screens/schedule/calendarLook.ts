import type { MarkedDates, Theme } from 'react-native-calendars/src/types';

import { baseCalendarTheme } from '@/components/calendarDayLook';
import { colors, fontsFamily } from '@/constants/theme';
import type { DayMark } from '@/stores/useCalendarAptStore';

export type CalendarMarks = MarkedDates;

/** The schedule's calendars: the app's calendar look, days holding appointments dotted. */
export const calendarTheme = {
  ...baseCalendarTheme,
  dotColor: 'orange',
  selectedDotColor: colors.mainTextLight,
  todayButtonFontFamily: fontsFamily.Medium,
  todayButtonTextColor: colors.mainButton,
  // Days with 44 px touch areas; the rows keep the calendar's usual height.
  weekVerticalMargin: 1,
} as Theme;

/** The days holding appointments, with the shown day marked as selected. */
export function marksWithSelection(
  markedDates: Readonly<Record<string, DayMark>>,
  selected: string,
): CalendarMarks {
  return {
    ...markedDates,
    [selected]: { ...markedDates[selected], selected: true, selectedColor: colors.mainButton },
  };
}
