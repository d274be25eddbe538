/**
 * The control API of demo mode: JSON in and out, under /__demo/. Mounted only when
 * the back end runs in demo mode; app.ts answers 404 for these paths otherwise.
 */
import { randomUUID } from 'node:crypto';

import {
  Router,
  type NextFunction,
  type Request,
  type RequestHandler,
  type Response,
} from 'express';

import { endAllSessions } from '../auth';
import type { Backend, Fault, TurnRow } from '../backend';
import {
  HttpError,
  badRequest,
  bodyRecord,
  notFound,
  optBoolean,
  optString,
  reqBoolean,
  reqString,
} from '../http';
import { origin } from './common';
import { localDateTime, parseDateTime } from '../lib/time';
import { isLoopbackAddress } from '../network';
import {
  APPOINTMENT_STATUSES,
  getEmployeeByCode,
  mayChat,
  rolesOf,
  serviceMinutes,
  type ConversationRow,
  type EmployeeRow,
  type ServiceRow,
} from '../records';
import { storedUrl } from '../urls';

/**
 * The method names a planned fault may carry. HEAD is not among them, so a HEAD request can be hit
 * only by a fault whose method is `*`.
 */
const FAULT_METHODS = ['GET', 'POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS', '*'];

/**
 * Who may use the control API, checked before its body is read:
 * - only this machine (a loopback peer), unless the back end was told to answer others;
 * - no other web site: a request whose Origin is not this server's own is refused, so a page
 *   elsewhere cannot post a form or a script request to it;
 * - JSON bodies only (a plain HTML form cannot send them), or no body at all.
 */
export function controlGuard(be: Backend): RequestHandler {
  // The checks run in a fixed order: who is calling, where the call comes from, then what kind of
  // body it has. The first one that fails hands its error to next() and returns, so a request gets
  // one refusal and its body is still unread.
  return (req: Request, _res: Response, next: NextFunction) => {
    // The address is that of the TCP peer, not req.ip, so forwarding headers and the `trust proxy`
    // setting of Express do not change the outcome.
    if (!be.controlRemote && !isLoopbackAddress(req.socket.remoteAddress)) {
      next(
        new HttpError(403, 'Demo.LocalOnly', 'The control API answers only this machine.', 'list'),
      );
      return;
    }
    // Clients that are not browsers, such as curl, normally send no Origin and pass. A browser can
    // also leave Origin out, for instance when a link from another site is followed with GET;
    // Sec-Fetch-Site covers that case.
    const from = req.get('origin');
    if (
      (from !== undefined && from !== be.publicUrl && from !== origin(be, req)) ||
      req.get('sec-fetch-site') === 'cross-site'
    ) {
      next(new HttpError(403, 'Demo.CrossSite', 'The control API refuses other web sites.'));
      return;
    }
    const type = req.get('content-type');
    // A body is announced either by Transfer-Encoding, which has no length, or by a Content-Length
    // above zero. `Content-Length: 0` counts as no body.
    const hasBody =
      req.get('transfer-encoding') !== undefined || Number(req.get('content-length') ?? 0) > 0;
    // The media type must end there or go on with a parameter: `application/json; charset=utf-8`
    // passes, `application/json-patch+json` does not.
    const json = type !== undefined && /^application\/json\s*(;|$)/i.test(type.trim());
    // A declared type is judged even when there is no body. A DELETE with neither type nor body
    // passes, while an empty POST marked text/plain gets 415.
    if ((hasBody || type !== undefined) && !json) {
      next(
        new HttpError(415, 'Demo.JsonOnly', 'The control API takes only application/json bodies.'),
      );
      return;
    }
    next();
  };
}

