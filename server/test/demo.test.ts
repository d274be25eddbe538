/*
 * Drives a running server over HTTP and websockets and checks that a change made through the
 * control API shows up wherever a client would look: in REST answers, in the realtime tree and on
 * the push feed. The first suite resets the server and signs in again before each test, so its
 * fixed counts hold only from that starting data. Push clients are opened before the change they
 * are to see, and their messages are read in order of arrival. The last suite starts servers of
 * its own with other settings, or twice on one data directory, and cleans them up itself.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { beforeEach, describe, it } from 'node:test';

import { WebSocket } from 'ws';

import { startServer } from '../app';
import { startTestServer, useTestServer } from './helpers';

/** A push-feed client: resolves with the next push message, or null after `ms`. */
async function pushClient(url: string, token: string) {
  // Replacing the leading http turns http into ws and https into wss.
  const ws = new WebSocket(`${url.replace(/^http/, 'ws')}/__push`);
  // A message goes to the longest-waiting call of next, or into the queue when none waits. So
  // queue and waiters are not both filled at once, and order is kept either way.
  const queue: any[] = [];
  const waiters: ((m: any) => void)[] = [];
  // Settles on 'ready', not on 'open', so a caller that has the client knows its sign-in was
  // accepted before it triggers a push. The message listener goes on working afterwards.
  await new Promise<void>((resolve, reject) => {
    ws.once('open', () => ws.send(JSON.stringify({ type: 'auth', token })));
    ws.on('message', (raw) => {
      const m = JSON.parse(String(raw));
      if (m.type === 'ready') resolve();
      if (m.type === 'push') {
        const w = waiters.shift();
        if (w) w(m.message);
        else queue.push(m.message);
      }
    });
    ws.once('error', reject);
    // Before 'ready' a close makes pushClient fail instead of hang. Afterwards the promise is
    // settled and an ordinary close has no effect.
    ws.once('close', () => reject(new Error('closed')));
  });
  return {
    next(ms = 1500): Promise<any> {
      // A push that arrived before this call is handed out at once, so a test may make its change
      // first and call next afterwards.
      if (queue.length) return Promise.resolve(queue.shift());
      return new Promise((resolve) => {
        const t = setTimeout(() => {
          // A waiter left in the list after its timeout would swallow the next push, since its
          // promise is already resolved. Tests that expect null and then a message depend on this
          // removal.
          waiters.splice(waiters.indexOf(done), 1);
          resolve(null);
        }, ms);
        const done = (m: any) => {
          clearTimeout(t);
          resolve(m);
        };
        waiters.push(done);
      });
    },
    close: () => ws.close(),
  };
}

