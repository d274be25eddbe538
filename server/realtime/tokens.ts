/**
 * The three tokens of the local sign-in service, all HS256 JWTs signed with the back end's secret:
 *
 * - custom token: minted by the REST back end (`auth/firebase/token`), exchanged once by the app at
 *   `accounts:signInWithCustomToken`; short-lived.
 * - ID token: handed to the app by the sign-in endpoint; the SDK sends it to the database peer
 *   (`auth` request), which verifies it. Numeric `iat`/`exp` as the SDK requires.
 * - refresh token: opaque to the SDK, exchanged at `securetoken.googleapis.com/v1/token`.
 *
 * Each kind carries its own audience, so one kind is never accepted where another is expected (nor
 * is a REST bearer token, which has no audience).
 *
 * All three carry the id of the REST session they were minted for (`sid`), when there is one, so
 * the back end can end realtime access with the session. A custom token is exchanged only once.
 * Refresh tokens rotate: each exchange gives a new one, and only the newest of a sign-in is taken;
 * an older one presented again (a stolen copy, or the thief's after the owner's) ends the whole
 * sign-in, the newest token with it. What has been used is kept in a `TokenStore`, which the back
 * end keeps in its database, so a restart neither revives used tokens nor ends live sign-ins.
 */
import { randomUUID } from 'node:crypto';

import { signHs256, verifyHs256, type JwtClaims } from './jwt';

export interface Identity {
  uid: string;
  companyId: string;
  /** The REST session the identity was signed in with, if any. */
  sessionId?: string;
}

export interface VerifiedIdToken {
  identity: Identity;
  claims: JwtClaims;
  /** Expiry, seconds since the epoch. */
  exp: number;
  /** The sign-in (refresh-token family) the token belongs to. */
  family: string;
}

export const CUSTOM_TOKEN_AUDIENCE =
  'https://identitytoolkit.googleapis.com/google.identity.identitytoolkit.v1.IdentityToolkit';
const ISSUER = 'velvane-local-backend';
/** The SDK refreshes ID tokens 5 minutes before expiry, so they must live well beyond that. */
export const ID_TOKEN_TTL_SECONDS = 3600;
const REFRESH_TOKEN_TTL_SECONDS = 30 * 24 * 3600;

export interface TokenServiceOptions {
  secret: string;
  projectId: string;
  customTokenTtlSeconds: number;
  /** Where used tokens are remembered (default: in memory). */
  store?: TokenStore;
  /** Life of an ID token (default ID_TOKEN_TTL_SECONDS). */
  idTokenTtlSeconds?: number;
  /**
   * How long after its rotation a refresh token presented again gets the same answer as the
   * first time (default REFRESH_GRACE_MS): the SDK does not merge two refreshes of one sign-in,
   * and the second one is no theft.
   */
  refreshGraceMs?: number;
  /** Told when a sign-in ends (reuse of a rotated refresh token), to end its ID tokens' reading. */
  onFamilyEnded?: (family: string) => void;
}

/** What a sign-in or a refresh hands out. */
export interface IssuedTokens {
  identity: Identity;
  idToken: string;
  refreshToken: string;
}

/** Why a refresh token was refused: a token of an ended sign-in, or not a refresh token at all. */
export type RefreshRefusal = 'TOKEN_EXPIRED' | 'INVALID_REFRESH_TOKEN';

export const REFRESH_GRACE_MS = 5_000;

function nowSeconds(): number {
  return Math.floor(Date.now() / 1000);
}

function readIdentity(uid: unknown, companyId: unknown, sessionId?: unknown): Identity | null {
  if (typeof uid !== 'string' || uid.length === 0 || uid.length > 128) return null;
  if (typeof companyId !== 'string' || companyId.length === 0 || companyId.length > 256)
    return null;
  if (sessionId === undefined) return { uid, companyId };
  if (typeof sessionId !== 'string' || sessionId.length === 0 || sessionId.length > 128)
    return null;
  return { uid, companyId, sessionId };
}

/** The `sid` claim of an identity, if it has a session. */
const sessionClaim = (identity: Identity) =>
  identity.sessionId === undefined ? {} : { sid: identity.sessionId };

/** What the token service remembers: used custom tokens and the state of each sign-in. */
export interface TokenStore {
  /** Marks a custom token (by jti) used; false when it had been used before. */
  useOnce(jti: string, exp: number): boolean;
  /** The newest refresh token (jti) of a sign-in, null when the sign-in was ended, undefined when unknown. */
  family(id: string): string | null | undefined;
  setFamily(id: string, jti: string, exp: number): void;
  /** Ends a sign-in: none of its refresh tokens is taken again. */
  endFamily(id: string): void;
}

