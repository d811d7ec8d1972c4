/*
 * Drives the user operations through a store built by `makeStore`, with a fake server and platform
 * doubles in place of the network, storage, push and notices. A test usually prepares the state
 * with `setup`, registers a reply, dispatches one operation, then reads what was sent, what the
 * section holds, which notices were shown and which route was set. Replies given as functions read
 * the store while the request is open, and held replies let another operation, mostly a logout,
 * overtake the first. The doubles and the server are shared by the tests, so the hooks reset them
 * around each one.
 */
import { installFakeServer, formParts, type FakeServer } from '../../api/testing/fakeServer';
import { startForegroundMessages } from '../../app/pushMessages';
import { registerForPush } from '../../app/pushRegistration';
import { replace } from '../../navigation/navigationService';
import {
  localNotificationsDouble,
  noticesDouble,
  pushDouble,
  resetPlatformDoubles,
  secureStorageDouble,
  storageDouble,
} from '../../platform/testing';
import { makeStore, waitForRehydration, type PreloadedState } from '../index';
import {
  doLogin,
  doLogout,
  doRegister,
  getAdminDetails,
  getUser,
  updateProfile,
  updateWithdrawDetail,
} from './operations';

// Jest hoists this call above the imports, so the `replace` imported here and the one the
// operations end up calling are the same mock, and route changes can be checked without a
// navigator.
jest.mock('../../navigation/navigationService', () => ({
  navigate: jest.fn(),
  replace: jest.fn(),
  goBack: jest.fn(),
}));

/**
 * Both tokens share the start "tok-SECRET", which the check after each test searches for in the
 * notices. A further token needs the same start, or a leak of it would go unseen.
 */
const TOKEN = 'tok-SECRET-1';
const NEW_TOKEN = 'tok-SECRET-2';
const record = { id: 7, name: 'Asha', amount: '150', mobile_no: '9876543210' };

let server: FakeServer;

/**
 * Waits for the saved state to be read back, so a rehydration cannot land in the middle of a test
 * and change the section. Called without an argument after an earlier store has saved, it acts as
 * an app restart: what the new store holds then comes from storage.
 */
async function setup(preloaded?: PreloadedState) {
  const made = makeStore(preloaded);
  await waitForRehydration(made.persistor);
  return made;
}

const loggedIn: PreloadedState = { user: { user_token: TOKEN } };

/** Lets operations that were started but not awaited run to their end. */
async function flush() {
  // Each round waits for one zero timer, which also lets the promise callbacks queued before it
  // finish. Five rounds are enough for the chains here; an operation that needs more timer turns
  // would still be running when the checks are made.
  for (let i = 0; i < 5; i += 1) await new Promise((r) => setTimeout(r, 0));
}

beforeEach(() => {
  resetPlatformDoubles();
  // The mock is created once for the whole file, so its calls pile up across tests. Without this,
  // a check such as `not.toHaveBeenCalled` would see the route changes of an earlier test.
  (replace as jest.Mock).mockClear();
  server = installFakeServer();
});

afterEach(() => {
  // Comes before the expectation because a failing expectation throws, and the fake server would
  // then stay installed.
  server.restore();
  // the bearer token never reaches a notice, whatever the path
  expect(noticesDouble.texts().join('|')).not.toContain('tok-SECRET');
});

// Unsuccessful login replies and the notices they bring.
const failures = [
  [
    'a refusal',
    { status: 200, body: { status: false, msg: 'Invalid credentials' } },
    ['Invalid credentials'],
  ],
  ['a refusal without msg', { status: 200, body: { status: 'true' } }, []],
  ['a 401', { status: 401, body: { message: 'Unauthenticated.' } }, ['Unauthenticated.']],
  ['a 500', { status: 500, body: { message: 'Server Error' } }, ['Server Error']],
  ['no answer', { networkError: true as const }, ['Server not responding!']],
  ['an empty success reply', { status: 200, raw: '' }, ['Server not responding!']],
] as const;

