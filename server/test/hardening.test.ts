/**
 * The back end as someone on the same network would try it: forged claims, the control API,
 * the Host header, guessing (sign-in, turn PIN, booking form), uploads by declared type.
 * Everything here talks to loopback only.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, beforeEach, describe, it } from 'node:test';

import { SignJWT } from 'jose';

import { startServer } from '../app';
import { LIMITS } from '../limits';
import { createHostCheck, isLoopbackAddress } from '../network';
import { addOtherSalon, startTestServer, type TestServer, useTestServer } from './helpers';

/**
 * The same bytes serve two opposite tests: declared as image/png they must be accepted, declared
 * as video/mp4 they must be refused.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGP4z8AAAAMBAQDJ/pLvAAAAAElFTkSuQmCC',
  'base64',
);

/**
 * Decodes the payload, the middle of the three dot-separated parts of a JWT, without checking the
 * signature. That is enough here, since the tests only look at what a token says.
 */
function claimsOf(token: string): Record<string, unknown> {
  return JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8'));
}

/** The same token re-signed with the server's key and some claims changed. */
function resign(token: string, changes: Record<string, unknown>): Promise<string> {
  // These three are taken out of rest because the setters below put them back unchanged. The
  // forged token keeps the lifetime and id of the real one, so a different answer can only come
  // from the changed claims.
  const { iat, exp, jti, ...rest } = claimsOf(token) as {
    iat: number;
    exp: number;
    jti: string;
  };
  // The changes are spread last so that they win over the real claims. The signing key has to
  // equal the jwtSecret that startTestServer passes; with another key the tests would only
  // exercise the signature check.
  return new SignJWT({ ...rest, ...changes })
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .setIssuedAt(iat)
    .setExpirationTime(exp)
    .setJti(jti)
    .sign(new TextEncoder().encode('test-secret'));
}

/** A request with a Host header of our choosing, sent to the server's loopback address. */
function withHost(url: string, host: string): Promise<{ status: number; body: string }> {
  // The connection goes to the host and port of the URL, while the given name travels only in the
  // header. So "evil.example" still reaches the test server and no name lookup is made for it.
  const target = new URL(url);
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: target.hostname,
        port: target.port,
        path: target.pathname + target.search,
        headers: { Host: host },
      },
      (res) => {
        let body = '';
        // Lets the stream join characters whose bytes are split between two chunks; decoding each
        // chunk alone would garble them.
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (body += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
      },
    );
    // Without this a refused or broken connection would leave the promise pending, and the test
    // would hang instead of failing.
    req.on('error', reject);
    req.end();
  });
}

describe('role and salon come from the stored employee, not the token', () => {
  let s: TestServer;
  before(async () => {
    // The server has to start first: addOtherSalon only inserts rows, so the tables must already
    // exist in the database file.
    s = await startTestServer();
    addOtherSalon(s.dataDir);
  });
  after(() => s.stop());

  it('a token re-signed with another role or salon gets nothing more than the real one', async () => {
    // The answers to this untouched token are the yardstick for each forged one below.
    const real = await s.login('1001');
    // A mix of salon-wide lists, manager paths, a conversation that belongs to salon-2 and the
    // employee's own profile, so both a raised role and a switched salon would show up in at least
    // one answer.
    const reads = [
      '/employees',
      '/services',
      '/chat/conversations/manager',
      '/chat/unread-manager',
      '/chat/conv-other/messages',
      '/employees/emp-1001/profile',
    ];
    // Headers are left out because they can differ between equal answers. Promise.all keeps the
    // order of the paths, so deepEqual compares path by path.
    const answers = async (token: string) =>
      Promise.all(
        reads.map(async (p) => {
          const r = await s.api(p, { token });
          return { status: r.status, body: r.body };
        }),
      );
    const expected = await answers(real);
    for (const changes of [
      { role: 'MANAGER' },
      { role: ['TECHNICIAN', 'ADMIN'] },
      { companyId: 'salon-2' },
      { role: 'MANAGER', companyId: 'salon-2' },
    ]) {
      const forged = await resign(real, changes);
      // Equality is asked for, not a refusal: a path the real token may read must stay readable,
      // and one it may not read must be refused in the same way.
      assert.deepEqual(await answers(forged), expected, JSON.stringify(changes));
      // This endpoint issues a new token in exchange for the old one. A forged companyId of
      // 'salon-2' must not be copied into it, or the false claim would come out newly signed by
      // the server.
      const custom = await s.api('/auth/firebase/token', { method: 'POST', token: forged });
      assert.equal(claimsOf(custom.body.data.token).companyId, 'salon-1');
    }
  });

  it("another salon's employee answers like an unknown id (404); a colleague 403", async () => {
    const token = await s.login('1001');
    const status = async (id: string) =>
      (await s.api(`/employees/${id}/profile`, { token })).status;
    // emp-9001 does exist, in salon-2. Answering 403 as for a colleague would tell the caller that
    // the id is in use elsewhere, so it has to look just like 'nobody'.
    assert.equal(await status('emp-9001'), 404);
    assert.equal(await status('nobody'), 404);
    assert.equal(await status('emp-1002'), 403);
  });
});

