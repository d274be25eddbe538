/*
 * Drives the SignIn screen in a test stack, with msw answering its requests, and checks
 * validation, the request body, the delayed move to Main, the dialogs, the Enter key, the saved
 * code and the sandbox server panel. The sign-in tests register a reply with fakeSignIn, render,
 * fill the fields, submit, and let fake time pass before they assert. The salon server group goes
 * back to real timers and waits for results instead.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { SIGN_IN_NAVIGATION_DELAY_MS, SignIn, versionLine } from './SignIn';
import * as settings from '@/constants/settings';
import { texts } from '@/constants/texts';
import { useAuthStore } from '@/stores/useAuthStore';
import { useNetInfoStore } from '@/stores/useNetInfoStore';
import { apiUrl, server, startFakeBackend } from '@/test/msw';
import { renderStack } from '@/test/renderStack';
import { fakeTimers } from '@/test/timers';
import { makeToken } from '@/test/tokens';

startFakeBackend();

const signInUrl = apiUrl('auth/employee/token');

/** Answers sign-in requests with `reply` and records the bodies that were sent. */
function fakeSignIn(reply: () => Response) {
  // The caller gets this array while it is still empty and it fills as requests arrive, so a test
  // can also assert that it stayed empty.
  const bodies: unknown[] = [];
  // Handlers added with server.use are tried before the ones registered earlier, so this reply
  // wins over a default one for the same address.
  server.use(
    http.post(signInUrl, async ({ request }) => {
      bodies.push(await request.json());
      return reply();
    }),
  );
  return bodies;
}

beforeEach(() => {
  // Installed before each render, so the screen's navigation timeout is created on the fake clock
  // and passes only when a test advances it.
  fakeTimers();
  // A successful sign-in starts the profile load; this screen's tests stop at the sign-in.
  server.use(
    http.get(apiUrl('employees/:id/profile'), () => HttpResponse.json({ success: false })),
  );
});
afterEach(() => jest.useRealTimers());

/**
 * The async advance lets pending promises settle between timers, and act applies the state updates
 * they cause. That is why passTime(0) is useful: it lets a request move on without moving the
 * clock.
 */
