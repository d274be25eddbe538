/**
 * Push messages, the notification list and the notification settings in the browser, as 1001
 * with the browser's notification permission granted: pushes sent through the back end's
 * control API reach the page over its push feed. Browser notifications cannot be clicked from
 * a test, so an init script keeps each one the page shows and the test dispatches the click.
 * Screenshots of each screen at two phone sizes go to .e2e/notifications-*.png.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { describe } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { demo, resetDemo, SALON_ID } from './support/backend';
import { setupApp, waitForTestId } from './support/harness';
import { button, tabButton } from './support/navigation';
import { apiPath, pushFeedReady, recordAnswers } from './support/network';
import { recordBrowserNotifications, type RecordingWindow } from './support/push';
import { signInToHome } from './support/signIn';
import { STAFF } from './support/staff';

/**
 * Shared by every describe block below: `app.it` passes each test a `run`, from which the tests
 * take the page, the browser context and the back end's base URL.
 */
const app = setupApp();

/**
 * Compared with `apiPath` of recorded answers. Equality keeps the page loads apart from the
 * mark-read PUT, whose path is this one plus "/mark-read".
 */
const LIST = `notifications/${SALON_ID}/employees`;
/**
 * Each entry yields its own describe block at the end of the screen tests and its own set of
 * screenshots.
 */
const SIZES = [
  { width: 360, height: 740 },
  { width: 390, height: 844 },
] as const;
/**
 * Layout can land on fractions of a pixel, so a box may overshoot an edge by half a CSS pixel: x =
 * -0.4 passes, x = -0.6 fails.
 */
const SLACK = 0.5;

/**
 * A plain copy of the fields the tests read. Results of `page.evaluate` are serialised, and a
 * Notification keeps title, body and data in prototype getters that would not survive that.
 */
interface ShownNotification {
  title: string;
  body: string;
  data: Record<string, string>;
}

/**
 * Reads what has been recorded at this moment without waiting, so a caller must first wait for
 * something that shows the push was handled.
 */
function shownNotifications(page: Page): Promise<ShownNotification[]> {
  return page.evaluate(() =>
    (window as unknown as RecordingWindow).__shownNotifications.map((n) => ({
      title: n.title,
      body: n.body,
      data: n.data as Record<string, string>,
    })),
  );
}

/**
 * `count` is the total recorded so far, not the number of new ones: after a first push was awaited
 * with 1, the second needs 2. More than `count` also satisfies the wait, so the result can be
 * longer.
 */
async function waitForNotifications(page: Page, count: number): Promise<ShownNotification[]> {
  await page.waitForFunction(
    (n) => (window as unknown as RecordingWindow).__shownNotifications.length >= n,
    count,
  );
  return shownNotifications(page);
}

/** Clicks the page's browser notification number `index`, as the user would. */
function clickNotification(page: Page, index: number) {
  // The index follows the order of recording, from 0. An entry that is not there yet makes the
  // evaluate throw, so callers wait with `waitForNotifications` first.
  return page.evaluate((i) => {
    (window as unknown as RecordingWindow).__shownNotifications[i].dispatchEvent(
      new Event('click'),
    );
  }, index);
}

/**
 * Builds a locator that is looked up afresh at each use, so it stays valid when the page redraws
 * or navigates.
 */
const bell = (page: Page) => page.getByTestId('pos-bell').first();

/**
 * Compares the whole label. While the bell is missing the expression is undefined, which equals no
 * label, so the wait goes on until it times out.
 */
async function waitForBellLabel(page: Page, label: string) {
  await page.waitForFunction(
    (expected) =>
      document.querySelector('[data-testid="pos-bell"]')?.getAttribute('aria-label') === expected,
    label,
  );
}

/**
 * The wait for the feed is created before signing in and awaited after it, so a feed that opens
 * during sign-in is not missed. A push sent after this returns has a listening page.
 */
async function signInWithFeed(page: Page) {
  const ready = pushFeedReady(page);
  await signInToHome(page, STAFF.anna);
  await ready;
}

