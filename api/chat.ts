import { authClient } from './clients';
import {
  API_LIST_CONVERSATION,
  API_MARK_READ_CONVERSATION,
  API_SEND_CHAT,
  API_UNREAD_CONVERSATION,
  apiChatUploadFile,
  apiDetailConversation,
  FIREBASE_TOKEN,
} from './paths';

/**
 * Chat operations. Each resolves with the response body as the back end sent it (check it
 * before use) and rejects with an `ApiError`.
 */

/** Body of a sent message; `attachmentFileUrl` is left out when there is no picture. */
export interface OutgoingMessage {
  companyId: string;
  conversationId: string | number;
  senderId: string;
  senderRole: string;
  message: string;
  attachmentFileUrl?: string;
}

/** Body of a mark-read of one conversation. */
export interface MarkReadConversationBody {
  conversationId: string | number;
}

/** A custom sign-in token for the realtime database (`data.token`). */
export async function genFirebaseAuthToken(): Promise<unknown> {
  return (await authClient.post<unknown>(FIREBASE_TOKEN)).data;
}

export async function getListConversation(): Promise<unknown> {
  return (await authClient.get<unknown>(API_LIST_CONVERSATION)).data;
}

export async function getUnreadConversation(): Promise<unknown> {
  return (await authClient.get<unknown>(API_UNREAD_CONVERSATION)).data;
}

/** A page of messages: the newest without `lastMessageId`, else those older than it. */
export async function getDetailConversation(
  conversationId: string | number,
  limit: number,
  lastMessageId?: string | number | null,
): Promise<unknown> {
  const path = apiDetailConversation(conversationId, limit, lastMessageId);
  return (await authClient.get<unknown>(path)).data;
}

export async function sendMyMessage(message: OutgoingMessage): Promise<unknown> {
  return (await authClient.post<unknown>(API_SEND_CHAT, message)).data;
}

/** Multipart upload of a picture (part `file`) for a conversation. */
export async function uploadFileChat(
  conversationId: string | number,
  form: FormData,
): Promise<unknown> {
  return (await authClient.post<unknown>(apiChatUploadFile(conversationId), form)).data;
}

export async function apiMarkReadConversation(body: MarkReadConversationBody): Promise<unknown> {
  return (await authClient.put<unknown>(API_MARK_READ_CONVERSATION, body)).data;
}
