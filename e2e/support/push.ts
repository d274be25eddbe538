/** Browser notifications in the page: granted, recorded and clicked as the user would. */
import type { BrowserContext, Page } from 'playwright-core';

/** Grants the notification permission and keeps every browser notification the page shows. */
export async function recordBrowserNotifications(context: BrowserContext): Promise<void> {
  await context.grantPermissions(['notifications']);
  // Given as text: the test runner's compiled functions call helpers the page does not have.
  await context.addInitScript(`
    (() => {
      const Real = window.Notification;
      if (typeof Real !== 'function') return;
      const shown = [];
      class Recorded extends Real {
        constructor(title, options) {
          super(title, options);
          shown.push(this);
        }
      }
      window.Notification = Recorded;
      window.__shownNotifications = shown;
    })();
  `);
}

export type RecordingWindow = Window & { __shownNotifications: Notification[] };

/** Waits for the page's browser notification number `index` and clicks it, as the user would. */
export async function clickBrowserNotification(page: Page, index: number): Promise<string> {
  await page.waitForFunction(
    (n) => (window as unknown as RecordingWindow).__shownNotifications.length > n,
    index,
  );
  return page.evaluate((i) => {
    const shown = (window as unknown as RecordingWindow).__shownNotifications[i];
    shown.dispatchEvent(new Event('click'));
    return shown.title;
  }, index);
}
