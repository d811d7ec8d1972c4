// The phone's protected storage, run against the in-memory keychain stand-in of the test set-up.
import { secureStoreEntries, VALUE_LIMIT } from './testing/native/expoSecureStore';

const real: typeof import('./secureStorage') = jest.requireActual('./secureStorage');
const { secureStorage, clearSecure, mapKey, splitBytes } = real;

beforeEach(() => secureStoreEntries.clear());

describe('mapKey', () => {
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
    const keys = ['a:b', 'a_b', 'a.b', 'a_003ab', 'a-b'];
    expect(new Set(keys.map(mapKey)).size).toBe(keys.length);
  });
});

describe('splitBytes', () => {
  it.each([
    ['', 10, ['']],
    ['abcdef', 4, ['abcd', 'ef']],
    ['₹₹₹', 7, ['₹₹', '₹']],
    ['a😀b', 4, ['a', '😀', 'b']],
  ])('%j in pieces of %i bytes', (text, limit, pieces) => {
    expect(splitBytes(text, limit)).toEqual(pieces);
  });
});

describe('secureStorage (phone)', () => {
  const long = JSON.stringify({ user_token: 'tok', user_data: 'x₹'.repeat(3000) });

  it('stores a value larger than the keychain limit in chunks and reads it back', async () => {
    await secureStorage.setItem('persist:root', long);
    expect(await secureStorage.getItem('persist:root')).toBe(long);
    const sizes = [...secureStoreEntries.values()].map((v) => new TextEncoder().encode(v).length);
    expect(Math.max(...sizes)).toBeLessThanOrEqual(VALUE_LIMIT);
    expect(secureStoreEntries.size).toBeGreaterThan(3);
  });

  it('drops the chunks a shorter value no longer needs', async () => {
    await secureStorage.setItem('persist:root', long);
    await secureStorage.setItem('persist:root', 'short');
    expect(await secureStorage.getItem('persist:root')).toBe('short');
    const chunks = [...secureStoreEntries.keys()].filter((k) => k.startsWith('persist_003aroot.'));
    expect(chunks).toEqual(['persist_003aroot.0']);
  });

  it('reads null for a missing entry and after removal', async () => {
    expect(await secureStorage.getItem('nothing')).toBeNull();
    await secureStorage.setItem('k', 'v');
    await secureStorage.removeItem('k');
    expect(await secureStorage.getItem('k')).toBeNull();
  });

  it('clearSecure removes every entry it wrote', async () => {
    await secureStorage.setItem('persist:root', long);
    await secureStorage.setItem('other', 'v');
    await clearSecure();
    expect(secureStoreEntries.size).toBe(0);
    expect(await secureStorage.getItem('persist:root')).toBeNull();
  });

  it('applies a clear and a following write in call order', async () => {
    await secureStorage.setItem('persist:root', 'old');
    const cleared = clearSecure();
    const written = secureStorage.setItem('persist:root', 'new');
    await Promise.all([cleared, written]);
    expect(await secureStorage.getItem('persist:root')).toBe('new');
  });
});
