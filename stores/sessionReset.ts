import { logger } from '@/constants/logger';

/**
 * Salons share phones: when a session ends, nothing of the signed-in employee may stay for the
 * next one. Every module that holds such data registers its reset here when it loads (a module
 * that never loaded holds nothing); the logout runs them all through `resetSessionStores`.
 *
 * Loads that were started in the ended session may answer after the reset. Stores take
 * `sessionGeneration()` when a load starts and drop the answer when `isCurrentSession` says
 * the session has ended since.
 */
type SessionReset = () => void;

const resets = new Set<SessionReset>();
let generation = 0;

/** Adds a reset to run at every logout; gives a function that removes it again. */
export function registerSessionReset(reset: SessionReset): () => void {
  resets.add(reset);
  return () => {
    resets.delete(reset);
  };
}

/** Runs every registered reset; one that throws does not keep the others from running. */
export function resetSessionStores(): void {
  generation += 1;
  for (const reset of resets) {
    try {
      reset();
    } catch (error) {
      // The other stores must still be emptied.
      logger.warn('emptying a store at logout', error);
    }
  }
}

/** Changes at every logout. */
export function sessionGeneration(): number {
  return generation;
}

/** Whether no logout happened since `startedIn` was taken with `sessionGeneration()`. */
export function isCurrentSession(startedIn: number): boolean {
  return startedIn === generation;
}

/** What putting a zustand store back needs: its first state and a whole-state replace. */
interface RestorableStore<State> {
  getInitialState(): State;
  setState(state: State, replace: true): void;
}

const restores = new Set<() => void>();

/**
 * Records a store (every store, also those that outlive a session, such as the session itself
 * and the connectivity) so that `restoreInitialStates` can put it back to its first state.
 */
export function registerStore<State>(store: RestorableStore<State>): void {
  restores.add(() => store.setState(store.getInitialState(), true));
}

/**
 * Puts every recorded store back to its first state. The app never needs this (a logout keeps
 * what belongs to the device); the tests run it after each test so that none sees another's
 * state.
 */
export function restoreInitialStates(): void {
  for (const restore of restores) restore();
}
