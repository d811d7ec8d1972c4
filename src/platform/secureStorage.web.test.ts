// The browser's protected storage, against small in-memory IndexedDB and localStorage fakes and
// the real WebCrypto of the test runtime.
type Web = typeof import('./secureStorage.web');

/**
 * The map is exposed beside the Storage methods so that a test can look at the raw entries, for
 * example which names are left after a clear.
 */
function fakeLocalStorage() {
  const map = new Map<string, string>();
  return {
    map,
    getItem: (k: string) => map.get(k) ?? null,
    setItem: (k: string, v: string) => void map.set(k, String(v)),
    removeItem: (k: string) => void map.delete(k),
    key: (i: number) => [...map.keys()][i] ?? null,
    // A getter, so the length is read live: a plain property would stay at 0 and the loop in
    // clearSecure would find no entries.
    get length() {
      return map.size;
    },
  };
}

function fakeIndexedDB() {
  // Database name, then store name, then key to value; it outlives a page load, as the real
  // database does.
  const databases = new Map<string, Map<string, Map<string, unknown>>>();
  // Settles a request on a later timer turn, because the module assigns onsuccess and onerror only
  // after it has the request in hand. Settled at once, the handlers would still be unset and the
  // module's promise would hang.
  const later = (req: Record<string, unknown>, result: unknown, error?: Error) => {
    setTimeout(() => {
      req.result = result;
      req.error = error ?? null;
      const handler = (error ? req.onerror : req.onsuccess) as (() => void) | undefined;
      handler?.();
    }, 0);
    return req;
  };
  return {
    databases,
    open(name: string) {
      const req: Record<string, unknown> = {};
      setTimeout(() => {
        // Taken before the name is registered: only a new database gets the upgrade step, so a
        // second open finds the stores and key of the first.
        const created = !databases.has(name);
        if (created) databases.set(name, new Map());
        const stores = databases.get(name)!;
        req.result = {
          createObjectStore: (n: string) => stores.set(n, new Map()),
          close: () => undefined,
          transaction: (n: string) => ({
            objectStore: () => {
              const store = stores.get(n)!;
              return {
                get: (k: string) => later({}, store.get(k)),
                add: (v: unknown, k: string) => {
                  // As in IndexedDB, add refuses a key that exists instead of overwriting it;
                  // loadOrCreateKey relies on this to fall back to the key already stored.
                  if (store.has(k)) return later({}, undefined, new Error('ConstraintError'));
                  store.set(k, v);
                  return later({}, k);
                },
              };
            },
          }),
        };
        // The upgrade runs before success, since the store must exist by the time the module opens
        // a transaction on it. Both handlers read req.result, which is why it is set first.
        if (created) (req.onupgradeneeded as () => void)?.();
        (req.onsuccess as () => void)?.();
      }, 0);
      return req;
    },
  };
}

let local: ReturnType<typeof fakeLocalStorage>;
let idb: ReturnType<typeof fakeIndexedDB>;

/** The module as a freshly loaded page sees it. */
function loadPage(): Web {
  const loaded: { mod?: Web } = {};
  // An isolated registry gives each load its own key promise, queue and record of last writes,
  // while localStorage and IndexedDB stay shared, as across a reload.
  jest.isolateModules(() => {
    loaded.mod = jest.requireActual<Web>('./secureStorage.web');
  });
  return loaded.mod as Web;
}

beforeEach(() => {
  local = fakeLocalStorage();
  idb = fakeIndexedDB();
  // The module looks up both globals when it is called, so pages loaded within one test share
  // these fakes and nothing carries over to the next test.
  Object.assign(globalThis, { localStorage: local, indexedDB: idb });
});

const session = JSON.stringify({ user_token: '"tok-web-secret"', user_data: '{"name":"Asha"}' });

it('keeps only ciphertext and IV in localStorage and reads the value back', async () => {
  const { secureStorage } = loadPage();
  await secureStorage.setItem('persist:root', session);
  const stored = local.getItem('veldrano-secure:persist:root')!;
  expect(stored).not.toContain('tok-web-secret');
  // Sorted because write serialises iv before ct, and the order is of no interest here.
  expect(Object.keys(JSON.parse(stored)).sort()).toEqual(['ct', 'iv']);
  expect(await secureStorage.getItem('persist:root')).toBe(session);
});

