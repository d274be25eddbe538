/*
 * Checks notifications, chat and turns over HTTP, and for chat and turns also compares the REST
 * answers with the realtime tree read through `s.tree`. Each of the three suites starts its own
 * server once, then resets it and logs in again before every test, so the exact counts asserted
 * here hold whatever order the tests run in. Refusals are driven by tables whose rows each become
 * a separate test, and those tests also confirm that the refused call changed nothing. Employee
 * 1001 is the technician used for notifications and turns, while 2001 acts as the manager in chat.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { startTestServer, type TestServer } from './helpers';

/**
 * Requires exactly seven fractional digits, so the three-digit output of `toISOString()` does not
 * match. The fixed width also lets these times be sorted as plain text, which the conversation
 * list test relies on.
 */
const SEVEN_DIGITS = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{7}Z$/;
/**
 * The first date part must have two digits while the second may have one: `03/7/2025 09:05:00 PM`
 * matches, `3/7/2025 09:05:00 PM` does not.
 */
const TURN_DATE = /^\d{2}\/\d{1,2}\/\d{4} \d{2}:\d{2}:\d{2} (AM|PM)$/;

describe('notifications', () => {
  let s: TestServer;
  let token: string;
  before(async () => {
    s = await startTestServer();
  });
  after(async () => {
    await s.stop();
  });
  // Tests below mark notifications as read, so the state is restored each time; without it the
  // unread count of 5 would depend on which test ran earlier.
  beforeEach(async () => {
    await s.reset();
    token = await s.login('1001');
  });

  it('23 notifications for 1001 covering every type, 5 unread, newest first, in pages', async () => {
    const page1 = await s.api('/notifications/salon-1/employees?page=1&limit=10', { token });
    assert.equal(page1.status, 200);
    assert.equal(page1.body.data.total, 23);
    assert.equal(page1.body.data.items.length, 10);
    const items = [...page1.body.data.items];
    // Pages 2 and 3 complete the list: 10 + 10 + 3 = 23.
    for (const page of [2, 3])
      items.push(
        ...(await s.api(`/notifications/salon-1/employees?page=${page}&limit=10`, { token })).body
          .data.items,
      );
    assert.equal(items.length, 23);
    // Unique ids prove that the pages do not overlap; a row repeated across pages would keep the
    // length at 23 but shrink the set.
    assert.equal(new Set(items.map((n) => n.notificationId)).size, 23);
    const types = new Set(items.map((n) => n.type));
    // Every listed type has to occur at least once. The spelling is compared exactly, including
    // the mixed case of `Accepted` beside `DELETED`.
    for (const t of [
      'APPOINTMENT.Accepted',
      'APPOINTMENT.WaitingAccept',
      'APPOINTMENT.Cancel',
      'APPOINTMENT.DELETED',
      'APPOINTMENT.CAME',
      'PROMOTION',
      'CHAT.NEW_MESSAGE',
      'TURN_MANAGE.NEW',
      'TURN_MANAGE.DELETED',
      'TURN_MANAGE.UPDATE',
      'POS_MANAGE.NEW',
    ]) {
      assert.ok(types.has(t), t);
    }
    assert.equal(items.filter((n) => !n.read).length, 5);
    // Compares the times with a descending copy. The copy matters because `sort` works in place
    // and would otherwise reorder the very array being checked. Equal times pass in either order,
    // since only the numbers are compared.
    const times = items.map((n) => Date.parse(n.createdOnDate));
    assert.deepEqual(
      times,
      [...times].sort((a, b) => b - a),
    );
    for (const n of items) {
      for (const f of ['notificationId', 'type', 'title', 'body', 'createdOnDate', 'entityId'])
        assert.equal(typeof n[f], 'string', f);
      // The entity of an appointment notification must still open for this employee, and that
      // includes the cancelled and deleted types.
      if (n.type.startsWith('APPOINTMENT.')) {
        const detail = await s.api(`/employees/emp-1001/appointments/${n.entityId}`, { token });
        assert.equal(detail.status, 200, `entity of ${n.notificationId}`);
      }
    }
    // The whole `data` object is compared, so an additional field in the count answer would fail
    // as well.
    assert.deepEqual((await s.api('/notifications/salon-1/employees/count', { token })).body.data, {
      unRead: 5,
    });
  });

  it('marks one and then all as read', async () => {
    const first = (await s.api('/notifications/salon-1/employees?page=1&limit=10', { token })).body
      .data.items[0];
    // The newest entry has to start unread, otherwise marking it would leave the count at 5 and
    // the check for 4 below would prove nothing.
    assert.equal(first.read, false);
    const r = await s.api('/notifications/salon-1/employees/mark-read', {
      method: 'PUT',
      token,
      json: { companyId: 'salon-1', isAll: false, notificationId: first.notificationId },
    });
    assert.equal(r.body.success, true);
    assert.equal(
      (await s.api('/notifications/salon-1/employees/count', { token })).body.data.unRead,
      4,
    );
    // With `isAll` true a null `notificationId` is accepted, and the four that remain drop to 0.
    const all = await s.api('/notifications/salon-1/employees/mark-read', {
      method: 'PUT',
      token,
      json: { companyId: 'salon-1', isAll: true, notificationId: null },
    });
    assert.equal(all.body.success, true);
    assert.equal(
      (await s.api('/notifications/salon-1/employees/count', { token })).body.data.unRead,
      0,
    );
  });

  // Each row holds a name, the company in the path, the body and the expected status. A
  // colleague's notification gives the same 404 as an unknown one, so the answer does not reveal
  // that it exists. A body that disagrees with the path is a 400, whereas a path and body that
  // agree on another salon give 403.
  const bad: [string, string, unknown, number][] = [
    [
      'unknown id',
      'salon-1',
      { companyId: 'salon-1', isAll: false, notificationId: 'noti-x' },
      404,
    ],
    [
      'colleague id',
      'salon-1',
      { companyId: 'salon-1', isAll: false, notificationId: 'noti-1002-01' },
      404,
    ],
    ['isAll text', 'salon-1', { companyId: 'salon-1', isAll: 'true' }, 400],
    ['company mismatch', 'salon-1', { companyId: 'salon-2', isAll: true }, 400],
    ['other salon path', 'salon-2', { companyId: 'salon-2', isAll: true }, 403],
  ];
  for (const [name, company, body, status] of bad) {
    it(`mark-read refuses ${name}`, async () => {
      const r = await s.api(`/notifications/${company}/employees/mark-read`, {
        method: 'PUT',
        token,
        json: body,
      });
      assert.equal(r.status, status);
      // The count is read from salon-1 even when the refused call named salon-2, and 5 shows that
      // nothing was marked on the way to the error.
      assert.equal(
        (await s.api('/notifications/salon-1/employees/count', { token })).body.data.unRead,
        5,
      );
    });
  }

  it('registers a device and refuses bad registrations', async () => {
    const ok = await s.api('/notifications/subscribe', {
      method: 'POST',
      token,
      json: { token: 'fcm-token', deviceId: 'device-1' },
    });
    assert.equal(ok.body.success, true);
    // A token of the wrong type and a missing token are both 400, so presence alone is not enough.
    assert.equal(
      (
        await s.api('/notifications/subscribe', {
          method: 'POST',
          token,
          json: { token: 5, deviceId: 'd' },
        })
      ).status,
      400,
    );
    assert.equal(
      (await s.api('/notifications/subscribe', { method: 'POST', token, json: { deviceId: 'd' } }))
        .status,
      400,
    );
  });

  it('paging values are checked', async () => {
    // Page and limit both start at 1, text is refused, and 1000 is over the largest limit. The
    // query string is passed as the assertion message to show which case failed.
    for (const q of ['page=0&limit=10', 'page=1&limit=0', 'page=x&limit=10', 'page=1&limit=1000']) {
      assert.equal(
        (await s.api(`/notifications/salon-1/employees?${q}`, { token })).status,
        400,
        q,
      );
    }
    // The paging values are valid here, so the 403 comes from the salon in the path.
    assert.equal(
      (await s.api('/notifications/salon-2/employees?page=1&limit=10', { token })).status,
      403,
    );
  });

  it('every notification operation needs a token', async () => {
    // No `token` is passed to these calls. The path serves as the message because all four cases
    // share one test.
    for (const [method, path, json] of [
      ['GET', '/notifications/salon-1/employees?page=1&limit=10'],
      ['GET', '/notifications/salon-1/employees/count'],
      ['PUT', '/notifications/salon-1/employees/mark-read', { isAll: true }],
      ['POST', '/notifications/subscribe', { token: 'a', deviceId: 'b' }],
    ] as [string, string, unknown?][]) {
      assert.equal((await s.api(path, { method, json })).status, 401, path);
    }
  });
});

