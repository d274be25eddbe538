/*
 * Drives the Chat tab in a browser: listing and searching, paging back through old messages,
 * sending, live messages, being offline, phone layouts and the photo viewer. The browser cases
 * reset the demo data and sign in; those that use the chat then open the tab and a conversation
 * through helpers that wait for each screen. What was sent is checked twice, on the page and
 * through storedMessages, which asks the back end directly. One case needs no browser and inspects
 * the web chunks for libraries that must stay out.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { api, apiToken, demo, resetDemo } from './support/backend';
import { inputByTestId, setupApp, UI_TIMEOUT, waitForTestId, waitForText } from './support/harness';
import { button, tabButton } from './support/navigation';
import { apiPath } from './support/network';
import { signInToHome } from './support/signIn';
import { STAFF } from './support/staff';
import { librariesIn, PHOTO_VIEWER_LEFT_OUT, webChunks } from '../test/leftOutLibraries';

const app = setupApp();

const PHOTO = path.join(__dirname, 'fixtures', 'chat-photo.png');
/**
 * The pictures are written for people to look at; no case compares them.
 */
const SCREENSHOTS = path.join(__dirname, '..', '.e2e');

/**
 * There is one name per row, so counting names counts the conversations listed, and their texts
 * give the order.
 */
const rowNames = (page: Page) => page.getByTestId(/^conversation-name-/);
const conversation = (page: Page) => page.getByTestId('DetailConversation').first();
/** Waits until the open conversation shows this exact text. */
const shownInConversation = (page: Page, text: string) =>
  conversation(page).getByText(text, { exact: true }).first().waitFor();
/**
 * The pattern is closed at both ends, so only the two kinds of message are counted and not other
 * ids that begin the same way.
 */
const messages = (page: Page) => page.getByTestId(/^chat-message-(own|customer)$/);

