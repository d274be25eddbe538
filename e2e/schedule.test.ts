/*
 * Checks the appointments tab end to end: the list, the schedule with its week strip and month
 * calendar, the filter screen and the reaction to a push. The cases reset the demo backend, sign
 * in as the same employee, and compare what is shown with dates computed in the browser and with
 * the requests recorded from the page. Shared helpers turn test ids into day keys and appointment
 * ids, so the assertions compare plain strings. Screenshots go to one folder along the way. A
 * separate case needs no browser and inspects the built web chunks for libraries that must stay
 * out.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { demo, resetDemo } from './support/backend';
import { phoneEmulation, setupApp, UI_TIMEOUT, waitForTestId } from './support/harness';
import { assertFitsWidth } from './support/layout';
import { button, tabButton } from './support/navigation';
import { pushFeedReady, recordAnswers } from './support/network';
import { signInToHome } from './support/signIn';
import { STAFF } from './support/staff';
import { CALENDAR_LEFT_OUT, librariesIn, webChunks } from '../test/leftOutLibraries';

const app = setupApp();

const LIST_PATH = '/api/v1/employees/emp-1001/appointments';
const SHOTS = path.join(process.cwd(), '.e2e', 'schedule');

/**
 * Playwright's strict locators throw when an action matches several elements, so these helpers
 * settle on the first match.
 */
const schedule = (page: Page) => page.getByTestId('MySchedule').first();
const scheduleNav = (page: Page) => page.getByTestId('ScheduleNav').first();
const upcoming = (page: Page) => page.getByTestId('ListUpcoming').first();
const row = (scope: Locator, hh: string) => scope.getByTestId(`schedule-row-${hh}`);
/**
 * Returns the ids in document order, with the 16 characters of "appointment-row-" cut off:
 * "appointment-row-apt-1001-t1" gives "apt-1001-t1". It reads the page once without waiting and
 * gives an empty array when no row is there, so callers first wait for a sign that the data has
 * arrived.
 */
const rowIds = (scope: Locator) =>
  scope
    .locator('[data-testid^="appointment-row-"]')
    .evaluateAll((rows) => rows.map((r) => r.getAttribute('data-testid')?.slice(16)));

/** A shown text without the icon glyphs (private-use characters) and the blanks around. */
const withoutGlyphs = (text: string) => text.replace(/[\uE000-\uF8FF]/g, '').trim();

/** Day keys as the browser (and so the app) sees them. */
function browserDays(page: Page) {
  // No named helpers inside: the test runner's compiler would name them with a function the
  // page does not have.
  return page.evaluate(() => {
    // One reading of the clock feeds all the values, so they cannot disagree around midnight.
    const now = new Date();
    // Date rolls days outside the month over to its neighbours. On Wednesday 3 January 2024,
    // getDay() is 3, so the third entry asks for day 0 and yields 2023-12-31, the Sunday before.
    const [today, tomorrow, sunday] = [
      now,
      new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1),
      new Date(now.getFullYear(), now.getMonth(), now.getDate() - now.getDay()),
    ].map((d) =>
      [
        d.getFullYear(),
        String(d.getMonth() + 1).padStart(2, '0'),
        String(d.getDate()).padStart(2, '0'),
      ].join('-'),
    );
    return {
      today,
      tomorrow,
      sunday,
      month: now.toLocaleDateString('en-US', { month: 'long', year: 'numeric' }),
      year: now.getFullYear(),
      monthIndex: now.getMonth(),
    };
  });
}

/** "May 2024" of the month `months` after the given one. */
function monthName(year: number, monthIndex: number, months: number): string {
  // Day 1 exists in any month, so the shift cannot spill over as it could from a 31st. Month
  // numbers past 11 roll into the next year: 2024, index 11 and 3 months give index 14, "March
  // 2025".
  return new Date(year, monthIndex + months, 1).toLocaleDateString('en-US', {
    month: 'long',
    year: 'numeric',
  });
}

