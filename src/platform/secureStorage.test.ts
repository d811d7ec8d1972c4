// The phone's protected storage, run against the in-memory keychain stand-in of the test set-up,
// the plain-storage double and the AES-GCM stand-in (the test runtime's WebCrypto).
import * as plainDouble from './storage.double';
import * as keychain from './testing/native/expoSecureStore';

const { storageDouble } = plainDouble;
const { resetSecureStore, secureStoreCalls, secureStoreEntries } = keychain;

type Phone = typeof import('./secureStorage');

/**
 * Loads the real module even where a mock of it is registered. The names taken from it below keep
 * no state, so every test can share them; tests that depend on state use restart().
 */
const real: Phone = jest.requireActual('./secureStorage');
const { mapKey, splitBytes, utf8Encode, utf8Decode, KEY_NAME, SEALED_PREFIX } = real;

/** The module as a freshly started app sees it, over the same keychain and plain storage. */
function restart(): Phone {
  const loaded: { mod?: Phone } = {};
  // A fresh module registry gives the module an empty queue, key cache and record of last writes.
  // The mock factories return the objects imported above, so what is stored outlives the restart.
  jest.isolateModules(() => {
    jest.doMock('expo-secure-store', () => keychain);
    jest.doMock('./storage', () => plainDouble);
    loaded.mod = jest.requireActual<Phone>('./secureStorage');
  });
  return loaded.mod as Phone;
}

/** A value as earlier versions kept it: in chunks in the keychain, with an index of names. */
function saveInEarlierForm(key: string, value: string): void {
  const base = mapKey(key);
  const pieces = splitBytes(value);
  pieces.forEach((piece, i) => secureStoreEntries.set(`${base}.${i}`, piece));
  // The entry under the bare name holds the number of chunks: 'kept' under 'other' is stored as
  // other.0 = 'kept' and other = '1'.
  secureStoreEntries.set(base, String(pieces.length));
  // Overwrites the index with this one name, so a test that saves two keys has to write the full
  // list itself afterwards.
  secureStoreEntries.set('veldrano-secure-index', JSON.stringify([key]));
}

const sealedOf = (key: string) => storageDouble.entries.get(SEALED_PREFIX + key);

beforeEach(() => {
  resetSecureStore();
  storageDouble.reset();
});

describe('mapKey', () => {
  // Escapes are padded to four hex digits: ':' is 0x3a and becomes _003a.
  it.each([
    ['persist:root', 'persist_003aroot'],
    ['plain-Key09', 'plain-Key09'],
    ['a.b', 'a_002eb'],
    ['a_b', 'a_005fb'],
    ['₹', '_20b9'],
  ])('%s → %s', (key, mapped) => {
    expect(mapKey(key)).toBe(mapped);
    expect(mapped).toMatch(/^[A-Za-z0-9._-]+$/);
  });

  it('keeps distinct keys distinct', () => {
    // 'a:b' maps to 'a_003ab', which is also a key in this list. That one maps to 'a_005f003ab',
    // as the underscore itself is escaped, so the two do not meet.
    const keys = ['a:b', 'a_b', 'a.b', 'a_003ab', 'a-b'];
    expect(new Set(keys.map(mapKey)).size).toBe(keys.length);
  });
});

describe('splitBytes', () => {
  // '₹' takes 3 bytes, so a limit of 7 holds two (6 bytes) and the third starts a new piece. '😀'
  // takes 4 and fills a piece of 4 alone. Empty text gives one empty piece, not none.
  it.each([
    ['', 10, ['']],
    ['abcdef', 4, ['abcd', 'ef']],
    ['₹₹₹', 7, ['₹₹', '₹']],
    ['a😀b', 4, ['a', '😀', 'b']],
  ])('%j in pieces of %i bytes', (text, limit, pieces) => {
    expect(splitBytes(text, limit)).toEqual(pieces);
  });
});

describe('UTF-8', () => {
  it.each([
    '',
    'plain',
    '"quoted\\n"',
    '₹ 1,000',
    'বাংলা স্বাগতম',
    'a😀b\u{10ffff}',
    '\u0000\u007f\u0080\u07ff\u0800\uffff',
  ])('%j as the platform encodes it, and back', (text) => {
    const bytes = utf8Encode(text);
    // Both sides become plain arrays, so just the byte values are compared.
    expect([...bytes]).toEqual([...new TextEncoder().encode(text)]);
    expect(utf8Decode(bytes)).toBe(text);
  });
});

