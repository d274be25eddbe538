/**
 * The database side of the realtime peer: the websocket wire protocol that the Firebase JS SDK
 * speaks after `connectDatabaseEmulator`.
 *
 * Frames are JSON texts. A message longer than one frame is preceded by a frame holding only the
 * number of frames that follow (the SDK does this both ways, 16384 characters per frame); a lone
 * "0" from the client is its keepalive. Clients only read: listens (`q`/`n`), gets (`g`), auth
 * (`auth`/`unauth`); their writes are refused and on-disconnect operations acknowledged and ignored.
 */
import { randomBytes } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';

import { WebSocket, WebSocketServer, type RawData } from 'ws';

import { addressKey } from '../network';
import { canRead, type Access, type SalonMapping } from './rules';
import {
  ID_TOKEN_TTL_SECONDS,
  REFRESH_GRACE_MS,
  type Identity,
  type TokenService,
  type VerifiedIdToken,
} from './tokens';
import { parsePath, type Tree } from './tree';

export const WS_PATH = '/.ws';
const PROTOCOL_VERSION = '5';
/** The SDK's own frame size; outgoing messages above it are split the way the SDK reassembles. */
export const MAX_FRAME_CHARS = 16384;
/**
 * Clients only send small requests; these bound what one reassembled message may cost. Before
 * sign-in a client sends little more than its ID token, so it gets far less room.
 */
const MAX_INCOMING_FRAMES = 64;
const MAX_WS_MESSAGE_BYTES = 64 * 1024;
export const MAX_MESSAGE_BYTES_BEFORE_SIGN_IN = 8 * 1024;
export const MAX_MESSAGE_BYTES_SIGNED_IN = 64 * 1024;
const MAX_BUFFERED_BYTES = 16 * 1024 * 1024;
const PING_INTERVAL_MS = 30_000;
const MAX_TIMER_MS = 2_147_483_647;
const DENIED_TEXT = 'Permission denied';

interface Listen {
  segments: string[];
  /** Path as sent back in data pushes: no leading slash. */
  path: string;
  tag: number | null;
  query: unknown;
  /** JSON of the value last pushed for this listen, to push only real changes. */
  lastSent: string | null;
}

/** How many websocket connections the peer keeps open, and what one connection may hold. */
export interface ConnectionLimits {
  /** All connections together. */
  total: number;
  /** Connections from one address (an IPv6 client counts by its /64). */
  perAddress: number;
  /** Connections from one address that have not signed in (yet). */
  anonymousPerAddress: number;
  /**
   * Connections that have not signed in, from all addresses together. When they are full, the
   * oldest of them makes room for a new one, so that they never keep signed-in staff out.
   */
  anonymousTotal: number;
  /** A connection that has not signed in this long after it opened (or signed out) is closed. */
  signInDeadlineMs: number;
  /** Signed-in connections of one account. */
  perAccount: number;
  /** Listens one connection keeps. */
  listensPerConnection: number;
  /** Size of a listen's query (its JSON), in characters. */
  queryChars: number;
  /** Messages (and pings) a connection may send in one second before it signs in; beyond: closed. */
  framesPerSecondBeforeSignIn: number;
  /** Life of an ID token, in seconds. */
  idTokenTtlSeconds: number;
  /** How long a just-rotated refresh token still gets the answer of its rotation (two refreshes at once). */
  refreshGraceMs: number;
}

export const DEFAULT_CONNECTION_LIMITS: ConnectionLimits = {
  total: 2000,
  perAddress: 256,
  anonymousPerAddress: 32,
  anonymousTotal: 500,
  signInDeadlineMs: 20_000,
  perAccount: 10,
  listensPerConnection: 256,
  queryChars: 4096,
  framesPerSecondBeforeSignIn: 20,
  idTokenTtlSeconds: ID_TOKEN_TTL_SECONDS,
  refreshGraceMs: REFRESH_GRACE_MS,
};

