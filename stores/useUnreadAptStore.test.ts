import { useServiceStore } from './useServiceStore';
import { useUnreadAptStore } from './useUnreadAptStore';
import { useUsersStore } from './useUsersStore';
import { apiAppointments, apiMarkAptAsRead } from '@/api/paths';
import { texts } from '@/constants/texts';
import { answeringCatalogue, dayOfAppointments } from '@/test/appointmentFixtures';
import { answers, failure, ok } from '@/test/http';
import { startFakeBackend } from '@/test/msw';
import { anna } from '@/test/profiles';

startFakeBackend();

const LIST = apiAppointments('emp-1001', {}, 1, 10);
const MARK = apiMarkAptAsRead('emp-1001');
const unread = () => useUnreadAptStore.getState();
const groups = (list = unread().unreadBookings) =>
  list.map((g) => [g.id, g.appointments.map((a) => a.appointmentId)]);

beforeEach(async () => {
  useUsersStore.setState({ user: anna });
  answeringCatalogue();
  await useServiceStore.getState().onGetAllServices();
});

describe('onGetUnreadAppointments', () => {
  it('pages through 25 unread appointments: more after pages 1 and 2, none after page 3', async () => {
    const all = dayOfAppointments('u', '2024-05-03', 25);
    const seen = answers(
      'GET',
      LIST,
      ok({ items: all.slice(0, 10), total: 25 }),
      ok({ items: all.slice(10, 20), total: 25 }),
      ok({ items: all.slice(20), total: 25 }),
    );
    const more: boolean[] = [];
    for (const page of [1, 2, 3]) {
      await unread().onGetUnreadAppointments(page, 10);
      more.push(unread().shouldLoadMore);
    }
    expect(more).toEqual([true, true, false]);
    expect(unread().unreadTotal).toBe(25);
    expect(Object.fromEntries(seen[0].url.searchParams)).toEqual({
      page: '1',
      limit: '10',
      isUnread: 'true',
    });
    // One day across three pages stays one group.
    expect(groups()).toEqual([['2024-05-03', all.map((a) => a.appointmentId)]]);
  });

  it('keeps the list on a failure and reports it', async () => {
    answers(
      'GET',
      LIST,
      ok({ items: dayOfAppointments('u', '2024-05-03', 1), total: 11 }),
      failure(503, 'Try later'),
    );
    await unread().onGetUnreadAppointments(1, 10);
    expect(await unread().onGetUnreadAppointments(2, 10)).toBe(false);
    expect(groups()).toEqual([['2024-05-03', ['u1']]]);
    expect(unread()).toMatchObject({ errorMessage: 'Try later', isLoading: false });
  });
});

describe('marking read', () => {
  beforeEach(async () => {
    answers(
      'GET',
      LIST,
      ok({
        items: [
          ...dayOfAppointments('a', '2024-05-03', 2),
          ...dayOfAppointments('b', '2024-05-04', 1),
        ],
        total: 13,
      }),
    );
    await unread().onGetUnreadAppointments(1, 10);
  });

  it('counts what the back end holds, not the rows loaded', () => {
    expect(groups().flatMap(([, ids]) => ids)).toHaveLength(3);
    expect(unread().unreadTotal).toBe(13);
  });

  it('removes one appointment and keeps its emptied group; the total drops by one', async () => {
    const seen = answers('PUT', MARK, ok(), ok());
    await unread().onMarkSingleAsRead('b1');
    expect(seen[0].body).toEqual({ appointmentId: 'b1', isAll: false });
    expect(groups()).toEqual([
      ['2024-05-03', ['a1', 'a2']],
      ['2024-05-04', []],
    ]);
    expect(unread().unreadTotal).toBe(12);
    // One the list never held may have been read already: the total stays.
    await unread().onMarkSingleAsRead('z9');
    expect(unread().unreadTotal).toBe(12);
  });

  it.each([
    ['a failure', failure(500, 'Down')],
    ['an answer without success', { success: false }],
  ])('changes nothing and says nothing after %s', async (_, answer) => {
    answers('PUT', MARK, answer);
    await unread().onMarkSingleAsRead('a1');
    expect(groups()[0]).toEqual(['2024-05-03', ['a1', 'a2']]);
    expect(unread().errorMessage).toBe('');
  });

  it('mark all empties the list and stops further pages', async () => {
    const seen = answers('PUT', MARK, ok());
    const marking = unread().onMarkAllAsRead();
    expect(unread().isMarkingAll).toBe(true);
    await marking;
    expect(seen[0].body).toEqual({ isAll: true });
    expect(unread()).toMatchObject({
      unreadBookings: [],
      unreadTotal: 0,
      shouldLoadMore: false,
      isMarkingAll: false,
    });
  });

  it.each([
    ['an answer without success', { success: false }, '', 3],
    ['a failure with a message', failure(500, 'Down'), 'Down', 3],
    ['a failure without one', failure(500), texts.commonError, 3],
  ])('mark all after %s keeps the list', async (_, answer, message, count) => {
    answers('PUT', MARK, answer);
    await unread().onMarkAllAsRead();
    expect(groups().flatMap(([, ids]) => ids)).toHaveLength(count);
    expect(unread()).toMatchObject({ isMarkingAll: false, errorMessage: message });
  });
});