/**
 * Books the appointment for tomorrow on the full hour, in the test process's local time and
 * without a zone suffix: at 14:37 on 31 January it gives 1 February, T14:00:00.
 */
function pushAppointment(baseUrl: string, customerName: string) {
  const start = new Date(Date.now() + 24 * 3600_000);
  start.setMinutes(0, 0, 0);
  const pad = (n: number) => String(n).padStart(2, '0');
  // `getMonth` counts from 0, hence the + 1, and `pad` turns 3 into "03", as the date format needs
  // two digits.
  const timeStart = `${start.getFullYear()}-${pad(start.getMonth() + 1)}-${pad(start.getDate())}T${pad(start.getHours())}:00:00`;
  // The cast only tells the compiler the shape of the answer. The tests use both ids to find the
  // pushed appointment again in the page.
  return demo(baseUrl, 'POST', 'appointments', {
    employeeCode: STAFF.anna.code,
    customerName,
    timeStart,
    serviceIds: ['svc-01'],
  }) as Promise<{ appointmentId: string; notificationId: string | number }>;
}

/** The notification rows drawn, top to bottom. */
const rows = (page: Page) => page.locator('[data-testid^="notification-"][role="button"]');

/**
 * Returns only when a first row is drawn, so the signed-in employee must have at least one
 * notification; an empty list would time out here.
 */
async function openList(page: Page) {
  await bell(page).click();
  await waitForTestId(page, 'ListNotification');
  await rows(page).first().waitFor();
}

/**
 * The computed colour comes back in the browser's "rgb(r, g, b)" form whatever notation the style
 * sheet uses, so the constants below must be written in exactly that form.
 */
async function backgroundOf(locator: Locator) {
  return locator.evaluate((element) => getComputedStyle(element).backgroundColor);
}

const UNREAD_TINT = 'rgb(255, 245, 238)';
const READ = 'rgb(255, 255, 255)';

/**
 * Checks all four edges. At 360 px wide, a box at x = 320 may be 40 wide (360) but not 41 (361 is
 * over 360.5). `boundingBox` gives null for an element that is not visible, which fails the first
 * assertion.
 */
async function assertInsideViewport(page: Page, locator: Locator, what: string) {
  const box = await locator.boundingBox();
  const size = page.viewportSize();
  assert.ok(box && size, `${what} is laid out`);
  assert.ok(
    box.x >= -SLACK &&
      box.y >= -SLACK &&
      box.x + box.width <= size.width + SLACK &&
      box.y + box.height <= size.height + SLACK,
    `${what}: ${JSON.stringify(box)} is not inside the ${size.width}x${size.height} viewport`,
  );
}

/** Every element shown lies within the viewport's width (nothing sticks out sideways). */
async function assertNothingWider(page: Page, what: string) {
  // With no viewport set the limit is 0, so any visible box of some width is reported and the
  // check fails instead of passing unnoticed.
  const width = page.viewportSize()?.width ?? 0;
  // The function runs inside the page and cannot see this module's variables: the width goes in as
  // an argument, and the half-pixel slack is written out below instead of using `SLACK`.
  const wide = await page.evaluate((limit) => {
    const out: string[] = [];
    for (const element of document.querySelectorAll('#root *')) {
      const box = element.getBoundingClientRect();
      // Screens below the shown one stay laid out, out of sight.
      if (getComputedStyle(element).visibility === 'hidden') continue;
      // Only the left and right edges count, since content may continue below the fold. Boxes
      // without width draw nothing sideways and are passed over.
      if (box.width > 0 && (box.left < -0.5 || box.right > limit + 0.5)) {
        out.push(`${element.tagName}.${element.getAttribute('data-testid') ?? ''}`);
      }
    }
    // Five names are enough to find the culprit; one wide container could otherwise list all its
    // descendants in the failure message.
    return out.slice(0, 5);
  }, width);
  assert.deepEqual(wide, [], `${what}: elements outside the screen's width`);
}

