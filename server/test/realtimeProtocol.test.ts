/**
 * The realtime peer at the wire level (a raw websocket client), for what the SDK hides:
 * unlisten really stops the server's pushes, frame counts both ways, forged ID tokens.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, beforeEach, describe, it } from 'node:test';

import WebSocket from 'ws';

import { startHarness, sleep, TEST_SECRET, valueQueue, type Harness } from './realtimeHarness';
import { signHs256 } from '../realtime/jwt';

/**
 * Both kinds of message share this envelope: t is 'd' for data and 'c' for control, and the
 * payload sits in d, whose own fields are again named by single letters. The loose value type lets
 * a test reach into either kind without casts.
 */
type Frame = { t: string; d: Record<string, any> };

/**
 * A minimal client that joins split messages but otherwise leaves the protocol to the test. Each
 * parsed message lands in one queue in order of arrival, answers and pushes alike, so a test must
 * take them in the order the server sends them. A frame left unread becomes the result of the next
 * read.
 */
class RawClient {
  readonly frames = valueQueue<Frame>(1500);
  /**
   * Each text as it came off the socket, count frames and pieces included. The frames queue hides
   * the splitting, so size and count checks have to look here.
   */
  readonly rawTexts: string[] = [];
  /**
   * Null means that no split message is under way. An array holds the pieces received so far, and
   * expected says how many complete it.
   */
  private pending: string[] | null = null;
  private expected = 0;
  private request = 0;

  constructor(readonly ws: WebSocket) {
    // The listener is attached in the constructor, before open() waits for the connection, so a
    // hello sent right after the handshake is still caught.
    ws.on('message', (data) => {
      const text = data.toString();
      this.rawTexts.push(text);
      if (this.pending) {
        this.pending.push(text);
        // One piece is not valid JSON by itself, so parsing waits for the last one. After the
        // count "3", the first two texts are only stored and the third triggers the join.
        if (this.pending.length === this.expected) {
          const joined = this.pending.join('');
          this.pending = null;
          this.frames.push(JSON.parse(joined));
        }
        return;
      }
      // A text of one to six digits announces how many pieces follow. A message in JSON object
      // form starts with a brace and cannot match. The pending check above has to run first,
      // because a piece of a large value may itself consist of digits only.
      if (/^\d{1,6}$/.test(text)) {
        this.pending = [];
        this.expected = Number(text);
        return;
      }
      this.frames.push(JSON.parse(text));
    });
  }

  /**
   * Resolves once the socket is open and rejects if connecting fails. The server's hello is left
   * in the queue, so each test has to take it before it reads an answer.
   */
  static async open(harness: Harness): Promise<RawClient> {
    const ws = new WebSocket(`ws://127.0.0.1:${harness.port}/.ws?v=5&ns=velvane-local`);
    const client = new RawClient(ws);
    await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject));
    return client;
  }

  /**
   * Numbers requests from 1 within a connection and returns the number, which the server repeats
   * as r in its answer. Pushes carry no r, and that is how a test tells the two apart.
   */
  send(action: string, body: unknown): number {
    this.request += 1;
    this.ws.send(JSON.stringify({ t: 'd', d: { r: this.request, a: action, b: body } }));
    return this.request;
  }

  next() {
    return this.frames.next();
  }

  close() {
    this.ws.close();
  }
}

/**
 * Mints a custom token inside the harness and trades it over HTTP for an ID token, the kind that
 * the socket's auth request accepts. The custom token itself is refused there.
 */
async function idTokenFor(harness: Harness, uid: string, companyId: string): Promise<string> {
  const token = harness.realtime.mintCustomToken({ uid, companyId });
  const res = await fetch(
    `${harness.origin}/identitytoolkit.googleapis.com/v1/accounts:signInWithCustomToken?key=k`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ token }),
    },
  );
  const body = (await res.json()) as { idToken: string };
  return body.idToken;
}

