/*
 * Runs the real clients against a mocked HTTP server and checks what goes out (headers, addresses)
 * and what a failed call rejects with. Each test sets the auth or network store and registers a
 * handler where it needs one, then makes a call and inspects the error, the store or the mocked
 * secure storage. Those stores and the secureItems map are shared by the tests, so a test relies
 * on starting signed out and online.
 */
import { http, HttpResponse } from 'msw';

import { ApiError } from './ApiError';
import { authClient, incognitoClient } from './clients';
import { texts } from '@/constants/texts';
import { AUTH_TOKEN } from '@/storage/keys';
import { useAuthStore } from '@/stores/useAuthStore';
import { useNetInfoStore } from '@/stores/useNetInfoStore';
import { rejection } from '@/test/http';
import { secureItems } from '@/test/mockSecureStore';
import { apiUrl, server, startFakeBackend } from '@/test/msw';
import { flushPromises } from '@/test/tokens';

// Jest hoists this call above the imports, so the clients' dependencies load with the mock in
// place. The factory returns the same module that secureItems is imported from, which lets the
// tests seed and inspect the storage directly.
jest.mock('expo-secure-store', () => jest.requireActual('@/test/mockSecureStore'));

startFakeBackend();

beforeEach(() => {
  secureItems.clear();
});

/**
 * Puts the token in both places a session lives, the secure storage and the store, without a
 * sign-in call. The 401 tests need both, since they check that the two are cleared or kept
 * together.
 */
function signIn(token: string): void {
  secureItems.set(AUTH_TOKEN, token);
  useAuthStore.setState({ auth: { token, id: 'emp-1' }, isSuccess: true });
}

/** Answers every method on `path` with `status` and `body` (JSON, or text for a string). */
function answer(path: string, status: number, body: unknown): void {
  // Handlers added with server.use are matched before those registered earlier, so this answer
  // wins for its path.
  server.use(
    http.all(apiUrl(path), () =>
      typeof body === 'string'
        ? new HttpResponse(body, { status })
        : HttpResponse.json(body as Record<string, unknown>, { status }),
    ),
  );
}

describe('authClient request headers', () => {
  // Three states matter: undefined means the handler never ran, null means the request arrived
  // without the header, and a string is the header itself. Resetting to undefined keeps a request
  // that never arrived from passing as one without a token.
  let seen: string | null | undefined;
  beforeEach(() => {
    seen = undefined;
    server.use(
      http.get(apiUrl('employees/emp-1/profile'), ({ request }) => {
        seen = request.headers.get('Authorization');
        return HttpResponse.json({ success: true });
      }),
    );
  });

  it.each([
    ['signed out', null, null],
    ['a session with an empty token', null, ''],
    ['a session with a token', 'Bearer abc.def.ghi', 'abc.def.ghi'],
  ])('with %s sends the Authorization header %p', async (_case, expected, token) => {
    // A null token leaves the store untouched, which is the signed-out row; the empty string sets
    // a session whose token must still produce no header.
    if (token !== null) useAuthStore.setState({ auth: { token } });
    await authClient.get('employees/emp-1/profile');
    expect(seen).toBe(expected);
  });

  it('never sends the token from incognitoClient', async () => {
    // The session is set first so that a token exists which the client could have sent; without it
    // a null header would prove nothing.
    signIn('abc.def.ghi');
    await incognitoClient.get('employees/emp-1/profile');
    expect(seen).toBeNull();
  });
});

describe('request paths', () => {
  it.each([
    ['without a leading slash', 'employees/emp-1/profile'],
    ['with a leading slash', '/employees/emp-1/profile'],
    ['with several leading slashes', '//employees/emp-1/profile'],
  ])('a path %s reaches the same address under the base', async (_case, path) => {
    // Records the address of each request that reaches the handler. The row with two slashes
    // matters most: read as a protocol-relative URL, "//employees/..." would name employees as the
    // host.
    const hits: string[] = [];
    server.use(
      http.get(apiUrl('employees/emp-1/profile'), ({ request }) => {
        hits.push(request.url);
        return HttpResponse.json({ success: true, data: 'ok' });
      }),
    );

    for (const client of [authClient, incognitoClient]) {
      const response = await client.get(path);
      expect(response.data).toEqual({ success: true, data: 'ok' });
    }
    const address = apiUrl('employees/emp-1/profile');
    expect(address).toMatch(/\/api\/v1\/employees\/emp-1\/profile$/);
    expect(hits).toEqual([address, address]);
  });
});

