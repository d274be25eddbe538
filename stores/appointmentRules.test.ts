/*
 * Runs the pure appointment rules on small hand-built records and compares what comes back. Raw
 * answers pass through appointmentOf first, so the join, the grouping and the booking entries
 * receive normalised records. The cases share one catalogue list and otherwise build their own
 * input. Where a day depends on the device's time zone, the expected value is computed from the
 * same instant with Date instead of being written out.
 */
import {
  appendDayGroups,
  countAppointments,
  dayKeyOf,
  filterQuery,
  freshFilter,
  fromAppointmentsToBookings,
  groupByDay,
  knownServices,
  mapServiceFullInfo,
  monthsOfRange,
  rangesOfMonths,
  withoutAppointment,
} from './appointmentRules';
import type { ServiceRecord } from './useServiceStore';
import { appointmentOf, type AppointmentRecord } from '@/api/appointmentAnswers';

/**
 * The cast lets three fields stand for a whole catalogue record; a rule that reads another field
 * would find it undefined here.
 */
const service = (serviceId: string, serviceName: string, duration: number) =>
  ({ serviceId, serviceName, duration }) as ServiceRecord;
/**
 * Expectations compare with these very objects. The index by id is cached per array instance, so a
 * service pushed into this list after the first join would not be found.
 */
const catalogue = [service('svc-1', 'Gel Manicure', 45), service('svc-2', 'Nail Art', 15)];

/**
 * The extra fields are spread last, so a case can replace a default such as services as well as
 * add children or a group id.
 */
const appointment = (id: string, timeStart: string, extra: Record<string, unknown> = {}) =>
  appointmentOf({
    appointmentId: id,
    employeeId: 'emp-1',
    customerName: 'Emily Carter',
    customerPhoneNumber: '(408) 555-0142',
    timeStart,
    status: 'Accepted',
    isRequest: true,
    title: `Title ${id}`,
    services: [{ serviceId: 'svc-1', orderNumber: 1, isRequest: true }],
    ...extra,
  });

/**
 * Reduces groups to pairs of day and appointment ids, so one comparison covers the order of the
 * groups and the order inside each.
 */
const ids = (groups: { id: string; appointments: { appointmentId: string }[] }[]) =>
  groups.map((g) => [g.id, g.appointments.map((a) => a.appointmentId)]);

describe('mapServiceFullInfo', () => {
  it('joins each booked service to the catalogue and leaves the input alone', () => {
    const input = appointment('a', '2024-05-03T09:00:00', {
      services: [
        { serviceId: 'svc-2', orderNumber: 1, isRequest: false },
        { serviceId: 'svc-gone', orderNumber: 2, isRequest: true },
      ],
    });
    // Taken as text before the join, since a reference to the input would change along with it and
    // hide a write in place.
    const before = JSON.stringify(input);
    const mapped = mapServiceFullInfo(input, catalogue);
    // The service the catalogue lacks keeps its position and order number but gets no
    // fullPropsService. The employeeId of both entries comes from the appointment, as the booked
    // services carry none.
    expect(mapped.services).toEqual([
      {
        fullPropsService: catalogue[1],
        dateTimeStart: '',
        orderNumber: 1,
        isRequest: false,
        employeeId: 'emp-1',
      },
      { dateTimeStart: '', orderNumber: 2, isRequest: true, employeeId: 'emp-1' },
    ]);
    expect(knownServices(mapped)).toEqual([catalogue[1]]);
    expect(JSON.stringify(input)).toBe(before);
  });
});

describe('fromAppointmentsToBookings', () => {
  // The phone defaults to the parent's, so child1 differs in the name alone and child3 in the
  // phone alone. Each half of the same-customer test is therefore needed to leave only child2.
  const child = (id: string, name: string, phone = '(408) 555-0142') =>
    ({ appointmentId: id, customerName: name, customerPhoneNumber: phone, services: [] }) as const;

  it.each([
    ['the group id', { parentId_ApptGroup: 'grp-1' }, 'grp-1'],
    ['its own id without a group', {}, 'parent'],
  ])('keeps only the children of the same customer; the entry id is %s', (_, extra, id) => {
    const parent = appointment('parent', '2024-05-03T11:00:00', {
      ...extra,
      children: [
        child('child1', 'Lucas Kim'),
        child('child2', 'Emily Carter'),
        child('child3', 'Emily Carter', '(650) 555-0000'),
      ],
    });
    const [entry] = fromAppointmentsToBookings([parent], catalogue);
    expect(entry.id).toBe(id);
    expect(entry.parentAppointment.appointmentId).toBe('parent');
    expect(entry.parentAppointment.children.map((c) => c.appointmentId)).toEqual(['child2']);
    // Checked by identity: the join hands out the catalogue's own record, not a copy.
    expect(entry.parentAppointment.services[0].fullPropsService).toBe(catalogue[0]);
  });

  // An absent child list becomes an empty one, so readers of a booking entry can map over children
  // without a check. With an empty catalogue the service itself stays, only without its record.
  it('gives an empty child list to an appointment without children', () => {
    const [entry] = fromAppointmentsToBookings([appointment('a', '2024-05-03T11:00')], []);
    expect(entry.parentAppointment.children).toEqual([]);
    expect(entry.parentAppointment.services[0].fullPropsService).toBeUndefined();
  });
});

