/**
 * Browsers have no secure store: secrets stay in this origin's local storage. Where the browser
 * refuses storage (or there is no window), reads give null, removals do nothing and writes
 * reject.
 */

function browserStorage(): Storage | null {
  try {
    return typeof window !== 'undefined' && window.localStorage ? window.localStorage : null;
  } catch {
    // Accessing localStorage throws when the browser blocks site data.
    return null;
  }
}

function requireStorage(): Storage {
  const storage = browserStorage();
  if (storage === null) throw new Error('Browser storage is not available');
  return storage;
}

export async function getSecretAsync(key: string): Promise<string | null> {
  return browserStorage()?.getItem(key) ?? null;
}

export async function setSecretAsync(key: string, value: string): Promise<void> {
  requireStorage().setItem(key, value);
}

export async function removeSecretAsync(key: string): Promise<void> {
  // Without storage nothing can have been kept, so there is nothing to remove.
  browserStorage()?.removeItem(key);
}
