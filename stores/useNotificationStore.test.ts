/*
 * Checks the notification store against a fake back end and the mocked device storage: paging,
 * unread counts, marking as read, push registration, turn-call settings and logout. Most tests
 * queue an answer, call one action, then compare the state, the requests seen and, where it
 * matters, the stored keys. The actions depend on the user in the users store, and logout is
 * played by `resetSessionStores`. Several tests start from values that differ from the answer, so
 * that a wrong overwrite or a missing one would show.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { resetSessionStores } from './sessionReset';
import { useNotificationStore, type NotificationRecord } from './useNotificationStore';
import { useUsersStore } from './useUsersStore';
import {
  API_REGISTER_NOTIFICATION,
  apiAppSettings,
  apiCountUnreadNoti,
  apiGetNotifications,
  apiMarkAsRead,
} from '@/api/paths';
import { texts } from '@/constants/texts';
import { NOTI_REGISTERED, NOTI_SOUND_NAME } from '@/storage/keys';
import { heldRequests } from '@/test/held';
import { answers, failure, ok, until, type Answer } from '@/test/http';
import { startFakeBackend } from '@/test/msw';
import { anna as user } from '@/test/profiles';
import { flushPromises } from '@/test/tokens';

startFakeBackend();

// Storage outlives a single test, so it is emptied first: a sound name or registration left behind
// would break the checks that nothing was stored. The user is put back because some tests remove
// it.
beforeEach(async () => {
  await AsyncStorage.clear();
  useUsersStore.setState({ user });
});

/**
 * Shaped like a record in the back end's answer, with a numeric `entityId` and usually a numeric
 * id. The store turns both into strings, which is why tests that put these straight into the state
 * need a cast.
 */
const notification = (id: number | string, read = false) => ({
  notificationId: id,
  type: 'APPOINTMENT.Accepted',
  title: `Title ${id}`,
  body: 'Body',
  createdOnDate: '2026-05-04T09:10:00',
  read,
  entityId: 77,
});
/**
 * Gives `count` records with consecutive ids: `page(11, 10)` holds 11 to 20.
 */
const page = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => notification(from + i));
const ids = () => useNotificationStore.getState().notifications.map((n) => n.notificationId);

/** A stored value; "" is kept apart from "never stored" (the storage mock reads "" as null). */
async function stored(key: string): Promise<string | null> {
  if (!(await AsyncStorage.getAllKeys()).includes(key)) return null;
  return (await AsyncStorage.getItem(key)) ?? '';
}

