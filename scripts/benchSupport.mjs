// What the benchmark and audit scripts share: a free loopback port, waiting for an address to
// answer, the local back end started in a process of its own with demo data in a temporary
// folder, and the flags for a Chromium started by chrome-launcher.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { CHROMIUM_ARGS } from './chromium.mjs';
import { repoRoot } from './web-export.mjs';

export const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** A free loopback port (the server is told it in PORT). */
export function freePort() {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

/** Whether `url` answers 2xx within two seconds. */
async function answers(url) {
  try {
    const response = await fetch(url, { signal: AbortSignal.timeout(2000) });
    await response.body?.cancel();
    return response.ok;
  } catch {
    return false;
  }
}

/**
 * Waits until `url` answers 2xx; throws after `timeoutMs`, or as soon as `gaveUp()` says the
 * server is gone.
 */
export async function waitForAnswer(url, { timeoutMs = 60_000, gaveUp = () => false } = {}) {
  const deadline = Date.now() + timeoutMs;
  while (!(await answers(url))) {
    if (gaveUp() || Date.now() > deadline) throw new Error(`The back end did not answer at ${url}`);
    await sleep(200);
  }
}

/**
 * Starts the local back end (`server/main.ts`, as `npm start` does) on a free loopback port with
 * demo data in a temporary folder, and waits until `waitPath` answers.
 * - `webRoot`: the web export it serves, if any;
 * - `env`: further settings; `nodeArgs`: options for node before the script;
 * - `stdio`: the child's streams (its errors show by default).
 * Resolves with `url` (no trailing slash), `port`, the child process and `close()`, which stops
 * the server (SIGKILL after five seconds) and removes its data.
 */
export async function startBackend({
  webRoot,
  env = {},
  nodeArgs = [],
  stdio = ['ignore', 'ignore', 'inherit'],
  dataPrefix = 'velvane-bench-',
  waitPath = '/',
} = {}) {
  const port = await freePort();
  const dataDir = mkdtempSync(path.join(os.tmpdir(), dataPrefix));
  const child = spawn(process.execPath, [...nodeArgs, '--import', 'tsx', 'server/main.ts'], {
    cwd: repoRoot,
    stdio,
    env: {
      ...process.env,
      PORT: String(port),
      VELVANE_HOST: '127.0.0.1',
      ...(webRoot === undefined ? {} : { VELVANE_WEB_ROOT: webRoot }),
      VELVANE_DATA_DIR: dataDir,
      VELVANE_DEMO: '1',
      VELVANE_LOG: '0',
      ...env,
    },
  });
  let exited = false;
  const exit = new Promise((resolve) => child.once('exit', resolve));
  void exit.then(() => (exited = true));
  const close = async () => {
    if (!exited) {
      child.kill('SIGTERM');
      await Promise.race([exit, sleep(5000)]);
      if (!exited) child.kill('SIGKILL');
    }
    rmSync(dataDir, { recursive: true, force: true });
  };
  const url = `http://127.0.0.1:${port}`;
  try {
    await waitForAnswer(`${url}${waitPath}`, { gaveUp: () => exited });
  } catch (error) {
    await close();
    throw error;
  }
  return { url, port, child, close };
}

/** Flags for a headless Chromium started by chrome-launcher (no sandbox when run as root). */
export function launcherFlags() {
  const flags = ['--headless=new', ...CHROMIUM_ARGS];
  // Chromium refuses to start as root with its sandbox on.
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  return flags;
}

/** A call to the control API of demo mode; gives the JSON answer, throws on other than 2xx. */
export async function control(base, method, what, body) {
  const response = await fetch(`${base}/__demo/${what}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`${method} /__demo/${what}: ${response.status} ${text}`);
  return text === '' ? null : JSON.parse(text);
}

/** The `p`th percentile (0-100) of `values`, by the nearest-rank rule; NaN for none. */
export const percentile = (values, p) => {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
};

/**
 * Books `count` appointments for `employeeCode` through demo mode: four a day from today at
 * 9, 11, 1 and 3 o'clock, every third one waiting for acceptance, services taken in turn.
 */
export async function bookDays(base, employeeCode, services, count = 40) {
  for (let i = 0; i < count; i += 1) {
    const day = new Date();
    day.setDate(day.getDate() + Math.floor(i / 4));
    day.setHours(9 + (i % 4) * 2, 0, 0, 0);
    const local = new Date(day.getTime() - day.getTimezoneOffset() * 60_000);
    await control(base, 'POST', 'appointments', {
      employeeCode,
      customerName: `Client ${i + 1}`,
      timeStart: local.toISOString().slice(0, 19),
      serviceIds: [services[i % services.length]],
      status: i % 3 === 0 ? 'WaitingAccept' : 'Accepted',
    });
  }
}
