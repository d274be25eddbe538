/**
 * Helpers for the browser tests of the technician's own services and profile: opening the
 * screens from the Account tab, a real PNG to upload, and the check that a screen fits its
 * window.
 */
import assert from 'node:assert/strict';
import { writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { waitForTestId } from './harness';
import { button, signInToHome, STAFF, tabButton } from './homeHelpers';
import { gradientPicture } from '../server/lib/png';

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

/**
 * Asserts that nothing visible of the screen with this testID lies outside the window across,
 * and that no text is cut off across inside its own box.
 */
export async function assertScreenFits(page: Page, testId: string): Promise<void> {
  const problems = await page.evaluate((id) => {
    const root = document.querySelector(`[data-testid="${id}"]`);
    if (!root) return [`no screen ${id}`];
    const width = window.innerWidth;
    const found: string[] = [];
    for (const element of Array.from(root.querySelectorAll<HTMLElement>('*'))) {
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const style = window.getComputedStyle(element);
      if (style.visibility === 'hidden' || style.opacity === '0') continue;
      const label = (element.textContent ?? '').trim().slice(0, 40) || element.tagName;
      // A picture cropped by a box of its own (a background) does not stick out.
      let clipped = false;
      for (let up = element.parentElement; up && up !== root.parentElement; up = up.parentElement) {
        const overflow = window.getComputedStyle(up).overflow;
        if (overflow === 'hidden' || overflow === 'clip') {
          const outer = up.getBoundingClientRect();
          clipped = outer.left >= -1 && outer.right <= width + 1;
          if (clipped) break;
        }
      }
      if (!clipped && (box.left < -1 || box.right > width + 1)) {
        found.push(`${label}: ${Math.round(box.left)}..${Math.round(box.right)} of ${width}`);
      }
      const ownText = Array.from(element.childNodes).some(
        (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
      );
      if (
        ownText &&
        style.textOverflow !== 'ellipsis' &&
        element.scrollWidth > element.clientWidth + 1
      ) {
        found.push(`${label}: text wider than its box`);
      }
    }
    return found.slice(0, 10);
  }, testId);
  assert.deepEqual(problems, [], `${testId} does not fit the window`);
}
