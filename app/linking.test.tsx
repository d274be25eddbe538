/*
 * Checks the link handling in both directions, first as plain functions and then inside a mounted
 * navigation container. The table tests pass addresses to `stateForAddress` and hand-made states
 * to `addressForState`. The container tests use the real `linking` options with placeholder
 * screens and a mocked `Linking`, and drive everything through the shared `navigationRef`. Their
 * order of calls matters: a link is set up, the container mounts on the splash, `signIn` shows the
 * tabs, and `profileLoaded` then pushes whatever the link wanted above them.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer, findFocusedRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Linking, Text } from 'react-native';

import {
  addressForState,
  linking,
  openRoutesAboveTabs,
  openSignedInScreens,
  stateForAddress,
} from './linking';
import { pathOfLink } from './linkingPlatform';
import { navigationRef, type RootStackParamList, type RouteName } from './navigation';
import { resetSessionStores } from '@/stores/sessionReset';

/** The focused route of every level, from the root down, with the focused route's params. */
function focusedPath(url: string) {
  const state = stateForAddress(pathOfLink(url));
  const names: string[] = [];
  let level: { routes: readonly { name: string; state?: unknown }[]; index?: number } | undefined =
    state;
  while (level !== undefined) {
    // A state built from a path may carry no `index`; its last route then counts as the focused
    // one, the same fallback that `addressForState` uses.
    const route = level.routes[level.index ?? level.routes.length - 1];
    names.push(route.name);
    level = route.state as typeof level;
  }
  // `names` follows focused routes only, so a screen above the tabs yields just its own name;
  // `below` exposes the first root route, which the walk would otherwise hide.
  return { names, params: findFocusedRoute(state)?.params, below: state.routes[0].name };
}

describe('the phone links', () => {
  it.each([
    ['velvanestaff://pos', ['Main', 'POS'], undefined],
    [
      'velvanestaff://appointments',
      ['Main', 'Appointments', 'AppointmentNav', 'Appointments'],
      undefined,
    ],
    [
      'velvanestaff://appointments/unread',
      ['Main', 'Appointments', 'AppointmentNav', 'Unread'],
      undefined,
    ],
    [
      'velvanestaff://appointments/schedule',
      ['Main', 'Appointments', 'ScheduleNav', 'Schedule'],
      undefined,
    ],
    [
      'velvanestaff://appointments/schedule/unread',
      ['Main', 'Appointments', 'ScheduleNav', 'Unread'],
      undefined,
    ],
    ['velvanestaff://turn', ['Main', 'Turn', 'MyTurn'], undefined],
    ['velvanestaff://turn/waiting-list', ['Main', 'Turn', 'WaitingList'], undefined],
    ['velvanestaff://chat', ['Main', 'Chat'], undefined],
    ['velvanestaff://account', ['Main', 'Account'], undefined],
    ['velvanestaff://appointment/apt-7', ['DetailAppointment'], { parentAppointmentId: 'apt-7' }],
    ['velvanestaff://chat/c%201', ['DetailConversation'], { conversationId: 'c 1' }],
    ['velvanestaff://notifications', ['ListNotification'], undefined],
    ['velvanestaff://settings', ['NotiSettings'], undefined],
    ['velvanestaff://profile', ['MyProfile'], undefined],
    ['velvanestaff://services', ['ListSelfService'], undefined],
    ['velvanestaff://services/s-9', ['NewSelfService'], { serviceId: 's-9' }],
    [
      'https://staff.example.com/appointment/apt-7',
      ['DetailAppointment'],
      { parentAppointmentId: 'apt-7' },
    ],
    // Addresses of nothing in the app open the first tab.
    ['velvanestaff://', ['Main'], undefined],
    ['velvanestaff://no/such/screen', ['Main'], undefined],
    ['velvanestaff://Splash', ['Main'], undefined],
  ])('%s opens %j', (url, names, params) => {
    const found = focusedPath(url);
    expect(found.names).toEqual(names);
    // Rows with undefined params leave them unchecked, so for tab links only the route names and
    // the root route count.
    if (params !== undefined) expect(found.params).toEqual(params);
    // Screens above the tabs have the tabs under them.
    expect(found.below).toBe('Main');
  });
});

