// In-memory stand-in for expo-secure-store in Jest, with the library's key and size rules, and a
// count of the calls made to it (each one a trip to the keychain / keystore on a phone).
const KEY = /^[\w.-]+$/;
export const VALUE_LIMIT = 2048;

export const secureStoreEntries = new Map<string, string>();
export const secureStoreCalls = { reads: 0, writes: 0, deletes: 0 };

/** Empties the stand-in and zeroes its counts. */
export function resetSecureStore(): void {
  secureStoreEntries.clear();
  Object.assign(secureStoreCalls, { reads: 0, writes: 0, deletes: 0 });
}

function checkKey(key: string): void {
  if (!KEY.test(key)) throw new Error(`Invalid key provided to SecureStore: ${key}`);
}

export const AFTER_FIRST_UNLOCK = 0;
export const AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY = 1;
export const ALWAYS = 2;
export const WHEN_PASSCODE_SET_THIS_DEVICE_ONLY = 3;
export const ALWAYS_THIS_DEVICE_ONLY = 4;
export const WHEN_UNLOCKED = 5;
export const WHEN_UNLOCKED_THIS_DEVICE_ONLY = 6;

export async function isAvailableAsync(): Promise<boolean> {
  return true;
}

export async function getItemAsync(key: string): Promise<string | null> {
  checkKey(key);
  secureStoreCalls.reads += 1;
  return secureStoreEntries.get(key) ?? null;
}

export async function setItemAsync(key: string, value: string): Promise<void> {
  checkKey(key);
  if (new TextEncoder().encode(value).length > VALUE_LIMIT) {
    throw new Error('Value is larger than 2048 bytes');
  }
  secureStoreCalls.writes += 1;
  secureStoreEntries.set(key, value);
}

export async function deleteItemAsync(key: string): Promise<void> {
  checkKey(key);
  secureStoreCalls.deletes += 1;
  secureStoreEntries.delete(key);
}
