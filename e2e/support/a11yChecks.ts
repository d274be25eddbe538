/**
 * Accessibility checks of the browser tests: axe-core (WCAG 2.0 / 2.1, levels A and AA) on each
 * screen a test file shows, failing on every critical or serious finding except the colour
 * pairs listed in `a11yAllowList.ts`.
 */
import { readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

import { ALLOWED_COLOUR_PAIRS } from './a11yAllowList';

/** Route and tab screens (their root testIDs) that the checks run on when a test shows one. */
export const CHECKED_SCREENS: ReadonlySet<string> = new Set([
  'SignIn',
  'POS',
  'ListUpcoming',
  'ListUnread',
  'MySchedule',
  'TurnRealtime',
  'WaitingTurnList',
  'ListConversation',
  'DetailConversation',
  'ChatImageFullView',
  'Account',
  'MyProfile',
  'ListSelfService',
  'NewSelfService',
  'NailArtFullView',
  'DetailAppointment',
  'FilterAppointment',
  'ListNotification',
  'NotiSettings',
  'UpdateTurnPin',
]);

const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

let axeSource: string | undefined;

interface AxeNode {
  target: unknown[];
  html: string;
  any: { id: string; data?: unknown }[];
  all: { id: string; data?: unknown }[];
  none: { id: string; data?: unknown }[];
}

interface AxeViolation {
  id: string;
  impact?: string | null;
  help: string;
  nodes: AxeNode[];
}

const normalise = (hex: string) => hex.trim().toLowerCase();

/** True when this colour-contrast finding is one of the fixed pairs of the allow-list. */
function isAllowedContrast(node: AxeNode): boolean {
  const check = [...node.any, ...node.all, ...node.none].find((c) => c.id === 'color-contrast');
  const data = check?.data as { fgColor?: string; bgColor?: string } | undefined;
  if (!data?.fgColor || !data.bgColor) return false;
  const fg = normalise(data.fgColor);
  const bg = normalise(data.bgColor);
  return ALLOWED_COLOUR_PAIRS.some(
    (pair) => normalise(pair.foreground) === fg && normalise(pair.background) === bg,
  );
}

/**
 * Runs axe-core in the page and gives one line per critical or serious finding that the
 * allow-list does not cover (empty when there is none).
 */
export async function axeFindings(page: Page): Promise<string[]> {
  axeSource ??= readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
  const hasAxe = await page.evaluate(() => 'axe' in window);
  if (!hasAxe) await page.addScriptTag({ content: axeSource });
  const violations = await page.evaluate(
    async (tags) =>
      (
        await (
          window as unknown as {
            axe: { run: (context: unknown, options: unknown) => Promise<{ violations: unknown }> };
          }
        ).axe.run(document, { runOnly: { type: 'tag', values: tags }, resultTypes: ['violations'] })
      ).violations,
    AXE_TAGS,
  );
  const findings: string[] = [];
  for (const violation of violations as AxeViolation[]) {
    if (violation.impact !== 'critical' && violation.impact !== 'serious') continue;
    const nodes =
      violation.id === 'color-contrast'
        ? violation.nodes.filter((node) => !isAllowedContrast(node))
        : violation.nodes;
    for (const node of nodes.slice(0, 8)) {
      const detail =
        violation.id === 'color-contrast'
          ? JSON.stringify((node.any.find((c) => c.id === 'color-contrast')?.data ?? {}) as object)
          : '';
      findings.push(
        `${violation.id} (${violation.impact}): ${violation.help} at ${node.target.join(' ')} ${node.html.slice(0, 160)} ${detail}`,
      );
    }
    if (nodes.length > 8) findings.push(`${violation.id}: ${nodes.length - 8} more`);
  }
  return findings;
}

const checkedInThisFile = new Set<string>();

/**
 * Checks the page the first time a test of this file shows the screen with this testID (once
 * per screen and file: the tests of a file revisit their screens often). Throws with the
 * findings, so the test that showed the screen fails.
 */
export async function checkScreenOnce(page: Page, screenId: string): Promise<void> {
  if (!CHECKED_SCREENS.has(screenId) || checkedInThisFile.has(screenId)) return;
  checkedInThisFile.add(screenId);
  const findings = await axeFindings(page);
  if (findings.length > 0) {
    throw new Error(`accessibility of ${screenId}:\n  ${findings.join('\n  ')}`);
  }
}
