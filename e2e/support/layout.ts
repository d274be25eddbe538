/**
 * Fit checks of the browser tests (nothing wider than the screen, touch areas, no cut text) and
 * screenshots for a person to look at.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import type { Locator, Page } from 'playwright-core';

/**
 * Every box under the screen with this testID, as far as it is not clipped away by a container,
 * lies inside the viewport's width (nothing sticks out sideways).
 */
export async function assertFitsWidth(page: Page, testId: string): Promise<void> {
  const outside = await page.evaluate((id) => {
    const root = document.querySelector(`[data-testid="${id}"]`);
    if (!root) return ['screen missing'];
    const found: string[] = [];
    for (const element of Array.from(root.querySelectorAll('*'))) {
      const rect = element.getBoundingClientRect();
      let left = rect.left;
      let right = rect.right;
      for (let up = element.parentElement; up !== null; up = up.parentElement) {
        const style = getComputedStyle(up);
        if (style.overflowX !== 'visible') {
          const clip = up.getBoundingClientRect();
          left = Math.max(left, clip.left);
          right = Math.min(right, clip.right);
        }
      }
      if (rect.height === 0 || right - left <= 0) continue;
      if (left < -0.5 || right > window.innerWidth + 0.5) {
        found.push(
          `${element.tagName} ${element.getAttribute('data-testid') ?? ''} ${left}-${right}`,
        );
      }
    }
    return found.slice(0, 5);
  }, testId);
  assert.deepEqual(outside, [], `${testId} fits the width`);
}

/** The smallest touch area a pressable may have, across and down (CSS px). */
export const MIN_TOUCH = 44;

export interface PhoneFitOptions {
  /**
   * testIDs (or their beginnings, ending in "*") of texts that may shrink with an ellipsis by
   * design, such as a customer's name beside a phone ending that stays whole.
   */
  mayShrink?: readonly string[];
}

/**
 * What breaks the screen on a phone: a document wider than the viewport, a visible control or
 * dialog reaching outside the screen, a pressable whose touch area is under 44x44, a text cut
 * off (ellipsis or overflow) that is not listed as allowed to shrink. Empty when it fits.
 */
