/**
 * The app with a keyboard alone: Tab, Shift+Tab, Enter, Space and Escape (and typing into
 * fields). Every Tab stop on the way must be visible, on screen and named.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Page } from 'playwright-core';

import { demo, resetDemo } from './support/backend';
import {
  inputByTestId,
  openApp,
  setupApp,
  signIn,
  UI_TIMEOUT,
  waitForTestId,
  waitForText,
} from './support/harness';
import { waitForGreeting } from './support/signIn';
import { STAFF } from './support/staff';

const app = setupApp();

/** Most Tab presses to reach a control before the test gives up. */
const MAX_STOPS = 80;

interface Stop {
  /** The focused element's role and name as the accessibility tree has them. */
  snapshot: string;
  testId: string | null;
}

/**
 * Where the focus is: fails when it is on the page itself, hidden, outside the viewport or
 * without a name.
 */
async function currentStop(page: Page): Promise<Stop> {
  const facts = await page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (element === null || element === document.body) return null;
    const box = element.getBoundingClientRect();
    const style = getComputedStyle(element);
    return {
      title: element.getAttribute('title'),
      html: element.outerHTML.slice(0, 160),
      scrolls: element.scrollHeight > element.clientHeight,
      tag: element.tagName.toLowerCase(),
      testId: element.getAttribute('data-testid'),
      visible: box.width > 0 && box.height > 0 && style.visibility !== 'hidden',
      onScreen:
        box.bottom > 0 &&
        box.right > 0 &&
        box.top < window.innerHeight &&
        box.left < window.innerWidth,
    };
  });
  assert.ok(facts, 'the focus is on a control, not on the page');
  const label = `${facts.tag}${facts.testId ? `#${facts.testId}` : ''}`;
  assert.ok(facts.visible, `${label} is visible`);
  assert.ok(facts.onScreen, `${label} is on screen`);
  // A page inside a frame has the focus: the frame is named by its title.
  if (facts.tag === 'iframe') {
    assert.ok(facts.title, `${label} has a title`);
    return { snapshot: `- iframe "${facts.title}"`, testId: facts.testId };
  }
  // `- role "name"` (a text field may carry its value after a colon); a line with a colon in
  // it comes quoted as a whole.
  const first = (await page.locator(':focus').ariaSnapshot()).split('\n')[0];
  const snapshot = first.replace(
    /^- '(.*)'$/,
    (_all, inner: string) => `- ${inner.replaceAll("''", "'")}`,
  );
  assert.match(
    snapshot,
    /^- [a-z]+ "[^"]+"/,
    `${label} is named: ${first} (${facts.html}, scrolls ${facts.scrolls})`,
  );
  return { snapshot, testId: facts.testId };
}

/**
 * Presses Tab (or Shift+Tab) until the focused control is the wanted one, checking every stop
 * on the way.
 */
async function tabTo(
  page: Page,
  wanted: (stop: Stop) => boolean,
  what: string,
  backwards = false,
): Promise<Stop> {
  const seen: string[] = [];
  for (let i = 0; i < MAX_STOPS; i += 1) {
    await page.keyboard.press(backwards ? 'Shift+Tab' : 'Tab');
    let stop: Stop;
    try {
      stop = await currentStop(page);
    } catch (error) {
      throw new Error(
        `on the way to ${what} after ${seen.slice(-6).join(' | ')}: ${String(error)}`,
      );
    }
    if (wanted(stop)) return stop;
    seen.push(stop.snapshot);
  }
  throw new Error(`${what} not reached; stops: ${seen.slice(-12).join(' | ')}`);
}

const byTestId = (id: string | RegExp) => (stop: Stop) =>
  stop.testId !== null && (typeof id === 'string' ? stop.testId === id : id.test(stop.testId));

const byName = (role: string, name: string | RegExp) => (stop: Stop) => {
  const match = /^- ([a-z]+) "([^"]*)"/.exec(stop.snapshot);
  if (match === null || match[1] !== role) return false;
  return typeof name === 'string' ? match[2] === name : name.test(match[2]);
};

/** After a screen change the focus is on the new screen's title (a heading). */
async function focusIsOnHeading(page: Page, text: string | RegExp): Promise<void> {
  await page.waitForFunction(
    () => {
      const element = document.activeElement;
      return (
        element !== null &&
        /^(H[1-6])$|^DIV$/.test(element.tagName) &&
        (element.getAttribute('role') === 'heading' || /^H[1-6]$/.test(element.tagName))
      );
    },
    undefined,
    { timeout: UI_TIMEOUT },
  );
  const heading = await page.evaluate(() => document.activeElement?.textContent ?? '');
  if (typeof text === 'string') assert.equal(heading.trim(), text);
  else assert.match(heading, text);
}