describe('the address of a screen', () => {
  // The records carry names next to their ids, so a record that slipped through would show up in
  // the address, where React Navigation writes unused params as a query string.
  const appointment = { appointmentId: 'apt-7', customerName: 'Nguyễn Thị Ánh' };
  const record = { serviceId: 's-9', serviceName: 'Gel Nails' };
  // Each row puts its screen at index 1 above `Main`. `NewSelfService` without params falls back
  // to `new`, giving `/services/new`, while `FilterAppointment` has no entry in `LINK_CONFIG`, so
  // the search steps down from index 1 to `Main` and gives `/`.
  it.each([
    [
      'a list row’s appointment',
      'DetailAppointment',
      { parentAppointment: appointment },
      '/appointment/apt-7',
    ],
    [
      'a notification’s appointment',
      'DetailAppointment',
      { parentAppointmentId: 'apt-7', notificationId: 'n-1' },
      '/appointment/apt-7',
    ],
    [
      'a conversation with its customer',
      'DetailConversation',
      { conversationId: 'c-1', firstName: 'Ánh', lastName: 'Nguyễn', avatar: 'https://x/a.png' },
      '/chat/c-1',
    ],
    [
      'a service being edited',
      'NewSelfService',
      { selfService: record, category: { serviceCategoryId: 'k' } },
      '/services/s-9',
    ],
    ['a new service', 'NewSelfService', undefined, '/services/new'],
    ['the filter over the list', 'FilterAppointment', { from: 'AppointmentNav' }, '/'],
  ])('%s: ids only, no records or names', (_what, name, params, address) => {
    const state = { index: 1, routes: [{ name: 'Main' }, { name, params }] };
    expect(addressForState(state as never)).toBe(address);
  });

  it('a screen without an address of its own keeps the one under it', () => {
    const state = {
      index: 2,
      routes: [
        { name: 'Main' },
        { name: 'DetailConversation', params: { conversationId: 'c-1' } },
        { name: 'ChatImageFullView', params: { uri: 'https://x/p.png' } },
      ],
    };
    // Index 2 has no address, so the search stops at index 1 and the routes above it are cut off;
    // the image's `uri` therefore stays out of the result.
    expect(addressForState(state as never)).toBe('/chat/c-1');
  });
});

// The app's root stack with stand-ins for the screens, and a tab container with two tabs.
const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * POS is declared first, which makes it the tab that shows when `Main` is opened without a nested
 * state. The tests below read a focused POS as "just the tabs".
 */
const Tabs = createBottomTabNavigator();
const marker = (name: string) =>
  function Marker() {
    return <Text testID={`route-${name}`}>{name}</Text>;
  };
function FakeMain() {
  return (
    <Tabs.Navigator screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="POS" component={marker('POS')} />
      <Tabs.Screen name="Turn" component={marker('Turn')} />
    </Tabs.Navigator>
  );
}
/**
 * A link used in the container tests must lead to one of these routes or to a tab of `FakeMain`,
 * because a push to an unregistered route is not handled.
 */
const ROUTES: RouteName[] = ['Splash', 'SignIn', 'DetailAppointment', 'DetailConversation'];

/**
 * The container asks `linking` for the start link before it draws its screens, and that answer is
 * a promise, so tests wait with `findByTestId` for the splash. `getInitialURL` resolves to null
 * even when there is a link, which is why the splash still comes first.
 */
