/*
 * Checks the rules of the service form as plain functions, without rendering a screen. One saved
 * record is turned into a form by formOf, and the cases override single fields of it before
 * validating, converting or comparing. A failing case thus points to the field it changed.
 */
import {
  formOf,
  hasUnsavedServiceChanges,
  isVideoTooLong,
  minutesText,
  priceOf,
  serviceDataOf,
  serviceUpdateOf,
  Sorts,
  TimeDoServices,
  validateServiceForm,
  type SavedService,
  type ServiceForm,
} from './serviceForm';
import { texts } from '@/constants/texts';

/**
 * The base of most cases. Its phase times of 0 and its empty video link are deliberate edges: 0
 * fails validation once processing is on, and the empty string must count as no video.
 */
const saved: SavedService = {
  serviceId: 'self-1',
  serviceName: 'Gel',
  serviceCategoryId_Appt: 'cat-01',
  price: 45,
  orderNumber: 501,
  isRequiresProcessing: false,
  timeDoneOnMinute: 60,
  timeStart: 0,
  timeProcessing: 0,
  timeFinish: 0,
  imageLink_01: 'http://host/files/a.png',
  videoLink_01: '',
};

describe('option tables', () => {
  it('sorts run from 501 to 600, named by their digits', () => {
    expect(Sorts).toHaveLength(100);
    expect(Sorts[0]).toEqual({ key: 501, name: '501' });
    expect(Sorts[99]).toEqual({ key: 600, name: '600' });
  });

  // Only 60, 120 and 180 read as hours. 90 stays in minutes, as it is no whole hour, and 235 is
  // the last entry.
  it.each([
    [0, '0 minutes'],
    [5, '5 minutes'],
    [60, '1 hour'],
    [90, '90 minutes'],
    [120, '2 hours'],
    [180, '3 hours'],
    [235, '235 minutes'],
  ])('the length of %i minutes is named "%s"', (minutes, name) => {
    expect(TimeDoServices.find((entry) => entry.key === minutes)?.name).toBe(name);
  });

  it('lengths run from 0 to 235 minutes in steps of 5', () => {
    expect(TimeDoServices).toHaveLength(48);
    expect(TimeDoServices.map((entry) => entry.key)).toEqual(
      Array.from({ length: 48 }, (_, i) => i * 5),
    );
  });

  // Unset and 0 must differ in the field, and 0 shows bare here, although the option table names
  // the same length "0 minutes".
  it.each([
    [undefined, ''],
    [0, '0'],
    [45, '45 minutes'],
  ])('a time field shows %p as "%s"', (minutes, text) => {
    expect(minutesText(minutes)).toBe(text);
  });
});

describe('validateServiceForm', () => {
  // Valid even though its phase times are 0, because those are not checked without processing.
  const filled: ServiceForm = { ...formOf(saved), processing: false };

  it('a filled form has no errors', () => {
    expect(Object.values(validateServiceForm(filled)).every((e) => e === '')).toBe(true);
  });

  // An empty text becomes 0 and letters become NaN; both must give the price error, whereas the
  // fraction 12.5 passes unrounded.
  it.each([
    ['an emptied price', priceOf(''), texts.priceError],
    ['letters for a price', priceOf('ab'), texts.priceError],
    ['a price of 12.5', priceOf('12.5'), ''],
  ])('%s', (_case, price, error) => {
    expect(validateServiceForm({ ...filled, price }).price).toBe(error);
  });

  it('with processing, the phase times are checked and the service time is not', () => {
    // Two ways to fail are mixed here: a start of 0 and an unset processing time. The finish of 10
    // passes, and the 0 service minutes raise no error as processing is on.
    const errors = validateServiceForm({
      ...filled,
      processing: true,
      minutes: 0,
      start: 0,
      processingMinutes: undefined,
      finish: 10,
    });
    expect(errors).toMatchObject({
      minutes: '',
      start: texts.timeStartError,
      processing: texts.timProcessingError,
      finish: '',
    });
  });

  it('without processing, a service time of 0 minutes is refused', () => {
    const errors = validateServiceForm({ ...filled, minutes: 0, start: 0 });
    expect(errors).toMatchObject({ minutes: texts.timeDoServiceError, start: '' });
  });
});

