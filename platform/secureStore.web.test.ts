/*
 * Runs the browser secret store against replacements for window.localStorage. Each test installs
 * its own getter, one returning an in-memory storage and one throwing, so the normal and the
 * blocked case both go through the property access the store really makes. The replacement is
 * deleted after each test.
 */
import { getSecretAsync, removeSecretAsync, setSecretAsync } from './secureStore.web';

function installLocalStorage(getter: () => Storage): void {
  // Without configurable, the delete after each test would throw and the next test could not
  // define the property again.
  Object.defineProperty(window, 'localStorage', { configurable: true, get: getter });
}

function memoryStorage(): Storage {
  const items = new Map<string, string>();
  return {
    get length() {
      return items.size;
    },
    clear: () => items.clear(),
    getItem: (key) => items.get(key) ?? null,
    key: (index) => [...items.keys()][index] ?? null,
    removeItem: (key) => void items.delete(key),
    setItem: (key, value) => void items.set(key, String(value)),
  };
}

afterEach(() => {
  delete (window as { localStorage?: Storage }).localStorage;
});

describe('secure store on the web', () => {
  it("keeps secrets in the browser's storage", async () => {
    const storage = memoryStorage();
    installLocalStorage(() => storage);

    await setSecretAsync('AUTH_TOKEN', 'jwt');
    expect(storage.getItem('AUTH_TOKEN')).toBe('jwt');
    await expect(getSecretAsync('AUTH_TOKEN')).resolves.toBe('jwt');

    await removeSecretAsync('AUTH_TOKEN');
    await expect(getSecretAsync('AUTH_TOKEN')).resolves.toBeNull();
  });

  it('reads null, removes nothing and refuses writes when the browser blocks storage', async () => {
    installLocalStorage(() => {
      // The error comes from reading the property itself, not from getItem; the store catches it
      // there and carries on as if there were no storage.
      throw new DOMException('The operation is insecure.', 'SecurityError');
    });

    await expect(getSecretAsync('AUTH_TOKEN')).resolves.toBeNull();
    await expect(removeSecretAsync('AUTH_TOKEN')).resolves.toBeUndefined();
    await expect(setSecretAsync('AUTH_TOKEN', 'jwt')).rejects.toThrow(
      'Browser storage is not available',
    );
  });
});