describe('user/doLogin', () => {
  it('sends the three fields, keeps the new token and replaces the route with Dashboard', async () => {
    // Starts with another token and a record, so the test also shows that a login leaves nothing
    // of the user held before.
    const { store } = await setup({ user: { user_token: TOKEN, user_data: record } });
    let loadingDuring: boolean | undefined;
    // The reply is a function so that the flag is read at the moment the request arrives, between
    // the first dispatch of `doLogin` and its last one.
    server.on('POST', '/api/login', () => {
      loadingDuring = store.getState().user.isLoading;
      return { status: 200, body: { status: true, msg: 'Welcome', token: NEW_TOKEN } };
    });
    await store.dispatch(
      doLogin({ mobile_no: '9876543210', password: 'pw-1', notification_token: '' }),
    );
    expect(server.requests[0].body).toEqual({
      mobile_no: '9876543210',
      password: 'pw-1',
      notification_token: '',
    });
    expect(loadingDuring).toBe(true);
    // `toEqual` fails on a surplus field as well as on a wrong one. The old record is gone from
    // both the live and the settled fields, because `login_state` resets what it is not given.
    // `_persist` is added by redux-persist and its content does not matter here.
    expect(store.getState().user).toEqual({
      isLoading: false,
      user_data: null,
      user_token: NEW_TOKEN,
      admin: null,
      settled: { user_data: null, admin: null },
      _persist: expect.anything(),
    });
    expect(replace).toHaveBeenCalledWith('Dashboard');
    // The reply did carry the msg "Welcome": `doLogin` shows a msg for a refusal only.
    expect(noticesDouble.toasts).toEqual([]);
  });

  // The token is replaced even so: the missing value becomes "" through `tokenOf`, and the held
  // token does not survive a successful login.
  it('stores the empty text when the reply has no token', async () => {
    const { store } = await setup(loggedIn);
    server.on('POST', '/api/login', { status: 200, body: { status: true } });
    await store.dispatch(doLogin({ mobile_no: '1', password: '2', notification_token: 'push' }));
    expect(store.getState().user.user_token).toBe('');
  });

  // The row with status "true" shows that the text does not count as success, only the boolean
  // does. It has no msg, so nothing is shown, yet the held token stays.
  it.each(failures)('on %s shows the notice and keeps the held token', async (_n, reply, shown) => {
    const { store } = await setup(loggedIn);
    server.on('POST', '/api/login', reply);
    const action = await store.dispatch(
      doLogin({ mobile_no: '1', password: '2', notification_token: '' }),
    );
    // Failures end in a normal return, so the thunk counts as fulfilled even after a 500. A caller
    // cannot tell from `requestStatus` whether the login worked.
    expect(action.meta.requestStatus).toBe('fulfilled');
    expect(noticesDouble.toasts).toEqual(shown);
    // The token is still there because `doLogin` writes it back by hand: a `login_state` without
    // `user_token` would set it to "".
    expect(store.getState().user).toMatchObject({ isLoading: false, user_token: TOKEN });
    expect(replace).not.toHaveBeenCalled();
  });
});

describe('user/doRegister', () => {
  const args = { mobile_no: '9876543210', name: 'Asha', password: 'pw' };

  // The last column says whether the route goes to Login. The 400 body has no msg, so its notice
  // does not come from `doRegister` but from the request code beneath it, which turns the list
  // ['Name required', 'Too short'] into "Name required,Too short".
  it.each([
    ['success', { status: 200, body: { status: true, msg: 'Registered' } }, ['Registered'], true],
    [
      'a refusal',
      { status: 200, body: { status: false, msg: 'Mobile taken' } },
      ['Mobile taken'],
      false,
    ],
    [
      'a 400',
      { status: 400, body: { error: ['Name required', 'Too short'] } },
      ['Name required,Too short'],
      false,
    ],
  ] as const)('on %s', async (_n, reply, shown, toLogin) => {
    const { store } = await setup();
    let loadingDuring: boolean | undefined;
    server.on('POST', '/api/register', () => {
      loadingDuring = store.getState().user.isLoading;
      return reply;
    });
    await store.dispatch(doRegister(args));
    expect(server.requests[0].body).toEqual(args);
    expect(loadingDuring).toBe(true);
    expect(noticesDouble.toasts).toEqual(shown);
    expect(store.getState().user.isLoading).toBe(false);
    // Compares the whole list of calls, so a second route change fails the success row and a
    // single one fails the others.
    expect((replace as jest.Mock).mock.calls).toEqual(toLogin ? [['Login']] : []);
  });
});

