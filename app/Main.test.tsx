/*
 * Shows the tab container through `MainPrepare` in a test stack and drives it from outside: by
 * presses, store changes, emitted events, app-state reports and the answers of a fake back end.
 * `beforeEach` puts a signed-in technician, a chat token, an authorised push service and an
 * unremarkable version offer in place, and a test then overrides just what it is about, before
 * calling `showMain`. Time is faked, so nothing delayed happens until `passTime` moves the clock.
 * The module mocks read shared `mock…` objects when they are called, which lets a test change the
 * platform's answers while the container is on screen.
 */
import NetInfo from '@react-native-community/netinfo';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { Linking } from 'react-native';

import { RETURN_TO_SIGN_IN_DELAY_MS } from './Main';
import { MainPrepare } from './MainPrepare';
import type { TabSpec } from './mainTabs';
import { TabIcon } from './TabIcon';
import { authClient } from '@/api/clients';
import {
  API_REGISTER_NOTIFICATION,
  API_UNREAD_CONVERSATION,
  apiNewVersion,
  FIREBASE_TOKEN,
} from '@/api/paths';
import { APP_STORE_URL, VISITOR_IP_URL } from '@/constants/settings';
import { eventEmitter } from '@/events/eventEmitter';
import type { AppStateName } from '@/platform/appState';
import { isPostNotificationsGranted } from '@/platform/notificationPermission';
import { keyLastDateCheckVersion, PREPARE_ENABLE } from '@/storage/keys';
import { getValueAsync, setKeyAsync } from '@/storage/storage';
import { useAuthStore } from '@/stores/useAuthStore';
import { useChatStore, type UnreadEntry } from '@/stores/useChatStore';
import { useNotificationStore } from '@/stores/useNotificationStore';
import { useServiceStore } from '@/stores/useServiceStore';
import { useUsersStore } from '@/stores/useUsersStore';
import { held } from '@/test/held';
import {
  AuthorizationStatus,
  pushService,
  requestPermission,
  resetPushService,
  unregisterDeviceForRemoteMessages,
} from '@/test/mockFirebaseMessaging';
import { apiUrl, server, startFakeBackend } from '@/test/msw';
import { makeProfile } from '@/test/profiles';
import { renderStack } from '@/test/renderStack';
import { fakeTimers } from '@/test/timers';
import { makeToken } from '@/test/tokens';

// The Firebase SDK is not part of these tests: the realtime sign-in module is a fake with the
// same rule for a refused token as the real one. (Jest cannot run the lazy `import()` itself.)
const mockSession = {
  signInWithServerToken: jest.fn<Promise<void>, [token: string, startedIn?: number]>(),
  // Decides by the text of the message, so `INVALID_TOKEN` leads to a token renewal while an error
  // such as "auth/network-request-failed" does not.
  isInvalidCustomTokenError: (error: unknown) =>
    error instanceof Error && error.message.includes('(auth/invalid-custom-token)'),
  onRealtimeSignInLost: () => () => undefined,
};
// Jest lifts this call above the imports, so the factory can run before `mockSession` has its
// value. The object is therefore read inside `loadRealtimeSession`, when it is called, and its
// name has to begin with "mock" for Jest to accept the reference.
jest.mock('./loadRealtimeSession', () => ({
  loadRealtimeSession: () => Promise.resolve(mockSession),
}));
jest.mock('@/platform/appVersion', () => ({ installedAppVersion: () => '1.0.9' }));
// Android by default (the permission to post is read on a return); iOS asks the push service.
const mockRecheck = { onReturn: false };
jest.mock('@/platform/registrationRecheck', () => ({
  // A getter, so that the flag is read at each access and a test can switch to the iOS way. A
  // plain property would be read once, while the mock is being built.
  get RECHECK_REGISTRATION_ON_RETURN() {
    return mockRecheck.onReturn;
  },
}));
jest.mock('@/platform/notificationPermission', () => ({
  isPostNotificationsGranted: jest.fn(),
  requestPostNotifications: () => Promise.resolve(null),
}));
// App-state reports are sent by the tests.
const mockAppState: { current: AppStateName; listener: ((state: AppStateName) => void) | null } = {
  current: 'active',
  listener: null,
};
// Holds one listener at a time. Unsubscribing sets it back to null, which is how a test can tell
// that the container has stopped watching.
jest.mock('@/platform/appState', () => ({
  currentAppState: () => mockAppState.current,
  watchAppState: (listener: (state: AppStateName) => void) => {
    mockAppState.listener = listener;
    return () => {
      mockAppState.listener = null;
    };
  },
}));