describe('failed calls', () => {
  // Each row gives the HTTP status, the body and the expected error. The body's own status wins
  // when it is numeric, so HTTP 422 with status 409 gives 409, while an empty errors list falls
  // back to the HTTP 400. Only the first entry of the list counts: "second" is not borrowed when
  // that entry lacks a message.
  it.each([
    [
      'errors list',
      400,
      { status: 400, errors: [{ code: 'UserCustomer.NotFound', message: 'No such user' }] },
      { status: 400, code: 'UserCustomer.NotFound', message: 'No such user' },
    ],
    [
      'errors list whose first entry has no message',
      500,
      { status: 500, errors: [{ code: 'Server.Failure' }, { code: 'B', message: 'second' }] },
      { status: 500, code: 'Server.Failure', message: '' },
    ],
    [
      'errors list whose status differs from the HTTP one',
      422,
      { status: 409, errors: [{ code: 'Conflict', message: 'Taken' }] },
      { status: 409, code: 'Conflict', message: 'Taken' },
    ],
    [
      'numeric code and message',
      404,
      { code: 404, message: 'Employee not found' },
      { status: 404, code: undefined, message: 'Employee not found' },
    ],
    [
      'a record of neither shape',
      418,
      { detail: 'x' },
      { status: 418, code: undefined, message: '' },
    ],
    ['an empty errors list', 400, { errors: [] }, { status: 400, code: undefined, message: '' }],
    ['a list body', 500, [1, 2], { status: 500, code: undefined, message: '' }],
    ['a text body', 502, 'Bad Gateway', { status: 502, code: undefined, message: '' }],
  ])('a body with %s rejects with the matching ApiError', async (_case, status, body, expected) => {
    answer('things', status, body);

    const error = await rejection(incognitoClient.get('things'));

    expect(error).toBeInstanceOf(ApiError);
    expect({ status: error.status, code: error.code, message: error.message }).toEqual(expected);
  });

  it('a call with no answer at all while online rejects with the common error text', async () => {
    // HttpResponse.error() simulates a network failure, so the error carries a request but no
    // response, which is the case mapped to status 0.
    server.use(http.get(apiUrl('things'), () => HttpResponse.error()));

    const error = await rejection(authClient.get('things'));

    expect({ status: error.status, code: error.code, message: error.message }).toEqual({
      status: 0,
      code: undefined,
      message: texts.commonError,
    });
  });

  it.each([
    ['a server error', () => HttpResponse.json({ code: 500, message: 'Boom' }, { status: 500 })],
    ['no answer at all', () => HttpResponse.error()],
  ])('offline, %s rejects with status 99 and the no-connection text', async (_case, resolver) => {
    // The online state is checked before the response is looked at, so even the answered 500 is
    // reported as 99 and its "Boom" is dropped.
    useNetInfoStore.getState().updateNetInfo(false);
    server.use(http.get(apiUrl('things'), resolver));

    const error = await rejection(incognitoClient.get('things'));

    expect({ status: error.status, code: error.code, message: error.message }).toEqual({
      status: 99,
      code: undefined,
      message: texts.noInternetMessageFull,
    });
  });

  it('passes a failure raised while preparing the request on unchanged', async () => {
    // A throwing transformRequest fails before anything is sent, and the error is not an Axios
    // one. The toBe check below demands the very same object, not an ApiError wrapped around it.
    const failure = new Error('cannot encode');
    const call = authClient.post(
      'things',
      { a: 1 },
      {
        transformRequest: [
          () => {
            throw failure;
          },
        ],
      },
    );
    await expect(call).rejects.toBe(failure);
  });
});

describe('401 answers', () => {
  const expired = { status: 401, errors: [{ code: 'Auth.TokenExpired', message: 'Expired' }] };

  it('on authClient end the session as forced and still reject with the body', async () => {
    signIn('abc.def.ghi');
    answer('things', 401, expired);

    const error = await rejection(authClient.get('things'));

    expect({ status: error.status, code: error.code }).toEqual({
      status: 401,
      code: 'Auth.TokenExpired',
    });
    await flushPromises(); // the logout is started, not awaited
    expect(useAuthStore.getState()).toMatchObject({
      auth: null,
      isSuccess: false,
      tokenExpired: true,
      isForceLogout: true,
    });
    // Ending the session must also remove the stored token, not just reset the store.
    expect(secureItems.has(AUTH_TOKEN)).toBe(false);
  });

  // The two rows stop at different points: incognitoClient is built without the session-ending
  // flag, and authClient offline returns the no-connection error before the 401 check is reached.
  it.each([
    ['on incognitoClient', incognitoClient, true],
    ['on authClient while offline', authClient, false],
  ])('%s leave the session alone', async (_case, client, online) => {
    signIn('abc.def.ghi');
    useNetInfoStore.getState().updateNetInfo(online);
    answer('things', 401, expired);

    const error = await rejection(client.get('things'));

    expect(error.status).toBe(online ? 401 : 99);
    expect(useAuthStore.getState()).toMatchObject({ isSuccess: true, tokenExpired: false });
    expect(secureItems.get(AUTH_TOKEN)).toBe('abc.def.ghi');
  });
});
