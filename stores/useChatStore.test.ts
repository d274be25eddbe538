/*
 * Runs the chat store's actions against a fake HTTP back end and an in-memory secure store, and
 * checks the state they leave behind. A test registers its answers by method and path, seeds the
 * store with setState where it needs a starting point, calls an action and reads the state again.
 * The store is one module-level object, so seeds and results go through the same instance that the
 * session reset clears. Several tests change the state or log out between the call and its answer,
 * to fix what a late result may still change.
 */
import type { JsonBodyType } from 'msw';

import { resetSessionStores } from './sessionReset';
import {
  unreadBadgeText,
  useChatStore,
  type ConversationRecord,
  type UnreadEntry,
} from './useChatStore';
import { useUsersStore } from './useUsersStore';
import { API_LIST_CONVERSATION, API_UNREAD_CONVERSATION, FIREBASE_TOKEN } from '@/api/paths';
import { texts } from '@/constants/texts';
import { FIREBASE_CHAT_AUTH_TOKEN } from '@/storage/keys';
import { answers, failure, ok, type Answer } from '@/test/http';
import { secureItems } from '@/test/mockSecureStore';
import { startFakeBackend } from '@/test/msw';
import { makeProfile } from '@/test/profiles';
import { flushPromises } from '@/test/tokens';

// Jest hoists this call above the imports, so the factory fetches the replacement itself instead
// of using an imported name. The tests rely on it being the module that `secureItems` comes from:
// a token the store saves must show up in that map.
jest.mock('expo-secure-store', () => jest.requireActual('@/test/mockSecureStore'));

startFakeBackend();

const user = makeProfile({ employeeId: 'emp-2001', code: '2001' });

// The user is put back for each test because one test removes it and others log out, and
// countUnreadChat returns early without a user.
beforeEach(() => {
  secureItems.clear();
  useUsersStore.setState({ user });
});

/**
 * `id` also takes a number so that tests can check its conversion to text. `extra` is spread last
 * and can replace any default.
 */
const conversation = (id: string | number, extra: object = {}) => ({
  id,
  participants: [{ chatUserRole: 'CUSTOMER', firstName: 'Lan', lastName: 'Vo', avatar: 'a.png' }],
  lastMessage: 'Hi',
  lastMessageTime: '2026-05-04T09:10:00Z',
  ...extra,
});

describe('unread badge of the Chat tab', () => {
  // Makes one entry per count, with ids c0, c1 and so on, so the number of arguments is the number
  // of conversations.
  const entries = (...counts: number[]): UnreadEntry[] =>
    counts.map((unRead, i) => ({ conversationId: `c${i}`, unRead }));

  // The badge counts entries above zero, not messages: 42 messages in one conversation give "1".
  // Nine unread plus one read stays "9", and the tenth unread one turns it into "9+".
  it.each([
    ['no entries', null, entries()],
    ['only read conversations', null, entries(0, 0)],
    ['nine unread conversations', '9', entries(1, 2, 3, 4, 5, 6, 7, 8, 9)],
    ['nine unread and one read', '9', entries(1, 1, 1, 1, 1, 1, 1, 1, 1, 0)],
    ['ten unread conversations', '9+', entries(1, 1, 1, 1, 1, 1, 1, 1, 1, 1)],
    ['one conversation with many messages', '1', entries(42)],
  ])('%s: %p', (_case, badge, list) => {
    expect(unreadBadgeText(list)).toBe(badge);
  });
});

describe('countUnreadChat', () => {
  it('takes the unread list, reading ids and counts sent as numbers or digits', async () => {
    // The number 12 becomes the text "12" and the digits "4" become the number 4. An unreadable
    // count keeps its entry with 0, while an entry without an id and a plain string are dropped,
    // so five items give three entries.
    answers(
      'GET',
      API_UNREAD_CONVERSATION,
      ok([
        { conversationId: 12, unRead: 3 },
        { conversationId: 'c2', unRead: '4' },
        { conversationId: 'c3', unRead: 'many' },
        { unRead: 5 },
        'junk',
      ]),
    );

    await useChatStore.getState().countUnreadChat();

    expect(useChatStore.getState().unreadList).toEqual([
      { conversationId: '12', unRead: 3 },
      { conversationId: 'c2', unRead: 4 },
      { conversationId: 'c3', unRead: 0 },
    ]);
  });

  const previous = [{ conversationId: 'c1', unRead: 2 }];
  // The second case is a successful request whose data is an object instead of an array. The store
  // then stops before writing, so the badge does not fall to zero because of a malformed answer.
  it.each([
    ['the request fails', failure(500, 'Down')],
    ['the answer has no list', ok({ items: [] })],
  ])('keeps the counts when %s', async (_case, answer) => {
    answers('GET', API_UNREAD_CONVERSATION, answer);
    useChatStore.setState({ unreadList: previous });

    await useChatStore.getState().countUnreadChat();

    expect(useChatStore.getState().unreadList).toEqual(previous);
  });

  it('asks nothing without a user', async () => {
    // `answers` gives back the requests it received, so a length of 0 shows that the store
    // returned before sending one.
    const seen = answers('GET', API_UNREAD_CONVERSATION, ok([]));
    useUsersStore.setState({ user: undefined });

    await useChatStore.getState().countUnreadChat();

    expect(seen.length).toBe(0);
  });
});

