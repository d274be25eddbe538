/*
 * Renders `DetailConversation` inside a real stack navigator and checks what it draws and which
 * requests it makes. `backend` answers those requests from an array and records them in an object
 * the tests read afterwards. The stores outlive a render, so they are prepared before each test,
 * and `settle` or `loaded` must follow an event before its result is checked. Handlers added later
 * are tried first, which lets a test put a failing answer in front of the working one.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { http, HttpResponse, type JsonBodyType } from 'msw';

import { CHAT_PAGE_SIZE, DetailConversation } from './DetailConversation';
import { API_MARK_READ_CONVERSATION, API_SEND_CHAT } from '@/api/paths';
import { useAuthStore } from '@/stores/useAuthStore';
import { useDetailChatStore } from '@/stores/useDetailChatStore';
import { useNetInfoStore } from '@/stores/useNetInfoStore';
import { useUsersStore } from '@/stores/useUsersStore';
import { failure, ok, until } from '@/test/http';
import { apiUrl, server, startFakeBackend } from '@/test/msw';
import { makeProfile } from '@/test/profiles';
import { makeToken } from '@/test/tokens';

// The placeholders' endless fading is drawing only; a still block stands in for it here.
jest.mock('./FadingBlock', () => ({ FadingBlock: () => null }));

startFakeBackend();

/**
 * The request handlers and the route parameters share this id; a screen opened with another id
 * would ask at addresses these handlers do not answer.
 */
const CONV = 'conv-7';
const Stack = createNativeStackNavigator();

/**
 * `extra` is spread last, so it can replace a default, as `{ message: '' }` does for a picture
 * without text. The date is the same throughout, so only ids and array order tell messages apart.
 */
const message = (id: number, senderRole = 'CUSTOMER', extra: object = {}) => ({
  id,
  senderRole,
  message: `message ${id}`,
  createdOnDate: '2026-05-04T09:10:00.0000000Z',
  ...extra,
});

/** The conversation's back end: pages of `all`, mark-read, and the send operation. */
function backend(all: object[], send: () => [number, JsonBodyType] = () => [200, ok({ id: 1 })]) {
  // `pages` holds the cursor of each page request answered here, null for the newest page; `sent`
  // holds the parsed bodies of send requests.
  const seen = { pages: [] as (string | null)[], sent: [] as unknown[] };
  server.use(
    http.get(apiUrl(`chat/${CONV}/messages`), ({ request }) => {
      const cursor = new URL(request.url).searchParams.get('lastMessageId');
      seen.pages.push(cursor);
      // `all` must run from oldest to newest, since the slice takes its end. With ids 1 to 70, no
      // cursor gives 41 to 70, cursor 41 gives 11 to 40, and cursor 11 gives the last ten.
      const older = all.filter((m) => cursor === null || (m as { id: number }).id < Number(cursor));
      return HttpResponse.json(ok(older.slice(-CHAT_PAGE_SIZE)));
    }),
    http.put(apiUrl(API_MARK_READ_CONVERSATION), () => HttpResponse.json(ok({}))),
    http.post(apiUrl(API_SEND_CHAT), async ({ request }) => {
      // The body is recorded before the answer is made, so a test waiting on `seen.sent` knows the
      // request arrived, not that the screen has handled its answer.
      seen.sent.push(await request.json());
      // Called once per request, so a flag the callback reads can turn a failure into a success
      // between two sends.
      const [status, body] = send();
      return HttpResponse.json(body, { status });
    }),
  );
  return seen;
}

/**
 * Waiting inside `act` lets React apply the store updates that arrive meanwhile, so the next query
 * sees the drawn result.
 */
const settle = (condition: () => boolean) => act(() => until(condition));
/**
 * Passes at once when nothing is loading, so it also fits after an event that is expected to start
 * no request.
 */
const loaded = () => settle(() => !useDetailChatStore.getState().isLoading);

/**
 * An argument replaces the default object whole. The default carries names, so the screen does not
 * look for the customer in the conversation list; passing the id alone makes it do so.
 */
function renderConversation(
  params: object = { conversationId: CONV, firstName: 'Peter', lastName: 'Ho' },
) {
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen
          name="DetailConversation"
          component={DetailConversation as never}
          initialParams={params}
        />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * Both ends are included: `range(1, 3)` has 3 - 1 + 1 = 3 messages, with ids 1, 2 and 3.
 */
const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => message(from + i));

