import assert from 'node:assert/strict';
import { describe } from 'node:test';

import { nextMajorVersion, nextMinorVersion } from './support/appState';
import { api, apiToken, demo, resetDemo, SALON_ID } from './support/backend';
import { setupApp, waitForTestId, waitForText } from './support/harness';
import { bellPicture, button, posFrame, tabButton } from './support/navigation';
import { nextApiAnswer } from './support/network';
import { signInToHome } from './support/signIn';
import { STAFF } from './support/staff';

const app = setupApp();

const VERSION_CHECK = 'mobile-app-version/com.velvane.staff';
/**
 * Like the path passed to api() below, this is relative to the REST root, without a leading slash.
 */
const UNREAD_COUNT = `notifications/${SALON_ID}/employees/count`;

describe('signed-in home', () => {
  app.it('1001 sees the tabs, the greeting and the POS page of the back end', async (run) => {
    const { page, baseUrl } = run;
    await resetDemo(baseUrl);
    // The wait starts before sign-in because it sees only answers that arrive after it is set up;
    // it is awaited further down, once the page has been checked.
    const versionAnswer = nextApiAnswer(page, 'GET', VERSION_CHECK);
    await signInToHome(page, STAFF.anna);

    for (const tab of ['POS', 'Account']) {
      await tabButton(page, tab).waitFor();
      assert.equal(await tabButton(page, tab).getAttribute('aria-label'), tab);
    }

    // The frame shows this employee's ticket page, served by the back end.
    const frame = posFrame(page);
    await frame.content.getByText('Open tickets of Anna', { exact: true }).waitFor();
    const src = new URL((await frame.element.getAttribute('src')) ?? '');
    assert.equal(src.origin, new URL(baseUrl).origin);
    // The middle segment may be any single non-empty path part, so the test doesn't depend on its
    // value.
    assert.match(src.pathname, /^\/site\/velvane-demo\/[^/]+\/ticket-manage-by-employee-list$/);
    await frame.content.getByText('Velvane Demo Nails', { exact: true }).waitFor();

    // The back end offers the installed version: no update prompt.
    assert.equal((await versionAnswer).status(), 200);
    await waitForTestId(page, 'POS');
    // count() reads the page at once without waiting, so it proves something only after the
    // version answer and the POS screen are in.
    assert.equal(await page.getByTestId('update-prompt').count(), 0);
  });

  app.it('the bell turns plain once every notification has been read', async (run) => {
    const { page, baseUrl } = run;
    await resetDemo(baseUrl);
    await signInToHome(page, STAFF.anna);
    // Seeing the red bell first proves there were unread notifications; without it the plain bell
    // at the end could pass without anything having changed.
    await bellPicture(page, 'ic_bell_red').waitFor();

    // This token comes from a separate sign-in, so the notifications are marked read outside the
    // page.
    const token = await apiToken(baseUrl, STAFF.anna);
    await api(baseUrl, token, 'PUT', `notifications/${SALON_ID}/employees/mark-read`, {
      companyId: SALON_ID,
      isAll: true,
      notificationId: null,
    });

    // The count is read when the profile loads: at the next start.
    const countAnswer = nextApiAnswer(page, 'GET', UNREAD_COUNT);
    await page.reload();
    const answer = await countAnswer;
    // The strict deepEqual also fails if data carries any field besides unRead.
    assert.deepEqual(((await answer.json()) as { data: unknown }).data, { unRead: 0 });
    await waitForTestId(page, 'POS');
    await bellPicture(page, 'ic_bell').waitFor();
    assert.equal(await bellPicture(page, 'ic_bell_red').count(), 0);
  });

  app.it(
    'offline shows "No Internet Connection" above the tabs until online again',
    async (run) => {
      const { page, context } = run;
      await signInToHome(page, STAFF.anna);
      assert.equal(await page.getByTestId('offline-bar').count(), 0);

      await context.setOffline(true);
      const bar = await waitForTestId(page, 'offline-bar');
      assert.equal(await bar.textContent(), 'No Internet Connection');
      const barBox = await bar.boundingBox();
      const tabBox = await tabButton(page, 'POS').boundingBox();
      // boundingBox() gives null for an element that isn't visible; this check also narrows both
      // types for the arithmetic below.
      assert.ok(barBox && tabBox, 'the bar and the tab button are laid out');
      // y grows downwards, and one pixel of overlap is tolerated: a bar ending at 24 passes with
      // tabs starting at 23, but not at 22.
      assert.ok(
        barBox.y + barBox.height <= tabBox.y + 1,
        `bar ends at ${barBox.y + barBox.height}, tabs start at ${tabBox.y}`,
      );

      await context.setOffline(false);
      await waitForTestId(page, 'offline-bar', 'detached');
      await tabButton(page, 'POS').waitFor();
    },
  );
});

