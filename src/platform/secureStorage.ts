// Protected key-value storage for the saved session (it holds the bearer token), shaped as a
// redux-persist storage engine. The keychain / keystore (expo-secure-store) is slow to write, may
// refuse values over 2048 bytes and is meant for secrets, while the section holds the user's
// record and the administrator's settings too. So the keychain keeps only a random 256-bit key,
// written once; each saved value is sealed with AES-GCM under it (expo-crypto) and the sealed text
// is kept in the app's plain storage. The entry's name is bound into the seal, and a value that
// does not open (changed, or its key gone) reads as nothing saved. A save identical to the one last
// written is skipped.
//
// Earlier versions kept the whole value in the keychain, split into chunks under escaped keys. Such
// a session is still read; it is sealed into the new form on that first read and its chunks are
// then deleted.
import {
  AESEncryptionKey,
  AESKeySize,
  AESSealedData,
  aesDecryptAsync,
  aesEncryptAsync,
} from 'expo-crypto';
import * as SecureStore from 'expo-secure-store';

import * as plain from './storage';

const OPTIONS: SecureStore.SecureStoreOptions = {
  // Readable after the first unlock so a start in the background still restores the session;
  // never migrated to another device by a backup.
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
};

/** The keychain entry of the sealing key (base64). */
export const KEY_NAME = 'veldrano-session-key';
/** Plain-storage names of sealed values start with this. */
export const SEALED_PREFIX = 'veldrano-sealed:';

/** Largest chunk in UTF-8 bytes of the earlier form, under the 2048-byte limit. */
export const CHUNK_BYTES = 1800;
const INDEX_KEY = 'veldrano-secure-index';

/**
 * Escapes a key into the characters the keychain accepts (the earlier form's chunk names).
 * Letters, digits and '-' stay; every other character becomes '_' and four hex digits, so
 * distinct keys stay distinct and '.' is free to separate chunk numbers.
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

/** UTF-8 bytes of a text (written out: the phone's JavaScript engine may lack TextDecoder). */
export function utf8Encode(text: string): Uint8Array {
  const out: number[] = [];
  for (const ch of text) {
    const c = ch.codePointAt(0) ?? 0;
    if (c < 0x80) out.push(c);
    else if (c < 0x800) out.push(0xc0 | (c >> 6), 0x80 | (c & 63));
    else if (c < 0x10000) out.push(0xe0 | (c >> 12), 0x80 | ((c >> 6) & 63), 0x80 | (c & 63));
    else {
      out.push(0xf0 | (c >> 18), 0x80 | ((c >> 12) & 63), 0x80 | ((c >> 6) & 63), 0x80 | (c & 63));
    }
  }
  return Uint8Array.from(out);
}

/** The text of UTF-8 bytes; only ever given bytes that `utf8Encode` made (the seal checks them). */
export function utf8Decode(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length;) {
    const b = bytes[i];
    const size = b < 0x80 ? 1 : b < 0xe0 ? 2 : b < 0xf0 ? 3 : 4;
    let c = size === 1 ? b : b & (0xff >> (size + 1));
    for (let k = 1; k < size; k += 1) c = (c << 6) | (bytes[i + k] & 63);
    out += String.fromCodePoint(c);
    i += size;
  }
  return out;
}

// Operations run one after another, so a clear at logout and the following save land in order.
let queue: Promise<unknown> = Promise.resolve();
function serial<T>(work: () => Promise<T>): Promise<T> {
  const next = queue.then(work, work);
  queue = next.catch(() => undefined);
  return next;
}

/** Settles once every operation handed in so far has ended (tests and benches wait on it). */
export function whenIdle(): Promise<void> {
  return serial(async () => undefined);
}

// ---- the sealing key -------------------------------------------------------------------------

let sealingKey: AESEncryptionKey | null = null;

/**
 * The key from the keychain; with `create`, a new one when none is held or the one held is
 * unusable (what it sealed cannot be opened anyway). A keychain that cannot be read throws, so
 * a key that is merely out of reach is never replaced.
 */
async function loadKey(create: boolean): Promise<AESEncryptionKey | null> {
  if (sealingKey) return sealingKey;
  const held = await SecureStore.getItemAsync(KEY_NAME, OPTIONS);
  if (held) {
    try {
      sealingKey = await AESEncryptionKey.import(held, 'base64');
      return sealingKey;
    } catch {
      if (!create) return null;
    }
  }
  if (!create) return null;
  const made = await AESEncryptionKey.generate(AESKeySize.AES256);
  await SecureStore.setItemAsync(KEY_NAME, await made.encoded('base64'), OPTIONS);
  sealingKey = made;
  return made;
}