interface PeerContext {
  tree: Tree;
  tokens: TokenService;
  salons: readonly SalonMapping[];
  /** What a signed-in identity may read now, from the back end's records; null: nothing. */
  access(identity: Identity): Access | null;
  limits: ConnectionLimits;
  /** Connections signed in as this account now, other than `except`. */
  signedInAs(uid: string, except: PeerConnection): number;
}

function byteLength(data: RawData): number {
  if (Array.isArray(data)) return data.reduce((sum, part) => sum + part.length, 0);
  return data instanceof ArrayBuffer ? data.byteLength : data.length;
}

/** The key the per-address limits count a peer by. */
function addressOf(req: IncomingMessage): string {
  return addressKey(req.socket.remoteAddress);
}

type Body = Record<string, unknown>;

function isPrefix(prefix: readonly string[], of: readonly string[]): boolean {
  if (prefix.length > of.length) return false;
  for (let i = 0; i < prefix.length; i += 1) if (prefix[i] !== of[i]) return false;
  return true;
}

function rawToText(data: RawData): string {
  if (Array.isArray(data)) return Buffer.concat(data).toString('utf8');
  if (Buffer.isBuffer(data)) return data.toString('utf8');
  return Buffer.from(data).toString('utf8');
}

/** Splits a text into frames of at most MAX_FRAME_CHARS without cutting a surrogate pair. */
export function splitFrames(text: string, size = MAX_FRAME_CHARS): string[] {
  if (text.length <= size) return [text];
  const frames: string[] = [];
  let start = 0;
  while (start < text.length) {
    let end = Math.min(start + size, text.length);
    if (end < text.length) {
      const last = text.charCodeAt(end - 1);
      if (last >= 0xd800 && last <= 0xdbff) end -= 1;
    }
    frames.push(text.slice(start, end));
    start = end;
  }
  return frames;
}

class PeerConnection {
  alive = true;
  private auth: VerifiedIdToken | null = null;
  private authTimer: NodeJS.Timeout | null = null;
  private signInTimer: NodeJS.Timeout | null = null;
  private readonly listens = new Map<string, Listen>();
  private frames: string[] | null = null;
  private expectedFrames = 0;
  private framedBytes = 0;
  private dropped = false;
  /** Messages and pings in the current second, counted before sign-in. */
  private frameWindowStart = 0;
  private framesInWindow = 0;

  constructor(
    readonly ws: WebSocket,
    private readonly ctx: PeerContext,
    readonly address: string,
  ) {}

  get signedIn(): boolean {
    return this.auth !== null;
  }

  /** The account this connection is signed in as, or null. */
  get account(): string | null {
    return this.auth?.identity.uid ?? null;
  }

  /** Closes the connection unless it signs in in time (started at open and at sign-out). */
  private armSignInDeadline(): void {
    if (this.signInTimer || this.dropped) return;
    this.signInTimer = setTimeout(() => {
      this.signInTimer = null;
      if (!this.signedIn) this.end(4401, 'Sign-in required');
    }, this.ctx.limits.signInDeadlineMs);
    this.signInTimer.unref();
  }

  /** Closes the connection and does not wait long for the other side's close. */
  end(code: number, reason: string): void {
    this.dropped = true;
    this.frames = null;
    this.ws.close(code, reason);
    setTimeout(() => this.ws.terminate(), 200).unref();
  }

  /** How many listens this connection holds. */
  get listenCount(): number {
    return this.listens.size;
  }

  /** What the current identity may read, asked afresh (the session may have ended since). */
  private access(): Access | null {
    return this.auth ? this.ctx.access(this.auth.identity) : null;
  }

  /** Closes a connection that sent more than it may; nothing more of it is read. */
  private drop(): void {
    this.end(1009, 'Message too big');
  }

  start(host: string): void {
    const hello = {
      t: 'c',
      d: {
        t: 'h',
        d: { ts: Date.now(), v: PROTOCOL_VERSION, h: host, s: randomBytes(16).toString('hex') },
      },
    };
    this.sendText(JSON.stringify(hello));
    this.armSignInDeadline();
  }

