/**
 * What a web page of another site can do to a staff device on the same machine or network: its
 * browser sends the page's requests and sockets with the device's address. None of them may
 * count against that address, so the staff app there keeps its sign-in, realtime and push.
 * Also: full per-address socket caps make room from sockets that never signed in, and one
 * account's push feeds never crowd out a colleague's.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import { afterEach, beforeEach, describe, it } from 'node:test';

import WebSocket from 'ws';

import { useTestServer } from './helpers';
import { PeerClient, realtimeSession, SIGN_IN } from './peerClient';

/**
 * Sent as the Origin header to play a page of another site. It matches neither form of the
 * server's own origin, which are s.url and the localhost name with the same port.
 */
const FOREIGN = 'https://nail-deals.example';

/** A request from a loopback address with the given headers: status and body text. */
function request(
  port: number,
  opts: { method: string; path: string; headers?: Record<string, string>; body?: string },
  localAddress = '127.0.0.1',
): Promise<{ status: number; body: string }> {
  // Rejects only when the connection fails. A 403 or 415 resolves like a 200, so the tests can
  // compare statuses.
  return new Promise((resolve, reject) => {
    // The target host stays the same while localAddress picks the source address, which is what
    // the server counts by. agent: false gives each request its own connection instead of one from
    // a shared pool.
    const req = http.request(
      { host: '127.0.0.1', port, localAddress, agent: false, ...opts },
      (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (body += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
      },
    );
    req.on('error', reject);
    req.end(opts.body);
  });
}

/** A websocket to `path` with an Origin; resolves with the socket once open, or the refusal. */
function socket(
  port: number,
  path: string,
  origin: string | undefined,
  localAddress = '127.0.0.2',
): Promise<{ ws: WebSocket; closed: Promise<number> } | { refused: number }> {
  // The origin key is left out when undefined, so the handshake then carries no Origin header, as
  // with a client that is not a browser.
  const ws = new WebSocket(`ws://127.0.0.1:${port}${path}`, {
    localAddress,
    ...(origin === undefined ? {} : { origin }),
  });
  // Listening starts before the socket opens, so a close that follows soon after is not missed.
  // The close code, such as 4429, tells a capped socket from other closings.
  const closed = new Promise<number>((resolve) => ws.once('close', (code) => resolve(code)));
  return new Promise((resolve) => {
    // With this listener in place ws leaves ending the handshake to us, hence terminate(). That
    // raises an error event on a socket still connecting, but the promise keeps its first value,
    // so the real status is not replaced by 0.
    ws.once('unexpected-response', (_req, res) => {
      resolve({ refused: res.statusCode ?? 0 });
      ws.terminate();
    });
    ws.once('open', () => resolve({ ws, closed }));
    // A failure without an HTTP answer counts as refused with 0, which cannot pass for the
    // expected 403.
    ws.once('error', () => resolve({ refused: 0 }));
  });
}

/**
 * Narrows the result to an open socket, and names the refusal status when there is none.
 */
const opened = (s: Awaited<ReturnType<typeof socket>>) => {
  assert.ok('ws' in s, `refused with ${'refused' in s ? s.refused : '?'}`);
  return s;
};

describe('requests and sockets from another site', () => {
  const s = useTestServer({
    limits: {
      realtime: { anonymousPerAddress: 3 },
      push: { anonymousPerAddress: 3 },
    },
  });
  const open: WebSocket[] = [];
  beforeEach(() => s.reset());
  // splice(0) empties the list while handing over its sockets, so the next test starts with none
  // of its own. terminate() does not wait for a close handshake.
  afterEach(() => {
    for (const ws of open.splice(0)) ws.terminate();
  });

  // Wrong and right sign-ins share one default address, so tries counted against it would hit the
  // right one as well.
  const signIn = (headers: Record<string, string>, body: string, address = '127.0.0.3') =>
    request(
      s.port,
      { method: 'POST', path: '/api/v1/auth/employee/token', headers, body },
      address,
    );
  const json = { 'Content-Type': 'application/json' };
  const wrong = JSON.stringify({ username: '3001', password: 'wrong' });
  const right = JSON.stringify({ username: '3001', password: 'demo3001' });

  it('refuses state-changing requests of a foreign page before they count as tries', async () => {
    // A web page can send the first two content types across sites without asking the server
    // beforehand; JSON makes the browser send a preflight request first. This client sends no
    // preflight, so the server's own check is what gets tested.
    const forms: [string, Record<string, string>, string][] = [
      ['a form post', { 'Content-Type': 'application/x-www-form-urlencoded' }, 'username=3001'],
      ['a text post', { 'Content-Type': 'text/plain' }, wrong],
      ['a JSON post', json, wrong],
    ];
    // 33 rounds over three forms send each form 11 times.
    for (let i = 0; i < 33; i += 1) {
      const [, headers, body] = forms[i % forms.length];
      const r = await signIn({ ...headers, Origin: FOREIGN }, body);
      // The text post gets 415 in the next test, where it has no Origin. A 403 here therefore
      // shows that the origin is judged before the content type.
      assert.equal(r.status, 403);
    }
    // Same address and same username as the 33 refused posts, so this would fail had they used up
    // the allowed tries.
    assert.equal((await signIn(json, right)).status, 200);
    // The other state-changing entries are closed to it too; reading stays open.
    for (const path of [
      SIGN_IN,
      '/Account/VisitorIPAddress',
      '/appt-service-first-request/velvane-demo/1001',
      '/__demo/reset',
    ])
      assert.equal(
        (await request(s.port, { method: 'POST', path, headers: { ...json, Origin: FOREIGN } }))
          .status,
        403,
        path,
      );
    // The same path refused this origin as a POST just above, so the method makes the difference.
    const page = await request(s.port, {
      method: 'GET',
      path: '/appt-service-first-request/velvane-demo/1001',
      headers: { Origin: FOREIGN },
    });
    assert.equal(page.status, 200);
  });

  it('takes only JSON sign-ins, and the refused ones do not count', async () => {
    // Even rounds, 17 of them, send the wrong content type and get 415. The 16 odd ones send valid
    // JSON that is a list, not a record, and get 400.
    for (let i = 0; i < 33; i += 1) {
      const r =
        i % 2 === 0
          ? await signIn({ 'Content-Type': 'text/plain' }, wrong)
          : await signIn(json, '["not", "an object"]');
      assert.equal(r.status, i % 2 === 0 ? 415 : 400);
    }
    assert.equal((await signIn(json, right)).status, 200);
  });

  it("lets the server's own origins and requests without an Origin in", async () => {
    for (const origin of [s.url, `http://localhost:${s.port}`]) {
      const r = await signIn({ ...json, Origin: origin }, right);
      assert.equal(r.status, 200, origin);
    }
    assert.equal((await signIn(json, right)).status, 200);
  });

  for (const path of ['/.ws?v=5&ns=demo-velvane', '/__push']) {
    it(`refuses ${path.split('?')[0]} sockets of a foreign page; the app's own still opens`, async () => {
      // 40 refusals are far beyond the cap of three places, so a refused handshake that kept its
      // place would show.
      for (let i = 0; i < 40; i += 1)
        assert.deepEqual(await socket(s.port, path, FOREIGN), { refused: 403 });
      // Browsers send the text null as the origin of sandboxed frames and the like; it must not
      // pass for a missing Origin.
      assert.deepEqual(await socket(s.port, path, 'null'), { refused: 403 });
      for (const origin of [undefined, s.url])
        open.push(opened(await socket(s.port, path, origin)).ws);
    });

    it(`on a full address, closes its oldest ${path.split('?')[0]} socket that did not sign in`, async () => {
      // Each socket is awaited before the next, so this one is surely the oldest.
      const first = opened(await socket(s.port, path, undefined));
      open.push(first.ws);
      for (let i = 0; i < 2; i += 1) open.push(opened(await socket(s.port, path, undefined)).ws);
      // The address has its three places without a sign-in; the next one still opens.
      open.push(opened(await socket(s.port, path, undefined)).ws);
      assert.equal(await first.closed, 4429);
    });
  }
});

describe('push feeds of one account', () => {
  const s = useTestServer({ limits: { push: { perAccount: 3 } } });

  // Opens a push socket and signs it in. The message listener is set before the token is sent, and
  // returning only after the ready message makes feeds count in the order they were asked for.
  const feed = async (token: string, address: string) => {
    const opening = opened(await socket(s.port, '/__push', undefined, address));
    const ready = new Promise<string>((resolve) =>
      opening.ws.once('message', (data: Buffer) => resolve(data.toString())),
    );
    opening.ws.send(JSON.stringify({ type: 'auth', token }));
    assert.equal(await ready, '{"type":"ready"}');
    return opening;
  };

  it("are capped; the oldest closes, and a colleague's feed is never refused", async () => {
    const token = await s.login('1001');
    const feeds = [];
    for (let i = 0; i < 5; i += 1) feeds.push(await feed(token, `127.0.1.${i + 1}`));
    assert.deepEqual(await Promise.all(feeds.slice(0, 2).map((f) => f.closed)), [4429, 4429]);
    const colleague = await feed(await s.login('1002'), '127.0.1.1');
    // The ready message was already taken in feed(), so the next message is the notification. The
    // listener must exist before the push is sent.
    const delivered = new Promise<string>((resolve) =>
      colleague.ws.once('message', (data: Buffer) => resolve(data.toString())),
    );
    await s.control('push', {
      method: 'POST',
      json: {
        employeeCode: '1002',
        notification: { title: 'New turn', body: 'Walk-in' },
        data: { type: 'TURN_MANAGE.NEW' },
      },
    });
    assert.match(await delivered, /New turn/);
    for (const f of [...feeds, colleague]) f.ws.terminate();
  });
});

describe('a realtime socket from the app itself', () => {
  // This cap covers signed-in sockets too, unlike anonymousPerAddress above.
  const s = useTestServer({ limits: { realtime: { perAddress: 3 } } });

  it('still opens when its address is full, if one of them has not signed in', async () => {
    const { idToken } = await realtimeSession(s, '1001');
    const signedIn = [];
    for (let i = 0; i < 2; i += 1) {
      const client = await PeerClient.open(s.port, '127.0.0.5');
      assert.equal((await client.send('auth', { cred: idToken })).s, 'ok');
      signedIn.push(client);
    }
    // Two signed-in sockets and this one fill the three places. It is the newest of them, yet it
    // has to go for the app, because it alone has not signed in.
    const lurker = await PeerClient.open(s.port, '127.0.0.5');
    const app = await PeerClient.open(s.port, '127.0.0.5');
    assert.equal(await lurker.closed, 4429);
    assert.equal((await app.send('auth', { cred: idToken })).s, 'ok');
    // Full of signed-in sockets, the address takes no more.
    await assert.rejects(PeerClient.open(s.port, '127.0.0.5'));
    for (const c of [...signedIn, app]) c.close();
  });
});
