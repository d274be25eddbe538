/**
 * Helpers for the browser tests of the signed-in home: the back end's control API and REST
 * operations called from the test, sign-in through the screen up to the POS tab, the greeting
 * the app should show, and a record of answers the page received.
 */
import { createHmac } from 'node:crypto';

import type { Locator, Page, Response } from 'playwright-core';

import { signIn, UI_TIMEOUT, waitForTestId } from './harness';
import pkg from '../package.json';
import { DEMO_STAFF } from '../server/seed/demo';

export const SALON_ID = 'salon-1';

/** A demo staff member as the sign-in screen and the greeting use them. */
export interface StaffMember {
  code: string;
  password: string;
  nickName: string;
  fullName: string;
}

/** The seeded staff member with this nickname. */
function seededStaff(nick: string): StaffMember {
  const member = DEMO_STAFF.find((staff) => staff.nick === nick);
  if (!member) throw new Error(`no demo staff member is called ${nick}`);
  return {
    code: member.code,
    password: member.password,
    nickName: member.nick,
    fullName: member.full,
  };
}

/** Demo staff used by these tests, read from the seed data. */
export const STAFF = {
  anna: seededStaff('Anna'),
  binh: seededStaff('Binh'),
  mai: seededStaff('Mai'),
} as const;
/** One JSON call to the back end; rejects on any answer other than 2xx. */
async function callJson(
  url: string,
  method: string,
  body?: unknown,
  bearer?: string,
): Promise<unknown> {
  const headers: Record<string, string> = { accept: 'application/json' };
  if (body !== undefined) headers['content-type'] = 'application/json';
  if (bearer !== undefined) headers.authorization = `Bearer ${bearer}`;
  const response = await fetch(url, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`${method} ${new URL(url).pathname}: ${response.status}`);
  return text === '' ? null : (JSON.parse(text) as unknown);
}

/** A call to the control API of demo mode, e.g. `demo(base, 'POST', 'reset')`. */
export function demo(baseUrl: string, method: string, path: string, body?: unknown) {
  return callJson(new URL(`/__demo/${path}`, baseUrl).toString(), method, body);
}

/** Restores the seed data; every session issued so far ends with it. */
export async function resetDemo(baseUrl: string): Promise<void> {
  await demo(baseUrl, 'POST', 'reset');
}

/** Signs in through the REST API (as another device would) and gives the bearer token. */
export async function apiToken(baseUrl: string, who: StaffMember): Promise<string> {
  const answer = (await callJson(
    new URL('/api/v1/auth/employee/token', baseUrl).toString(),
    'POST',
    {
      username: who.code,
      password: who.password,
    },
  )) as { data?: { token?: unknown } } | null;
  const token = answer?.data?.token;
  if (typeof token !== 'string' || token === '') throw new Error('sign-in gave no token');
  return token;
}

/** An authorised REST call under /api/v1/. */
export function api(baseUrl: string, token: string, method: string, path: string, body?: unknown) {
  return callJson(new URL(`/api/v1/${path}`, baseUrl).toString(), method, body, token);
}

/** The greeting the app shows at this local hour. */
export function greetingFor(hour: number): string {
  if (hour >= 3 && hour < 12) return 'Good Morning';
  if (hour >= 12 && hour < 17) return 'Good Afternoon';
  if (hour >= 17 && hour < 22) return 'Good Evening';
  return 'Hello';
}

/** The browser's local hour (the app greets by it, not by the test process's clock). */
export function browserHour(page: Page): Promise<number> {
  return page.evaluate(() => new Date().getHours());
}

/**
 * Waits until the POS greeting reads "<greeting> <nickName>!" and gives its text. The greeting
 * is computed for the browser's hour before and after, so a test running across an hour
 * boundary accepts either.
 */
export async function waitForGreeting(page: Page, nickName: string): Promise<string> {
  const before = greetingFor(await browserHour(page));
  const greeting = page.getByTestId('pos-greeting').first();
  await greeting.filter({ hasText: `${nickName}!` }).waitFor();
  const after = greetingFor(await browserHour(page));
  const expected = new Set([`${before} ${nickName}!`, `${after} ${nickName}!`]);
  const shown = (await greeting.textContent()) ?? '';
  if (!expected.has(shown)) {
    throw new Error(`greeting is "${shown}", expected ${[...expected].join(' or ')}`);
  }
  return shown;
}

/** The POS frame and the document inside it. */
export function posFrame(page: Page) {
  const selector = 'iframe[data-testid="pos-frame"]';
  return { element: page.locator(selector).first(), content: page.frameLocator(selector) };
}

/** Opens the app, signs in through the sign-in screen and waits for the greeting of the POS tab. */
export async function signInToHome(page: Page, who: StaffMember): Promise<void> {
  await page.goto('/');
  await signIn(page, who.code, who.password);
  await waitForTestId(page, 'Main');
  await waitForGreeting(page, who.nickName);
}

/** The app's tab button for a tab route. */
export function tabButton(page: Page, name: string): Locator {
  return page.getByTestId(`tab-${name}`).first();
}

