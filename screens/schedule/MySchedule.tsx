import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import dayjs from 'dayjs';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  type LayoutChangeEvent,
  Pressable,
  ScrollView,
  type ScrollViewInstance,
  StyleSheet,
  View,
  type ViewInstance,
} from 'react-native';
import { CalendarProvider } from 'react-native-calendars';

import { calendarTheme, type CalendarMarks, marksWithSelection } from './calendarLook';
import { MonthGrid } from './MonthGrid';
import { MonthNameButton } from './MonthNameButton';
import {
  buildDaySchedule,
  busyRowCount,
  dayTitle,
  firstRange,
  type LoadRange,
  rangeForMove,
  shiftMonth,
} from './scheduleRules';
import { ScheduleTimeline } from './ScheduleTimeline';
import { FIRST_LINE, type TimelineLayout } from './timelineLayout';
import { WeekStrip } from './WeekStrip';
import { FilterChipRow } from '../appointments/FilterChipRow';
import { type FilterChipKey, filterChips, withoutChip } from '../appointments/filterChips';
import { openAppointmentDetail } from '../appointments/openDetail';
import { useIsSelectedTab } from '../appointments/useIsSelectedTab';
import { AppImage, MediumText, SemiBoldText, HiddenArea, WhileShown } from '@/components';
import { scheduleDayFormat } from '@/constants/dates';
import { texts } from '@/constants/texts';
import { colors, fonts, MIN_TOUCH } from '@/constants/theme';
import { eventEmitter } from '@/events/eventEmitter';
import { type MappedAppointment, monthsOfRange } from '@/stores/appointmentRules';
import { useCalendarAptStore } from '@/stores/useCalendarAptStore';
import { useServiceStore } from '@/stores/useServiceStore';

/** The schedule's filter shows no date chips: it filters by these alone. */
const SCHEDULE_CHIP_KEYS = new Set(['status', 'isRequest', 'search', 'serviceName']);

/** Room week mode leaves at the top for the month-name button. */
const MONTH_BUTTON_ROOM = 30;
/** What the month panel offset adds to the card's height. */
const PANEL_EXTRA = 56;
/** The month panel offset before the card has been measured. */
const FIRST_PANEL_OFFSET = 350;
/** Delay before the timeline scrolls to the first busy hour. */
const SCROLL_DELAY_MS = 200;

type Mode = 'week' | 'month';

