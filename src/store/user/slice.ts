// The `user` section: the login session, the user's record and the administrator settings.
// Each state change writes a fixed set of fields; a field not given takes its default.
//
// `settled` keeps the record and the administrator settings as the last request that ended (or
// the last login or logout) left them. A request in flight empties the live fields for the screens
// (they read nothing while it runs), so its opening state change is marked `IN_FLIGHT` and leaves
// `settled` alone. Only `settled` and the token are saved: a restart while a request runs finds
// the session as it last stood, never the emptied record of that request.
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

/** Marks the state change that opens a request: what it empties is not settled. */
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
        const user_data = given.user_data ?? null;
        const admin = given.admin ?? null;
        state.isLoading = given.isLoading ?? false;
        state.user_data = user_data;
        state.user_token = given.user_token ?? '';
        state.admin = admin;
        if (action.meta?.inFlight) return;
        // assigning the values already held changes nothing, so nothing is saved again
        state.settled.user_data = user_data;
        state.settled.admin = admin;
      },
      prepare: marked<Given<Field>>,
    },
    admin_state: {
      reducer(state, action: PayloadAction<Given<'isLoading' | 'admin'>, string, Marks>) {
        const given = action.payload ?? {};
        const admin = given.admin ?? null;
        state.isLoading = given.isLoading ?? false;
        state.admin = admin;
        if (!action.meta?.inFlight) state.settled.admin = admin;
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
