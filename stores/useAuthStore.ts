import { create } from 'zustand';

import { isApiError } from '../api/ApiError';
import { resetSessionStores } from './sessionReset';
import { login, type Credentials } from '../api/auth';
import { AppointmentDisplayType } from '../constants/enums';
import { decodeJWT } from '../constants/jwt';
import { texts } from '../constants/texts';
import {
  APPOINTMENT_TOGGLE_TYPE,
  AUTH_TOKEN,
  FIREBASE_CHAT_AUTH_TOKEN,
  NOTI_REGISTERED,
  USERNAME,
} from '../storage/keys';
import {
  getTokenAsync,
  getValueAsync,
  removeKeyAsync,
  setKeyAsync,
  setTokenAsync,
} from '../storage/storage';

export type { Credentials } from '../api/auth';

/**
 * The signed-in session: every claim of the bearer token's payload as it came (the app reads
 * `id` and `role`), plus `token`, the token itself.
 */
export type AuthSession = Record<string, unknown> & { token: string };

interface AuthData {
  isLoading: boolean;
  errorMessage: string;
  isSuccess: boolean;
  auth: AuthSession | null;
  tokenExpired: boolean;
  isForceLogout: boolean;
  initialUserName: string;
  toggleAptType: AppointmentDisplayType;
}

interface AuthActions {
  onLogin: (credentials: Credentials) => Promise<void>;
  onInitAuthData: () => Promise<void>;
  onLogout: (isForce?: boolean) => Promise<void>;
  ackErrorMessage: () => void;
  reset: () => void;
}

export type AuthState = AuthData & AuthActions;

export const initialAuthState: Readonly<AuthData> = {
  isLoading: false,
  errorMessage: '',
  isSuccess: false,
  auth: null,
  tokenExpired: false,
  isForceLogout: false,
  initialUserName: '',
  toggleAptType: AppointmentDisplayType.TYPE_LIST,
};

// ---------------------------------------------------------------------------------------------
// The two places where this store reaches the others.
// ---------------------------------------------------------------------------------------------

/** After a sign-in or a restore: start the profile load (`onGetUser`), not awaited. */
function startProfileLoad(): void {
  // Loaded on demand: the profile and everything it pulls in is not needed by the sign-in
  // screen, so it stays out of the first bundle on the web.
  void import('./useUsersStore').then(({ useUsersStore }) => useUsersStore.getState().onGetUser());
}

/**
 * At logout: salons share phones, so every store holding the signed-in employee's data is
 * emptied (the user store among them), not only the profile.
 */
function resetSessionData(): void {
  resetSessionStores();
}

// ---------------------------------------------------------------------------------------------

const ignore = (): void => undefined;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function sessionFor(token: string): AuthSession {
  return { ...decodeJWT(token), token };
}

/** The bearer token of a successful sign-in answer, or null for any other answer. */
function tokenOfAnswer(body: unknown): string | null {
  if (!isRecord(body) || body.success !== true || !isRecord(body.data)) return null;
  const { token } = body.data;
  return typeof token === 'string' && token !== '' ? token : null;
}

function signInFailureText(error: unknown): string {
  if (!isApiError(error)) return texts.commonError;
  if (error.status === 400 && error.code === 'UserCustomer.NotFound') return texts.userNotFound;
  if (error.status === 400 && error.code === 'UserCustomer.IncorrectUserPassword') {
    return texts.incorrectSignin;
  }
  return error.message || texts.commonError;
}

/** A stored display type; nothing stored, or a value that is not one, means the list. */
function displayTypeOf(stored: string | null): AppointmentDisplayType {
  return stored === AppointmentDisplayType.TYPE_SCHEDULE
    ? AppointmentDisplayType.TYPE_SCHEDULE
    : AppointmentDisplayType.TYPE_LIST;
}

export const useAuthStore = create<AuthState>()((set) => ({
  ...initialAuthState,

  onLogin: async (credentials) => {
    set({ isLoading: true });
    let body: unknown;
    try {
      body = await login(credentials);
    } catch (error) {
      set({ isLoading: false, errorMessage: signInFailureText(error) });
      return;
    }
    const token = tokenOfAnswer(body);
    if (token === null) {
      const message = isRecord(body) ? body.message : undefined;
      set({
        isLoading: false,
        errorMessage: typeof message === 'string' && message !== '' ? message : texts.commonError,
      });
      return;
    }
    setTokenAsync(token).catch(ignore);
    setKeyAsync(USERNAME, credentials.username).catch(ignore);
    set({
      auth: sessionFor(token),
      tokenExpired: false,
      isSuccess: true,
      isLoading: false,
      initialUserName: credentials.username,
    });
    startProfileLoad();
  },

  onInitAuthData: async () => {
    try {
      const token = await getTokenAsync();
      const username = await getValueAsync(USERNAME);
      const displayType = await getValueAsync(APPOINTMENT_TOGGLE_TYPE);
      if (username) {
        set({ initialUserName: username, toggleAptType: displayTypeOf(displayType) });
      }
      if (token) {
        await setTokenAsync(token);
        set({ auth: sessionFor(token), tokenExpired: false, isSuccess: true, isLoading: false });
        startProfileLoad();
      }
    } catch {
      // A restore that fails leaves the app signed out; the state keeps what was set so far.
    }
  },

  onLogout: async (isForce = false) => {
    try {
      await removeKeyAsync(AUTH_TOKEN);
    } catch {
      // The session ends in any case.
    }
    setKeyAsync(NOTI_REGISTERED, '').catch(ignore);
    removeKeyAsync(FIREBASE_CHAT_AUTH_TOKEN).catch(ignore);
    resetSessionData();
    set({ auth: null, isSuccess: false, tokenExpired: true, isForceLogout: isForce });
  },

  ackErrorMessage: () => set({ errorMessage: '' }),

  reset: () => set(initialAuthState),
}));
