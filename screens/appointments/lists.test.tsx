/*
 * Runs the upcoming and unread lists with their real stores against a fake backend, and checks
 * both what is on screen and which requests went out. Scrolling is simulated by firing
 * `momentumScrollBegin` and `onEndReached` by hand, while reloads come from the event emitter or a
 * button. The error dialog is rendered beside the lists because it shows the failures of both
 * stores. The last block runs the same paging cases on both lists, holding answers back where
 * their order matters.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { http, HttpResponse, type JsonBodyType } from 'msw';

import { AppointmentErrorDialog } from './AppointmentErrorDialog';
import { ListUnread } from './ListUnread';
import { ListUpcoming } from './ListUpcoming';
import { apiAppointments, apiMarkAptAsRead } from '@/api/paths';
import { eventEmitter } from '@/events/eventEmitter';
import { useServiceStore, type ServiceRecord } from '@/stores/useServiceStore';
import { useUnreadAptStore } from '@/stores/useUnreadAptStore';
import { useUpcomingApptStore } from '@/stores/useUpcomingApptStore';
import { useUsersStore } from '@/stores/useUsersStore';
import { dayOfAppointments } from '@/test/appointmentFixtures';
import { heldRequests } from '@/test/held';
import { answers, failure, ok } from '@/test/http';
import { apiUrl, server, startFakeBackend } from '@/test/msw';
import { anna } from '@/test/profiles';
import { renderStack } from '@/test/renderStack';

startFakeBackend();

/**
 * Both lists and all pages are matched with this one address, so the tests tell requests apart by
 * their query.
 */
const LIST = apiAppointments('emp-1001', {}, 1, 10);
/**
 * Query values are texts, hence the expected pages '1' and '2' in quotes.
 */
const pages = (seen: { url: URL }[]) => seen.map(({ url }) => url.searchParams.get('page'));

// The stores live at module level and outlast a render, so the user and services are set before
// each test.
beforeEach(() => {
  useUsersStore.setState({ user: anna });
  useServiceStore.setState({
    services: [{ serviceId: 'svc-02', serviceName: 'Gel Manicure', duration: 45 } as ServiceRecord],
  });
});

/** The list as the Appointments tab holds it: with the tab's one error dialog. */
const renderList = (List: typeof ListUpcoming) =>
  renderStack(
    'Main',
    {
      Main: () => (
        <>
          <List />
          <AppointmentErrorDialog />
        </>
      ),
    },
    ['Main', 'DetailAppointment'],
  );

describe('ListUpcoming', () => {
  it('asks for a next page once per scroll gesture and asks again for one that failed', async () => {
    // The answers are used up in order: page 1, the failed page 2, then page 2 again.
    const seen = answers(
      'GET',
      LIST,
      ok({ items: dayOfAppointments('a', '2024-05-03', 10), total: 25 }),
      failure(500, 'The book is closed'),
      ok({ items: dayOfAppointments('b', '2024-05-04', 10), total: 25 }),
    );
    renderList(ListUpcoming);
    await screen.findByTestId('appointment-row-a1');
    // 10 of 25 appointments are loaded, so the end of the list still promises more.
    expect(screen.getByTestId('list-end-spinner')).toBeTruthy();
    const list = screen.getByTestId('upcoming-list');

    // Not before the user scrolls.
    fireEvent(list, 'onEndReached');
    expect(pages(seen)).toEqual(['1']);

    // Starts a gesture. The two end events after it must lead to a single request, which leaves
    // the pages at '1', '2'.
    fireEvent(list, 'momentumScrollBegin');
    fireEvent(list, 'onEndReached');
    fireEvent(list, 'onEndReached');
    await screen.findByText('Oops!');
    expect(screen.getByText('The book is closed')).toBeTruthy();
    expect(pages(seen)).toEqual(['1', '2']);
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByText('Oops!')).toBeNull());
    expect(screen.getByTestId('appointment-row-a1')).toBeTruthy();

    // The failure used up the earlier gesture, so a new one is needed; it asks for page 2 again
    // and not for page 3.
    fireEvent(list, 'momentumScrollBegin');
    fireEvent(list, 'onEndReached');
    await screen.findByTestId('appointment-row-b1');
    expect(pages(seen)).toEqual(['1', '2', '2']);
  });

  it('reloads page 1 on "in-app-noti" and on "Try Again", and opens a pressed row', async () => {
    const seen = answers(
      'GET',
      LIST,
      ok({ items: [], total: 0 }),
      ok({ items: [], total: 0 }),
      ok({ items: dayOfAppointments('a', '2024-05-03', 1), total: 1 }),
    );
    renderList(ListUpcoming);
    await screen.findByText('No appointment found. Please try again.');
    expect(screen.getByText('No Data')).toBeTruthy();

    act(() => eventEmitter.emit('in-app-noti'));
    // Waits for the event's request before the press, so that the two reloads stay separate and
    // the third answer goes to "Try Again".
    await waitFor(() => expect(seen).toHaveLength(2));
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    fireEvent.press(await screen.findByTestId('appointment-row-a1'));
    await screen.findByTestId('route-DetailAppointment');
    expect(pages(seen)).toEqual(['1', '1', '1']);
  });

  it('clearing a chip loads page 1 under the filter without it', async () => {
    // The one answer given serves both the first load and the reload.
    const seen = answers('GET', LIST, ok({ items: [], total: 0 }));
    renderList(ListUpcoming);
    await screen.findByText('Request');
    fireEvent.press(screen.getByRole('button', { name: 'Clear Request' }));
    await waitFor(() => expect(seen).toHaveLength(2));
    // `withoutChip` sets `isRequest` to null, and the request then leaves the parameter out, while
    // the appointment dates stay in the filter.
    expect(seen[1].url.searchParams.has('isRequest')).toBe(false);
    expect(seen[1].url.searchParams.has('from')).toBe(true);
    expect(screen.queryByText('Request')).toBeNull();
  });
});

