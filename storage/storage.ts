import AsyncStorage from '@react-native-async-storage/async-storage';

import { AUTH_TOKEN, SECRET_KEYS } from './keys';
import { getSecretAsync, removeSecretAsync, setSecretAsync } from '@/platform/secureStore';

export { keyLastDateCheckVersion } from './keys';

/**
 * The device's key-value storage. Secrets (the bearer token and the realtime-database token)
 * go to the platform's secure store; every other key to plain async storage. Callers use the
 * same operations for both: the key decides where the value lives.
 */
const isSecret = (key: string): boolean => SECRET_KEYS.includes(key);

/** The value under `key`; null when it was never written or has been removed. */
export function getValueAsync(key: string): Promise<string | null> {
  return isSecret(key) ? getSecretAsync(key) : AsyncStorage.getItem(key);
}

export function setKeyAsync(key: string, value: string): Promise<void> {
  return isSecret(key) ? setSecretAsync(key, value) : AsyncStorage.setItem(key, value);
}

export function removeKeyAsync(key: string): Promise<void> {
  return isSecret(key) ? removeSecretAsync(key) : AsyncStorage.removeItem(key);
}

export function getTokenAsync(): Promise<string | null> {
  return getValueAsync(AUTH_TOKEN);
}

export function setTokenAsync(token: string): Promise<void> {
  return setKeyAsync(AUTH_TOKEN, token);
}
