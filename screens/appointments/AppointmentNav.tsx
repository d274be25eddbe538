/*
 * Builds a display of two tabs and the bar that switches them. The navigator owns the selected tab
 * and hands it to the bar as state; the bar answers presses through navigation.navigate. The
 * unread count is read from a store, and refreshing is only an event sent out, so the bar calls
 * neither list directly. Its options let another display reuse the same bar with other labels,
 * filter origin and refresh event.
 */
import {
  createMaterialTopTabNavigator,
  type MaterialTopTabBarProps,
} from '@react-navigation/material-top-tabs';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { ListUnread } from './ListUnread';
import { ListUpcoming } from './ListUpcoming';
import { hasRoute } from '@/app/hasRoute';
import {
  AppImage,
  hideUnfocusedScreen,
  MediumText,
  PRESS_DEBOUNCE_MS,
  SemiBoldText,
  spaceKeyProps,
  UnreadCount,
  useDebouncedPress,
} from '@/components';
import { texts } from '@/constants/texts';
import { colors, fonts, MIN_TOUCH, touchAround } from '@/constants/theme';
import { eventEmitter } from '@/events/eventEmitter';
import { useBannerAnchor } from '@/platform/bannerAnchor';
import { useUnreadAptStore } from '@/stores/useUnreadAptStore';

/**
 * These keys are the route names: they must match the Screen names below, and "Unread" is also
 * compared as a plain string in the bar. Neither route takes parameters.
 */
export type AppointmentTabParamList = { Unread: undefined; Appointments: undefined };

/**
 * The Record type makes the compiler ask for a label as soon as a route is added to the list
 * above.
 */
const TAB_LABELS: Record<keyof AppointmentTabParamList, string> = {
  Unread: texts.unread,
  Appointments: texts.appointments,
};

/** The filter screen comes with its own release; until then the filter button is not offered. */
export const FILTER_ROUTE = 'FilterAppointment';

/**
 * Created once, outside any component: a navigator made during rendering would be a new component
 * type each time, and its screens would lose their state.
 */
const Tabs = createMaterialTopTabNavigator<AppointmentTabParamList>();

/** What the list display's bar and the schedule display's bar do differently. */
export interface DisplayTabBarOptions {
  /** Label of each tab route. */
  labels?: Readonly<Record<string, string>>;
  /** The display the filter screen edits the filter of. */
  filterFrom?: 'AppointmentNav' | 'ScheduleNav';
  /**
   * Name of the event the refresh button emits; a display that passes its own keeps its refresh
   * apart from the list's.
   */
  refreshEvent?: 'refresh-upcoming' | 'refresh-schedule';
}