/** The "Schedule" tab: a week strip or month grid over the day's 8 AM to 8 PM timeline. */
export function MySchedule() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // The other tab's page stays created (it keeps loading) but out of sight and of the focus order.
  const shown = useIsSelectedTab();
  const calendarBookings = useCalendarAptStore((s) => s.calendarBookings);
  const markedDates = useCalendarAptStore((s) => s.markedDates);
  const isLoading = useCalendarAptStore((s) => s.isLoading);
  const shouldApplyFilter = useCalendarAptStore((s) => s.shouldApplyFilter);
  const filterObject = useCalendarAptStore((s) => s.filterObject);
  const load = useCalendarAptStore((s) => s.onGetCalendarAppointments);
  const applyFilterObject = useCalendarAptStore((s) => s.applyFilterObject);

  const [currentDate, setCurrentDate] = useState(() => dayjs().format(scheduleDayFormat));
  const [mode, setMode] = useState<Mode>('week');
  const [range, setRange] = useState<LoadRange>(() => firstRange());
  const [stripHeight, setStripHeight] = useState(0);
  const [panelOffset, setPanelOffset] = useState(FIRST_PANEL_OFFSET);

  // Event handlers read the range as it is now.
  const rangeNow = useRef(range);
  useEffect(() => {
    rangeNow.current = range;
  }, [range]);

  // Months asked and not answered yet: a move into one of them asks nothing more, while a
  // month whose load failed is asked again at the next move into it.
  const asking = useRef(new Set<string>());
  const loadRange = useCallback(
    (from: string, to: string, refresh: boolean) => {
      const months = monthsOfRange(from, to);
      for (const month of months) asking.current.add(month);
      void load(from, to, refresh).finally(() => {
        for (const month of months) asking.current.delete(month);
      });
    },
    [load],
  );

  // At creation and at every new range: add the range, once the catalogue is there.
  useEffect(() => {
    if (useServiceStore.getState().services.length > 0) loadRange(range.from, range.to, false);
  }, [range, loadRange]);

  const reload = useCallback(() => {
    loadRange(rangeNow.current.from, rangeNow.current.to, true);
  }, [loadRange]);

  useEffect(() => {
    const subscription = eventEmitter.addListener('refresh-schedule', reload);
    return () => subscription.remove();
  }, [reload]);

  // An appointment push in front: the months shown so far are loaded anew (counts, dots, rows).
  useEffect(() => {
    const subscription = eventEmitter.addListener('in-app-noti', () => {
      void useCalendarAptStore.getState().onReloadHeldMonths();
    });
    return () => subscription.remove();
  }, []);

  useEffect(() => {
    if (shouldApplyFilter) reload();
  }, [shouldApplyFilter, reload]);

  // A day of a month neither loaded nor being loaded loads that month alone.
  const shownDate = useRef(currentDate);
  const changeDate = useCallback((date: string) => {
    if (date !== shownDate.current) {
      shownDate.current = date;
      setCurrentDate(date);
    }
    const held = [...useCalendarAptStore.getState().includedMonths, ...asking.current.keys()];
    const next = rangeForMove(date, held);
    if (next === null) return;
    // Marked now: another move before the load starts must not ask for the month again.
    for (const month of monthsOfRange(next.from, next.to)) asking.current.add(month);
    setRange(next);
  }, []);

  const { rows, scrollTarget } = useMemo(
    () => buildDaySchedule(calendarBookings, currentDate),
    [calendarBookings, currentDate],
  );
  const title = dayTitle(currentDate, busyRowCount(rows), texts.today);
  const today = dayjs().format(scheduleDayFormat);

  // The timeline follows the first busy hour a moment after it changes.
  const timeline = useRef<ScrollViewInstance>(null);
  // Where each hour's box starts in the timeline, from its latest layout.
  const hourTops = useRef<number[]>([]);
  const keepHourLines = useCallback((layout: TimelineLayout) => {
    hourTops.current = layout.hours.map((hour) => Math.max(0, hour.line - FIRST_LINE));
  }, []);
  useEffect(() => {
    const timer = setTimeout(() => {
      timeline.current?.scrollTo({ y: hourTops.current[scrollTarget] ?? 0, animated: true });
    }, SCROLL_DELAY_MS);
    return () => clearTimeout(timer);
  }, [scrollTarget]);

  const openDetail = useCallback(
    (appointment: MappedAppointment) => openAppointmentDetail(navigation, appointment),
    [navigation],
  );

  const marks: CalendarMarks = useMemo(
    () => marksWithSelection(markedDates, currentDate),
    [markedDates, currentDate],
  );

  const chips = useMemo(
    () => filterChips(filterObject).filter((chip) => SCHEDULE_CHIP_KEYS.has(chip.key)),
    [filterObject],
  );
  const clearChip = useCallback(
    (key: FilterChipKey) =>
      applyFilterObject(withoutChip(useCalendarAptStore.getState().filterObject, key)),
    [applyFilterObject],
  );

  // The month-name buttons trade places: the focus follows to the one now shown.
  const stripMonthButton = useRef<ViewInstance>(null);
  const gridMonthButton = useRef<ViewInstance>(null);
  const toggled = useRef(false);
  const toggleMode = useCallback(() => {
    toggled.current = true;
    setMode((m) => (m === 'week' ? 'month' : 'week'));
  }, []);
  const monthBack = useCallback(() => changeDate(shiftMonth(shownDate.current, -1)), [changeDate]);
  const monthOn = useCallback(() => changeDate(shiftMonth(shownDate.current, 1)), [changeDate]);

  const measureStrip = useCallback((event: LayoutChangeEvent) => {
    const { height } = event.nativeEvent.layout;
    setStripHeight((measured) => (measured === 0 ? height : measured));
  }, []);
  const measureCard = useCallback((height: number) => setPanelOffset(height + PANEL_EXTRA), []);

  const monthMode = mode === 'month';
  // After the parts have been made reachable or not (the children's effects run first).
  useEffect(() => {
    if (!toggled.current) return;
    const target = mode === 'month' ? gridMonthButton.current : stripMonthButton.current;
    (target as unknown as { focus?: () => void } | null)?.focus?.();
  }, [mode]);
  const pushDown = monthMode ? Math.max(0, panelOffset - (stripHeight + PANEL_EXTRA)) : 0;

  return (
    <View style={[styles.screen, shown ? null : styles.hiddenPage]} testID="MySchedule">
      <FilterChipRow chips={chips} onClear={clearChip} testID="schedule-filter-chips" />
      <View style={styles.calendarArea}>
        <MonthGrid
          open={monthMode}
          offset={panelOffset}
          date={currentDate}
          marks={marks}
          onDayPress={changeDate}
          onPrevious={monthBack}
          onNext={monthOn}
          onToggle={toggleMode}
          onMeasure={measureCard}
          monthButtonRef={gridMonthButton}
        />
        <CalendarProvider
          date={currentDate}
          onDateChanged={changeDate}
          theme={calendarTheme}
          style={styles.provider}
        >
          {/* In month mode the strip keeps its place (the grid lies over it) but is out of reach. */}
          <HiddenArea hidden={monthMode} style={[styles.strip, monthMode ? styles.hidden : null]}>
            <View style={styles.monthButtonRoom}>
              <MonthNameButton
                date={currentDate}
                expanded={false}
                onPress={toggleMode}
                ref={stripMonthButton}
              />
            </View>
            <View onLayout={measureStrip} testID="week-strip">
              <WeekStrip date={currentDate} marks={marks} onDateChange={changeDate} />
            </View>
          </HiddenArea>
          <View style={[styles.day, { marginTop: pushDown - (monthMode ? MONTH_BUTTON_ROOM : 0) }]}>
            <View style={styles.dayTitleRow}>
              <SemiBoldText style={styles.dayTitle} testID="schedule-day-title" numberOfLines={1}>
                {title}
              </SemiBoldText>
              {/* Beside the title, so it never lies over an hour label or a row. */}
              {currentDate === today ? null : (
                <Pressable
                  testID="schedule-today"
                  role="button"
                  aria-label={texts.today}
                  onPress={() => changeDate(today)}
                  style={styles.todayTouch}
                >
                  <View style={styles.todayButton}>
                    <AppImage name="ic_calendar" size={16} tintColor={colors.mainButton} />
                    <MediumText style={styles.todayText}>{texts.today}</MediumText>
                  </View>
                </Pressable>
              )}
            </View>
            <ScrollView
              ref={timeline}
              style={styles.timeline}
              contentContainerStyle={styles.timelineContent}
              testID="schedule-timeline"
            >
              {/* Reloads go on while the tab is hidden; the cards draw once it shows. */}
              <WhileShown>
                <ScheduleTimeline
                  rows={rows}
                  onDetailAppointment={openDetail}
                  onLayoutChange={keepHourLines}
                />
              </WhileShown>
            </ScrollView>
          </View>
        </CalendarProvider>
      </View>
      {isLoading ? (
        <View style={styles.cover} testID="schedule-loading">
          <ActivityIndicator
            aria-label={texts.loading}
            size="large"
            color={colors.secondaryTextGray}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.mainBgList },
  calendarArea: { flex: 1, overflow: 'hidden' },
  provider: { flex: 1 },
  strip: { backgroundColor: colors.mainBackground },
  hidden: { opacity: 0, pointerEvents: 'none' },
  hiddenPage: { display: 'none' },
  monthButtonRoom: { height: MONTH_BUTTON_ROOM, alignItems: 'flex-end', paddingHorizontal: 12 },
  day: { flex: 1 },
  dayTitleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: MIN_TOUCH,
    paddingLeft: 16,
    paddingRight: 12,
    paddingTop: 4,
  },
  dayTitle: {
    flex: 1,
    fontSize: fonts.small + 1,
    color: colors.secondaryHighlight,
  },
  timeline: { flex: 1 },
  timelineContent: { paddingBottom: 16 },
  todayTouch: { minHeight: MIN_TOUCH, justifyContent: 'center', marginLeft: 8 },
  todayButton: {
    height: 32,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    borderRadius: 18,
    backgroundColor: colors.mainBackground,
    borderWidth: 1,
    borderColor: colors.navigationBarBg,
  },
  todayText: { color: colors.mainButton, fontSize: fonts.small, marginLeft: 6 },
  cover: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.white03,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
