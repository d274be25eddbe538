/*
 * Checks that asking for the notification permission and reading it back afterwards agree. Each
 * case seeds the device's stored state and the user's answer, asks, then compares the result and
 * the recorded prompts. The import has no platform suffix, so Android module resolution has to
 * pick the `.android` implementation; the plain one answers null to everything.
 */
import { PermissionsAndroid, Platform } from 'react-native';

import { isPostNotificationsGranted, requestPostNotifications } from './notificationPermission';
import {
  nativeDevice,
  resetNativeDevice,
  type AndroidAnswer,
  type AndroidPermissionState,
} from '@/test/nativeModules';

/**
 * The Android 13 notification permission through React Native's own PermissionsAndroid over
 * the stand-in native module (runs in the Android project only).
 */
const POST = PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS;

beforeEach(() => {
  resetNativeDevice();
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(33);
});
afterEach(() => jest.restoreAllMocks());

describe('asking to post notifications on Android 13 and later', () => {
  // An 'allow' queued behind never_ask_again must stay unused: the expected result is still false.
  it.each<[string, AndroidPermissionState, AndroidAnswer | null, boolean, boolean]>([
    ['granted at the prompt', 'undetermined', 'allow', true, true],
    ['refused at the prompt', 'undetermined', 'deny', false, true],
    ['refused forever at the prompt', 'undetermined', 'denyForever', false, true],
    ['refused once before, granted at the new prompt', 'denied', 'allow', true, true],
    ['refused forever before: no prompt', 'never_ask_again', 'allow', false, false],
    ['granted before: no prompt', 'granted', null, true, false],
  ])('%s', async (_, before, answer, granted, prompted) => {
    nativeDevice.androidPermissions.set(POST, before);
    nativeDevice.androidAnswers = answer === null ? [] : [answer];
    expect(await requestPostNotifications()).toBe(granted);
    expect(nativeDevice.androidPrompts).toEqual(prompted ? [POST] : []);
    // The later check must see the state that the prompt left behind.
    expect(await isPostNotificationsGranted()).toBe(granted);
  });

  it('asks nothing below Android 13', async () => {
    // One below the threshold of 33, overriding the value from beforeEach.
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(32);
    expect(await requestPostNotifications()).toBeNull();
    expect(await isPostNotificationsGranted()).toBeNull();
    expect(nativeDevice.androidPrompts).toEqual([]);
  });
});
