import { isCurrentSession, sessionGeneration } from './sessionReset';
import { failureMessage, readEnvelope } from '@/api/answers';
import { logger } from '@/constants/logger';
import { texts } from '@/constants/texts';

/**
 * What a refused answer (`success: false`, or an answer the reader cannot use) shows:
 * - `fallback`: the action's failure text (`fallback`, the common error unless given);
 * - `message`: the back end's message when the answer has one, else the failure text;
 * - `silent`: nothing; the load ends as a failure without `fail` (only the log hears of it).
 */
export type Refusal = 'fallback' | 'message' | 'silent';

/** The boolean fields of a store's state: the loading flags a load may raise. */
export type FlagOf<State> = {
  [Key in keyof State]-?: State[Key] extends boolean ? Key : never;
}[keyof State];

/**
 * The loading flags of one load: fields raised (true) when it starts and lowered (false) when
 * it ends, or a function giving the flags to write at both moments (a page book's).
 */
export type Flags<State> = readonly FlagOf<State>[] | (() => Partial<State>);

/**
 * The one shape of a store action that asks the back end: it starts (raising its loading
 * flags), asks, and then either applies the answer or reports the failure, but only while the
 * state that asked is still the one held: no logout since (the session), and whatever the
 * action adds (`stillHeld`: the same list, the same conversation). An answer to an earlier
 * state is dropped without touching anything, its loading flags included: the state that
 * replaced it has flags of its own.
 *
 * Every answer is an envelope (or, for a load of several requests, a list of envelopes): one
 * that does not say `success: true` is refused, and so is one whose reader gives null.
 */
export interface StoreLoad<State, Body, Value, Result> {
  /** What is being done, for the development log ("loading the notifications"). */
  what: string;
  /**
   * Raised at the start, lowered when the answer or failure comes (while the state that asked
   * holds), before it is applied.
   */
  flags?: Flags<State>;
  /** Runs first, synchronously, after the flags are raised (clears an earlier error). */
  start?: () => void;
  /** The request(s). */
  request: () => Promise<Body>;
  /** Reads the whole body (or bodies); null: the answer cannot be used. */
  read: (body: Body) => Value | null;
  /** Applies what was read; gives the action's result. */
  apply: (value: Value) => Result;
  /** What a refused answer shows; `fallback` unless given. */
  refused?: Refusal;
  /** Reports a failure: `text` is the back end's message or `fallback`. */
  fail?: (text: string, error: unknown) => void;
  /** The text of a failure the back end did not explain; the common error unless given. */
  fallback?: string;
  /** More than the session that must still hold for the answer to apply. */
  stillHeld?: () => boolean;
  /**
   * The end of a request in the session that asked, before anything else: false drops the
   * outcome (a page no longer wanted), the flags being written all the same.
   */
  settle?: (outcome: 'answer' | 'failure') => boolean;
}

/** A load as a store runs it: `set` is the store's own. */
type Setter<State> = (partial: Partial<State>) => void;

/** Why a load ended without applying. */
class Refused extends Error {
  constructor(readonly text: string | null) {
    super('refused');
  }
}

/**
 * Whether every envelope of `body` (one, or a list of them) says it succeeded, and the message
 * of the first that does not (of the first envelope when all do).
 */
function accepted(body: unknown): { success: boolean; message: string } {
  const envelopes = (Array.isArray(body) ? body : [body]).map(readEnvelope);
  const refusal = envelopes.find((envelope) => !envelope.success);
  return { success: refusal === undefined, message: (refusal ?? envelopes[0]).message };
}

async function run<State, Body, Value, Result>(
  set: Setter<State>,
  {
    what,
    flags,
    start,
    request,
    read,
    apply,
    refused = 'fallback',
    fail,
    fallback = texts.commonError,
    stillHeld = () => true,
    settle = () => true,
  }: StoreLoad<State, Body, Value, Result>,
): Promise<Result | undefined> {
  const session = sessionGeneration();
  const current = () => isCurrentSession(session) && stillHeld();
  const writeFlags = (raised: boolean) => {
    if (flags === undefined) return;
    if (typeof flags === 'function') set(flags());
    else if (flags.length > 0)
      set(Object.fromEntries(flags.map((flag) => [flag, raised])) as Partial<State>);
  };
  writeFlags(true);
  start?.();
  let body: Body;
  try {
    body = await request();
  } catch (error) {
    logger.warn(what, error);
    if (!current()) return undefined;
    const mine = settle('failure');
    writeFlags(false);
    if (mine) fail?.(failureMessage(error, fallback), error);
    return undefined;
  }
  if (!current()) return undefined;
  const taken = settle('answer');
  // The flags are lowered first: what applies the answer may raise one again (a step left).
  writeFlags(false);
  if (!taken) return undefined;
  try {
    const envelope = accepted(body);
    const value = envelope.success ? read(body) : null;
    if (value === null) {
      const text = refused === 'message' && envelope.message !== '' ? envelope.message : fallback;
      throw new Refused(refused === 'silent' ? null : text);
    }
    return apply(value);
  } catch (error) {
    // A refused answer, or one the app cannot read: a failure like any other, never a crash.
    logger.warn(what, error);
    if (error instanceof Refused) {
      if (error.text !== null) fail?.(error.text, error);
    } else {
      fail?.(fallback, error);
    }
    return undefined;
  }
}

/** The load functions of one store, writing its flags through its `set`. */
export interface StoreLoader<State> {
  /**
   * Runs a load. Gives true when an answer was applied (and `apply` did not say false), false
   * when it failed, was refused or was dropped.
   */
  load: <Body, Value>(load: StoreLoad<State, Body, Value, boolean | void>) => Promise<boolean>;
  /** Runs a load whose action gives what `apply` gave: undefined when it did not apply. */
  loadValue: <Body, Value, Result>(
    load: StoreLoad<State, Body, Value, Result>,
  ) => Promise<Result | undefined>;
}

export function storeLoader<State>(set: Setter<State>): StoreLoader<State> {
  return {
    load: async (load) => {
      const applied = await run(set, { ...load, apply: (value) => load.apply(value) !== false });
      return applied === true;
    },
    loadValue: (load) => run(set, load),
  };
}

/** A reader for a load whose answer carries nothing the store needs beyond its success. */
export const succeeded = (): true => true;