describe('secureStorage (phone)', () => {
  // each test starts the app afresh: nothing of an earlier test is held in memory
  let secureStorage: Phone['secureStorage'];
  let clearSecure: Phone['clearSecure'];
  beforeEach(() => {
    ({ secureStorage, clearSecure } = restart());
  });
  // 'x₹বা' takes 1 + 3 + 3 + 3 = 10 bytes, so the value needs many chunks in the earlier form and
  // mixes character sizes across their borders.
  const long = JSON.stringify({ user_token: '"tok-SECRET-77"', settled: 'x₹বা'.repeat(3000) });
  // compared by equality, so a failure does not print 27 KB
  const isLong = (value: string | null) => expect(value === long).toBe(true);

  it('keeps only the key in the keychain and the sealed value in plain storage', async () => {
    await secureStorage.setItem('persist:root', long);
    isLong(await secureStorage.getItem('persist:root'));
    // The complete list of keychain names, so a leftover chunk or index entry would fail here too.
    expect([...secureStoreEntries.keys()]).toEqual([KEY_NAME]);
    expect(Buffer.from(secureStoreEntries.get(KEY_NAME)!, 'base64')).toHaveLength(32);
    const stored = [...storageDouble.entries.values()].join('\n');
    expect(stored).not.toContain('tok-SECRET-77');
    expect(stored).not.toContain('x₹বা');
  });

  it('writes the key once, and skips a save of what is already written', async () => {
    await secureStorage.setItem('persist:root', 'one');
    await secureStorage.setItem('persist:root', 'two');
    await secureStorage.setItem('persist:root', 'two');
    expect(secureStoreCalls.writes).toBe(1);
    const sealed = sealedOf('persist:root');
    await secureStorage.setItem('persist:root', 'two');
    // As long as each seal draws a fresh nonce, sealing 'two' again would give other text; the
    // same text shows that the save was skipped.
    expect(sealedOf('persist:root')).toBe(sealed);
    // a clear of the whole plain storage behind its back is noticed
    storageDouble.entries.clear();
    await secureStorage.setItem('persist:root', 'two');
    expect(await secureStorage.getItem('persist:root')).toBe('two');
    expect(secureStoreCalls.writes).toBe(1);
  });

  it('reads null for a missing entry and after removal', async () => {
    expect(await secureStorage.getItem('nothing')).toBeNull();
    await secureStorage.setItem('k', 'v');
    await secureStorage.removeItem('k');
    expect(await secureStorage.getItem('k')).toBeNull();
    // The null above could also come from a sealed text that does not open, so the entry itself is
    // checked.
    expect(sealedOf('k')).toBeUndefined();
  });

  it('reads the value back after a restart, reading the key without writing it', async () => {
    await secureStorage.setItem('persist:root', long);
    // A copy, since the counters go on changing.
    const calls = { ...secureStoreCalls };
    const again = restart();
    isLong(await again.secureStorage.getItem('persist:root'));
    // and a save of the same value after the restart is skipped
    const sealed = sealedOf('persist:root');
    // The read after the restart recorded the value with its sealed text, which is what lets this
    // save be skipped.
    await again.secureStorage.setItem('persist:root', long);
    expect(sealedOf('persist:root')).toBe(sealed);
    expect(secureStoreCalls.writes).toBe(calls.writes);
  });

  it('moves a value saved in the earlier form on its first read and deletes its chunks', async () => {
    saveInEarlierForm('persist:root', long);
    saveInEarlierForm('other', 'kept');
    // The second call above left just 'other' in the index; both names are needed to show that
    // moving one keeps the other listed.
    secureStoreEntries.set('veldrano-secure-index', JSON.stringify(['persist:root', 'other']));
    isLong(await restart().secureStorage.getItem('persist:root'));
    expect([...secureStoreEntries.keys()].filter((k) => k.startsWith('persist_003aroot'))).toEqual(
      [],
    );
    expect(JSON.parse(secureStoreEntries.get('veldrano-secure-index')!)).toEqual(['other']);
    expect(sealedOf('persist:root')).toBeDefined();
    // the next start reads the new form
    const next = restart();
    isLong(await next.secureStorage.getItem('persist:root'));
    expect(await next.secureStorage.getItem('other')).toBe('kept');
    // Moving 'other' took the last name off the index, so the index entry is deleted as well.
    expect([...secureStoreEntries.keys()]).toEqual([KEY_NAME]);
  });

  it('keeps the earlier form when the move cannot be written, and reads it again later', async () => {
    saveInEarlierForm('persist:root', long);
    // The sealed text is written before the chunks are deleted, so a refused write leaves them
    // whole, and the read still returns the value.
    storageDouble.control.failWrites = true;
    isLong(await restart().secureStorage.getItem('persist:root'));
    storageDouble.control.failWrites = false;
    isLong(await restart().secureStorage.getItem('persist:root'));
    expect(secureStoreEntries.has('persist_003aroot')).toBe(false);
  });

  it.each([
    [
      'a changed byte',
      () => {
        const bytes = Buffer.from(sealedOf('persist:root')!, 'base64');
        // One flipped bit is enough to fail the GCM tag check, which unseal turns into null.
        bytes[bytes.length - 20] ^= 1;
        storageDouble.entries.set(SEALED_PREFIX + 'persist:root', bytes.toString('base64'));
      },
    ],
    ['a cut sealed text', () => storageDouble.entries.set(SEALED_PREFIX + 'persist:root', 'AAAA')],
    [
      'text that is no base64',
      () => storageDouble.entries.set(SEALED_PREFIX + 'persist:root', '{"ct":1}'),
    ],
    ['the key gone', () => secureStoreEntries.delete(KEY_NAME)],
    ['an unusable key', () => secureStoreEntries.set(KEY_NAME, 'c2hvcnQ=')],
    [
      'a key of its own in place',
      () => secureStoreEntries.set(KEY_NAME, Buffer.alloc(32, 7).toString('base64')),
    ],
  ])('reads null for %s, and a later save works', async (_name, spoil) => {
    await secureStorage.setItem('persist:root', long);
    spoil();
    // The running module holds the key in memory and would not notice a changed keychain entry.
    const again = restart();
    expect(await again.secureStorage.getItem('persist:root')).toBeNull();
    await again.secureStorage.setItem('persist:root', 'fresh');
    // With the key missing or unusable, the save makes a new one; with another valid key in place,
    // it seals under that one. Either way the next start can open the result.
    expect(await restart().secureStorage.getItem('persist:root')).toBe('fresh');
  });

  it('reads null for a sealed value moved under another name', async () => {
    await secureStorage.setItem('persist:root', long);
    storageDouble.entries.set(SEALED_PREFIX + 'other', sealedOf('persist:root')!);
    // The key is the right one here; opening fails because the entry's name is part of the seal,
    // and 'other' is not the name it was sealed with.
    expect(await secureStorage.getItem('other')).toBeNull();
  });

  it('never replaces a key it cannot read, nor the value sealed under it', async () => {
    await secureStorage.setItem('persist:root', long);
    const key = secureStoreEntries.get(KEY_NAME);
    const sealed = sealedOf('persist:root');
    const again = restart();
    // The restarted module calls the keychain through this same object, so the spy reaches it.
    const refused = jest.spyOn(keychain, 'getItemAsync').mockRejectedValue(new Error('locked'));
    try {
      expect(await again.secureStorage.getItem('persist:root')).toBeNull();
      // The read turns the refusal into null, but a save must pass it on: making a new key here
      // would leave the old sealed value unreadable for good.
      await expect(again.secureStorage.setItem('persist:root', 'empty')).rejects.toThrow('locked');
    } finally {
      refused.mockRestore();
    }
    expect(secureStoreEntries.get(KEY_NAME)).toBe(key);
    expect(sealedOf('persist:root')).toBe(sealed);
    // The same instance recovers, as a failed key read is not remembered.
    isLong(await again.secureStorage.getItem('persist:root'));
  });

  it('clearSecure removes every value it wrote, in either form, and leaves other storage', async () => {
    await secureStorage.setItem('persist:root', long);
    saveInEarlierForm('older', 'v');
    // Has no sealed prefix, so it stands for another module's entry that the clear must leave.
    storageDouble.entries.set('fcmToken', '"push"');
    await clearSecure();
    expect([...storageDouble.entries.keys()]).toEqual(['fcmToken']);
    expect([...secureStoreEntries.keys()]).toEqual([KEY_NAME]);
    expect(await secureStorage.getItem('persist:root')).toBeNull();
    expect(await secureStorage.getItem('older')).toBeNull();
    // a save after the clear is written, though it equals the one before it
    await secureStorage.setItem('persist:root', long);
    // Read through a restarted module, so the value has to come from storage and not from the
    // record of last writes.
    isLong(await restart().secureStorage.getItem('persist:root'));
  });

  it('applies a clear and a following write in call order', async () => {
    await secureStorage.setItem('persist:root', 'old');
    // Not awaited on purpose: the save is handed in while the clear is still pending. Without the
    // queue, the clear's later deletions could remove the new value.
    const cleared = clearSecure();
    const written = secureStorage.setItem('persist:root', 'new');
    await Promise.all([cleared, written]);
    expect(await secureStorage.getItem('persist:root')).toBe('new');
  });
});
