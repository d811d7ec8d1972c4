import { performGetRequest } from '../api/client';
import { API } from '../api/endpoints';
import { installFakeServer } from '../api/testing/fakeServer';
import { resetPlatformDoubles, secureStorageDouble } from '../platform/testing';
import { makeStore, waitForRehydration } from './index';
import { tab_state } from './master/slice';
import { common_state, login_state } from './user/slice';

beforeEach(resetPlatformDoubles);

const record = { id: 3, name: 'Ravi', amount: '99' };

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
  const saved = JSON.parse(secureStorageDouble.entries.get('persist:root') ?? '{}');
  expect(Object.keys(saved).sort()).toEqual(['_persist', 'admin', 'user_data', 'user_token']);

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
  first.store.dispatch(common_state({ isLoading: true }));
  await first.persistor.flush();
  const second = await started();
  expect(second.store.getState().user).toMatchObject({ isLoading: false, user_token: 'tok-9' });
});

it('starts logged out when nothing is saved or the saved state cannot be read', async () => {
  const fresh = await started();
  expect(fresh.store.getState().user).toMatchObject({ user_data: null, user_token: '' });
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
