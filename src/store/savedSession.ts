// What of the `user` section is saved, and how a saved one comes back. The token and the settled
// records are saved; the live `user_data` and `admin` are not (they are what the screens read,
// and follow the settled ones). On restore the settled records are also the live ones. A session saved by an earlier
// version of the app holds the records at the top level, and is read as well.
import { isRecord } from '../utils/received';
import type { AdminRecord, UserRecord } from './types';
import { initialUserState, type SettledRecords, type UserState } from './user/slice';

export const SAVED_FIELDS: (keyof UserState)[] = ['user_token', 'settled'];

type Saved = Record<string, unknown>;

const isObject = (value: unknown): value is Saved => isRecord(value);

// Only an object is a record; a token is a text: anything else in storage is not ours.
const recordOr = <T>(value: unknown): T | null => (isObject(value) ? (value as T) : null);

/** The saved records, from either form of the saved session. */
function settledOf(saved: Saved): SettledRecords {
  const held = isObject(saved.settled) ? saved.settled : saved;
  return {
    user_data: recordOr<UserRecord>(held.user_data),
    admin: recordOr<AdminRecord>(held.admin),
  };
}

/** redux-persist's state reconciler for the `user` section. */
export function restoreSession<S extends UserState>(inbound: unknown, _original: S, reduced: S): S {
  const saved = isObject(inbound) ? inbound : {};
  const settled = settledOf(saved);
  return {
    ...reduced,
    isLoading: false,
    user_token:
      typeof saved.user_token === 'string' ? saved.user_token : initialUserState.user_token,
    ...settled,
    settled,
  };
}

/** A section given in part (tests, a preloaded store): its records count as settled. */
export function withSettled(given: Partial<UserState> | undefined): UserState {
  const state = { ...initialUserState, ...given };
  return given?.settled
    ? state
    : { ...state, settled: { user_data: state.user_data, admin: state.admin } };
}