/** Ids that stay remembered until their token's expiry, then are forgotten. */
class ExpiringIds<V> {
  private readonly entries = new Map<string, { value: V; exp: number }>();

  get(id: string): V | undefined {
    const entry = this.entries.get(id);
    if (!entry) return undefined;
    if (entry.exp <= nowSeconds()) {
      this.entries.delete(id);
      return undefined;
    }
    return entry.value;
  }

  set(id: string, value: V, exp: number): void {
    this.entries.set(id, { value, exp });
    if (this.entries.size % 256 === 0) this.prune();
  }

  private prune(): void {
    const now = nowSeconds();
    for (const [id, entry] of this.entries) if (entry.exp <= now) this.entries.delete(id);
  }
}

/** A token store in memory (it forgets with the process). */
export function memoryTokenStore(): TokenStore {
  const used = new ExpiringIds<true>();
  const families = new ExpiringIds<string | null>();
  return {
    useOnce(jti, exp) {
      if (used.get(jti)) return false;
      used.set(jti, true, exp);
      return true;
    },
    family: (id) => families.get(id),
    setFamily: (id, jti, exp) => families.set(id, jti, exp),
    endFamily: (id) => families.set(id, null, nowSeconds() + REFRESH_TOKEN_TTL_SECONDS),
  };
}

export class TokenService {
  private readonly secret: string;
  readonly projectId: string;
  private readonly customTtl: number;
  private readonly store: TokenStore;
  readonly idTokenTtl: number;
  private readonly refreshGraceMs: number;
  private readonly onFamilyEnded: (family: string) => void;
  /** The answers of recent rotations, by the refresh token (jti) they replaced. */
  private readonly recentRotations = new Map<
    string,
    { until: number; family: string; issued: IssuedTokens }
  >();

  constructor(opts: TokenServiceOptions) {
    if (typeof opts.secret !== 'string' || opts.secret.length === 0) {
      throw new Error('The realtime peer needs a signing secret');
    }
    this.secret = opts.secret;
    this.projectId = opts.projectId;
    this.customTtl = opts.customTokenTtlSeconds;
    this.store = opts.store ?? memoryTokenStore();
    this.idTokenTtl = opts.idTokenTtlSeconds ?? ID_TOKEN_TTL_SECONDS;
    this.refreshGraceMs = opts.refreshGraceMs ?? REFRESH_GRACE_MS;
    this.onFamilyEnded = opts.onFamilyEnded ?? (() => undefined);
  }

  private get idAudience(): string {
    return this.projectId;
  }

  private get idIssuer(): string {
    return `https://securetoken.google.com/${this.projectId}`;
  }

  private get refreshAudience(): string {
    return `${this.projectId}#refresh`;
  }

  mintCustomToken(claims: Identity): string {
    const identity = readIdentity(claims?.uid, claims?.companyId, claims?.sessionId);
    if (!identity)
      throw new TypeError('mintCustomToken needs a uid and a companyId (non-empty text)');
    const iat = nowSeconds();
    return signHs256(
      {
        iss: ISSUER,
        sub: identity.uid,
        aud: CUSTOM_TOKEN_AUDIENCE,
        uid: identity.uid,
        companyId: identity.companyId,
        ...sessionClaim(identity),
        iat,
        exp: iat + this.customTtl,
        jti: randomUUID(),
      },
      this.secret,
    );
  }

  /** The identity of a valid custom token, which is used up by this call; null otherwise. */
  redeemCustomToken(token: unknown): Identity | null {
    const claims = verifyHs256(token, this.secret);
    if (!claims || claims.aud !== CUSTOM_TOKEN_AUDIENCE || claims.iss !== ISSUER) return null;
    if (typeof claims.jti !== 'string' || claims.jti.length > 128) return null;
    const identity = readIdentity(claims.uid, claims.companyId, claims.sid);
    if (!identity) return null;
    if (!this.store.useOnce(claims.jti, claims.exp as number)) return null;
    return identity;
  }

  /** A new sign-in (a fresh family): its ID token and first refresh token. */
  signIn(identity: Identity, authTime: number = nowSeconds()): IssuedTokens {
    return this.issue(identity, authTime, randomUUID());
  }

