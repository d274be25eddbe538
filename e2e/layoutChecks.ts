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
