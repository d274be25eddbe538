import { useEffect } from 'react';

import {
  afterReturnToForeground,
  FOREGROUND_CHECK_DELAY_MS,
  isReturnToForeground,
} from './foregroundReturn';
import type { TabRouteName } from './mainTabs';
import { signInRealtime } from './realtimeSignIn';
import { eventEmitter } from '@/events/eventEmitter';
import { onReturnFromSettings } from '@/platform/appSettings';
import { currentAppState, watchAppState } from '@/platform/appState';
import { watchConnectivity } from '@/platform/connectivity';
import { useAuthStore } from '@/stores/useAuthStore';
import { useChatStore } from '@/stores/useChatStore';
import { useNetInfoStore } from '@/stores/useNetInfoStore';
import { useNotificationStore } from '@/stores/useNotificationStore';
import { useUsersStore } from '@/stores/useUsersStore';

/**
 * What runs while the signed-in home shows, apart from drawing: the checks after the app's
 * return to the front (and after the web's settings question), the reactions to in-app
 * events (unread counts, opening the Turn or POS tab), the connectivity flag and a chat token
 * when there is none yet. `navigateTab` opens a tab of the home. Gives a function that stops
 * it all.
 */
export function startMainLifecycle(navigateTab: (name: TabRouteName) => void): () => void {
  const hadSessionToken = Boolean(useAuthStore.getState().auth?.token);
  let lastAppState = currentAppState();
  const stopAppState = watchAppState((next) => {
    if (isReturnToForeground(lastAppState, next)) {
      // Not cancelled when the container closes.
      setTimeout(() => void afterReturnToForeground(hadSessionToken), FOREGROUND_CHECK_DELAY_MS);
    }
    lastAppState = next;
  });
  // The web build's settings visit is a question in the page: it reports its own return.
  const stopSettingsReturn = onReturnFromSettings(
    () => void afterReturnToForeground(hadSessionToken),
  );

  const subscriptions = [
    eventEmitter.addListener('in-app-noti', () =>
      useNotificationStore.getState().localUnReadNoti(),
    ),
    eventEmitter.addListener('in-app-chat', () => void useChatStore.getState().countUnreadChat()),
    eventEmitter.addListener('in-app-turn-new', () => navigateTab('Turn')),
    eventEmitter.addListener('in-app-pos-new', () => {
      navigateTab('POS');
      // The ticket page loads anew with a fresh link code, showing the new ticket.
      void useUsersStore.getState().onGetPOSLinkCode();
    }),
  ];

  const stopConnectivity = watchConnectivity((isConnected) =>
    useNetInfoStore.getState().updateNetInfo(isConnected),
  );

  const chat = useChatStore.getState();
  if (chat.firebaseAuthChatToken === '') void chat.onRenewFirebaseAuth();

  return () => {
    stopAppState();
    stopSettingsReturn();
    subscriptions.forEach((subscription) => subscription.remove());
    stopConnectivity();
  };
}

/**
 * The signed-in home's lifecycle: `startMainLifecycle` while the home shows, and the
 * realtime-database sign-in with every custom token the chat store holds.
 */
export function useMainLifecycle(navigateTab: (name: TabRouteName) => void): void {
  useEffect(() => startMainLifecycle(navigateTab), [navigateTab]);

  const chatToken = useChatStore((s) => s.firebaseAuthChatToken);
  useEffect(() => {
    if (chatToken !== '') void signInRealtime(chatToken);
  }, [chatToken]);
}
