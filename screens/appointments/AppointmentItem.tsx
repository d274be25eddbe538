/*
 * Draws one appointment as a pressable card. The texts are worked out first, from the appointment
 * and the showUnread switch, and the layout then places them: avatar at the left, name and service
 * lines in the middle, mark, time and request text at the right, status underneath. The row keeps
 * no state of its own; a press hands the whole appointment back through onDetail.
 */
import { memo } from 'react';
import { Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { CustomerNameLine } from './CustomerNameLine';
import { BookingStatus, CardView, RegularText, SemiBoldText, UserAvatar } from '@/components';
import { formatDate, timeAppointmentFormat } from '@/constants/dates';
import { texts } from '@/constants/texts';
import { colors, fonts } from '@/constants/theme';
import { knownServices, type MappedAppointment } from '@/stores/appointmentRules';

export interface AppointmentItemProps {
  /**
   * Compared by reference in the memo, so an update must arrive as a new object: changing fields
   * of the same one does not redraw the row.
   */
  appointment: MappedAppointment;
  /**
   * Pass a stable function: an inline arrow is a new prop on each parent render and defeats the
   * memo. Without it the row still takes presses, but nothing happens.
   */
  onDetail?: (appointment: MappedAppointment) => void;
  /** Marks appointments the employee has not opened yet with "NEW". */
  showUnread?: boolean;
  wrapperStyle?: StyleProp<ViewStyle>;
}

/** The service lines of a row: the known services' names, else the appointment's title. */
export function serviceLines(appointment: MappedAppointment): string[] {
  const names = knownServices(appointment).map((service) => service.serviceName);
  // The result has at least one entry, so a row without known services still shows a service line.
  return names.length > 0 ? names : [appointment.title];
}

/**
 * One appointment of a list: who, what, its status, when, and whether it was asked for. Drawn
 * again only when its appointment or its other props change.
 */
export const AppointmentItem = memo(function AppointmentItem({
  appointment,
  onDetail,
  showUnread = false,
  wrapperStyle,
}: AppointmentItemProps) {
  // An empty name falls back too, because of || instead of ??. The avatar below gets the raw
  // customerName, not the dashes.
  const name = appointment.customerName || '--';
  const lines = serviceLines(appointment);
  const time = formatDate(appointment.timeStart, timeAppointmentFormat);
  // The strict comparison matters: a missing flag (undefined or null) is not taken as unread, so
  // only an explicit false shows the mark.
  const isNew = showUnread && appointment.isEmpView_PhoneApp === false;
  const requestText = appointment.isRequest ? texts.request : texts.nonRequest;
  return (
    <CardView style={wrapperStyle}>
      <Pressable
        testID={`appointment-row-${appointment.appointmentId}`}
        role="button"
        onPress={() => onDetail?.(appointment)}
        style={styles.row}
      >
        <View pointerEvents="none" aria-hidden>
          <UserAvatar size={40} userName={appointment.customerName} />
        </View>
        <View style={styles.content}>
          <View style={styles.top}>
            <View style={styles.middle}>
              <CustomerNameLine
                name={name}
                phone={appointment.customerPhoneNumber}
                style={styles.name}
              />
              {lines.map((line, index) => (
                <RegularText key={index} style={styles.service} numberOfLines={2}>
                  {line}
                </RegularText>
              ))}
            </View>
            <View style={[styles.right, isNew ? styles.rightTop : styles.rightCentre]}>
              {isNew ? (
                <View style={styles.newLabel}>
                  <SemiBoldText style={styles.newText}>{texts.newMark}</SemiBoldText>
                </View>
              ) : null}
              <SemiBoldText style={styles.time}>{time}</SemiBoldText>
              <RegularText
                style={[
                  styles.request,
                  { color: appointment.isRequest ? colors.typeRequest : colors.typeNonRequest },
                ]}
              >
                {requestText}
              </RegularText>
            </View>
          </View>
          {/* Under both columns: the whole width keeps "Waiting Acceptance" on one line. */}
          <BookingStatus status={appointment.status} isSimple style={styles.status} />
        </View>
      </Pressable>
    </CardView>
  );
});

/**
 * The right column stretches to the height of the top line, which gives justifyContent room to
 * work: with the mark its content starts at the top, without it the time and request text sit
 * centred.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', minHeight: 80, padding: 12, alignItems: 'center' },
  content: { flex: 1, marginLeft: 12 },
  top: { flexDirection: 'row' },
  middle: { flex: 1, marginRight: 12 },
  name: { fontSize: fonts.small },
  service: { fontSize: fonts.xsmall + 1, color: colors.secondaryTextGray, marginTop: 2 },
  status: { fontSize: fonts.xsmall + 1, marginTop: 2 },
  right: { alignItems: 'flex-end', alignSelf: 'stretch' },
  rightTop: { justifyContent: 'flex-start' },
  rightCentre: { justifyContent: 'center' },
  newLabel: {
    backgroundColor: colors.unreadBagdeColor,
    borderRadius: 4,
    paddingHorizontal: 6,
    marginBottom: 4,
  },
  newText: { color: colors.mainTextLight, fontSize: fonts.xxsmall + 2 },
  time: { fontSize: fonts.small },
  request: { fontSize: fonts.xsmall, marginTop: 2 },
});
