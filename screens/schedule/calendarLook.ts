import type { MarkedDates, Theme } from 'react-native-calendars/src/types';

import { touchDayStyle } from '@/components';
import { colors, fonts, fontsFamily } from '@/constants/theme';
import type { DayMark } from '@/stores/useCalendarAptStore';

export type CalendarMarks = MarkedDates;

/** The calendar control's look: the app's faces, the selected day in the button colour. */
export const calendarTheme = {
  calendarBackground: colors.mainBackground,
  selectedDayBackgroundColor: colors.mainButton,
  selectedDayTextColor: colors.mainTextLight,
  todayTextColor: colors.mainButton,
  dayTextColor: colors.mainTextBlack,
  textDisabledColor: colors.secondaryInavtieGray,
  textSectionTitleColor: colors.secondaryTextGray,
  monthTextColor: colors.secondaryHighlight,
  dotColor: 'orange',
  selectedDotColor: colors.mainTextLight,
  textDayFontFamily: fontsFamily.Regular,
  textDayHeaderFontFamily: fontsFamily.Medium,
  textMonthFontFamily: fontsFamily.SemiBold,
  textDayFontSize: fonts.small,
  textDayHeaderFontSize: fonts.xsmall,
  todayButtonFontFamily: fontsFamily.Medium,
  todayButtonTextColor: colors.mainButton,
  // Days with 44 px touch areas; the rows keep the calendar's usual height.
  weekVerticalMargin: 1,
  'stylesheet.day.basic': touchDayStyle,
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
