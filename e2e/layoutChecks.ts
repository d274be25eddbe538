import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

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
