/*
 * Runs the paged lists and the calendar schedule through random steps whose answers come back in
 * an order chosen by fast-check's scheduler, some of them as failures. The expected content is
 * computed and not recorded: an id carries its filter and its row or date, and in the paged lists
 * its owner too, so a row from the wrong list shows at once. One generic test drives the three
 * paged lists through the `ListUnderTest` adapter, and a second covers the schedule, which loads
 * by date range. In both, handlers count a request on arrival, wait for the scheduler, then
 * answer, and `check` compares the store with the filter of that moment.
 */
import * as fc from 'fast-check';
import { http, HttpResponse, type JsonBodyType } from 'msw';

import { freshFilter } from './appointmentRules';
import { resetSessionStores } from './sessionReset';
import { useCalendarAptStore } from './useCalendarAptStore';
import { useNotificationStore } from './useNotificationStore';
import { useServiceStore, type ServiceRecord } from './useServiceStore';
import { useUnreadAptStore } from './useUnreadAptStore';
import { useUpcomingApptStore } from './useUpcomingApptStore';
import { useUsersStore } from './useUsersStore';
import { appointmentAnswer } from '@/test/appointmentFixtures';
import { failure, ok } from '@/test/http';
import { checkProperty, drive } from '@/test/interleave';
import { apiUrl, server, startFakeBackend } from '@/test/msw';
import { anna } from '@/test/profiles';

startFakeBackend();

/**
 * The 34 unfiltered rows make pages of 10, 10, 10 and 4, and the 23 accepted rows make pages of
 * 10, 10 and 3.
 */
const LIMIT = 10;
const EMPLOYEES = ['emp-1001', 'emp-1002'];

/**
 * The back end's lists: for each employee and filter, a fixed order of rows. An id tells whose
 * list and which filter it belongs to, so a row shown can be checked against the list shown.
 */
const TOTAL: Record<string, number> = { any: 34, Accepted: 23 };
/**
 * Row numbers start at 1, so the last accepted row of the first employee is
 * `emp-1001|Accepted|23`.
 */
const rowsOf = (employee: string, filter: string) =>
  Array.from({ length: TOTAL[filter] }, (_, i) => `${employee}|${filter}|${i + 1}`);
const dayOf = (index: number) => {
  // Rows run over several days, three to five a day, so that pages cut days in two.
  const day = 1 + Math.floor((index * 2) / 7);
  // Row 30 gives 1 + floor(60 / 7) = 9 and row 31 gives 1 + floor(62 / 7) = 9, so the cut between
  // pages 3 and 4 falls inside May 9 and the store has to join the two halves of that day.
  return `2024-05-${String(day).padStart(2, '0')}`;
};

interface ListUnderTest {
  name: string;
  /** The operation's address pattern for the fake back end. */
  route: string;
  /**
   * Resolves to whether the page was taken into the list; the test moves its own page number on
   * that alone.
   */
  load: (page: number) => Promise<boolean>;
  /** The ids shown, in order. */
  shown: () => string[];
  /** The filter now shown ("any" for lists without one). */
  filter: () => string;
  /** Changes the filter, when the list has one. */
  changeFilter?: () => void;
  isLoading: () => boolean;
  /**
   * `total` is the length of the whole list, not of the page sent.
   */
  answer: (ids: string[], total: number) => unknown;
}

/**
 * The third part of an id is its row number. Dates never go down as that number grows, so grouping
 * by day can keep the rows in their order.
 */
const appointmentsAnswer = (ids: string[], total: number) =>
  ok({
    items: ids.map((id) => appointmentAnswer(id, `${dayOf(Number(id.split('|')[2]))}T10:00:00`)),
    total,
  });

const lists: ListUnderTest[] = [
  {
    name: 'appointments',
    route: 'employees/:employee/appointments',
    load: (page) => useUpcomingApptStore.getState().onGetUpcomingAppointments(page, LIMIT),
    shown: () =>
      useUpcomingApptStore
        .getState()
        .bookings.flatMap((group) => group.appointments.map((a) => a.appointmentId)),
    // A null status becomes "any", the same word the handler uses for a request without a status,
    // so both sides build the same ids.
    filter: () => useUpcomingApptStore.getState().filterObject.status ?? 'any',
    changeFilter: () => {
      const { filterObject, applyFilterObject } = useUpcomingApptStore.getState();
      applyFilterObject({ ...filterObject, status: filterObject.status ? null : 'Accepted' });
    },
    isLoading: () => useUpcomingApptStore.getState().isLoading,
    answer: appointmentsAnswer,
  },
  {
    name: 'unread appointments',
    route: 'employees/:employee/appointments',
    load: (page) => useUnreadAptStore.getState().onGetUnreadAppointments(page, LIMIT),
    shown: () =>
      useUnreadAptStore
        .getState()
        .unreadBookings.flatMap((group) => group.appointments.map((a) => a.appointmentId)),
    filter: () => 'any',
    isLoading: () => useUnreadAptStore.getState().isLoading,
    answer: appointmentsAnswer,
  },
  {
    name: 'notifications',
    route: 'notifications/:company/employees',
    load: (page) => useNotificationStore.getState().onGetNotification(page, LIMIT),
    shown: () => useNotificationStore.getState().notifications.map((n) => n.notificationId),
    filter: () => 'any',
    isLoading: () => useNotificationStore.getState().isLoading,
    answer: (ids, total) =>
      ok({ items: ids.map((id) => ({ notificationId: id, type: 'APPOINTMENT.NEW' })), total }),
  },
];

