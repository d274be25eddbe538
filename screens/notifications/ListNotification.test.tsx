/*
 * Drives the notification screen against a fake back end that pages a generated list and records
 * each request. Most tests open the screen through `showList`, fire scroll or press events, let
 * the work finish with `settle`, and compare the requested pages with what the store or the screen
 * holds. Two tests render a single row on its own. Paging tests need the order of events exactly
 * as written, because the screen loads further pages only in connection with a scroll gesture.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { Linking } from 'react-native';

import { ListNotification } from './ListNotification';
import { NotificationItem } from './NotificationItem';
import { notificationPageOf } from '@/api/notificationAnswers';
import { apiCountUnreadNoti, apiMarkAsRead } from '@/api/paths';
import { navigationRef } from '@/app/navigation';
import { eventEmitter } from '@/events/eventEmitter';
import * as appSettings from '@/platform/appSettings';
import { PREPARE_ENABLE } from '@/storage/keys';
import { getValueAsync } from '@/storage/storage';
import { useNotificationStore } from '@/stores/useNotificationStore';
import { useUsersStore } from '@/stores/useUsersStore';
import { answers, ok } from '@/test/http';
import { apiUrl, server, startFakeBackend } from '@/test/msw';
import { anna } from '@/test/profiles';
import { renderStack } from '@/test/renderStack';
import { flushPromises } from '@/test/tokens';

startFakeBackend();

const LIST_PATH = 'notifications/salon-1/employees';

/**
 * Record `n` is `n` minutes old, so number 1 is the newest, and numbers 1 to 5 are unread.
 * `fields` is spread last and overrides any of these values.
 */
const record = (n: number, fields: Record<string, unknown> = {}) => ({
  notificationId: `n-${n}`,
  type: 'APPOINTMENT.Accepted',
  title: `Notification ${n}`,
  body: `Body ${n}`,
  createdOnDate: new Date(Date.now() - n * 60_000).toISOString(),
  read: n > 5,
  entityId: `apt-${n}`,
  ...fields,
});

/** The back end's list of `total` notifications, paged as asked; records every request. */
function notificationList(total: number, make = record) {
  // Numbers start at 1: the first record is `n-1`, not `n-0`.
  const all = Array.from({ length: total }, (_, i) => make(i + 1));
  const seen: URL[] = [];
  // Pages to refuse. Each entry works once, so asking for the same page again succeeds.
  const failPages = new Set<number>();
  server.use(
    http.get(apiUrl(LIST_PATH), ({ request }) => {
      const url = new URL(request.url);
      // Recorded before the failure check, so a refused request counts too: a failed page 2 and
      // its retry give "2" twice.
      seen.push(url);
      const page = Number(url.searchParams.get('page'));
      const limit = Number(url.searchParams.get('limit'));
      if (failPages.has(page)) {
        failPages.delete(page);
        return HttpResponse.json({ message: 'down' }, { status: 500 });
      }
      // Pages count from 1. With 23 records and a limit of 10, page 3 is `slice(20, 30)`, which
      // gives the last 3, while `total` stays 23.
      return HttpResponse.json({
        success: true,
        data: { items: all.slice((page - 1) * limit, page * limit), total },
      });
    }),
  );
  // Query values are strings, which is why the tests compare with '1' and not 1. `failPages` is
  // handed out so that a test can add to it after the first load.
  return { seen, failPages, pages: () => seen.map((url) => url.searchParams.get('page')) };
}

/**
 * Passes the raw fields through the same module that reads back-end answers, so a row rendered
 * alone gets a parsed record and not the raw one.
 */
const notificationOf = (fields: object) =>
  notificationPageOf({ items: [fields], total: 1 })!.items[0];

/**
 * A request, its parsing and the store update are promises that start one another, so a single
 * flush would not reach the end. The 20 rounds are a fixed number, not a wait for a condition.
 */
async function settle() {
  await act(async () => {
    for (let turn = 0; turn < 20; turn += 1) await flushPromises();
  });
}

async function showList() {
  // `DetailAppointment` is registered as well, because the screen opens an appointment only if
  // that route exists.
  renderStack('Main', { ListNotification }, ['Main', 'ListNotification', 'DetailAppointment']);
  await act(async () => navigationRef.navigate('ListNotification'));
  await settle();
}

/**
 * The pattern is closed with `$`, so that `notification-n-1-detail`, which lies inside a row, is
 * not counted as a row.
 */
const rows = () => screen.queryAllByTestId(/^notification-n-\d+$/);
/** The notifications the list holds (it draws the first ones only). */
const held = () => useNotificationStore.getState().notifications.length;
const list = () => screen.getByTestId('notification-list');

/**
 * One complete user scroll. The drag comes first, because it is the gesture that allows the next
 * page to load.
 */
