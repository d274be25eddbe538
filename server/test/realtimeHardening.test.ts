/**
 * The realtime peer of the whole back end under abuse: unauthenticated sockets that never finish
 * a message, realtime tokens outliving their REST session, and who may read which node.
 * Everything here talks to loopback only.
 */
import assert from 'node:assert/strict';
import { fork, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { after, before, beforeEach, describe, it } from 'node:test';

import WebSocket from 'ws';

import { startTestServer, type TestServer, useTestServer } from './helpers';
import { PeerClient, REFRESH, SIGN_IN, realtimeSession } from './peerClient';

/**
 * Written without a leading slash, as PeerClient.status adds one itself.
 */
const WAITING = 'qor_Turn_Employee_WaitingList/velvane-demo/All_Code_qor_Turn_Employee_WaitingList';

const refresh = (s: TestServer, token: string) =>
  fetch(s.url + REFRESH, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: `grant_type=refresh_token&refresh_token=${encodeURIComponent(token)}`,
  });

describe('realtime tokens end with the REST session', () => {
  // No grace for a refresh token presented twice: every reuse counts as one (the grace has its
  // own tests below).
  const s = useTestServer({ limits: { realtime: { refreshGraceMs: 0 } } });
  beforeEach(() => s.reset());

  it('a custom token is exchanged once', async () => {
    const { custom } = await realtimeSession(s, '1001');
    // realtimeSession has already exchanged this custom token, so this is its second use even
    // though the test sends it only once itself.
    const again = await fetch(s.url + SIGN_IN, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ token: custom }),
    });
    assert.equal(again.status, 400);
    assert.equal(((await again.json()) as any).error.message, 'INVALID_CUSTOM_TOKEN');
  });

  it('a refresh token works once; the one it was rotated into works next', async () => {
    const { refreshToken } = await realtimeSession(s, '1001');
    const first = await refresh(s, refreshToken);
    assert.equal(first.status, 200);
    const rotated = ((await first.json()) as { refresh_token: string }).refresh_token;
    // Follows the chain for three steps: the original token yields rotated, rotated yields newest,
    // and newest is accepted in turn. Each is presented exactly once, as a second use would end
    // the sign-in.
    const second = await refresh(s, rotated);
    assert.equal(second.status, 200);
    const newest = ((await second.json()) as { refresh_token: string }).refresh_token;
    assert.equal((await refresh(s, newest)).status, 200);
  });

  it('an already-rotated refresh token presented again ends the whole sign-in', async () => {
    const { refreshToken } = await realtimeSession(s, '1001');
    const first = await refresh(s, refreshToken);
    const rotated = ((await first.json()) as { refresh_token: string }).refresh_token;
    const reused = await refresh(s, refreshToken);
    assert.equal(reused.status, 400);
    // The SDK signs out on this answer, so the app notices and signs in again.
    assert.equal(((await reused.json()) as any).error.message, 'TOKEN_EXPIRED');
    // The newest token of that sign-in is refused from now on too.
    assert.equal((await refresh(s, rotated)).status, 400);
    // Another sign-in of the same employee is not affected.
    const other = await realtimeSession(s, '1001');
    assert.equal((await refresh(s, other.refreshToken)).status, 200);
  });

  it('the refresh token of an expired session is refused, and so is its custom token', async () => {
    const { refreshToken } = await realtimeSession(s, '1001');
    const bearer = await s.login('1002');
    const unused = (await s.api('/auth/firebase/token', { method: 'POST', token: bearer })).body
      .data.token;
    await s.control('expire-sessions', { method: 'POST' });
    const r = await refresh(s, refreshToken);
    assert.equal(r.status, 400);
    assert.equal(((await r.json()) as any).error.message, 'TOKEN_EXPIRED');
    const late = await fetch(s.url + SIGN_IN, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ token: unused }),
    });
    assert.equal(late.status, 400);
  });

  it('a live listener is cancelled at the next change after its session ended', async () => {
    const { idToken, bearer } = await realtimeSession(s, '1001');
    // The node path contains a code that has to be asked for over REST. This must happen before
    // the sessions are expired, since the request needs a live bearer.
    const code = (await s.api('/firebase-sync/salon-1/employees/emp-1001', { token: bearer })).body
      .data.code_qor_Turn_Appt_Employee;
    const turns = `qor_Turn_Appt_Employee/velvane-demo/${code}/1001`;
    const client = await PeerClient.open(s.port);
    try {
      assert.equal((await client.send('auth', { cred: idToken })).s, 'ok');
      const listening = client.status(turns);
      // Takes the initial data off the queue. Left there, it would be returned by the later next()
      // in place of the cancel.
      assert.equal((await client.pushes.next()).a, 'd');
      assert.equal(await listening, 'ok');
      await s.control('expire-sessions', { method: 'POST' });
      // Changes the turns of 1001, the node being listened to. The listener must get a cancel
      // instead of the new data, and the cancel names the path without the leading slash it was
      // requested with.
      await s.control('turns', { method: 'POST', json: { employeeCode: '1001' } });
      assert.deepEqual(await client.pushes.next(), {
        a: 'c',
        b: { p: turns, s: 'permission_denied' },
      });
      // A new sign-in with the old ID token is refused too.
      assert.equal((await client.send('auth', { cred: idToken })).s, 'invalid_token');
    } finally {
      // Runs even when an assertion throws, so a failed test leaves no open socket behind.
      client.close();
    }
  });
});

