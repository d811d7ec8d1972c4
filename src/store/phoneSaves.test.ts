// The saved session on the phone path: the store over the phone's protected storage, counted at
// the keychain stand-in, restored by a store started afresh.
import { installFakeServer } from '../api/testing/fakeServer';
import * as plainDouble from '../platform/storage.double';
import * as keychain from '../platform/testing/native/expoSecureStore';
import {
  TOKEN,
  countPhoneSaves,
  settle,
  startStore,
  stopStores,
  userReply,
} from './testing/phoneSaves';

/**
 * A type only, so naming the module here does not load it.
 */
type Phone = typeof import('../platform/secureStorage');

const { storageDouble } = plainDouble;
const { secureStoreEntries, resetSecureStore } = keychain;

const started = startStore;
const saved = settle;

/**
 * Leaves the loading flag out of the comparison, as it is not part of what a restart brings back.
 */
const restoredPart = (user: object) => {
  const { isLoading: _loading, ...rest } = user as Record<string, unknown>;
  return rest;
};

/** The `user` section as the previous version saved it: chunks of redux-persist's text. */
function saveInEarlierForm(section: Record<string, unknown>): void {
  // Takes the module itself even if a mock is registered for it, so names and chunk borders come
  // from the app's own functions.
  const { mapKey, splitBytes } = jest.requireActual<Phone>('../platform/secureStorage');
  const text = JSON.stringify(
    Object.fromEntries(Object.entries(section).map(([k, v]) => [k, JSON.stringify(v)])),
  );
  const base = mapKey('persist:root');
  const pieces = splitBytes(text);
  // Chunk i goes under the base name plus its number, and the count goes under the base name as
  // text. Three pieces give `.0`, `.1` and `.2`, with "3" under the base.
  pieces.forEach((piece, i) => secureStoreEntries.set(`${base}.${i}`, piece));
  secureStoreEntries.set(base, String(pieces.length));
  // The index lists the key as the store knows it, not the mapped name.
  secureStoreEntries.set('veldrano-secure-index', JSON.stringify(['persist:root']));
}

// Both storages outlive the stores, so a key or an entry left by one test would be restored in the
// next.
beforeEach(() => {
  resetSecureStore();
  storageDouble.reset();
});
afterEach(() => stopStores());

describe('keychain writes', () => {
  it.each([
    ['the seed settings', 1],
    ['rules forty times as long', 40],
  ])('with %s: the key once, then none for a login, refreshes or a bet', async (_n, rules) => {
    const steps = await countPhoneSaves(rules);
    const writes = Object.fromEntries(steps.map((s) => [s.step, s.keychainWrites]));
    // The same numbers are expected for 1 and 40, so the keychain's share must not grow with the
    // length of the reply. The single write falls at the start with nothing saved, and the login
    // after it adds none.
    expect(writes).toEqual({
      'start, nothing saved': 1,
      login: 0,
      'first refresh (user/getUser)': 0,
      'refresh, nothing changed': 0,
      'colour bet, then its refresh': 0,
      restart: 0,
      'refresh after the restart': 0,
      logout: 0,
    });
    // Counted apart, since a delete would not show in the numbers of writes.
    expect(steps.every((s) => s.keychainDeletes === 0)).toBe(true);
  });

  it('writes plain storage only when the saved part changed', async () => {
    const steps = await countPhoneSaves();
    const plain = Object.fromEntries(steps.map((s) => [s.step, s.plainWrites]));
    // A partial match: the first start and the logout are left open here. An unchanged refresh
    // costs no write, while a bet followed by its refresh costs one.
    expect(plain).toMatchObject({
      login: 1,
      'first refresh (user/getUser)': 1,
      'refresh, nothing changed': 0,
      'colour bet, then its refresh': 1,
      restart: 0,
      'refresh after the restart': 0,
    });
  });
});

describe('a restart', () => {
  let server: ReturnType<typeof installFakeServer>;
  beforeEach(() => {
    server = installFakeServer();
    server.on('POST', '/api/login', { status: 200, body: { status: true, token: TOKEN } });
    server.on('GET', '/api/user', { status: 200, body: userReply('1000.00') });
  });
  afterEach(() => server.restore());

  it('restores the same section, and nothing secret is in plain storage in the clear', async () => {
    const first = await started();
    const login = { mobile_no: '9876543210', password: 'pw-secret', notification_token: 'p' };
    await first.store.dispatch(first.user.doLogin(login));
    await first.store.dispatch(first.user.getUser());
    // Saving has to be over before the second store reads the same storage.
    await saved(first);
    const before = first.store.getState().user;
    expect(before.user_token).toBe(TOKEN);
    // Plays the part of closing the app: from here on the first store must not write beneath the
    // second.
    first.persistor.pause();

    const second = await started();
    expect(restoredPart(second.store.getState().user)).toEqual(restoredPart(before));
    // Joins the values of all entries, so a secret is found whichever name it is stored under.
    const plain = [...storageDouble.entries.values()].join('\n');
    for (const secret of [TOKEN, 'pw-secret', 'Asha Rani', '001234567890', 'asha@upi']) {
      expect(plain).not.toContain(secret);
    }
    // the keychain holds the key alone
    expect(secureStoreEntries.size).toBe(1);
  });

  it('reads a session saved in the earlier form, moves it and deletes its chunks', async () => {
    const reply = userReply('250.00');
    const settled = { user_data: reply.data[0], admin: reply };
    saveInEarlierForm({
      user_token: TOKEN,
      settled,
      _persist: { version: -1, rehydrated: true },
    });
    const first = await started();
    // The records are expected both at the top level and in `settled`, although the saved entry
    // held them only in `settled`.
    const expected = { user_token: TOKEN, ...settled, settled };
    expect(first.store.getState().user).toMatchObject(expected);
    await saved(first);
    // The chunks, their count and the index must all be gone, which leaves one name.
    expect([...secureStoreEntries.keys()]).toEqual(['veldrano-session-key']);
    first.persistor.pause();

    // The chunks no longer exist at this point, so this start can only read the session from where
    // it was moved.
    const second = await started();
    expect(second.store.getState().user).toMatchObject(expected);
  });

  it.each([
    [
      'a sealed text that was changed',
      () => {
        // Relies on the login before it having been saved; without an entry there would be nothing
        // to take apart.
        const [name, text] = [...storageDouble.entries].find(([k]) => k.startsWith('veldrano-'))!;
        // Swaps the last eight characters for eight others, so the length stays the same and only
        // the end of the text differs.
        storageDouble.entries.set(name, text.slice(0, -8) + 'AAAAAAA=');
      },
    ],
    ['the key gone from the keychain', () => secureStoreEntries.clear()],
  ])('starts logged out, without a crash, after %s', async (_n, spoil) => {
    const first = await started();
    const login = { mobile_no: '9876543210', password: 'pw', notification_token: 'p' };
    await first.store.dispatch(first.user.doLogin(login));
    await saved(first);
    first.persistor.pause();
    // Runs after the pause, as the first store could otherwise write a good entry over the damage.
    spoil();

    const second = await started();
    expect(second.store.getState().user).toMatchObject({ user_token: '', user_data: null });
    // and the next login is saved and restored again
    await second.store.dispatch(second.user.doLogin(login));
    await saved(second);
    second.persistor.pause();
    // A third store reads what the second one saved, which shows that the damage does not outlast
    // the next login.
    expect((await started()).store.getState().user.user_token).toBe(TOKEN);
  });
});
