import { createPageBook, morePagesBehind } from './pageBook';
import { isCurrentSession, sessionGeneration } from './sessionReset';
import { defineStore } from './storeFactory';
import { succeeded } from './storeLoad';
import { useChatStore } from './useChatStore';
import { dataOf, isRecord, textOf } from '@/api/answers';
import {
  apiMarkReadConversation,
  getDetailConversation,
  sendMyMessage,
  uploadFileChat,
  type OutgoingMessage,
} from '@/api/chat';
import {
  conversationSummaryOf,
  messageIdOf,
  readMessagePage,
  readUploadedUrl,
  type ChatMessage,
  type ChatPicture,
  type ConversationSummary,
  type PendingSend,
} from '@/api/chatAnswers';
import { buildUploadForm } from '@/api/uploadForm';
import { chatTimeAsLocal, localNowText } from '@/constants/chatTime';

export type { ChatMessage, ChatPicture } from '@/api/chatAnswers';

/** The outgoing message as the screen hands it over: everything but the picture's address. */
export type OutgoingText = Omit<OutgoingMessage, 'attachmentFileUrl'>;

// Rules -----------------------------------------------------------------------------------------

/** A copy made on this device (being sent, or not sent), not a message from the back end. */
const CUSTOMER = 'CUSTOMER';

export const isLocalCopy = (message: ChatMessage): boolean => message.localKey !== undefined;

/**
 * Whether a live summary's last message joins the list: it is not there yet (copies made here do
 * not count), the list is not empty or no page is being fetched (the first page brings it), and
 * the list's last message is not stamped with the summary's time.
 */
export function shouldAppendLive(
  listChat: readonly ChatMessage[],
  isLoading: boolean,
  summary: ConversationSummary,
): boolean {
  const { id } = summary.lastMessage;
  if (listChat.some((message) => message.id === id && !isLocalCopy(message))) return false;
  if (listChat.length === 0 && isLoading) return false;
  const last = listChat[listChat.length - 1];
  if (last !== undefined && last.createdOnDate === chatTimeAsLocal(summary.lastMessageTime)) {
    return false;
  }
  return true;
}

/**
 * Whether a live message is the back end's copy of this local copy: the id the send's answer
 * gave, or else (the answer has not come yet) a staff message with the same text and, like the
 * copy, with or without a picture.
 */
export function isServerCopyOf(copy: ChatMessage, live: ChatMessage): boolean {
  if (copy.notSent === true) return false;
  if (copy.sentId !== undefined) return copy.sentId === live.id;
  if (live.senderRole === CUSTOMER) return false;
  const pictured = copy.pending?.picture !== undefined || copy.attachmentFileUrl !== undefined;
  return copy.message === live.message && pictured === Boolean(live.attachmentFileUrl);
}

/**
 * The list after a live message: the one copy being sent that the message is the back end's
 * copy of leaves; every other copy stays (being sent, or not sent with its text and picture),
 * and the new message comes last.
 */
export function mergeLive(
  listChat: readonly ChatMessage[],
  summary: ConversationSummary,
): ChatMessage[] {
  const message: ChatMessage = { ...summary.lastMessage, createdOnDate: summary.lastMessageTime };
  const replaced = listChat.findIndex(
    (item) => isLocalCopy(item) && item.notSent !== true && isServerCopyOf(item, message),
  );
  const kept = replaced < 0 ? listChat : listChat.filter((_item, index) => index !== replaced);
  return [...kept, message];
}

/** Id of the local copy of the next message: one above the last message's, 1 for an empty list. */
export function optimisticId(listChat: readonly ChatMessage[]): number {
  const last = listChat[listChat.length - 1];
  return last === undefined ? 1 : last.id + 1;
}

// The store -------------------------------------------------------------------------------------

interface DetailChatData {
  isLoading: boolean;
  firstLoading: boolean;
  errorMessage: string;
  /** The conversation on screen. */
  currentConversationId: string | undefined;
  /** Paging cursor: the id of the oldest message held. */
  lastMessageId: number | undefined;
  shouldLoadMore: boolean;
  /** Oldest first. */
  listChat: ChatMessage[];
}