async function scrollToEnd() {
  fireEvent(list(), 'scrollBeginDrag');
  fireEvent(list(), 'endReached', { distanceFromEnd: 0 });
  await settle();
}

beforeEach(async () => {
  // Storage outlives a test, so the mark written by "Enable" would otherwise still be there in the
  // next one.
  await AsyncStorage.clear();
  useUsersStore.setState({ user: anna });
});

describe('notification list', () => {
  it('loads ten at a time, one page per scroll gesture, none before the first scroll', async () => {
    // 23 records make two full pages and one of 3, which covers both a full next page and the end
    // of the list.
    const backend = notificationList(23);
    await showList();
    expect(rows()).toHaveLength(10);
    expect(screen.getByTestId('notification-more')).toBeTruthy();

    // The end reached without a scroll gesture (a short list on a tall screen) loads nothing.
    fireEvent(list(), 'endReached', { distanceFromEnd: 0 });
    await settle();
    // Only the first load has asked for anything so far.
    expect(backend.pages()).toEqual(['1']);

    await scrollToEnd();
    expect(held()).toBe(20);
    // A second end-reached in the same gesture does nothing.
    fireEvent(list(), 'endReached', { distanceFromEnd: 0 });
    await settle();
    expect(backend.pages()).toEqual(['1', '2']);

    await scrollToEnd();
    // 10 + 10 + 3 records equal the total, so the sign for more at the end of the list disappears.
    expect(held()).toBe(23);
    expect(screen.queryByTestId('notification-more')).toBeNull();
    expect(backend.pages()).toEqual(['1', '2', '3']);
    expect(backend.seen.every((url) => url.searchParams.get('limit') === '10')).toBe(true);
  });

  it('takes up an end reached before the first gesture with that gesture', async () => {
    const backend = notificationList(23);
    await showList();
    // Here the end is reached before the drag, the reverse of `scrollToEnd`. The screen must
    // remember it, and use it up with the first gesture.
    fireEvent(list(), 'endReached', { distanceFromEnd: 0 });
    fireEvent(list(), 'scrollBeginDrag');
    await settle();
    expect(backend.pages()).toEqual(['1', '2']);
    // The next gesture alone, without an end reached, loads nothing more.
    fireEvent(list(), 'scrollBeginDrag');
    await settle();
    expect(backend.pages()).toEqual(['1', '2']);
  });

  it('asks for a page that failed again at the next end reached', async () => {
    const backend = notificationList(23);
    await showList();
    // Added after page 1 has loaded; page 2 fails once and then answers normally.
    backend.failPages.add(2);
    await scrollToEnd();
    // The failed page adds nothing and is not skipped: the next scroll asks for 2 again, not 3.
    expect(held()).toBe(10);
    await scrollToEnd();
    expect(held()).toBe(20);
    expect(backend.pages()).toEqual(['1', '2', '2']);
  });

  it('ends in "Try Again" after a failed next page, not in a spinner; it asks the page again', async () => {
    const backend = notificationList(23);
    await showList();
    backend.failPages.add(2);
    await scrollToEnd();
    expect(screen.queryByTestId('notification-more')).toBeNull();
    const retry = screen.getByTestId('notification-more-retry');
    // Searched within the footer, so that the button found is the one of the failed page.
    fireEvent.press(within(retry).getByRole('button', { name: 'Try Again' }));
    await settle();
    expect(held()).toBe(20);
    expect(backend.pages()).toEqual(['1', '2', '2']);
    expect(screen.getByTestId('notification-more')).toBeTruthy();
  });

  it('tints unread rows; "Read All" clears the tint and refreshes the count', async () => {
    // Seven records put both kinds on the screen: `n-1` to `n-5` unread, `n-6` and `n-7` read.
    notificationList(7);
    const marks = answers('PUT', apiMarkAsRead('salon-1'), ok({ updated: 5 }));
    answers('GET', apiCountUnreadNoti('salon-1'), ok({ unRead: 0 }));
    // Starts at 5, so the 0 at the end shows that the count was really refreshed.
    useNotificationStore.setState({ unRead: 5 });
    await showList();
    const row = (id: string) => screen.getByTestId(`notification-${id}`);
    expect(row('n-1')).toHaveStyle({ backgroundColor: '#FFF5EE' });
    expect(row('n-6')).toHaveStyle({ backgroundColor: '#FFFFFF' });

    fireEvent.press(screen.getByRole('button', { name: 'Read All' }));
    await settle();
    // Marking all sends `isAll` with a null id, as no single notification is meant.
    expect(marks[0].body).toEqual({ companyId: 'salon-1', isAll: true, notificationId: null });
    expect(row('n-1')).toHaveStyle({ backgroundColor: '#FFFFFF' });
    expect(useNotificationStore.getState().unRead).toBe(0);
  });

  it('opens the appointment of a row, and nothing for other kinds', async () => {
    // The types go by number: `n-1` is waiting to be accepted, `n-2` is a promotion and `n-3` a
    // deleted appointment.
    notificationList(3, (n) =>
      record(n, { type: ['APPOINTMENT.WaitingAccept', 'PROMOTION', 'APPOINTMENT.DELETED'][n - 1] }),
    );
    await showList();
    expect(screen.getByTestId('notification-n-1-detail')).toHaveTextContent(/See Detail/);
    expect(screen.queryByTestId('notification-n-3-detail')).toBeNull();

    // The two rows that open nothing are pressed first, while the list is still the current route;
    // the row that navigates comes last.
    fireEvent.press(screen.getByTestId('notification-n-2'));
    fireEvent.press(screen.getByTestId('notification-n-3'));
    expect(navigationRef.getCurrentRoute()?.name).toBe('ListNotification');

    fireEvent.press(screen.getByTestId('notification-n-1'));
    expect(navigationRef.getCurrentRoute()).toMatchObject({
      name: 'DetailAppointment',
      params: { parentAppointmentId: 'apt-1', notificationId: 'n-1' },
    });
  });

  // The name of the type is not enough to go by: `APPOINTMENT.DELETED` begins like the two that
  // offer the detail, but does not.
  it.each([
    ['APPOINTMENT.Accepted', true],
    ['APPOINTMENT.Cancel', true],
    ['APPOINTMENT.DELETED', false],
    ['WELCOME', false],
    ['POS_MANAGE.NEW', false],
    ['TURN_MANAGE.NEW', false],
    ['CHAT.NEW_MESSAGE', false],
    ['PROMOTION', false],
  ])('a %s notification offers "See Detail": %s', (type, offered) => {
    render(<NotificationItem item={notificationOf(record(1, { type }))} onPress={() => {}} />);
    expect(screen.queryByText('See Detail') !== null).toBe(offered);
  });

  it('takes one press of a double tap on a row', () => {
    const onPress = jest.fn();
    render(<NotificationItem item={notificationOf(record(1))} onPress={onPress} />);
    fireEvent.press(screen.getByTestId('notification-n-1'));
    // Follows at once, within the time in which a second press is dropped.
    fireEvent.press(screen.getByTestId('notification-n-1'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('reloads page 1 when an appointment push arrives', async () => {
    const backend = notificationList(12);
    await showList();
    await scrollToEnd();
    act(() => eventEmitter.emit('in-app-noti'));
    await settle();
    expect(backend.pages()).toEqual(['1', '2', '1']);
    // With 12 records, the scroll had brought the list to 12. The reload replaces it with page 1
    // instead of adding to it, so 10 remain.
    expect(rows()).toHaveLength(10);
  });

  it('offers "Try Again" on an empty list', async () => {
    const backend = notificationList(0);
    await showList();
    expect(screen.getByText('Nothing here!')).toBeTruthy();
    expect(screen.getByText("You don't seem to have any notifications")).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    await settle();
    // The button asks for page 1 again; an empty list has no next page to go on from.
    expect(backend.pages()).toEqual(['1', '1']);
  });

  it('while notifications are disabled, "Enable" marks the visit and opens the settings', async () => {
    notificationList(1);
    // Stubbed so that the call can be counted and resolves without leaving the test.
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue();
    useNotificationStore.setState({ notificationUserDisable: true });
    await showList();
    expect(
      screen.getByText(
        "App notifications are currently disabled. You can enable them in 'Settings'.",
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Enable' }));
    await settle();
    // The mark is stored with its key as the value, so both sides of this check use the same
    // constant.
    expect(await getValueAsync(PREPARE_ENABLE)).toBe(PREPARE_ENABLE);
    expect(openSettings).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Notifications Blocked')).toBeNull();
  });

  it('"Enable" in a browser that blocked the notifications says how to allow them', async () => {
    notificationList(1);
    // Replaces the platform function as a whole, because its result alone decides whether the
    // dialog opens.
    const visit = jest
      .spyOn(appSettings, 'openAppSettings')
      .mockResolvedValue('blockedInBrowser' as const);
    useNotificationStore.setState({ notificationUserDisable: true });
    await showList();
    fireEvent.press(screen.getByRole('button', { name: 'Enable' }));
    // `findByText` waits, as the dialog comes only after the mark has been written and the visit
    // has resolved.
    expect(await screen.findByText('Notifications Blocked')).toBeTruthy();
    expect(screen.getByText(/open the site settings/)).toBeTruthy();
    expect(visit).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByText('Notifications Blocked')).toBeNull();
  });
});
