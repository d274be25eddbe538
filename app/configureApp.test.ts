import { http, HttpResponse } from 'msw';

import { configureApp } from './configureApp';
import { type ApiError, isApiError } from '@/api/ApiError';
import { authClient, configureClients } from '@/api/clients';
import { apiUrl, startFakeBackend, server } from '@/test/msw';

startFakeBackend();

async function rejection(call: Promise<unknown>): Promise<ApiError> {
  const error = await call.then(
    () => {
      throw new Error('the call should have failed');
    },
    (e: unknown) => e,
  );
  if (!isApiError(error)) throw error;
  return error;
}

describe('configureClients', () => {
  afterEach(() => configureApp()); // back to the app's own connections

  it('reads the token, the connectivity and the 401 handling it was given', async () => {
    const unauthorized = jest.fn();
    let online = true;
    configureClients({
      currentToken: () => 'given.token.value',
      isOnline: () => online,
      onUnauthorized: unauthorized,
    });
    let authorization: string | null = null;
    server.use(
      http.get(apiUrl('things'), ({ request }) => {
        authorization = request.headers.get('Authorization');
        return HttpResponse.json(
          { status: 401, errors: [{ code: 'Auth.TokenExpired' }] },
          {
            status: 401,
          },
        );
      }),
    );

    await rejection(authClient.get('things'));
    online = false;
    const offline = await rejection(authClient.get('things'));

    expect(authorization).toBe('Bearer given.token.value');
    expect(unauthorized).toHaveBeenCalledTimes(1);
    expect(offline.status).toBe(99);
  });
});
