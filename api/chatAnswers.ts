import { isRecord, readEnvelope, recordsOf, textOf, type UnknownRecord } from './answers';

/** One person taking part in a conversation; the customer's `chatUserRole` is "CUSTOMER". */
export interface ChatParticipant {
  [field: string]: unknown;
  chatUserRole: string;
  firstName: string;
  lastName: string;
  /** Picture address, or "". */
  avatar: string;
}

/** One conversation of the list, with the fields the app reads checked. */
export interface ConversationRecord {
  [field: string]: unknown;
  /** The conversation's id as text (ids sent as numbers read as their digits). */
  id: string;
  participants: ChatParticipant[];
  /** Text of the last message. */
  lastMessage: string;
  /** UTC date-time text. */
  lastMessageTime: string;
  /** Unread messages, from the unread list; absent when the list has no entry for it. */
  unread?: number;
}

/** Unread messages of one conversation. */
export interface UnreadEntry {
  conversationId: string;
  unRead: number;
}

/** A count as sent (a number or its digits); anything else counts 0. */
function countOf(value: unknown): number {
  const count = typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value) : value;
  return typeof count === 'number' && Number.isFinite(count) ? count : 0;
}

function participantOf(record: UnknownRecord): ChatParticipant {
  return {
    ...record,
    chatUserRole: textOf(record.chatUserRole),
    firstName: textOf(record.firstName),
    lastName: textOf(record.lastName),
    avatar: textOf(record.avatar),
  };
}

function conversationOf(record: UnknownRecord): ConversationRecord {
  const { unread, ...fields } = record;
  return {
    ...fields,
    id: textOf(record.id),
    participants: recordsOf(record.participants).map(participantOf),
    lastMessage: textOf(record.lastMessage),
    lastMessageTime: textOf(record.lastMessageTime),
    ...(unread === undefined ? {} : { unread: countOf(unread) }),
  };
}

/** The entries of an unread answer's `data`; entries that name no conversation are dropped. */
export function unreadListOf(data: unknown): UnreadEntry[] {
  return recordsOf(data)
    .map((entry) => ({
      conversationId: textOf(entry.conversationId),
      unRead: countOf(entry.unRead),
    }))
    .filter((entry) => entry.conversationId !== '');
}

/** The conversations of a list answer's `data` (its `items`); anything else gives none. */
export function conversationsOf(data: unknown): ConversationRecord[] {
  return recordsOf(isRecord(data) ? data.items : undefined).map(conversationOf);
}

/** The custom token of a successful token answer, or "" for any other answer. */
export function customTokenOf(body: unknown): string {
  const { success, data } = readEnvelope(body);
  return success && isRecord(data) ? textOf(data.token) : '';
}