describe('control API: this machine only, same origin, JSON only', () => {
  const table: [string, boolean][] = [
    ['127.0.0.1', true],
    ['127.5.6.7', true],
    ['127.255.255.254', true],
    ['::1', true],
    ['0:0:0:0:0:0:0:1', true],
    ['::ffff:127.0.0.1', true],
    ['::FFFF:127.10.0.1', true],
    ['::ffff:7f00:1', true],
    ['0.0.0.0', false],
    ['128.0.0.1', false],
    ['10.0.0.5', false],
    ['192.168.1.20', false],
    ['172.16.0.1', false],
    ['169.254.1.1', false],
    ['::', false],
    ['::2', false],
    ['fe80::1', false],
    ['fd00::1', false],
    ['::ffff:192.168.1.20', false],
    ['::ffff:10.0.0.1', false],
    ['::127.0.0.1', false],
    ['2001:db8::1', false],
    ['localhost', false],
    ['', false],
    ['127.0.0.1.example', false],
  ];
  // The loop runs while the describe body is being read, so each address becomes a test of its own
  // and a failure names the address.
  for (const [address, loopback] of table) {
    it(`peer ${JSON.stringify(address)} is ${loopback ? '' : 'not '}loopback`, () => {
      assert.equal(isLoopbackAddress(address), loopback);
    });
  }

  const s = useTestServer();
  // Each test changes the waiting list or ends sessions, so each starts from the seeded state
  // again.
  beforeEach(() => s.reset());

  const WAITING =
    'qor_Turn_Employee_WaitingList/velvane-demo/All_Code_qor_Turn_Employee_WaitingList';

  it('lets a JSON request from loopback through', async () => {
    const r = await s.control('waiting-list', { method: 'PUT', json: { entries: ['Changed'] } });
    assert.equal(r.status, 200);
    // Reads the value back through the realtime tree, which shows that the change was really made
    // and not just answered with 200.
    assert.deepEqual(await s.tree(WAITING), ['Changed']);
  });

  it('a cross-site form post to reset or expire-sessions changes nothing', async () => {
    // Leaves a mark that a reset would wipe out. The token taken next does the same for
    // expire-sessions: it stops working if that operation gets through.
    await s.control('waiting-list', { method: 'PUT', json: { entries: ['Changed'] } });
    const token = await s.login('1001');
    // The cases separate the two conditions. A form type is refused even without an Origin, and
    // application/json is refused when the Origin is foreign, so neither a good type nor a missing
    // Origin is enough alone. The last case carries only the browser's Sec-Fetch-Site header.
    for (const [op, headers] of [
      [
        'reset',
        { 'Content-Type': 'application/x-www-form-urlencoded', Origin: 'http://evil.example' },
      ],
      ['reset', { 'Content-Type': 'application/x-www-form-urlencoded' }],
      ['reset', { 'Content-Type': 'text/plain', Origin: 'null' }],
      ['reset', { 'Content-Type': 'multipart/form-data; boundary=x' }],
      [
        'expire-sessions',
        { 'Content-Type': 'application/x-www-form-urlencoded', Origin: 'http://evil.example' },
      ],
      ['expire-sessions', { 'Content-Type': 'application/json', Origin: 'http://evil.example' }],
      ['expire-sessions', { 'Sec-Fetch-Site': 'cross-site' }],
    ] as [string, Record<string, string>][]) {
      const r = await s.raw(`/__demo/${op}`, { method: 'POST', headers, body: 'a=1' });
      // Either status will do, because a request can break both rules and the test does not fix
      // which one is checked first.
      assert.ok(
        r.status === 403 || r.status === 415,
        `${op} ${JSON.stringify(headers)}: ${r.status}`,
      );
    }
    // Both marks must have survived: the changed list shows that no reset ran, and the 200 below
    // that no session was ended.
    assert.deepEqual(await s.tree(WAITING), ['Changed']);
    assert.equal((await s.api('/employees/emp-1001/profile', { token })).status, 200);
    // The server's own page may use it.
    const own = await s.raw('/__demo/expire-sessions', {
      method: 'POST',
      headers: { Origin: s.url },
    });
    assert.equal(own.status, 200);
    // The same token that still worked a moment ago is now refused, which proves that it was a
    // fair probe for the refused calls above.
    assert.equal((await s.api('/employees/emp-1001/profile', { token })).status, 401);
  });
});

