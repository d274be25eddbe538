import { create } from 'zustand';

import {
  isCurrentSession,
  registerSessionReset,
  registerStore,
  sessionGeneration,
} from './sessionReset';
import { storeLoad } from './storeLoad';
import { useUsersStore } from './useUsersStore';
import { failureMessage, readEnvelope, textOf } from '@/api/answers';
import { genFirebaseAuthToken, getListConversation, getUnreadConversation } from '@/api/chat';
import {
  conversationsOf,
  customTokenOf,
  unreadListOf,
  type ConversationRecord,
  type UnreadEntry,
} from '@/api/chatAnswers';
import { logger } from '@/constants/logger';
import { texts } from '@/constants/texts';
import { FIREBASE_CHAT_AUTH_TOKEN } from '@/storage/keys';
import { getValueAsync, setKeyAsync } from '@/storage/storage';

export type { ChatParticipant, ConversationRecord, UnreadEntry } from '@/api/chatAnswers';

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

/**
 * The chat of the signed-in employee: the conversation list, the unread counts per
 * conversation and the custom token for the realtime database sign-in.
 */
export const useChatStore = create<ChatState>()((set, get) => ({
  ...initialChatState,

  setFirebaseSignedIn: (signedIn) => set({ isFirebaseAuthSignedIn: signedIn }),

  countUnreadChat: async () => {
    if (useUsersStore.getState().user === undefined) return;
    // A failure leaves the counts as they were.
    await storeLoad({
      what: 'loading the unread chat counts',
      request: getUnreadConversation,
      apply: (body) => {
        const { data } = readEnvelope(body);
        if (!Array.isArray(data)) return false;
        set({ unreadList: unreadListOf(data) });
        return true;
      },
    });
  },

  initAuthChatToken: async () => {
    const session = sessionGeneration();
    const before = get().firebaseAuthChatToken;
    let stored: string | null;
    try {
      stored = await getValueAsync(FIREBASE_CHAT_AUTH_TOKEN);
    } catch (error) {
      logger.warn('reading the stored chat sign-in', error);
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
    await storeLoad({
      what: 'loading the conversations',
      start: () => set({ isLoading: true, errorMessage: '' }),
      request: () => Promise.all([getListConversation(), getUnreadConversation()]),
      apply: ([listAnswer, unreadAnswer]) => {
        const list = readEnvelope(listAnswer);
        if (!list.success) {
          set({ isLoading: false, firstLoading: false, errorMessage: texts.commonError });
          return false;
        }
        const conversations = conversationsOf(list.data);
        const unreadList = unreadListOf(readEnvelope(unreadAnswer).data);
        set({
          listConversation:
            unreadList.length > 0 ? withUnread(conversations, unreadList) : conversations,
          unreadList,
          isLoading: false,
          firstLoading: false,
        });
        return true;
      },
      fail: (text) => set({ isLoading: false, firstLoading: false, errorMessage: text }),
    });
  },

  onRenewFirebaseAuth: async () => {
    const session = sessionGeneration();
    set({ errorMessage: '' });
    try {
      const answer = await genFirebaseAuthToken();
      if (!isCurrentSession(session)) return '';
      const token = customTokenOf(answer);
      if (token === '') return '';
      set({ firebaseAuthChatToken: token });
      setKeyAsync(FIREBASE_CHAT_AUTH_TOKEN, token).catch((error: unknown) =>
        logger.warn('saving the chat sign-in', error),
      );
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

registerStore(useChatStore);
