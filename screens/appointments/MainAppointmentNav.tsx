/*
 * Holds the tab's displays in a top tab navigator without a visible bar, under a header whose
 * title and toggle follow the display shown. A toggle press travels as a `switchDisplayType` event
 * to `DisplaySwitcher`, which sits in the navigator's tab bar slot and so has its `navigation`.
 * The navigator's new state then comes back through `useNavigationState` and sets the title and
 * the toggle. The state is thus the one source for what is shown, whether a press or an address
 * changed it.
 */
import {
  createMaterialTopTabNavigator,
  type MaterialTopTabBarProps,
} from '@react-navigation/material-top-tabs';
import { useNavigationState, useRoute } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { APPOINTMENT_DISPLAYS, type DisplaySpec, displayForType } from './appointmentDisplays';
import { AppointmentErrorDialog } from './AppointmentErrorDialog';
import { AppointmentToggle } from './AppointmentToggle';
import { CoverPicture, hideUnfocusedScreen, SemiBoldText } from '@/components';
import { AppointmentDisplayType } from '@/constants/enums';
import { images } from '@/constants/images';
import { texts } from '@/constants/texts';
import { colors, fonts, listColumn, spacings } from '@/constants/theme';
import { eventEmitter } from '@/events/eventEmitter';
import { useAuthStore } from '@/stores/useAuthStore';

type DisplayParamList = Record<DisplaySpec['name'], undefined>;
/**
 * Created once at module level; a navigator made during a render would be a new component type
 * each time and lose its state.
 */
const Displays = createMaterialTopTabNavigator<DisplayParamList>();

/** No visible bar: opens the display the toggle asks for. */
function DisplaySwitcher({ navigation, state }: MaterialTopTabBarProps) {
  useEffect(() => {
    const subscription = eventEmitter.addListener('switchDisplayType', ({ type }) => {
      const display = displayForType(type);
      // A display that is not registered in this navigator is passed over, as `navigate` could not
      // handle its name.
      if (state.routeNames.includes(display.name)) navigation.navigate(display.name);
    });
    // Without the removal, each rerun of the effect would leave one more listener answering the
    // same event.
    return () => subscription.remove();
  }, [navigation, state.routeNames]);
  return null;
}
/**
 * The navigator calls `tabBar` as a plain function, so the hooks live in a component of their own
 * that this function renders.
 */
const renderSwitcher = (props: MaterialTopTabBarProps) => <DisplaySwitcher {...props} />;

interface NestedRoute {
  key: string;
  params?: object;
  state?: { index?: number; routes?: readonly { name: string }[] };
}

/** The display a route of this tab shows or asks for (an address, Back), if any. */
export function displayOfRoute(route: NestedRoute | undefined): DisplaySpec | undefined {
  const nested = route?.state;
  const routes = nested?.routes ?? [];
  // Once the nested navigator has state, that state decides: with the routes `AppointmentNav` and
  // `ScheduleNav` and index 1 the name is `ScheduleNav`. A state without an index counts its last
  // route as shown. Before there are routes, the `screen` param names the display asked for.
  const name =
    routes.length > 0
      ? routes[nested?.index ?? routes.length - 1]?.name
      : (route?.params as { screen?: unknown } | undefined)?.screen;
  // A name that matches no display gives undefined, and the callers then fall back to a display of
  // their own choice.
  return APPOINTMENT_DISPLAYS.find((display) => display.name === name);
}

/** The Appointments tab: the header with the title and the toggle, over the display. */
export function MainAppointmentNav() {
  const insets = useSafeAreaInsets();
  const route = useRoute() as NestedRoute;
  // An address names the display; otherwise the one chosen last time.
  const [startDisplay] = useState(
    () => displayOfRoute(route) ?? displayForType(useAuthStore.getState().toggleAptType),
  );
  // Looks the route up by key in the current state. The result is an entry of
  // `APPOINTMENT_DISPLAYS`, so its identity changes just when the display does.
  const shownDisplay = useNavigationState((state) =>
    displayOfRoute(state.routes.find((r) => r.key === route.key) as NestedRoute | undefined),
  );
  const type: AppointmentDisplayType = (shownDisplay ?? startDisplay).type;
  const canToggle = APPOINTMENT_DISPLAYS.length > 1;

  // This component is outside the nested navigator and cannot steer it directly, hence the event.
  const onToggle = useCallback((next: AppointmentDisplayType) => {
    eventEmitter.emit('switchDisplayType', { type: next });
  }, []);

  // `lazy: false` creates the displays at once, so a switch finds its screen ready, and
  // `backBehavior="none"` keeps Back from stepping between them.
  return (
    <View style={styles.screen} testID="MainAppointmentNav">
      <StatusBar style="light" />
      <CoverPicture
        source={images.img_list_appointment}
        testID="appointments-header"
        resizeMode="cover"
        style={[styles.header, { paddingTop: insets.top + spacings.small }]}
      >
        <SemiBoldText style={styles.title} numberOfLines={1} role="heading">
          {type === AppointmentDisplayType.TYPE_SCHEDULE ? texts.mySchedule : texts.myAppointments}
        </SemiBoldText>
        {canToggle ? <AppointmentToggle type={type} onToggle={onToggle} /> : null}
      </CoverPicture>
      <View style={listColumn}>
        <Displays.Navigator
          initialRouteName={startDisplay.name}
          tabBar={renderSwitcher}
          backBehavior="none"
          screenLayout={hideUnfocusedScreen}
          screenOptions={{ swipeEnabled: false, animationEnabled: false, lazy: false }}
        >
          {APPOINTMENT_DISPLAYS.map((display) => (
            <Displays.Screen key={display.name} name={display.name} component={display.component} />
          ))}
        </Displays.Navigator>
      </View>
      <AppointmentErrorDialog />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.mainBgList },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacings.normal,
    paddingBottom: spacings.small,
    minHeight: 64,
  },
  title: { flex: 1, fontSize: fonts.header6, color: colors.mainTextLight, marginRight: 12 },
});
