/*
 * Tests that a failed load of axios surfaces as an ordinary `ApiError` and is not remembered, and
 * that a start callback waits for the first real input on the web. The first suite loads new
 * copies of the clients over an axios mock that throws a set number of times, then sends the same
 * request twice. The second swaps the global `document` for a small listener registry, so events
 * are fired by hand and the remaining listeners can be counted.
 */
import { http, HttpResponse } from 'msw';

import type * as ApiErrors from './ApiError';
import { STATUS_NO_RESPONSE, STATUS_OFFLINE } from './ApiError';
import type * as Clients from './clients';
import { texts } from '@/constants/texts';
import { onFirstInput } from '@/platform/firstInput.web';
import { apiUrl, server, startFakeBackend } from '@/test/msw';

startFakeBackend();

/**
 * A fresh copy of the clients (and of the error type they reject with) whose HTTP library fails
 * to load `failures` times.
 */
function clientsWithFlakyLibrary(failures: number): typeof Clients & typeof ApiErrors {
  let left = failures;
  // A fresh module registry: the library is required at the first request, after this returns.
  jest.resetModules();
  // `doMock` is not hoisted, so the factory can close over `left`, but it must be registered
  // before the clients are required below. A factory that throws leaves no cached module, so the
  // next require runs it again: with `failures` 1, the first load throws and the second gives the
  // real axios.
  jest.doMock('axios', () => {
    if (left > 0) {
      left -= 1;
      throw new Error('Loading chunk axios failed');
    }
    return jest.requireActual('axios');
  });
  return {
    ...jest.requireActual<typeof Clients>('./clients'),
    ...jest.requireActual<typeof ApiErrors>('./ApiError'),
  };
}

afterEach(() => jest.dontMock('axios'));

describe('the HTTP library, loaded at the first request', () => {
  it.each([
    ['online', true, STATUS_NO_RESPONSE, texts.commonError],
    ['offline', false, STATUS_OFFLINE, texts.noInternetMessageFull],
  ])(
    'that fails to load %s rejects with the ApiError of no answer and loads at the next request',
    async (_case, online, status, message) => {
      server.use(http.get(apiUrl('things'), () => HttpResponse.json({ success: true })));
      const clients = clientsWithFlakyLibrary(1);
      clients.configureClients({
        currentToken: () => 't.o.k',
        isOnline: () => online,
        onUnauthorized: () => undefined,
      });

      const failed = await clients.authClient.get('things').catch((e: unknown) => e);
      expect(
        clients.isApiError(failed) && { status: failed.status, message: failed.message },
      ).toEqual({
        status,
        message,
      });

      const answer = await clients.authClient.get('things');
      expect(answer.data).toEqual({ success: true });
    },
  );
});

describe('onFirstInput on the web', () => {
  const realDocument = (global as { document?: unknown }).document;
  let handlers: Map<string, Set<() => void>>;

  beforeEach(() => {
    handlers = new Map();
    (global as { document?: unknown }).document = {
      addEventListener: (type: string, handler: () => void) => {
        // `Set.add` returns the set, so one expression creates or extends the entry; a handler
        // added twice counts once, as in the DOM.
        handlers.set(type, (handlers.get(type) ?? new Set()).add(handler));
      },
      removeEventListener: (type: string, handler: () => void) => {
        handlers.get(type)?.delete(handler);
      },
    };
  });
  afterEach(() => {
    (global as { document?: unknown }).document = realDocument;
  });

  const fire = (type: string) => [...(handlers.get(type) ?? [])].forEach((handler) => handler());
  const listening = () => [...handlers.values()].reduce((sum, set) => sum + set.size, 0);

  it.each(['pointerdown', 'touchstart', 'keydown'])(
    'starts once at the first %s and stops listening',
    (type) => {
      const start = jest.fn();
      onFirstInput(start);
      expect(start).not.toHaveBeenCalled();

      // Whichever type comes first, the later events must find no handler left; the `keydown` row
      // fires three events and still expects one start.
      fire(type);
      fire('pointerdown');
      fire('keydown');

      expect(start).toHaveBeenCalledTimes(1);
      expect(listening()).toBe(0);
    },
  );

  it('does not start when the app itself moves the focus', () => {
    const start = jest.fn();
    onFirstInput(start);
    fire('focusin');
    fire('focus');
    expect(start).not.toHaveBeenCalled();
    fire('touchstart');
    expect(start).toHaveBeenCalledTimes(1);
  });
});
