/*
 * Checks how browser network events drive the database connection. The SDK functions are mocks,
 * and `window.addEventListener` is replaced by one that stores handlers by event type, so a test
 * fires an event by calling the stored handler.
 */
import { goOffline, goOnline, type Database } from 'firebase/database';

import { followConnectivity } from './connect.web';

jest.mock('firebase/database', () => ({
  forceWebSockets: jest.fn(),
  goOffline: jest.fn(),
  goOnline: jest.fn(),
}));

const db = { name: 'the database' } as unknown as Database;
/**
 * Kept so that `afterEach` can put the real function back.
 */
const realAddEventListener = window.addEventListener;
let handlers: Map<string, () => void>;

beforeEach(() => {
  jest.mocked(goOffline).mockClear();
  jest.mocked(goOnline).mockClear();
  handlers = new Map();
  window.addEventListener = ((type: string, handler: () => void) => {
    handlers.set(type, handler);
  }) as unknown as typeof window.addEventListener;
});
afterEach(() => {
  window.addEventListener = realAddEventListener;
});

describe('the realtime database in a browser', () => {
  it('goes offline while the browser has no network and back online with it', () => {
    followConnectivity(db);
    // Attaching the listeners alone must not disconnect a browser that has its network.
    expect(goOffline).not.toHaveBeenCalled();

    handlers.get('offline')?.();
    expect(goOffline).toHaveBeenCalledWith(db);
    expect(goOnline).not.toHaveBeenCalled();

    handlers.get('online')?.();
    expect(goOnline).toHaveBeenCalledWith(db);
  });

  it('starts offline when the browser already has no network', () => {
    const holder = global as { navigator?: unknown };
    const realNavigator = holder.navigator;
    // Set before the call, because `followConnectivity` reads `onLine` once, while attaching; no
    // event is fired here.
    holder.navigator = { onLine: false };
    try {
      followConnectivity(db);
      expect(goOffline).toHaveBeenCalledWith(db);
    } finally {
      holder.navigator = realNavigator;
    }
  });
});
