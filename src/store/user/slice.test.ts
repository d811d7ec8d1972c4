/*
 * Checks the reducer of the user section by applying single actions to a full state and comparing
 * the whole result. The live fields `user_data` and `admin` are shown to the screens, while
 * `settled` keeps the pair as it last stood. An ordinary write changes both, and one marked
 * `IN_FLIGHT` copies the settled pair back into view.
 */
import {
  IN_FLIGHT,
  admin_state,
  common_state,
  initialUserState,
  login_state,
  logout_user,
  userReducer,
  type UserState,
} from './slice';

const record = { name: 'Asha', amount: '120' };
const settings = { settings: { game_status: 'on' } };
/**
 * Each field differs from its initial value, so a field that is reset or left alone by mistake
 * shows up in the comparison.
 */
const full: UserState = {
  isLoading: true,
  user_data: record,
  user_token: 'tok',
  admin: settings,
  settled: { user_data: record, admin: settings },
};
const none = { user_data: null, admin: null };

it('starts logged out', () => {
  expect(userReducer(undefined, { type: 'init' })).toEqual({
    isLoading: false,
    user_data: null,
    user_token: '',
    admin: null,
    settled: none,
  });
});

// Every change writes exactly its fields; the one that opens a reload keeps the settled records in
// view, whatever the live ones held.
describe.each([
  ['login_state', login_state(), { ...initialUserState }],
  [
    'login_state',
    login_state({ user_token: 'new' }),
    { ...initialUserState, user_token: 'new', settled: none },
  ],
  [
    'login_state',
    login_state({ isLoading: true, user_data: { name: 'B' } }),
    {
      ...initialUserState,
      isLoading: true,
      user_data: { name: 'B' },
      settled: { user_data: { name: 'B' }, admin: null },
    },
  ],
  [
    'login_state in flight',
    login_state({ user_token: 'tok' }, IN_FLIGHT),
    { ...full, isLoading: false },
  ],
  [
    'admin_state',
    admin_state(),
    { ...full, isLoading: false, admin: null, settled: { ...full.settled, admin: null } },
  ],
  [
    'admin_state',
    admin_state({ admin: { adminUPI: 'x@upi' } }),
    {
      ...full,
      isLoading: false,
      admin: { adminUPI: 'x@upi' },
      settled: { user_data: record, admin: { adminUPI: 'x@upi' } },
    },
  ],
  [
    'admin_state in flight',
    admin_state({ isLoading: false }, IN_FLIGHT),
    { ...full, isLoading: false },
  ],
  ['common_state', common_state(), { ...full, isLoading: false }],
  ['common_state', common_state({ isLoading: true }), { ...full, isLoading: true }],
  ['logout_user', logout_user(), { ...initialUserState }],
])('%s', (_name, action, expected) => {
  // The payload is part of the title because several rows share the same action name.
  it(`${JSON.stringify(action.payload ?? null)} writes exactly its fields`, () => {
    expect(userReducer(full, action)).toEqual(expected);
  });
});

it('opens a reload with the settled records in view, even where the live ones differ', () => {
  // The live fields no longer match `settled`, which tells the two sources apart: the record and
  // settings seen after the reload opens can only come from `settled`.
  const drifted = { ...full, user_data: null, admin: { other: true } };
  const opened = userReducer(drifted, login_state({ user_token: 'tok' }, IN_FLIGHT));
  expect(opened).toMatchObject({ user_data: record, admin: settings, settled: full.settled });
  expect(userReducer(drifted, admin_state({}, IN_FLIGHT)).admin).toBe(settings);
});

it('keeps the settled records as they are when the values written are the ones held', () => {
  const opened = userReducer(full, login_state({ user_token: 'tok' }, IN_FLIGHT));
  // `toBe` asks for the same object, not an equal one. A reducer that rebuilt the pair with the
  // same values would pass `toEqual` and fail here.
  expect(opened.settled).toBe(full.settled);
  const restored = userReducer(opened, login_state({ ...full.settled, user_token: 'tok' }));
  // an unchanged value gives redux-persist nothing to write again
  expect(restored.settled).toBe(full.settled);
  expect(restored.user_data).toBe(record);
});