/** Answers the next matching API requests with a planned failure (or drops the connection). */
export function faultMiddleware(be: Backend): RequestHandler {
  // The list be.faults is shared with the /faults routes below, which add to it, show it and clear
  // it. With an empty list a request passes straight on.
  return (req: Request, res: Response, next: NextFunction) => {
    if (be.faults.length === 0) return next();
    // Stored fault paths have no leading slash, so the request path loses its own before the two
    // are compared.
    const rel = req.path.replace(/^\/+/, '');
    // The earliest planned fault that fits wins. The path is a plain text prefix, not a route
    // pattern: `employees` fits `employees/7/profile` and also `employees-old`, and an empty path
    // fits every request.
    const i = be.faults.findIndex(
      (f) => (f.method === '*' || f.method === req.method) && rel.startsWith(f.path),
    );
    if (i < 0) return next();
    const fault = be.faults[i];
    // The count is spent before anything is answered, and on the listed object itself, so GET
    // /faults shows what is left. With times 2, the first match leaves 1; the second reaches 0 and
    // removes the fault, and the third request goes through normally.
    fault.times -= 1;
    if (fault.times <= 0) be.faults.splice(i, 1);
    // Status 0 stands for a dropped connection: the socket is closed without any response, so the
    // client sees a network error and not an HTTP status.
    if (fault.status === 0) {
      req.socket.destroy();
      return;
    }
    res.status(fault.status);
    // No body or null gives an empty answer, and a string goes out as plain text. Everything else
    // is sent as JSON, including `false`, `0` and an empty list, which is why the test is for
    // undefined and null and not for falsy values.
    if (fault.body === undefined || fault.body === null) res.end();
    else if (typeof fault.body === 'string') res.type('text/plain').send(fault.body);
    else res.json(fault.body);
  };
}

/**
 * Finds the employee that most control operations act for. The code may come as a JSON number or
 * as text, and 1001 and " 1001 " lead to the same lookup. A code with leading zeros has to be sent
 * as text, because JSON numbers cannot have them. A missing code or one of another type is a 400,
 * an unknown one a 404.
 */
function employeeByCode(be: Backend, code: unknown): EmployeeRow {
  if (typeof code !== 'string' && typeof code !== 'number')
    throw badRequest('Request.InvalidField', 'Field "employeeCode" must be an employee code.');
  const e = getEmployeeByCode(be.db, String(code).trim());
  if (!e) throw notFound('Employee.NotFound', `No employee with code ${String(code)}.`);
  return e;
}

/**
 * Text of a turn push: customer "Ann" and service "Pedicure" give "Ann: Pedicure". An empty part
 * is dropped together with its colon, and when both are empty the text is "A turn".
 */
function turnPushBody(t: Pick<TurnRow, 'service_name' | 'customer_name'>): string {
  return [t.customer_name, t.service_name].filter(Boolean).join(': ') || 'A turn';
}

/**
 * The handlers are synchronous, so Express catches whatever the field checks throw and passes it
 * to the error handling; an async handler would need its own care. Handlers that change rows
 * follow one order: validate, write the database, update the realtime side, then push.
 */