describe("the lists' one error dialog", () => {
  /** Every list request fails with the text of the moment (the unread list's own for it). */
  function failingLists(text: { upcoming: string; unread: string }) {
    // The query is cut off because the handler matches by path; the request's own query is read
    // inside it.
    server.use(
      http.get(apiUrl(LIST.replace(/^\/+/, '')).split('?')[0], ({ request }) => {
        // The lists share a path, and `isUnread` is what marks a request of the unread list.
        const unread = new URL(request.url).searchParams.has('isUnread');
        const [status, body] = failure(500, unread ? text.unread : text.upcoming);
        return HttpResponse.json(body, { status });
      }),
    );
    // The handler reads this same object at every request, so a test can change a text midway and
    // the next failure carries it.
    return text;
  }
  // Idle flags alone could also hold before a load has begun; the messages prove that both loads
  // ran and failed.
  const failed = () =>
    waitFor(() => {
      expect(useUnreadAptStore.getState().isLoading).toBe(false);
      expect(useUpcomingApptStore.getState().isLoading).toBe(false);
      expect(useUnreadAptStore.getState().errorMessage).not.toBe('');
      expect(useUpcomingApptStore.getState().errorMessage).not.toBe('');
    });

  it('shows one dialog when the lists fail together; a later failure replaces its text; OK closes it', async () => {
    const text = failingLists({ upcoming: 'Down', unread: 'Unread down' });
    // The Appointments tab holds the list and an unread list in each display.
    renderStack(
      'Main',
      {
        Main: () => (
          <>
            <ListUpcoming />
            <ListUnread />
            <ListUnread />
            <AppointmentErrorDialog />
          </>
        ),
      },
      ['Main'],
    );
    await failed();
    // Both stores hold an error by now, yet the title may appear once.
    expect(await screen.findAllByText('Oops!')).toHaveLength(1);

    text.upcoming = 'Closed for today';
    // Both lists listen to this event, so both fail again, and the dialog must take up the changed
    // text without a second one opening.
    act(() => eventEmitter.emit('in-app-noti'));
    await screen.findByText('Closed for today');
    expect(screen.getAllByText('Oops!')).toHaveLength(1);

    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByText('Oops!')).toBeNull());
    // OK has to empty both messages; one left behind would keep the dialog open or bring it back.
    expect(useUnreadAptStore.getState().errorMessage).toBe('');
    expect(useUpcomingApptStore.getState().errorMessage).toBe('');
  });
});

