/*
 * Draws a fixed picture, title and text in place of an appointment's details, with no props and no
 * retry button.
 */
import { StyleSheet, View } from 'react-native';

import { AppImage, RegularText, SemiBoldText } from '@/components';
import { texts } from '@/constants/texts';
import { colors, fonts } from '@/constants/theme';

/** The detail's state when there is no appointment to show. */
export function NoDetailAppointment() {
  return (
    <View style={styles.box} testID="no-detail-appointment">
      <AppImage name="ic_no_document" size={180} />
      <SemiBoldText style={styles.title}>{texts.noData}</SemiBoldText>
      <RegularText style={styles.content}>{texts.noDetailAppointmentContent}</RegularText>
    </View>
  );
}

/**
 * `alignItems` centres the children as boxes; the content also needs `textAlign` so that its lines
 * are centred once it wraps.
 */
const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingHorizontal: 24 },
  title: { fontSize: fonts.normal, marginTop: 8 },
  content: {
    fontSize: fonts.small,
    color: colors.secondaryTextGray,
    marginTop: 4,
    textAlign: 'center',
  },
});
