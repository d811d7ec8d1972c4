// Key-value storage as the store and start-up use it: values as JSON text, failures ignored.
import { clearSecure } from '../platform/secureStorage';
import { clearAll, setItem } from '../platform/storage';

export async function setStorage(key: string, value: unknown): Promise<void> {
  try {
    await setItem(key, JSON.stringify(value));
  } catch {
    // storage is a convenience here: the app works without the entry
  }
}

/** Removes every entry of the app's storage: the plain one and the protected saved session. */
export async function clearStorage(): Promise<void> {
  await Promise.all([clearAll().catch(() => undefined), clearSecure().catch(() => undefined)]);
}
