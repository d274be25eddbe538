import { memo, type Ref, useEffect, useRef, useState } from 'react';
import {
  Animated,
  type LayoutChangeEvent,
  Pressable,
  StyleSheet,
  View,
  type ViewInstance,
} from 'react-native';
import { Calendar, type DateData } from 'react-native-calendars';

import { calendarTheme, type CalendarMarks } from './calendarLook';
import { MonthNameButton } from './MonthNameButton';
import { AppImage, PRESS_DEBOUNCE_MS, useDebouncedPress } from '@/components';
import { useInert } from '@/components/useInert';
import { texts } from '@/constants/texts';
import { colors, MIN_TOUCH } from '@/constants/theme';

/** How long the grid takes to slide in or out. */
const SLIDE_MS = 120;

export interface MonthGridProps {
  /** Month mode: the grid is down and shown. */
  open: boolean;
  /** How far above the area the closed grid waits. */
  offset: number;
  /** The shown day, "YYYY-MM-DD". */
  date: string;
  marks: CalendarMarks;
  onDayPress: (date: string) => void;
  onPrevious: () => void;
  onNext: () => void;
  onToggle: () => void;
  /** Reports the card's height at every layout. */
  onMeasure: (height: number) => void;
  /** The grid's month-name button, to move the focus to when the grid opens. */
  monthButtonRef?: Ref<ViewInstance>;
}

/** The month grid in a card that slides down over the week strip in month mode. */
function MonthGridCard({
  open,
  offset,
  date,
  marks,
  onDayPress,
  onPrevious,
  onNext,
  onToggle,
  onMeasure,
  monthButtonRef,
}: MonthGridProps) {
  const [shift] = useState(() => new Animated.Value(-offset));
  const [opacity] = useState(() => new Animated.Value(0));

  // Slides down on opening, back up on closing, and again when the card's height changes
  // while closed. A new slide stops the one still running. The first placing does not slide.
  const placed = useRef(false);
  useEffect(() => {
    const shiftTo = open ? 0 : -offset;
    const opacityTo = open ? 1 : 0;
    if (!placed.current) {
      placed.current = true;
      shift.setValue(shiftTo);
      opacity.setValue(opacityTo);
      return;
    }
    Animated.parallel([
      Animated.timing(shift, { toValue: shiftTo, duration: SLIDE_MS, useNativeDriver: false }),
      Animated.timing(opacity, { toValue: opacityTo, duration: SLIDE_MS, useNativeDriver: false }),
    ]).start();
  }, [open, offset, shift, opacity]);

  // Each arrow takes a press at once and drops presses that follow within a second.
  const previous = useDebouncedPress(onPrevious, PRESS_DEBOUNCE_MS);
  const next = useDebouncedPress(onNext, PRESS_DEBOUNCE_MS);

  // While closed the card stays laid out (to be measured) but out of reach.
  const card = useRef<ViewInstance>(null);
  useInert(card, !open);

  const measure = (event: LayoutChangeEvent) => onMeasure(event.nativeEvent.layout.height);

  return (
    <Animated.View
      ref={card}
      style={[styles.card, { opacity, transform: [{ translateY: shift }] }]}
      pointerEvents={open ? 'auto' : 'none'}
      aria-hidden={!open}
      onLayout={measure}
      testID="month-grid"
    >
      <View style={styles.header}>
        <Pressable
          testID="month-previous"
          role="button"
          aria-label={texts.previousMonth}
          onPress={previous}
          style={styles.arrow}
        >
          <AppImage name="ic_calendar_prev" size={26} />
        </Pressable>
        <Pressable
          testID="month-next"
          role="button"
          aria-label={texts.nextMonth}
          onPress={next}
          style={styles.arrow}
        >
          <AppImage name="ic_calendar_next" size={26} />
        </Pressable>
        <View style={styles.spacer} />
        <MonthNameButton date={date} expanded onPress={onToggle} ref={monthButtonRef} />
      </View>
      {/* Made anew for every shown day, so it always opens on that day's month. */}
      <Calendar
        key={date}
        current={date}
        firstDay={0}
        markedDates={marks}
        onDayPress={(day: DateData) => onDayPress(day.dateString)}
        hideArrows
        renderHeader={() => null}
        disableMonthChange
        hideExtraDays={false}
        showSixWeeks
        theme={calendarTheme}
        headerStyle={styles.calendarHeader}
        testID="month-calendar"
      />
    </Animated.View>
  );
}

/**
 * While the grid stays closed, a change of the shown day or of the marks does not draw it again
 * (each shown day would make a new month calendar, out of sight, at every press on the week
 * strip): it is drawn for the day shown when it opens.
 */
function sameWhileClosed(before: MonthGridProps, after: MonthGridProps): boolean {
  const keys = new Set([...Object.keys(before), ...Object.keys(after)]) as Set<
    keyof MonthGridProps
  >;
  const closed = !before.open && !after.open;
  for (const key of keys) {
    if (closed && (key === 'date' || key === 'marks')) continue;
    if (before[key] !== after[key]) return false;
  }
  return true;
}

export const MonthGrid = memo(MonthGridCard, sameWhileClosed);

const styles = StyleSheet.create({
  card: {
    position: 'absolute',
    zIndex: 2,
    top: 0,
    left: 0,
    right: 0,
    backgroundColor: colors.mainBackground,
    borderBottomLeftRadius: 16,
    borderBottomRightRadius: 16,
    paddingBottom: 8,
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
    elevation: 4,
  },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingTop: 4 },
  arrow: { width: MIN_TOUCH, height: MIN_TOUCH, alignItems: 'center', justifyContent: 'center' },
  spacer: { flex: 1 },
  calendarHeader: { minHeight: MIN_TOUCH },
});
