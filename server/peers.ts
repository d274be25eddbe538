/**
 * Creates the realtime peer (server/realtime) and the push feed (server/push) for a back end.
 *
 * The peer asks the back end's records what a signed-in identity may read, each time: the
 * identity's REST session must still be live, and salon, employee code and roles are the stored
 * ones, whatever the realtime token says.
 */
import { deriveSecret, sessionIsLive } from './auth';
import type { Backend } from './backend';
import { createPushFeed } from './push/feed';
import { createRealtime, type Access, type Identity } from './realtime/index';
import { getCompany, getEmployee, mayChat, rolesOf } from './records';
import { REALTIME_PROJECT_ID } from './settings';

/** Roles that see every turn list of their salon, not only their own. */
const TURN_SUPERVISOR_ROLES = ['ADMIN', 'MANAGER'];

export function accessFromRecords(be: Backend, identity: Identity): Access | null {
  if (identity.sessionId === undefined) return null;
  if (!sessionIsLive(be.db, identity.sessionId, identity.uid)) return null;
  const employee = getEmployee(be.db, identity.uid);
  if (!employee) return null;
  const company = getCompany(be.db, employee.company_id);
  if (!company) return null;
  const roles = rolesOf(employee.roles);
  return {
    companyId: company.company_id,
    employee: {
      companyCode: company.company_code,
      turnCode: company.turn_code,
      code: employee.code,
      readsChat: mayChat(roles),
      readsEveryTurnList: roles.some((role) => TURN_SUPERVISOR_ROLES.includes(role)),
    },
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
    access: (identity) => accessFromRecords(be, identity),
  });
  be.push = createPushFeed({
    verifyBearer: (token) => be.signer.verify(be.db, token)?.id ?? null,
  });
}
