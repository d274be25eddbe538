/**
 * Stand-in for expo-notifications in Jest (the package ships no mock and needs its native
 * module). `shownNotifications` records what was scheduled; `pressNotification` sends a
 * press to the response listeners. Call `resetLocalNotifications()` before each test.
 */
type ResponseListener = (response: unknown) => void;

export interface ScheduledNotification {
  content: { title?: string; body?: string; data?: unknown; sound?: unknown } & Record<
    string,
    unknown
  >;
  trigger: unknown;
}

export const shownNotifications: ScheduledNotification[] = [];
export const channels = new Map<string, Record<string, unknown>>();
const responseListeners = new Set<ResponseListener>();

export const AndroidImportance = { DEFAULT: 3, HIGH: 4, MAX: 5 } as const;
export const AndroidNotificationPriority = { DEFAULT: 'default', HIGH: 'high', MAX: 'max' };

export const setNotificationHandler = jest.fn();
export const setNotificationChannelAsync = jest.fn(
  (id: string, channel: Record<string, unknown>) => {
    channels.set(id, channel);
    return Promise.resolve({ id, ...channel });
  },
);
export const scheduleNotificationAsync = jest.fn((request: ScheduledNotification) => {
  shownNotifications.push(request);
  return Promise.resolve(`notification-${shownNotifications.length}`);
});
export const addNotificationResponseReceivedListener = jest.fn((listener: ResponseListener) => {
  responseListeners.add(listener);
  return { remove: () => void responseListeners.delete(listener) };
});

/** A press on a shown notification with this title and data. */
export function pressNotification(title: string | null, data: unknown): void {
  const response = { notification: { request: { content: { title, data } } } };
  for (const listener of [...responseListeners]) listener(response);
}

export function resetLocalNotifications(): void {
  shownNotifications.length = 0;
  channels.clear();
  responseListeners.clear();
  setNotificationChannelAsync.mockClear();
  scheduleNotificationAsync.mockClear();
}
