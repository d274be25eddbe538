/*
 * Exercises the sign-in form from the outside: the version line, the checks on empty fields, the
 * error dialogs and a successful sign-in that survives a reload. Each test opens the app in a
 * fresh browser context, so no earlier session can skip the form. Most go through signIn, which
 * fills both fields and presses the button, and then wait for the text or screen that should
 * follow.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import pkg from '../package.json';
import {
  inputByTestId,
  openApp,
  type RequestRecord,
  setupApp,
  signIn,
  waitForTestId,
  waitForText,
} from './support/harness';

const app = setupApp();

const isSignInRequest = (request: RequestRecord) =>
  request.method === 'POST' && new URL(request.url).pathname === '/api/v1/auth/employee/token';

describe('sign-in screen', () => {
  app.it('shows the version line', async ({ page }) => {
    await openApp(page);
    const line = await waitForTestId(page, 'signin-version');
    // textContent is not trimmed, so the trailing space is part of the expected string.
    assert.equal(await line.textContent(), `version ${pkg.version} `);
  });

  app.it('refuses empty fields with both errors and sends nothing', async ({ page, requests }) => {
    await openApp(page);
    await waitForTestId(page, 'SignIn');
    // Presses the button directly because signIn would fill the fields first.
    await page.getByTestId('signin-submit').first().click();
    await waitForText(page, "Employee Code can't be empty");
    await waitForText(page, "Password can't be empty");

    // A later real attempt sends exactly one request: the empty press sent none before it.
    // The button drops presses within 1000 ms of the one it last accepted.
    await page.waitForTimeout(1100);
    await signIn(page, '1001', 'wrong');
    await waitForText(page, 'Cannot Sign In');
    assert.equal(requests.filter(isSignInRequest).length, 1);
  });

  describe('failures end in the error dialog', () => {
    // Each row registers a test of its own: a known code with a wrong password, then an unknown
    // code, which gets a different message.
    for (const [code, password, message] of [
      ['1001', 'wrong', 'Incorrect username or password'],
      ['9999', 'demo1001', 'User is not found'],
    ]) {
      app.it(`${code} / ${password}: "${message}"`, async ({ page }) => {
        await openApp(page);
        await signIn(page, code, password);
        await waitForText(page, 'Cannot Sign In');
        await waitForText(page, message);

        // OK closes the dialog and the typed code is still there.
        await page.getByRole('button', { name: 'OK', exact: true }).click();
        await waitForText(page, message, 'hidden');
        await waitForTestId(page, 'SignIn');
        assert.equal(await inputByTestId(page, 'signin-code').inputValue(), code);
      });
    }

    app.it('offline: "No Internet Connection"', async ({ page, context }) => {
      await openApp(page);
      await waitForTestId(page, 'SignIn');
      // Goes offline only once the form is shown, since the page itself has to load from the back
      // end.
      await context.setOffline(true);
      await signIn(page, '1001', 'demo1001');
      await waitForText(page, 'No Internet Connection');
      await waitForText(page, 'Please check your internet settings and try again');
      await page.getByRole('button', { name: 'OK', exact: true }).waitFor();
    });
  });

  app.it('signs in, leaves the sign-in screen and stays signed in on reload', async ({ page }) => {
    await openApp(page);
    // The spaces around the code are deliberate: the sign-in has to succeed with them typed.
    await signIn(page, ' 1001 ', 'demo1001');
    await waitForTestId(page, 'Main');
    await waitForTestId(page, 'SignIn', 'hidden');

    await page.reload();
    // Seeing the splash first shows that the app really started again, so Main comes from the
    // session kept in this context's storage.
    await waitForTestId(page, 'Splash');
    await waitForTestId(page, 'Main');
    assert.equal(await page.getByTestId('SignIn').count(), 0);
  });
});
