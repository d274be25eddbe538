/*
 * Checks the notification endpoints for employee 1001: paged listing, the unread count, marking as
 * read, device registration and refusals. All tests share one server handle and are kept apart by
 * a reset and a fresh login before each, so the totals of 23 notifications and 5 unread are the
 * starting point every time. The unread count doubles as the probe for side effects, falling after
 * a successful mark and staying put after a refused one.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import { useTestServer } from './helpers';

describe('notifications', () => {
  // The handle is obtained while the suite is being defined, and requests through it are made only
  // inside hooks and tests.
  const s = useTestServer();
  let token: string;
  beforeEach(async () => {
    await s.reset();
    token = await s.login('1001');
  });

  it('23 notifications for 1001 covering every type, 5 unread, newest first, in pages', async () => {
    const page1 = await s.api('/notifications/salon-1/employees?page=1&limit=10', { token });
    assert.equal(page1.status, 200);
    assert.equal(page1.body.data.total, 23);
    assert.equal(page1.body.data.items.length, 10);
    // Copies the first page before adding to it, so the response body stays as received.
    const items = [...page1.body.data.items];
    for (const page of [2, 3])
      items.push(
        ...(await s.api(`/notifications/salon-1/employees?page=${page}&limit=10`, { token })).body
          .data.items,
      );
    assert.equal(items.length, 23);
    // Guards against pages that overlap: a repeated id would leave fewer than 23 in the set.
    assert.equal(new Set(items.map((n) => n.notificationId)).size, 23);
    const types = new Set(items.map((n) => n.type));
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
    // Counts unread from the list itself; the count endpoint at the end of this test must agree
    // with it.
    assert.equal(items.filter((n) => !n.read).length, 5);
    const times = items.map((n) => Date.parse(n.createdOnDate));
    // Equal neighbours are fine, but a later time after an earlier one fails, because the sorted
    // copy runs from newest to oldest.
    assert.deepEqual(
      times,
      [...times].sort((a, b) => b - a),
    );
    for (const n of items) {
      for (const f of ['notificationId', 'type', 'title', 'body', 'createdOnDate', 'entityId'])
        assert.equal(typeof n[f], 'string', f);
      // Follows `entityId` to the appointment, so a notification that points to nothing fails with
      // its own id in the message.
      if (n.type.startsWith('APPOINTMENT.')) {
        const detail = await s.api(`/employees/emp-1001/appointments/${n.entityId}`, { token });
        assert.equal(detail.status, 200, `entity of ${n.notificationId}`);
      }
    }
    assert.deepEqual((await s.api('/notifications/salon-1/employees/count', { token })).body.data, {
      unRead: 5,
    });
  });

  it('marks one and then all as read', async () => {
    const first = (await s.api('/notifications/salon-1/employees?page=1&limit=10', { token })).body
      .data.items[0];
    // Precondition for the step from 5 to 4: marking an entry that was already read would not
    // lower the count.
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
    // Marking all covers the remaining four, and `notificationId` may be null because `isAll` is
    // set.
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

  // The second column goes into the path and the third is the body, so the two can disagree about
  // the company. That conflict is a 400, while naming salon-2 in both is a 403. The text `'true'`
  // is not taken as a boolean.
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
      // Still 5 after the refusal, so no error path marks anything first.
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
    // Covers values below the minimum, a page that is not a number, and a limit that is too large;
    // 10 is accepted elsewhere in this suite.
    for (const q of ['page=0&limit=10', 'page=1&limit=0', 'page=x&limit=10', 'page=1&limit=1000']) {
      assert.equal(
        (await s.api(`/notifications/salon-1/employees?${q}`, { token })).status,
        400,
        q,
      );
    }
    assert.equal(
      (await s.api('/notifications/salon-2/employees?page=1&limit=10', { token })).status,
      403,
    );
  });

  it('every notification operation needs a token', async () => {
    for (const [method, path, json] of [
      ['GET', '/notifications/salon-1/employees?page=1&limit=10'],
      ['GET', '/notifications/salon-1/employees/count'],
      ['PUT', '/notifications/salon-1/employees/mark-read', { isAll: true }],
      ['POST', '/notifications/subscribe', { token: 'a', deviceId: 'b' }],
    ] as [string, string, unknown?][]) {
      // The request leaves out `token`, and the path in the message tells which of the four
      // operations answered differently.
      assert.equal((await s.api(path, { method, json })).status, 401, path);
    }
  });
});
