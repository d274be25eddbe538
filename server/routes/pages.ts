/**
 * The salon platform's web pages that the app opens, as plain HTML. They are
 * served at the root of the origin and again under /site/, so a build may point its web-site
 * address at either.
 */
import { createHash, randomUUID, timingSafeEqual } from 'node:crypto';

import express, { Router, type Request, type Response } from 'express';

import type { Backend } from '../backend';
import { qrPng } from '../lib/qr';
import { localDateTime, parseDateTime } from '../lib/time';
import {
  getCompany,
  getCompanyByCode,
  getEmployee,
  serviceMinutes,
  type EmployeeRow,
  type ServiceRow,
} from '../records';
import { publicUrl } from '../urls';
import { origin } from './common';
import { qrToken, turnPinPageUrl } from './employees';

/**
 * Escapes a value for HTML text and for quoted attribute values, since both quote marks are
 * replaced too. Null and undefined become an empty text, so an optional column can be passed
 * straight in. The replacement runs in one pass, so the ampersand of a new entity is not escaped
 * again: "<b>" becomes "&lt;b&gt;".
 */
const esc = (text: unknown): string =>
  String(text ?? '').replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string,
  );

/**
 * Written into the head of the page as it stands, without escaping. It is inlined because the
 * policy set in send permits inline styles but no style sheet loaded by address.
 */
const STYLE = `
body{font-family:system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;margin:0;background:#f4f6fc;color:#204070}
header{background:#5c83fa;color:#fff;padding:16px 20px}header h1{margin:0;font-size:20px}
.banner{background:#fff8d6;color:#6b5800;padding:8px 20px;font-size:13px}
main{max-width:720px;margin:0 auto;padding:20px}
.card{background:#fff;border-radius:10px;padding:16px;margin:0 0 12px;box-shadow:0 1px 3px rgba(0,0,0,.08);overflow-x:auto}
table{width:100%;border-collapse:collapse}td,th{text-align:left;padding:6px 4px;border-bottom:1px solid #eee}
label{display:block;margin:10px 0 4px}input,select{width:100%;padding:8px;border:1px solid #ccd;border-radius:6px;box-sizing:border-box}
button{margin-top:14px;background:#5c83fa;color:#fff;border:0;border-radius:8px;padding:10px 18px;font-size:15px}
.muted{color:#778}.ok{color:#1f8f4e}.bad{color:#c0392b}
@media (max-width:420px){main{padding:12px}.card{padding:12px}td,th{padding:6px 3px;font-size:14px}}`;

/**
 * Escapes the title and the salon name itself, but inserts the body as ready HTML. Callers must
 * therefore run stored or submitted values through esc before they build the body, and must pass
 * the title unescaped, or it would be escaped twice.
 */
