/**
 * What one realtime connection and one account may hold, and how anonymous connections are kept
 * from filling the peer: listens per connection, query size, signed-in connections per account,
 * the sign-in deadline, and room for signed-in staff. Small caps (settings) stand in for thousands
 * of sockets. Every socket goes to loopback, from addresses of 127.0.0.0/8.
 */
import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';

import WebSocket from 'ws';

import { addressKey, onLinkPrefixes } from '../network';
import { useTestServer } from './helpers';
import { PeerClient, realtimeSession } from './peerClient';

const WAITING = 'qor_Turn_Employee_WaitingList/velvane-demo/All_Code_qor_Turn_Employee_WaitingList';

describe('what one signed-in connection and one account may hold', () => {
  // The tests below count against these numbers: the sixth listen, the third connection of an
  // account and a query of 5000 characters are each just past a cap or well over it.
  const s = useTestServer({
    limits: { realtime: { listensPerConnection: 5, perAccount: 2, queryChars: 4096 } },
  });
  const clients: PeerClient[] = [];
  // splice(0) empties the shared array while handing back its clients, so the next test starts
  // with none and no client is closed twice.
  afterEach(() => {
    for (const c of clients.splice(0)) c.close();
  });
  // Each call makes a new REST login and a new token exchange. Two connections of the same code
  // thus belong to different sessions, and the cap has to count by account.
  const signedIn = async (code: string) => {
    const { idToken } = await realtimeSession(s, code);
    const client = await PeerClient.open(s.port);
    clients.push(client);
    assert.equal((await client.send('auth', { cred: idToken })).s, 'ok');
    return client;
  };
  // By default the tag also goes into the query, so different tags are different queries on the
  // same node, and repeating a tag repeats the same query.
  const listen = (client: PeerClient, tag: number, q: unknown = { sp: tag }) =>
    client.send('q', { p: `/${WAITING}`, h: '', t: tag, q });

  it('refuses listens beyond the cap with the protocol’s error; the others keep working', async () => {
    const client = await signedIn('1001');
    for (let tag = 1; tag <= 5; tag += 1) assert.equal((await listen(client, tag)).s, 'ok');
    const refused = await listen(client, 6);
    assert.equal(refused.s, 'unavailable');
    // Listening again on a query it holds is no new listen.
    assert.equal((await listen(client, 3)).s, 'ok');
    // Its listens still get changes.
    while (client.pushes.size() > 0) await client.pushes.next();
    // The earlier pushes were drained just above, so the next one has to come from this change.
    await s.control('waiting-list', { method: 'PUT', json: { entries: ['After'] } });
    assert.equal((await client.pushes.next()).b.d[0], 'After');
  });

  it('refuses a query larger than a few KB', async () => {
    const client = await signedIn('1001');
    // 5000 characters exceed the cap of 4096 and 1000 do not. The refusal leaves the connection
    // usable, as the second listen goes over the same client.
    const refused = await listen(client, 1, { sp: 'x'.repeat(5000) });
    assert.equal(refused.s, 'too_big');
    assert.equal((await listen(client, 2, { sp: 'x'.repeat(1000) })).s, 'ok');
  });

  it('signs in only so many connections of one account; other accounts are not affected', async () => {
    await signedIn('1001');
    await signedIn('1001');
    const { idToken } = await realtimeSession(s, '1001');
    const third = await PeerClient.open(s.port);
    clients.push(third);
    // The ID token is valid, so only the cap of two causes this answer. The connection stays open
    // but unauthenticated, which is why the read that follows is denied.
    assert.equal((await third.send('auth', { cred: idToken })).s, 'unavailable');
    assert.equal(await third.status(WAITING), 'permission_denied');
    await signedIn('1002');
  });
});

