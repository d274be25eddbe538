import { announceSessionEvent } from './sessionEvents';
import { resetSessionStores } from './sessionReset';
import { defineStore } from './storeFactory';
import { isApiError } from '@/api/ApiError';
import { login, type Credentials } from '@/api/auth';
import { readSignInToken, sessionOf, type AuthSession } from '@/api/authAnswers';
import { AppointmentDisplayType } from '@/constants/enums';
import { logger } from '@/constants/logger';
import { texts } from '@/constants/texts';
import {
  APPOINTMENT_TOGGLE_TYPE,
  AUTH_TOKEN,
  FIREBASE_CHAT_AUTH_TOKEN,
  NOTI_REGISTERED,
  USERNAME,
} from '@/storage/keys';
import {
  getTokenAsync,
  getValueAsync,
  removeKeyAsync,
  setKeyAsync,
  setTokenAsync,
} from '@/storage/storage';

export type { Credentials } from '@/api/auth';
export type { AuthSession } from '@/api/authAnswers';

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
}

export type AuthState = AuthData & AuthActions & { reset: () => void };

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

/**
 * Announces that a session began (a sign-in or a restore). The app's start connects the event
 * to the profile load (`onGetUser` of the user store), which is not awaited.
 */
function announceSignedIn(): void {
  announceSessionEvent('signedIn');
}

/**
 * At logout: salons share phones, so every store holding the signed-in employee's data is
 * emptied (the user store among them), not only the profile.
 */
function resetSessionData(): void {
  resetSessionStores();
}

// ---------------------------------------------------------------------------------------------

/** A storage write that is not awaited: a failure is only reported. */
const reportFailure =
  (what: string) =>
  (error: unknown): void =>
    logger.warn(what, error);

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

export const useAuthStore = defineStore<AuthData, AuthActions>({
  initial: initialAuthState,
  // The session itself outlives the logout's reset (it records that the session ended).
  lifetime: 'device',
  actions: ({ set, load }) => ({
    onLogin: async (credentials) => {
      const signedIn = await load({
        what: 'signing in',
        flags: ['isLoading'],
        request: () => login(credentials),
        read: readSignInToken,
        apply: (token) => {
          setTokenAsync(token).catch(reportFailure('saving the session'));
          setKeyAsync(USERNAME, credentials.username).catch(
            reportFailure('saving the employee code'),
          );
          set({
            auth: sessionOf(token),
            tokenExpired: false,
            isSuccess: true,
            initialUserName: credentials.username,
          });
        },
        // A refusal shows the back end's message; a failed request, what its code means.
        refused: 'message',
        fail: (text, error) =>
          set({ errorMessage: isApiError(error) ? signInFailureText(error) : text }),
      });
      if (signedIn) announceSignedIn();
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
          set({ auth: sessionOf(token), tokenExpired: false, isSuccess: true, isLoading: false });
          announceSignedIn();
        }
      } catch (error) {
        // A restore that fails leaves the app signed out; the state keeps what was set so far.
        logger.warn('restoring the session', error);
      }
    },

    onLogout: async (isForce = false) => {
      try {
        await removeKeyAsync(AUTH_TOKEN);
      } catch (error) {
        // The session ends in any case.
        logger.warn('removing the session', error);
      }
      setKeyAsync(NOTI_REGISTERED, '').catch(reportFailure('clearing the push registration'));
      removeKeyAsync(FIREBASE_CHAT_AUTH_TOKEN).catch(reportFailure('removing the chat sign-in'));
      resetSessionData();
      set({ auth: null, isSuccess: false, tokenExpired: true, isForceLogout: isForce });
    },

    ackErrorMessage: () => set({ errorMessage: '' }),
  }),
});
