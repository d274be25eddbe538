import type { JsonBodyType } from 'msw';

import { flushPromises } from './tokens';

/** A successful answer envelope around `data`. */
export const ok = (data?: unknown, message?: string): JsonBodyType =>
  (message === undefined
    ? { success: true, data }
    : { success: true, data, message }) as JsonBodyType;

/** A failed answer as the back end sends it: HTTP status and one error entry. */
export const failure = (status: number, message?: string): [number, JsonBodyType] => [
  status,
  { status, errors: [{ code: 'Some.Failure', ...(message ? { message } : {}) }] },
];

/** Lets started work settle until `condition` holds (a bounded number of turns), then asserts it. */
export async function until(condition: () => boolean): Promise<void> {
  for (let turn = 0; turn < 200 && !condition(); turn += 1) await flushPromises();
  expect(condition()).toBe(true);
}
