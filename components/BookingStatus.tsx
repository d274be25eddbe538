import { type StyleProp, StyleSheet, type TextStyle, View } from 'react-native';

import { RegularText } from './RegularText';
import { AppointmentStatus } from '@/constants/enums';
import { texts } from '@/constants/texts';
import { colors, fonts } from '@/constants/theme';

export interface BookingStatusProps {
  status?: string | null;
  /** Text only, at size 14, without the dot. */
  isSimple?: boolean;
  style?: StyleProp<TextStyle>;
}

/** Text and colour of an appointment status. */
export function bookingStatusLook(status: string | null | undefined): {
  text: string;
  color: string;
} {
  switch (status) {
    case AppointmentStatus.WaitingAccept:
      return { text: texts.waitingAccept, color: colors.waitingYellow };
    case AppointmentStatus.Accepted:
      return { text: texts.accepted, color: colors.acceptedGreen };
    case AppointmentStatus.Canceled:
      return { text: texts.cancelled, color: colors.mainTextRed };
    default:
      return { text: '--', color: colors.secondaryTextGray };
  }
}

/** The status of an appointment as a coloured text, with a dot unless `isSimple`. */
export function BookingStatus({ status, isSimple = false, style }: BookingStatusProps) {
  const { text, color } = bookingStatusLook(status);
  // Never cut: a narrow row wraps the status rather than lose its end.
  const label = (
    <RegularText style={[{ color, fontSize: isSimple ? 14 : fonts.small }, style]}>
      {text}
    </RegularText>
  );
  if (isSimple) return label;
  return (
    <View style={styles.row}>
      <View testID="booking-status-dot" style={[styles.dot, { backgroundColor: color }]} />
      {label}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  dot: { width: 8, height: 8, borderRadius: 4, marginRight: 5 },
});
