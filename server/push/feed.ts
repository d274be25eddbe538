/**
 * The push feed of the web build: a websocket at `/__push` that stands in for Firebase Cloud
 * Messaging, which this machine cannot reach.
 *
 * Protocol (JSON text messages):
 *   client → {"type":"auth","token":"<bearer JWT>"}   first message, within 10 s
 *   server → {"type":"ready"}                          or close code 4401
 *   server → {"type":"push","message":{notification:{title,body},data:{...}}}
 * Tokens never travel in the URL. The bearer token is checked again before every delivery, so a
 * socket whose session has been revoked or has expired is closed with 4401 instead of receiving.
 */
import type http from 'node:http';
import type stream from 'node:stream';

import { WebSocket, WebSocketServer, type RawData } from 'ws';

import { addressKey } from '../network';

export const PUSH_PATH = '/__push';
export const CLOSE_UNAUTHORIZED = 4401;
/** Closed to make room (the employee's newer feeds, or sockets that never signed in). */
export const CLOSE_TOO_MANY = 4429;
const PING_INTERVAL_MS = 30_000;
const MAX_BUFFERED_BYTES = 4 * 1024 * 1024;

/** How many sockets the feed keeps, and how much and how long it waits for their sign-in. */
export interface PushFeedLimits {
  /** All sockets together. */
  total: number;
  /** Sockets from one address (an IPv6 client counts by its /64). */
  perAddress: number;
  /** Sockets from one address that have not signed in (yet). */
  anonymousPerAddress: number;
  /**
   * Sockets that have not signed in, from all addresses together. When they are full, the oldest
   * of them makes room for a new one, so that they never keep signed-in staff out.
   */
  anonymousTotal: number;
  /** How long a socket may stay unauthenticated. */
  signInDeadlineMs: number;
  /** Largest message a client may send (its only message is the sign-in, a bearer token). */
  messageBytes: number;
  /** Signed-in sockets of one employee; a sign-in beyond them closes that employee's oldest. */
  perAccount: number;
  /** Pings a socket may send in one second before it signs in; beyond: closed. */
  framesPerSecondBeforeSignIn: number;
}

export const DEFAULT_PUSH_FEED_LIMITS: PushFeedLimits = {
  total: 2000,
  perAddress: 256,
  anonymousPerAddress: 32,
  anonymousTotal: 500,
  signInDeadlineMs: 10_000,
  messageBytes: 8 * 1024,
  perAccount: 10,
  framesPerSecondBeforeSignIn: 20,
};

export interface PushMessage {
  notification: { title: string; body: string };
  data: Record<string, string>;
}

export interface PushFeed {
  send(employeeId: string, message: PushMessage): void;
  handleUpgrade(req: http.IncomingMessage, socket: stream.Duplex, head: Buffer): boolean;
  close(): void;
}

export interface PushFeedOptions {
  /** The employee id the bearer token belongs to, or null when it is not (or no longer) valid. */
  verifyBearer(token: string): string | null;
  /** How long a socket may stay unauthenticated (default 10 s); same as limits.signInDeadlineMs. */
  authTimeoutMs?: number;
  limits?: Partial<PushFeedLimits>;
}

interface Subscriber {
  ws: WebSocket;
  token: string;
  employeeId: string;
}

interface PendingSocket {
  ws: WebSocket;
  alive: boolean;
  address: string;
  signedIn: boolean;
}

/** Closes a socket and does not wait long for the other side's close. */
function end(ws: WebSocket, code: number, reason: string): void {
  ws.close(code, reason);
  setTimeout(() => ws.terminate(), 200).unref();
}

/** Keeps only text values (numbers and booleans become text), as push data always is. */
function toPayload(message: PushMessage): PushMessage {
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries(message?.data ?? {})) {
    if (typeof value === 'string') data[key] = value;
    else if (typeof value === 'number' || typeof value === 'boolean') data[key] = String(value);
  }
  return {
    notification: {
      title: String(message?.notification?.title ?? ''),
      body: String(message?.notification?.body ?? ''),
    },
    data,
  };
}

