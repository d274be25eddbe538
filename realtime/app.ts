import { initializeApp } from 'firebase/app';
import { connectAuthEmulator, inMemoryPersistence, initializeAuth } from 'firebase/auth';
import { connectDatabaseEmulator, getDatabase } from 'firebase/database';

import { beforeFirstConnection, followConnectivity } from './connect';
import { authEmulatorUrl, parseEmulatorAddress } from './emulatorAddress';
import { FIREBASE_CONFIG, REALTIME_EMULATOR_HOST } from '@/constants/settings';

/**
 * The one Firebase app of the process, its realtime database and its sign-in service.
 *
 * Loaded only after sign-in (the tab container and the stores import this folder lazily), so the
 * sign-in screen never pays for the SDK.
 *
 * The sign-in is kept in memory only: each start signs in again with the stored custom token,
 * and nothing of a previous employee's realtime session survives on a shared phone.
 */
beforeFirstConnection();

export const fApp = initializeApp(FIREBASE_CONFIG);
export const realtimeDB = getDatabase(fApp);
followConnectivity(realtimeDB);
export const realtimeAuth = initializeAuth(fApp, { persistence: inMemoryPersistence });

const emulator =
  REALTIME_EMULATOR_HOST === null ? null : parseEmulatorAddress(REALTIME_EMULATOR_HOST);
if (REALTIME_EMULATOR_HOST !== null && emulator === null) {
  // A build setting, not outside input: say so loudly instead of quietly using the real project.
  console.warn(`REALTIME_EMULATOR_HOST "${REALTIME_EMULATOR_HOST}" is not host:port; ignored`);
}
if (emulator !== null) {
  connectDatabaseEmulator(realtimeDB, emulator.host, emulator.port);
  connectAuthEmulator(realtimeAuth, authEmulatorUrl(emulator), { disableWarnings: true });
}
