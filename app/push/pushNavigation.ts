import { CommonActions } from '@react-navigation/native';

import {
  APPOINTMENT_DETAIL_ROUTE,
  type AppointmentTarget,
  type ChatTarget,
  CONVERSATION_ROUTE,
  type OpenScreen,
} from './pushRouting';
import { navigationRef } from '../navigation';
import { useDetailChatStore } from '@/stores/useDetailChatStore';

/**
 * Navigation from outside any screen, for the push routing. A route that is not registered in
 * the root stack (a screen the app does not have) is not navigated to.
 */

function rootHasRoute(name: string): boolean {
  if (!navigationRef.isReady()) return false;
  return navigationRef.getRootState()?.routeNames?.includes(name) ?? false;
}

/** Where the app stands: the current route and, on the conversation screen, its conversation. */
export function openScreen(): OpenScreen {
  if (!navigationRef.isReady()) return { routeName: undefined, conversationId: undefined };
  const route = navigationRef.getCurrentRoute();
  const params = (route?.params ?? {}) as { conversationId?: unknown };
  // The open-conversation store knows which conversation the screen shows; the route's
  // parameter stands in until the screen has started loading it.
  const shown = useDetailChatStore.getState().currentConversationId;
  const fromRoute = typeof params.conversationId === 'string' ? params.conversationId : undefined;
  return {
    routeName: route?.name,
    conversationId: route?.name === CONVERSATION_ROUTE ? (shown ?? fromRoute) : fromRoute,
  };
}

/** Navigates to a root route with parameters, when the route exists. True when it did. */
export function navigateRoot(name: string, params: object): boolean {
  if (!rootHasRoute(name)) return false;
  navigationRef.dispatch(CommonActions.navigate(name, params));
  return true;
}

/** Opens an appointment's detail from a notification (nothing without an appointment id). */
export function goToDetailNotificationAppt({ appointmentId, notificationId }: AppointmentTarget) {
  if (appointmentId === '') return;
  navigateRoot(APPOINTMENT_DETAIL_ROUTE, { parentAppointmentId: appointmentId, notificationId });
}

/** Opens a conversation from a notification (nothing without a conversation id). */
export function goToDetailNotificationChat(target: ChatTarget) {
  if (target.conversationId === '') return;
  navigateRoot(CONVERSATION_ROUTE, conversationParams(target));
}

export function conversationParams({ conversationId, avatar, firstName, lastName }: ChatTarget) {
  return { conversationId, avatar, firstName, lastName };
}

/**
 * A press on a chat notification in front: from another conversation's screen, go back first
 * (when there is somewhere to go back to), then open the pressed conversation.
 */
export function openConversationFromPress(target: ChatTarget): void {
  if (!rootHasRoute(CONVERSATION_ROUTE)) return;
  const open = openScreen();
  if (
    open.routeName === CONVERSATION_ROUTE &&
    open.conversationId !== target.conversationId &&
    navigationRef.canGoBack()
  ) {
    navigationRef.goBack();
  }
  useDetailChatStore.getState().reset();
  navigationRef.dispatch(CommonActions.navigate(CONVERSATION_ROUTE, conversationParams(target)));
}