it('survives a reload, with a key that cannot be exported', async () => {
  await loadPage().secureStorage.setItem('persist:root', session);
  // The second page holds nothing in memory, so it has to fetch the key from IndexedDB to decrypt
  // the entry.
  expect(await loadPage().secureStorage.getItem('persist:root')).toBe(session);
  const key = idb.databases.get('veldrano-secure')!.get('keys')!.get('session') as CryptoKey;
  expect(key.extractable).toBe(false);
  await expect(crypto.subtle.exportKey('raw', key)).rejects.toBeDefined();
});

it('reads null for a tampered value or one moved under another name', async () => {
  const { secureStorage } = loadPage();
  await secureStorage.setItem('persist:root', session);
  const stored = JSON.parse(local.getItem('veldrano-secure:persist:root')!);
  local.setItem('veldrano-secure:other', JSON.stringify(stored));
  // The entry is intact, but it was encrypted with 'persist:root' as additional data; decrypting
  // with 'other' fails the GCM check, and read turns that into null.
  expect(await secureStorage.getItem('other')).toBeNull();
  const bytes = atob(stored.ct);
  // Flips the lowest bit of the first ciphertext byte (65 becomes 64). The result stays within 0
  // to 255, which btoa requires.
  const flipped = String.fromCharCode(bytes.charCodeAt(0) ^ 1) + bytes.slice(1);
  local.setItem('veldrano-secure:persist:root', JSON.stringify({ ...stored, ct: btoa(flipped) }));
  expect(await secureStorage.getItem('persist:root')).toBeNull();
});

it('clearSecure removes its entries and leaves other page storage alone', async () => {
  const { secureStorage, clearSecure } = loadPage();
  await secureStorage.setItem('persist:root', session);
  // A name without the module's prefix, standing for an entry that other code on the page owns.
  local.setItem('fcmToken', '"t"');
  await clearSecure();
  expect([...local.map.keys()]).toEqual(['fcmToken']);
  expect(await secureStorage.getItem('persist:root')).toBeNull();
});

it('lands saves and a clear in the order they were made', async () => {
  const { secureStorage, clearSecure } = loadPage();
  // Long enough to take more encryption work than the short save after it, which could otherwise
  // land first if the operations were not queued.
  const big = 'x'.repeat(200000);
  // The three calls are made in array order before any of them is awaited, so they join the queue
  // in that order.
  await Promise.all([
    secureStorage.setItem('persist:root', big),
    clearSecure(),
    secureStorage.setItem('persist:root', 'logged-out'),
  ]);
  expect(await secureStorage.getItem('persist:root')).toBe('logged-out');
});

it('skips a save of the text already written, and writes again once the entry changed', async () => {
  const { secureStorage, clearSecure } = loadPage();
  // The spy still calls through, so writes are counted and stored. It also counts the direct
  // local.setItem below, hence the check comes before it.
  const writes = jest.spyOn(local, 'setItem');
  await secureStorage.setItem('persist:root', session);
  await secureStorage.setItem('persist:root', session);
  expect(writes).toHaveBeenCalledTimes(1);
  // another tab saved in between: this one's save lands
  local.setItem('veldrano-secure:persist:root', 'other tab');
  // The text equals the last one written, but the stored entry no longer matches, so write does
  // not skip it.
  await secureStorage.setItem('persist:root', session);
  expect(await secureStorage.getItem('persist:root')).toBe(session);
  // after a reload, a save of what was read back is skipped
  const reloaded = loadPage().secureStorage;
  // This read is what records the value and its entry on the new page; without it the save below
  // would be written.
  expect(await reloaded.getItem('persist:root')).toBe(session);
  writes.mockClear();
  await reloaded.setItem('persist:root', session);
  expect(writes).not.toHaveBeenCalled();
  // and a clear forgets it
  await clearSecure();
  await secureStorage.setItem('persist:root', session);
  // Read by a fresh page, so the value must come from storage.
  expect(await loadPage().secureStorage.getItem('persist:root')).toBe(session);
});
