// Phones save the store with redux-persist; the browser with persist.web.ts, which reads and writes
// the same entry.
export {
  FLUSH,
  PAUSE,
  PERSIST,
  PURGE,
  REGISTER,
  REHYDRATE,
  persistReducer,
  persistStore,
  type Persistor,
} from 'redux-persist';
