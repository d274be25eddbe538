/** The service catalogue, online-booking categories and the technician's own services. */
import { randomUUID } from 'node:crypto';

import { Router, type Request, type Response } from 'express';

import type { Backend } from '../backend';
import {
  badRequest,
  bodyRecord,
  forbidden,
  notFound,
  ok,
  reqBoolean,
  reqInt,
  reqNumber,
  reqString,
} from '../http';
import { selfServiceRecord, serviceRecord, type SelfServiceRow, type ServiceRow } from '../records';
import { storedUrl } from '../urls';
import { claimsOf, me, origin, requireAuth } from './common';

/**
 * The checked form of a self-service body, which the create and update routes both bind to their
 * SQL. Its names differ from the request's: `categoryId` is read from `serviceCategoryId_Appt`,
 * `requiresProcessing` from `isRequiresProcessing` and `timeDone` from `timeDoneOnMinute`.
 */
interface SelfServiceInput {
  serviceName: string;
  categoryId: string;
  price: number;
  orderNumber: number;
  requiresProcessing: boolean;
  timeDone: number;
  timeStart: number;
  timeProcessing: number;
  timeFinish: number;
}

/**
 * One day, 1440 minutes; it bounds each time field separately.
 */
const MAX_MINUTES = 24 * 60;

/**
 * Throws on the first field that fails and writes nothing itself, so callers must run it before
 * their SQL. `companyId` has to come from the employee's record, not from the body.
 */
function readSelfService(
  be: Backend,
  companyId: string,
  body: Record<string, unknown>,
): SelfServiceInput {
  const serviceName = reqString(body, 'serviceName', { max: 120, trim: true });
  const categoryId = reqString(body, 'serviceCategoryId_Appt', { max: 100 });
  // Matching on the company as well makes another salon's category fail exactly like an id that
  // does not exist.
  const category = be.db
    .prepare('SELECT category_id FROM service_categories WHERE category_id = ? AND company_id = ?')
    .get(categoryId, companyId);
  if (!category) throw badRequest('SelfService.UnknownCategory', "Category can't be empty");
  const price = reqNumber(body, 'price', 0, 100_000);
  // Only an absent field gets 501. This holds for updates too: leaving `orderNumber` out resets
  // the stored value instead of keeping it.
  const orderNumber =
    body.orderNumber === undefined ? 501 : reqInt(body, 'orderNumber', 1, 100_000);
  const requiresProcessing = reqBoolean(body, 'isRequiresProcessing');
  // For times that are optional in the current mode: absent or null becomes 0, while a value that
  // is given must still be in range.
  const minutes = (field: string) =>
    body[field] === undefined || body[field] === null ? 0 : reqInt(body, field, 0, MAX_MINUTES);
  // The flag decides which times are mandatory. Without processing, `timeDoneOnMinute: 45` alone
  // gives 45 and three phases of 0. With processing, phases of 20, 30 and 10 are required, and an
  // omitted `timeDoneOnMinute` is stored as 0, not as their sum of 60.
  const input: SelfServiceInput = {
    serviceName,
    categoryId,
    price,
    orderNumber,
    requiresProcessing,
    timeDone: requiresProcessing
      ? minutes('timeDoneOnMinute')
      : reqInt(body, 'timeDoneOnMinute', 1, MAX_MINUTES),
    timeStart: requiresProcessing
      ? reqInt(body, 'timeStart', 0, MAX_MINUTES)
      : minutes('timeStart'),
    timeProcessing: requiresProcessing
      ? reqInt(body, 'timeProcessing', 0, MAX_MINUTES)
      : minutes('timeProcessing'),
    timeFinish: requiresProcessing
      ? reqInt(body, 'timeFinish', 0, MAX_MINUTES)
      : minutes('timeFinish'),
  };
  // Each phase may be 0 by itself, so 0/30/0 passes and only 0/0/0 is refused. No phase can be
  // negative, so a sum of 0 means that all three are 0.
  if (requiresProcessing && input.timeStart + input.timeProcessing + input.timeFinish === 0) {
    throw badRequest('SelfService.InvalidTime', 'A service with processing needs its phase times.');
  }
  return input;
}

/**
 * An absent field keeps the stored link, unlike the other fields of an update, which are replaced;
 * null or a text goes through `storedUrl`.
 */
function mediaLink(body: Record<string, unknown>, field: string, current: string): string {
  const v = body[field];
  if (v === undefined) return current;
  if (v !== null && typeof v !== 'string')
    throw badRequest('Request.InvalidField', `Field "${field}" must be a text or null.`);
  return storedUrl(v, field);
}

