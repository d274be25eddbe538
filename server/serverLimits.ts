/**
 * Every limit of the back end in one record, with its defaults; `startServer({limits})` and the
 * VELVANE_* settings (settings.ts) change single values. server/README.md lists them.
 */
import { DEFAULT_CONNECTION_SETTINGS, type ConnectionSettings } from './connectionGuard';
import { DEFAULT_GUESSING_SETTINGS, type GuessingSettings } from './limits';
import { DEFAULT_PUSH_FEED_LIMITS, type PushFeedLimits } from './push/feed';
import { DEFAULT_CONNECTION_LIMITS, type ConnectionLimits } from './realtime/peer';

/** What uploads may be. */
export interface UploadLimits {
  /** Largest picture by its declared size (width × height, every frame of an animation). */
  maxImagePixels: number;
  /** Uploads one employee may store in 24 hours. */
  perEmployeePerDay: number;
  /** Bytes one employee may store in 24 hours. */
  bytesPerEmployeePerDay: number;
}

export const DEFAULT_UPLOAD_LIMITS: UploadLimits = {
  maxImagePixels: 40_000_000,
  perEmployeePerDay: 100,
  bytesPerEmployeePerDay: 300 * 1024 * 1024,
};

export interface ServerLimits {
  connections: ConnectionSettings;
  realtime: ConnectionLimits;
  push: PushFeedLimits;
  guessing: GuessingSettings;
  uploads: UploadLimits;
}

export type LimitOverrides = { [K in keyof ServerLimits]?: Partial<ServerLimits[K]> };

export function resolveLimits(overrides: LimitOverrides = {}): ServerLimits {
  return {
    connections: { ...DEFAULT_CONNECTION_SETTINGS, ...overrides.connections },
    realtime: { ...DEFAULT_CONNECTION_LIMITS, ...overrides.realtime },
    push: { ...DEFAULT_PUSH_FEED_LIMITS, ...overrides.push },
    guessing: { ...DEFAULT_GUESSING_SETTINGS, ...overrides.guessing },
    uploads: { ...DEFAULT_UPLOAD_LIMITS, ...overrides.uploads },
  };
}
