/*
 * Checks that a change redraws only the list rows it touches, and that a hidden tab draws none.
 * The mocks below wrap the message, conversation, appointment and turn rows in counters, and fake
 * channels let a test deliver live values by hand. Each test first lets the rows draw, resets the
 * counters, causes a change and waits until a store or the screen holds it. Only then does it read
 * `draws` or `drawnRows`, since an earlier read could miss a late draw.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { Text } from 'react-native';

import { ListUpcoming } from './appointments/ListUpcoming';
import { CHAT_PAGE_SIZE, DetailConversation } from './chat/DetailConversation';
import { ListConversation } from './chat/ListConversation';
import { TurnRealtime } from './turns/TurnRealtime';
import {
  API_LIST_CONVERSATION,
  API_MARK_READ_CONVERSATION,
  API_SEND_CHAT,
  API_UNREAD_CONVERSATION,
  apiAppointments,
} from '@/api/paths';
import { eventEmitter } from '@/events/eventEmitter';
import { useAuthStore } from '@/stores/useAuthStore';
import { useChatStore } from '@/stores/useChatStore';
import { useDetailChatStore } from '@/stores/useDetailChatStore';
import { useListTurnStore } from '@/stores/useListTurnStore';
import { useServiceStore, type ServiceRecord } from '@/stores/useServiceStore';
import { useUpcomingApptStore } from '@/stores/useUpcomingApptStore';
import { useUsersStore } from '@/stores/useUsersStore';
import { dayOfAppointments } from '@/test/appointmentFixtures';
import { createFakeChannels } from '@/test/fakeChannels';
import { answers, ok, until } from '@/test/http';
import { apiUrl, server, startFakeBackend } from '@/test/msw';
import { anna } from '@/test/profiles';
import { draws, drawnRows, resetDraws } from '@/test/renderCounts';
import { fakeTimers } from '@/test/timers';
import { flushPromises, makeToken } from '@/test/tokens';

// Every row of the three lists is drawn inside a React Profiler that counts its draws.
jest.mock('./chat/MessageChatItem', () => {
  // Jest moves `jest.mock` calls above the imports, so the factory fetches the real module and the
  // counter itself instead of using imported names.
  const actual = jest.requireActual('./chat/MessageChatItem');
  const { countedRow } = jest.requireActual('@/test/renderCounts');
  // The spread keeps the module's other exports, and only the row component is replaced. A message
  // is counted under its `localKey` if it has one, else under its id: loaded message 31 counts as
  // "31", a copy being sent as "local-…".
  return {
    ...actual,
    MessageChatItem: countedRow(
      'message',
      actual.MessageChatItem,
      (props: { item: { id: number; localKey?: string } }) => props.item.localKey ?? props.item.id,
    ),
  };
});
jest.mock('./chat/ConversationItem', () => {
  const actual = jest.requireActual('./chat/ConversationItem');
  const { countedRow } = jest.requireActual('@/test/renderCounts');
  // The last argument picks the name a row is counted under. `item` is optional here, so a row
  // without one is counted under undefined instead of throwing.
  return {
    ...actual,
    ConversationItem: countedRow(
      'conversation',
      actual.ConversationItem,
      (props: { item?: { id: string } }) => props.item?.id,
    ),
  };
});
jest.mock('./appointments/AppointmentItem', () => {
  const actual = jest.requireActual('./appointments/AppointmentItem');
  const { countedRow } = jest.requireActual('@/test/renderCounts');
  // Appointment rows are counted under `appointmentId`, so a reload that brings new objects for
  // the same bookings still counts them under the same names.
  return {
    ...actual,
    AppointmentItem: countedRow(
      'appointment',
      actual.AppointmentItem,
      (props: { appointment: { appointmentId: string } }) => props.appointment.appointmentId,
    ),
  };
});

jest.mock('./turns/TurnItem', () => {
  const actual = jest.requireActual('./turns/TurnItem');
  const { countedRow } = jest.requireActual('@/test/renderCounts');
  return {
    ...actual,
    TurnItem: countedRow(
      'turn',
      actual.TurnItem,
      (props: { item: { TurnManageId: unknown } }) => props.item.TurnManageId,
    ),
  };
});
/**
 * The `mock` prefix matters: Jest refuses a `jest.mock` factory that uses an outer variable named
 * otherwise. The same holds for `mockChannels`.
 */