describe('two refreshes of one sign-in at once', () => {
  const s = useTestServer({ limits: { realtime: { refreshGraceMs: 60_000 } } });
  beforeEach(() => s.reset());
  const rotate = async (token: string) => {
    const r = await refresh(s, token);
    assert.equal(r.status, 200);
    return (await r.json()) as { refresh_token: string; id_token: string };
  };

  it('give the same answer within the grace, and the sign-in lives on', async () => {
    const { refreshToken } = await realtimeSession(s, '1001');
    const [a, b] = await Promise.all([rotate(refreshToken), rotate(refreshToken)]);
    assert.deepEqual(a, b);
    const again = await rotate(refreshToken);
    assert.equal(again.refresh_token, a.refresh_token);
    const next = await rotate(a.refresh_token);
    assert.equal((await rotate(next.refresh_token)).id_token.split('.').length, 3);
  });
});

describe('an ended sign-in ends its ID tokens', () => {
  const s = useTestServer({ limits: { realtime: { refreshGraceMs: 0 } } });
  beforeEach(() => s.reset());

  it('its ID token no longer signs in, and a connection signed in with it stops reading', async () => {
    const { idToken, refreshToken } = await realtimeSession(s, '3001');
    const chat = 'qor_Salon_Chat/salon-1';
    const reader = await PeerClient.open(s.port);
    const other = await PeerClient.open(s.port);
    try {
      assert.equal((await reader.send('auth', { cred: idToken })).s, 'ok');
      assert.equal(await reader.status(chat), 'ok');
      assert.equal((await reader.pushes.next()).a, 'd');
      // A second sign-in of the same employee (another device) is not touched.
      const colleague = await realtimeSession(s, '3001');
      assert.equal((await other.send('auth', { cred: colleague.idToken })).s, 'ok');
      const rotated = await refresh(s, refreshToken);
      assert.equal(rotated.status, 200);
      assert.equal((await refresh(s, refreshToken)).status, 400); // reuse: the sign-in ends
      assert.deepEqual(await reader.pushes.next(), {
        a: 'ac',
        b: { s: 'invalid_token', d: 'Sign-in ended.' },
      });
      assert.deepEqual(await reader.pushes.next(), {
        a: 'c',
        b: { p: chat, s: 'permission_denied' },
      });
      assert.equal((await reader.send('auth', { cred: idToken })).s, 'invalid_token');
      const lookup = await fetch(
        `${s.url}/identitytoolkit.googleapis.com/v1/accounts:lookup?key=k`,
        {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ idToken }),
        },
      );
      assert.equal(lookup.status, 400);
      assert.equal(await other.status(chat), 'ok');
    } finally {
      reader.close();
      other.close();
    }
  });
});

describe('realtime nodes are read by the roles whose screens read them', () => {
  let s: TestServer;
  let turnBase: string;
  before(async () => {
    // One server serves the whole table. The rows only read, and their writes are expected to be
    // refused, so no row changes what a later one sees.
    s = await startTestServer();
    const token = await s.login('1001');
    const code = (await s.api('/firebase-sync/salon-1/employees/emp-1001', { token })).body.data
      .code_qor_Turn_Appt_Employee;
    // Known only once the server runs, whereas the table is built when the tests are registered.
    // That is why each row holds a function of the base and not a finished path.
    turnBase = `qor_Turn_Appt_Employee/velvane-demo/${code}`;
  });
  after(() => s.stop());

  // code, node, answer
  const table: [string, (base: string) => string, 'ok' | 'permission_denied'][] = [
    ['1001', (b) => `${b}/1001`, 'ok'],
    ['1001', () => WAITING, 'ok'],
    ['1001', () => 'qor_Salon_Chat/salon-1', 'permission_denied'],
    ['1001', () => 'qor_Salon_Chat/salon-1/conv-anna-lee', 'permission_denied'],
    ['1001', (b) => `${b}/1002`, 'permission_denied'],
    ['1001', (b) => b, 'permission_denied'],
    ['1001', () => 'qor_Turn_Appt_Employee/velvane-demo', 'permission_denied'],
    ['1002', (b) => `${b}/1002`, 'ok'],
    ['1002', (b) => `${b}/1001`, 'permission_denied'],
    ['3001', () => 'qor_Salon_Chat/salon-1', 'ok'],
    ['3001', () => WAITING, 'ok'],
    ['3001', (b) => `${b}/1001`, 'permission_denied'],
    ['2001', () => 'qor_Salon_Chat/salon-1/conv-peter-ho', 'ok'],
    ['2001', (b) => `${b}/1001`, 'ok'],
    ['2001', () => 'qor_Salon_Chat/salon-2', 'permission_denied'],
  ];
  for (const [code, node, answer] of table) {
    // The title is made before turnBase exists, so a placeholder stands in for it: the first row
    // reads "1001 listening on {salon turns}/1001: ok".
    it(`${code} listening on ${node('{salon turns}')}: ${answer}`, async () => {
      const { idToken } = await realtimeSession(s, code);
      const client = await PeerClient.open(s.port);
      try {
        assert.equal((await client.send('auth', { cred: idToken })).s, 'ok');
        assert.equal(await client.status(node(turnBase)), answer);
        // Writing is refused in every row, including those where reading is allowed, so a read
        // right never implies a write right.
        assert.equal(
          (await client.send('p', { p: `/${node(turnBase)}`, d: 'x' })).s,
          'permission_denied',
        );
      } finally {
        client.close();
      }
    });
  }
});

