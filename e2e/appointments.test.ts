/*
 * Drives the Appointments tab in a browser against the demo back end. Each case first resets the
 * demo data, because cases read appointments, plant faults or add rows, then signs in as Anna and
 * opens the tab. Rows are looked up inside one of the two lists, and scrollUntil pages a list
 * until a recorded answer or a row turns up. What the screen shows is compared with fixed texts or
 * with what the back end itself returns for the same filter.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { api, apiToken, demo, resetDemo } from './support/backend';
import {
  phoneEmulation,
  setupApp,
  UI_TIMEOUT,
  waitForTestId,
  waitForText,
} from './support/harness';
import { assertFitsWidth } from './support/layout';
import { button, tabButton } from './support/navigation';
import { recordAnswers } from './support/network';
import { signInToHome } from './support/signIn';
import { STAFF } from './support/staff';

const app = setupApp();

const ANNA_ID = 'emp-1001';
/**
 * Serves three ways: to ask the back end directly, to aim a planted fault, and to recognise the
 * app's own requests by the end of their address.
 */
const LIST_PATH = `employees/${ANNA_ID}/appointments`;

/** One list of the Appointments tab (both stay mounted, so rows are looked up inside one). */
const upcoming = (page: Page) => page.getByTestId('ListUpcoming').first();
const unread = (page: Page) => page.getByTestId('ListUnread').first();
/**
 * The same appointment can stand in both lists: apt-1001-t2 is in today's group of the upcoming
 * list and is also opened from the unread one. A lookup over the whole page could find the row of
 * the list that is not showing.
 */
const row = (list: Locator, appointmentId: string) =>
  list.getByTestId(`appointment-row-${appointmentId}`).first();
// The badge the user sees (the hidden display has one of its own).
const badge = (page: Page) => page.getByTestId('unread-badge').filter({ visible: true });

/** Today's day key and chip date as the browser (and so the app) sees them. */
function browserToday(page: Page): Promise<{ key: string; chip: string }> {
  // No named helpers inside: the test runner's compiler would name them with a function the
  // page does not have.
  return page.evaluate(() => {
    // Local calendar parts are used, since toISOString would give the UTC date and could name the
    // neighbouring day. Months count from 0, hence the + 1: March 5 ends the key with "03-05" and
    // starts the chip with "Mar 05".
    const now = new Date();
    return {
      key: [
        now.getFullYear(),
        String(now.getMonth() + 1).padStart(2, '0'),
        String(now.getDate()).padStart(2, '0'),
      ].join('-'),
      chip: now.toLocaleDateString('en-US', { month: 'short', day: '2-digit', year: 'numeric' }),
    };
  });
}

/** A shown text without the icon glyphs (private-use characters) and the blanks around. */
const withoutGlyphs = (text: string) => text.replace(/[\uE000-\uF8FF]/g, '').trim();

/** The text of the element with this testID, without the icon glyphs. */
async function shownText(page: Page, testId: string): Promise<string> {
  // innerText keeps the line breaks of the layout, so the expected texts of the detail rows hold
  // "\n" between label and value.
  return withoutGlyphs(await page.getByTestId(testId).first().innerText());
}

/** Whether an answer is a page of Anna's list (not the unread one) with this page number. */
function isUpcomingPage(url: string, pageNumber: number): boolean {
  // The query is read by name, so the order of its parameters does not matter. A page number
  // arrives as text, which is why the wanted one is turned into a string; a request without a page
  // gives null and does not match.
  const address = new URL(url);
  return (
    address.pathname.endsWith(`/${LIST_PATH}`) &&
    address.searchParams.get('page') === String(pageNumber) &&
    !address.searchParams.has('isUnread')
  );
}

/** Opens the Appointments tab and gives the time until the first row of the list is painted. */
async function openAppointmentsTab(page: Page): Promise<number> {
  // Taken before the press, so the result covers the press, the request and the drawing.
  const pressed = Date.now();
  await tabButton(page, 'Appointments').click();
  await upcoming(page).locator('[data-testid^="appointment-row-"]').first().waitFor();
  // A frame callback runs just before the browser paints, so waiting for one lets the row that was
  // just found reach the screen before the clock is read.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  return Date.now() - pressed;
}

/**
 * Scrolls the list with the mouse wheel until `done` holds: each step a little back up, then
 * further down (the list reports its end again only after it was scrolled away from it).
 */