const signIn = mockSession.signInWithServerToken;
/** The tokens of the realtime sign-ins asked for, in order. */
const signedInWith = () => signIn.mock.calls.map(([token]) => token);
const permission = jest.mocked(isPostNotificationsGranted);

startFakeBackend();

const INVALID_TOKEN = new Error('Firebase: Error (auth/invalid-custom-token).');
/** Answers the version check with `data` and counts the checks. */
function offerVersion(data: { version: string; changeLog?: string; isRequired?: boolean }) {
  // An object rather than a bare number: the caller keeps a reference to it and sees later checks
  // counted, where a returned number would stay 0.
  const checks = { count: 0 };
  // Handlers added later are tried first, so a test's own offer takes the place of the one made in
  // `beforeEach`.
  server.use(
    http.get(apiUrl(apiNewVersion()), () => {
      checks.count += 1;
      return HttpResponse.json({
        success: true,
        data: { changeLog: '', isRequired: false, ...data },
      });
    }),
  );
  return checks;
}

/** Answers chat-token renewals with the given tokens in turn and records each request. */
function renewTokens(...tokens: string[]) {
  const renewals: string[] = [];
  server.use(
    http.post(apiUrl(FIREBASE_TOKEN), () => {
      // The number of renewals so far picks the token, so it must be read before the push. With
      // `renewTokens('chat-2')` the first request gets "chat-2" and a second would get "no-more",
      // which makes a comparison with `['chat-2']` fail on a surplus renewal.
      const token = tokens[renewals.length] ?? 'no-more';
      renewals.push(token);
      return HttpResponse.json({ success: true, data: { token } });
    }),
  );
  return renewals;
}

// Timers are faked before anything is rendered, so that the delays the container starts are under
// the test's control. The stores are filled here too, because the container finds its session and
// chat token in them when it shows.
beforeEach(() => {
  fakeTimers();
  useAuthStore.setState({
    auth: { token: makeToken({ id: 'e1', role: 'TECHNICIAN' }), id: 'e1', role: 'TECHNICIAN' },
  });
  useChatStore.setState({ firebaseAuthChatToken: 'chat-1' });
  // The reset also drops one-time rejections left unused by an earlier test; the default success
  // has to be put back after it.
  signIn.mockReset().mockResolvedValue(undefined);
  permission.mockReset();
  resetPushService();
  pushService.permission = AuthorizationStatus.AUTHORIZED;
  mockRecheck.onReturn = false;
  mockAppState.current = 'active';
  // The same version as the installed one, so tests about other things start without a newer
  // version on offer.
  offerVersion({ version: '1.0.9' });
  server.use(
    http.post(apiUrl(API_REGISTER_NOTIFICATION), () => HttpResponse.json({ success: true })),
  );
});
afterEach(() => jest.useRealTimers());

async function passTime(ms: number) {
  await act(async () => {
    // The async form lets promise callbacks run between timers, so a chain of request, answer and
    // state change can move on. `passTime(0)` is thus the way to let pending answers arrive
    // without passing any delay.
    await jest.advanceTimersByTimeAsync(ms);
  });
}

async function showMain() {
  const view = renderStack('Main', { Main: MainPrepare });
  await passTime(0);
  return view;
}

/** A load of the service catalogue: the container goes down and shows afresh afterwards. */
async function reloadCatalogue() {
  act(() => useServiceStore.setState({ isLoading: true }));
  expect(screen.getByTestId('MainPrepare')).toBeTruthy();
  expect(screen.queryByTestId('Main')).toBeNull();
  // The container mounts anew here and runs its start-up work again; the wait after it lets the
  // answers to that work arrive.
  act(() => useServiceStore.setState({ isLoading: false }));
  await passTime(0);
}

