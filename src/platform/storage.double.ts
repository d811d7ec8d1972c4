// Test double of the key-value storage: an in-memory map that tests can read and make fail.
export const storageDouble = {
  entries: new Map<string, string>(),
  control: { failWrites: false },
  // Empties the existing map instead of replacing it, so references a test already holds stay
  // valid.
  reset(): void {
    storageDouble.entries.clear();
    storageDouble.control.failWrites = false;
  },
};

/**
 * Called before the map is touched, so a refused write leaves the entries as they were; inside the
 * async functions the throw becomes a rejection.
 */
function failIfAsked(): void {
  if (storageDouble.control.failWrites) throw new Error('storage write refused');
}

/**
 * Reads ignore failWrites, and an empty string comes back as itself, not as null.
 */
export async function getItem(key: string): Promise<string | null> {
  return storageDouble.entries.get(key) ?? null;
}

export async function setItem(key: string, text: string): Promise<void> {
  failIfAsked();
  storageDouble.entries.set(key, text);
}

export async function removeItem(key: string): Promise<void> {
  failIfAsked();
  storageDouble.entries.delete(key);
}

export async function clearAll(): Promise<void> {
  failIfAsked();
  storageDouble.entries.clear();
}

export async function allKeys(): Promise<readonly string[]> {
  return [...storageDouble.entries.keys()];
}
