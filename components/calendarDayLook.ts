import type { Theme } from 'react-native-calendars/src/types';

import { colors, fonts, fontsFamily, MIN_TOUCH } from '@/constants/theme';

/** The calendar control's day: a 44 px touch area, the selected day a circle in the button colour. */
export const touchDayStyle = {
  base: { width: MIN_TOUCH, height: MIN_TOUCH, alignItems: 'center', justifyContent: 'center' },
  selected: { backgroundColor: colors.mainButton, borderRadius: MIN_TOUCH / 2 },
  text: {
    marginTop: 0,
    fontSize: fonts.small,
    fontFamily: fontsFamily.Regular,
    color: colors.mainTextBlack,
  },
} as const;

/** What every calendar control of the app shares: the app's faces and colours, 44 px days. */
export const baseCalendarTheme = {
  calendarBackground: colors.mainBackground,
  selectedDayBackgroundColor: colors.mainButton,
  selectedDayTextColor: colors.mainTextLight,
  todayTextColor: colors.mainButton,
  dayTextColor: colors.mainTextBlack,
  textDisabledColor: colors.secondaryInavtieGray,
  textSectionTitleColor: colors.secondaryTextGray,
  monthTextColor: colors.secondaryHighlight,
  textDayFontFamily: fontsFamily.Regular,
  textDayHeaderFontFamily: fontsFamily.Medium,
  textMonthFontFamily: fontsFamily.SemiBold,
  textDayFontSize: fonts.small,
  textDayHeaderFontSize: fonts.xsmall,
  'stylesheet.day.basic': touchDayStyle,
} as Theme;