describe('Main tabs', () => {
  it('shows POS (selected) and Account, each with an icon, and switches on a press', async () => {
    await showMain();
    expect(screen.getByTestId('tab-POS')).toBeSelected();
    // The bar draws each icon twice (selected and plain, cross-faded).
    expect(screen.getAllByTestId('tab-icon-POS').length).toBeGreaterThan(0);
    expect(screen.getAllByTestId('tab-icon-Account').length).toBeGreaterThan(0);
    fireEvent.press(screen.getByTestId('tab-Account'));
    await passTime(0);
    expect(screen.getByTestId('tab-Account')).toBeSelected();
  });

  describe('unread chat badge on a tab that carries it', () => {
    // A tab made up for the test, so the badge is checked on `TabIcon` alone, without the
    // container or its tab list.
    const chatTab: TabSpec = {
      name: 'Chat',
      component: () => null,
      icon: 'ic_tab_chat',
      audience: 'chat',
      unreadChatBadge: true,
    };
    const entries = (...counts: number[]): UnreadEntry[] =>
      counts.map((unRead, i) => ({ conversationId: `c${i}`, unRead }));

    // Entries with something unread are counted, not the length of the list: the second list also
    // has ten entries, but the one with 0 is left out and the badge says 9. Ten counted entries go
    // past the single digit and give "9+", and a count of 0 draws no badge at all.
    it.each([
      ['ten unread conversations', entries(1, 1, 1, 1, 1, 1, 1, 1, 1, 3), '9+'],
      ['nine unread and one read', entries(1, 1, 1, 1, 1, 1, 1, 1, 1, 0), '9'],
      ['only read conversations', entries(0, 0), null],
      ['no entries', entries(), null],
    ])('%s: %p', (_case, unreadList, badge) => {
      useChatStore.setState({ unreadList });
      render(<TabIcon tab={chatTab} focused={false} color="#000" size={24} />);
      if (badge === null) expect(screen.queryByTestId('unread-chat-badge')).toBeNull();
      else expect(screen.getByTestId('unread-chat-badge')).toHaveTextContent(badge);
    });
  });
});

describe('Main end of session', () => {
  it('after a logout from the account screen returns to sign-in 300 ms later, without a dialog', async () => {
    await showMain();
    await act(() => useAuthStore.getState().onLogout());
    // The tabs go at once on logout; the delay applies to the change of route alone.
    expect(screen.queryByTestId('tab-POS')).toBeNull();
    expect(screen.queryByText('Session Expired')).toBeNull();
    // Stops one millisecond short of the delay and then adds the last one. Checking both sides
    // pins the moment down: a return that came too early would fail the first check, one that came
    // too late the second.
    await passTime(RETURN_TO_SIGN_IN_DELAY_MS - 1);
    expect(screen.queryByTestId('route-SignIn')).toBeNull();
    await passTime(1);
    expect(screen.getByTestId('route-SignIn')).toBeTruthy();
  });

  it('after 401 answers shows "Session Expired" once and returns 300 ms after its OK', async () => {
    server.use(http.get(apiUrl('employees/e1'), () => new HttpResponse(null, { status: 401 })));
    await showMain();
    await act(async () => {
      // The three requests are refused side by side and each of them rejects, so `allSettled` is
      // needed to wait for all of them without failing the test. They go through the app's own
      // client, whose handling of a 401 is what ends the session.
      await Promise.allSettled([1, 2, 3].map(() => authClient.get('employees/e1')));
    });
    expect(screen.getAllByText('Session Expired')).toHaveLength(1);
    expect(screen.getByText('Your session has expired. Please log in again.')).toBeTruthy();
    expect(screen.getByTestId('picture-ic_exit')).toBeTruthy();
    expect(screen.queryByTestId('tab-POS')).toBeNull();
    // Far longer than the return delay, which shows that the delay does not begin until the dialog
    // is answered.
    await passTime(5000);
    expect(screen.queryByTestId('route-SignIn')).toBeNull();

    fireEvent.press(screen.getByLabelText('OK'));
    await passTime(0);
    expect(screen.queryByText('Session Expired')).toBeNull();
    // A late 401 on the way out does not bring the dialog back.
    await act(async () => {
      // The request is expected to reject; the catch keeps that from failing the test, which is
      // about the dialog.
      await authClient.get('employees/e1').catch(() => undefined);
    });
    expect(screen.queryByText('Session Expired')).toBeNull();
    // Still counted from the press on OK: no time has passed on the fake clock since then, so 299
    // ms and 1 ms make up the whole 300. The late 401 has not restarted the delay.
    await passTime(RETURN_TO_SIGN_IN_DELAY_MS - 1);
    expect(screen.queryByTestId('route-SignIn')).toBeNull();
    await passTime(1);
    expect(screen.getByTestId('route-SignIn')).toBeTruthy();
  });
});