async function screenshot(page: Page, name: string) {
  // The folder lies beside this test's own folder. A later run writes to the same name and
  // replaces the earlier picture.
  const file = path.join(__dirname, '..', '.e2e', `notifications-${name}.png`);
  mkdirSync(path.dirname(file), { recursive: true });
  await page.screenshot({ path: file });
}

describe('push messages in front', () => {
  app.it(
    'an appointment push raises the bell, shows a notification and reloads the list',
    async (run) => {
      const { page, context, baseUrl } = run;
      await resetDemo(baseUrl);
      // An init script runs only in documents loaded after it was added, so the recorder has to be
      // in place before the app is loaded for signing in.
      await recordBrowserNotifications(context);
      await signInWithFeed(page);
      // The reset data holds five unread notifications. Waiting for that count first makes the
      // later 6 the work of the push alone.
      await waitForBellLabel(page, 'Notifications, 5 unread');

      const first = await pushAppointment(baseUrl, 'Lisa Tran');
      await waitForBellLabel(page, 'Notifications, 6 unread');
      const [shown] = await waitForNotifications(page, 1);
      assert.equal(shown.data.type, 'APPOINTMENT.WaitingAccept');
      assert.equal(shown.data.appointmentId, first.appointmentId);
      assert.match(shown.body, /Lisa Tran/);

      // With the list open, the next push reloads its first page.
      await openList(page);
      // Recording starts after the list has drawn its rows, so the page 1 request found below is
      // the reload caused by the push and not the one from opening the list.
      const answers = recordAnswers(page);
      const second = await pushAppointment(baseUrl, 'Mia Pham');
      await answers.until((list) =>
        list.some(
          (a) => apiPath(a.url) === LIST && new URL(a.url).searchParams.get('page') === '1',
        ),
      );
      // The id may be a number or a string; the template gives the same testID either way.
      const top = page.getByTestId(`notification-${second.notificationId}`).first();
      await top.waitFor();
      assert.equal(await backgroundOf(top), UNREAD_TINT);

      // Pressing the notification opens the appointment's detail.
      await waitForNotifications(page, 2);
      // Index 0 is Lisa Tran's notification, index 1 Mia Pham's. The wait above guarantees that
      // the second one is there to be clicked.
      await clickNotification(page, 1);
      await waitForTestId(page, 'DetailAppointment');
    },
  );

  app.it('a turn push shows a notification whose press opens "Turn"', async (run) => {
    const { page, context, baseUrl } = run;
    await resetDemo(baseUrl);
    await recordBrowserNotifications(context);
    await signInWithFeed(page);

    await demo(baseUrl, 'POST', 'turns', {
      employeeCode: STAFF.anna.code,
      serviceName: 'Gel Manicure',
      customerName: 'Walk-in',
    });
    const [shown] = await waitForNotifications(page, 1);
    assert.equal(shown.title, 'New turn');
    assert.equal(shown.data.type, 'TURN_MANAGE.NEW');
    // A turn message is no appointment: the bell stays as it was.
    assert.equal(await bell(page).getAttribute('aria-label'), 'Notifications, 5 unread');

    await clickNotification(page, 0);
    // The selected tab is state that changes some time after the click, so it is polled for, not
    // read once.
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="tab-Turn"]')?.getAttribute('aria-selected') ===
        'true',
    );
  });

  app.it(
    'without the browser permission the push shows as a banner that opens its target',
    async (run) => {
      const { page, baseUrl } = run;
      await resetDemo(baseUrl);
      // Unlike the tests above, this one installs no notification recorder before signing in; the
      // push then has to come up inside the page.
      await signInWithFeed(page);
      await demo(baseUrl, 'POST', 'notifications', {
        employeeCode: STAFF.anna.code,
        type: 'PROMOTION',
        title: 'Winter offer',
        body: 'Two polishes for one',
      });
      const banner = await waitForTestId(page, 'notification-banner');
      await banner.getByText('Winter offer', { exact: true }).waitFor();
      // The banner lies over the page, so it is closed and its disappearance awaited before the
      // bell is pressed.
      await button(page, 'Close').click();
      await waitForTestId(page, 'notification-banner', 'hidden');

      // The list offers the settings while notifications are refused.
      await openList(page);
      await waitForTestId(page, 'notifications-disabled');
    },
  );
});