export async function phoneFitProblems(
  page: Page,
  options: PhoneFitOptions = {},
): Promise<string[]> {
  const viewport = page.viewportSize();
  assert.ok(viewport, 'the page has a viewport');
  // Written without inner named functions: the test runner's compiler would wrap those in a
  // helper that does not exist inside the page.
  return page.evaluate(
    ({ width, height, minTouch, mayShrink }) => {
      const found: string[] = [];
      const doc = document.documentElement;
      if (doc.scrollWidth > width + 1 || window.innerWidth > width + 1) {
        found.push(`document is ${Math.max(doc.scrollWidth, window.innerWidth)} px wide`);
      }
      const controlRoles = new Set([
        'button',
        'link',
        'switch',
        'checkbox',
        'radio',
        'tab',
        'menuitem',
        'combobox',
        'slider',
      ]);
      for (const el of Array.from(document.body.querySelectorAll<HTMLElement>('*'))) {
        const box = el.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        let [left, right, top, bottom] = [box.left, box.right, box.top, box.bottom];
        let hidden = false;
        for (let up = el.parentElement; up !== null; up = up.parentElement) {
          const upStyle = getComputedStyle(up);
          if (upStyle.display === 'none' || up.getAttribute('aria-hidden') === 'true') {
            hidden = true;
            break;
          }
          if (upStyle.overflow === 'visible') continue;
          const clip = up.getBoundingClientRect();
          [left, right] = [Math.max(left, clip.left), Math.min(right, clip.right)];
          [top, bottom] = [Math.max(top, clip.top), Math.min(bottom, clip.bottom)];
        }
        if (hidden || right - left < 1 || bottom - top < 1) continue;
        const style = getComputedStyle(el);
        if (style.visibility === 'hidden' || style.opacity === '0') continue;
        const id = el.getAttribute('data-testid') ?? '';
        const text = (el.textContent ?? '').trim().slice(0, 30);
        const name = `${el.tagName.toLowerCase()}${id ? `#${id}` : ''} "${el.getAttribute('aria-label') ?? text}"`;
        const role = el.getAttribute('role') ?? '';
        const isControl =
          controlRoles.has(role) ||
          ['INPUT', 'TEXTAREA', 'SELECT'].includes(el.tagName) ||
          (el.tagName === 'A' && el.hasAttribute('href'));
        const isDialog = role === 'dialog' || role === 'alertdialog';
        if (isControl || isDialog) {
          if (left < -1 || right > width + 1 || top < -1 || bottom > height + 1) {
            found.push(
              `${name} lies at ${Math.round(left)},${Math.round(top)}..${Math.round(right)},${Math.round(bottom)}`,
            );
          }
        }
        const whole =
          Math.abs(left - box.left) < 1 &&
          Math.abs(right - box.right) < 1 &&
          Math.abs(top - box.top) < 1 &&
          Math.abs(bottom - box.bottom) < 1;
        if (isControl && whole && el.tagName !== 'INPUT' && el.tagName !== 'TEXTAREA') {
          if (box.width < minTouch - 0.5 || box.height < minTouch - 0.5) {
            found.push(`${name} touch area ${Math.round(box.width)}x${Math.round(box.height)}`);
          }
        }
        // A text: its words sit right in it or in inline pieces (a text with nested parts).
        const ownText =
          text !== '' &&
          Array.from(el.childNodes).some(
            (node) => node.nodeType === Node.TEXT_NODE || node.nodeType === Node.ELEMENT_NODE,
          ) &&
          Array.from(el.children).every((child) =>
            getComputedStyle(child).display.startsWith('inline'),
          );
        if (!ownText) continue;
        const cut =
          el.scrollWidth > el.clientWidth + 1 ||
          (style.webkitLineClamp !== 'none' &&
            style.webkitLineClamp !== '' &&
            el.scrollHeight > el.clientHeight + 1);
        const allowed = mayShrink.some((pattern) =>
          pattern.endsWith('*') ? id.startsWith(pattern.slice(0, -1)) : id === pattern,
        );
        if (cut && !allowed) found.push(`${name} is cut`);
      }
      return found;
    },
    {
      width: viewport.width,
      height: viewport.height,
      minTouch: MIN_TOUCH,
      mayShrink: options.mayShrink ?? [],
    },
  );
}

/** Asserts that the shown screen fits a phone (see `phoneFitProblems`). */
export async function assertFitsPhone(
  page: Page,
  what: string,
  options: PhoneFitOptions = {},
): Promise<void> {
  const problems = await phoneFitProblems(page, options);
  assert.deepEqual(problems, [], `${what} on a phone:\n${problems.join('\n')}`);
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
  const file = path.resolve(__dirname, '..', '..', '.e2e', 'screens', `${name}.png`);
  mkdirSync(path.dirname(file), { recursive: true });
  await page.screenshot({ path: file });
  return file;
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

/** A font Chromium drew text with, as the DevTools protocol reports it. */
export interface DrawnFont {
  familyName: string;
  postScriptName?: string;
  isCustomFont: boolean;
  glyphCount: number;
}

/**
 * The fonts Chromium drew the text of the first element of `locator` with, asked of the
 * DevTools protocol (CSS.getPlatformFontsForNode). A font the page served itself is a custom
 * font; a font of the machine is not.
 */
export async function fontsDrawing(page: Page, locator: Locator): Promise<DrawnFont[]> {
  const cdp = await page.context().newCDPSession(page);
  const element = locator.first();
  try {
    await element.evaluate((el) => el.setAttribute('data-font-probe', ''));
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root } = await cdp.send('DOM.getDocument', { depth: 0 });
    const { nodeId } = await cdp.send('DOM.querySelector', {
      nodeId: root.nodeId,
      selector: '[data-font-probe]',
    });
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    return fonts;
  } finally {
    await element.evaluate((el) => el.removeAttribute('data-font-probe')).catch(() => undefined);
    await cdp.detach();
  }
}

