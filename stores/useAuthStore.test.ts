/*
 * Checks the session's life in the auth store: sign-in, restore at the app's start, and logout.
 * Sign-in answers come from the fake back end, while the token goes to an in-memory secure store
 * and the employee code to the AsyncStorage mock, so a test can compare the store's state with
 * what was saved. Several storage writes are started without being awaited, so tests that look at
 * their outcome flush pending promises first. The failure cases check which text is shown and that
 * a storage error never escapes the action.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { http, HttpResponse } from 'msw';

import { useAuthStore } from './useAuthStore';
import { useNetInfoStore } from './useNetInfoStore';
import { API_LOGIN } from '@/api/paths';
import { texts } from '@/constants/texts';
import {
  APPOINTMENT_TOGGLE_TYPE,
  AUTH_TOKEN,
  FIREBASE_CHAT_AUTH_TOKEN,
  NOTI_REGISTERED,
  USERNAME,
} from '@/storage/keys';
import { secureItems } from '@/test/mockSecureStore';
import { apiUrl, server, startFakeBackend } from '@/test/msw';
import { flushPromises, makeToken } from '@/test/tokens';

// Jest hoists this call above the imports, so the storage code already loads the in-memory
// version. `secureItems` comes from that same module and therefore shows what the store saved.
jest.mock('expo-secure-store', () => jest.requireActual('@/test/mockSecureStore'));

startFakeBackend();

beforeEach(async () => {
  // Saved items live outside the zustand stores, so putting the stores back to their first state
  // would not remove them.
  secureItems.clear();
  await AsyncStorage.clear();
  // A sign-in or restore starts the profile load; these tests are about the session only.
  server.use(
    http.get(apiUrl('employees/:id/profile'), () => HttpResponse.json({ success: false })),
  );
});

const credentials = { username: '1001', password: 'demo1001' };
const claims = { id: 'emp-1001', role: 'TECHNICIAN', companyId: 'salon-1' };
/** The session holds the two claims the app reads. */
const { companyId: _unread, ...readClaims } = claims;

interface SeenRequest {
  body: unknown;
  contentType: string | null;
  authorization: string | null;
}

/** The sign-in endpoint answering `status` with `body`; returns what it received. */
function loginAnswers(status: number, body: unknown): SeenRequest[] {
  // Returned while still empty and filled by the handler as requests arrive, so it is to be read
  // after the sign-in has finished.
  const seen: SeenRequest[] = [];
  server.use(
    http.post(apiUrl(API_LOGIN), async ({ request }) => {
      seen.push({
        body: await request.json(),
        contentType: request.headers.get('Content-Type'),
        authorization: request.headers.get('Authorization'),
      });
      // A string goes out as raw text and not as a JSON string, which gives the 503 case a body
      // that is not JSON.
      return typeof body === 'string'
        ? new HttpResponse(body, { status })
        : HttpResponse.json(body as Record<string, unknown>, { status });
    }),
  );
  return seen;
}