interface DetailChatActions {
  /** Marks the conversation read; on success its unread count becomes 0 in the chat store. */
  markReadConversation: (conversationId: string | number) => Promise<void>;
  /** Merges a live conversation summary (the conversation channel's value). */
  updateListChatLocal: (summary: unknown) => void;
  /**
   * Loads the next older page (the newest page first), `limit` messages at most. Gives whether
   * the page was taken.
   */
  onGetListChatForConversation: (
    conversationId: string | number,
    limit: number,
  ) => Promise<boolean>;
  /** Shows a local copy at once and sends the message (after uploading the picture, if any). */
  sendingMyMessage: (
    conversationId: string | number,
    message: OutgoingText,
    picture?: ChatPicture | null,
  ) => Promise<boolean>;
  /** Sends a copy that was not sent once more, with its text and picture. */
  resendMessage: (localKey: string) => Promise<boolean>;
  ackErrorMessage: () => void;
}

export type DetailChatState = DetailChatData & DetailChatActions & { reset: () => void };

export const initialDetailChatState: Readonly<DetailChatData> = {
  isLoading: false,
  firstLoading: true,
  errorMessage: '',
  currentConversationId: undefined,
  lastMessageId: undefined,
  shouldLoadMore: true,
  listChat: [],
};

/**
 * The one conversation on screen: its messages (oldest first), paged in from the newest, live
 * messages merged in, and the employee's sent messages shown at once as local copies.
 */
