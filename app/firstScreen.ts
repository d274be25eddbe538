import { texts } from '@/constants/texts';

/** The page's title before any screen shows, and for a route without a title of its own. */
export const APP_TITLE = 'Velvane Staff';

/** The titles of the first screens (the web draws them before the rest of the titles load). */
export const FIRST_SCREEN_TITLES = { Splash: APP_TITLE, SignIn: texts.signInTitle } as const;

/**
 * Whether a screen has shown before the root stack mounted (the web draws its first screens
 * without it): the stack then treats its first screen as a new one, whose title takes the focus.
 */
let shownBefore = false;

export function noteFirstScreenShown(): void {
  shownBefore = true;
}

export function firstScreenShownBefore(): boolean {
  return shownBefore;
}
