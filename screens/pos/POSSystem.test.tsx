/*
 * Checks the POS screen by rendering it inside a native stack and reading what appears, while
 * changes to the users and notification stores play the arrival of a profile, a link code or an
 * unread count. The web page is played by hand: the tests call the load and navigation callbacks
 * found in the frame's props. State that the screen reads once when it mounts must be set before
 * rendering; later store changes go through act, so that the new render is finished before it is
 * queried.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking, Text } from 'react-native';

import { posPageAddress } from './posAddress';
import { POSSystem } from './POSSystem';
import { WEB_SITE_URL } from '@/constants/settings';
import { useNotificationStore } from '@/stores/useNotificationStore';
import { useUsersStore } from '@/stores/useUsersStore';
import { anna } from '@/test/profiles';
import { fakeTimers } from '@/test/timers';

const Stack = createNativeStackNavigator();

function NotificationList() {
  return <Text testID="route-ListNotification">ListNotification</Text>;
}

/** The POS screen in a stack; `withNotificationList` registers the notification list route. */
function renderPos({ withNotificationList = false } = {}) {
  // The bell navigates only when the navigator knows the list route, so leaving it out lets a test
  // press the bell and stay on this screen.
  return render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="POS" component={POSSystem} />
        {withNotificationList ? (
          <Stack.Screen name="ListNotification" component={NotificationList} />
        ) : null}
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * Looks the frame up afresh at each call, so props read after a store change belong to the latest
 * render; it throws while no frame is shown.
 */
const frame = () => screen.getByTestId('pos-frame');

beforeEach(() => {
  // The greeting depends on the time of day: months count from 0, so this is 5 January 2026 at
  // 9:30, a morning.
  fakeTimers(new Date(2026, 0, 5, 9, 30));
  useUsersStore.setState({ user: anna, posLinkCode: { linkCode: 'L1', expired: '' } });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('POS screen', () => {
  it('greets the employee by nickname', () => {
    renderPos();
    expect(screen.getByTestId('POS')).toBeTruthy();
    expect(screen.getByTestId('pos-greeting')).toHaveTextContent('Good Morning Anna!');
  });

  it('greets without a name before the profile arrives', () => {
    useUsersStore.setState({ user: undefined });
    renderPos();
    expect(screen.getByTestId('pos-greeting')).toHaveTextContent('Good Morning !');
  });

  it('turns the bell red while notifications are unread, plain once they are read', () => {
    useNotificationStore.setState({ unRead: 3 });
    renderPos();
    expect(screen.getByTestId('picture-ic_bell_red')).toBeTruthy();

    act(() => useNotificationStore.setState({ unRead: 0 }));
    expect(screen.getByTestId('picture-ic_bell')).toBeTruthy();
    expect(screen.queryByTestId('picture-ic_bell_red')).toBeNull();
  });

  it('opens the notification list from the bell, which tells the unread count in words', () => {
    useNotificationStore.setState({ unRead: 3 });
    renderPos({ withNotificationList: true });
    fireEvent.press(screen.getByRole('button', { name: 'Notifications, 3 unread' }));
    expect(screen.getByTestId('route-ListNotification')).toBeTruthy();
  });

  it('names the bell without unread notifications, and its press goes nowhere without a list', () => {
    // No count is set here, so the expected name needs the store to hold 0 unread.
    renderPos();
    fireEvent.press(screen.getByRole('button', { name: 'Notifications, none unread' }));
    expect(screen.getByTestId('POS')).toBeTruthy();
  });

  it("shows the salon's POS page and loads the new address when a new link code arrives", () => {
    renderPos();
    expect(frame().props.source).toEqual({
      uri: posPageAddress(WEB_SITE_URL, 'velvane-demo', 'L1'),
    });

    act(() => useUsersStore.setState({ posLinkCode: { linkCode: 'L2', expired: '' } }));
    expect(frame().props.source).toEqual({
      uri: posPageAddress(WEB_SITE_URL, 'velvane-demo', 'L2'),
    });
  });

  it('marks the code used when the page loads; shown again, it waits for a fresh code', () => {
    const view = renderPos();
    // Marks L1 as opened. The screen reads the opened code once per mount, so it must unmount and
    // render again before that counts.
    act(() => frame().props.onLoadStart());
    expect(useUsersStore.getState().openedPosLinkCode).toBe('L1');
    view.unmount();

    // Resolves without storing a code, which keeps the second screen waiting until the test
    // supplies L2 itself.
    const fresh = jest.fn(async () => undefined);
    useUsersStore.setState({ onGetPOSLinkCode: fresh });
    renderPos(); // the tabs shown again after a catalogue load
    expect(fresh).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('pos-frame')).toBeNull();
    expect(screen.getByTestId('pos-loading')).toBeTruthy();

    act(() => useUsersStore.setState({ posLinkCode: { linkCode: 'L2', expired: '' } }));
    expect(frame().props.source).toEqual({
      uri: posPageAddress(WEB_SITE_URL, 'velvane-demo', 'L2'),
    });
    // The request belongs to mounting, so the arrival of L2 must not cause a second one.
    expect(fresh).toHaveBeenCalledTimes(1);
  });

  it('keeps the page on the salon web site and sends look-alike hosts to the browser', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    renderPos();
    const decide = frame().props.onShouldStartLoadWithRequest;
    const request = (url: string) => ({ url, isTopFrame: true });
    const site = WEB_SITE_URL.replace(/\/+$/, '');
    const [origin] = /^[a-z]+:\/\/[^/]+/.exec(WEB_SITE_URL) ?? [''];
    // Begins with the site's own origin, so a check by text prefix would let it in; comparing
    // whole host names refuses it.
    const lookAlike = `${origin}.evil.net/x`;

    expect(decide(request(`${site}/velvane-demo/L1/other`))).toBe(true);
    expect(decide(request(lookAlike))).toBe(false);
    expect(decide(request('javascript:alert(1)'))).toBe(false);
    // Opening a link waits on promises; the empty async act lets them settle before the calls are
    // counted.
    await act(async () => {});
    // The full call list also proves that neither the allowed address nor the script address was
    // handed to the browser.
    expect(openURL.mock.calls).toEqual([[lookAlike]]);
  });

  it('shows the spinner instead of the website link while the page loads', () => {
    renderPos();
    expect(screen.getByRole('button', { name: /^Visit our website/ })).toBeTruthy();

    act(() => frame().props.onLoadStart());
    expect(screen.getByTestId('pos-loading')).toBeTruthy();
    expect(screen.queryByTestId('pos-website')).toBeNull();

    act(() => frame().props.onLoadEnd());
    expect(screen.queryByTestId('pos-loading')).toBeNull();
    expect(screen.getByTestId('pos-website')).toBeTruthy();
  });

  it('keeps the spinner while the link code loads, even after the page has loaded', () => {
    // This flag alone keeps the screen busy, whatever the page's own load events report.
    useUsersStore.setState({ isLoadingPOS: true });
    renderPos();
    act(() => frame().props.onLoadStart());
    act(() => frame().props.onLoadEnd());
    expect(screen.getByTestId('pos-loading')).toBeTruthy();
    expect(screen.queryByTestId('pos-website')).toBeNull();
  });

  it('opens the web site from the link when the device can open it', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    renderPos();
    fireEvent.press(screen.getByTestId('pos-website'));
    await act(async () => {});
    expect(openURL).toHaveBeenCalledWith(WEB_SITE_URL);
  });
});
