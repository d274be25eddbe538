import { texts } from '@/constants/texts';

/** The titles of the first screens (the web draws them before the rest of the titles load). */
export const FIRST_SCREEN_TITLES = { Splash: texts.appName, SignIn: texts.signInTitle } as const;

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
