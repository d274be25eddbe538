import { http, HttpResponse, type JsonBodyType } from 'msw';

import { type Answer, type Method } from './http';
import { apiUrl, server } from './msw';

/** A promise the test settles by hand: for work the code under test waits on. */
export interface Held<T> {
  readonly promise: Promise<T>;
  /** Settles the promise with `value` (once; later calls do nothing). */
  release: (value: T) => void;
  /** Rejects the promise with `error` (once; later calls do nothing). */
  fail: (error: unknown) => void;
  /** Whether it was released or failed. */
  readonly settled: boolean;
}

export function held<T = void>(): Held<T> {
  let settle: { release: (value: T) => void; fail: (error: unknown) => void } | undefined;
  let settled = false;
  const promise = new Promise<T>((resolve, reject) => {
    settle = { release: resolve, fail: reject };
  });
  const once =
    <A>(run: (arg: A) => void) =>
    (arg: A) => {
      if (settled) return;
      settled = true;
      run(arg);
    };
  return {
    promise,
    release: once((value: T) => settle?.release(value)),
    fail: once((error: unknown) => settle?.fail(error)),
    get settled() {
      return settled;
    },
  };
}

/** Requests held by the fake back end, in the order they came. */
export interface HeldRequests {
  /** The addresses of the requests that arrived, held or answered. */
  readonly arrived: URL[];
  /** Answers the `index`-th request (0 for the first) with `answer`. */
  release: (index: number, answer: Answer) => void;
}

/**
 * The fake back end holding every `method path` request until the test answers it with
 * `release`: for the orders in which answers may come back.
 */
export function heldRequests(method: Method, path: string): HeldRequests {
  const address = (/^https?:/.test(path) ? path : apiUrl(path.replace(/^\/+/, ''))).split('?')[0];
  const arrived: URL[] = [];
  const gates: Held<Answer>[] = [];
  const gate = (index: number) => (gates[index] ??= held<Answer>());
  server.use(
    http[method.toLowerCase() as Lowercase<Method>](address, async ({ request }) => {
      const index = arrived.push(new URL(request.url)) - 1;
      const answer = await gate(index).promise;
      const [status, body] = Array.isArray(answer) ? answer : [200, answer];
      return HttpResponse.json(body as JsonBodyType, { status: status as number });
    }),
  );
  return { arrived, release: (index, answer) => gate(index).release(answer) };
}
