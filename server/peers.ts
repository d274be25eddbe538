/**
 * Creates the realtime peer (server/realtime) and the push feed (server/push) for a back end.
 *
 * The peer asks the back end's records what a signed-in identity may read, each time: the
 * identity's REST session must still be live, and salon, employee code and roles are the stored
 * ones, whatever the realtime token says.
 */
import { deriveSecret } from './auth';
import type { Backend } from './backend';
import type { Db } from './db';
import { createPushFeed, type PushFeedLimits } from './push/feed';
import {
  createRealtime,
  type Access,
  type ConnectionLimits,
  type Identity,
  type TokenStore,
} from './realtime/index';
import { mayChat, rolesOf } from './records';
import { REALTIME_PROJECT_ID } from './settings';

/** Roles that see every turn list of their salon, not only their own. */
const TURN_SUPERVISOR_ROLES = ['ADMIN', 'MANAGER'];

interface AccessRow {
  session_employee: string;
  expires_at: number;
  company_id: string;
  company_code: string;
  turn_code: string;
  code: string;
  roles: string;
}

/**
 * What an identity may read, from the records: asked before every push to every listener, so it
 * is one prepared statement.
 */
export function accessReader(be: Backend): (identity: Identity) => Access | null {
  const lookup = be.db.prepare(
    `SELECT s.employee_id AS session_employee, s.expires_at, c.company_id, c.company_code, c.turn_code,
            e.code, e.roles
     FROM sessions s JOIN employees e ON e.employee_id = s.employee_id
     JOIN companies c ON c.company_id = e.company_id
     WHERE s.jti = ? AND e.employee_id = ?`,
  );
  return (identity) => {
    if (identity.sessionId === undefined) return null;
    const row = lookup.get(identity.sessionId, identity.uid) as AccessRow | undefined;
    if (!row || row.expires_at <= Date.now() / 1000) return null;
    const roles = rolesOf(row.roles);
    return {
      companyId: row.company_id,
      employee: {
        companyCode: row.company_code,
        turnCode: row.turn_code,
        code: row.code,
        readsChat: mayChat(roles),
        readsEveryTurnList: roles.some((role) => TURN_SUPERVISOR_ROLES.includes(role)),
      },
    };
  };
}

/** Used custom tokens and the sign-ins' newest refresh tokens, kept in the database. */
export function databaseTokenStore(db: Db): TokenStore {
  const now = () => Math.floor(Date.now() / 1000);
  const insertUsed = db.prepare(
    'INSERT INTO realtime_tokens (id, value, expires_at) VALUES (?, NULL, ?) ON CONFLICT(id) DO NOTHING',
  );
  const readFamily = db.prepare('SELECT value, expires_at FROM realtime_tokens WHERE id = ?');
  const writeFamily = db.prepare(
    `INSERT INTO realtime_tokens (id, value, expires_at) VALUES (?, ?, ?)
     ON CONFLICT(id) DO UPDATE SET value = excluded.value, expires_at = excluded.expires_at`,
  );
  const endFamily = db.prepare('UPDATE realtime_tokens SET value = NULL WHERE id = ?');
  const prune = db.prepare('DELETE FROM realtime_tokens WHERE expires_at <= ?');
  let writes = 0;
  const pruneNow = () => {
    writes += 1;
    if (writes % 256 === 0) prune.run(now());
  };
  return {
    useOnce(jti, exp) {
      pruneNow();
      return insertUsed.run(`custom:${jti}`, exp).changes === 1;
    },
    family(id) {
      const row = readFamily.get(`family:${id}`) as
        { value: string | null; expires_at: number } | undefined;
      if (!row || row.expires_at <= now()) return undefined;
      return row.value;
    },
    setFamily(id, jti, exp) {
      pruneNow();
      writeFamily.run(`family:${id}`, jti, exp);
    },
    endFamily(id) {
      endFamily.run(`family:${id}`);
    },
  };
}

export function attachPeers(
  be: Backend,
  limits: { realtime?: Partial<ConnectionLimits>; push?: Partial<PushFeedLimits> } = {},
): void {
  const salons = be.db
    .prepare('SELECT company_id AS companyId, company_code AS companyCode FROM companies')
    .all() as {
    companyId: string;
    companyCode: string;
  }[];
  be.realtime = createRealtime({
    secret: deriveSecret(be.jwtSecret, 'realtime'),
    projectId: REALTIME_PROJECT_ID,
    salons,
    access: accessReader(be),
    limits: limits.realtime,
    tokenStore: databaseTokenStore(be.db),
  });
  be.push = createPushFeed({
    verifyBearer: (token) => be.signer.verify(be.db, token)?.id ?? null,
    limits: limits.push,
  });
}