describe('service data', () => {
  it('sends the trimmed name and only the times of the kind in use', () => {
    const form = { ...formOf(saved), name: '  Gel X ', categoryId: undefined, price: undefined };
    // toEqual fails on extra defined keys, so the form's phase times of 0 would be caught if they
    // leaked into the data. The unset category and price must arrive as an empty string and 0.
    expect(serviceDataOf(form)).toEqual({
      serviceName: 'Gel X',
      serviceCategoryId_Appt: '',
      price: 0,
      orderNumber: 501,
      isRequiresProcessing: false,
      timeDoneOnMinute: 60,
    });
    expect(
      serviceDataOf({ ...form, processing: true, start: 10, processingMinutes: 20, finish: 5 }),
    ).toMatchObject({ timeStart: 10, timeProcessing: 20, timeFinish: 5 });
  });

  it('an update drops empty media links as null', () => {
    // The photo link is emptied here and the video link is already empty in the saved record, so
    // both routes to null are covered.
    const update = serviceUpdateOf({ ...formOf(saved), photoLink: '' }, 'self-1');
    expect(update).toMatchObject({ serviceId: 'self-1', imageLink_01: null, videoLink_01: null });
  });

  it('a new service starts at sort 501, 30 minutes, no processing', () => {
    expect(formOf(undefined)).toMatchObject({
      name: '',
      sort: 501,
      minutes: 30,
      processing: false,
      price: undefined,
    });
  });
});

describe('hasUnsavedServiceChanges', () => {
  const form = formOf(saved);

  // Each row changes a form that otherwise equals the saved record. "Gel " counts as a change
  // because names are compared untrimmed, although sending trims them. Phase times set together
  // with a flipped switch do not count, since times are compared only when the switch matches the
  // saved one.
  it.each<[string, Partial<ServiceForm>, boolean]>([
    ['nothing changed', {}, false],
    ['the name', { name: 'Gel ' }, true],
    ['the category', { categoryId: 'cat-02' }, true],
    ['the price', { price: 50 }, true],
    ['the sort', { sort: 502 }, true],
    ['the service time', { minutes: 45 }, true],
    ['the processing switch alone', { processing: true }, false],
    ['the switch with new phase times', { processing: true, start: 10 }, false],
    ['the photo deleted', { photoLink: '' }, true],
    ['an empty video for an empty one', { videoLink: undefined }, false],
    ['a new video', { videoLink: 'http://host/files/v.mp4' }, true],
  ])('%s', (_case, change, expected) => {
    expect(hasUnsavedServiceChanges(saved, { ...form, ...change })).toBe(expected);
  });

  // The counterpart with processing saved as on: the finish time now counts, and the service
  // minutes, unused in this mode, do not.
  it('phase times count while processing stays on', () => {
    const withProcessing = { ...saved, isRequiresProcessing: true };
    const processingForm = formOf(withProcessing);
    expect(hasUnsavedServiceChanges(withProcessing, processingForm)).toBe(false);
    expect(hasUnsavedServiceChanges(withProcessing, { ...processingForm, finish: 15 })).toBe(true);
    expect(hasUnsavedServiceChanges(withProcessing, { ...processingForm, minutes: 15 })).toBe(
      false,
    );
  });
});

describe('isVideoTooLong', () => {
  // The limit of 31 seconds is itself allowed; an unknown length is not refused.
  it.each([
    [31, false],
    [31.5, true],
    [undefined, false],
  ])('a video of %p seconds is refused: %p', (seconds, expected) => {
    expect(isVideoTooLong(seconds)).toBe(expected);
  });
});