  dispose(): void {
    if (this.authTimer) clearTimeout(this.authTimer);
    this.authTimer = null;
    if (this.signInTimer) clearTimeout(this.signInTimer);
    this.signInTimer = null;
    this.listens.clear();
    this.frames = null;
  }

  /**
   * Counts a message or ping of a connection that has not signed in; beyond the rate allowed,
   * the connection is closed (false). Reading tiny frames costs the server as much as big ones.
   */
  withinFrameRate(): boolean {
    if (this.signedIn || this.dropped) return !this.dropped;
    const now = Date.now();
    if (now - this.frameWindowStart >= 1000) {
      this.frameWindowStart = now;
      this.framesInWindow = 0;
    }
    this.framesInWindow += 1;
    if (this.framesInWindow <= this.ctx.limits.framesPerSecondBeforeSignIn) return true;
    this.end(1008, 'Too many messages');
    return false;
  }

  onFrame(data: RawData): void {
    if (this.dropped || !this.withinFrameRate()) return;
    this.alive = true;
    const limit = this.signedIn ? MAX_MESSAGE_BYTES_SIGNED_IN : MAX_MESSAGE_BYTES_BEFORE_SIGN_IN;
    const size = byteLength(data);
    if ((this.frames !== null ? this.framedBytes : 0) + size > limit) {
      this.drop();
      return;
    }
    const text = rawToText(data);
    if (this.frames !== null) {
      this.framedBytes += size;
      this.frames.push(text);
      if (this.frames.length >= this.expectedFrames) {
        const message = this.frames.join('');
        this.frames = null;
        this.onMessage(message);
      }
      return;
    }
    if (text.length <= 6 && /^\d+$/.test(text)) {
      const count = Number(text);
      if (count === 0) return; // keepalive
      if (count > MAX_INCOMING_FRAMES) {
        this.drop();
        return;
      }
      this.frames = [];
      this.framedBytes = 0;
      this.expectedFrames = count;
      return;
    }
    this.onMessage(text);
  }

  private onMessage(text: string): void {
    let message: unknown;
    try {
      message = JSON.parse(text);
    } catch {
      this.ws.close(1003, 'Malformed frame');
      return;
    }
    if (typeof message !== 'object' || message === null) return;
    const { t, d } = message as { t?: unknown; d?: unknown };
    if (typeof d !== 'object' || d === null) return;
    if (t === 'c') {
      // Control: answer pings (the SDK sends them until the connection counts as healthy).
      if ((d as Body).t === 'p') this.sendText(JSON.stringify({ t: 'c', d: { t: 'o', d: {} } }));
      return;
    }
    if (t === 'd') this.onRequest(d as Body);
  }

  private onRequest(request: Body): void {
    const r = request.r;
    const action = request.a;
    const body: Body =
      typeof request.b === 'object' && request.b !== null ? (request.b as Body) : {};
    switch (action) {
      case 'q':
        return this.listen(r, body);
      case 'n':
        return this.unlisten(r, body);
      case 'g':
        return this.getOnce(r, body);
      case 'auth':
      case 'gauth':
        return this.authenticate(r, body);
      case 'unauth':
        this.setAuth(null);
        this.respond(r, 'ok', {});
        return this.recheckListens();
      case 'p':
      case 'm':
        return this.respond(r, 'permission_denied', DENIED_TEXT);
      case 's':
      case 'o':
      case 'om':
      case 'oc':
      case 'appcheck':
      case 'unappeck':
        return this.respond(r, 'ok', {});
      default:
        return this.respond(r, 'error', 'Unsupported request');
    }
  }

  private readSegments(body: Body): string[] | null {
    if (typeof body.p !== 'string') return null;
    try {
      return parsePath(body.p);
    } catch {
      return null;
    }
  }

