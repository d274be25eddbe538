/*
 * These tests render the schedule tab in a navigation stack against a fake backend and check two
 * things: which date ranges it requests and what the calendar store and the screen hold
 * afterwards. A test queues its answers before rendering, because the first load goes out as soon
 * as the screen mounts. The list of seen requests grows as they arrive, so its length tells
 * whether a step caused a load. Steps that depend on an earlier load wait for the store to settle
 * first.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import dayjs from 'dayjs';
import { CalendarProvider } from 'react-native-calendars';

import { MySchedule } from './MySchedule';
import { firstRange, monthRange } from './scheduleRules';
import { apiAppointments } from '@/api/paths';
import { eventEmitter } from '@/events/eventEmitter';
import { freshFilter } from '@/stores/appointmentRules';
import { useCalendarAptStore } from '@/stores/useCalendarAptStore';
import { useServiceStore, type ServiceRecord } from '@/stores/useServiceStore';
import { useUsersStore } from '@/stores/useUsersStore';
import { appointmentAnswer } from '@/test/appointmentFixtures';
import { heldRequests } from '@/test/held';
import { answers, failure, ok } from '@/test/http';
import { startFakeBackend } from '@/test/msw';
import { anna } from '@/test/profiles';
import { renderStack } from '@/test/renderStack';
import { fakeTimers } from '@/test/timers';

startFakeBackend();

/**
 * One path matches requests for different ranges and filters; the tests read those values from the
 * query of the request received.
 */
const LIST = apiAppointments('emp-1001', {}, 1, 1000);
const today = dayjs().format('YYYY-MM-DD');
/**
 * Turns the requests into [from, to] pairs in order of arrival, so one comparison checks both how
 * many loads went out and what they covered.
 */
const range = (seen: { url: URL }[]) =>
  seen.map(({ url }) => [url.searchParams.get('from'), url.searchParams.get('to')]);

beforeEach(() => {
  useUsersStore.setState({ user: anna });
  // The screen loads at mount only when the service list is not empty, so without this entry the
  // first request would not go out.
  useServiceStore.setState({
    services: [{ serviceId: 'svc-02', serviceName: 'Gel Manicure', duration: 45 } as ServiceRecord],
  });
});

const renderSchedule = () =>
  renderStack('Main', { Main: MySchedule }, ['Main', 'DetailAppointment']);

