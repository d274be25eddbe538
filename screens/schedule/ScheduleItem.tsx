/*
 * Draws one hour of the day timeline as a fixed-width label column beside a body with the hour
 * line and the stack of appointments. Two shifts work together: marginTop moves the whole row
 * against the one above, and rowStackOffset moves only the stack inside it. Presses travel from
 * AppointmentItem to onDetailAppointment, and onLayout hands the row's measured position to the
 * parent.
 */
import { memo } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';

import { rowStackOffset } from './scheduleRules';
import { AppointmentItem } from '../appointments/AppointmentItem';
import { RegularText } from '@/components';
import { colors, fonts } from '@/constants/theme';
import type { MappedAppointment } from '@/stores/appointmentRules';

export interface ScheduleItemProps {
  hh: string;
  appointments: readonly MappedAppointment[];
  /** Negative when the previous hour's last appointment runs into this one. */
  marginTop?: number;
  onDetailAppointment?: (appointment: MappedAppointment) => void;
  onLayout?: (event: LayoutChangeEvent) => void;
}

/** One hour of the timeline: its label, the hour line and the appointments starting in it. */
function ScheduleItemView({
  hh,
  appointments,
  marginTop = 0,
  onDetailAppointment,
  onLayout,
}: ScheduleItemProps) {
  // Only the first appointment sets this: a 09:10 start gives 10 / 15 × 10 − 1, about 5.67, and a
  // start on the full hour gives −1.
  const stackOffset = rowStackOffset({ hh, appointments });
  // A negative marginTop also drops the hour line, which would otherwise cross the appointment
  // reaching in from above.
  return (
    <View style={[styles.row, { marginTop }]} onLayout={onLayout} testID={`schedule-row-${hh}`}>
      <View style={styles.labelColumn}>
        <RegularText style={styles.label}>{hh}</RegularText>
      </View>
      <View style={styles.body}>
        {marginTop < 0 ? null : <View style={styles.line} />}
        {appointments.length > 0 ? (
          <View style={{ marginTop: stackOffset }}>
            {appointments.map((appointment) => (
              <AppointmentItem
                key={appointment.appointmentId}
                appointment={appointment}
                onDetail={onDetailAppointment}
                wrapperStyle={styles.item}
              />
            ))}
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Skips rendering only while the props are shallowly equal, so a new appointments array or
 * callback draws the row again.
 */
export const ScheduleItem = memo(ScheduleItemView);

/**
 * The label column is twice this high and centres its text, which puts the label level with the
 * line.
 */
const LINE_TOP = 20;

const styles = StyleSheet.create({
  row: { minHeight: 40, flexDirection: 'row' },
  labelColumn: { width: 55, height: LINE_TOP * 2, justifyContent: 'center' },
  label: { textAlign: 'center', fontSize: fonts.small - 1, color: '#5C6882' },
  body: { flex: 1, paddingRight: 12 },
  line: {
    position: 'absolute',
    top: LINE_TOP,
    left: 0,
    right: 12,
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.mainSeparator,
  },
  item: { marginTop: 2, marginBottom: 8 },
});
