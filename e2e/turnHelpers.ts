/**
 * Helpers for the browser tests of the Turn tab and the turn PIN: the employee's node of the
 * realtime tree as the back end holds it, and a check that a screen fits its viewport.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { api, apiToken, demo, SALON_ID, type StaffMember } from './homeHelpers';

export interface TreeTurn {
  TurnManageId: number;
  IsEmployeeAccept: boolean;
  ServiceName: string;
}

/** The employee's turns in the back end's realtime tree, by id. */
export async function treeTurns(baseUrl: string, who: StaffMember): Promise<Map<number, TreeTurn>> {
  const token = await apiToken(baseUrl, who);
  const sync = (await api(
    baseUrl,
    token,
    'GET',
    `firebase-sync/${SALON_ID}/employees/emp-${who.code}`,
  )) as { data: { code_qor_Turn_Appt_Employee: string } };
  const code = sync.data.code_qor_Turn_Appt_Employee;
  const node = (await demo(
    baseUrl,
    'GET',
    `tree?path=${encodeURIComponent(`qor_Turn_Appt_Employee/velvane-demo/${code}/${who.code}`)}`,
  )) as { value: { ListTurnEmployee?: Record<string, TreeTurn> } | null };
  const turns = Object.values(node.value?.ListTurnEmployee ?? {});
  return new Map(turns.map((turn) => [turn.TurnManageId, turn]));
}

export const PHONE_VIEWPORTS = [
  { width: 360, height: 740 },
  { width: 390, height: 844 },
] as const;

/**
 * Asserts that every element on screen (as far as its clipping containers show it) lies inside
 * the viewport across, and that no text on screen is cut off with an ellipsis.
 */
export async function assertFitsViewport(page: Page, label: string): Promise<void> {
  // Written without inner named functions: the test runner's compiler would wrap those in a
  // helper that does not exist inside the page.
  const problems = await page.evaluate(() => {
    const width = window.innerWidth;
    const found: string[] = [];
    for (const el of Array.from(document.querySelectorAll('#root *'))) {
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      // What of the element its clipping containers let through (pages of a pager beside
      // the shown one let nothing through).
      let [left, right, top, bottom] = [box.left, box.right, box.top, box.bottom];
      for (let up = el.parentElement; up !== null; up = up.parentElement) {
        if (getComputedStyle(up).overflow === 'visible') continue;
        const clip = up.getBoundingClientRect();
        [left, right] = [Math.max(left, clip.left), Math.min(right, clip.right)];
        [top, bottom] = [Math.max(top, clip.top), Math.min(bottom, clip.bottom)];
      }
      if (right - left < 1 || bottom - top < 1) continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || style.opacity === '0') continue;
      const id = el.getAttribute('data-testid');
      const name = `${el.tagName.toLowerCase()}${id ? `#${id}` : ''} "${(el.textContent ?? '').trim().slice(0, 30)}"`;
      if (left < -1 || right > width + 1) {
        found.push(`${name} spans ${Math.round(left)}..${Math.round(right)}`);
      }
      if (style.textOverflow === 'ellipsis' && el.scrollWidth > el.clientWidth + 1) {
        found.push(`${name} is cut off`);
      }
    }
    return found;
  });
  assert.deepEqual(problems, [], `${label}: ${problems.join('; ')}`);
}

/** Saves a screenshot under .e2e/screens/ for a person to look at. */
export async function saveScreen(page: Page, name: string): Promise<string> {
  const file = path.resolve(__dirname, '..', '.e2e', 'screens', `${name}.png`);
  mkdirSync(path.dirname(file), { recursive: true });
  await page.screenshot({ path: file });
  return file;
}
