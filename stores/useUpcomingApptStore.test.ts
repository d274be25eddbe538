/*
 * Drives the upcoming-appointments store through its public actions against a fake back end and
 * checks both the requests sent and the state left behind. Each test starts with a signed-in
 * employee and a loaded service catalogue, because the list joins its services to that catalogue.
 * The list tests follow a load from filter to query to day groups, including failures that must
 * keep or empty the rows. The later groups hold answers back to release them out of order, and
 * move the clock to see when the "From" date follows the day.
 */
import { freshFilter } from './appointmentRules';
import { resetSessionStores } from './sessionReset';
import { useServiceStore } from './useServiceStore';
import { useUpcomingApptStore } from './useUpcomingApptStore';
import { useUsersStore } from './useUsersStore';
import { apiAppointments, apiDetailAppointment } from '@/api/paths';
import { texts } from '@/constants/texts';
import {
  answeringCatalogue,
  appointmentAnswer,
  dayOfAppointments,
} from '@/test/appointmentFixtures';
import { heldRequests } from '@/test/held';
import { answers, failure, ok, until } from '@/test/http';
import { startFakeBackend } from '@/test/msw';
import { anna } from '@/test/profiles';
import { fakeClockOnly } from '@/test/timers';

startFakeBackend();

/**
 * One address stands for the list in all its forms: page 2 and the Accepted filter are answered
 * under it too, so the query does not choose the answer and has to be checked on the recorded
 * request.
 */
const LIST = apiAppointments('emp-1001', {}, 1, 10);
const store = () => useUpcomingApptStore.getState();
/**
 * Reduces the list to day and ids, such as ['2024-05-03', ['a1', 'a2']], so that a comparison
 * covers grouping and order without the joined service data.
 */
const groups = () =>
  store().bookings.map((g) => [g.id, g.appointments.map((a) => a.appointmentId)]);

// Both parts are preconditions: the load actions return early without a user, and the list load
// joins against whatever catalogue is held at that moment without fetching it.
beforeEach(async () => {
  useUsersStore.setState({ user: anna });
  answeringCatalogue();
  await useServiceStore.getState().onGetAllServices();
});