describe('grouping by day', () => {
  it('keeps the back end order and groups by the local day of the start', () => {
    // The third record returns to a day already met, so it joins the first group instead of
    // opening a new one after 4 May.
    const groups = groupByDay(
      [
        appointment('a', '2024-05-03T09:00:00'),
        appointment('b', '2024-05-04T08:00:00'),
        appointment('c', '2024-05-03T23:59:00'),
      ],
      catalogue,
    );
    expect(ids(groups)).toEqual([
      ['2024-05-03', ['a', 'c']],
      ['2024-05-04', ['b']],
    ]);
  });

  // The first three rows fit the pattern for local texts, so their day is cut from the text
  // without any zone shift. Month 13 fits the pattern too but fails the range check, while "soon"
  // falls through to formatDate; both end as the empty key.
  it.each([
    ['2024-05-03T23:59:59', '2024-05-03'],
    ['2024-05-03T09:00:00.1234567', '2024-05-03'],
    ['2024-05-03', '2024-05-03'],
    ['2024-13-03T09:00:00', ''],
    ['soon', ''],
  ])('reads the day of %s as %j', (timeStart, day) => {
    expect(dayKeyOf(timeStart)).toBe(day);
  });

  it('reads the day of a start with an offset in local time', () => {
    // The offset keeps this text from matching the local pattern. The instant is 06:30 UTC on 4
    // May, so its day is the 3rd on a device at UTC-7 and the 4th on one at UTC.
    const instant = '2024-05-03T23:30:00-07:00';
    const local = new Date(instant);
    const expected = [
      local.getFullYear(),
      String(local.getMonth() + 1).padStart(2, '0'),
      String(local.getDate()).padStart(2, '0'),
    ].join('-');
    expect(dayKeyOf(instant)).toBe(expected);
  });

  it('continues the last held group when its day runs on into the next page', () => {
    const page1 = groupByDay(
      [
        appointment('a', '2024-05-02T09:00'),
        appointment('b', '2024-05-03T09:00'),
        appointment('c', '2024-05-03T10:00'),
      ],
      catalogue,
    );
    const page2 = groupByDay(
      [appointment('d', '2024-05-03T11:00'), appointment('e', '2024-05-04T09:00')],
      catalogue,
    );
    // The last held day and the first new day are both 3 May, so d is added behind b and c, giving
    // three groups and not four.
    const held = appendDayGroups(page1, page2);
    expect(ids(held)).toEqual([
      ['2024-05-02', ['a']],
      ['2024-05-03', ['b', 'c', 'd']],
      ['2024-05-04', ['e']],
    ]);
    // The held page is not changed in place.
    expect(ids(page1)[1]).toEqual(['2024-05-03', ['b', 'c']]);
  });

  // Both rows take the path without merging: in the first there is no last held group to compare,
  // in the second the ids differ.
  it.each([
    ['nothing held', [], ['2024-05-03']],
    ['a different day held', ['2024-05-02'], ['2024-05-02', '2024-05-03']],
  ])('appends as it stands with %s', (_, heldDays, expected) => {
    const held = heldDays.map((id) => ({ id, appointments: [] }));
    const next = [{ id: '2024-05-03', appointments: [] }];
    expect(appendDayGroups(held, next).map((g) => g.id)).toEqual(expected);
  });

  it('removes one appointment from every group and keeps emptied groups', () => {
    const groups = groupByDay(
      [appointment('a', '2024-05-03T09:00'), appointment('b', '2024-05-04T09:00')],
      catalogue,
    );
    // The group of 3 May stays with an empty list, so a caller that shows days must expect groups
    // with nothing in them.
    const left = withoutAppointment(groups, 'a');
    expect(ids(left)).toEqual([
      ['2024-05-03', []],
      ['2024-05-04', ['b']],
    ]);
    expect(countAppointments(left)).toBe(1);
  });
});