describe('control API and push feed', () => {
  const s = useTestServer();
  let token: string;
  let turnPath: string;
  // The order matters: reset ends the sessions, so the login has to follow it. The employee's code
  // is then read through the API, because it is part of the tree path under which the turns are
  // kept.
  beforeEach(async () => {
    await s.reset();
    token = await s.login('1001');
    const code = (await s.api('/firebase-sync/salon-1/employees/emp-1001', { token })).body.data
      .code_qor_Turn_Appt_Employee;
    turnPath = `qor_Turn_Appt_Employee/velvane-demo/${code}/1001`;
  });

  it('lists its operations', async () => {
    const r = await s.control('');
    assert.equal(r.status, 200);
    assert.ok(r.body.operations.length > 5);
  });

  it('adds and removes a turn with TURN_MANAGE pushes to that employee only', async () => {
    const anna = await pushClient(s.url, token);
    // The second client only listens. Whatever reached it during the test would wait in its queue
    // until it is read at the end.
    const binh = await pushClient(s.url, await s.login('1002'));
    const add = await s.control('turns', {
      method: 'POST',
      json: { employeeCode: '1001', serviceName: 'Dip Powder', customerName: 'Zed' },
    });
    assert.equal(add.status, 200);
    const id = add.body.turnManageId;
    assert.equal(typeof id, 'number');
    // The tree key is the id with a T before it, so id 12 would be found under T12.
    const turn: any = await s.tree(`${turnPath}/ListTurnEmployee/T${id}`);
    assert.deepEqual(
      [turn.TurnManageId, turn.IsEmployeeAccept, turn.ServiceName, turn.CustomerName],
      [id, false, 'Dip Powder', 'Zed'],
    );
    // Each push is read before the next change is made, so a doubled or misplaced message would
    // fail the type check that follows it.
    const pushed = await anna.next();
    assert.equal(pushed.data.type, 'TURN_MANAGE.NEW');
    assert.equal(typeof pushed.notification.title, 'string');
    const update = await s.control(`turns/${id}`, { method: 'PUT', json: { customerName: 'Zoe' } });
    assert.equal(update.status, 200);
    assert.equal((await anna.next()).data.type, 'TURN_MANAGE.UPDATE');
    const del = await s.control(`turns/${id}`, { method: 'DELETE' });
    assert.equal(del.status, 200);
    assert.equal(await s.tree(`${turnPath}/ListTurnEmployee/T${id}`), null);
    assert.equal((await anna.next()).data.type, 'TURN_MANAGE.DELETED');
    // One short wait covers the add, the update and the delete, since a push from any of them
    // would be in the queue by now.
    assert.equal(await binh.next(300), null);
    // The turn is already gone, so deleting it again answers 404, as does a new turn for an
    // employee code that does not exist.
    assert.equal((await s.control(`turns/${id}`, { method: 'DELETE' })).status, 404);
    assert.equal(
      (await s.control('turns', { method: 'POST', json: { employeeCode: '7777' } })).status,
      404,
    );
    anna.close();
    binh.close();
  });

  it('replaces the waiting list', async () => {
    const r = await s.control('waiting-list', {
      method: 'PUT',
      json: { entries: ['Chi', 'WORK.Anna'] },
    });
    assert.equal(r.status, 200);
    assert.deepEqual(
      await s.tree(
        'qor_Turn_Employee_WaitingList/velvane-demo/All_Code_qor_Turn_Employee_WaitingList',
      ),
      ['Chi', 'WORK.Anna'],
    );
    // An empty list leaves no node behind: the tree reads back null, not an empty array.
    await s.control('waiting-list', { method: 'PUT', json: { entries: [] } });
    assert.equal(
      await s.tree(
        'qor_Turn_Employee_WaitingList/velvane-demo/All_Code_qor_Turn_Employee_WaitingList',
      ),
      null,
    );
    // Entries must be an array, and an array of strings: the bare string 'Chi' and the list [1]
    // are both refused with 400.
    assert.equal(
      (await s.control('waiting-list', { method: 'PUT', json: { entries: 'Chi' } })).status,
      400,
    );
    assert.equal(
      (await s.control('waiting-list', { method: 'PUT', json: { entries: [1] } })).status,
      400,
    );
  });

  it('adds an appointment with a WaitingAccept push naming the new notification', async () => {
    const anna = await pushClient(s.url, token);
    const r = await s.control('appointments', {
      method: 'POST',
      json: {
        employeeCode: '1001',
        customerName: 'New Customer',
        timeStart: '2030-01-02T10:30:00',
        serviceIds: ['svc-02', 'svc-06'],
      },
    });
    assert.equal(r.status, 200);
    const { appointmentId, notificationId } = r.body;
    // The ids in the answer, in the push, in the appointment and in the notification list must
    // agree, because a client uses those from the push to open the record.
    const pushed = await anna.next();
    assert.equal(pushed.data.type, 'APPOINTMENT.WaitingAccept');
    assert.equal(pushed.data.appointmentId, appointmentId);
    assert.equal(pushed.data.notificationId, notificationId);
    const detail = (await s.api(`/employees/emp-1001/appointments/${appointmentId}`, { token }))
      .body.data;
    assert.deepEqual(
      [detail.customerName, detail.timeStart, detail.status, detail.isEmpView_PhoneApp],
      ['New Customer', '2030-01-02T10:30:00', 'WaitingAccept', false],
    );
    assert.deepEqual(
      detail.services.map((x: any) => x.serviceId),
      ['svc-02', 'svc-06'],
    );
    // One item of the first page is enough, since the newest notification comes first.
    const first = (await s.api('/notifications/salon-1/employees?page=1&limit=1', { token })).body
      .data.items[0];
    assert.deepEqual(
      [first.notificationId, first.type, first.entityId, first.read],
      [notificationId, 'APPOINTMENT.WaitingAccept', appointmentId, false],
    );
    // The count includes the starting data of the reset, which is why the other tests that add a
    // single notification also expect 6.
    assert.equal(
      (await s.api('/notifications/salon-1/employees/count', { token })).body.data.unRead,
      6,
    );
    // Each body breaks one field only: a time that cannot be read, an empty service list, an empty
    // customer name. A 400 therefore points at that one check.
    for (const bad of [
      { employeeCode: '1001', customerName: 'X', timeStart: 'soon', serviceIds: ['svc-01'] },
      { employeeCode: '1001', customerName: 'X', timeStart: '2030-01-02T10:30:00', serviceIds: [] },
      {
        employeeCode: '1001',
        customerName: '',
        timeStart: '2030-01-02T10:30:00',
        serviceIds: ['svc-01'],
      },
    ]) {
      assert.equal((await s.control('appointments', { method: 'POST', json: bad })).status, 400);
    }
    anna.close();
  });

  it('a customer chat message pushes CHAT.NEW_MESSAGE with the sender to the chat roles', async () => {
    // Employee 2001 must get the message and 1001 must not. The sender's names in the push come
    // from the customer of the conversation, not from the employee who shares the first name.
    const mai = await pushClient(s.url, await s.login('2001'));
    const anna = await pushClient(s.url, token);
    const r = await s.control('chat/messages', {
      method: 'POST',
      json: { conversationId: 'conv-anna-lee', message: 'Hello again' },
    });
    assert.equal(r.status, 200);
    const pushed = await mai.next();
    assert.deepEqual(
      [
        pushed.data.type,
        pushed.data.conversationId,
        pushed.data.senderFirstName,
        pushed.data.senderLastName,
      ],
      ['CHAT.NEW_MESSAGE', 'conv-anna-lee', 'Anna', 'Lee'],
    );
    // The avatar must be a full URL, not a path.
    assert.match(pushed.data.senderAvatar, /^http:\/\/.+\/files\/.+\.png$/);
    assert.equal(await anna.next(300), null);
    mai.close();
    anna.close();
  });

  it('opens a conversation with a new customer that the chat list and the tree show', async () => {
    const r = await s.control('chat/conversations', {
      method: 'POST',
      json: { firstName: 'Nora', lastName: 'Quinn' },
    });
    assert.equal(r.status, 200);
    const { conversationId } = r.body;
    assert.match(conversationId, /^conv-/);
    const sent = await s.control('chat/messages', {
      method: 'POST',
      json: { conversationId, message: 'Hello' },
    });
    assert.equal(sent.status, 200);
    const list = await s.api('/chat/conversations/manager', { token: await s.login('2001') });
    // Reduces each conversation to the full name of its CUSTOMER participant, so the check does
    // not depend on the order of the list or of the participants.
    const names = list.body.data.items.map((c: any) => {
      const customer = c.participants.find((p: any) => p.chatUserRole === 'CUSTOMER');
      return `${customer.firstName} ${customer.lastName}`;
    });
    assert.ok(names.includes('Nora Quinn'), names.join(', '));
    // The id from the control API is also the key in the tree, under the salon.
    const node: any = await s.tree(`qor_Salon_Chat/salon-1/${conversationId}`);
    assert.ok(node, 'the tree holds the conversation');
    // No first name, a name of spaces only, and a company that does not exist. Either 400 or 404
    // will do, and the body is the failure message to show which one got through.
    for (const json of [{}, { firstName: '  ' }, { firstName: 'A', companyId: 'salon-9' }]) {
      const refused = await s.control('chat/conversations', { method: 'POST', json });
      assert.ok([400, 404].includes(refused.status), JSON.stringify(json));
    }
  });

  it('gives its figures: realtime connections and listens, and its memory', async () => {
    const r = await s.control('stats');
    assert.equal(r.status, 200);
    // The sorted keys must match exactly, so a further figure under realtime needs a change here
    // too. The memory check below asks only for values above zero.
    assert.deepEqual(Object.keys(r.body.realtime).sort(), ['connections', 'listens']);
    for (const value of Object.values(r.body.realtime)) assert.equal(typeof value, 'number');
    assert.ok(r.body.memory.rss > 0 && r.body.memory.heapUsed > 0);
  });

  it('sends any push message to the right employee only', async () => {
    const anna = await pushClient(s.url, token);
    const chi = await pushClient(s.url, await s.login('1003'));
    const r = await s.control('push', {
      method: 'POST',
      json: {
        employeeCode: '1003',
        notification: { title: 'Hi', body: 'There' },
        data: { type: 'POS_MANAGE.NEW' },
      },
    });
    assert.equal(r.status, 200);
    // The whole message is compared, so a push of this type must arrive as it was sent, with no
    // field added.
    assert.deepEqual(await chi.next(), {
      notification: { title: 'Hi', body: 'There' },
      data: { type: 'POS_MANAGE.NEW' },
    });
    assert.equal(await anna.next(300), null);
    // The notification has to be an object with its texts; a bare string is refused. The next
    // request has a proper notification but data of { n: 1 }, and is refused as well.
    assert.equal(
      (
        await s.control('push', {
          method: 'POST',
          json: { employeeCode: '1003', notification: 'x' },
        })
      ).status,
      400,
    );
    assert.equal(
      (
        await s.control('push', {
          method: 'POST',
          json: { employeeCode: '1003', notification: { title: 'a', body: 'b' }, data: { n: 1 } },
        })
      ).status,
      400,
    );
    // Appointment and promotion messages are kept as notification records as well.
    const appt = await s.control('push', {
      method: 'POST',
      json: {
        employeeCode: '1001',
        notification: { title: 'Cancelled', body: 'By the customer' },
        data: { type: 'APPOINTMENT.Cancel', appointmentId: 'apt-1001-t3' },
      },
    });
    // The wait of 300 ms above ended with null and removed its waiter, so this message reaches the
    // new call. Unlike the POS message, it carries a notificationId that the server added.
    const pushed = await anna.next();
    assert.equal(pushed.data.notificationId, appt.body.notificationId);
    assert.equal(pushed.data.appointmentId, 'apt-1001-t3');
    assert.equal(
      (await s.api('/notifications/salon-1/employees/count', { token })).body.data.unRead,
      6,
    );
    anna.close();
    chi.close();
  });

  it('keeps promotion notifications and opens POS tickets with a push', async () => {
    const anna = await pushClient(s.url, token);
    const promo = await s.control('notifications', {
      method: 'POST',
      json: { employeeCode: '1001', type: 'PROMOTION', title: 'Sale', body: '20% off' },
    });
    assert.equal(promo.status, 200);
    assert.equal((await anna.next()).data.type, 'PROMOTION');
    // The promotion is kept as an unread record besides being pushed, so the count goes up to 6 as
    // it does for an appointment.
    assert.equal(
      (await s.api('/notifications/salon-1/employees/count', { token })).body.data.unRead,
      6,
    );
    const ticket = await s.control('tickets', {
      method: 'POST',
      json: {
        employeeCode: '1001',
        customerName: 'Walk In',
        services: [{ name: 'Gel', price: 30 }],
      },
    });
    assert.equal(ticket.status, 200);
    assert.equal((await anna.next()).data.type, 'POS_MANAGE.NEW');
    // The link code is made after the ticket exists. The list below is then fetched with the code
    // in its path and no token.
    const { linkCode } = (
      await s.api('/employees/emp-1001/pos-gen-linkcode', {
        method: 'POST',
        token,
        json: { ip: '10.0.0.1' },
      })
    ).body.data;
    assert.match(
      (await s.raw(`/velvane-demo/${linkCode}/ticket-manage-by-employee-list`)).body,
      /Walk In/,
    );
    anna.close();
  });

  it('faults answer the next matching requests, then stop; status 0 drops the connection', async () => {
    // With times: 2 the first two profile requests get the 503 and the given body, and the third
    // reaches the real route and answers 200.
    const add = await s.control('faults', {
      method: 'POST',
      json: {
        method: 'GET',
        path: 'employees/emp-1001/profile',
        status: 503,
        body: { code: 503, message: 'Down' },
        times: 2,
      },
    });
    assert.equal(add.status, 200);
    for (let i = 0; i < 2; i++) {
      const r = await s.api('/employees/emp-1001/profile', { token });
      assert.equal(r.status, 503);
      assert.deepEqual(r.body, { code: 503, message: 'Down' });
    }
    assert.equal((await s.api('/employees/emp-1001/profile', { token })).status, 200);
    // Without times the fault applies once: the first login is cut and the same login then
    // succeeds. The path has a leading slash here and none above, and both forms match.
    await s.control('faults', {
      method: 'POST',
      json: { method: 'POST', path: '/auth/employee/token', status: 0 },
    });
    // Status 0 gives no answer at all, so the call itself rejects and there is no status to
    // compare.
    await assert.rejects(
      s.api('auth/employee/token', {
        method: 'POST',
        json: { username: '1001', password: 'demo1001' },
      }),
    );
    assert.equal(
      (
        await s.api('auth/employee/token', {
          method: 'POST',
          json: { username: '1001', password: 'demo1001' },
        })
      ).status,
      200,
    );
    await s.control('faults', {
      method: 'POST',
      json: {
        method: '*',
        path: 'services',
        status: 500,
        body: { status: 500, errors: [{ code: 'X', message: 'Y' }] },
        times: 5,
      },
    });
    // The list counts faults, not the answers they have left: one entry, although it was set for
    // five.
    assert.equal((await s.control('faults')).body.pending.length, 1);
    await s.reset();
    assert.equal((await s.control('faults')).body.pending.length, 0);
    // The reset that cleared the fault also ended the session, so a new token is needed before the
    // route can be checked.
    token = await s.login('1001');
    assert.equal((await s.api('/services', { token })).status, 200);
    // A status that is text, a status of 42, zero times, and an unknown method. Status 0 is
    // accepted above, so the check on status has to let it through while refusing 42.
    for (const bad of [
      { path: 'x', status: 'x' },
      { path: 'x', status: 42 },
      { path: 'x', status: 500, times: 0 },
      { path: 'x', status: 500, method: 'BREW' },
    ]) {
      assert.equal((await s.control('faults', { method: 'POST', json: bad })).status, 400);
    }
  });

  it('reset restores data, tree and sessions', async () => {
    await s.api('/employees/emp-1001/appointments/mark-read', {
      method: 'PUT',
      token,
      json: { isAll: true },
    });
    await s.control('waiting-list', { method: 'PUT', json: { entries: ['Nobody'] } });
    await s.control('turns', { method: 'POST', json: { employeeCode: '1001' } });
    await s.reset();
    // The old token must fail now. The variable gets a new one because the checks below need a
    // valid session.
    assert.equal((await s.api('/employees/emp-1001/profile', { token })).status, 401);
    token = await s.login('1001');
    const unread = await s.api('/employees/emp-1001/appointments?page=1&limit=10&isUnread=true', {
      token,
    });
    // All appointments were marked read before the reset, so 5 unread can only come from the
    // restored data.
    assert.equal(unread.body.data.total, 5);
    assert.deepEqual(
      await s.tree(
        'qor_Turn_Employee_WaitingList/velvane-demo/All_Code_qor_Turn_Employee_WaitingList',
      ),
      ['Anna', 'WORK.Binh', 'Chi'],
    );
    // turnPath was built before this reset and still leads to the turns, so the employee keeps the
    // same code. Two entries mean that the added turn is gone.
    assert.equal(Object.keys(((await s.tree(turnPath)) as any).ListTurnEmployee).length, 2);
  });

  it('bad input to the control API is a clean 400', async () => {
    // Sent with raw and a ready-made body, because JSON written by an encoder could not be
    // malformed.
    const r = await s.raw('/__demo/turns', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{bad json',
    });
    assert.equal(r.status, 400);
    assert.equal(r.body.errors[0].code, 'Request.MalformedJson');
    // Each of the two requests has one wrong field: a version that is not numeric, then the text
    // 'yes' where isRequired takes a boolean.
    assert.equal(
      (
        await s.control('app-version', {
          method: 'PUT',
          json: { version: 'new', changeLog: '', isRequired: false },
        })
      ).status,
      400,
    );
    assert.equal(
      (
        await s.control('app-version', {
          method: 'PUT',
          json: { version: '2.0.0', changeLog: '', isRequired: 'yes' },
        })
      ).status,
      400,
    );
    assert.equal((await s.control('nope', { method: 'POST' })).status, 404);
  });
});

