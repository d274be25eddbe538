/**
 * Creates the realtime peer (server/realtime) and the push feed (server/push) for a back end.
 */
import { deriveSecret } from './auth';
import type { Backend } from './backend';
import { createPushFeed } from './push/feed';
import { createRealtime } from './realtime/index';
import { REALTIME_PROJECT_ID } from './settings';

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
  });
  be.push = createPushFeed({
    verifyBearer: (token) => be.signer.verify(be.db, token)?.id ?? null,
  });
}
