/**
 * Connection caps and deadlines of the HTTP(S) server, in front of every entry (REST, pages, the
 * realtime peer, the push feed): how many TCP connections it keeps from one address and in all,
 * and how long a client may take to send its request. The deadlines are ones a phone on poor Wi-Fi
 * still meets; a client slower than that is holding a place, not using it.
 */
import { readFileSync } from 'node:fs';
import type http from 'node:http';
import type { Socket } from 'node:net';

import { addressKey } from './network';
import { MAX_UPLOAD_BYTES } from './settings';

export interface ConnectionSettings {
  /** TCP connections kept open in all (every entry together). */
  total: number;
  /** TCP connections from one address (an IPv6 client counts by its /64). */
  perAddress: number;
  /** Request headers must be complete this long after the connection opened or the last answer. */
  headersTimeoutMs: number;
  /** A request without a file must be complete this long after its headers. */
  requestTimeoutMs: number;
  /** A body (an upload included) that brings fewer than `bodyStallBytes` in this time is ended. */
  bodyStallMs: number;
  bodyStallBytes: number;
  /** An idle keep-alive connection is closed after this. */
  keepAliveTimeoutMs: number;
}

/** The process's limit of open files, when the system says (Linux); null otherwise. */
export function openFileLimit(): number | null {
  try {
    const line = readFileSync('/proc/self/limits', 'utf8')
      .split('\n')
      .find((l) => l.startsWith('Max open files'));
    const soft = line?.split(/\s{2,}/)[1];
    const n = Number(soft);
    return Number.isInteger(n) && n > 0 ? n : null;
  } catch {
    return null;
  }
}

/** The total cap: well below the open-file limit, which files, the database and logs share. */
export function defaultConnectionTotal(fileLimit = openFileLimit()): number {
  // Room for the realtime and push sockets at their caps (2000 each) and REST beside them.
  const fallback = 6000;
  if (fileLimit === null) return fallback;
  return Math.max(64, Math.min(fallback, Math.floor(fileLimit * 0.75) - 64));
}

export const DEFAULT_CONNECTION_SETTINGS: ConnectionSettings = {
  total: defaultConnectionTotal(),
  perAddress: 300,
  headersTimeoutMs: 20_000,
  requestTimeoutMs: 60_000,
  bodyStallMs: 10_000,
  bodyStallBytes: 1024,
  keepAliveTimeoutMs: 5_000,
};

/** Options for http.createServer / https.createServer that the deadlines need. */
export function serverTimeoutOptions(s: ConnectionSettings): http.ServerOptions {
  return {
    headersTimeout: s.headersTimeoutMs,
    // Whole-request deadlines are kept here per request (uploads may take longer).
    requestTimeout: 0,
    keepAliveTimeout: s.keepAliveTimeoutMs,
    connectionsCheckingInterval: Math.max(50, Math.min(1000, Math.floor(s.headersTimeoutMs / 4))),
  };
}

/** Whether a request announces a body (its headers were complete when this is asked). */
function hasBody(req: http.IncomingMessage): boolean {
  const length = req.headers['content-length'];
  return req.headers['transfer-encoding'] !== undefined || (length !== undefined && length !== '0');
}

/** The upload routes of the API: the only requests that may carry a file. */
const UPLOAD_PATHS = [
  /^\/api\/v1\/employees\/[^/?]+\/files$/,
  /^\/api\/v1\/files$/,
  /^\/api\/v1\/chat\/[^/?]+\/files$/,
];

/**
 * Whether a request is an upload (a multipart form to an upload route): it may take as long as
 * it keeps flowing. Declaring a form elsewhere changes nothing.
 */
export function isUpload(req: http.IncomingMessage): boolean {
  if (req.method !== 'POST') return false;
  if (!/^multipart\/form-data\b/i.test(String(req.headers['content-type'] ?? ''))) return false;
  const pathname = (req.url ?? '').split('?')[0];
  return UPLOAD_PATHS.some((route) => route.test(pathname));
}

