/**
 * Sign-in through the screen up to the POS tab, and the greeting the app should show there.
 */
import type { Page } from 'playwright-core';

import { signIn, waitForTestId } from './harness';
import type { StaffMember } from './staff';

/** The greeting the app shows at this local hour. */
export function greetingFor(hour: number): string {
  if (hour >= 3 && hour < 12) return 'Good Morning';
  if (hour >= 12 && hour < 17) return 'Good Afternoon';
  if (hour >= 17 && hour < 22) return 'Good Evening';
  return 'Hello';
}

/** The browser's local hour (the app greets by it, not by the test process's clock). */
export function browserHour(page: Page): Promise<number> {
  return page.evaluate(() => new Date().getHours());
}

/**
 * Waits until the POS greeting reads "<greeting> <nickName>!" and gives its text. The greeting
 * is computed for the browser's hour before and after, so a test running across an hour
 * boundary accepts either.
 */
export async function waitForGreeting(page: Page, nickName: string): Promise<string> {
  const before = greetingFor(await browserHour(page));
  const greeting = page.getByTestId('pos-greeting').first();
  await greeting.filter({ hasText: `${nickName}!` }).waitFor();
  const after = greetingFor(await browserHour(page));
  const expected = new Set([`${before} ${nickName}!`, `${after} ${nickName}!`]);
  const shown = (await greeting.textContent()) ?? '';
  if (!expected.has(shown)) {
    throw new Error(`greeting is "${shown}", expected ${[...expected].join(' or ')}`);
  }
  return shown;
}

/** Opens the app, signs in through the sign-in screen and waits for the greeting of the POS tab. */
export async function signInToHome(page: Page, who: StaffMember): Promise<void> {
  await page.goto('/');
  await signIn(page, who.code, who.password);
  await waitForTestId(page, 'Main');
  await waitForGreeting(page, who.nickName);
}