describe('a chat push for the conversation on screen', () => {
  app.it('shows no notification', async (run) => {
    const { page, context, baseUrl } = run;
    await resetDemo(baseUrl);
    await recordBrowserNotifications(context);
    const ready = pushFeedReady(page);
    // `signInWithFeed` is tied to Anna, so its steps are repeated here for 2001. The later keys
    // override the ones spread from Anna's entry.
    await signInToHome(page, {
      ...STAFF.anna,
      code: '2001',
      password: 'demo2001',
      nickName: 'Mai',
    } as never);
    await ready;
    await tabButton(page, 'Chat').click();
    // The conversation must be open before the message is sent; the test is about a push for what
    // is already on screen.
    await page.getByText('JOANNA B').first().click();
    await waitForTestId(page, 'DetailConversation');
    await demo(baseUrl, 'POST', 'chat/messages', {
      conversationId: 'conv-joanna-b',
      message: 'Hi',
    });
    // The message on screen shows that the page has dealt with it. Without this wait the count
    // below could be 0 merely because nothing had arrived yet.
    await page.getByText('Hi', { exact: true }).waitFor();
    assert.equal((await shownNotifications(page)).length, 0);
  });
});

describe('notification list', () => {
  app.it(
    'pages 10, 10, 3 with two scroll gestures; "Read All" clears the tint and the bell',
    async (run) => {
      const { page, baseUrl } = run;
      await resetDemo(baseUrl);
      // No push is sent in this test, so there is no need to wait for the push feed.
      await signInToHome(page, STAFF.anna);
      await waitForBellLabel(page, 'Notifications, 5 unread');
      // Started before the list is opened, so that the answer for page 1 is recorded too.
      const answers = recordAnswers(page);
      await openList(page);
      // Works the page numbers out again from the recorded answers at each call, in the order they
      // were recorded, so a page fetched twice would show up as a duplicate.
      const pages = () =>
        answers.list
          .filter((a) => apiPath(a.url) === LIST)
          .map((a) => new URL(a.url).searchParams.get('page'));
      // Opening the list loads one page only; the others must come from scrolling.
      await answers.until(() => pages().length === 1);
      await waitForTestId(page, 'notification-more');
      // Index 0 is one of the five unread rows, and index 5, the sixth row, is the first read one,
      // in step with the 5 on the bell.
      assert.equal(await backgroundOf(rows(page).first()), UNREAD_TINT);
      assert.equal(await backgroundOf(rows(page).nth(5)), READ);

      const list = page.getByTestId('notification-list').first();
      const listBox = await list.boundingBox();
      assert.ok(listBox);
      // Wheel events go to whatever lies under the pointer, so it is moved to the middle of the
      // list before scrolling.
      await page.mouse.move(listBox.x + listBox.width / 2, listBox.y + listBox.height / 2);
      // One gesture per round: after the first, pages 1 and 2 have been answered; after the
      // second, 1, 2 and 3. Waiting for the count before the next gesture keeps the two loads
      // apart.
      for (const expected of [
        ['1', '2'],
        ['1', '2', '3'],
      ]) {
        await page.mouse.wheel(0, 4000);
        await answers.until(() => pages().length === expected.length);
        assert.deepEqual(pages(), expected);
      }
      await waitForTestId(page, 'notification-more', 'hidden');
      await page.mouse.wheel(0, 4000);
      // That no request follows cannot be awaited as an event, so the test gives one half a second
      // to appear and then compares the pages again.
      await page.waitForTimeout(500);
      assert.deepEqual(pages(), ['1', '2', '3']);
      // 10 + 10 + 3 rows: the pages were added to each other, with none dropped or drawn twice.
      assert.equal(await rows(page).count(), 23);

      await button(page, 'Read All').click();
      await answers.until((list) =>
        list.some((a) => a.method === 'PUT' && apiPath(a.url) === `${LIST}/mark-read`),
      );
      // The prefix also matches parts such as the list itself and its "more" marker; the role
      // filter leaves the rows. The wait allows for the redraw after the PUT has been answered.
      await page.waitForFunction(
        (tint) =>
          [
            ...document.querySelectorAll(
              '[data-testid^="notification-n"], [data-testid^="notification-"]',
            ),
          ]
            .filter((e) => e.getAttribute('role') === 'button')
            .every((e) => getComputedStyle(e).backgroundColor !== tint),
        UNREAD_TINT,
      );
      await button(page, 'Back').click();
      await waitForBellLabel(page, 'Notifications, none unread');
    },
  );
});

