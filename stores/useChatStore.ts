import { create } from 'zustand';

import { isCurrentSession, registerSessionReset, sessionGeneration } from './sessionReset';
import { useUsersStore } from './useUsersStore';
import {
  failureMessage,
  isRecord,
  readEnvelope,
  recordsOf,
  textOf,
  type UnknownRecord,
} from '../api/answers';
import { genFirebaseAuthToken, getListConversation, getUnreadConversation } from '../api/chat';
import { texts } from '../constants/texts';
import { FIREBASE_CHAT_AUTH_TOKEN } from '../storage/keys';
import { getValueAsync, setKeyAsync } from '../storage/storage';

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

// Reading answers ----------------------------------------------------------------------------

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
function unreadListOf(data: unknown): UnreadEntry[] {
  return recordsOf(data)
    .map((entry) => ({
      conversationId: textOf(entry.conversationId),
      unRead: countOf(entry.unRead),
    }))
    .filter((entry) => entry.conversationId !== '');
}

/** Each conversation with `unread` from its entry of the unread list (absent without one). */
export function withUnread(
  conversations: readonly ConversationRecord[],
  unreadList: readonly UnreadEntry[],
): ConversationRecord[] {
  const counts = new Map(unreadList.map((entry) => [entry.conversationId, entry.unRead]));
  return conversations.map(({ unread: _previous, ...conversation }) =>
    counts.has(conversation.id)
      ? { ...conversation, unread: counts.get(conversation.id) }
      : conversation,
  );
}

// The unread badge of the Chat tab -------------------------------------------------------------

/** How many conversations have unread messages. */
export function unreadConversationCount(unreadList: readonly UnreadEntry[]): number {
  return unreadList.filter((entry) => entry.unRead > 0).length;
}

/** Text of the Chat tab's badge: null for none, "9+" above nine, else the count. */
export function unreadBadgeText(unreadList: readonly UnreadEntry[]): string | null {
  const count = unreadConversationCount(unreadList);
  if (count === 0) return null;
  return count > 9 ? '9+' : String(count);
}

// The store ----------------------------------------------------------------------------------

interface ChatData {
  isLoading: boolean;
  firstLoading: boolean;
  errorMessage: string;
  isFirebaseAuthSignedIn: boolean;
  firebaseAuthChatToken: string;
  listConversation: ConversationRecord[];
  unreadList: UnreadEntry[];
}

interface ChatActions {
  /** Records whether the realtime database sign-in succeeded (the tab container). */
  setFirebaseSignedIn: (signedIn: boolean) => void;
  /** Loads the unread counts per conversation; needs a user. Failures are ignored. */
  countUnreadChat: () => Promise<void>;
  /** Takes the custom token stored by an earlier run, when there is one. */
  initAuthChatToken: () => Promise<void>;
  /** Marks one conversation as read in the unread list and the conversation list. */
  updateUnreadList: (conversationId: string | number) => void;
  /** Loads the conversation list together with the unread counts. */
  onGetListConversation: () => Promise<void>;
  /** Fetches and stores a new custom token; gives it, or "" when none came. */
  onRenewFirebaseAuth: () => Promise<string>;
  ackErrorMessage: () => void;
  reset: () => void;
}

export type ChatState = ChatData & ChatActions;

export const initialChatState: Readonly<ChatData> = {
  isLoading: false,
  firstLoading: true,
  errorMessage: '',
  isFirebaseAuthSignedIn: false,
  firebaseAuthChatToken: '',
  listConversation: [],
  unreadList: [],
};

const ignore = (): void => undefined;

/**
 * The chat of the signed-in employee: the conversation list, the unread counts per
 * conversation and the custom token for the realtime database sign-in.
 */
export const useChatStore = create<ChatState>()((set, get) => ({
  ...initialChatState,

  setFirebaseSignedIn: (signedIn) => set({ isFirebaseAuthSignedIn: signedIn }),

  countUnreadChat: async () => {
    if (useUsersStore.getState().user === undefined) return;
    const session = sessionGeneration();
    try {
      const { data } = readEnvelope(await getUnreadConversation());
      if (!isCurrentSession(session) || !Array.isArray(data)) return;
      set({ unreadList: unreadListOf(data) });
    } catch {
      // The counts stay as they were.
    }
  },

  initAuthChatToken: async () => {
    const session = sessionGeneration();
    const before = get().firebaseAuthChatToken;
    let stored: string | null;
    try {
      stored = await getValueAsync(FIREBASE_CHAT_AUTH_TOKEN);
    } catch {
      return;
    }
    // A token renewed while storage was read is newer than the stored one.
    if (!isCurrentSession(session) || get().firebaseAuthChatToken !== before) return;
    if (typeof stored === 'string' && stored !== '') set({ firebaseAuthChatToken: stored });
  },

  updateUnreadList: (conversationId) => {
    const id = textOf(conversationId);
    const unreadList = get().unreadList.map((entry) =>
      entry.conversationId === id ? { ...entry, unRead: 0 } : entry,
    );
    set({ unreadList, listConversation: withUnread(get().listConversation, unreadList) });
  },

  onGetListConversation: async () => {
    const session = sessionGeneration();
    set({ isLoading: true, errorMessage: '' });
    try {
      const [listAnswer, unreadAnswer] = await Promise.all([
        getListConversation(),
        getUnreadConversation(),
      ]);
      if (!isCurrentSession(session)) return;
      const list = readEnvelope(listAnswer);
      if (!list.success) {
        set({ isLoading: false, firstLoading: false, errorMessage: texts.commonError });
        return;
      }
      const conversations = recordsOf(isRecord(list.data) ? list.data.items : undefined).map(
        conversationOf,
      );
      const unreadList = unreadListOf(readEnvelope(unreadAnswer).data);
      set({
        listConversation:
          unreadList.length > 0 ? withUnread(conversations, unreadList) : conversations,
        unreadList,
        isLoading: false,
        firstLoading: false,
      });
    } catch (error) {
      if (!isCurrentSession(session)) return;
      set({
        isLoading: false,
        firstLoading: false,
        errorMessage: failureMessage(error, texts.commonError),
      });
    }
  },

  onRenewFirebaseAuth: async () => {
    const session = sessionGeneration();
    set({ errorMessage: '' });
    try {
      const { success, data } = readEnvelope(await genFirebaseAuthToken());
      if (!isCurrentSession(session)) return '';
      const token = success && isRecord(data) ? textOf(data.token) : '';
      if (token === '') return '';
      set({ firebaseAuthChatToken: token });
      setKeyAsync(FIREBASE_CHAT_AUTH_TOKEN, token).catch(ignore);
      return token;
    } catch (error) {
      if (isCurrentSession(session)) {
        set({ errorMessage: failureMessage(error, texts.commonError) });
      }
      return '';
    }
  },

  ackErrorMessage: () => set({ errorMessage: '' }),

  reset: () => set(initialChatState),
}));

registerSessionReset(() => useChatStore.getState().reset());
