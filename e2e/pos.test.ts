/*
 * Drives the app as a signed-in employee and checks that pressing a notification about a new
 * ticket brings up the ticket page with that ticket in it. Both cases reset the demo data, note
 * the frame's src, create a ticket through the demo backend and press either the in-app banner or
 * the recorded browser notification. The src is the mark of a reload, so a changed value after the
 * press shows that the page was opened anew.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Page } from 'playwright-core';

import { demo, resetDemo } from './support/backend';
import { setupApp, waitForTestId } from './support/harness';
import { posFrame, tabButton } from './support/navigation';
import { pushFeedReady } from './support/network';
import { clickBrowserNotification, recordBrowserNotifications } from './support/push';
import { signInToHome } from './support/signIn';
import { STAFF } from './support/staff';

const app = setupApp();

/** The ticket page shown, once it lists the open tickets. */
async function ticketPage(page: Page) {
  const frame = posFrame(page);
  await frame.content.getByText('Open tickets of Anna', { exact: true }).waitFor();
  // Read after the list text is visible, so the value belongs to a loaded page and can serve as
  // the baseline.
  return { frame, src: (await frame.element.getAttribute('src')) ?? '' };
}

function openTicket(baseUrl: string, customerName: string) {
  return demo(baseUrl, 'POST', 'tickets', {
    employeeCode: STAFF.anna.code,
    customerName,
    services: [{ name: 'Gel Manicure', price: 35 }],
  });
}

describe('a new POS ticket', () => {
  app.it('a press on its banner shows the ticket page anew, with the new ticket', async (run) => {
    const { page, baseUrl } = run;
    await resetDemo(baseUrl);
    // Started before sign-in and awaited after it, so a feed that opens during sign-in is not
    // missed.
    const ready = pushFeedReady(page);
    await signInToHome(page, STAFF.anna);
    await ready;
    const before = await ticketPage(page);
    // Leaving the POS tab gives the later aria-selected check its meaning: the press itself has to
    // bring the tab back.
    await tabButton(page, 'Account').click();

    await openTicket(baseUrl, 'Nguyễn Thị Ánh Hồng');
    const banner = await waitForTestId(page, 'notification-banner');
    await banner.getByText('New ticket', { exact: true }).waitFor();
    // Its arrival alone reloads nothing.
    assert.equal(await before.frame.element.getAttribute('src'), before.src);

    await page.getByTestId('notification-banner-open').click();
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="tab-POS"]')?.getAttribute('aria-selected') === 'true',
    );
    const after = posFrame(page);
    await after.content.getByText('Nguyễn Thị Ánh Hồng', { exact: true }).waitFor();
    const src = (await after.element.getAttribute('src')) ?? '';
    assert.notEqual(src, before.src, 'a fresh link code');
    // The used code opens the page no more.
    const again = await page.request.get(before.src);
    assert.equal(again.status(), 410);
  });

  app.it('a press on its browser notification shows the new ticket', async (run) => {
    const { page, context, baseUrl } = run;
    await resetDemo(baseUrl);
    // Set up before sign-in, so recording is in place by the time the ticket is pushed.
    await recordBrowserNotifications(context);
    const ready = pushFeedReady(page);
    await signInToHome(page, STAFF.anna);
    await ready;
    const before = await ticketPage(page);

    await openTicket(baseUrl, 'Trần Bảo Ngọc');
    assert.equal(await clickBrowserNotification(page, 0), 'New ticket');
    await posFrame(page).content.getByText('Trần Bảo Ngọc', { exact: true }).waitFor();
    assert.notEqual(await posFrame(page).element.getAttribute('src'), before.src);
  });
});
