/*
 * Checks the rules of an update offer: which version counts as newer, when a put-off offer is due
 * again, and what a put-off writes to storage. The rules are called as plain functions with dates
 * passed in, while the last test goes through AsyncStorage and reads the stored key back.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { markAsReadToday } from './versionCheck';
import { isNewerVersion, isPutOffOver, putOffDate } from '@/constants/versionRules';
import { keyLastDateCheckVersion } from '@/storage/keys';
import { flushPromises } from '@/test/tokens';

describe('isNewerVersion', () => {
  it.each([
    ['1.0.10', '1.0.9', true],
    ['1.0.9', '1.0.10', false],
    ['1.3.0', '1.2.10', true],
    ['1.2.10', '1.3.0', false],
    ['1.1.0', '1.0.10', true],
    ['2.0', '1.9.9', true],
    ['1.2', '1.2.0', false],
    ['1.2.0', '1.2', false],
    ['1.2.1', '1.2', true],
    ['1.2.3', '1.2.3', false],
    ['10.0.0', '9.9.9', true],
    ['1.0.0', '', true],
    ['', '1.0.0', false],
    ['1.0.1-beta', '1.0.0', true],
  ])('offered %p, installed %p: %p', (offered, installed, expected) => {
    // The parts compare as numbers, so 1.0.10 is above 1.0.9, and a missing part counts as zero,
    // so 1.2 and 1.2.0 are equal both ways round.
    expect(isNewerVersion(offered, installed)).toBe(expected);
  });
});

describe('isPutOffOver', () => {
  // Local times, so the table holds in every time zone.
  const at = (day: number, hour: number, minute = 0) => new Date(2026, 4, day, hour, minute);

  it.each([
    ['nothing stored', null, at(10, 9), true],
    ['an unreadable date', 'someday', at(10, 9), true],
    ['an impossible date', '2026-02-30', at(10, 9), true],
    ['the same day, just after midnight', '2026-05-10', at(10, 0, 1), false],
    ['the same day, late evening', '2026-05-10', at(10, 23, 59), false],
    ['the next day at midnight', '2026-05-10', at(11, 0), true],
    ['a week later', '2026-05-10', at(17, 12), true],
    ['a date still to come', '2026-05-12', at(10, 12), false],
  ])('%s: %p at %p gives %p', (_case, stored, now, expected) => {
    // A stored date that cannot be read counts as over, so a bad value cannot hold an offer back
    // for good.
    expect(isPutOffOver(stored, now)).toBe(expected);
  });

  it('reads back the date written at a put-off as that UTC date', () => {
    expect(putOffDate(new Date(Date.UTC(2026, 0, 31, 23, 30)))).toBe('2026-01-31');
  });
});

describe('markAsReadToday', () => {
  it('stores the UTC date for the version, which puts the offer off until the next day', async () => {
    const now = new Date(Date.UTC(2026, 4, 10, 12));
    markAsReadToday('2.0.0', now);
    // `markAsReadToday` returns nothing to wait for, so the pending storage write has to settle
    // before the key is read.
    await flushPromises();

    const stored = await AsyncStorage.getItem(keyLastDateCheckVersion('2.0.0'));
    expect(stored).toBe('2026-05-10');
  });
});