describe('onGetNotification', () => {
  // Built for page 1, yet it also serves pages 2 and 3: the page number is a query parameter and
  // does not decide which handler answers.
  const list = apiGetNotifications('salon-1', 1, 10);

  it('pages through 25 notifications: more after pages 1 and 2, none after page 3', async () => {
    // The answers are used up in order, one for each request.
    const seen = answers(
      'GET',
      list,
      ok({ items: page(1, 10), total: 25 }),
      ok({ items: page(11, 10), total: 25 }),
      ok({ items: page(21, 5), total: 25 }),
    );
    // This snapshot serves for calling actions; state is read through a new `getState()` each
    // time, because the snapshot does not follow later changes.
    const store = useNotificationStore.getState();

    const first = store.onGetNotification(1, 10);
    expect(useNotificationStore.getState()).toMatchObject({ isLoading: true, firstLoading: true });
    await first;
    expect(useNotificationStore.getState()).toMatchObject({
      shouldLoadMore: true,
      isLoading: false,
      firstLoading: false,
    });

    const second = store.onGetNotification(2, 10);
    // `firstLoading` stays down for page 2, so it tells the opening load apart from later ones,
    // while `isLoading` covers both.
    expect(useNotificationStore.getState().firstLoading).toBe(false);
    await second;
    expect(useNotificationStore.getState().shouldLoadMore).toBe(true);

    await store.onGetNotification(3, 10);
    // The third page is short (5 of 10) and brings the list to the total of 25, so nothing is left
    // to load. The ids are compared as strings, in the order the pages came.
    expect(ids()).toEqual(page(1, 25).map((n) => String(n.notificationId)));
    expect(useNotificationStore.getState().shouldLoadMore).toBe(false);
    expect(seen.map(({ url }) => url.pathname.endsWith('notifications/salon-1/employees'))).toEqual(
      [true, true, true],
    );
    expect(seen.map(({ url }) => url.searchParams.get('page'))).toEqual(['1', '2', '3']);
    expect(useNotificationStore.getState().notifications[0]).toMatchObject({
      notificationId: '1',
      entityId: '77',
      read: false,
    });
  });

  it('page 1 replaces the list', async () => {
    answers('GET', list, ok({ items: page(50, 2), total: 2 }));
    // Ids 1 to 3 are there beforehand; had page 1 been appended, five ids would remain instead of
    // two.
    useNotificationStore.setState({ notifications: page(1, 3) as unknown as NotificationRecord[] });

    await useNotificationStore.getState().onGetNotification(1, 10);

    expect(ids()).toEqual(['50', '51']);
  });

  it('drops a page 2 of the old list that answers after a refresh of page 1', async () => {
    // Requests are held until released, which lets the test answer page 1 before the older request
    // for page 2.
    const pages = heldRequests('GET', list);
    // Finds a request by its page, since the two need not arrive in the order they were made. The
    // parameter hides the `page` builder inside this function.
    const asked = (page: string) =>
      pages.arrived.findIndex((url) => url.searchParams.get('page') === page);
    useNotificationStore.setState({
      notifications: page(1, 10) as unknown as NotificationRecord[],
    });

    const late = useNotificationStore.getState().onGetNotification(2, 10);
    const refresh = useNotificationStore.getState().onGetNotification(1, 10);
    // Both requests must have arrived before `asked` is used, or it would find nothing and give
    // -1.
    await until(() => pages.arrived.length === 2);
    pages.release(asked('1'), ok({ items: page(101, 10), total: 12 }));
    expect(await refresh).toBe(true);
    pages.release(asked('2'), ok({ items: page(11, 2), total: 12 }));
    // The result tells whether the page was taken: true for the refresh, false for the page that
    // came too late.
    expect(await late).toBe(false);

    // The refreshed list is page 1 alone: the old list's page 2 would leave a gap before it.
    expect(ids()).toEqual(page(101, 10).map((n) => String(n.notificationId)));
    // The dropped answer must leave the flags alone too. The refreshed list holds 10 of 12, so
    // there is more to load; counting the late page's two records would wrongly end the paging.
    expect(useNotificationStore.getState()).toMatchObject({
      isLoading: false,
      shouldLoadMore: true,
    });
  });

  // A failed refresh is silent here: even the message "Down" does not reach `errorMessage`.
  // `firstLoading` still goes down, so the opening load counts as over although it brought
  // nothing.
  it.each([
    ['without items', ok({ total: 4 })],
    ['that failed', failure(500, 'Down')],
  ])('keeps the list after a reply %s and clears the busy flags', async (_case, answer) => {
    answers('GET', list, answer);
    const before = page(1, 3) as unknown as NotificationRecord[];
    useNotificationStore.setState({ notifications: before, shouldLoadMore: true });

    await useNotificationStore.getState().onGetNotification(1, 10);

    expect(useNotificationStore.getState()).toMatchObject({
      notifications: before,
      shouldLoadMore: true,
      isLoading: false,
      firstLoading: false,
      errorMessage: '',
    });
  });
});