describe('onLogin', () => {
  it('signs in: saves token and code, holds the claims plus the token', async () => {
    const token = makeToken(claims);
    const seen = loginAnswers(200, { success: true, data: { token } });

    // `onLogin` raises the loading flag before its first await, so the flag can be seen as soon as
    // the call returns its promise.
    const pending = useAuthStore.getState().onLogin(credentials);
    expect(useAuthStore.getState().isLoading).toBe(true);
    await pending;
    await flushPromises(); // the storage writes are not awaited

    expect(seen).toEqual([
      { body: credentials, contentType: 'application/json', authorization: null },
    ]);
    expect(useAuthStore.getState()).toMatchObject({
      isSuccess: true,
      tokenExpired: false,
      isLoading: false,
      errorMessage: '',
      initialUserName: '1001',
    });
    // An exact comparison: a session that also held `companyId` would fail here.
    expect(useAuthStore.getState().auth).toEqual({ ...readClaims, token });
    expect(secureItems.get(AUTH_TOKEN)).toBe(token);
    await expect(AsyncStorage.getItem(USERNAME)).resolves.toBe('1001');
    // The token belongs in the secure store only; a copy under the same key in plain storage would
    // be a leak.
    await expect(AsyncStorage.getItem(AUTH_TOKEN)).resolves.toBeNull();
  });

  it('holds only the token when the token has a single segment', async () => {
    loginAnswers(200, { success: true, data: { token: 'opaque' } });

    await useAuthStore.getState().onLogin(credentials);

    expect(useAuthStore.getState().auth).toEqual({ token: 'opaque' });
    expect(useAuthStore.getState().isSuccess).toBe(true);
  });

  it('clears a previous session end on success but keeps why it ended', async () => {
    // A successful sign-in sets `tokenExpired` back but does not write `isForceLogout`, so the
    // reason of the last logout survives it.
    useAuthStore.setState({ tokenExpired: true, isForceLogout: true });
    loginAnswers(200, { success: true, data: { token: makeToken(claims) } });

    await useAuthStore.getState().onLogin(credentials);

    expect(useAuthStore.getState()).toMatchObject({ tokenExpired: false, isForceLogout: true });
  });

  // Without a message the entry has no `message` key at all: `errorsBody(400, 'Account.Locked')`
  // gives `{ status: 400, errors: [{ code: 'Account.Locked' }] }`.
  const errorsBody = (status: number, code: string, message?: string) => ({
    status,
    errors: [{ code, ...(message === undefined ? {} : { message }) }],
  });

  // The two named codes show the app's own text although the back end sends 'x'. Another code
  // shows the back end's message, so 'Account.Locked' gives 'Account locked', or the common error
  // when there is no message. The last three rows answer 200 and still count as failures, because
  // no token came with them.
  it.each([
    ['400 NotFound', 400, errorsBody(400, 'UserCustomer.NotFound', 'x'), texts.userNotFound],
    [
      '400 IncorrectUserPassword',
      400,
      errorsBody(400, 'UserCustomer.IncorrectUserPassword', 'x'),
      texts.incorrectSignin,
    ],
    [
      '400 unlisted code',
      400,
      errorsBody(400, 'Account.Locked', 'Account locked'),
      'Account locked',
    ],
    ['400 unlisted code, no message', 400, errorsBody(400, 'Account.Locked'), texts.commonError],
    ['500 errors list', 500, errorsBody(500, 'Server.Down', 'Try later'), 'Try later'],
    ['500 with code and message', 500, { code: 500, message: 'Maintenance' }, 'Maintenance'],
    ['503 text body', 503, 'Service Unavailable', texts.commonError],
    [
      'success false with a message',
      200,
      { success: false, message: 'Salon closed' },
      'Salon closed',
    ],
    ['success false without a message', 200, { success: false }, texts.commonError],
    ['success without a token', 200, { success: true, data: {} }, texts.commonError],
  ])('%s shows its text', async (_case, status, body, expected) => {
    loginAnswers(status, body);

    await useAuthStore.getState().onLogin(credentials);

    expect(useAuthStore.getState()).toMatchObject({
      errorMessage: expected,
      isLoading: false,
      isSuccess: false,
      auth: null,
    });
    // The token is saved only after every failure path has returned, so a failed sign-in leaves
    // nothing behind.
    expect(secureItems.size).toBe(0);
  });

  // Neither answer carries a text of its own, so the expected message depends on the connectivity
  // set in the net info store. `HttpResponse.error()` makes the request fail as a network error,
  // without any status.
  it.each([
    ['offline', false, () => HttpResponse.json({}, { status: 500 }), texts.noInternetMessageFull],
    ['no answer at all', true, () => HttpResponse.error(), texts.commonError],
  ])('%s shows its text', async (_case, online, resolver, expected) => {
    useNetInfoStore.getState().updateNetInfo(online);
    server.use(http.post(apiUrl(API_LOGIN), resolver));

    await useAuthStore.getState().onLogin(credentials);

    expect(useAuthStore.getState()).toMatchObject({ errorMessage: expected, isLoading: false });
  });

  it('ackErrorMessage clears the shown failure', async () => {
    loginAnswers(400, errorsBody(400, 'UserCustomer.NotFound'));
    await useAuthStore.getState().onLogin(credentials);

    useAuthStore.getState().ackErrorMessage();

    expect(useAuthStore.getState().errorMessage).toBe('');
  });
});

