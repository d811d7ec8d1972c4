// Test double of the protected storage: an in-memory map, with switches to make reads or writes fail.
export const secureStorageDouble = {
  entries: new Map<string, string>(),
  control: { failReads: false, failWrites: false },
  reset(): void {
    // Emptied in place, not replaced: the functions below hold these same objects through the
    // destructuring, so a new map would leave them reading the old one.
    secureStorageDouble.entries.clear();
    secureStorageDouble.control.failReads = false;
    secureStorageDouble.control.failWrites = false;
  },
};

const { entries, control } = secureStorageDouble;

export const secureStorage = {
  async getItem(key: string): Promise<string | null> {
    if (control.failReads) throw new Error('secure read refused');
    return entries.get(key) ?? null;
  },
  async setItem(key: string, value: string): Promise<void> {
    if (control.failWrites) throw new Error('secure write refused');
    entries.set(key, value);
  },
  async removeItem(key: string): Promise<void> {
    entries.delete(key);
  },
};

export async function clearSecure(): Promise<void> {
  // Goes through whatever failWrites says and, unlike reset, leaves both switches as they are.
  entries.clear();
}
