/*
 * Checks an employee's turns from two sides: requests go through the HTTP API, and their effect is
 * read back from the realtime tree. Before each test the server is reset, employee 1001 logs in,
 * and the tree path of that employee's turns is looked up, so the tests share a token and a path
 * but no changed data. Accepting or cancelling must show in the tree once the request has been
 * answered, and a refused request must leave it as it was.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import { useTestServer } from './helpers';

/**
 * The first number has two digits while the second may have one, so '05/4/2026 09:10:00 AM'
 * matches. The time needs two digits in each part.
 */
const TURN_DATE = /^\d{2}\/\d{1,2}\/\d{4} \d{2}:\d{2}:\d{2} (AM|PM)$/;

describe('turns and the realtime tree', () => {
  const s = useTestServer();
  let token: string;
  let turnPath: string;
  beforeEach(async () => {
    await s.reset();
    token = await s.login('1001');
    // The path contains a code that the server hands out, so it is asked for after the reset
    // instead of being written into the test.
    const code = (await s.api('/firebase-sync/salon-1/employees/emp-1001', { token })).body.data
      .code_qor_Turn_Appt_Employee;
    turnPath = `qor_Turn_Appt_Employee/velvane-demo/${code}/1001`;
  });

  it('1001 has two turns, one waiting and one accepted; the waiting list is Anna, WORK.Binh, Chi', async () => {
    const node: any = await s.tree(turnPath);
    const turns = Object.values(node.ListTurnEmployee) as any[];
    assert.equal(turns.length, 2);
    // Sorting puts false before true, so the result does not depend on the order of the turns in
    // the tree.
    assert.deepEqual(turns.map((t) => t.IsEmployeeAccept).sort(), [false, true]);
    for (const t of turns) {
      assert.match(t.CreatedOnDate, TURN_DATE);
      assert.equal(typeof t.ServiceName, 'string');
      assert.equal(typeof t.CustomerName, 'string');
    }
    assert.deepEqual(
      await s.tree(
        'qor_Turn_Employee_WaitingList/velvane-demo/All_Code_qor_Turn_Employee_WaitingList',
      ),
      ['Anna', 'WORK.Binh', 'Chi'],
    );
  });

  it('accepting and cancelling flips IsEmployeeAccept in the tree at once', async () => {
    const node: any = await s.tree(turnPath);
    // Starts from a turn that is not yet accepted, so the later true really is a change made by
    // the request.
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
    // The id goes in the body as text here and as a number in the accept above. Both forms have to
    // be taken as equal to the id in the path.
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

  // Each row gives a name, a function that builds the path id and the body, and the expected
  // status. It is a function because the real turn id is known only after the reset: for id 5, the
  // mismatch row sends path '5' with 6 in the body and expects 400.
  const badAccepts: [string, (id: number) => [string, unknown], number][] = [
    ['isAccept as text', (id) => [String(id), { turnManageId: id, isAccept: 'true' }], 400],
    ['body id mismatch', (id) => [String(id), { turnManageId: id + 1, isAccept: true }], 400],
    ['path id not a number', () => ['abc', { isAccept: true }], 400],
    ['unknown turn', () => ['9999', { turnManageId: 9999, isAccept: true }], 404],
    ['colleague turn', () => ['3', { turnManageId: 3, isAccept: true }], 404],
  ];
  for (const [name, make, status] of badAccepts) {
    it(`accept refuses ${name}`, async () => {
      // Taken before the request and compared as a whole afterwards, so a refusal that still
      // changed some field of any turn would be noticed.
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
    // The body is well formed and its id agrees with the path, so the answer 401 is down to the
    // missing token.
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
