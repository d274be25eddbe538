/**
 * State the app finds when it starts: values in the origin's local storage, a realtime token
 * from another back end, and app versions above the installed one.
 */
import { createHmac } from 'node:crypto';

import type { Page } from 'playwright-core';

import pkg from '../../package.json';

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
