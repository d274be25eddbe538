import { isCurrentSession, sessionGeneration } from './sessionReset';
import { defineStore } from './storeFactory';
import { useUsersStore } from './useUsersStore';
import { dataOf, textOf } from '@/api/answers';
import { genFirebaseAuthToken, getListConversation, getUnreadConversation } from '@/api/chat';
import {
  readConversations,
  readCustomToken,
  readUnreadList,
  type ConversationRecord,
  type UnreadEntry,
} from '@/api/chatAnswers';
import { logger } from '@/constants/logger';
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
}

export type ChatState = ChatData & ChatActions & { reset: () => void };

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
export const useChatStore = defineStore<ChatData, ChatActions>({
  initial: initialChatState,
  actions: ({ set, get, load, loadValue }) => ({
    setFirebaseSignedIn: (signedIn) => set({ isFirebaseAuthSignedIn: signedIn }),

    countUnreadChat: async () => {
      if (useUsersStore.getState().user === undefined) return;
      // A failure leaves the counts as they were.
      await load({
        what: 'loading the unread chat counts',
        request: getUnreadConversation,
        read: (body) => (Array.isArray(dataOf(body)) ? readUnreadList(body) : null),
        apply: (unreadList) => set({ unreadList }),
        refused: 'silent',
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
      await load({
        what: 'loading the conversations',
        flags: ['isLoading'],
        start: () => set({ errorMessage: '' }),
        request: () => Promise.all([getListConversation(), getUnreadConversation()]),
        read: ([list, unread]) => ({
          conversations: readConversations(list),
          unreadList: readUnreadList(unread),
        }),
        apply: ({ conversations, unreadList }) =>
          set({
            listConversation:
              unreadList.length > 0 ? withUnread(conversations, unreadList) : conversations,
            unreadList,
            firstLoading: false,
          }),
        fail: (text) => set({ firstLoading: false, errorMessage: text }),
      });
    },

    onRenewFirebaseAuth: async () => {
      const token = await loadValue({
        what: 'renewing the chat sign-in',
        start: () => set({ errorMessage: '' }),
        request: genFirebaseAuthToken,
        read: (body) => readCustomToken(body) || null,
        apply: (renewed) => {
          set({ firebaseAuthChatToken: renewed });
          setKeyAsync(FIREBASE_CHAT_AUTH_TOKEN, renewed).catch((error: unknown) =>
            logger.warn('saving the chat sign-in', error),
          );
          return renewed;
        },
        // No token in the answer: the one held stays, and the realtime sign-in says so.
        refused: 'silent',
        fail: (text) => set({ errorMessage: text }),
      });
      return token ?? '';
    },

    ackErrorMessage: () => set({ errorMessage: '' }),
  }),
});
