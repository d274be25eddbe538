// `node scripts/a11y-lighthouse.mjs`: a measurement, not a test. Lighthouse's accessibility
// category on the rendered sign-in, Appointments and Account screens of the web export (brought
// up to date first), served by the local back end with demo data in a temporary folder.
// Lighthouse takes a snapshot of each screen once it shows (not of the splash). Prints the
// score of each screen and the audits that did not pass. It asserts nothing.

import * as chromeLauncher from 'chrome-launcher';
import { snapshot } from 'lighthouse';
import { connect } from 'puppeteer-core';

import { launcherFlags, startBackend } from './benchSupport.mjs';
import { findChromium } from './chromium.mjs';
import { ensureWebExport } from './web-export.mjs';

const WAIT_MS = 20_000;

const visible = (page, testId) =>
  page.waitForSelector(`[data-testid="${testId}"]:not([aria-hidden="true"] *)`, {
    visible: true,
    timeout: WAIT_MS,
  });

/** Lighthouse's accessibility score (0-100) of the page as it is, and what did not pass. */
async function accessibilityOf(page) {
  const result = await snapshot(page, {
    config: {
      extends: 'lighthouse:default',
      settings: {
        onlyCategories: ['accessibility'],
        formFactor: 'mobile',
        screenEmulation: { disabled: true },
      },
    },
  });
  const { lhr } = result;
  const category = lhr.categories.accessibility;
  const failed = category.auditRefs
    .filter((ref) => ref.weight > 0)
    .map((ref) => lhr.audits[ref.id])
    .filter((audit) => audit.score !== null && audit.score < 1)
    .map((audit) => {
      const items = audit.details?.items ?? [];
      const nodes = items
        .slice(0, 3)
        .map((item) => item.node?.snippet ?? '')
        .filter(Boolean)
        .join(' ');
      return `${audit.id} (${items.length}) ${nodes.slice(0, 300)}`;
    });
  return { score: Math.round((category.score ?? 0) * 100), failed };
}

async function main() {
  const chromePath = findChromium();
  if (!chromePath) throw new Error('Chromium not found: apt-get install -y chromium');
  const app = await ensureWebExport();
  const flags = launcherFlags();
  const server = await startBackend({ webRoot: app.dir, dataPrefix: 'velvane-a11y-' });
  const chrome = await chromeLauncher.launch({
    chromePath,
    chromeFlags: flags,
    logLevel: 'silent',
  });
  const browser = await connect({ browserURL: `http://127.0.0.1:${chrome.port}` });
  const results = [];
  try {
    const page = await browser.newPage();
    await page.setViewport({ width: 412, height: 860, isMobile: true, hasTouch: true });
    await page.goto(`${server.url}/`, { waitUntil: 'load' });

    await visible(page, 'SignIn');
    results.push(['Sign-in', await accessibilityOf(page)]);

    await page.type('[data-testid="signin-code"]', '1001');
    await page.type('[data-testid="signin-password"]', 'demo1001');
    await page.click('[data-testid="signin-submit"]');
    await visible(page, 'POS');

    await page.click('[data-testid="tab-Appointments"]');
    await page.waitForSelector('[data-testid^="appointment-row-"]', {
      visible: true,
      timeout: WAIT_MS,
    });
    results.push(['Appointments', await accessibilityOf(page)]);

    await page.click('[data-testid="tab-Account"]');
    await visible(page, 'Account');
    await page.waitForSelector('[data-testid="account-row-LOG_OUT"]', { timeout: WAIT_MS });
    results.push(['Account', await accessibilityOf(page)]);
  } finally {
    await browser.disconnect();
    chrome.kill();
    await server.close();
  }

  console.log('Lighthouse accessibility (snapshot of the rendered screen)');
  for (const [name, { score, failed }] of results) {
    console.log(`${name.padEnd(14)} ${String(score).padStart(3)}`);
    for (const line of failed) console.log(`    not passed: ${line}`);
  }
}

main().catch((error) => {
  console.error(error.message ?? error);
  process.exit(1);
});
