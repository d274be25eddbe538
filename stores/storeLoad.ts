import { isCurrentSession, sessionGeneration } from './sessionReset';
import { failureMessage } from '@/api/answers';
import { logger } from '@/constants/logger';
import { texts } from '@/constants/texts';

/**
 * The one shape of a store action that asks the back end: it starts (raising its loading
 * flag), asks, and then either applies the answer or reports the failure, but only while the
 * state that asked is still the one held: no logout since (the session), and whatever the
 * action adds (`stillHeld`: the same list, the same conversation). An answer to an earlier
 * state is dropped without touching anything, its loading flag included: the state that
 * replaced it has flags of its own.
 */
export interface StoreLoad<Answer, Result = boolean | void> {
  /** What is being done, for the development log ("loading the notifications"). */
  what: string;
  /** Runs first, synchronously (raises the loading flag). */
  start?: () => void;
  /** The request(s). */
  request: () => Promise<Answer>;
  /** Applies the answer; gives the action's result. */
  apply: (answer: Answer) => Result;
  /**
   * Reports a failure: `text` is the back end's message or `fallback`. Without it the
   * failure is only logged.
   */
  fail?: (text: string, error: unknown) => void;
  /** The text of a failure the back end did not explain; the common error unless given. */
  fallback?: string;
  /** More than the session that must still hold for the answer to apply. */
  stillHeld?: () => boolean;
}

/**
 * Runs a store load. Gives true when an answer was applied (and `apply` did not say false),
 * false when it failed or was dropped.
 */
export async function storeLoad<Answer>(load: StoreLoad<Answer>): Promise<boolean> {
  const applied = await storeLoadValue({
    ...load,
    apply: (answer) => load.apply(answer) !== false,
  });
  return applied === true;
}

/**
 * Runs a store load whose action gives what `apply` gave: undefined when it failed or was
 * dropped.
 */
export async function storeLoadValue<Answer, Result>({
  what,
  start,
  request,
  apply,
  fail,
  fallback = texts.commonError,
  stillHeld = () => true,
}: StoreLoad<Answer, Result>): Promise<Result | undefined> {
  const session = sessionGeneration();
  const current = () => isCurrentSession(session) && stillHeld();
  start?.();
  let answer: Answer;
  try {
    answer = await request();
  } catch (error) {
    logger.warn(what, error);
    if (current()) fail?.(failureMessage(error, fallback), error);
    return undefined;
  }
  if (!current()) return undefined;
  try {
    return apply(answer);
  } catch (error) {
    // An answer the app cannot read is a failure like any other, never a crash.
    logger.warn(what, error);
    fail?.(fallback, error);
    return undefined;
  }
}