/** The picture the bell is drawn with: "ic_bell_red" while unread notifications exist. */
export function bellPicture(page: Page, picture: 'ic_bell' | 'ic_bell_red'): Locator {
  return page.getByTestId('pos-bell').getByTestId(`picture-${picture}`);
}

/** A button by its accessible name (its visible text, or the short name of an icon). */
export function button(page: Page, name: string): Locator {
  return page.getByRole('button', { name, exact: true });
}

/** Path of a page's address relative to the back end's REST root ("" when not a REST call). */
export function apiPath(url: string): string {
  const { pathname } = new URL(url);
  return pathname.startsWith('/api/v1/') ? pathname.slice('/api/v1/'.length) : '';
}

/** Waits for the page's next answer from a REST path (relative to /api/v1/, with its method). */
export function nextApiAnswer(page: Page, method: string, path: string): Promise<Response> {
  return page.waitForResponse(
    (response) => response.request().method() === method && apiPath(response.url()) === path,
  );
}

export interface AnswerRecord {
  method: string;
  url: string;
  status: number;
}

export interface AnswerLog {
  /** Every answer so far, in order of arrival. */
  list: AnswerRecord[];
  /** Resolves once `done(list)` holds; rejects after `timeoutMs`. */
  until(done: (list: AnswerRecord[]) => boolean, timeoutMs?: number): Promise<void>;
}

/** Records every answer the page receives from now on. */
export function recordAnswers(page: Page): AnswerLog {
  const list: AnswerRecord[] = [];
  let waiters: { done: (list: AnswerRecord[]) => boolean; resolve: () => void }[] = [];
  page.on('response', (response) => {
    list.push({
      method: response.request().method(),
      url: response.url(),
      status: response.status(),
    });
    waiters = waiters.filter((waiter) => {
      if (!waiter.done(list)) return true;
      waiter.resolve();
      return false;
    });
  });
  return {
    list,
    until(done, timeoutMs = UI_TIMEOUT) {
      if (done(list)) return Promise.resolve();
      return new Promise<void>((resolve, reject) => {
        const timer = setTimeout(() => {
          waiters = waiters.filter((waiter) => waiter.resolve !== finish);
          reject(
            new Error(`answers so far: ${list.map((a) => `${a.status} ${a.url}`).join(', ')}`),
          );
        }, timeoutMs);
        const finish = () => {
          clearTimeout(timer);
          resolve();
        };
        waiters.push({ done, resolve: finish });
      });
    },
  };
}

/**
 * Holds back every request to the REST API until `release` is called: they reach the back end
 * only then. Stands for a slow network while the app starts. `release` gives how many requests
 * were held.
 */
export async function holdApiRequests(page: Page): Promise<{ release: () => number }> {
  let open: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => {
    open = resolve;
  });
  let held = 0;
  let released = false;
  await page.route(
    (url) => url.pathname.startsWith('/api/v1/'),
    async (route) => {
      if (!released) held += 1;
      await gate;
      await route.continue();
    },
  );
  return {
    release: () => {
      released = true;
      open();
      return held;
    },
  };
}

/**
 * Writes values into the origin's local storage before the app starts: opens a page of the back
 * end that is not the app (the stand-in store page), writes, and leaves the page there.
 */
export async function seedBrowserStorage(page: Page, values: Record<string, string>) {
  await page.goto('/app-store');
  await page.evaluate((entries) => {
    for (const [key, value] of Object.entries(entries)) window.localStorage.setItem(key, value);
  }, values);
}

/** Reads one value of the origin's local storage. */
export function browserStorageValue(page: Page, key: string): Promise<string | null> {
  return page.evaluate((name) => window.localStorage.getItem(name), key);
}

const base64url = (value: string | Buffer) => Buffer.from(value).toString('base64url');

/**
 * A custom token for the realtime sign-in that has the right form but was signed with a key the
 * back end does not know (as one left over from another back end would be): the sign-in service
 * refuses it.
 */
export function foreignCustomToken(uid: string): string {
  const now = Math.floor(Date.now() / 1000);
  const header = base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
  const payload = base64url(
    JSON.stringify({
      aud: 'https://identitytoolkit.googleapis.com/google.identity.identitytoolkit.v1.IdentityToolkit',
      iss: 'another-backend',
      sub: 'another-backend',
      uid,
      iat: now,
      exp: now + 3600,
    }),
  );
  const signature = createHmac('sha256', 'a key this back end never had')
    .update(`${header}.${payload}`)
    .digest();
  return `${header}.${payload}.${base64url(signature)}`;
}

/** The installed version with its first part raised by one and the rest dropped ("2.0"). */
export function nextMajorVersion(version: string = pkg.version): string {
  const major = Number(version.split('.')[0]);
  return `${major + 1}.0`;
}

/** The installed version with its middle part raised by one ("1.1.0"). */
export function nextMinorVersion(version: string = pkg.version): string {
  const [major = '0', minor = '0'] = version.split('.');
  return `${major}.${Number(minor) + 1}.0`;
}