/** The two list tabs' bar: the tabs with the unread badge, the filter and refresh buttons. */
export function AppointmentTabBar({
  state,
  navigation,
  labels = TAB_LABELS,
  filterFrom = 'AppointmentNav',
  refreshEvent = 'refresh-upcoming',
}: MaterialTopTabBarProps & DisplayTabBarOptions) {
  // Starts false, which fits the navigator below opening on "Appointments". Tab presses set it,
  // and it turns the filter button off.
  const [disabled, setDisabled] = useState(false);
  // Selecting the single number keeps other changes in the store from redrawing the bar.
  const unreadNumber = useUnreadAptStore((s) => s.unreadTotal);
  // Without the route the button is left out altogether, and the tabs, which flex, take its room.
  const canFilter = hasRoute(navigation, FILTER_ROUTE);

  const openFilter = useDebouncedPress(() => {
    // The from parameter tells the filter screen which display opened it.
    navigation.navigate(FILTER_ROUTE, { from: filterFrom });
  }, PRESS_DEBOUNCE_MS);
  const refresh = useDebouncedPress(() => eventEmitter.emit(refreshEvent), PRESS_DEBOUNCE_MS);
  const iconTint = disabled ? '#6D6D6D' : colors.secondaryHighlight;
  const bannerAnchor = useBannerAnchor();

  return (
    <View ref={bannerAnchor} style={styles.bar} testID="appointment-tab-bar">
      <View style={styles.tabs} role="tablist">
        {state.routes.map((route, index) => {
          const selected = state.index === index;
          const name = route.name;
          // The type promises a string for any key, but a route missing from labels gives
          // undefined at run time; its route name is shown then.
          const label = labels[name] ?? name;
          const Label = selected ? SemiBoldText : MediumText;
          const press = () => {
            // Runs on every press, also on the tab already selected. From "Appointments", pressing
            // "Unread" sets the flag to true and then navigates; a second press sets the same
            // value and stops there.
            setDisabled(name === 'Unread');
            if (!selected) navigation.navigate(route.name);
          };
          // The same press function serves touch and the space key props, so both ways keep the
          // flag and the route in step.
          return (
            <Pressable
              key={route.key}
              testID={`appointment-tab-${name}`}
              role="tab"
              // Named by its label and badge: "Unread 5 unread".
              aria-selected={selected}
              onPress={press}
              {...spaceKeyProps(press)}
              style={[styles.tab, selected ? styles.tabSelected : null]}
            >
              <Label
                numberOfLines={1}
                style={[styles.tabLabel, { fontWeight: selected ? '600' : '400' }]}
              >
                {label}
              </Label>
              {name === 'Unread' && unreadNumber > 0 ? (
                <View style={styles.badge}>
                  <UnreadCount unreadNumber={unreadNumber} testID="unread-badge" />
                </View>
              ) : null}
            </Pressable>
          );
        })}
      </View>
      {canFilter ? (
        <Pressable
          testID="appointment-filter"
          role="button"
          aria-label={texts.filter}
          aria-disabled={disabled}
          disabled={disabled}
          onPress={openFilter}
          style={styles.actionTouch}
        >
          <View style={[styles.action, disabled ? styles.actionDisabled : null]}>
            <AppImage name="ic_filter" size={22} tintColor={iconTint} />
          </View>
        </Pressable>
      ) : null}
      <Pressable
        testID="appointment-refresh"
        role="button"
        aria-label={texts.refresh}
        onPress={refresh}
        style={styles.actionTouch}
      >
        <View style={styles.action}>
          <AppImage name="ic_refresh" size={22} tintColor={iconTint} />
        </View>
      </Pressable>
    </View>
  );
}

/**
 * Returns an element instead of being the bar itself, so the bar's hooks belong to its own
 * component. Kept outside the render, the function stays the same one between renders.
 */
const renderTabBar = (props: MaterialTopTabBarProps) => <AppointmentTabBar {...props} />;

/** The list display: "Unread" and "Appointments", both loading from the start. */
export function AppointmentNav() {
  // With swiping off, a finger changes tabs through the bar's press function, which also updates
  // its flag. With backBehavior "none", Back does not step to another tab.
  return (
    <Tabs.Navigator
      initialRouteName="Appointments"
      tabBar={renderTabBar}
      backBehavior="none"
      screenLayout={hideUnfocusedScreen}
      screenOptions={{ swipeEnabled: false, animationEnabled: false, lazy: false }}
    >
      <Tabs.Screen name="Unread" component={ListUnread} />
      <Tabs.Screen name="Appointments" component={ListUpcoming} />
    </Tabs.Navigator>
  );
}

/**
 * Must stand before the styles, which read it while the module loads. With a 44 px minimum touch
 * size, the left margin there comes to (44 - 36) / 2 = 4.
 */
const ACTION_SIZE = 36;

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.mainBackground,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  tabs: {
    flex: 1,
    flexDirection: 'row',
    backgroundColor: colors.navigationBarBg,
    borderRadius: 8,
    padding: 3,
    marginRight: 4,
  },
  tab: {
    flex: 1,
    minHeight: MIN_TOUCH,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 6,
    backgroundColor: colors.navigationBarBg,
    paddingHorizontal: 4,
  },
  tabSelected: { backgroundColor: colors.mainBackground },
  tabLabel: { color: '#204070', fontSize: fonts.small, flexShrink: 1 },
  badge: { marginLeft: 4 },
  // 44 px touch area around the 36 px square; neighbouring touch areas meet, never overlap.
  actionTouch: { ...touchAround(ACTION_SIZE), marginLeft: (MIN_TOUCH - ACTION_SIZE) / 2 },
  action: {
    width: ACTION_SIZE,
    height: ACTION_SIZE,
    borderRadius: 8,
    backgroundColor: colors.mainBackground,
    borderWidth: 1,
    borderColor: colors.navigationBarBg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionDisabled: { backgroundColor: '#ADBAE0' },
});