// This suite does not call reset between its tests, so the appointment booked below stays in the
// data for whatever follows it.
describe('pages', () => {
  const s = useTestServer();

  it('the visitor-address page answers LastIPAddress to a POST', async () => {
    const r = await s.raw('/Account/VisitorIPAddress', { method: 'POST' });
    assert.equal(r.status, 200);
    assert.equal(r.body.LastIPAddress, '127.0.0.1');
    // The star lets a page from any origin read the answer.
    assert.equal(r.headers.get('access-control-allow-origin'), '*');
    assert.equal(
      (await s.raw('/site/Account/VisitorIPAddress', { method: 'POST' })).body.LastIPAddress,
      '127.0.0.1',
    );
  });

  it('the web-site root and the app-store page are plain HTML', async () => {
    // The path is passed as the assertion message, so a failure of the status check tells which of
    // the four it was.
    for (const p of ['/', '/site', '/site/', '/app-store']) {
      const r = await s.raw(p);
      assert.equal(r.status, 200, p);
      assert.match(r.headers.get('content-type') ?? '', /text\/html/);
      assert.match(r.body, /stand-in/);
    }
  });

  it('the booking page shows the technician and turns a request into an appointment with a push', async () => {
    const page = await s.raw('/appt-service-first-request/velvane-demo/1001');
    assert.equal(page.status, 200);
    assert.match(page.body, /Book with Anna/);
    // Both parts of the path must exist: an unknown employee in a known salon and a known employee
    // in an unknown salon each answer 404.
    assert.equal((await s.raw('/appt-service-first-request/velvane-demo/9999')).status, 404);
    assert.equal((await s.raw('/appt-service-first-request/nowhere/1001')).status, 404);
    const token = await s.login('1001');
    const anna = await pushClient(s.url, token);
    // Three days ahead, so that the requested time lies in the future whenever the test runs.
    const when = new Date(Date.now() + 3 * 86_400_000);
    // Built from local date parts, because toISOString works in UTC and could give the
    // neighbouring day. Months count from 0 and both parts are padded: 5 January gives 01 and 05.
    const date = `${when.getFullYear()}-${String(when.getMonth() + 1).padStart(2, '0')}-${String(when.getDate()).padStart(2, '0')}`;
    const post = await s.raw('/appt-service-first-request/velvane-demo/1001', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        customerName: '<b>Web</b> Guest',
        phone: '555',
        serviceId: 'svc-03',
        date,
        time: '16:00',
      }).toString(),
    });
    assert.equal(post.status, 201);
    // The name comes back with its angle brackets escaped, so the page shows the tags as text and
    // does not apply them.
    assert.match(post.body, /&lt;b&gt;Web&lt;\/b&gt; Guest/);
    const pushed = await anna.next();
    assert.equal(pushed.data.type, 'APPOINTMENT.WaitingAccept');
    const detail = await s.api(`/employees/emp-1001/appointments/${pushed.data.appointmentId}`, {
      token,
    });
    // The form's date and time are joined without a time zone, and 16:00 gains its seconds to
    // become 16:00:00.
    assert.equal(detail.body.data.timeStart, `${date}T16:00:00`);
    // An empty name, a date of x and a time of y must give 400, not an appointment.
    const bad = await s.raw('/appt-service-first-request/velvane-demo/1001', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'customerName=&serviceId=svc-03&date=x&time=y',
    });
    assert.equal(bad.status, 400);
    anna.close();
  });

  it('unknown API paths answer the numeric-code envelope', async () => {
    const r = await s.api('/no/such/operation');
    assert.equal(r.status, 404);
    // The code in the body is the number 404, whereas the control API names its errors with text
    // such as Request.MalformedJson.
    assert.equal(r.body.code, 404);
  });
});

