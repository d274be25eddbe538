/**
 * Generated input (fast-check) against every REST route and the realtime socket, over loopback.
 *
 * REST: each case is one request to one route, signed in as one of the roles (or not at all),
 * with generated path segments, query strings (repeated keys, odd Unicode, huge values) and
 * bodies (wrong types, huge values, arrays where records belong, duplicate keys, text that is not
 * JSON). Realtime: each case is a fresh socket, signed in or not, sending generated frames (bad
 * JSON, unknown actions, wrong types in known actions, huge paths, broken framing).
 *
 * Every case must end in a declared 4xx (or a success), never a 5xx; change nothing of another
 * employee or salon; and leave the server answering. A failing case prints its seed and path
 * (fast-check's report), so it can be run again with `{seed, path}`; each one found is kept as a
 * plain case in the tables at the end of this file.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import Database from 'better-sqlite3';
import * as fc from 'fast-check';
import WebSocket from 'ws';

import { addOtherSalon, startTestServer, type TestServer, useTestServer } from './helpers';
import { PeerClient, realtimeSession } from './peerClient';

const RUNS = Number(process.env.VELVANE_PROPERTY_RUNS) || 1000;

/**
 * Runs a property; on failure throws with the seed and path to run it again, the shrunk case
 * (cut to a readable length) and what went wrong.
 */
async function check<T>(property: fc.IAsyncProperty<T>, runs: number): Promise<void> {
  const result = await fc.check(property, { numRuns: runs, interruptAfterTimeLimit: 240_000 });
  if (!result.failed) return;
  const cut = (text: string) => (text.length > 1500 ? `${text.slice(0, 1500)}…` : text);
  const error = result.errorInstance as Error | undefined;
  throw new Error(
    `Property failed: run again with { seed: ${result.seed}, path: "${result.counterexamplePath}" }\n` +
      `Case: ${cut(fc.stringify(result.counterexample))}\n` +
      `Error: ${cut(String(error?.message ?? error))}`,
  );
}

/** Every REST route of the API, as its method and path with parameters. */
const ROUTES: [string, string][] = [
  ['POST', '/auth/employee/token'],
  ['POST', '/auth/firebase/token'],
  ['GET', '/chat/:conversationId/messages'],
  ['POST', '/chat/:conversationId/files'],
  ['GET', '/chat/conversations/manager'],
  ['GET', '/chat/unread-manager'],
  ['PUT', '/chat/markread-manager'],
  ['POST', '/chat/send'],
  ['GET', '/employees'],
  ['GET', '/employees/:employeeId/app-settings'],
  ['PUT', '/employees/:employeeId/app-settings'],
  ['GET', '/employees/:employeeId/appointments'],
  ['GET', '/employees/:employeeId/appointments/:appointmentId'],
  ['PUT', '/employees/:employeeId/appointments/mark-read'],
  ['POST', '/employees/:employeeId/files'],
  ['GET', '/employees/:employeeId/pin-turn'],
  ['PUT', '/employees/:employeeId/pin-turn'],
  ['POST', '/employees/:employeeId/pos-gen-linkcode'],
  ['GET', '/employees/:employeeId/profile'],
  ['PUT', '/employees/:employeeId/profile'],
  ['GET', '/employees/:employeeId/self-services'],
  ['POST', '/employees/:employeeId/self-services'],
  ['PUT', '/employees/:employeeId/self-services/:serviceId'],
  ['PUT', '/employees/:employeeId/turn-manages/:turnManageId/accept'],
  ['GET', '/firebase-sync/:companyId/employees/:employeeId'],
  ['POST', '/files'],
  ['GET', '/mobile-app-version/:bundle'],
  ['GET', '/notifications/:companyId/employees'],
  ['GET', '/notifications/:companyId/employees/count'],
  ['PUT', '/notifications/:companyId/employees/mark-read'],
  ['POST', '/notifications/subscribe'],
  ['GET', '/service-category-appts'],
  ['GET', '/services'],
];

const ROLES = ['1001', '2001', '3001', 'none', 'forged'] as const;
type Role = (typeof ROLES)[number];

/** Statuses the API declares. */
const DECLARED = new Set([200, 400, 401, 403, 404, 409, 413, 415, 429, 431]);

