/**
 * Fit and accessibility of the sign-in form and the Account tab on narrow phones: every box
 * measured must lie inside the viewport and inside the box that holds it, and no text that
 * carries information may be cut. Screenshots of each case go to .e2e/layout-*.png.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { describe } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { inputByTestId, openApp, setupApp, waitForTestId, waitForText } from './harness';
import { button, demo, resetDemo, signInToHome, STAFF, tabButton } from './homeHelpers';

const app = setupApp();

const SIZES = [
  { width: 360, height: 740 },
  { width: 390, height: 844 },
] as const;

/** `roundTextEdit` of the theme, as the browser reports colours. */
const FOCUS_BORDER = 'rgb(92, 131, 250)';
/** Layout rounding of the browser. */
const SLACK = 0.5;
/** Free space between the header's pictures and the first card (with its shadow) below them. */
const CARD_CLEARANCE = 12;

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

async function boxOf(locator: Locator, what: string): Promise<Box> {
  const box = await locator.boundingBox();
  assert.ok(box, `${what} is laid out`);
  return box;
}

function assertInside(inner: Box, outer: Box, what: string) {
  const fits =
    inner.x >= outer.x - SLACK &&
    inner.y >= outer.y - SLACK &&
    inner.x + inner.width <= outer.x + outer.width + SLACK &&
    inner.y + inner.height <= outer.y + outer.height + SLACK;
  assert.ok(fits, `${what}: ${JSON.stringify(inner)} is not inside ${JSON.stringify(outer)}`);
}

function viewportOf(page: Page): Box {
  const size = page.viewportSize();
  assert.ok(size, 'the page has a viewport');
  return { x: 0, y: 0, ...size };
}

/** Asserts that the element's text is drawn whole: nothing clipped, no ellipsis. */
async function assertTextWhole(locator: Locator, what: string) {
  const overflow = await locator.evaluate((element) => ({
    width: element.scrollWidth - element.clientWidth,
    height: element.scrollHeight - element.clientHeight,
  }));
  assert.ok(
    overflow.width <= 1 && overflow.height <= 1,
    `${what} is cut (overflows by ${overflow.width} x ${overflow.height} px)`,
  );
}

async function screenshot(page: Page, name: string) {
  const file = path.join(__dirname, '..', '.e2e', `layout-${name}.png`);
  mkdirSync(path.dirname(file), { recursive: true });
  await page.screenshot({ path: file });
}

