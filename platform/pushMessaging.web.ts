import type { PushMessage, PushPermission } from './pushTypes';
import { logger } from '@/constants/logger';
import { LOCAL_ORIGIN } from '@/constants/settings';

/**
 * Push messages on the web build: the local back end's push feed, a websocket at `/__push`
 * that stands in for Firebase Cloud Messaging. The socket sends the session's bearer token as
 * its first message (never in the address) and then receives `{type: "push", message}`. A
 * page only receives while it is open, so every message arrives "in front"; there is no start
 * from a notification and no device registration.
 */

export const PUSH_FEED_PATH = '/__push';
/** The feed closes a socket with this code when the token is not (or no longer) valid. */
const CLOSE_UNAUTHORIZED = 4401;
const FIRST_RETRY_MS = 1000;
const MAX_RETRY_MS = 30_000;

/** Address of the push feed on the back end the page came from. */
export function pushFeedAddress(origin: string = LOCAL_ORIGIN): string {
  return `${origin.replace(/^http/i, 'ws')}${PUSH_FEED_PATH}`;
}

/** The message of one feed frame, or null when the frame is anything else. */
export function feedMessageOf(frame: unknown): PushMessage | null {
  if (typeof frame !== 'string') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(frame);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null) return null;
  const { type, message } = parsed as { type?: unknown; message?: unknown };
  if (type !== 'push' || typeof message !== 'object' || message === null) return null;
  return message as PushMessage;
}

/**
 * Receives the feed's messages with this session's token, reconnecting after a lost connection
 * (waiting 1 s, doubling up to 30 s). A refused token ends it: the session is over, and the
 * next request's 401 ends it in the app too. Gives the end of the subscription.
 */
export function onForegroundMessage(
  listener: (message: PushMessage) => void,
  bearerToken: string,
): () => void {
  if (typeof WebSocket === 'undefined' || bearerToken === '') return () => undefined;
  let stopped = false;
  let socket: WebSocket | null = null;
  let retryMs = FIRST_RETRY_MS;
  let retryTimer: ReturnType<typeof setTimeout> | null = null;

  const connect = () => {
    const current = new WebSocket(pushFeedAddress());
    socket = current;
    current.onopen = () => current.send(JSON.stringify({ type: 'auth', token: bearerToken }));
    current.onmessage = (event: MessageEvent) => {
      if (typeof event.data === 'string' && event.data.includes('"ready"')) {
        retryMs = FIRST_RETRY_MS;
      }
      const message = feedMessageOf(event.data);
      if (message !== null) listener(message);
    };
    current.onclose = (event: CloseEvent) => {
      if (stopped || socket !== current) return;
      if (event.code === CLOSE_UNAUTHORIZED) {
        logger.warn('the push feed refused the session');
        return;
      }
      retryTimer = setTimeout(connect, retryMs);
      retryMs = Math.min(retryMs * 2, MAX_RETRY_MS);
    };
  };
  connect();

  return () => {
    stopped = true;
    if (retryTimer !== null) clearTimeout(retryTimer);
    socket?.close();
    socket = null;
  };
}

/** A web page is never started by a notification. */
export function getStartMessage(): Promise<PushMessage | null> {
  return Promise.resolve(null);
}

/**
 * The feed's messages all arrive in front; a press on the browser notification shown for one
 * is a press on a local notification. Nothing comes through here.
 */
export function onOpenedFromBackground(_listener: (message: PushMessage) => void): () => void {
  return () => undefined;
}

/** Asks the browser for its notification permission; without the API there is none to give. */
export async function requestPushPermission(): Promise<PushPermission> {
  if (typeof Notification === 'undefined') return 'denied';
  if (Notification.permission === 'default') {
    try {
      await Notification.requestPermission();
    } catch (error) {
      logger.warn('asking for the notification permission', error);
    }
  }
  return Notification.permission === 'granted' ? 'granted' : 'denied';
}

/** The feed needs no device registration. */
export function isRegisteredForRemoteMessages(): boolean {
  return false;
}

export function registerForRemoteMessages(): Promise<void> {
  return Promise.resolve();
}

/** The feed is reached with the session's token; there is no device token to register. */
export function getPushToken(): Promise<string | null> {
  return Promise.resolve(null);
}

/** Nothing is registered, so nothing to remove; the feed closes with the session. */
export function removePushToken(): Promise<void> {
  return Promise.resolve();
}
