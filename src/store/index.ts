// The state store: the `user` section, saved to protected storage under the key "root" (its token
// and settled records: see savedSession.ts), the `master` section, which always starts fresh, and
// `loads`, which counts the runs of each operation (also fresh).
import { combineReducers, configureStore } from '@reduxjs/toolkit';

import { setTokenReader } from '../api/client';
import { secureStorage } from '../platform/secureStorage';
import { appEffects } from './effects';
import { loadsReducer } from './loads/slice';
import { initialMasterState, masterReducer, type MasterState } from './master/slice';
import {
  FLUSH,
  PAUSE,
  PERSIST,
  PURGE,
  REGISTER,
  REHYDRATE,
  persistReducer,
  persistStore,
  type Persistor,
} from './persist';
import type { Effects, ThunkExtra } from './request';
import { SAVED_FIELDS, restoreSession, withSettled } from './savedSession';
import { userReducer, type UserState } from './user/slice';

export const PERSIST_KEY = 'root';

const persistedUser = persistReducer(
  // timeout 0: a slow keychain read must not give up, restore nothing and then overwrite the
  // saved session.
  {
    key: PERSIST_KEY,
    storage: secureStorage,
    whitelist: SAVED_FIELDS,
    stateReconciler: restoreSession,
    timeout: 0,
  },
  userReducer,
);

const rootReducer = combineReducers({
  user: persistedUser,
  master: masterReducer,
  loads: loadsReducer,
});

export type PreloadedState = { user?: Partial<UserState>; master?: Partial<MasterState> };

/** The store; its operations move between routes and show notices through `effects`. */
export function makeStore(preloaded?: PreloadedState, effects: Effects = appEffects) {
  const extra: ThunkExtra = { session: { epoch: 0 }, effects };
  const store = configureStore({
    reducer: rootReducer,
    preloadedState: preloaded && {
      user: withSettled(preloaded.user) as ReturnType<typeof persistedUser>,
      master: { ...initialMasterState, ...preloaded.master },
    },
    middleware: (getDefault) =>
      getDefault({
        thunk: { extraArgument: extra },
        serializableCheck: { ignoredActions: [FLUSH, REHYDRATE, PAUSE, PERSIST, PURGE, REGISTER] },
      }),
  });
  const persistor = persistStore(store);
  setTokenReader(() => store.getState().user.user_token);
  return { store, persistor };
}

/** Resolves once the saved `user` section has been read back. */
export function waitForRehydration(persistor: Persistor): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if (!persistor.getState().bootstrapped) return false;
      unsubscribe();
      resolve();
      return true;
    };
    const unsubscribe = persistor.subscribe(check);
    check();
  });
}

export type AppStore = ReturnType<typeof makeStore>['store'];
export type RootState = ReturnType<typeof rootReducer>;
export type AppDispatch = AppStore['dispatch'];
