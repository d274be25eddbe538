import type { RootNavigation } from './linking';

/** Leaves the splash or sign-in for the signed-in screens (app/linking.ts). */
export { openSignedInScreens } from './linking';

/** Phones (and tests) load app/linking.ts with the rest of the app: nothing to provide. */
export function provideSignedInOpener(
  _load: () => Promise<(navigation: RootNavigation) => void>,
): void {}