describe('anonymous realtime connections', () => {
  const s = useTestServer({
    limits: {
      realtime: { total: 12, anonymousPerAddress: 3, anonymousTotal: 6, signInDeadlineMs: 1500 },
    },
  });
  const clients: PeerClient[] = [];
  afterEach(() => {
    for (const c of clients.splice(0)) c.close();
  });
  // Connecting from different loopback addresses makes one test process look like several clients
  // to the per-address count.
  const anonymous = async (address: string) => {
    const client = await PeerClient.open(s.port, address);
    clients.push(client);
    return client;
  };

  it('are closed when they do not sign in in time', async () => {
    const lazy = await anonymous('127.0.0.2');
    // Waits twice the 1500 ms deadline, which leaves room for a slow timer.
    assert.equal(await lazy.closedWithin(3000), true);
  });

  it('from many addresses never keep a signed-in client out', async () => {
    const flood: PeerClient[] = [];
    // Four addresses with three connections each make 12. No address exceeds its own cap of three,
    // so the anonymous total of six is what forces closures: 12 less 6 leaves six closed, those
    // from the first two addresses.
    for (const address of ['127.0.0.3', '127.0.0.4', '127.0.0.5', '127.0.0.6'])
      for (let i = 0; i < 3; i += 1) flood.push(await anonymous(address));
    // Only six anonymous places: the oldest made room for the newer ones.
    const closed = await Promise.all(flood.map((c) => c.closedWithin(300)));
    // The 300 ms wait is much shorter than the sign-in deadline, so the newer six are not expected
    // to time out meanwhile. Promise.all keeps the opening order, so the first six results belong
    // to the oldest connections.
    assert.equal(closed.filter(Boolean).length, 6);
    assert.deepEqual(closed.slice(0, 6), [true, true, true, true, true, true]);
    const { idToken } = await realtimeSession(s, '1001');
    // Staff also start out anonymous, so this connection must get a place while the anonymous ones
    // are full. The last wait, 1800 ms, is longer than the 1500 ms deadline.
    const staff = await PeerClient.open(s.port, '127.0.0.7');
    clients.push(staff);
    assert.equal((await staff.send('auth', { cred: idToken })).s, 'ok');
    assert.equal(await staff.status(WAITING), 'ok');
    // Signed in, it outlives the deadline.
    assert.equal(await staff.closedWithin(1800), false);
  });

  const keys: [string, string, boolean][] = [
    ['2001:db8:1:2:aaaa::1', '2001:db8:1:2:ffff:ffff:ffff:9', true],
    ['2001:db8:1:2::1', '2001:db8:1:3::1', false],
    ['2001:0db8:0001:0002:0000:0000:0000:0001', '2001:db8:1:2::2', true],
    ['::ffff:127.0.0.2', '127.0.0.2', true],
    ['::ffff:7f00:2', '127.0.0.2', true],
    ['127.0.0.2', '127.0.0.3', false],
    ['::1', '::2', true],
    // Link-local addresses are devices on the server's own link: each counts on its own.
    ['fe80::1%eth0', 'fe80::2', false],
    ['fe80::1%eth0', 'fe80:0:0:0:0:0:0:1', true],
    // The salon's LAN (the fake interface list below): one /64 shared by every device there.
    ['2001:db8:5a:10::1:7', '2001:db8:5a:10::1:8', false],
    ['2001:db8:5a:10::1:7', '2001:0db8:005a:0010:0000:0000:0001:0007', true],
    ['2001:db8:5a:11::1', '2001:db8:5a:11::2', true],
  ];
  const salonLan = onLinkPrefixes({
    lo: [
      {
        address: '::1',
        netmask: 'ffff:ffff:ffff:ffff:ffff:ffff:ffff:ffff',
        family: 'IPv6',
        mac: '00:00:00:00:00:00',
        internal: true,
        cidr: '::1/128',
        scopeid: 0,
      },
    ],
    wlan0: [
      {
        address: '192.168.1.20',
        netmask: '255.255.255.0',
        family: 'IPv4',
        mac: '02:00:00:00:00:01',
        internal: false,
        cidr: '192.168.1.20/24',
      },
      {
        address: '2001:db8:5a:10::20',
        netmask: 'ffff:ffff:ffff:ffff::',
        family: 'IPv6',
        mac: '02:00:00:00:00:01',
        internal: false,
        cidr: '2001:db8:5a:10::20/64',
        scopeid: 0,
      },
      {
        address: 'fe80::20',
        netmask: 'ffff:ffff:ffff:ffff::',
        family: 'IPv6',
        mac: '02:00:00:00:00:01',
        internal: false,
        cidr: 'fe80::20/64',
        scopeid: 3,
      },
    ],
  });
  for (const [a, b, same] of keys) {
    it(`counts ${a} and ${b} as ${same ? 'one client' : 'two clients'}`, () => {
      const [ka, kb] = [addressKey(a, salonLan), addressKey(b, salonLan)];
      assert.equal(ka === kb, same, `${ka} / ${kb}`);
    });
  }
  it('counts the addresses of an on-link prefix by /64 when the server is not on that link', () => {
    assert.equal(addressKey('2001:db8:5a:10::1:7', []), addressKey('2001:db8:5a:10::1:8', []));
  });
});

describe('frames before sign-in', () => {
  const s = useTestServer({
    limits: {
      realtime: { framesPerSecondBeforeSignIn: 10 },
      push: { framesPerSecondBeforeSignIn: 10 },
    },
  });

  it(
    'a realtime socket that sends tiny frames faster than allowed is closed',
    { timeout: 5000 },
    async () => {
      const client = await PeerClient.open(s.port);
      for (let i = 0; i < 200; i += 1) client.ws.send('0');
      assert.equal(await client.closed, 1008);
    },
  );

  it('a realtime socket that pings faster than allowed is closed', { timeout: 5000 }, async () => {
    const client = await PeerClient.open(s.port);
    for (let i = 0; i < 200; i += 1) client.ws.ping();
    assert.equal(await client.closed, 1008);
  });

  it('a push-feed socket that pings faster than allowed is closed', { timeout: 5000 }, async () => {
    const ws = new WebSocket(`ws://127.0.0.1:${s.port}/__push`);
    await new Promise((resolve) => ws.once('open', resolve));
    const closed = new Promise((resolve) => ws.once('close', resolve));
    for (let i = 0; i < 200; i += 1) ws.ping();
    assert.equal(await closed, 1008);
  });

  it('the few requests of a sign-in pass, and signed in the rate is not counted', async () => {
    const { idToken } = await realtimeSession(s, '1001');
    const client = await PeerClient.open(s.port);
    try {
      assert.equal((await client.send('s', { c: {} })).s, 'ok');
      assert.equal((await client.send('auth', { cred: idToken })).s, 'ok');
      const answers = await Promise.all(Array.from({ length: 50 }, () => client.send('s', {})));
      assert.deepEqual(new Set(answers.map((a) => a.s)), new Set(['ok']));
      assert.equal(await client.status(WAITING), 'ok');
    } finally {
      client.close();
    }
  });
});