describe('onGetUpcomingAppointments', () => {
  it('sends the default filter: from the start of today, requested only', async () => {
    const seen = answers('GET', LIST, ok({ items: [], total: 0 }));
    await store().onGetUpcomingAppointments(1, 10);
    // The expected day is put together from local date parts. toISOString would give the UTC day,
    // which at 20:00 in a UTC-5 zone is already tomorrow.
    const now = new Date();
    const today = [
      now.getFullYear(),
      String(now.getMonth() + 1).padStart(2, '0'),
      String(now.getDate()).padStart(2, '0'),
    ].join('-');
    // The whole query is compared, so filter fields that are not set must be left out of the
    // address, not sent as empty text.
    expect(Object.fromEntries(seen[0].url.searchParams)).toEqual({
      page: '1',
      limit: '10',
      from: `${today}T00:00:00`,
      isRequest: 'true',
    });
  });

  // The total decides, not the number of rows received: each answer holds a single appointment,
  // yet page 1 of 10 ends a total of 10 and leaves one more to load from a total of 11.
  it.each([
    [1, 10, false],
    [1, 11, true],
    [2, 20, false],
  ])('page %i with total %i: more pages is %s', async (page, total, more) => {
    answers('GET', LIST, ok({ items: dayOfAppointments('a', '2024-05-03', 1), total }));
    await store().onGetUpcomingAppointments(page, 10);
    expect(store().shouldLoadMore).toBe(more);
  });

  // The total of 12 is split as 8 + 2 on page 1 and 1 + 1 on page 2, with 2024-05-03 cut by the
  // page border: b1 and b2 come first, b3 (the count starts at 3) follows.
  it('joins services, groups by day and continues a day that runs into page 2', async () => {
    answers(
      'GET',
      LIST,
      ok({
        items: [
          ...dayOfAppointments('a', '2024-05-02', 8),
          ...dayOfAppointments('b', '2024-05-03', 2),
        ],
        total: 12,
      }),
      ok({
        items: [
          ...dayOfAppointments('b', '2024-05-03', 1, 3),
          ...dayOfAppointments('c', '2024-05-04', 1),
        ],
        total: 12,
      }),
    );
    // Not awaited yet, because the loading flags are raised before the action returns and are gone
    // once it has finished.
    const first = store().onGetUpcomingAppointments(1, 10);
    expect(store()).toMatchObject({ isLoading: true, firstLoading: true });
    expect(await first).toBe(true);
    expect(store().bookings[0].appointments[0].services[0].fullPropsService).toMatchObject({
      serviceName: 'Gel Manicure',
      duration: 45,
    });

    const second = store().onGetUpcomingAppointments(2, 10);
    expect(store()).toMatchObject({ isLoading: true, firstLoading: false });
    await second;
    // b3 must land in the day group that page 1 opened; a second group with the id 2024-05-03
    // would show the day twice.
    expect(groups()).toEqual([
      ['2024-05-02', ['a1', 'a2', 'a3', 'a4', 'a5', 'a6', 'a7', 'a8']],
      ['2024-05-03', ['b1', 'b2', 'b3']],
      ['2024-05-04', ['c1']],
    ]);
    expect(store()).toMatchObject({ isLoading: false, shouldLoadMore: false });
  });

  it('holds no appointments when the answer has no items, and ends the filter wait', async () => {
    answers('GET', LIST, ok({ total: 3 }));
    store().applyFilterObject({ ...freshFilter, status: 'Accepted' });
    // Set after the filter is applied, since applying one switches it off. That it is still true
    // at the end shows that an answer without a list empties the rows and leaves this flag alone.
    useUpcomingApptStore.setState({ shouldLoadMore: true });
    expect(store().shouldApplyFilter).toBe(true);
    await store().onGetUpcomingAppointments(1, 10);
    expect(store()).toMatchObject({ bookings: [], shouldLoadMore: true, shouldApplyFilter: false });
  });

  it.each([
    ['the back end message', failure(500, 'The book is closed'), 'The book is closed'],
    ['the common text without one', failure(500), texts.commonError],
  ])('a failure keeps the list and shows %s', async (_, answer, message) => {
    // The answers are used in turn: page 1 succeeds, page 2 fails. With a total of 20, page 1
    // leaves more to load, and that must survive the failure so that page 2 can be asked for
    // again.
    answers('GET', LIST, ok({ items: dayOfAppointments('a', '2024-05-03', 2), total: 20 }), answer);
    await store().onGetUpcomingAppointments(1, 10);

    expect(await store().onGetUpcomingAppointments(2, 10)).toBe(false);
    expect(groups()).toEqual([['2024-05-03', ['a1', 'a2']]]);
    expect(store()).toMatchObject({
      errorMessage: message,
      isLoading: false,
      firstLoading: false,
      shouldLoadMore: true,
    });
    store().ackErrorMessage();
    expect(store().errorMessage).toBe('');
  });

  it('a failed load of a new filter ends the filter wait and shows no row of the old one', async () => {
    answers(
      'GET',
      LIST,
      ok({ items: dayOfAppointments('a', '2024-05-03', 2), total: 20 }),
      failure(500, 'The book is closed'),
    );
    await store().onGetUpcomingAppointments(1, 10);
    // Applying the filter empties the list at once, so the failure that follows has no old rows to
    // keep. The failed load belongs to the new filter, which is why it may also end the wait.
    store().applyFilterObject({ ...freshFilter, status: 'Accepted' });

    expect(await store().onGetUpcomingAppointments(1, 10)).toBe(false);
    expect(store()).toMatchObject({
      bookings: [],
      errorMessage: 'The book is closed',
      isLoading: false,
      firstLoading: false,
      shouldApplyFilter: false,
    });
  });

  it('does nothing without a user profile', async () => {
    useUsersStore.setState({ user: undefined });
    // No handler: a request would fail the test.
    expect(await store().onGetUpcomingAppointments(1, 10)).toBe(false);
    expect(store()).toMatchObject({ isLoading: false, errorMessage: '' });
  });
});