export const useDetailChatStore = defineStore<DetailChatData, DetailChatActions>({
  initial: initialDetailChatState,
  actions: ({ set, get, load }) => {
    // The older pages, each asked from the oldest message held: of two asked from the same one,
    // only the first answered joins (or the same older messages would come twice).
    const pages = createPageBook('cursor');
    // Every reset starts a new opening: answers to an earlier opening (a conversation since left)
    // are dropped.
    let opening = 0;
    // Keys of the local copies, never given twice (not even across openings).
    let localKeys = 0;
    const nextLocalKey = () => {
      localKeys += 1;
      return `local-${localKeys}`;
    };

    const current = () => {
      const session = sessionGeneration();
      const openedIn = opening;
      return () => isCurrentSession(session) && openedIn === opening;
    };

    /** Changes the local copy with this key, when the list still holds it. */
    const updateCopy = (localKey: string, change: Partial<ChatMessage>) =>
      set({
        listChat: get().listChat.map((message) =>
          message.localKey === localKey ? { ...message, ...change } : message,
        ),
      });

    /** The local copy of `pending`, made anew (a copy that left before its send failed). */
    const copyOf = (localKey: string, pending: PendingSend): ChatMessage => ({
      id: optimisticId(get().listChat),
      senderRole: pending.message.senderRole,
      message: pending.message.message,
      createdOnDate: localNowText(),
      ...(pending.picture ? { attachmentFileUrl: pending.picture.uri } : {}),
      localKey,
      pending,
    });

    const deliver = async (localKey: string, pending: PendingSend): Promise<boolean> => {
      const stillOpen = current();
      return load({
        what: 'sending a message',
        request: async () => {
          let url = pending.uploadedUrl;
          if (pending.picture !== undefined && url === undefined) {
            const form = await buildUploadForm(pending.picture);
            url = readUploadedUrl(await uploadFileChat(pending.conversationId, form));
            // A resend does not upload the picture again.
            if (stillOpen()) updateCopy(localKey, { pending: { ...pending, uploadedUrl: url } });
          }
          return sendMyMessage(
            url ? { ...pending.message, attachmentFileUrl: url } : pending.message,
          );
        },
        // The back end took the message when its answer carries data (the message's id, if any).
        read: (body) => {
          const data = dataOf(body);
          if (data === undefined || data === null) return null;
          return { sentId: isRecord(data) ? messageIdOf(data.id) : null };
        },
        apply: ({ sentId }) => {
          if (!stillOpen() || sentId === null) return;
          const list = get().listChat;
          if (list.some((message) => !isLocalCopy(message) && message.id === sentId)) {
            // The live update came first: the back end's copy is in the list already.
            set({ listChat: list.filter((message) => message.localKey !== localKey) });
          } else if (list.some((message) => message.localKey === localKey)) {
            // The copy waits for the live update that brings the back end's copy.
            updateCopy(localKey, { sentId });
          } else {
            // Taken for the back end's copy of another message with the same text: it comes
            // back, sent, until its own copy arrives.
            set({ listChat: [...list, { ...copyOf(localKey, pending), sentId }] });
          }
        },
        fail: (text) => {
          if (!stillOpen()) return;
          const held = get().listChat.find((message) => message.localKey === localKey);
          const failed = { isSending: false, notSent: true, sentId: undefined };
          if (held === undefined) {
            // Taken for the back end's copy of another message with the same text: the text and
            // picture come back, marked not sent.
            set({ listChat: [...get().listChat, { ...copyOf(localKey, pending), ...failed }] });
          } else {
            updateCopy(localKey, failed);
          }
          set({ errorMessage: text });
        },
      });
    };

    return {
      ...initialDetailChatState,

      onReset: () => {
        opening += 1;
        pages.reset();
      },

      markReadConversation: async (conversationId) => {
        // A failure leaves the counts as they were.
        await load({
          what: 'marking the conversation read',
          request: () => apiMarkReadConversation({ conversationId }),
          read: succeeded,
          apply: () => useChatStore.getState().updateUnreadList(conversationId),
          refused: 'silent',
        });
      },

      updateListChatLocal: (value) => {
        const summary = conversationSummaryOf(value);
        if (summary === null) return;
        const { listChat, isLoading, lastMessageId } = get();
        if (!shouldAppendLive(listChat, isLoading, summary)) return;
        set({
          listChat: mergeLive(listChat, summary),
          lastMessageId: lastMessageId ?? summary.lastMessage.id,
        });
        void get().markReadConversation(summary.id);
      },

      onGetListChatForConversation: (conversationId, limit) => {
        const stillOpen = current();
        const cursor = get().lastMessageId;
        const ticket = pages.ask();
        return load({
          what: 'loading the messages',
          flags: () => ({ isLoading: pages.loading().isLoading }),
          stillHeld: stillOpen,
          start: () => set({ errorMessage: '', currentConversationId: textOf(conversationId) }),
          request: () => getDetailConversation(conversationId, limit, cursor),
          settle: (outcome) =>
            outcome === 'answer' ? pages.answered(ticket) : pages.failed(ticket),
          read: readMessagePage,
          apply: (page) => {
            if (cursor === undefined) void get().markReadConversation(conversationId);
            const { listChat, lastMessageId, shouldLoadMore } = get();
            const held = new Set(listChat.filter((m) => !isLocalCopy(m)).map((m) => m.id));
            const older = page.filter((message) => !held.has(message.id));
            set({
              listChat: older.length > 0 ? [...older, ...listChat] : listChat,
              lastMessageId: page.length > 0 ? page[0].id : lastMessageId,
              firstLoading: false,
              shouldLoadMore: shouldLoadMore && morePagesBehind(page.length, limit),
            });
          },
          fail: (text) => set({ firstLoading: false, errorMessage: text }),
        });
      },

      sendingMyMessage: (conversationId, message, picture) => {
        const localKey = nextLocalKey();
        const pending: PendingSend = {
          conversationId: textOf(conversationId),
          message,
          ...(picture ? { picture } : {}),
        };
        const { listChat } = get();
        const copy: ChatMessage = {
          id: optimisticId(listChat),
          senderRole: message.senderRole,
          message: message.message,
          createdOnDate: localNowText(),
          ...(picture ? { attachmentFileUrl: picture.uri } : {}),
          isSending: true,
          localKey,
          pending,
        };
        set({ listChat: [...listChat, copy], errorMessage: '' });
        return deliver(localKey, pending);
      },

      resendMessage: (localKey) => {
        const copy = get().listChat.find((message) => message.localKey === localKey);
        if (copy?.pending === undefined || copy.notSent !== true) return Promise.resolve(false);
        updateCopy(localKey, { isSending: true, notSent: false });
        set({ errorMessage: '' });
        return deliver(localKey, copy.pending);
      },

      ackErrorMessage: () => set({ errorMessage: '' }),
    };
  },
});
