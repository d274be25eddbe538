import { StyleSheet } from 'react-native';

import { RegularText } from '@/components';
import { texts } from '@/constants/texts';
import { colors, fonts } from '@/constants/theme';

export interface ActiveStatusProps {
  isVisible: boolean;
  isActive: boolean;
}

/** The review state of a service: what it reads and in which colour. */
export function activeStatusLook({ isVisible, isActive }: ActiveStatusProps) {
  if (!isVisible) return { text: texts.inReview, color: colors.waitingYellow };
  if (isActive) return { text: texts.active, color: colors.acceptedGreen };
  return { text: texts.inactive, color: colors.secondaryTextGray };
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