/**
 * Names (elements whose testID is `testId`) that are cut although their whole text would take
 * no more than `lines` lines of their box: each is measured once more with its clamp lifted.
 */
export async function namesCutThoughTheyFit(
  page: Page,
  testId: string,
  lines = 2,
): Promise<string[]> {
  return page.evaluate(
    ({ id, most }) => {
      const found: string[] = [];
      for (const el of Array.from(
        document.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`),
      )) {
        const box = el.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        const cut = el.scrollHeight > el.clientHeight + 1 || el.scrollWidth > el.clientWidth + 1;
        if (!cut) continue;
        const saved = el.getAttribute('style') ?? '';
        el.style.setProperty('-webkit-line-clamp', 'unset');
        el.style.setProperty('display', 'block');
        el.style.setProperty('overflow', 'visible');
        const range = document.createRange();
        range.selectNodeContents(el);
        const tops = new Set(Array.from(range.getClientRects()).map((r) => Math.round(r.top)));
        el.setAttribute('style', saved);
        if (tops.size <= most) found.push(`"${el.textContent ?? ''}" is cut in ${tops.size} lines`);
      }
      return found;
    },
    { id: testId, most: lines },
  );
}

interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
  name: string;
}

/**
 * Pairs of boxes that meet among the schedule's appointment cards and hour labels (a card may
 * lie beside its own hour's label only across, never over it).
 */
export async function scheduleOverlaps(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const screen = document.querySelector('[data-testid="MySchedule"]');
    if (!screen) return ['no schedule'];
    const rects: Rect[] = [];
    for (const card of Array.from(screen.querySelectorAll('[data-testid^="appointment-row-"]'))) {
      const r = card.getBoundingClientRect();
      const name = card.getAttribute('data-testid') ?? '';
      rects.push({ left: r.left, top: r.top, right: r.right, bottom: r.bottom, name });
    }
    for (const hour of Array.from(screen.querySelectorAll('[data-testid^="schedule-row-"]'))) {
      const label = Array.from(hour.querySelectorAll('*')).find((el) =>
        /^\d\d (AM|PM)$/.test((el.textContent ?? '').trim()),
      );
      if (!label) continue;
      const r = label.getBoundingClientRect();
      rects.push({
        left: r.left,
        top: r.top,
        right: r.right,
        bottom: r.bottom,
        name: `label ${(label.textContent ?? '').trim()}`,
      });
    }
    const found: string[] = [];
    rects.forEach((a, i) => {
      rects.slice(i + 1).forEach((b) => {
        const meet =
          a.left < b.right - 0.5 &&
          b.left < a.right - 0.5 &&
          a.top < b.bottom - 0.5 &&
          b.top < a.bottom - 0.5;
        if (meet) found.push(`${a.name} meets ${b.name}`);
      });
    });
    return found;
  });
}

/** Font size and fit of every label of the bottom tab bar. */
export async function tabLabels(
  page: Page,
): Promise<{ label: string; size: number; lines: number; cut: boolean }[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('[role="tab"][data-testid^="tab-"]'))
      .filter((tab) => /^tab-[A-Za-z]+$/.test(tab.getAttribute('data-testid') ?? ''))
      .flatMap((tab) => {
        const name = (tab.getAttribute('data-testid') ?? '').slice(4);
        const label = Array.from(tab.querySelectorAll<HTMLElement>('*')).find(
          (el) => el.textContent === name && el.children.length === 0,
        );
        if (!label) return [];
        const range = document.createRange();
        range.selectNodeContents(label);
        const lines = new Set(Array.from(range.getClientRects()).map((r) => Math.round(r.top)))
          .size;
        const box = label.getBoundingClientRect();
        const tabBox = tab.getBoundingClientRect();
        return [
          {
            label: name,
            size: parseFloat(getComputedStyle(label).fontSize),
            lines,
            cut:
              label.scrollWidth > label.clientWidth + 1 ||
              box.left < tabBox.left - 0.5 ||
              box.right > tabBox.right + 0.5,
          },
        ];
      }),
  );
}

/**
 * Controls that the notification banner lies over, other than those of the scrolling content
 * below the header (lists, rows of chips: the banner may lie over them for a moment): a
 * header's or a tab bar's controls, or fixed ones. Empty when no banner shows.
 */
export async function controlsUnderBanner(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const banner = document.querySelector('[data-testid="notification-banner"]');
    if (!banner) return [];
    const card = banner.getBoundingClientRect();
    const found: string[] = [];
    const controls = document.querySelectorAll<HTMLElement>(
      '[role="button"], [role="tab"], [role="link"], [role="switch"], a[href], input, textarea',
    );
    for (const control of Array.from(controls)) {
      if (banner.contains(control)) continue;
      const box = control.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const meets =
        box.left < card.right &&
        card.left < box.right &&
        box.top < card.bottom &&
        card.top < box.bottom;
      if (!meets) continue;
      // Only a control on screen: one that the page hit-tests at its middle (a page out of
      // sight is not), under the banner or not.
      const middle = document.elementsFromPoint(
        Math.min(Math.max((box.left + box.right) / 2, 0), window.innerWidth - 1),
        Math.min(Math.max((box.top + box.bottom) / 2, 0), window.innerHeight - 1),
      );
      if (!middle.some((hit) => control.contains(hit))) continue;
      let scrolls = false;
      for (let up = control.parentElement; up !== null && !scrolls; up = up.parentElement) {
        const style = getComputedStyle(up);
        scrolls = [style.overflowX, style.overflowY].some((o) => o === 'auto' || o === 'scroll');
      }
      if (scrolls) continue;
      const label = control.getAttribute('aria-label') ?? (control.textContent ?? '').trim();
      found.push(
        `${control.getAttribute('data-testid') ?? control.tagName} "${label.slice(0, 30)}"`,
      );
    }
    return found;
  });
}

/**
 * Touch areas inside the element with this testID that overlap a neighbour's, or whose edges
 * lie under something else (clipped by a container or covered by a view drawn over them).
 */
export async function touchAreaProblems(page: Page, testId: string): Promise<string[]> {
  return page.evaluate((id) => {
    const root = document.querySelector(`[data-testid="${id}"]`);
    if (!root) return [`no ${id}`];
    const controls = Array.from(
      root.querySelectorAll<HTMLElement>('[role="button"], [role="tab"], [role="switch"]'),
    ).filter((control) => {
      const box = control.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && getComputedStyle(control).visibility !== 'hidden';
    });
    const found: string[] = [];
    const names = controls.map(
      (control) =>
        `${control.getAttribute('data-testid') ?? ''} "${control.getAttribute('aria-label') ?? (control.textContent ?? '').trim().slice(0, 20)}"`,
    );
    controls.forEach((control, i) => {
      const a = control.getBoundingClientRect();
      controls.slice(i + 1).forEach((other, k) => {
        if (control.contains(other) || other.contains(control)) return;
        const b = other.getBoundingClientRect();
        const overlap =
          Math.min(a.right, b.right) - Math.max(a.left, b.left) > 0.5 &&
          Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 0.5;
        if (overlap) found.push(`${names[i]} overlaps ${names[i + 1 + k]}`);
      });
      if (a.top < 0 || a.bottom > window.innerHeight || a.left < 0 || a.right > window.innerWidth)
        return;
      // The middle of each edge (a rounded corner is not part of its element's hit area).
      const middleX = (a.left + a.right) / 2;
      const middleY = (a.top + a.bottom) / 2;
      const edges = [
        [middleX, a.top + 1],
        [middleX, a.bottom - 1],
        [a.left + 1, middleY],
        [a.right - 1, middleY],
      ];
      const covered = edges.some(([x, y]) => {
        const top = document.elementFromPoint(x, y);
        return top === null || !control.contains(top);
      });
      if (covered) found.push(`${names[i]} is partly covered`);
    });
    return found;
  }, testId);
}
