/**
 * Reports of failures the app handles quietly (a storage write that failed, a load that fell
 * back to what was shown before), so that they can be seen during development. Development
 * builds print them as warnings; release builds and the tests print nothing.
 *
 * Never hand it a token, a password or a secret: the lint rule on log calls checks `logger.*`
 * as it checks `console.*`. Errors are reduced to their name and message, so a request's
 * headers (with the bearer token) never reach the output.
 */
const enabled = typeof __DEV__ !== 'undefined' && __DEV__ && process.env.NODE_ENV !== 'test';

/** Name and message of an error; the kind of anything else. */
function describe(failure: unknown): string {
  if (failure instanceof Error) return `${failure.name}: ${failure.message}`;
  return failure === undefined ? '' : `(${typeof failure})`;
}

export const logger = {
  /** `what` says what failed, in a few words ("saving the employee code"). */
  warn(what: string, failure?: unknown): void {
    if (!enabled) return;
    const detail = describe(failure);
    console.warn(detail === '' ? `[app] ${what}` : `[app] ${what}: ${detail}`);
  },
};