describe('refusing to start on the network with the development key', () => {
  it('bound to 0.0.0.0 with the development key, the server does not start', async () => {
    const dataDir = mkdtempSync(path.join(tmpdir(), 'velvane-test-'));
    try {
      // No jwtSecret is passed, which is what leaves the development key in use. The error has to
      // name the variable to set, so that whoever starts the server knows what is missing.
      await assert.rejects(
        startServer({ port: 0, host: '0.0.0.0', dataDir, demo: true }),
        /VELVANE_JWT_SECRET/,
      );
      assert.deepEqual(readdirSync(dataDir), []); // nothing was even opened
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('Host header and the addresses in answers', () => {
  const hosts: [string, boolean][] = [
    ['127.0.0.1:8080', true],
    ['127.1.2.3:8080', true],
    ['localhost:8080', true],
    ['LOCALHOST:8080', true],
    ['[::1]:8080', true],
    ['salon.example:8080', true], // the public address
    ['127.0.0.1:9090', false],
    ['evil.example:8080', false],
    ['evil.example', false],
    ['localhost.evil.example:8080', false],
    ['192.168.1.20:8080', false],
    ['', false],
    ['127.0.0.1:8080/x', false],
  ];
  // The check is a plain function of the header, so these cases need no running server and can use
  // a fixed port.
  const check = createHostCheck({
    host: '127.0.0.1',
    port: 8080,
    publicUrl: 'http://salon.example:8080',
  });
  for (const [host, allowed] of hosts) {
    it(`Host ${JSON.stringify(host)} is ${allowed ? 'accepted' : 'refused'} on loopback`, () => {
      assert.equal(check(host), allowed);
    });
  }

  const s = useTestServer();

  it('refuses a foreign Host (DNS rebinding) and answers under its own names', async () => {
    const evil = await withHost(`${s.url}/api/v1/mobile-app-version/x`, 'evil.example');
    assert.equal(evil.status, 421);
    // Here the port is the right one, so the refusal can only be due to the name. The page must
    // not repeat that name either.
    const page = await withHost(`${s.url}/site/`, `evil.example:${s.port}`);
    assert.equal(page.status, 421);
    assert.doesNotMatch(page.body, /evil/);
    const token = await s.login('1001');
    const viaName = await fetch(`http://localhost:${s.port}/api/v1/employees/emp-1001/pin-turn`, {
      headers: { Authorization: `Bearer ${token}` },
    }).catch(() => null);
    // "localhost" may not resolve to 127.0.0.1 on every machine; when it does, answers use it.
    if (viaName) {
      const body = (await viaName.json()) as { data: { pinTurn_QRCode_Url: string } };
      assert.match(body.data.pinTurn_QRCode_Url, new RegExp(`^http://localhost:${s.port}/qr/`));
    }
  });

  it('with a public address, answers use it whatever name the request used', async () => {
    const dataDir = mkdtempSync(path.join(tmpdir(), 'velvane-test-'));
    // Started directly because startTestServer has no option for a public address. The trailing
    // slash is deliberate: joined carelessly with '/files/' it would give '//files/', which the
    // pattern at the end does not match.
    const server = await startServer({
      port: 0,
      dataDir,
      demo: true,
      jwtSecret: 'test-secret',
      publicUrl: 'http://salon.example:8080/',
    });
    try {
      // Requests still go to the loopback address; only the addresses inside the answers are
      // expected to carry the public name.
      const login = await fetch(`${server.url}/api/v1/auth/employee/token`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ username: '1001', password: 'demo1001' }),
      });
      const token = ((await login.json()) as { data: { token: string } }).data.token;
      const profile = await fetch(`${server.url}/api/v1/employees/emp-1001/profile`, {
        headers: { Authorization: `Bearer ${token}` },
      });
      const body = (await profile.json()) as { data: { avatarUrlPublic: string } };
      assert.match(body.data.avatarUrlPublic, /^http:\/\/salon\.example:8080\/files\//);
    } finally {
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('limits on guessing', () => {
  const s = useTestServer();
  // All requests here come from one address, so without a reset the attempts counted in one test
  // would use up the allowance of the next. The reset clears those counters too, as the first test
  // shows.
  beforeEach(() => s.reset());

  const signIn = (username: string, password: string) =>
    s.api('auth/employee/token', { method: 'POST', json: { username, password } });

  it('after the wrong sign-ins a code allows from one address, that address gets 429', async () => {
    // The count is taken from LIMITS, so the test follows a changed limit. Each attempt up to it
    // is an ordinary 400.
    for (let i = 0; i < LIMITS.signInPerCodeAndAddress.limit; i += 1)
      assert.equal((await signIn('1001', `wrong-${i}`)).status, 400);
    // The password is right this time. It must be refused all the same, otherwise a guesser could
    // go on past the limit and still learn which guess was correct.
    const r = await signIn('1001', 'demo1001');
    assert.equal(r.status, 429);
    assert.equal(r.body.status, 429);
    assert.match(r.body.errors[0].message, /Too many sign-in attempts/);
    assert.equal((await signIn('1002', 'demo1002')).status, 200); // other codes still work
    await s.reset();
    assert.equal((await signIn('1001', 'demo1001')).status, 200);
  });

  it('one address gets only so many wrong sign-ins, whatever the codes', async () => {
    // Each code is tried once, so the limit per code stays out of play and only the sum for the
    // address fills up. The correct sign-in that follows is for a code not tried before.
    for (let i = 0; i < LIMITS.signInPerAddress.limit; i += 1)
      assert.equal((await signIn(`x${i}`, 'nope')).status, 400);
    assert.equal((await signIn('1002', 'demo1002')).status, 429);
  });

  it('the sixth wrong PIN in a minute is refused even when right', async () => {
    const pinPage = (pin: string) => s.raw(`/update-employee-pin/salon-1/emp-1001/${pin}/10/false`);
    // Shows first that 1234 is the current PIN. The full number of wrong tries still fits
    // afterwards, so a correct entry does not use one up.
    assert.equal((await pinPage('1234')).status, 200);
    // The guesses run 1000, 1001, 1002 and so on, well short of 1234, so none of them is right by
    // accident.
    for (let i = 0; i < LIMITS.pinPerEmployeeAndAddress.limit; i += 1)
      assert.equal((await pinPage(String(1000 + i))).status, 409);
    const right = await pinPage('1234');
    assert.equal(right.status, 429);
    // The PIN is part of the requested path, and the refusal must not echo it.
    assert.doesNotMatch(String(right.body), /1234/);
    // Another employee's page is counted apart.
    assert.equal((await s.raw('/update-employee-pin/salon-1/emp-1002/2468/15/false')).status, 200);
  });

  it('the public booking form takes only so many requests from one address', async () => {
    // The same booking is sent each time and accepted until the limit, so the final 429 comes from
    // the count and not from a clash between bookings.
    const book = () =>
      s.raw('/appt-service-first-request/velvane-demo/1001', {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: 'customerName=Bot&serviceId=svc-01&date=2099-01-01&time=10:00',
      });
    for (let i = 0; i < LIMITS.bookingPerAddress.limit; i += 1)
      assert.equal((await book()).status, 201);
    assert.equal((await book()).status, 429);
  });
});

describe('uploads are checked by their content, and the avatar by its address', () => {
  let s: TestServer;
  let token: string;
  // Sorted, because two listings are compared and the order of a directory is not guaranteed.
  const uploads = () => readdirSync(path.join(s.dataDir, 'uploads')).sort();
  // Sends one file as multipart form data. No Content-Type is set by hand: fetch has to write it
  // itself, with the boundary it chose.
  const upload = (
    data: Buffer,
    type: string,
    name: string,
    p = '/employees/emp-1001/files?type=avatar',
  ) => {
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array(data)], { type }), name);
    return s.api(p, { method: 'POST', token, body: form });
  };
  before(async () => {
    s = await startTestServer();
  });
  after(() => s.stop());
  beforeEach(async () => {
    // The reset comes before the sign-in, so the token belongs to the state the test runs in.
    await s.reset();
    token = await s.login('1001');
  });

  // Label, bytes, declared type and file name. The extension agrees with the declared type in each
  // row, so only the content gives the file away.
  const disguised: [string, Buffer, string, string][] = [
    [
      'HTML declared as PNG',
      Buffer.from('<html><script>alert(1)</script></html>'),
      'image/png',
      'x.png',
    ],
    [
      'an SVG declared as JPEG',
      Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'),
      'image/jpeg',
      'x.jpg',
    ],
    ['a PDF declared as GIF', Buffer.from('%PDF-1.4\n%...'), 'image/gif', 'x.gif'],
    ['a PNG declared as a video', PNG, 'video/mp4', 'x.mp4'],
  ];
  for (const [name, data, type, file] of disguised) {
    it(`refuses ${name} with 415 and keeps nothing`, async () => {
      const before = uploads();
      // The video goes to the general /files endpoint, which is sent the record and field the file
      // is meant for. The upload helper adds no such fields, so that form is built by hand below.
      const p = type.startsWith('video/') ? '/files' : undefined;
      const r =
        p === undefined
          ? await upload(data, type, file)
          : await (async () => {
              const form = new FormData();
              form.append('file', new Blob([new Uint8Array(data)], { type }), file);
              for (const [k, v] of Object.entries({
                id: 'self-1001-02',
                companyId: 'salon-1',
                table: 'qor_salon_services',
                field: 'video_01',
              }))
                form.append(k, v);
              return s.api('/files', { method: 'POST', token, body: form });
            })();
      assert.equal(r.status, 415, JSON.stringify(r.body));
      assert.equal(r.body.errors[0].code, 'File.UnsupportedType');
      // A file written first and refused afterwards would show up here as an extra entry.
      assert.deepEqual(uploads(), before);
    });
  }

  it('takes a real picture', async () => {
    // The counterpart of the refusals above: without it, a server that turned down each upload
    // would pass them all.
    assert.equal((await upload(PNG, 'image/png', 'a.png')).status, 200);
  });

  // The first address ends in the name of a real seeded file, so a check of the file name alone
  // would let it in. The third has the right form but points to a file that was never uploaded.
  const foreignAvatars = [
    'https://evil.example/files/seed-avatar-1001.png',
    'http://evil.example/a.png',
    '/files/not-uploaded-here.png',
    'data:image/png;base64,AAAA',
  ];
  for (const avatarUrl of foreignAvatars) {
    it(`refuses the avatar address ${avatarUrl}`, async () => {
      const r = await s.api('/employees/emp-1001/profile', {
        method: 'PUT',
        token,
        json: { avatarUrl },
      });
      assert.equal(r.status, 400);
      // A refusal must also leave the stored value alone. Note the spelling: the field is written
      // as avatarUrl and read back as avatarURL.
      const p = (await s.api('/employees/emp-1001/profile', { token })).body.data;
      assert.match(p.avatarURL, /\/files\/seed-avatar-1001\.png$/);
    });
  }

  it('takes an avatar address of its own uploads, by path or absolute address', async () => {
    const up = await upload(PNG, 'image/png', 'a.png');
    // The upload answers with an absolute address; its bare path must be accepted as well, and so
    // must an empty string.
    for (const avatarUrl of [up.body.data.url, new URL(up.body.data.url).pathname, '']) {
      const r = await s.api('/employees/emp-1001/profile', {
        method: 'PUT',
        token,
        json: { avatarUrl },
      });
      assert.equal(r.status, 200, avatarUrl);
    }
  });

  // Length is counted in characters as a reader sees them, and four are needed. '💅💅' has a string
  // length of 4 but shows two, so it fails. '👍🏽👍🏽12' has 10 UTF-16 units and 6 code points, since
  // each thumb carries a skin tone, yet shows four and passes.
  const pins: [string, number][] = [
    ['💅💅', 400], // four UTF-16 units, two characters
    ['12345', 400],
    ['123', 400],
    ['💅💅💅💅', 200],
    ['👍🏽👍🏽12', 200],
    ['4321', 200],
  ];
  for (const [pin, status] of pins) {
    it(`a turn PIN ${JSON.stringify(pin)} answers ${status}`, async () => {
      const r = await s.api('/employees/emp-1001/pin-turn', {
        method: 'PUT',
        token,
        json: { pinTurn_Number: pin, pinTurn_Second: 10, pinTurn_IsUseHideTurn: false },
      });
      assert.equal(r.status, status, JSON.stringify(r.body));
    });
  }
});