/** The records a restart would find: what is saved under "root" in protected storage. */
function savedRecords() {
  // redux-persist saves one JSON object whose values are themselves JSON texts, hence the two
  // parses. With nothing saved yet, the result is undefined instead of an error.
  const saved = JSON.parse(secureStorageDouble.entries.get('persist:root') ?? '{}');
  return saved.settled === undefined ? undefined : JSON.parse(saved.settled);
}

describe('user/getUser', () => {
  const admin = { status: true, data: [record], settings: { balance_request_status: 'on' } };
  const before: PreloadedState = { user: { user_token: TOKEN, user_data: record, admin } };

  it('stores data[0] as the record and the whole body as admin', async () => {
    const { store } = await setup({ user: { user_token: TOKEN, user_data: record } });
    // Two entries in `data` prove that the first is taken as the user and the second is ignored.
    const body = {
      status: true,
      msg: '',
      data: [record, { id: 8 }],
      settings: { game_status: 'on' },
    };
    let during: unknown;
    server.on('GET', '/api/user', () => {
      during = store.getState().user;
      return { status: 200, body };
    });
    await store.dispatch(getUser());
    // the record held stays in view while the reload runs; this store held no administrator record
    expect(during).toMatchObject({
      isLoading: false,
      user_data: record,
      admin: null,
      user_token: TOKEN,
    });
    expect(store.getState().user).toMatchObject({
      user_data: record,
      admin: body,
      user_token: TOKEN,
    });
    expect(server.requests[0].headers.Authorization).toBe(`Bearer ${TOKEN}`);
  });

  // How each way a request can end leaves the records, for the screens and for a restart. The
  // screens read the records held before while any of them runs.
  const endings = [
    // no answer from the server: the records held before come back
    ['no answer', { networkError: true as const }, ['Server not responding!'], 'restored'],
    ['a time-out', { timeout: true as const }, ['Server not responding!'], 'restored'],
    [
      'a success reply that is not JSON',
      { status: 200, raw: '<html>portal</html>' },
      [],
      'restored',
    ],
    [
      'an error page that is not JSON',
      { status: 502, raw: '<html>Bad gateway</html>' },
      [],
      'restored',
    ],
    ['an empty success reply', { status: 200, raw: '' }, ['Server not responding!'], 'restored'],
    ['an empty error reply', { status: 503, raw: '' }, [], 'restored'],
    // the server answered: what it says stands
    [
      'a 401',
      { status: 401, body: { message: 'Unauthenticated.' } },
      ['Unauthenticated.'],
      'cleared',
    ],
    [
      'a 500 with a message',
      { status: 500, body: { message: 'Server Error' } },
      ['Server Error'],
      'cleared',
    ],
    ['a refusal', { status: 200, body: { status: false, msg: 'No user' } }, [], 'cleared'],
    ['a refusal with status "true"', { status: 200, body: { status: 'true' } }, [], 'cleared'],
    [
      'a reply that names no user',
      { status: 200, body: { status: true, data: [] } },
      [],
      'no user',
    ],
  ] as const;

  // What decides between restored and cleared is whether a readable answer came, not the HTTP
  // status: an empty 503 restores the records, while a 500 with a JSON message clears them. In the
  // "no user" row the reply is a success, so its body is kept as `admin` although `data[0]` is
  // undefined and the user becomes null. The token stays in each row, even after the 401.
  it.each(endings)('on %s: the records are %s', async (_n, reply, shown, result) => {
    const { store, persistor } = await setup(before);
    let during: unknown;
    server.on('GET', '/api/user', () => {
      during = store.getState().user;
      return reply;
    });
    await store.dispatch(getUser());
    // redux-persist writes with a delay. Flushing here makes sure that the storage holds the final
    // records before it is read below.
    await persistor.flush();
    expect(during).toMatchObject({ user_data: record, admin, user_token: TOKEN });
    expect(noticesDouble.toasts).toEqual(shown);
    const expected = {
      restored: { user_data: record, admin },
      cleared: { user_data: null, admin: null },
      'no user': { user_data: null, admin: { status: true, data: [] } },
    }[result];
    expect(store.getState().user).toMatchObject({
      isLoading: false,
      user_token: TOKEN,
      ...expected,
    });
    // The saved pair is `settled`, so it must follow the outcome as well: restored records stay
    // saved, and cleared ones must not come back later.
    expect(savedRecords()).toEqual(expected);
    // a restart finds the same
    const restarted = await setup();
    // This store was given no state of its own and the storage double was not reset, so the token
    // and records seen here were read back from what the first store saved.
    expect(restarted.store.getState().user).toMatchObject({ user_token: TOKEN, ...expected });
  });

  // The older load fails after the newer one has stored the amount "175". `getUser` reads the
  // settled records when its failure arrives, so it brings back "175". Had it remembered them at
  // its start, the amount would fall back to "150".
  it('after no answer brings back the newest settled records of overlapping loads', async () => {
    const { store } = await setup(before);
    const newer = { ...record, amount: '175' };
    const first = server.hold('GET', '/api/user', { networkError: true });
    const failing = store.dispatch(getUser());
    // Lets the first request reach the server and take the held reply before the next line
    // registers another reply for the same route.
    await flush();
    server.on('GET', '/api/user', { status: 200, body: { status: true, data: [newer] } });
    await store.dispatch(getUser());
    expect(store.getState().user.user_data).toEqual(newer);
    first.release();
    await failing;
    expect(store.getState().user.user_data).toEqual(newer);
  });
});