function page(title: string, body: string, salon = 'Velvane salon platform'): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${esc(title)}</title><style>${STYLE}</style></head>
<body><header><h1>${esc(salon)}</h1></header>
<div class="banner">Local stand-in for the salon platform: demo data on this machine only.</div>
<main>${body}</main></body></html>`;
}

/** Compares two texts in time that does not depend on where they differ. */
function sameText(a: string, b: string): boolean {
  // timingSafeEqual throws when its two buffers differ in length. Comparing SHA-256 digests gives
  // it 32 bytes on both sides, so texts of unequal length simply compare as different.
  const digest = (text: string) => createHash('sha256').update(text, 'utf8').digest();
  return timingSafeEqual(digest(a), digest(b));
}

/** A short page with one message (refusals of the rate limits). */
export function sendMessagePage(res: Response, status: number, message: string): void {
  // The message is escaped here, so callers pass plain text and not markup.
  send(res, status, 'Please wait', `<div class="card"><h2 class="bad">${esc(message)}</h2></div>`);
}

/**
 * Sends a finished page under a strict content policy: no script runs, pictures come from the same
 * origin or from data addresses, and forms post back to the same origin. A page that needs a
 * script or a picture from elsewhere would need this header changed as well.
 */
function send(res: Response, status: number, title: string, body: string, salon?: string): void {
  res
    .status(status)
    .setHeader(
      'Content-Security-Policy',
      "default-src 'none'; style-src 'unsafe-inline'; img-src 'self' data:; form-action 'self'",
    )
    .type('html')
    .send(page(title, body, salon));
}

/** Paths the web app's fallback must leave alone. */
export function isPagePath(p: string): boolean {
  // The closing group (\/|$) makes a name match as a whole first segment: /site and /site/x are
  // page paths, /sitemap is not. The ticket page begins with two variable segments, so it needs
  // its own pattern. A new page route needs its name added here, or the fallback may answer in its
  // place.
  return (
    /^\/(api|__demo|__push|files|qr|site|connect|Account|appt-service-first-request|update-employee-pin|app-store)(\/|$)/.test(
      p,
    ) ||
    p === '/.ws' ||
    /^\/[^/]+\/[^/]+\/ticket-manage-by-employee-list\/?$/.test(p)
  );
}

/**
 * Reads the address of the socket and no forwarding header, so behind a proxy this is the proxy's
 * address. The IPv6 loopback and IPv4 addresses mapped into IPv6 are turned into plain IPv4 form.
 * The result is empty when the socket no longer has an address.
 */
function clientIp(req: Request): string {
  const raw = req.socket.remoteAddress ?? '';
  if (raw === '::1') return '127.0.0.1';
  return raw.replace(/^::ffff:/, '');
}

/**
 * Builds one set of handlers and mounts it twice at the end, so a handler must work under both
 * prefixes. With hasWebApp set, the root path is left to the web app.
 */
export function pageRoutes(be: Backend, opts: { hasWebApp: boolean }): Router {
  const pages = Router();

  // Lists each salon with a booking link for each member of its staff. It also serves as the index
  // of the booking pages, because the links are built from the same codes that bookingTarget looks
  // up.
  const home = (_req: Request, res: Response) => {
    const companies = be.db.prepare('SELECT * FROM companies ORDER BY company_name').all() as {
      company_id: string;
      company_code: string;
      company_name: string;
    }[];
    const list = companies
      .map((c) => {
        const staff = be.db
          .prepare(
            'SELECT code, nick_name, full_name FROM employees WHERE company_id = ? ORDER BY code',
          )
          .all(c.company_id) as { code: string; nick_name: string; full_name: string }[];
        // The links have no leading slash, so the browser resolves them against the current
        // address: from /site/ they stay under /site/, from / they go to the root. Both places
        // serve the booking page.
        const links = staff
          .map(
            (s) =>
              `<li><a href="appt-service-first-request/${esc(c.company_code)}/${esc(s.code)}">Book with ${esc(s.nick_name)}</a> <span class="muted">(${esc(s.full_name)})</span></li>`,
          )
          .join('');
        return `<div class="card"><h2>${esc(c.company_name)}</h2><ul>${links}</ul></div>`;
      })
      .join('');
    send(
      res,
      200,
      'Velvane salon platform',
      `<p>This is the web site of the local back end that stands in for the salon platform. It serves the booking pages, the POS ticket page and the turn-PIN page the staff app opens.</p>${list}`,
    );
  };
  // baseUrl is the prefix under which the request reached this router, so the home page is shown
  // under /site in either case, but at the root only when there is no web app. Otherwise next()
  // passes the request on. The comparison presumes that the returned router is itself mounted
  // without a prefix.
  pages.get('/', (req, res, next) =>
    req.baseUrl === '/site' || !opts.hasWebApp ? home(req, res) : next(),
  );

  pages.get('/app-store', (_req, res) => {
    const offer = be.versionOffer();
    send(
      res,
      200,
      'App store',
      `<div class="card"><h2>Velvane Staff</h2><p>There is no app store on this machine. The version offered by the back end is <b>${esc(offer.version)}</b>${offer.isRequired ? ' (required)' : ''}.</p><p class="muted">${esc(offer.changeLog)}</p></div>`,
    );
  });

  // ---------------------------------------------------------------- visitor address
  const visitor = (req: Request, res: Response) => {
    // The headers are set before the method is looked at, so the preflight answer and the real
    // answer both carry them. A browser page of another origin needs them on both to read the
    // result.
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Access-Control-Allow-Headers', 'Content-Type');
    // A preflight needs only the headers, so it ends here with no body.
    if (req.method === 'OPTIONS') {
      res.status(204).end();
      return;
    }
    res.json({ LastIPAddress: clientIp(req) });
  };
  pages.post('/Account/VisitorIPAddress', visitor);
  pages.get('/Account/VisitorIPAddress', visitor);
  // Without this route Express would answer OPTIONS by itself, with a list of methods but without
  // the cross-origin headers set in visitor.
  pages.options('/Account/VisitorIPAddress', visitor);

  // ---------------------------------------------------------------- POS ticket page
  pages.get('/:companyCode/:linkCode/ticket-manage-by-employee-list', (req, res) => {
    // The checks run from salon to link to owner to expiry, and the link is marked as used only
    // after all of them pass. A request refused earlier therefore does not use up the code.
    const company = getCompanyByCode(be.db, req.params.companyCode);
    if (!company)
      return send(
        res,
        404,
        'Unknown salon',
        '<div class="card"><h2 class="bad">Unknown salon</h2></div>',
      );
    const link = be.db
      .prepare('SELECT * FROM link_codes WHERE link_code = ?')
      .get(req.params.linkCode) as { employee_id: string; expires_at: number } | undefined;
    const employee = link ? getEmployee(be.db, link.employee_id) : undefined;
    // An unknown code, a missing employee and an employee of another salon get the same answer, so
    // the reply does not tell which of them applied. The salon check also stops a code from
    // opening its tickets under another salon's address.
    if (!link || !employee || employee.company_id !== company.company_id) {
      return send(
        res,
        404,
        'Link not valid',
        '<div class="card"><h2 class="bad">This link is not valid.</h2><p>Open the POS tab of the app again.</p></div>',
        company.company_name,
      );
    }
    // expires_at is in milliseconds since the epoch, and a link is still accepted in the very
    // millisecond it names.
    if (link.expires_at < Date.now()) {
      return send(
        res,
        410,
        'Link expired',
        '<div class="card"><h2 class="bad">This link has expired.</h2><p>Open the POS tab of the app again.</p></div>',
        company.company_name,
      );
    }
    // A link code opens the page once; the app asks a new one for every load. A HEAD (a link
    // preview, a prober) does not use it up.
    const first =
      req.method === 'HEAD' ||
      be.db
        .prepare('UPDATE link_codes SET used_at = ? WHERE link_code = ? AND used_at IS NULL')
        .run(Date.now(), req.params.linkCode).changes === 1;
    // The UPDATE both tests and sets used_at in one statement. Of two requests with the same code,
    // one changes a row and sees 1, the other changes none, sees 0 and ends up here. Reading first
    // and writing afterwards would leave a gap in which both could pass.
    if (!first) {
      return send(
        res,
        410,
        'Link used',
        '<div class="card"><h2 class="bad">This link has been used.</h2><p>Open the POS tab of the app again.</p></div>',
        company.company_name,
      );
    }
    // Only tickets with status Open are listed, oldest first. Closed ones stay in the table but do
    // not show.
    const tickets = be.db
      .prepare(
        "SELECT * FROM tickets WHERE employee_id = ? AND status = 'Open' ORDER BY created_at",
      )
      .all(employee.employee_id) as {
      ticket_id: number;
      customer_name: string;
      services: string;
      created_at: number;
    }[];
    const rows = tickets
      .map((t) => {
        // The services column holds a JSON list of names and prices. Two entries of 35 and 10 add
        // up to 45 and are shown as $45.00; an empty list gives $0.00.
        const services = JSON.parse(t.services) as { name: string; price: number }[];
        const total = services.reduce((sum, s) => sum + s.price, 0);
        // The clock time is formatted in the time zone of the server, not in that of the phone
        // that opens the page.
        const opened = new Date(t.created_at).toLocaleTimeString('en-US', {
          hour: 'numeric',
          minute: '2-digit',
        });
        return `<tr><td>#${t.ticket_id}</td><td>${esc(t.customer_name)}</td><td>${services.map((s) => esc(s.name)).join(', ')}</td><td>$${total.toFixed(2)}</td><td>${esc(opened)}</td></tr>`;
      })
      .join('');
    send(
      res,
      200,
      'Open tickets',
      `<div class="card"><h2>Open tickets of ${esc(employee.nick_name)}</h2>${
        tickets.length
          ? `<table><thead><tr><th>Ticket</th><th>Customer</th><th>Services</th><th>Total</th><th>Opened</th></tr></thead><tbody>${rows}</tbody></table>`
          : '<p class="muted">No open tickets.</p>'
      }</div>`,
      company.company_name,
    );
  });

  // ---------------------------------------------------------------- booking page
  const bookingTarget = (req: Request) => {
    // The employee code is looked up within the salon, so the same code at two salons leads to two
    // different people. With an unknown salon the employee query is skipped and both results are
    // undefined; callers have to check for that.
    const company = getCompanyByCode(be.db, String(req.params.companyCode));
    const employee = company
      ? (be.db
          .prepare('SELECT * FROM employees WHERE company_id = ? AND code = ?')
          .get(company.company_id, req.params.code) as EmployeeRow | undefined)
      : undefined;
    return { company, employee };
  };
  // Draws the form for the first visit and again for a refused submission, with the status and
  // message of the caller. The message goes in as HTML, so it must be fixed markup or already
  // escaped. An unknown salon or employee gives a 404 page whatever status was asked for.
  const bookingForm = (req: Request, res: Response, status: number, message = '') => {
    const { company, employee } = bookingTarget(req);
    if (!company || !employee)
      return send(
        res,
        404,
        'Not found',
        '<div class="card"><h2 class="bad">This booking link is not valid.</h2></div>',
      );
    const services = be.db
      .prepare('SELECT * FROM services WHERE company_id = ? ORDER BY order_number')
      .all(company.company_id) as ServiceRow[];
    const avatar = publicUrl(employee.avatar_url, origin(be, req));
    // The value of each option is the service id, which comes back as serviceId in the submitted
    // form and is checked again there.
    const options = services
      .map(
        (s) =>
          `<option value="${esc(s.service_id)}">${esc(s.service_name)} - $${s.price} (${serviceMinutes(s)} min)</option>`,
      )
      .join('');
    // The form has no action, so it posts to the address it was opened at, be that at the root or
    // under /site. The nickname in the title is left unescaped because page escapes titles.
    send(
      res,
      status,
      `Book with ${employee.nick_name}`,
      `<div class="card">${avatar ? `<img src="${esc(avatar)}" alt="" width="64" height="64" style="border-radius:32px;float:right">` : ''}
<h2>Book with ${esc(employee.nick_name)}</h2><p class="muted">${esc(employee.about)}</p>${message}
<form method="post"><label>Your name<input name="customerName" required maxlength="120"></label>
<label>Phone<input name="phone" maxlength="40"></label>
<label>Service<select name="serviceId">${options}</select></label>
<label>Date<input type="date" name="date" required></label>
<label>Time<input type="time" name="time" required></label>
<button type="submit">Request appointment</button></form></div>`,
      company.company_name,
    );
  };
  pages.get('/appt-service-first-request/:companyCode/:code', (req, res) =>
    bookingForm(req, res, 200),
  );
  // The rate limit stands before the body parser, so a refused request is not parsed. The small
  // wrapper functions look the limiter up on be.limits at each request instead of once when the
  // routes are built.
  pages.post(
    '/appt-service-first-request/:companyCode/:code',
    (req, res, next) => be.limits.bookingPerAddress(req, res, next),
    express.urlencoded({ extended: false, limit: '16kb' }),
    (req, res) => {
      const { company, employee } = bookingTarget(req);
      // bookingForm repeats the lookup and sends the 404 page by itself.
      if (!company || !employee) return bookingForm(req, res, 404);
      const body = (req.body ?? {}) as Record<string, unknown>;
      // Returns a trimmed field cut to max characters. A missing field, or one sent twice and so
      // parsed into an array, counts as empty and falls into the 400 answer below. The limits are
      // applied again here because a client can ignore the maxlength of the form.
      const text = (k: string, max: number) =>
        typeof body[k] === 'string' ? (body[k] as string).trim().slice(0, max) : '';
      const customerName = text('customerName', 120);
      const phone = text('phone', 40);
      // The salon is part of the condition, so the id of another salon's service counts as no
      // service at all.
      const service = be.db
        .prepare('SELECT * FROM services WHERE service_id = ? AND company_id = ?')
        .get(text('serviceId', 100), company.company_id) as ServiceRow | undefined;
      const start = parseDateTime(`${text('date', 10)}T${text('time', 5)}`);
      if (!customerName || !service || !start) {
        return bookingForm(
          req,
          res,
          400,
          '<p class="bad">Please give your name, a service, a date and a time.</p>',
        );
      }
      // Stands after the check above because start may be missing until then. A page left open
      // until the chosen time has passed is refused here as well.
      if (start.getTime() < Date.now())
        return bookingForm(req, res, 400, '<p class="bad">Please choose a time in the future.</p>');
      // Made before the insert because both rows and the notification refer to it.
      const appointmentId = `apt-${randomUUID()}`;
      // The appointment and its service row are stored together or not at all. transaction() only
      // returns a function; the empty parentheses at the end of the block run it.
      be.db.transaction(() => {
        // The request is stored as waiting for acceptance and not yet seen by the employee. The
        // end is the start plus the minutes of the service: 45 minutes from 14:30 give 15:15.
        be.db
          .prepare(
            `INSERT INTO appointments (appointment_id, employee_id, company_id, customer_name, customer_phone, time_start,
           time_end, status, is_request, is_emp_view, title, description, created_on, group_id)
           VALUES (?, ?, ?, ?, ?, ?, ?, 'WaitingAccept', 1, 0, ?, 'Booked on the web site.', ?, NULL)`,
          )
          .run(
            appointmentId,
            employee.employee_id,
            company.company_id,
            customerName,
            phone,
            localDateTime(start),
            localDateTime(new Date(start.getTime() + serviceMinutes(service) * 60_000)),
            service.service_name,
            localDateTime(new Date()),
          );
        be.db
          .prepare(
            'INSERT INTO appointment_services (appointment_id, service_id, order_number, is_request) VALUES (?, ?, 1, 1)',
          )
          .run(appointmentId, service.service_id);
      })();
      const when = start.toLocaleString('en-US', {
        weekday: 'short',
        month: 'short',
        day: 'numeric',
        hour: 'numeric',
        minute: '2-digit',
      });
      // Sent after the transaction, so the employee is not told of an appointment that failed to
      // be stored. The body is plain text and so is not escaped, unlike the page below.
      be.notify(employee.employee_id, {
        type: 'APPOINTMENT.WaitingAccept',
        title: 'New appointment request',
        body: `${customerName} booked ${service.service_name} on ${when}.`,
        entityId: appointmentId,
      });
      send(
        res,
        201,
        'Request sent',
        `<div class="card"><h2 class="ok">Thank you, ${esc(customerName)}!</h2><p>${esc(employee.nick_name)} will confirm your ${esc(service.service_name)} on ${esc(when)}.</p></div>`,
        company.company_name,
      );
    },
  );

  // ---------------------------------------------------------------- turn-PIN page and its QR picture
  pages.get(
    '/update-employee-pin/:companyId/:employeeId/:pin/:second/:hide',
    (req, res, next) => be.limits.pinPerEmployeeAndAddress(req, res, next),
    (req, res, next) => be.limits.pinSlowDown(req, res, next),
    (req, res) => {
      const employee = getEmployee(be.db, req.params.employeeId);
      const company = getCompany(be.db, req.params.companyId);
      // The salon id in the address must be that of the employee; a mismatch gets the same answer
      // as an unknown id.
      if (!employee || !company || employee.company_id !== company.company_id) {
        return send(
          res,
          404,
          'Not found',
          '<div class="card"><h2 class="bad">Unknown employee.</h2></div>',
        );
      }
      // The link carries the PIN, the seconds and the hide flag, and all three must match the
      // stored ones, joined as PIN|10|false for example. A change to one of them makes older links
      // out of date. An employee without a PIN never matches.
      const current =
        employee.pin_number !== '' &&
        sameText(
          `${req.params.pin}|${req.params.second}|${req.params.hide}`,
          `${employee.pin_number}|${employee.pin_second}|${employee.pin_hide ? 'true' : 'false'}`,
        );
      // The stored PIN is written into the page only when the link already carried it. An outdated
      // link gets 409 and a hint, without the current values.
      send(
        res,
        current ? 200 : 409,
        'Turn PIN',
        `<div class="card"><h2>Turn PIN of ${esc(employee.nick_name)}</h2>${
          current
            ? `<p class="ok">This PIN is current.</p><table><tr><td>PIN</td><td>${esc(employee.pin_number)}</td></tr><tr><td>Time</td><td>${esc(employee.pin_second)} seconds</td></tr><tr><td>Hide my turn</td><td>${employee.pin_hide ? 'Yes' : 'No'}</td></tr></table>`
            : '<p class="bad">This PIN link is out of date. Open "Update Turn PIN" in the app for the current one.</p>'
        }</div>`,
        company.company_name,
      );
    },
  );

  // The address a sandbox phone app connects to, as text and as a QR code to scan.
  pages.get('/qr/connect.png', (_req, res) => {
    // This constant hides the imported origin function inside this handler. It is undefined while
    // the server has no address to offer, and the picture is then a plain 404.
    const origin = be.connectOrigins[0];
    if (origin === undefined) return void res.status(404).end();
    res.setHeader('Cache-Control', 'no-store').type('png').send(qrPng(origin));
  });
  pages.get('/connect', (_req, res) => {
    // The first address is the one drawn by /qr/connect.png, so the text shown and the code to
    // scan agree. The others are listed as text only.
    const [first, ...others] = be.connectOrigins;
    if (first === undefined) return sendMessagePage(res, 404, 'The server is not listening yet.');
    const more = others.map((o) => `<p><code>${esc(o)}</code></p>`).join('');
    send(
      res,
      200,
      'Connect to a salon server',
      `<div class="card"><h2>Connect to a salon server</h2>` +
        `<p>In the sandbox app, press "Connect to a salon server" on the sign-in screen and scan this code, or enter the address below.</p>` +
        `<p><img src="/qr/connect.png" width="240" height="240" alt="QR code of ${esc(first)}"></p>` +
        `<p><code>${esc(first)}</code></p>${more ? `<p>Other addresses of this machine:</p>${more}` : ''}</div>`,
    );
  });

  pages.get('/qr/pin-turn/:file', (req, res) => {
    // The pattern demands 32 characters of the token alphabet plus .png. With any other name the
    // staff list stays empty, so the search finds nobody and the 404 below answers without a
    // query.
    const m = /^([A-Za-z0-9_-]{32})\.png$/.exec(req.params.file);
    const staff = m
      ? (be.db.prepare("SELECT * FROM employees WHERE pin_number <> ''").all() as EmployeeRow[])
      : [];
    // The token itself names no employee, so it is worked out for each employee with a PIN until
    // one equals the requested name. The cost grows with the number of such employees.
    const employee = staff.find((e) => qrToken(be.jwtSecret, e) === m?.[1]);
    if (!employee) {
      res.status(404).type('text/plain').send('404 No such QR code.');
      return;
    }
    // no-store makes the client fetch the picture anew, as the address inside it depends on the
    // employee's current row and on the origin of the request.
    res.type('png').setHeader('Cache-Control', 'no-store');
    res.send(qrPng(turnPinPageUrl(origin(be, req), employee)));
  });

  // The prefixed mount comes first, so for a request under /site the handlers see /site as
  // baseUrl. The second mount serves the same paths at the root.
  const router = Router();
  router.use('/site', pages);
  router.use(pages);
  return router;
}