const mockLive = createFakeChannels();
jest.mock('@/realtime/live', () => mockLive.module);

type TreeCallback = (tree: unknown) => void;
/**
 * Collects the callbacks the chat screens register, so a test plays the server by calling them
 * with a tree.
 */
const mockChannels: { salon: TreeCallback[]; conversation: TreeCallback[] } = {
  salon: [],
  conversation: [],
};
jest.mock('./chat/chatChannels', () => ({
  // Runs `attach` at once with the fake channels and hands back the detach function it returns, so
  // there is no loading step to wait for.
  attachWhenLoaded: (attach: (channels: object) => () => void) =>
    attach({
      attachSalonChat: (_companyId: string, onTree: TreeCallback) => {
        // The array is looked up at each call, not captured, because `beforeEach` puts a new one
        // in its place.
        mockChannels.salon.push(onTree);
        // Detaching leaves the callback in the array; the callbacks go away only when `beforeEach`
        // replaces the arrays.
        return () => undefined;
      },
      attachConversation: (_companyId: string, _id: string, onTree: TreeCallback) => {
        mockChannels.conversation.push(onTree);
        return () => undefined;
      },
    }),
}));
jest.mock('expo-secure-store', () => jest.requireActual('@/test/mockSecureStore'));
jest.mock('./chat/FadingBlock', () => ({ FadingBlock: () => null }));

startFakeBackend();

/**
 * Waits inside `act`, so that React applies the updates that arrive while the condition is still
 * false.
 */
const settle = (condition: () => boolean) => act(() => until(condition));
const CONV = 'conv-7';
const TIME = '2026-05-04T09:10:00.0000000Z';
/**
 * The messages share one time and differ by id and text, so a row can be found by its text and
 * counted by its id.
 */
const message = (id: number, senderRole = 'CUSTOMER') => ({
  id,
  senderRole,
  message: `message ${id}`,
  createdOnDate: TIME,
});
/**
 * Both ends are included: `range(1, 3)` has length 3 - 1 + 1 = 3 and gives the messages 1, 2 and
 * 3.
 */
const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => message(from + i));

// Runs before each test so that counts and channel callbacks of the previous one cannot leak into
// its expectations.
beforeEach(() => {
  resetDraws();
  mockChannels.salon = [];
  mockChannels.conversation = [];
  useUsersStore.setState({ user: anna });
  useChatStore.setState({ isFirebaseAuthSignedIn: true });
  const role = ['TECHNICIAN', 'MANAGER'];
  // The role goes both into the token and beside it, so the two agree wherever the code reads it.
  useAuthStore.setState({ auth: { token: makeToken({ role }), role } as never });
});

