// The `user` section: the login session, the user's record and the administrator settings.
// Each state change writes a fixed set of fields; a field not given takes its default.
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { AdminRecord, UserRecord } from '../types';

export type UserState = {
  isLoading: boolean;
  user_data: UserRecord | null;
  user_token: string;
  admin: AdminRecord | null;
};

export const initialUserState: UserState = {
  isLoading: false,
  user_data: null,
  user_token: '',
  admin: null,
};

type Given<K extends keyof UserState> = Partial<Pick<UserState, K>> | undefined;

const userSlice = createSlice({
  name: 'user',
  initialState: initialUserState,
  reducers: {
    login_state(state, action: PayloadAction<Given<keyof UserState>>) {
      const given = action.payload ?? {};
      state.isLoading = given.isLoading ?? false;
      state.user_data = given.user_data ?? null;
      state.user_token = given.user_token ?? '';
      state.admin = given.admin ?? null;
    },
    admin_state(state, action: PayloadAction<Given<'isLoading' | 'admin'>>) {
      const given = action.payload ?? {};
      state.isLoading = given.isLoading ?? false;
      state.admin = given.admin ?? null;
    },
    common_state(state, action: PayloadAction<Given<'isLoading'>>) {
      state.isLoading = action.payload?.isLoading ?? false;
    },
    logout_user(state) {
      state.isLoading = false;
      state.user_data = null;
      state.user_token = '';
      state.admin = null;
    },
  },
});

export const { login_state, admin_state, common_state, logout_user } = userSlice.actions;
export const userReducer = userSlice.reducer;
