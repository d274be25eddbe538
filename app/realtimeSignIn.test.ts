import { signInRealtime } from './realtimeSignIn';
import { resetSessionStores } from '@/stores/sessionReset';
import { useChatStore } from '@/stores/useChatStore';
import { flushPromises } from '@/test/tokens';

// The realtime sign-in module is the real one over a fake sign-in service: a sign-in succeeds
// at once and the signed-in user is the token it was given. Its first load is held by the test,
// as a slow first download of the realtime bundle would be; the module itself is first evaluated
// when the load is released, so its logout hook exists only from then on, as in the app.
interface FakeAuth {
  currentUser: string | null;
}

jest.mock('@/realtime/app', () => ({ realtimeAuth: { currentUser: null } }));
jest.mock('firebase/auth', () => ({
  signInWithCustomToken: async (auth: FakeAuth, token: string) => {
    auth.currentUser = token;
  },
  signOut: async (auth: FakeAuth) => {
    auth.currentUser = null;
  },
}));

const mockLoad = { release: (): void => undefined };
jest.mock('./loadRealtimeSession', () => ({
  loadRealtimeSession: () =>
    new Promise((resolve) => {
      mockLoad.release = () => resolve(jest.requireActual('@/realtime/session'));
    }),
}));

const realtimeUser = () =>
  jest.requireMock<{ realtimeAuth: FakeAuth }>('../realtime/app').realtimeAuth.currentUser;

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
