import { StyleSheet } from 'react-native';

import { colors, fonts } from '@/constants/theme';

/** Default look shared by the four text styles. */
export const textBase = StyleSheet.create({
  text: { fontSize: fonts.small, color: colors.mainTextBlack },
}).text;
