/*
 * Drives the store of one open conversation against a fake back end: paging backwards through
 * messages, merging live updates, sending with an optional picture, and marking read. All parts
 * share `listChat`, where messages of the back end stand beside local copies of texts being sent.
 * A copy is added at once, stays while its send runs, and leaves when a live update brings the
 * back end's message, or stays marked as not sent after a failure. Several tests hold requests
 * open to fix the order in which answers, live updates and resets meet.
 */
import { http, HttpResponse, type JsonBodyType } from 'msw';

import { resetSessionStores } from './sessionReset';
import { useChatStore } from './useChatStore';
import {
  optimisticId,
  useDetailChatStore,
  type ChatMessage,
  type OutgoingText,
} from './useDetailChatStore';
import { useUsersStore, type UserProfile } from './useUsersStore';
import { API_MARK_READ_CONVERSATION, API_SEND_CHAT } from '@/api/paths';
import { chatTimeAsLocal } from '@/constants/chatTime';
import { texts } from '@/constants/texts';
import { heldRequests } from '@/test/held';
import { failure, ok, until } from '@/test/http';
import { apiUrl, server, startFakeBackend } from '@/test/msw';

// Jest lifts these mocks above the imports, so the stores already load with the replaced modules.
// The factories use `requireActual` because they cannot rely on the imports of this module.
jest.mock('expo-secure-store', () => jest.requireActual('@/test/mockSecureStore'));
// Phones send the picture by its address; here the picked file's bytes are sent as a browser does.
jest.mock('@/api/uploadForm', () => jest.requireActual('@/api/uploadForm.web'));

startFakeBackend();

const CONV = 'conv-1';
const store = () => useDetailChatStore.getState();

// The store lives as long as the module, so messages, cursor and flags of one test would reach the
// next without this reset. The cast allows a user with just the two ids.
beforeEach(() => {
  useDetailChatStore.getState().reset();
  useUsersStore.setState({ user: { employeeId: 'emp-2001', companyId: 'salon-1' } as UserProfile });
});

/**
 * Even ids come from the customer and odd ones from staff. The minute is the id modulo 60: id 116
 * gives 09:56 but id 120 gives 09:00, so times do not rise with the ids over a long range; the
 * order of a list built here rests on its ids.
 */
const message = (id: number, extra: Partial<ChatMessage> = {}): ChatMessage => ({
  id,
  senderRole: id % 2 === 0 ? 'CUSTOMER' : 'MANAGER',
  message: `message ${id}`,
  createdOnDate: `2026-05-04T09:${String(id % 60).padStart(2, '0')}:00.0000000Z`,
  ...extra,
});
/**
 * Both ends are included: 116 to 145 gives 30 messages, oldest first.
 */
const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => message(from + i));

interface PageRequest {
  limit: string | null;
  lastMessageId: string | null;
}

/** The back end's message pages: the newest `pageSize` of `all`, or those older than the cursor. */
function messagesBackend(all: ChatMessage[] | (() => [number, JsonBodyType])) {
  const pages: PageRequest[] = [];
  const marks: unknown[] = [];
  server.use(
    http.get(apiUrl(`chat/${CONV}/messages`), ({ request }) => {
      const query = new URL(request.url).searchParams;
      pages.push({ limit: query.get('limit'), lastMessageId: query.get('lastMessageId') });
      // The function form lets a test choose the status and the raw body, for failures and
      // malformed lists; paging is then left out.
      if (typeof all === 'function') {
        const [status, body] = all();
        return HttpResponse.json(body, { status });
      }
      const cursor = query.get('lastMessageId');
      // The cursor itself is excluded. With 101 to 145 and a limit of 30, no cursor gives 116 to
      // 145, and cursor 116 leaves 101 to 115.
      const older = cursor === null ? all : all.filter((m) => m.id < Number(cursor));
      // The list is oldest first, so the newest page is cut from its end; when fewer than the
      // limit are left, all of them are returned.
      const page = older.slice(-Number(query.get('limit')));
      return HttpResponse.json({ success: true, data: page } as unknown as JsonBodyType);
    }),
    http.put(apiUrl(API_MARK_READ_CONVERSATION), async ({ request }) => {
      marks.push(await request.json());
      return HttpResponse.json({ success: true, data: {} });
    }),
  );
  return { pages, marks };
}