describe('unread count', () => {
  const count = apiCountUnreadNoti('salon-1');

  // The server's 4 plus two local pushes make 6. The next server count of 1 replaces that sum and
  // is not added to it.
  it('takes the server count, and counts foreground pushes on top until the next one', async () => {
    answers('GET', count, ok({ unRead: 4 }), ok({ unRead: 1 }));
    const store = useNotificationStore.getState();

    await store.countUnreadNoti();
    store.localUnReadNoti();
    store.localUnReadNoti();
    expect(useNotificationStore.getState().unRead).toBe(6);

    await store.countUnreadNoti();
    expect(useNotificationStore.getState().unRead).toBe(1);
  });

  // The last row has a count that is not a number; it must be ignored, not stored or read as 0.
  it.each([
    ['fails', failure(500)],
    ['has no data', { success: true }],
    ['has no count', ok({ unRead: 'lots' })],
  ])('keeps the count when the request %s', async (_case, answer) => {
    answers('GET', count, answer as Answer);
    useNotificationStore.setState({ unRead: 3 });

    await useNotificationStore.getState().countUnreadNoti();

    expect(useNotificationStore.getState().unRead).toBe(3);
  });

  it('asks nothing without a user', async () => {
    // An answer is ready, so an empty `seen` means the action stopped before sending.
    const seen = answers('GET', count, ok({ unRead: 4 }));
    useUsersStore.setState({ user: undefined });

    await useNotificationStore.getState().countUnreadNoti();

    expect(seen).toEqual([]);
  });
});

describe('maskAsRead', () => {
  const markRead = apiMarkAsRead('salon-1');
  const count = apiCountUnreadNoti('salon-1');
  // Id 2 appears twice to show that marking reaches all records with the id, not just the first.
  // The count of 9 matches none of the server's answers below, so a recount, or its absence, is
  // visible.
  beforeEach(() =>
    useNotificationStore.setState({
      notifications: [notification(1), notification(2), notification(2), notification(3)].map(
        (n) => ({ ...n, notificationId: String(n.notificationId), entityId: '77' }),
      ),
      unRead: 9,
    }),
  );
  const readFlags = () => useNotificationStore.getState().notifications.map((n) => n.read);

  it('marks only the records with that id, then takes the count from the server', async () => {
    const seen = answers('PUT', markRead, ok());
    answers('GET', count, ok({ unRead: 2 }));

    // The id is passed as a number while the records hold "2", so the two must match across types;
    // the request body still carries the number 2.
    await useNotificationStore.getState().maskAsRead(false, 2);

    expect(seen[0].body).toEqual({ companyId: 'salon-1', isAll: false, notificationId: 2 });
    expect(readFlags()).toEqual([false, true, true, false]);
    // The recount can still be running when `maskAsRead` resolves, so the test waits for its
    // value.
    await until(() => useNotificationStore.getState().unRead === 2);
  });

  it('marks all with a null id, busy while it runs', async () => {
    const seen = answers('PUT', markRead, ok());
    answers('GET', count, ok({ unRead: 0 }));

    // The id 3 is passed on purpose: with `isAll` true it must be left out, so the body carries
    // null and all four records are marked.
    const pending = useNotificationStore.getState().maskAsRead(true, 3);
    expect(useNotificationStore.getState().isLoadingMarkAsRead).toBe(true);
    await pending;

    expect(seen[0].body).toEqual({ companyId: 'salon-1', isAll: true, notificationId: null });
    expect(readFlags()).toEqual([true, true, true, true]);
    expect(useNotificationStore.getState().isLoadingMarkAsRead).toBe(false);
    await until(() => useNotificationStore.getState().unRead === 0);
  });

  it.each([
    ['answers success false', { success: false }],
    ['fails', failure(500, 'Down')],
  ])('changes nothing but the busy flag when the request %s', async (_case, answer) => {
    answers('PUT', markRead, answer as Answer);
    // A count of 0 is on offer, so a recount after the refusal would show both here and in
    // `unRead`.
    const countSeen = answers('GET', count, ok({ unRead: 0 }));

    await useNotificationStore.getState().maskAsRead(true);
    // Gives an unwanted recount time to start before the checks that there was none.
    await flushPromises();

    expect(readFlags()).toEqual([false, false, false, false]);
    expect(useNotificationStore.getState()).toMatchObject({
      isLoadingMarkAsRead: false,
      unRead: 9,
      errorMessage: '',
    });
    expect(countSeen).toEqual([]);
  });
});

