import { isRecord, textOf, type UnknownRecord } from './answers';
import type { OutgoingMessage } from './chat';
import type { UploadFile } from './uploadFile';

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

/** The messages of a page answer's `data`, oldest first as sent; null when `data` is no list. */
export function messagePageOf(data: unknown): ChatMessage[] | null {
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
export function uploadedUrlOf(data: unknown): string {
  return isRecord(data) ? textOf((data as UnknownRecord).url) : '';
}