async function passTime(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

function fill(code: string, password: string) {
  fireEvent.changeText(screen.getByTestId('signin-code'), code);
  fireEvent.changeText(screen.getByTestId('signin-password'), password);
}

async function pressSignIn() {
  fireEvent.press(screen.getByLabelText('Sign In'));
  await passTime(0);
}

describe('SignIn validation', () => {
  it('shows both field errors at once and sends nothing when both fields are empty', async () => {
    // The reply would be a success, so an empty `bodies` proves that validation stopped the press
    // and not that a request failed.
    const bodies = fakeSignIn(() => HttpResponse.json({ success: true, data: { token: 'x' } }));
    renderStack('SignIn', { SignIn });
    await pressSignIn();
    expect(screen.getByText("Employee Code can't be empty")).toBeTruthy();
    expect(screen.getByText("Password can't be empty")).toBeTruthy();
    expect(bodies).toEqual([]);
    // Each error belongs to its own field.
    expect(screen.getByTestId('signin-code')).toHaveProp(
      'accessibilityHint',
      "Employee Code can't be empty",
    );
    expect(screen.getByTestId('signin-password')).toHaveProp(
      'accessibilityHint',
      "Password can't be empty",
    );
  });

  it('refuses a code of blanks only', async () => {
    const bodies = fakeSignIn(() => HttpResponse.json({ success: true, data: { token: 'x' } }));
    renderStack('SignIn', { SignIn });
    // The password is valid here, so only the code's error may appear: three blanks trim to
    // nothing and count as empty.
    fill('   ', 'secret');
    await pressSignIn();
    expect(screen.getByText("Employee Code can't be empty")).toBeTruthy();
    expect(screen.queryByText("Password can't be empty")).toBeNull();
    expect(bodies).toEqual([]);
  });
});

describe('SignIn request and outcome', () => {
  it('sends the code and password trimmed, then moves to Main 200 ms after success', async () => {
    const bodies = fakeSignIn(() =>
      HttpResponse.json({ success: true, data: { token: makeToken({ id: 'e1' }) } }),
    );
    renderStack('SignIn', { SignIn });
    fill(' 1001 ', '  demo1001 ');
    await pressSignIn();
    // Gives the reply a second turn to reach the store. Both steps are zero long, so the 200 ms
    // are still counted from the moment of success.
    await passTime(0);
    expect(bodies).toEqual([{ username: '1001', password: 'demo1001' }]);
    expect(useAuthStore.getState().isSuccess).toBe(true);
    // At 199 ms Main must still be absent, and the next 1 ms reaches 200 and opens it, so the two
    // checks fix the delay from both sides.
    await passTime(SIGN_IN_NAVIGATION_DELAY_MS - 1);
    expect(screen.queryByTestId('route-Main')).toBeNull();
    await passTime(1);
    expect(screen.getByTestId('route-Main')).toBeTruthy();
  });

  it('shows a failure in the error dialog, keeps the typed values, and OK closes it', async () => {
    // The text expected in the dialog differs from the reply's 'bad', so the user is shown the
    // app's own wording for this error code.
    fakeSignIn(() =>
      HttpResponse.json(
        {
          status: 400,
          errors: [{ code: 'UserCustomer.IncorrectUserPassword', message: 'bad' }],
        },
        { status: 400 },
      ),
    );
    renderStack('SignIn', { SignIn });
    fill('1001', 'wrong');
    await pressSignIn();
    await passTime(0);
    expect(screen.getByText('Cannot Sign In')).toBeTruthy();
    expect(screen.getByText('Incorrect username or password')).toBeTruthy();
    // OK runs the store's ackErrorMessage. The dialog is visible only while errorMessage is not
    // empty, so emptying it is what closes the dialog.
    fireEvent.press(screen.getByLabelText('OK'));
    expect(screen.queryByText('Cannot Sign In')).toBeNull();
    expect(useAuthStore.getState().errorMessage).toBe('');
    expect(screen.getByTestId('signin-code').props.value).toBe('1001');
  });

  it('shows the connectivity notice when signing in offline', async () => {
    fakeSignIn(() => HttpResponse.error());
    renderStack('SignIn', { SignIn });
    // Set after rendering, because the screen hands updateNetInfo to watchConnectivity when it
    // mounts and an earlier value could be overwritten.
    act(() => useNetInfoStore.getState().updateNetInfo(false));
    fill('1001', 'demo1001');
    await pressSignIn();
    await passTime(0);
    expect(screen.getByText('No Internet Connection')).toBeTruthy();
    expect(screen.getByText('Please check your internet settings and try again')).toBeTruthy();
    // The connectivity notice takes the place of the sign-in title; the two must not show
    // together.
    expect(screen.queryByText('Cannot Sign In')).toBeNull();
  });
});

describe('SignIn by keyboard', () => {
  const enterIn = async (testID: string) => {
    // submitEditing is the event a text input sends for Enter or the keyboard's action key, so no
    // key press has to be imitated.
    fireEvent(screen.getByTestId(testID), 'submitEditing');
    await passTime(0);
  };

  it.each(['signin-code', 'signin-password'])(
    'Enter in %s signs in once both fields are filled, and clears neither',
    async (field) => {
      const bodies = fakeSignIn(() =>
        HttpResponse.json({ success: true, data: { token: makeToken({ id: 'e1' }) } }),
      );
      renderStack('SignIn', { SignIn });
      fill('1001', 'demo1001');
      await enterIn(field);
      expect(bodies).toEqual([{ username: '1001', password: 'demo1001' }]);
      expect(screen.getByTestId('signin-code').props.value).toBe('1001');
      expect(screen.getByTestId('signin-password').props.value).toBe('demo1001');
    },
  );

  // The columns are the field Enter is pressed in, the code and the password. In the last row the
  // code is two blanks, which count as empty although the field does hold text.
  it.each([
    ['signin-code', '1001', ''],
    ['signin-password', '', 'demo1001'],
    ['signin-password', '  ', 'demo1001'],
  ])('Enter in %s with a field still empty sends nothing', async (field, code, password) => {
    const bodies = fakeSignIn(() => HttpResponse.json({ success: true, data: { token: 'x' } }));
    renderStack('SignIn', { SignIn });
    fill(code, password);
    await enterIn(field);
    expect(bodies).toEqual([]);
    // The typed code must come back unchanged, blanks included: trimming applies to the checks and
    // the request, not to the field.
    expect(screen.getByTestId('signin-code').props.value).toBe(code);
  });

  it('keeps the clear buttons out of the Tab order', () => {
    renderStack('SignIn', { SignIn });
    fill('1001', 'demo1001');
    fireEvent(screen.getByTestId('signin-code'), 'focus');
    // A tabIndex of -1 takes an element out of the Tab sequence but leaves it pressable, so Tab
    // goes from the code straight on to the next field.
    expect(screen.getByTestId('signin-code-clear')).toHaveProp('tabIndex', -1);
  });
});

describe('SignIn with a session or a saved code', () => {
  it('prefills the code saved before the screen showed, but not one that arrives later', () => {
    // Must be set before rendering, since the screen reads initialUserName once, when its state is
    // first created.
    useAuthStore.setState({ initialUserName: '1001' });
    renderStack('SignIn', { SignIn });
    expect(screen.getByTestId('signin-code').props.value).toBe('1001');
    act(() => useAuthStore.setState({ initialUserName: '2001' }));
    expect(screen.getByTestId('signin-code').props.value).toBe('1001');
  });

  it('moves on by itself when a late restore sets the session', async () => {
    renderStack('SignIn', { SignIn });
    // Nothing is typed or pressed: the screen reacts to isSuccess alone, so a restored session
    // leaves by the same timer as a fresh sign-in.
    act(() => useAuthStore.setState({ isSuccess: true, auth: { token: 't' } }));
    await passTime(SIGN_IN_NAVIGATION_DELAY_MS);
    expect(screen.getByTestId('route-Main')).toBeTruthy();
  });
});

describe('versionLine', () => {
  // The spaces are part of the expected text. Without staging the line ends in one blank and the
  // environment is ignored; with staging two blanks stand before the dash, one from the template
  // and one from the suffix.
  it.each([
    ['1.2.3', false, 'production', 'version 1.2.3 '],
    ['1.2.3', true, 'staging', 'version 1.2.3  - STAGING'],
  ])('version %s staging=%s', (version, staging, env, expected) => {
    expect(versionLine(version, staging, env)).toBe(expected);
  });
});

describe('the salon server of a sandbox build', () => {
  const SALON = 'http://192.168.1.20:8080';

  // Runs after the file's own beforeEach and undoes its fake timers, so that waitFor and findBy
  // poll on the real clock here.
  beforeEach(() => jest.useRealTimers());
  // Also puts back the value replaced with jest.replaceProperty, so IS_SANDBOX does not stay true
  // for the next test.
  afterEach(() => jest.restoreAllMocks());

  it('is shown and can be changed before sign-in; sign-in then goes to it', async () => {
    // Replaced before rendering, because the section reads IS_SANDBOX when it draws.
    jest.replaceProperty(settings, 'IS_SANDBOX', true);
    server.use(
      http.get(`${SALON}/api/v1/status`, () =>
        HttpResponse.json({ success: true, data: { service: 'velvane-salon' } }),
      ),
    );
    // Full addresses are recorded, since the host is what this test is about. The reply is a
    // refusal, so the test ends at the request and no navigation starts.
    const reached: string[] = [];
    server.use(
      http.post(`${SALON}/api/v1/auth/employee/token`, ({ request }) => {
        reached.push(request.url);
        return HttpResponse.json({ success: false, message: 'Incorrect username or password' });
      }),
    );
    renderStack('SignIn', { SignIn });
    expect(screen.getByTestId('signin-server-address')).toHaveTextContent(
      `Salon server: ${settings.LOCAL_ORIGIN}`,
    );
    fireEvent.press(screen.getByLabelText('Connect to a salon server'));
    fireEvent.changeText(screen.getByTestId('server-address'), '192.168.1.20:8080');
    fireEvent.press(screen.getByLabelText('Connect'));
    await waitFor(() =>
      expect(screen.getByTestId('signin-server-address')).toHaveTextContent(
        `Salon server: ${SALON}`,
      ),
    );
    expect(screen.queryByTestId('server-panel')).toBeNull();
    fill('2001', 'demo2001');
    fireEvent.press(screen.getByLabelText('Sign In'));
    await waitFor(() => expect(reached).toEqual([`${SALON}/api/v1/auth/employee/token`]));
  });

  it('keeps the panel open with the reason when nothing answers there', async () => {
    jest.replaceProperty(settings, 'IS_SANDBOX', true);
    // The host answers 404 to the status request, which must count as no server found and leave
    // the address in use unchanged.
    server.use(http.get(`${SALON}/api/v1/status`, () => new HttpResponse(null, { status: 404 })));
    renderStack('SignIn', { SignIn });
    fireEvent.press(screen.getByLabelText('Connect to a salon server'));
    fireEvent.changeText(screen.getByTestId('server-address'), SALON);
    fireEvent.press(screen.getByLabelText('Connect'));
    expect(await screen.findByText(texts.serverNotFound)).toBeTruthy();
    expect(screen.getByTestId('signin-server-address')).toHaveTextContent(
      `Salon server: ${settings.LOCAL_ORIGIN}`,
    );
    fireEvent.press(screen.getByLabelText('Cancel'));
    expect(screen.queryByTestId('server-panel')).toBeNull();
  });

  it('is not offered by a production build', async () => {
    renderStack('SignIn', { SignIn });
    // Waits for the screen itself first; otherwise the two absence checks below could pass just
    // because nothing had been drawn yet.
    expect(await screen.findByTestId('SignIn')).toBeTruthy();
    expect(screen.queryByTestId('signin-server')).toBeNull();
    expect(screen.queryByLabelText('Connect to a salon server')).toBeNull();
  });
});
