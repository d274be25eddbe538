import { onAuthStateChanged, signInWithCustomToken, signOut } from 'firebase/auth';

import { realtimeAuth } from './app';
import { logger } from '@/constants/logger';
import { onSalonServerChange } from '@/constants/salonServer';
import { isCurrentSession, registerSessionReset, sessionGeneration } from '@/stores/sessionReset';

/** What a refused custom token's failure text contains ("Firebase: Error (auth/invalid-custom-token)."). */
export const INVALID_CUSTOM_TOKEN = '(auth/invalid-custom-token)';

/** True when a sign-in failed because the back end's custom token was refused. */
export function isInvalidCustomTokenError(error: unknown): boolean {
  return error instanceof Error && error.message.includes(INVALID_CUSTOM_TOKEN);
}

// Sign-ins and sign-outs run one at a time in the order they were asked for, so the last one
// asked decides who is signed in (a logout during a slow sign-in is never undone by it).
let queue: Promise<unknown> = Promise.resolve();
function inTurn<T>(operation: () => Promise<T>): Promise<T> {
  const run = queue.then(operation, operation);
  queue = run.catch(() => undefined);
  return run;
}

let signOuts = 0;
const SESSION_ENDED = 'The realtime session ended.';

// Whether the last sign-in of ours holds: set when it succeeds, cleared by our sign-out and
// when the sign-in is found lost.
let holdsSignIn = false;
const lostListeners = new Set<() => void>();

function signInLost(): void {
  if (!holdsSignIn) return;
  holdsSignIn = false;
  for (const listener of [...lostListeners]) listener();
}

/**
 * Calls `listener` when the realtime sign-in is lost without a sign-out of ours: the sign-in
 * service signed the user out (its refresh token was refused, so the ID token can no longer be
 * renewed), or the database refused a channel it had been reading. Gives the unsubscribe.
 */
export function onRealtimeSignInLost(listener: () => void): () => void {
  lostListeners.add(listener);
  return () => lostListeners.delete(listener);
}

/** A channel that had been delivering values was refused: its sign-in no longer reads. */
export function reportRealtimeDenied(): void {
  signInLost();
}

// The SDK keeps reporting a user while it can refresh the ID token; once the back end refuses
// the refresh token, it signs the user out, which shows here. Watched on the sign-in service of
// the salon server in use.
const watchSignIn = () =>
  onAuthStateChanged(realtimeAuth, (user) => {
    if (user === null) signInLost();
  });
let stopWatchingSignIn = watchSignIn();
onSalonServerChange(() => {
  stopWatchingSignIn();
  stopWatchingSignIn = watchSignIn();
});

/**
 * Signs in to the realtime database's sign-in service with the custom token from the back end,
 * for the app session of `startedIn` (`sessionGeneration()` when the sign-in was asked for,
 * taken before this module may have had to load). Rejects with the SDK's error (see
 * `isInvalidCustomTokenError`), or when that session ended or a sign-out was asked for before
 * the sign-in finished: then the sign-out wins, and a sign-in the service completed anyway is
 * undone before the next operation runs.
 */
export function signInWithServerToken(
  token: string,
  startedIn: number = sessionGeneration(),
): Promise<void> {
  const signOutsBefore = signOuts;
  return inTurn(async () => {
    const ended = () => signOuts !== signOutsBefore || !isCurrentSession(startedIn);
    if (ended()) throw new Error(SESSION_ENDED);
    // Replacing the user is no loss of the sign-in.
    holdsSignIn = false;
    await signInWithCustomToken(realtimeAuth, token);
    if (ended()) {
      // A logout before this module had loaded queued no sign-out: undo the sign-in here.
      await signOut(realtimeAuth).catch((error: unknown) =>
        logger.warn('signing the realtime database out', error),
      );
      throw new Error(SESSION_ENDED);
    }
    holdsSignIn = true;
  });
}

/** Signs the realtime database out; never rejects (there is nothing left to do on failure). */
export function signOutRealtime(): Promise<void> {
  signOuts += 1;
  holdsSignIn = false;
  return inTurn(() => signOut(realtimeAuth)).catch((error: unknown) =>
    logger.warn('signing the realtime database out', error),
  );
}

// The realtime session ends with the app's session. Only registered once this module has been
// loaded: before that nobody has signed in.
registerSessionReset(() => {
  void signOutRealtime();
});