function renderApp() {
  return render(
    <NavigationContainer ref={navigationRef} linking={linking}>
      <Stack.Navigator initialRouteName="Splash" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Main" component={FakeMain} />
        {ROUTES.map((name) => (
          <Stack.Screen key={name} name={name} component={marker(name)} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/** The container's subscription to links that arrive while the app runs. */
function linkEvents() {
  // Must be set up before `renderApp`, since the container subscribes while mounting. The returned
  // sender reads the list when called, so it reaches handlers added after this point and skips
  // removed ones.
  const handlers: ((event: { url: string }) => void)[] = [];
  jest.mocked(Linking.addEventListener).mockImplementation(((
    _type: string,
    handler: (event: { url: string }) => void,
  ) => {
    handlers.push(handler);
    return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
  }) as never);
  return (url: string) => act(() => handlers.forEach((handler) => handler({ url })));
}

/**
 * Needs a mounted container, because it resets the root stack. It also uses up the waiting
 * address, so a second sign-in without a new link opens the plain tabs.
 */
const signIn = () =>
  act(() => {
    openSignedInScreens(navigationRef);
  });
/**
 * `FakeMain` loads no profile, so the tests make this call in place of the tab container.
 */
const profileLoaded = () =>
  act(() => {
    openRoutesAboveTabs(navigationRef);
  });
const focused = () => navigationRef.getCurrentRoute();

describe('links at the navigation level', () => {
  it('a link that starts the app waits behind the splash and sign-in, then opens above the tabs', async () => {
    jest.mocked(Linking.getInitialURL).mockResolvedValue('velvanestaff://appointment/apt-7');
    renderApp();
    expect(await screen.findByTestId('route-Splash')).toBeTruthy();
    act(() => navigationRef.navigate('SignIn'));
    expect(screen.getByTestId('route-SignIn')).toBeTruthy();
    signIn();
    // The path gave `Main` plus `DetailAppointment`; only `Main` goes into the reset, and the
    // appointment is held until the profile step.
    expect(focused()?.name).toBe('POS');
    // Above the tabs once the profile is there; Back goes to the tabs, never to sign-in.
    profileLoaded();
    expect(focused()).toMatchObject({
      name: 'DetailAppointment',
      params: { parentAppointmentId: 'apt-7' },
    });
    act(() => navigationRef.goBack());
    expect(focused()?.name).toBe('POS');
    // The reset replaced the whole root stack, so neither the splash nor sign-in is left to go
    // back to.
    expect(navigationRef.canGoBack()).toBe(false);
  });

  it('a link to a tab opens that tab at the sign-in', async () => {
    jest.mocked(Linking.getInitialURL).mockResolvedValue('velvanestaff://turn');
    renderApp();
    await screen.findByTestId('route-Splash');
    signIn();
    // The tab is part of the nested state inside `Main`, which the reset carries along, so this
    // works without `profileLoaded`.
    expect(focused()?.name).toBe('Turn');
  });

  it('links while signed out wait (the last one wins); while signed in they open at once', async () => {
    const send = linkEvents();
    renderApp();
    await screen.findByTestId('route-Splash');
    send('velvanestaff://appointment/apt-1');
    // There is one slot for a waiting address: `/chat/c-2` overwrites `/appointment/apt-1`, which
    // is never opened.
    send('velvanestaff://chat/c-2');
    expect(focused()?.name).toBe('Splash');
    signIn();
    profileLoaded();
    expect(focused()).toMatchObject({
      name: 'DetailConversation',
      params: { conversationId: 'c-2' },
    });
    // With the signed-in screens showing, the subscription hands the url to the container's
    // listener instead of keeping it, so no further sign-in or profile step is needed.
    send('velvanestaff://appointment/apt-3');
    expect(focused()).toMatchObject({
      name: 'DetailAppointment',
      params: { parentAppointmentId: 'apt-3' },
    });
  });

  it('a session that ended opens nothing of its address for the next one', async () => {
    jest.mocked(Linking.getInitialURL).mockResolvedValue('velvanestaff://appointment/apt-7');
    renderApp();
    await screen.findByTestId('route-Splash');
    signIn();
    // At this moment the appointment is already out of the waiting slot and held for the profile
    // step. The session reset has to drop it there, or the next `profileLoaded` would push `apt-7`
    // for whoever signs in next.
    act(() => resetSessionStores());
    act(() => navigationRef.reset({ index: 0, routes: [{ name: 'SignIn' }] }));
    signIn();
    profileLoaded();
    expect(focused()?.name).toBe('POS');
  });
});
