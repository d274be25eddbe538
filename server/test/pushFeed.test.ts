/** The push feed of the web build: auth by first message, delivery to the right employee only. */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import WebSocket from 'ws';

import { sleep, startHarness, valueQueue, type Harness } from './realtimeHarness';

/**
 * The push feed's verifyBearer reads this map on every call, so a test can start or end a session
 * mid-run by setting or deleting an entry. Two tokens belong to 1001, which gives one employee two
 * separate sockets.
 */
const sessions = new Map<string, string>([
  ['bearer-1001-a', '1001'],
  ['bearer-1001-b', '1001'],
  ['bearer-1002', '1002'],
]);

const message = {
  notification: { title: 'New turn', body: 'Anna Lee, Gel Manicure' },
  data: { type: 'TURN_MANAGE.NEW' },
};

interface FeedSocket {
  ws: WebSocket;
  messages: ReturnType<typeof valueQueue<Record<string, unknown>>>;
  closed: Promise<number>;
}

/**
 * The message listener is attached before the socket opens, so a frame sent right after the
 * handshake is queued and not lost. A refused upgrade surfaces as an error event and rejects the
 * promise.
 */
function openSocket(harness: Harness, path = '/__push'): Promise<FeedSocket> {
  const ws = new WebSocket(`ws://127.0.0.1:${harness.port}${path}`);
  const messages = valueQueue<Record<string, unknown>>(1500);
  ws.on('message', (data) => messages.push(JSON.parse(data.toString())));
  const closed = new Promise<number>((resolve) => ws.on('close', (code) => resolve(code)));
  return new Promise((resolve, reject) => {
    ws.once('open', () => resolve({ ws, messages, closed }));
    ws.once('error', reject);
  });
}

/**
 * Takes the ready frame off the queue before returning, so the caller starts with an empty queue
 * and its first next() yields a real push. A refused token sends no ready frame, so this must only
 * be given a valid one.
 */
async function subscribe(harness: Harness, token: string): Promise<FeedSocket> {
  const socket = await openSocket(harness);
  socket.ws.send(JSON.stringify({ type: 'auth', token }));
  assert.deepEqual(await socket.messages.next(), { type: 'ready' });
  return socket;
}

describe('push feed', () => {
  let harness: Harness;

  before(async () => {
    harness = await startHarness({
      push: { verifyBearer: (token) => sessions.get(token) ?? null, authTimeoutMs: 200 },
    });
  });
  after(() => harness.close());

  it('delivers to every socket of that employee and to nobody else', async () => {
    const a = await subscribe(harness, 'bearer-1001-a');
    const b = await subscribe(harness, 'bearer-1001-b');
    const other = await subscribe(harness, 'bearer-1002');
    harness.push!.send('1001', message);
    assert.deepEqual(await a.messages.next(), { type: 'push', message });
    assert.deepEqual(await b.messages.next(), { type: 'push', message });
    // No socket belongs to 9999, so this send must pass without throwing and reach nobody. Absence
    // cannot be awaited, so the short sleep gives stray frames time to arrive before the queue
    // sizes are read.
    harness.push!.send('9999', message);
    await sleep(100);
    assert.equal(other.messages.size(), 0);
    assert.equal(a.messages.size(), 0);
    for (const socket of [a, b, other]) socket.ws.close();
  });

  it('refuses a bad token, a first message that is not auth, and silence', async () => {
    const bad = await openSocket(harness);
    bad.ws.send(JSON.stringify({ type: 'auth', token: 'forged' }));
    assert.equal(await bad.closed, 4401);

    const chatty = await openSocket(harness);
    chatty.ws.send('hello');
    assert.equal(await chatty.closed, 4401);

    // Nothing is sent here, so only the 200 ms auth timeout set in the harness options can close
    // this socket.
    const silent = await openSocket(harness);
    assert.equal(await silent.closed, 4401);
    assert.equal(silent.messages.size(), 0);
  });

  it('stops delivering once the session is no longer valid', async () => {
    sessions.set('bearer-1003', '1003');
    const socket = await subscribe(harness, 'bearer-1003');
    // The socket has already passed auth, so the 4401 below shows that the token is checked again
    // when a message is about to be delivered. The push itself must not slip out before the close.
    sessions.delete('bearer-1003');
    harness.push!.send('1003', message);
    assert.equal(await socket.closed, 4401);
    assert.equal(socket.messages.size(), 0);
  });

  it('takes only its own path', async () => {
    await assert.rejects(openSocket(harness, '/__push/other'));
  });
});
