/*
 * Turns one day group into a heading with its appointment rows below, in the order the group holds
 * them. The group's id is a day text that is parsed back into a date for the heading, so it has to
 * be in `scheduleDayFormat`. `memo` lets a group whose props are the same objects as before skip
 * its redraw when the list around it changes.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppointmentItem } from './AppointmentItem';
import { SemiBoldText } from '@/components';
import { rowKeys } from '@/components/rowKeys';
import { dateGroupAptFormat, formatDate, parseDate, scheduleDayFormat } from '@/constants/dates';
import { texts } from '@/constants/texts';
import { colors, fonts } from '@/constants/theme';
import type { DayGroup, MappedAppointment } from '@/stores/appointmentRules';

export interface GroupAppointmentByDayProps {
  booking: DayGroup;
  onDetailAppointment?: (appointment: MappedAppointment) => void;
  showUnread?: boolean;
}

/** The heading of a day group: "Today", or the day as "Monday, May 06, 2024". */
export function dayHeading(dayId: string, now: Date = new Date()): string {
  const day = parseDate(dayId, scheduleDayFormat);
  if (day === null) return '--';
  const text = day.format(dateGroupAptFormat);
  // Both sides pass through the same day format, so the time of day in `now` plays no part.
  return text === formatDate(now, dateGroupAptFormat) ? texts.today : text;
}

/** One day of a list: its heading and its appointments in order. */
export const GroupAppointmentByDay = memo(function GroupAppointmentByDay({
  booking,
  onDetailAppointment,
  showUnread = false,
}: GroupAppointmentByDayProps) {
  // A group can stay in the store after its last appointment has left it; without this its heading
  // would stand over nothing.
  if (booking.appointments.length === 0) return null;
  // Keys are paired with rows by position, so they must come from the same array that is mapped
  // below.
  const keys = rowKeys(booking.appointments, appointmentId);
  return (
    <View style={styles.group} testID={`day-group-${booking.id}`}>
      <SemiBoldText style={styles.heading} role="heading">
        {dayHeading(booking.id)}
      </SemiBoldText>
      {booking.appointments.map((appointment, index) => (
        <AppointmentItem
          key={keys[index]}
          appointment={appointment}
          showUnread={showUnread}
          onDetail={onDetailAppointment}
        />
      ))}
    </View>
  );
});

const appointmentId = (appointment: MappedAppointment) => String(appointment.appointmentId);

const styles = StyleSheet.create({
  group: { paddingHorizontal: 16 },
  heading: {
    color: colors.secondaryHighlight,
    fontSize: fonts.xsmall + 1,
    marginTop: 8,
    marginBottom: 8,
  },
});