describe('ListUnread', () => {
  it('after its last appointment was read shows no rows, no "Mark all read", but its empty text', async () => {
    answers('GET', LIST, ok({ items: dayOfAppointments('u', '2024-05-03', 1), total: 1 }));
    answers('PUT', apiMarkAptAsRead('emp-1001'), ok());
    renderList(ListUnread);
    await screen.findByTestId('appointment-row-u1');
    expect(screen.getByText('NEW')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Mark all read' })).toBeTruthy();

    // Marks through the store, without opening the appointment; awaiting `act` lets the update
    // finish before the checks.
    await act(() => useUnreadAptStore.getState().onMarkSingleAsRead('u1'));
    expect(screen.queryByTestId('appointment-row-u1')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Mark all read' })).toBeNull();
    // The emptied day group is still held; the tab says there is nothing new.
    expect(useUnreadAptStore.getState().unreadBookings).toEqual([
      { id: '2024-05-03', appointments: [] },
    ]);
    expect(screen.getByText('Nothing new here')).toBeTruthy();
    expect(screen.getByText("You've already read all appointments.")).toBeTruthy();
  });

  it('reloads on "refresh-schedule" and shows "Nothing new here" when nothing is unread', async () => {
    const seen = answers('GET', LIST, ok({ items: [], total: 0 }));
    renderList(ListUnread);
    await screen.findByText('Nothing new here');
    expect(screen.getByText("You've already read all appointments.")).toBeTruthy();
    act(() => eventEmitter.emit('refresh-schedule'));
    await waitFor(() => expect(seen).toHaveLength(2));
    // Reloads must keep the unread condition, not just the first request.
    expect(seen.every(({ url }) => url.searchParams.get('isUnread') === 'true')).toBe(true);
  });
});

/** The list operation with each answer held until the test releases it. */
function heldList(answer: (page: number) => [number, JsonBodyType]) {
  const held = heldRequests('GET', LIST);
  const pages = () => held.arrived.map((url) => Number(url.searchParams.get('page')));
  return {
    // A getter, so that each read inside `waitFor` sees the requests that have arrived by then.
    get asked() {
      return pages();
    },
    // The index counts requests in order of arrival, not pages: with pages 1, 2, 1 asked,
    // `release(2)` answers the second request for page 1.
    release: (index: number) => act(async () => held.release(index, answer(pages()[index]))),
  };
}

const rowIds = () =>
  screen.queryAllByTestId(/^appointment-row-/).map((row) => String(row.props.testID));

// Each row gives the name, the component, the list's test id and a function that reads the store's
// loading flag at the time of the call.
describe.each([
  ['ListUpcoming', ListUpcoming, 'upcoming-list', () => useUpcomingApptStore.getState().isLoading],
  ['ListUnread', ListUnread, 'unread-list', () => useUnreadAptStore.getState().isLoading],
])('%s paging', (_name, component, listId, loading) => {
  // Page 1 holds ten "a" rows on 2024-05-01 and page 2 ten "b" rows on 2024-05-02. With a total of
  // 30, more is left even after both.
  const pageOf = (page: number): [number, JsonBodyType] => [
    200,
    ok({ items: dayOfAppointments(page === 1 ? 'a' : 'b', `2024-05-0${page}`, 10), total: 30 }),
  ];

  it('drops a next page that answers after a reload, and asks it again for the reloaded list', async () => {
    const backend = heldList(pageOf);
    renderList(component);
    await waitFor(() => expect(backend.asked).toEqual([1]));
    await backend.release(0);
    await screen.findByTestId('appointment-row-a1');
    const list = screen.getByTestId(listId);

    fireEvent(list, 'momentumScrollBegin');
    fireEvent(list, 'onEndReached');
    await waitFor(() => expect(backend.asked).toEqual([1, 2]));
    // The reload starts while page 2 is still out, so two requests are open at once.
    act(() => eventEmitter.emit('in-app-noti'));
    await waitFor(() => expect(backend.asked).toEqual([1, 2, 1]));
    // The reload is answered first and the older page 2 last. That late page belongs to the list
    // before the reload, so the count must stay at 10 and not become 20.
    await backend.release(2);
    await backend.release(1);
    await waitFor(() => expect(loading()).toBe(false));
    expect(rowIds()).toHaveLength(10);
    expect(screen.getByTestId('list-end-spinner')).toBeTruthy();

    fireEvent(list, 'momentumScrollBegin');
    fireEvent(list, 'onEndReached');
    // Page 2 is asked again, which shows that the dropped answer did not move the page count on.
    await waitFor(() => expect(backend.asked).toEqual([1, 2, 1, 2]));
    await backend.release(3);
    await waitFor(() => expect(rowIds()).toHaveLength(20));
    // Twenty different ids rule out a page that was added twice.
    expect(new Set(rowIds()).size).toBe(20);
    expect(backend.asked).toEqual([1, 2, 1, 2]);
  });

  it('ends in "Try Again" after a failed next page, not in a spinner; it asks the page again', async () => {
    // `pageOf` returns a status and a body; `answers` takes the body here, hence the `[1]`.
    const seen = answers(
      'GET',
      LIST,
      pageOf(1)[1],
      failure(500, 'The book is closed'),
      pageOf(2)[1],
    );
    renderList(component);
    await screen.findByTestId('appointment-row-a1');
    const list = screen.getByTestId(listId);
    fireEvent(list, 'momentumScrollBegin');
    fireEvent(list, 'onEndReached');
    await screen.findByText('Oops!');
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));

    const retry = await screen.findByTestId('list-end-spinner-retry');
    expect(screen.queryByTestId('list-end-spinner')).toBeNull();
    // Searches inside the list's end alone, and presses without a new scroll gesture: the button
    // must send the request by itself.
    fireEvent.press(within(retry).getByRole('button', { name: 'Try Again' }));
    await screen.findByTestId('appointment-row-b1');
    expect(pages(seen)).toEqual(['1', '2', '2']);
    // 20 of 30 are loaded, so the spinner takes the place of the retry button again.
    expect(screen.getByTestId('list-end-spinner')).toBeTruthy();
  });
});
