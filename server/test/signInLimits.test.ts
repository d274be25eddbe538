/**
 * Wrong sign-ins and wrong turn PINs: refused per employee and address, only slowed down per
 * employee across addresses, so a colleague cannot lock anyone out. Requests come from different
 * loopback addresses (127.0.0.0/8). The delays are shortened by settings.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import { beforeEach, describe, it } from 'node:test';

import { LIMITS, slowDownDelay } from '../limits';
import { startTestServer, useTestServer } from './helpers';

/** A request from a loopback address of our choosing: status and time taken. */
function from(
  localAddress: string,
  port: number,
  method: string,
  pathname: string,
  json?: unknown,
): Promise<{ status: number; ms: number }> {
  // The clock starts before the connection is made and stops when the response has ended, so a
  // delay added by the server is fully included.
  const started = Date.now();
  return new Promise((resolve, reject) => {
    const body = json === undefined ? undefined : JSON.stringify(json);
    // http.request lets the caller choose the local address to connect from. Turning the agent off
    // gives each request a connection of its own, so none is reused from another address.
    const req = http.request(
      {
        host: '127.0.0.1',
        port,
        method,
        path: pathname,
        localAddress,
        agent: false,
        headers: body ? { 'Content-Type': 'application/json' } : {},
      },
      (res) => {
        // The body is not needed but must be drained, or 'end' would not fire and the promise
        // would stay open.
        res.resume();
        res.on('end', () => resolve({ status: res.statusCode ?? 0, ms: Date.now() - started }));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

const SLOW = { free: 3, baseMs: 40, maxMs: 320, windowMs: 60_000 };

describe('wrong sign-ins', () => {
  const s = useTestServer({
    limits: { guessing: { signInSlowDown: SLOW, pinSlowDown: SLOW } },
  });
  beforeEach(() => s.reset());

  const signIn = (address: string, username: string, password: string) =>
    from(address, s.port, 'POST', '/api/v1/auth/employee/token', { username, password });

  it('lock out only the address that made them; the right password elsewhere gets in', async () => {
    // Uses up exactly the allowed number of wrong tries, each answered 400. The correct password
    // from the same address then gets 429, so knowing it does not lift the block.
    for (let i = 0; i < LIMITS.signInPerCodeAndAddress.limit; i += 1)
      assert.equal((await signIn('127.0.0.2', '1002', `wrong-${i}`)).status, 400);
    assert.equal((await signIn('127.0.0.2', '1002', 'demo1002')).status, 429);
    const right = await signIn('127.0.0.3', '1002', 'demo1002');
    assert.equal(right.status, 200);
    // …after the longest delay, as the wrong tries of every address together ask.
    assert.ok(right.ms >= SLOW.maxMs - 20, `answered after ${right.ms} ms`);
  });

  it('slow down by a delay that grows with each wrong try of the code', async () => {
    const times: number[] = [];
    // Each try comes from another address, so the limit per address stays out of play and only the
    // count per code matters. They run one after another, so try i is made with i wrong ones
    // before it.
    for (let i = 0; i < 6; i += 1)
      times.push((await signIn(`127.0.1.${i + 1}`, '1001', `wrong-${i}`)).ms);
    for (let i = 0; i < 6; i += 1) {
      const expected = slowDownDelay(i, SLOW);
      // Only a lower bound is checked, with 20 ms of slack for timer rounding, because a busy
      // machine can make an answer slower but should not fail the test.
      assert.ok(times[i] >= expected - 20, `try ${i + 1}: ${times[i]} ms, expected ${expected}`);
    }
    // Another code is not slowed down.
    assert.equal((await signIn('127.0.1.9', '1003', 'demo1003')).status, 200);
  });

  it('sent at the same time are taken one at a time, so the delay still grows', async () => {
    const tries = Array.from({ length: 8 }, (_, i) =>
      signIn(`127.0.2.${(i % 3) + 1}`, '1001', `wrong-${i}`),
    );
    // Meanwhile a colleague's sign-in does not wait behind them.
    let guessesAnswered = 0;
    for (const t of tries) void t.then(() => (guessesAnswered += 1));
    assert.equal((await signIn('127.0.2.9', '1002', 'demo1002')).status, 200);
    assert.ok(guessesAnswered < tries.length);
    const answers = await Promise.all(tries);
    assert.deepEqual(new Set(answers.map((a) => a.status)), new Set([400]));
    // The last answer came after every delay of the tries before it, one after another.
    const total = Array.from({ length: 8 }, (_, i) => slowDownDelay(i, SLOW)).reduce(
      (sum, ms) => sum + ms,
      0,
    );
    const slowest = Math.max(...answers.map((a) => a.ms));
    assert.ok(slowest >= total - 20, `last answer after ${slowest} ms, expected ${total}`);
  });

  it('are still counted after a restart', async () => {
    for (let i = 0; i < LIMITS.signInPerCodeAndAddress.limit; i += 1)
      await signIn('127.0.0.4', '1003', `wrong-${i}`);
    // A second server on the same data folder, so its refusal has to come from stored counts. The
    // correct password is used to show that the block, not the password, decides the answer.
    const again = await startTestServer({ dataDir: s.dataDir });
    try {
      const r = await from('127.0.0.4', again.port, 'POST', '/api/v1/auth/employee/token', {
        username: '1003',
        password: 'demo1003',
      });
      assert.equal(r.status, 429);
    } finally {
      // Stopped even when the assertion fails, so that the extra server does not outlive the test.
      await again.stop();
    }
  });
});

describe('wrong turn PINs', () => {
  const s = useTestServer({
    limits: { guessing: { signInSlowDown: SLOW, pinSlowDown: SLOW } },
  });

  it('lock out only the address that made them', async () => {
    const page = (address: string, pin: string) =>
      from(address, s.port, 'GET', `/update-employee-pin/salon-1/emp-1001/${pin}/10/false`);
    // The wrong PINs count up from 1000 and must not reach the right one, 1234, which holds as
    // long as the limit is 234 or less. A wrong PIN answers 409 here, where a wrong password gives
    // 400.
    for (let i = 0; i < LIMITS.pinPerEmployeeAndAddress.limit; i += 1)
      assert.equal((await page('127.0.0.2', String(1000 + i))).status, 409);
    assert.equal((await page('127.0.0.2', '1234')).status, 429);
    assert.equal((await page('127.0.0.3', '1234')).status, 200);
  });
});
