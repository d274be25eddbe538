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

import { demo, resetDemo } from './support/backend';
import { inputByTestId, openApp, setupApp, waitForTestId, waitForText } from './support/harness';
import {
  controlsUnderBanner,
  fontsDrawing,
  namesCutThoughTheyFit,
  type PhoneFitOptions,
  phoneFitProblems,
  scheduleOverlaps,
  tabLabels,
  touchAreaProblems,
} from './support/layout';
import { button, tabButton } from './support/navigation';
import { signInToHome } from './support/signIn';
import { STAFF } from './support/staff';

/**
 * One handle serves all the describe blocks below. Its `it` gives each test a page and, where the
 * test asks for it, the base URL that `resetDemo` and `demo` send their requests to.
 */
const app = setupApp();

/**
 * Two loops below run over this list, so a new entry adds a full set of tests for that size. The
 * size is part of the test titles and the screenshot names, which keeps the pictures of one size
 * from replacing those of another.
 */
const SIZES = [
  { width: 360, height: 740 },
  { width: 390, height: 844 },
] as const;

/** `mainButton` of the theme, as the browser reports colours. */
const MAIN_BUTTON = 'rgb(92, 131, 250)';
/** `roundTextEdit` of the theme, as the browser reports colours. */
const FOCUS_BORDER = 'rgb(92, 131, 250)';
/** Layout rounding of the browser. */
const SLACK = 0.5;
/** Free space between the header's pictures and the first card (with its shadow) below them. */
const CARD_CLEARANCE = 12;

/**
 * Coordinates are in CSS pixels and relative to the viewport, as Playwright measures them.
 * Scrolling therefore changes `x` and `y`: two boxes can be compared only if nothing scrolled or
 * moved between the two measurements.
 */
interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Playwright answers null for an element that is not visible. Failing here names the element in
 * the message and lets callers work with a `Box` that is never null.
 */
async function boxOf(locator: Locator, what: string): Promise<Box> {
  const box = await locator.boundingBox();
  assert.ok(box, `${what} is laid out`);
  return box;
}

/**
 * Compares all four edges, each with SLACK to spare. In a 360 px wide viewport, a card at x = 10
 * that is 350.4 px wide ends at 360.4 and passes (limit 360.5); at 350.6 px wide it ends at 360.6
 * and fails.
 */
function assertInside(inner: Box, outer: Box, what: string) {
  const fits =
    inner.x >= outer.x - SLACK &&
    inner.y >= outer.y - SLACK &&
    inner.x + inner.width <= outer.x + outer.width + SLACK &&
    inner.y + inner.height <= outer.y + outer.height + SLACK;
  assert.ok(fits, `${what}: ${JSON.stringify(inner)} is not inside ${JSON.stringify(outer)}`);
}

/**
 * The origin is 0,0 because measured boxes are already relative to the viewport, so this box stays
 * right however far the page is scrolled. Playwright gives null when the page has no fixed
 * viewport.
 */
function viewportOf(page: Page): Box {
  const size = page.viewportSize();
  assert.ok(size, 'the page has a viewport');
  return { x: 0, y: 0, ...size };
}

/** Asserts that the element's text is drawn whole: nothing clipped, no ellipsis. */
async function assertTextWhole(locator: Locator, what: string) {
  // When content overflows, its scroll size grows past the client size. Both numbers are whole
  // pixels, so a difference of 1 may be mere rounding and is accepted below; 2 px in either
  // direction fails.
  const overflow = await locator.evaluate((element) => ({
    width: element.scrollWidth - element.clientWidth,
    height: element.scrollHeight - element.clientHeight,
  }));
  assert.ok(
    overflow.width <= 1 && overflow.height <= 1,
    `${what} is cut (overflows by ${overflow.width} x ${overflow.height} px)`,
  );
}

/**
 * Pictures land in `.e2e` beside this folder, wherever the run was started from. The folder is
 * made on demand, and a picture with the same name is overwritten, so `name` has to be unique
 * across the tests.
 */
async function screenshot(page: Page, name: string) {
  const file = path.join(__dirname, '..', '.e2e', `layout-${name}.png`);
  mkdirSync(path.dirname(file), { recursive: true });
  await page.screenshot({ path: file });
}