describe('chat', () => {
  let s: TestServer;
  let mai: string;
  before(async () => {
    s = await startTestServer();
  });
  after(async () => {
    await s.stop();
  });
  beforeEach(async () => {
    await s.reset();
    mai = await s.login('2001');
  });

  it('lists three conversations with customers, one unread', async () => {
    const r = await s.api('/chat/conversations/manager', { token: mai });
    assert.equal(r.body.success, true);
    const items = r.body.data.items;
    // Builds the name from the participant whose role is CUSTOMER; a conversation without one
    // would make the test throw here.
    const names = items.map((c: any) => {
      const customer = c.participants.find((p: any) => p.chatUserRole === 'CUSTOMER');
      return `${customer.firstName} ${customer.lastName}`;
    });
    assert.deepEqual([...names].sort(), ['Anna Lee', 'JOANNA B', 'Peter Ho']);
    for (const c of items) {
      assert.equal(typeof c.id, 'string');
      assert.equal(typeof c.lastMessage, 'string');
      assert.match(c.lastMessageTime, SEVEN_DIGITS);
    }
    const times = items.map((c: any) => c.lastMessageTime);
    // A plain text sort is enough because `SEVEN_DIGITS` has fixed the width of each time.
    // Reversing it gives newest first.
    assert.deepEqual(times, [...times].sort().reverse());
    const unread = (await s.api('/chat/unread-manager', { token: mai })).body.data;
    // Counts conversations with something unread, not messages. Entries with `unRead` 0 are
    // allowed in the list.
    assert.equal(unread.filter((u: any) => u.unRead > 0).length, 1);
    // Comparing key arrays fixes the order of the two fields as well as their names.
    for (const u of unread) assert.deepEqual(Object.keys(u), ['conversationId', 'unRead']);
  });

  it('pages the 45 messages of the first conversation, oldest first', async () => {
    // Without `lastMessageId` the answer is the latest 30 messages, still in ascending order, so
    // `ids[0]` is the oldest of them and becomes the cursor for the next call.
    const first = await s.api('/chat/conv-anna-lee/messages?limit=30', { token: mai });
    assert.equal(first.body.data.length, 30);
    const ids = first.body.data.map((m: any) => m.id);
    // The numeric comparator is needed because the default sort compares as text and would put 10
    // before 9.
    assert.deepEqual(
      ids,
      [...ids].sort((a: number, b: number) => a - b),
    );
    const older = await s.api(`/chat/conv-anna-lee/messages?limit=30&lastMessageId=${ids[0]}`, {
      token: mai,
    });
    assert.equal(older.body.data.length, 15);
    // The cursor is exclusive: messages older than `ids[0]` come back but not that message itself.
    // This gives 45 - 30 = 15 with no overlap.
    assert.ok(older.body.data.every((m: any) => m.id < ids[0]));
    const all = [...older.body.data, ...first.body.data];
    assert.equal(new Set(all.map((m: any) => m.id)).size, 45);
    for (const m of all) {
      assert.equal(typeof m.id, 'number');
      assert.equal(typeof m.senderRole, 'string');
      assert.equal(typeof m.message, 'string');
      assert.match(m.createdOnDate, SEVEN_DIGITS);
    }
    // At least one of the 45 messages must carry a picture, and its address has to work with a
    // plain `fetch` that sends no token.
    const photo = all.find((m: any) => m.attachmentFileUrl);
    assert.ok(photo);
    assert.equal((await fetch(photo.attachmentFileUrl)).status, 200);
    // A cursor that is not a number is a 400, while a conversation that does not exist is a 404.
    assert.equal(
      (await s.api('/chat/conv-anna-lee/messages?limit=30&lastMessageId=abc', { token: mai }))
        .status,
      400,
    );
    assert.equal((await s.api('/chat/nope/messages?limit=30', { token: mai })).status, 404);
  });

  it('sending updates the list, the messages and the tree summary', async () => {
    // The text has a space at both ends on purpose: the summary check below expects it back
    // untrimmed.
    const r = await s.api('/chat/send', {
      method: 'POST',
      token: mai,
      json: {
        companyId: 'salon-1',
        conversationId: 'conv-peter-ho',
        senderId: 'emp-2001',
        senderRole: 'MANAGER',
        message: ' See you soon! ',
      },
    });
    assert.equal(r.status, 200);
    assert.equal(r.body.success, true);
    const sent = r.body.data;
    assert.equal(typeof sent.id, 'number');
    const messages = (await s.api('/chat/conv-peter-ho/messages?limit=30', { token: mai })).body
      .data;
    // Messages are returned oldest first, so the one just sent must be the last.
    assert.equal(messages.at(-1).id, sent.id);
    const summary: any = await s.tree('qor_Salon_Chat/salon-1/conv-peter-ho');
    assert.equal(summary.id, 'conv-peter-ho');
    assert.equal(summary.lastMessage.id, sent.id);
    assert.equal(summary.lastMessage.message, ' See you soon! ');
    assert.equal(summary.lastMessage.senderRole, 'MANAGER');
    assert.match(summary.lastMessageTime, SEVEN_DIGITS);
    const list = (await s.api('/chat/conversations/manager', { token: mai })).body.data.items;
    // Sending moves the conversation to the top, in keeping with the newest-first order of the
    // list.
    assert.equal(list[0].id, 'conv-peter-ho');
  });

  // Each row patches one field of an otherwise valid send. Blank text counts as no text, so `'  '`
  // without a picture is a 400. Sending under another employee's id is a 403, but claiming a role
  // the sender does not hold is a 400.
  const badSends: [string, Record<string, unknown>, number][] = [
    ['another salon', { companyId: 'salon-2' }, 403],
    ['as someone else', { senderId: 'emp-3001' }, 403],
    ['a role not held', { senderRole: 'ADMIN' }, 400],
    ['a technician role', { senderRole: 'TECHNICIAN' }, 400],
    ['no text and no picture', { message: '  ' }, 400],
    ['message of wrong type', { message: 12 }, 400],
    ['unknown conversation', { conversationId: 'conv-x' }, 404],
    ['bad picture address', { attachmentFileUrl: 'file:///etc/passwd' }, 400],
  ];
  for (const [name, patch, status] of badSends) {
    it(`send refuses ${name}`, async () => {
      // `patch` is spread last so that it overrides the valid defaults; placed first it would be
      // overwritten and the send would go through.
      const body = {
        companyId: 'salon-1',
        conversationId: 'conv-peter-ho',
        senderId: 'emp-2001',
        senderRole: 'MANAGER',
        message: 'Hi',
        ...patch,
      };
      const r = await s.api('/chat/send', { method: 'POST', token: mai, json: body });
      assert.equal(r.status, status);
      // The conversation holds 3 messages after a reset, so a refused send that still stored its
      // message would show up as 4.
      assert.equal(
        (await s.api('/chat/conv-peter-ho/messages?limit=30', { token: mai })).body.data.length,
        3,
      );
    });
  }

  it('marks a conversation read', async () => {
    // Looks the unread conversation up instead of naming it. Exactly one exists after a reset, so
    // marking it must bring all entries to 0.
    const unread = (await s.api('/chat/unread-manager', { token: mai })).body.data.find(
      (u: any) => u.unRead > 0,
    );
    const r = await s.api('/chat/markread-manager', {
      method: 'PUT',
      token: mai,
      json: { conversationId: unread.conversationId },
    });
    assert.equal(r.body.success, true);
    // This local `after` hides the imported hook of the same name inside this test.
    const after = (await s.api('/chat/unread-manager', { token: mai })).body.data;
    assert.ok(after.every((u: any) => u.unRead === 0));
    assert.equal(
      (await s.api('/chat/markread-manager', { method: 'PUT', token: mai, json: {} })).status,
      400,
    );
  });

  it('a customer message from the control API reaches REST, the tree and the unread count', async () => {
    // Plays the customer's side through the control API, with no employee token involved. The
    // message must then appear under the role CUSTOMER in the tree.
    const r = await s.control('chat/messages', {
      method: 'POST',
      json: { conversationId: 'conv-anna-lee', message: 'Running late!' },
    });
    assert.equal(r.status, 200);
    const summary: any = await s.tree('qor_Salon_Chat/salon-1/conv-anna-lee');
    assert.equal(summary.lastMessage.id, r.body.messageId);
    assert.equal(summary.lastMessage.senderRole, 'CUSTOMER');
    const unread = (await s.api('/chat/unread-manager', { token: mai })).body.data.find(
      (u: any) => u.conversationId === 'conv-anna-lee',
    );
    // One customer message makes the count exactly 1, so the sender's message is unread for the
    // manager until it is marked.
    assert.equal(unread.unRead, 1);
    assert.equal(
      (
        await s.control('chat/messages', {
          method: 'POST',
          json: { conversationId: 'nope', message: 'x' },
        })
      ).status,
      404,
    );
  });

  it('technicians see no conversations and may not write', async () => {
    const anna = await s.login('1001');
    // Reading as a technician succeeds with empty lists, while the two writes below are refused
    // with 403. A client must therefore not expect an error from the read calls.
    assert.deepEqual(
      (await s.api('/chat/conversations/manager', { token: anna })).body.data.items,
      [],
    );
    assert.deepEqual((await s.api('/chat/unread-manager', { token: anna })).body.data, []);
    // The sender id and role match the logged-in technician, so the 403 is about the technician
    // writing at all and not about a false identity.
    const send = await s.api('/chat/send', {
      method: 'POST',
      token: anna,
      json: {
        companyId: 'salon-1',
        conversationId: 'conv-peter-ho',
        senderId: 'emp-1001',
        senderRole: 'TECHNICIAN',
        message: 'Hi',
      },
    });
    assert.equal(send.status, 403);
    assert.equal(
      (
        await s.api('/chat/markread-manager', {
          method: 'PUT',
          token: anna,
          json: { conversationId: 'conv-peter-ho' },
        })
      ).status,
      403,
    );
    // Employee 3001 sees the same three conversations as 2001, so the list is not tied to a single
    // manager.
    const linh = await s.login('3001');
    assert.equal(
      (await s.api('/chat/conversations/manager', { token: linh })).body.data.items.length,
      3,
    );
  });

  it('the realtime custom token is minted for every signed-in employee', async () => {
    const r = await s.api('/auth/firebase/token', { method: 'POST', token: mai });
    assert.equal(r.body.success, true);
    // A JWT has three parts separated by dots: header, payload and signature. Only this shape is
    // checked here; signing in with the token is left to the integration test.
    assert.equal(r.body.data.token.split('.').length, 3);
  });

  it('every chat operation needs a token', async () => {
    // The empty bodies would be invalid for a signed-in manager, as the 400 for `{}` in the
    // mark-read test shows. Getting 401 here means the token is checked before the body.
    for (const [method, path, json] of [
      ['GET', '/chat/conversations/manager'],
      ['GET', '/chat/unread-manager'],
      ['GET', '/chat/conv-anna-lee/messages?limit=30'],
      ['POST', '/chat/send', {}],
      ['PUT', '/chat/markread-manager', {}],
    ] as [string, string, unknown?][]) {
      assert.equal((await s.api(path, { method, json })).status, 401, path);
    }
  });
});

