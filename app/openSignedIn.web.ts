import type { RootNavigation } from './linking';
import { logger } from '@/constants/logger';

type Opener = (navigation: RootNavigation) => void;

let loadOpener: (() => Promise<Opener>) | undefined;

/**
 * The web app's shell (App.web.tsx) gives the way to the code that opens the signed-in
 * screens: app/linking.ts, which comes with the navigator in the chunk of the signed-in app.
 */
export function provideSignedInOpener(load: () => Promise<Opener>): void {
  loadOpener = load;
}

/**
 * Leaves the splash or sign-in for the signed-in screens, once their chunk is in (it starts
 * loading at the first input, and at once for a saved session, so it usually is by now).
 */
export function openSignedInScreens(navigation: RootNavigation): void {
  if (loadOpener === undefined) {
    logger.warn('opening the signed-in screens', new Error('no opener was given'));
    return;
  }
  loadOpener()
    .then((open) => open(navigation))
    .catch((error: unknown) => logger.warn('loading the signed-in screens', error));
}
