/*
 * Checks that an answer arriving after the logout changes nothing in the stores. Each case starts
 * one load against a back end that holds its requests, empties the session stores, signs in
 * another employee and only then lets the answer through. The data of the stores concerned must
 * equal what it was just before the release. Every load runs once with a good answer and once with
 * a failure, because a late error or loading flag would be as wrong as late data.
 */
import { http, HttpResponse, type JsonBodyType } from 'msw';

import { resetSessionStores } from './sessionReset';
import { useAuthStore } from './useAuthStore';
import { useCalendarAptStore } from './useCalendarAptStore';
import { useChatStore } from './useChatStore';
import { useDetailChatStore } from './useDetailChatStore';
import { useEmployeeStore } from './useEmployeeStore';
import { useListTurnStore } from './useListTurnStore';
import { useNotificationStore } from './useNotificationStore';
import { useSelfServiceStore } from './useSelfServiceStore';
import { useServiceStore } from './useServiceStore';
import { useUnreadAptStore } from './useUnreadAptStore';
import { useUpcomingApptStore } from './useUpcomingApptStore';
import { useUsersStore } from './useUsersStore';
import { appointmentAnswer, catalogueAnswer } from '@/test/appointmentFixtures';
import { held, type Held } from '@/test/held';
import { failure, ok, until } from '@/test/http';
import { server, startFakeBackend } from '@/test/msw';
import { anna, makeProfile } from '@/test/profiles';
import { flushPromises } from '@/test/tokens';

// Jest lifts this call above the imports, so the replacement is in place before a store loads the
// secure store. The factory fetches its module itself because the imports have not run at that
// point.
jest.mock('expo-secure-store', () => jest.requireActual('@/test/mockSecureStore'));

startFakeBackend();

/** A readable answer for each operation the stores below call. */
function goodData(path: string): unknown {
  // The first match wins, so narrower paths must stand before the broader ones that contain them.
  // The values differ from those of an emptied store, so that a late write shows up in the
  // comparison.
  if (path.includes('/profile')) return makeProfile();
  if (path.includes('/firebase-sync/')) return { code_qor_Turn_Appt_Employee: 'T-late' };
  if (path.endsWith('/employees')) return [{ employeeNickName: 'Bea' }];
  // Must come before the general appointments check, which would answer a mark-as-read with a
  // list.
  if (path.includes('/appointments/') && path.includes('/read')) return {};
  if (path.includes('/appointments')) {
    return { items: [appointmentAnswer('late-1', '2024-05-03T10:00:00')], total: 30 };
  }
  // Tested ahead of the plain notifications path, which this one also contains.
  if (path.includes('/notifications/count')) return { unRead: 7 };
  if (path.includes('/notifications')) {
    return {
      items: [{ notificationId: 'n-late', type: 'APPOINTMENT.NEW', read: false }],
      total: 30,
    };
  }
  if (path.includes('/messages')) {
    return [
      { id: 5, senderRole: 'CUSTOMER', message: 'late', createdOnDate: '2024-05-03T10:00:00Z' },
    ];
  }
  if (path.includes('/services')) return catalogueAnswer;
  if (path.includes('settings'))
    return { appNotificationSoundFile: 'bell', appNotificationMaxCallTime: 3 };
  // Paths not named above get an empty list, for which a late write could go unnoticed; a new load
  // needs a branch of its own.
  return [];
}

/** Every request is held until `release`, then answered well (`good`) or with a failure. */
function holdEverything(good: boolean) {
  // One gate per request, so a load that sends several at once has them all held and released
  // together.
  const waiting: Held<void>[] = [];
  // Handlers added with use are tried before the ones already registered, so this one catches
  // every request.
  server.use(
    http.all('*', async ({ request }) => {
      const gate = held();
      // Registered before the wait, so asked() counts a request as soon as it has arrived.
      waiting.push(gate);
      await gate.promise;
      const path = new URL(request.url).pathname;
      if (!good) {
        const [status, body] = failure(500, 'Late failure');
        return HttpResponse.json(body, { status });
      }
      return HttpResponse.json(ok(goodData(path)) as JsonBodyType);
    }),
  );
  return {
    asked: () => waiting.length,
    // Taking the gates out of the list sets asked() back to zero. A request that arrives after the
    // release gets a new gate and stays held until release is called again.
    release: () => waiting.splice(0).forEach((gate) => gate.release()),
  };
}

interface StoreLike {
  getState: () => object;
  getInitialState: () => object;
  setState: (state: object, replace: true) => void;
}

/**
 * The names used in the cases are looked up here. Their type is plain string, so the compiler
 * accepts a name that is missing and the case fails only when it runs. The casts drop each store's
 * own state type so that they fit one record.
 */