  private allowed(segments: readonly string[], access: Access | null = this.access()): boolean {
    return canRead(segments, access, this.ctx.salons);
  }

  private listen(r: unknown, body: Body): void {
    const segments = this.readSegments(body);
    const tag = typeof body.t === 'number' ? body.t : null;
    const query = tag !== null ? body.q : undefined;
    const path = segments ? segments.join('/') : String(body.p ?? '').replace(/^\/+/, '');
    if (segments === null || !this.allowed(segments)) {
      if (segments) this.listens.delete(listenKey(segments, tag));
      this.respond(r, 'permission_denied', DENIED_TEXT);
      this.sendCancel(path, tag, query);
      return;
    }
    const key = listenKey(segments, tag);
    const { listensPerConnection, queryChars } = this.ctx.limits;
    if (query !== undefined && jsonLength(query) > queryChars) {
      this.respond(r, 'too_big', 'The query is too large.');
      return;
    }
    if (!this.listens.has(key) && this.listens.size >= listensPerConnection) {
      this.respond(r, 'unavailable', 'Too many listens on this connection.');
      return;
    }
    const listen: Listen = { segments, path, tag, query, lastSent: null };
    this.listens.set(key, listen);
    // The value goes first: an "ok" before it would make the SDK raise an empty value.
    this.pushValue(listen);
    this.respond(r, 'ok', {});
  }

  private unlisten(r: unknown, body: Body): void {
    const segments = this.readSegments(body);
    if (segments) {
      const tag = typeof body.t === 'number' ? body.t : null;
      this.listens.delete(listenKey(segments, tag));
    }
    this.respond(r, 'ok', {});
  }

  private getOnce(r: unknown, body: Body): void {
    const segments = this.readSegments(body);
    if (segments === null || !this.allowed(segments)) {
      this.respond(r, 'permission_denied', DENIED_TEXT);
      return;
    }
    this.respond(r, 'ok', this.ctx.tree.node(segments));
  }

  private authenticate(r: unknown, body: Body): void {
    const verified = this.ctx.tokens.verifyIdToken(body.cred);
    if (!verified || this.ctx.access(verified.identity) === null) {
      this.setAuth(null);
      this.respond(r, 'invalid_token', 'Could not verify the auth token.');
      this.recheckListens();
      return;
    }
    const uid = verified.identity.uid;
    if (this.account !== uid && this.ctx.signedInAs(uid, this) >= this.ctx.limits.perAccount) {
      // The SDK closes the connection and tries again later.
      this.setAuth(null);
      this.respond(r, 'unavailable', 'Too many connections for this account.');
      this.recheckListens();
      return;
    }
    this.setAuth(verified);
    this.respond(r, 'ok', { auth: verified.claims, expires: verified.exp });
    this.recheckListens();
  }

  private setAuth(auth: VerifiedIdToken | null): void {
    if (this.authTimer) clearTimeout(this.authTimer);
    this.authTimer = null;
    this.auth = auth;
    if (!auth) {
      this.armSignInDeadline();
      return;
    }
    if (this.signInTimer) clearTimeout(this.signInTimer);
    this.signInTimer = null;
    const delay = Math.min(Math.max(auth.exp * 1000 - Date.now(), 0), MAX_TIMER_MS);
    this.authTimer = setTimeout(() => {
      this.authTimer = null;
      this.auth = null;
      this.armSignInDeadline();
      // The SDK answers this by reconnecting with a refreshed ID token.
      this.sendText(
        JSON.stringify({
          t: 'd',
          d: { a: 'ac', b: { s: 'expired_token', d: 'Auth token is expired.' } },
        }),
      );
      this.recheckListens();
    }, delay);
    this.authTimer.unref();
  }

  /** Ends the reading of a connection signed in with an ID token of that (ended) sign-in. */
  endFamily(family: string): void {
    if (this.auth?.family !== family) return;
    this.setAuth(null);
    // The SDK answers this by reconnecting with a refreshed token, which is refused then.
    this.sendText(
      JSON.stringify({ t: 'd', d: { a: 'ac', b: { s: 'invalid_token', d: 'Sign-in ended.' } } }),
    );
    this.recheckListens();
  }