describe('onRegisterNotification', () => {
  const device = { token: 'push-registration', deviceId: 'device-1' };

  // The stored value is the employee's id, not a plain yes, so it tells whose registration was
  // taken.
  it('sends the registration and remembers the employee when it is taken', async () => {
    const seen = answers('POST', API_REGISTER_NOTIFICATION, ok());

    await expect(useNotificationStore.getState().onRegisterNotification(device)).resolves.toBe(
      true,
    );

    expect(seen[0].body).toEqual(device);
    expect(await stored(NOTI_REGISTERED)).toBe('emp-1001');
  });

  it.each([
    ['success false', { success: false }],
    ['a failure', failure(500)],
  ])('gives false and remembers nothing after %s', async (_case, answer) => {
    answers('POST', API_REGISTER_NOTIFICATION, answer as Answer);

    await expect(useNotificationStore.getState().onRegisterNotification(device)).resolves.toBe(
      false,
    );

    expect(await stored(NOTI_REGISTERED)).toBeNull();
  });

  it('remembers nothing when the employee logged out before the answer came', async () => {
    answers('POST', API_REGISTER_NOTIFICATION, ok());

    // The logout comes between the request and its answer. The back end accepts, yet the result is
    // false and no id is stored, or the device would remember an employee who has left.
    const pending = useNotificationStore.getState().onRegisterNotification(device);
    resetSessionStores();

    await expect(pending).resolves.toBe(false);
    expect(await stored(NOTI_REGISTERED)).toBeNull();
  });

  it('gives false without a user', async () => {
    const seen = answers('POST', API_REGISTER_NOTIFICATION, ok());
    useUsersStore.setState({ user: undefined });

    await expect(useNotificationStore.getState().onRegisterNotification(device)).resolves.toBe(
      false,
    );
    expect(seen).toEqual([]);
  });
});

