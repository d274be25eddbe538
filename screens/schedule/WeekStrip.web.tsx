import dayjs from 'dayjs';
import { useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  type LayoutChangeEvent,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ViewInstance,
} from 'react-native';

import { dayButtonLabel, shiftWeek, weekDays, weekSwipe, WHEEL_STEP } from './weekStripRules';
import type { WeekStripProps } from './weekStripTypes';
import { scheduleDayFormat } from '@/constants/dates';
import { colors, fonts, fontsFamily, MIN_TOUCH } from '@/constants/theme';

export type { WeekStripProps } from './weekStripTypes';

/** How long the strip takes to slide a whole week, or back. */
const SLIDE_MS = 160;
/** Pause after a wheel turn before the next may turn again (one gesture, one week). */
const WHEEL_PAUSE_MS = 350;
const DAY_NAMES = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const CIRCLE = 32;

/**
 * The week strip of the web: the seven days of the shown day's week under the weekday
 * headers. A touch drag, a trackpad's sideways scroll or a shifted mouse wheel moves it a whole
 * week, and the same weekday of that week becomes the shown day. Only the seven days on screen
 * exist; each is a button named by its date and state.
 */
export function WeekStrip({ date, marks, onDateChange }: WeekStripProps) {
  const days = useMemo(() => weekDays(date), [date]);
  const today = dayjs().format(scheduleDayFormat);
  const [width, setWidth] = useState(0);
  const [offset] = useState(() => new Animated.Value(0));

  // Gesture handlers read these as they are now.
  const now = useRef({ date, width, onDateChange });
  useEffect(() => {
    now.current = { date, width, onDateChange };
  }, [date, width, onDateChange]);

  const sliding = useRef(false);
  const turn = useRef((weeks: -1 | 1) => {
    if (sliding.current) return;
    sliding.current = true;
    Animated.timing(offset, {
      toValue: -weeks * now.current.width,
      duration: SLIDE_MS,
      useNativeDriver: false,
    }).start(() => {
      now.current.onDateChange(shiftWeek(now.current.date, weeks));
      offset.setValue(0);
      sliding.current = false;
    });
  });

  // Touch and mouse drags, and sideways wheel travel (a trackpad swipe or a shifted wheel): one
  // week per gesture.
  const area = useRef<ViewInstance>(null);
  const window = useRef<ViewInstance>(null);
  const justDragged = useRef(false);
  useEffect(() => {
    const element = area.current as unknown as HTMLElement | null;
    const days = window.current as unknown as HTMLElement | null;
    if (!element || !days) return undefined;
    // Vertical swipes stay the page's; sideways ones are the strip's.
    days.style.touchAction = 'pan-y';
    let start: { x: number; y: number; t: number; id: number } | null = null;
    let across = false;
    const settle = () =>
      Animated.timing(offset, { toValue: 0, duration: SLIDE_MS, useNativeDriver: false }).start();
    const onDown = (event: PointerEvent) => {
      if (sliding.current || (event.pointerType === 'mouse' && event.button !== 0)) return;
      start = { x: event.clientX, y: event.clientY, t: event.timeStamp, id: event.pointerId };
      across = false;
    };
    const onMove = (event: PointerEvent) => {
      if (start === null || event.pointerId !== start.id) return;
      const dx = event.clientX - start.x;
      const dy = event.clientY - start.y;
      if (!across && Math.abs(dx) > 8 && Math.abs(dx) > Math.abs(dy)) across = true;
      if (across) offset.setValue(dx);
    };
    const onUp = (event: PointerEvent) => {
      if (start === null || event.pointerId !== start.id) return;
      const dx = event.clientX - start.x;
      const vx = dx / Math.max(1, event.timeStamp - start.t);
      const wasAcross = across;
      start = null;
      across = false;
      if (!wasAcross) return;
      justDragged.current = true;
      setTimeout(() => {
        justDragged.current = false;
      }, 300);
      const weeks = weekSwipe(dx, vx, now.current.width);
      if (weeks !== 0) turn.current(weeks);
      else settle();
    };
    const onCancel = () => {
      if (start === null) return;
      start = null;
      if (across) settle();
      across = false;
    };
    let travel = 0;
    let quietUntil = 0;
    const onWheel = (event: WheelEvent) => {
      if (Math.abs(event.deltaX) <= Math.abs(event.deltaY)) return;
      event.preventDefault();
      const at = Date.now();
      if (at < quietUntil) {
        quietUntil = at + WHEEL_PAUSE_MS;
        return;
      }
      travel += event.deltaX;
      if (Math.abs(travel) < WHEEL_STEP) return;
      const weeks = travel > 0 ? 1 : -1;
      travel = 0;
      quietUntil = at + WHEEL_PAUSE_MS;
      turn.current(weeks);
    };
    days.addEventListener('pointerdown', onDown);
    days.addEventListener('pointermove', onMove);
    days.addEventListener('pointerup', onUp);
    days.addEventListener('pointercancel', onCancel);
    element.addEventListener('wheel', onWheel, { passive: false });
    return () => {
      days.removeEventListener('pointerdown', onDown);
      days.removeEventListener('pointermove', onMove);
      days.removeEventListener('pointerup', onUp);
      days.removeEventListener('pointercancel', onCancel);
      element.removeEventListener('wheel', onWheel);
    };
  }, [offset]);

  // A drag that ends on a day is no press on it.
  const press = (day: string) => {
    if (justDragged.current) return;
    onDateChange(day);
  };

  const measure = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);

  return (
    <View style={styles.strip} onLayout={measure} ref={area}>
      <View style={styles.row} aria-hidden>
        {DAY_NAMES.map((name) => (
          <Text key={name} style={styles.dayName}>
            {name}
          </Text>
        ))}
      </View>
      <View style={styles.window} ref={window}>
        <Animated.View style={[styles.row, { transform: [{ translateX: offset }] }]}>
          {days.map((day) => {
            const selected = day === date;
            const marked = marks[day]?.marked === true;
            const isToday = day === today;
            return (
              <Pressable
                key={day}
                testID={`week.day_${day}`}
                role="button"
                aria-label={dayButtonLabel(day, { selected, marked, today: isToday })}
                // The chosen day is the date the schedule shows.
                aria-current={selected ? 'date' : undefined}
                onPress={() => press(day)}
                style={styles.day}
              >
                <View style={[styles.circle, selected ? styles.selected : null]}>
                  <Text
                    style={[
                      styles.dayText,
                      isToday ? styles.todayText : null,
                      selected ? styles.selectedText : null,
                    ]}
                  >
                    {dayjs(day, scheduleDayFormat).date()}
                  </Text>
                </View>
                <View style={[styles.dot, marked ? styles.dotShown : null]} />
              </Pressable>
            );
          })}
        </Animated.View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { backgroundColor: colors.mainBackground, paddingBottom: 6 },
  row: { flexDirection: 'row' },
  window: { overflow: 'hidden' },
  dayName: {
    flex: 1,
    textAlign: 'center',
    fontFamily: fontsFamily.Medium,
    fontSize: fonts.xsmall,
    color: colors.secondaryTextGray,
    paddingVertical: 4,
  },
  day: { flex: 1, minHeight: MIN_TOUCH + 4, alignItems: 'center', justifyContent: 'center' },
  circle: {
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  selected: { backgroundColor: colors.mainButton },
  dayText: { fontFamily: fontsFamily.Regular, fontSize: fonts.small, color: colors.mainTextBlack },
  todayText: { color: colors.mainButton },
  selectedText: { color: colors.mainTextLight },
  dot: { width: 4, height: 4, borderRadius: 2, marginTop: 2 },
  dotShown: { backgroundColor: 'orange' },
});
