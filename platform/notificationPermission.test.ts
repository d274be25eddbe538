/*
 * Checks the Android permission query on both sides of API level 33, with the platform version and
 * its answer faked.
 */
import { PermissionsAndroid, Platform } from 'react-native';

// Jest runs as iOS and would resolve "./notificationPermission.android" to the iOS file.
const { isPostNotificationsGranted } = jest.requireActual<
  typeof import('./notificationPermission.android')
>('./notificationPermission.android.ts');

describe('posting notifications on Android', () => {
  it('is no permission to ask for below Android 13', async () => {
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(32);
    const check = jest.spyOn(PermissionsAndroid, 'check');
    expect(await isPostNotificationsGranted()).toBeNull();
    // Version 32 returns null before the platform is asked at all.
    expect(check).not.toHaveBeenCalled();
  });

  it.each([
    ['granted', () => Promise.resolve(true), true],
    ['refused', () => Promise.resolve(false), false],
    ['a failing check (counts as refused)', () => Promise.reject(new Error('no activity')), false],
  ])('from Android 13 on gives what the platform says: %s', async (_case, answer, granted) => {
    // 33 is the lowest version that gets as far as the check.
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(33);
    const check = jest.spyOn(PermissionsAndroid, 'check').mockImplementation(answer);
    expect(await isPostNotificationsGranted()).toBe(granted);
    expect(check).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
  });
});

// Without this, the faked version and the recorded calls of one test would carry over into the
// next.
afterEach(() => jest.restoreAllMocks());
