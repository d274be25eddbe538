/*
 * Drives the salon app in a browser to check how a staff member edits their own services and
 * profile. Each test resets the demo data, signs in through the Account tab and opens one screen,
 * so no test relies on what another one saved. From there it works the forms as a user would,
 * checking the prompts, the saved result and, where it matters, the API traffic behind a button.
 * Waits for an API answer are started before the press that causes it, and pauses keep two presses
 * from falling too close together.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import {
  afterPressDebounce,
  chooseFile,
  openAccount,
  openMyProfile,
  openMyServices,
  pngFixture,
} from './support/account';
import { resetDemo } from './support/backend';
import { inputByTestId, setupApp, waitForTestId, waitForText } from './support/harness';
import { assertScreenFits } from './support/layout';
import { button } from './support/navigation';
import { nextApiAnswer } from './support/network';

/**
 * One app setup for the whole module: both describe blocks register their tests through its `it`,
 * which hands each test its own `run` with the page and base URL.
 */
const app = setupApp();

/**
 * Path of the list request, which is keyed by salon; creating a service posts to a path keyed by
 * employee instead.
 */
const SELF_SERVICES = 'employees/salon-1/self-services';

describe('my services', () => {
  app.it('lists the seeded categories with their services and review states', async (run) => {
    const { page, baseUrl } = run;
    await resetDemo(baseUrl);
    await openAccount(page);
    await openMyServices(page);

    await waitForText(page, 'Manicure');
    await waitForText(page, 'Nail Art');
    // `count()` reads the page at once without waiting, so it has to follow the waits for the two
    // seeded categories. Asked earlier, it could give 0 merely because the list had not been drawn
    // yet.
    assert.equal(await page.getByText('Pedicure', { exact: true }).count(), 0);

    const gel = page.getByTestId('self-service-self-1001-01');
    await gel.getByText('Russian Gel Manicure', { exact: true }).waitFor();
    await gel.getByText('$45 - 60min', { exact: true }).waitFor();
    await gel.getByText('Active', { exact: true }).waitFor();
    const florals = page.getByTestId('self-service-self-1001-02');
    await florals.getByText('$30 - 45min', { exact: true }).waitFor();
    await florals.getByText('In Review', { exact: true }).waitFor();
    await button(page, 'Add').waitFor();
    await assertScreenFits(page, 'ListSelfService');
  });

  app.it('creates a service, uploads its photo and shows it in the list', async (run) => {
    const { page, baseUrl } = run;
    await resetDemo(baseUrl);
    const photo = await pngFixture();
    await openAccount(page);
    await openMyServices(page);

    await button(page, 'Add').click();
    await waitForTestId(page, 'NewSelfService');
    await waitForText(page, 'New Service');
    // Submitting the untouched form must show all three messages together and leave the form open,
    // because the same form is filled in next.
    await button(page, 'Continue').click();
    await waitForText(page, "Name can't be empty");
    await waitForText(page, "Category can't be empty");
    await waitForText(page, "Price can't be empty");

    await inputByTestId(page, 'service-name').fill('Chrome Powder Set');
    await page.getByTestId('service-category').first().click();
    await waitForText(page, 'Select Category');
    // Pedicure is the category the first test finds absent from the seeded list, so its heading
    // can appear later only because this service was created.
    await button(page, 'Pedicure').click();
    await inputByTestId(page, 'service-price').fill('38');
    await page.getByTestId('service-minutes').first().click();
    await button(page, '1 hour').click();
    // One duration has three wordings: the option reads "1 hour", the field "60 minutes" and the
    // list card "60min".
    await page.getByTestId('service-minutes').getByText('60 minutes', { exact: true }).waitFor();
    await assertScreenFits(page, 'NewSelfService');

    // The wait starts before the press; an answer that arrived before anyone listened would be
    // missed and the test would hang until its timeout.
    const created = nextApiAnswer(page, 'POST', 'employees/emp-1001/self-services');
    await afterPressDebounce(page);
    await button(page, 'Continue').click();
    assert.equal((await created).status(), 200);
    await waitForText(page, 'Service created successfully. Please upload your photo.');
    await button(page, 'OK').click();
    // Once the service exists, the screen offers "Save" in place of "Continue" and shows the image
    // and video sections, so the photo can only be added after creation.
    await button(page, 'Save').waitFor();
    await waitForText(page, 'New Service');
    await waitForText(page, 'Service Image');
    await waitForText(page, 'Service Video');

    const uploaded = nextApiAnswer(page, 'POST', 'files');
    // The click is passed as a function so that the helper can start listening for the file picker
    // before it opens.
    await chooseFile(page, () => page.getByTestId('service-photo-upload').first().click(), photo);
    const upload = (await (await uploaded).json()) as { data: { url: string } };
    assert.match(upload.data.url, /\/files\/[^/]+\.png$/);
    await waitForTestId(page, 'service-photo-delete');
    const preview = page.getByTestId('service-photo-preview').locator('img').first();
    await preview.waitFor();
    // Comparing with the address from the upload answer proves the preview shows the stored file
    // and not a local copy of the picked one.
    assert.equal(await preview.getAttribute('src'), upload.data.url);

    // The service is in review: "Save" sends the change at once.
    const saved = page.waitForResponse(
      (answer) =>
        answer.request().method() === 'PUT' &&
        /\/api\/v1\/employees\/emp-1001\/self-services\/self-/.test(answer.url()),
    );
    await afterPressDebounce(page);
    await button(page, 'Save').click();
    // Reads the body the app sent, taken from the request behind the answer, so the check covers
    // what was submitted and not what the server echoed.
    const body = (await saved).request().postDataJSON() as Record<string, unknown>;
    assert.equal(body.imageLink_01, upload.data.url);
    await waitForText(page, 'Service Changes Submitted');
    await button(page, 'OK').click();

    await button(page, 'Back').click();
    await waitForTestId(page, 'ListSelfService');
    await waitForText(page, 'Pedicure');
    // The new service's id is not known in advance, so the card is found by the id prefix plus its
    // name.
    const card = page.locator('[data-testid^="self-service-self-"]', {
      hasText: 'Chrome Powder Set',
    });
    await card.getByText('$38 - 60min', { exact: true }).waitFor();
    await card.getByText('In Review', { exact: true }).waitFor();
    const thumbnail = card.locator('img').first();
    await thumbnail.waitFor();
    // A missing `src` becomes an empty string, which fails the pattern as an ordinary assertion.
    assert.match((await thumbnail.getAttribute('src')) ?? '', /\/files\/[^/]+\.png$/);
  });

  app.it('changing the approved service asks "Confirm Submission" first', async (run) => {
    const { page, baseUrl } = run;
    await resetDemo(baseUrl);
    await openAccount(page);
    await openMyServices(page);

    await page.getByTestId('self-service-self-1001-01').first().click();
    await waitForTestId(page, 'NewSelfService');
    await waitForText(page, 'Edit Service');
    await waitForText(page, 'Active?');
    const price = inputByTestId(page, 'service-price');
    assert.equal(await price.inputValue(), '45');
    await price.fill('48');
    await button(page, 'Save').click();
    await waitForText(page, 'Confirm Submission');
    await waitForText(
      page,
      'Your changes will need to be reviewed by the Salon Manager.\nAre you sure you want to update?',
    );
    await button(page, 'Cancel').click();
    await waitForText(page, 'Confirm Submission', 'hidden');

    // Cancelling keeps the edit: the price is not typed again, yet the second Save still submits
    // 48.
    await afterPressDebounce(page);
    await button(page, 'Save').click();
    // Started before "Submit", since confirming also makes the app fetch the list again; awaiting
    // it below ensures the fresh data has arrived before going back.
    const reload = nextApiAnswer(page, 'GET', SELF_SERVICES);
    await button(page, 'Submit').click();
    await waitForText(page, 'Service Changes Submitted');
    await waitForText(page, 'Please wait for Admin to review your updates.');
    await reload;
    await button(page, 'OK').click();

    await button(page, 'Back').click();
    const gel = page.getByTestId('self-service-self-1001-01');
    // The approved service began as "$45 - 60min" and "Active"; the submitted change shows the new
    // price and puts it back in review.
    await gel.getByText('$48 - 60min', { exact: true }).waitFor();
    await gel.getByText('In Review', { exact: true }).waitFor();
  });

  app.it('leaving the editor after a change asks first', async (run) => {
    const { page, baseUrl } = run;
    await resetDemo(baseUrl);
    await openAccount(page);
    await openMyServices(page);

    await page.getByTestId('self-service-self-1001-02').first().click();
    await waitForTestId(page, 'NewSelfService');
    // Turning processing off and on again is no change.
    await page.getByTestId('service-processing').first().click();
    await page.getByTestId('service-processing').first().click();
    await button(page, 'Back').click();
    await waitForTestId(page, 'ListSelfService');

    await page.getByTestId('self-service-self-1001-02').first().click();
    await inputByTestId(page, 'service-name').fill('Hand-painted Roses');
    await button(page, 'Back').click();
    await waitForText(page, "Changes Haven't Been Saved");
    await waitForText(
      page,
      "Your changes haven't been saved. Please click the Save button before exiting.",
    );
    await button(page, 'Keep Editing').click();
    await waitForText(page, "Changes Haven't Been Saved", 'hidden');
    await waitForTestId(page, 'NewSelfService');
    await afterPressDebounce(page);

    // This time the prompt is answered with "Leave", which drops the new name.
    await button(page, 'Back').click();
    await button(page, 'Leave').click();
    await waitForTestId(page, 'ListSelfService');
    // Waiting for the editor to be detached proves it was really closed, not just that the list
    // exists on the page.
    await waitForTestId(page, 'NewSelfService', 'detached');
  });
});