for (const size of SIZES) {
  const at = `${size.width}x${size.height}`;

  describe(`at ${at}`, () => {
    app.it('sign-in fields and their clear buttons stay in their boxes', async ({ page }) => {
      await page.setViewportSize(size);
      await openApp(page);
      const card = await boxOf(await waitForTestId(page, 'signin-card'), 'the sign-in card');
      assertInside(card, viewportOf(page), 'the sign-in card');

      for (const [id, text] of [
        ['signin-code', '10012345678901234567890'],
        ['signin-password', 'a long password of many words'],
      ] as const) {
        const input = inputByTestId(page, id);
        await input.fill(text);
        await input.click();
        const field = await boxOf(page.getByTestId(`${id}-box`), `the ${id} box`);
        assertInside(field, card, `the ${id} box`);
        assertInside(await boxOf(input, id), field, `the ${id} input`);
        const clear = await boxOf(page.getByTestId(`${id}-clear`), `the ${id} clear button`);
        assertInside(clear, field, `the ${id} clear button`);
        assertInside(clear, viewportOf(page), `the ${id} clear button`);

        // Focus shows as the theme's border on the rounded box, not as the browser's outline.
        const look = await input.evaluate((element) => {
          const style = getComputedStyle(element);
          const box = element.closest('[data-testid$="-box"]');
          return {
            focused: document.activeElement === element,
            outline: style.outlineStyle === 'none' ? 0 : parseFloat(style.outlineWidth),
            border: box ? getComputedStyle(box).borderTopColor : '',
          };
        });
        assert.deepEqual(look, { focused: true, outline: 0, border: FOCUS_BORDER });
        await screenshot(page, `signin-${id}-${at}`);
      }
    });

    app.it(
      'the QR dialog and its close button lie inside the screen',
      async ({ page, baseUrl }) => {
        await page.setViewportSize(size);
        await resetDemo(baseUrl);
        await signInToHome(page, STAFF.anna);
        await tabButton(page, 'Account').click();
        await waitForTestId(page, 'Account');
        await page.getByTestId('account-qr').click();

        const dialog = page.getByRole('dialog', { name: 'My Turn PIN Code' });
        await dialog.waitFor();
        const card = await boxOf(await waitForTestId(page, 'account-qr-dialog'), 'the QR card');
        assertInside(card, viewportOf(page), 'the QR card');
        const picture = await boxOf(page.getByTestId('account-qr-picture'), 'the QR picture');
        assertInside(picture, card, 'the QR picture');
        const close = await boxOf(button(page, 'Close'), 'the close button');
        assertInside(close, viewportOf(page), 'the close button');
        await screenshot(page, `qr-${at}`);

        await button(page, 'Close').click();
        await waitForTestId(page, 'account-qr-dialog', 'detached');
      },
    );

    app.it(
      'the Account header clears the first card and the rows show their whole second line',
      async ({ page, baseUrl }) => {
        await page.setViewportSize(size);
        await resetDemo(baseUrl);
        await demo(baseUrl, 'PUT', 'app-version', {
          version: '99.0.0',
          changeLog: 'Everything new.',
          isRequired: false,
        });
        await signInToHome(page, STAFF.anna);
        await waitForTestId(page, 'update-prompt');
        await button(page, 'Close').click();
        await waitForTestId(page, 'update-prompt', 'detached');
        await tabButton(page, 'Account').click();
        await waitForTestId(page, 'Account');
        const viewport = viewportOf(page);

        // The header's avatar and QR picture end above the first card.
        const firstCard = await boxOf(page.getByTestId('account-first-card'), 'the first card');
        const header = await boxOf(page.getByTestId('account-header'), 'the header');
        for (const id of ['account-avatar', 'account-qr']) {
          const box = await boxOf(await waitForTestId(page, id), id);
          assertInside(box, viewport, id);
          assertInside(box, header, id);
          assert.ok(
            box.y + box.height + CARD_CLEARANCE <= firstCard.y,
            `${id} ends at ${box.y + box.height}, the first card starts at ${firstCard.y}`,
          );
        }

        const version = await waitForTestId(page, 'account-row-CHECK_APP_UPDATE-secondary');
        assert.equal(await version.textContent(), 'New version is available: v99.0.0.');
        const link = page.getByTestId('account-row-BOOKING_LINK-secondary');
        assert.match((await link.textContent()) ?? '', /\/velvane-demo\/1001$/);
        for (const [key, line] of [
          ['CHECK_APP_UPDATE', version],
          ['BOOKING_LINK', link],
        ] as const) {
          const row = await boxOf(page.getByTestId(`account-row-${key}`), `the ${key} row`);
          assertInside(row, viewport, `the ${key} row`);
          assertInside(await boxOf(line, `${key} second line`), row, `${key} second line`);
          await assertTextWhole(line, `${key} second line`);
        }

        // A row is announced with its second line; the avatar, which does nothing, as a picture.
        await button(page, 'Check For Updates New version is available: v99.0.0.').waitFor();
        await page.getByRole('img', { name: 'Avatar of Anna', exact: true }).waitFor();
        assert.equal(await button(page, 'Avatar of Anna').count(), 0);
        await screenshot(page, `account-${at}`);
      },
    );
  });
}

describe('accessibility of the sign-in form', () => {
  app.it('an error under a field describes that field', async ({ page }) => {
    await openApp(page);
    await waitForTestId(page, 'SignIn');
    await page.getByTestId('signin-submit').first().click();
    await waitForText(page, "Employee Code cant't be empty");

    for (const [id, message] of [
      ['signin-code', "Employee Code cant't be empty"],
      ['signin-password', "Password cant't be empty"],
    ]) {
      const tie = await inputByTestId(page, id).evaluate((element) => ({
        invalid: element.getAttribute('aria-invalid'),
        description: (element.getAttribute('aria-describedby') ?? '')
          .split(' ')
          .map((ref) => document.getElementById(ref)?.textContent ?? '')
          .join(' '),
      }));
      assert.deepEqual(tie, { invalid: 'true', description: message });
    }
  });

  app.it('the error dialog is named by its title', async ({ page }) => {
    await openApp(page);
    await waitForTestId(page, 'SignIn');
    await inputByTestId(page, 'signin-code').fill('1001');
    await inputByTestId(page, 'signin-password').fill('wrong');
    await page.getByTestId('signin-submit').first().click();
    await page.getByRole('dialog', { name: 'Cannot Sign In' }).waitFor();
  });
});