beforeEach(() => {
  // Messages, cursor and error live in a module-wide store, so without the reset a test would
  // start with what the previous one left.
  useDetailChatStore.getState().reset();
  // The send test expects these two ids in the request body, and the screen sends nothing while
  // there is no user.
  useUsersStore.setState({ user: makeProfile({ employeeId: 'emp-2001', companyId: 'salon-1' }) });
  // The role that is not expected as sender comes first, so the send test shows that the sender
  // role is chosen and not simply taken from the front.
  const role = ['TECHNICIAN', 'MANAGER'];
  useAuthStore.setState({ auth: { token: makeToken({ role }), role } as never });
});

describe('DetailConversation', () => {
  it('draws the customer on the left, every staff member on the right, pictures without text', async () => {
    // Two different staff roles are used because the side depends only on whether the role is
    // `CUSTOMER`.
    backend([
      message(1),
      message(2, 'RECEPTIONIST'),
      message(3, 'MANAGER', { message: '', attachmentFileUrl: 'http://b/p.png' }),
    ]);
    renderConversation();
    await loaded();

    expect(screen.getAllByTestId('chat-message-customer')).toHaveLength(1);
    const own = screen.getAllByTestId('chat-message-own');
    expect(own).toHaveLength(2);
    expect(screen.getByText('message 2')).toBeTruthy();
    expect(screen.getAllByTestId('chat-image')).toHaveLength(1);
    expect(screen.queryByText('message 3')).toBeNull();
  });

  it('shows "No Message" for a conversation without messages', async () => {
    backend([]);
    renderConversation();
    await loaded();

    expect(screen.getByText('No Message')).toBeTruthy();
    expect(screen.getByText('You have no active chats')).toBeTruthy();
  });

  it('opened offline says there is no connection, then loads by itself when it returns', async () => {
    // No network: every request fails before reaching the back end.
    server.use(http.get(apiUrl(`chat/${CONV}/messages`), () => HttpResponse.error()));
    // Set before rendering, so the screen starts out offline and the later switch to true counts
    // as a return of the connection.
    act(() => useNetInfoStore.getState().updateNetInfo(false));
    renderConversation();
    await loaded();

    expect(screen.getByText('No Internet Connection')).toBeTruthy();
    expect(screen.getByText('Please check your internet settings and try again')).toBeTruthy();
    expect(screen.queryByText('No Message')).toBeNull();

    // Drops the failing handler, so the load started by the returning connection reaches the
    // messages installed next.
    server.resetHandlers();
    backend(range(1, 3));
    act(() => useNetInfoStore.getState().updateNetInfo(true));
    expect(await screen.findByText('message 3')).toBeTruthy();
    expect(screen.queryByText('No Internet Connection')).toBeNull();
  });

  it('loads one older page per scroll gesture, none before the first', async () => {
    const seen = backend(range(1, 70));
    renderConversation();
    await loaded();
    const list = screen.getByTestId('conversation-messages');

    // No drag has begun yet, so this end event must ask for nothing and `pages` keeps its single
    // null.
    fireEvent(list, 'onEndReached');
    await loaded();
    expect(seen.pages).toEqual([null]);
    expect(useDetailChatStore.getState().listChat).toHaveLength(30);

    fireEvent(list, 'onScrollBeginDrag');
    fireEvent(list, 'onEndReached');
    await loaded();
    // The same gesture has already fetched its page; a second end event without a new drag must
    // leave the cursors as they are.
    fireEvent(list, 'onEndReached');
    await loaded();
    expect(seen.pages).toEqual([null, '41']);

    fireEvent(list, 'onScrollBeginDrag');
    fireEvent(list, 'onEndReached');
    await loaded();
    expect(seen.pages).toEqual([null, '41', '11']);
    // 30 + 30 + 10 messages: the third page is the short one that reaches id 1.
    expect(useDetailChatStore.getState().listChat).toHaveLength(70);
  });

  it('ends in "Try Again" after a failed older page, not in a spinner; it asks the page again', async () => {
    const seen = backend(range(1, 70));
    renderConversation();
    await loaded();
    let down = true;
    server.use(
      http.get(apiUrl(`chat/${CONV}/messages`), ({ request }) => {
        // Returning undefined passes the request on to the handler from `backend`, so only the
        // first older page fails. The failing branch records its cursor itself, because the other
        // handler never sees that request.
        if (!down) return undefined;
        down = false;
        seen.pages.push(new URL(request.url).searchParams.get('lastMessageId'));
        return HttpResponse.json({ message: 'down' }, { status: 500 });
      }),
    );
    const list = screen.getByTestId('conversation-messages');
    fireEvent(list, 'onScrollBeginDrag');
    fireEvent(list, 'onEndReached');
    await loaded();
    expect(screen.queryByTestId('conversation-more')).toBeNull();
    const retry = screen.getByTestId('conversation-more-retry');
    fireEvent.press(within(retry).getByRole('button', { name: 'Try Again' }));
    await loaded();
    // Cursor 41 appears twice because the failure added no messages and left the cursor in place;
    // the retry then brings the list to 30 + 30 = 60.
    expect(seen.pages).toEqual([null, '41', '41']);
    expect(useDetailChatStore.getState().listChat).toHaveLength(60);
  });

  it('ignores a press on send without text or picture', async () => {
    const seen = backend([message(1)]);
    renderConversation();
    await loaded();

    fireEvent.changeText(screen.getByTestId('chat-input'), '  \n ');
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));

    expect(useDetailChatStore.getState().listChat).toHaveLength(1);
    expect(seen.sent).toEqual([]);
  });

  it('sends the trimmed text with the first chat role, empties the field, resends a failed one', async () => {
    let down = true;
    const seen = backend([message(1)], () => (down ? failure(500) : [200, ok({ id: 2 })]));
    renderConversation();
    await loaded();

    fireEvent.changeText(screen.getByTestId('chat-input'), '  See you at 3\n');
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));

    // Checked before any waiting: the field empties and the message appears without the back end
    // having answered.
    expect(screen.getByTestId('chat-input').props.value).toBe('');
    expect(screen.getByText('See you at 3')).toBeTruthy();
    await settle(() => seen.sent.length === 1);
    expect(seen.sent).toEqual([
      {
        companyId: 'salon-1',
        conversationId: CONV,
        senderId: 'emp-2001',
        senderRole: 'MANAGER',
        message: 'See you at 3',
      },
    ]);
    await screen.findByText('Not sent. Tap to send again.');

    down = false;
    fireEvent.press(screen.getByRole('button', { name: 'Send again' }));
    await settle(() => seen.sent.length === 2);
    expect(screen.queryByText('Not sent. Tap to send again.')).toBeNull();
    // Sending again reuses the failed row; a second copy of the text would make this two.
    expect(screen.getAllByText('See you at 3')).toHaveLength(1);
  });
});

