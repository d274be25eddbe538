/*
 * Drives the app in a real browser through the ways a session can end or be repaired: a log out by
 * the user, tokens the back end no longer accepts, and a stored realtime token that is refused.
 * The suite from setupApp gives each test its own browser context, so local storage starts empty,
 * but the back end is shared by the whole file. The first two tests therefore reset the demo data
 * before signing in, since a reset also ends the sessions issued earlier. The later tests arm
 * their recorders before loading the page, because the order of the answers is what they check.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import { browserStorageValue, foreignCustomToken, seedBrowserStorage } from './support/appState';
import { apiToken, demo, resetDemo } from './support/backend';
import { inputByTestId, setupApp, signIn, waitForTestId, waitForText } from './support/harness';
import { button, posFrame, tabButton } from './support/navigation';
import { type AnswerRecord, apiPath, holdApiRequests, recordAnswers } from './support/network';
import { signInToHome, waitForGreeting } from './support/signIn';
import { STAFF } from './support/staff';

const app = setupApp();

const LOGOUT_QUESTION = 'Are you sure you want to log out?';
/**
 * Compared with the whole pathname, so it matches only a request whose path carries the Google
 * host name as its first segment. A call straight to that host would have the path
 * /v1/accounts:signInWithCustomToken and would not count.
 */
const REALTIME_SIGN_IN = '/identitytoolkit.googleapis.com/v1/accounts:signInWithCustomToken';
const CHAT_TOKEN = 'auth/firebase/token';

describe('end of the session', () => {
  app.it(
    'log out: "Cancel" keeps the session, "OK" leaves nothing for the next employee',
    async (run) => {
      const { page, baseUrl } = run;
      await resetDemo(baseUrl);
      await signInToHome(page, STAFF.anna);
      await posFrame(page).content.getByText('Open tickets of Anna', { exact: true }).waitFor();
      await tabButton(page, 'Account').click();
      await waitForTestId(page, 'Account');
      const annaQr = await page
        .getByTestId('account-qr')
        .locator('img')
        .first()
        .getAttribute('src');
      // Guards the comparison at the end of the test: if this were null, any picture for Binh
      // would count as different.
      assert.ok(annaQr, 'Anna has a turn PIN QR code');

      await button(page, 'Log Out').click();
      await waitForText(page, 'Confirm Submission');
      await waitForText(page, LOGOUT_QUESTION);
      await button(page, 'Cancel').click();
      await waitForText(page, LOGOUT_QUESTION, 'hidden');
      assert.equal(await page.getByTestId('account-name').textContent(), 'Anna');
      assert.ok(await browserStorageValue(page, 'AUTH_TOKEN'), 'the session token is kept');

      // The row drops presses within a second of the last one it took.
      await page.waitForTimeout(1100);
      await button(page, 'Log Out').click();
      await waitForText(page, LOGOUT_QUESTION);
      await button(page, 'OK').click();
      await waitForTestId(page, 'SignIn');
      // The employee code outlives the log out and is filled in again, while the password field
      // has to be empty.
      assert.equal(await inputByTestId(page, 'signin-code').inputValue(), STAFF.anna.code);
      assert.equal(await inputByTestId(page, 'signin-password').inputValue(), '');
      assert.equal(await page.getByText('Session Expired').count(), 0);
      assert.equal(await browserStorageValue(page, 'AUTH_TOKEN'), null);

      // signIn uses fill, which replaces the code left in the field instead of adding to it.
      await signIn(page, STAFF.binh.code, STAFF.binh.password);
      await waitForTestId(page, 'Main');
      await waitForGreeting(page, STAFF.binh.nickName);
      await posFrame(page).content.getByText('Open tickets of Binh', { exact: true }).waitFor();
      await tabButton(page, 'Account').click();
      await waitForTestId(page, 'Account');
      // Waits for the name to become Binh's before the QR code is read, so that the picture is not
      // taken from a screen still being filled.
      await page.getByTestId('account-name').filter({ hasText: 'Binh' }).waitFor();
      await page.getByTestId('account-qr').waitFor();
      const binhQr = await page
        .getByTestId('account-qr')
        .locator('img')
        .first()
        .getAttribute('src');
      assert.notEqual(binhQr, annaQr);

      // Nothing of Anna's anywhere in the page, shown or hidden, nor in the frame.
      assert.equal(await page.getByText(STAFF.anna.nickName).count(), 0);
      assert.equal(await page.getByText(STAFF.anna.fullName).count(), 0);
      assert.equal(await posFrame(page).content.getByText(STAFF.anna.nickName).count(), 0);
    },
  );

  app.it('a refused session token: "Session Expired" once, then "OK" to sign-in', async (run) => {
    const { page, baseUrl } = run;
    await resetDemo(baseUrl);
    await signInToHome(page, STAFF.anna);
    // Ends the sessions on the back end only; the browser still has its token in local storage and
    // will try it after the reload.
    await demo(baseUrl, 'POST', 'expire-sessions');

    // The next start restores the stored session; with a slow network the splash is over by
    // the time the first answers (every one a 401) arrive, so they reach the tab container.
    const answers = recordAnswers(page);
    // Both the recorder and the hold have to be in place before the reload, or the first requests
    // of the new start could slip past them.
    const held = await holdApiRequests(page);
    await page.reload();
    await waitForTestId(page, 'Main', 'attached');
    const heldCount = held.release();
    // With nothing held, the test would not have exercised answers that arrive after the splash.
    assert.ok(heldCount >= 1, 'the restored session sent a request during the splash');

    await waitForText(page, 'Session Expired');
    await waitForText(page, 'Your session has expired. Please log in again.');
    assert.equal(await tabButton(page, 'POS').count(), 0);
    // Every held request is answered 401 (and the container's own, too): still one dialog.
    const refused = (list: AnswerRecord[]) =>
      list.filter((answer) => apiPath(answer.url) !== '' && answer.status === 401).length;
    // Waits for at least two refusals even when one request was held: heldCount 1 waits for 2,
    // heldCount 5 waits for 5. The count on the next line is read once without retrying, so a
    // second dialog must have had its chance to appear by then.
    await answers.until((list) => refused(list) >= Math.max(heldCount, 2));
    assert.equal(await page.getByText('Session Expired').count(), 1);

    await button(page, 'OK').click();
    await waitForTestId(page, 'SignIn');
    assert.equal(await inputByTestId(page, 'signin-code').inputValue(), STAFF.anna.code);
    assert.equal(await page.getByText('Session Expired').count(), 0);
  });
});

