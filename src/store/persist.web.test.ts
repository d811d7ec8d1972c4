// The browser's saving against redux-persist, which phones use and which wrote the sessions the
// browser has saved so far: the same actions give the same writes, and each reads what the other wrote.
import { combineReducers, configureStore, type UnknownAction } from '@reduxjs/toolkit';
import * as library from 'redux-persist';

import * as ours from './persist.web';
import { SAVED_FIELDS, restoreSession } from './savedSession';
import { common_state, login_state, logout_user, userReducer } from './user/slice';

/**
 * The members both implementations must offer, so that the same helpers can run either one.
 */
type Persist = Pick<typeof library, 'persistReducer' | 'persistStore' | 'FLUSH' | 'REHYDRATE'>;

/** A storage that keeps every write in order; reads fail when told to. */
function memoryStorage(entries = new Map<string, string>()) {
  const writes: string[] = [];
  const control = { failReads: false };
  return {
    entries,
    writes,
    control,
    getItem: async (key: string) => {
      // In an async function the throw becomes a rejected promise, which is the form of failure
      // the restoring code has to handle.
      if (control.failReads) throw new Error('locked');
      return entries.get(key) ?? null;
    },
    // Logged in call order as whole texts, so two runs are equal only if they wrote the same bytes
    // in the same sequence.
    setItem: async (key: string, value: string) => {
      writes.push(`${key}=${value}`);
      entries.set(key, value);
    },
    removeItem: async (key: string) => void entries.delete(key),
  };
}

/**
 * Waits 20 ms, which leaves room for the zero-delay timers that write one field a turn.
 */
const turns = () => new Promise((resolve) => setTimeout(resolve, 20));

/**
 * Builds a store over the given implementation and resolves once the restore is over, whether the
 * read succeeded or failed.
 */
async function started(persist: Persist, storage: ReturnType<typeof memoryStorage>) {
  const user = persist.persistReducer(
    {
      key: 'root',
      storage,
      whitelist: SAVED_FIELDS,
      stateReconciler: restoreSession,
      timeout: 0,
    },
    userReducer,
  );
  const store = configureStore({
    reducer: combineReducers({ user }),
    // The PERSIST and FLUSH actions carry callbacks, which the serializable check would warn
    // about.
    middleware: (getDefault) => getDefault({ serializableCheck: false }),
  });
  const persistor = persist.persistStore(store);
  await new Promise<void>((resolve) => {
    // Also called once by hand after subscribing, so a persistor that is already bootstrapped does
    // not leave the promise waiting.
    const check = () => persistor.getState().bootstrapped && resolve();
    persistor.subscribe(check);
    check();
  });
  return { store, persistor };
}

const record = { id: 3, name: 'Ravi', amount: '99' };
/**
 * The two flag steps change a field that is not saved; the others change the token or the records.
 */
const steps: UnknownAction[] = [
  login_state({ user_token: 'tok-9', user_data: record, admin: { qr_code: 'q' } }),
  common_state({ isLoading: true }),
  common_state({ isLoading: false }),
  login_state({ user_data: { ...record, amount: '100' } }),
  logout_user(),
];

/** The writes and the state after each step, with the steps apart in time or all in one turn. */
async function run(persist: Persist, together: boolean, saved?: string) {
  // `saved` is the raw text of the entry as it lies in storage before the start; without it the
  // storage is empty.
  const storage = memoryStorage(new Map(saved ? [['persist:root', saved]] : []));
  const { store, persistor } = await started(persist, storage);
  // The first state is the one just after the restore, before any step.
  const states = [store.getState()];
  for (const step of steps) {
    store.dispatch(step);
    states.push(store.getState());
    // Without this wait all five dispatches run before a timer can fire, so several changes of one
    // field fold into one queued write.
    if (!together) await turns();
  }
  await turns();
  // Writes whatever is still queued and waits for the last write to end.
  await persistor.flush();
  return { writes: storage.writes, states, entries: [...storage.entries] };
}

describe('the browser saves the store as redux-persist does', () => {
  it.each([
    ['steps apart', false],
    ['steps in one turn', true],
  ])('the same writes and states, %s', async (_name, together) => {
    const expected = await run(library, together);
    // Two runs that wrote nothing would be equal as well, so this demands at least two writes for
    // steps apart and one for steps together.
    expect(expected.writes.length).toBeGreaterThan(together ? 0 : 1);
    expect(await run(ours, together)).toEqual(expected);
  });

  // Each field is JSON text inside the JSON entry, so a string is encoded twice: tok-1 gets its
  // quotes here, and these are escaped when the entry is built.
  const field = (value: unknown) => JSON.stringify(value);
  it.each([
    [
      'a session of this version',
      JSON.stringify({
        user_token: field('tok-1'),
        settled: field({ user_data: record, admin: null }),
        _persist: field({ version: -1, rehydrated: true }),
      }),
    ],
    [
      'a session of the earlier form',
      JSON.stringify({
        user_data: field(record),
        user_token: field('tok-old'),
        _persist: field({ version: -1, rehydrated: true }),
      }),
    ],
    ['an entry that is no JSON', '{"user_token":'],
    ['a field that is no JSON', JSON.stringify({ user_token: 'tok' })],
  ])('restores %s as redux-persist does', async (_name, saved) => {
    // The expectation is whatever the library makes of the entry. For the last two cases parsing
    // throws, first on the entry itself, then on the bare text `tok` of a field.
    const expected = await run(library, false, saved);
    expect(await run(ours, false, saved)).toEqual(expected);
  });

  it('each reads back what the other wrote', async () => {
    for (const [writer, reader] of [
      [library, ours],
      [ours, library],
    ] as const) {
      const storage = memoryStorage();
      const first = await started(writer, storage);
      first.store.dispatch(steps[0]!);
      await first.persistor.flush();
      // The same Map is handed over, not a copy, so the reader starts from what the writer left
      // there. The flush above must come first, because writes otherwise wait for a timer.
      const again = await started(reader, memoryStorage(storage.entries));
      expect(again.store.getState().user).toMatchObject({
        user_token: 'tok-9',
        user_data: record,
        _persist: { version: -1, rehydrated: true },
      });
    }
  });

  it('restores nothing from a failed read, and writes nothing until the read is done', async () => {
    const outcome = async (persist: Persist) => {
      // This entry is readable and holds the token `x`, so only the failing read can keep it out
      // of the state.
      const storage = memoryStorage(new Map([['persist:root', '{"user_token":"\\"x\\""}']]));
      storage.control.failReads = true;
      const { store } = await started(persist, storage);
      await turns();
      return { user: store.getState().user, writes: storage.writes };
    };
    const expected = await outcome(library);
    // Pins the library's own result; without it, both could restore `x` and still agree.
    expect(expected.user.user_token).toBe('');
    expect(await outcome(ours)).toEqual(expected);
  });

  it('a paused store writes nothing more', async () => {
    const storage = memoryStorage();
    const { store, persistor } = await started(ours, storage);
    // Lets the writes that follow the start go out first, so that a late one is not counted as
    // written after the pause.
    await turns();
    const before = storage.writes.length;
    persistor.pause();
    store.dispatch(steps[0]!);
    await turns();
    expect(storage.writes).toHaveLength(before);
  });
});
