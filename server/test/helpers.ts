/** Starts a back end on a free port with a fresh data folder, in demo mode, for one test file. */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startServer, type RunningServer } from '../app';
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

export const STAFF = {
  '1001': 'emp-1001',
  '1002': 'emp-1002',
  '1003': 'emp-1003',
  '2001': 'emp-2001',
  '3001': 'emp-3001',
} as const;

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
    async login(code, password = `demo${code}`) {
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
