/*
 * Checks how each platform finds and opens the app's store page. The iOS and Android modules are
 * loaded by full file name so that both are tested whichever platform Jest runs as, while the web
 * check is imported directly.
 */
import * as Application from 'expo-application';
import { Linking } from 'react-native';

import { isOpenableInBrowser } from './storePage.web';
import { APP_STORE_URL } from '@/constants/settings';

// Each platform's file by its own name: Jest resolves "./storePage" to the file of the
// platform it runs as.
const { openStorePage: openIosStorePage } =
  jest.requireActual<typeof import('./storePage')>('./storePage.ts');
const { storePageUrl: androidStorePageUrl } =
  jest.requireActual<typeof import('./storePage.android')>('./storePage.android.ts');

describe('store page', () => {
  it('opens the App Store address only when the device says it can', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    const canOpenURL = jest.spyOn(Linking, 'canOpenURL').mockResolvedValueOnce(false);
    expect(await openIosStorePage()).toBe(false);
    canOpenURL.mockResolvedValueOnce(true);
    expect(await openIosStorePage()).toBe(true);
    // A single recorded call across both attempts shows that the first, answered with false, never
    // reached openURL.
    expect(openURL.mock.calls).toEqual([[APP_STORE_URL]]);
  });

  it('on Android is the market address of the package the device reports', () => {
    jest.replaceProperty(Application, 'applicationId', 'com.salon.staff');
    expect(androidStorePageUrl()).toBe('market://details?id=com.salon.staff');
  });

  // The market and javascript addresses both parse as URLs, so it is the protocol check that turns
  // them down, not a parsing error.
  it.each([
    ['https://apps.example.com/velvane', true],
    ['http://localhost:8080/app-store', true],
    ['market://details?id=com.velvane.staff', false],
    ['javascript:alert(1)', false],
    ['', false],
  ])('in a browser, %p can be opened: %p', (url, openable) => {
    expect(isOpenableInBrowser(url)).toBe(openable);
  });
});
