import { StyleSheet } from 'react-native';

import { serviceTexts } from './serviceTexts';
import { RegularText } from '@/components';
import { colors, fonts } from '@/constants/theme';

export interface ActiveStatusProps {
  isVisible: boolean;
  isActive: boolean;
}

/** The review state of a service: what it reads and in which colour. */
export function activeStatusLook({ isVisible, isActive }: ActiveStatusProps) {
  if (!isVisible) return { text: serviceTexts.inReview, color: colors.waitingYellow };
  if (isActive) return { text: serviceTexts.active, color: colors.acceptedGreen };
  return { text: serviceTexts.inactive, color: colors.secondaryTextGray };
}

/** "In Review" in yellow, "Active" in green, or, approved but switched off, "Inactive" in grey. */
export function ActiveStatus(props: ActiveStatusProps) {
  const { text, color } = activeStatusLook(props);
  return (
    <RegularText numberOfLines={1} style={[styles.text, { color }]}>
      {text}
    </RegularText>
  );
}

const styles = StyleSheet.create({
  text: { fontSize: fonts.xsmall + 1 },
});