describe('Main push clean-up at the end of a session', () => {
  it('unregisters a registered device, with a spinner, before the return to sign-in', async () => {
    const unregistering = held();
    // Keeps the clean-up pending until `release` is called, so the state in between can be looked
    // at. It holds for one call and does not carry over to later ones.
    unregisterDeviceForRemoteMessages.mockImplementationOnce(() => unregistering.promise);
    await showMain();
    await act(() => useAuthStore.getState().onLogout());
    expect(unregisterDeviceForRemoteMessages).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('loading-content')).toBeTruthy();
    // A full delay passes with the clean-up still open and the route does not change: the delay is
    // started after the clean-up, not alongside it. That is why a second full delay is needed once
    // it has been released.
    await passTime(RETURN_TO_SIGN_IN_DELAY_MS);
    expect(screen.queryByTestId('route-SignIn')).toBeNull();

    await act(async () => unregistering.release());
    await passTime(RETURN_TO_SIGN_IN_DELAY_MS);
    expect(screen.getByTestId('route-SignIn')).toBeTruthy();
  });

  it('returns to sign-in when the clean-up fails', async () => {
    // A clean-up that rejects must not leave the user on an empty container: the way back to the
    // sign-in goes on as after a success.
    unregisterDeviceForRemoteMessages.mockRejectedValueOnce(new Error('no APNs'));
    await showMain();
    await act(() => useAuthStore.getState().onLogout());
    await passTime(RETURN_TO_SIGN_IN_DELAY_MS);
    expect(screen.getByTestId('route-SignIn')).toBeTruthy();
  });

  it('skips the clean-up on a device that is not registered for remote messages', async () => {
    await showMain();
    // Cleared after the container has shown, so that nothing it does on showing can set the flag
    // again before the logout.
    pushService.registered = false;
    await act(() => useAuthStore.getState().onLogout());
    expect(unregisterDeviceForRemoteMessages).not.toHaveBeenCalled();
    await passTime(RETURN_TO_SIGN_IN_DELAY_MS);
    expect(screen.getByTestId('route-SignIn')).toBeTruthy();
  });
});

describe('Main offline bar', () => {
  it('follows the connectivity monitor: shown while offline, gone once back online', async () => {
    await showMain();
    // The mock keeps its calls, so the last one is the newest subscription, and its first argument
    // is the listener to report to.
    const report = jest.mocked(NetInfo.addEventListener).mock.calls.at(-1)![0];
    expect(screen.queryByTestId('offline-bar')).toBeNull();
    act(() => report({ isConnected: false } as never));
    expect(screen.getByTestId('offline-bar')).toHaveTextContent('No Internet Connection');
    // Null means that the connection is not known yet. It does not count as being back online, so
    // a bar already shown stays until a report says true.
    act(() => report({ isConnected: null } as never));
    expect(screen.getByTestId('offline-bar')).toBeTruthy();
    act(() => report({ isConnected: true } as never));
    expect(screen.queryByTestId('offline-bar')).toBeNull();
  });
});

