/*
 * Drives the real conversation list screen against a fake back end and checks what it draws, where
 * a tapped row leads and when it fetches again. Requests are answered by handlers that count list
 * fetches, while the realtime side is replaced by a stub that records callbacks, so a test can
 * deliver a live value by hand. The screen and the tests share the app's own stores: tests put a
 * user, an open conversation or a sign-in there and read the loading flags back. Each test
 * registers its back end before rendering, because the screen fetches on mount, and waits for that
 * first load before looking at rows.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { Text } from 'react-native';

import { ListConversation } from './ListConversation';
import { API_LIST_CONVERSATION, API_UNREAD_CONVERSATION } from '@/api/paths';
import type { RouteName } from '@/app/navigation';
import { useChatStore } from '@/stores/useChatStore';
import { useDetailChatStore } from '@/stores/useDetailChatStore';
import { useUsersStore } from '@/stores/useUsersStore';
import { ok, until } from '@/test/http';
import { apiUrl, server, startFakeBackend } from '@/test/msw';
import { makeProfile } from '@/test/profiles';
import { StackRoutes } from '@/test/renderStack';

// The placeholders' endless fading is drawing only; a still block stands in for it here.
jest.mock('./FadingBlock', () => ({ FadingBlock: () => null }));

/**
 * The shape of the callback the screen hands over for live values; a test calls it with a whole
 * index tree, or with null for an empty index.
 */
type TreeCallback = (tree: unknown) => void;
/**
 * The "mock" prefix is required: Jest lifts the jest.mock call below above this line and lets its
 * factory refer to outside variables only when they are named that way. The object is read when
 * the screen attaches, by which time it has been initialised.
 */
const mockChannels: { salon: TreeCallback[]; detached: number } = { salon: [], detached: 0 };
jest.mock('./chatChannels', () => ({
  // Calls attach at once instead of after a dynamic import, so a test can expect the callback to
  // be recorded as soon as act returns.
  attachWhenLoaded: (attach: (channels: object) => () => void) =>
    attach({
      attachSalonChat: (_companyId: string, onTree: TreeCallback) => {
        mockChannels.salon.push(onTree);
        // Counts detaches, which is how the last test sees that the effect's cleanup ran.
        return () => {
          mockChannels.detached += 1;
        };
      },
    }),
}));

startFakeBackend();

/**
 * The staff member comes first on purpose of the data: a screen that took the first participant
 * instead of the one with the CUSTOMER role would show "Mai Pham" in every row.
 */
const customer = (firstName: string, lastName: string) => [
  { chatUserRole: 'STAFF', firstName: 'Mai', lastName: 'Pham', avatar: '' },
  { chatUserRole: 'CUSTOMER', firstName, lastName, avatar: `${firstName}.png` },
];
/**
 * Each row serves a case: Anna's time is the current moment, for "just now"; JOANNA contains "ann"
 * in capitals; Hương carries marks and a Đ; c-nobody has no participants, so its name is empty.
 */
const conversations = [
  {
    id: 'c-anna',
    participants: customer('Anna', 'Lee'),
    lastMessage: 'Friday works',
    lastMessageTime: new Date().toISOString(),
  },
  {
    id: 'c-joanna',
    participants: customer('JOANNA', 'B'),
    lastMessage: 'Parking?',
    lastMessageTime: '2026-01-01T10:00:00.0000000Z',
  },
  {
    id: 'c-peter',
    participants: customer('Peter', 'Ho'),
    lastMessage: 'Thanks',
    lastMessageTime: '2026-01-01T10:00:00.0000000Z',
  },
  {
    id: 'c-huong',
    participants: customer('Đỗ Thị', 'Hương'),
    lastMessage: 'Cảm ơn',
    lastMessageTime: '2026-01-01T10:00:00.0000000Z',
  },
  { id: 'c-nobody', participants: [], lastMessage: 'Who?', lastMessageTime: '' },
];

/** The list answers; gives how many list fetches the back end got. */
function listBackend(items: unknown[] = conversations) {
  // An object rather than a plain number, so the caller sees the count go up as later requests
  // arrive.
  const seen = { lists: 0 };
  server.use(
    http.get(apiUrl(API_LIST_CONVERSATION), () => {
      seen.lists += 1;
      return HttpResponse.json(ok({ items }));
    }),
    http.get(apiUrl(API_UNREAD_CONVERSATION), () =>
      HttpResponse.json(ok([{ conversationId: 'c-joanna', unRead: 2 }]) as JsonBodyType),
    ),
  );
  return seen;
}

/**
 * Route parameters seen by the marker screen, one entry for each render, which is why the test
 * reads the last entry rather than counting them.
 */
const opened: unknown[] = [];
function DetailMarker({ route }: { route: { params: unknown } }) {
  opened.push(route.params);
  return <Text testID="route-DetailConversation">conversation</Text>;
}

function renderList() {
  return render(
    <StackRoutes
      initialRouteName={'Chat' as RouteName}
      routes={['Chat', 'DetailConversation'] as RouteName[]}
      screens={{ Chat: ListConversation, DetailConversation: DetailMarker } as never}
    />,
  );
}

