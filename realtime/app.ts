import { initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, inMemoryPersistence, initializeAuth, type Auth } from 'firebase/auth';
import { connectDatabaseEmulator, getDatabase, type Database } from 'firebase/database';

import { beforeFirstConnection, followConnectivity } from './connect';
import { authEmulatorUrl, parseEmulatorAddress } from './emulatorAddress';
import { onSalonServerChange, salonServerOrigin } from '@/constants/salonServer';
import { firebaseConfigFor, realtimeEmulatorHostFor } from '@/constants/settings';

/**
 * The Firebase app of the salon server in use, its realtime database and its sign-in service.
 *
 * Loaded only after sign-in (the tab container and the stores import this folder lazily), so the
 * sign-in screen never pays for the SDK.
 *
 * The sign-in is kept in memory only: each start signs in again with the stored custom token,
 * and nothing of a previous employee's realtime session survives on a shared phone.
 *
 * A sandbox build may be pointed at another salon server before a later sign-in: each server
 * gets a Firebase app of its own (the SDK connects an emulator only once per app), and
 * `realtimeDB` and `realtimeAuth` name those of the server in use.
 */
beforeFirstConnection();

interface Realtime {
  app: FirebaseApp;
  db: Database;
  auth: Auth;
}

const byOrigin = new Map<string, Realtime>();

function realtimeFor(origin: string): Realtime {
  const known = byOrigin.get(origin);
  if (known !== undefined) return known;
  // The first server keeps the default app; later ones are named after their origin.
  const app = initializeApp(firebaseConfigFor(origin), byOrigin.size === 0 ? undefined : origin);
  const db = getDatabase(app);
  followConnectivity(db);
  const auth = initializeAuth(app, { persistence: inMemoryPersistence });
  const host = realtimeEmulatorHostFor(origin);
  const emulator = host === null ? null : parseEmulatorAddress(host);
  if (host !== null && emulator === null) {
    // A build setting, not outside input: say so loudly instead of quietly using the real project.
    console.warn(`REALTIME_EMULATOR_HOST "${host}" is not host:port; ignored`);
  }
  if (emulator !== null) {
    connectDatabaseEmulator(db, emulator.host, emulator.port);
    connectAuthEmulator(auth, authEmulatorUrl(emulator), { disableWarnings: true });
  }
  const made = { app, db, auth };
  byOrigin.set(origin, made);
  return made;
}

const first = realtimeFor(salonServerOrigin());
export let fApp: FirebaseApp = first.app;
export let realtimeDB: Database = first.db;
export let realtimeAuth: Auth = first.auth;

onSalonServerChange((origin) => {
  const now = realtimeFor(origin);
  fApp = now.app;
  realtimeDB = now.db;
  realtimeAuth = now.auth;
});