/** Field names the routes read, so that generated records hit real checks. */
const FIELDS = [
  'username', 'password', 'fullName', 'nickName', 'phoneNumber', 'about', 'avatarUrl',
  'employeeAbout', 'picture_01', 'aboutMe', 'pinTurn_Number', 'pinTurn_Second',
  'pinTurn_IsUseHideTurn', 'ip', 'appNotificationSoundFile', 'appNotificationMaxCallTime',
  'conversationId', 'message', 'attachmentFileUrl', 'companyId', 'senderId', 'senderRole',
  'deviceId', 'token', 'serviceName', 'categoryId', 'price', 'requiresProcessing', 'timeDone',
  'timeStart', 'timeProcessing', 'timeFinish', 'imageLink_01', 'videoLink_01', 'isVisible',
  'isActive', 'appointmentIds', 'notificationIds', 'ids', 'employeeId', 'id', 'table', 'field',
  '__proto__', 'constructor',
]; // prettier-ignore
const QUERY_KEYS = [
  'page', 'limit', 'isUnread', 'isRequest', 'status', 'search', 'serviceName', 'type',
  'dateFrom', 'dateTo', 'date', 'employeeId', 'companyId', 'q',
]; // prettier-ignore
const IDS = [
  'emp-1001', 'emp-1002', 'emp-2001', 'emp-3001', 'emp-9001', 'salon-1', 'salon-2',
  'conv-anna-lee', 'conv-other', 'apt-1001-t1', 'apt-1001-grp', 'self-1001-01', 'svc-other', '1',
  '0', '-1', '99999999999999999999', 'null', 'undefined', '..', '.', '__proto__', 'T1',
]; // prettier-ignore

const oddText = fc.oneof(
  { arbitrary: fc.string({ unit: 'grapheme', maxLength: 40 }), weight: 4 },
  { arbitrary: fc.string({ unit: 'binary', maxLength: 40 }), weight: 4 },
  {
    arbitrary: fc.constantFrom(
      '',
      ' ',
      '\u0000',
      '\uFEFF',
      '\u202E',
      '💅🏽',
      'ｅｍｐ-1001',
      "' OR 1=1 --",
      '%00',
    ),
    weight: 3,
  },
  { arbitrary: fc.integer({ min: 1000, max: 20000 }).map((n) => 'x'.repeat(n)), weight: 1 },
);
const oddValue: fc.Arbitrary<unknown> = fc.letrec((tie) => ({
  value: fc.oneof(
    { depthSize: 'small' },
    oddText,
    fc.constantFrom(...IDS),
    fc.integer(),
    fc.double(),
    fc.constantFrom(1e308, -0, 2 ** 53 + 1, Number.MAX_SAFE_INTEGER, 4, 10, 30),
    fc.boolean(),
    fc.constant(null),
    fc.array(tie('value'), { maxLength: 4 }),
    fc.dictionary(fc.oneof(fc.constantFrom(...FIELDS), oddText), tie('value'), { maxKeys: 4 }),
  ),
})).value;

/** A JSON text, with duplicate keys where the generator gives them. */
const entries = fc.array(fc.tuple(fc.oneof(fc.constantFrom(...FIELDS), oddText), oddValue), {
  maxLength: 8,
});
const jsonText = (pairs: [string, unknown][]) =>
  `{${pairs.map(([k, v]) => `${JSON.stringify(k)}:${JSON.stringify(v) ?? 'null'}`).join(',')}}`;

const body = fc.oneof(
  entries.map((pairs) => ({ type: 'application/json', text: jsonText(pairs) })),
  oddValue.map((v) => ({ type: 'application/json', text: JSON.stringify(v) ?? 'null' })),
  fc.oneof(oddText, fc.constantFrom('{', '{"a":', '[1,', 'nul', '{"a":1}}')).map((text) => ({
    type: 'application/json',
    text,
  })),
  fc
    .tuple(
      fc.constantFrom('text/plain', 'application/x-www-form-urlencoded', 'multipart/form-data'),
      oddText,
    )
    .map(([type, text]) => ({ type, text })),
  fc.constant(null),
);

