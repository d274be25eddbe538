import type { Database } from 'firebase/database';

/**
 * Phones: the SDK connects over websockets and never falls back to long polling on its own,
 * so nothing has to be set before the first connection.
 */
export function beforeFirstConnection(): void {}

/** Phones: the SDK follows the connection by itself. */
export function followConnectivity(_db: Database): void {}
