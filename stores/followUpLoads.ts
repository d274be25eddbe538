import { useChatStore } from './useChatStore';
import { useListTurnStore } from './useListTurnStore';
import { useNotificationStore } from './useNotificationStore';
import { useServiceStore } from './useServiceStore';
import { useUsersStore } from './useUsersStore';

/**
 * The loads that follow the steps of a session, kept here so that the stores whose steps they
 * follow (the session and the profile) import none of the stores that read them. Started
 * through the session events that `configureApp` connects at the app's start.
 */

/** After a sign-in or a restore: starts the profile load (`onGetUser`), not awaited. */
export function startSignedInProfileLoad(): void {
  void useUsersStore.getState().onGetUser();
}

/**
 * Once a profile with a salon has arrived: starts, in this order and without waiting for any
 * of them, the POS link code and the turn PIN, the chat token and unread chats, the service
 * catalogue with the employee list, the salon's turn code, the turn-call settings and the
 * unread notification count. Each reads the profile, which is in place before they start.
 */
export function startFollowUpLoads(): void {
  const users = useUsersStore.getState();
  void users.onGetPOSLinkCode();
  void users.onGetPinTurn();

  const chat = useChatStore.getState();
  void chat.initAuthChatToken();
  void chat.countUnreadChat();

  void useServiceStore.getState().onGetAllServices();

  void useListTurnStore.getState().getFirebaseTurnInfo();

  const notifications = useNotificationStore.getState();
  void notifications.onGetTurnNotiSettings();
  void notifications.countUnreadNoti();
}
