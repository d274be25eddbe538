/** Starts a back end on a free port with a fresh data folder, in demo mode, for one test file. */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before } from 'node:test';

import Database from 'better-sqlite3';

import { startServer, type RunningServer } from '../app';
import { DEMO_STAFF } from '../seed/demo';
import type { LimitOverrides } from '../serverLimits';

export interface TestServer extends RunningServer {
  dataDir: string;
  api(
    pathname: string,
    init?: RequestInit & { token?: string; json?: unknown },
  ): Promise<ApiAnswer>;
  /** A request to the control API, /__demo/<pathname>. */
  control(pathname: string, init?: RequestInit & { json?: unknown }): Promise<ApiAnswer>;
  /** A request to any path of the origin. */
  raw(
    pathname: string,
    init?: RequestInit & { token?: string; json?: unknown },
  ): Promise<ApiAnswer>;
  /** The realtime tree at a path, through the control API. */
  tree(path: string): Promise<unknown>;
  login(code: string, password?: string): Promise<string>;
  reset(): Promise<void>;
  stop(): Promise<void>;
}

export interface ApiAnswer {
  status: number;
  body: any;
  headers: Headers;
}

export async function startTestServer(
  opts: { demo?: boolean; dataDir?: string; limits?: LimitOverrides } = {},
): Promise<TestServer> {
  const dataDir = opts.dataDir ?? mkdtempSync(path.join(tmpdir(), 'velvane-test-'));
  const server = await startServer({
    port: 0,
    dataDir,
    demo: opts.demo ?? true,
    jwtSecret: 'test-secret',
    limits: opts.limits,
  });
  const call = async (
    url: string,
    init: RequestInit & { token?: string; json?: unknown } = {},
  ): Promise<ApiAnswer> => {
    const headers = new Headers(init.headers);
    if (init.token) headers.set('Authorization', `Bearer ${init.token}`);
    let body = init.body;
    if (init.json !== undefined) {
      headers.set('Content-Type', 'application/json');
      body = JSON.stringify(init.json);
    }
    const res = await fetch(url, { ...init, headers, body });
    const text = await res.text();
    let parsed: unknown = text;
    try {
      parsed = text === '' ? null : JSON.parse(text);
    } catch {
      // not JSON: keep the text
    }
    return { status: res.status, body: parsed, headers: res.headers };
  };
  const ts: TestServer = {
    ...server,
    dataDir,
    api: (p, init) => call(`${server.url}/api/v1/${p.replace(/^\//, '')}`, init),
    control: (p, init) => call(`${server.url}/__demo/${p.replace(/^\//, '')}`, init),
    raw: (p, init) => call(`${server.url}${p}`, init),
    async tree(p) {
      const r = await call(`${server.url}/__demo/tree?path=${encodeURIComponent(p)}`);
      return r.body.value;
    },
    async login(code, password = demoPassword(code)) {
      const r = await ts.api('auth/employee/token', {
        method: 'POST',
        json: { username: code, password },
      });
      if (r.status !== 200)
        throw new Error(`login ${code} failed: ${r.status} ${JSON.stringify(r.body)}`);
      return r.body.data.token as string;
    },
    async reset() {
      const r = await call(`${server.url}/__demo/reset`, { method: 'POST' });
      if (r.status !== 200) throw new Error(`reset failed: ${r.status}`);
    },
    async stop() {
      await server.close();
      if (!opts.dataDir) rmSync(dataDir, { recursive: true, force: true });
    },
  };
  return ts;
}

/**
 * One back end for the enclosing `describe` (or file): started before its first test and stopped
 * after its last. The answer stands for the running server; it is usable from the first hook on.
 */
export function useTestServer(opts: Parameters<typeof startTestServer>[0] = {}): TestServer {
  let current: TestServer | undefined;
  before(async () => {
    current = await startTestServer(opts);
  });
  after(async () => {
    await current?.stop();
  });
  return new Proxy({} as TestServer, {
    get(_target, key) {
      if (!current) throw new Error('the test server is used before it has started');
      const value: unknown = Reflect.get(current, key);
      return typeof value === 'function' ? value.bind(current) : value;
    },
  });
}

/** The seeded password of a demo staff member, by employee code. */
export function demoPassword(code: string): string {
  const member = DEMO_STAFF.find((staff) => staff.code === code);
  if (!member) throw new Error(`no demo staff member has the code ${code}`);
  return member.password;
}

/** A second salon with one employee, a service and a conversation, written into the database. */
export function addOtherSalon(dataDir: string): void {
  const db = new Database(path.join(dataDir, 'velvane.sqlite'));
  try {
    db.prepare(
      "INSERT INTO companies (company_id, company_code, company_name, turn_code) VALUES ('salon-2', 'other-salon', 'Other Nails', 'T-2')",
    ).run();
    db.prepare(
      `INSERT INTO employees (employee_id, company_id, code, roles, nick_name, full_name, password_salt, password_hash)
       VALUES ('emp-9001', 'salon-2', '9001', '"MANAGER"', 'Olga', 'Olga Other', 'x', 'x')`,
    ).run();
    db.prepare(
      "INSERT INTO services (service_id, company_id, service_name, price, time_done, order_number) VALUES ('svc-other', 'salon-2', 'Other Service', 5, 30, 1)",
    ).run();
    db.prepare(
      "INSERT INTO conversations (conversation_id, company_id, customer_id, customer_first_name, customer_last_name, created_at) VALUES ('conv-other', 'salon-2', 'cust-x', 'Secret', 'Customer', 1)",
    ).run();
    db.prepare(
      "INSERT INTO messages (conversation_id, sender_id, sender_role, message, created_at) VALUES ('conv-other', 'cust-x', 'CUSTOMER', 'private text', 2)",
    ).run();
  } finally {
    db.close();
  }
}
