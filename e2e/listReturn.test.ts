/*
 * Checks that coming back to the upcoming appointments from a detail or from the filter asks the
 * backend for no list again and, after paging far down, leaves the list where it was. Each case
 * notes how many requests have been recorded before it steps back, lets `settled` give late ones
 * time to show up, and examines only those past the mark. The first case opens a phone-like
 * context of its own and so records its own requests; the second uses those the harness hands it.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { demo, resetDemo } from './support/backend';
import { type RequestRecord, setupApp, UI_TIMEOUT, waitForTestId } from './support/harness';
import { button, tabButton } from './support/navigation';
import { recordAnswers } from './support/network';
import { signInToHome } from './support/signIn';
import { STAFF } from './support/staff';

const app = setupApp();

/**
 * Matched as the end of the path, so any prefix is accepted, while the address of a single
 * appointment, which continues after it, is not.
 */
const LIST_PATH = 'employees/emp-1001/appointments';

const upcoming = (page: Page) => page.getByTestId('ListUpcoming').first();
const scroller = (page: Page) => page.getByTestId('upcoming-list').first();

/** Requests for any list of appointments (both displays, both lists), not for one appointment. */
const listRequests = (requests: RequestRecord[]) =>
  requests.filter((r) => new URL(r.url).pathname.endsWith(`/${LIST_PATH}`));

/**
 * With `pageNumber` 10, a query of "page=10" matches, while "page=1" or "page=10&isUnread=true"
 * does not.
 */
const isPage = (url: string, pageNumber: number) => {
  const address = new URL(url);
  return (
    address.pathname.endsWith(`/${LIST_PATH}`) &&
    address.searchParams.get('page') === String(pageNumber) &&
    !address.searchParams.has('isUnread')
  );
};

/** Seeds `count` more of Anna's appointments from the day after tomorrow, every 47 minutes. */
async function seedAppointments(baseUrl: string, count: number) {
  const start = new Date();
  start.setDate(start.getDate() + 2);
  const two = (n: number) => String(n).padStart(2, '0');
  for (let i = 0; i < count; i += 1) {
    // With a count of 100 the last start is 99 x 47 = 4653 minutes, a little over three days,
    // after the first.
    const at = new Date(start.getTime() + i * 47 * 60_000);
    await demo(baseUrl, 'POST', 'appointments', {
      employeeCode: STAFF.anna.code,
      customerName: `Guest ${i + 1}`,
      customerPhoneNumber: `(408) 555-${String(1000 + i)}`,
      timeStart: `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}T${two(at.getHours())}:${two(at.getMinutes())}:00`,
      serviceIds: ['svc-01'],
    });
  }
}

/** Scrolls the list down with the wheel (a little back up each time) until `done` holds. */
async function scrollUntil(page: Page, list: Locator, done: () => Promise<boolean> | boolean) {
  const box = await list.boundingBox();
  assert.ok(box, 'the list has a box');
  // Wheel events go to whatever lies under the pointer, so it has to rest on the list first.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const deadline = Date.now() + UI_TIMEOUT;
  while (!(await done())) {
    if (Date.now() > deadline) throw new Error('scrolling did not get there');
    // Each round moves 1200 px down on balance. `done` is asked before the first one, so nothing
    // scrolls if it already holds.
    await page.mouse.wheel(0, -300);
    await page.waitForTimeout(60);
    await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(120);
  }
}

const scrollTop = (list: Locator) => list.evaluate((element) => element.scrollTop);

/** The testID of the first appointment row wholly inside the list's box. */
async function firstRowInView(page: Page): Promise<string> {
  const id = await scroller(page).evaluate((element) => {
    const box = element.getBoundingClientRect();
    const rows = Array.from(element.querySelectorAll('[data-testid^="appointment-row-"]'));
    // Skips a row cut by the top edge: in a box from 0 to 600, a row from -20 to 60 is passed over
    // and the next, from 60 to 140, is taken.
    const inside = rows.find((row) => {
      const r = row.getBoundingClientRect();
      return r.top >= box.top && r.bottom <= box.bottom;
    });
    return inside?.getAttribute('data-testid') ?? '';
  });
  assert.notEqual(id, '', 'a row is in view');
  return id;
}

/** The list is back and shown, and the answers it might have asked for had time to come. */
async function settled(page: Page) {
  await upcoming(page).waitFor();
  // A request that never comes cannot be awaited, so a fixed pause stands in for it.
  await page.waitForTimeout(1500);
}

describe('coming back to the appointment list', () => {
  app.it(
    'back from a detail after paging far down: the list is where it was and nothing is asked',
    async (run) => {
      const { context, baseUrl } = run;
      await resetDemo(baseUrl);
      await seedAppointments(baseUrl, 100);
      // A phone: where the list was seen back at its top after paging far down.
      const browser = context.browser();
      assert.ok(browser);
      const phone = await browser.newContext({
        baseURL: baseUrl,
        viewport: { width: 390, height: 844 },
        isMobile: true,
        hasTouch: true,
        deviceScaleFactor: 2,
      });
      const page = await phone.newPage();
      const requests: RequestRecord[] = [];
      page.on('request', (request) =>
        requests.push({ method: request.method(), url: request.url() }),
      );
      await signInToHome(page, STAFF.anna);
      // Started before the tab is opened, so the answers for the first pages are recorded too.
      const answers = recordAnswers(page);
      await tabButton(page, 'Appointments').click();
      await upcoming(page).locator('[data-testid^="appointment-row-"]').first().waitFor();

      await scrollUntil(page, scroller(page), () => answers.list.some((a) => isPage(a.url, 10)));
      // Lets scrolling and late rows come to rest; otherwise `before` could be read while the list
      // still moves.
      await page.waitForTimeout(800);
      const before = await scrollTop(scroller(page));
      // A list that never left its top would pass the comparison below without proving anything.
      assert.ok(before > 2000, `paged far down (${before} px)`);
      const rowId = await firstRowInView(page);

      await page.getByTestId(rowId).first().click();
      await waitForTestId(page, 'DetailAppointment');
      const asked = requests.length;
      await button(page, 'Back').first().click();
      await settled(page);

      assert.deepEqual(listRequests(requests.slice(asked)), [], 'no list is asked again');
      const after = await scrollTop(scroller(page));
      assert.ok(Math.abs(after - before) <= 2, `the list stays at ${before} px (now ${after})`);
      // An equal offset could still show other rows, so the row in view is compared as well.
      assert.equal(await firstRowInView(page), rowId);
      await phone.close();
    },
  );

  app.it('back from the filter screen after "Cancel" asks nothing again', async (run) => {
    const { page, baseUrl, requests } = run;
    await resetDemo(baseUrl);
    await signInToHome(page, STAFF.anna);
    await tabButton(page, 'Appointments').click();
    await upcoming(page).locator('[data-testid^="appointment-row-"]').first().waitFor();
    // Lets the requests of the first opening finish, so that none falls behind the mark taken
    // next.
    await page.waitForTimeout(1500);

    const asked = requests.length;
    await page.getByTestId('appointment-filter').first().click();
    await waitForTestId(page, 'FilterAppointment');
    await button(page, 'Cancel').first().click();
    await settled(page);
    assert.deepEqual(listRequests(requests.slice(asked)), []);

    // And back from a detail opened from the first page.
    const again = requests.length;
    await upcoming(page).locator('[data-testid^="appointment-row-"]').first().click();
    await waitForTestId(page, 'DetailAppointment');
    await button(page, 'Back').first().click();
    await settled(page);
    assert.deepEqual(listRequests(requests.slice(again)), []);
  });
});
