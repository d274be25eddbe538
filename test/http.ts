import { http, HttpResponse, type JsonBodyType } from 'msw';

import { apiUrl, server } from './msw';
import { flushPromises } from './tokens';
import { type ApiError, isApiError } from '@/api/ApiError';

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

/** What the fake back end answers: a JSON body (status 200), or a status with a body. */
export type Answer = JsonBodyType | [status: number, body: JsonBodyType];

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** A request that reached the fake back end. */
export interface SeenRequest {
  method: Method;
  /** The path as the route named it. */
  path: string;
  url: URL;
  /** The body read as JSON; as text when it is not JSON; undefined when empty. */
  body: unknown;
  authorization: string | null;
}

function bodyOf(text: string): unknown {
  if (text === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return text; // a multipart or plain-text body
  }
}

function respond(answer: Answer) {
  const [status, body] = Array.isArray(answer) ? answer : [200, answer];
  return HttpResponse.json(body as JsonBodyType, { status: status as number });
}

/**
 * The fake back end answering `method path` (a back-end path, or a whole address) with each of
 * `answerList` in turn, the last one for every further request. A query in `path` is not part
 * of the match, nor is a leading "/" of a back-end path. Gives the requests it received, in order; requests a test should not make fail
 * the test as unhandled.
 */
export function answers(method: Method, path: string, ...answerList: Answer[]): SeenRequest[] {
  const seen: SeenRequest[] = [];
  route(method, path, answerList, seen);
  return seen;
}

/**
 * The fake back end answering each route ("METHOD path" → answer); every request to any of
 * them is recorded in one list, in the order they came.
 */
export function backend(routes: Record<string, Answer>): SeenRequest[] {
  const seen: SeenRequest[] = [];
  for (const [name, answer] of Object.entries(routes)) {
    const [method, path] = name.split(' ') as [Method, string];
    route(method, path, [answer], seen);
  }
  return seen;
}

function route(method: Method, path: string, answerList: Answer[], seen: SeenRequest[]): void {
  const address = (/^https?:/.test(path) ? path : apiUrl(path.replace(/^\/+/, ''))).split('?')[0];
  let count = 0;
  server.use(
    http[method.toLowerCase() as Lowercase<Method>](address, async ({ request }) => {
      seen.push({
        method,
        path,
        url: new URL(request.url),
        body: bodyOf(await request.text()),
        authorization: request.headers.get('Authorization'),
      });
      count += 1;
      return respond(answerList[Math.min(count, answerList.length) - 1]);
    }),
  );
}

/** The ApiError a call fails with; fails the test when the call succeeds or fails otherwise. */
export async function rejection(call: Promise<unknown>): Promise<ApiError> {
  const error = await call.then(
    () => {
      throw new Error('the call should have failed');
    },
    (e: unknown) => e,
  );
  if (!isApiError(error)) throw error;
  return error;
}
