// Protected key-value storage in the browser. A browser has no app-private keychain, so the
// saved session is encrypted with AES-GCM under a CryptoKey that is created non-extractable and
// kept in IndexedDB: script can use the key but never read its bytes, so the ciphertext
// (with its IV, base64, in localStorage) is useless when copied elsewhere. Both survive a reload.
// Where WebCrypto or IndexedDB is missing (an insecure origin, a private mode that blocks
// IndexedDB), reads give nothing and writes reject: the session simply is not kept.
const PREFIX = 'veldrano-secure:';
const DB_NAME = 'veldrano-secure';
const DB_STORE = 'keys';
const KEY_ID = 'session';

let keyPromise: Promise<CryptoKey> | null = null;

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function openDatabase(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(DB_NAME, 1);
    open.onupgradeneeded = () => {
      open.result.createObjectStore(DB_STORE);
    };
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
}

async function loadOrCreateKey(): Promise<CryptoKey> {
  const db = await openDatabase();
  try {
    const held = await request<CryptoKey | undefined>(
      db.transaction(DB_STORE, 'readonly').objectStore(DB_STORE).get(KEY_ID),
    );
    if (held) return held;
    const made = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // `add` fails when another tab stored its key first; then that one is used.
    try {
      await request(db.transaction(DB_STORE, 'readwrite').objectStore(DB_STORE).add(made, KEY_ID));
      return made;
    } catch {
      const other = await request<CryptoKey | undefined>(
        db.transaction(DB_STORE, 'readonly').objectStore(DB_STORE).get(KEY_ID),
      );
      if (!other) throw new Error('no encryption key could be kept');
      return other;
    }
  } finally {
    db.close();
  }
}

function sessionKey(): Promise<CryptoKey> {
  if (!keyPromise) {
    keyPromise = loadOrCreateKey();
    keyPromise.catch(() => {
      keyPromise = null;
    });
  }
  return keyPromise;
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 1) text += String.fromCharCode(bytes[i]);
  return btoa(text);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i += 1) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

// The entry's name is bound into the ciphertext, so a value cannot be moved under another name.
function associated(key: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(key);
}

// Operations run one after another: two saves in flight must land in the order they were made
// (encryption is asynchronous), and a clear at logout must not be overtaken by an older save.
let queue: Promise<unknown> = Promise.resolve();
function serial<T>(work: () => Promise<T>): Promise<T> {
  const next = queue.then(work, work);
  queue = next.catch(() => undefined);
  return next;
}

async function read(key: string): Promise<string | null> {
  const stored = localStorage.getItem(PREFIX + key);
  if (stored === null) return null;
  try {
    const { iv, ct } = JSON.parse(stored) as { iv: string; ct: string };
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: fromBase64(iv), additionalData: associated(key) },
      await sessionKey(),
      fromBase64(ct),
    );
    const value = new TextDecoder().decode(plain);
    lastWritten.set(key, { value, stored });
    return value;
  } catch {
    return null; // tampered, or encrypted under a key this browser no longer holds
  }
}

// What was last written or read under each name: a save of the same text is skipped (every
// refresh of the user's record hands over an identical one), unless the entry in localStorage is
// no longer the one written (a clear, another tab).
const lastWritten = new Map<string, { value: string; stored: string }>();

async function write(key: string, value: string): Promise<void> {
  const last = lastWritten.get(key);
  if (last?.value === value && localStorage.getItem(PREFIX + key) === last.stored) return;
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const ct = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv, additionalData: associated(key) },
    await sessionKey(),
    new TextEncoder().encode(value),
  );
  const stored = JSON.stringify({ iv: toBase64(iv), ct: toBase64(new Uint8Array(ct)) });
  localStorage.setItem(PREFIX + key, stored);
  lastWritten.set(key, { value, stored });
}

/** The storage engine handed to redux-persist. */
export const secureStorage = {
  getItem: (key: string) => serial(() => read(key)),
  setItem: (key: string, value: string) => serial(() => write(key, value)),
  removeItem: (key: string) =>
    serial(async () => {
      lastWritten.delete(key);
      localStorage.removeItem(PREFIX + key);
    }),
};

/** Removes every entry this storage has written (the key stays, it protects nothing by itself). */
export function clearSecure(): Promise<void> {
  return serial(async () => {
    lastWritten.clear();
    const names: string[] = [];
    for (let i = 0; i < localStorage.length; i += 1) {
      const name = localStorage.key(i);
      if (name?.startsWith(PREFIX)) names.push(name);
    }
    names.forEach((name) => localStorage.removeItem(name));
  });
}
