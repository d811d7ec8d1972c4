// Protected key-value storage for the saved session (it holds the bearer token), shaped as a
// redux-persist storage engine. On the phone it lives in the keychain / keystore via
// expo-secure-store, which accepts only keys of [A-Za-z0-9._-] and may refuse values over
// 2048 bytes: keys are escaped and long values are split into chunks.
import * as SecureStore from 'expo-secure-store';

const OPTIONS: SecureStore.SecureStoreOptions = {
  // Readable after the first unlock so a start in the background still restores the session;
  // never migrated to another device by a backup.
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
};

/** Largest chunk in UTF-8 bytes, kept under the 2048-byte limit. */
export const CHUNK_BYTES = 1800;
const INDEX_KEY = 'veldrano-secure-index';

/**
 * Escapes a key into the characters the keychain accepts. Letters, digits and '-' stay; every
 * other character becomes '_' and four hex digits, so distinct keys stay distinct and '.' is free
 * to separate chunk numbers.
 */
export function mapKey(key: string): string {
  let out = '';
  for (let i = 0; i < key.length; i += 1) {
    const ch = key[i];
    out += /[A-Za-z0-9-]/.test(ch) ? ch : '_' + key.charCodeAt(i).toString(16).padStart(4, '0');
  }
  return out;
}

function utf8Length(codePoint: number): number {
  if (codePoint < 0x80) return 1;
  if (codePoint < 0x800) return 2;
  if (codePoint < 0x10000) return 3;
  return 4;
}

/** Splits text into pieces of at most `limit` UTF-8 bytes without cutting a character. */
export function splitBytes(text: string, limit: number = CHUNK_BYTES): string[] {
  const pieces: string[] = [];
  let current = '';
  let bytes = 0;
  for (const ch of text) {
    const size = utf8Length(ch.codePointAt(0) ?? 0);
    if (bytes + size > limit) {
      pieces.push(current);
      current = '';
      bytes = 0;
    }
    current += ch;
    bytes += size;
  }
  if (current !== '' || pieces.length === 0) pieces.push(current);
  return pieces;
}

// Operations run one after another, so a clear at logout and the following save land in order.
let queue: Promise<unknown> = Promise.resolve();
function serial<T>(work: () => Promise<T>): Promise<T> {
  const next = queue.then(work, work);
  queue = next.catch(() => undefined);
  return next;
}

async function readIndex(): Promise<string[]> {
  const text = await SecureStore.getItemAsync(INDEX_KEY, OPTIONS);
  if (!text) return [];
  try {
    const keys: unknown = JSON.parse(text);
    return Array.isArray(keys) ? keys.filter((k): k is string => typeof k === 'string') : [];
  } catch {
    return [];
  }
}

async function chunkCount(base: string): Promise<number> {
  const head = await SecureStore.getItemAsync(base, OPTIONS);
  const count = head === null ? 0 : Number(head);
  return Number.isInteger(count) && count > 0 ? count : 0;
}

async function removeEntry(key: string): Promise<void> {
  const base = mapKey(key);
  const count = await chunkCount(base);
  await SecureStore.deleteItemAsync(base, OPTIONS);
  for (let i = 0; i < count; i += 1) await SecureStore.deleteItemAsync(`${base}.${i}`, OPTIONS);
}

function getItem(key: string): Promise<string | null> {
  return serial(async () => {
    const base = mapKey(key);
    const count = await chunkCount(base);
    if (count === 0) return null;
    let text = '';
    for (let i = 0; i < count; i += 1) {
      const piece = await SecureStore.getItemAsync(`${base}.${i}`, OPTIONS);
      if (piece === null) return null; // an interrupted write: treat as nothing saved
      text += piece;
    }
    return text;
  });
}

function setItem(key: string, value: string): Promise<void> {
  return serial(async () => {
    const base = mapKey(key);
    const before = await chunkCount(base);
    const pieces = splitBytes(value);
    for (let i = 0; i < pieces.length; i += 1) {
      await SecureStore.setItemAsync(`${base}.${i}`, pieces[i], OPTIONS);
    }
    // The count is written last, so a reader never sees a count without its chunks.
    await SecureStore.setItemAsync(base, String(pieces.length), OPTIONS);
    for (let i = pieces.length; i < before; i += 1) {
      await SecureStore.deleteItemAsync(`${base}.${i}`, OPTIONS);
    }
    const index = await readIndex();
    if (!index.includes(key)) {
      await SecureStore.setItemAsync(INDEX_KEY, JSON.stringify([...index, key]), OPTIONS);
    }
  });
}

function removeItem(key: string): Promise<void> {
  return serial(() => removeEntry(key));
}

/** The storage engine handed to redux-persist. */
export const secureStorage = { getItem, setItem, removeItem };

/** Removes every entry this storage has written. */
export function clearSecure(): Promise<void> {
  return serial(async () => {
    for (const key of await readIndex()) await removeEntry(key);
    await SecureStore.deleteItemAsync(INDEX_KEY, OPTIONS);
  });
}
