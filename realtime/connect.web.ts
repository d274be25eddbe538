import { forceWebSockets, goOffline, goOnline, type Database } from 'firebase/database';

/**
 * Browsers: after one failed or pending websocket the SDK remembers the failure in
 * localStorage and switches to long polling, which the local back end does not serve (and the
 * app would never get a value). Websockets only, set before the first connection.
 */
export function beforeFirstConnection(): void {
  forceWebSockets();
}

/**
 * Browsers: while the browser says it has no network, the database stays offline instead of
 * trying a websocket every few seconds (each failure an error in the console); its listens
 * carry on when the network is back.
 */
export function followConnectivity(db: Database): void {
  if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return;
  window.addEventListener('offline', () => goOffline(db));
  window.addEventListener('online', () => goOnline(db));
  if (typeof navigator !== 'undefined' && navigator.onLine === false) goOffline(db);
}
