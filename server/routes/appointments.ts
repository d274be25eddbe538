/** The appointment list with its filters, one appointment, and marking read. */
import { Router, type Request } from 'express';

import type { Backend } from '../backend';
import {
  badRequest,
  bodyRecord,
  notFound,
  ok,
  queryBoolean,
  queryInt,
  queryText,
  reqBoolean,
  reqId,
} from '../http';
import { localDateTime, parseDateTime } from '../lib/time';
import { APPOINTMENT_STATUSES, appointmentRecords, type AppointmentRow } from '../records';
import { pathEmployee, requireAuth } from './common';

/**
 * An absent or blank value gives undefined, which the list route reads as "no filter"; text that
 * cannot be parsed is refused and not ignored. An accepted date is rewritten by localDateTime, so
 * it can be compared as text with the stored columns whatever form the client used.
 */
function dateQuery(req: Request, name: string): string | undefined {
  const v = queryText(req, name, 40);
  if (v === undefined || v.trim() === '') return undefined;
  const d = parseDateTime(v);
  if (!d)
    throw badRequest(
      'Request.InvalidQuery',
      `Query "${name}" must be a date-time such as 2026-12-22T00:00:00.`,
    );
  return localDateTime(d);
}

export function appointmentRoutes(be: Backend): Router {
  const r = Router();
  const auth = requireAuth(be);

  r.get('/employees/:employeeId/appointments', auth, (req, res) => {
    const e = pathEmployee(be, req, res);
    const page = queryInt(req, 'page', 1, 1, 100_000);
    const limit = queryInt(req, 'limit', 10, 1, 1000);
    const isUnread = queryBoolean(req, 'isUnread');
    const from = dateQuery(req, 'from');
    const to = dateQuery(req, 'to');
    const createdFrom = dateQuery(req, 'createdFrom');
    const createdTo = dateQuery(req, 'createdTo');
    const status = queryText(req, 'status', 40);
    // An empty status passes this check and is later skipped by the truthiness test, so "status="
    // means no filter. An unknown value raises an error, since an empty list would look like a
    // valid answer.
    if (
      status !== undefined &&
      status !== '' &&
      !(APPOINTMENT_STATUSES as readonly string[]).includes(status)
    ) {
      throw badRequest(
        'Request.InvalidQuery',
        `Query "status" must be one of ${APPOINTMENT_STATUSES.join(', ')}.`,
      );
    }
    const isRequest = queryBoolean(req, 'isRequest');
    // A search of blanks becomes an empty string after trimming and then adds no condition; the
    // same goes for serviceName.
    const search = queryText(req, 'search', 200)?.trim();
    const serviceName = queryText(req, 'serviceName', 200)?.trim();

    // Fixed SQL fragments with bound values only.
    const where: string[] = ['a.employee_id = ?'];
    const params: unknown[] = [e.employee_id];
    // The meaning is reversed on purpose: isUnread=true looks for is_emp_view 0. The test against
    // undefined matters, because false is a real filter that asks for the appointments already
    // seen.
    if (isUnread !== undefined) {
      where.push('a.is_emp_view = ?');
      params.push(isUnread ? 0 : 1);
    }
    // Both bounds are inclusive and apply to time_start; an appointment that began before "from"
    // is left out even if it ends after it.
    if (from !== undefined) {
      where.push('a.time_start >= ?');
      params.push(from);
    }
    if (to !== undefined) {
      where.push('a.time_start <= ?');
      params.push(to);
    }
    if (createdFrom !== undefined) {
      where.push('a.created_on >= ?');
      params.push(createdFrom);
    }
    if (createdTo !== undefined) {
      where.push('a.created_on <= ?');
      params.push(createdTo);
    }
    if (status) {
      where.push('a.status = ?');
      params.push(status);
    }
    if (isRequest !== undefined) {
      where.push('a.is_request = ?');
      params.push(isRequest ? 1 : 0);
    }
    if (search) {
      // Lets a phone number match whatever its punctuation: "(555) 010-22" is also searched as
      // "55501022" in the digits of the stored number. The pattern must cover the whole search
      // text, so "Anna 5" is not phone-like and does not match every number containing a 5. Text
      // such as "()" has no digits and is excluded as well.
      const digits = search.replace(/\D/g, '');
      const phoneLike = /^[\d\s()+.-]+$/.test(search) && digits.length > 0;
      where.push(
        '(contains_ci(a.customer_name, ?) OR contains_ci(a.customer_phone, ?) OR (? = 1 AND contains_ci(digits_only(a.customer_phone), ?)))',
      );
      // Four values for the four placeholders: the text for the name, the text for the phone, the
      // switch for the digits test, and the digits. The switch is bound as 1 or 0, so the SQL text
      // stays the same in both cases.
      params.push(search, search, phoneLike ? 1 : 0, digits);
    }
    if (serviceName) {
      // EXISTS keeps one row per appointment. A join in the outer query would repeat an
      // appointment with two matching services, both on the page and in the total.
      where.push(`(contains_ci(a.title, ?) OR EXISTS (SELECT 1 FROM appointment_services s JOIN services c ON c.service_id = s.service_id
        WHERE s.appointment_id = a.appointment_id AND contains_ci(c.service_name, ?)))`);
      params.push(serviceName, serviceName);
    }
    const clause = where.join(' AND ');
    // Uses the same clause and values as the page query below, without limit and offset, so it
    // counts the matches on all pages.
    const total = (
      be.db.prepare(`SELECT COUNT(*) AS n FROM appointments a WHERE ${clause}`).get(...params) as {
        n: number;
      }
    ).n;
    // The appointment_id breaks ties between equal start times; without it, rows could move
    // between pages from one request to the next. Limit and offset are bound last, as their
    // placeholders stand last: page 3 with limit 10 skips 20 rows.
    const rows = be.db
      .prepare(
        `SELECT a.* FROM appointments a WHERE ${clause} ORDER BY a.time_start, a.appointment_id LIMIT ? OFFSET ?`,
      )
      .all(...params, limit, (page - 1) * limit) as AppointmentRow[];
    // Children are included by default and are read by group alone, so a listed appointment can
    // bring along group members that the filters would have left out.
    ok(res, { items: appointmentRecords(be.db, rows), total, page, limit });
  });

  r.put('/employees/:employeeId/appointments/mark-read', auth, (req, res) => {
    const e = pathEmployee(be, req, res);
    const body = bodyRecord(req);
    const isAll = reqBoolean(body, 'isAll');
    // Touches just the unread rows, so the number returned is how many changed from unread to
    // read; a second call returns 0.
    if (isAll) {
      const info = be.db
        .prepare(
          'UPDATE appointments SET is_emp_view = 1 WHERE employee_id = ? AND is_emp_view = 0',
        )
        .run(e.employee_id);
      ok(res, { updated: info.changes });
      return;
    }
    const id = reqId(body, 'appointmentId');
    // This update does not test is_emp_view, so an appointment that is already read still matches.
    // The employee condition makes another employee's appointment id end in the same not-found
    // answer as an unknown one.
    const info = be.db
      .prepare(
        'UPDATE appointments SET is_emp_view = 1 WHERE employee_id = ? AND appointment_id = ?',
      )
      .run(e.employee_id, id);
    if (info.changes === 0) {
      const exists = be.db
        .prepare('SELECT 1 FROM appointments WHERE employee_id = ? AND appointment_id = ?')
        .get(e.employee_id, id);
      if (!exists) throw notFound('Appointment.NotFound', 'No such appointment of yours.');
    }
    ok(res, { updated: info.changes });
  });

  /** By appointment id, or by group id (a notification's entity is the group booking's parent). */
  r.get('/employees/:employeeId/appointments/:appointmentId', auth, (req, res) => {
    const e = pathEmployee(be, req, res);
    const id = req.params.appointmentId;
    // The group lookup runs only when no appointment of this employee has the id. It picks the
    // employee's own earliest appointment in that group, and the rest of the group then appears as
    // its children.
    const row =
      (be.db
        .prepare('SELECT * FROM appointments WHERE appointment_id = ? AND employee_id = ?')
        .get(id, e.employee_id) as AppointmentRow | undefined) ??
      (be.db
        .prepare(
          'SELECT * FROM appointments WHERE group_id = ? AND employee_id = ? ORDER BY time_start LIMIT 1',
        )
        .get(id, e.employee_id) as AppointmentRow | undefined);
    if (!row) throw notFound('Appointment.NotFound', 'No such appointment of yours.');
    ok(res, appointmentRecords(be.db, [row])[0]);
  });

  return r;
}