describe('notification settings', () => {
  app.it('choosing "Smoke Alarm" saves it and the row reads "Smoke Alarm"', async (run) => {
    const { page, baseUrl } = run;
    await resetDemo(baseUrl);
    await signInToHome(page, STAFF.anna);
    await tabButton(page, 'Account').click();
    await page.getByTestId('account-row-NOTI_SETTINGS').first().click();
    await waitForTestId(page, 'NotiSettings');
    const soundValue = page.getByTestId('noti-settings-row-NOTISETTINGS_SOUND-value').first();
    // The value after the reset. It differs from the sound chosen below, so the later "Smoke
    // Alarm" can only come from the choice.
    assert.equal(await soundValue.textContent(), 'Default');
    assert.equal(
      await page
        .getByTestId('noti-settings-row-NOTISETTINGS_CALL_TIMES-value')
        .first()
        .textContent(),
      '2',
    );

    await page.getByTestId('noti-settings-row-NOTISETTINGS_SOUND').first().click();
    await waitForTestId(page, 'sound-picker');
    await page.getByTestId('sound-smoke_alarm').first().click();
    // Choosing a sound moves the tick; the PUT is looked for only after "Save" is pressed.
    await waitForTestId(page, 'sound-smoke_alarm-tick');
    const answers = recordAnswers(page);
    await page.getByTestId('sound-save').first().click();
    await answers.until((list) =>
      list.some((a) => a.method === 'PUT' && apiPath(a.url) === 'employees/emp-1001/app-settings'),
    );
    // The answer to the PUT may arrive before the row is redrawn, so the new text is polled for.
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="noti-settings-row-NOTISETTINGS_SOUND-value"]')
          ?.textContent === 'Smoke Alarm',
    );
    // The row's accessible name joins its label and its value, so a screen reader hears the new
    // choice as well.
    await button(page, 'Sound Smoke Alarm').waitFor();

    // The choice is the back end's: a new start (a reload keeps this screen) shows it too.
    await page.reload();
    await waitForTestId(page, 'NotiSettings');
    await button(page, 'Sound Smoke Alarm').waitFor();
  });
});

