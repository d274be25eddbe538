/*
 * Tests the filter screen together with the two stores it can edit. `openFilter` chooses the store
 * through the `from` parameter, the tests press and type by accessible name or test id, and the
 * results are read from the store once the home route is back. The native date picker is replaced
 * by a mock that reports the date it was opened on and confirms a fixed instant, so the date flow
 * can be checked exactly.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import dayjs from 'dayjs';

import { FilterAppointment } from './FilterAppointment';
import { navigationRef } from '@/app/navigation';
import { freshFilter } from '@/stores/appointmentRules';
import { useCalendarAptStore } from '@/stores/useCalendarAptStore';
import { useUpcomingApptStore } from '@/stores/useUpcomingApptStore';
import { renderStack } from '@/test/renderStack';

/**
 * Written in the exact form `toISOString` produces, milliseconds included, so the stored string
 * can be compared as it is.
 */
const PICKED = '2024-05-01T17:30:00.000Z';

// The phone picker is a native control: a stand-in that picks one fixed instant.
jest.mock('@/components/DatePickerModal', () => {
  // Jest lifts the mock above the imports, so the factory fetches its components itself instead of
  // relying on imported ones.
  const { Pressable, Text, View } = jest.requireActual('react-native');
  return {
    // Renders nothing while hidden, so a missing `picker-date` means the picker is closed. The
    // date is printed in ISO form to let tests compare instants.
    DatePickerModal: ({ isVisible, date, onConfirm, onCancel }: Record<string, any>) =>
      isVisible ? (
        <View>
          <Text testID="picker-date">{date.toISOString()}</Text>
          <Pressable role="button" onPress={() => onConfirm(new Date(PICKED))}>
            <Text>Pick</Text>
          </Pressable>
          <Pressable role="button" onPress={onCancel}>
            <Text>Close picker</Text>
          </Pressable>
        </View>
      ) : null,
  };
});

/**
 * Waits for the home route before navigating, and for the title afterwards, so callers can query
 * the form at once.
 */
async function openFilter(from: 'AppointmentNav' | 'ScheduleNav') {
  renderStack('Main', { FilterAppointment }, ['Main', 'FilterAppointment']);
  await screen.findByTestId('route-Main');
  act(() => navigationRef.navigate('FilterAppointment', { from }));
  await screen.findByText('Search Filter');
}

/**
 * Needs a name that occurs once: "All" is a tag in both groups, and `getByRole` throws on two
 * matches. A missing state counts as unchecked.
 */
const checked = (name: string) =>
  screen.getByRole('radio', { name }).props.accessibilityState?.checked === true;
/**
 * The field is the form's own key, such as `createdFrom`, which the screen builds into the test
 * id.
 */
const dateBox = (field: string) => screen.getByTestId(`filter-date-${field}`);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