describe('DetailConversation opened by its address (the id alone)', () => {
  // A staff participant stands beside the customer, so the name has to be picked by role.
  const conversation = (id: string, firstName: string, lastName: string) => ({
    id,
    lastMessage: '',
    lastMessageTime: '2027-01-03T09:00:00Z',
    participants: [
      { chatUserRole: 'CUSTOMER', firstName, lastName, avatar: '' },
      { chatUserRole: 'MANAGER', firstName: 'Mai', lastName: 'Pham', avatar: '' },
    ],
  });

  it('takes the customer’s name from the conversation list, loaded for it', async () => {
    // The wanted conversation is second in the list, so taking the first entry would show the
    // wrong name.
    backend([message(1)]);
    server.use(
      http.get(apiUrl('chat/conversations/manager'), () =>
        HttpResponse.json(
          ok({
            items: [conversation('other', 'Ánh', 'Lê'), conversation(CONV, 'Nguyễn Thị', 'Thu')],
            total: 2,
          }),
        ),
      ),
      http.get(apiUrl('chat/unread-manager'), () => HttpResponse.json(ok([]))),
    );
    renderConversation({ conversationId: CONV });
    await loaded();
    // The list has its own request, which `loaded` does not watch, so the name is awaited
    // separately.
    expect(await screen.findByText('Nguyễn Thị Thu')).toBeTruthy();
    expect(screen.getAllByTestId('chat-message-customer')).toHaveLength(1);
  });

  it('a conversation the list does not hold shows its messages view, never a blank', async () => {
    backend([]);
    server.use(
      http.get(apiUrl('chat/conversations/manager'), () =>
        HttpResponse.json(ok({ items: [], total: 0 })),
      ),
      http.get(apiUrl('chat/unread-manager'), () => HttpResponse.json(ok([]))),
    );
    // The list answers without this id, so no name is found and the screen must still draw its
    // messages view.
    renderConversation({ conversationId: CONV });
    await loaded();
    expect(screen.getByText('No Message')).toBeTruthy();
  });
});