  private issue(identity: Identity, authTime: number, family: string): IssuedTokens {
    const refreshToken = this.mintRefreshToken(identity, authTime, family);
    return { identity, idToken: this.mintIdToken(identity, authTime, family), refreshToken };
  }

  /**
   * Exchanges a refresh token: the newest of its sign-in is rotated into a new one. Within the
   * grace after a rotation, the token it replaced gets that same answer again; later, or any
   * older one, ends the sign-in. `mayUse` asks whether the identity may still read (its session).
   */
  refresh(
    token: unknown,
    mayUse: (identity: Identity) => boolean,
  ): IssuedTokens | { refused: RefreshRefusal } {
    const claims = verifyHs256(token, this.secret);
    if (!claims || claims.aud !== this.refreshAudience || claims.iss !== ISSUER)
      return { refused: 'INVALID_REFRESH_TOKEN' };
    if (typeof claims.fam !== 'string' || typeof claims.jti !== 'string')
      return { refused: 'INVALID_REFRESH_TOKEN' };
    if (claims.fam.length > 128 || claims.jti.length > 128)
      return { refused: 'INVALID_REFRESH_TOKEN' };
    const identity = readIdentity(claims.sub, claims.companyId, claims.sid);
    if (!identity) return { refused: 'INVALID_REFRESH_TOKEN' };
    const newest = this.store.family(claims.fam);
    if (typeof newest !== 'string') return { refused: 'TOKEN_EXPIRED' };
    if (newest !== claims.jti) {
      const recent = this.recentRotations.get(claims.jti);
      if (recent && recent.until > Date.now() && mayUse(identity)) return recent.issued;
      this.endFamily(claims.fam);
      return { refused: 'TOKEN_EXPIRED' };
    }
    if (!mayUse(identity)) return { refused: 'TOKEN_EXPIRED' };
    const authTime = typeof claims.auth_time === 'number' ? claims.auth_time : nowSeconds();
    const issued = this.issue(identity, authTime, claims.fam);
    this.remember(claims.jti, claims.fam, issued);
    return issued;
  }

  private remember(jti: string, family: string, issued: IssuedTokens): void {
    const now = Date.now();
    if (this.refreshGraceMs <= 0) return;
    for (const [key, entry] of this.recentRotations)
      if (entry.until <= now) this.recentRotations.delete(key);
    this.recentRotations.set(jti, { until: now + this.refreshGraceMs, family, issued });
  }

  /** Ends a sign-in: its refresh tokens are refused and its ID tokens no longer read. */
  endFamily(family: string): void {
    this.store.endFamily(family);
    for (const [key, entry] of this.recentRotations)
      if (entry.family === family) this.recentRotations.delete(key);
    this.onFamilyEnded(family);
  }

  mintIdToken(identity: Identity, authTime: number, family: string): string {
    const iat = nowSeconds();
    return signHs256(
      {
        iss: this.idIssuer,
        aud: this.idAudience,
        auth_time: authTime,
        user_id: identity.uid,
        sub: identity.uid,
        companyId: identity.companyId,
        ...sessionClaim(identity),
        iat,
        exp: iat + this.idTokenTtl,
        fam: family,
        firebase: { identities: {}, sign_in_provider: 'custom' },
      },
      this.secret,
    );
  }

  verifyIdToken(token: unknown): VerifiedIdToken | null {
    const claims = verifyHs256(token, this.secret);
    if (!claims || claims.aud !== this.idAudience || claims.iss !== this.idIssuer) return null;
    const identity = readIdentity(claims.sub, claims.companyId, claims.sid);
    if (!identity || claims.user_id !== identity.uid) return null;
    // An ID token reads only while its sign-in lives.
    if (typeof claims.fam !== 'string' || typeof this.store.family(claims.fam) !== 'string')
      return null;
    return { identity, claims, exp: claims.exp as number, family: claims.fam };
  }

  /**
   * A refresh token of a sign-in (`family`; a new sign-in when absent). It replaces the sign-in's
   * previous refresh token, which is refused from now on.
   */
  private mintRefreshToken(identity: Identity, authTime: number, family: string): string {
    const iat = nowSeconds();
    const jti = randomUUID();
    const exp = iat + REFRESH_TOKEN_TTL_SECONDS;
    this.store.setFamily(family, jti, exp);
    return signHs256(
      {
        iss: ISSUER,
        aud: this.refreshAudience,
        sub: identity.uid,
        companyId: identity.companyId,
        ...sessionClaim(identity),
        auth_time: authTime,
        iat,
        exp,
        jti,
        fam: family,
      },
      this.secret,
    );
  }
}
