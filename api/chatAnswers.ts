import { dataOf, isRecord, readEnvelope, recordsOf, textOf, type UnknownRecord } from './answers';
import type { OutgoingMessage } from './chat';
import type { UploadFile } from './uploadFile';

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

/** The entries of an unread answer; entries that name no conversation are dropped. */
export function readUnreadList(body: unknown): UnreadEntry[] {
  return recordsOf(dataOf(body))
    .map((entry) => ({
      conversationId: textOf(entry.conversationId),
      unRead: countOf(entry.unRead),
    }))
    .filter((entry) => entry.conversationId !== '');
}

/** The conversations of a list answer (its `data.items`); anything else gives none. */
export function readConversations(body: unknown): ConversationRecord[] {
  const data = dataOf(body);
  return recordsOf(isRecord(data) ? data.items : undefined).map(conversationOf);
}

/** The custom token of a successful token answer, or "" for any other answer. */
export function readCustomToken(body: unknown): string {
  const { success, data } = readEnvelope(body);
  return success && isRecord(data) ? textOf(data.token) : '';
}

/**
 * Reading chat messages: pages of the REST messages operation and the conversation summaries of
 * the realtime tree. Records without a usable id are dropped (paging and merging go by id).
 */

/** A picked photo to send with a message. */
export type ChatPicture = UploadFile;

/** What a local copy of an outgoing message needs to be sent (again). */
export interface PendingSend {
  conversationId: string;
  message: OutgoingMessage;
  picture?: ChatPicture;
  /** Set once the picture has been uploaded: its address, or "" when the upload gave none. */
  uploadedUrl?: string;
}

/** One message of a conversation. */
export interface ChatMessage {
  id: number;
  /** "CUSTOMER" for the customer; any other text is a staff role. */
  senderRole: string;
  message: string;
  attachmentFileUrl?: string;
  /** UTC date-time text (the server's); local time text on a local copy. */
  createdOnDate: string;
  /** True only on the local copy of a message being sent. */
  isSending?: boolean;
  /** True on the local copy of a message whose sending failed; pressing it sends it again. */
  notSent?: boolean;
  /** Local copies only: their own key (ids of copies are guesses) and what to send. */
  localKey?: string;
  pending?: PendingSend;
  /** A copy whose send the back end took: the id it gave the message. */
  sentId?: number;
}

/** A message id: a whole number, sent as a number or as its digits. */
export function messageIdOf(value: unknown): number | null {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (typeof value === 'string' && /^\d{1,15}$/.test(value.trim())) return Number(value);
  return null;
}

/** A message record, or null when it has no usable id. */
export function chatMessageOf(value: unknown): ChatMessage | null {
  if (!isRecord(value)) return null;
  const id = messageIdOf(value.id);
  if (id === null) return null;
  const attachment = textOf(value.attachmentFileUrl);
  return {
    id,
    senderRole: textOf(value.senderRole),
    message: textOf(value.message),
    ...(attachment === '' ? {} : { attachmentFileUrl: attachment }),
    createdOnDate: textOf(value.createdOnDate),
  };
}

/** The messages of a page answer, oldest first as sent; null when its `data` is no list. */
export function readMessagePage(body: unknown): ChatMessage[] | null {
  const data = dataOf(body);
  if (!Array.isArray(data)) return null;
  return data.map(chatMessageOf).filter((message) => message !== null);
}

/** A conversation summary of the realtime tree. */
export interface ConversationSummary {
  id: string;
  lastMessage: ChatMessage;
  /** UTC date-time text. */
  lastMessageTime: string;
}

/** A conversation summary, or null when it names no conversation or carries no usable message. */
export function conversationSummaryOf(value: unknown): ConversationSummary | null {
  if (!isRecord(value)) return null;
  const id = textOf(value.id);
  const lastMessage = chatMessageOf(value.lastMessage);
  if (id === '' || lastMessage === null) return null;
  return { id, lastMessage, lastMessageTime: textOf(value.lastMessageTime) };
}

/** The upload answer's picture address (`data.url`), or "". */
export function readUploadedUrl(body: unknown): string {
  const data = dataOf(body);
  return isRecord(data) ? textOf((data as UnknownRecord).url) : '';
}