describe('modes and persistence', () => {
  it('refuses the control API outside demo mode', async () => {
    const s = await startTestServer({ demo: false });
    try {
      for (const [method, p] of [
        ['POST', 'reset'],
        ['POST', 'expire-sessions'],
        ['GET', ''],
        ['POST', 'faults'],
      ]) {
        // A GET may not carry a body in fetch, so json is left out for it. The POST requests send
        // an empty object.
        const r = await s.control(p, { method, json: method === 'GET' ? undefined : {} });
        assert.equal(r.status, 404, p);
      }
      // The login shows that the server is up and has its data, so the 404 answers above come from
      // the mode and not from a server that failed to start.
      assert.equal(
        (
          await s.api('auth/employee/token', {
            method: 'POST',
            json: { username: '1001', password: 'demo1001' },
          })
        ).status,
        200,
      );
    } finally {
      await s.stop();
    }
  });

  it('seeds once: a restart keeps the data', async () => {
    // Both servers get this directory, and the test removes it in the end, after each of them has
    // been stopped.
    const dataDir = mkdtempSync(path.join(tmpdir(), 'velvane-persist-'));
    try {
      const a = await startTestServer({ dataDir });
      const token = await a.login('1001');
      await a.api('/employees/emp-1001/appointments/mark-read', {
        method: 'PUT',
        token,
        json: { isAll: true },
      });
      // The first server is stopped before the second starts, so the two do not hold the same data
      // at once.
      await a.stop();
      const b = await startTestServer({ dataDir });
      const t2 = await b.login('1001');
      // Freshly seeded data would show 5 unread here. Zero means that the mark made before the
      // restart was kept and no second seeding took place.
      assert.equal(
        (
          await b.api('/employees/emp-1001/appointments?page=1&limit=10&isUnread=true', {
            token: t2,
          })
        ).body.data.total,
        0,
      );
      // Tokens survive a restart too (same key, sessions kept).
      assert.equal((await b.api('/employees/emp-1001/profile', { token })).status, 200);
      await b.stop();
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it('serves a web export with a fallback to index.html, but not for API or page paths', async () => {
    const dataDir = mkdtempSync(path.join(tmpdir(), 'velvane-web-'));
    const webRoot = path.join(dataDir, 'dist');
    mkdirSync(path.join(webRoot, '_expo'), { recursive: true });
    writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(path.join(webRoot, '_expo', 'app.js'), 'console.log(1)');
    // Port 0 lets the system pick a free port, which is then part of s.url. The data goes into a
    // directory beside dist, apart from the files being served.
    const s = await startServer({
      port: 0,
      dataDir: path.join(dataDir, 'data'),
      demo: true,
      webRoot,
    });
    try {
      // Asks for HTML as a browser does when it opens a page, so the 404 answers below are not
      // merely due to a missing Accept header.
      const get = (p: string) => fetch(s.url + p, { headers: { Accept: 'text/html' } });
      assert.match(await (await get('/')).text(), /<title>app</);
      // No file has this name, so index.html is sent and the app can handle the path itself.
      assert.match(await (await get('/Main/Account')).text(), /<title>app</);
      // Only the part before the semicolon is compared, so a charset after it does not matter.
      assert.equal(
        (await get('/_expo/app.js')).headers.get('content-type')?.split(';')[0],
        'text/javascript',
      );
      assert.equal((await get('/api/v1/nothing')).status, 404);
      // A missing script must be a 404. With the fallback a browser would receive the HTML page
      // where it expects JavaScript.
      assert.equal((await get('/_expo/missing.js')).status, 404);
      assert.equal((await get('/files/nothing.png')).status, 404);
      // The page under /site keeps its own content, although the root path now belongs to the web
      // export.
      assert.match(await (await get('/site')).text(), /stand-in/);
      assert.equal((await get('/__demo/nothing')).status, 404);
    } finally {
      // Closed before the directory is removed, since the server keeps its data inside it.
      await s.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