/** After a screen change the focus is somewhere on the new screen, not on the page. */
async function focusIsInside(page: Page, screenId: string): Promise<void> {
  await page.waitForFunction(
    (id) => document.activeElement?.closest(`[data-testid="${id}"]`) != null,
    screenId,
    { timeout: UI_TIMEOUT },
  );
}

/** Whether the browser draws a focus ring around the focused element. */
function focusRingShown(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const element = document.activeElement;
    if (element === null || element === document.body) return false;
    const style = getComputedStyle(element);
    return style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0;
  });
}

/** The path the chat messages are sent to. */
const SEND_PATH = '/chat/send';

async function openTab(page: Page, name: string): Promise<void> {
  await tabTo(page, byTestId(`tab-${name}`), `the ${name} tab`);
  await page.keyboard.press('Enter');
  await page.waitForFunction(
    (id) =>
      document.querySelector(`[data-testid="${id}"]`)?.getAttribute('aria-selected') === 'true',
    `tab-${name}`,
  );
}

describe('the app with the keyboard alone', () => {
  app.it(
    'signs in, visits every tab, opens an appointment, accepts a turn, sends a message, logs out',
    async ({ page, baseUrl, requests }) => {
      await resetDemo(baseUrl);
      const { turnManageId } = (await demo(baseUrl, 'POST', 'turns', {
        employeeCode: STAFF.mai.code,
        serviceName: 'Acrylic Fill',
        customerName: 'Nora Walker',
      })) as { turnManageId: number };

      // Sign-in: Tab goes from the code straight to the password, then to "Sign In"; the clear
      // buttons are out of the Tab order, Escape in a field does what they do.
      await openApp(page);
      await waitForTestId(page, 'SignIn');
      await tabTo(page, byTestId('signin-code'), 'the code field');
      await page.keyboard.type('999');
      await page.keyboard.press('Escape');
      assert.equal(await inputByTestId(page, 'signin-code').inputValue(), '');
      await page.keyboard.type(STAFF.mai.code);
      await page.keyboard.press('Tab');
      assert.ok(byTestId('signin-password')(await currentStop(page)), 'Tab: Code → Password');
      await page.keyboard.type(STAFF.mai.password);
      await page.keyboard.press('Tab');
      assert.ok(byTestId('signin-submit')(await currentStop(page)), 'Tab: Password → Sign In');
      assert.equal(await page.title(), 'Sign In');
      // Enter in the password field signs in; it clears nothing.
      await page.keyboard.press('Shift+Tab');
      await page.keyboard.press('Enter');

      await waitForTestId(page, 'POS');
      await focusIsOnHeading(page, /Mai/);
      // Reached by keyboard, the title shows the focus ring.
      assert.equal(await focusRingShown(page), true, 'the ring of a keyboard user');
      assert.equal(await page.title(), 'POS');

      // Appointments: open a row with Enter, go back with the header's Back.
      await openTab(page, 'Appointments');
      assert.equal(await page.title(), 'Appointments');
      await tabTo(page, byTestId(/^appointment-row-/), 'an appointment row', true);
      await page.keyboard.press('Enter');
      await waitForTestId(page, 'DetailAppointment');
      await focusIsOnHeading(page, 'Appointment Detail');
      assert.equal(await page.title(), 'Appointment Detail');
      await tabTo(page, byName('button', 'Back'), 'Back');
      await page.keyboard.press('Enter');
      await waitForTestId(page, 'DetailAppointment', 'hidden');
      await focusIsOnHeading(page, 'List Appointments');

      // The Schedule switch toggles with Space, and back.
      await tabTo(page, byTestId('appointment-toggle'), 'the Schedule switch');
      await page.keyboard.press('Space');
      await page.waitForFunction(
        () =>
          document
            .querySelector('[data-testid="appointment-toggle"]')
            ?.getAttribute('aria-checked') === 'true',
      );
      await page.keyboard.press('Space');

      // Turn: accept the new turn with Enter on its button.
      await openTab(page, 'Turn');
      const card = page.getByTestId(`turn-${turnManageId}`);
      await card.waitFor();
      await tabTo(page, byName('button', 'Accept turn for Nora Walker'), 'Accept', true);
      await page.keyboard.press('Enter');
      await card.getByTestId('turn-status').filter({ hasText: 'Accepted' }).waitFor();
      // The inner tabs switch with Space.
      await tabTo(page, byTestId('turn-tab-WaitingList'), 'the Waiting List tab', true);
      await page.keyboard.press('Space');
      await page.waitForFunction(
        () =>
          document
            .querySelector('[data-testid="turn-tab-WaitingList"]')
            ?.getAttribute('aria-selected') === 'true',
      );

      // Chat: open a conversation, type, send with Enter on the Send button, come back.
      await openTab(page, 'Chat');
      await waitForTestId(page, 'conversation-list');
      await tabTo(page, byTestId(/^conversation-conv-/), 'a conversation', true);
      await page.keyboard.press('Enter');
      await waitForTestId(page, 'conversation-messages');
      // The conversation opens with the focus in its message field.
      await focusIsInside(page, 'DetailConversation');
      assert.ok(byTestId('chat-input')(await currentStop(page)), 'the message field has the focus');
      // Enter sends, Shift+Enter adds a line; Enter in the empty field sends nothing.
      const message = `Keyboard hello ${Date.now()}`;
      await page.keyboard.type(message);
      await page.keyboard.press('Shift+Enter');
      await page.keyboard.type('second line');
      const sends = () =>
        requests.filter((r) => r.method === 'POST' && new URL(r.url).pathname.endsWith(SEND_PATH))
          .length;
      const before = sends();
      // The sending copy shows before the request is on record here: wait for its answer.
      const answered = page.waitForResponse(
        (response) =>
          response.request().method() === 'POST' &&
          new URL(response.url()).pathname.endsWith(SEND_PATH),
      );
      await page.keyboard.press('Enter');
      await answered;
      // In the conversation: the chat list behind it shows the same text as its preview.
      const messages = page.getByTestId('conversation-messages');
      await messages.getByText(message).first().waitFor();
      assert.equal(await inputByTestId(page, 'chat-input').inputValue(), '');
      await messages.getByText('second line').first().waitFor();
      assert.equal(sends(), before + 1);
      await page.keyboard.press('Enter');
      assert.equal(await inputByTestId(page, 'chat-input').inputValue(), '');
      assert.equal(sends(), before + 1, 'an empty message is not sent');
      await tabTo(page, byName('button', 'Back'), 'Back', true);
      await page.keyboard.press('Enter');
      await waitForTestId(page, 'conversation-messages', 'hidden');
      await focusIsOnHeading(page, 'Chat');

      // Account: Log Out asks first; Escape is the dialog's Cancel; then confirm with Enter.
      await openTab(page, 'Account');
      await tabTo(page, byTestId('account-row-LOG_OUT'), 'Log Out', true);
      await page.keyboard.press('Enter');
      await waitForText(page, 'Are you sure you want to log out?');
      await page.keyboard.press('Escape');
      await waitForText(page, 'Are you sure you want to log out?', 'hidden');
      // The focus comes back to the row that opened the dialog.
      await page.waitForFunction(
        () => document.activeElement?.getAttribute('data-testid') === 'account-row-LOG_OUT',
      );
      await currentStop(page);
      // The row drops presses within a second of the one it took.
      await page.waitForTimeout(1100);
      await page.keyboard.press('Enter');
      await waitForText(page, 'Are you sure you want to log out?');
      await tabTo(page, byName('button', 'OK'), "the dialog's OK");
      await page.keyboard.press('Enter');

      await waitForTestId(page, 'SignIn');
      await focusIsOnHeading(page, /Velvane/);
      assert.equal(await page.title(), 'Sign In');
    },
  );

  app.it(
    'after a load and a press with the mouse or a finger the focused title draws no ring',
    async ({ page, baseUrl }) => {
      await resetDemo(baseUrl);
      await openApp(page);
      // The splash gives way to sign-in: its title has the focus, without a ring.
      await waitForTestId(page, 'SignIn');
      await focusIsOnHeading(page, /Velvane/);
      assert.equal(await focusRingShown(page), false, 'no ring after the load');
      // Signed in by pointer: the POS title has the focus, without a ring.
      await signIn(page, STAFF.anna.code, STAFF.anna.password);
      await waitForGreeting(page, STAFF.anna.nickName);
      await focusIsOnHeading(page, /Anna/);
      assert.equal(await focusRingShown(page), false, 'no ring after a press');
      // A restored session after a reload: no ring either.
      await page.reload();
      await waitForTestId(page, 'Splash');
      await waitForGreeting(page, STAFF.anna.nickName);
      await focusIsOnHeading(page, /Anna/);
      assert.equal(await focusRingShown(page), false, 'no ring after a reload');
      // The first Tab or arrow key brings the ring back.
      await page.keyboard.press('ArrowDown');
      assert.equal(await focusRingShown(page), true, 'the ring after an arrow key');
    },
  );
});
