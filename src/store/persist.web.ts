// The browser's saving of the store: the part of redux-persist the store uses, in its own few lines
// (the library is about 10 KB the page would fetch before its first screen). What it reads and writes
// is redux-persist's, byte for byte: the entry "persist:<key>" holds a JSON object of each saved
// field as JSON text, with "_persist" beside them; it is read once at the start (a failed read or an
// unreadable entry restores nothing) and written after every change of a saved field, one field a
// timer turn and the whole entry once all are done, as the library does. The read has no time limit
// (the store's `timeout: 0`), and nothing purges. Phones use the library.
import type { Action, Reducer, Store } from 'redux';
import type { PersistConfig, Persistor, PersistState } from 'redux-persist';

export const FLUSH = 'persist/FLUSH';
export const REHYDRATE = 'persist/REHYDRATE';
export const PAUSE = 'persist/PAUSE';
export const PERSIST = 'persist/PERSIST';
export const PURGE = 'persist/PURGE';
export const REGISTER = 'persist/REGISTER';
export type { Persistor };

type Saved = Record<string, unknown>;
type Storage = PersistConfig<unknown>['storage'];
type Persisted<S> = S & { _persist: PersistState };
type Config<S> = Pick<PersistConfig<S>, 'key' | 'storage' | 'whitelist' | 'stateReconciler'> & {
  timeout?: number;
};
type PersistAction = Action & {
  key?: string;
  payload?: unknown;
  register?: (key: string) => void;
  rehydrate?: (key: string, payload: unknown) => void;
  result?: (done: Promise<unknown>) => void;
};

/** The writer of one saved entry: each changed field as its text, then the whole entry. */
function writerOf(storageKey: string, storage: Storage, keep: (k: string) => boolean) {
  let last: Saved = {};
  const staged: Record<string, string> = {};
  const queue: string[] = [];
  let timer: ReturnType<typeof setInterval> | null = null;
  let written: Promise<unknown> | null = null;

  const next = () => {
    if (queue.length === 0) {
      if (timer) clearInterval(timer);
      timer = null;
      return;
    }
    const key = queue.shift()!;
    if (last[key] !== undefined) staged[key] = JSON.stringify(last[key]);
    else delete staged[key];
    if (queue.length > 0) return;
    for (const k of Object.keys(staged)) if (last[k] === undefined) delete staged[k];
    written = storage.setItem(storageKey, JSON.stringify(staged)).catch(() => undefined);
  };

  return {
    update(state: Saved) {
      for (const key of Object.keys(state)) {
        if (keep(key) && last[key] !== state[key] && !queue.includes(key)) queue.push(key);
      }
      for (const key of Object.keys(last)) {
        const gone = state[key] === undefined && last[key] !== undefined;
        if (gone && keep(key) && !queue.includes(key)) queue.push(key);
      }
      timer ??= setInterval(next, 0);
      last = state;
    },
    flush() {
      while (queue.length > 0) next();
      return written ?? Promise.resolve();
    },
  };
}

/** The reducer of a section saved under `config.key`, as redux-persist's persistReducer. */
export function persistReducer<S, A extends Action = Action>(
  config: Config<S>,
  base: Reducer<S, A>,
): Reducer<Persisted<S>, A> {
  const storageKey = `persist:${config.key}`;
  const keep = (key: string) =>
    !config.whitelist || config.whitelist.includes(key as never) || key === '_persist';
  const reconcile = config.stateReconciler;
  let writer: ReturnType<typeof writerOf> | null = null;
  let paused = true;
  const saved = (state: Persisted<S>) => {
    if (state._persist.rehydrated && writer && !paused) writer.update(state as Saved);
    return state;
  };

  return ((state: Persisted<S> | undefined, action: A & PersistAction) => {
    const { _persist, ...rest } = (state ?? {}) as Persisted<S>;
    const restState = rest as S;
    switch (action.type) {
      case PERSIST: {
        paused = false;
        writer ??= writerOf(storageKey, config.storage, keep);
        if (_persist) return { ...base(restState, action), _persist };
        action.register?.(config.key);
        if (action.rehydrate)
          void readSaved(config.storage, storageKey).then(
            (payload) => action.rehydrate!(config.key, payload),
            () => action.rehydrate!(config.key, undefined),
          );
        return { ...base(restState, action), _persist: { version: -1, rehydrated: false } };
      }
      case FLUSH:
        action.result?.(writer ? writer.flush() : Promise.resolve());
        return { ...base(restState, action), _persist };
      case PAUSE:
        paused = true;
        break;
      case REHYDRATE:
        if (action.key === config.key) {
          const reduced = base(restState, action);
          const inbound = action.payload;
          const merged =
            reconcile && inbound !== undefined
              ? (reconcile(inbound as S, state as S, reduced, config as PersistConfig<S>) as S)
              : reduced;
          return saved({ ...merged, _persist: { ..._persist, rehydrated: true } });
        }
    }
    if (!_persist) return base(state as S, action);
    const next = base(restState, action);
    if (next === restState) return state;
    return saved({ ...next, _persist });
  }) as Reducer<Persisted<S>, A>;
}

/** The saved entry read back: each field's text parsed (nothing saved: undefined). */
async function readSaved(storage: Storage, storageKey: string): Promise<Saved | undefined> {
  const text = (await storage.getItem(storageKey)) as string | null;
  if (!text) return undefined;
  const raw = JSON.parse(text) as Record<string, string>;
  const state: Saved = {};
  for (const key of Object.keys(raw)) state[key] = JSON.parse(raw[key]!);
  return state;
}

type PersistorState = { registry: string[]; bootstrapped: boolean };

/** Starts the saved sections' reading, as redux-persist's persistStore (no purge: nothing asks). */
export function persistStore(store: Store): Persistor {
  let state: PersistorState = { registry: [], bootstrapped: false };
  const listeners = new Set<() => void>();
  const set = (next: PersistorState) => {
    state = next;
    listeners.forEach((listener) => listener());
  };
  const results = (type: string) => {
    const done: Promise<unknown>[] = [];
    store.dispatch({ type, result: (r: Promise<unknown>) => done.push(r) });
    return Promise.all(done);
  };
  const persistor = {
    getState: () => state,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    flush: () => results(FLUSH).then(() => undefined),
    pause: () => void store.dispatch({ type: PAUSE }),
    persist() {
      store.dispatch({
        type: PERSIST,
        register: (key: string) => set({ ...state, registry: [...state.registry, key] }),
        rehydrate: (key: string, payload: unknown) => {
          store.dispatch({ type: REHYDRATE, payload, key });
          const registry = state.registry.filter((k, i) => i !== state.registry.indexOf(key));
          set({ registry, bootstrapped: registry.length === 0 });
        },
      });
    },
  };
  persistor.persist();
  return persistor as unknown as Persistor;
}