type Step = 'next' | 'reload' | 'filter' | 'logout';
/**
 * The weights add up to 9, so about four steps in nine ask for a further page. A step that does
 * not apply, such as a filter change on a list without one, is still drawn and does nothing.
 */
const steps = fc.array(
  fc.oneof(
    { weight: 4, arbitrary: fc.constant<Step>('next') },
    { weight: 2, arbitrary: fc.constant<Step>('reload') },
    { weight: 2, arbitrary: fc.constant<Step>('filter') },
    { weight: 1, arbitrary: fc.constant<Step>('logout') },
  ),
  { minLength: 1, maxLength: 10 },
);

/**
 * Employee and salon change together, because the handler works out the employee from the salon
 * number when the address names only the company. Sessions alternate, so the third one signs in
 * `emp-1001` again.
 */
const signIn = (index: number) =>
  useUsersStore.setState({
    user: { ...anna, employeeId: EMPLOYEES[index % 2], companyId: `salon-${index % 2}` },
  });

beforeEach(() => {
  useUpcomingApptStore.getState().reset();
  useUnreadAptStore.getState().reset();
  useNotificationStore.getState().reset();
  useServiceStore.setState({
    services: [{ serviceId: 'svc-02', serviceName: 'Gel Manicure', duration: 45 } as ServiceRecord],
  });
});

describe.each(lists.map((list) => [list.name, list] as const))(
  'the %s list under interleaved answers',
  (_name, list) => {
    it('holds only rows of the list, filter and employee shown, contiguous from the start, each once', async () => {
      await checkProperty(
        `${list.name}: rows stay the shown list's first pages`,
        fc.asyncProperty(
          fc.scheduler(),
          steps,
          fc.array(fc.boolean(), { minLength: 30, maxLength: 30 }),
          async (s, plan, failures) => {
            // The property body runs many times within one test, so the stores are emptied here
            // for each run and not only in `beforeEach`.
            resetSessionStores();
            let session = 0;
            signIn(session);
            let started = 0;
            let arrived = 0;
            // The paging hook's part: the last page taken, moved on only when a page is taken.
            let page = 0;

            server.use(
              http.get(apiUrl(list.route), async ({ request, params }) => {
                // Fixed before the wait, so which request fails depends on arrival and not on the
                // order of release.
                const index = arrived;
                arrived += 1;
                const url = new URL(request.url);
                const asked = Number(url.searchParams.get('page'));
                // Owner and filter come from the request and not from the store, so a held answer
                // keeps the rows that were asked for even if the filter or employee has changed
                // since.
                const filter = url.searchParams.get('status') ?? 'any';
                const owner =
                  typeof params.employee === 'string'
                    ? params.employee
                    : EMPLOYEES[Number(String(params.company).split('-')[1])];
                await s.schedule(Promise.resolve(), `answer ${asked} (${filter})`);
                if (failures[index % failures.length]) {
                  const [status, body] = failure(500);
                  return HttpResponse.json(body, { status });
                }
                const all = rowsOf(owner, filter);
                // Page 4 of 34 rows is slice(30, 40), which gives the last four; a page past the
                // end is empty.
                const slice = all.slice((asked - 1) * LIMIT, asked * LIMIT);
                return HttpResponse.json(list.answer(slice, all.length) as JsonBodyType);
              }),
            );

            const load = (target: number) => {
              started += 1;
              // A page that was dropped or failed leaves `page` alone, so the following "next"
              // asks for the same page again.
              void list.load(target).then((taken) => {
                if (taken) page = target;
              });
            };
            const run: Record<Step, () => void> = {
              next: () => {
                // Without a first page there is nothing to continue, and while a request runs no
                // further page is asked.
                if (page > 0 && !list.isLoading()) load(page + 1);
              },
              // Does not look at `isLoading`, so several page 1 requests can be on their way at
              // once, together with a later page.
              reload: () => load(1),
              filter: () => {
                if (list.changeFilter === undefined) return;
                // `page` keeps its old value until the new page 1 is taken. If it was 2 and that
                // page 1 fails, "next" asks for page 3 of a list that has no rows yet, and those
                // rows must not be shown.
                list.changeFilter();
                load(1);
              },
              // The reset comes before the sign-in because it empties the profile, and the load
              // comes last so that it asks for the new employee. Nothing is awaited in between, so
              // no answer can land halfway.
              logout: () => {
                resetSessionStores();
                session += 1;
                signIn(session);
                page = 0;
                load(1);
              },
            };

            const check = () => {
              const shown = list.shown();
              // With 20 rows shown, rows 1 to 20 are expected, so a gap, a repeat or a swapped
              // page fails. An empty list passes, as it must between a logout and the next answer.
              const expected = rowsOf(
                EMPLOYEES[session % 2],
                list.filter() === 'any' ? 'any' : list.filter(),
              ).slice(0, shown.length);
              // No id twice, only rows of the employee and filter shown, the pages in order.
              expect(shown).toEqual(expected);
            };

            load(1);
            // The steps are separate tasks, so they may run in another order than planned and
            // between any two answers.
            plan.forEach((step, index) => {
              void s.schedule(Promise.resolve(), `${step} #${index}`).then(() => run[step]());
            });
            await drive(
              s,
              () => started,
              () => arrived,
              check,
            );
            check();
            // Requests whose answers were dropped must lower the loading flag too, or the list
            // would seem to load for good.
            expect(list.isLoading()).toBe(false);
          },
        ),
      );
    }, 120_000);
  },
);

