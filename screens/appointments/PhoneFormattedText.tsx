/*
 * Shows a phone number in grey, masked or as it came, and draws nothing when there is no text.
 */
import type { StyleProp, TextStyle } from 'react-native';

import { hiddenPhoneText } from './phoneMasks';
import { RegularText } from '@/components';
import { colors } from '@/constants/theme';

export interface PhoneFormattedTextProps {
  numberContent?: string | null;
  style?: StyleProp<TextStyle>;
  /** Shows only the last four characters ("+1 *** *** 1234"). */
  isPhoneHiden?: boolean;
  testID?: string;
}

/** A customer's phone, masked when `isPhoneHiden`. */
export function PhoneFormattedText({
  numberContent,
  style,
  isPhoneHiden = false,
  testID,
}: PhoneFormattedTextProps) {
  // The unmasked branch turns null and undefined into "", so the single test below covers a
  // missing number and an empty one.
  const text = isPhoneHiden ? hiddenPhoneText(numberContent) : (numberContent ?? '');
  if (text === '') return null;
  return (
    <RegularText testID={testID} style={[{ color: colors.secondaryTextGray }, style]}>
      {text}
    </RegularText>
  );
}
