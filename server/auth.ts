/**
 * Staff passwords and bearer tokens.
 *
 * Passwords are kept as scrypt hashes with a per-employee salt. Bearer tokens are HS256 JWTs
 * with the claims `id` (the employee id), `role`, `companyId`, `iat`, `exp` and `jti`; a token
 * is valid while its signature and `exp` hold and its `jti` is in the sessions table, so ending
 * sessions (control API, reset) makes every token issued so far answer 401.
 */
import {
  createHmac,
  randomBytes,
  randomUUID,
  scrypt,
  scryptSync,
  timingSafeEqual,
} from 'node:crypto';

import { SignJWT } from 'jose';

import type { Db } from './db';
import { TOKEN_TTL_SECONDS } from './settings';

const KEY_LENGTH = 32;

export interface PasswordRecord {
  salt: string;
  hash: string;
}

/** Hashes a password with a new random salt (synchronous; used when seeding). */
export function hashPassword(password: string): PasswordRecord {
  const salt = randomBytes(16).toString('base64');
  const hash = scryptSync(password, salt, KEY_LENGTH).toString('base64');
  return { salt, hash };
}

export function verifyPassword(password: string, record: PasswordRecord): Promise<boolean> {
  return new Promise((resolve) => {
    scrypt(password, record.salt, KEY_LENGTH, (err, derived) => {
      if (err) return resolve(false);
      const expected = Buffer.from(record.hash, 'base64');
      resolve(expected.length === derived.length && timingSafeEqual(expected, derived));
    });
  });
}

export interface Claims {
  id: string;
  role: string | string[];
  companyId: string;
  iat: number;
  exp: number;
  jti: string;
}

export interface Signer {
  issue(
    db: Db,
    employee: { employeeId: string; role: string | string[]; companyId: string },
  ): Promise<string>;
  /** The claims of a valid, unexpired, unrevoked token; null otherwise. Synchronous. */
  verify(db: Db, token: string): Claims | null;
}

const b64url = (buf: Buffer): string => buf.toString('base64url');

export function createSigner(secret: string): Signer {
  const key = new TextEncoder().encode(secret);
  return {
    async issue(db, employee) {
      const jti = randomUUID();
      const now = Math.floor(Date.now() / 1000);
      const exp = now + TOKEN_TTL_SECONDS;
      const token = await new SignJWT({
        id: employee.employeeId,
        role: employee.role,
        companyId: employee.companyId,
      })
        .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
        .setIssuedAt(now)
        .setExpirationTime(exp)
        .setJti(jti)
        .sign(key);
      db.prepare('DELETE FROM sessions WHERE expires_at < ?').run(now);
      db.prepare('INSERT INTO sessions (jti, employee_id, expires_at) VALUES (?, ?, ?)').run(
        jti,
        employee.employeeId,
        exp,
      );
      return token;
    },
    verify(db, token) {
      if (typeof token !== 'string' || token.length > 4096) return null;
      const parts = token.split('.');
      if (parts.length !== 3) return null;
      const [head, body, sig] = parts;
      try {
        const header = JSON.parse(Buffer.from(head, 'base64url').toString('utf8')) as {
          alg?: unknown;
        };
        if (header.alg !== 'HS256') return null;
        const expected = createHmac('sha256', secret).update(`${head}.${body}`).digest();
        const given = Buffer.from(sig, 'base64url');
        if (
          b64url(given) !== sig ||
          given.length !== expected.length ||
          !timingSafeEqual(given, expected)
        )
          return null;
        const claims = JSON.parse(
          Buffer.from(body, 'base64url').toString('utf8'),
        ) as Partial<Claims>;
        if (
          typeof claims.id !== 'string' ||
          typeof claims.companyId !== 'string' ||
          typeof claims.jti !== 'string'
        )
          return null;
        if (typeof claims.exp !== 'number' || claims.exp <= Date.now() / 1000) return null;
        const session = db
          .prepare('SELECT employee_id FROM sessions WHERE jti = ?')
          .get(claims.jti) as { employee_id: string } | undefined;
        if (!session || session.employee_id !== claims.id) return null;
        return claims as Claims;
      } catch {
        return null;
      }
    },
  };
}

/** Ends every session: all bearer tokens issued so far answer 401. */
export function endAllSessions(db: Db): void {
  db.prepare('DELETE FROM sessions').run();
}

/** A secret derived from the signing key for another purpose (realtime tokens, QR addresses). */
export function deriveSecret(secret: string, purpose: string): string {
  return createHmac('sha256', secret).update(`velvane:${purpose}`).digest('base64url');
}