describe('filterQuery', () => {
  /** The device's own calendar day of an instant, as "YYYY-MM-DD". */
  const localDay = (instant: string) => {
    const d = new Date(instant);
    const two = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
  };

  // These instants lie where zones disagree on the date. The first is still 1 May at UTC-7, where
  // it is 20:30, and the last is already 2 May at UTC+7, where it is 00:30. Cutting the first ten
  // characters would fail in such zones.
  it.each(['2024-05-02T03:30:00.000Z', '2024-05-01T23:30:00-07:00', '2024-05-01T17:30:00.000Z'])(
    'sends the from-date %s as the start of its local day',
    (instant) => {
      expect(filterQuery({ ...freshFilter, from: instant }).from).toBe(
        `${localDay(instant)}T00:00:00`,
      );
    },
  );

  it('sends dates as days and passes the other fields as they stand', () => {
    // Empty text means no limit for a date and becomes null, but an empty search stays empty text.
    // The false of isRequest must also survive, since null would mean no narrowing at all.
    const query = filterQuery({
      ...freshFilter,
      from: '2024-05-01',
      to: '2024-05-09',
      createdFrom: '',
      status: 'Accepted',
      isRequest: false,
      search: '',
    });
    expect(query).toEqual({
      from: '2024-05-01T00:00:00',
      to: '2024-05-09T23:59:59',
      createdFrom: null,
      createdTo: null,
      status: 'Accepted',
      isRequest: false,
      search: '',
      serviceName: null,
    });
  });

  // An invalid dayjs value would format to the text "Invalid Date", so it has to be caught before
  // formatting.
  it('leaves an unreadable date out', () => {
    expect(filterQuery({ ...freshFilter, from: 'soon' }).from).toBeNull();
  });
});

describe('monthsOfRange', () => {
  // Both end months count, also across a new year. The last two rows need the check that from is
  // before to: the loop stops only on reaching the month of the end, which a reversed range would
  // never meet.
  it.each([
    ['2024-03-01T00:00:00', '2024-06-30T23:59:59', ['2024-03', '2024-04', '2024-05', '2024-06']],
    ['2024-12-01T00:00:00', '2025-01-31T23:59:59', ['2024-12', '2025-01']],
    ['2024-03-01T00:00:00', '2024-03-01T00:00:00', []],
    ['2024-04-01T00:00:00', '2024-03-01T00:00:00', []],
  ])('from %s to %s', (from, to, expected) => {
    expect(monthsOfRange(from, to)).toEqual(expected);
  });
});

describe('rangesOfMonths', () => {
  // The explicit types keep each row a pair of months and ranges, which the empty first row could
  // not tell the compiler. Months are made unique, stripped of unreadable texts and sorted before
  // runs are formed. The end day follows the calendar: 28 February in 2025, 29 in 2024.
  it.each<[string[], [string, string][]]>([
    [[], []],
    [['2024-03'], [['2024-03-01T00:00:00', '2024-03-31T23:59:59']]],
    [
      ['2024-11', '2024-12', '2025-01', '2025-02'],
      [['2024-11-01T00:00:00', '2025-02-28T23:59:59']],
    ],
    // Out of order, twice, with a gap: one range per run, the gap not asked.
    [
      ['2024-08', '2024-03', '2024-04', '2024-03'],
      [
        ['2024-03-01T00:00:00', '2024-04-30T23:59:59'],
        ['2024-08-01T00:00:00', '2024-08-31T23:59:59'],
      ],
    ],
    [['bad', '2024-02'], [['2024-02-01T00:00:00', '2024-02-29T23:59:59']]],
  ])('%j', (months, expected) => {
    expect(rangesOfMonths(months).map(({ from, to }) => [from, to])).toEqual(expected);
  });
});

describe('appointmentOf', () => {
  it('reads a malformed record as empty values', () => {
    const record: AppointmentRecord = appointmentOf({ services: 'none', isEmpView_PhoneApp: 1 });
    expect(record).toMatchObject({
      appointmentId: '',
      customerName: '',
      timeStart: '',
      services: [],
      isEmpView_PhoneApp: undefined,
    });
    // A record without a readable start is still grouped, under the empty day, so it is not lost
    // from the list.
    expect(groupByDay([record], catalogue)[0].id).toBe('');
  });
});
