/*
 * Mounts the push hook inside a small navigation stack and checks where each message leads, read
 * either from the current route or from the `navigateTab` mock. A message that started the app
 * must be in `pushService` before the stack renders, because the hook asks for it on mount; one
 * that reopens the app is sent after mounting, through the listener the hook has registered.
 * Storage, the push service, the mock and the auth store are reset before each test, so a test
 * that needs a registered device stores that key itself.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act } from '@testing-library/react-native';
import { Text } from 'react-native';

import { usePushInMain } from './usePushInMain';
import { navigationRef, type RouteName } from '../navigation';
import { eventEmitter, type AppEventName } from '@/events/eventEmitter';
import { NOTI_REGISTERED } from '@/storage/keys';
import { setKeyAsync } from '@/storage/storage';
import { useAuthStore } from '@/stores/useAuthStore';
import { useUsersStore } from '@/stores/useUsersStore';
import { pushService, resetPushService } from '@/test/mockFirebaseMessaging';
import { anna } from '@/test/profiles';
import { renderStack } from '@/test/renderStack';
import { flushPromises } from '@/test/tokens';

const ROUTES: RouteName[] = ['Main', 'DetailAppointment', 'DetailConversation'];
const navigateTab = jest.fn();

/**
 * The hook's mount effect depends on `navigateTab`, so the mock is one module-level function: a
 * new function at each render would run the effect again and read the start message again.
 */
function PushedMain() {
  usePushInMain(navigateTab);
  return <Text testID="main">Main</Text>;
}

/**
 * The start message reaches the hook through a chain of promises (the message, then the stored
 * registration), so one flush may not be enough before a test looks at the route.
 */
async function showMain() {
  renderStack('Main', { Main: PushedMain }, ROUTES);
  await act(async () => {
    for (let turn = 0; turn < 10; turn += 1) await flushPromises();
  });
}

const route = () => navigationRef.getCurrentRoute();
const appointmentMessage = {
  notification: { title: 'New booking', body: 'Lisa, 10:00' },
  data: { type: 'APPOINTMENT.WaitingAccept', appointmentId: 'apt-9', notificationId: 'n-9' },
};

beforeEach(async () => {
  await AsyncStorage.clear();
  resetPushService();
  navigateTab.mockReset();
  useAuthStore.setState({ auth: null });
});

describe('a notification that started the app', () => {
  it('opens its appointment only once the profile has arrived', async () => {
    // The hook only checks that the stored value is truthy; which id it holds makes no difference
    // here.
    await setKeyAsync(NOTI_REGISTERED, 'emp-1001');
    pushService.startMessage = appointmentMessage;
    await showMain();
    expect(route()?.name).toBe('Main');

    await act(async () => {
      useUsersStore.setState({ user: anna });
      await flushPromises();
    });
    expect(route()?.name).toBe('DetailAppointment');
    expect(route()?.params).toEqual({ parentAppointmentId: 'apt-9', notificationId: 'n-9' });
  });

  it('opens its appointment once: a later change of the profile opens nothing', async () => {
    await setKeyAsync(NOTI_REGISTERED, 'emp-1001');
    pushService.startMessage = appointmentMessage;
    await showMain();
    await act(async () => {
      useUsersStore.setState({ user: anna });
      await flushPromises();
    });
    expect(route()?.name).toBe('DetailAppointment');
    act(() => navigationRef.goBack());
    expect(route()?.name).toBe('Main');

    await act(async () => {
      // A new object with one changed field is enough to run the hook's profile effect again; the
      // pending target was emptied at the first opening, so Main stays on top.
      useUsersStore.setState({ user: { ...anna, avatarURL: 'https://example.com/new.png' } });
      await flushPromises();
    });
    expect(route()?.name).toBe('Main');
  });

  it('opens the "Turn" tab at once for a turn message', async () => {
    await setKeyAsync(NOTI_REGISTERED, 'emp-1001');
    pushService.startMessage = { data: { type: 'TURN_MANAGE.NEW' } };
    await showMain();
    expect(navigateTab).toHaveBeenCalledWith('Turn');
  });

  it('is ignored while the device is not registered', async () => {
    pushService.startMessage = appointmentMessage;
    // With the profile already present, the missing registration key is all that holds the
    // appointment back.
    useUsersStore.setState({ user: anna });
    await showMain();
    expect(route()?.name).toBe('Main');
  });
});

describe('a notification that brought the app back from the background', () => {
  it('refreshes the appointment lists, then opens the appointment', async () => {
    const seen: AppEventName[] = [];
    // Both listeners write to one array, so the assertion also fixes the order of the two events.
    const subscriptions = (['refresh-upcoming', 'refresh-schedule'] as const).map((name) =>
      eventEmitter.addListener(name, () => seen.push(name)),
    );
    await showMain();
    act(() => pushService.openFromBackground(appointmentMessage));
    subscriptions.forEach((subscription) => subscription.remove());

    expect(seen).toEqual(['refresh-upcoming', 'refresh-schedule']);
    expect(route()?.name).toBe('DetailAppointment');
  });

  it.each([
    ['TURN_MANAGE.DELETED', 'Turn'],
    ['POS_MANAGE.NEW', 'POS'],
  ])('%s opens the %s tab', async (type, tab) => {
    await showMain();
    act(() => pushService.openFromBackground({ data: { type } }));
    expect(navigateTab).toHaveBeenCalledWith(tab);
  });

  it('opens the conversation of a chat message', async () => {
    await showMain();
    act(() =>
      pushService.openFromBackground({
        data: { type: 'CHAT.NEW_MESSAGE', conversationId: 'conv-1', senderFirstName: 'Peter' },
      }),
    );
    // The message carries no avatar or last name; they arrive as empty strings, not undefined.
    expect(route()?.params).toEqual({
      conversationId: 'conv-1',
      avatar: '',
      firstName: 'Peter',
      lastName: '',
    });
  });
});
