// `npm run bench:home [-- --runs N]`: a benchmark, not a test. Serves the web export with the
// local back end (demo data in a temporary folder) and measures, in headless Chromium, the time
// from the press on "Sign In" to the first frame in which the POS tab is painted. Each run is a
// fresh browser context (cold caches for the signed-in chunks). Prints every run and the median.

import { chromium } from 'playwright-core';

import { startBackend } from './benchSupport.mjs';
import { CHROMIUM_ARGS, findChromium } from './chromium.mjs';
import { ensureWebExport } from './web-export.mjs';

const runsArg = process.argv.indexOf('--runs');
const RUNS = runsArg > 0 ? Number.parseInt(process.argv[runsArg + 1], 10) : 10;

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found (apt-get install -y chromium).');
  const { dir } = await ensureWebExport();
  const server = await startBackend({ webRoot: dir, stdio: 'ignore' });
  const base = server.url;
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  try {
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
    await server.close();
  }
}

main().catch((error) => {
  console.error(error.message);
  process.exit(1);
});
