/*
 * Checks the small building blocks of the appointment screens, mostly as tables of input and
 * expected text: phone masks, the unread count, filter chips, day headings and the list row. The
 * helpers are called directly with plain values, while the two components are rendered and read
 * back through the screen. Filters start from `freshFilter` and appointments from a fixture run
 * through the real mapping, so each case states only the fields it is about.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppointmentItem, serviceLines } from './AppointmentItem';
import { filterChips, withoutChip } from './filterChips';
import { dayHeading } from './GroupAppointmentByDay';
import { hiddenPhoneText, shortagePhoneText } from './phoneMasks';
import { appointmentOf } from '@/api/appointmentAnswers';
import { UnreadCount } from '@/components';
import { freshFilter, mapServiceFullInfo } from '@/stores/appointmentRules';
import type { ServiceRecord } from '@/stores/useServiceStore';
import { appointmentAnswer } from '@/test/appointmentFixtures';

describe('phone masks', () => {
  // Both masks keep the last four characters. "555" has three, so `slice(-4)` gives it whole in
  // the row, and the detail text returns it unchanged without the "+1" prefix. An empty phone
  // gives an empty text in both.
  it.each([
    ['(408) 555-1234', ' (** 1234)', '+1 *** *** 1234'],
    ['4085551234', ' (** 1234)', '+1 *** *** 1234'],
    ['555', ' (** 555)', '555'],
    ['55', ' (** 55)', '55'],
    ['', '', ''],
  ])('%j reads %j in a row and %j in the detail', (phone, row, detail) => {
    expect(shortagePhoneText(phone)).toBe(row);
    expect(hiddenPhoneText(phone)).toBe(detail);
  });
});

describe('UnreadCount', () => {
  // Below 10 a circle as wide as it is high; from 10 on a pill as wide as its text.
  it.each([
    [9, '9', 24],
    [10, '10', undefined],
    [99, '99', undefined],
    [100, '99+', undefined],
  ])('%i shows %s, %p wide', (count, text, width) => {
    render(<UnreadCount unreadNumber={count} />);
    expect(screen.getByText(text)).toBeTruthy();
    // The style is flattened because it may be an array. An undefined width means that no width is
    // set and the text decides it.
    expect(StyleSheet.flatten(screen.getByTestId('unread-count').props.style).width).toBe(width);
  });
});

describe('filter chips', () => {
  it('the default filter shows "From: " with the day and "Request"', () => {
    // The array comparison also fixes the order, the date before the request mark, and the time
    // part of `from` does not appear in the chip.
    expect(filterChips({ ...freshFilter, from: '2026-12-24T00:00:00', isRequest: true })).toEqual([
      { key: 'from', value: 'From: Dec 24, 2026' },
      { key: 'isRequest', value: 'Request' },
    ]);
  });

  // A date range has one chip, keyed by its start field even when only the end is set: `to` alone
  // gives the key "from" and the text "To: May 09, 2024".
  it.each([
    [{ from: '2024-05-01', to: '2024-05-09' }, 'from', 'May 01, 2024 - May 09, 2024'],
    [{ to: '2024-05-09' }, 'from', 'To: May 09, 2024'],
    [{ createdFrom: '2024-05-01' }, 'createdFrom', 'Created From: May 01, 2024'],
    [{ createdTo: '2024-05-09' }, 'createdFrom', 'Created To: May 09, 2024'],
    [{ status: 'Cancel' }, 'status', 'Cancel'],
    [{ isRequest: false }, 'isRequest', 'Non-Request'],
    [{ search: 'Emily' }, 'search', 'Emily'],
    [{ serviceName: '  Gel  ' }, 'serviceName', 'Gel'],
  ])('%j shows the chip %s: %s', (fields, key, value) => {
    expect(filterChips({ ...freshFilter, ...fields })).toEqual([{ key, value }]);
  });

  it('shows no chip for empty texts', () => {
    // Three spaces count as empty, in line with the trimmed "Gel" above.
    expect(filterChips({ ...freshFilter, search: '', serviceName: '   ', status: '' })).toEqual([]);
  });

  it('clearing a date chip clears both ends of its range', () => {
    const filter = { ...freshFilter, to: '2024-05-09', from: '2024-05-01', search: 'x' };
    // Removing "from" also resets `to`, because one chip stands for both; `search` has to survive.
    expect(withoutChip(filter, 'from')).toEqual({ ...freshFilter, search: 'x' });
    expect(withoutChip({ ...freshFilter, createdTo: '2024-05-09' }, 'createdFrom')).toEqual(
      freshFilter,
    );
    // A chip of a single field sets that field to null and leaves the date range as it was.
    expect(withoutChip(filter, 'search')).toEqual({ ...filter, search: null });
  });
});

describe('day headings', () => {
  // Months count from 0, so 4 is May. Passing a fixed `now` keeps "Today" independent of the day
  // the tests run.
  const now = new Date(2024, 4, 3, 15, 0);
  it.each([
    ['2024-05-03', 'Today'],
    ['2024-05-04', 'Saturday, May 04, 2024'],
    ['not a day', '--'],
  ])('%s reads %s', (id, heading) => {
    expect(dayHeading(id, now)).toBe(heading);
  });
});

describe('AppointmentItem', () => {
  const catalogue = [{ serviceId: 'svc-02', serviceName: 'Gel Manicure' } as ServiceRecord];
  // Builds a row's appointment along the same two steps for each case: parse the answer with
  // `extra` applied, then fill in service names from `catalogue`.
  const mapped = (extra: Record<string, unknown>) =>
    mapServiceFullInfo(
      appointmentOf(appointmentAnswer('a1', '2024-05-03T14:15:00', extra)),
      catalogue,
    );

  // "NEW" needs both an explicit false and `showUnread`. A missing flag is not read as false, so
  // it shows no mark.
  it.each([
    ['false', { isEmpView_PhoneApp: false }, true, 1],
    ['absent', { isEmpView_PhoneApp: undefined }, true, 0],
    ['false outside the unread list', { isEmpView_PhoneApp: false }, false, 0],
  ])('"NEW" with isEmpView_PhoneApp %s', (_, extra, showUnread, count) => {
    render(<AppointmentItem appointment={mapped(extra)} showUnread={showUnread} />);
    expect(screen.queryAllByText('NEW')).toHaveLength(count);
  });

  // "svc-gone" is not in the catalogue, so no service name can be found and the title becomes the
  // only line.
  it('shows "--" for an empty name, the title without known services, time and request mark', () => {
    const appointment = mapped({
      customerName: '',
      isRequest: false,
      title: 'Nail Repair',
      services: [{ serviceId: 'svc-gone' }],
    });
    expect(serviceLines(appointment)).toEqual(['Nail Repair']);
    render(<AppointmentItem appointment={appointment} />);
    // Matches part of a text, since the dashes may share their text element with other content.
    expect(screen.getByText('--', { exact: false })).toBeTruthy();
    expect(screen.getByText('Nail Repair')).toBeTruthy();
    expect(screen.getByText('2:15 PM')).toBeTruthy();
    expect(screen.getByText('Non-Request')).toBeTruthy();
    expect(screen.getByText('Accepted')).toBeTruthy();
  });
});