async function seal(name: string, value: string): Promise<string> {
  const key = await loadKey(true);
  if (!key) throw new Error('no sealing key');
  const sealed = await aesEncryptAsync(utf8Encode(value), key, {
    additionalData: utf8Encode(name),
  });
  return sealed.combined('base64');
}

async function unseal(name: string, text: string): Promise<string | null> {
  try {
    const key = await loadKey(false);
    if (!key) return null;
    const plainBytes = await aesDecryptAsync(AESSealedData.fromCombined(text), key, {
      additionalData: utf8Encode(name),
    });
    return utf8Decode(plainBytes);
  } catch {
    return null; // changed, cut short, or sealed under a key this phone no longer holds
  }
}

// ---- the earlier form: chunks in the keychain ------------------------------------------------

async function readIndex(): Promise<string[] | null> {
  const text = await SecureStore.getItemAsync(INDEX_KEY, OPTIONS);
  if (!text) return null;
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

async function readChunks(key: string): Promise<string | null> {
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
}

// Names whose chunks are known gone in this run, so each is looked for once.
const chunksGone = new Set<string>();

async function removeChunks(key: string): Promise<void> {
  if (chunksGone.has(key)) return;
  const base = mapKey(key);
  const count = await chunkCount(base);
  if (count > 0) {
    await SecureStore.deleteItemAsync(base, OPTIONS);
    for (let i = 0; i < count; i += 1) await SecureStore.deleteItemAsync(`${base}.${i}`, OPTIONS);
  }
  const index = await readIndex();
  if (index) {
    const rest = index.filter((k) => k !== key);
    if (rest.length === 0) await SecureStore.deleteItemAsync(INDEX_KEY, OPTIONS);
    else if (rest.length < index.length) {
      await SecureStore.setItemAsync(INDEX_KEY, JSON.stringify(rest), OPTIONS);
    }
  }
  chunksGone.add(key);
}

// ---- the engine ------------------------------------------------------------------------------

// What was last written or read under each name, to skip a save that would write it again.
const lastWritten = new Map<string, { value: string; sealed: string }>();

async function write(name: string, value: string): Promise<void> {
  const last = lastWritten.get(name);
  // The sealed text is compared too, as a clear of the whole plain storage may have removed it.
  const same = last?.value === value && (await plain.getItem(SEALED_PREFIX + name)) === last.sealed;
  if (!same) {
    const sealed = await seal(name, value);
    await plain.setItem(SEALED_PREFIX + name, sealed);
    lastWritten.set(name, { value, sealed });
  }
  // chunks of the earlier form left by a move that stopped half-way
  await removeChunks(name);
}

async function read(name: string): Promise<string | null> {
  const sealed = await plain.getItem(SEALED_PREFIX + name);
  if (sealed !== null) {
    const value = await unseal(name, sealed);
    if (value !== null) lastWritten.set(name, { value, sealed });
    return value;
  }
  const old = await readChunks(name);
  if (old === null) return null;
  try {
    await write(name, old);
  } catch {
    // the chunks stay and are moved at the next start
  }
  return old;
}

async function remove(name: string): Promise<void> {
  lastWritten.delete(name);
  await plain.removeItem(SEALED_PREFIX + name);
  chunksGone.delete(name);
  await removeChunks(name);
}

/** The storage engine handed to redux-persist. */
export const secureStorage = {
  getItem: (key: string) => serial(() => read(key)),
  setItem: (key: string, value: string) => serial(() => write(key, value)),
  removeItem: (key: string) => serial(() => remove(key)),
};

/**
 * Removes every entry this storage has written. The key stays: alone it opens nothing, and
 * keeping it spares the keychain a write at the next login.
 */
export function clearSecure(): Promise<void> {
  return serial(async () => {
    lastWritten.clear();
    const names = (await plain.allKeys()).filter((k) => k.startsWith(SEALED_PREFIX));
    for (const name of names) await plain.removeItem(name);
    const index = await readIndex();
    for (const key of index ?? []) {
      chunksGone.delete(key);
      await removeChunks(key);
    }
  });
}
