import { type DayGroup, freshFilter } from './appointmentRules';
import { useCalendarAptStore } from './useCalendarAptStore';
import { useServiceStore } from './useServiceStore';
import { useUsersStore } from './useUsersStore';
import { apiAppointments } from '../api/paths';
import { texts } from '../constants/texts';
import { answering, answeringCatalogue, dayOfAppointments } from '../test/appointmentFixtures';
import { failure, ok } from '../test/http';
import { startFakeBackend } from '../test/msw';
import { anna } from '../test/profiles';

startFakeBackend();

const LIST = apiAppointments('emp-1001', {}, 1, 10);
const calendar = () => useCalendarAptStore.getState();
const groups = (list: DayGroup[]) =>
  list.map((g) => [g.id, g.appointments.map((a) => a.appointmentId)]);

beforeEach(async () => {
  useCalendarAptStore.setState(useCalendarAptStore.getInitialState(), true);
  useServiceStore.setState(useServiceStore.getInitialState(), true);
  useUsersStore.setState(useUsersStore.getInitialState(), true);
  useUsersStore.setState({ user: anna });
  answeringCatalogue();
  await useServiceStore.getState().onGetAllServices();
});

describe('onGetCalendarAppointments', () => {
  const FROM = '2024-03-01T00:00:00';
  const TO = '2024-06-30T23:59:59';

  it('loads a range with the calendar filter, records its months and marks its days', async () => {
    const seen = answering(
      'get',
      LIST,
      ok({ items: dayOfAppointments('m', '2024-03-05', 1), total: 1 }),
      ok({ items: dayOfAppointments('n', '2024-03-05', 1), total: 1 }),
    );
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
    expect(groups(calendar().calendarBookings)).toEqual([['2024-03-05', ['n1']]]);
  });

  it('keeps what it holds on a failure and reports it', async () => {
    answering(
      'get',
      LIST,
      ok({ items: dayOfAppointments('m', '2024-03-05', 1), total: 1 }),
      failure(500),
    );
    await calendar().onGetCalendarAppointments(FROM, TO, true);
    await calendar().onGetCalendarAppointments(FROM, TO, true);
    expect(groups(calendar().calendarBookings)).toEqual([['2024-03-05', ['m1']]]);
    expect(calendar()).toMatchObject({ errorMessage: texts.commonError, isLoading: false });
  });
});