describe('Main realtime-database sign-in', () => {
  it('signs in with the chat token and marks the chat store signed in', async () => {
    await showMain();
    expect(signedInWith()).toEqual(['chat-1']);
    expect(useChatStore.getState().isFirebaseAuthSignedIn).toBe(true);
  });

  it('renews a refused token exactly once and signs in with the new one', async () => {
    // Rejects the first sign-in only; the second falls back to the success set in `beforeEach`.
    signIn.mockRejectedValueOnce(INVALID_TOKEN);
    const renewals = renewTokens('chat-2');
    await showMain();
    await passTime(0);
    expect(renewals).toEqual(['chat-2']);
    expect(signedInWith()).toEqual(['chat-1', 'chat-2']);
    expect(useChatStore.getState().isFirebaseAuthSignedIn).toBe(true);
  });

  it('marks the chat store signed out when the token is refused and no new one comes', async () => {
    // Starts as true, so that the false at the end proves that the refusal was written to the
    // store.
    useChatStore.setState({ isFirebaseAuthSignedIn: true });
    signIn.mockRejectedValueOnce(INVALID_TOKEN);
    // The renewal is answered but holds an empty token. The request is counted, yet no second
    // sign-in follows, since there is nothing to sign in with.
    const renewals = renewTokens('');
    await showMain();
    await passTime(0);
    expect(renewals).toEqual(['']);
    expect(signedInWith()).toEqual(['chat-1']);
    expect(useChatStore.getState().isFirebaseAuthSignedIn).toBe(false);
  });

  it('leaves everything as it was after any other failure', async () => {
    // A failure that says nothing about the token. The renewal handler stands ready, so the empty
    // list of renewals shows that none was asked for.
    signIn.mockRejectedValueOnce(new Error('Firebase: Error (auth/network-request-failed).'));
    const renewals = renewTokens('chat-2');
    await showMain();
    await passTime(0);
    expect(renewals).toEqual([]);
    expect(signedInWith()).toEqual(['chat-1']);
    expect(useChatStore.getState().isFirebaseAuthSignedIn).toBe(false);
  });

  it('without a token asks for one when it first shows, then signs in with it', async () => {
    // An empty token counts as none: the list of sign-ins below holds just the renewed token, so
    // no attempt was made with the empty one.
    useChatStore.setState({ firebaseAuthChatToken: '' });
    const renewals = renewTokens('chat-9');
    await showMain();
    await passTime(0);
    expect(renewals).toEqual(['chat-9']);
    expect(signedInWith()).toEqual(['chat-9']);
  });
});

describe('Main in-app events', () => {
  const user = makeProfile({ employeeId: 'e1' });

  it('counts a notification, recounts chats, opens Turn and POS, and stops listening once closed', async () => {
    useUsersStore.setState({ user });
    server.use(
      http.get(apiUrl(API_UNREAD_CONVERSATION), () =>
        HttpResponse.json({ success: true, data: [{ conversationId: 'c1', unRead: 2 }] }),
      ),
    );
    await showMain();
    // The count changes while the event is being emitted, so it can be checked without a wait. The
    // chat recount asks the back end and needs `passTime(0)` before its result is in the store.
    act(() => eventEmitter.emit('in-app-noti'));
    expect(useNotificationStore.getState().unRead).toBe(1);
    act(() => eventEmitter.emit('in-app-chat'));
    await passTime(0);
    expect(useChatStore.getState().unreadList).toEqual([{ conversationId: 'c1', unRead: 2 }]);

    // Leaves the POS tab first, so that the selections below come from the events and not from
    // where the test began.
    fireEvent.press(screen.getByTestId('tab-Account'));
    await passTime(0);
    act(() => eventEmitter.emit('in-app-turn-new'));
    await passTime(0);
    expect(screen.getByTestId('tab-Turn')).toBeSelected();
    act(() => eventEmitter.emit('in-app-pos-new'));
    await passTime(0);
    expect(screen.getByTestId('tab-POS')).toBeSelected();

    // Loading the catalogue takes the container down. Its listeners have to go with it: if they
    // stayed, each reload would add another set and one notification would be counted several
    // times.
    act(() => useServiceStore.setState({ isLoading: true }));
    expect(eventEmitter.listenerCount('in-app-noti')).toBe(0);
    expect(eventEmitter.listenerCount('in-app-pos-new')).toBe(0);
    expect(mockAppState.listener).toBeNull();
  });
});