describe('update prompt on the next start of the container', () => {
  app.it('an optional version: "New App Version" with a close button', async (run) => {
    const { page, baseUrl } = run;
    await resetDemo(baseUrl);
    await signInToHome(page, STAFF.anna);

    // "2.0" is newer than 1.0.0 part by part, though its digits make a smaller number.
    const version = nextMajorVersion();
    await demo(baseUrl, 'PUT', 'app-version', {
      version,
      changeLog: 'Faster turns.',
      isRequired: false,
    });
    await page.reload();
    const prompt = await waitForTestId(page, 'update-prompt');
    await waitForText(page, 'New App Version');
    await prompt.getByText(`v${version}`, { exact: true }).waitFor();
    await prompt.getByText('Faster turns.', { exact: true }).waitFor();
    await prompt.getByTestId('update-agree').waitFor();
    assert.equal(await prompt.getByTestId('update-required').count(), 0);

    await button(page, 'Close').click();
    await waitForTestId(page, 'update-prompt', 'detached');
    await tabButton(page, 'Account').click();
    await waitForTestId(page, 'Account');
    // A reload keeps the tab it shows: back to POS, whose page tells when the start has settled.
    await tabButton(page, 'POS').click();

    // Put off for the day: the next start asks again but shows nothing.
    const versionAnswer = nextApiAnswer(page, 'GET', VERSION_CHECK);
    await page.reload();
    assert.equal(
      ((await (await versionAnswer).json()) as { data: { version: string } }).data.version,
      version,
    );
    // The offer is decided as soon as the answer is in; the POS page takes several requests more.
    await posFrame(page).content.getByText('Open tickets of Anna', { exact: true }).waitFor();
    assert.equal(await page.getByTestId('update-prompt').count(), 0);
  });

  app.it('a required version: the prompt has no close button', async (run) => {
    const { page, baseUrl } = run;
    await resetDemo(baseUrl);
    await signInToHome(page, STAFF.anna);

    // Raises the middle part only, for example 1.0.0 to 1.1.0.
    const version = nextMinorVersion();
    await demo(baseUrl, 'PUT', 'app-version', {
      version,
      changeLog: 'Security fixes.',
      isRequired: true,
    });
    await page.reload();
    const prompt = await waitForTestId(page, 'update-prompt');
    await waitForText(page, 'New App Version');
    await prompt.getByText(`v${version}`, { exact: true }).waitFor();
    await prompt.getByTestId('update-required').waitFor();
    assert.equal(await prompt.getByTestId('update-close').count(), 0);
    // Looked up by accessible name as well, so a close button without the test id would still be
    // caught.
    assert.equal(await button(page, 'Close').count(), 0);

    // "Update" opens the store page in a new tab and closes the prompt; the next start offers
    // the required version again, though it was put off today.
    const storePage = run.context.waitForEvent('page');
    // The wait for the new tab is already running here; started after the click, it could miss the
    // event.
    await prompt.getByTestId('update-agree').click();
    const store = await storePage;
    await store.getByText('(required)').waitFor();
    assert.equal(new URL(store.url()).pathname, '/app-store');
    await waitForTestId(page, 'update-prompt', 'detached');

    await page.reload();
    await waitForTestId(page, 'update-prompt');
    await waitForTestId(page, 'update-required');
  });

  app.it(
    'a screen opened after the home has been idle draws without a loading page',
    async (run) => {
      const { page, baseUrl } = run;
      await resetDemo(baseUrl);
      await signInToHome(page, STAFF.anna);
      // Two idle turns of the page: the pushed screens' code loads in the first one.
      for (let turn = 0; turn < 2; turn += 1) {
        await page.evaluate(
          () => new Promise<void>((done) => requestIdleCallback(() => done(), { timeout: 3000 })),
        );
      }
      // Records whether a route's loading page is ever added while the screen opens.
      await page.evaluate(() => {
        const seen = { loading: false };
        (window as unknown as { routeLoading: typeof seen }).routeLoading = seen;
        new MutationObserver(() => {
          if (document.querySelector('[data-testid="route-loading"]')) seen.loading = true;
        }).observe(document.body, { childList: true, subtree: true });
      });
      await page.getByTestId('pos-bell').first().click();
      await waitForTestId(page, 'ListNotification');
      const loading = await page.evaluate(
        () => (window as unknown as { routeLoading: { loading: boolean } }).routeLoading.loading,
      );
      assert.equal(loading, false, 'the notification list drew at once');
    },
  );
});
