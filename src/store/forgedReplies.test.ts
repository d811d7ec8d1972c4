// Replies a hostile or broken server could send, written as the JSON text on the wire: values
// that are not texts where texts belong. Whatever arrives, no operation rejects, every loading
// flag comes down and a notice shows a text or nothing.
import * as handler from '../api/responseHandler';
import { installFakeServer, type FakeReply, type FakeServer } from '../api/testing/fakeServer';
import { replace } from '../navigation/navigationService';
import { noticesDouble, resetPlatformDoubles } from '../platform/testing';
import { makeStore, waitForRehydration, type AppStore, type RootState } from './index';
import {
  addWithdrawAccount,
  getBanners,
  getBazi,
  getColorPredictionBidHistory,
  playHeadTailGame,
} from './master/operations';
import { doLogin, getUser, updateWithdrawDetail } from './user/operations';

// Jest hoists this call above the imports, so the replace imported above is already the mock, and
// a test can make it throw.
jest.mock('../navigation/navigationService', () => ({ replace: jest.fn(), navigate: jest.fn() }));

/**
 * Gives the body as text, so it is parsed on arrival as a real reply would be. Many rows send
 * {"toString":1} because an object with its own toString that is no function makes String() throw
 * a TypeError: valueOf gives back the object itself, and no primitive is left to use.
 */
const wire = (status: number, json: string): FakeReply => ({ status, raw: json });

type Operation = {
  name: string;
  method: string;
  path: string;
  /**
   * Only the end of the thunk matters here, so the payload is left out of the type.
   */
  run: (store: AppStore) => Promise<{ meta: { requestStatus: string } }>;
  /**
   * Reads the loading flag this operation raises. The flags sit in two sections and under two
   * names, so each row picks its own.
   */
  flag: (state: RootState) => boolean;
};

/**
 * Crossed with the 16 replies below, these six rows give 96 tests. Each path has to equal the
 * address the operation requests, query included, as the fake reply is registered under it.
 */
const operations: Operation[] = [
  {
    name: 'user/doLogin',
    method: 'POST',
    path: '/api/login',
    run: (s) => s.dispatch(doLogin({ mobile_no: '1', password: '2', notification_token: '' })),
    flag: (s) => s.user.isLoading,
  },
  {
    name: 'user/updateWithdrawDetail',
    method: 'PUT',
    path: '/api/update-withdraw-detail',
    run: (s) =>
      s.dispatch(
        updateWithdrawDetail({
          mode: 'bank',
          name: 'n',
          account_no: '1',
          ifsc_code: 'i',
          pay_tm: '',
          upi_id: '',
        }),
      ),
    flag: (s) => s.user.isLoading,
  },
  {
    name: 'master/getBanners (a list)',
    method: 'GET',
    path: '/api/banners',
    run: (s) => s.dispatch(getBanners({})),
    flag: (s) => s.master.isLoading,
  },
  {
    name: 'master/getColorPredictionBidHistory (a list under isBidLoading)',
    method: 'GET',
    path: '/api/bid-histories?page=1&type=oneMinute',
    run: (s) =>
      s.dispatch(
        getColorPredictionBidHistory({ data: { page: 1 }, url: '?page=1&type=oneMinute' }),
      ),
    flag: (s) => s.master.isBidLoading,
  },
  {
    name: 'master/addWithdrawAccount (money)',
    method: 'POST',
    path: '/api/withdraw',
    run: (s) => s.dispatch(addWithdrawAccount({ amount: '250', transfer_mode: 'Upi Id' })),
    flag: (s) => s.master.isLoading,
  },
  {
    name: 'user/playHeadTailGame (a quick bid)',
    method: 'POST',
    path: '/api/playGameHeadTail',
    // The flag read below is in the master section, although the row's name starts with user.
    run: (s) => s.dispatch(playHeadTailGame({ amount: 20, bid: 'tail' })),
    flag: (s) => s.master.isBidLoading,
  },
];

// [name, reply, the notices shown]
const forgedReplies: [string, FakeReply, string[]][] = [
  ['a 500 with message {"toString":1}', wire(500, '{"message":{"toString":1}}'), []],
  ['a 417 with message {"toString":1}', wire(417, '{"message":{"toString":1}}'), []],
  ['a 400 with message {"toString":1}', wire(400, '{"message":{"toString":1}}'), []],
  ['a 400 with an error list of objects', wire(400, '{"error":[{"toString":1},{}]}'), []],
  ['a 417 with validation of objects', wire(417, '{"validation":[{"toString":1}, ["v"]]}'), []],
  ['a 401 with message an object', wire(401, '{"message":{"text":"Hi"}}'), []],
  ['a 500 with message a list', wire(500, '{"message":["Hi"]}'), []],
  ['a 500 with message a number', wire(500, '{"message":503}'), ['503']],
  ['a 500 whose body is a list', wire(500, '[{"message":"Hi"}]'), []],
  ['a refusal with msg {"toString":1}', wire(200, '{"status":false,"msg":{"toString":1}}'), []],
  ['a refusal with msg null', wire(200, '{"status":false,"msg":null}'), []],
  [
    'a success with msg, data and token all {"toString":1}',
    wire(200, '{"status":true,"msg":{"toString":1},"data":{"toString":1},"token":{"toString":1}}'),
    [],
  ],
  [
    'a success with forged rows',
    wire(200, '{"status":true,"msg":true,"data":[null,5,"x",{"toString":1},[1]]}'),
    [],
  ],
  ['a body that is a list', wire(200, '[{"status":true,"msg":"Hi"}]'), []],
  ['a body that is {"toString":1}', wire(200, '{"toString":1}'), []],
  ['a body that is a number', wire(200, '42'), []],
];

