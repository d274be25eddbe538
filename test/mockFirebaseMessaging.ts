/**
 * Stand-in for @react-native-firebase/messaging in Jest (the package ships no mock and needs
 * its native module). The modular functions are jest mocks; `pushService` holds what they
 * answer and lets a test deliver messages:
 *
 *   pushService.permission = AuthorizationStatus.AUTHORIZED;
 *   pushService.deliverInFront({ data: { type: 'APPOINTMENT.Accepted' } });
 *
 * By default the permission is refused, so nothing registers unless a test grants it. Call
 * `resetPushService()` before each test.
 */
type Listener = (message: unknown) => void;

export const AuthorizationStatus = {
  NOT_DETERMINED: -1,
  DENIED: 0,
  AUTHORIZED: 1,
  PROVISIONAL: 2,
  EPHEMERAL: 3,
} as const;

/**
 * The mocks read these fields when they are called, so a test can change one at any time and the
 * next call answers with it.
 */
interface PushServiceState {
  permission: number;
  registered: boolean;
  token: string;
  /**
   * Reading it does not use it up: getInitialNotification gives the same message until a test or
   * the reset changes it.
   */
  startMessage: unknown;
  /**
   * Being a set, it holds a listener registered twice only once, and either unsubscribe function
   * removes it.
   */
  inFront: Set<Listener>;
  opened: Set<Listener>;
  /**
   * A single slot, so a later registration replaces the earlier one. Neither delivery method calls
   * it; a test has to invoke it directly.
   */
  backgroundHandler: ((message: unknown) => Promise<unknown>) | null;
  deliverInFront(message: unknown): void;
  openFromBackground(message: unknown): void;
}

export const pushService: PushServiceState = {
  permission: AuthorizationStatus.DENIED,
  registered: true,
  token: 'push-token-1',
  startMessage: null,
  inFront: new Set(),
  opened: new Set(),
  backgroundHandler: null,
  deliverInFront(message) {
    // Loops over a copy, so listeners added or removed during delivery do not alter the current
    // round. It relies on `this`, so call it as a method of `pushService`.
    for (const listener of [...this.inFront]) listener(message);
  },
  openFromBackground(message) {
    for (const listener of [...this.opened]) listener(message);
  },
};

export function resetPushService(): void {
  pushService.permission = AuthorizationStatus.DENIED;
  pushService.registered = true;
  pushService.token = 'push-token-1';
  pushService.startMessage = null;
  // Emptied in place rather than replaced, which keeps references to the set valid.
  pushService.inFront.clear();
  pushService.opened.clear();
  pushService.backgroundHandler = null;
  // mockClear forgets recorded calls but keeps the implementations, so the mocks go on answering
  // from `pushService`.
  for (const fn of Object.values(messagingFunctions)) fn.mockClear();
}

const messaging = { app: { name: '[DEFAULT]' } };

const subscribe = (set: Set<Listener>, listener: Listener) => {
  set.add(listener);
  return () => void set.delete(listener);
};

/**
 * Grouped in one object so that the reset can loop over them all; the exports below are these same
 * functions.
 */
const messagingFunctions = {
  getMessaging: jest.fn(() => messaging),
  onMessage: jest.fn((_m: unknown, listener: Listener) => subscribe(pushService.inFront, listener)),
  onNotificationOpenedApp: jest.fn((_m: unknown, listener: Listener) =>
    subscribe(pushService.opened, listener),
  ),
  getInitialNotification: jest.fn(() => Promise.resolve(pushService.startMessage)),
  requestPermission: jest.fn(() => Promise.resolve(pushService.permission)),
  isDeviceRegisteredForRemoteMessages: jest.fn(() => pushService.registered),
  registerDeviceForRemoteMessages: jest.fn(() => {
    pushService.registered = true;
    return Promise.resolve();
  }),
  unregisterDeviceForRemoteMessages: jest.fn(() => {
    // Changes only the flag; getToken keeps answering with the current token.
    pushService.registered = false;
    return Promise.resolve();
  }),
  getToken: jest.fn(() => Promise.resolve(pushService.token)),
  deleteToken: jest.fn(() => Promise.resolve()),
  setBackgroundMessageHandler: jest.fn(
    (_m: unknown, handler: (message: unknown) => Promise<unknown>) => {
      pushService.backgroundHandler = handler;
    },
  ),
};

export const {
  getMessaging,
  onMessage,
  onNotificationOpenedApp,
  getInitialNotification,
  requestPermission,
  isDeviceRegisteredForRemoteMessages,
  registerDeviceForRemoteMessages,
  unregisterDeviceForRemoteMessages,
  getToken,
  deleteToken,
  setBackgroundMessageHandler,
} = messagingFunctions;
