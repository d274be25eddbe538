import { signInRealtime } from './realtimeSignIn';
import { eventEmitter } from '@/events/eventEmitter';
import { resetSessionStores } from '@/stores/sessionReset';
import { useChatStore } from '@/stores/useChatStore';
import type { Held } from '@/test/held';
import { answers, ok, until } from '@/test/http';
import { startFakeBackend } from '@/test/msw';
import { flushPromises } from '@/test/tokens';

// The realtime sign-in module is the real one over a fake sign-in service: a sign-in succeeds
// at once and the signed-in user is the token it was given. Its first load is held by the test,
// as a slow first download of the realtime bundle would be; the module itself is first evaluated
// when the load is released, so its logout hook exists only from then on, as in the app.
interface FakeAuth {
  currentUser: string | null;
}

jest.mock('@/realtime/app', () => ({ realtimeAuth: { currentUser: null } }));
jest.mock('firebase/auth', () => {
  // The SDK's auth state listeners: told of every change of the signed-in user.
  const listeners: ((user: string | null) => void)[] = [];
  const change = (auth: FakeAuth, user: string | null) => {
    auth.currentUser = user;
    for (const listener of listeners) listener(user);
  };
  return {
    listeners,
    change,
    onAuthStateChanged: (_auth: FakeAuth, listener: (user: string | null) => void) => {
      listeners.push(listener);
      return () => undefined;
    },
    signInWithCustomToken: async (auth: FakeAuth, token: string) => change(auth, token),
    signOut: async (auth: FakeAuth) => change(auth, null),
  };
});

// Each load is held; `release` lets the latest one through, evaluating the module then.
const mockLoad = {
  latest: null as Held<unknown> | null,
  release: () => mockLoad.latest?.release(jest.requireActual('@/realtime/session')),
};
jest.mock('./loadRealtimeSession', () => ({
  loadRealtimeSession: () => {
    const { held } = jest.requireActual<typeof import('@/test/held')>('@/test/held');
    mockLoad.latest = held<unknown>();
    return mockLoad.latest.promise;
  },
}));

const realtimeUser = () =>
  jest.requireMock<{ realtimeAuth: FakeAuth }>('../realtime/app').realtimeAuth.currentUser;

startFakeBackend();

beforeEach(() => {
  useChatStore.setState({ firebaseAuthChatToken: 'token-1001' });
});

describe('realtime sign-in while the realtime module loads for the first time', () => {
  // First: the realtime module has never been evaluated when this logout happens.
  it('ends signed out after a logout during the load', async () => {
    const signingIn = signInRealtime('token-1001');
    await flushPromises();

    resetSessionStores(); // the app's logout
    mockLoad.release();
    await signingIn;
    await flushPromises();

    expect(realtimeUser()).toBeNull();
    expect(useChatStore.getState().isFirebaseAuthSignedIn).toBe(false);
  });

  it('signs in when the session lasts', async () => {
    const signingIn = signInRealtime('token-1001');
    mockLoad.release();
    await signingIn;

    expect(realtimeUser()).toBe('token-1001');
    expect(useChatStore.getState().isFirebaseAuthSignedIn).toBe(true);
  });
});

describe('a realtime sign-in that can no longer renew its token', () => {
  const mockAuth = () =>
    jest.requireMock<{
      change: (auth: FakeAuth, user: string | null) => void;
    }>('firebase/auth');
  const auth = () => jest.requireMock<{ realtimeAuth: FakeAuth }>('../realtime/app').realtimeAuth;
  const signedIn = async () => {
    const signingIn = signInRealtime('token-1001');
    mockLoad.release();
    await signingIn;
    expect(useChatStore.getState().isFirebaseAuthSignedIn).toBe(true);
  };
  const session = () =>
    jest.requireActual<typeof import('@/realtime/session')>('@/realtime/session');

  it.each([
    // The back end refused the refresh token: the SDK signs out by itself.
    ['the sign-in service signs the user out', () => mockAuth().change(auth(), null)],
    // A channel that had been reading is refused.
    ['a channel is refused after values', () => session().reportRealtimeDenied()],
  ])('is signed in again from the back end when %s', async (_case, lose) => {
    // The turn lists attach afresh once signed in again, not before and not on a first sign-in.
    let turnReattaches = 0;
    const subscription = eventEmitter.addListener('turn-try-again', () => {
      turnReattaches += 1;
    });
    await signedIn();
    const renewals = answers('POST', 'auth/firebase/token', ok({ token: 'token-renewed' }));

    lose();
    lose(); // told twice, renewed once

    await until(() => useChatStore.getState().firebaseAuthChatToken === 'token-renewed');
    expect(useChatStore.getState().isFirebaseAuthSignedIn).toBe(false);
    expect(renewals).toHaveLength(1);
    expect(turnReattaches).toBe(0);
    // The container signs in with the new token, as for a refused custom token.
    const again = signInRealtime('token-renewed');
    mockLoad.release();
    await again;
    expect(useChatStore.getState().isFirebaseAuthSignedIn).toBe(true);
    expect(auth().currentUser).toBe('token-renewed');
    expect(turnReattaches).toBe(1);
    subscription.remove();
  });

  it('is not renewed after a sign-out of ours', async () => {
    await signedIn();
    const renewals = answers('POST', 'auth/firebase/token', ok({ token: 'token-renewed' }));

    await session().signOutRealtime();
    mockAuth().change(auth(), null);
    session().reportRealtimeDenied();
    await flushPromises();

    expect(renewals).toEqual([]);
    expect(useChatStore.getState().firebaseAuthChatToken).toBe('token-1001');
  });
});