/** "YYYY-MM" of the month `months` after the given one. */
function monthKey(year: number, monthIndex: number, months: number): string {
  // Negative shifts roll back as well: 2024, index 0 and -1 give "2023-12". The index counts from
  // zero, hence the + 1 when writing it out.
  const d = new Date(year, monthIndex + months, 1);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`;
}

/** Whether the calendar's day holds an orange dot. */
function hasDot(day: Locator): Promise<boolean> {
  // Looks at the computed background of the descendants, not of the day element itself. It is a
  // single reading: a dot drawn a moment later is missed, so the day's data must have loaded
  // before the call.
  return day.evaluate((element) =>
    Array.from(element.querySelectorAll('*')).some(
      (child) => getComputedStyle(child).backgroundColor === 'rgb(255, 165, 0)',
    ),
  );
}

/**
 * The list's own requests may share this path, so the limit of 1000 is what marks a load for the
 * calendar. The url must be absolute, because the URL constructor throws on a bare path.
 */
function isCalendarLoad(url: string): boolean {
  const address = new URL(url);
  return address.pathname === LIST_PATH && address.searchParams.get('limit') === '1000';
}

/** In the open date picker: pages to the month of `day` ("YYYY-MM-DD") and taps that day. */
async function pickDay(page: Page, day: string) {
  const picker = page.getByTestId('date-picker');
  const [year, month] = day.split('-').map(Number);
  // The title is read afresh on each turn, so the distance is measured again after a tap. The
  // bound of 36 turns makes an unreachable month end in the error below instead of an endless
  // loop.
  for (let turn = 0; turn < 36; turn += 1) {
    const title = await picker.locator('[data-testid$=".header.title"]').first().innerText();
    const shown = new Date(`1 ${title}`);
    // Both dates become month counts, so the sign gives the direction across years. For 2024-01-15
    // with "May 2024" shown, it is (24288 + 1) - (24288 + 5) = -4, which taps the left arrow. A
    // title that does not parse gives NaN, which taps right until the turns run out.
    const ahead = year * 12 + month - (shown.getFullYear() * 12 + shown.getMonth() + 1);
    if (ahead === 0) {
      await picker.locator(`[data-testid$=".day_${day}"]`).first().tap();
      return;
    }
    await picker
      .locator(`[data-testid$="${ahead < 0 ? '.leftArrow' : '.rightArrow'}"]`)
      .first()
      .tap();
  }
  throw new Error(`the date picker did not reach ${day}`);
}

async function openAppointments(page: Page) {
  await tabButton(page, 'Appointments').click();
  await waitForTestId(page, 'MainAppointmentNav');
}

/**
 * The button flips between list and schedule, so call this while the list is showing; from the
 * schedule it would lead back to the list.
 */
async function toSchedule(page: Page) {
  await page.getByTestId('appointment-toggle').click();
  await schedule(page).waitFor();
}

async function shoot(page: Page, name: string) {
  // With recursive set, an existing folder is no error, so any test may be the first to shoot. A
  // repeated name overwrites the earlier picture.
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
}

describe('the calendars in the web export', () => {
  it('come without the whole of lodash or moment', () => {
    const chunks = webChunks();
    // Without this check an empty build would pass, since the loop below would have nothing to
    // assert.
    assert.ok(chunks.length > 0, 'no chunks in dist/');
    for (const { name, code } of chunks) {
      assert.deepEqual(librariesIn(code, CALENDAR_LEFT_OUT), [], name);
    }
  });
});

describe('schedule and filters', () => {
  app.it(
    'the toggle shows "My Schedule": the week from Sunday, "Today (2)", the 9 AM and 2 PM rows',
    async (run) => {
      const { page, baseUrl } = run;
      await resetDemo(baseUrl);
      await signInToHome(page, STAFF.anna);
      // Recording begins before the tab opens, so the schedule's first load is among the answers
      // counted further down.
      const answers = recordAnswers(page);
      await openAppointments(page);
      await toSchedule(page);
      await page.getByText('My Schedule', { exact: true }).waitFor();

      const days = await browserDays(page);
      // The number counts hours, not appointments: 9 AM holds two and 2 PM holds one, so three
      // appointments make "Today (2)".
      await schedule(page).getByText('Today (2)', { exact: true }).waitFor();
      assert.deepEqual(await rowIds(row(schedule(page), '09 AM')), ['apt-1001-t1', 'apt-1001-t2']);
      assert.deepEqual(await rowIds(row(schedule(page), '02 PM')), ['apt-1001-t3']);
      assert.equal((await rowIds(schedule(page))).length, 3);

      // The strip starts on Sunday and marks today's appointments with a dot.
      const strip = schedule(page).getByTestId('week-strip');
      const todayInStrip = strip.locator(`[data-testid$=".day_${days.today}"]`).first();
      // Climbs from today's cell to the nearest ancestor holding at least seven day cells, which
      // is taken as the week. The :not(".text") part skips the labels inside the cells, whose ids
      // also contain ".day_" and would be counted twice. If no ancestor qualifies, the result is
      // empty and the length check fails.
      const weekShown = await todayInStrip.evaluate((day) => {
        let week: Element | null = day;
        while (
          week &&
          week.querySelectorAll('[data-testid*=".day_"]:not([data-testid$=".text"])').length < 7
        ) {
          week = week.parentElement;
        }
        return Array.from(
          week?.querySelectorAll('[data-testid*=".day_"]:not([data-testid$=".text"])') ?? [],
        ).map((d) => d.getAttribute('data-testid')?.replace(/.*\.day_/, ''));
      });
      assert.equal(weekShown.length, 7);
      assert.equal(weekShown[0], days.sunday, 'the week starts on Sunday');
      assert.equal(
        await hasDot(strip.locator(`[data-testid$=".day_${days.today}"]`).first()),
        true,
      );

      // One load of four months, from the first day of last month.
      const loads = answers.list.filter((a) => isCalendarLoad(a.url));
      assert.equal(loads.length, 1);
      const from = new URL(loads[0].url).searchParams.get('from');
      // In January 2024, for instance, the expected value is "2023-12-01T00:00:00".
      assert.equal(from, `${monthKey(days.year, days.monthIndex, -1)}-01T00:00:00`);

      // Tomorrow's 7:30 AM appointment lies before the timeline.
      await schedule(page).getByTestId('month-name-expand').click();
      const tomorrow = schedule(page).getByTestId(`month-calendar.day_${days.tomorrow}`);
      assert.equal(await hasDot(tomorrow), true, 'tomorrow holds an appointment');
      await tomorrow.click();
      // The dot and the count follow different rules: the dot says that the day has an
      // appointment, the count covers the hours drawn in the timeline. So a dotted day can read
      // "(0)" and list no rows.
      await schedule(page).getByTestId('schedule-day-title').filter({ hasText: '(0)' }).waitFor();
      assert.deepEqual(await rowIds(schedule(page)), []);
      await schedule(page).getByTestId('schedule-today').click();
      await schedule(page).getByText('Today (2)', { exact: true }).waitFor();

      // The choice is stored: after a reload the tab opens on the schedule.
      await page.reload();
      await waitForTestId(page, 'Main');
      // No toggle press follows here, since it would switch away from the schedule that is
      // expected to open by itself.
      await openAppointments(page);
      await schedule(page).waitFor();
      await page.getByText('My Schedule', { exact: true }).waitFor();
      await schedule(page).getByText('Today (2)', { exact: true }).waitFor();
    },
  );

  app.it(
    'the month arrows: three quick presses move one month; a month outside the range loads',
    async (run) => {
      const { page, baseUrl } = run;
      await resetDemo(baseUrl);
      await signInToHome(page, STAFF.anna);
      await openAppointments(page);
      await toSchedule(page);
      const days = await browserDays(page);
      await schedule(page).getByTestId('month-name-expand').click();
      // The toggle is found as "month-name-expand" while the month is closed and as
      // "month-name-collapse" while it is open, so waiting for this locator also proves that the
      // click opened the calendar.
      const monthButton = schedule(page).getByTestId('month-name-collapse');
      await monthButton.filter({ hasText: days.month }).waitFor();

      // Recording starts after the schedule has opened, so the counts below concern loads caused
      // by paging through the months.
      const answers = recordAnswers(page);
      const next = schedule(page).getByTestId('month-next');
      await next.click();
      await next.click();
      await next.click();
      await monthButton.filter({ hasText: monthName(days.year, days.monthIndex, 1) }).waitFor();
      // The wait above ends as soon as the next month appears. This pause gives a wrongly accepted
      // second or third press time to show itself before the title is compared exactly.
      await page.waitForTimeout(300);
      assert.equal(
        withoutGlyphs(await monthButton.innerText()),
        monthName(days.year, days.monthIndex, 1),
      );

      // Two more months on (a second apart): the month after the first range loads alone.
      await page.waitForTimeout(1100);
      await next.click();
      await page.waitForTimeout(1100);
      await next.click();
      await monthButton.filter({ hasText: monthName(days.year, days.monthIndex, 3) }).waitFor();
      // Counted from the current month, the first load spans -1 to 2. The three quick presses led
      // to 1 and the two spaced ones to 2 and 3, so 3 is the first month not yet loaded.
      const outside = monthKey(days.year, days.monthIndex, 3);
      await answers.until((list) =>
        list.some(
          (a) =>
            isCalendarLoad(a.url) &&
            new URL(a.url).searchParams.get('from') === `${outside}-01T00:00:00`,
        ),
      );
      // Passing through months 1 and 2 must have asked for nothing, so the load for month 3 is the
      // sole one.
      assert.equal(answers.list.filter((a) => isCalendarLoad(a.url)).length, 1);

      // Back into a loaded month: nothing is asked for.
      await page.waitForTimeout(1100);
      await schedule(page).getByTestId('month-previous').click();
      await monthButton.filter({ hasText: monthName(days.year, days.monthIndex, 2) }).waitFor();
      // That no request comes cannot be waited for, so half a second is left for an unwanted one
      // to be answered before counting again.
      await page.waitForTimeout(500);
      assert.equal(answers.list.filter((a) => isCalendarLoad(a.url)).length, 1);
      await schedule(page).getByTestId('month-name-collapse').click();
      await schedule(page).getByTestId('month-name-expand').waitFor();
    },
  );

  app.it(
    '"Search Filter" for the list: status "Accepted" shows only accepted rows and its chip',
    async (run) => {
      const { page, baseUrl } = run;
      await resetDemo(baseUrl);
      await signInToHome(page, STAFF.anna);
      await openAppointments(page);
      const list = upcoming(page);
      // rowIds does not wait, so the first row has to be there before the ids are read.
      await list.locator('[data-testid^="appointment-row-"]').first().waitFor();
      const before = await rowIds(list);
      // Without this, the row's absence after filtering would prove nothing.
      assert.ok(before.includes('apt-1001-t2'), 'the waiting appointment is listed');

      await page.getByTestId('appointment-filter').first().click();
      const filter = await waitForTestId(page, 'FilterAppointment');
      await filter.getByText('Search Filter', { exact: true }).waitFor();
      await filter.getByRole('radio', { name: 'Accepted', exact: true }).click();
      // Started just before "Apply", so the request that the filter causes is caught, while those
      // made on opening the tab stay out.
      const answers = recordAnswers(page);
      await button(page, 'Apply').click();
      await waitForTestId(page, 'FilterAppointment', 'detached');

      await list.getByTestId('filter-chip-status').filter({ hasText: 'Accepted' }).waitFor();
      await answers.until((all) =>
        all.some((a) => new URL(a.url).searchParams.get('status') === 'Accepted'),
      );
      await list
        .locator('[data-testid="appointment-row-apt-1001-t2"]')
        .waitFor({ state: 'detached' });
      const shown = list.locator('[data-testid^="appointment-row-"]');
      // Guards the loop below, which would pass on an empty list.
      assert.ok((await shown.count()) > 0);
      for (const text of await shown.allInnerTexts()) assert.match(text, /Accepted/);

      // Clearing the chip brings the list back.
      await list.getByRole('button', { name: 'Clear Accepted', exact: true }).click();
      await list.locator('[data-testid="appointment-row-apt-1001-t2"]').waitFor();
      assert.equal(await list.getByTestId('filter-chip-status').count(), 0);
      // The other chips clear one by one.
      await list.getByRole('button', { name: 'Clear Request', exact: true }).click();
      await list.getByTestId('filter-chip-isRequest').waitFor({ state: 'detached' });
      // The list reloads behind its skeleton (chips included), so wait for the row to return.
      await list.getByTestId('filter-chip-from').waitFor();
      assert.equal(await list.getByTestId('filter-chip-from').count(), 1);
    },
  );

  app.it(
    '"Search Filter" for the schedule has no dates; "Apply" reloads; its chips clear one by one',
    async (run) => {
      const { page, baseUrl } = run;
      await resetDemo(baseUrl);
      await signInToHome(page, STAFF.anna);
      await openAppointments(page);
      await toSchedule(page);
      await schedule(page).getByText('Today (2)', { exact: true }).waitFor();

      await scheduleNav(page).getByTestId('appointment-filter').click();
      const filter = await waitForTestId(page, 'FilterAppointment');
      // count() does not wait. The absence counts because the filter screen has already been
      // waited for.
      assert.equal(await filter.getByText('Appointment In Date', { exact: true }).count(), 0);
      await filter.getByRole('radio', { name: 'Accepted', exact: true }).click();
      await filter.getByRole('radio', { name: 'Request', exact: true }).click();
      const answers = recordAnswers(page);
      await button(page, 'Apply').click();
      await waitForTestId(page, 'FilterAppointment', 'detached');

      // Both parameters must sit in the same request; two loads with one of them each would not
      // satisfy this.
      await answers.until((all) =>
        all.some(
          (a) =>
            isCalendarLoad(a.url) &&
            new URL(a.url).searchParams.get('status') === 'Accepted' &&
            new URL(a.url).searchParams.get('isRequest') === 'true',
        ),
      );
      // The waiting appointment at 9:45 drops out; its hour keeps the accepted one.
      await schedule(page).getByText('Today (2)', { exact: true }).waitFor();
      await row(schedule(page), '09 AM')
        .locator('[data-testid="appointment-row-apt-1001-t2"]')
        .waitFor({ state: 'detached' });
      assert.deepEqual(await rowIds(schedule(page)), ['apt-1001-t1', 'apt-1001-t3']);
      const chips = schedule(page).getByTestId('schedule-filter-chips');
      // A chip's text includes its icon character, which withoutGlyphs strips so that the labels
      // compare exactly. The order of the chips is checked too.
      assert.deepEqual(
        (await chips.locator('[data-testid^="filter-chip-"]').allInnerTexts()).map(withoutGlyphs),
        ['Accepted', 'Request'],
      );

      await chips.getByRole('button', { name: 'Clear Accepted', exact: true }).click();
      await row(schedule(page), '09 AM')
        .locator('[data-testid="appointment-row-apt-1001-t2"]')
        .waitFor();
      await chips.getByRole('button', { name: 'Clear Request', exact: true }).click();
      await chips.waitFor({ state: 'detached' });
      // The chips go with the filter at once; the reload they start answers a moment later.
      await answers.until((all) => {
        // The latest load decides. Clearing the first chip starts a load that may still carry
        // isRequest, so looking for a match among the earlier ones would say nothing about the
        // final state.
        const last = all.filter((a) => isCalendarLoad(a.url)).at(-1);
        if (last === undefined) return false;
        const params = new URL(last.url).searchParams;
        return !params.has('status') && !params.has('isRequest');
      });
    },
  );

  app.it('picking dates: a created date clears the appointment dates', async (run) => {
    const { page, baseUrl } = run;
    await resetDemo(baseUrl);
    await signInToHome(page, STAFF.anna);
    await openAppointments(page);
    await page.getByTestId('appointment-filter').first().click();
    const filter = await waitForTestId(page, 'FilterAppointment');
    const days = await browserDays(page);
    const fromBox = filter.getByTestId('filter-date-from');
    // The box starts out filled with today, which is what makes its later emptiness a result of
    // picking a created date.
    assert.match(await fromBox.innerText(), new RegExp(days.today));

    await filter
      .getByTestId('filter-date-createdFrom')
      .getByRole('button', { name: 'From' })
      .click();
    const picker = await waitForTestId(page, 'date-picker');
    // A day in January of the current year is at most eleven months from the current month, well
    // within pickDay's 36 turns.
    await pickDay(page, `${days.year}-01-15`);
    await button(page, 'Confirm').click();
    await picker.waitFor({ state: 'detached' });
    assert.match(
      await filter.getByTestId('filter-date-createdFrom').innerText(),
      new RegExp(`${days.year}-01-15`),
    );
    // \W matches neither letters nor digits, so the icon and blanks may surround the word "From",
    // but any date left in the box fails the match.
    assert.match(await fromBox.innerText(), /^\W*From\W*$/);

    const answers = recordAnswers(page);
    await button(page, 'Apply').click();
    await answers.until((all) =>
      all.some(
        (a) => new URL(a.url).searchParams.get('createdFrom') === `${days.year}-01-15T00:00:00`,
      ),
    );
    const load = answers.list.find((a) => new URL(a.url).searchParams.has('createdFrom'));
    assert.ok(load);
    // Clearing the box on screen is not enough: the request itself must go out without the
    // appointment date.
    assert.equal(new URL(load.url).searchParams.has('from'), false);
    await upcoming(page)
      .getByTestId('filter-chip-createdFrom')
      .filter({ hasText: 'Created From: ' })
      .waitFor();
  });

  app.it('every schedule and filter screen fits at phone sizes', async (run) => {
    const { context, baseUrl } = run;
    await resetDemo(baseUrl);
    const browser = context.browser();
    // browser() may return null in Playwright; the assertion stops the test there and narrows the
    // type for the newContext call.
    assert.ok(browser);
    for (const viewport of [
      { width: 360, height: 740 },
      { width: 390, height: 844 },
    ]) {
      const size = `${viewport.width}x${viewport.height}`;
      // The app reads the window size once, at start: a fresh browser context per size.
      const sized = await browser.newContext({ baseURL: baseUrl, ...phoneEmulation(viewport) });
      const page = await sized.newPage();
      // This page is opened by the test itself rather than handed over by app.it, so its timeout
      // is set here and its context is closed at the end of the loop.
      page.setDefaultTimeout(UI_TIMEOUT);
      await signInToHome(page, STAFF.anna);
      await openAppointments(page);
      await toSchedule(page);
      await schedule(page).getByText('Today (2)', { exact: true }).waitFor();
      // Leaves time for the layout to settle, so that the width check and the picture catch the
      // final state.
      await page.waitForTimeout(400);
      await assertFitsWidth(page, 'MainAppointmentNav');
      await shoot(page, `${size}-week`);

      await schedule(page).getByTestId('month-name-expand').click();
      await page.waitForTimeout(400);
      await assertFitsWidth(page, 'MainAppointmentNav');
      await shoot(page, `${size}-month`);
      await schedule(page).getByTestId('month-next').click();
      await schedule(page).getByTestId('schedule-today').waitFor();
      await page.waitForTimeout(400);
      await shoot(page, `${size}-month-next`);
      await schedule(page).getByTestId('month-name-collapse').click();

      await scheduleNav(page).getByTestId('appointment-filter').click();
      let filter = await waitForTestId(page, 'FilterAppointment');
      await assertFitsWidth(page, 'FilterAppointment');
      await shoot(page, `${size}-filter-schedule`);
      await filter.getByRole('radio', { name: 'Waiting Cancel', exact: true }).click();
      await filter.getByRole('radio', { name: 'Non-Request', exact: true }).click();
      await inputByTestIdIn(filter, 'filter-search').fill('Emily');
      await button(page, 'Apply').click();
      await schedule(page).getByTestId('schedule-filter-chips').waitFor();
      await page.waitForTimeout(400);
      await assertFitsWidth(page, 'MainAppointmentNav');
      await shoot(page, `${size}-schedule-chips`);

      // Back to the list, because the schedule's filter has no date fields and the date picker can
      // be reached from the list's filter alone.
      await page.getByTestId('appointment-toggle').click();
      await upcoming(page).waitFor();
      await page.getByTestId('appointment-filter').first().click();
      filter = await waitForTestId(page, 'FilterAppointment');
      await filter.getByTestId('filter-date-to').getByRole('button', { name: 'To' }).click();
      await waitForTestId(page, 'date-picker');
      await shoot(page, `${size}-date-picker`);
      await button(page, 'Confirm').click();
      await assertFitsWidth(page, 'FilterAppointment');
      await shoot(page, `${size}-filter-list`);
      await sized.close();
    }
  });
});

function inputByTestIdIn(scope: Locator, id: string): Locator {
  // The test id may sit on the input itself or on an element around it; the selector accepts both,
  // so callers need not know which.
  return scope.locator(`input[data-testid="${id}"], [data-testid="${id}"] input`).first();
}

/** A one-finger swipe across the page, as a phone's touch screen sends it. */
async function touchSwipe(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
) {
  // Sends raw touch input through the Chrome DevTools Protocol, which Playwright offers for
  // Chromium browsers only. Mouse calls would produce mouse events, not touches.
  const session = await page.context().newCDPSession(page);
  const steps = 8;
  await session.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: from.x, y: from.y }],
  });
  // Moves in eight equal parts, the last of which lands on the end point. From x = 288 to x = 72 a
  // part is -216 / 8 = -27, giving 261, 234 and so on down to 72.
  for (let step = 1; step <= steps; step += 1) {
    await session.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [
        {
          x: from.x + ((to.x - from.x) * step) / steps,
          y: from.y + ((to.y - from.y) * step) / steps,
        },
      ],
    });
    // About one frame at 60 Hz, so the page sees a moving finger over at least 128 ms instead of a
    // single jump.
    await page.waitForTimeout(16);
  }
  // The empty list says that no finger is left on the screen, which ends the gesture.
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await session.detach();
}

/** "Friday, Jan 01, 2027", as the day title writes a day that is not today. */
function titleOf(page: Page, day: string): Promise<string> {
  return page.evaluate((key) => {
    // The key is split by hand because new Date("2027-01-01") means midnight UTC, which is still
    // the previous day in time zones west of it. Separate numbers give local midnight.
    const [y, m, d] = key.split('-').map(Number);
    return new Date(y, m - 1, d).toLocaleDateString('en-US', {
      weekday: 'long',
      month: 'short',
      day: '2-digit',
      year: 'numeric',
    });
  }, day);
}

/** The strip's day buttons: their testIDs' days, names, and whether each sits under its header. */
function stripDays(page: Page) {
  return schedule(page)
    .getByTestId('week-strip')
    .evaluate((strip) => {
      const buttons = Array.from(strip.querySelectorAll('[role="button"]'));
      const headers = Array.from(strip.querySelectorAll('[aria-hidden="true"] > *'));
      const stripBox = strip.getBoundingClientRect();
      // Keeps buttons that have a width and overlap the strip sideways. Days of neighbouring weeks
      // lying beyond its edges drop out before the numbering below begins.
      return buttons
        .filter((button) => {
          const box = button.getBoundingClientRect();
          return box.width > 0 && box.right > stripBox.left && box.left < stripBox.right;
        })
        .map((button, index) => {
          const box = button.getBoundingClientRect();
          // The index counts the visible days, so the first one is paired with the first weekday
          // header. A day without a header gets underHeader false; otherwise the two centres may
          // differ by less than 1.5 px, which leaves room for rounding.
          const header = headers[index]?.getBoundingClientRect();
          return {
            day: button.getAttribute('data-testid')?.replace(/.*\.day_/, '') ?? '',
            name: button.getAttribute('aria-label') ?? '',
            selected: button.getAttribute('aria-current') === 'date',
            underHeader:
              header !== undefined &&
              Math.abs(box.left + box.width / 2 - (header.left + header.width / 2)) < 1.5,
            width: box.width,
            height: box.height,
          };
        });
    });
}

/** Adds `weeks` weeks to a day key, in the browser's calendar. */
function addWeeks(page: Page, day: string, weeks: number): Promise<string> {
  return page.evaluate(
    ({ key, by }) => {
      const [y, m, d] = key.split('-').map(Number);
      // An overflowing day rolls into the next month or year: 2024-12-30 plus one week asks for 37
      // December and gives 2025-01-06. Working on calendar fields also keeps a clock change from
      // shifting the day.
      const moved = new Date(y, m - 1, d + by * 7);
      return [
        moved.getFullYear(),
        String(moved.getMonth() + 1).padStart(2, '0'),
        String(moved.getDate()).padStart(2, '0'),
      ].join('-');
    },
    { key: day, by: weeks },
  );
}

describe('the schedule after a push', () => {
  app.it(
    'an appointment booked and pushed while it shows: its day gets a dot, its count and row, with no refresh',
    async (run) => {
      const { page, baseUrl } = run;
      await resetDemo(baseUrl);
      // Created before sign-in so the feed's opening is not missed, and awaited before the booking
      // so that the push has a feed to arrive on.
      const feed = pushFeedReady(page);
      await signInToHome(page, STAFF.anna);
      await feed;
      await openAppointments(page);
      await toSchedule(page);
      await schedule(page).getByText('Today (2)', { exact: true }).waitFor();
      const days = await browserDays(page);

      // A day of this month that holds no appointment yet.
      await schedule(page).getByTestId('month-name-expand').click();
      // Day 0 of the next month is the last day of this one: for February 2024 this is new
      // Date(2024, 2, 0), the 29th, so 29 days are searched.
      const inMonth = new Date(days.year, days.monthIndex + 1, 0).getDate();
      let free = '';
      for (let date = 1; date <= inMonth && free === ''; date += 1) {
        const key = `${monthKey(days.year, days.monthIndex, 0)}-${String(date).padStart(2, '0')}`;
        const cell = schedule(page).getByTestId(`month-calendar.day_${key}`);
        // The first day without a dot ends the loop. Reading the dots once is enough here, because
        // "Today (2)" was awaited before and the appointments are therefore loaded. Today is left
        // out, since its title and count would differ from those expected below.
        if (key !== days.today && !(await hasDot(cell))) free = key;
      }
      assert.notEqual(free, '', 'a day of this month without appointments');

      // Booked straight at the backend, so nothing pressed in the app can account for the change
      // on screen. The time 11:15 puts it into the "11 AM" row.
      const booked = (await demo(baseUrl, 'POST', 'appointments', {
        employeeCode: STAFF.anna.code,
        customerName: 'Trần Thị Hương',
        timeStart: `${free}T11:15:00`,
        serviceIds: ['svc-01'],
      })) as { appointmentId: string };

      // The dot appears by itself.
      await page.waitForFunction(
        (testId) => {
          // Repeats the colour test of hasDot, which reads once from the test's side, while this
          // function is polled inside the page until it holds. A cell that is not there yet counts
          // as having no dot.
          const day = document.querySelector(`[data-testid="${testId}"]`);
          return Array.from(day?.querySelectorAll('*') ?? []).some(
            (child) => getComputedStyle(child).backgroundColor === 'rgb(255, 165, 0)',
          );
        },
        `month-calendar.day_${free}`,
        { timeout: UI_TIMEOUT },
      );
      await schedule(page).getByTestId(`month-calendar.day_${free}`).click();
      await schedule(page).getByTestId('schedule-day-title').filter({ hasText: '(1)' }).waitFor();
      assert.deepEqual(await rowIds(row(schedule(page), '11 AM')), [booked.appointmentId]);
      await shoot(page, 'schedule-after-push');
    },
  );
});

describe('the week strip on a phone', () => {
  app.it(
    'a swipe, a sideways wheel and a swipe back each move a whole week and show its day',
    async (run) => {
      const { page, baseUrl } = run;
      await resetDemo(baseUrl);
      await signInToHome(page, STAFF.anna);
      await openAppointments(page);
      await toSchedule(page);
      const title = schedule(page).getByTestId('schedule-day-title');
      await schedule(page).getByText('Today (2)', { exact: true }).waitFor();
      const days = await browserDays(page);

      // Only the seven days on screen are buttons, named by date and state, under the headers.
      let shown = await stripDays(page);
      assert.equal(shown.length, 7);
      assert.equal(shown[0].day, days.sunday);
      const todayButton = shown.find((day) => day.day === days.today);
      assert.ok(todayButton, 'today is in the strip');
      assert.equal(todayButton.selected, true);
      // Fits a name such as "Friday, January 1, 2027, today, selected, has appointments"; the
      // order of the states matters as well.
      assert.match(
        todayButton.name,
        /^\w+day, \w+ \d{1,2}, \d{4}, today, selected, has appointments$/,
      );
      for (const day of shown) {
        assert.ok(day.underHeader, `${day.day} sits under its weekday`);
        assert.ok(day.width >= 44 && day.height >= 44, `${day.day} is a 44 px touch area`);
      }

      const strip = await schedule(page).getByTestId('week-strip').boundingBox();
      assert.ok(strip);
      // One height for all gestures, 24 px above the strip's lower edge, which keeps the swipes
      // purely horizontal.
      const y = strip.y + strip.height - 24;
      // The moves build on each other and must stay in this order. The weeks field is the distance
      // from today after the move, not the size of the move: it runs 1, 2, 1, 0 while the strip
      // shifts by one week at a time.
      const moves: { how: string; weeks: number; act: () => Promise<void> }[] = [
        {
          how: 'a swipe to the left',
          weeks: 1,
          act: () =>
            touchSwipe(
              page,
              { x: strip.x + strip.width * 0.8, y },
              { x: strip.x + strip.width * 0.2, y },
            ),
        },
        {
          how: 'a sideways wheel',
          weeks: 2,
          act: async () => {
            // A wheel event goes to whatever lies under the pointer, so the pointer must be over
            // the strip first. The 120 is the sideways amount; the vertical one stays 0.
            await page.mouse.move(strip.x + strip.width / 2, y);
            await page.mouse.wheel(120, 0);
          },
        },
        {
          how: 'a swipe to the right',
          weeks: 1,
          act: () =>
            touchSwipe(
              page,
              { x: strip.x + strip.width * 0.2, y },
              { x: strip.x + strip.width * 0.8, y },
            ),
        },
        {
          how: 'a second swipe to the right',
          weeks: 0,
          act: () =>
            touchSwipe(
              page,
              { x: strip.x + strip.width * 0.2, y },
              { x: strip.x + strip.width * 0.8, y },
            ),
        },
      ];
      for (const move of moves) {
        const target = await addWeeks(page, days.today, move.weeks);
        await move.act();
        // Today is titled "Today (n)" instead of by its date. The text is compared as a beginning
        // because the count follows it.
        const heading = target === days.today ? 'Today (' : await titleOf(page, target);
        await page.waitForFunction(
          (text) =>
            document
              .querySelector('[data-testid="MySchedule"] [data-testid="schedule-day-title"]')
              ?.textContent?.startsWith(text) === true,
          heading,
        );
        // The title counts the hour rows holding appointments that the timeline shows.
        const count = Number(/\((\d+)\)$/.exec((await title.innerText()).trim())?.[1]);
        const busyHours = await schedule(page)
          .locator('[data-testid^="schedule-row-"]')
          .evaluateAll(
            (hours) =>
              hours.filter((hour) => hour.querySelector('[data-testid^="appointment-row-"]'))
                .length,
          );
        assert.equal(busyHours, count, `${move.how}: the rows`);
        if (target === days.today) {
          assert.deepEqual(await rowIds(row(schedule(page), '09 AM')), [
            'apt-1001-t1',
            'apt-1001-t2',
          ]);
        }
        // The title may change while the strip is still sliding; the positions under the headers
        // are measured after it has come to rest.
        await page.waitForTimeout(300);
        shown = await stripDays(page);
        // Expects seven days in a row around the target. With the target in fourth place, at index
        // 3, the offsets run from -3 to 3.
        assert.deepEqual(
          shown.map((day) => day.day),
          await Promise.all(
            [0, 1, 2, 3, 4, 5, 6].map((n) =>
              addDays(page, target, n - shown.findIndex((d) => d.day === target)),
            ),
          ),
          `${move.how}: the week of ${target}`,
        );
        assert.ok(
          shown.every((day) => day.underHeader),
          `${move.how}: the days settle under their weekdays`,
        );
        assert.equal(shown.find((day) => day.selected)?.day, target, `${move.how}: the shown day`);
        // Runs of other characters become hyphens to suit a file name: "a swipe to the left" is
        // saved as "strip-a-swipe-to-the-left.png".
        await shoot(page, `strip-${move.how.replace(/\W+/g, '-')}`);
      }
    },
  );
});

/** Adds `n` days to a day key, in the browser's calendar. */
function addDays(page: Page, day: string, n: number): Promise<string> {
  // evaluate passes a single argument to the page, so the key and the shift travel in one object.
  return page.evaluate(
    ({ key, by }) => {
      const [y, m, d] = key.split('-').map(Number);
      // Negative shifts work too: 2024-03-01 with -1 asks for day 0 of March and gives 2024-02-29.
      const moved = new Date(y, m - 1, d + by);
      return [
        moved.getFullYear(),
        String(moved.getMonth() + 1).padStart(2, '0'),
        String(moved.getDate()).padStart(2, '0'),
      ].join('-');
    },
    { key: day, by: n },
  );
}