/** Lets started fetches end inside act, until `condition` holds. */
const settle = (condition: () => boolean) => act(() => until(condition));
/**
 * Both flags have to be down: the screen draws its loader in place of the rows while firstLoading
 * is set, and a fetch is still running while isLoading is.
 */
const loaded = () =>
  settle(() => !useChatStore.getState().isLoading && !useChatStore.getState().firstLoading);

/**
 * Gives the names in drawn order, and an empty array when no row is drawn, so a search without
 * matches compares equal to [].
 */
const names = () => screen.queryAllByTestId(/^conversation-name-/).map((n) => n.props.children);

beforeEach(() => {
  useDetailChatStore.getState().reset();
  useUsersStore.setState({ user: makeProfile({ companyId: 'salon-1' }) });
  mockChannels.salon = [];
  mockChannels.detached = 0;
  // Emptied in place, since DetailMarker pushes into this same array.
  opened.length = 0;
});

describe('ListConversation', () => {
  it('shows the rows in the order sent, the unread one marked, the newest "just now"', async () => {
    listBackend();
    renderList();

    await loaded();
    // The last name is '' because c-nobody has no customer; the row is still listed.
    expect(names()).toEqual(['Anna Lee', 'JOANNA B', 'Peter Ho', 'Đỗ Thị Hương', '']);
    expect(screen.getByTestId('conversation-unread-c-joanna')).toBeTruthy();
    expect(screen.queryByTestId('conversation-unread-c-anna')).toBeNull();
    expect(screen.getByText('just now')).toBeTruthy();
  });

  it.each([
    ['ann', ['Anna Lee', 'JOANNA B'], false],
    ['  PETER ', ['Peter Ho'], false],
    // Names are typed without their marks, or with them.
    ['huong', ['Đỗ Thị Hương'], false],
    ['do thi', ['Đỗ Thị Hương'], false],
    ['HƯƠNG', ['Đỗ Thị Hương'], false],
    ['nobody at all', [], true],
  ])('search %p shows %p', async (search, shown, empty) => {
    listBackend();
    renderList();
    await loaded();

    fireEvent.changeText(screen.getByTestId('chat-search'), search);

    // No waiting is needed here: the search filters rows already loaded and sends no request.
    // "ann" keeps both Anna Lee and JOANNA B because a match may start anywhere in the name.
    expect(names()).toEqual(shown);
    expect(screen.queryByText('No Conversation Found') !== null).toBe(empty);
    // While a search is typed the empty view offers no retry.
    expect(screen.queryByText('Try Again')).toBeNull();
  });

  it('an empty list offers "Try Again", also for a search of blanks, and it fetches again', async () => {
    const seen = listBackend([]);
    renderList();
    await loaded();
    expect(screen.getByText('No Conversation Found')).toBeTruthy();

    // Three blanks trim to an empty search, so the empty view keeps its retry button.
    fireEvent.changeText(screen.getByTestId('chat-search'), '   ');
    fireEvent.press(screen.getByText('Try Again'));

    // The first fetch came from mounting and the second from the press. Waiting for isLoading as
    // well lets the store's last update land inside act.
    await settle(() => seen.lists === 2 && !useChatStore.getState().isLoading);
  });

  it.each([
    [
      'with a customer',
      'Anna Lee',
      { conversationId: 'c-anna', avatar: 'Anna.png', firstName: 'Anna', lastName: 'Lee' },
    ],
    ['without a customer', 'Conversation', { conversationId: 'c-nobody' }],
  ])('a row %s opens its conversation', async (_case, label, params) => {
    listBackend();
    renderList();
    await loaded();

    fireEvent.press(screen.getByRole('button', { name: label }));

    await screen.findByTestId('route-DetailConversation');
    expect(opened.at(-1)).toEqual(params);
  });

  it('refetches on live values unless the first child is the conversation open at attach', async () => {
    const seen = listBackend();
    // Set before rendering, because the screen reads the open conversation once, at the moment it
    // attaches.
    useDetailChatStore.setState({ currentConversationId: 'c-open' });
    renderList();
    await loaded();
    // The list has loaded but no sign-in has been reported, so nothing may be attached yet.
    expect(mockChannels.salon).toHaveLength(0);

    act(() => useChatStore.getState().setFirebaseSignedIn(true));
    expect(mockChannels.salon).toHaveLength(1);
    const [deliver] = mockChannels.salon;

    // The first child is c-open, the conversation open at attach, so the tree is ignored although
    // c-other is in it too.
    act(() => deliver({ 'c-open': { id: 'c-open' }, 'c-other': { id: 'c-other' } }));
    // A null tree has no children, so there is nothing to compare and no fetch.
    act(() => deliver(null));
    expect(seen.lists).toBe(1);

    // Same two children in the other order: c-other now comes first, differs from c-open, and
    // brings the count from 1 to 2.
    act(() => deliver({ 'c-other': { id: 'c-other' }, 'c-open': { id: 'c-open' } }));
    await settle(() => seen.lists === 2 && !useChatStore.getState().isLoading);

    // Signing out changes a dependency of the live effect, so its cleanup detaches the one
    // channel.
    act(() => useChatStore.getState().setFirebaseSignedIn(false));
    expect(mockChannels.detached).toBe(1);
  });
});