// Runs while the file loads and registers one suite per size. `at` goes into the suite's title and
// the file names: 360 by 740 gives "list-360x740".
for (const size of SIZES) {
  const at = `${size.width}x${size.height}`;
  describe(`screens at ${at}`, () => {
    app.it('the list, the settings, the pickers and the banner fit the screen', async (run) => {
      const { page, baseUrl } = run;
      await resetDemo(baseUrl);
      // Set before signing in, so every screen is laid out at this size from the start.
      await page.setViewportSize(size);
      await signInWithFeed(page);
      await assertInsideViewport(page, bell(page), 'the bell');

      await openList(page);
      await assertInsideViewport(page, button(page, 'Read All'), '"Read All"');
      await assertInsideViewport(page, rows(page).first(), 'the first notification');
      await assertNothingWider(page, 'notification list');
      // Refused notifications: the bar, and the banner over the list.
      await waitForTestId(page, 'notifications-disabled');
      await assertInsideViewport(page, button(page, 'Enable'), '"Enable"');
      // Keyboard focus on the first notification.
      await rows(page).nth(1).focus();
      // Going back from the second row moves the focus to the first one by keyboard, which is what
      // makes browsers apply keyboard focus styling for the screenshot.
      await page.keyboard.press('Shift+Tab');
      await screenshot(page, `list-${at}`);

      // Title and body are long on purpose: the banner has to keep them within the narrow screen.
      await demo(baseUrl, 'POST', 'notifications', {
        employeeCode: STAFF.anna.code,
        type: 'PROMOTION',
        title: 'Winter offer for every regular customer of the salon',
        body: 'Two polishes for the price of one, every weekday morning until the end of January.',
      });
      const banner = await waitForTestId(page, 'notification-banner');
      await assertInsideViewport(page, banner, 'the banner');
      await screenshot(page, `banner-${at}`);
      // The banner would otherwise stay over the screens checked next.
      await button(page, 'Close').click();

      await button(page, 'Back').click();
      await tabButton(page, 'Account').click();
      await page.getByTestId('account-row-NOTI_SETTINGS').first().click();
      await waitForTestId(page, 'NotiSettings');
      await assertNothingWider(page, 'notification settings');
      await screenshot(page, `settings-${at}`);

      await page.getByTestId('noti-settings-row-NOTISETTINGS_SOUND').first().click();
      const picker = await waitForTestId(page, 'sound-picker');
      await assertInsideViewport(page, picker, 'the sound picker');
      await assertInsideViewport(page, page.getByTestId('sound-save').first(), '"Save"');
      await screenshot(page, `sounds-${at}`);
      // Leaves the picker without saving, so the row for the call times can be reached.
      await button(page, 'Cancel').click();

      await page.getByTestId('noti-settings-row-NOTISETTINGS_CALL_TIMES').first().click();
      // The option "5" appearing shows that the picker is open before its "Save" is measured.
      await button(page, '5').waitFor();
      await assertInsideViewport(page, button(page, 'Save'), '"Save" of the call times');
      await screenshot(page, `call-times-${at}`);
    });
  });
}

/** Records every sound the page starts: its address and whether it was muted. */
async function recordPlayedSounds(page: Page) {
  // Given as text: the test runner's compiled functions call helpers the page does not have.
  await page.context().addInitScript(`
    (() => {
      const played = [];
      const real = HTMLMediaElement.prototype.play;
      HTMLMediaElement.prototype.play = function () {
        played.push({ src: this.src || this.currentSrc, muted: this.muted });
        return real.call(this);
      };
      window.__playedSounds = played;
    })();
  `);
}

/**
 * The array that the init script above puts on the window, described for the compiler. An entry is
 * added at each call of `play`, also for muted sounds.
 */
type SoundWindow = Window & { __playedSounds: { src: string; muted: boolean }[] };

/** The element under the centre of this one is it or inside it (nothing lies over it). */
async function assertUncovered(locator: Locator, what: string) {
  const uncovered = await locator.evaluate((element) => {
    const box = element.getBoundingClientRect();
    // Hit-tests the centre point only. It gives null when that point lies outside the viewport,
    // which counts as covered.
    const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return top !== null && element.contains(top);
  });
  assert.ok(uncovered, `${what} is not covered`);
}

