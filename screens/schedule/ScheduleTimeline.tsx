import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';

import type { ScheduleRow } from './scheduleRules';
import { FIRST_LINE, layoutTimeline, type TimelineLayout } from './timelineLayout';
import { AppointmentItem } from '../appointments/AppointmentItem';
import { RegularText } from '@/components';
import { colors, fonts } from '@/constants/theme';
import type { MappedAppointment } from '@/stores/appointmentRules';

/** A card's height until it has been measured: a row with one service line. */
const CARD_ESTIMATE = 96;
/** Width of the hour labels' column. */
const LABEL_WIDTH = 55;

export interface ScheduleTimelineProps {
  rows: readonly ScheduleRow[];
  onDetailAppointment?: (appointment: MappedAppointment) => void;
  /** Called with each new layout (where each hour's line lies, for scrolling to it). */
  onLayoutChange?: (layout: TimelineLayout) => void;
}

/**
 * The day's hours with their labels and lines, and the appointment cards placed by
 * `layoutTimeline` from their measured heights. Each hour is a box of its own holding its
 * cards, from its label's top to its last card's bottom.
 */
function ScheduleTimelineView({
  rows,
  onDetailAppointment,
  onLayoutChange,
}: ScheduleTimelineProps) {
  const [heights, setHeights] = useState<Record<string, number>>({});
  const layout = useMemo(
    () => layoutTimeline(rows, (a) => heights[a.appointmentId] ?? CARD_ESTIMATE),
    [rows, heights],
  );
  useEffect(() => onLayoutChange?.(layout), [layout, onLayoutChange]);

  const measure = useCallback((id: string, event: LayoutChangeEvent) => {
    const { height } = event.nativeEvent.layout;
    // A page out of sight measures nothing: keep what was measured.
    if (height <= 0) return;
    setHeights((known) => (known[id] === height ? known : { ...known, [id]: height }));
  }, []);

  return (
    <View style={{ height: layout.height }}>
      {layout.hours.map((hour, index) => {
        const top = hour.line - HOUR_LINE_TOP;
        const cards = layout.cards.filter((card) => card.hour === index);
        return (
          <View
            key={hour.hh}
            style={[styles.hour, { top, height: hour.bottom - top }]}
            testID={`schedule-row-${hour.hh}`}
          >
            <View style={styles.labelBox}>
              <RegularText style={styles.label}>{hour.hh}</RegularText>
            </View>
            <View style={styles.line} />
            {cards.map((card) => (
              <View
                key={card.appointment.appointmentId}
                style={[styles.card, { top: card.top - top }]}
                onLayout={(event) => measure(card.appointment.appointmentId, event)}
              >
                <AppointmentItem appointment={card.appointment} onDetail={onDetailAppointment} />
              </View>
            ))}
          </View>
        );
      })}
    </View>
  );
}

export const ScheduleTimeline = memo(ScheduleTimelineView);

/** Where an hour's line lies in its box: the label, centred on it, fits above. */
const HOUR_LINE_TOP = FIRST_LINE;

const styles = StyleSheet.create({
  hour: { position: 'absolute', left: 0, right: 0 },
  labelBox: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: LABEL_WIDTH,
    height: HOUR_LINE_TOP * 2,
    justifyContent: 'center',
  },
  label: { textAlign: 'center', fontSize: fonts.small - 1, color: '#5C6882' },
  line: {
    position: 'absolute',
    top: HOUR_LINE_TOP,
    left: LABEL_WIDTH,
    right: 12,
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.mainSeparator,
  },
  card: { position: 'absolute', left: LABEL_WIDTH, right: 12 },
});
