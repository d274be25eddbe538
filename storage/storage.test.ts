/*
 * Checks that the storage functions route each value by its key: the two secret keys go to the
 * secure store, other keys to AsyncStorage. Tests write through the public functions, then look
 * directly into the mocked secure store and AsyncStorage to see where the value landed.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  AUTH_TOKEN,
  FIREBASE_CHAT_AUTH_TOKEN,
  NOTI_REGISTERED,
  USERNAME,
  keyLastDateCheckVersion,
} from './keys';
import {
  getTokenAsync,
  getValueAsync,
  removeKeyAsync,
  setKeyAsync,
  setTokenAsync,
} from './storage';
import { secureItems } from '@/test/mockSecureStore';

// Both stores are emptied before each test, since the checks for an empty key list and a size of 0
// would fail on leftovers.
beforeEach(async () => {
  secureItems.clear();
  await AsyncStorage.clear();
});

describe('storage', () => {
  it('builds the version-check key with no separator', () => {
    expect(keyLastDateCheckVersion('2.1.0')).toBe('LAST_DATE_CHECK_VERSION2.1.0');
  });

  it('reads a key that was never written as null', async () => {
    await expect(getValueAsync(USERNAME)).resolves.toBeNull();
    await expect(getTokenAsync()).resolves.toBeNull();
  });

  it.each([AUTH_TOKEN, FIREBASE_CHAT_AUTH_TOKEN])(
    'keeps the secret %s in the secure store only',
    async (key) => {
      await setKeyAsync(key, 'secret-value');

      expect(secureItems.get(key)).toBe('secret-value');
      // Listing all keys, not just this one, also catches a copy of the secret saved under another
      // name.
      await expect(AsyncStorage.getAllKeys()).resolves.toEqual([]);
      await expect(getValueAsync(key)).resolves.toBe('secret-value');

      await removeKeyAsync(key);
      expect(secureItems.has(key)).toBe(false);
      await expect(getValueAsync(key)).resolves.toBeNull();
    },
  );

  it.each([USERNAME, NOTI_REGISTERED, keyLastDateCheckVersion('2.1.0')])(
    'keeps %s in plain storage',
    async (key) => {
      await setKeyAsync(key, 'value');

      await expect(AsyncStorage.getItem(key)).resolves.toBe('value');
      expect(secureItems.size).toBe(0);
      await expect(getValueAsync(key)).resolves.toBe('value');

      await removeKeyAsync(key);
      await expect(getValueAsync(key)).resolves.toBeNull();
    },
  );

  it('keeps the bearer token under AUTH_TOKEN in the secure store', async () => {
    // Written without naming a key, so the next check pins the key that the token functions share.
    await setTokenAsync('jwt');

    expect(secureItems.get(AUTH_TOKEN)).toBe('jwt');
    await expect(getTokenAsync()).resolves.toBe('jwt');
    await expect(AsyncStorage.getAllKeys()).resolves.toEqual([]);
  });
});
