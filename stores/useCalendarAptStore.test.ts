/*
 * Runs the calendar store against a fake back end and checks which months, days and marks it holds
 * after loads, reloads, failures and overlapping answers. A load goes from the filter and the
 * signed-in user through one list request into `includedMonths`, `calendarBookings` and
 * `markedDates`, which have to agree with one another. Queued answers are used in request order,
 * so the order of the calls in a test decides what each load receives. The last test holds its
 * requests instead and releases them out of order.
 */
import { type DayGroup, freshFilter } from './appointmentRules';
import { useCalendarAptStore } from './useCalendarAptStore';
import { useServiceStore } from './useServiceStore';
import { useUsersStore } from './useUsersStore';
import { apiAppointments } from '@/api/paths';
import { texts } from '@/constants/texts';
import { answeringCatalogue, dayOfAppointments } from '@/test/appointmentFixtures';
import { heldRequests } from '@/test/held';
import { answers, failure, ok, until } from '@/test/http';
import { startFakeBackend } from '@/test/msw';
import { anna } from '@/test/profiles';

startFakeBackend();

/**
 * Only the operation counts here: the store asks with its own limit of 1000, and the tests read
 * the query from the recorded urls.
 */
const LIST = apiAppointments('emp-1001', {}, 1, 10);
const calendar = () => useCalendarAptStore.getState();
const groups = (list: DayGroup[]) =>
  list.map((g) => [g.id, g.appointments.map((a) => a.appointmentId)]);

// Without a user the load returns before it sends anything, and the services are needed when an
// answer is grouped by day, so both are in place before each test.
beforeEach(async () => {
  useUsersStore.setState({ user: anna });
  answeringCatalogue();
  await useServiceStore.getState().onGetAllServices();
});

describe('onGetCalendarAppointments', () => {
  const FROM = '2024-03-01T00:00:00';
  const TO = '2024-06-30T23:59:59';

  it('loads a range with the calendar filter, records its months and marks its days', async () => {
    const seen = answers(
      'GET',
      LIST,
      ok({ items: dayOfAppointments('m', '2024-03-05', 1), total: 1 }),
      ok({ items: dayOfAppointments('n', '2024-03-05', 1), total: 1 }),
    );
    // The filter goes first, since applying it empties the held months and the load reads it when
    // it starts. Its own `from` is not sent: the range given to the load decides the query.
    calendar().applyFilterObject({ ...freshFilter, status: 'Accepted', from: '2024-01-01' });
    await calendar().onGetCalendarAppointments(FROM, TO, true);
    expect(Object.fromEntries(seen[0].url.searchParams)).toEqual({
      page: '1',
      limit: '1000',
      from: FROM,
      to: TO,
      status: 'Accepted',
    });
    expect(calendar()).toMatchObject({
      includedMonths: ['2024-03', '2024-04', '2024-05', '2024-06'],
      markedDates: { '2024-03-05': { marked: true, selectedColor: '#5C83FA', dotColor: 'orange' } },
      shouldApplyFilter: false,
      isLoading: false,
    });

    // Adding a month already held brings its days anew: no day and no appointment twice.
    await calendar().onGetCalendarAppointments('2024-03-01T00:00:00', '2024-03-31T23:59:59', false);
    expect(calendar().includedMonths).toEqual(['2024-03', '2024-04', '2024-05', '2024-06']);
    // The held day 2024-03-05 leaves because its month is asked again, so n1 stands alone instead
    // of beside m1.
    expect(groups(calendar().calendarBookings)).toEqual([['2024-03-05', ['n1']]]);
  });

  it('keeps what it holds on a failure and reports it', async () => {
    answers(
      'GET',
      LIST,
      ok({ items: dayOfAppointments('m', '2024-03-05', 1), total: 1 }),
      failure(500),
    );
    await calendar().onGetCalendarAppointments(FROM, TO, true);
    // A failed refresh never reaches the step that replaces the days, so m1 of the first answer
    // stays.
    await calendar().onGetCalendarAppointments(FROM, TO, true);
    expect(groups(calendar().calendarBookings)).toEqual([['2024-03-05', ['m1']]]);
    expect(calendar()).toMatchObject({ errorMessage: texts.commonError, isLoading: false });
  });
});