async function scrollUntil(page: Page, list: Locator, done: () => Promise<boolean> | boolean) {
  // Wheel events go to whatever lies under the pointer, so the mouse is first put in the middle of
  // the list. An element that is not visible has no box, and the assertion then stops the
  // scrolling early.
  const box = await list.boundingBox();
  assert.ok(box, 'the list has a box');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const deadline = Date.now() + UI_TIMEOUT;
  // The condition is tested before each step, so nothing is scrolled when it already holds. One
  // step moves 300 up and 1500 down, a net 1200, and the pauses give the page time to handle each
  // movement.
  while (!(await done())) {
    if (Date.now() > deadline) throw new Error('scrolling did not get there');
    await page.mouse.wheel(0, -300);
    await page.waitForTimeout(60);
    await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(120);
  }
}

describe('appointments', () => {
  app.it(
    'the list shows the default chips, today first in the back end order, and pages',
    async (run) => {
      const { page, baseUrl } = run;
      await resetDemo(baseUrl);
      await signInToHome(page, STAFF.anna);
      // Starts before the tab is opened, so the count of page 2 requests at the end cannot miss an
      // early one.
      const answers = recordAnswers(page);
      const painted = await openAppointmentsTab(page);
      console.log(`tab press to first page painted: ${painted} ms`);

      const today = await browserToday(page);
      const list = upcoming(page);
      await list.getByTestId('filter-chip-from').waitFor();
      const chips = await list.locator('[data-testid^="filter-chip-"]').allInnerTexts();
      // Compares the whole row of chips in order, so an extra chip fails as much as a missing one.
      assert.deepEqual(chips.map(withoutGlyphs), [`From: ${today.chip}`, 'Request']);

      const todayGroup = list.getByTestId(`day-group-${today.key}`);
      await todayGroup.getByText('Today', { exact: true }).waitFor();
      const rowIds = await todayGroup
        .locator('[data-testid^="appointment-row-"]')
        .evaluateAll((rows) => rows.map((r) => r.getAttribute('data-testid')));
      assert.deepEqual(rowIds, [
        'appointment-row-apt-1001-t1',
        'appointment-row-apt-1001-t2',
        'appointment-row-apt-1001-t3',
      ]);
      const first = row(list, 'apt-1001-t1');
      // The name line: the name, then the phone ending that stays whole.
      assert.equal(await first.getByTestId('customer-name').innerText(), 'Emily Carter');
      assert.equal(
        (await first.getByTestId('customer-phone-ending').innerText()).trim(),
        '(** 0142)',
      );
      // Any blanks are allowed between the parts, because innerText separates them with spaces or
      // line breaks depending on the layout.
      assert.match(await first.innerText(), /Gel Manicure\s+Nail Art Design/);
      assert.match(await first.innerText(), /9:10 AM\s+Request/);

      // The back end's page 2 under the same filter, to know what should appear.
      const token = await apiToken(baseUrl, STAFF.anna);
      // Asks with the filter the two chips stand for: from today's midnight, requests only. At 10
      // rows a page, the first item here is the 11th appointment, which page 1 does not hold.
      const page2 = (await api(
        baseUrl,
        token,
        'GET',
        `${LIST_PATH}?page=2&limit=10&from=${today.key}T00:00:00&isRequest=true`,
      )) as { data: { items: { appointmentId: string }[]; total: number } };
      // Comes before the item is read, so a seed that is too small fails with this message and not
      // on an undefined item.
      assert.ok(page2.data.total > 10, 'the seed holds more than one page');
      const firstOfPage2 = page2.data.items[0].appointmentId;

      await waitForTestId(page, 'list-end-spinner');
      // Two waits are needed: the answer is recorded before its rows are drawn, so the first shows
      // that page 2 was fetched and the second that it reached the list.
      await scrollUntil(page, list, () => answers.list.some((a) => isUpcomingPage(a.url, 2)));
      await scrollUntil(page, list, async () => (await row(list, firstOfPage2).count()) > 0);
      // One request for page 2, not one per wheel step.
      assert.equal(answers.list.filter((a) => isUpcomingPage(a.url, 2)).length, 1);
    },
  );

  app.it(
    'opening an unread appointment drops the badge from 5 to 4 and its row leaves',
    async (run) => {
      const { page, baseUrl } = run;
      await resetDemo(baseUrl);
      await signInToHome(page, STAFF.anna);
      await openAppointmentsTab(page);
      // The starting number is confirmed before anything is opened; otherwise a badge that had
      // been 4 all along would pass.
      await badge(page).filter({ hasText: '5' }).waitFor();

      await page.getByTestId('appointment-tab-Unread').first().click();
      const list = unread(page);
      await row(list, 'apt-1001-t2').click();
      await waitForTestId(page, 'DetailAppointment');
      await page
        .getByTestId('DetailAppointment')
        .getByText('Sophia Tran', { exact: true })
        .first()
        .waitFor();
      await button(page, 'Back').first().click();

      await badge(page).filter({ hasText: '4' }).waitFor();
      // Waits for the row to leave the document, which is stricter than being hidden behind
      // another screen.
      await row(list, 'apt-1001-t2').waitFor({ state: 'detached' });
      // A row that was not opened must stay; without this check a list that lost all its rows
      // would pass as well.
      assert.equal(await row(list, 'apt-1001-m1').isVisible(), true);
    },
  );

  app.it(
    '"Mark all read" with "Confirm" empties the unread list and hides the badge',
    async (run) => {
      const { page, baseUrl } = run;
      await resetDemo(baseUrl);
      await signInToHome(page, STAFF.anna);
      await openAppointmentsTab(page);
      await badge(page).filter({ hasText: '5' }).waitFor();
      await page.getByTestId('appointment-tab-Unread').first().click();

      await unread(page).getByTestId('mark-all-read').click();
      await waitForText(page, 'Mark All As Read');
      await waitForText(page, 'Do you want to mark all appointments as read?');
      await button(page, 'Confirm').first().click();

      // The empty text is awaited first because count() reads once without waiting; the zeros
      // below would otherwise be checked while the list is still changing.
      await unread(page).getByText('Nothing new here', { exact: true }).waitFor();
      await unread(page)
        .getByText("You've already read all appointments.", { exact: true })
        .waitFor();
      assert.equal(await badge(page).count(), 0);
      assert.equal(await unread(page).getByTestId('mark-all-read').count(), 0);
      assert.equal(await unread(page).locator('[data-testid^="appointment-row-"]').count(), 0);
    },
  );

  app.it('a failed next page shows "Oops!", keeps the list and is asked for again', async (run) => {
    const { page, baseUrl } = run;
    await resetDemo(baseUrl);
    await signInToHome(page, STAFF.anna);
    const answers = recordAnswers(page);
    await openAppointmentsTab(page);
    const list = upcoming(page);
    await waitForTestId(page, 'list-end-spinner');

    // Planted only once page 1 is in the list. The fault names the path but no page and is meant
    // for a single request, so it would be spent on page 1 if it were set before the tab opens.
    await demo(baseUrl, 'POST', 'faults', {
      method: 'GET',
      path: LIST_PATH,
      status: 500,
      body: { code: 500, message: 'The appointment book is being tidied up.' },
      times: 1,
    });
    await scrollUntil(page, list, () =>
      answers.list.some((a) => isUpcomingPage(a.url, 2) && a.status === 500),
    );
    await waitForText(page, 'Oops!');
    await waitForText(page, 'The appointment book is being tidied up.');
    await button(page, 'OK').first().click();
    // The dialog has to be gone before scrolling resumes, as the wheel would act on it and not on
    // the list beneath.
    await waitForText(page, 'Oops!', 'hidden');
    assert.equal(await row(list, 'apt-1001-t1').count(), 1, 'the list is kept');

    // Scrolling again asks for the same page, not the one after it.
    await scrollUntil(page, list, () =>
      answers.list.some((a) => isUpcomingPage(a.url, 2) && a.status === 200),
    );
    assert.equal(
      answers.list.some((a) => isUpcomingPage(a.url, 3)),
      false,
    );
  });

  app.it(
    'a service missing from the catalogue shows the title in the row and "Title" in the detail',
    async (run) => {
      const { page, baseUrl } = run;
      await resetDemo(baseUrl);
      await signInToHome(page, STAFF.anna);
      await openAppointmentsTab(page);
      await page.getByTestId('appointment-tab-Unread').first().click();
      // A locator is looked up again at each use, so it can be made before the row has been
      // scrolled into view.
      const old = row(unread(page), 'apt-1001-old');
      await scrollUntil(page, unread(page), () => old.isVisible());
      assert.match(await old.innerText(), /Nail Repair \(old menu\)/);

      await old.click();
      await waitForTestId(page, 'detail-service');
      assert.equal(await shownText(page, 'detail-service'), 'Title\nNail Repair (old menu)');
      // A service outside the catalogue brings no duration, so the span ends at the minute it
      // starts.
      assert.equal(await shownText(page, 'detail-time'), 'Time\n1:00 PM - 1:00 PM');
    },
  );

  app.it(
    'the detail of a two-service appointment reads its time span, at phone sizes',
    async (run) => {
      const { context, baseUrl } = run;
      await resetDemo(baseUrl);
      const browser = context.browser();
      // browser() may give null by its type; the assertion also narrows it for the calls below.
      assert.ok(browser);
      for (const viewport of [
        { width: 360, height: 740 },
        { width: 390, height: 844 },
      ]) {
        // The app reads the window size once, at start: a fresh browser context per size.
        const sized = await browser.newContext({ baseURL: baseUrl, ...phoneEmulation(viewport) });
        const page = await sized.newPage();
        await signInToHome(page, STAFF.anna);
        await openAppointmentsTab(page);
        await assertFitsWidth(page, 'MainAppointmentNav');
        await row(upcoming(page), 'apt-1001-t1').click();

        await waitForTestId(page, 'DetailAppointment');
        assert.equal(await shownText(page, 'detail-customer'), 'Emily Carter');
        assert.equal(await shownText(page, 'detail-phone'), '+1 *** *** 0142');
        assert.equal(
          await shownText(page, 'detail-service'),
          'Service\nGel Manicure (45 min)\nNail Art Design (15 min)',
        );
        // The two services last 45 + 15 = 60 minutes, so a start at 9:10 ends at 10:10.
        assert.equal(await shownText(page, 'detail-time'), 'Time\n9:10 AM - 10:10 AM');
        assert.equal(await shownText(page, 'detail-note'), 'Note\nPrefers a short almond shape.');
        await assertFitsWidth(page, 'DetailAppointment');
        await button(page, 'Back').first().click();
        await page.getByTestId('appointment-tab-Unread').first().click();
        // This button belongs to the unread list, so its presence shows that the measurement below
        // is of that list and not of the upcoming one.
        await unread(page).getByTestId('mark-all-read').waitFor();
        await assertFitsWidth(page, 'MainAppointmentNav');
        // This context was opened by the loop itself, so the loop also closes it before the next
        // size.
        await sized.close();
      }
    },
  );

  app.it('prints the long tasks while paging through 100 rows', async (run) => {
    const { page, baseUrl } = run;
    await resetDemo(baseUrl);
    // Two days ahead puts the added rows after today's; setDate carries over into the next month
    // by itself.
    const start = new Date();
    start.setDate(start.getDate() + 2);
    for (let i = 0; i < 100; i += 1) {
      // Rows lie 47 minutes apart, so the last one, i = 99, starts 4653 minutes (about 77.5 hours)
      // after the first and the list spans several day groups.
      const at = new Date(start.getTime() + i * 47 * 60_000);
      // The time is sent without a zone, so it is put together from local parts, each padded to
      // two digits.
      const two = (n: number) => String(n).padStart(2, '0');
      await demo(baseUrl, 'POST', 'appointments', {
        employeeCode: STAFF.anna.code,
        customerName: `Guest ${i + 1}`,
        customerPhoneNumber: `(408) 555-${String(1000 + i)}`,
        timeStart: `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}T${two(at.getHours())}:${two(at.getMinutes())}:00`,
        serviceIds: ['svc-01', 'svc-06'],
      });
    }
    // Signing in follows the seeding, so the app's first load already counts all the added rows.
    await signInToHome(page, STAFF.anna);
    await openAppointmentsTab(page);
    await page.evaluate(() => {
      const w = window as unknown as { longTasks: number[] };
      w.longTasks = [];
      // A -1 marks a browser that does not report long tasks: the line printed below then reads 1
      // task, longest 0 ms.
      if (!PerformanceObserver.supportedEntryTypes.includes('longtask')) w.longTasks.push(-1);
      // Observes from here on, after the first page is drawn, so the numbers cover the paging
      // alone.
      new PerformanceObserver((entries) => {
        for (const entry of entries.getEntries()) w.longTasks.push(entry.duration);
      }).observe({ type: 'longtask' });
    });
    const answers = recordAnswers(page);
    const list = upcoming(page);
    await scrollUntil(page, list, () => answers.list.some((a) => isUpcomingPage(a.url, 10)));
    const longTasks = await page.evaluate(
      () => (window as unknown as { longTasks: number[] }).longTasks,
    );
    // The leading 0 gives "longest 0 ms" for an empty list, where Math.max without arguments would
    // give -Infinity. The figures are printed and no limit is set on them.
    console.log(
      `long tasks while paging through 100 rows: ${longTasks.length}, longest ${Math.round(Math.max(0, ...longTasks))} ms`,
    );
    // The scrolling stops at any answer for page 10, a failed one included, so success is checked
    // apart.
    assert.ok(answers.list.some((a) => isUpcomingPage(a.url, 10) && a.status === 200));
  });
});
