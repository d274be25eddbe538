/*
 * Pins down how dates are written with the app's patterns and read back from text. Unusable input
 * must give an empty string when formatting and null when parsing, never an exception or an
 * invalid date.
 */
import {
  dateGroupAptFormat,
  dateTurnFormat,
  formatDate,
  parseDate,
  scheduleDayFormat,
  timeAppointmentFormat,
} from './dates';

describe('formatDate', () => {
  // 5 January 2024 (a Friday), 09:07:03 local time
  const morning = new Date(2024, 0, 5, 9, 7, 3);
  const afternoon = new Date(2024, 0, 5, 14, 30);

  // `h` drops the leading zero (9:07) while `hh` keeps it (09:07); `a` and `A` differ only in
  // letter case.
  it.each([
    [morning, timeAppointmentFormat, '9:07 AM'],
    [afternoon, timeAppointmentFormat, '2:30 PM'],
    [morning, dateGroupAptFormat, 'Friday, Jan 05, 2024'],
    [morning, dateTurnFormat, 'Friday, 05 Jan'],
    [morning, scheduleDayFormat, '2024-01-05'],
    [morning, 'MMMM D, hh:mm:ss a', 'January 5, 09:07:03 am'],
  ])('formats %s with %j', (date, pattern, expected) => {
    expect(formatDate(date, pattern)).toBe(expected);
  });

  // The `never` cast lets values through that the parameter type would refuse.
  it.each([['not a date'], [''], [null], [undefined], [Number.NaN]])('gives "" for %j', (value) => {
    expect(formatDate(value as never, scheduleDayFormat)).toBe('');
  });
});

describe('parseDate', () => {
  const sevenDigits = 'YYYY-MM-DDTHH:mm:ss.SSSSSSSZ';

  // An offset is subtracted to reach UTC: 09:07 at +07:00 is 02:07Z. Fractions may be shorter than
  // the pattern's seven digits, so .5 is 500 ms.
  it.each([
    ['2024-01-05T09:07:03.2500000+07:00', '2024-01-05T02:07:03.250Z'],
    ['2024-01-05T09:07:03.1234567Z', '2024-01-05T09:07:03.123Z'],
    ['2024-01-05T09:07:03.5-02:00', '2024-01-05T11:07:03.500Z'],
  ])('reads %j with a seven-digit fraction pattern', (text, iso) => {
    expect(parseDate(text, sevenDigits)?.toISOString()).toBe(iso);
  });

  it('reads a seven-digit fraction without offset as local time', () => {
    const value = parseDate('2024-03-09T18:45:10.9999999', 'YYYY-MM-DDTHH:mm:ss.SSSSSSS');
    // Digits past the millisecond are cut, not rounded: .9999999 stays 999 ms instead of moving to
    // second 11.
    expect(value?.toDate()).toEqual(new Date(2024, 2, 9, 18, 45, 10, 999));
  });

  // An hour already on the 24-hour clock keeps its value beside PM (14 stays 14), and 12 AM
  // becomes hour 0.
  it.each([
    ['12/5/2024 02:30:00 PM', new Date(2024, 11, 5, 14, 30, 0)],
    ['12/5/2024 14:30:00 PM', new Date(2024, 11, 5, 14, 30, 0)],
    ['3/15/2024 09:05:07 AM', new Date(2024, 2, 15, 9, 5, 7)],
    ['3/15/2024 12:05:07 AM', new Date(2024, 2, 15, 0, 5, 7)],
  ])('reads the turn creation time %j', (text, expected) => {
    expect(parseDate(text, 'MM/D/YYYY HH:mm:ss A')?.toDate()).toEqual(expected);
  });

  it('reads a schedule day key as local midnight', () => {
    expect(parseDate('2024-02-29', scheduleDayFormat)?.toDate()).toEqual(new Date(2024, 1, 29));
  });

  it.each([['garbage'], [''], ['   '], [null], [undefined]])('gives null for %j', (text) => {
    expect(parseDate(text, 'MM/D/YYYY HH:mm:ss A')).toBeNull();
  });
});
