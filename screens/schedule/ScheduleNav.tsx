/*
 * Puts the unread list and the schedule on two tabs, opening on Schedule, under the tab bar that
 * the appointment screens define. The selected-tab hook decides only whether the outer view is
 * displayed. The navigator is rendered either way, so its screens keep their state while hidden.
 */
import {
  createMaterialTopTabNavigator,
  type MaterialTopTabBarProps,
} from '@react-navigation/material-top-tabs';
import { StyleSheet, View } from 'react-native';

import { MySchedule } from './MySchedule';
import { AppointmentTabBar } from '../appointments/AppointmentNav';
import { ListUnread } from '../appointments/ListUnread';
import { useIsSelectedTab } from '../appointments/useIsSelectedTab';
import { hideUnfocusedScreen } from '@/components';
import { texts } from '@/constants/texts';
import { colors } from '@/constants/theme';

export type ScheduleTabParamList = { Unread: undefined; Schedule: undefined };

/**
 * Keying the labels by the param list makes the compiler reject a tab added there without a label.
 */
const TAB_LABELS: Record<keyof ScheduleTabParamList, string> = {
  Unread: texts.unread,
  Schedule: texts.schedule,
};

const Tabs = createMaterialTopTabNavigator<ScheduleTabParamList>();

/**
 * Defined outside the component so that the navigator gets the same function on every render.
 */
const renderTabBar = (props: MaterialTopTabBarProps) => (
  <AppointmentTabBar
    {...props}
    labels={TAB_LABELS}
    filterFrom="ScheduleNav"
    refreshEvent="refresh-schedule"
  />
);

/** The schedule display: the unread list and the calendar, both loading from the start. */
export function ScheduleNav() {
  // While the list display shows, this one stays created but out of sight and of the focus order.
  const shown = useIsSelectedTab();
  // The hidden style adds only display none; returning null instead would unmount both tabs.
  return (
    <View style={[styles.screen, shown ? null : styles.hidden]} testID="ScheduleNav">
      <Tabs.Navigator
        initialRouteName="Schedule"
        tabBar={renderTabBar}
        backBehavior="none"
        screenLayout={hideUnfocusedScreen}
        screenOptions={{ swipeEnabled: false, animationEnabled: false, lazy: false }}
      >
        <Tabs.Screen name="Unread" component={ListUnread} />
        <Tabs.Screen name="Schedule" component={MySchedule} />
      </Tabs.Navigator>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.mainBgList },
  hidden: { display: 'none' },
});
