// The `user` section: the login session, the user's record and the administrator settings.
// Each state change writes a fixed set of fields; a field not given takes its default.
//
// `settled` keeps the record and the administrator settings as the last request that ended (or
// the last login or logout) left them. The state change that opens a reload of them is marked
// `IN_FLIGHT`: the screens go on reading the settled records while it runs (with a sign that they
// are being refreshed, read from the loads section), never an empty wallet, and what the server
// answers then replaces them. Only `settled` and the token are saved.
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { AdminRecord, UserRecord } from '../types';

export type SettledRecords = { user_data: UserRecord | null; admin: AdminRecord | null };

export type UserState = {
  isLoading: boolean;
  user_data: UserRecord | null;
  user_token: string;
  admin: AdminRecord | null;
  settled: SettledRecords;
};

export const initialUserState: UserState = {
  isLoading: false,
  user_data: null,
  user_token: '',
  admin: null,
  settled: { user_data: null, admin: null },
};

type Field = Exclude<keyof UserState, 'settled'>;
type Given<K extends Field> = Partial<Pick<UserState, K>> | undefined;

/** Marks the state change that opens a reload: the settled records stay in view meanwhile. */
export const IN_FLIGHT = { inFlight: true } as const;
type Marks = typeof IN_FLIGHT | undefined;

const marked = <P>(payload?: P, meta?: Marks) => ({ payload: payload as P, meta });

const userSlice = createSlice({
  name: 'user',
  initialState: initialUserState,
  reducers: {
    login_state: {
      reducer(state, action: PayloadAction<Given<Field>, string, Marks>) {
        const given = action.payload ?? {};
        state.isLoading = given.isLoading ?? false;
        state.user_token = given.user_token ?? '';
        if (action.meta?.inFlight) {
          state.user_data = state.settled.user_data;
          state.admin = state.settled.admin;
          return;
        }
        const user_data = given.user_data ?? null;
        const admin = given.admin ?? null;
        state.user_data = user_data;
        state.admin = admin;
        // assigning the values already held changes nothing, so nothing is saved again
        state.settled.user_data = user_data;
        state.settled.admin = admin;
      },
      prepare: marked<Given<Field>>,
    },
    admin_state: {
      reducer(state, action: PayloadAction<Given<'isLoading' | 'admin'>, string, Marks>) {
        const given = action.payload ?? {};
        state.isLoading = given.isLoading ?? false;
        if (action.meta?.inFlight) {
          state.admin = state.settled.admin;
          return;
        }
        const admin = given.admin ?? null;
        state.admin = admin;
        state.settled.admin = admin;
      },
      prepare: marked<Given<'isLoading' | 'admin'>>,
    },
    common_state(state, action: PayloadAction<Given<'isLoading'>>) {
      state.isLoading = action.payload?.isLoading ?? false;
    },
    logout_user(state) {
      state.isLoading = false;
      state.user_data = null;
      state.user_token = '';
      state.admin = null;
      state.settled = { user_data: null, admin: null };
    },
  },
});

export const { login_state, admin_state, common_state, logout_user } = userSlice.actions;
export const userReducer = userSlice.reducer;
