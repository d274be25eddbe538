/** Finding the app's tabs, buttons, the POS frame and the bell. */
import type { Locator, Page } from 'playwright-core';

/** The POS frame and the document inside it. */
export function posFrame(page: Page) {
  const selector = 'iframe[data-testid="pos-frame"]';
  return { element: page.locator(selector).first(), content: page.frameLocator(selector) };
}

/** The app's tab button for a tab route. */
export function tabButton(page: Page, name: string): Locator {
  return page.getByTestId(`tab-${name}`).first();
}

/** The picture the bell is drawn with: "ic_bell_red" while unread notifications exist. */
export function bellPicture(page: Page, picture: 'ic_bell' | 'ic_bell_red'): Locator {
  return page.getByTestId('pos-bell').getByTestId(`picture-${picture}`);
}

/** A button by its accessible name (its visible text, or the short name of an icon). */
export function button(page: Page, name: string): Locator {
  return page.getByRole('button', { name, exact: true });
}