describe('MySchedule', () => {
  it('loads the first range once and lays today out on the hour rows', async () => {
    // Four appointments give a title of "Today (2)" because the title counts busy hour rows: 09:10
    // and 09:45 share the 9 AM row, 14:15 fills a second, and 07:30 falls before the timeline's 8
    // AM start.
    const seen = answers(
      'GET',
      LIST,
      ok({
        items: [
          appointmentAnswer('early', `${today}T07:30:00`),
          appointmentAnswer('a', `${today}T09:10:00`),
          appointmentAnswer('b', `${today}T09:45:00`),
          appointmentAnswer('c', `${today}T14:15:00`),
        ],
        total: 4,
      }),
    );
    renderSchedule();
    await screen.findByText('Today (2)');
    const { from, to } = firstRange();
    expect(range(seen)).toEqual([[from, to]]);
    expect(useCalendarAptStore.getState().includedMonths).toHaveLength(4);
    expect(screen.queryByTestId('appointment-row-early')).toBeNull();
    expect(screen.getByTestId('schedule-row-09 AM')).toContainElement(
      screen.getByTestId('appointment-row-b'),
    );

    fireEvent.press(screen.getByTestId('appointment-row-c'));
    await screen.findByTestId('route-DetailAppointment');
  });

  it('waits for the catalogue; "refresh-schedule" replaces what is held', async () => {
    // Undoes the shared setup, so the load at mount is skipped. The old month put into the store
    // next shows later whether a refresh replaces the held months or adds to them.
    useServiceStore.setState({ services: [] });
    useCalendarAptStore.setState({ includedMonths: ['2000-01'], calendarBookings: [] });
    const seen = answers('GET', LIST, ok({ items: [], total: 0 }));
    renderSchedule();
    await screen.findByText('Today (0)');
    expect(seen).toHaveLength(0);

    // The refresh handler does not look at the service list, so this loads although the list is
    // still empty.
    act(() => eventEmitter.emit('refresh-schedule'));
    await waitFor(() => expect(seen).toHaveLength(1));
    await waitFor(() => expect(useCalendarAptStore.getState().includedMonths).toHaveLength(4));
    expect(useCalendarAptStore.getState().includedMonths).not.toContain('2000-01');
  });

  it('an appointment push in front loads the months held anew: the day title, rows and marks follow', async () => {
    const seen = answers(
      'GET',
      LIST,
      ok({ items: [], total: 0 }),
      ok({ items: [appointmentAnswer('pushed', `${today}T10:30:00`)], total: 1 }),
    );
    renderSchedule();
    await screen.findByText('Today (0)');
    // The title reads "Today (0)" even before the first answer, so it can't show that the load is
    // over. The push reloads the months already held, which are there only after that answer.
    await waitFor(() => expect(useCalendarAptStore.getState().isLoading).toBe(false));

    act(() => eventEmitter.emit('in-app-noti'));
    await screen.findByText('Today (1)');
    expect(screen.getByTestId('schedule-row-10 AM')).toContainElement(
      screen.getByTestId('appointment-row-pushed'),
    );
    expect(useCalendarAptStore.getState().markedDates).toHaveProperty(today);
    // The four months of the first range, in one request, added to what is held.
    const { from, to } = firstRange();
    expect(range(seen)).toEqual([
      [from, to],
      [from, to],
    ]);
    // Loading held months again must not list them twice.
    expect(useCalendarAptStore.getState().includedMonths).toHaveLength(4);
  });

  it('a month outside the range loads alone; the arrows drop presses within a second', async () => {
    // The arrows drop presses by elapsed time, so the test moves the clock itself.
    fakeTimers();
    try {
      const seen = answers('GET', LIST, ok({ items: [], total: 0 }));
      renderSchedule();
      await waitFor(() => expect(seen).toHaveLength(1));
      await waitFor(() => expect(useCalendarAptStore.getState().isLoading).toBe(false));

      fireEvent.press(screen.getByTestId('month-name-expand'));
      const next = screen.getByRole('button', { name: 'Next month' });
      // No time passes between these three presses, so only the first counts: the grid shows one
      // month ahead, not three.
      fireEvent.press(next);
      fireEvent.press(next);
      fireEvent.press(next);
      const month = dayjs().add(1, 'month').format('MMMM YYYY');
      expect(screen.getByRole('button', { name: month, expanded: true })).toBeTruthy();

      // Two more presses, each after a full second, move from one month ahead to three. The first
      // range already covers the months one and two ahead, so only the third causes a request.
      for (let i = 0; i < 2; i += 1) {
        act(() => jest.advanceTimersByTime(1000));
        fireEvent.press(next);
      }
      const outside = dayjs().add(3, 'month');
      await waitFor(() => expect(seen).toHaveLength(2));
      const { from, to } = monthRange(outside.format('YYYY-MM-DD'));
      expect(range(seen)[1]).toEqual([from, to]);

      act(() => jest.advanceTimersByTime(1000));
      fireEvent.press(screen.getByRole('button', { name: 'Previous month' }));
      // Gives work delayed by the move back time to run, so a request it started would be counted
      // below.
      act(() => jest.advanceTimersByTime(1000));
      expect(seen).toHaveLength(2);
    } finally {
      // In a finally block, so a failed expectation does not leave the fake clock running for the
      // tests that follow.
      jest.useRealTimers();
    }
  });

  /** Moves the shown day as a press on a day of the strip or the grid does. */
  const moveTo = (date: string) =>
    act(() => screen.UNSAFE_getByType(CalendarProvider).props.onDateChanged(date));

  it('asks a failed month again at the next move inside it', async () => {
    const seen = answers(
      'GET',
      LIST,
      ok({ items: [], total: 0 }),
      failure(500),
      ok({ items: [], total: 0 }),
    );
    renderSchedule();
    await waitFor(() => expect(seen).toHaveLength(1));
    // Five months ahead is outside the four months of the first range, and days 10 and 12 exist in
    // any month, so both moves land in the same one.
    const month = dayjs().add(5, 'month');
    moveTo(month.date(10).format('YYYY-MM-DD'));
    await waitFor(() => expect(seen).toHaveLength(2));
    // While a load is under way its month counts as asked for, and a move into it requests
    // nothing. The failed load has to end before the second move can ask again.
    await waitFor(() => expect(useCalendarAptStore.getState().isLoading).toBe(false));

    moveTo(month.date(12).format('YYYY-MM-DD'));
    await waitFor(() => expect(seen).toHaveLength(3));
    const { from, to } = monthRange(month.format('YYYY-MM-DD'));
    expect(range(seen).slice(1)).toEqual([
      [from, to],
      [from, to],
    ]);
    await waitFor(() =>
      expect(useCalendarAptStore.getState().includedMonths).toContain(month.format('YYYY-MM')),
    );
  });

  it('asks nothing more for a move into a month of the first range before its answer', async () => {
    // Holds the first request open, so both moves happen while the store has no months yet and
    // only the record of months being asked for can stop a second load.
    const loads = heldRequests('GET', LIST);
    renderSchedule();
    await waitFor(() => expect(loads.arrived).toHaveLength(1));
    moveTo(dayjs().add(1, 'month').date(3).format('YYYY-MM-DD'));
    moveTo(dayjs().add(1, 'month').date(4).format('YYYY-MM-DD'));
    await act(async () => loads.release(0, ok({ items: [], total: 0 })));
    // Requests are counted only once the answer has reached the store.
    await waitFor(() => expect(useCalendarAptStore.getState().includedMonths).toHaveLength(4));
    expect(loads.arrived.map((url) => url.searchParams.get('from'))).toEqual([firstRange().from]);
  });

  it('a new filter reloads the range; a cleared chip reloads without its part', async () => {
    const seen = answers('GET', LIST, ok({ items: [], total: 0 }));
    renderSchedule();
    await waitFor(() => expect(seen).toHaveLength(1));

    act(() =>
      useCalendarAptStore.getState().applyFilterObject({
        ...freshFilter,
        status: 'Accepted',
        isRequest: false,
        search: 'Emily',
      }),
    );
    await waitFor(() => expect(seen).toHaveLength(2));
    expect(seen[1].url.searchParams.get('status')).toBe('Accepted');
    // A request choice of false is a filter of its own with its own chip, not the same as no
    // choice.
    expect(screen.getByText('Non-Request')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Clear Accepted' }));
    await waitFor(() => expect(seen).toHaveLength(3));
    // The cleared part must be missing from the query altogether, while the false value below must
    // still be sent.
    expect(seen[2].url.searchParams.has('status')).toBe(false);
    expect(seen[2].url.searchParams.get('isRequest')).toBe('false');
    expect(seen[2].url.searchParams.get('search')).toBe('Emily');
    expect(range(seen)[2]).toEqual(range(seen)[0]);
  });
});