describe('FilterAppointment from the list', () => {
  it('shows the first filter: "All", "Request" and today as "From"', async () => {
    await openFilter('AppointmentNav');
    // The first "All" belongs to the status, the second to the appointment type. The latter is
    // unchecked because this filter starts on "Request".
    expect(
      screen.getAllByRole('radio', { name: 'All' }).map((r) => r.props.accessibilityState),
    ).toEqual([{ checked: true }, { checked: false }]);
    expect(checked('Request')).toBe(true);
    // Matched as a part of the text, since the box holds more than the date.
    expect(dateBox('from')).toHaveTextContent(dayjs().format('YYYY-MM-DD'), { exact: false });
    expect(dateBox('to')).toHaveTextContent('To', { exact: false });
    expect(dateBox('createdFrom')).toHaveTextContent('From', { exact: false });
    expect(dateBox('createdTo')).toHaveTextContent('To', { exact: false });
  });

  it('a picked created date clears the appointment dates; "Apply" hands over the created range', async () => {
    await openFilter('AppointmentNav');
    // The appointment date's picker opens on its date.
    press(`From Appointment In Date ${dayjs().format('YYYY-MM-DD')}`);
    // The same moment may be written differently in the store, so both sides are brought to ISO
    // form before comparing.
    expect(screen.getByTestId('picker-date')).toHaveTextContent(
      new Date(useUpcomingApptStore.getState().filterObject.from as string).toISOString(),
    );
    press('Close picker');
    expect(screen.queryByTestId('picker-date')).toBeNull();

    // The created date has none: its picker opens on today.
    press('From Created On Date');
    expect(dayjs(screen.getByTestId('picker-date').props.children).isSame(dayjs(), 'day')).toBe(
      true,
    );
    press('Pick');
    // The box shows a local date. 17:30 UTC on May 1 is already May 2 in far eastern time zones,
    // so the last digit is left open.
    expect(dateBox('createdFrom')).toHaveTextContent('2024-05-0', { exact: false });
    expect(dateBox('from')).toHaveTextContent('From', { exact: false });

    press('Apply');
    await screen.findByTestId('route-Main');
    // `from` held today before the pick and is now '': the created range has replaced the
    // appointment range. The other fields keep their starting values.
    expect(useUpcomingApptStore.getState()).toMatchObject({
      shouldApplyFilter: true,
      filterObject: {
        from: '',
        to: '',
        createdFrom: PICKED,
        createdTo: '',
        status: null,
        isRequest: true,
        search: '',
        serviceName: '',
      },
    });
  });

  // Editing works on the form alone. `toBe` compares the reference, so even an equal copy written
  // to the store would fail here.
  it('"Clear All" and then "Cancel" leave the store as it was', async () => {
    const before = useUpcomingApptStore.getState().filterObject;
    await openFilter('AppointmentNav');
    press('Clear All');
    expect(checked('Request')).toBe(false);
    expect(dateBox('from')).toHaveTextContent('From', { exact: false });
    press('Cancel');
    await screen.findByTestId('route-Main');
    expect(useUpcomingApptStore.getState().filterObject).toBe(before);
    expect(useUpcomingApptStore.getState().shouldApplyFilter).toBe(false);
  });

  // Unlike "Clear All", this leaves "Request" selected, which `isRequest: true` confirms after
  // applying.
  it('clearing a date empties that date alone', async () => {
    await openFilter('AppointmentNav');
    press('Clear From Appointment In Date');
    expect(dateBox('from')).toHaveTextContent('From', { exact: false });
    press('Apply');
    await screen.findByTestId('route-Main');
    expect(useUpcomingApptStore.getState().filterObject).toMatchObject({
      from: '',
      isRequest: true,
    });
  });
});

describe('FilterAppointment from the schedule', () => {
  it('has no dates; "Apply" stores trimmed texts and "" dates in the calendar store', async () => {
    // Kept to prove at the end, by reference, that applying from the schedule does not reach the
    // list's filter.
    const listFilter = useUpcomingApptStore.getState().filterObject;
    await openFilter('ScheduleNav');
    expect(screen.queryByText('Appointment In Date')).toBeNull();
    expect(screen.queryByText('Created On Date')).toBeNull();

    fireEvent.changeText(screen.getByTestId('filter-service-name'), '  gel  ');
    // The label and the stored value differ: "Waiting Cancel" is stored as 'Cancel'. "Non-Request"
    // is stored as false, which is not the same as null for "All".
    fireEvent.press(screen.getByRole('radio', { name: 'Waiting Cancel' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Non-Request' }));
    press('Apply');
    await screen.findByTestId('route-Main');
    expect(useCalendarAptStore.getState()).toMatchObject({
      shouldApplyFilter: true,
      filterObject: {
        from: '',
        to: '',
        createdFrom: '',
        createdTo: '',
        status: 'Cancel',
        isRequest: false,
        search: '',
        serviceName: 'gel',
      },
    });
    expect(useUpcomingApptStore.getState().filterObject).toBe(listFilter);
  });

  // 'Cancel' and 'Canceled' are separate statuses with separate tags, so a loose match between
  // them would break a case here.
  it.each([
    ['Cancel', 'Waiting Cancel'],
    ['WaitingAccept', 'Waiting Accept'],
    ['Canceled', 'Canceled'],
  ])('the stored status %s selects "%s"', async (status, label) => {
    // Set before opening, because the form copies the filter only once, when the screen is
    // created.
    useCalendarAptStore.setState({ filterObject: { ...freshFilter, status } });
    await openFilter('ScheduleNav');
    expect(checked(label)).toBe(true);
    // One checked tag in each of the two groups; a third would mean that two statuses are selected
    // at once.
    expect(screen.getAllByRole('radio', { checked: true })).toHaveLength(2);
  });

  // A status without a tag must not fall back to "All", which would claim that no status filter is
  // set.
  it('the stored status "Done" selects no status tag', async () => {
    useCalendarAptStore.setState({ filterObject: { ...freshFilter, status: 'Done' } });
    await openFilter('ScheduleNav');
    // Only the appointment type's "All".
    expect(screen.getAllByRole('radio', { checked: true })).toHaveLength(1);
  });
});