describe('realtime database sign-in', () => {
  app.it('a refused stored token is renewed once and the sign-in succeeds', async (run) => {
    const { page, baseUrl } = run;
    const token = await apiToken(baseUrl, STAFF.anna);
    const refusedToken = foreignCustomToken('emp-1001');
    // Seeding happens before the app's first load, so it starts with a valid session and skips the
    // sign-in form; only the realtime token is bad.
    await seedBrowserStorage(page, { AUTH_TOKEN: token, FIREBASE_CHAT_AUTH_TOKEN: refusedToken });

    const answers = recordAnswers(page);
    const isRealtimeSignIn = (url: string) => new URL(url).pathname === REALTIME_SIGN_IN;
    // Turns the recorded answers into short strings in list order, such as "realtime 400" for a
    // refused sign-in. Only POST answers on the two paths count; other traffic is dropped.
    const steps = (list: AnswerRecord[]) =>
      list
        .filter(
          (answer) =>
            answer.method === 'POST' &&
            (isRealtimeSignIn(answer.url) || apiPath(answer.url) === CHAT_TOKEN),
        )
        .map((answer) => `${isRealtimeSignIn(answer.url) ? 'realtime' : 'renew'} ${answer.status}`);
    await page.goto('/');
    await waitForTestId(page, 'Main');
    await answers.until((list) => steps(list).includes('realtime 200'));
    // The exact list proves a single renewal: a second one would add another "renew 200" and fail
    // here.
    assert.deepEqual(steps(answers.list), ['realtime 400', 'renew 200', 'realtime 200']);

    const stored = await browserStorageValue(page, 'FIREBASE_CHAT_AUTH_TOKEN');
    assert.ok(stored && stored !== refusedToken, 'the renewed token is stored');
    await waitForGreeting(page, STAFF.anna.nickName);
  });
});
