/*
 * Tests the detail screen against a fake backend, from the route parameters to the rows on screen
 * and the requests sent. A test registers its answers first, then opens the screen through the
 * real navigation, either with a mapped appointment or with only an id that the screen has to
 * load. The lists returned by `answers` collect the matching requests, so their length shows how
 * often something was marked read. The user and the service catalogue are set in the stores before
 * each test.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { DetailAppointment } from './DetailAppointment';
import { totalMinutes } from './detailTimes';
import { appointmentOf } from '@/api/appointmentAnswers';
import {
  apiCountUnreadNoti,
  apiDetailAppointment,
  apiMarkAptAsRead,
  apiMarkAsRead,
} from '@/api/paths';
import { navigationRef } from '@/app/navigation';
import { mapServiceFullInfo } from '@/stores/appointmentRules';
import { useServiceStore, type ServiceRecord } from '@/stores/useServiceStore';
import { useUpcomingApptStore } from '@/stores/useUpcomingApptStore';
import { useUsersStore } from '@/stores/useUsersStore';
import { appointmentAnswer } from '@/test/appointmentFixtures';
import { answers, failure, ok } from '@/test/http';
import { startFakeBackend } from '@/test/msw';
import { anna } from '@/test/profiles';
import { renderStack } from '@/test/renderStack';

// The answers registered inside the tests below depend on this backend, so it is started once at
// file level.
startFakeBackend();

/**
 * The durations matter as much as the names: an appointment's end time is its start plus the
 * minutes found here.
 */
const catalogue = [
  { serviceId: 'svc-02', serviceName: 'Gel Manicure', duration: 30 },
  { serviceId: 'svc-06', serviceName: 'Nail Art Design', duration: 45 },
] as ServiceRecord[];

/**
 * Both services are in the catalogue, so the visit lasts 30 + 45 = 75 minutes: 14:15 becomes 2:15
 * PM to 3:30 PM.
 */
const twoServices = appointmentAnswer('apt-1', '2024-05-03T14:15:00', {
  customerPhoneNumber: '4085551234',
  description: 'Prefers almond.',
  services: [
    { serviceId: 'svc-02', orderNumber: 1 },
    { serviceId: 'svc-06', orderNumber: 2 },
  ],
});

/**
 * Collects the strings of a row in tree order, which gives [title, content]. Matching on the host
 * type 'Text' counts each string once; the wrapping text components would otherwise repeat it.
 */
const text = (id: string) =>
  screen
    .getByTestId(id)
    .findAll((node) => (node.type as unknown) === 'Text' && typeof node.props.children === 'string')
    .map((node) => node.props.children as string);

// The paths used in the tests contain emp-1001 and salon-1, so the signed-in user has to be set
// before the screen sends anything.
beforeEach(() => {
  useUsersStore.setState({ user: anna });
  useServiceStore.setState({ services: catalogue });
});

/** The detail on the stack above the home, opened with these parameters. */
async function openDetail(params: object) {
  renderStack('Main', { DetailAppointment }, ['Main', 'DetailAppointment']);
  // Navigating before the container is ready would not open the screen, so the helper waits for it
  // first.
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  act(() => navigationRef.navigate('DetailAppointment', params));
  await screen.findByTestId('DetailAppointment');
}

