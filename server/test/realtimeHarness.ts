/**
 * Test helpers for the realtime peer and the push feed: a plain HTTP server on a free port wired
 * to their handlers, and a fresh Firebase app (real SDK) per test pointed at it.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, signOut, type Auth } from 'firebase/auth';
import { connectDatabaseEmulator, getDatabase, type Database } from 'firebase/database';

import { createPushFeed, type PushFeed, type PushFeedOptions } from '../push/feed';
import { createRealtime, type Realtime, type RealtimeOptions } from '../realtime';

export const TEST_SECRET = 'test-secret-for-the-realtime-peer';

export interface Harness {
  port: number;
  origin: string;
  realtime: Realtime;
  push: PushFeed | null;
  close(): Promise<void>;
}

export async function startHarness(
  options: { realtime?: Partial<RealtimeOptions>; push?: PushFeedOptions } = {},
): Promise<Harness> {
  const realtime = createRealtime({ secret: TEST_SECRET, ...options.realtime });
  const push = options.push ? createPushFeed(options.push) : null;
  const server = http.createServer((req, res) => {
    if (realtime.handleHttp(req, res)) return;
    res.writeHead(404, { 'Content-Type': 'text/plain' });
    res.end('not found');
  });
  server.on('upgrade', (req, socket, head) => {
    if (realtime.handleUpgrade(req, socket, head)) return;
    if (push?.handleUpgrade(req, socket, head)) return;
    socket.destroy();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    port,
    origin: `http://127.0.0.1:${port}`,
    realtime,
    push,
    async close() {
      push?.close();
      realtime.close();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

let appCounter = 0;

export interface TestClient {
  app: FirebaseApp;
  db: Database;
  auth: Auth;
  dispose(): Promise<void>;
}

/** A fresh, uniquely named Firebase app using the harness for both database and sign-in. */
export function createClient(harness: Harness): TestClient {
  appCounter += 1;
  const app = initializeApp(
    {
      apiKey: 'local-test-key',
      projectId: 'velvane-local',
      appId: '1:000000000000:web:0000000000000000',
      databaseURL: 'https://velvane-local-default-rtdb.firebaseio.com',
    },
    `realtime-test-${process.pid}-${appCounter}`,
  );
  const db = getDatabase(app);
  connectDatabaseEmulator(db, '127.0.0.1', harness.port);
  const auth = getAuth(app);
  connectAuthEmulator(auth, harness.origin, { disableWarnings: true });
  return {
    app,
    db,
    auth,
    // Signing out first stops the SDK's proactive token refresh, whose timer deleteApp leaves running.
    dispose: async () => {
      await signOut(auth).catch(() => undefined);
      await deleteApp(app);
    },
  };
}

/** A queue of values delivered by callbacks; `next` waits for the next one, up to `ms`. */
export function valueQueue<T>(ms = 2000): {
  push(value: T): void;
  next(): Promise<T>;
  size(): number;
} {
  const queue: T[] = [];
  const waiters: ((value: T) => void)[] = [];
  return {
    push(value) {
      const waiter = waiters.shift();
      if (waiter) waiter(value);
      else queue.push(value);
    },
    next() {
      if (queue.length > 0) return Promise.resolve(queue.shift() as T);
      return new Promise<T>((resolve, reject) => {
        const waiter = (value: T) => {
          clearTimeout(timer);
          resolve(value);
        };
        const timer = setTimeout(() => {
          waiters.splice(waiters.indexOf(waiter), 1);
          reject(new Error(`no value within ${ms} ms`));
        }, ms);
        waiters.push(waiter);
      });
    },
    size: () => queue.length,
  };
}

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
