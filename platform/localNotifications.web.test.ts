/*
 * Drives browser notifications through a fake class installed as the global Notification, so that
 * tests can see what was constructed, closed and still listened to. Before each test the timers
 * are faked, the record of made notifications is emptied and one press listener is subscribed,
 * which collects into `presses`. The tests post with showLocalNotification, then fire browser
 * events on the recorded objects or advance the clock, and compare the result with
 * openNotificationCount. Unsubscribing after each test closes what is still open, so nothing
 * carries over.
 */
import {
  MAX_OPEN_NOTIFICATIONS,
  NOTIFICATION_SHOWN_MS,
  notificationTag,
  onLocalNotificationPress,
  openNotificationCount,
  showLocalNotification,
} from './localNotifications.web';
import { currentBanner } from './notificationBanner';
import type { LocalNotification, LocalNotificationPress } from './pushTypes';
import { fakeTimers } from '@/test/timers';

/** A stand-in for the browser's Notification that records its listeners and whether it closed. */
class FakeNotification {
  static permission: NotificationPermission = 'granted';
  /**
   * Kept in order of construction, so made()[0] is the oldest. Being static it outlives a test,
   * hence the reset in beforeEach.
   */
  static made: FakeNotification[] = [];
  /**
   * One set per event type: adding the same function twice counts once, as on a real event target.
   */
  readonly listeners = new Map<string, Set<() => void>>();
  closed = false;

  constructor(
    readonly title: string,
    readonly options: NotificationOptions,
  ) {
    FakeNotification.made.push(this);
  }

  addEventListener(type: string, listener: () => void) {
    const set = this.listeners.get(type) ?? new Set();
    set.add(listener);
    this.listeners.set(type, set);
  }

  removeEventListener(type: string, listener: () => void) {
    this.listeners.get(type)?.delete(listener);
  }

  close() {
    // Only sets the flag and fires no 'close' event; a test that needs the browser's own closing
    // calls fire('close').
    this.closed = true;
  }

  /** The browser reports an event of this type. */
  fire(type: string) {
    // Goes over a copy, so a listener that removes itself or others during the event does not
    // change who is called.
    for (const listener of [...(this.listeners.get(type) ?? [])]) listener();
  }

  get listenerCount(): number {
    // A set emptied by removals stays in the map but adds 0 to the sum.
    return [...this.listeners.values()].reduce((sum, set) => sum + set.size, 0);
  }
}

const note = (data: Record<string, string>, title = 'A title'): LocalNotification => ({
  title,
  body: 'The body',
  data,
  sound: 'default',
});

const made = () => FakeNotification.made;
const liveListeners = () => made().reduce((sum, n) => sum + n.listenerCount, 0);

const realNotification = (global as { Notification?: unknown }).Notification;
const realFocus = window.focus;
let presses: LocalNotificationPress[];
let unsubscribe: () => void;

beforeEach(() => {
  fakeTimers();
  FakeNotification.permission = 'granted';
  FakeNotification.made = [];
  (global as { Notification?: unknown }).Notification = FakeNotification;
  window.focus = jest.fn();
  presses = [];
  unsubscribe = onLocalNotificationPress((press) => presses.push(press));
});

afterEach(() => {
  unsubscribe();
  jest.useRealTimers();
  (global as { Notification?: unknown }).Notification = realNotification;
  window.focus = realFocus;
});

describe('notificationTag', () => {
  // The tag joins the part of the type before the dot with the subject's id, so NEW and DELETED of
  // turn 42 both give TURN_MANAGE:42. A missing type, or a missing or blank id, gives no tag.
  it.each([
    ['a turn change', { type: 'TURN_MANAGE.NEW', turnManageId: '42' }, 'TURN_MANAGE:42'],
    ['a turn removed', { type: 'TURN_MANAGE.DELETED', turnManageId: '42' }, 'TURN_MANAGE:42'],
    ['a chat message', { type: 'CHAT.NEW_MESSAGE', conversationId: 'c-1' }, 'CHAT:c-1'],
    [
      'an appointment',
      { type: 'APPOINTMENT.WaitingAccept', appointmentId: 'a-1' },
      'APPOINTMENT:a-1',
    ],
    ['a ticket', { type: 'POS_MANAGE.NEW', ticketId: '7' }, 'POS_MANAGE:7'],
    ['a promotion record', { type: 'PROMOTION', notificationId: 'n-3' }, 'PROMOTION:n-3'],
    ['no subject', { type: 'PROMOTION' }, undefined],
    ['a blank subject', { type: 'CHAT.NEW_MESSAGE', conversationId: '  ' }, undefined],
    ['no type', { turnManageId: '42' }, undefined],
  ])('of %s', (_case, data: Record<string, string>, expected) => {
    expect(notificationTag(data)).toBe(expected);
  });
});

