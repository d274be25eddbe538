/** What the page asks of the REST API: waiting for, recording and holding back answers. */
import type { Page, Response } from 'playwright-core';

import { UI_TIMEOUT } from './harness';

/** Path of a page's address relative to the back end's REST root ("" when not a REST call). */
export function apiPath(url: string): string {
  const { pathname } = new URL(url);
  return pathname.startsWith('/api/v1/') ? pathname.slice('/api/v1/'.length) : '';
}

/** Waits for the page's next answer from a REST path (relative to /api/v1/, with its method). */
export function nextApiAnswer(page: Page, method: string, path: string): Promise<Response> {
  return page.waitForResponse(
    (response) => response.request().method() === method && apiPath(response.url()) === path,
  );
}

export interface AnswerRecord {
  method: string;
  url: string;
  status: number;
}

export interface AnswerLog {
  /** Every answer so far, in order of arrival. */
  list: AnswerRecord[];
  /** Resolves once `done(list)` holds; rejects after `timeoutMs`. */
  until(done: (list: AnswerRecord[]) => boolean, timeoutMs?: number): Promise<void>;
}

/** Records every answer the page receives from now on. */
export function recordAnswers(page: Page): AnswerLog {
  const list: AnswerRecord[] = [];
  let waiters: { done: (list: AnswerRecord[]) => boolean; resolve: () => void }[] = [];
  page.on('response', (response) => {
    list.push({
      method: response.request().method(),
      url: response.url(),
      status: response.status(),
    });
    waiters = waiters.filter((waiter) => {
      if (!waiter.done(list)) return true;
      waiter.resolve();
      return false;
    });
  });
  return {
    list,
    until(done, timeoutMs = UI_TIMEOUT) {
      if (done(list)) return Promise.resolve();
      return new Promise<void>((resolve, reject) => {
        const timer = setTimeout(() => {
          waiters = waiters.filter((waiter) => waiter.resolve !== finish);
          reject(
            new Error(`answers so far: ${list.map((a) => `${a.status} ${a.url}`).join(', ')}`),
          );
        }, timeoutMs);
        const finish = () => {
          clearTimeout(timer);
          resolve();
        };
        waiters.push({ done, resolve: finish });
      });
    },
  };
}

/**
 * Holds back every request to the REST API until `release` is called: they reach the back end
 * only then. Stands for a slow network while the app starts. `release` gives how many requests
 * were held.
 */
export async function holdApiRequests(page: Page): Promise<{ release: () => number }> {
  let open: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => {
    open = resolve;
  });
  let held = 0;
  let released = false;
  await page.route(
    (url) => url.pathname.startsWith('/api/v1/'),
    async (route) => {
      if (!released) held += 1;
      await gate;
      await route.continue();
    },
  );
  return {
    release: () => {
      released = true;
      open();
      return held;
    },
  };
}

/** Resolves once the page's push feed (/__push) says it is ready: pushes sent after it arrive. */
export function pushFeedReady(page: Page): Promise<void> {
  return new Promise((resolve) => {
    page.on('websocket', (socket) => {
      if (!socket.url().endsWith('/__push')) return;
      socket.on('framereceived', ({ payload }) => {
        if (String(payload).includes('"ready"')) resolve();
      });
    });
  });
}