describe('user/getAdminDetails', () => {
  it('stores the whole body as admin', async () => {
    const { store } = await setup();
    const body = { status: true, settings: { whatsapp_number: '91000' } };
    server.on('GET', '/api/get-adminDetails', { status: 200, body });
    await store.dispatch(getAdminDetails());
    expect(store.getState().user.admin).toEqual(body);
  });

  // Unlike `getUser`, this operation restores nothing: on any outcome but success it dispatches
  // `admin_state()` without a value, which writes null over the old record.
  it('on failure leaves admin null after the notice', async () => {
    const { store } = await setup({ user: { admin: { adminUPI: 'old' } } });
    server.on('GET', '/api/get-adminDetails', { status: 500, body: { message: 'Down' } });
    await store.dispatch(getAdminDetails());
    expect(noticesDouble.toasts).toEqual(['Down']);
    expect(store.getState().user).toMatchObject({ isLoading: false, admin: null });
  });
});

describe('user/doLogout', () => {
  it('clears the section and all storage, and replaces the route with Login', async () => {
    const { store, persistor } = await setup({
      user: { user_token: TOKEN, user_data: record, admin: {} },
    });
    // Makes sure the section is really saved before the logout; otherwise the size checked two
    // lines below could still be 0.
    await persistor.flush();
    // An entry that does not belong to the store, to show that logout empties the plain storage
    // and not just the section.
    storageDouble.entries.set('fcmToken', '"push"');
    expect(secureStorageDouble.entries.size).toBe(1);
    await store.dispatch(doLogout());
    // `doLogout` starts clearing the storage without awaiting it, so the entries may still be
    // there when the dispatch resolves.
    await flush();
    expect(store.getState().user).toMatchObject({
      isLoading: false,
      user_data: null,
      user_token: '',
      admin: null,
    });
    expect(storageDouble.entries.size).toBe(0);
    expect(replace).toHaveBeenCalledWith('Login');
  });

  it('tells the server with the token it held, after the device has already logged out', async () => {
    const { store } = await setup({ user: { user_token: TOKEN, user_data: record, admin: {} } });
    // The reply is held back so that the checks after the dispatch can pass only if `doLogout`
    // does not wait for the server.
    const held = server.hold('POST', '/api/logout', {
      status: 200,
      body: { status: true, msg: 'Logged out successfully', data: [] },
    });
    await store.dispatch(doLogout());
    // The reply is still held: the device is logged out all the same.
    expect(store.getState().user).toMatchObject({ user_token: '', user_data: null });
    expect(replace).toHaveBeenCalledWith('Login');
    await flush();
    const sent = server.requests.filter((r) => r.path === '/api/logout');
    expect(sent).toHaveLength(1);
    // By now the store holds "" as the token. The header is right because `doLogout` reads the
    // token before it dispatches `logout_user` and hands it to `sendLogout`; with the order
    // reversed, the server would not learn which session to end.
    expect(sent[0]).toMatchObject({
      method: 'POST',
      headers: { Authorization: `Bearer ${TOKEN}` },
    });
    held.release();
    await flush();
    // Even the msg of a successful reply is not shown, since the user already sees the login
    // screen.
    expect(noticesDouble.texts()).toEqual([]);
  });

  // However the server answers, the device must end in the same logged-out state. The check on the
  // paths also shows that a failed logout is sent once and not repeated.
  it.each([
    ['a 404 from a server without the route', { status: 404, body: { message: 'Not found' } }],
    ['a 401 for a token already ended', { status: 401, body: { message: 'Unauthenticated.' } }],
    ['a 500', { status: 500, body: { message: 'Server error' } }],
    ['no network', { networkError: true }],
    ['a time-out', { timeout: true }],
  ] as const)('%s changes nothing and shows nothing', async (_case, reply) => {
    const { store } = await setup({ user: { user_token: TOKEN, user_data: record, admin: {} } });
    server.on('POST', '/api/logout', reply);
    await store.dispatch(doLogout());
    await flush();
    expect(server.requests.map((r) => r.path)).toEqual(['/api/logout']);
    expect(store.getState().user).toMatchObject({
      isLoading: false,
      user_data: null,
      user_token: '',
      admin: null,
    });
    expect(noticesDouble.texts()).toEqual([]);
  });

  it('with push registered and listening, sends POST /api/logout alone and keeps the topic', async () => {
    const { store } = await setup({ user: { user_token: TOKEN, user_data: record, admin: {} } });
    // Listening starts before registration and goes on until `stop` is called at the end of the
    // test, so the message delivered after the logout meets a live listener.
    const stop = startForegroundMessages();
    await registerForPush();
    await flush();
    server.on('POST', '/api/logout', {
      status: 200,
      body: { status: true, msg: 'Logged out successfully', data: [] },
    });
    await store.dispatch(doLogout());
    await flush();
    // The complete list of requests: neither the registration nor the logout tells the server
    // anything about push.
    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual(['POST /api/logout']);
    // The device stays subscribed and keeps showing messages; the stored token goes with the rest.
    expect(pushDouble.subscribed).toEqual(['topic_notification']);
    expect(storageDouble.entries.has('fcmToken')).toBe(false);
    pushDouble.deliverForeground({ title: 'T', body: 'B', data: {}, hasNotification: true });
    await flush();
    expect(localNotificationsDouble.shown).toEqual([{ title: 'T', body: 'B' }]);
    stop();
  });

  // With "" as the token there is no session for the server to end, so no request is made, but the
  // route still goes to Login.
  it('sends nothing when no session was held', async () => {
    const { store } = await setup();
    await store.dispatch(doLogout());
    await flush();
    expect(server.requests).toEqual([]);
    expect(replace).toHaveBeenCalledWith('Login');
  });

  it.each([
    ['success', { status: 200, body: { status: true, data: [record] } }],
    ['error', { status: 401, body: { message: 'Unauthenticated.' } }],
  ] as const)('drops a getUser %s that arrives after logout', async (_n, reply) => {
    // `getUser` remembers its session at the start, and `doLogout` raises `epoch`. When the held
    // reply is released, the sessions differ and `getUser` returns without a dispatch. The 401 row
    // shows that the notice is dropped too.
    const { store, persistor } = await setup(loggedIn);
    const held = server.hold('GET', '/api/user', reply);
    const pending = store.dispatch(getUser());
    // The request has to be under way before the logout, or the test would not cover a reply that
    // arrives late.
    await flush();
    await store.dispatch(doLogout());
    held.release();
    await pending;
    await flush();
    await persistor.flush();
    expect(store.getState().user).toMatchObject({ user_data: null, user_token: '', admin: null });
    expect(noticesDouble.toasts).toEqual([]);
    // Looks at the storage too: a late reply that was saved would bring the old user back at the
    // next start.
    const saved = JSON.parse(secureStorageDouble.entries.get('persist:root') ?? '{}');
    expect(JSON.parse(saved.settled)).toEqual({ user_data: null, admin: null });
    expect(JSON.parse(saved.user_token)).toBe('');
  });

  it('drops a late login reply: no token, no route change', async () => {
    const { store } = await setup();
    const held = server.hold('POST', '/api/login', {
      status: 200,
      body: { status: true, token: NEW_TOKEN },
    });
    const pending = store.dispatch(
      doLogin({ mobile_no: '1', password: '2', notification_token: '' }),
    );
    await flush();
    await store.dispatch(doLogout());
    // The logout itself has just replaced the route with Login. Clearing the mock leaves only what
    // the late login reply might do.
    (replace as jest.Mock).mockClear();
    held.release();
    await pending;
    expect(store.getState().user.user_token).toBe('');
    expect(replace).not.toHaveBeenCalled();
  });
});

