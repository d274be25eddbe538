/**
 * The local realtime-database peer: the tree of the salon, served over the database's own
 * websocket protocol at `/.ws`, and the sign-in endpoints the SDK uses after `connectAuthEmulator`.
 * The real Firebase SDK connects to it unchanged; it is a local stand-in, not Firebase.
 *
 * Wiring (server/app.ts): call `handleHttp` for every request before any body parser or router,
 * and `handleUpgrade` from the HTTP server's 'upgrade' event; both return false for requests that
 * are not theirs.
 */
import type http from 'node:http';
import type stream from 'node:stream';

import { createAuthHttpHandler } from './authHttp';
import { DEFAULT_CONNECTION_LIMITS, RealtimePeer, type ConnectionLimits } from './peer';
import { DEFAULT_SALONS, type Access, type SalonMapping } from './rules';
import { TokenService, type Identity, type TokenStore } from './tokens';
import { Tree } from './tree';

export type { Access, SalonMapping } from './rules';
export type { ConnectionLimits } from './peer';
export type { Identity, TokenStore } from './tokens';

export interface RealtimeOptions {
  /** Signs custom tokens, ID tokens and refresh tokens (HS256). */
  secret: string;
  /** Audience/issuer of the ID tokens; any value works with the SDK. Default "velvane-local". */
  projectId?: string;
  /** Lifetime of custom tokens in seconds (default 3600). */
  tokenTtlSeconds?: number;
  /** Which salon (companyId) owns which companyCode, for the turn and waiting-list nodes. */
  salons?: SalonMapping[];
  /**
   * What a signed-in identity may read, from the back end's own records, or null when it may
   * read nothing (its session ended, the employee is gone). Asked at sign-in, at each token
   * exchange and before every read. Without it the token's salon decides (salon-wide reading).
   */
  access?: (identity: Identity) => Access | null;
  /** Connection limits (defaults: DEFAULT_CONNECTION_LIMITS). */
  limits?: Partial<ConnectionLimits>;
  /** Where used custom tokens and sign-ins are remembered (default: in memory). */
  tokenStore?: TokenStore;
}

export interface RealtimeTree {
  /** The value at a path as the SDK's `val()` gives it (a fresh copy), or null when missing. */
  get(path: string): unknown;
  /** Replaces the value at a path; null deletes it. Throws TypeError on values the tree cannot hold. */
  set(path: string, value: unknown): void;
  /** Writes each key of `patch` (a key may be a relative path "a/b") below the path; null deletes. */
  update(path: string, patch: Record<string, unknown>): void;
  /** Replaces the whole tree. */
  reset(value: unknown): void;
}

export interface Realtime {
  tree: RealtimeTree;
  handleHttp(req: http.IncomingMessage, res: http.ServerResponse): boolean;
  handleUpgrade(req: http.IncomingMessage, socket: stream.Duplex, head: Buffer): boolean;
  /** A single-use custom token; `sessionId` ties realtime access to that REST session. */
  mintCustomToken(claims: { uid: string; companyId: string; sessionId?: string }): string;
  /** The open connections and the listens they hold. */
  stats(): { connections: number; listens: number };
  close(): void;
}

export function createRealtime(opts: RealtimeOptions): Realtime {
  const ttl = opts.tokenTtlSeconds ?? 3600;
  if (!Number.isInteger(ttl) || ttl <= 0) {
    throw new TypeError('tokenTtlSeconds must be a positive whole number');
  }
  const limits = { ...DEFAULT_CONNECTION_LIMITS, ...opts.limits };
  let peer: RealtimePeer | null = null;
  const tokens = new TokenService({
    secret: opts.secret,
    projectId: opts.projectId ?? 'velvane-local',
    customTokenTtlSeconds: ttl,
    store: opts.tokenStore,
    idTokenTtlSeconds: limits.idTokenTtlSeconds,
    refreshGraceMs: limits.refreshGraceMs,
    onFamilyEnded: (family) => peer?.endFamily(family),
  });
  const salons = (opts.salons ?? DEFAULT_SALONS).map((salon) => ({
    companyId: String(salon.companyId),
    companyCode: String(salon.companyCode),
  }));
  const access =
    opts.access ?? ((identity: Identity): Access => ({ companyId: identity.companyId }));
  const tree = new Tree();
  const realtimePeer = new RealtimePeer({ tree, tokens, salons, access, limits });
  peer = realtimePeer;
  const handleHttp = createAuthHttpHandler(tokens, access);

  return {
    tree: {
      get: (path) => tree.get(path),
      set: (path, value) => tree.set(path, value),
      update: (path, patch) => tree.update(path, patch),
      reset: (value) => tree.reset(value),
    },
    handleHttp,
    handleUpgrade: (req, socket, head) => realtimePeer.handleUpgrade(req, socket, head),
    mintCustomToken: (claims) => tokens.mintCustomToken(claims),
    stats: () => realtimePeer.stats(),
    close: () => realtimePeer.close(),
  };
}
