/*
 * Renders the appointment navigators and the display toggle inside real navigation containers and
 * checks what they show after presses, store changes and navigation state changes. Each test puts
 * its starting values into the stores before it renders, because the first screen depends on them,
 * then waits for a known element before it asserts that something is missing. The tests meet the
 * code at three shared points: the stores, the event emitter and AsyncStorage, which is emptied
 * before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppointmentNav } from './AppointmentNav';
import { AppointmentToggle } from './AppointmentToggle';
import { MainAppointmentNav } from './MainAppointmentNav';
import { apiAppointments } from '@/api/paths';
import { AppointmentDisplayType } from '@/constants/enums';
import { eventEmitter } from '@/events/eventEmitter';
import { APPOINTMENT_TOGGLE_TYPE } from '@/storage/keys';
import { useAuthStore } from '@/stores/useAuthStore';
import { useUnreadAptStore } from '@/stores/useUnreadAptStore';
import { useUsersStore } from '@/stores/useUsersStore';
import { dayOfAppointments } from '@/test/appointmentFixtures';
import { answers, ok } from '@/test/http';
import { startFakeBackend } from '@/test/msw';
import { anna } from '@/test/profiles';

startFakeBackend();

const Stack = createNativeStackNavigator();

/**
 * Prints the `from` param as its only text, so a test can read which navigator opened the filter
 * screen.
 */
function FilterMarker({ route }: { route: { params?: { from?: string } } }) {
  return <Text testID="route-FilterAppointment">{route.params?.from}</Text>;
}

/** Renders the screen in a stack and lets its first effects settle. */
async function renderInStack(Screen: () => React.JSX.Element, withFilter: boolean) {
  // With `withFilter` false the second child is null, which the navigator skips, so no route of
  // that name exists. The tab bar tests use this to compare a stack with and without a filter
  // screen.
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home" component={Screen} />
        {withFilter ? <Stack.Screen name="FilterAppointment" component={FilterMarker} /> : null}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // An empty async act lets effects and promises started by the mount finish inside act. Without
  // it their state updates could land in the middle of the assertions.
  await act(async () => {});
}

beforeEach(async () => {
  // Awaited so that a toggle type written by one test is gone before the next one renders.
  await AsyncStorage.clear();
  // No catalogue: the lists load nothing.
});

describe('AppointmentNav tab bar', () => {
  // The answer holds 10 rows but a total of 62, so a badge that counted rows would read 10 and
  // fail here.
  it("counts the back end's unread total in the badge, not the rows loaded", async () => {
    useUsersStore.setState({ user: anna });
    answers(
      'GET',
      apiAppointments('emp-1001', {}, 1, 10),
      ok({ items: dayOfAppointments('u', '2024-05-03', 10), total: 62 }),
    );
    // Asks for the same page 1 and limit 10 that the answer was registered with, and is awaited so
    // the total is in the store before the tab bar first renders.
    await useUnreadAptStore.getState().onGetUnreadAppointments(1, 10);
    await renderInStack(AppointmentNav, false);
    expect(await screen.findByTestId('unread-badge')).toHaveProp('aria-label', '62 unread');
    expect(screen.getByTestId('appointment-tab-Appointments')).toBeSelected();
  });

  it('offers no filter button while the filter screen does not exist', async () => {
    await renderInStack(AppointmentNav, false);
    // Waiting for the bar first gives the two null checks meaning: on a tree that had not rendered
    // yet they would pass for nothing.
    await screen.findByTestId('appointment-tab-bar');
    expect(screen.queryByRole('button', { name: 'Filter' })).toBeNull();
    expect(screen.queryByTestId('unread-badge')).toBeNull();
  });

  it('after "Unread" the filter is disabled while refresh still emits "refresh-upcoming"', async () => {
    const refreshes = jest.fn();
    const subscription = eventEmitter.addListener('refresh-upcoming', refreshes);
    await renderInStack(AppointmentNav, true);
    fireEvent.press(await screen.findByTestId('appointment-tab-Unread'));
    await waitFor(() => expect(screen.getByTestId('appointment-tab-Unread')).toBeSelected());
    expect(screen.getByRole('button', { name: 'Filter' })).toBeDisabled();
    // Pressed while "Unread" is still selected, which shows that the event name does not follow
    // the tab.
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    expect(refreshes).toHaveBeenCalledTimes(1);

    // The filter button is disabled on "Unread", where a press does nothing, so the first tab has
    // to be selected again before the button can navigate.
    fireEvent.press(screen.getByTestId('appointment-tab-Appointments'));
    fireEvent.press(screen.getByRole('button', { name: 'Filter' }));
    expect((await screen.findByTestId('route-FilterAppointment')).props.children).toBe(
      'AppointmentNav',
    );
    // The emitter is a module-wide object that outlives the rendered tree, so the listener is
    // taken off by hand.
    subscription.remove();
  });
});

