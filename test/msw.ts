import { setupServer } from 'msw/node';

import { BASE_URL } from '@/constants/settings';

/** One fake back end for a test file; handlers are added per test with `server.use(...)`. */
export const server = setupServer();

/** Starts the fake back end for the calling test file; a request nobody handles fails the test. */
export function startFakeBackend(): void {
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterEach(() => server.resetHandlers());
  afterAll(() => server.close());
}

/** Full address of a back-end path (given without a leading "/"), resolved by the URL rules. */
export function apiUrl(path: string): string {
  return new URL(path, BASE_URL).href;
}