describe('turn-call settings', () => {
  const settingsPath = apiAppSettings('emp-1001');

  // Null and an empty sound stay distinct in `appSettings` but are both stored as "". That differs
  // from a missing key, which means no sound name was ever stored, hence the `stored` helper.
  it.each([
    [
      'a chosen sound',
      { appNotificationSoundFile: 'korean', appNotificationMaxCallTime: 3 },
      'korean',
    ],
    ['no sound (null)', { appNotificationSoundFile: null, appNotificationMaxCallTime: 2 }, ''],
    ['an empty sound', { appNotificationSoundFile: '', appNotificationMaxCallTime: null }, ''],
  ])('onGetTurnNotiSettings holds %s and stores its sound name', async (_case, data, soundName) => {
    answers('GET', settingsPath, ok(data));

    const pending = useNotificationStore.getState().onGetTurnNotiSettings();
    expect(useNotificationStore.getState().isLoadingAppSettings).toBe(true);
    await pending;
    // Lets a storage write that is still under way finish before the key is read.
    await flushPromises();

    expect(useNotificationStore.getState()).toMatchObject({
      appSettings: data,
      isLoadingAppSettings: false,
      errorMessage: '',
    });
    expect(await stored(NOTI_SOUND_NAME)).toBe(soundName);
  });

  // Both fields are unusable: the sound 7 is not a string and 9 lies outside 1 to 5. Each becomes
  // null on its own account, and the answer as a whole is still taken.
  it('onGetTurnNotiSettings reads a call count outside 1-5 as none', async () => {
    answers(
      'GET',
      settingsPath,
      ok({ appNotificationSoundFile: 7, appNotificationMaxCallTime: 9 }),
    );

    await useNotificationStore.getState().onGetTurnNotiSettings();

    expect(useNotificationStore.getState().appSettings).toEqual({
      appNotificationSoundFile: null,
      appNotificationMaxCallTime: null,
    });
  });

  // A plain refusal leaves `errorMessage` empty when loading, while a failed request shows its own
  // message or the common text.
  it.each([
    ['answers success false', { success: false }, ''],
    ['fails with a message', failure(500, 'Settings down'), 'Settings down'],
    ['fails without one', failure(500), texts.commonError],
  ])('onGetTurnNotiSettings keeps the settings when the request %s', async (_c, answer, error) => {
    answers('GET', settingsPath, answer as Answer);
    const before = { appNotificationSoundFile: 'korean', appNotificationMaxCallTime: 2 };
    useNotificationStore.setState({ appSettings: before });

    await useNotificationStore.getState().onGetTurnNotiSettings();

    expect(useNotificationStore.getState()).toMatchObject({
      appSettings: before,
      isLoadingAppSettings: false,
      errorMessage: error,
    });
    // The kept "korean" was put into the state alone, so a missing key shows that a failed load
    // writes nothing to storage.
    expect(await stored(NOTI_SOUND_NAME)).toBeNull();
  });

  // The answer brings no settings back, so what the state holds afterwards is what was sent.
  it('onSetTurnNotiSettings saves both fields and stores the sound name', async () => {
    const seen = answers('PUT', settingsPath, ok());
    const chosen = { appNotificationSoundFile: 'bell', appNotificationMaxCallTime: 5 };

    await useNotificationStore.getState().onSetTurnNotiSettings(chosen);

    expect(seen[0].body).toEqual(chosen);
    expect(useNotificationStore.getState()).toMatchObject({
      appSettings: chosen,
      isLoadingAppSettings: false,
      errorMessage: '',
    });
    expect(await stored(NOTI_SOUND_NAME)).toBe('bell');
  });

  // Saving reports errors differently from loading: a refusal also shows an error, and the
  // server's own message gives way to the common text. The earlier settings stay, so the unsaved
  // "bell" appears neither in the state nor in storage.
  it.each([
    ['answers success false', { success: false }],
    ['fails, whatever its message', failure(500, 'Settings down')],
  ])('onSetTurnNotiSettings shows the common error when the request %s', async (_c, answer) => {
    answers('PUT', settingsPath, answer as Answer);
    const before = { appNotificationSoundFile: 'korean', appNotificationMaxCallTime: 2 };
    useNotificationStore.setState({ appSettings: before });

    await useNotificationStore.getState().onSetTurnNotiSettings({
      appNotificationSoundFile: 'bell',
      appNotificationMaxCallTime: 1,
    });

    expect(useNotificationStore.getState()).toMatchObject({
      appSettings: before,
      isLoadingAppSettings: false,
      errorMessage: texts.commonError,
    });
    expect(await stored(NOTI_SOUND_NAME)).toBeNull();
  });
});

describe('logout', () => {
  it("empties the store and forgets the employee's turn sound", async () => {
    // The sound name lives in device storage as well as in the state, so emptying the store alone
    // would leave it for the next employee.
    await AsyncStorage.setItem(NOTI_SOUND_NAME, 'korean');
    useNotificationStore.setState({
      unRead: 5,
      notifications: page(1, 2) as unknown as NotificationRecord[],
      appSettings: { appNotificationSoundFile: 'korean', appNotificationMaxCallTime: 3 },
    });

    resetSessionStores();
    // The key may be removed after `resetSessionStores` has returned, so pending work is let
    // through first.
    await flushPromises();

    expect(useNotificationStore.getState()).toMatchObject(useNotificationStore.getInitialState());
    // Null means the key is gone; an empty string would mean that "no sound" had been stored.
    expect(await stored(NOTI_SOUND_NAME)).toBeNull();
  });
});