describe('paging', () => {
  it('loads the newest 30, then the 15 older ones with the oldest id as cursor', async () => {
    // 45 messages make one full page of 30 and a rest of 15, so the second page is short and shows
    // that paging stops there.
    const { pages, marks } = messagesBackend(range(101, 145));

    await store().onGetListChatForConversation(CONV, 30);

    expect(store().listChat.map((m) => m.id)).toEqual(range(116, 145).map((m) => m.id));
    expect(store()).toMatchObject({
      lastMessageId: 116,
      shouldLoadMore: true,
      firstLoading: false,
      isLoading: false,
      currentConversationId: CONV,
    });

    // The caller passes the same arguments again; the store adds the cursor from its own state.
    await store().onGetListChatForConversation(CONV, 30);

    expect(pages).toEqual([
      { limit: '30', lastMessageId: null },
      { limit: '30', lastMessageId: '116' },
    ]);
    expect(store().listChat.map((m) => m.id)).toEqual(range(101, 145).map((m) => m.id));
    expect(store()).toMatchObject({ lastMessageId: 101, shouldLoadMore: false });
    // Only the first page marks the conversation read.
    await until(() => marks.length === 1);
    // The exact list also proves that the second page sent no mark of its own.
    expect(marks).toEqual([{ conversationId: CONV }]);
  });

  // A page shorter than the limit ends the paging. An empty one does so too, without an error and
  // without a cursor, and the conversation is still marked read.
  it.each([
    ['a page of 12', range(1, 12), 12, 1],
    ['an empty first page', [], 0, undefined],
  ])('%s with page size 30 ends the paging', async (_case, all, count, cursor) => {
    const { marks } = messagesBackend(all);

    await store().onGetListChatForConversation(CONV, 30);
    await until(() => marks.length === 1);

    expect(store().listChat).toHaveLength(count);
    expect(store()).toMatchObject({ shouldLoadMore: false, errorMessage: '', firstLoading: false });
    expect(store().lastMessageId).toBe(cursor);
  });

  it('drops messages without a usable id and reads ids sent as digits', async () => {
    // The text '7' becomes the number 7, while the entry without an id and the plain string are
    // left out. An id alone is enough, so 8 stays though it has no text.
    const { marks } = messagesBackend(() => [
      200,
      { success: true, data: [{ id: '7', message: 'a' }, { message: 'no id' }, 'junk', { id: 8 }] },
    ]);

    await store().onGetListChatForConversation(CONV, 30);

    expect(store().listChat.map((m) => m.id)).toEqual([7, 8]);
    await until(() => marks.length === 1);
  });

  it.each([
    ['the request fails', () => failure(500, 'Chat is down'), 'Chat is down'],
    ['the request fails without a message', () => failure(500), texts.commonError],
    [
      'the answer says no',
      (): [number, JsonBodyType] => [200, { success: false }],
      texts.commonError,
    ],
    ['the answer has no list', (): [number, JsonBodyType] => [200, ok({})], texts.commonError],
  ])('a later page keeps the list when %s', async (_case, answer, shown) => {
    // A list and a cursor already in place make the next load a later page rather than the first.
    useDetailChatStore.setState({
      listChat: range(50, 51),
      lastMessageId: 50,
      firstLoading: false,
    });
    messagesBackend(answer);

    await store().onGetListChatForConversation(CONV, 30);

    expect(store().listChat.map((m) => m.id)).toEqual([50, 51]);
    // A failure does not count as the end of the paging: `shouldLoadMore` stays true, so the same
    // page can be asked for again.
    expect(store()).toMatchObject({ errorMessage: shown, isLoading: false, shouldLoadMore: true });
  });

  it('drops a page that answers after the conversation was left', async () => {
    const messages = heldRequests('GET', `chat/${CONV}/messages`);

    const loading = store().onGetListChatForConversation(CONV, 30);
    await until(() => messages.arrived.length === 1);
    // The reset has to fall between the arrival of the request and its answer. Released earlier,
    // the page would be a normal load and the test would prove nothing.
    store().reset();
    messages.release(0, ok(range(1, 3)));
    await loading;

    expect(store()).toMatchObject({ listChat: [], firstLoading: true, lastMessageId: undefined });
  });
});

