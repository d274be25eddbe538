/*
 * Checks that the HTTP client works through the callbacks handed to configureClients instead of
 * reaching for the stores itself. A fake backend answers with a 401 and records the header it
 * received, then the same request is repeated while offline.
 */
import { http, HttpResponse } from 'msw';

import { configureApp } from './configureApp';
import { authClient, configureClients } from '@/api/clients';
import { rejection } from '@/test/http';
import { apiUrl, startFakeBackend, server } from '@/test/msw';

startFakeBackend();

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
    // The callback closes over this variable, so the change counts for the next request without
    // configuring again. That request fails with status 99 and adds no second unauthorized call.
    online = false;
    const offline = await rejection(authClient.get('things'));

    expect(authorization).toBe('Bearer given.token.value');
    expect(unauthorized).toHaveBeenCalledTimes(1);
    expect(offline.status).toBe(99);
  });
});