describe('Main and the POS link code', () => {
  it('asks a fresh link code when a ticket notification or banner is pressed, not on arrival', async () => {
    useUsersStore.setState({
      user: makeProfile({ employeeId: 'e1' }),
      posLinkCode: { linkCode: 'LC-1', expired: '' },
    });
    const asked: string[] = [];
    server.use(
      http.post(VISITOR_IP_URL, () => HttpResponse.json({ LastIPAddress: '203.0.113.7' })),
      http.post(apiUrl('employees/e1/pos-gen-linkcode'), () => {
        asked.push('code');
        return HttpResponse.json({ success: true, data: { linkCode: 'LC-2', expired: '' } });
      }),
    );
    await showMain();
    // The arrival of a notification. The press is the separate event `in-app-pos-new` further
    // down, and that one asks for the code.
    act(() => eventEmitter.emit('in-app-noti'));
    await passTime(0);
    expect(asked).toEqual([]);

    fireEvent.press(screen.getByTestId('tab-Account'));
    act(() => eventEmitter.emit('in-app-pos-new'));
    await passTime(0);
    expect(screen.getByTestId('tab-POS')).toBeSelected();
    // One request, although the same event also brings the POS tab to the front.
    expect(asked).toEqual(['code']);
    expect(useUsersStore.getState().posLinkCode.linkCode).toBe('LC-2');
  });
});

describe('Main catalogue reload', () => {
  it('shows only the busy indicator while the catalogue loads, then the tabs with a new check', async () => {
    const checks = offerVersion({ version: '1.0.9' });
    await showMain();
    expect(checks.count).toBe(1);
    await reloadCatalogue();
    expect(screen.getByTestId('tab-POS')).toBeTruthy();
    // The second check comes from the fresh mount after the reload. The counter belongs to this
    // test's own offer, so the handler from `beforeEach` adds nothing to it.
    expect(checks.count).toBe(2);
  });
});

describe('Main version prompt', () => {
  it('offers an optional update with a close button and no warning', async () => {
    // Versions have to be compared part by part as numbers: 10 is more than 9, so this is newer
    // than the installed 1.0.9. Compared as text, "1.0.10" would come before "1.0.9" and no prompt
    // would show.
    offerVersion({ version: '1.0.10', changeLog: 'Faster turns' });
    await showMain();
    expect(screen.getByText('New App Version')).toBeTruthy();
    expect(screen.getByText('v1.0.10')).toBeTruthy();
    expect(screen.getByText('Faster turns')).toBeTruthy();
    expect(screen.getByLabelText('Close')).toBeTruthy();
    expect(
      screen.queryByText(
        "The app couldn't work normally without these changes. Please update now.",
      ),
    ).toBeNull();
  });

  it('offers a required update with the warning and no close button', async () => {
    offerVersion({ version: '2.0.0', isRequired: true });
    await showMain();
    expect(
      screen.getByText("The app couldn't work normally without these changes. Please update now."),
    ).toBeTruthy();
    expect(screen.queryByLabelText('Close')).toBeNull();
  });

  it('shows nothing for an offer older than the installed version', async () => {
    offerVersion({ version: '1.0.8' });
    await showMain();
    expect(screen.queryByText('New App Version')).toBeNull();
  });

  it('puts an optional offer off until a whole day after the start of the day it was closed', async () => {
    jest.setSystemTime(new Date('2026-03-10T09:00:00Z'));
    offerVersion({ version: '1.0.10' });
    await showMain();
    fireEvent.press(screen.getByLabelText('Close'));
    await passTime(0);
    expect(screen.queryByText('New App Version')).toBeNull();
    // The date is stored under a key made from the offered version, so closing this offer is
    // recorded for 1.0.10 alone.
    expect(await getValueAsync(keyLastDateCheckVersion('1.0.10'))).toBe('2026-03-10');

    // The stored UTC date is read as the local midnight that begins it: the times below are
    // counted from there, so that the test holds in every time zone.
    const startOfStoredDay = new Date(2026, 2, 10).getTime();
    const hour = 60 * 60 * 1000;
    // 23.5 hours after the start of 10 March is 23:30 on the same day, so the offer is still put
    // off. Setting the time moves the date without firing timers; the reload after it is what
    // makes the container check again.
    jest.setSystemTime(new Date(startOfStoredDay + 23.5 * hour));
    await reloadCatalogue();
    expect(screen.queryByText('New App Version')).toBeNull();

    // Now it is 00:30 on 11 March, more than a day after the stored day began, and the offer
    // returns. The hour at which it was closed plays no part: where local time is UTC, only 15.5
    // hours have passed since 09:00.
    jest.setSystemTime(new Date(startOfStoredDay + 24.5 * hour));
    await reloadCatalogue();
    expect(screen.getByText('New App Version')).toBeTruthy();
  });

  it('"Update" closes the prompt, puts the offer off and opens the store page', async () => {
    jest.setSystemTime(new Date('2026-03-10T09:00:00Z'));
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    offerVersion({ version: '2.0.0', isRequired: true });
    await showMain();
    fireEvent.press(screen.getByLabelText('Update'));
    await passTime(0);
    expect(screen.queryByText('New App Version')).toBeNull();
    // Compares the whole list of calls, so opening the page twice or opening another address as
    // well would fail.
    expect(openURL.mock.calls).toEqual([[APP_STORE_URL]]);
    // The date is stored for a required offer too, not just for an optional one.
    expect(await getValueAsync(keyLastDateCheckVersion('2.0.0'))).toBe('2026-03-10');
  });
});

