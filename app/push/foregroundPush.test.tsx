/*
 * Drives the push handlers end to end: messages go into handleForegroundMessage(), and presses
 * come back through the mocked notification module to handleNotificationPress(). Results are read
 * from the recorded in-app events, the list of shown notifications, the vibration spy and the
 * current route of navigationRef. Storage, the notification mock, the event listeners and the
 * press subscription are set up anew for each test. Tests that check navigation must mount a stack
 * first, because the handlers ignore routes the root stack does not have.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';
import { Platform, Vibration } from 'react-native';

import { handleForegroundMessage, handleNotificationPress } from './foregroundPush';
import { navigationRef, type RouteName } from '../navigation';
import * as settings from '@/constants/settings';
import { eventEmitter, type AppEventName } from '@/events/eventEmitter';
import { showLocalNotification, onLocalNotificationPress } from '@/platform/localNotifications';
import { requestPushPermission } from '@/platform/pushMessaging';
import { NOTI_SOUND_NAME } from '@/storage/keys';
import { setKeyAsync } from '@/storage/storage';
import { useDetailChatStore } from '@/stores/useDetailChatStore';
import {
  channels,
  pressNotification,
  resetLocalNotifications,
  shownNotifications,
} from '@/test/mockExpoNotifications';
import { requestPermission } from '@/test/mockFirebaseMessaging';
import { renderStack } from '@/test/renderStack';
import { flushPromises } from '@/test/tokens';

/**
 * The two detail routes must be registered here, or navigateRoot() and openConversationFromPress()
 * would return without navigating.
 */
const ROUTES: RouteName[] = ['Main', 'DetailAppointment', 'DetailConversation'];

const EVENTS: AppEventName[] = [
  'in-app-noti',
  'in-app-chat',
  'in-app-turn-new',
  'in-app-pos-new',
  'refresh-upcoming',
  'refresh-schedule',
];

/** Records the in-app events emitted while a test runs. */
function recordEvents() {
  // Names are kept in the order they were emitted, so comparing the whole array also catches extra
  // or repeated events. An event missing from EVENTS would go unnoticed.
  const seen: AppEventName[] = [];
  const subscriptions = EVENTS.map((name) => eventEmitter.addListener(name, () => seen.push(name)));
  return { seen, stop: () => subscriptions.forEach((s) => s.remove()) };
}

/**
 * The title has a default because pressTarget() leads nowhere for an empty one, which would hide
 * what a press test is after.
 */
const message = (data: Record<string, unknown>, title = 'A title') => ({
  notification: { title, body: 'The body' },
  data,
});

let events: ReturnType<typeof recordEvents>;
let stopPresses: () => void;

beforeEach(async () => {
  await AsyncStorage.clear();
  resetLocalNotifications();
  events = recordEvents();
  // Connects presses to the real handler, as PushInFront does. Without stopPresses() afterwards, a
  // later press could be handled by more than one subscription.
  stopPresses = onLocalNotificationPress(handleNotificationPress);
  jest.spyOn(Vibration, 'vibrate').mockImplementation(() => undefined);
});
afterEach(() => {
  events.stop();
  stopPresses();
  // Also puts back the values set with jest.replaceProperty(), such as IOS_CRITICAL_ALERTS and
  // Platform.OS, so they do not leak into the next test.
  jest.restoreAllMocks();
});

/**
 * Leaves the stack as "Main" with the conversation on top. While the chat store holds no current
 * conversation, openScreen() takes the id from these route parameters.
 */
async function showConversation(conversationId: string) {
  renderStack('Main', {}, ROUTES);
  await act(async () => {
    navigationRef.navigate('DetailConversation', {
      conversationId,
      avatar: '',
      firstName: 'Anna',
      lastName: 'Lee',
    });
    await flushPromises();
  });
}

const currentRoute = () => navigationRef.getCurrentRoute();