export function createPushFeed(opts: PushFeedOptions): PushFeed {
  const limits: PushFeedLimits = {
    ...DEFAULT_PUSH_FEED_LIMITS,
    ...(opts.authTimeoutMs !== undefined ? { signInDeadlineMs: opts.authTimeoutMs } : {}),
    ...opts.limits,
  };
  const authTimeoutMs = limits.signInDeadlineMs;
  const wss = new WebSocketServer({
    noServer: true,
    maxPayload: limits.messageBytes,
    perMessageDeflate: false,
  });
  const byEmployee = new Map<string, Set<Subscriber>>();
  const sockets = new Set<PendingSocket>();
  let closed = false;

  function verify(token: string): string | null {
    try {
      const employeeId = opts.verifyBearer(token);
      return employeeId === null || employeeId === undefined ? null : String(employeeId);
    } catch {
      return null;
    }
  }

  function unsubscribe(subscriber: Subscriber): void {
    const set = byEmployee.get(subscriber.employeeId);
    if (!set) return;
    set.delete(subscriber);
    if (set.size === 0) byEmployee.delete(subscriber.employeeId);
  }

  /**
   * Like the realtime peer: when the places of an address, or all places, are full, the oldest
   * socket that has not signed in (of that address, or of any) makes room; only signed-in
   * sockets keep a new one out.
   */
  function hasRoomFor(address: string): boolean {
    let fromAddress = 0;
    let anonymousFromAddress = 0;
    let anonymous = 0;
    let oldestAnonymous: PendingSocket | null = null;
    let oldestAnonymousHere: PendingSocket | null = null;
    for (const entry of sockets) {
      if (!entry.signedIn) {
        anonymous += 1;
        oldestAnonymous ??= entry;
      }
      if (entry.address !== address) continue;
      fromAddress += 1;
      if (!entry.signedIn) {
        anonymousFromAddress += 1;
        oldestAnonymousHere ??= entry;
      }
    }
    const evict = (entry: PendingSocket) => {
      sockets.delete(entry);
      end(entry.ws, CLOSE_TOO_MANY, 'Too many connections');
    };
    if (fromAddress >= limits.perAddress || anonymousFromAddress >= limits.anonymousPerAddress) {
      if (!oldestAnonymousHere) return false;
      evict(oldestAnonymousHere);
      return true;
    }
    if (anonymous < limits.anonymousTotal && sockets.size < limits.total) return true;
    if (!oldestAnonymous) return false;
    evict(oldestAnonymous);
    return true;
  }

  function accept(ws: WebSocket, address: string): void {
    const entry: PendingSocket = { ws, alive: true, address, signedIn: false };
    sockets.add(entry);
    let subscriber: Subscriber | null = null;
    const authTimer = setTimeout(() => {
      if (!subscriber) end(ws, CLOSE_UNAUTHORIZED, 'Authentication timeout');
    }, authTimeoutMs);
    authTimer.unref();

    ws.on('message', (data: RawData, isBinary: boolean) => {
      entry.alive = true;
      if (subscriber) return; // nothing else is expected from an authenticated client
      let parsed: unknown = null;
      if (!isBinary) {
        try {
          parsed = JSON.parse(data.toString());
        } catch {
          parsed = null;
        }
      }
      const { type, token } = (parsed ?? {}) as { type?: unknown; token?: unknown };
      const employeeId = type === 'auth' && typeof token === 'string' ? verify(token) : null;
      if (employeeId === null) {
        clearTimeout(authTimer);
        end(ws, CLOSE_UNAUTHORIZED, 'Unauthorized');
        return;
      }
      clearTimeout(authTimer);
      entry.signedIn = true;
      subscriber = { ws, token: token as string, employeeId };
      let set = byEmployee.get(employeeId);
      if (!set) byEmployee.set(employeeId, (set = new Set()));
      // One employee's feeds never crowd out a colleague's: the newest ones are kept.
      for (const oldest of set) {
        if (set.size < limits.perAccount) break;
        set.delete(oldest);
        end(oldest.ws, CLOSE_TOO_MANY, 'Too many feeds for this account');
      }
      set.add(subscriber);
      ws.send(JSON.stringify({ type: 'ready' }));
    });
    ws.on('pong', () => {
      entry.alive = true;
    });
    // Its only message signs in or ends it; pings before that are counted.
    let windowStart = 0;
    let pings = 0;
    ws.on('ping', () => {
      if (subscriber) return;
      const now = Date.now();
      if (now - windowStart >= 1000) {
        windowStart = now;
        pings = 0;
      }
      pings += 1;
      if (pings > limits.framesPerSecondBeforeSignIn) end(ws, 1008, 'Too many messages');
    });
    ws.on('error', () => ws.terminate());
    ws.on('close', () => {
      clearTimeout(authTimer);
      sockets.delete(entry);
      if (subscriber) unsubscribe(subscriber);
    });
  }

  const pingTimer = setInterval(() => {
    for (const entry of sockets) {
      if (!entry.alive) {
        entry.ws.terminate();
        continue;
      }
      entry.alive = false;
      entry.ws.ping();
    }
  }, PING_INTERVAL_MS);
  pingTimer.unref();

  return {
    send(employeeId, message) {
      const set = byEmployee.get(String(employeeId));
      if (!set || set.size === 0) return;
      const text = JSON.stringify({ type: 'push', message: toPayload(message) });
      for (const subscriber of [...set]) {
        if (verify(subscriber.token) !== subscriber.employeeId) {
          unsubscribe(subscriber);
          subscriber.ws.close(CLOSE_UNAUTHORIZED, 'Session ended');
          continue;
        }
        if (subscriber.ws.readyState !== WebSocket.OPEN) continue;
        if (subscriber.ws.bufferedAmount > MAX_BUFFERED_BYTES) {
          subscriber.ws.terminate();
          continue;
        }
        subscriber.ws.send(text);
      }
    },

    handleUpgrade(req, socket, head) {
      const pathname = (req.url ?? '/').split('?')[0];
      if (pathname !== PUSH_PATH) return false;
      if (closed) {
        socket.destroy();
        return true;
      }
      const address = addressKey(req.socket.remoteAddress);
      if (!hasRoomFor(address)) {
        socket.end(
          'HTTP/1.1 503 Service Unavailable\r\nRetry-After: 5\r\nConnection: close\r\nContent-Length: 0\r\n\r\n',
        );
        setTimeout(() => socket.destroy(), 1000).unref();
        return true;
      }
      wss.handleUpgrade(req, socket, head, (ws) => accept(ws, address));
      return true;
    },

    close() {
      if (closed) return;
      closed = true;
      clearInterval(pingTimer);
      for (const entry of sockets) entry.ws.terminate();
      sockets.clear();
      byEmployee.clear();
      wss.close();
    },
  };
}
