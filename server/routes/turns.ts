/** Accepting and cancelling a turn; the realtime tree follows at once. */
import { Router } from 'express';

import type { Backend, TurnRow } from '../backend';
import { badRequest, bodyRecord, notFound, ok, reqBoolean, reqId } from '../http';
import { pathEmployee, requireAuth } from './common';

/**
 * Builds a router around the given back end. Its one handler checks the caller's sign-in first,
 * then the path, the body and the turn's owner, so a rejected request leaves the row as it was.
 */
export function turnRoutes(be: Backend): Router {
  const r = Router();

  r.put('/employees/:employeeId/turn-manages/:turnManageId/accept', requireAuth(be), (req, res) => {
    const e = pathEmployee(be, req, res);
    const idText = String(req.params.turnManageId);
    // At most 15 digits keeps the number below 2^53, so `Number(idText)` below is exact.
    if (!/^\d{1,15}$/.test(idText))
      throw badRequest('Request.InvalidPath', 'A turn id is a whole number.');
    const body = bodyRecord(req);
    if (body.turnManageId !== undefined && reqId(body, 'turnManageId') !== idText) {
      throw badRequest('Request.InvalidField', 'Field "turnManageId" does not match the path.');
    }
    const isAccept = reqBoolean(body, 'isAccept');
    const turn = be.db
      .prepare('SELECT * FROM turns WHERE turn_manage_id = ?')
      .get(Number(idText)) as TurnRow | undefined;
    // A missing turn and a colleague's turn get the same answer, so the reply does not reveal
    // which ids exist.
    if (!turn || turn.employee_id !== e.employee_id)
      throw notFound('Turn.NotFound', 'No such turn of yours.');
    be.db
      .prepare('UPDATE turns SET is_accept = ? WHERE turn_manage_id = ?')
      .run(isAccept ? 1 : 0, turn.turn_manage_id);
    // Has to come after the UPDATE, or it would run while the row still holds the old answer.
    be.syncTurnsOf(e.employee_id);
    ok(res, { turnManageId: turn.turn_manage_id, isAccept });
  });

  return r;
}
