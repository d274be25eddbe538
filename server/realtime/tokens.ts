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
 */
import { randomUUID } from 'node:crypto';

import { signHs256, verifyHs256, type JwtClaims } from './jwt';

export interface Identity {
  uid: string;
  companyId: string;
}

export interface VerifiedIdToken {
  identity: Identity;
  claims: JwtClaims;
  /** Expiry, seconds since the epoch. */
  exp: number;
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
}

function nowSeconds(): number {
  return Math.floor(Date.now() / 1000);
}

function readIdentity(uid: unknown, companyId: unknown): Identity | null {
  if (typeof uid !== 'string' || uid.length === 0 || uid.length > 128) return null;
  if (typeof companyId !== 'string' || companyId.length === 0 || companyId.length > 256)
    return null;
  return { uid, companyId };
}

export class TokenService {
  private readonly secret: string;
  readonly projectId: string;
  private readonly customTtl: number;

  constructor(opts: TokenServiceOptions) {
    if (typeof opts.secret !== 'string' || opts.secret.length === 0) {
      throw new Error('The realtime peer needs a signing secret');
    }
    this.secret = opts.secret;
    this.projectId = opts.projectId;
    this.customTtl = opts.customTokenTtlSeconds;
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
    const identity = readIdentity(claims?.uid, claims?.companyId);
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
        iat,
        exp: iat + this.customTtl,
        jti: randomUUID(),
      },
      this.secret,
    );
  }

  verifyCustomToken(token: unknown): Identity | null {
    const claims = verifyHs256(token, this.secret);
    if (!claims || claims.aud !== CUSTOM_TOKEN_AUDIENCE || claims.iss !== ISSUER) return null;
    return readIdentity(claims.uid, claims.companyId);
  }

  mintIdToken(identity: Identity, authTime: number = nowSeconds()): string {
    const iat = nowSeconds();
    return signHs256(
      {
        iss: this.idIssuer,
        aud: this.idAudience,
        auth_time: authTime,
        user_id: identity.uid,
        sub: identity.uid,
        companyId: identity.companyId,
        iat,
        exp: iat + ID_TOKEN_TTL_SECONDS,
        firebase: { identities: {}, sign_in_provider: 'custom' },
      },
      this.secret,
    );
  }

  verifyIdToken(token: unknown): VerifiedIdToken | null {
    const claims = verifyHs256(token, this.secret);
    if (!claims || claims.aud !== this.idAudience || claims.iss !== this.idIssuer) return null;
    const identity = readIdentity(claims.sub, claims.companyId);
    if (!identity || claims.user_id !== identity.uid) return null;
    return { identity, claims, exp: claims.exp as number };
  }

  mintRefreshToken(identity: Identity, authTime: number): string {
    const iat = nowSeconds();
    return signHs256(
      {
        iss: ISSUER,
        aud: this.refreshAudience,
        sub: identity.uid,
        companyId: identity.companyId,
        auth_time: authTime,
        iat,
        exp: iat + REFRESH_TOKEN_TTL_SECONDS,
        jti: randomUUID(),
      },
      this.secret,
    );
  }

  verifyRefreshToken(token: unknown): { identity: Identity; authTime: number } | null {
    const claims = verifyHs256(token, this.secret);
    if (!claims || claims.aud !== this.refreshAudience || claims.iss !== ISSUER) return null;
    const identity = readIdentity(claims.sub, claims.companyId);
    if (!identity) return null;
    const authTime = typeof claims.auth_time === 'number' ? claims.auth_time : nowSeconds();
    return { identity, authTime };
  }
}