describe('onReloadHeldMonths', () => {
  it('loads each run of held months anew and merges them: new days marked, emptied ones not', async () => {
    answers(
      'GET',
      LIST,
      ok({ items: dayOfAppointments('a', '2024-03-05', 1), total: 1 }),
      ok({ items: dayOfAppointments('b', '2024-08-10', 1), total: 1 }),
    );
    await calendar().onGetCalendarAppointments('2024-03-01T00:00:00', '2024-04-30T23:59:59', false);
    // The gap from May to July splits the held months into two runs, hence the two requests of the
    // reload.
    await calendar().onGetCalendarAppointments('2024-08-01T00:00:00', '2024-08-31T23:59:59', false);

    // Since then: one booked on March 14, the one of August cancelled.
    const seen = answers(
      'GET',
      LIST,
      ok({
        items: [
          ...dayOfAppointments('a', '2024-03-05', 1),
          ...dayOfAppointments('c', '2024-03-14', 2),
        ],
        total: 3,
      }),
      ok({ items: [], total: 0 }),
    );
    await calendar().onReloadHeldMonths();
    expect(
      seen.map(({ url }) => [url.searchParams.get('from'), url.searchParams.get('to')]),
    ).toEqual([
      ['2024-03-01T00:00:00', '2024-04-30T23:59:59'],
      ['2024-08-01T00:00:00', '2024-08-31T23:59:59'],
    ]);
    expect(groups(calendar().calendarBookings)).toEqual([
      ['2024-03-05', ['a1']],
      ['2024-03-14', ['c1', 'c2']],
    ]);
    // August stays a held month though its only day is gone: marks are rebuilt from the days,
    // while an added range never removes a month.
    expect(Object.keys(calendar().markedDates).sort()).toEqual(['2024-03-05', '2024-03-14']);
    expect(calendar().includedMonths).toEqual(['2024-03', '2024-04', '2024-08']);
  });

  it('asks nothing while no month is held', async () => {
    const seen = answers('GET', LIST, ok({ items: [], total: 0 }));
    await calendar().onReloadHeldMonths();
    expect(seen).toHaveLength(0);
  });
});

describe('answers that overlap', () => {
  it('drops a month added under the old filter that answers after the new filter reloaded', async () => {
    const ranges = heldRequests('GET', LIST);
    const statusOf = (url: URL) => url.searchParams.get('status') ?? 'any';
    const monthOf = (url: URL) => (url.searchParams.get('from') ?? '').slice(0, 7);
    const asked = ranges.arrived;
    /** Answers a range with one appointment on its first month's 5th, named by the filter. */
    const answer = (index: number) => {
      const url = ranges.arrived[index];
      const prefix = statusOf(url) === 'any' ? 'old' : 'new';
      ranges.release(
        index,
        ok({ items: dayOfAppointments(prefix, `${monthOf(url)}-05`, 1), total: 1 }),
      );
    };
    const added = calendar().onGetCalendarAppointments(
      '2024-07-01T00:00:00',
      '2024-07-31T23:59:59',
      false,
    );
    await until(() => asked.length === 1);
    // Applying the filter raises the book's `held` count, so the July ticket taken before it no
    // longer matches.
    calendar().applyFilterObject({ ...freshFilter, status: 'Accepted' });
    const reloaded = calendar().onGetCalendarAppointments(
      '2024-03-01T00:00:00',
      '2024-06-30T23:59:59',
      true,
    );
    await until(() => asked.length === 2);
    answer(1);
    await reloaded;
    answer(0);
    await added;

    expect(asked.map((url) => `${statusOf(url)}:${monthOf(url)}`)).toEqual([
      'any:2024-07',
      'Accepted:2024-03',
    ]);
    expect(groups(calendar().calendarBookings)).toEqual([['2024-03-05', ['new1']]]);
    expect(calendar().includedMonths).not.toContain('2024-07');
    expect(Object.keys(calendar().markedDates)).toEqual(['2024-03-05']);
    // The dropped July answer still counts as ended, which brings the running requests from 1 to 0
    // and clears the flag.
    expect(calendar().isLoading).toBe(false);
  });
});
