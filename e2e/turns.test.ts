/*
 * Checks the Turn tab, its waiting list and the turn PIN screen through a browser page, comparing
 * what is shown with what the back end holds. Each test resets the demo data before it signs in as
 * Anna, so the expected cards, queue and badge counts are those of the seed. From there a test
 * changes data through the page or through the back end's demo calls and waits for the other side
 * to follow. The helpers at the top read the screen at one instant, so `until` polls them wherever
 * the page needs time. The last test asserts no durations: it prints medians built from time
 * stamps that a script installed before page load collects.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { api, apiToken, demo, resetDemo } from './support/backend';
import { inputByTestId, setupApp, UI_TIMEOUT, waitForTestId, waitForText } from './support/harness';
import { assertFitsViewport, PHONE_VIEWPORTS, saveScreen } from './support/layout';
import { button, tabButton } from './support/navigation';
import { signInToHome } from './support/signIn';
import { STAFF } from './support/staff';
import { treeTurns } from './support/turns';

/**
 * Called once at module level, ahead of the suites: they register their tests through `app.it`,
 * and each test takes its page, base URL and request log from the `run` it is handed.
 */
const app = setupApp();

/**
 * Written exactly as getComputedStyle serialises an opaque colour, spaces included, because the
 * tests compare these strings for equality.
 */
const GREEN = 'rgb(37, 173, 67)'; // acceptedGreen
const RED = 'rgb(239, 86, 76)'; // deleteRed
const MY_ROW = 'rgb(255, 242, 242)';

/**
 * The "turn-" prefix alone would also match ids such as turn-status and turn-tab-WaitingList, so a
 * card must also carry an aria-label and contain a status. The result is a locator, evaluated
 * again at each use: `nth(0)` means whichever card is first at that moment.
 */
const turnCards = (page: Page) =>
  page.locator('[data-testid^="turn-"][aria-label]').filter({
    has: page.getByTestId('turn-status'),
  });
const statusOf = (card: Locator) => card.getByTestId('turn-status').first();
/**
 * Reads the computed colour once, without waiting for it to change, so callers first wait for the
 * text or row that comes with the new colour.
 */
const colorOf = (locator: Locator) => locator.evaluate((el) => getComputedStyle(el).color);

/**
 * WCAG contrast of every text of the card (the status excepted, it has its own colour) on the
 * card's background.
 */
