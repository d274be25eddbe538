/*
 * Checks the ordering rules of the realtime sign-in queue against a mocked service whose answers
 * the test holds back. A test asks for a sign-in, lets the queue reach the service, answers the
 * waiting entry, then looks at the promise and the signed-in user. The queue and the mocked user
 * live at module level, so their state carries over until the sign-out before each test clears it.
 */
import { isInvalidCustomTokenError, signInWithServerToken, signOutRealtime } from './session';
import { resetSessionStores, sessionGeneration } from '@/stores/sessionReset';
import type { Held } from '@/test/held';

// A stand-in for the sign-in service: each sign-in waits until the test answers it (`release`,
// or `fail` with the service's error); the signed-in user is the token it was given.
interface FakeAuth {
  currentUser: string | null;
}
interface PendingSignIn {
  token: string;
  answer: Held<void>;
}

jest.mock('./app', () => ({ realtimeAuth: { currentUser: null } }));
jest.mock('firebase/auth', () => {
  const { held } = jest.requireActual<typeof import('@/test/held')>('@/test/held');
  // Created inside the factory because Jest lifts `jest.mock` above the file's other code; the
  // tests reach this same array through `requireMock`.
  const pending: PendingSignIn[] = [];
  return {
    pending,
    signInWithCustomToken: async (auth: FakeAuth, token: string) => {
      const answer = held();
      pending.push({ token, answer });
      await answer.promise;
      auth.currentUser = token;
    },
    signOut: async (auth: FakeAuth) => {
      auth.currentUser = null;
    },
    onAuthStateChanged: () => () => undefined,
  };
});

const mockAuth: FakeAuth = jest.requireMock('./app').realtimeAuth;
const mockPendingSignIns: PendingSignIn[] = jest.requireMock('firebase/auth').pending;

/** Lets queued operations start (a bounded number of turns). */
async function settle(): Promise<void> {
  for (let turn = 0; turn < 20; turn += 1) await Promise.resolve();
}

beforeEach(async () => {
  // Emptied in place, since the mocked service keeps pushing to this very array. The sign-out
  // below takes its turn in the queue, so awaiting it also waits for operations queued earlier.
  mockPendingSignIns.length = 0;
  await signOutRealtime();
});

describe('realtime session', () => {
  it('signs in with the custom token', async () => {
    const signIn = signInWithServerToken('token-1001');
    // The operation starts in a later microtask, so entry 0 does not exist until these turns have
    // passed.
    await settle();
    mockPendingSignIns[0].answer.release();

    await expect(signIn).resolves.toBeUndefined();
    expect(mockAuth.currentUser).toBe('token-1001');
  });

  it('passes a refused token on with the text the renewal rule looks for', async () => {
    const signIn = signInWithServerToken('stale');
    await settle();
    mockPendingSignIns[0].answer.fail(new Error('Firebase: Error (auth/invalid-custom-token).'));

    const error = await signIn.catch((failure: unknown) => failure);
    expect(isInvalidCustomTokenError(error)).toBe(true);
    expect(
      isInvalidCustomTokenError(new Error('Firebase: Error (auth/network-request-failed).')),
    ).toBe(false);
    expect(mockAuth.currentUser).toBeNull();
  });

  it('a logout during a slow sign-in wins: signed out, and the sign-in reports failure', async () => {
    const signIn = signInWithServerToken('token-1001');
    await settle();

    // Runs the reset the session module registered, which counts a sign-out at once and queues it
    // behind the waiting sign-in.
    resetSessionStores(); // the app's logout
    mockPendingSignIns[0].answer.release();

    await expect(signIn).rejects.toThrow('The realtime session ended.');
    await settle();
    expect(mockAuth.currentUser).toBeNull();
  });

  it('never signs in for a session that ended before its turn came', async () => {
    const endedSession = sessionGeneration();
    resetSessionStores(); // a logout before the sign-in could start

    // The sign-out count is read during this call, after the logout, so only the older generation
    // number can show that the session ended.
    await expect(signInWithServerToken('token-1001', endedSession)).rejects.toThrow(
      'The realtime session ended.',
    );
    expect(mockPendingSignIns).toEqual([]);
    expect(mockAuth.currentUser).toBeNull();
  });

  it('runs sign-ins one after the other, so the last token asked for is the one signed in', async () => {
    const first = signInWithServerToken('old-token');
    const second = signInWithServerToken('new-token');
    await settle();
    expect(mockPendingSignIns.map((pending) => pending.token)).toEqual(['old-token']);

    mockPendingSignIns[0].answer.release();
    await first;
    // The second operation needs its own turns to reach the service before entry 1 can be
    // answered.
    await settle();
    mockPendingSignIns[1].answer.release();
    await second;

    expect(mockAuth.currentUser).toBe('new-token');
  });
});
