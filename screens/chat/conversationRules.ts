import { foldForSearch } from '@/constants/searchText';
import type { ChatParticipant, ConversationRecord } from '@/stores/useChatStore';

/** The customer of a conversation: its first participant whose role is "CUSTOMER". */
export function customerOf(conversation: ConversationRecord): ChatParticipant | undefined {
  return conversation.participants.find((participant) => participant.chatUserRole === 'CUSTOMER');
}

/** "First Last" of the customer; an absent part counts as empty, no customer gives "". */
export function customerName(conversation: ConversationRecord): string {
  const customer = customerOf(conversation);
  return customer === undefined ? '' : `${customer.firstName} ${customer.lastName}`;
}

/**
 * The conversations whose customer's name contains the search text (case, marks and blanks
 * around ignored).
 */
export function filterConversations(
  conversations: readonly ConversationRecord[],
  search: string,
): ConversationRecord[] {
  const wanted = foldForSearch(search.trim());
  if (wanted === '') return [...conversations];
  return conversations.filter((conversation) =>
    foldForSearch(customerName(conversation)).includes(wanted),
  );
}

/** Whether a conversation has unread messages. */
export const isUnread = (conversation: ConversationRecord): boolean =>
  conversation.unread !== undefined && conversation.unread > 0;

/** The route parameters that open a conversation; the customer's fields only when there is one. */
export function conversationRouteParams(conversation: ConversationRecord) {
  const customer = customerOf(conversation);
  return {
    conversationId: conversation.id,
    ...(customer === undefined
      ? {}
      : { avatar: customer.avatar, firstName: customer.firstName, lastName: customer.lastName }),
  };
}

/** The children of the salon chat index, in key order. */
export function chatIndexChildren(tree: unknown): unknown[] {
  if (Array.isArray(tree)) return tree.filter((child) => child !== null && child !== undefined);
  if (typeof tree !== 'object' || tree === null) return [];
  return Object.values(tree as Record<string, unknown>);
}