const segment = fc.oneof(
  fc.constantFrom(...IDS).map(encodeURIComponent),
  oddText.map(encodeURIComponent),
  fc.constantFrom('%', '%zz', '%E0%A4%A', '%00', '%2e%2e', '%2F'),
);
const query = fc
  .array(fc.tuple(fc.oneof(fc.constantFrom(...QUERY_KEYS), oddText), oddText), { maxLength: 6 })
  .map((pairs) =>
    pairs.length === 0
      ? ''
      : `?${pairs.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&')}`,
  );

const request = fc.record({
  route: fc.constantFrom(...ROUTES),
  role: fc.constantFrom(...ROLES),
  segments: fc.array(segment, { minLength: 3, maxLength: 3 }),
  /** Whether each parameter is the signed-in employee's own value instead of a generated one. */
  own: fc.array(fc.boolean(), { minLength: 3, maxLength: 3 }),
  query,
  body,
});

/** Rows of other employees and of the other salon, as a digest. */
function othersDigest(dataDir: string, actor: string): string {
  const db = new Database(path.join(dataDir, 'velvane.sqlite'), { readonly: true });
  try {
    const hash = createHash('sha256');
    const add = (sql: string, ...params: unknown[]) =>
      hash.update(JSON.stringify(db.prepare(sql).all(...params)));
    for (const table of [
      'employees',
      'self_services',
      'appointments',
      'turns',
      'notifications',
      'device_subscriptions',
      'link_codes',
      'tickets',
      'files',
    ])
      add(`SELECT * FROM ${table} WHERE employee_id != ? ORDER BY rowid`, actor);
    add('SELECT * FROM companies ORDER BY rowid');
    for (const table of ['services', 'service_categories', 'conversations'])
      add(`SELECT * FROM ${table} WHERE company_id = 'salon-2' ORDER BY rowid`);
    add(
      "SELECT m.* FROM messages m JOIN conversations c USING (conversation_id) WHERE c.company_id = 'salon-2' ORDER BY m.rowid",
    );
    return hash.digest('hex');
  } finally {
    db.close();
  }
}

const ownValue: Record<string, (code: string) => string> = {
  employeeId: (code) => `emp-${code}`,
  id: (code) => `emp-${code}`,
  companyId: () => 'salon-1',
  conversationId: () => 'conv-anna-lee',
  appointmentId: () => 'apt-1001-t1',
  serviceId: () => 'self-1001-01',
  turnManageId: () => '1',
  bundle: () => 'com.velvane.staff',
};