describe('updateListChatLocal', () => {
  // Shapes a live update like a conversation summary: the time stands beside the last message, not
  // in it. `extra` comes last, so it can replace the id, the role or the text.
  const summary = (id: number, time = '2026-05-04T10:00:00.1234567Z', extra: object = {}) => ({
    id: CONV,
    lastMessage: { id, senderRole: 'CUSTOMER', message: `live ${id}`, ...extra },
    lastMessageTime: time,
  });

  let backend: ReturnType<typeof messagesBackend>;
  beforeEach(() => {
    // The empty message list is not what matters here; the handler for marking read is, since a
    // merged live message starts that request.
    backend = messagesBackend([]);
  });
  /** Lets the mark-read that a merged live message starts reach the back end. */
  const markedRead = () => until(() => backend.marks.length === 1);

  it('appends the live message with the summary time, takes it as cursor, marks read', async () => {
    store().updateListChatLocal(summary(9));

    expect(store().listChat).toEqual([
      {
        id: 9,
        senderRole: 'CUSTOMER',
        message: 'live 9',
        createdOnDate: '2026-05-04T10:00:00.1234567Z',
      },
    ]);
    expect(store().lastMessageId).toBe(9);
    await markedRead();
  });

  it('keeps the cursor it has', async () => {
    // The cursor is the oldest id held. Moving it to 7 would make the next page bring 5 and 6 a
    // second time.
    useDetailChatStore.setState({ listChat: range(5, 6), lastMessageId: 5 });

    store().updateListChatLocal(summary(7));

    expect(store().listChat.map((m) => m.id)).toEqual([5, 6, 7]);
    expect(store().lastMessageId).toBe(5);
    await markedRead();
  });

  // Each row gives the state before, then the update that must be ignored. In the row about the
  // time the ids differ, 5 against 9, so the equal time alone marks the repeat; the list holds it
  // in the local form that `chatTimeAsLocal` gives.
  it.each<[string, Partial<ReturnType<typeof useDetailChatStore.getState>>, unknown]>([
    ['the message is already in the list', { listChat: range(5, 9) }, summary(9)],
    ['the list is empty while the first page loads', { listChat: [], isLoading: true }, summary(9)],
    [
      "the last message carries the summary's time",
      {
        listChat: [message(5, { createdOnDate: chatTimeAsLocal('2026-05-04T10:00:00.1234567Z') })],
      },
      summary(9),
    ],
    ['the summary has no usable message', { listChat: range(5, 6) }, summary(Number.NaN)],
    ['the value is not a summary', { listChat: range(5, 6) }, 'junk'],
  ])('changes nothing when %s', (_case, state, value) => {
    useDetailChatStore.setState(state);
    const before = store().listChat;

    store().updateListChatLocal(value);

    // `toBe` compares the array itself, so even a rebuilt list with equal content would fail.
    expect(store().listChat).toBe(before);
  });

  it('takes a live message while loading when the list is not empty', async () => {
    // Loading alone does not hold a live message back; only loading with an empty list does, as
    // the table above shows.
    useDetailChatStore.setState({ listChat: range(5, 6), isLoading: true });

    store().updateListChatLocal(summary(7));

    expect(store().listChat.map((m) => m.id)).toEqual([5, 6, 7]);
    await markedRead();
  });

  it("keeps every copy when a customer's message comes, also one with the same id", async () => {
    // The id of a copy is just a guess, the last id plus one, so a customer's message can arrive
    // with the same number. Both entries with id 7 must then stay, told apart by `localKey`.
    const sending = message(7, { isSending: true, localKey: 'local-a' });
    const notSent = message(8, { notSent: true, localKey: 'local-b' });
    useDetailChatStore.setState({ listChat: [message(6), notSent, sending] });

    store().updateListChatLocal(summary(7, undefined, { attachmentFileUrl: 'http://x/p.png' }));

    expect(store().listChat).toEqual([
      message(6),
      notSent,
      sending,
      expect.objectContaining({ id: 7, message: 'live 7', attachmentFileUrl: 'http://x/p.png' }),
    ]);
    await markedRead();
  });

  // The boolean says whether the copy being sent leaves. Without a `sentId`, the text and the
  // presence of a picture decide. With one, only the id counts: 70 matches despite another text,
  // and 71 does not match 70 despite the same text.
  it.each<[string, boolean, Partial<ChatMessage>, object]>([
    ['the same text from staff', true, {}, { senderRole: 'MANAGER', message: 'See you' }],
    ['another text', false, {}, { senderRole: 'MANAGER', message: 'Later' }],
    [
      'the same text without the picture',
      false,
      { attachmentFileUrl: 'blob:p' },
      { senderRole: 'MANAGER', message: 'See you' },
    ],
    ['the id the send gave', true, { sentId: 70 }, { id: 70, message: 'other' }],
    [
      'the same text but another id than the send gave',
      false,
      { sentId: 71 },
      { senderRole: 'MANAGER', message: 'See you' },
    ],
  ])(
    'a live message with %s: the copy being sent leaves: %s',
    async (_case, leaves, copy, live) => {
      // The copy has id 9 and the live message 70, so the shown id cannot cause a match; `copy` is
      // spread last to add its picture or `sentId`.
      const sending = message(9, {
        isSending: true,
        localKey: 'local-a',
        message: 'See you',
        ...copy,
      });
      // This copy has the same text as the live message in some rows and must stay in all of them,
      // because a failed send has no message at the back end to replace it.
      const notSent = message(10, { notSent: true, localKey: 'local-b', message: 'See you' });
      useDetailChatStore.setState({ listChat: [message(5), notSent, sending] });

      store().updateListChatLocal({
        ...summary(70),
        lastMessage: { ...summary(70).lastMessage, ...live },
      });

      // Only local copies carry a `localKey`, so this leaves out the older message and the live
      // one.
      const kept = store().listChat.filter((m) => m.localKey !== undefined);
      expect(kept).toEqual(leaves ? [notSent] : [notSent, sending]);
      await markedRead();
    },
  );
});