describe('a message in front', () => {
  it.each([
    // A build with Apple's permission for critical alerts (VELVANE_IOS_CRITICAL_ALERTS=1).
    [true, { sound: 'defaultCritical', interruptionLevel: 'critical' }],
    // Every other build: time-sensitive with the default sound, never critical.
    [false, { sound: 'default', interruptionLevel: 'timeSensitive' }],
  ])(
    'raises the unread count and shows a notification with the default sound for an appointment (critical alerts allowed: %p)',
    async (criticalAlerts, level) => {
      jest.replaceProperty(settings, 'IOS_CRITICAL_ALERTS', criticalAlerts);
      renderStack('Main', {}, ROUTES);
      // The value n is a number, so textData() leaves it out of the notification's data; the three
      // text values are kept.
      await handleForegroundMessage(
        message({
          type: 'APPOINTMENT.WaitingAccept',
          appointmentId: 'apt-1',
          notificationId: 'n-1',
          n: 3,
        }),
      );
      expect(events.seen).toEqual(['in-app-noti']);
      expect(shownNotifications).toHaveLength(1);
      expect(shownNotifications[0].content).toMatchObject({
        title: 'A title',
        body: 'The body',
        data: { type: 'APPOINTMENT.WaitingAccept', appointmentId: 'apt-1', notificationId: 'n-1' },
        ...level,
      });
      // Only the chat event sets vibrate in foregroundPlan(), so an appointment raises its event
      // without a vibration.
      expect(Vibration.vibrate).not.toHaveBeenCalled();
    },
  );

  // With nothing stored, soundFor() falls back to the default key: "korean" plus ".wav" gives
  // "korean.wav". The interruption level stays time-sensitive for a turn call even where critical
  // alerts are allowed, unlike for an appointment.
  it.each([
    [null, 'korean.wav', true],
    ['smoke_alarm', 'smoke_alarm.wav', true],
    [null, 'korean.wav', false],
  ])(
    'plays the stored turn sound (%p) on a turn call: %p, time-sensitive (critical alerts allowed: %p)',
    async (stored, sound, criticalAlerts) => {
      jest.replaceProperty(settings, 'IOS_CRITICAL_ALERTS', criticalAlerts);
      if (stored !== null) await setKeyAsync(NOTI_SOUND_NAME, stored);
      await handleForegroundMessage(message({ type: 'TURN_MANAGE.NEW' }));
      // A turn call in front raises no event, since foregroundPlan() has one only for appointments
      // and chat; "in-app-turn-new" comes from a press.
      expect(events.seen).toEqual([]);
      expect(shownNotifications[0].content).toMatchObject({
        sound,
        interruptionLevel: 'timeSensitive',
      });
    },
  );

  it.each([true, false])(
    'asks for critical alerts only where the build may send them (%p)',
    async (criticalAlerts) => {
      jest.replaceProperty(settings, 'IOS_CRITICAL_ALERTS', criticalAlerts);
      // Calls recorded earlier would otherwise stay in the mock, and calls[0] below must be the
      // one made by this test.
      requestPermission.mockClear();
      await requestPushPermission();
      expect((requestPermission.mock.calls[0] as unknown[])[1]).toMatchObject({
        criticalAlert: criticalAlerts,
      });
    },
  );

  it('vibrates for a chat message of the open conversation but shows no notification', async () => {
    await showConversation('conv-1');
    // The ids match and the conversation screen is open, so notify is false. The event and the
    // vibration do not depend on that and still happen.
    await handleForegroundMessage(message({ type: 'CHAT.NEW_MESSAGE', conversationId: 'conv-1' }));
    expect(events.seen).toEqual(['in-app-chat']);
    expect(Vibration.vibrate).toHaveBeenCalledTimes(1);
    expect(shownNotifications).toHaveLength(0);
  });

  it('shows a message of another conversation; its press goes back once and opens it', async () => {
    await showConversation('conv-1');
    await handleForegroundMessage(
      message({
        type: 'CHAT.NEW_MESSAGE',
        conversationId: 'conv-2',
        senderAvatar: 'b.png',
        senderFirstName: 'Joanna',
        senderLastName: 'B',
      }),
    );
    expect(shownNotifications).toHaveLength(1);
    // Gives the store a conversation to lose: the press must call reset(), which the check for an
    // undefined id then proves.
    useDetailChatStore.setState({ currentConversationId: 'conv-1', listChat: [] });
    const { title, data } = shownNotifications[0].content;
    // Presses with the very data that was shown, so the sender's keys must survive textData() and
    // be read back as avatar, firstName and lastName.
    act(() => pressNotification(title ?? null, data));
    // The first conversation's messages are gone before the second one opens.
    expect(useDetailChatStore.getState().currentConversationId).toBeUndefined();
    expect(currentRoute()?.params).toEqual({
      conversationId: 'conv-2',
      avatar: 'b.png',
      firstName: 'Joanna',
      lastName: 'B',
    });
    // Back from the new conversation leads to where the first one was opened from.
    act(() => navigationRef.goBack());
    // The stack went from Main, conv-1 to Main by goBack(), then to Main, conv-2, so one step back
    // ends on "Main".
    expect(currentRoute()?.name).toBe('Main');
  });

  it('drops a message without a type', async () => {
    // A missing type reads as "", for which foregroundPlan() returns null before any event,
    // vibration or notification.
    await handleForegroundMessage(message({ appointmentId: 'apt-1' }));
    expect(events.seen).toEqual([]);
    expect(shownNotifications).toHaveLength(0);
  });

  it('goes out on an Android channel of its sound, with high importance and vibration', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    await showLocalNotification({ title: 't', body: 'b', data: {}, sound: 'wave.wav' });
    await showLocalNotification({ title: 't', body: 'b', data: {}, sound: 'default' });
    // Since Android 8 the sound belongs to the channel and cannot be changed by the app once the
    // channel exists, so each sound needs its own: "wave.wav" goes to "sound_wave", "default" to
    // plain "sound".
    expect([...channels.keys()]).toEqual(['sound_wave', 'sound']);
    expect(channels.get('sound_wave')).toEqual({
      name: 'Velvane Staff',
      importance: 4,
      enableVibrate: true,
      sound: 'wave',
    });
    expect(shownNotifications.map((shown) => shown.trigger)).toEqual([
      { channelId: 'sound_wave' },
      { channelId: 'sound' },
    ]);
  });
});

