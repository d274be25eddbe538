import * as SecureStore from 'expo-secure-store';

/** Secrets on phones: the iOS Keychain / Android Keystore-backed store. */

export function getSecretAsync(key: string): Promise<string | null> {
  return SecureStore.getItemAsync(key);
}

export function setSecretAsync(key: string, value: string): Promise<void> {
  return SecureStore.setItemAsync(key, value);
}

export function removeSecretAsync(key: string): Promise<void> {
  return SecureStore.deleteItemAsync(key);
}
