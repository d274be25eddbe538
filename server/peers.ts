/**
 * Creates the realtime peer (server/realtime) and the push feed (server/push) for a back end.
 *
 * The peer asks the back end's records what a signed-in identity may read, each time: the
 * identity's REST session must still be live, and salon, employee code and roles are the stored
 * ones, whatever the realtime token says.
 */
import { deriveSecret } from './auth';
import type { Backend } from './backend';
import { createPushFeed } from './push/feed';
import { createRealtime, type Access, type Identity } from './realtime/index';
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

export function attachPeers(be: Backend): void {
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
  });
  be.push = createPushFeed({
    verifyBearer: (token) => be.signer.verify(be.db, token)?.id ?? null,
  });
}
