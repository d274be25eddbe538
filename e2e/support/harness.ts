/**
 * Browser test harness: every test file gets its own local back end (demo data in a fresh
 * temporary folder, serving the web export from dist/) and its own headless Chromium; every
 * test gets a new browser context. Run the files with node's test runner through
 * `npm run test:e2e` (which brings the web export up to date first).
 */
import { mkdirSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, afterEach, before, beforeEach, it } from 'node:test';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
} from 'playwright-core';

import { checkScreenOnce } from './a11yChecks';
import { CHROMIUM_ARGS, findChromium as findChromiumOnPath } from '../../scripts/chromium.mjs';
import { startServer } from '../../server/app';

const repoRoot = path.resolve(__dirname, '..', '..');

/** Waits in this harness; long enough for the 3000 ms splash plus a cold bundle load. */
export const UI_TIMEOUT = 15_000;

/** Debian's Chromium (or the one the setting VELVANE_CHROMIUM names). */
export function findChromium(): string {
  const found = findChromiumOnPath();
  if (found) return found;
  throw new Error(
    'Chromium not found: install it (apt-get install -y chromium) or set VELVANE_CHROMIUM.',
  );
}

export interface RequestRecord {
  method: string;
  url: string;
}

/** What one test works with. */
export interface AppUnderTest {
  page: Page;
  context: BrowserContext;
  baseUrl: string;
  /** Every request the page sent during this test, in order. */
  requests: RequestRecord[];
}

export interface E2ESuite {
  /** A browser test: a fresh context and page, a screenshot in .e2e/ when it fails. */
  it(name: string, fn: (app: AppUnderTest) => Promise<void>): void;
}

const slug = (text: string) =>
  text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '')
    .slice(0, 80);

/**
 * Registers the file's hooks: back end and browser before the first test, closed after the
 * last. Call once at the top of a test file.
 */
export function setupApp(): E2ESuite {
  let server: Awaited<ReturnType<typeof startServer>> | undefined;
  let browser: Browser | undefined;
  let dataDir: string | undefined;
  let current: (AppUnderTest & { problems: string[] }) | undefined;

  before(async () => {
    dataDir = await mkdtemp(path.join(os.tmpdir(), 'velvane-e2e-'));
    server = await startServer({
      port: 0,
      host: '127.0.0.1',
      demo: true,
      webRoot: path.join(repoRoot, 'dist'),
      dataDir,
      log: process.env.VELVANE_E2E_LOG === '1',
    });
    browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  });

  after(async () => {
    await browser?.close();
    await server?.close();
    if (dataDir) await rm(dataDir, { recursive: true, force: true });
  });

  beforeEach(async () => {
    if (!browser || !server) throw new Error('the e2e harness did not start');
    const context = await browser.newContext({ baseURL: server.url, ...phoneEmulation() });
    const page = await context.newPage();
    page.setDefaultTimeout(UI_TIMEOUT);
    const requests: RequestRecord[] = [];
    const problems: string[] = [];
    page.on('request', (request) =>
      requests.push({ method: request.method(), url: request.url() }),
    );
    page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
    page.on('console', (message) => {
      if (message.type() === 'error') problems.push(`console error: ${message.text()}`);
    });
    current = { page, context, baseUrl: server.url, requests, problems };
  });

  afterEach(async () => {
    await current?.context.close();
    current = undefined;
  });

  return {
    it(name, fn) {
      it(name, { timeout: 60_000 }, async (t) => {
        const app = current;
        if (!app) throw new Error('the e2e harness did not open a page');
        try {
          await fn(app);
        } catch (error) {
          const shot = path.join(repoRoot, '.e2e', `${slug(name)}.png`);
          try {
            mkdirSync(path.dirname(shot), { recursive: true });
            await app.page.screenshot({ path: shot, fullPage: true });
            t.diagnostic(`screenshot: ${path.relative(repoRoot, shot)}`);
          } catch {
            // the page may already be gone
          }
          for (const problem of app.problems.slice(0, 10)) t.diagnostic(problem);
          throw error;
        }
      });
    },
  };
}

/** The phone every page is opened on: a touch screen at twice the CSS pixel density. */
export const PHONE = { width: 412, height: 860 } as const;

/** Context options that make Chromium lay pages out as a phone's browser does. */
export function phoneEmulation(viewport: { width: number; height: number } = PHONE) {
  return { viewport, isMobile: true, hasTouch: true, deviceScaleFactor: 2 };
}

/** Opens the app at the origin root and waits until React has rendered something. */
export async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => (document.getElementById('root')?.childElementCount ?? 0) > 0);
}

/**
 * Waits until the element with this testID is visible (or in `state`) and returns it. The
 * first time a test file shows one of the app's screens this way, axe-core checks the page
 * (see a11yChecks.ts).
 */
export async function waitForTestId(
  page: Page,
  id: string,
  state: 'visible' | 'hidden' | 'attached' | 'detached' = 'visible',
): Promise<Locator> {
  const locator = page.getByTestId(id).first();
  await locator.waitFor({ state });
  if (state === 'visible') await checkScreenOnce(page, id);
  return locator;
}

/** Waits until this exact text is visible (or in `state`). */
export async function waitForText(
  page: Page,
  text: string,
  state: 'visible' | 'hidden' = 'visible',
): Promise<Locator> {
  const locator = page.getByText(text, { exact: true }).first();
  await locator.waitFor({ state });
  return locator;
}

/** The text field with this testID: the input itself, or the one input inside it. */
export function inputByTestId(page: Page, id: string): Locator {
  return page
    .locator(
      `input[data-testid="${id}"], [data-testid="${id}"] input, textarea[data-testid="${id}"]`,
    )
    .first();
}

/** Fills the sign-in form on the shown sign-in screen and presses "Sign In". */
export async function signIn(page: Page, code: string, password: string): Promise<void> {
  await waitForTestId(page, 'SignIn');
  await inputByTestId(page, 'signin-code').fill(code);
  await inputByTestId(page, 'signin-password').fill(password);
  await page.getByTestId('signin-submit').first().click();
}