function textContrasts(card: Locator): Promise<number[]> {
  // No named helpers inside: the test runner's compiler would name them with a function the
  // page does not have.
  return card.evaluate((element) => {
    // The background goes in first, and index 0 is how it is told apart from the text colours
    // further down.
    const colours = [getComputedStyle(element).backgroundColor];
    for (const text of Array.from(element.querySelectorAll<HTMLElement>('div[dir="auto"]'))) {
      if ((text.textContent ?? '').trim() === '') continue;
      // `closest` also tests the element itself, so this leaves out the status and button labels
      // whether they carry the attribute or sit inside an element that does.
      if (text.closest('[data-testid="turn-status"], [role="button"]') !== null) continue;
      colours.push(getComputedStyle(text).color);
    }
    // Turns each CSS colour into WCAG relative luminance, from 0 for black to 1 for white. The
    // pattern picks out the numbers and the slice drops an alpha value: "rgb(255, 242, 242)" gives
    // 255, 242, 242 and a luminance of about 0.91.
    const luminances = colours.map((css) => {
      const [r, g, b] = (css.match(/[\d.]+/g) ?? []).slice(0, 3).map((part) => {
        const c = Number(part) / 255;
        // Undoes the sRGB gamma, since luminance is a weighted sum of linear light; very dark
        // channels use the straight part of the curve.
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    });
    const back = luminances[0];
    // The lighter of the two goes on top, so the ratio is at least 1 for dark on light and light
    // on dark alike. Black on white gives (1 + 0.05) / (0 + 0.05) = 21, and equal colours give 1.
    return luminances
      .slice(1)
      .map((front) => (Math.max(front, back) + 0.05) / (Math.min(front, back) + 0.05));
  });
}

/**
 * Needs the tab bar on screen, so it comes after signing in. It waits for the tab's navigator
 * only, not for the turns, which callers poll for themselves.
 */
async function openTurnTab(page: Page): Promise<void> {
  await tabButton(page, 'Turn').click();
  await waitForTestId(page, 'TurnListNav');
}

/** The services of the shown turn cards, top to bottom. */
async function shownServices(page: Page): Promise<string[]> {
  // `evaluateAll` does not wait and gives an empty list when nothing matches, hence the polling by
  // callers before they compare. Cards laid out with no height are left out.
  const labels = await turnCards(page).evaluateAll((cards) =>
    cards
      .filter((card) => card.getBoundingClientRect().height > 0)
      .map((card) => card.getAttribute('aria-label') ?? ''),
  );
  // The label starts with the service, followed by a comma, so the first piece is the service
  // name. A service whose own name held a comma would come back cut short.
  return labels.map((label) => label.split(',')[0]);
}

/** The nicknames of the shown waiting rows, top to bottom. */
function shownWaiting(page: Page): Promise<string[]> {
  // Looks inside the waiting list only and reads it as it stands, without waiting for rows to
  // arrive.
  return page
    .getByTestId('WaitingTurnList')
    .getByTestId('waiting-name')
    .evaluateAll((names) => names.map((name) => name.textContent ?? ''));
}

/** Opens the "Waiting List" tab and waits until its page has slid into view. */
async function openWaitingList(page: Page): Promise<void> {
  await page.getByTestId('turn-tab-WaitingList').click();
  const showAll = page.getByTestId('waiting-show-all');
  // The button can exist while its page is still beside the shown one, so its position is what
  // counts: the slide is over once its left edge is within a pixel of the window's left edge.
  // `boundingBox` gives null while the element is not visible, which counts as not there yet.
  await until(async () => {
    const box = await showAll.boundingBox();
    return box !== null && Math.abs(box.x) < 1;
  }, 'the waiting list in view');
}

/**
 * Polls for conditions that span several elements or need a computation. The check runs at least
 * once, and the deadline is looked at only after a failed check, so a slow check is not
 * interrupted. An error thrown by the check ends the wait at once.
 */
async function until(check: () => Promise<boolean>, what: string): Promise<void> {
  const end = Date.now() + UI_TIMEOUT;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

describe('My Turn', () => {
  app.it(
    'lists the turns live; Accept and Cancel flip the card and the tree agrees',
    async (run) => {
      const { page, baseUrl } = run;
      await resetDemo(baseUrl);
      await signInToHome(page, STAFF.anna);
      await openTurnTab(page);
      await waitForTestId(page, 'TurnRealtime');
      // The tab can be open before its turns have arrived; the exact comparison below reads the
      // cards once and needs both of them there.
      await until(async () => (await shownServices(page)).length === 2, 'two turns');

      // Newest first: the waiting Gel Manicure (12 minutes old), then the accepted Spa Pedicure.
      assert.deepEqual(await shownServices(page), ['Gel Manicure', 'Spa Pedicure']);
      // These name positions, not turns: `waiting` stays the first card even after its status has
      // changed.
      const [waiting, accepted] = [turnCards(page).nth(0), turnCards(page).nth(1)];
      assert.equal(await statusOf(waiting).textContent(), 'Waiting Acceptance');
      assert.equal(await statusOf(accepted).textContent(), 'Accepted');
      assert.equal(await colorOf(statusOf(accepted)), GREEN);
      // The accepted card's dark texts (service, customer, time) read at 4.5:1 on its tint.
      const ratios = await textContrasts(accepted);
      // Without a minimum count, a selector that matched no text would leave the loop below with
      // nothing to check and the test would still pass.
      assert.ok(ratios.length >= 3, 'the accepted card shows its texts');
      for (const ratio of ratios) {
        assert.ok(ratio >= 4.5, `an accepted card's text reads at ${ratio.toFixed(2)}:1`);
      }

      // Taken before any press, this gives the id by which the tree is checked later and proves
      // that the turn starts out unaccepted, so the later `true` comes from the press.
      const before = await treeTurns(baseUrl, STAFF.anna);
      const gel = [...before.values()].find((turn) => turn.ServiceName === 'Gel Manicure');
      assert.ok(gel && !gel.IsEmployeeAccept);

      // Matched by its beginning because the rest of the button's name is the customer.
      await waiting.getByRole('button', { name: /^Accept turn for / }).click();
      await statusOf(turnCards(page).nth(0)).filter({ hasText: 'Accepted' }).waitFor();
      await turnCards(page)
        .nth(0)
        .getByRole('button', { name: /^Cancel turn for / })
        .waitFor();
      // The tree is read afresh but only once, after the card shows the new status and its Cancel
      // button.
      assert.equal(
        (await treeTurns(baseUrl, STAFF.anna)).get(gel.TurnManageId)?.IsEmployeeAccept,
        true,
      );

      // The debounce of the card's button lets a second press through after a second.
      await page.waitForTimeout(1100);
      await turnCards(page)
        .nth(0)
        .getByRole('button', { name: /^Cancel turn for / })
        .click();
      await statusOf(turnCards(page).nth(0)).filter({ hasText: 'Waiting Acceptance' }).waitFor();
      assert.equal(
        (await treeTurns(baseUrl, STAFF.anna)).get(gel.TurnManageId)?.IsEmployeeAccept,
        false,
      );

      // The salon accepts for her: the card follows the tree.
      await demo(baseUrl, 'PUT', `turns/${gel.TurnManageId}`, { isEmployeeAccept: true });
      await statusOf(turnCards(page).nth(0)).filter({ hasText: 'Accepted' }).waitFor();
    },
  );

  app.it(
    'a turn added by the salon appears at the top without reload; removed, it goes',
    async (run) => {
      const { page, baseUrl } = run;
      await resetDemo(baseUrl);
      await signInToHome(page, STAFF.anna);
      await openTurnTab(page);
      await until(async () => (await shownServices(page)).length === 2, 'two turns');
      // Opening the app requests an address ending in "/", and a reload would add another. The
      // count is kept here, after sign-in, and compared at the end to show that the list changed
      // within the same page load.
      const loads = run.requests.filter((r) => r.method === 'GET' && r.url.endsWith('/')).length;

      const { turnManageId } = (await demo(baseUrl, 'POST', 'turns', {
        employeeCode: STAFF.anna.code,
        serviceName: 'Acrylic Fill',
        customerName: 'Nora (walk-in)',
      })) as { turnManageId: number };
      // The id comes from the back end's answer, so this finds the new card itself and not another
      // with the same service.
      const card = page.getByTestId(`turn-${turnManageId}`);
      await card.waitFor();
      assert.deepEqual(await shownServices(page), ['Acrylic Fill', 'Gel Manicure', 'Spa Pedicure']);
      await card.getByText('Nora (walk-in)', { exact: true }).waitFor();
      await card
        .getByRole('button', { name: 'Accept turn for Nora (walk-in)', exact: true })
        .waitFor();

      await demo(baseUrl, 'DELETE', `turns/${turnManageId}`);
      // Waits for the card to leave the document, not just to be hidden, before the list is
      // compared.
      await card.waitFor({ state: 'detached' });
      assert.deepEqual(await shownServices(page), ['Gel Manicure', 'Spa Pedicure']);
      // No page load happened in between.
      assert.equal(
        run.requests.filter((r) => r.method === 'GET' && r.url.endsWith('/')).length,
        loads,
      );
    },
  );
});

describe('Waiting List', () => {
  app.it(
    'shows waiting colleagues in queue order with the badge; Show All adds Binh working',
    async (run) => {
      const { page, baseUrl } = run;
      await resetDemo(baseUrl);
      await signInToHome(page, STAFF.anna);
      await openTurnTab(page);

      // The count is on the bar while "My Turn" shows.
      const badge = await waitForTestId(page, 'waiting-count-badge');
      // Anna and Chi are waiting; Binh is working and is not counted.
      assert.equal(await badge.textContent(), '2');
      await openWaitingList(page);
      assert.deepEqual(await shownWaiting(page), ['Anna', 'Chi']);

      const mine = page.getByTestId('WaitingTurnList').getByTestId('waiting-row-me');
      assert.equal(await mine.count(), 1);
      assert.equal(await mine.getByTestId('waiting-name').textContent(), 'Anna');
      assert.equal(await mine.evaluate((el) => getComputedStyle(el).backgroundColor), MY_ROW);

      await page.getByTestId('waiting-show-all').click();
      await until(async () => (await shownWaiting(page)).length === 3, 'three rows');
      assert.deepEqual(await shownWaiting(page), ['Anna', 'Binh', 'Chi']);
      const binh = page.getByTestId('WaitingTurnList').getByLabel('Binh, working', { exact: true });
      assert.equal(await colorOf(binh.getByTestId('waiting-name')), RED);
      await binh.getByText('- Working -', { exact: true }).waitFor();
      // Show All changes which rows are listed, not the count: three rows, still two of them
      // waiting.
      assert.equal(await badge.textContent(), '2');

      // The salon's queue changes: the list and the badge follow.
      await demo(baseUrl, 'PUT', 'waiting-list', { entries: ['Chi', 'WORK.Anna', 'Binh', 'Mai'] });
      // `join` without an argument puts commas between the names, so one comparison covers both
      // who is listed and in what order. "WORK.Anna" appears as plain "Anna".
      await until(
        async () => (await shownWaiting(page)).join() === 'Chi,Anna,Binh,Mai',
        'new queue',
      );
      // Four entries, less Anna who is now working, leave Chi, Binh and Mai.
      assert.equal(await badge.textContent(), '3');
      // The locator resolves again and finds Anna's row at its new place. It is still listed
      // although she is working, because Show All remains on.
      assert.equal(await colorOf(mine.getByTestId('waiting-name')), RED);
    },
  );
});

describe('Update Turn PIN', () => {
  app.it('refuses a short PIN and saves 4321 with 30 seconds, hidden', async (run) => {
    const { page, baseUrl } = run;
    await resetDemo(baseUrl);
    await signInToHome(page, STAFF.anna);
    await tabButton(page, 'Account').click();
    await page.getByTestId('account-row-CHANGE_PIN_TURN').click();
    await waitForTestId(page, 'UpdateTurnPin');

    const field = inputByTestId(page, 'turn-pin-input');
    await field.click();
    await field.fill('12');
    await button(page, 'Save').click();
    await waitForText(page, 'PIN Code must be 4 characters');

    await field.click();
    await field.fill('4321');
    assert.equal(await field.inputValue(), '4321');
    await page.getByTestId('turn-pin-time').click();
    await waitForText(page, 'Time Do Service');
    await button(page, '30 seconds').click();
    // The picker must be gone before the form is used again; the next line then looks for the
    // choice inside the form's own time row.
    await waitForText(page, 'Time Do Service', 'hidden');
    await page.getByTestId('turn-pin-time').getByText('30 seconds', { exact: true }).waitFor();
    await page.getByTestId('turn-pin-hide').click();

    await page.waitForTimeout(1100); // past the Save button's debounce
    await button(page, 'Save').click();
    await waitForText(page, 'PIN updated successfully.');
    // `count` does not wait, so it is read only after the success message has shown that the save
    // went through.
    assert.equal(await page.getByText('PIN Code must be 4 characters').count(), 0);

    const token = await apiToken(baseUrl, STAFF.anna);
    const stored = (await api(baseUrl, token, 'GET', 'employees/emp-1001/pin-turn')) as {
      data: Record<string, unknown>;
    };
    // Strict comparison, so types matter too: the PIN is stored as text, while the choice "30
    // seconds" is stored as the number 30. Picking three fields keeps the rest of the answer out
    // of the check.
    assert.deepEqual(
      {
        pin: stored.data.pinTurn_Number,
        seconds: stored.data.pinTurn_Second,
        hide: stored.data.pinTurn_IsUseHideTurn,
      },
      { pin: '4321', seconds: 30, hide: true },
    );

    // The message is closed, and seen to be gone, before Back is pressed on the screen beneath it.
    await button(page, 'OK').click();
    await waitForText(page, 'PIN updated successfully.', 'hidden');
    await button(page, 'Back').click();
    await waitForTestId(page, 'Account');
  });
});

describe('empty and failure states', () => {
  app.it(
    'a failed turn code fetch shows why; "Try Again" fetches it and lists the turns',
    async (run) => {
      const { page, baseUrl } = run;
      // Set before the app is opened, so its screens are laid out at this size from the start.
      await page.setViewportSize(PHONE_VIEWPORTS[0]);
      await resetDemo(baseUrl);
      // Placed after the reset and before sign-in, so it is already in force when the app first
      // asks for its turn code. The message in the body is the text the screen is expected to
      // show.
      await demo(baseUrl, 'POST', 'faults', {
        method: 'GET',
        path: 'firebase-sync',
        status: 503,
        body: { status: 503, errors: [{ code: 'Sync.Down', message: 'Turn sync is down' }] },
      });
      await signInToHome(page, STAFF.anna);
      await openTurnTab(page);
      const error = await waitForTestId(page, 'NoTurnFound-error');
      await error.getByText('Turn sync is down', { exact: true }).waitFor();
      await error.getByText('Something went wrong', { exact: true }).waitFor();
      await saveScreen(page, 'turn-my-turn-error-360x740');
      await assertFitsViewport(page, 'My Turn error');

      // The test makes no call to lift the fault: pressing the button is all that stands between
      // the error and the two turns.
      await error.getByRole('button', { name: 'Try Again', exact: true }).click();
      await until(async () => (await shownServices(page)).length === 2, 'two turns');
    },
  );

  app.it(
    'no turns shows "No Data"; an empty queue shows "No Waiting Turns" without a badge',
    async (run) => {
      const { page, baseUrl } = run;
      await page.setViewportSize(PHONE_VIEWPORTS[0]);
      await resetDemo(baseUrl);
      await signInToHome(page, STAFF.anna);
      await openTurnTab(page);
      await until(async () => (await shownServices(page)).length === 2, 'two turns');
      // Seeing the badge first gives the later wait for its removal a meaning; otherwise that wait
      // would also pass if the badge had never been shown.
      await waitForTestId(page, 'waiting-count-badge');
      // The ids are read from the tree once, before the first deletion, so removing turns does not
      // disturb the loop.
      for (const turn of (await treeTurns(baseUrl, STAFF.anna)).values()) {
        await demo(baseUrl, 'DELETE', `turns/${turn.TurnManageId}`);
      }
      await waitForText(page, 'No Data');
      await waitForText(page, 'Check back later for new turns.');
      await saveScreen(page, 'turn-my-turn-empty-360x740');
      await assertFitsViewport(page, 'My Turn empty');

      await demo(baseUrl, 'PUT', 'waiting-list', { entries: [] });
      await waitForTestId(page, 'waiting-count-badge', 'detached');
      // This relies on the Show All button being there for an empty queue too, since its position
      // tells when the page has slid in.
      await openWaitingList(page);
      await page
        .getByTestId('WaitingTurnList')
        .getByText('No Waiting Turns', { exact: true })
        .waitFor();
      await saveScreen(page, 'turn-waiting-empty-360x740');
      await assertFitsViewport(page, 'Waiting List empty');
    },
  );
});

describe('turn screens on phone-sized windows', () => {
  // Registers one test per size while the module loads. The size is part of the test's name, the
  // screenshots' names and the failure labels, as in "360x740", so the runs do not overwrite each
  // other's pictures.
  for (const viewport of PHONE_VIEWPORTS) {
    const size = `${viewport.width}x${viewport.height}`;
    app.it(`fit at ${size}`, async (run) => {
      const { page, baseUrl } = run;
      await page.setViewportSize(viewport);
      await resetDemo(baseUrl);
      await signInToHome(page, STAFF.anna);
      await openTurnTab(page);
      await until(async () => (await shownServices(page)).length === 2, 'two turns');
      await saveScreen(page, `turn-my-turn-${size}`);
      await assertFitsViewport(page, `My Turn ${size}`);

      await openWaitingList(page);
      await page.getByTestId('waiting-show-all').click();
      // The screenshot and the fit check look at the page once, so the rows that Show All adds
      // must be in place first.
      await until(async () => (await shownWaiting(page)).length === 3, 'three rows');
      await saveScreen(page, `turn-waiting-${size}`);
      await assertFitsViewport(page, `Waiting List ${size}`);

      await tabButton(page, 'Account').click();
      await page.getByTestId('account-row-CHANGE_PIN_TURN').click();
      await waitForTestId(page, 'UpdateTurnPin');
      // A PIN that is too short is entered on purpose: the screen is then measured with its error
      // message, which takes up room of its own.
      await inputByTestId(page, 'turn-pin-input').fill('12');
      await button(page, 'Save').click();
      await waitForText(page, 'PIN Code must be 4 characters');
      await saveScreen(page, `turn-pin-${size}`);
      await assertFitsViewport(page, `Update Turn PIN ${size}`);
      await page.getByTestId('turn-pin-time').click();
      await waitForText(page, 'Time Do Service');
      await saveScreen(page, `turn-pin-picker-${size}`);
      await assertFitsViewport(page, `time picker ${size}`);
    });
  }
});

// Installed before the app's scripts: stamps every websocket message the realtime SDK handles
// (arrival, and the end of the SDK's handler, in which the channel callbacks run), and every
// turn card added to the page (the commit, and the next animation frame, in which it paints).
const TIMING_SCRIPT = `(() => {
  const now = () => performance.timeOrigin + performance.now();
  window.__frames = [];
  window.__cards = {};
  const Native = window.WebSocket;
  class Timed extends Native {
    set onmessage(handler) {
      super.onmessage = handler && ((event) => {
        const arrived = now();
        handler.call(this, event);
        window.__frames.push({ arrived, handled: now(), data: String(event.data) });
      });
    }
    get onmessage() { return super.onmessage; }
  }
  window.WebSocket = Timed;
  new MutationObserver(() => {
    const commit = now();
    for (const card of document.querySelectorAll('[data-testid^="turn-"][aria-label]')) {
      const id = card.getAttribute('data-testid');
      if (window.__cards[id]) continue;
      const entry = { commit, frame: 0 };
      window.__cards[id] = entry;
      requestAnimationFrame(() => { entry.frame = now(); });
    }
  }).observe(document, { childList: true, subtree: true });
})();`;

/**
 * One turn's path in milliseconds since the epoch, in the order the moments are expected. `sent`
 * is taken in the test process and the rest in the page; both add `performance.timeOrigin` to
 * `performance.now()`, which lets them be subtracted from one another.
 */
interface Timing {
  sent: number;
  arrived: number;
  callback: number;
  commit: number;
  frame: number;
}

/**
 * Sorts a copy, so the caller's array keeps its order, and compares as numbers because the default
 * sort compares as text. An odd count gives the middle value, 5, 1, 3 giving 3; an even count
 * gives the mean of the middle two, 4, 1, 3, 2 giving 2.5. An empty list gives NaN.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

describe('benchmark', () => {
  app.it('prints the time from a turn added by the salon to its card painted', async (run) => {
    const { page, baseUrl } = run;
    const RUNS = 20;
    // Init scripts take effect at the next page load, so this must come before signing in opens
    // the app. Later, the app's socket could already exist without the time stamps.
    await page.addInitScript(TIMING_SCRIPT);
    await resetDemo(baseUrl);
    await signInToHome(page, STAFF.anna);
    await openTurnTab(page);
    await until(async () => (await shownServices(page)).length === 2, 'two turns');

    const timings: Timing[] = [];
    for (let i = 0; i < RUNS; i += 1) {
      // Read just before the request, so the first interval includes the request itself and the
      // back end's write.
      const sent = performance.timeOrigin + performance.now();
      const { turnManageId } = (await demo(baseUrl, 'POST', 'turns', {
        employeeCode: STAFF.anna.code,
        serviceName: `Bench ${i}`,
      })) as { turnManageId: number };
      const testId = `turn-${turnManageId}`;
      await page.getByTestId(testId).waitFor();
      // A card can be visible before its animation frame has run. `frame` starts at 0 and is
      // filled in by that callback, so reading the entry sooner could give a negative paint time.
      await page.waitForFunction((id) => (window as any).__cards[id]?.frame > 0, testId);
      const times = await page.evaluate(
        ({ id, mark }) => {
          const w = window as any;
          // Takes the first message that mentions the turn. The comma closing the mark keeps id 12
          // from matching a message about id 120.
          const frame = w.__frames.find((f: { data: string }) => f.data.includes(mark));
          return { ...w.__cards[id], arrived: frame?.arrived, callback: frame?.handled };
        },
        { id: testId, mark: `"TurnManageId":${turnManageId},` },
      );
      // A message is recorded only once its handler has returned, so a missing value means that no
      // handled message carried this turn. Without this check the medians would silently become
      // NaN.
      assert.ok(times.callback, 'the turn came over the websocket');
      timings.push({ sent, ...times });
      await page.waitForTimeout(50);
    }

    // The median is taken for each interval separately, so the printed parts need not add up
    // exactly to the printed total. With 20 runs it is the mean of the 10th and 11th values in
    // order.
    const of = (pick: (t: Timing) => number) => median(timings.map(pick)).toFixed(1);
    // The goal is printed beside the figure for a person to compare and does not fail the test;
    // 16.7 ms is one frame at 60 Hz.
    console.log(
      [
        `turn added by the salon -> card painted, median of ${RUNS} (ms):`,
        `  request sent -> frame at the page (tree written in between): ${of((t) => t.arrived - t.sent)}`,
        `  frame at the page -> SDK callback done: ${of((t) => t.callback - t.arrived)}`,
        `  SDK callback -> card in the page: ${of((t) => t.commit - t.callback)}`,
        `  SDK callback -> card painted (next frame): ${of((t) => t.frame - t.callback)}  (goal <= 16.7)`,
        `  request sent -> card painted: ${of((t) => t.frame - t.sent)}`,
      ].join('\n'),
    );
  });
});