describe('the schedule under interleaved answers', () => {
  const MONTHS = ['2024-03', '2024-04', '2024-05', '2024-06', '2024-07'];
  // Ending on the 28th suits every month, and the rows served fall on days 3 and 9, well inside
  // the range.
  const range = (month: string) => [`${month}-01T00:00:00`, `${month}-28T23:59:59`] as const;

  it('holds each day once, only days of the filter shown, and marks exactly the days held', async () => {
    await checkProperty(
      'schedule: days stay of the filter shown, each once',
      fc.asyncProperty(
        fc.scheduler(),
        fc.array(
          fc.oneof(
            fc.record({ kind: fc.constant('add' as const), month: fc.constantFrom(...MONTHS) }),
            fc.record({ kind: fc.constant('refresh' as const), month: fc.constantFrom(...MONTHS) }),
            fc.record({ kind: fc.constant('filter' as const), month: fc.constant('') }),
          ),
          { minLength: 1, maxLength: 8 },
        ),
        fc.array(fc.boolean(), { minLength: 20, maxLength: 20 }),
        async (s, plan, failures) => {
          resetSessionStores();
          signIn(0);
          let started = 0;
          let arrived = 0;
          server.use(
            http.get(apiUrl('employees/:employee/appointments'), async ({ request }) => {
              const index = arrived;
              arrived += 1;
              const url = new URL(request.url);
              const filter = url.searchParams.get('status') ?? 'any';
              // The first seven characters of `from`, such as `2024-05`, name the month to answer
              // for.
              const month = (url.searchParams.get('from') ?? '').slice(0, 7);
              await s.schedule(Promise.resolve(), `answer ${month} (${filter})`);
              if (failures[index % failures.length]) {
                const [status, body] = failure(500);
                return HttpResponse.json(body, { status });
              }
              // Asking for May twice gives the same two ids, `any|2024-05-3` and `any|2024-05-9`,
              // so a month added again must not double its days.
              const items = [3, 9].map((day) =>
                appointmentAnswer(`${filter}|${month}-${day}`, `${month}-0${day}T10:00:00`),
              );
              return HttpResponse.json(ok({ items, total: items.length }) as JsonBodyType);
            }),
          );
          const calendar = () => useCalendarAptStore.getState();
          const check = () => {
            const { calendarBookings, markedDates, filterObject } = calendar();
            const filter = filterObject.status ?? 'any';
            const ids = calendarBookings.flatMap((g) => g.appointments.map((a) => a.appointmentId));
            expect(new Set(ids).size).toBe(ids.length);
            expect(ids.filter((id) => !id.startsWith(`${filter}|`))).toEqual([]);
            // A group's id is its day, the key used in `markedDates`. Both sides are sorted
            // because only the set of days matters here.
            expect(Object.keys(markedDates).sort()).toEqual(
              calendarBookings.map((g) => g.id).sort(),
            );
          };
          plan.forEach((step, index) => {
            void s.schedule(Promise.resolve(), `${step.kind} ${step.month} #${index}`).then(() => {
              if (step.kind === 'filter') {
                // Switches between no status and "Accepted" without asking for a month, so answers
                // for the old filter can come in while the new one is shown.
                const status = calendar().filterObject.status ? null : 'Accepted';
                calendar().applyFilterObject({ ...freshFilter, status });
                return;
              }
              // Counted only for steps that load; the filter step has already returned.
              started += 1;
              const [from, to] = range(step.month);
              void calendar().onGetCalendarAppointments(from, to, step.kind === 'refresh');
            });
          });
          await drive(
            s,
            () => started,
            () => arrived,
            check,
          );
          check();
          // Covers loads overtaken by a filter change as well: once all have ended, none may leave
          // the flag raised.
          expect(calendar().isLoading).toBe(false);
        },
      ),
    );
  }, 120_000);
});
