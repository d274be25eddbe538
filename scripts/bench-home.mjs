// `npm run bench:home [-- --runs N]`: a benchmark, not a test. Serves the web export with the
// local back end (demo data in a temporary folder) and measures, in headless Chromium, the time
// from the press on "Sign In" to the first frame in which the POS tab is painted. Each run is a
// fresh browser context (cold caches for the signed-in chunks). Prints every run and the median.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from './chromium.mjs';
import { ensureWebExport, repoRoot } from './web-export.mjs';

const runsArg = process.argv.indexOf('--runs');
const RUNS = runsArg > 0 ? Number.parseInt(process.argv[runsArg + 1], 10) : 10;

function freePort() {
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address();
      srv.close(() => resolve(port));
    });
    srv.on('error', reject);
  });
}

async function waitForServer(url) {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`The back end did not answer at ${url}`);
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found (apt-get install -y chromium).');
  const { dir } = await ensureWebExport();
  const port = await freePort();
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'velvane-bench-'));
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: repoRoot,
    stdio: 'ignore',
    env: {
      ...process.env,
      PORT: String(port),
      VELVANE_DATA_DIR: dataDir,
      VELVANE_WEB_ROOT: dir,
      VELVANE_DEMO: '1',
      VELVANE_LOG: '0',
    },
  });
  const base = `http://127.0.0.1:${port}`;
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  try {
    await waitForServer(`${base}/`);
    const times = [];
    for (let run = 1; run <= RUNS; run += 1) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      await page.goto(`${base}/`);
      await page.waitForSelector('[data-testid="SignIn"]', { timeout: 20_000 });
      await page.fill('[data-testid="signin-code"]', '1001');
      await page.fill('[data-testid="signin-password"]', 'demo1001');
      // Start the clock in the page at the press, stop it at the first frame painted with the
      // POS tab on screen.
      await page.evaluate(() => {
        const button = document.querySelector('[data-testid="signin-submit"]');
        button.addEventListener('click', () => (window.__pressAt = performance.now()), {
          capture: true,
          once: true,
        });
      });
      await page.click('[data-testid="signin-submit"]');
      const ms = await page.evaluate(
        () =>
          new Promise((resolve) => {
            const check = () => {
              const pos = document.querySelector('[data-testid="POS"]');
              if (pos && pos.getBoundingClientRect().height > 0) {
                requestAnimationFrame(() => resolve(performance.now() - window.__pressAt));
              } else {
                requestAnimationFrame(check);
              }
            };
            check();
          }),
      );
      times.push(ms);
      console.log(`run ${run}/${RUNS}: sign-in press to POS tab painted ${ms.toFixed(0)} ms`);
      await context.close();
    }
    console.log(
      `\nmedian of ${RUNS}: ${median(times).toFixed(0)} ms (min ${Math.min(...times).toFixed(0)}, max ${Math.max(...times).toFixed(0)})`,
    );
  } finally {
    await browser.close();
    server.kill('SIGTERM');
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error.message);
  process.exit(1);
});
