/**
 * In-memory stand-in for expo-secure-store in Jest (the package ships no mock); `jest.setup.ts`
 * puts it in place for every test.
 *
 * `secureItems` is the store's content, for assertions; clear it before each test.
 */
export const secureItems = new Map<string, string>();

export async function getItemAsync(key: string): Promise<string | null> {
  return secureItems.get(key) ?? null;
}

export async function setItemAsync(key: string, value: string): Promise<void> {
  if (typeof value !== 'string') throw new Error('Values must be strings');
  secureItems.set(key, value);
}

export async function deleteItemAsync(key: string): Promise<void> {
  secureItems.delete(key);
}

export async function isAvailableAsync(): Promise<boolean> {
  return true;
}