describe('optimisticId', () => {
  // The id is one more than that of the last entry, 41 giving 42, and starts at 1 for an empty
  // list.
  it.each([
    ['an empty list', 1, []],
    ['a list ending with 41', 42, [message(3), message(41)]],
  ])('%s: the copy gets id %p', (_case, id, list) => {
    expect(optimisticId(list)).toBe(id);
  });
});

describe('sending', () => {
  const outgoing: OutgoingText = {
    companyId: 'salon-1',
    conversationId: CONV,
    senderId: 'emp-2001',
    senderRole: 'MANAGER',
    message: 'See you at 3',
  };
  // `uri` is what the copy shows, while `file` holds the bytes that the web form of the upload
  // sends.
  const picture = {
    uri: 'blob:local/photo',
    name: 'photo.jpg',
    type: 'image/jpeg',
    file: new Blob(['jpeg bytes']),
  };

  type Answer = () => [number, JsonBodyType];
  const sent: () => [number, JsonBodyType] = () => [200, ok({ id: 99 })];

  /** The send and upload operations; gives what they received. */
  function sendBackend(
    send: Answer = sent,
    upload: Answer = () => [200, ok({ url: 'http://b/f.jpg' })],
  ) {
    const bodies: unknown[] = [];
    const uploads: string[] = [];
    server.use(
      http.post(apiUrl(API_SEND_CHAT), async ({ request }) => {
        bodies.push(await request.json());
        const [status, body] = send();
        return HttpResponse.json(body, { status });
      }),
      http.post(apiUrl(`chat/${CONV}/files`), async ({ request }) => {
        const form = (await request.formData()) as unknown as { get(name: string): unknown };
        const file = form.get('file');
        // Name and content are joined into one text to compare. A picture that did not arrive as a
        // file is recorded as an empty string, so it still counts as an upload.
        uploads.push(file instanceof Blob ? `${(file as File).name}:${await file.text()}` : '');
        const [status, body] = upload();
        return HttpResponse.json(body, { status });
      }),
    );
    return { bodies, uploads };
  }

  it('shows a copy at once and sends text only without upload', async () => {
    const { bodies, uploads } = sendBackend();
    useDetailChatStore.setState({ listChat: [message(41)], errorMessage: 'old' });

    // The promise is left pending on purpose: the copy has to be in the list before the send is
    // answered.
    const sending = store().sendingMyMessage(CONV, outgoing);
    const copy = store().listChat[1];
    expect(copy).toMatchObject({ id: 42, message: 'See you at 3', isSending: true });
    // The copy's time has three decimals and no zone letter, unlike the back end's times, which
    // have seven and end in Z.
    expect(copy.createdOnDate).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
    expect(copy).not.toHaveProperty('attachmentFileUrl');
    expect(store().errorMessage).toBe('');

    await expect(sending).resolves.toBe(true);
    expect(bodies).toEqual([outgoing]);
    expect(uploads).toEqual([]);
    // The copy waits for the live update that brings the back end's message.
    expect(store().listChat[1]).toMatchObject({ isSending: true });
  });

  // An upload that succeeds without an address does not stop the send; the text then goes out
  // alone.
  it.each([
    [
      'the upload gives an address',
      ok({ url: 'http://b/f.jpg' }),
      { attachmentFileUrl: 'http://b/f.jpg' },
    ],
    ['the upload gives none', ok({}), {}],
  ])('uploads the picture first; %s', async (_case, uploadAnswer, extra) => {
    const { bodies, uploads } = sendBackend(sent, () => [200, uploadAnswer]);

    const sending = store().sendingMyMessage(CONV, outgoing, picture);
    // While the upload runs, the copy shows the picture from its local address, not from the one
    // the back end gives.
    expect(store().listChat[0]).toMatchObject({ id: 1, attachmentFileUrl: 'blob:local/photo' });

    await expect(sending).resolves.toBe(true);
    expect(uploads).toEqual(['photo.jpg:jpeg bytes']);
    expect(bodies).toEqual([{ ...outgoing, ...extra }]);
  });

  // The columns are the send's answer, the upload's answer and the error shown: the back end's own
  // message if it has one, else the common text.
  it.each<[string, Answer, Answer, string]>([
    ['the send fails', () => failure(503, 'Try later'), sent, 'Try later'],
    ['the send says no', () => [200, { success: false }], sent, texts.commonError],
    ['the upload fails', sent, () => failure(500), texts.commonError],
  ])(
    'marks the copy not sent, with its text and picture, when %s',
    async (_case, send, upload, shown) => {
      sendBackend(send, upload);

      await expect(store().sendingMyMessage(CONV, outgoing, picture)).resolves.toBe(false);

      expect(store().listChat).toEqual([
        expect.objectContaining({
          message: 'See you at 3',
          attachmentFileUrl: 'blob:local/photo',
          isSending: false,
          notSent: true,
        }),
      ]);
      expect(store().errorMessage).toBe(shown);
    },
  );

  it('sends a copy that was not sent again, without a second upload', async () => {
    // The handler reads `down` at each request, so one back end first fails and then succeeds.
    let down = true;
    const { bodies, uploads } = sendBackend(() => (down ? failure(503) : [200, ok({ id: 5 })]));
    await store().sendingMyMessage(CONV, outgoing, picture);
    // `localKey` is the handle for sending again; the shown id would not do, since it can match
    // that of another message.
    const [{ localKey }] = store().listChat;

    down = false;
    const again = store().resendMessage(localKey ?? '');
    expect(store().listChat[0]).toMatchObject({ isSending: true, notSent: false });
    await expect(again).resolves.toBe(true);

    const withPicture = { ...outgoing, attachmentFileUrl: 'http://b/f.jpg' };
    // Both sends carry the address of the single upload, so the store keeps it with the failed
    // copy.
    expect(bodies).toEqual([withPicture, withPicture]);
    expect(uploads).toHaveLength(1);
    expect(store().listChat).toHaveLength(1);
    // A copy being sent cannot be sent twice.
    await expect(store().resendMessage(localKey ?? '')).resolves.toBe(false);
  });

  /** The send operation held until released, with each answer given in turn. */
  function heldSends(...answers: (() => [number, JsonBodyType])[]) {
    // The answers are functions, called only at release. An index past the end takes the last one,
    // so a single answer serves every send.
    const sends = heldRequests('POST', API_SEND_CHAT);
    return {
      release: (index: number) =>
        sends.release(index, answers[Math.min(index, answers.length - 1)]()),
      count: () => sends.arrived.length,
    };
  }
  const live = (id: number, extra: object) => ({
    id: CONV,
    lastMessage: { id, senderRole: 'CUSTOMER', message: `live ${id}`, ...extra },
    lastMessageTime: '2026-05-04T10:00:00.1234567Z',
  });

  it("keeps a failed copy with its text and picture when a customer's message came meanwhile", async () => {
    messagesBackend([]);
    const sends = heldSends(() => failure(503, 'Try later'));
    server.use(
      http.post(apiUrl(`chat/${CONV}/files`), () =>
        HttpResponse.json(ok({ url: 'http://b/f.jpg' })),
      ),
    );
    const sending = store().sendingMyMessage(CONV, outgoing, picture);
    // The upload is answered at once, so waiting for the send makes sure that the live message
    // falls between upload and answer.
    await until(() => sends.count() === 1);

    // A customer's message says nothing about the copy, which must stay in place to be marked when
    // the send fails.
    store().updateListChatLocal(live(50, {}));
    sends.release(0);
    await expect(sending).resolves.toBe(false);

    expect(store().listChat).toEqual([
      expect.objectContaining({
        message: 'See you at 3',
        attachmentFileUrl: 'blob:local/photo',
        notSent: true,
        isSending: false,
      }),
      expect.objectContaining({ id: 50, message: 'live 50' }),
    ]);
  });

  it('of two sends of the same text, the one that failed stays marked, the other leaves for its copy', async () => {
    messagesBackend([]);
    const sends = heldSends(
      () => [200, ok({ id: 60 })],
      () => failure(503),
    );
    // Each send is awaited at the back end before the next starts, which fixes index 0 as the
    // first and index 1 as the second.
    const first = store().sendingMyMessage(CONV, outgoing);
    await until(() => sends.count() === 1);
    const second = store().sendingMyMessage(CONV, outgoing);
    await until(() => sends.count() === 2);

    // The back end's copy of the first message arrives before either answer.
    store().updateListChatLocal(live(60, { senderRole: 'MANAGER', message: 'See you at 3' }));
    // The live message came before any send had given its id, and its text fits both copies. The
    // failed one must still end up marked, whichever copy left for it.
    sends.release(1);
    await expect(second).resolves.toBe(false);
    sends.release(0);
    await expect(first).resolves.toBe(true);

    expect(store().listChat).toHaveLength(2);
    expect(store().listChat).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ id: 60, message: 'See you at 3' }),
        expect.objectContaining({ message: 'See you at 3', notSent: true, isSending: false }),
      ]),
    );
    // The message with id 60 is already in the list when the first send is answered, so a copy
    // still shown as being sent would have no later update to remove it.
    expect(store().listChat.filter((m) => m.isSending === true)).toEqual([]);
  });

  it('leaves the list of a later opening alone when an old send fails', async () => {
    const sends = heldRequests('POST', API_SEND_CHAT);
    const sending = store().sendingMyMessage(CONV, outgoing);
    await until(() => sends.arrived.length === 1);
    // Resetting while the send is open stands for leaving the conversation. The late failure still
    // gives false to its caller but may write neither a copy nor an error into the new state.
    store().reset();
    sends.release(0, { success: false });

    await expect(sending).resolves.toBe(false);
    expect(store()).toMatchObject({ listChat: [], errorMessage: '' });
  });
});