describe('realtime wire protocol', () => {
  let harness: Harness;
  let client: RawClient;

  before(async () => {
    harness = await startHarness();
  });
  after(() => harness.close());
  // The harness is shared by the whole suite, so the tree is put back to a known state before each
  // test, and only then does a new client connect.
  beforeEach(async () => {
    harness.realtime.tree.reset({
      qor_Salon_Chat: { 'salon-1': { c1: { id: 'c1' } } },
      qor_Turn_Employee_WaitingList: {
        'velvane-demo': { All_Code_qor_Turn_Employee_WaitingList: ['Anna'] },
      },
    });
    client = await RawClient.open(harness);
  });
  afterEach(() => client.close());

  it('starts with the server hello', async () => {
    const hello = await client.next();
    assert.equal(hello.t, 'c');
    assert.equal(hello.d.t, 'h');
    assert.equal(hello.d.d.v, '5');
    assert.equal(typeof hello.d.d.ts, 'number');
    assert.equal(hello.d.d.h, `127.0.0.1:${harness.port}`);
    assert.equal(typeof hello.d.d.s, 'string');
  });

  // A refused listen yields two messages in a fixed order: the answer with the request number,
  // then a cancel push that names the path. The request path has a leading slash and the pushed
  // path has none.
  it('denies an anonymous listen with the answer and the cancel push', async () => {
    await client.next();
    const r = client.send('q', { p: '/qor_Salon_Chat/salon-1', h: '' });
    assert.deepEqual(await client.next(), {
      t: 'd',
      d: { r, b: { s: 'permission_denied', d: 'Permission denied' } },
    });
    assert.deepEqual(await client.next(), {
      t: 'd',
      d: { a: 'c', b: { p: 'qor_Salon_Chat/salon-1', s: 'permission_denied' } },
    });
  });

  it('refuses a forged or expired ID token, and accepts a real one with its claims', async () => {
    await client.next();
    const good = await idTokenFor(harness, '1001', 'salon-1');
    // The middle of the token's three dot-separated parts holds the claims. Starting from real
    // claims keeps each bad variant wrong in one chosen respect.
    const payload = good.split('.')[1];
    const claims = JSON.parse(Buffer.from(payload, 'base64url').toString());
    const forged = signHs256({ ...claims, companyId: 'salon-2' }, 'not-the-secret');
    // A header that names no algorithm, the genuine payload, and nothing after the last dot where
    // the signature belongs.
    const unsigned = `${Buffer.from('{"alg":"none","typ":"JWT"}').toString('base64url')}.${payload}.`;
    const now = Math.floor(Date.now() / 1000);
    // Signed with the right secret, so only the times can cause the refusal: issued two hours ago
    // and expired one hour ago.
    const expired = signHs256({ ...claims, iat: now - 7200, exp: now - 3600 }, TEST_SECRET);
    const customToken = harness.realtime.mintCustomToken({ uid: '1001', companyId: 'salon-1' });
    // The refusals all happen on one connection, and the good token is then accepted on it, so a
    // failed auth must not close the socket or block later tries.
    for (const cred of [forged, unsigned, expired, customToken, 'garbage']) {
      const r = client.send('auth', { cred });
      const answer = await client.next();
      assert.equal(answer.d.r, r);
      assert.equal(answer.d.b.s, 'invalid_token');
    }
    const r = client.send('auth', { cred: good });
    const answer = await client.next();
    assert.equal(answer.d.r, r);
    assert.equal(answer.d.b.s, 'ok');
    assert.equal(answer.d.b.d.auth.user_id, '1001');
    assert.equal(answer.d.b.d.auth.companyId, 'salon-1');
  });

  it('pushes the value before the ok, pushes changes, and stops after unlisten', async () => {
    await client.next();
    client.send('auth', { cred: await idTokenFor(harness, '1001', 'salon-1') });
    await client.next();
    const r = client.send('q', { p: '/qor_Salon_Chat/salon-1', h: '' });
    assert.deepEqual(await client.next(), {
      t: 'd',
      d: { a: 'd', b: { p: 'qor_Salon_Chat/salon-1', d: { c1: { id: 'c1' } } } },
    });
    assert.deepEqual(await client.next(), { t: 'd', d: { r, b: { s: 'ok', d: {} } } });

    harness.realtime.tree.set('qor_Salon_Chat/salon-1/c1/lastMessageTime', 't1');
    // The push carries the whole value at the listened path, not just the leaf that was written,
    // so id comes along with lastMessageTime.
    assert.deepEqual((await client.next()).d.b.d, { c1: { id: 'c1', lastMessageTime: 't1' } });
    // A write that changes nothing (same value) and a write elsewhere push nothing.
    harness.realtime.tree.set('qor_Salon_Chat/salon-1/c1/lastMessageTime', 't1');
    harness.realtime.tree.set('qor_Salon_Chat/salon-2/c9', { id: 'c9' });

    // The unlisten answer must be the very next frame. Had either of the two writes above caused a
    // push, that push would be ahead of it in the queue.
    const n = client.send('n', { p: '/qor_Salon_Chat/salon-1' });
    assert.deepEqual(await client.next(), { t: 'd', d: { r: n, b: { s: 'ok', d: {} } } });
    harness.realtime.tree.set('qor_Salon_Chat/salon-1/c2', { id: 'c2' });
    // Clearing the root also changes the path that was listened to, so a listen still alive would
    // report it.
    harness.realtime.tree.reset(null);
    // Silence can only be checked after giving a stray push time to arrive.
    await sleep(100);
    assert.equal(client.frames.size(), 0);
  });

  it('counts the listens it holds until unlisten or the connection ends', async () => {
    await client.next();
    client.send('auth', { cred: await idTokenFor(harness, '1001', 'salon-1') });
    await client.next();
    assert.deepEqual(harness.realtime.stats(), { connections: 1, listens: 0 });
    client.send('q', { p: '/qor_Salon_Chat/salon-1', h: '' });
    // A listen on a child of a path already listened to counts separately.
    client.send('q', { p: '/qor_Salon_Chat/salon-1/c1', h: '' });
    // Four frames are due, a value push and an ok for each of the two listens. Reading them all
    // makes sure that both listens are registered before the count is checked.
    await client.next();
    await client.next();
    await client.next();
    await client.next();
    assert.deepEqual(harness.realtime.stats(), { connections: 1, listens: 2 });
    // Ending the parent listen leaves the one on c1 in place, so the count drops from 2 to 1 and
    // not to 0.
    const n = client.send('n', { p: '/qor_Salon_Chat/salon-1' });
    assert.deepEqual(await client.next(), { t: 'd', d: { r: n, b: { s: 'ok', d: {} } } });
    assert.deepEqual(harness.realtime.stats(), { connections: 1, listens: 1 });
    client.close();
    // The server notices the close a little later, so the count is polled for up to two seconds
    // instead of being read once.
    const end = Date.now() + 2000;
    while (harness.realtime.stats().connections > 0 && Date.now() < end) await sleep(20);
    assert.deepEqual(harness.realtime.stats(), { connections: 0, listens: 0 });
  });

  it('answers tagged queries with tagged data, gets, writes and on-disconnect requests', async () => {
    await client.next();
    client.send('auth', { cred: await idTokenFor(harness, '1001', 'salon-1') });
    await client.next();
    // The tag 3 comes back in the data push, so a client can tell this query from other listens on
    // the same path. The ok is matched by request number as usual.
    const q = client.send('q', { p: '/qor_Salon_Chat/salon-1', q: { l: 1, vf: 'r' }, t: 3, h: '' });
    assert.deepEqual((await client.next()).d, {
      a: 'd',
      b: { p: 'qor_Salon_Chat/salon-1', d: { c1: { id: 'c1' } }, t: 3 },
    });
    assert.equal((await client.next()).d.r, q);
    // A get returns its value inside the answer, with no push. On the wire a list is an object
    // keyed by index, so ['Anna'] travels as {'0': 'Anna'}.
    const g = client.send('g', { p: '/qor_Turn_Employee_WaitingList/velvane-demo', q: {} });
    assert.deepEqual((await client.next()).d, {
      r: g,
      b: { s: 'ok', d: { All_Code_qor_Turn_Employee_WaitingList: { '0': 'Anna' } } },
    });
    // Writes are refused even in the salon that this identity may read.
    const p = client.send('p', { p: '/qor_Salon_Chat/salon-1/c1/id', d: 'x' });
    assert.deepEqual((await client.next()).d, {
      r: p,
      b: { s: 'permission_denied', d: 'Permission denied' },
    });
    const m = client.send('m', { p: '/qor_Salon_Chat/salon-1/c1', d: { id: 'x' } });
    assert.deepEqual((await client.next()).d, {
      r: m,
      b: { s: 'permission_denied', d: 'Permission denied' },
    });
    // These requests are answered ok, unlike the writes above, yet the check after the loop finds
    // the stored id still 'c1'.
    for (const action of ['o', 'om', 'oc', 's']) {
      const r = client.send(action, { p: '/qor_Salon_Chat/salon-1/c1', d: null });
      assert.deepEqual((await client.next()).d, { r, b: { s: 'ok', d: {} } });
    }
    assert.equal(harness.realtime.tree.get('qor_Salon_Chat/salon-1/c1/id'), 'c1');
  });

  it('cancels listens that a new identity may not read', async () => {
    await client.next();
    client.send('auth', { cred: await idTokenFor(harness, '1001', 'salon-1') });
    await client.next();
    client.send('q', { p: '/qor_Salon_Chat/salon-1', h: '' });
    await client.next();
    await client.next();
    // The same connection changes from salon-1 to salon-2. The auth itself succeeds first, and
    // then the server drops the listen that the new identity may not hold.
    client.send('auth', { cred: await idTokenFor(harness, '2001', 'salon-2') });
    assert.equal((await client.next()).d.b.s, 'ok');
    assert.deepEqual((await client.next()).d, {
      a: 'c',
      b: { p: 'qor_Salon_Chat/salon-1', s: 'permission_denied' },
    });
  });

  it('splits large values into counted frames and reassembles counted client frames', async () => {
    await client.next();
    client.send('auth', { cred: await idTokenFor(harness, '1001', 'salon-1') });
    await client.next();
    // Each emoji takes two UTF-16 units, so the length is 12,000 × 2 + 10,000 = 34,000. Two frames
    // of 16,384 hold only 32,768, which is why at least three pieces are expected below.
    const big = '\u{1F485}'.repeat(12_000) + 'é'.repeat(10_000);
    harness.realtime.tree.set('qor_Salon_Chat/salon-1/c1/text', big);

    // The client side: a count frame, the request in pieces, and a keepalive before it.
    client.ws.send('0');
    // Built by hand because send() puts a request into one message. The number 99 is free to
    // choose, as nothing else on this connection uses it.
    const request = JSON.stringify({
      t: 'd',
      d: { r: 99, a: 'g', b: { p: '/qor_Salon_Chat/salon-1/c1' } },
    });
    const cut = Math.floor(request.length / 2);
    client.ws.send('2');
    client.ws.send(request.slice(0, cut));
    client.ws.send(request.slice(cut));

    const answer = await client.next();
    assert.equal(answer.d.r, 99);
    assert.equal(answer.d.b.d.text, big);
    const countFrame = client.rawTexts.find((text) => /^\d+$/.test(text));
    assert.ok(Number(countFrame) >= 3, `expected a frame count, got ${countFrame}`);
    assert.ok(client.rawTexts.every((text) => text.length <= 16384));
  });

  it('answers control pings with a pong', async () => {
    await client.next();
    // Sent directly, since send() wraps everything as a data message and a ping is a control
    // message.
    client.ws.send(JSON.stringify({ t: 'c', d: { t: 'p', d: {} } }));
    assert.deepEqual(await client.next(), { t: 'c', d: { t: 'o', d: {} } });
  });
});
