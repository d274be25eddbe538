/**
 * The Account tab's screens for the browser tests: opening the technician's own services and
 * profile, a real PNG to upload, and choosing it in the browser's file picker.
 */
import { writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { waitForTestId } from './harness';
import { button, tabButton } from './navigation';
import { signInToHome } from './signIn';
import { STAFF } from './staff';
import { gradientPicture } from '../../server/lib/png';

/** Signs in as 1001 and opens the Account tab. */
export async function openAccount(page: Page): Promise<void> {
  await signInToHome(page, STAFF.anna);
  await tabButton(page, 'Account').click();
  await waitForTestId(page, 'Account');
}

/** From the Account tab: "My Services", once its list has loaded. */
export async function openMyServices(page: Page): Promise<void> {
  await page.getByTestId('account-row-MY_SERVICES').first().click();
  await waitForTestId(page, 'ListSelfService');
  await waitForTestId(page, 'SelfServiceListLoader', 'detached');
}

/** From the Account tab: "My Profile". */
export async function openMyProfile(page: Page): Promise<void> {
  await button(page, 'My Profile').click();
  await waitForTestId(page, 'MyProfile');
}

/** A real PNG picture written to a temporary file; gives its path. */
export async function pngFixture(name = 'work-photo.png'): Promise<string> {
  const file = path.join(os.tmpdir(), `velvane-e2e-${process.pid}-${name}`);
  await writeFile(file, gradientPicture(64, [240, 120, 160], [90, 110, 240]));
  return file;
}

/** Buttons drop presses that come within a second of the previous one: wait that out. */
export function afterPressDebounce(page: Page): Promise<void> {
  return page.waitForTimeout(1100);
}

/** Clicks `trigger`, which opens the browser's file picker, and chooses `file` in it. */
export async function chooseFile(page: Page, trigger: () => Promise<void>, file: string) {
  const chooser = page.waitForEvent('filechooser');
  await trigger();
  await (await chooser).setFiles(file);
}
