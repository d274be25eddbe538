// The follow-up loads pull in the profile and every store that reads it; none of that is
// needed by the sign-in screen, so they load on first use.
import { loadFollowUps } from './loadFollowUps';
import { configureClients } from '@/api/clients';
import { logger } from '@/constants/logger';
import { onSessionEvent } from '@/stores/sessionEvents';
import { useAuthStore } from '@/stores/useAuthStore';
import { useNetInfoStore } from '@/stores/useNetInfoStore';

let disconnect: (() => void) | null = null;

/**
 * Connects what the app's parts need from one another, once at the start (the test set-up
 * calls it too): the HTTP clients read the session's token and the connectivity from the
 * stores and end the session on a 401; a sign-in starts the profile load, and a profile with
 * a salon starts the loads that need it. Calling it again replaces the earlier connection.
 */
export function configureApp(): void {
  disconnect?.();
  configureClients({
    currentToken: () => useAuthStore.getState().auth?.token,
    isOnline: () => useNetInfoStore.getState().isConnected,
    onUnauthorized: () => void useAuthStore.getState().onLogout(true),
  });
  const stops = [
    onSessionEvent('signedIn', () => {
      loadFollowUps()
        .then(({ startSignedInProfileLoad }) => startSignedInProfileLoad())
        .catch((error: unknown) => logger.warn('loading the profile', error));
    }),
    onSessionEvent('profileLoaded', () => {
      loadFollowUps()
        .then(({ startFollowUpLoads }) => startFollowUpLoads())
        .catch((error: unknown) => logger.warn('starting the loads after the profile', error));
    }),
  ];
  disconnect = () => stops.forEach((stop) => stop());
}