describe('marking read', () => {
  it('sets the unread count of the conversation to 0 in the chat store', async () => {
    messagesBackend([]);
    // Both lists are filled because the chat store derives `unread` in the conversations from the
    // unread list. B needs an entry there too: without one, its `unread` would be dropped instead
    // of staying 0.
    useChatStore.setState({
      unreadList: [
        { conversationId: CONV, unRead: 3 },
        { conversationId: 'B', unRead: 0 },
      ],
      listConversation: [
        { id: CONV, participants: [], lastMessage: '', lastMessageTime: '', unread: 3 },
        { id: 'B', participants: [], lastMessage: '', lastMessageTime: '', unread: 0 },
      ],
    });

    await store().markReadConversation(CONV);

    expect(useChatStore.getState().listConversation.map((c) => c.unread)).toEqual([0, 0]);
  });

  it('keeps the counts when marking fails', async () => {
    const [status, body] = failure(500);
    server.use(
      http.put(apiUrl(API_MARK_READ_CONVERSATION), () => HttpResponse.json(body, { status })),
    );
    useChatStore.setState({ unreadList: [{ conversationId: CONV, unRead: 3 }] });

    // The awaited call must not reject either, as a failed mark is no reason to lose the count of
    // 3.
    await store().markReadConversation(CONV);

    expect(useChatStore.getState().unreadList).toEqual([{ conversationId: CONV, unRead: 3 }]);
  });

  it('the logout empties the open conversation', () => {
    useDetailChatStore.setState({ listChat: range(1, 2), currentConversationId: CONV });

    // The reset of the session has to reach this store as well, or the next user would find the
    // messages of the previous one.
    resetSessionStores();

    expect(store()).toMatchObject({ listChat: [], currentConversationId: undefined });
  });
});