describe('generated input', () => {
  let s: TestServer;
  const tokens = new Map<Role, string | null>();
  const idTokens = new Map<string, string>();
  let lastIdToken = '';
  let monitorIdToken = '';
  before(async () => {
    s = await startTestServer({
      limits: {
        guessing: {
          signInSlowDown: { free: 3, baseMs: 1, maxMs: 4, windowMs: 60_000 },
          pinSlowDown: { free: 3, baseMs: 1, maxMs: 4, windowMs: 60_000 },
        },
      },
    });
    addOtherSalon(s.dataDir);
    for (const code of ['1001', '2001', '3001'] as const) tokens.set(code, await s.login(code));
    tokens.set('none', null);
    tokens.set('forged', 'eyJhbGciOiJIUzI1NiJ9.eyJpZCI6ImVtcC05MDAxIn0.c2lnbmF0dXJl');
    for (const code of ['1001', '3001'])
      idTokens.set(code, (await realtimeSession(s, code)).idToken);
    lastIdToken = (await realtimeSession(s, '1001')).idToken;
    monitorIdToken = (await realtimeSession(s, '2001')).idToken;
  });
  after(() => s.stop());

  it(`REST: ${RUNS} generated requests over ${ROUTES.length} routes and ${ROLES.length} roles`, async () => {
    const statuses = new Map<number, number>();
    await check(
      fc.asyncProperty(request, async (c) => {
        const [method, template] = c.route;
        const code = c.role === 'none' || c.role === 'forged' ? '1001' : c.role;
        let i = 0;
        const pathname = template.replace(/:(\w+)/g, (_m, name: string) => {
          const k = i;
          i += 1;
          return c.own[k] ? (ownValue[name]?.(code) ?? c.segments[k]) : c.segments[k];
        });
        const actor = `emp-${code}`;
        const before = othersDigest(s.dataDir, actor);
        const headers: Record<string, string> = {};
        const token = tokens.get(c.role);
        if (token) headers.Authorization = `Bearer ${token}`;
        if (c.body) headers['Content-Type'] = c.body.type;
        const res = await fetch(`${s.url}/api/v1${pathname}${c.query}`, {
          method,
          headers,
          body: c.body && method !== 'GET' ? c.body.text : undefined,
        });
        const text = await res.text();
        statuses.set(res.status, (statuses.get(res.status) ?? 0) + 1);
        assert.ok(
          DECLARED.has(res.status),
          `${method} ${pathname}: ${res.status} ${text.slice(0, 300)}`,
        );
        if (res.status >= 400) {
          const parsed = JSON.parse(text) as { status?: number; errors?: unknown[]; code?: number };
          assert.ok(
            (parsed.status === res.status && Array.isArray(parsed.errors)) ||
              parsed.code === res.status,
            `${method} ${pathname}: not an error envelope: ${text.slice(0, 300)}`,
          );
        }
        assert.equal(
          othersDigest(s.dataDir, actor),
          before,
          `${method} ${pathname} changed others' data`,
        );
      }),
      RUNS,
    );
    console.log(
      `REST: ${RUNS} generated requests; statuses ${JSON.stringify(Object.fromEntries(statuses))}`,
    );
    // And a normal request still answers.
    const profile = await s.api('/employees/emp-1001/profile', { token: tokens.get('1001')! });
    assert.equal(profile.status, 200);
  });

  // ---------------------------------------------------------------- realtime frames

  const frameText = fc.oneof(
    oddText,
    fc.constantFrom('0', '3', '65', '{', '{"t":"d"', '[]', 'null', '{"t":"c","d":{"t":"p"}}'),
    oddValue.map((v) => JSON.stringify(v) ?? 'null'),
    fc
      .record({
        t: fc.oneof(fc.constantFrom('d', 'c'), oddValue),
        d: fc.oneof(
          fc.record(
            {
              r: fc.oneof(fc.integer({ min: 1, max: 1000 }), oddValue),
              a: fc.oneof(
                fc.constantFrom(
                  'q',
                  'n',
                  'g',
                  'auth',
                  'gauth',
                  'unauth',
                  'p',
                  'm',
                  's',
                  'o',
                  'om',
                  'oc',
                ),
                oddText,
              ),
              b: fc.oneof(
                fc.record(
                  {
                    p: fc.oneof(
                      fc.constantFrom('/', '/qor_Salon_Chat', '/qor_Salon_Chat/salon-2', '/.info'),
                      fc.integer({ min: 1, max: 3000 }).map((n) => '/a'.repeat(n)),
                      oddText,
                      oddValue,
                    ),
                    h: fc.oneof(fc.constant(''), oddValue),
                    t: fc.oneof(fc.integer(), oddValue),
                    q: oddValue,
                    d: oddValue,
                    cred: fc.oneof(oddText, oddValue),
                  },
                  { requiredKeys: [] },
                ),
                oddValue,
              ),
            },
            { requiredKeys: [] },
          ),
          oddValue,
        ),
      })
      .map((frame) => JSON.stringify(frame)),
  );

  /** Realtime answers the protocol declares. */
  const STATUSES = new Set([
    'ok',
    'permission_denied',
    'invalid_token',
    'unavailable',
    'too_big',
    'error',
  ]);

  it(`realtime: ${RUNS} generated frame sequences before and after sign-in`, async () => {
    const idTokens = new Map<string, string>();
    for (const code of ['1001', '3001'])
      idTokens.set(code, (await realtimeSession(s, code)).idToken);
    const treeBefore = JSON.stringify(await s.tree(''));
    const monitor = await PeerClient.open(s.port);
    assert.equal((await monitor.send('auth', { cred: monitorIdToken })).s, 'ok');
    let closedByServer = 0;
    await check(
      fc.asyncProperty(
        fc.constantFrom<'none' | '1001' | '3001'>('none', '1001', '3001'),
        fc.array(frameText, { minLength: 1, maxLength: 5 }),
        async (who, frames) => {
          const ws = new WebSocket(`ws://127.0.0.1:${s.port}/.ws?v=5&ns=demo-velvane`);
          const answers: { s?: unknown }[] = [];
          const closed = new Promise<number>((resolve) => ws.once('close', resolve));
          const pending = new Map<number, () => void>();
          ws.on('message', (data) => {
            let parsed: any;
            try {
              parsed = JSON.parse(data.toString());
            } catch {
              return; // a frame count
            }
            if (parsed?.t === 'd' && typeof parsed.d?.r === 'number' && parsed.d.b) {
              answers.push(parsed.d.b);
              pending.get(parsed.d.r)?.();
            }
          });
          await new Promise((resolve, reject) => ws.once('message', resolve).once('error', reject));
          const ask = (r: number, a: string, b: unknown) =>
            Promise.race([
              new Promise<boolean>((resolve) => {
                pending.set(r, () => resolve(true));
                ws.send(JSON.stringify({ t: 'd', d: { r, a, b } }));
              }),
              closed.then(() => false),
              new Promise<boolean>((resolve) => setTimeout(() => resolve(false), 250)),
            ]);
          if (who !== 'none') assert.ok(await ask(100_000, 'auth', { cred: idTokens.get(who) }));
          for (const frame of frames) if (ws.readyState === WebSocket.OPEN) ws.send(frame);
          // Still answering, closed on purpose, or waiting for the rest of a message that
          // was announced as several frames.
          const alive = ws.readyState === WebSocket.OPEN && (await ask(100_001, 's', {}));
          if (!alive) {
            const code = await Promise.race([
              closed,
              new Promise<number>((r) => setTimeout(() => r(-1), 250)),
            ]);
            if (code === -1)
              assert.ok(
                frames.some((f) => /^\d{1,6}$/.test(f)),
                'no answer, yet open',
              );
            else {
              assert.ok([1003, 1009, 1006, 4401, 1005].includes(code), `closed with ${code}`);
              closedByServer += 1;
            }
          }
          // Another signed-in client is answered meanwhile.
          assert.equal((await monitor.send('s', {})).s, 'ok');
          for (const answer of answers)
            assert.ok(
              STATUSES.has(String(answer.s)),
              `answer ${JSON.stringify(answer).slice(0, 200)}`,
            );
          ws.terminate();
          await closed;
        },
      ),
      RUNS,
    );
    console.log(
      `realtime: ${RUNS} generated frame sequences; ${closedByServer} closed by the server`,
    );
    monitor.close();
    assert.equal(JSON.stringify(await s.tree('')), treeBefore);
    // And a normal client still signs in.
    const idToken = lastIdToken;
    const ws = new WebSocket(`ws://127.0.0.1:${s.port}/.ws?v=5&ns=demo-velvane`);
    await new Promise((resolve) => ws.once('message', resolve));
    const answer = await new Promise<any>((resolve) => {
      ws.on('message', (data) => {
        const parsed = JSON.parse(data.toString());
        if (parsed.d?.r === 1) resolve(parsed.d.b);
      });
      ws.send(JSON.stringify({ t: 'd', d: { r: 1, a: 'auth', b: { cred: idToken } } }));
    });
    ws.terminate();
    assert.equal(answer.s, 'ok');
  });
});

describe('cases the generators found', () => {
  const s = useTestServer();

  it('a query string larger than the headers may be answers 431 in the error envelope', async () => {
    const r = await fetch(`${s.url}/api/v1/auth/employee/token?=${'x'.repeat(20_000)}`, {
      method: 'POST',
    });
    assert.equal(r.status, 431);
    assert.deepEqual(await r.json(), { code: 431, message: 'The request headers are too large.' });
    assert.equal((await s.api('/employees/emp-1001/profile')).status, 401);
  });

  it('a message announced as three frames and sent as one waits for the rest, answering nothing', async () => {
    const client = await PeerClient.open(s.port);
    try {
      client.ws.send('3');
      client.ws.send('""');
      // The next two frames complete it: not JSON of a request, so it is closed as malformed.
      client.ws.send('{"t":"d",');
      assert.equal(await client.closedWithin(300), false);
      client.ws.send('"d":{}}');
      assert.equal(await client.closedWithin(1000), true);
    } finally {
      client.close();
    }
  });
});