describe('DetailAppointment', () => {
  it('opened from a row shows it at once and marks it read once, no notification', async () => {
    // Registered before opening, because the screen sends its mark from an effect right after the
    // first render.
    const marks = answers('PUT', apiMarkAptAsRead('emp-1001'), ok());
    const notifications = answers('PUT', apiMarkAsRead('salon-1'), ok());
    // A list row hands over an appointment already joined with the catalogue, so the test does the
    // same mapping here.
    const parentAppointment = mapServiceFullInfo(appointmentOf(twoServices), catalogue);
    await openDetail({ parentAppointment });

    // Checked without waiting: with an appointment in the parameters, the loading state starts as
    // false.
    expect(screen.queryByTestId('detail-loading')).toBeNull();
    expect(text('detail-service')).toEqual([
      'Service',
      'Gel Manicure (30 min)\nNail Art Design (45 min)',
    ]);
    expect(text('detail-time')).toEqual(['Time', '2:15 PM - 3:30 PM']);
    expect(text('detail-date')).toEqual(['Date', 'Friday, May 03, 2024']);
    expect(text('detail-note')).toEqual(['Note', 'Prefers almond.']);
    expect(screen.getByText('+1 *** *** 1234')).toBeTruthy();
    await waitFor(() => expect(marks).toHaveLength(1));
    // `isAll: false` together with the id limits the mark to this one appointment.
    expect(marks[0].body).toEqual({ appointmentId: 'apt-1', isAll: false });
    // Looked at after the appointment's mark has arrived. The notification is marked only on the
    // path that loads by id.
    expect(notifications).toHaveLength(0);
  });

  // An empty notification id counts as none: the appointment is still loaded and marked, but no
  // notification request is expected, hence the count 0.
  it.each([
    ['with a notification id', 'noti-9', 1],
    ['with an empty notification id', '', 0],
  ])('opened by id %s loads it, marks it read and marks the notification', async (_, id, count) => {
    answers('GET', apiDetailAppointment('emp-1001', 'apt-1'), ok(twoServices));
    const marks = answers('PUT', apiMarkAptAsRead('emp-1001'), ok());
    const notifications = answers('PUT', apiMarkAsRead('salon-1'), ok());
    answers('GET', apiCountUnreadNoti('salon-1'), ok({ unRead: 4 }));
    await openDetail({ parentAppointmentId: 'apt-1', notificationId: id });

    await screen.findByText('Emily Carter');
    expect(text('detail-time')).toEqual(['Time', '2:15 PM - 3:30 PM']);
    // The two requests are sent independently, so both counts are awaited together rather than in
    // a fixed order.
    await waitFor(() => expect([marks.length, notifications.length]).toEqual([1, count]));
    if (count > 0) {
      expect(notifications[0].body).toMatchObject({ isAll: false, notificationId: 'noti-9' });
    }
  });

  // svc-retired is not in the catalogue, so it adds 0 minutes and 1:00 PM is both start and end.
  // The row then falls back to the appointment's own title.
  it('an appointment without known services is titled "Title" and starts and ends together', async () => {
    answers('PUT', apiMarkAptAsRead('emp-1001'), ok());
    const unknown = appointmentOf(
      appointmentAnswer('apt-2', '2024-05-03T13:00:00', {
        title: 'Nail Repair (old menu)',
        services: [{ serviceId: 'svc-retired' }],
      }),
    );
    const parentAppointment = mapServiceFullInfo(unknown, catalogue);
    expect(totalMinutes(parentAppointment)).toBe(0);
    await openDetail({ parentAppointment });
    expect(text('detail-service')).toEqual(['Title', 'Nail Repair (old menu)']);
    expect(text('detail-time')).toEqual(['Time', '1:00 PM - 1:00 PM']);
    expect(text('detail-note')).toEqual(['Note', '--']);
  });

  // The load resolves without an entry, so no appointment is ever set, and both marks depend on
  // one.
  it('a failed load shows "No Data" with the two-line text, marks nothing and offers no retry', async () => {
    answers('GET', apiDetailAppointment('emp-1001', 'apt-1'), failure(404, 'Gone'));
    const marks = answers('PUT', apiMarkAptAsRead('emp-1001'), ok());
    const notifications = answers('PUT', apiMarkAsRead('salon-1'), ok());
    await openDetail({ parentAppointmentId: 'apt-1', notificationId: 'noti-9' });
    await screen.findByText('No Data');
    expect(
      screen.getByText('Cannot load the details of this appointment.\nPlease try again later.'),
    ).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Try Again' })).toBeNull();
    // The list screen shows the failure in its own dialog.
    expect(useUpcomingApptStore.getState().errorMessage).toBe('Gone');
    expect([marks.length, notifications.length]).toEqual([0, 0]);
  });
});
