import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { useTestServer } from './helpers';

function claimsOf(token: string): Record<string, unknown> {
  return JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8'));
}

describe('sign-in and profile (first slice)', () => {
  const s = useTestServer();

  const staff = [
    { code: '1001', role: 'TECHNICIAN', nick: 'Anna', full: 'Anna Nguyen' },
    { code: '1002', role: 'TECHNICIAN', nick: 'Binh', full: 'Binh Tran' },
    { code: '1003', role: 'TECHNICIAN', nick: 'Chi', full: 'Chi Le' },
    { code: '2001', role: ['TECHNICIAN', 'MANAGER'], nick: 'Mai', full: 'Mai Pham' },
    { code: '3001', role: 'RECEPTIONIST', nick: 'Linh', full: 'Linh Vo' },
  ];
  for (const p of staff) {
    it(`signs in ${p.code} and loads the profile`, async () => {
      const r = await s.api('auth/employee/token', {
        method: 'POST',
        json: { username: ` ${p.code} `, password: `demo${p.code}` },
      });
      assert.equal(r.status, 200);
      assert.equal(r.body.success, true);
      const token = r.body.data.token as string;
      const [header] = token.split('.');
      assert.equal(JSON.parse(Buffer.from(header, 'base64url').toString()).alg, 'HS256');
      const claims = claimsOf(token);
      assert.deepEqual(claims.role, p.role);
      assert.equal(claims.companyId, 'salon-1');
      assert.equal(typeof claims.exp, 'number');
      const profile = await s.api(`/employees/${claims.id}/profile`, { token });
      assert.equal(profile.status, 200);
      assert.equal(profile.body.success, true);
      assert.equal(profile.body.data.employeeId, claims.id);
      assert.equal(profile.body.data.code, p.code);
      assert.equal(profile.body.data.employeeNickName, p.nick);
      assert.equal(profile.body.data.employeeFullName, p.full);
      assert.equal(profile.body.data.companyId, 'salon-1');
      assert.equal(profile.body.data.companyCode, 'velvane-demo');
      assert.equal(profile.body.data.companyName, 'Velvane Demo Nails');
      for (const f of ['phoneNumber', 'about', 'avatarURL', 'avatarUrlPublic'])
        assert.equal(typeof profile.body.data[f], 'string');
    });
  }

  const failures: [string, unknown, number, string][] = [
    ['unknown code', { username: '9999', password: 'x' }, 400, 'UserCustomer.NotFound'],
    [
      'wrong password',
      { username: '1001', password: 'demo1002' },
      400,
      'UserCustomer.IncorrectUserPassword',
    ],
    ['empty code', { username: '   ', password: 'demo1001' }, 400, 'UserCustomer.NotFound'],
    ['password of wrong type', { username: '1001', password: 1001 }, 400, 'Request.InvalidField'],
    ['missing fields', {}, 400, 'Request.InvalidField'],
  ];
  for (const [name, body, status, code] of failures) {
    it(`sign-in failure: ${name}`, async () => {
      const r = await s.api('auth/employee/token', { method: 'POST', json: body });
      assert.equal(r.status, status);
      assert.equal(r.body.status, status);
      assert.equal(r.body.errors[0].code, code);
      assert.equal(typeof r.body.errors[0].message, 'string');
    });
  }

  it('refuses malformed JSON with the list envelope', async () => {
    const r = await s.api('auth/employee/token', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"username": "1001", ',
    });
    assert.equal(r.status, 400);
    assert.equal(r.body.errors[0].code, 'Request.MalformedJson');
  });

  it('never stores a password in the clear', async () => {
    const { default: Database } = await import('better-sqlite3');
    const db = new Database(`${s.dataDir}/velvane.sqlite`, { readonly: true });
    const rows = db.prepare('SELECT * FROM employees').all() as Record<string, unknown>[];
    db.close();
    for (const row of rows) {
      assert.ok(!Object.values(row).some((v) => typeof v === 'string' && /^demo\d{4}$/.test(v)));
    }
  });

  const badTokens: [string, (t: string) => string | undefined][] = [
    ['no token', () => undefined],
    ['garbage', () => 'not-a-jwt'],
    ['bad signature', (t) => `${t.slice(0, -4)}AAAA`],
    ['other key', () => 'eyJhbGciOiJIUzI1NiJ9.eyJpZCI6ImVtcC0xMDAxIn0.c2lnbmF0dXJl'],
  ];
  for (const [name, make] of badTokens) {
    it(`profile answers 401 with ${name}`, async () => {
      const token = await s.login('1001');
      const r = await s.api('/employees/emp-1001/profile', { token: make(token) });
      assert.equal(r.status, 401);
      assert.equal(r.body.code, 401);
      assert.equal(typeof r.body.message, 'string');
    });
  }

  it('an expired token answers 401', async () => {
    const { SignJWT } = await import('jose');
    const token = await new SignJWT({ id: 'emp-1001', role: 'TECHNICIAN', companyId: 'salon-1' })
      .setProtectedHeader({ alg: 'HS256' })
      .setIssuedAt(Math.floor(Date.now() / 1000) - 7200)
      .setExpirationTime(Math.floor(Date.now() / 1000) - 60)
      .setJti('x')
      .sign(new TextEncoder().encode('test-secret'));
    const r = await s.api('/employees/emp-1001/profile', { token });
    assert.equal(r.status, 401);
  });

  it('expire-sessions revokes every token issued so far', async () => {
    const token = await s.login('1001');
    assert.equal((await s.api('/employees/emp-1001/profile', { token })).status, 200);
    const r = await fetch(`${s.url}/__demo/expire-sessions`, { method: 'POST' });
    assert.equal(r.status, 200);
    assert.equal((await s.api('/employees/emp-1001/profile', { token })).status, 401);
    const fresh = await s.login('1001');
    assert.equal((await s.api('/employees/emp-1001/profile', { token: fresh })).status, 200);
  });

  it("another employee's profile is refused", async () => {
    const token = await s.login('1001');
    assert.equal((await s.api('/employees/emp-1002/profile', { token })).status, 403);
    assert.equal((await s.api('/employees/nobody/profile', { token })).status, 404);
  });

  it('answers CORS preflight and sends CORS headers', async () => {
    const pre = await fetch(`${s.url}/api/v1/auth/employee/token`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:19006', 'Access-Control-Request-Method': 'POST' },
    });
    assert.equal(pre.status, 204);
    assert.equal(pre.headers.get('access-control-allow-origin'), '*');
    assert.match(pre.headers.get('access-control-allow-headers') ?? '', /Authorization/);
    const r = await s.api('auth/employee/token', {
      method: 'POST',
      json: { username: '1001', password: 'demo1001' },
    });
    assert.equal(r.headers.get('access-control-allow-origin'), '*');
  });
});