describe('MainAppointmentNav', () => {
  it('opens on the stored schedule under "My Schedule"; the toggle switches to the list', async () => {
    // Set before rendering, since the test is about the display the navigator opens on, not about
    // a later change.
    useAuthStore.setState({ toggleAptType: AppointmentDisplayType.TYPE_SCHEDULE });
    await renderInStack(MainAppointmentNav, false);
    expect(await screen.findByText('My Schedule')).toBeTruthy();
    expect(screen.getByRole('switch')).toBeChecked();
    expect(screen.getByTestId('MySchedule')).toBeVisible();
    expect(screen.getByTestId('appointment-tab-Schedule')).toBeSelected();

    // The async act also waits for the work that the press starts, so the title and list are
    // looked up after the switch has been handled.
    await act(async () => fireEvent.press(screen.getByRole('switch')));
    expect(await screen.findByText('List Appointments')).toBeTruthy();
    await waitFor(() => expect(screen.getByTestId('ListUpcoming')).toBeVisible());
    expect(screen.queryByTestId('MySchedule')).toBeNull();
  });
});

describe('MainAppointmentNav opened by an address', () => {
  // The store says list while the initial state has index 1, the schedule display, so the two
  // disagree and the test can tell which one wins.
  it('shows the display the address names over the stored one, and follows Back', async () => {
    useAuthStore.setState({ toggleAptType: AppointmentDisplayType.TYPE_LIST });
    const ref = createNavigationContainerRef<ParamListBase>();
    // Rendered here rather than through `renderInStack`, because the container needs a ref and an
    // initial state. That state nests three levels: the stack's Home, its two displays, and the
    // tab inside the second display.
    render(
      <NavigationContainer
        ref={ref}
        initialState={{
          routes: [
            {
              name: 'Home',
              state: {
                routes: [
                  { name: 'AppointmentNav' },
                  { name: 'ScheduleNav', state: { routes: [{ name: 'Unread' }] } },
                ],
                index: 1,
              },
            },
          ],
        }}
      >
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Home" component={MainAppointmentNav} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await act(async () => {});
    expect(await screen.findByText('My Schedule')).toBeTruthy();
    expect(screen.getByRole('switch')).toBeChecked();
    await waitFor(() => expect(screen.getByTestId('ScheduleNav')).toBeVisible());
    // Back (the browser's, which restores the state of its entry) to the list display.
    // The same tab (its key kept), now on its first display.
    const root = ref.getRootState();
    // `getRootState` gives undefined until a navigator has rendered. The throw stops with a clear
    // message and narrows the type for the lines below.
    if (root === undefined) throw new Error('no navigation state');
    const home = root.routes[0];
    const displays = home.state as NonNullable<typeof home.state>;
    // Only the inner index changes, from 1 to 0. Spreading `root`, `home` and `displays` keeps
    // their route keys, so React Navigation treats Home as the same screen and does not mount a
    // fresh one.
    await act(async () =>
      ref.resetRoot({ ...root, routes: [{ ...home, state: { ...displays, index: 0 } }] } as never),
    );
    expect(await screen.findByText('List Appointments')).toBeTruthy();
    // Nothing pressed the switch, so its new position can only have come from the navigation
    // state.
    expect(screen.getByRole('switch')).not.toBeChecked();
  });
});

describe('AppointmentToggle', () => {
  it('reports and stores its type when shown and at every press', async () => {
    const onToggle = jest.fn();
    // `onToggle` is a bare mock and the `type` prop is never changed afterwards, so the later flip
    // of the switch shows that the toggle keeps its own current type.
    render(<AppointmentToggle type={AppointmentDisplayType.TYPE_SCHEDULE} onToggle={onToggle} />);
    expect(onToggle).toHaveBeenLastCalledWith('TYPE_SCHEDULE');
    // The mount must report exactly once; the check above looks only at the last call and would
    // miss a duplicate.
    await waitFor(() => expect(onToggle).toHaveBeenCalledTimes(1));
    expect(await AsyncStorage.getItem(APPOINTMENT_TOGGLE_TYPE)).toBe('TYPE_SCHEDULE');
    expect(screen.getByRole('switch')).toBeChecked();

    await act(async () => fireEvent.press(screen.getByRole('switch')));
    expect(onToggle).toHaveBeenLastCalledWith('TYPE_LIST');
    expect(await AsyncStorage.getItem(APPOINTMENT_TOGGLE_TYPE)).toBe('TYPE_LIST');
    expect(screen.getByRole('switch')).not.toBeChecked();
  });
});
