import * as Application from 'expo-application';
import { Linking } from 'react-native';

import { openUrlIfPossible } from './links';
import androidLinkQueries from '@/plugins/androidLinkQueries.json';

// By its own name: the iOS run of this file resolves "./storePage" to the iOS file.
const androidStorePage =
  jest.requireActual<typeof import('./storePage.android')>('./storePage.android.ts');

interface QueryIntent {
  action: string;
  data: { scheme: string };
}

/**
 * Android 11 and later, as `Linking.canOpenURL` meets them: an address can be opened when an
 * installed app handles its scheme and the app's manifest declares a VIEW query for that
 * scheme; without the declaration the handler is invisible and the answer is false.
 */
function androidCanOpenURL(declared: readonly QueryIntent[], installed: string[]) {
  return (url: string): Promise<boolean> => {
    const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1]?.toLowerCase() ?? '';
    const visible = declared.some((q) => q.action === 'VIEW' && q.data.scheme === scheme);
    return Promise.resolve(visible && installed.includes(scheme));
  };
}

const PHONE = ['market', 'https', 'http', 'tel'];
const NO_STORE_APP = ['https', 'http', 'tel'];

describe('opening addresses on Android 11 and later', () => {
  let opened: string[];

  function device(installed: string[], declared: readonly QueryIntent[] = androidLinkQueries) {
    jest.spyOn(Linking, 'canOpenURL').mockImplementation(androidCanOpenURL(declared, installed));
  }

  beforeEach(() => {
    opened = [];
    jest.spyOn(Linking, 'openURL').mockImplementation((url) => {
      opened.push(url);
      return Promise.resolve();
    });
    jest.replaceProperty(Application, 'applicationId', 'com.salon.staff');
  });

  it.each([
    ['with the store app', PHONE, 'market://details?id=com.salon.staff'],
    [
      'without the store app, on its web site',
      NO_STORE_APP,
      'https://play.google.com/store/apps/details?id=com.salon.staff',
    ],
  ])('the update opens the store page %s', async (_, installed, page) => {
    device(installed);
    expect(await androidStorePage.openStorePage()).toBe(true);
    expect(opened).toEqual([page]);
  });

  it('without the manifest queries the device says it can open nothing', async () => {
    device(PHONE, []);
    expect(await androidStorePage.openStorePage()).toBe(false);
    expect(opened).toEqual([]);
  });

  it.each([
    ['https://velvane.example.com/', true],
    ['http://192.168.1.20:8080/site/', true],
    // Declared nowhere: the dialler is installed but not visible to the app.
    ['tel:+84901234567', false],
    ['not an address', false],
  ])('%s opens only if the device says it can: %p', async (url, opens) => {
    device(PHONE);
    expect(await openUrlIfPossible(url)).toBe(opens);
    expect(opened).toEqual(opens ? [url] : []);
  });
});