export function catalogueRoutes(be: Backend): Router {
  const r = Router();
  const auth = requireAuth(be);

  r.get('/services', auth, (_req, res) => {
    const rows = be.db
      .prepare('SELECT * FROM services WHERE company_id = ? ORDER BY order_number, service_name')
      .all(claimsOf(res).companyId) as ServiceRow[];
    ok(res, rows.map(serviceRecord));
  });

  r.get('/service-category-appts', auth, (_req, res) => {
    const rows = be.db
      .prepare(
        'SELECT * FROM service_categories WHERE company_id = ? ORDER BY order_number, category_name',
      )
      .all(claimsOf(res).companyId) as {
      category_id: string;
      category_name: string;
      company_id: string;
    }[];
    ok(
      res,
      rows.map((c) => ({
        serviceCategoryId: c.category_id,
        serviceCategoryName: c.category_name,
        companyId: c.company_id,
      })),
    );
  });

  /** The app passes the salon's company id here; the employee's own id is accepted too. */
  r.get('/employees/:id/self-services', auth, (req, res) => {
    const claims = claimsOf(res);
    const id = req.params.id;
    // The path id only grants access. The query below uses the id from the claims, so both
    // accepted forms return the same rows.
    if (id !== claims.companyId && id !== claims.id)
      throw forbidden('Self services are read for your own salon.');
    const rows = be.db
      .prepare(
        'SELECT * FROM self_services WHERE employee_id = ? ORDER BY order_number, created_at',
      )
      .all(claims.id) as SelfServiceRow[];
    const base = origin(be, req);
    ok(
      res,
      rows.map((row) => selfServiceRecord(row, base)),
    );
  });

  // Needs `auth` to have run first, since it reads the claims. Returns the employee's current row,
  // whose `company_id` then scopes the category check.
  const ownPath = (req: Request, res: Response) => {
    if (req.params.employeeId !== claimsOf(res).id)
      throw forbidden('You may only change your own services.');
    return me(be, res);
  };

  r.post('/employees/:employeeId/self-services', auth, (req, res) => {
    const e = ownPath(req, res);
    const input = readSelfService(be, e.company_id, bodyRecord(req));
    const serviceId = `self-${randomUUID()}`;
    // Links in the body are not read here. An upload for a service requires its row to exist, so a
    // client creates the service, uses the returned id to upload, then sends the links with the
    // PUT. The row starts with `is_visible` 0.
    be.db
      .prepare(
        `INSERT INTO self_services (service_id, employee_id, company_id, service_name, category_id, price, order_number,
         requires_processing, time_done, time_start, time_processing, time_finish, image_link, image_link_2, video_link,
         is_visible, is_active, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, '', '', '', 0, 1, ?)`,
      )
      .run(
        serviceId,
        e.employee_id,
        e.company_id,
        input.serviceName,
        input.categoryId,
        input.price,
        input.orderNumber,
        input.requiresProcessing ? 1 : 0,
        input.timeDone,
        input.timeStart,
        input.timeProcessing,
        input.timeFinish,
        Date.now(),
      );
    ok(res, serviceId);
  });

  r.put('/employees/:employeeId/self-services/:serviceId', auth, (req, res) => {
    const e = ownPath(req, res);
    const row = be.db
      .prepare('SELECT * FROM self_services WHERE service_id = ?')
      .get(req.params.serviceId) as SelfServiceRow | undefined;
    // A service of another employee gets the same answer as a missing one, so the reply does not
    // reveal that the id exists.
    if (!row || row.employee_id !== e.employee_id)
      throw notFound('SelfService.NotFound', 'No such service of yours.');
    const body = bodyRecord(req);
    if (body.serviceId !== undefined && body.serviceId !== row.service_id) {
      throw badRequest('Request.InvalidField', 'Field "serviceId" does not match the path.');
    }
    // All three reads can throw, so they come before the UPDATE: a refused link leaves the row
    // unchanged.
    const input = readSelfService(be, e.company_id, body);
    const image = mediaLink(body, 'imageLink_01', row.image_link);
    const video = mediaLink(body, 'videoLink_01', row.video_link);
    // A change goes back to the salon manager's review.
    be.db
      .prepare(
        `UPDATE self_services SET service_name = ?, category_id = ?, price = ?, order_number = ?, requires_processing = ?,
         time_done = ?, time_start = ?, time_processing = ?, time_finish = ?, image_link = ?, video_link = ?, is_visible = 0
         WHERE service_id = ?`,
      )
      .run(
        input.serviceName,
        input.categoryId,
        input.price,
        input.orderNumber,
        input.requiresProcessing ? 1 : 0,
        input.timeDone,
        input.timeStart,
        input.timeProcessing,
        input.timeFinish,
        image,
        video,
        row.service_id,
      );
    // Read again so that the answer shows the row as stored, including the cleared `is_visible`.
    const updated = be.db
      .prepare('SELECT * FROM self_services WHERE service_id = ?')
      .get(row.service_id) as SelfServiceRow;
    ok(res, selfServiceRecord(updated, origin(be, req)));
  });

  return r;
}