describe('turns and the realtime tree', () => {
  let s: TestServer;
  let token: string;
  let turnPath: string;
  before(async () => {
    s = await startTestServer();
  });
  after(async () => {
    await s.stop();
  });
  beforeEach(async () => {
    await s.reset();
    token = await s.login('1001');
    // The tree path contains a code that has to be fetched through REST, so `turnPath` is rebuilt
    // after each reset and login.
    const code = (await s.api('/firebase-sync/salon-1/employees/emp-1001', { token })).body.data
      .code_qor_Turn_Appt_Employee;
    turnPath = `qor_Turn_Appt_Employee/velvane-demo/${code}/1001`;
  });

  it('1001 has two turns, one waiting and one accepted; the waiting list is Anna, WORK.Binh, Chi', async () => {
    const node: any = await s.tree(turnPath);
    // `ListTurnEmployee` is an object keyed by `T` plus the turn id, not an array, hence
    // `Object.values`.
    const turns = Object.values(node.ListTurnEmployee) as any[];
    assert.equal(turns.length, 2);
    // The default sort compares the flags as text, which puts false before true and makes the
    // check independent of the order of the turns.
    assert.deepEqual(turns.map((t) => t.IsEmployeeAccept).sort(), [false, true]);
    for (const t of turns) {
      assert.match(t.CreatedOnDate, TURN_DATE);
      assert.equal(typeof t.ServiceName, 'string');
      assert.equal(typeof t.CustomerName, 'string');
    }
    // Both the names and their order are fixed by this comparison.
    assert.deepEqual(
      await s.tree(
        'qor_Turn_Employee_WaitingList/velvane-demo/All_Code_qor_Turn_Employee_WaitingList',
      ),
      ['Anna', 'WORK.Binh', 'Chi'],
    );
  });

  it('accepting and cancelling flips IsEmployeeAccept in the tree at once', async () => {
    const node: any = await s.tree(turnPath);
    // Starts from the turn not yet accepted, so the first call has a visible effect: false becomes
    // true, and the second call turns it back.
    const waiting = (Object.values(node.ListTurnEmployee) as any[]).find(
      (t) => !t.IsEmployeeAccept,
    );
    const id = waiting.TurnManageId;
    const accept = await s.api(`/employees/emp-1001/turn-manages/${id}/accept`, {
      method: 'PUT',
      token,
      json: { turnManageId: id, isAccept: true },
    });
    assert.equal(accept.status, 200);
    assert.equal(accept.body.success, true);
    assert.equal(
      ((await s.tree(`${turnPath}/ListTurnEmployee/T${id}`)) as any).IsEmployeeAccept,
      true,
    );
    // The id is sent as text this time, so the server has to accept `"7"` as well as `7` in the
    // body when it agrees with the path.
    const cancel = await s.api(`/employees/emp-1001/turn-manages/${id}/accept`, {
      method: 'PUT',
      token,
      json: { turnManageId: String(id), isAccept: false },
    });
    assert.equal(cancel.body.success, true);
    assert.equal(
      ((await s.tree(`${turnPath}/ListTurnEmployee/T${id}`)) as any).IsEmployeeAccept,
      false,
    );
  });

  // The path id and body come from a function because the real turn id is known only once the test
  // has read the tree. With id 7, the mismatch row yields path `7` and body id 8. A colleague's
  // turn gives the same 404 as an unknown one.
  const badAccepts: [string, (id: number) => [string, unknown], number][] = [
    ['isAccept as text', (id) => [String(id), { turnManageId: id, isAccept: 'true' }], 400],
    ['body id mismatch', (id) => [String(id), { turnManageId: id + 1, isAccept: true }], 400],
    ['path id not a number', () => ['abc', { isAccept: true }], 400],
    ['unknown turn', () => ['9999', { turnManageId: 9999, isAccept: true }], 404],
    ['colleague turn', () => ['3', { turnManageId: 3, isAccept: true }], 404],
  ];
  for (const [name, make, status] of badAccepts) {
    it(`accept refuses ${name}`, async () => {
      // Keeps the whole node and not just one flag, so the comparison at the end catches any
      // change a refused accept makes to it. The name hides the imported `before` hook within this
      // test.
      const before = await s.tree(turnPath);
      const node: any = before;
      const id = (Object.values(node.ListTurnEmployee) as any[])[0].TurnManageId as number;
      const [pathId, body] = make(id);
      const r = await s.api(`/employees/emp-1001/turn-manages/${pathId}/accept`, {
        method: 'PUT',
        token,
        json: body,
      });
      assert.equal(r.status, status);
      assert.deepEqual(await s.tree(turnPath), before);
    });
  }

  it('the accept operation needs a token', async () => {
    // Path and body ids agree and the flag is a boolean, so the missing token is what leads to the
    // 401.
    assert.equal(
      (
        await s.api('/employees/emp-1001/turn-manages/1/accept', {
          method: 'PUT',
          json: { turnManageId: 1, isAccept: true },
        })
      ).status,
      401,
    );
  });
});