/** Waits until `count()` gives `expected`. */
async function untilCount(locator: Locator, expected: number): Promise<void> {
  // count() answers at once without waiting, so it is repeated every 100 ms until the number fits
  // or the time is up. It returns at the first match and does not show that the number stays; a
  // number that is too high is polled on like one that is too low.
  const deadline = Date.now() + UI_TIMEOUT;
  let seen = await locator.count();
  while (seen !== expected) {
    if (Date.now() > deadline) throw new Error(`saw ${seen}, expected ${expected}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
    seen = await locator.count();
  }
}

async function openChatTab(page: Page): Promise<void> {
  await tabButton(page, 'Chat').click();
  await waitForTestId(page, 'conversation-list');
}

/**
 * Needs the conversation list on screen. It waits for the message area, not for the messages in
 * it, so callers go on with untilCount before they rely on any.
 */
async function openConversation(page: Page, id: string): Promise<void> {
  await page.getByTestId(`conversation-${id}`).first().click();
  await waitForTestId(page, 'conversation-messages');
}

/** The messages of a conversation as the back end holds them, newest last. */
async function storedMessages(baseUrl: string, conversationId: string) {
  // Asks as the same staff member who is signed in on the page, but with a token of its own. The
  // limit of 50 is well above the few messages of the conversation it is used for, so at(-1) is
  // the newest.
  const token = await apiToken(baseUrl, STAFF.mai);
  const answer = (await api(baseUrl, token, 'GET', `chat/${conversationId}/messages?limit=50`)) as {
    data: { id: number; message: string; attachmentFileUrl?: string }[];
  };
  return answer.data;
}

/** Every visible element of the screen lies inside the window, across its width. */
async function assertFits(page: Page, screen: string): Promise<void> {
  // The function runs inside the page and cannot see this file's variables, so the screen's id is
  // handed over as an argument.
  const outside = await page.evaluate((rootId) => {
    const root = document.querySelector(`[data-testid="${rootId}"]`);
    // A missing screen is reported as a finding; an empty result would pass as if everything
    // fitted.
    if (root === null) return [`no ${rootId}`];
    const width = window.innerWidth;
    const height = window.innerHeight;
    const found: string[] = [];
    for (const element of Array.from(root.querySelectorAll('[data-testid], [role="button"]'))) {
      const box = element.getBoundingClientRect();
      const style = window.getComputedStyle(element);
      // Elements without a size or set to hidden are not seen by the user, so their position does
      // not matter.
      if (box.width === 0 || box.height === 0 || style.visibility === 'hidden') continue;
      // Rows of a scrolled list may lie above or below the window; none may stick out sideways.
      if (box.left < -1 || box.right > width + 1) {
        found.push(`${element.getAttribute('data-testid') ?? element.getAttribute('aria-label')}`);
      }
      // Only the chat's own elements must also end inside the height: in a window 740 high, a
      // bottom edge at 741 still passes and one at 742 is reported. The one-unit margin absorbs
      // fractions of a pixel.
      if (element.getAttribute('data-testid')?.startsWith('chat-') && box.bottom > height + 1) {
        found.push(`${element.getAttribute('data-testid')} below the window`);
      }
    }
    return found;
  }, screen);
  // Comparing with an empty list makes a failure print the names of the elements that stick out.
  assert.deepEqual(outside, [], `${screen}: outside the window`);
}

describe('chat', () => {
  app.it(
    '2001 lists, searches and pages a long conversation',
    async ({ page, baseUrl, requests }) => {
      await resetDemo(baseUrl);
      await signInToHome(page, STAFF.mai);
      await openChatTab(page);

      await untilCount(rowNames(page), 3);
      // JOANNA B has unread messages: its row is marked.
      await waitForTestId(page, 'conversation-unread-conv-joanna-b');

      const search = inputByTestId(page, 'chat-search');
      // Letter case is ignored and the text may stand inside a name, so "ann" finds both JOANNA B
      // and Anna Lee.
      await search.fill('ann');
      await untilCount(rowNames(page), 2);
      assert.deepEqual(await rowNames(page).allTextContents(), ['JOANNA B', 'Anna Lee']);

      await search.fill('nobody here');
      await waitForText(page, 'No Conversation Found');
      // An empty search result is not a failed load, so there is nothing to try again.
      assert.equal(await button(page, 'Try Again').count(), 0);

      // A search of blanks counts as no search and brings back all three rows.
      await search.fill('   ');
      await untilCount(rowNames(page), 3);

      await search.fill('anna lee');
      await openConversation(page, 'conv-anna-lee');
      // The first load brings the newest 30 of the 45 messages, and the marker checked next shows
      // that older ones remain.
      await untilCount(messages(page), 30);
      await waitForTestId(page, 'conversation-more');

      // One scroll to the top loads the 15 older messages, and the paging ends.
      const list = page.getByTestId('conversation-messages').first();
      // The wheel acts on what lies under the pointer, so the pointer goes onto the list first.
      await list.hover();
      await page.mouse.wheel(0, -20_000);
      await untilCount(messages(page), 45);
      await waitForTestId(page, 'conversation-more', 'detached');
      const pages = requests.filter(
        (r) => r.method === 'GET' && apiPath(r.url) === 'chat/conv-anna-lee/messages',
      );
      // Exactly two requests, in this order: the first page without a lastMessageId, the older one
      // with it. A repeated request for older messages would make the list longer and fail.
      assert.deepEqual(
        pages.map((r) => new URL(r.url).searchParams.get('lastMessageId') !== null),
        [false, true],
      );
      await shownInConversation(page, 'Hi! Do you have any openings this week?');
    },
  );

  app.it(
    '2001 sends text and a photo, sends a failed message again and sees live messages',
    async ({ page, baseUrl }) => {
      await resetDemo(baseUrl);
      await signInToHome(page, STAFF.mai);
      await openChatTab(page);
      await openConversation(page, 'conv-peter-ho');
      await untilCount(messages(page), 3);

      // Text: shown at once, kept once the tree confirms it, never twice.
      const input = inputByTestId(page, 'chat-input');
      await input.fill('See you on Friday');
      await page.getByTestId('chat-send').first().click();
      await shownInConversation(page, 'See you on Friday');
      assert.equal(await input.inputValue(), '');
      await untilCount(messages(page), 4);
      // The time line, such as "Mar 05, " and what follows, is awaited before the count below, so
      // a sent message and its confirmed copy would both be seen if the two were not merged.
      await page
        .getByTestId('chat-message-own')
        .last()
        .getByText(/^\w{3} \d\d, /)
        .waitFor();
      await untilCount(conversation(page).getByText('See you on Friday', { exact: true }), 1);
      assert.equal(
        (await storedMessages(baseUrl, 'conv-peter-ho')).at(-1)?.message,
        'See you on Friday',
      );

      // A photo from the browser's file picker, with no text.
      const chooser = page.waitForEvent('filechooser');
      // The wait for the file picker was started on the line before, without await; started after
      // this press, it could miss the event.
      await page.getByTestId('chat-gallery').first().click();
      await (await chooser).setFiles(PHOTO);
      await waitForTestId(page, 'chat-picked');
      await page.getByTestId('chat-send').first().click();
      await waitForTestId(page, 'chat-picked', 'detached');
      await untilCount(messages(page), 5);
      // An http address means the picture comes from the back end and is no longer the local
      // preview of the picked file.
      await page.waitForFunction(() => {
        const pictures = Array.from(document.querySelectorAll('[data-testid="chat-image"] img'));
        const last = pictures.at(-1) as HTMLImageElement | undefined;
        return last !== undefined && last.src.startsWith('http') && last.complete;
      });
      const withPhoto = (await storedMessages(baseUrl, 'conv-peter-ho')).at(-1);
      // A photo sent alone is stored with an empty text, not with a placeholder.
      assert.equal(withPhoto?.message, '');
      assert.match(withPhoto?.attachmentFileUrl ?? '', /^http/);

      // A send that fails: marked not sent, text kept; a press sends it once the back end answers.
      await demo(baseUrl, 'POST', 'faults', { method: 'POST', path: 'chat/send', status: 500 });
      await input.fill('Will this arrive?');
      await page.getByTestId('chat-send').first().click();
      await waitForTestId(page, 'chat-not-sent');
      await shownInConversation(page, 'Will this arrive?');
      await page.screenshot({ path: path.join(SCREENSHOTS, 'chat-not-sent.png') });
      await button(page, 'Send again').click();
      await waitForTestId(page, 'chat-not-sent', 'detached');
      // The count runs 3 at the start, 4 with the text, 5 with the photo, 6 with this one: the
      // message sent again takes the place of the failed one and adds no second row.
      await untilCount(messages(page), 6);
      await untilCount(conversation(page).getByText('Will this arrive?', { exact: true }), 1);
      const stored = await storedMessages(baseUrl, 'conv-peter-ho');
      // Checks the other side too: the failed attempt left no copy at the back end.
      assert.equal(stored.filter((m) => m.message === 'Will this arrive?').length, 1);

      // The customer writes: the message shows live in the open conversation.
      await demo(baseUrl, 'POST', 'chat/messages', {
        conversationId: 'conv-peter-ho',
        message: 'Great, thank you!',
      });
      await shownInConversation(page, 'Great, thank you!');
      await untilCount(messages(page), 7);

      // Back in the list, a new customer message marks the row unread.
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await waitForTestId(page, 'conversation-list');
      // The mark must be gone before the next message is written; otherwise an old mark could pass
      // for a new one.
      await waitForTestId(page, 'conversation-unread-conv-peter-ho', 'detached');
      await demo(baseUrl, 'POST', 'chat/messages', {
        conversationId: 'conv-peter-ho',
        message: 'One more question',
      });
      await waitForTestId(page, 'conversation-unread-conv-peter-ho');
      const name = page.getByTestId('conversation-name-conv-peter-ho').first();
      assert.match(await name.evaluate((e) => getComputedStyle(e).fontFamily), /Poppins-SemiBold/);
    },
  );

  app.it(
    'a conversation opened offline says "No Internet Connection" and loads when back online',
    async ({ page, baseUrl, context }) => {
      await resetDemo(baseUrl);
      await signInToHome(page, STAFF.mai);
      await openChatTab(page);
      await untilCount(rowNames(page), 3);
      // Once online, so that the conversation screen's code is in the page.
      await openConversation(page, 'conv-peter-ho');
      await conversation(page).getByRole('button', { name: 'Back' }).first().click();
      await waitForTestId(page, 'conversation-list');

      await context.setOffline(true);
      // Pressed directly, since openConversation would also wait for the message area, while the
      // offline notice is what is expected here.
      await page.getByTestId('conversation-conv-anna-lee').first().click();
      const shown = conversation(page);
      await shown.getByText('No Internet Connection', { exact: true }).waitFor();
      await shown.getByText('Please check your internet settings and try again').waitFor();
      // "No Message" would tell the user that the conversation is empty, which is not known while
      // offline.
      assert.equal(await shown.getByText('No Message', { exact: true }).count(), 0);
      // The offline bar stands on this screen too.
      await page.getByTestId('offline-bar').filter({ visible: true }).first().waitFor();
      await page.screenshot({ path: path.join(SCREENSHOTS, 'chat-offline.png') });

      // Nothing is pressed after this, so the 30 messages can only come from the screen loading
      // again on its own.
      await context.setOffline(false);
      // The newest page, by itself.
      await untilCount(messages(page), 30);
      assert.equal(await shown.getByText('No Internet Connection', { exact: true }).count(), 0);
    },
  );

  app.it('1001 has no Chat tab', async ({ page, baseUrl }) => {
    await resetDemo(baseUrl);
    await signInToHome(page, STAFF.anna);
    // The Account tab shows that the tab bar is drawn; before that, a count of 0 for Chat would
    // prove nothing.
    await tabButton(page, 'Account').waitFor();
    assert.equal(await tabButton(page, 'Chat').count(), 0);
  });

  for (const [width, height] of [
    [360, 740],
    [390, 844],
  ] as const) {
    app.it(`the chat screens fit ${width}x${height}`, async ({ page, baseUrl }) => {
      // The size is set before signing in because the theme reads the window once at start-up and
      // does not follow later changes.
      await page.setViewportSize({ width, height });
      await resetDemo(baseUrl);
      await signInToHome(page, STAFF.mai);
      await openChatTab(page);
      await untilCount(rowNames(page), 3);
      await assertFits(page, 'ListConversation');
      await page.screenshot({ path: path.join(SCREENSHOTS, `chat-list-${width}.png`) });
      await inputByTestId(page, 'chat-search').fill('nobody here');
      await waitForText(page, 'No Conversation Found');
      await assertFits(page, 'ListConversation');
      await page.screenshot({ path: path.join(SCREENSHOTS, `chat-list-empty-${width}.png`) });
      // The search is cleared because Anna Lee's row is not listed while it holds "nobody here".
      await inputByTestId(page, 'chat-search').fill('');

      await openConversation(page, 'conv-anna-lee');
      await untilCount(messages(page), 30);
      const chooser = page.waitForEvent('filechooser');
      // In the browser the camera button opens a file picker too, so the same fixture can be
      // handed over.
      await page.getByTestId('chat-camera').first().click();
      await (await chooser).setFiles(PHOTO);
      await waitForTestId(page, 'chat-picked');
      await inputByTestId(page, 'chat-input').fill('A photo of the new colours');
      // Measured with a picked photo and a typed text in place, when the input area is at its
      // fullest.
      await assertFits(page, 'DetailConversation');
      await page.screenshot({ path: path.join(SCREENSHOTS, `chat-conversation-${width}.png`) });

      // complete is also true for a picture that failed to load, so a natural width above 0 is
      // asked for as well.
      await page.waitForFunction(() =>
        Array.from(document.querySelectorAll('[data-testid="chat-image"] img')).some(
          (img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0,
        ),
      );
      await page.getByTestId('chat-image').last().click();
      await waitForTestId(page, 'chat-full-image');
      await page.screenshot({ path: path.join(SCREENSHOTS, `chat-full-view-${width}.png`) });
      await page.getByRole('button', { name: 'Close', exact: true }).click();
      await waitForTestId(page, 'conversation-messages');
    });
  }
});

describe('the photo viewer on the web', () => {
  it('comes without the gesture and animation libraries the phones use', () => {
    // The chunk's name is the failure message, so a library that crept in can be traced to where
    // it landed.
    for (const { name, code } of webChunks()) {
      assert.deepEqual(librariesIn(code, PHOTO_VIEWER_LEFT_OUT), [], name);
    }
  });

  /** How far the viewer's scrolling area reaches past what it shows, across and down. */
  const overflow = (page: Page) =>
    page
      .getByTestId('ChatImageFullView')
      .first()
      .evaluate((viewer) => {
        // The scrolling area carries no id of its own and is found by its computed style; the
        // first div that scrolls is taken.
        const area = Array.from(viewer.querySelectorAll('div')).find(
          (el) => getComputedStyle(el).overflow === 'auto',
        );
        if (!area) throw new Error('no scrolling area in the viewer');
        // A ratio of 1 means nothing to scroll that way; an area 360 wide with content 1080 wide
        // gives 3. The two scroll positions are added, so movement in either direction makes the
        // sum positive.
        return {
          across: area.scrollWidth / area.clientWidth,
          down: area.scrollHeight / area.clientHeight,
          scrolled: area.scrollLeft + area.scrollTop,
        };
      });

  app.it('a press zooms the photo in and out; it pans by scrolling', async ({ page, baseUrl }) => {
    await page.setViewportSize({ width: 360, height: 740 });
    await resetDemo(baseUrl);
    await signInToHome(page, STAFF.mai);
    await openChatTab(page);
    await openConversation(page, 'conv-anna-lee');
    await page.waitForFunction(() =>
      Array.from(document.querySelectorAll('[data-testid="chat-image"] img')).some(
        (img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0,
      ),
    );
    await page.getByTestId('chat-image').last().click();
    await waitForTestId(page, 'chat-full-image');
    const whole = await overflow(page);
    // The hundredth above 1 allows for rounding, as the scroll sizes are whole numbers.
    assert.ok(whole.across <= 1.01 && whole.down <= 1.01, JSON.stringify(whole));
    await page.screenshot({ path: path.join(SCREENSHOTS, 'chat-photo-360.png') });

    await button(page, 'Zoom in').first().click();
    // The button changes its name with the state, so its new name tells that the zoom has been
    // applied before anything is measured.
    await button(page, 'Zoom out').first().waitFor();
    const zoomed = await overflow(page);
    // Three times larger one way or the other, brought to the point pressed (the middle).
    assert.ok(Math.max(zoomed.across, zoomed.down) > 2.5, JSON.stringify(zoomed));
    assert.ok(zoomed.scrolled > 0, JSON.stringify(zoomed));
    await page.screenshot({ path: path.join(SCREENSHOTS, 'chat-photo-360-zoomed.png') });

    await button(page, 'Zoom out').first().click();
    await button(page, 'Zoom in').first().waitFor();
    const back = await overflow(page);
    assert.ok(back.across <= 1.01 && back.down <= 1.01, JSON.stringify(back));

    // The window changes while the viewer stays open, so this checks that the photo is fitted anew
    // and does not keep its phone size.
    await page.setViewportSize({ width: 1280, height: 800 });
    // Whole again at the new size: as wide or as high as the window.
    await page.waitForFunction(() => {
      const box = document
        .querySelector('[data-testid="chat-full-image"]')
        ?.getBoundingClientRect();
      // One side is enough, because a photo that keeps its proportions fills the window only one
      // way. A missing picture gives undefined, and the wait goes on.
      return (
        box !== undefined && (Math.abs(box.width - 1280) < 2 || Math.abs(box.height - 800) < 2)
      );
    });
    await page.screenshot({ path: path.join(SCREENSHOTS, 'chat-photo-1280.png') });
    await button(page, 'Close').first().click();
    await waitForTestId(page, 'conversation-messages');
  });
});