  /** After a change of identity, cancels the listens it may no longer read. */
  private recheckListens(): void {
    const access = this.access();
    for (const [key, listen] of [...this.listens]) {
      if (this.allowed(listen.segments, access)) continue;
      this.listens.delete(key);
      this.sendCancel(listen.path, listen.tag, listen.query);
    }
  }

  /**
   * Pushes the listens below or above the changed path. Access is asked again first, so a reader
   * whose session ended or whose role changed gets a cancel instead of the value.
   * `values` holds the JSON of each path already written out for this change.
   */
  onTreeChange(changed: readonly string[], values: Map<string, string>): void {
    let access: Access | null | undefined;
    for (const [key, listen] of [...this.listens]) {
      if (!isPrefix(listen.segments, changed) && !isPrefix(changed, listen.segments)) continue;
      if (access === undefined) access = this.access();
      if (!this.allowed(listen.segments, access)) {
        this.listens.delete(key);
        this.sendCancel(listen.path, listen.tag, listen.query);
        continue;
      }
      this.pushValue(listen, values);
    }
  }

  private pushValue(listen: Listen, values?: Map<string, string>): void {
    let json = values?.get(listen.path);
    if (json === undefined) {
      json = JSON.stringify(this.ctx.tree.node(listen.segments) ?? null);
      values?.set(listen.path, json);
    }
    if (json === listen.lastSent) return;
    listen.lastSent = json;
    const tag = listen.tag !== null ? `,"t":${listen.tag}` : '';
    this.sendText(
      `{"t":"d","d":{"a":"d","b":{"p":${JSON.stringify(listen.path)},"d":${json}${tag}}}}`,
    );
  }

  private sendCancel(path: string, tag: number | null, query: unknown): void {
    const b: Body = { p: path, s: 'permission_denied' };
    if (tag !== null) b.q = [query];
    this.sendText(JSON.stringify({ t: 'd', d: { a: 'c', b } }));
  }

  private respond(r: unknown, status: string, data: unknown): void {
    if (typeof r !== 'number') return;
    this.sendText(JSON.stringify({ t: 'd', d: { r, b: { s: status, d: data ?? null } } }));
  }

  private sendText(text: string): void {
    if (this.ws.readyState !== WebSocket.OPEN) return;
    if (this.ws.bufferedAmount > MAX_BUFFERED_BYTES) {
      this.ws.terminate(); // a reader that does not keep up is dropped; the SDK reconnects
      return;
    }
    const frames = splitFrames(text);
    if (frames.length > 1) this.ws.send(String(frames.length));
    for (const frame of frames) this.ws.send(frame);
  }
}

/** Length of a value's JSON text; Infinity for values JSON cannot write. */
function jsonLength(value: unknown): number {
  try {
    return JSON.stringify(value)?.length ?? 0;
  } catch {
    return Infinity;
  }
}

function listenKey(segments: readonly string[], tag: number | null): string {
  return `${segments.join('/')}\u0000${tag ?? 'default'}`;
}

export class RealtimePeer {
  private readonly wss = new WebSocketServer({
    noServer: true,
    maxPayload: MAX_WS_MESSAGE_BYTES,
    perMessageDeflate: false,
  });
  private readonly connections = new Set<PeerConnection>();
  private readonly stopListening: () => void;
  private readonly pingTimer: NodeJS.Timeout;
  private closed = false;

  private readonly ctx: PeerContext;