/**
 * Makes an answer given before its request's body was read the connection's last: it says
 * `Connection: close`, and the connection ends once the answer is out and the rest of the body
 * has been read and dropped (a lingering close: closing with unread bytes would reset the
 * connection, and a client still sending would lose the answer). The body deadlines go on
 * holding meanwhile, and no more than the largest upload is taken.
 */
function closeIfAnsweredEarly(req: http.IncomingMessage, res: http.ServerResponse): void {
  const writeHead = res.writeHead;
  res.writeHead = function (this: http.ServerResponse, ...args: unknown[]) {
    if (!req.complete) {
      this.shouldKeepAlive = false;
      // The server ends a last answer's connection with destroySoon(): only half-close it here.
      const socket = req.socket as Socket & { destroySoon?: () => void };
      socket.destroySoon = () => {
        socket.end();
      };
    }
    return (writeHead as (...a: unknown[]) => http.ServerResponse).apply(this, args);
  } as typeof res.writeHead;
  res.once('finish', () => {
    if (req.complete) return;
    const socket = req.socket;
    let dropped = 0;
    socket.on('data', (chunk: Buffer) => {
      dropped += chunk.length;
      if (dropped > MAX_UPLOAD_BYTES) socket.destroy();
    });
    const done = () => socket.destroy();
    req.once('end', done);
    socket.once('end', done);
    req.resume();
    socket.resume();
  });
}

export interface ConnectionGuard {
  /** Call first for every request: starts the body deadlines. */
  onRequest(req: http.IncomingMessage, res: http.ServerResponse): void;
  /** Call first for every upgrade request. */
  onUpgrade(req: http.IncomingMessage): void;
  /** Open connections now (all, and from the address key). */
  count(key?: string): number;
}

/** Installs the caps on a server (its 'connection' event) and gives the per-request part. */
export function guardConnections(server: http.Server, s: ConnectionSettings): ConnectionGuard {
  const perKey = new Map<string, number>();
  let total = 0;
  const answered = new WeakSet<Socket>();

  server.on('connection', (socket: Socket) => {
    const key = addressKey(socket.remoteAddress ?? '');
    const fromKey = perKey.get(key) ?? 0;
    if (total >= s.total || fromKey >= s.perAddress) {
      socket.destroy();
      return;
    }
    total += 1;
    perKey.set(key, fromKey + 1);
    socket.once('close', () => {
      total -= 1;
      const left = (perKey.get(key) ?? 1) - 1;
      if (left <= 0) perKey.delete(key);
      else perKey.set(key, left);
    });
    // The server's header deadline starts with the first byte; a client that sends nothing
    // at all is ended here.
    const silent = setTimeout(() => {
      if (!answered.has(socket)) socket.destroy();
    }, s.headersTimeoutMs);
    silent.unref();
    socket.once('close', () => clearTimeout(silent));
  });

  return {
    onRequest(req, res) {
      const socket = req.socket;
      answered.add(socket);
      if (req.complete || !hasBody(req)) return;
      closeIfAnsweredEarly(req, res);
      const started = Date.now();
      const upload = isUpload(req);
      let seen = socket.bytesRead;
      const tick = Math.min(s.bodyStallMs, upload ? s.bodyStallMs : s.requestTimeoutMs);
      const timer = setInterval(() => {
        if (req.complete || socket.destroyed) return stop();
        const now = socket.bytesRead;
        const stalled = now - seen < s.bodyStallBytes;
        seen = now;
        if (stalled || (!upload && Date.now() - started >= s.requestTimeoutMs)) {
          stop();
          socket.destroy();
        }
      }, tick);
      timer.unref();
      const stop = () => clearInterval(timer);
      // The deadlines hold until the body has been read, whenever the answer went out.
      req.once('end', stop);
      req.once('close', stop);
    },
    onUpgrade(req) {
      answered.add(req.socket);
    },
    count(key) {
      return key === undefined ? total : (perKey.get(key) ?? 0);
    },
  };
}
