import {
  admin_state,
  common_state,
  initialUserState,
  login_state,
  logout_user,
  userReducer,
  type UserState,
} from './slice';

const full: UserState = {
  isLoading: true,
  user_data: { name: 'Asha', amount: '120' },
  user_token: 'tok',
  admin: { settings: { game_status: 'on' } },
};

it('starts logged out', () => {
  expect(userReducer(undefined, { type: 'init' })).toEqual({
    isLoading: false,
    user_data: null,
    user_token: '',
    admin: null,
  });
});

describe.each([
  ['login_state', login_state(), { ...initialUserState }],
  ['login_state', login_state({ user_token: 'new' }), { ...initialUserState, user_token: 'new' }],
  [
    'login_state',
    login_state({ isLoading: true, user_data: { name: 'B' } }),
    { ...initialUserState, isLoading: true, user_data: { name: 'B' } },
  ],
  ['admin_state', admin_state(), { ...full, isLoading: false, admin: null }],
  [
    'admin_state',
    admin_state({ admin: { adminUPI: 'x@upi' } }),
    { ...full, isLoading: false, admin: { adminUPI: 'x@upi' } },
  ],
  ['common_state', common_state(), { ...full, isLoading: false }],
  ['common_state', common_state({ isLoading: true }), { ...full, isLoading: true }],
  ['logout_user', logout_user(), { ...initialUserState }],
])('%s', (_name, action, expected) => {
  it(`${JSON.stringify(action.payload ?? null)} writes exactly its fields`, () => {
    expect(userReducer(full, action)).toEqual(expected);
  });
});
