/*
 * Pins the rules of the filter form as pure functions, without rendering a screen. The cases
 * follow a filter's path: stored values to tags and back, date picks on the form, then the
 * conversions between the form and the stored filter.
 */
import {
  clearedForm,
  filterOfForm,
  formOf,
  requestTagOf,
  statusTagOf,
  tagValue,
  STATUS_TAGS,
  withPickedDate,
  type DateTarget,
} from './filterForm';
import { freshFilter } from '@/stores/appointmentRules';

describe('status tags', () => {
  // "Cancel" and "Canceled" are different statuses with different tags. "Done" and "Block" have no
  // tag and must give "", not "All", which would claim that no status filter is set.
  it.each([
    [null, 'All'],
    ['WaitingAccept', 'Waiting Accept'],
    ['Accepted', 'Accepted'],
    ['Cancel', 'Waiting Cancel'],
    ['Canceled', 'Canceled'],
    ['Done', ''],
    ['Block', ''],
  ])('the stored status %s selects the tag "%s"', (status, label) => {
    expect(statusTagOf(status)).toBe(label);
  });

  it('gives back the value each tag stands for', () => {
    // Comparing whole arrays also fixes the order of the tags.
    expect(STATUS_TAGS.map((tag) => tagValue(STATUS_TAGS, tag.label))).toEqual([
      null,
      'WaitingAccept',
      'Accepted',
      'Cancel',
      'Canceled',
    ]);
  });

  // False is a choice of its own; treating it like null would show "All" for a "Non-Request"
  // filter.
  it.each([
    [null, 'All'],
    [true, 'Request'],
    [false, 'Non-Request'],
  ])('request type %s selects "%s"', (isRequest, label) => {
    expect(requestTagOf(isRequest)).toBe(label);
  });
});

describe('picked dates', () => {
  // Each date field holds its own name, so a value that lands in the wrong field shows at once.
  // Both ranges are filled to make the clearing visible.
  const both = {
    ...clearedForm,
    from: 'from',
    to: 'to',
    createdFrom: 'createdFrom',
    createdTo: 'createdTo',
  };
  const picked = '2024-05-01T17:30:00.000Z';

  it.each<[DateTarget, object]>([
    ['TYPE_FROM_APT', { from: picked, to: 'to', createdFrom: '', createdTo: '' }],
    ['TYPE_TO_APT', { from: 'from', to: picked, createdFrom: '', createdTo: '' }],
    ['TYPE_FROM_CREATE', { from: '', to: '', createdFrom: picked, createdTo: 'createdTo' }],
    ['TYPE_TO_CREATE', { from: '', to: '', createdFrom: 'createdFrom', createdTo: picked }],
  ])('%s sets its date and clears the other range', (target, dates) => {
    // Spreading `both` first also checks that the fields outside the dates are left alone.
    expect(withPickedDate(both, target, picked)).toEqual({ ...both, ...dates });
  });

  it('created dates clear appointment dates and back', () => {
    // The picks build on each other: "b" clears "a", then "c" clears "b". "a" does not return with
    // "c", so a cleared range is not remembered. Plain letters will do because the function does
    // not parse the date.
    let form = withPickedDate(clearedForm, 'TYPE_FROM_APT', 'a');
    form = withPickedDate(form, 'TYPE_TO_CREATE', 'b');
    expect(form).toMatchObject({ from: '', to: '', createdFrom: '', createdTo: 'b' });
    form = withPickedDate(form, 'TYPE_TO_APT', 'c');
    expect(form).toMatchObject({ from: '', to: 'c', createdFrom: '', createdTo: '' });
  });
});

describe('applying', () => {
  it('trims the texts and sends "" for empty fields and dates', () => {
    // The padded name must come out as "gel". Dates that were null pass through the form and end
    // as "", while a null `isRequest` stays null.
    const form = { ...formOf(freshFilter), serviceName: '  gel  ', status: 'Accepted' };
    expect(filterOfForm(form)).toEqual({
      from: '',
      to: '',
      createdFrom: '',
      createdTo: '',
      status: 'Accepted',
      isRequest: null,
      search: '',
      serviceName: 'gel',
    });
  });

  it('starts from the stored filter, nulls as empty texts', () => {
    // Comparing with `clearedForm` plus two fields shows that everything else in a fresh filter
    // becomes the same form as "Clear All".
    expect(formOf({ ...freshFilter, from: '2024-05-01T00:00:00', isRequest: true })).toEqual({
      ...clearedForm,
      from: '2024-05-01T00:00:00',
      isRequest: true,
    });
  });
});
