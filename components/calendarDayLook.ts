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