describe('onDetailAppointmentById', () => {
  const DETAIL = apiDetailAppointment('emp-1001', 'apt-1');

  // The setup has already loaded the catalogue, so it is emptied again here. The detail and the
  // catalogue are requested together, and the join reads the services only after both have
  // arrived.
  it('loads the catalogue with the appointment when it is empty, and joins both', async () => {
    useServiceStore.setState({ services: [] });
    const catalogue = answeringCatalogue();
    answers(
      'GET',
      DETAIL,
      ok(
        appointmentAnswer('apt-1', '2024-05-03T14:15:00', {
          parentId_ApptGroup: 'grp-1',
          children: [appointmentAnswer('apt-2', '2024-05-03T14:15:00', { customerName: 'Lucas' })],
          services: [
            { serviceId: 'svc-02', orderNumber: 1 },
            { serviceId: 'svc-06', orderNumber: 2 },
          ],
        }),
      ),
    );
    const entry = await store().onDetailAppointmentById('apt-1');
    expect(catalogue).toHaveLength(1);
    // The entry takes the group's id, not that of the appointment asked for, and its parent
    // appointment no longer carries the child that the answer nested in it.
    expect(entry?.id).toBe('grp-1');
    expect(entry?.parentAppointment.children).toEqual([]);
    expect(entry?.parentAppointment.services.map((s) => s.fullPropsService?.serviceName)).toEqual([
      'Gel Manicure',
      'Nail Art Design',
    ]);
  });

  // An answer without data leaves the error text empty, because the detail screen reports that
  // case itself; only a failed request sets a text.
  it.each([
    ['a failure', failure(404, 'No such appointment of yours.'), 'No such appointment of yours.'],
    ['an answer without data', ok(), ''],
  ])('gives nothing after %s', async (_, answer, message) => {
    answers('GET', DETAIL, answer);
    expect(await store().onDetailAppointmentById('apt-1')).toBeUndefined();
    expect(store().errorMessage).toBe(message);
  });
});