describe('a press on a notification in front', () => {
  it('opens the appointment of the notification', () => {
    renderStack('Main', {}, ROUTES);
    act(() =>
      pressNotification('New booking', {
        type: 'APPOINTMENT.Accepted',
        appointmentId: 'apt-1',
        notificationId: 'n-1',
      }),
    );
    expect(screen.getByTestId('route-DetailAppointment')).toBeTruthy();
    // The appointment's id travels as parentAppointmentId, the parameter DetailAppointment takes
    // when opened from a notification instead of a list row.
    expect(currentRoute()?.params).toEqual({ parentAppointmentId: 'apt-1', notificationId: 'n-1' });
  });

  // Both cases have an appointment type and id, yet pressTarget() returns null: one for the empty
  // notification id, the other for the deleted type.
  it.each([
    ['no notification id', { type: 'APPOINTMENT.Accepted', appointmentId: 'apt-1' }],
    [
      'a deleted appointment',
      { type: 'APPOINTMENT.DELETED', appointmentId: 'apt-1', notificationId: 'n-1' },
    ],
  ])('opens nothing for %s', (_case, data) => {
    renderStack('Main', {}, ROUTES);
    act(() => pressNotification('t', data));
    expect(currentRoute()?.name).toBe('Main');
  });

  it.each([
    ['TURN_MANAGE.DELETED', 'in-app-turn-new'],
    ['POS_MANAGE.NEW', 'in-app-pos-new'],
  ])('%s asks the tab container for its tab (%s)', (type, event) => {
    // No stack is mounted, because an event target is only emitted and does not touch the
    // navigation.
    pressNotification('t', { type });
    expect(events.seen).toEqual([event]);
  });

  it('does nothing for a notification without a title', () => {
    pressNotification(null, { type: 'TURN_MANAGE.NEW' });
    expect(events.seen).toEqual([]);
  });

  it('does nothing while the app has no screen for the target', () => {
    // With only "Main" registered, rootHasRoute() is false for both targets. The chat press
    // returns before it goes back or resets the chat store.
    renderStack('Main', {}, ['Main']);
    act(() =>
      pressNotification('t', {
        type: 'APPOINTMENT.Accepted',
        appointmentId: 'a',
        notificationId: 'n',
      }),
    );
    act(() => pressNotification('t', { type: 'CHAT.NEW_MESSAGE', conversationId: 'c' }));
    expect(currentRoute()?.name).toBe('Main');
  });
});
