import { forceWebSockets } from 'firebase/database';

/**
 * Browsers: after one failed or pending websocket the SDK remembers the failure in
 * localStorage and switches to long polling, which the local back end does not serve (and the
 * app would never get a value). Websockets only, set before the first connection.
 */
export function beforeFirstConnection(): void {
  forceWebSockets();
}