describe('a conversation draws only the messages that changed', () => {
  const Stack = createNativeStackNavigator();

  function renderConversation() {
    // The message request is answered with exactly one full page, whose length is the signal
    // awaited at the end of this function. The send answer carries id 500, which the test later
    // looks for as `sentId`.
    server.use(
      http.get(apiUrl(`chat/${CONV}/messages`), () =>
        HttpResponse.json(ok(range(1, CHAT_PAGE_SIZE))),
      ),
      http.put(apiUrl(API_MARK_READ_CONVERSATION), () => HttpResponse.json(ok({}))),
      http.post(apiUrl(API_SEND_CHAT), () => HttpResponse.json(ok({ id: 500 }))),
    );
    render(
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen
            name="DetailConversation"
            component={DetailConversation as never}
            initialParams={{ conversationId: CONV, firstName: 'Trần', lastName: 'Thị Ánh' }}
          />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    // This waits for the store only. The caller still has to wait for the text on the screen
    // before it trusts the draw counts.
    return settle(() => useDetailChatStore.getState().listChat.length === CHAT_PAGE_SIZE);
  }

  it('typing draws no message; a live message and a sent one draw only themselves', async () => {
    await renderConversation();
    await screen.findByText(`message ${CHAT_PAGE_SIZE}`);
    // Proves that the counter works; without this, the zero expected after typing would also pass
    // with a counter that never counts.
    expect(draws('message')).toBeGreaterThan(0);

    resetDraws();
    for (const typed of ['O', 'On', 'On m', 'On my way']) {
      fireEvent.changeText(screen.getByTestId('chat-input'), typed);
    }
    // Shows that the typing reached the field, so the zero draws below are not due to the events
    // being lost.
    expect(screen.getByTestId('chat-input').props.value).toBe('On my way');
    expect(draws('message')).toBe(0);

    // The customer writes: the conversation channel brings the new last message.
    act(() =>
      mockChannels.conversation.forEach((onTree) =>
        onTree({ id: CONV, lastMessage: message(31), lastMessageTime: TIME }),
      ),
    );
    await screen.findByText('message 31');
    // The counters were last reset before the typing, which drew nothing, so the one name here
    // comes from the live message alone.
    expect(drawnRows('message')).toEqual(['31']);

    resetDraws();
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    await screen.findByText('On my way');
    // The back end took it (id 500); the copy waits for the live update.
    await settle(() => useDetailChatStore.getState().listChat.some((m) => m.sentId === 500));
    const drawn = drawnRows('message');
    // `every` is true for an empty array, so without this check the next expectation would pass
    // even if nothing had been drawn.
    expect(drawn.length).toBeGreaterThan(0);
    // Only the copy being sent: none of the messages already there.
    expect(drawn.every((id) => id.startsWith('local-'))).toBe(true);
  });
});

describe('a tab that is not shown draws no row until it shows', () => {
  const Tabs = createBottomTabNavigator();
  const LIST = apiAppointments('emp-1001', {}, 1, 10);
  const customer = (firstName: string) => [
    { chatUserRole: 'CUSTOMER', firstName, lastName: 'Nguyễn', avatar: '' },
  ];
  // The id doubles as the participant's first name, so the row counted as "Hương" is also the one
  // that shows that name.
  const conversation = (id: string, lastMessage: string) => ({
    id,
    participants: customer(id),
    lastMessage,
    lastMessageTime: TIME,
  });
  // The request handler reads this variable when a request comes in, so assigning a new list
  // changes the next answer without a new handler.
  let conversations = [conversation('Hương', 'Friday works'), conversation('Phúc', 'Parking?')];

  function Pos() {
    return <Text testID="POS">POS</Text>;
  }

  // The first entry is the tab shown at the start: POS by default, Turn in the last test.
  function renderTabs(
    tabs: readonly (readonly [string, () => React.JSX.Element | null])[] = [
      ['POS', Pos],
      ['Appointments', ListUpcoming],
      ['Chat', ListConversation],
    ],
  ) {
    // Set again on each render because a test replaces the list while it runs.
    conversations = [conversation('Hương', 'Friday works'), conversation('Phúc', 'Parking?')];
    server.use(
      http.get(apiUrl(API_LIST_CONVERSATION), () =>
        HttpResponse.json(ok({ items: conversations })),
      ),
      http.get(apiUrl(API_UNREAD_CONVERSATION), () => HttpResponse.json(ok([]) as JsonBodyType)),
    );
    render(
      <NavigationContainer>
        <Tabs.Navigator screenOptions={{ headerShown: false }}>
          {tabs.map(([name, component]) => (
            <Tabs.Screen
              key={name}
              name={name}
              component={component}
              options={{ tabBarButtonTestID: `tab-${name}` }}
            />
          ))}
        </Tabs.Navigator>
      </NavigationContainer>,
    );
  }

  const showTab = (name: string) => fireEvent.press(screen.getByTestId(`tab-${name}`));
  // The store keeps bookings in groups; this flattens them to one list of appointment ids.
  const bookedIds = () =>
    useUpcomingApptStore
      .getState()
      .bookings.flatMap((group) => group.appointments.map((a) => a.appointmentId));

  it('a push and a realtime value while POS shows keep the stores fresh and draw no row', async () => {
    useServiceStore.setState({
      services: [
        { serviceId: 'svc-02', serviceName: 'Gel Manicure', duration: 45 } as ServiceRecord,
      ],
    });
    // The first load gets four appointments and the reload five, so `a5` can come only from the
    // second answer. `seen` records the requests.
    const seen = answers(
      'GET',
      LIST,
      ok({ items: dayOfAppointments('a', '2024-05-03', 4), total: 4 }),
      ok({ items: dayOfAppointments('a', '2024-05-03', 5), total: 5 }),
    );
    renderTabs();
    // Tabs mount on their first visit. Both lists are opened once before POS, or they would draw
    // nothing simply because they do not exist yet.
    showTab('Appointments');
    await screen.findByTestId('appointment-row-a4');
    showTab('Chat');
    await screen.findByText('Friday works');
    showTab('POS');
    await screen.findByTestId('POS');
    expect(draws('appointment')).toBeGreaterThan(0);
    expect(draws('conversation')).toBeGreaterThan(0);

    resetDraws();
    // An appointment push: the hidden Appointments tab reloads its list.
    act(() => eventEmitter.emit('in-app-noti'));
    // Two conditions: the second request was made, and its answer has reached the store. The
    // request alone would let the count be read too early.
    await settle(() => seen.length === 2 && bookedIds().includes('a5'));
    // A customer writes: the salon's chat index changes and the hidden Chat tab refetches.
    conversations = [conversation('Hương', 'See you at 3'), conversation('Phúc', 'Parking?')];
    // The pushed tree carries an id and no text, so "See you at 3" can reach the store only
    // through a new request.
    act(() => mockChannels.salon.forEach((onTree) => onTree([{ id: 'Hương' }])));
    await settle(() =>
      useChatStore.getState().listConversation.some((c) => c.lastMessage === 'See you at 3'),
    );
    expect(draws('appointment')).toBe(0);
    expect(draws('conversation')).toBe(0);

    // Shown again, each tab draws its rows with what came while it was hidden.
    showTab('Appointments');
    // The counters have not been reset since before the push, so what they hold from here on was
    // drawn after the tabs were shown again.
    expect(await screen.findByTestId('appointment-row-a5')).toBeTruthy();
    expect(draws('appointment')).toBeGreaterThan(0);
    showTab('Chat');
    expect(await screen.findByText('See you at 3')).toBeTruthy();
    // Only the conversation that changed is drawn again.
    expect(drawnRows('conversation')).toEqual(['Hương']);
  });

  it('turn values while POS shows draw no card; shown, only the cards that changed draw', async () => {
    // The loader's pulse runs on animation frames, which stand still here.
    fakeTimers();
    // The `T-42` segment is the code put into the turn store below; the two must match for the
    // screen to listen on this path.
    const MY_TURN = 'qor_Turn_Appt_Employee/velvane-demo/T-42/1001';
    // The id becomes the minute, so turn 2 is created at 09:02:00 AM. The pattern has room for one
    // digit, so ids stay below 10.
    const turn = (id: number, accepted = false) => ({
      TurnManageId: id,
      IsEmployeeAccept: accepted,
      CreatedOnDate: `05/4/2026 09:0${id}:00 AM`,
      ServiceName: 'Gel Manicure',
      CustomerName: `Khách ${id}`,
    });
    // Builds the whole tree each time, keyed `T1`, `T2` and so on, as a delivery carries all turns
    // and not just the changed one.
    const value = (...turns: ReturnType<typeof turn>[]) => ({
      ListTurnEmployee: Object.fromEntries(turns.map((t) => [`T${t.TurnManageId}`, t])),
    });
    const deliver = (tree: unknown) =>
      act(async () => {
        // Checked on each delivery, also those made while POS shows, so a value that is not taken
        // up as expected fails here and not as a misleading zero further down.
        expect(mockLive.push(MY_TURN, tree)).toBe(1);
      });
    mockLive.clear();
    useListTurnStore.setState({ codeQorTurnAptEmployee: 'T-42' });
    try {
      renderTabs([
        ['Turn', TurnRealtime],
        ['POS', Pos],
      ]);
      // Lets the pending promises finish before the first value is pushed.
      await act(flushPromises);
      await deliver(value(turn(1), turn(2)));
      expect(screen.getByTestId('turn-2')).toBeTruthy();
      showTab('POS');
      await screen.findByTestId('POS');

      resetDraws();
      // `turn(1)` makes a new object with equal content, so the card of turn 1 stays undrawn only
      // if equal content counts as unchanged, not just the same object.
      await deliver(value(turn(1), turn(2, true)));
      await deliver(value(turn(1), turn(2, true), turn(3)));
      expect(draws('turn')).toBe(0);

      showTab('Turn');
      expect(await screen.findByTestId('turn-3')).toBeTruthy();
      // Turn 2 was accepted, turn 3 is new and turn 1 is equal to before, so two cards draw. The
      // names are sorted because the order of drawing is not under test.
      expect(drawnRows('turn').sort()).toEqual(['2', '3']);
    } finally {
      // In `finally`, so that a failed expectation does not leave fake timers running for later
      // tests.
      jest.useRealTimers();
    }
  });
});