for (const size of SIZES) {
  const at = `${size.width}x${size.height}`;

  describe(`at ${at}`, () => {
    app.it('sign-in fields and their clear buttons stay in their boxes', async ({ page }) => {
      // The viewport is set before the app opens, so the first layout already happens at this size
      // and the test does not depend on how the app reacts to a resize.
      await page.setViewportSize(size);
      await openApp(page);
      // The card is measured once, before the loop, and both fields are compared with that
      // measurement. This holds only as long as filling and clicking a field neither scrolls the
      // page nor moves the card.
      const card = await boxOf(await waitForTestId(page, 'signin-card'), 'the sign-in card');
      assertInside(card, viewportOf(page), 'the sign-in card');

      for (const [id, text] of [
        ['signin-code', '10012345678901234567890'],
        ['signin-password', 'a long password of many words'],
      ] as const) {
        const input = inputByTestId(page, id);
        // The text goes in before anything is measured, so the input and its clear button are
        // checked with a long value in place. The click then leaves the focus in this field, as
        // the check of its look requires.
        await input.fill(text);
        await input.click();
        const field = await boxOf(page.getByTestId(`${id}-box`), `the ${id} box`);
        // The checks nest: the input and the clear button must lie in the field's box, that box in
        // the card, and the card (checked above) in the viewport. A failure thus names the
        // innermost part that sticks out.
        assertInside(field, card, `the ${id} box`);
        assertInside(await boxOf(input, id), field, `the ${id} input`);
        const clear = await boxOf(page.getByTestId(`${id}-clear`), `the ${id} clear button`);
        assertInside(clear, field, `the ${id} clear button`);
        assertInside(clear, viewportOf(page), `the ${id} clear button`);

        // Focus shows as the theme's border on the rounded box, not as the browser's outline.
        const look = await input.evaluate((element) => {
          // An outline whose style is `none` draws nothing whatever its width, so it counts as 0.
          // If no enclosing box is found, the border becomes an empty string, which makes the
          // comparison below fail with a readable difference instead of throwing inside the page.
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

        // Looking the dialog up by role and name is a check in itself: if it lost its accessible
        // name, the wait would time out.
        const dialog = page.getByRole('dialog', { name: 'My Turn PIN Code' });
        await dialog.waitFor();
        const card = await boxOf(await waitForTestId(page, 'account-qr-dialog'), 'the QR card');
        assertInside(card, viewportOf(page), 'the QR card');
        const picture = await boxOf(page.getByTestId('account-qr-picture'), 'the QR picture');
        assertInside(picture, card, 'the QR picture');
        // Unlike the picture, the close button is held only to the viewport and not to the card,
        // so it may be drawn outside the card.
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
        // The newer version has to be in place before sign-in: the prompt that is waited for next
        // and the second line of the update row both come from it.
        await demo(baseUrl, 'PUT', 'app-version', {
          version: '99.0.0',
          changeLog: 'Everything new.',
          isRequired: false,
        });
        await signInToHome(page, STAFF.anna);
        await waitForTestId(page, 'update-prompt');
        await button(page, 'Close').click();
        // The prompt must have left the DOM before the tab is pressed, otherwise the click could
        // meet the prompt instead of the tab bar.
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
          // No SLACK is added here, as the clearance is itself the margin. A picture at y = 40
          // that is 60 px high ends at 100, so the first card has to start at 112 or lower.
          assert.ok(
            box.y + box.height + CARD_CLEARANCE <= firstCard.y,
            `${id} ends at ${box.y + box.height}, the first card starts at ${firstCard.y}`,
          );
        }

        const version = await waitForTestId(page, 'account-row-CHECK_APP_UPDATE-secondary');
        assert.equal(await version.textContent(), 'New version is available: v99.0.0.');
        const link = page.getByTestId('account-row-BOOKING_LINK-secondary');
        // Drawn with a break opportunity (a zero-width space) after each slash.
        const linkText = ((await link.textContent()) ?? '').replace(/\u200B/g, '');
        // Just the end of the link is compared, so the test does not depend on the host in front
        // of it.
        assert.match(linkText, /\/velvane-demo\/1001$/);
        for (const [key, line] of [
          ['CHECK_APP_UPDATE', version],
          ['BOOKING_LINK', link],
        ] as const) {
          const row = await boxOf(page.getByTestId(`account-row-${key}`), `the ${key} row`);
          assertInside(row, viewport, `the ${key} row`);
          // Two different faults are covered. The box check finds a line that sticks out of its
          // row; the text check finds a line whose box fits but whose words are clipped inside it.
          assertInside(await boxOf(line, `${key} second line`), row, `${key} second line`);
          await assertTextWhole(line, `${key} second line`);
        }

        // A row is announced with its second line; the avatar, which does nothing, as a picture.
        await button(page, 'Check For Updates New version is available: v99.0.0.').waitFor();
        await page.getByRole('img', { name: 'Avatar of Anna', exact: true }).waitFor();
        // `count()` does not wait, so a zero would also come from a screen not drawn yet. The wait
        // for the avatar's picture just above rules that out.
        assert.equal(await button(page, 'Avatar of Anna').count(), 0);
        await screenshot(page, `account-${at}`);
      },
    );
  });
}

// No viewport size is set in this block: it reads roles, names and ARIA attributes rather than
// positions.
describe('accessibility of the sign-in form', () => {
  app.it('an error under a field describes that field', async ({ page }) => {
    await openApp(page);
    await waitForTestId(page, 'SignIn');
    // Both fields are still empty, so one press has to bring up both messages that the loop below
    // reads. `first()` is there because Playwright refuses to act on a locator that matches
    // several elements.
    await page.getByTestId('signin-submit').first().click();
    await waitForText(page, "Employee Code can't be empty");

    for (const [id, message] of [
      ['signin-code', "Employee Code can't be empty"],
      ['signin-password', "Password can't be empty"],
    ]) {
      // `aria-describedby` holds element ids separated by spaces. Each id is replaced by the text
      // of its element, and an absent attribute or an id without an element gives an empty string.
      // The exact comparison thus fails both for a missing message and for extra text tied to the
      // field.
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

  // The final wait is the assertion: it looks for a dialog whose accessible name is the title, and
  // times out if the title is drawn but not tied to the dialog.
  app.it('the error dialog is named by its title', async ({ page }) => {
    await openApp(page);
    await waitForTestId(page, 'SignIn');
    await inputByTestId(page, 'signin-code').fill('1001');
    await inputByTestId(page, 'signin-password').fill('wrong');
    await page.getByTestId('signin-submit').first().click();
    await page.getByRole('dialog', { name: 'Cannot Sign In' }).waitFor();
  });
});

/**
 * A walk through every screen at one phone size: each screen's fit problems (see
 * `phoneFitProblems`) are gathered and a screenshot saved to .e2e/fit/, then the whole list is
 * asserted empty, so one run names every screen that does not fit.
 */
class FitWalk {
  /**
   * Filled by `check` in the order of the walk, each entry starting with the screen's name, and
   * read by `assertNone`.
   */
  private readonly problems: string[] = [];

  constructor(
    private readonly page: Page,
    private readonly at: string,
  ) {}

  /**
   * Problems are recorded, not thrown, so the walk goes on to the next screen. `screen` is both
   * the prefix of each problem and part of the file name, so using a name twice at one size would
   * overwrite the earlier picture.
   */
  async check(screen: string, options: PhoneFitOptions = {}): Promise<void> {
    // Let slides and fades end before measuring.
    await this.page.waitForTimeout(450);
    const file = path.join(__dirname, '..', '.e2e', 'fit', `${this.at}-${screen}.png`);
    mkdirSync(path.dirname(file), { recursive: true });
    // The picture is taken before the measuring, so it exists even if `phoneFitProblems` throws.
    await this.page.screenshot({ path: file });
    for (const problem of await phoneFitProblems(this.page, options)) {
      this.problems.push(`${screen}: ${problem}`);
    }
  }

  /**
   * Has to be the last step of a walk. `check` does not fail on what it finds, so without this
   * call the recorded problems would go unnoticed.
   */
  assertNone(): void {
    assert.deepEqual(this.problems, [], `at ${this.at}:\n${this.problems.join('\n')}`);
  }
}

/** Texts that shrink by design, beside a part that stays whole. */
const SHRINKING_NAMES = ['customer-name*'];

// Each test in this loop makes its own `FitWalk`, so a failing list holds just the screens that
// this test visited.
for (const size of SIZES) {
  const at = `${size.width}x${size.height}`;

  describe(`every screen fits a phone at ${at}`, () => {
    app.it('sign-in, and a wrong password’s dialog with its "OK"', async ({ page }) => {
      await page.setViewportSize(size);
      const walk = new FitWalk(page, at);
      await openApp(page);
      await waitForTestId(page, 'SignIn');
      await walk.check('signin');
      await inputByTestId(page, 'signin-code').fill('1001');
      await inputByTestId(page, 'signin-password').fill('wrong');
      await page.getByTestId('signin-submit').first().click();
      const dialog = page.getByRole('dialog', { name: 'Cannot Sign In' });
      await dialog.waitFor();
      await walk.check('signin-error');
      // Measured after `check`, whose pause lets the dialog's entrance end; a box taken in the
      // middle of a slide could lie partly outside the screen.
      assertInside(await boxOf(dialog, 'the dialog'), viewportOf(page), 'the error dialog');
      await assertTextWhole(dialog.getByText('Cannot Sign In', { exact: true }), 'the title');
      // `tap` sends touch events instead of mouse events, and Playwright allows it only in a
      // browser context created with touch support.
      await dialog.getByRole('button', { name: 'OK', exact: true }).tap();
      await dialog.waitFor({ state: 'detached' });
      walk.assertNone();
    });

    app.it('POS, notifications and the Account screens', async ({ page, baseUrl }) => {
      await page.setViewportSize(size);
      const walk = new FitWalk(page, at);
      await resetDemo(baseUrl);
      await demo(baseUrl, 'PUT', 'app-version', {
        version: '99.0.0',
        changeLog: 'Everything new.',
        isRequired: false,
      });
      await signInToHome(page, STAFF.anna);
      await waitForTestId(page, 'update-prompt');
      // The prompt is checked as a screen of its own while it is open; `pos` is checked after it
      // has gone, so the prompt does not cover what is measured there.
      await walk.check('update-prompt');
      await button(page, 'Close').click();
      await waitForTestId(page, 'update-prompt', 'detached');
      await walk.check('pos');

      await page.getByTestId('pos-bell').first().click();
      await waitForTestId(page, 'ListNotification');
      await walk.check('notifications');
      await button(page, 'Back').click();

      await tabButton(page, 'Account').click();
      await waitForTestId(page, 'Account');
      await walk.check('account');
      // "My Profile" keeps one line (its underline unbroken).
      const lines = await page
        .getByTestId('account-my-profile')
        .getByText('My Profile', { exact: true })
        .evaluate((element) => {
          // A range over the text gives a rectangle for each drawn piece, and pieces on one line
          // share their top edge. Rounded tops of 200.2 and 200.4 both become 200 and count as one
          // line; tops of 200 and 222 count as two.
          const range = document.createRange();
          range.selectNodeContents(element);
          return new Set(Array.from(range.getClientRects()).map((rect) => Math.round(rect.top)))
            .size;
        });
      assert.equal(lines, 1, '"My Profile" is drawn on one line');
      await page.getByTestId('account-qr').click();
      await waitForTestId(page, 'account-qr-dialog');
      await walk.check('account-qr');
      await button(page, 'Close').click();
      await waitForTestId(page, 'account-qr-dialog', 'detached');

      // Each pass starts on the Account screen and returns to it, so the entries do not depend on
      // one another's order. The second value is both the test id waited for and the name of the
      // picture.
      for (const [row, screen] of [
        ['NOTI_SETTINGS', 'NotiSettings'],
        ['CHANGE_PIN_TURN', 'UpdateTurnPin'],
        ['MY_SERVICES', 'ListSelfService'],
      ] as const) {
        await page.getByTestId(`account-row-${row}`).first().click();
        await waitForTestId(page, screen);
        await walk.check(screen);
        // This list is measured twice, on arrival and again once its loader is gone. The form
        // opened from it is left with Back to the list, so that the shared Back after this block
        // leads to Account as it does for the other rows.
        if (screen === 'ListSelfService') {
          await waitForTestId(page, 'SelfServiceListLoader', 'detached');
          await walk.check('services-loaded');
          await button(page, 'Add').click();
          await waitForTestId(page, 'NewSelfService');
          await walk.check('NewSelfService');
          // A switch that is off still shows its track on the white form.
          const processing = page.getByTestId('service-processing').first();
          // The colours below say something about an off switch only if this one really is off, so
          // its state is settled first.
          assert.equal(await processing.getAttribute('aria-checked'), 'false');
          const look = await processing.evaluate((element) => ({
            track: getComputedStyle(element.firstElementChild as Element).backgroundColor,
            screen: getComputedStyle(element.closest('[data-testid="NewSelfService"]') as Element)
              .backgroundColor,
          }));
          // The computed background is the screen element's own value and may be transparent even
          // though the form looks white. Hence the second comparison, with plain white, which does
          // not rely on that element.
          assert.notEqual(look.track, look.screen, 'an off switch shows its track');
          assert.notEqual(look.track, 'rgb(255, 255, 255)', 'an off switch shows its track');
          await button(page, 'Back').first().click();
          await waitForTestId(page, 'ListSelfService');
        }
        await button(page, 'Back').first().click();
        await waitForTestId(page, 'Account');
      }
      await button(page, 'My Profile').click();
      await waitForTestId(page, 'MyProfile');
      await walk.check('MyProfile');
      // A work photo's drawn switch lies beside its "Active" / "Inactive", in the app's blue.
      const switchLook = await page
        .locator('[data-testid$="-switch"][data-testid^="work-photo-"]')
        .first()
        .evaluate((drawing) => {
          const pill = drawing.closest('[role="switch"]');
          const state = pill?.querySelector('[data-testid$="-state"]');
          const a = drawing.getBoundingClientRect();
          const b = state?.getBoundingClientRect();
          // `apart` is false when the label is missing, so a lost label fails too. The 0.5 repeats
          // SLACK by value because this function runs in the browser, where the constants of the
          // test file do not exist.
          return {
            apart: b !== undefined && a.right <= b.left + 0.5,
            on: pill?.getAttribute('aria-checked'),
            track: getComputedStyle(drawing).backgroundColor,
          };
        });
      assert.equal(switchLook.apart, true, 'the switch ends before its label');
      // MAIN_BUTTON is the colour of a switch that is on, so an off switch is not compared with
      // it.
      if (switchLook.on === 'true') assert.equal(switchLook.track, MAIN_BUTTON);
      walk.assertNone();
    });

    app.it(
      'the appointment lists, a detail, the filter and the schedule',
      async ({ page, baseUrl }) => {
        await page.setViewportSize(size);
        const walk = new FitWalk(page, at);
        await resetDemo(baseUrl);
        // A name too long for a phone's row, late today.
        const start = new Date();
        // Only the date parts of `start` go into the request; the hour is written out as text
        // there. The parts are local, since `toISOString` would convert to UTC and could move the
        // appointment to another day. Months count from 0, so March gives 2 + 1 = 3, padded to
        // `03`.
        start.setHours(19, 0, 0, 0);
        const pad = (n: number) => String(n).padStart(2, '0');
        const long = (await demo(baseUrl, 'POST', 'appointments', {
          employeeCode: STAFF.anna.code,
          customerName: 'Alexandra Montgomery-Fitzgerald',
          customerPhoneNumber: '+1 555 000 4321',
          timeStart: `${start.getFullYear()}-${pad(start.getMonth() + 1)}-${pad(start.getDate())}T19:00:00`,
          serviceIds: ['svc-01'],
        })) as { appointmentId: string };
        // `scope` is needed because the same row id is looked up in both the list and the
        // schedule. The number +1 555 000 4321 must appear as `(** 4321)`: the name beside it may
        // shrink, but the ending may not.
        const assertEndingWhole = async (scope: Locator, where: string) => {
          const ending = scope
            .getByTestId(`appointment-row-${long.appointmentId}`)
            .getByTestId('customer-phone-ending');
          // Scrolling comes before measuring, because the box is relative to the viewport and a
          // row further down would otherwise count as lying outside it.
          await ending.scrollIntoViewIfNeeded();
          assert.equal((await ending.innerText()).trim(), '(** 4321)', `${where}: the ending`);
          await assertTextWhole(ending, `${where}: the phone ending`);
          const line = await boxOf(ending, 'the phone ending');
          assertInside(line, viewportOf(page), `${where}: the phone ending`);
        };
        await signInToHome(page, STAFF.anna);
        await tabButton(page, 'Appointments').click();
        await waitForTestId(page, 'ListUpcoming');
        await page
          .getByTestId('ListUpcoming')
          .locator('[data-testid^="appointment-row-"]')
          .first()
          .waitFor();
        await walk.check('upcoming', { mayShrink: SHRINKING_NAMES });
        await assertEndingWhole(page.getByTestId('ListUpcoming'), 'the list');
        await page.getByTestId('appointment-tab-Unread').first().click();
        await waitForTestId(page, 'ListUnread');
        await walk.check('unread', { mayShrink: SHRINKING_NAMES });
        await page.getByTestId('appointment-tab-Appointments').first().click();
        // Opens whichever row comes first, which need not be the long-named appointment made
        // above; any appointment will do for the detail's fit.
        await page
          .getByTestId('ListUpcoming')
          .locator('[data-testid^="appointment-row-"]')
          .first()
          .click();
        await waitForTestId(page, 'DetailAppointment');
        await walk.check('detail');
        await button(page, 'Back').first().click();

        await page.getByTestId('appointment-filter').first().click();
        const filter = await waitForTestId(page, 'FilterAppointment');
        await walk.check('filter');
        // The lookup stays within the "To" part of the form, so that the button is found there and
        // nowhere else on the screen.
        await filter.getByTestId('filter-date-to').getByRole('button', { name: 'To' }).click();
        await waitForTestId(page, 'date-picker');
        await walk.check('date-picker');
        // No day is touched before Confirm, so the test does not depend on the month the picker
        // shows. The form is then measured again, as a chosen date changes its text.
        await button(page, 'Confirm').click();
        await waitForTestId(page, 'date-picker', 'detached');
        await walk.check('filter-date-chosen');
        await button(page, 'Cancel').first().click();

        await page.getByTestId('appointment-toggle').click();
        const schedule = await waitForTestId(page, 'MySchedule');
        await schedule.getByTestId('week-strip').waitFor();
        // `attached` asks only that the row exists in the schedule. Bringing it into view is left
        // to `assertEndingWhole`, which scrolls to it.
        await schedule
          .getByTestId(`appointment-row-${long.appointmentId}`)
          .waitFor({ state: 'attached' });
        await walk.check('schedule-week', { mayShrink: SHRINKING_NAMES });
        await assertEndingWhole(schedule, 'the schedule');
        await schedule.getByTestId('month-name-expand').click();
        await walk.check('schedule-month', { mayShrink: SHRINKING_NAMES });
        walk.assertNone();
      },
    );

    app.it(
      "Vietnamese and long names: the app's own fonts, whole names, a busy day, tab labels",
      async ({ page, baseUrl }) => {
        await page.setViewportSize(size);
        const walk = new FitWalk(page, at);
        await resetDemo(baseUrl);
        // Findings of the helpers that do not go through `FitWalk` gather here and are asserted at
        // the end together with the walk's list. The plain asserts in between still stop the test
        // at once.
        const problems: string[] = [];
        /** Every font that drew the element's text must be one the app serves. */
        const assertOwnFonts = async (locator: Locator, where: string) => {
          await locator.first().waitFor();
          const fonts = await fontsDrawing(page, locator);
          // An empty list would pass the loop below without checking anything, so at least one
          // font must have drawn the text.
          assert.ok(fonts.length > 0, `${where}: drawn`);
          for (const font of fonts) {
            // Both conditions matter. A letter that the app's font lacks is drawn by a fallback
            // with another family name, and a Poppins installed on the machine has the right name
            // but is not a font loaded by the page.
            if (!font.isCustomFont || !/^(Poppins|Lexend)/.test(font.familyName)) {
              problems.push(`${where}: ${font.glyphCount} letters in ${font.familyName}`);
            }
          }
        };
        // `tabs` is the number expected for the person signed in: 4 for Chi, 5 for Mai. Labels
        // must share one size, so sizes of 11, 11 and 10 px make a set of two and fail, though
        // each alone would pass the 10 px minimum.
        const checkTabs = async (tabs: number) => {
          const labels = await tabLabels(page);
          assert.equal(labels.length, tabs, 'every tab has its label');
          const sizes = new Set(labels.map((label) => label.size));
          assert.equal(sizes.size, 1, `one label size: ${JSON.stringify(labels)}`);
          for (const label of labels) {
            assert.ok(label.size >= 10, `${label.label} at ${label.size} px`);
            assert.equal(label.lines, 1, `${label.label} on one line`);
            assert.equal(label.cut, false, `${label.label} fits: ${JSON.stringify(labels)}`);
          }
        };

        // Chi's busy day: a list row and the schedule.
        await signInToHome(page, STAFF.chi);
        await checkTabs(4);
        await tabButton(page, 'Appointments').click();
        const list = await waitForTestId(page, 'ListUpcoming');
        const huong = list.getByTestId('appointment-row-apt-1003-busy-01');
        await assertOwnFonts(huong.getByTestId('customer-name'), 'the list row');
        await screenshot(page, `vietnamese-list-${at}`);
        await walk.check('vietnamese-list');
        problems.push(...(await namesCutThoughTheyFit(page, 'customer-name')));
        // The tab bar's filter and refresh buttons and the chips' clear buttons.
        for (const id of ['appointment-tab-bar', 'filter-chips']) {
          problems.push(...(await touchAreaProblems(page, id)));
        }

        await page.getByTestId('appointment-toggle').click();
        const schedule = await waitForTestId(page, 'MySchedule');
        // Once this row exists the busy day has arrived, so the overlap check below does not run
        // on a half-filled schedule.
        const last = schedule.getByTestId('appointment-row-apt-1003-busy-15');
        await last.waitFor({ state: 'attached' });
        await assertOwnFonts(
          schedule.getByTestId('appointment-row-apt-1003-busy-03').getByTestId('customer-name'),
          'the schedule row',
        );
        problems.push(...(await scheduleOverlaps(page)));
        problems.push(...(await namesCutThoughTheyFit(page, 'customer-name')));
        await walk.check('busy-day');
        await screenshot(page, `busy-day-${at}`);
        // A page screenshot shows just the viewport, so the evening rows have to be scrolled into
        // it for a second picture.
        await schedule.getByTestId('appointment-row-apt-1003-busy-14').scrollIntoViewIfNeeded();
        await screenshot(page, `busy-day-evening-${at}`);

        // A manager's five tabs, a Vietnamese conversation and a banner.
        // Signed out by forgetting the session, as a new device would be.
        await page.evaluate(() => localStorage.clear());
        // The conversation and its message are created before Mai signs in, so they are there when
        // her chat list is first loaded. The id returned here addresses the message and later
        // finds the row.
        const conversation = (await demo(baseUrl, 'POST', 'chat/conversations', {
          firstName: 'Nguyễn Thị',
          lastName: 'Hương',
        })) as { conversationId: string };
        await demo(baseUrl, 'POST', 'chat/messages', {
          conversationId: conversation.conversationId,
          message: 'Chị ơi, mai em đến lúc mấy giờ được ạ?',
        });
        await signInToHome(page, STAFF.mai);
        await checkTabs(5);
        await tabButton(page, 'Chat').click();
        await waitForTestId(page, 'conversation-list');
        await assertOwnFonts(
          page.getByTestId(`conversation-name-${conversation.conversationId}`),
          'the chat row',
        );
        const firstRow = page.getByTestId(`conversation-${conversation.conversationId}`).first();
        // Has to be measured before the notification is sent. The comparison after the banner
        // appears is exact, without SLACK, so even a shift of a fraction of a pixel fails.
        const before = await boxOf(firstRow, 'the first conversation');
        await demo(baseUrl, 'POST', 'notifications', {
          employeeCode: STAFF.mai.code,
          type: 'PROMOTION',
          title: 'Đặng Thị Lựu đã đặt lịch',
          body: 'Trần Văn Đức, 9:00 sáng',
        });
        const banner = await waitForTestId(page, 'notification-banner');
        await assertOwnFonts(banner.getByText('Đặng Thị Lựu đã đặt lịch'), 'the banner');
        await screenshot(page, `vietnamese-banner-${at}`);
        // The banner lies over the content below the header: it moves nothing and covers no
        // control of the header or the tab bar, here and on the screens opened under it.
        assert.deepEqual(await boxOf(firstRow, 'the first conversation'), before, 'nothing moves');
        problems.push(
          ...(await controlsUnderBanner(page)).map((c) => `chat: ${c} under the banner`),
        );
        // Chat is left out because it was measured just above. The banner stays open from tab to
        // tab, and each finding is prefixed with the tab it was made on.
        for (const tab of ['POS', 'Appointments', 'Turn', 'Account'] as const) {
          await tabButton(page, tab).click();
          await page.waitForTimeout(450);
          // Without a banner there is nothing to measure, so the walk over the tabs ends at the
          // first one that no longer shows it.
          if ((await page.getByTestId('notification-banner').count()) === 0) break;
          await screenshot(page, `banner-over-${tab}-${at}`);
          problems.push(
            ...(await controlsUnderBanner(page)).map((c) => `${tab}: ${c} under the banner`),
          );
        }
        // Asserted before the walk's own list, so an entry here ends the test before problems
        // found by `walk.check` are printed.
        assert.deepEqual(problems, [], `at ${at}:\n${problems.join('\n')}`);
        walk.assertNone();
      },
    );

    app.it('the turn lists, the chat list and a conversation', async ({ page, baseUrl }) => {
      await page.setViewportSize(size);
      const walk = new FitWalk(page, at);
      await resetDemo(baseUrl);
      await signInToHome(page, STAFF.mai);
      await tabButton(page, 'Turn').click();
      await waitForTestId(page, 'TurnListNav');
      await walk.check('turns');
      await page.getByTestId('turn-tab-WaitingList').click();
      await waitForTestId(page, 'waiting-show-all');
      await walk.check('waiting');
      await tabButton(page, 'Chat').click();
      await waitForTestId(page, 'conversation-list');
      // Conversation previews are the one thing allowed to shrink in this test; the other screens
      // are checked without exceptions.
      await walk.check('chat', { mayShrink: ['conversation-preview-*'] });
      await page.getByTestId('conversation-conv-anna-lee').first().click();
      await waitForTestId(page, 'conversation-messages');
      await walk.check('conversation');
      walk.assertNone();
    });
  });
}

/** Every picture drawn as a background inside the element with this testID covers that element. */
async function assertPicturesCover(page: Page, testId: string) {
  const found = await page
    .getByTestId(testId)
    .first()
    .evaluate((root) => {
      const box = root.getBoundingClientRect();
      // Looks at the descendants and not at the root element itself. Computed values of `none` or
      // a gradient do not start with `url(`, so they are not taken for pictures.
      const pictures = Array.from(root.querySelectorAll<HTMLElement>('*')).filter((element) =>
        getComputedStyle(element).backgroundImage.startsWith('url('),
      );
      return {
        root: { width: box.width, height: box.height },
        pictures: pictures.map((element) => {
          // Each edge may fall short by 1 px. In an area from 0 to 768, a picture whose right edge
          // is at 767.2 covers it; one that ends at 766 does not.
          const picture = element.getBoundingClientRect();
          return {
            covers:
              picture.left <= box.left + 1 &&
              picture.top <= box.top + 1 &&
              picture.right >= box.right - 1 &&
              picture.bottom >= box.bottom - 1,
            size: getComputedStyle(element).backgroundSize,
          };
        }),
      };
    });
  // Without this, an area that lost its picture would compare two empty lists below and pass.
  assert.ok(found.pictures.length > 0, `${testId} draws a picture`);
  // The expected list is built to the same length as the found one, so the difference printed on
  // failure shows which picture falls short and whether its place or its `background-size` is
  // wrong.
  assert.deepEqual(
    found.pictures,
    found.pictures.map(() => ({ covers: true, size: 'cover' })),
    `the pictures of ${testId} cover its ${found.root.width}x${found.root.height}`,
  );
}

const WIDE_SIZES = [
  { width: 768, height: 1024 },
  { width: 1024, height: 768 },
  { width: 1280, height: 800 },
] as const;

/** Widest a form or dialog may be drawn on a wide screen (a large phone's width). */
const COLUMN = 480;

for (const size of WIDE_SIZES) {
  const at = `${size.width}x${size.height}`;
  describe(`on a wide screen at ${at}`, () => {
    app.it(
      'pictures cover their areas; the sign-in form, its dialog and the filter keep a phone-wide column',
      async ({ page, baseUrl }) => {
        await page.setViewportSize(size);
        await resetDemo(baseUrl);
        await openApp(page);
        await waitForTestId(page, 'SignIn');
        await assertPicturesCover(page, 'SignIn');
        const card = await boxOf(page.getByTestId('signin-card'), 'the sign-in card');
        assert.ok(card.width <= COLUMN, `the sign-in card is ${card.width} px wide`);
        // Compares the middle of the card with the middle of the viewport. At 768 px, a card 480
        // px wide starting at x = 144 has its middle at 144 + 240 = 384, exactly half; a distance
        // of 2 px or more fails.
        assert.ok(
          Math.abs(card.x + card.width / 2 - size.width / 2) < 2,
          'the sign-in card is centred',
        );
        // The helper is called directly and not through `FitWalk`, so a problem on this screen
        // fails the test at once.
        assert.deepEqual(await phoneFitProblems(page), []);
        await screenshot(page, `wide-signin-${at}`);

        await inputByTestId(page, 'signin-code').fill('1001');
        await inputByTestId(page, 'signin-password').fill('wrong');
        await page.getByTestId('signin-submit').first().click();
        const dialog = page.getByRole('dialog', { name: 'Cannot Sign In' });
        await dialog.waitFor();
        // The width limit applies to the card inside the dialog, not to the element with the
        // dialog role, which is not measured here.
        const shown = await boxOf(dialog.getByTestId('message-card'), 'the dialog card');
        assert.ok(shown.width <= COLUMN, `the dialog is ${shown.width} px wide`);
        await dialog.getByRole('button', { name: 'OK', exact: true }).click();
        // The error dialog has to be gone before the real sign-in starts, so that it cannot cover
        // the form.
        await dialog.waitFor({ state: 'detached' });

        await signInToHome(page, STAFF.anna);
        await assertPicturesCover(page, 'POS');
        await screenshot(page, `wide-pos-${at}`);
        await tabButton(page, 'Appointments').click();
        await waitForTestId(page, 'ListUpcoming');
        await assertPicturesCover(page, 'appointments-header');
        await screenshot(page, `wide-appointments-${at}`);
        await page.getByTestId('appointment-filter').first().click();
        const filter = await waitForTestId(page, 'FilterAppointment');
        const form = await boxOf(filter.getByTestId('filter-form'), 'the filter form');
        assert.ok(form.width <= COLUMN, `the filter form is ${form.width} px wide`);
        await screenshot(page, `wide-filter-${at}`);
        // The filter is left with Cancel before the Account tab is pressed, since it was opened on
        // top of the Appointments tab.
        await button(page, 'Cancel').first().click();
        await tabButton(page, 'Account').click();
        await waitForTestId(page, 'Account');
        await assertPicturesCover(page, 'account-header');
        await screenshot(page, `wide-account-${at}`);
      },
    );
  });
}