let server: FakeServer;

/**
 * Starts signed in, so the later check on the token begins from a text. Waiting for the read-back
 * keeps the saved section from landing in the middle of the operation under test.
 */
async function setup() {
  const { store, persistor } = makeStore({ user: { user_token: 'tok' } });
  await waitForRehydration(persistor);
  return store;
}

beforeEach(() => {
  resetPlatformDoubles();
  // Drops the implementation as well as the calls, so a replace that throws in one test does not
  // throw in the next.
  (replace as jest.Mock).mockReset();
  server = installFakeServer();
});
// Also puts back the real responseHandler after the test that spies on it.
afterEach(() => {
  server.restore();
  jest.restoreAllMocks();
});

describe.each(operations)('$name', (op) => {
  it.each(forgedReplies)('given %s ends at rest', async (_name, reply, shown) => {
    // A new store for each pair, so nothing a forged reply wrote is carried into the next case.
    const store = await setup();
    let during: boolean | undefined;
    // The function runs when the request arrives, so it samples the flag in flight. If no request
    // came, during would stay undefined and the check for true would fail.
    server.on(op.method, op.path, () => {
      during = op.flag(store.getState());
      return reply;
    });
    // the reload of the user after a saved withdrawal detail
    server.on('GET', '/api/user', wire(200, '{"status":false}'));
    const action = await op.run(store);
    // A server error is an outcome the operation handles itself, so even the 500 rows end
    // fulfilled; rejected would mean that something was thrown out of the thunk.
    expect(action.meta.requestStatus).toBe('fulfilled');
    expect(during).toBe(true);
    expect(op.flag(store.getState())).toBe(false);
    // The same list is expected from all six operations. The number 503 becomes the text "503",
    // while an object, a list or null shows nothing.
    expect(noticesDouble.texts()).toEqual(shown);
    const { user, master } = store.getState();
    // Matters most for doLogin, where one reply is a success whose token is an object: that value
    // must not become the stored token.
    expect(typeof user.user_token).toBe('string');
    // Guards the rows whose data is an object instead of a list, since code that maps over these
    // fields would throw on anything but an array.
    expect(Array.isArray(master.banners) && Array.isArray(master.my_bid_history)).toBe(true);
  });
});

describe('user/getUser with a forged record', () => {
  // The second column is JSON text spliced into the reply, so '"Asha"' arrives as data ["Asha"]
  // and 'null' as data [null].
  it.each([
    ['a text', '"Asha"'],
    ['a number', '7'],
    ['a list', '["Asha"]'],
    ['null', 'null'],
  ])('stores no record when data[0] is %s', async (_name, first) => {
    const store = await setup();
    server.on('GET', '/api/user', wire(200, `{"status":true,"data":[${first}]}`));
    await store.dispatch(getUser());
    // The flag is checked along with the record, so refusing a bad record still has to end the
    // load.
    expect(store.getState().user).toMatchObject({ isLoading: false, user_data: null });
  });

  it('keeps an object record as sent, for the screens to show through text()', async () => {
    const store = await setup();
    // Each field holds a value of a wrong kind: an object, a list, null and a number.
    const record = '{"name":{"toString":1},"amount":[1],"mobile_no":null,"image":5}';
    server.on('GET', '/api/user', wire(200, `{"status":true,"data":[${record}]}`));
    await store.dispatch(getUser());
    // Nothing is converted on the way into the store, so code that reads a field of user_data
    // cannot count on its type.
    expect(store.getState().user.user_data).toEqual(JSON.parse(record));
  });
});

describe('a throw inside an operation', () => {
  it('after a success (here the navigation) still brings the flag down and never rejects', async () => {
    const store = await setup();
    // Stands for a failure that comes after the server has accepted the request, when the
    // operation moves to another route.
    (replace as jest.Mock).mockImplementation(() => {
      throw new Error('navigator gone');
    });
    server.on('POST', '/api/withdraw', wire(200, '{"status":true,"msg":"Requested"}'));
    const action = await store.dispatch(addWithdrawAccount({ amount: '1', transfer_mode: 'x' }));
    expect(action.meta.requestStatus).toBe('fulfilled');
    expect(store.getState().master.isLoading).toBe(false);
  });

  it('while the reply is read is an error outcome: the list stays, as on any error', async () => {
    // Builds the store directly rather than through setup, because the test needs a list already
    // held.
    const { store } = makeStore({ master: { bazi: [{ id: 'old' }] } });
    // Throws where the reply is interpreted, with the error that turning {"toString":1} into a
    // text gives.
    jest.spyOn(handler, 'responseHandler').mockImplementation(() => {
      throw new TypeError('Cannot convert object to primitive value');
    });
    // The reply itself is good and carries a different id, so a list that still shows "old" proves
    // that nothing of it was written.
    server.on('GET', '/api/getbazi/7', wire(200, '{"status":true,"data":[{"id":"new"}]}'));
    const action = await store.dispatch(getBazi({ data: { page: 1 }, url: '/7' }));
    expect(action.meta.requestStatus).toBe('fulfilled');
    expect(store.getState().master).toMatchObject({ isLoading: false, bazi: [{ id: 'old' }] });
    // The thunk is fulfilled, yet the run counts as failed, so a screen can tell the old list from
    // a new answer.
    expect(store.getState().loads['master/getBazi']).toMatchObject({ failed: true });
  });
});