describe('onInitAuthData', () => {
  async function store(values: Record<string, string>): Promise<void> {
    for (const [key, value] of Object.entries(values)) {
      // The token is read back from the secure store and the other values from plain storage, so
      // each must be placed where the restore looks for it.
      if (key === AUTH_TOKEN) secureItems.set(key, value);
      else await AsyncStorage.setItem(key, value);
    }
  }

  it('restores token, code and display type', async () => {
    const token = makeToken(claims);
    await store({
      [AUTH_TOKEN]: token,
      [USERNAME]: '1001',
      [APPOINTMENT_TOGGLE_TYPE]: 'TYPE_SCHEDULE',
    });

    await useAuthStore.getState().onInitAuthData();

    expect(useAuthStore.getState()).toMatchObject({
      auth: { ...readClaims, token },
      isSuccess: true,
      tokenExpired: false,
      initialUserName: '1001',
      toggleAptType: 'TYPE_SCHEDULE',
    });
    // The restore writes the token again before it sets the session; the saved value must come out
    // unchanged.
    expect(secureItems.get(AUTH_TOKEN)).toBe(token);
  });

  // The display type is applied only together with a non-empty code. 'TYPE_SCHEDULE' without a
  // code, or with an empty one, therefore leaves the list, and 'GRID' falls back to the list even
  // though a code is there.
  it.each([
    ['a code without a display type', { [USERNAME]: '1001' }, '1001', 'TYPE_LIST'],
    [
      'a display type without a code',
      { [APPOINTMENT_TOGGLE_TYPE]: 'TYPE_SCHEDULE' },
      '',
      'TYPE_LIST',
    ],
    [
      'an unknown display type',
      { [USERNAME]: '1001', [APPOINTMENT_TOGGLE_TYPE]: 'GRID' },
      '1001',
      'TYPE_LIST',
    ],
    [
      'an empty code',
      { [USERNAME]: '', [APPOINTMENT_TOGGLE_TYPE]: 'TYPE_SCHEDULE' },
      '',
      'TYPE_LIST',
    ],
  ])('with %s', async (_case, values, initialUserName, toggleAptType) => {
    await store(values);

    await useAuthStore.getState().onInitAuthData();

    expect(useAuthStore.getState()).toMatchObject({
      initialUserName,
      toggleAptType,
      auth: null,
      isSuccess: false,
    });
  });

  it('restores a token that does not decode as the token alone', async () => {
    await store({ [AUTH_TOKEN]: 'opaque' });

    await useAuthStore.getState().onInitAuthData();

    expect(useAuthStore.getState()).toMatchObject({ auth: { token: 'opaque' }, isSuccess: true });
  });

  it('swallows a storage failure and keeps what was restored before it', async () => {
    await store({ [AUTH_TOKEN]: makeToken(claims), [USERNAME]: '1001' });
    // The mocked module itself is needed here, since a spy works only on the object that the
    // storage code calls.
    const secureStore =
      jest.requireMock<typeof import('@/test/mockSecureStore')>('expo-secure-store');
    // The restore sets the employee code first and then saves the token again. Failing that write
    // stops it between the two steps: the code stays, but no session is set.
    const write = jest
      .spyOn(secureStore, 'setItemAsync')
      .mockRejectedValueOnce(new Error('locked'));

    await expect(useAuthStore.getState().onInitAuthData()).resolves.toBeUndefined();

    expect(write).toHaveBeenCalled();
    expect(useAuthStore.getState()).toMatchObject({
      initialUserName: '1001',
      auth: null,
      isSuccess: false,
    });
    write.mockRestore();
  });
});

describe('onLogout', () => {
  const mockedPlainStorage = () =>
    (AsyncStorage as unknown as { __INTERNAL_MOCK_STORAGE__: Record<string, string> })
      .__INTERNAL_MOCK_STORAGE__;

  // Runs after the outer `beforeEach`, which empties both storages, so what is placed here is
  // still there when the test starts.
  beforeEach(async () => {
    const token = makeToken(claims);
    secureItems.set(AUTH_TOKEN, token);
    secureItems.set(FIREBASE_CHAT_AUTH_TOKEN, 'chat-token');
    await AsyncStorage.setItem(NOTI_REGISTERED, 'emp-1001');
    // The error text and the employee code are filled in to show that the logout leaves them for
    // the sign-in screen.
    useAuthStore.setState({
      auth: { ...claims, token },
      isSuccess: true,
      errorMessage: 'left for the sign-in screen',
      initialUserName: '1001',
    });
  });

  // An undefined argument takes the default `false`. `tokenExpired` becomes true in both cases, so
  // only `isForceLogout` tells a forced logout from a chosen one.
  it.each([
    ['from the account screen', undefined, false],
    ['after a rejected token', true, true],
  ])('%s ends the session and clears the stored secrets', async (_case, isForce, forced) => {
    await useAuthStore.getState().onLogout(isForce);
    // The logout awaits only the removal of the token; clearing the push registration and the chat
    // sign-in may still be running when it returns.
    await flushPromises();

    expect(useAuthStore.getState()).toMatchObject({
      auth: null,
      isSuccess: false,
      tokenExpired: true,
      isForceLogout: forced,
      errorMessage: 'left for the sign-in screen',
      initialUserName: '1001',
    });
    expect(secureItems.size).toBe(0);
    // The storage mock reads "" back as null; look at what it holds.
    expect(mockedPlainStorage()[NOTI_REGISTERED]).toBe('');
  });

  it('ends the session even when the token cannot be removed', async () => {
    const secureStore =
      jest.requireMock<typeof import('@/test/mockSecureStore')>('expo-secure-store');
    // Rejects at every call, not just once, so the chat sign-in's removal fails along with the
    // token's. Neither may keep the session from ending or reject the logout.
    const remove = jest
      .spyOn(secureStore, 'deleteItemAsync')
      .mockRejectedValue(new Error('locked'));

    await expect(useAuthStore.getState().onLogout(true)).resolves.toBeUndefined();

    expect(useAuthStore.getState()).toMatchObject({ auth: null, tokenExpired: true });
    remove.mockRestore();
  });
});