describe('the realtime-database token', () => {
  it('initAuthChatToken takes the stored token', async () => {
    secureItems.set(FIREBASE_CHAT_AUTH_TOKEN, 'stored-token');

    await useChatStore.getState().initAuthChatToken();

    expect(useChatStore.getState().firebaseAuthChatToken).toBe('stored-token');
  });

  it('initAuthChatToken keeps no token when none is stored', async () => {
    await useChatStore.getState().initAuthChatToken();

    expect(useChatStore.getState().firebaseAuthChatToken).toBe('');
  });

  it('initAuthChatToken does not replace a token renewed while storage was read', async () => {
    secureItems.set(FIREBASE_CHAT_AUTH_TOKEN, 'old-token');

    // The action runs up to its storage read before it hands back the promise, so it has already
    // noted the token held at the start. The change on the next line makes that note differ, and
    // the older stored token is dropped.
    const pending = useChatStore.getState().initAuthChatToken();
    useChatStore.setState({ firebaseAuthChatToken: 'renewed-token' });
    await pending;

    expect(useChatStore.getState().firebaseAuthChatToken).toBe('renewed-token');
  });

  it('onRenewFirebaseAuth holds, stores and gives the new token', async () => {
    const seen = answers('POST', FIREBASE_TOKEN, ok({ token: 'new-token' }));
    useChatStore.setState({ firebaseAuthChatToken: 'refused-token', errorMessage: 'old' });

    await expect(useChatStore.getState().onRenewFirebaseAuth()).resolves.toBe('new-token');
    // The store does not wait for the secure-store write before resolving, so the write needs a
    // chance to finish before the map is read.
    await flushPromises();

    expect(seen.length).toBe(1);
    expect(useChatStore.getState()).toMatchObject({
      firebaseAuthChatToken: 'new-token',
      errorMessage: '',
    });
    expect(secureItems.get(FIREBASE_CHAT_AUTH_TOKEN)).toBe('new-token');
  });

  // In the first case a token is present but `success` is false, and it must still be refused.
  // Each of these answers returns before any write, and the error text stays empty because only a
  // thrown failure sets one.
  it.each([
    ['success false', { success: false, data: { token: 'x' } }],
    ['no data', { success: true }],
    ['an empty token', ok({ token: '' })],
  ])(
    'onRenewFirebaseAuth gives "" and keeps the token after an answer with %s',
    async (_c, body) => {
      answers('POST', FIREBASE_TOKEN, body as JsonBodyType);
      useChatStore.setState({ firebaseAuthChatToken: 'current' });

      await expect(useChatStore.getState().onRenewFirebaseAuth()).resolves.toBe('');

      expect(useChatStore.getState()).toMatchObject({
        firebaseAuthChatToken: 'current',
        errorMessage: '',
      });
      expect(secureItems.has(FIREBASE_CHAT_AUTH_TOKEN)).toBe(false);
    },
  );

  // The back end's own message is shown when there is one, otherwise the common text. The promise
  // resolves to "" instead of rejecting, so callers test the value.
  it.each([
    ['its message', failure(503, 'Token service down'), 'Token service down'],
    ['the common text without one', failure(500), texts.commonError],
  ])('onRenewFirebaseAuth failing shows %s', async (_case, answer, message) => {
    answers('POST', FIREBASE_TOKEN, answer);

    await expect(useChatStore.getState().onRenewFirebaseAuth()).resolves.toBe('');

    expect(useChatStore.getState()).toMatchObject({
      firebaseAuthChatToken: '',
      errorMessage: message,
    });
  });

  it('does not keep or store a token that answers after the employee logged out', async () => {
    answers('POST', FIREBASE_TOKEN, ok({ token: 'previous-employees-token' }));

    const pending = useChatStore.getState().onRenewFirebaseAuth();
    // The logout falls between the request and its answer. The session noted at the start is then
    // no longer current, so the token is neither held nor stored for the next employee.
    resetSessionStores();
    await expect(pending).resolves.toBe('');
    await flushPromises();

    expect(useChatStore.getState().firebaseAuthChatToken).toBe('');
    expect(secureItems.has(FIREBASE_CHAT_AUTH_TOKEN)).toBe(false);
  });

  it('a logout clears the token, the sign-in flag and the lists', () => {
    useChatStore.setState({
      firebaseAuthChatToken: 'token',
      isFirebaseAuthSignedIn: true,
      unreadList: [{ conversationId: 'c1', unRead: 1 }],
      listConversation: [conversation('c1') as ConversationRecord],
    });

    resetSessionStores();

    // getInitialState gives the state as it was at creation, actions included, so a data field
    // left out of the reset would fail here if it was changed above.
    expect(useChatStore.getState()).toMatchObject(useChatStore.getInitialState());
  });
});