describe('unauthenticated sockets that never finish a message', () => {
  let child: ChildProcess;
  let port: number;
  // Resolves with the first message that carries the key, then removes its own listener. Messages
  // with other keys are ignored, so several waits can overlap. It has no timeout of its own.
  const fromChild = <T>(key: string) =>
    new Promise<T>((resolve) => {
      const onMessage = (message: any) => {
        if (message && key in message) {
          child.off('message', onMessage);
          resolve(message[key] as T);
        }
      };
      child.on('message', onMessage);
    });
  const memory = async () => {
    // The listener is in place before the request goes out, so the answer cannot be missed.
    const answer = fromChild<NodeJS.MemoryUsage>('memory');
    child.send('memory');
    return answer;
  };

  before(async () => {
    // The server gets a process of its own so that its memory can be measured apart from the
    // sockets and frames this test holds. The tsx import lets the child run a TypeScript file, and
    // --expose-gc makes a forced garbage collection available to it.
    child = fork(path.join(__dirname, 'serverProcess.ts'), [], {
      execArgv: ['--expose-gc', '--import', 'tsx'],
      stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    });
    port = await fromChild<number>('port');
  });
  after(() => {
    child.disconnect();
  });

  it('150 of them leave memory bounded and REST answering', { timeout: 120_000 }, async () => {
    // Warm up the parts a request touches, then take the baseline.
    await fetch(`http://127.0.0.1:${port}/__demo/faults`);
    const baseline = (await memory()).rss;
    // 65,536 less 64 gives 65,472 characters, one byte each. 63 of these frames come to about 3.9
    // MB per socket, so 150 sockets could make the server hold about 590 MB if it kept them all.
    const frame = 'x'.repeat(64 * 1024 - 64);
    const sockets: WebSocket[] = [];
    // Every socket settles by error, by close or by having sent its frames, so being turned away
    // by the server counts as finished and does not fail the test. Later calls to resolve have no
    // effect.
    await Promise.all(
      Array.from(
        { length: 150 },
        () =>
          new Promise<void>((resolve) => {
            const ws = new WebSocket(`ws://127.0.0.1:${port}/.ws?v=5&ns=demo-velvane`);
            sockets.push(ws);
            ws.on('error', () => resolve());
            ws.on('close', () => resolve());
            ws.on('open', async () => {
              // Resolves to false on a failed write instead of rejecting, so a connection cut off
              // by the server simply ends the sending.
              const send = (text: string) =>
                new Promise<boolean>((done) => ws.send(text, (err) => done(!err)));
              // Announces 64 frames, while the loop below sends at most 63. The message therefore
              // stays one frame short, and the server has to decide how long to hold the pieces.
              if (!(await send('64'))) return resolve();
              for (let i = 0; i < 63; i += 1) {
                if (ws.readyState !== WebSocket.OPEN || !(await send(frame))) break;
              }
              resolve();
            });
          }),
      ),
    );
    // The sockets stay as they are while the server is measured and asked.
    const grown = (await memory()).rss - baseline;
    // Times a password sign-in while the remaining sockets are still open, which shows that the
    // flood does not starve REST.
    const started = Date.now();
    const login = await fetch(`http://127.0.0.1:${port}/api/v1/auth/employee/token`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username: '1001', password: 'demo1001' }),
    });
    const took = Date.now() - started;
    // The sockets are dropped before the assertions, so a failing one does not leave them open.
    // The memory figure was taken earlier and is not affected.
    for (const ws of sockets) ws.terminate();
    assert.equal(login.status, 200);
    assert.ok(took < 5000, `sign-in took ${took} ms`);
    // The bound is 104,857,600 bytes, far below the 590 MB or so that was offered, so it holds
    // only if the server discards most of it.
    assert.ok(grown < 100 * 1024 * 1024, `the server grew by ${Math.round(grown / 2 ** 20)} MB`);
  });
});