describe('my profile', () => {
  app.it('the about text is saved and shown again after a reload', async (run) => {
    const { page, baseUrl } = run;
    await resetDemo(baseUrl);
    await openAccount(page);
    await openMyProfile(page);

    const about = page.getByTestId('profile-about').first();
    assert.equal(
      await about.inputValue(),
      'Nail artist for ten years. I love soft ombré and hand-painted florals.',
    );
    await assertScreenFits(page, 'MyProfile');
    await about.fill('Russian manicure and chrome nails, twelve years.');
    const saved = nextApiAnswer(page, 'PUT', 'employees/emp-1001/profile');
    await button(page, 'Save').click();
    assert.equal((await saved).status(), 200);
    await waitForText(page, 'Your profile has been updated successfully');
    await button(page, 'OK').click();
    // Saved: leaving does not ask.
    await button(page, 'Back').click();
    await waitForTestId(page, 'Account');

    // Reloading discards the page's in-memory state, so the text read below must have been stored.
    // The sign-in survives, as the main screen comes back without a login.
    await page.reload();
    await waitForTestId(page, 'Main');
    await page.getByTestId('tab-Account').first().click();
    await waitForTestId(page, 'Account');
    await openMyProfile(page);
    assert.equal(
      await page.getByTestId('profile-about').first().inputValue(),
      'Russian manicure and chrome nails, twelve years.',
    );
  });

  app.it('leaving after a change asks first; "Discard Changes" leaves', async (run) => {
    const { page, baseUrl } = run;
    await resetDemo(baseUrl);
    await openAccount(page);
    await openMyProfile(page);

    // A single press flips the switch and counts as a change; in the service editor, two presses
    // cancel out.
    await page.getByTestId('profile-show-about').first().click();
    await button(page, 'Back').click();
    await waitForText(page, "Changes Haven't Been Saved");
    await waitForText(page, "Please click the Save button to update the changes you've made.");
    // Here "OK" closes the prompt and stays on the profile; only "Discard Changes" leaves.
    await button(page, 'OK').click();
    await waitForText(page, "Changes Haven't Been Saved", 'hidden');

    await afterPressDebounce(page);
    await button(page, 'Back').click();
    await button(page, 'Discard Changes').click();
    await waitForTestId(page, 'Account');
  });
});