describe('user/updateProfile', () => {
  const base = { name: 'Asha', email: 'a@example.com', password: 'pw-2' };

  it('sends name, email, image, password in order, image "" when none picked', async () => {
    const { store } = await setup(loggedIn);
    // A refusal is enough to look at the request, and it keeps the reload of the user out of the
    // way, so exactly one request is expected.
    server.on('POST', '/api/updateProfile', {
      status: 200,
      body: { status: false, msg: 'No change' },
    });
    await store.dispatch(updateProfile({ ...base, image: '' }));
    const [seen] = server.requests;
    expect(seen.headers.Authorization).toBe(`Bearer ${TOKEN}`);
    // `formParts` gives the parts as a list, so the order is checked as well. The image part is
    // sent even when it is empty.
    expect(formParts(seen.body)).toEqual([
      ['name', 'Asha'],
      ['email', 'a@example.com'],
      ['image', ''],
      ['password', 'pw-2'],
    ]);
    expect(noticesDouble.toasts).toEqual(['No change']);
    expect(server.requests).toHaveLength(1);
  });

  it('shows the refusal of a password change from an old login, and reloads nothing', async () => {
    const { store } = await setup({ user: { user_token: TOKEN, user_data: record } });
    const text = 'Please log in again to change your password.';
    // The same text stands in `msg` and `message`, yet one notice is expected: `updateProfile`
    // shows `msg` alone. As `status` is false, no `getUser` follows.
    server.on('POST', '/api/updateProfile', {
      status: 403,
      body: { status: false, msg: text, message: text, data: [] },
    });
    await store.dispatch(updateProfile({ ...base, image: '' }));
    await flush();
    expect(noticesDouble.toasts).toEqual([text]);
    expect(server.requests.map((r) => r.path)).toEqual(['/api/updateProfile']);
    expect(store.getState().user).toMatchObject({ isLoading: false, user_token: TOKEN });
  });

  it('sends a picked picture as a file part and reloads the user on success', async () => {
    const { store } = await setup(loggedIn);
    const image = { uri: 'file:///p/1.jpg', name: '1.jpg', type: 'image/jpeg' };
    let loadingDuring: boolean | undefined;
    server.on('POST', '/api/updateProfile', () => {
      loadingDuring = store.getState().user.isLoading;
      return { status: 200, body: { status: true, msg: 'Profile updated' } };
    });
    server.on('GET', '/api/user', { status: 200, body: { status: true, data: [record] } });
    await store.dispatch(updateProfile({ ...base, image }));
    // The reload is dispatched without being awaited, so it may still be running when
    // `updateProfile` has ended.
    await flush();
    // Index 2 is the image, after name and email.
    expect(formParts(server.requests[0].body)[2]).toEqual(['image', image]);
    expect(loadingDuring).toBe(true);
    expect(noticesDouble.toasts).toEqual(['Profile updated']);
    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'POST /api/updateProfile',
      'GET /api/user',
    ]);
    expect(store.getState().user).toMatchObject({ isLoading: false, user_data: record });
  });

  // `updateProfile` goes by the body and not by the HTTP status, so a 422 with a msg is treated
  // like a refusal sent with 200.
  it('shows the msg of an error status too', async () => {
    const { store } = await setup(loggedIn);
    server.on('POST', '/api/updateProfile', {
      status: 422,
      body: { status: false, msg: 'Bad email' },
    });
    await store.dispatch(updateProfile({ ...base, image: '' }));
    expect(noticesDouble.toasts).toEqual(['Bad email']);
    expect(store.getState().user.isLoading).toBe(false);
  });

  // Both rows end in the catch branch. A network failure brings no notice here, whereas `doLogin`
  // shows "Server not responding!" for it. The loading flag must still be cleared, or the screen
  // would stay busy.
  it.each([
    ['a body that is not JSON', { status: 200, raw: '<html></html>' }],
    ['a failed transfer', { networkError: true as const }],
  ])('on %s ends quietly', async (_n, reply) => {
    const { store } = await setup(loggedIn);
    server.on('POST', '/api/updateProfile', reply);
    await store.dispatch(updateProfile({ ...base, image: '' }));
    expect(noticesDouble.toasts).toEqual([]);
    expect(store.getState().user.isLoading).toBe(false);
  });
});

