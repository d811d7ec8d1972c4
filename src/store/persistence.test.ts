import { performGetRequest } from '../api/client';
import { API } from '../api/endpoints';
import { installFakeServer } from '../api/testing/fakeServer';
import { resetPlatformDoubles, secureStorageDouble } from '../platform/testing';
import { makeStore, waitForRehydration } from './index';
import { tab_state } from './master/slice';
import { getUser } from './user/operations';
import { common_state, login_state } from './user/slice';

// The failed-read test leaves `failReads` on, and tests leave their entries behind, so a clean
// start for the next one rests on this reset.
beforeEach(resetPlatformDoubles);

const record = { id: 3, name: 'Ravi', amount: '99' };

/**
 * Waits for rehydration before handing the store out: restoring replaces the token and records, so
 * an earlier dispatch could be overwritten.
 */
async function started() {
  const made = makeStore();
  await waitForRehydration(made.persistor);
  return made;
}

it('saves the user section under "root" in protected storage and restores it in a new store', async () => {
  const first = await started();
  first.store.dispatch(
    login_state({
      isLoading: true,
      user_token: 'tok-9',
      user_data: record,
      admin: { qr_code: 'q' },
    }),
  );
  first.store.dispatch(tab_state({ tab_state: { pageId: 'games', title: 'Games' } }));
  await first.persistor.flush();

  expect([...secureStorageDouble.entries.keys()]).toEqual(['persist:root']);
  // redux-persist encodes twice, each field and then the whole, so `user_token` is held as "tok-9"
  // with its quotes and `settled` needs a second parse.
  const saved = JSON.parse(secureStorageDouble.entries.get('persist:root') ?? '{}');
  expect(Object.keys(saved).sort()).toEqual(['_persist', 'settled', 'user_token']);
  expect(JSON.parse(saved.settled)).toEqual({ user_data: record, admin: { qr_code: 'q' } });

  const second = await started();
  expect(second.store.getState().user).toMatchObject({
    isLoading: false,
    user_token: 'tok-9',
    user_data: record,
    admin: { qr_code: 'q' },
  });
  // the master section always starts fresh
  expect(second.store.getState().master.tab_state).toEqual({ pageId: 'home', title: 'Home' });
});

it('never restores a loading flag', async () => {
  const first = await started();
  first.store.dispatch(login_state({ user_token: 'tok-9' }));
  // The token is expected back as well, which proves the saved entry was read and the false flag
  // is not just that of an empty start.
  first.store.dispatch(common_state({ isLoading: true }));
  await first.persistor.flush();
  const second = await started();
  expect(second.store.getState().user).toMatchObject({ isLoading: false, user_token: 'tok-9' });
});

it('starts logged out when nothing is saved or the saved state cannot be read', async () => {
  const fresh = await started();
  expect(fresh.store.getState().user).toMatchObject({ user_data: null, user_token: '' });
  // A readable token `x` is stored first, so a logged-out result can come only from the failing
  // read.
  secureStorageDouble.entries.set('persist:root', '{"user_token":"\\"x\\""}');
  secureStorageDouble.control.failReads = true;
  const unreadable = await started();
  expect(unreadable.store.getState().user).toMatchObject({ user_data: null, user_token: '' });
});

it('registers its token reader with the request functions', async () => {
  const server = installFakeServer();
  try {
    const { store } = await started();
    server.on('GET', '/api/user', { status: 200, body: {} });
    store.dispatch(login_state({ user_token: 'tok-reader' }));
    await performGetRequest(API.user);
    expect(server.requests[0].headers.Authorization).toBe('Bearer tok-reader');
  } finally {
    server.restore();
  }
});

it('restores a session saved by the earlier form, with the records at the top level', async () => {
  const field = (value: unknown) => JSON.stringify(value);
  // With no `settled` field, `settledOf` falls back to the top level for both records.
  secureStorageDouble.entries.set(
    'persist:root',
    JSON.stringify({
      user_data: field(record),
      user_token: field('tok-old'),
      admin: field({ adminUPI: 'pay@upi' }),
      _persist: field({ version: -1, rehydrated: true }),
    }),
  );
  const { store } = await started();
  expect(store.getState().user).toMatchObject({
    user_data: record,
    user_token: 'tok-old',
    admin: { adminUPI: 'pay@upi' },
    settled: { user_data: record, admin: { adminUPI: 'pay@upi' } },
  });
});

// Each field is judged alone: the token 5 becomes '' while the record stays, and 'Ravi' and []
// become null while the token stays.
it.each([
  [
    'a token that is no text',
    { user_token: 5, settled: { user_data: record, admin: null } },
    { user_token: '', user_data: record, admin: null },
  ],
  [
    'records that are no objects',
    { user_token: 'tok', settled: { user_data: 'Ravi', admin: [] } },
    { user_token: 'tok', user_data: null, admin: null },
  ],
])('restores nothing of %s', async (_n, saved, restored) => {
  const fields = Object.entries(saved).map(([k, v]) => [k, JSON.stringify(v)]);
  secureStorageDouble.entries.set('persist:root', JSON.stringify(Object.fromEntries(fields)));
  expect((await started()).store.getState().user).toMatchObject(restored);
});

describe('while user/getUser is in flight', () => {
  const admin = { status: true, data: [record], settings: { balance_request_status: 'on' } };

  it('the record stays in view and saved, and a restart finds the session', async () => {
    const server = installFakeServer();
    try {
      const first = await started();
      first.store.dispatch(login_state({ user_token: 'tok-9', user_data: record, admin }));
      await first.persistor.flush();
      const writes: string[] = [];
      // Bound before the spy replaces it; calling `set` by name inside the mock would recurse.
      const set = secureStorageDouble.entries.set.bind(secureStorageDouble.entries);
      jest.spyOn(secureStorageDouble.entries, 'set').mockImplementation((key, value) => {
        writes.push(value);
        return set(key, value);
      });

      // The reply waits for `release`, which keeps the request pending through the checks below.
      const held = server.hold('GET', '/api/user', { status: 401, body: { message: 'Gone' } });
      const pending = first.store.dispatch(getUser());
      // the screens read the record held; let redux-persist's timed writes run their course
      await new Promise((r) => setTimeout(r, 50));
      await first.persistor.flush();
      expect(first.store.getState().user).toMatchObject({ user_data: record, admin });
      const stored = JSON.parse(secureStorageDouble.entries.get('persist:root') ?? '{}');
      expect(JSON.parse(stored.settled)).toEqual({ user_data: record, admin });
      // Looks at every write, not just the last, since the app can be closed after any of them. No
      // write at all passes too: the entry saved at login still stands.
      for (const value of writes) {
        expect(JSON.parse(JSON.parse(value).settled)).toEqual({ user_data: record, admin });
      }

      // the phone closes the app here: the next start opens with the record held
      const restarted = await started();
      expect(restarted.store.getState().user).toMatchObject({
        user_token: 'tok-9',
        user_data: record,
        admin,
      });

      // once the server has answered that nobody is logged in, that is what is saved
      held.release();
      await pending;
      await first.persistor.flush();
      const last = JSON.parse(writes[writes.length - 1]);
      expect(JSON.parse(last.settled)).toEqual({ user_data: null, admin: null });
    } finally {
      server.restore();
      // Puts the real `set` back even when an expectation fails.
      jest.restoreAllMocks();
    }
  });
});
