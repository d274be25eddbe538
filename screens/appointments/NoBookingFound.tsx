/*
 * Draws the empty state of an appointment list: a picture, a title, a text and a "Try Again"
 * button. It decides nothing about when the list is empty; the caller renders it and supplies the
 * retry.
 */
import { StyleSheet, View } from 'react-native';

import { AppImage, RegularText, SecondaryButton, SemiBoldText } from '@/components';
import { texts } from '@/constants/texts';
import { colors, fonts } from '@/constants/theme';

export interface NoBookingFoundProps {
  title?: string;
  content?: string;
  /**
   * Optional, yet the button is drawn without it too; a press then does nothing here.
   */
  onTryAgain?: () => void;
  testID?: string;
}

/** The empty state of an appointment list, with "Try Again". */
export function NoBookingFound({
  title,
  content,
  onTryAgain,
  testID = 'no-booking-found',
}: NoBookingFoundProps) {
  // The texts fall back with `||`, not with default values, so an empty string also gets the
  // standard wording.
  return (
    <View style={styles.box} testID={testID}>
      <AppImage name="ic_no_document" size={180} />
      <SemiBoldText style={styles.title}>{title || texts.noData}</SemiBoldText>
      <RegularText style={styles.content}>{content || texts.noAppointmentContent}</RegularText>
      <SecondaryButton title={texts.tryAgain} onPress={onTryAgain} wrapperStyle={styles.button} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingHorizontal: 24, paddingVertical: 24 },
  title: { fontSize: fonts.normal, marginTop: 8, textAlign: 'center' },
  content: {
    fontSize: fonts.small,
    color: colors.secondaryTextGray,
    marginTop: 4,
    textAlign: 'center',
  },
  button: { width: 120, marginTop: 16 },
});