const stores: Record<string, StoreLike> = {
  users: useUsersStore as unknown as StoreLike,
  employees: useEmployeeStore as unknown as StoreLike,
  upcoming: useUpcomingApptStore as unknown as StoreLike,
  unread: useUnreadAptStore as unknown as StoreLike,
  calendar: useCalendarAptStore as unknown as StoreLike,
  notifications: useNotificationStore as unknown as StoreLike,
  chat: useChatStore as unknown as StoreLike,
  conversation: useDetailChatStore as unknown as StoreLike,
  turns: useListTurnStore as unknown as StoreLike,
  selfServices: useSelfServiceStore as unknown as StoreLike,
  services: useServiceStore as unknown as StoreLike,
};

/** The data of a state, without its actions. */
const dataOf = (state: object) =>
  Object.fromEntries(Object.entries(state).filter(([, value]) => typeof value !== 'function'));

/** What is loaded, the stores it writes, and the load. */
const cases: [string, (keyof typeof stores)[], () => Promise<unknown>][] = [
  ['the profile', ['users'], () => useUsersStore.getState().onGetUser()],
  [
    'the appointments',
    ['upcoming'],
    () => useUpcomingApptStore.getState().onGetUpcomingAppointments(1, 10),
  ],
  [
    'an appointment',
    ['upcoming'],
    () => useUpcomingApptStore.getState().onDetailAppointmentById('a-1'),
  ],
  [
    'the unread appointments',
    ['unread'],
    () => useUnreadAptStore.getState().onGetUnreadAppointments(1, 10),
  ],
  ['a mark-all-read', ['unread'], () => useUnreadAptStore.getState().onMarkAllAsRead()],
  [
    'the schedule',
    ['calendar'],
    () =>
      useCalendarAptStore
        .getState()
        .onGetCalendarAppointments('2024-05-01T00:00:00', '2024-05-31T23:59:59', true),
  ],
  [
    'the notifications',
    ['notifications'],
    () => useNotificationStore.getState().onGetNotification(1, 10),
  ],
  [
    'the unread notification count',
    ['notifications'],
    () => useNotificationStore.getState().countUnreadNoti(),
  ],
  [
    'the turn-call settings',
    ['notifications'],
    () => useNotificationStore.getState().onGetTurnNotiSettings(),
  ],
  [
    'a read-all of notifications',
    ['notifications'],
    () => useNotificationStore.getState().maskAsRead(true),
  ],
  ['the conversations', ['chat'], () => useChatStore.getState().onGetListConversation()],
  ['the unread chats', ['chat'], () => useChatStore.getState().countUnreadChat()],
  [
    'the messages of a conversation',
    ['conversation'],
    () => useDetailChatStore.getState().onGetListChatForConversation('conv-1', 30),
  ],
  [
    'the self services',
    ['selfServices'],
    () => useSelfServiceStore.getState().onGetAllSelfServices(),
  ],
  ['the catalogue', ['services', 'employees'], () => useServiceStore.getState().onGetAllServices()],
  ['the turn code', ['turns'], () => useListTurnStore.getState().getFirebaseTurnInfo()],
  ['a turn answer', ['turns'], () => useListTurnStore.getState().onChangeAcceptTurn('t-1', true)],
];

// Every case ends with another employee's profile in place, so the session and the profile are set
// again for the next one.
beforeEach(() => {
  useAuthStore.setState({ auth: { token: 'abc.def.ghi', id: 'emp-1001' }, isSuccess: true });
  useUsersStore.setState({ user: anna });
});

describe.each([
  ['a good answer', true],
  ['a failure', false],
])('%s that comes after the logout', (_kind, good) => {
  it.each(cases)('to %s leaves the emptied stores as they are', async (_what, names, start) => {
    // The holding handler has to be in place before the load starts, or the request could be
    // answered at once.
    const backend = holdEverything(good);
    // Kept as a promise and not awaited: the answer is held until the release further down, so
    // waiting here would never end.
    const running = start();
    // The logout must fall while the request is under way. A reset before it was sent would test a
    // load that starts after the logout.
    await until(() => backend.asked() > 0);
    // The logout empties the profile too; the next employee signs in before the answer.
    resetSessionStores();
    // With somebody signed in again, a check that merely asks whether there is a user would let
    // the old answer through.
    useUsersStore.setState({ user: { ...anna, employeeId: 'emp-1002' } });
    // Taken after the new sign-in, so for the profile case the state to keep is that of emp-1002,
    // not an empty one.
    const emptied = names.map((name) => dataOf(stores[name].getState()));
    backend.release();
    await running;
    // A store may still write in a step its returned promise does not wait for; these rounds give
    // such a step time to run before the comparison.
    for (let turn = 0; turn < 5; turn += 1) await flushPromises();
    expect(names.map((name) => dataOf(stores[name].getState()))).toEqual(emptied);
  });
});
