/*
 * Exercises the appointment routes of employee emp-1001 over HTTP against a test server: listing
 * with paging and filters, the detail of one appointment, and marking as read. Before each test
 * the data is reset and 1001 logs in again, so the exact counts of the seed data hold whatever
 * earlier tests changed. Most checks go through one helper that fetches the whole list in a single
 * page; a second one returns the raw response for paging and error cases. Table-driven cases
 * become separate tests, and filter results are compared with the same condition applied in the
 * test to the unfiltered list.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import { useTestServer } from './helpers';

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Builds the date from local parts, since toISOString would give the UTC day, which can differ
 * near midnight. setDate carries over month ends: on 31 January, day(1) gives 1 February.
 */
function day(offset: number): string {
  const d = new Date();
  d.setDate(d.getDate() + offset);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

describe('appointments', () => {
  const s = useTestServer();
  let token: string;
  // The default for t is read at each call, so it picks up the token of the current test. The
  // status is left unchecked here because some callers expect 400.
  const list = (query: string, t = token) =>
    s.api(`/employees/emp-1001/appointments?${query}`, { token: t });
  // A limit of 1000 is accepted while 5000 is refused below. Tests that need the complete list
  // compare items.length with total to prove that one page held everything.
  const all = async (query: string) => {
    const r = await list(`page=1&limit=1000&${query}`);
    assert.equal(r.status, 200, JSON.stringify(r.body));
    return r.body.data as { items: any[]; total: number };
  };

  beforeEach(async () => {
    await s.reset();
    token = await s.login('1001');
  });

  it('seeds at least 40 appointments for 1001 from last month to the month after next', async () => {
    const { items, total } = await all('');
    assert.ok(total >= 40, `total ${total}`);
    assert.equal(items.length, total);
    const now = new Date();
    // The year comes from the shifted date, not from now: in January the month index -1 rolls back
    // to December of the previous year.
    const first = `${new Date(now.getFullYear(), now.getMonth() - 1, 1).getFullYear()}-${pad(new Date(now.getFullYear(), now.getMonth() - 1, 1).getMonth() + 1)}-01`;
    // Day 0 of a month is the last day of the month before it, so in January (index 0) month 3,
    // day 0 is 31 March, the end of the month after next.
    const lastDate = new Date(now.getFullYear(), now.getMonth() + 3, 0);
    const last = `${lastDate.getFullYear()}-${pad(lastDate.getMonth() + 1)}-${pad(lastDate.getDate())}T23:59:59`;
    for (const a of items) {
      assert.equal(a.employeeId, 'emp-1001');
      // Comparing strings works because the zero-padded format sorts in time order. The date-only
      // lower bound is a prefix of any time on that day and so sorts before it.
      assert.ok(a.timeStart >= first && a.timeStart <= last, a.timeStart);
      assert.ok(Array.isArray(a.services));
      for (const f of [
        'appointmentId',
        'customerName',
        'customerPhoneNumber',
        'timeStart',
        'status',
        'title',
        'description',
      ])
        assert.equal(typeof a[f], 'string', f);
      assert.equal(typeof a.isRequest, 'boolean');
      assert.equal(typeof a.isEmpView_PhoneApp, 'boolean');
    }
    const statuses = new Set(items.map((a) => a.status));
    assert.ok(statuses.size >= 4, [...statuses].join());
    assert.ok(items.some((a) => a.isRequest) && items.some((a) => !a.isRequest));
    // Sorting a copy and comparing shows that the list arrives in ascending start time.
    assert.deepEqual(
      items.map((a) => a.timeStart),
      [...items.map((a) => a.timeStart)].sort(),
    );
  });

  it('today has 9:10 AM, 9:45 AM and 2:15 PM; tomorrow 7:30 AM', async () => {
    const today = await all(`from=${day(0)}T00:00:00&to=${day(0)}T23:59:59`);
    // Characters 11 to 16 of the timestamp are hours and minutes. Comparing the full array also
    // fixes the order and rules out any further appointment that day.
    assert.deepEqual(
      today.items.map((a) => a.timeStart.slice(11, 16)),
      ['09:10', '09:45', '14:15'],
    );
    const tomorrow = await all(`from=${day(1)}T00:00:00&to=${day(1)}T23:59:59`);
    assert.deepEqual(
      tomorrow.items.map((a) => a.timeStart.slice(11, 16)),
      ['07:30'],
    );
  });

  // Each row holds a test name, a query and the condition every returned item must meet. Unread is
  // the inverse of the stored flag: isUnread=true selects isEmpView_PhoneApp false.
  const filters: [string, string, (a: any) => boolean][] = [
    ['unread', 'isUnread=true', (a) => a.isEmpView_PhoneApp === false],
    ['read', 'isUnread=false', (a) => a.isEmpView_PhoneApp === true],
    ['status', 'status=WaitingAccept', (a) => a.status === 'WaitingAccept'],
    ['status Cancel (waiting cancel)', 'status=Cancel', (a) => a.status === 'Cancel'],
    ['requested', 'isRequest=true', (a) => a.isRequest === true],
    ['not requested', 'isRequest=false', (a) => a.isRequest === false],
    ['from', `from=${day(0)}T00:00:00`, (a) => a.timeStart >= `${day(0)}T00:00:00`],
    ['to', `to=${day(0)}T23:59:59`, (a) => a.timeStart <= `${day(0)}T23:59:59`],
    [
      'created from',
      `createdFrom=${day(-2)}T00:00:00`,
      (a) => a.createdOnDate >= `${day(-2)}T00:00:00`,
    ],
    [
      'created to',
      `createdTo=${day(-2)}T23:59:59`,
      (a) => a.createdOnDate <= `${day(-2)}T23:59:59`,
    ],
    ['search name', 'search=sophia', (a) => a.customerName === 'Sophia Tran'],
    ['search phone digits', 'search=5550157', (a) => a.customerPhoneNumber === '(408) 555-0157'],
    [
      'search phone as written',
      `search=${encodeURIComponent('(408) 555-0157')}`,
      (a) => a.customerPhoneNumber === '(408) 555-0157',
    ],
    [
      'service name',
      'serviceName=acrylic',
      (a) => a.services.some((x: any) => x.serviceId === 'svc-04') || /acrylic/i.test(a.title),
    ],
    [
      'combined',
      `isRequest=true&status=Accepted&from=${day(0)}T00:00:00`,
      (a) => a.isRequest && a.status === 'Accepted' && a.timeStart >= day(0),
    ],
  ];
  for (const [name, query, holds] of filters) {
    it(`filter: ${name}`, async () => {
      const everything = await all('');
      const { items, total } = await all(query);
      // Without at least one hit, the loop over the items below would pass without checking
      // anything.
      assert.ok(items.length > 0, `no items for ${query}`);
      assert.equal(items.length, total);
      for (const a of items) assert.ok(holds(a), `${query}: ${JSON.stringify(a)}`);
      // The loop above rules out wrong items; this count rules out missing ones.
      assert.equal(
        total,
        everything.items.filter(holds).length,
        'the filter keeps every matching appointment',
      );
    });
  }

  it('search finds names with or without their marks, đ and Đ folded to d', async () => {
    for (const customerName of ['Đỗ Thị Hương', 'Trần Đào', 'Huong Le']) {
      const made = await s.control('appointments', {
        method: 'POST',
        json: {
          employeeCode: '1001',
          customerName,
          timeStart: `${day(1)}T10:30:00`,
          serviceIds: ['svc-01'],
        },
      });
      assert.equal(made.status, 200, JSON.stringify(made.body));
    }
    // The default sort goes by character code, so "Huong Le" comes before "Đỗ Thị Hương" in the
    // expected lists.
    const names = async (search: string) =>
      (await all(`search=${encodeURIComponent(search)}`)).items.map((a) => a.customerName).sort();
    // Unicode decomposition splits marks from letters such as ư but leaves đ whole, so đ needs its
    // own folding. "tran đao" mixes both spellings in one search.
    const cases: [string, string[]][] = [
      ['huong', ['Huong Le', 'Đỗ Thị Hương']],
      ['HƯƠNG', ['Huong Le', 'Đỗ Thị Hương']],
      ['do thi', ['Đỗ Thị Hương']],
      ['dao', ['Trần Đào']],
      ['tran đao', ['Trần Đào']],
    ];
    for (const [search, expected] of cases) assert.deepEqual(await names(search), expected, search);
  });

  it('five are unread', async () => {
    assert.equal((await all('isUnread=true')).total, 5);
  });

  it('empty texts and empty values filter nothing; search text with & and space is one value', async () => {
    const everything = await all('');
    // An empty status is ignored, whereas an unknown one is answered with 400.
    assert.equal((await all('search=&serviceName=&status=')).total, everything.total);
    // If the & ended the value, the search would shrink to "Emily Carter", which does find
    // appointments as the next check shows. Zero hits therefore prove that the whole text arrived.
    assert.equal((await all(`search=${encodeURIComponent('Emily Carter & co')}`)).total, 0);
    assert.ok((await all(`search=${encodeURIComponent('Emily Carter')}`)).total > 0);
  });

  it('pages cover the list exactly once', async () => {
    const { total } = await all('');
    const ids: string[] = [];
    // Rounding up includes a partly filled last page: a total of 43 gives 5 pages, the last with 3
    // items.
    for (let page = 1; page <= Math.ceil(total / 10); page++) {
      const r = await list(`page=${page}&limit=10`);
      assert.equal(r.body.data.total, total);
      assert.ok(r.body.data.items.length <= 10);
      ids.push(...r.body.data.items.map((a: any) => a.appointmentId));
    }
    assert.equal(ids.length, total);
    // The length alone would miss one item repeated while another is skipped; distinct ids catch
    // that.
    assert.equal(new Set(ids).size, total);
    const beyond = await list(`page=${Math.ceil(total / 10) + 1}&limit=10`);
    assert.deepEqual(beyond.body.data.items, []);
  });

  it('SQL in filters changes nothing and finds nothing', async () => {
    const before = await all('');
    const evil = encodeURIComponent("' OR 1=1; DROP TABLE appointments; --");
    const r = await list(`page=1&limit=10&search=${evil}&serviceName=${evil}`);
    assert.equal(r.status, 200);
    assert.equal(r.body.data.total, 0);
    // Free text that matches nothing gives an empty list, but status takes only known values and
    // so answers 400.
    assert.equal((await list(`page=1&limit=10&status=${evil}`)).status, 400);
    assert.equal((await all('')).total, before.total);
  });

  // Covers values out of range, of the wrong type, dates that look right but don't exist (month
  // 13, day 40), and parameters given twice.
  const badQueries = [
    'page=0',
    'page=-1',
    'limit=abc',
    'limit=5000',
    'isUnread=maybe',
    'isRequest=1',
    'from=yesterday',
    'to=2026-13-40T00:00:00',
    'status=Bogus',
    'status=Accepted&status=Done',
    'page=1&page=2',
  ];
  for (const q of badQueries) {
    it(`bad query ${q} gives 400 with the list envelope`, async () => {
      const r = await list(q);
      assert.equal(r.status, 400);
      assert.equal(r.body.status, 400);
      assert.equal(typeof r.body.errors[0].code, 'string');
    });
  }

  it('detail of the group booking carries both children, one of another customer', async () => {
    const r = await s.api('/employees/emp-1001/appointments/apt-1001-grp', { token });
    assert.equal(r.status, 200);
    const a = r.body.data;
    assert.equal(a.parentId_ApptGroup, 'apt-1001-grp');
    assert.equal(a.children.length, 2);
    // A child counts as the same customer only if both name and phone match. One match out of two
    // children means the other belongs to someone else.
    const same = a.children.filter(
      (c: any) =>
        c.customerName === a.customerName && c.customerPhoneNumber === a.customerPhoneNumber,
    );
    assert.equal(same.length, 1);
    // A colleague reaches their own part of the group through the group id (a notification's entity).
    const binh = await s.login('1002');
    // The same group id under another employee's path answers with that employee's own
    // appointment, not with 403 or 404.
    const r2 = await s.api('/employees/emp-1002/appointments/apt-1001-grp', { token: binh });
    assert.equal(r2.status, 200);
    assert.equal(r2.body.data.employeeId, 'emp-1002');
  });

  it('one appointment names only a service missing from the catalogue', async () => {
    const services = (await s.api('/services', { token })).body.data.map((x: any) => x.serviceId);
    const { items } = await all('');
    // The length check is needed because every() is true for an empty array, which would count
    // appointments without services as missing one.
    const missing = items.filter(
      (a) => a.services.length > 0 && a.services.every((x: any) => !services.includes(x.serviceId)),
    );
    assert.equal(missing.length, 1);
    assert.ok(missing[0].title.length > 0);
  });

  it('marking one read changes isEmpView_PhoneApp; marking all empties the unread list', async () => {
    const unread = await all('isUnread=true');
    const id = unread.items[0].appointmentId;
    const r = await s.api('/employees/emp-1001/appointments/mark-read', {
      method: 'PUT',
      token,
      json: { appointmentId: id, isAll: false },
    });
    assert.equal(r.status, 200);
    assert.equal(r.body.success, true);
    // Reads the flag back through the detail route, so the change is confirmed there as well as in
    // the unread count.
    assert.equal(
      (await s.api(`/employees/emp-1001/appointments/${id}`, { token })).body.data
        .isEmpView_PhoneApp,
      true,
    );
    assert.equal((await all('isUnread=true')).total, 4);
    // Marking an appointment that is already read succeeds again, so a client may repeat the
    // request.
    const again = await s.api('/employees/emp-1001/appointments/mark-read', {
      method: 'PUT',
      token,
      json: { appointmentId: id, isAll: false },
    });
    assert.equal(again.status, 200);
    const allRead = await s.api('/employees/emp-1001/appointments/mark-read', {
      method: 'PUT',
      token,
      json: { isAll: true },
    });
    assert.equal(allRead.body.success, true);
    assert.equal((await all('isUnread=true')).total, 0);
  });

  // A well-formed request for an unknown id or a colleague's appointment gives 404. A body of the
  // wrong shape gives 400, including isAll false without an id, which names nothing to mark.
  const badMarks: [unknown, number][] = [
    [{ appointmentId: 'nope', isAll: false }, 404],
    [{ appointmentId: 'apt-1002-001', isAll: false }, 404],
    [{ isAll: 'yes' }, 400],
    [{}, 400],
    [{ isAll: false }, 400],
    [[1, 2], 400],
  ];
  for (const [body, status] of badMarks) {
    it(`mark-read with ${JSON.stringify(body)} gives ${status} and changes nothing`, async () => {
      const r = await s.api('/employees/emp-1001/appointments/mark-read', {
        method: 'PUT',
        token,
        json: body,
      });
      assert.equal(r.status, status);
      // The seed starts with five unread, so the same five after the refused request show that
      // nothing was marked.
      assert.equal((await all('isUnread=true')).total, 5);
    });
  }

  it('every appointment operation needs a valid token and the own employee id', async () => {
    for (const [method, path, json] of [
      ['GET', '/employees/emp-1001/appointments?page=1&limit=10', undefined],
      ['GET', '/employees/emp-1001/appointments/apt-1001-t1', undefined],
      ['PUT', '/employees/emp-1001/appointments/mark-read', { isAll: true }],
    ] as const) {
      assert.equal((await s.api(path, { method, json })).status, 401);
      assert.equal((await s.api(path, { method, json, token: 'x.y.z' })).status, 401);
      // A valid token with a colleague's id in the path gives 403, unlike the 401 for a missing or
      // malformed token. replace changes only the employee part; an id such as apt-1001-t1 stays
      // as it is.
      assert.equal(
        (await s.api(path.replace('emp-1001', 'emp-1002'), { method, json, token })).status,
        403,
      );
    }
    assert.equal((await s.api('/employees/emp-1001/appointments/nope', { token })).status, 404);
  });
});