describe('user/updateWithdrawDetail', () => {
  const detail = {
    mode: 'bank',
    name: 'State Bank',
    account_no: '12345',
    ifsc_code: 'SBIN0001',
    pay_tm: '',
    upi_id: 'a@upi',
  };

  // The last column says whether the user is reloaded, which happens on success only. The entries
  // of the 417 list are joined by an empty line, unlike those of a 400 on sign-up, which are
  // joined by a comma.
  it.each([
    ['success', { status: 200, body: { status: true, msg: 'Saved' } }, ['Saved'], true],
    [
      'a refusal',
      { status: 200, body: { status: false, msg: 'Invalid IFSC' } },
      ['Invalid IFSC'],
      false,
    ],
    [
      'a 417',
      { status: 417, body: { validation: ['IFSC wrong', 'UPI wrong'] } },
      ['IFSC wrong\n\nUPI wrong'],
      false,
    ],
    [
      'a 403 from an old login',
      {
        status: 403,
        body: {
          status: false,
          msg: 'Please log in again to change your payout details.',
          message: 'Please log in again to change your payout details.',
          data: [],
        },
      },
      ['Please log in again to change your payout details.'],
      false,
    ],
  ] as const)('on %s', async (_n, reply, shown, reloads) => {
    const { store } = await setup(loggedIn);
    server.on('PUT', '/api/update-withdraw-detail', reply);
    // Registered for the failing rows too, so that an unwanted reload would be answered and then
    // caught by the check on the paths, not by some other error.
    server.on('GET', '/api/user', { status: 200, body: { status: true, data: [record] } });
    await store.dispatch(updateWithdrawDetail(detail));
    await flush();
    expect(server.requests[0]).toMatchObject({ method: 'PUT', body: detail });
    expect(noticesDouble.toasts).toEqual(shown);
    expect(server.requests.some((r) => r.path === '/api/user')).toBe(reloads);
    expect(store.getState().user.isLoading).toBe(false);
  });
});