describe('browser notifications', () => {
  it('shows one with its tag and passes a press on once, closing it', async () => {
    const data = { type: 'TURN_MANAGE.NEW', turnManageId: '42' };
    await showLocalNotification(note(data, 'New turn'));

    const [shown] = made();
    expect(shown.options).toEqual({ body: 'The body', data, tag: 'TURN_MANAGE:42' });
    shown.fire('click');
    // The first click already took the listeners off, so this one reaches nobody and `presses`
    // keeps a single entry.
    shown.fire('click');

    expect(presses).toEqual([{ title: 'New turn', data }]);
    expect(window.focus).toHaveBeenCalledTimes(1);
    expect(shown.closed).toBe(true);
    expect(shown.listenerCount).toBe(0);
    expect(openNotificationCount()).toBe(0);
  });

  it('closes the older one about the same thing when a newer one comes', async () => {
    await showLocalNotification(note({ type: 'TURN_MANAGE.NEW', turnManageId: '42' }));
    await showLocalNotification(note({ type: 'CHAT.NEW_MESSAGE', conversationId: 'c-1' }));
    await showLocalNotification(note({ type: 'TURN_MANAGE.DELETED', turnManageId: '42' }));

    // The third shares the tag TURN_MANAGE:42 with the first and closes it; the chat in between
    // has another tag and stays, which leaves 3 - 1 = 2 open.
    expect(made().map((n) => n.closed)).toEqual([true, false, false]);
    expect(made()[0].listenerCount).toBe(0);
    expect(openNotificationCount()).toBe(2);
  });

  it(`keeps at most ${MAX_OPEN_NOTIFICATIONS} open, closing the oldest`, async () => {
    // Empty data gives no tag, so none of these replaces another and only the limit closes any:
    // two over it means the first two go.
    for (let i = 0; i < MAX_OPEN_NOTIFICATIONS + 2; i += 1) await showLocalNotification(note({}));

    expect(made().map((n) => n.closed)).toEqual([
      true,
      true,
      ...Array<boolean>(MAX_OPEN_NOTIFICATIONS).fill(false),
    ]);
    expect(openNotificationCount()).toBe(MAX_OPEN_NOTIFICATIONS);
  });

  it('closes each after a while', async () => {
    await showLocalNotification(note({ type: 'CHAT.NEW_MESSAGE', conversationId: 'c-1' }));
    // Stops one millisecond short, so that the next step of 1 pins the exact moment of closing.
    jest.advanceTimersByTime(NOTIFICATION_SHOWN_MS - 1);
    expect(made()[0].closed).toBe(false);

    jest.advanceTimersByTime(1);
    expect(made()[0].closed).toBe(true);
    expect(liveListeners()).toBe(0);
  });

  it('lets go of one the browser closed without closing it again', async () => {
    await showLocalNotification(note({}));
    const [shown] = made();
    const close = jest.spyOn(shown, 'close');

    shown.fire('close');
    // Runs past the display time as well, since a timer left behind after the browser's own close
    // would call close() again.
    jest.advanceTimersByTime(NOTIFICATION_SHOWN_MS);

    expect(close).not.toHaveBeenCalled();
    expect(shown.listenerCount).toBe(0);
    expect(openNotificationCount()).toBe(0);
  });

  it('holds a bounded number of listeners over a long run of pushes', async () => {
    const kinds = [
      (i: number) => ({ type: 'TURN_MANAGE.NEW', turnManageId: String(i) }),
      (i: number) => ({ type: 'CHAT.NEW_MESSAGE', conversationId: `c-${i % 20}` }),
      (i: number) => ({ type: 'APPOINTMENT.WaitingAccept', appointmentId: `a-${i}` }),
      () => ({ type: 'PROMOTION' }),
    ];
    // Four kinds take turns. Turn and appointment ids never repeat, promotions have no tag, and
    // chats fall on i = 1, 5, 9 and so on, so i % 20 yields just five conversations that keep
    // replacing their older ones. Closing by limit and by tag are thus mixed.
    for (let i = 0; i < 400; i += 1) {
      await showLocalNotification(note(kinds[i % kinds.length](i)));
      if (i % 50 === 0) jest.advanceTimersByTime(1000);
    }

    expect(made()).toHaveLength(400);
    expect(openNotificationCount()).toBe(MAX_OPEN_NOTIFICATIONS);
    // Two listeners for each open notification and none left on the closed ones.
    expect(liveListeners()).toBe(2 * MAX_OPEN_NOTIFICATIONS);
    expect(made().filter((n) => !n.closed)).toHaveLength(MAX_OPEN_NOTIFICATIONS);
  });

  it('closes what is open when the last press listener leaves', async () => {
    await showLocalNotification(note({}));
    await showLocalNotification(note({ type: 'POS_MANAGE.NEW', ticketId: '1' }));

    unsubscribe();
    // The subscription has already ended here, so afterEach gets a function that does nothing.
    unsubscribe = () => undefined;

    expect(made().every((n) => n.closed)).toBe(true);
    expect(liveListeners()).toBe(0);
  });

  it.each([
    ['the browser refuses them', () => (FakeNotification.permission = 'denied')],
    [
      'the browser throws',
      () =>
        ((global as { Notification?: unknown }).Notification = Object.assign(
          function RefusingNotification() {
            // The function carries permission 'granted', so it is the construction that fails, not
            // the permission check.
            throw new TypeError('Illegal constructor');
          },
          { permission: 'granted' },
        )),
    ],
  ])('falls back to the banner where %s', async (_case, arrange) => {
    // Runs after beforeEach has installed the fake, so it can change or replace it; the next
    // beforeEach sets both permission and class again.
    arrange();
    await showLocalNotification(note({ type: 'PROMOTION' }, 'Sale'));

    expect(currentBanner()).toMatchObject({ title: 'Sale' });
    expect(openNotificationCount()).toBe(0);
  });
});
