/*
 * Checks how long Splash stays and which route it opens, by running it in a test stack on a fake
 * clock. The tests render the stack, advance the time and look for the route on screen. A session
 * comes from secure storage or is put straight into the auth store, and the last group holds the
 * splash back through the fonts context.
 */
import { act, render, screen } from '@testing-library/react-native';

import { FontsReadyContext } from './fontsReady';
import { SPLASH_DURATION_MS, Splash } from './Splash';
import { setTokenAsync } from '@/storage/storage';
import { useAuthStore } from '@/stores/useAuthStore';
import { secureItems } from '@/test/mockSecureStore';
import { renderStack, StackRoutes } from '@/test/renderStack';
import { fakeTimers } from '@/test/timers';
import { makeToken } from '@/test/tokens';

// Fake timers must be in place before a render, because Splash starts its timeout in its mount
// effect. Clearing the stored items keeps a token saved by one test from signing in the next.
beforeEach(() => {
  fakeTimers();
  secureItems.clear();
});
afterEach(() => jest.useRealTimers());

/**
 * The async act lets promises and state updates set off by the timers settle before the assertions
 * run.
 */
async function passTime(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

describe('Splash', () => {
  it('stays for 3000 ms, then goes to sign-in when no token is saved', async () => {
    renderStack('Splash', { Splash });
    expect(screen.getByTestId('Splash')).toBeTruthy();
    // 2999 ms leaves the timeout pending; the one millisecond added below reaches 3000.
    await passTime(SPLASH_DURATION_MS - 1);
    expect(screen.queryByTestId('route-SignIn')).toBeNull();
    await passTime(1);
    expect(screen.getByTestId('route-SignIn')).toBeTruthy();
    expect(screen.queryByTestId('Splash')).toBeNull();
  });

  it('restores a saved token and opens Main, even when the token is not a JWT', async () => {
    await setTokenAsync('not-a-jwt');
    renderStack('Splash', { Splash });
    await passTime(SPLASH_DURATION_MS);
    expect(screen.getByTestId('route-Main')).toBeTruthy();
    expect(useAuthStore.getState().auth).toEqual({ token: 'not-a-jwt' });
  });

  it('reads the session when the timer fires, not when it started', async () => {
    renderStack('Splash', { Splash });
    await passTime(1000);
    act(() => useAuthStore.setState({ auth: { token: makeToken({ id: 'e1' }) } }));
    await passTime(SPLASH_DURATION_MS - 1000);
    expect(screen.getByTestId('route-Main')).toBeTruthy();
  });

  it('treats an empty token as no session', async () => {
    renderStack('Splash', { Splash });
    act(() => useAuthStore.setState({ auth: { token: '' } }));
    await passTime(SPLASH_DURATION_MS);
    expect(screen.getByTestId('route-SignIn')).toBeTruthy();
  });
});

describe('Splash while fonts load', () => {
  it('waits past 3000 ms for the fonts, then moves on', async () => {
    const { rerender } = render(<SplashWithFonts ready={false} />);
    await passTime(SPLASH_DURATION_MS);
    expect(screen.getByTestId('Splash')).toBeTruthy();
    rerender(<SplashWithFonts ready />);
    // The timeout has already fired, so the fonts were the last condition; advancing by zero only
    // flushes pending work.
    await passTime(0);
    expect(screen.getByTestId('route-SignIn')).toBeTruthy();
  });
});

function SplashWithFonts({ ready }: { ready: boolean }) {
  return (
    <FontsReadyContext.Provider value={ready}>
      <StackRoutes initialRouteName="Splash" screens={{ Splash }} />
    </FontsReadyContext.Provider>
  );
}