describe('in front, on the web', () => {
  app.it('a turn push plays the chosen alarm sound', async (run) => {
    const { page, baseUrl } = run;
    await resetDemo(baseUrl);
    // Comes before signing in because `play` must already be replaced when the app starts its
    // first sound.
    await recordPlayedSounds(page);
    await signInWithFeed(page);

    // Choose "Clock Alarm" in the settings (a press, which also unlocks sound).
    await tabButton(page, 'Account').click();
    await page.getByTestId('account-row-NOTI_SETTINGS').first().click();
    await waitForTestId(page, 'NotiSettings');
    await page.getByTestId('noti-settings-row-NOTISETTINGS_SOUND').first().click();
    await waitForTestId(page, 'sound-picker');
    await page.getByTestId('sound-clock_alarm').first().click();
    await page.getByTestId('sound-save').first().click();
    // Saved once the picker has gone and the row names the new sound.
    await waitForTestId(page, 'sound-picker', 'detached');
    await page
      .getByTestId('noti-settings-row-NOTISETTINGS_SOUND-value')
      .getByText('Clock Alarm', { exact: true })
      .first()
      .waitFor();
    // Choosing or unlocking may itself have played sounds. Counting them here lets the check below
    // skip them: with 2 recorded so far, only the third and later ones are looked at.
    const before = await page.evaluate(
      () => (window as unknown as SoundWindow).__playedSounds.length,
    );

    await demo(baseUrl, 'POST', 'turns', {
      employeeCode: STAFF.anna.code,
      serviceName: 'Gel Manicure',
      customerName: 'Walk-in',
    });
    // A muted start does not count, as the user would hear nothing; the address must name the
    // sound chosen above, not just any sound.
    await page.waitForFunction(
      (count) =>
        (window as unknown as SoundWindow).__playedSounds
          .slice(count)
          .some((sound) => !sound.muted && /clock_alarm/.test(sound.src)),
      before,
    );
  });

  app.it(
    'with notifications refused, a push every second keeps one banner and Back still works',
    async (run) => {
      const { page, baseUrl } = run;
      await resetDemo(baseUrl);
      // Signs in as Mai, whose conversation is opened below, again with the feed awaited so that
      // the first push is not lost.
      const ready = pushFeedReady(page);
      await signInToHome(page, STAFF.mai);
      await ready;
      await tabButton(page, 'Chat').click();
      await waitForTestId(page, 'conversation-list');
      await page.getByTestId('conversation-conv-anna-lee').first().click();
      await waitForTestId(page, 'conversation-messages');

      let sent = 0;
      // The counter goes up before the request is sent, so every push has its own title and `sent`
      // always names the newest one.
      const push = () => {
        sent += 1;
        return demo(baseUrl, 'POST', 'notifications', {
          employeeCode: STAFF.mai.code,
          type: 'PROMOTION',
          title: `Offer ${sent}`,
          body: 'Two polishes for one',
        });
      };
      await push();
      const banner = await waitForTestId(page, 'notification-banner');
      // One push before the loop and three in it make four, a second or more apart, so the banner
      // must end up reading "Offer 4".
      for (let round = 0; round < 3; round += 1) {
        await page.waitForTimeout(1000);
        await push();
      }
      // `count` does not wait, so the newest title is awaited first; only then does a count of 1
      // mean that the earlier banners were replaced and not stacked.
      await banner.getByText(`Offer ${sent}`, { exact: true }).waitFor();
      assert.equal(await page.getByTestId('notification-banner').count(), 1, 'one banner');

      const back = page.getByRole('button', { name: 'Back', exact: true });
      // The banner is still up at this point, so this shows that it leaves the middle of the
      // button free to be pressed.
      await assertUncovered(back, 'Back');
      await screenshot(page, 'banner-over-conversation');
      await back.click();
      await waitForTestId(page, 'conversation-list');
      // Measured with the banner still showing: it may overlap the list's edge but not its centre.
      await assertUncovered(page.getByTestId('conversation-list'), 'the chat list');

      // Closed by its button, or swiped away.
      await button(page, 'Close').click();
      await waitForTestId(page, 'notification-banner', 'detached');
      // The previous banner has been closed and detached, so the one found next belongs to this
      // push.
      await push();
      const next = await waitForTestId(page, 'notification-banner');
      const box = await next.boundingBox();
      assert.ok(box);
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      // Drags 120 px to the right in six moves of 20 px, so the page sees a moving pointer between
      // press and release and not a single jump.
      await page.mouse.move(box.x + box.width / 2 + 120, box.y + box.height / 2, { steps: 6 });
      await page.mouse.up();
      await waitForTestId(page, 'notification-banner', 'detached');
    },
  );
});
