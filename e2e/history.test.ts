/**
 * Addresses and the browser's history: every screen a person comes back to has an address;
 * Back, Forward and reload stay in the app; an address opened signed out waits for the sign-in.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Page } from 'playwright-core';

import { apiToken, api, resetDemo } from './support/backend';
import { setupApp, signIn, UI_TIMEOUT, waitForTestId, waitForText } from './support/harness';
import { button, tabButton } from './support/navigation';
import { signInToHome, waitForGreeting } from './support/signIn';
import { STAFF } from './support/staff';

const app = setupApp();

/**
 * Query, hash and origin are dropped, but percent-encoding stays: an address ending in
 * `/appointment/a%20b?x=1` gives `/appointment/a%20b`. Code that compares or extracts ids has to
 * encode or decode them itself.
 */
const pathOf = (page: Page) => new URL(page.url()).pathname;

/** Waits until the page's address has this path. */
async function waitForPath(page: Page, path: string | RegExp): Promise<void> {
  try {
    // The callback runs in the browser and sees only the argument passed to it, so a pattern
    // travels as its source text plus a flag and is rebuilt there; regex flags such as `i` are not
    // carried over. A string has to equal the whole pathname, while a pattern matches anywhere in
    // it unless it is anchored.
    await page.waitForFunction(
      ([source, isPattern]) =>
        isPattern ? new RegExp(source).test(location.pathname) : location.pathname === source,
      [typeof path === 'string' ? path : path.source, typeof path !== 'string'] as const,
      { timeout: UI_TIMEOUT },
    );
  } catch (error) {
    // Names the address the page really has, which a bare timeout message would not tell; the
    // original error is kept as text at the end.
    throw new Error(`the address is ${page.url()}, not ${String(path)}: ${String(error)}`);
  }
}

/** Waits until the inner tab with this testID is the selected one. */
async function waitForSelected(page: Page, testId: string): Promise<void> {
  // Several elements may carry the same testID, so one match is enough, but it has to be both
  // selected and laid out: an element under `display: none` has no client rects and does not
  // count.
  await page.waitForFunction(
    (id) =>
      Array.from(document.querySelectorAll(`[data-testid="${id}"]`)).some(
        (tab) => tab.getAttribute('aria-selected') === 'true' && tab.getClientRects().length > 0,
      ),
    testId,
    { timeout: UI_TIMEOUT },
  );
}

/** Opens the first appointment of the list and gives its id (from the address). */
async function openFirstAppointment(page: Page): Promise<string> {
  await tabButton(page, 'Appointments').click();
  await waitForPath(page, '/appointments');
  await page.locator('[data-testid^="appointment-row-"]:visible').first().click();
  await waitForTestId(page, 'DetailAppointment');
  // This wait has to come before the id is read. While the address is still `/appointments`, the
  // split below has no third part and the id would become the text "undefined".
  await waitForPath(page, /^\/appointment\/[^/]+$/);
  // `/appointment/a%20b` splits into "", "appointment" and "a%20b"; the third part is decoded to
  // "a b". Callers put the id through `encodeURIComponent` again when they build an address from
  // it.
  return decodeURIComponent(pathOf(page).split('/')[2]);
}