describe('answers that overlap', () => {
  /** The list operation answering by the query's status, each answer held until released. */
  function heldByStatus() {
    const pages = heldRequests('GET', LIST);
    const statusOf = (url: URL) => url.searchParams.get('status') ?? 'any';
    const pageOf = (url: URL) => Number(url.searchParams.get('page'));
    return {
      // A getter, so that each poll by `until` sees the requests that have arrived by then; a
      // plain field would stay at the empty list of the first moment.
      get asked() {
        return pages.arrived.map((url) => `${statusOf(url)}:${pageOf(url)}`);
      },
      /** Answers a request with ten appointments named by its filter and page. */
      release: (index: number) => {
        const url = pages.arrived[index];
        const page = pageOf(url);
        // The ids tell where a row came from: 'o1-' is page 1 without a status, 'n1-' page 1 of
        // the new filter. The day is taken from the page as well, so each page makes a group of
        // its own.
        const prefix = `${statusOf(url) === 'any' ? 'o' : 'n'}${page}-`;
        pages.release(
          index,
          ok({ items: dayOfAppointments(prefix, `2024-05-0${page}`, 10), total: 40 }),
        );
      },
    };
  }

  it('drops a page of the old filter that answers after page 1 of the new filter', async () => {
    const backend = heldByStatus();
    const first = store().onGetUpcomingAppointments(1, 10);
    // A request arrives some time after the action is called. Releasing by index before that would
    // find no address, and waiting also fixes which index belongs to which load.
    await until(() => backend.asked.length === 1);
    backend.release(0);
    await first;
    const oldPage2 = store().onGetUpcomingAppointments(2, 10);
    await until(() => backend.asked.length === 2);
    store().applyFilterObject({ ...store().filterObject, status: 'Accepted' });
    // Nothing of the old filter shows under the new one while its page 1 loads.
    expect(store().bookings).toEqual([]);
    const newPage1 = store().onGetUpcomingAppointments(1, 10);
    await until(() => backend.asked.length === 3);
    // Index 2, the new page 1, is released before index 1, the old page 2. The late answer must
    // give false and change nothing, although it is a valid page.
    backend.release(2);
    expect(await newPage1).toBe(true);
    backend.release(1);
    expect(await oldPage2).toBe(false);

    expect(backend.asked).toEqual(['any:1', 'any:2', 'Accepted:1']);
    const ids = groups().flatMap(([, appointments]) => appointments as string[]);
    expect(ids).toHaveLength(10);
    expect(ids.every((id) => id.startsWith('n1-'))).toBe(true);
    expect(store()).toMatchObject({ isLoading: false, firstLoading: false, shouldLoadMore: true });
  });

  it('drops a page 1 that answers after a newer page 1, and a page that does not follow the held ones', async () => {
    const backend = heldByStatus();
    const older = store().onGetUpcomingAppointments(1, 10);
    const newer = store().onGetUpcomingAppointments(1, 10);
    // Page 3 is asked for while page 2 was never loaded. Appending it after page 1 would leave a
    // gap of ten appointments in the list.
    const skipped = store().onGetUpcomingAppointments(3, 10);
    await until(() => backend.asked.length === 3);
    backend.release(1);
    expect(await newer).toBe(true);
    backend.release(0);
    backend.release(2);
    expect(await older).toBe(false);
    expect(await skipped).toBe(false);
    expect(groups()).toHaveLength(1);
    // Dropped answers must still end their part of the loading state, or the list would appear to
    // load for good.
    expect(store().isLoading).toBe(false);
  });
});

describe('the default "From" date', () => {
  const day = (date: Date) =>
    [date.getFullYear(), date.getMonth() + 1, date.getDate()]
      .map((part, index) => (index === 0 ? String(part) : String(part).padStart(2, '0')))
      .join('-');
  // Only the clock is faked: the fake back end runs on real timers.
  const later = (days: number) => {
    // The clock has to be faked before its time can be set. The expected text is built after the
    // move, so later(2) gives midnight of the day after tomorrow.
    fakeClockOnly();
    jest.setSystemTime(Date.now() + days * 86_400_000);
    return `${day(new Date())}T00:00:00`;
  };
  afterEach(() => jest.useRealTimers());

  // The reset has to work out the filter again; one computed when the module was loaded would
  // still name a day three days back.
  it('is the day of the reset after a logout, not the day the app started', () => {
    const today = later(3);
    resetSessionStores();
    expect(store().filterObject.from).toBe(today);
  });

  // The date is moved before the query is built, so the request and the held filter must agree on
  // the new day.
  it('follows the calendar day at the first load of a new day', async () => {
    const seen = answers('GET', LIST, ok({ items: [], total: 0 }));
    const today = later(2);
    await store().onGetUpcomingAppointments(1, 10);
    expect(seen[0].url.searchParams.get('from')).toBe(today);
    expect(store().filterObject.from).toBe(today);
  });

  // Applying a filter ends the link to the calendar, even when only the date was changed, so two
  // days later the chosen 5 January is still sent.
  it('stays as the employee chose it', async () => {
    const seen = answers('GET', LIST, ok({ items: [], total: 0 }));
    store().applyFilterObject({ ...store().filterObject, from: '2024-01-05T00:00:00' });
    later(2);
    await store().onGetUpcomingAppointments(1, 10);
    expect(seen[0].url.searchParams.get('from')).toBe('2024-01-05T00:00:00');
  });
});