describe('onGetListConversation', () => {
  it('gives each conversation the count of its unread entry', async () => {
    // c1 takes 3 from its entry. The numeric id 2 becomes "2" and so finds its entry of 0. c3 has
    // no entry, so even the 7 it came with is removed.
    answers(
      'GET',
      API_LIST_CONVERSATION,
      ok({ items: [conversation('c1'), conversation(2), conversation('c3', { unread: 7 })] }),
    );
    answers(
      'GET',
      API_UNREAD_CONVERSATION,
      ok([
        { conversationId: 'c1', unRead: 3 },
        { conversationId: '2', unRead: 0 },
      ]),
    );

    const pending = useChatStore.getState().onGetListConversation();
    // Loading is switched on before the first wait, so it can be seen without awaiting anything.
    expect(useChatStore.getState().isLoading).toBe(true);
    await pending;

    const state = useChatStore.getState();
    expect(state).toMatchObject({ isLoading: false, firstLoading: false, errorMessage: '' });
    expect(state.listConversation.map(({ id, unread }) => ({ id, unread }))).toEqual([
      { id: 'c1', unread: 3 },
      { id: '2', unread: 0 },
      { id: 'c3', unread: undefined },
    ]);
    expect(state.listConversation[0].participants[0]).toMatchObject({ firstName: 'Lan' });
    expect(state.unreadList).toHaveLength(2);
  });

  it('takes the list as it came when there are no unread entries', async () => {
    answers('GET', API_LIST_CONVERSATION, ok({ items: [conversation('c1', { unread: 2 })] }));
    answers('GET', API_UNREAD_CONVERSATION, ok([]));
    // The old count of 5 must not reach the result: an empty unread answer replaces the held list,
    // and the conversation keeps the 2 it was sent with.
    useChatStore.setState({ unreadList: [{ conversationId: 'c1', unRead: 5 }] });

    await useChatStore.getState().onGetListConversation();

    expect(useChatStore.getState()).toMatchObject({
      listConversation: [{ id: 'c1', unread: 2 }],
      unreadList: [],
    });
  });

  // A successful answer without data empties both lists, whereas `success: false` on the list,
  // tested below, keeps them.
  it('gives empty lists for an answer without items or unread data', async () => {
    answers('GET', API_LIST_CONVERSATION, ok());
    answers('GET', API_UNREAD_CONVERSATION, { success: true });
    useChatStore.setState({ listConversation: [conversation('old') as ConversationRecord] });

    await useChatStore.getState().onGetListConversation();

    expect(useChatStore.getState()).toMatchObject({ listConversation: [], unreadList: [] });
  });

  const previous = {
    listConversation: [conversation('c1') as ConversationRecord],
    unreadList: [{ conversationId: 'c1', unRead: 1 }],
  };

  // Both requests are awaited together, so a failed unread count also discards a good conversation
  // list. Whichever way it fails, both loading flags must end up false.
  it.each([
    ['the list answers success false', { success: false }, ok([]), texts.commonError],
    ['the list fails', failure(500, 'List down'), ok([]), 'List down'],
    ['the unread count fails', ok({ items: [] }), failure(500), texts.commonError],
  ])('keeps the lists and shows an error when %s', async (_case, list, unread, message) => {
    answers('GET', API_LIST_CONVERSATION, list as Answer);
    answers('GET', API_UNREAD_CONVERSATION, unread);
    useChatStore.setState(previous);

    await useChatStore.getState().onGetListConversation();

    expect(useChatStore.getState()).toMatchObject({
      ...previous,
      isLoading: false,
      firstLoading: false,
      errorMessage: message,
    });
  });
});

describe('updateUnreadList', () => {
  it('zeroes the conversation in both lists and leaves the others as counted', () => {
    useChatStore.setState({
      unreadList: [
        { conversationId: 'A', unRead: 3 },
        { conversationId: 'B', unRead: 0 },
        { conversationId: 'C', unRead: 2 },
      ],
      listConversation: ['A', 'B', 'C', 'D'].map(
        (id) => conversation(id, { unread: 9 }) as ConversationRecord,
      ),
    });

    // Only A's entry is zeroed, then every conversation takes its count anew from the unread list.
    // B and C therefore change from 9 to 0 and 2, and D, which has no entry, loses its count.
    useChatStore.getState().updateUnreadList('A');

    const { unreadList, listConversation } = useChatStore.getState();
    expect(unreadList.map((entry) => entry.unRead)).toEqual([0, 0, 2]);
    expect(listConversation.map((entry) => entry.unread)).toEqual([0, 0, 2, undefined]);
  });
});
