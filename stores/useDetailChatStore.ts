import { create } from 'zustand';

import { isCurrentSession, registerSessionReset, sessionGeneration } from './sessionReset';
import { useChatStore } from './useChatStore';
import { failureMessage, readEnvelope, textOf } from '../api/answers';
import {
  apiMarkReadConversation,
  getDetailConversation,
  sendMyMessage,
  uploadFileChat,
  type OutgoingMessage,
} from '../api/chat';
import {
  conversationSummaryOf,
  messagePageOf,
  uploadedUrlOf,
  type ChatMessage,
  type ChatPicture,
  type ConversationSummary,
  type PendingSend,
} from '../api/chatAnswers';
import { buildUploadForm } from '../api/uploadForm';
import { chatTimeAsLocal, localNowText } from '../constants/chatTime';
import { texts } from '../constants/texts';

export type { ChatMessage, ChatPicture } from '../api/chatAnswers';

/** The outgoing message as the screen hands it over: everything but the picture's address. */
export type OutgoingText = Omit<OutgoingMessage, 'attachmentFileUrl'>;

// Rules -----------------------------------------------------------------------------------------

/** A copy made on this device (being sent, or not sent), not a message from the back end. */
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
 * The list after a live message: the copies being sent leave (the back end's messages replace
 * them), copies that were not sent stay, and the new message comes last.
 */
export function mergeLive(
  listChat: readonly ChatMessage[],
  summary: ConversationSummary,
): ChatMessage[] {
  const message: ChatMessage = { ...summary.lastMessage, createdOnDate: summary.lastMessageTime };
  return [...listChat.filter((item) => item.isSending !== true), message];
}

/** Id of the local copy of the next message: one above the last message's, 1 for an empty list. */
export function optimisticId(listChat: readonly ChatMessage[]): number {
  const last = listChat[listChat.length - 1];
  return last === undefined ? 1 : last.id + 1;
}

let localKeys = 0;
const nextLocalKey = () => {
  localKeys += 1;
  return `local-${localKeys}`;
};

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
  /** Loads the next older page (the newest page first), `limit` messages at most. */
  onGetListChatForConversation: (conversationId: string | number, limit: number) => Promise<void>;
  /** Shows a local copy at once and sends the message (after uploading the picture, if any). */
  sendingMyMessage: (
    conversationId: string | number,
    message: OutgoingText,
    picture?: ChatPicture | null,
  ) => Promise<boolean>;
  /** Sends a copy that was not sent once more, with its text and picture. */
  resendMessage: (localKey: string) => Promise<boolean>;
  ackErrorMessage: () => void;
  reset: () => void;
}

export type DetailChatState = DetailChatData & DetailChatActions;

export const initialDetailChatState: Readonly<DetailChatData> = {
  isLoading: false,
  firstLoading: true,
  errorMessage: '',
  currentConversationId: undefined,
  lastMessageId: undefined,
  shouldLoadMore: true,
  listChat: [],
};

// Every reset starts a new opening: answers to an earlier opening (a conversation since left)
// are dropped.
let opening = 0;

/**
 * The one conversation on screen: its messages (oldest first), paged in from the newest, live
 * messages merged in, and the employee's sent messages shown at once as local copies.
 */
export const useDetailChatStore = create<DetailChatState>()((set, get) => {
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

  const deliver = async (localKey: string, pending: PendingSend): Promise<boolean> => {
    const stillOpen = current();
    const fail = (text: string) => {
      if (!stillOpen()) return false;
      updateCopy(localKey, { isSending: false, notSent: true });
      set({ errorMessage: text });
      return false;
    };
    try {
      let url = pending.uploadedUrl;
      if (pending.picture !== undefined && url === undefined) {
        const form = await buildUploadForm(pending.picture);
        const upload = readEnvelope(await uploadFileChat(pending.conversationId, form));
        url = uploadedUrlOf(upload.data);
        // A resend does not upload the picture again.
        if (stillOpen()) updateCopy(localKey, { pending: { ...pending, uploadedUrl: url } });
      }
      const body: OutgoingMessage = url
        ? { ...pending.message, attachmentFileUrl: url }
        : pending.message;
      const answer = readEnvelope(await sendMyMessage(body));
      if (answer.success && answer.data !== undefined && answer.data !== null) return true;
      return fail(texts.commonError);
    } catch (error) {
      return fail(failureMessage(error, texts.commonError));
    }
  };

  return {
    ...initialDetailChatState,

    markReadConversation: async (conversationId) => {
      const session = sessionGeneration();
      try {
        const { success } = readEnvelope(await apiMarkReadConversation({ conversationId }));
        if (success && isCurrentSession(session)) {
          useChatStore.getState().updateUnreadList(conversationId);
        }
      } catch {
        // The counts stay as they were.
      }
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

    onGetListChatForConversation: async (conversationId, limit) => {
      const stillOpen = current();
      const cursor = get().lastMessageId;
      set({ isLoading: true, errorMessage: '', currentConversationId: textOf(conversationId) });
      try {
        const answer = readEnvelope(await getDetailConversation(conversationId, limit, cursor));
        if (!stillOpen()) return;
        const page = answer.success ? messagePageOf(answer.data) : null;
        if (page === null) {
          set({ isLoading: false, firstLoading: false, errorMessage: texts.commonError });
          return;
        }
        if (cursor === undefined) void get().markReadConversation(conversationId);
        const { listChat, lastMessageId } = get();
        set({
          listChat: page.length > 0 ? [...page, ...listChat] : listChat,
          lastMessageId: page.length > 0 ? page[0].id : lastMessageId,
          isLoading: false,
          firstLoading: false,
          ...(page.length < limit ? { shouldLoadMore: false } : {}),
        });
      } catch (error) {
        if (!stillOpen()) return;
        set({
          isLoading: false,
          firstLoading: false,
          errorMessage: failureMessage(error, texts.commonError),
        });
      }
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

    reset: () => {
      opening += 1;
      set(initialDetailChatState);
    },
  };
});

registerSessionReset(() => useDetailChatStore.getState().reset());