  constructor(ctx: Omit<PeerContext, 'signedInAs'>) {
    this.ctx = {
      ...ctx,
      signedInAs: (uid, except) => {
        let n = 0;
        for (const c of this.connections) if (c !== except && c.account === uid) n += 1;
        return n;
      },
    };
    this.stopListening = this.ctx.tree.onChange((changed) => {
      const values = new Map<string, string>();
      for (const connection of this.connections) connection.onTreeChange(changed, values);
    });
    this.pingTimer = setInterval(() => {
      for (const connection of this.connections) {
        if (!connection.alive) {
          connection.ws.terminate();
          continue;
        }
        connection.alive = false;
        connection.ws.ping();
      }
    }, PING_INTERVAL_MS);
    this.pingTimer.unref();
  }

  /** Ends the reading of every connection signed in with that sign-in's ID tokens. */
  endFamily(family: string): void {
    for (const connection of this.connections) connection.endFamily(family);
  }

  /** The open connections and the listens they hold, for the control API's figures. */
  stats(): { connections: number; listens: number } {
    let listens = 0;
    for (const connection of this.connections) listens += connection.listenCount;
    return { connections: this.connections.size, listens };
  }

  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): boolean {
    const pathname = (req.url ?? '/').split('?')[0];
    if (pathname !== WS_PATH) return false;
    if (this.closed) {
      socket.destroy();
      return true;
    }
    const address = addressOf(req);
    if (!this.hasRoomFor(address)) {
      // The SDK retries later by itself.
      socket.end(
        'HTTP/1.1 503 Service Unavailable\r\nRetry-After: 5\r\nConnection: close\r\nContent-Length: 0\r\n\r\n',
      );
      setTimeout(() => socket.destroy(), 1000).unref();
      return true;
    }
    this.wss.handleUpgrade(req, socket, head, (ws) => this.accept(ws, req, address));
    return true;
  }

  /**
   * Whether one more connection from this address stays within the limits. When the places of
   * connections that have not signed in are full (or all places are), the oldest of them is
   * closed to make room: a new connection has its chance to sign in, and connections that never
   * sign in cannot keep anyone out for longer than the others' sign-in takes.
   */
  private hasRoomFor(address: string): boolean {
    const { total, perAddress, anonymousPerAddress, anonymousTotal } = this.ctx.limits;
    let fromAddress = 0;
    let anonymousFromAddress = 0;
    let anonymous = 0;
    let oldestAnonymous: PeerConnection | null = null;
    let oldestAnonymousHere: PeerConnection | null = null;
    for (const connection of this.connections) {
      if (!connection.signedIn) {
        anonymous += 1;
        oldestAnonymous ??= connection;
      }
      if (connection.address !== address) continue;
      fromAddress += 1;
      if (!connection.signedIn) {
        anonymousFromAddress += 1;
        oldestAnonymousHere ??= connection;
      }
    }
    // A full address makes room the same way, from its own connections that have not signed
    // in: whatever else runs on a device cannot keep its staff app out.
    if (fromAddress >= perAddress || anonymousFromAddress >= anonymousPerAddress) {
      if (!oldestAnonymousHere) return false;
      this.evict(oldestAnonymousHere);
      return true;
    }
    if (anonymous < anonymousTotal && this.connections.size < total) return true;
    if (!oldestAnonymous) return false;
    this.evict(oldestAnonymous);
    return true;
  }

  private evict(connection: PeerConnection): void {
    this.connections.delete(connection);
    connection.dispose();
    connection.end(4429, 'Too many connections');
  }

  private accept(ws: WebSocket, req: IncomingMessage, address: string): void {
    const connection = new PeerConnection(ws, this.ctx, address);
    this.connections.add(connection);
    ws.on('message', (data) => connection.onFrame(data));
    ws.on('ping', () => connection.withinFrameRate());
    ws.on('pong', () => {
      connection.alive = true;
    });
    ws.on('error', () => ws.terminate());
    ws.on('close', () => {
      this.connections.delete(connection);
      connection.dispose();
    });
    connection.start(String(req.headers.host ?? 'localhost'));
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    clearInterval(this.pingTimer);
    this.stopListening();
    for (const connection of this.connections) {
      connection.dispose();
      connection.ws.terminate();
    }
    this.connections.clear();
    this.wss.close();
  }
}