describe('Main return to the foreground', () => {
  async function comeBack(from: AppStateName) {
    // A return takes two reports, first the state the app was in and then "active", since it is
    // recognised by the change between them. If the container were not watching, the listener
    // would be null and the call would throw.
    act(() => mockAppState.listener!(from));
    act(() => mockAppState.listener!('active'));
  }

  // The columns are the name of the case, whether posting is permitted, and the value expected in
  // `notificationUserDisable`, which is the opposite of the permission.
  it.each([
    ['refused', false, true],
    ['granted', true, false],
  ])(
    'after the settings were opened from the list, takes over the %s permission',
    async (_answer, granted, disabled) => {
      permission.mockResolvedValue(granted);
      // Starts from the opposite of the expected value, so the check at the end cannot pass unless
      // the store was written.
      useNotificationStore.setState({ notificationUserDisable: !disabled });
      // The mark that the settings were opened from the list; the key serves as its own value.
      // Without it a return to the front leaves the permission unread.
      await setKeyAsync(PREPARE_ENABLE, PREPARE_ENABLE);
      await showMain();
      await comeBack('background');
      // The permission is read 100 ms after the return: not yet at 99 ms, and done one millisecond
      // later.
      await passTime(99);
      expect(permission).not.toHaveBeenCalled();
      await passTime(1);
      expect(useNotificationStore.getState().notificationUserDisable).toBe(disabled);
      // The mark is used up, so the next return does not read the permission again unless the
      // settings are opened from the list once more.
      expect(await getValueAsync(PREPARE_ENABLE)).toBeNull();
    },
  );

  it('on iOS asks the push service for its permission again', async () => {
    mockRecheck.onReturn = true;
    await setKeyAsync(PREPARE_ENABLE, PREPARE_ENABLE);
    await showMain();
    // The permission may already have been asked for while the container was showing, so the test
    // counts from here and expects exactly one more request.
    const asked = requestPermission.mock.calls.length;
    // Changed after the container has shown, as when the user switches notifications off in the
    // settings while the app is in the background.
    pushService.permission = AuthorizationStatus.DENIED;
    await comeBack('background');
    await passTime(100);
    expect(requestPermission.mock.calls.length).toBe(asked + 1);
    expect(useNotificationStore.getState().notificationUserDisable).toBe(true);
  });

  it('does nothing when the settings were not opened from the list', async () => {
    // If the permission were read after all, this refusal would turn `notificationUserDisable` on,
    // and the last check would notice.
    permission.mockResolvedValue(false);
    await showMain();
    await comeBack('inactive');
    await passTime(100);
    expect(permission).not.toHaveBeenCalled();
    expect(useNotificationStore.getState().notificationUserDisable).toBe(false);
  });

  it('does nothing on a report that is not a return to the front', async () => {
    permission.mockResolvedValue(false);
    await setKeyAsync(PREPARE_ENABLE, PREPARE_ENABLE);
    await showMain();
    // The app was already active, so this report changes nothing, and the next one leaves the
    // front instead of returning to it. The mark must survive both, ready for the real return.
    act(() => mockAppState.listener!('active'));
    act(() => mockAppState.listener!('background'));
    await passTime(100);
    expect(permission).not.toHaveBeenCalled();
    expect(await getValueAsync(PREPARE_ENABLE)).toBe(PREPARE_ENABLE);
  });
});