export function demoRoutes(be: Backend): Router {
  const r = Router();

  // This list is written by hand and not derived from the routes, so adding or renaming a route
  // means editing it as well.
  r.get('/', (_req, res) => {
    res.json({
      description: 'Control API of the local salon back end (demo mode only).',
      operations: [
        'POST /__demo/reset',
        'POST /__demo/turns {employeeCode, serviceName?, customerName?}',
        'PUT /__demo/turns/{turnManageId} {serviceName?, customerName?, isEmployeeAccept?}',
        'DELETE /__demo/turns/{turnManageId}',
        'PUT /__demo/waiting-list {entries}',
        'POST /__demo/appointments {employeeCode, customerName, timeStart, serviceIds, ...}',
        'POST /__demo/chat/conversations {firstName, lastName?, companyId?}',
        'POST /__demo/chat/messages {conversationId, message, attachmentFileUrl?}',
        'POST /__demo/notifications {employeeCode, type, title, body, entityId?, push?}',
        'POST /__demo/tickets {employeeCode, customerName, services?}',
        'POST /__demo/push {employeeCode, notification, data}',
        'PUT /__demo/app-version {version, changeLog, isRequired}',
        'POST /__demo/expire-sessions',
        'POST /__demo/faults {method, path, status, body, times}',
        'GET /__demo/faults',
        'GET /__demo/tree?path=...',
        'DELETE /__demo/faults',
        'GET /__demo/stats?gc=1',
      ],
    });
  });

  r.post('/reset', (_req, res) => {
    be.reset();
    res.json({ success: true });
  });

  /** What the realtime tree holds at a path (slash-separated, no leading slash). */
  r.get('/tree', (req, res) => {
    // A repeated `path` query arrives as an array, not a string, and is treated like a missing
    // one.
    const p = typeof req.query.path === 'string' ? req.query.path : '';
    // The tree throws on a path it cannot accept, and that becomes a 400 here. A path that holds
    // nothing is no error: undefined turns into null, because JSON would otherwise drop the
    // `value` key from the answer.
    try {
      res.json({ path: p, value: be.realtime.tree.get(p) ?? null });
    } catch {
      throw badRequest('Request.InvalidQuery', 'Query "path" is not a tree path.');
    }
  });

  r.post('/expire-sessions', (_req, res) => {
    endAllSessions(be.db);
    res.json({ success: true });
  });

  // ---------------------------------------------------------------- turns

  r.post('/turns', (req, res) => {
    const body = bodyRecord(req);
    const e = employeeByCode(be, body.employeeCode);
    // Names left out are stored as empty texts, which turnPushBody later skips.
    const serviceName = optString(body, 'serviceName', 200) ?? '';
    const customerName = optString(body, 'customerName', 200) ?? '';
    const info = be.db
      .prepare(
        'INSERT INTO turns (employee_id, company_id, service_name, customer_name, created_at, is_accept) VALUES (?, ?, ?, ?, ?, 0)',
      )
      .run(e.employee_id, e.company_id, serviceName, customerName, Date.now());
    // SQLite drivers may give the row id as a bigint, which JSON.stringify refuses, hence the
    // conversion.
    const turnManageId = Number(info.lastInsertRowid);
    // The sync is told only whose turns changed, not what changed, so it has to come after the
    // insert. The push comes last, when the new turn is already in place.
    be.syncTurnsOf(e.employee_id);
    // Push data carries texts only: the id goes out as "12" here, while the HTTP answer below has
    // the number 12.
    be.sendPush(e.employee_id, {
      notification: {
        title: 'New turn',
        body: turnPushBody({ service_name: serviceName, customer_name: customerName }),
      },
      data: { type: 'TURN_MANAGE.NEW', turnManageId: String(turnManageId) },
    });
    res.json({ turnManageId });
  });

  // Shared by the change and delete routes. The limit of 15 digits keeps the id below 2^53, so
  // Number() converts it exactly. Signs, fractions and letters are a 400; a well-formed id without
  // a row is a 404.
  const turnById = (id: string): TurnRow => {
    if (!/^\d{1,15}$/.test(id))
      throw badRequest('Request.InvalidPath', 'A turn id is a whole number.');
    const t = be.db.prepare('SELECT * FROM turns WHERE turn_manage_id = ?').get(Number(id)) as
      TurnRow | undefined;
    if (!t) throw notFound('Turn.NotFound', `No turn ${id}.`);
    return t;
  };

  r.put('/turns/:turnManageId', (req, res) => {
    const t = turnById(req.params.turnManageId);
    const body = bodyRecord(req);
    const serviceName = optString(body, 'serviceName', 200);
    const customerName = optString(body, 'customerName', 200);
    const accept = optBoolean(body, 'isEmployeeAccept');
    // A partial change: each column is written, but a field that was not sent gets the value just
    // read from the row. For the acceptance flag, undefined keeps the stored 0 or 1, while an
    // explicit false writes 0.
    be.db
      .prepare(
        'UPDATE turns SET service_name = ?, customer_name = ?, is_accept = ? WHERE turn_manage_id = ?',
      )
      .run(
        serviceName ?? t.service_name,
        customerName ?? t.customer_name,
        accept === undefined ? t.is_accept : accept ? 1 : 0,
        t.turn_manage_id,
      );
    be.syncTurnsOf(t.employee_id);
    // Read again so the push describes the merged row. Sending only customerName "Bo" for a turn
    // with service "Gel" gives "Bo: Gel".
    const updated = turnById(req.params.turnManageId);
    be.sendPush(t.employee_id, {
      notification: { title: 'Turn changed', body: turnPushBody(updated) },
      data: { type: 'TURN_MANAGE.UPDATE', turnManageId: String(t.turn_manage_id) },
    });
    res.json({ turnManageId: t.turn_manage_id });
  });

  r.delete('/turns/:turnManageId', (req, res) => {
    // The row must be read before it is deleted: the sync and the push still need its employee and
    // its names afterwards.
    const t = turnById(req.params.turnManageId);
    be.db.prepare('DELETE FROM turns WHERE turn_manage_id = ?').run(t.turn_manage_id);
    be.syncTurnsOf(t.employee_id);
    be.sendPush(t.employee_id, {
      notification: { title: 'Turn removed', body: turnPushBody(t) },
      data: { type: 'TURN_MANAGE.DELETED', turnManageId: String(t.turn_manage_id) },
    });
    res.json({ turnManageId: t.turn_manage_id });
  });

  r.put('/waiting-list', (req, res) => {
    const body = bodyRecord(req);
    const entries = body.entries;
    // An empty list is accepted and leaves nobody waiting. Trimming serves only the blank test, so
    // accepted entries keep their surrounding spaces, and duplicates are allowed.
    if (
      !Array.isArray(entries) ||
      entries.length > 200 ||
      !entries.every((x) => typeof x === 'string' && x.trim() !== '' && x.length <= 100)
    ) {
      throw badRequest(
        'Request.InvalidField',
        'Field "entries" must be a list of non-empty texts.',
      );
    }
    be.setWaitingList(entries as string[]);
    res.json({ entries });
  });

  // ---------------------------------------------------------------- appointments

  r.post('/appointments', (req, res) => {
    const body = bodyRecord(req);
    const e = employeeByCode(be, body.employeeCode);
    const customerName = reqString(body, 'customerName', { max: 120, trim: true });
    const phone = optString(body, 'customerPhoneNumber', 40) ?? '';
    const startText = reqString(body, 'timeStart', { max: 40 });
    const start = parseDateTime(startText);
    if (!start)
      throw badRequest(
        'Request.InvalidField',
        'Field "timeStart" must be a date-time such as 2026-12-24T10:30:00.',
      );
    // One to ten ids, in the order the services are to be done. Only their type is checked here;
    // ids that name no service are dealt with further down.
    const ids = body.serviceIds;
    if (
      !Array.isArray(ids) ||
      ids.length === 0 ||
      ids.length > 10 ||
      !ids.every((x) => typeof x === 'string')
    ) {
      throw badRequest(
        'Request.InvalidField',
        'Field "serviceIds" must be a non-empty list of service ids.',
      );
    }
    const status = optString(body, 'status', 40) ?? 'WaitingAccept';
    // The status is compared exactly, including upper and lower case, before anything is written.
    if (!(APPOINTMENT_STATUSES as readonly string[]).includes(status))
      throw badRequest('Request.InvalidField', `Unknown status "${status}".`);
    const isRequest = optBoolean(body, 'isRequest') ?? true;
    const description = optString(body, 'description', 2000) ?? '';
    // Services are looked up within the employee's own salon, so an id that belongs to another
    // salon is treated as unknown.
    const find = be.db.prepare('SELECT * FROM services WHERE service_id = ? AND company_id = ?');
    const services = (ids as string[]).map(
      (id) => find.get(id, e.company_id) as ServiceRow | undefined,
    );
    // An unknown service does not stop the booking: it counts as 30 minutes and its id stands in
    // for the name in the title. A 45-minute service plus one unknown id makes 75 minutes, so a
    // start at 10:30 gives an end at 11:45.
    const minutes = services.reduce((sum, s) => sum + (s ? serviceMinutes(s) : 30), 0);
    const title = (ids as string[]).map((id, i) => services[i]?.service_name ?? id).join(', ');
    const appointmentId = `apt-${randomUUID()}`;
    // The appointment and its service rows are written together: if one insert throws, none of
    // them stays. This statement only builds the function; the work happens when tx() is called.
    const tx = be.db.transaction(() => {
      be.db
        .prepare(
          `INSERT INTO appointments (appointment_id, employee_id, company_id, customer_name, customer_phone, time_start,
           time_end, status, is_request, is_emp_view, title, description, created_on, group_id)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 0, ?, ?, ?, NULL)`,
        )
        .run(
          appointmentId,
          e.employee_id,
          e.company_id,
          customerName,
          phone,
          localDateTime(start),
          localDateTime(new Date(start.getTime() + minutes * 60_000)),
          status,
          isRequest ? 1 : 0,
          title,
          description,
          localDateTime(new Date()),
        );
      const ins = be.db.prepare(
        'INSERT INTO appointment_services (appointment_id, service_id, order_number, is_request) VALUES (?, ?, ?, ?)',
      );
      // Order numbers start at 1: for ids [a, b], a gets 1 and b gets 2. The appointment's request
      // flag is copied to each service row.
      (ids as string[]).forEach((id, i) => ins.run(appointmentId, id, i + 1, isRequest ? 1 : 0));
    });
    tx();
    // Wording for the notification only, always in US English and in the server's time zone, for
    // example "Thu, Dec 24, 10:30 AM". The stored times come from localDateTime instead.
    const when = start.toLocaleString('en-US', {
      weekday: 'short',
      month: 'short',
      day: 'numeric',
      hour: 'numeric',
      minute: '2-digit',
    });
    // Called after the transaction has finished, so the notification's entityId names an
    // appointment that is already stored.
    const notificationId = be.notify(e.employee_id, {
      type: 'APPOINTMENT.WaitingAccept',
      title: 'New appointment request',
      body: `${customerName} booked ${title} on ${when}.`,
      entityId: appointmentId,
    });
    res.json({ appointmentId, notificationId });
  });

  // ---------------------------------------------------------------- chat

  r.post('/chat/conversations', (req, res) => {
    const body = bodyRecord(req);
    const firstName = reqString(body, 'firstName', { max: 60, trim: true });
    const lastName = optString(body, 'lastName', 60) ?? '';
    const companyId = optString(body, 'companyId', 60) ?? 'salon-1';
    // The salon is checked first, because the default id too may name no stored salon. An unknown
    // one is a 404 and no conversation is created.
    if (!be.db.prepare('SELECT 1 FROM companies WHERE company_id = ?').get(companyId))
      throw notFound('Company.NotFound', `No salon ${companyId}.`);
    const conversationId = `conv-${randomUUID()}`;
    // Each conversation gets a fresh customer id, so two conversations with the same name belong
    // to two different customers.
    be.db
      .prepare(
        `INSERT INTO conversations (conversation_id, company_id, customer_id, customer_first_name,
         customer_last_name, customer_avatar, created_at) VALUES (?, ?, ?, ?, ?, '', ?)`,
      )
      .run(conversationId, companyId, `cust-${randomUUID()}`, firstName, lastName, Date.now());
    be.syncConversation(conversationId, origin(be, req));
    res.json({ conversationId });
  });

  r.post('/chat/messages', (req, res) => {
    const body = bodyRecord(req);
    const conversationId = reqString(body, 'conversationId', { max: 200 });
    const conv = be.db
      .prepare('SELECT * FROM conversations WHERE conversation_id = ?')
      .get(conversationId) as ConversationRow | undefined;
    if (!conv) throw notFound('Chat.ConversationNotFound', `No conversation ${conversationId}.`);
    // An empty text is let through here because a message may consist of a picture alone; the test
    // below refuses it when the picture is missing too.
    const message = reqString(body, 'message', { max: 4000, allowEmpty: true });
    const attachment = storedUrl(optString(body, 'attachmentFileUrl', 2000), 'attachmentFileUrl');
    // Spaces alone do not count as a text. The trimmed form is used only for this test and for the
    // push; the message is stored as it was sent.
    if (message.trim() === '' && attachment === '')
      throw badRequest('Chat.EmptyMessage', 'A message needs a text or a picture.');
    // The sender is the customer of the conversation, never a value from the request. An absent
    // picture is stored as NULL, and the message starts as unread by staff.
    const info = be.db
      .prepare(
        `INSERT INTO messages (conversation_id, sender_id, sender_role, message, attachment_url, created_at, read_by_staff)
         VALUES (?, ?, 'CUSTOMER', ?, ?, ?, 0)`,
      )
      .run(conversationId, conv.customer_id, message, attachment || null, Date.now());
    const base = origin(be, req);
    be.syncConversation(conversationId, base);
    const staff = be.db
      .prepare('SELECT * FROM employees WHERE company_id = ?')
      .all(conv.company_id) as EmployeeRow[];
    // A stored avatar that begins with a slash is a path on this server. It gets the origin put in
    // front, because a phone receiving the push has no page address to resolve it against. Other
    // addresses go out unchanged, and a missing avatar becomes an empty text.
    const avatar = conv.customer_avatar
      ? conv.customer_avatar.startsWith('/')
        ? base + conv.customer_avatar
        : conv.customer_avatar
      : '';
    // The salon's employees are narrowed down to those whose roles allow chat, and each of them
    // gets a push of their own. A message with a picture but no text reads "Sent a photo".
    for (const s of staff.filter((x) => mayChat(rolesOf(x.roles)))) {
      be.sendPush(s.employee_id, {
        notification: {
          title: `${conv.customer_first_name} ${conv.customer_last_name}`.trim(),
          body: message.trim() || 'Sent a photo',
        },
        data: {
          type: 'CHAT.NEW_MESSAGE',
          conversationId,
          senderAvatar: avatar,
          senderFirstName: conv.customer_first_name,
          senderLastName: conv.customer_last_name,
        },
      });
    }
    res.json({ messageId: Number(info.lastInsertRowid) });
  });

  // ---------------------------------------------------------------- notifications, tickets, push

  r.post('/notifications', (req, res) => {
    const body = bodyRecord(req);
    const e = employeeByCode(be, body.employeeCode);
    const type = reqString(body, 'type', { max: 60 });
    const title = reqString(body, 'title', { max: 200 });
    const text = reqString(body, 'body', { max: 2000, allowEmpty: true });
    const entityId = optString(body, 'entityId', 200) ?? '';
    // Left out or null means true; only an explicit false reaches be.notify as false.
    const push = optBoolean(body, 'push') ?? true;
    const notificationId = be.notify(e.employee_id, { type, title, body: text, entityId, push });
    res.json({ notificationId });
  });

  r.post('/tickets', (req, res) => {
    const body = bodyRecord(req);
    const e = employeeByCode(be, body.employeeCode);
    const customerName = reqString(body, 'customerName', { max: 120, trim: true });
    // The sample service is used when the field is missing or null. An explicit empty list is kept
    // and opens a ticket without services.
    const services = body.services ?? [{ name: 'Classic Manicure', price: 20 }];
    // The bare `x &&` is needed because typeof null is 'object', and reading `name` from null
    // would throw.
    if (
      !Array.isArray(services) ||
      services.length > 20 ||
      !services.every(
        (x) =>
          x &&
          typeof x === 'object' &&
          typeof (x as { name?: unknown }).name === 'string' &&
          typeof (x as { price?: unknown }).price === 'number',
      )
    ) {
      throw badRequest('Request.InvalidField', 'Field "services" must be a list of {name, price}.');
    }
    // The services are stored as one JSON text, exactly as sent, so further fields on an entry are
    // kept along with name and price.
    const info = be.db
      .prepare(
        "INSERT INTO tickets (employee_id, company_id, customer_name, services, status, created_at) VALUES (?, ?, ?, ?, 'Open', ?)",
      )
      .run(e.employee_id, e.company_id, customerName, JSON.stringify(services), Date.now());
    const ticketId = Number(info.lastInsertRowid);
    be.sendPush(e.employee_id, {
      notification: {
        title: 'New ticket',
        body: `Ticket #${ticketId} for ${customerName} was opened for you.`,
      },
      data: { type: 'POS_MANAGE.NEW', ticketId: String(ticketId) },
    });
    res.json({ ticketId });
  });

  r.post('/push', (req, res) => {
    const body = bodyRecord(req);
    const e = employeeByCode(be, body.employeeCode);
    const n = body.notification;
    const data = body.data ?? {};
    // Arrays and null also have typeof 'object', so both are ruled out before the value is read as
    // a record.
    if (!n || typeof n !== 'object' || Array.isArray(n))
      throw badRequest('Request.InvalidField', 'Field "notification" must be {title, body}.');
    const title = reqString(n as Record<string, unknown>, 'title', { max: 200, allowEmpty: true });
    const text = reqString(n as Record<string, unknown>, 'body', { max: 2000, allowEmpty: true });
    if (typeof data !== 'object' || data === null || Array.isArray(data))
      throw badRequest('Request.InvalidField', 'Field "data" must be a record of texts.');
    // Numbers and booleans are refused rather than converted, so a caller has to send "12" and not
    // 12.
    const strings: Record<string, string> = {};
    for (const [k, v] of Object.entries(data as Record<string, unknown>)) {
      if (typeof v !== 'string')
        throw badRequest('Request.InvalidField', `Field "data.${k}" must be a text.`);
      strings[k] = v;
    }
    const type = strings.type ?? '';
    // A type such as APPOINTMENT.Changed without a notificationId goes through be.notify, and the
    // answer then includes the new id. When the data already carries a notificationId, the push is
    // sent directly and no second record is made for it.
    if ((type.startsWith('APPOINTMENT.') || type === 'PROMOTION') && !strings.notificationId) {
      // Appointment and promotion messages are kept as notification records, as the back end's own are.
      const notificationId = be.notify(e.employee_id, {
        type,
        title,
        body: text,
        entityId: strings.appointmentId ?? '',
        data: strings,
      });
      res.json({ success: true, notificationId });
      return;
    }
    be.sendPush(e.employee_id, { notification: { title, body: text }, data: strings });
    res.json({ success: true });
  });

  r.put('/app-version', (req, res) => {
    const body = bodyRecord(req);
    const version = reqString(body, 'version', { max: 40, trim: true });
    // Numbers separated by single dots, of any length: "7" and "1.2.3" pass, "v1.2", "1." and
    // "1.2-beta" do not.
    if (!/^\d+(\.\d+)*$/.test(version))
      throw badRequest('Request.InvalidField', 'Field "version" must look like 1.2.3.');
    const changeLog = reqString(body, 'changeLog', { max: 4000, allowEmpty: true });
    const isRequired = reqBoolean(body, 'isRequired');
    be.setVersionOffer({ version, changeLog, isRequired });
    res.json(be.versionOffer());
  });

  // ---------------------------------------------------------------- faults

  r.post('/faults', (req, res) => {
    const body = bodyRecord(req);
    // Upper case is needed because the middleware compares with req.method exactly; "get" would
    // otherwise never match.
    const method = (optString(body, 'method', 10) ?? '*').toUpperCase();
    if (!FAULT_METHODS.includes(method))
      throw badRequest('Request.InvalidField', 'Field "method" must be an HTTP method or "*".');
    // Brings the path to the form that faultMiddleware compares: "/api/v1/employees" and
    // "employees" both become "employees". The slash has to go first, since the second pattern is
    // anchored at the start. An empty path is allowed and affects every API request.
    const path = reqString(body, 'path', { max: 500, allowEmpty: true })
      .replace(/^\/+/, '')
      .replace(/^api\/v1\//, '');
    const status = body.status;
    // Whole numbers only: 0, or 100 to 599. The range keeps out values that Node would refuse as a
    // status when the fault is played.
    if (
      typeof status !== 'number' ||
      !Number.isInteger(status) ||
      (status !== 0 && (status < 100 || status > 599))
    ) {
      throw badRequest(
        'Request.InvalidField',
        'Field "status" must be 0 (drop the connection) or an HTTP status.',
      );
    }
    const times = body.times ?? 1;
    if (typeof times !== 'number' || !Number.isInteger(times) || times < 1 || times > 1000) {
      throw badRequest(
        'Request.InvalidField',
        'Field "times" must be a whole number from 1 to 1000.',
      );
    }
    const fault: Fault = { method, path, status, body: body.body, times };
    // New faults go to the end, so when two of them fit the same request the older one is used up
    // first. The body is taken as sent, without checks.
    be.faults.push(fault);
    res.json({ pending: be.faults });
  });

  // ---------------------------------------------------------------- figures

  /**
   * What the server holds now: realtime connections and listens, and its memory (after a
   * garbage collection when asked with `?gc=1` and node runs with --expose-gc).
   */
  r.get('/stats', (req, res) => {
    const gc = (globalThis as { gc?: () => void }).gc;
    // The collection runs before the memory is measured, so the figures already reflect it.
    // Without --expose-gc the function does not exist, and `gc=1` is ignored without an error.
    if (req.query.gc === '1' && typeof gc === 'function') gc();
    res.json({ realtime: be.realtime.stats(), memory: process.memoryUsage() });
  });

  r.get('/faults', (_req, res) => {
    res.json({ pending: be.faults });
  });

  r.delete('/faults', (_req, res) => {
    // This puts a new array in place instead of emptying the old one, so code that uses the list
    // must read be.faults anew each time, as faultMiddleware does.
    be.faults = [];
    res.json({ pending: [] });
  });

  return r;
}