describe('addresses and history', () => {
  app.it(
    'tabs, inner tabs and a detail have addresses; Back, Forward and reload stay on them',
    async ({ page, baseUrl }) => {
      // A reset ends the sessions issued so far, so it has to come before the sign-in.
      await resetDemo(baseUrl);
      await signInToHome(page, STAFF.anna);
      await waitForPath(page, '/pos');

      // Inner tabs.
      await tabButton(page, 'Turn').click();
      await waitForPath(page, '/turn');
      await page.getByTestId('turn-tab-WaitingList').first().click();
      await waitForPath(page, '/turn/waiting-list');
      // The inner tab has its own history entry, so one Back returns to `/turn` without leaving
      // the Turn tab. Address and selected tab are checked separately, since one could change
      // without the other.
      await page.goBack();
      await waitForPath(page, '/turn');
      await waitForSelected(page, 'turn-tab-MyTurn');
      await page.goForward();
      await waitForPath(page, '/turn/waiting-list');
      await waitForSelected(page, 'turn-tab-WaitingList');

      const id = await openFirstAppointment(page);
      await page.goBack();
      await waitForTestId(page, 'DetailAppointment', 'hidden');
      await waitForPath(page, '/appointments');
      await page.goForward();
      await waitForTestId(page, 'DetailAppointment');
      await waitForPath(page, `/appointment/${encodeURIComponent(id)}`);

      // A reload shows the splash as a start does, then the same appointment, loaded by its id.
      const customer = await page.getByTestId('DetailAppointment').first().innerText();
      await page.reload();
      await waitForTestId(page, 'Splash');
      await waitForTestId(page, 'DetailAppointment');
      // `count()` does not wait, so it proves something only once the detail is on screen and the
      // start is over.
      assert.equal(await page.getByTestId('SignIn').count(), 0, 'no sign-in with a session');
      await waitForPath(page, `/appointment/${encodeURIComponent(id)}`);
      // Takes the first line with content below the title from the text read before the reload:
      // "Appointment Detail", "", "Jane D." gives "Jane D.". Seeing it again shows that the data
      // was loaded, not just the empty screen.
      const firstLine = customer
        .split('\n')
        .find((line) => line.trim() !== '' && line !== 'Appointment Detail');
      if (firstLine !== undefined) await waitForText(page, firstLine.trim());
      // Back goes to the tabs under it, not to the splash.
      await page.goBack();
      await waitForTestId(page, 'DetailAppointment', 'hidden');
      await waitForTestId(page, 'Main');
      assert.equal(await page.getByTestId('Splash').count(), 0);

      // The screens of the Account tab.
      for (const [row, screenId, path] of [
        ['account-my-profile', 'MyProfile', '/profile'],
        ['account-row-MY_SERVICES', 'ListSelfService', '/services'],
        ['account-row-NOTI_SETTINGS', 'NotiSettings', '/settings'],
      ] as const) {
        // Each round ends back on `/account`, so the next row is opened from the same place.
        await tabButton(page, 'Account').click();
        await waitForPath(page, '/account');
        await page.getByTestId(row).first().click();
        await waitForTestId(page, screenId);
        await waitForPath(page, path);
        await page.goBack();
        await waitForTestId(page, screenId, 'hidden');
        await waitForPath(page, '/account');
      }
    },
  );

  app.it(
    'an address opened signed out opens sign-in, then its screen; no way back to sign-in',
    async ({ page, baseUrl }) => {
      await resetDemo(baseUrl);
      await page.goto('/turn/waiting-list');
      await waitForTestId(page, 'Splash');
      await waitForTestId(page, 'SignIn');
      // Sign-in keeps the address it waits for, so that a reload here waits for it too.
      assert.equal(pathOf(page), '/turn/waiting-list');
      await signIn(page, STAFF.anna.code, STAFF.anna.password);
      await waitForTestId(page, 'TurnListNav');
      await waitForSelected(page, 'turn-tab-WaitingList');
      await waitForPath(page, '/turn/waiting-list');
      // The sign-in and the splash are no entries behind the tabs: Back leaves the app.
      await page.goBack();
      // A new page starts on `about:blank`, so landing there after a single Back shows that the
      // whole start and sign-in left just one entry.
      assert.equal(page.url(), 'about:blank');
    },
  );

  app.it(
    'a shared link to an appointment, opened signed out, opens it after the sign-in; Back goes to the tabs',
    async ({ page, baseUrl }) => {
      await resetDemo(baseUrl);
      await signInToHome(page, STAFF.anna);
      const id = await openFirstAppointment(page);
      // Signed out (a new browser profile has no session): the same address.
      const context = page.context();
      await context.clearCookies();
      // Local storage belongs to an origin, so it is cleared while the page is still on the app,
      // before the next `goto` starts the app without a session.
      await page.evaluate(() => localStorage.clear());
      await page.goto(`/appointment/${encodeURIComponent(id)}`);
      await waitForTestId(page, 'SignIn');
      await signIn(page, STAFF.anna.code, STAFF.anna.password);
      await waitForTestId(page, 'DetailAppointment');
      await waitForPath(page, `/appointment/${encodeURIComponent(id)}`);
      // `DetailAppointment` is also present when loading fails, with this error inside it; its
      // absence is what tells that the appointment opened.
      await page.getByTestId('no-detail-appointment').waitFor({ state: 'detached' });
      await page.goBack();
      await waitForTestId(page, 'DetailAppointment', 'hidden');
      await waitForGreeting(page, STAFF.anna.nickName);
      await waitForPath(page, '/pos');
      assert.equal(await page.getByTestId('SignIn').count(), 0);
    },
  );

  app.it('after a logout, Back shows no signed-in screen', async ({ page, baseUrl }) => {
    await resetDemo(baseUrl);
    await signInToHome(page, STAFF.anna);
    // Visiting two tabs first leaves signed-in entries in the history for Back to run into after
    // the logout.
    await tabButton(page, 'Turn').click();
    await waitForPath(page, '/turn');
    await tabButton(page, 'Account').click();
    await waitForTestId(page, 'Account');
    await button(page, 'Log Out').click();
    await waitForText(page, 'Are you sure you want to log out?');
    await button(page, 'OK').click();
    await waitForTestId(page, 'SignIn');
    await page.goBack();
    await waitForTestId(page, 'SignIn');
    assert.equal(await page.getByTestId('Main').count(), 0);
  });

  app.it(
    'an address of something missing or of another employee shows the screen’s own error',
    async ({ page, baseUrl }) => {
      await resetDemo(baseUrl);
      // An appointment of Binh's, opened by Anna.
      const binh = await apiToken(baseUrl, STAFF.binh);
      // The token is a JWT, `header.payload.signature`; the middle part is base64url JSON that
      // holds the employee's id. It is only decoded here, with no check of the signature.
      const binhId = (
        JSON.parse(Buffer.from(binh.split('.')[1], 'base64url').toString()) as { id: string }
      ).id;
      const answer = (await api(
        baseUrl,
        binh,
        'GET',
        `employees/${binhId}/appointments?page=1&limit=1`,
      )) as { data?: { items?: { appointmentId?: string }[] } } | undefined;
      // If the list comes back empty, the optional chain gives undefined and the placeholder id is
      // used.
      const binhsAppointment = answer?.data?.items?.[0]?.appointmentId ?? 'unknown-appointment';

      await signInToHome(page, STAFF.anna);
      // Another employee's appointment is expected to show the same error as one that does not
      // exist.
      for (const [path, screenId, errorId] of [
        ['/appointment/no-such-appointment', 'DetailAppointment', 'no-detail-appointment'],
        [`/appointment/${binhsAppointment}`, 'DetailAppointment', 'no-detail-appointment'],
        ['/services/no-such-service', 'NewSelfService', 'service-not-found'],
      ] as const) {
        await page.goto(path);
        await waitForTestId(page, screenId);
        await waitForTestId(page, errorId);
      }
      // An unknown conversation opens as an empty one instead of showing an error, and an unknown
      // path falls back to the tabs.
      await page.goto('/chat/no-such-conversation');
      await waitForTestId(page, 'DetailConversation');
      await waitForText(page, 'No Message');
      await page.goto('/no/such/screen');
      await waitForTestId(page, 'Main');
    },
  );
});
