/** Notification list, unread count, marking read and device registration. */
import { Router } from 'express';

import type { Backend } from '../backend';
import {
  badRequest,
  bodyRecord,
  notFound,
  ok,
  queryInt,
  reqBoolean,
  reqId,
  reqString,
} from '../http';
import { notificationRecord, type NotificationRow } from '../records';
import { claimsOf, pathCompany, requireAuth } from './common';

export function notificationRoutes(be: Backend): Router {
  const r = Router();
  const auth = requireAuth(be);

  r.get('/notifications/:companyId/employees', auth, (req, res) => {
    // Called for its check alone; the queries select by the employee's id and not by the company
    // in the path.
    pathCompany(req, res);
    const page = queryInt(req, 'page', 1, 1, 100_000);
    const limit = queryInt(req, 'limit', 10, 1, 100);
    const id = claimsOf(res).id;
    // Counts over all pages: with 23 notifications and a limit of 10, each page reports 23.
    const total = (
      be.db.prepare('SELECT COUNT(*) AS n FROM notifications WHERE employee_id = ?').get(id) as {
        n: number;
      }
    ).n;
    // The id breaks ties between equal times, so rows do not move between pages. Page 3 with limit
    // 10 skips 20 rows; a page past the end gives an empty list.
    const rows = be.db
      .prepare(
        'SELECT * FROM notifications WHERE employee_id = ? ORDER BY created_at DESC, notification_id LIMIT ? OFFSET ?',
      )
      .all(id, limit, (page - 1) * limit) as NotificationRow[];
    ok(res, { items: rows.map(notificationRecord), total, page, limit });
  });

  r.get('/notifications/:companyId/employees/count', auth, (req, res) => {
    pathCompany(req, res);
    const n = be.db
      .prepare('SELECT COUNT(*) AS n FROM notifications WHERE employee_id = ? AND is_read = 0')
      .get(claimsOf(res).id) as { n: number };
    ok(res, { unRead: n.n });
  });

  r.put('/notifications/:companyId/employees/mark-read', auth, (req, res) => {
    const companyId = pathCompany(req, res);
    const body = bodyRecord(req);
    // The field may be left out, but if sent it must equal the company in the path.
    if (body.companyId !== undefined && body.companyId !== companyId) {
      throw badRequest('Request.InvalidField', 'Field "companyId" does not match the path.');
    }
    const isAll = reqBoolean(body, 'isAll');
    const id = claimsOf(res).id;
    if (isAll) {
      // The `is_read = 0` condition makes `updated` the number of newly read rows: 2 when 2 of 5
      // were unread, 0 on a repeat.
      const info = be.db
        .prepare('UPDATE notifications SET is_read = 1 WHERE employee_id = ? AND is_read = 0')
        .run(id);
      ok(res, { updated: info.changes });
      return;
    }
    const notificationId = reqId(body, 'notificationId');
    // This query is the ownership check, since the UPDATE below goes by the notification id alone.
    // One that was already read still answers `updated` 1, because SQLite counts matched rows.
    const row = be.db
      .prepare(
        'SELECT notification_id FROM notifications WHERE notification_id = ? AND employee_id = ?',
      )
      .get(notificationId, id);
    if (!row) throw notFound('Notification.NotFound', 'No such notification of yours.');
    const info = be.db
      .prepare('UPDATE notifications SET is_read = 1 WHERE notification_id = ?')
      .run(notificationId);
    ok(res, { updated: info.changes });
  });

  r.post('/notifications/subscribe', auth, (req, res) => {
    const body = bodyRecord(req);
    const token = reqString(body, 'token', { max: 4096 });
    const deviceId = reqString(body, 'deviceId', { max: 200 });
    // Keeps one row per employee and device: subscribing again replaces the token and the time.
    // The conflict clause needs a unique key over both columns.
    be.db
      .prepare(
        `INSERT INTO device_subscriptions (employee_id, device_id, token, updated_at) VALUES (?, ?, ?, ?)
         ON CONFLICT(employee_id, device_id) DO UPDATE SET token = excluded.token, updated_at = excluded.updated_at`,
      )
      .run(claimsOf(res).id, deviceId, token, Date.now());
    ok(res, { deviceId });
  });

  return r;
}
