/*
 * Runs each of the five money operations through a real store against a fake server, checking what
 * it sends, the toasts, the screen change, the master fields it writes and the ending it returns.
 * One table of rows drives a shared set of tests, and a row's `kind` picks the expected flag,
 * `bid_res` and navigation. A last group covers what only the deposit has: its form parts, and the
 * order of closing the screen and writing state.
 */
import {
  formParts,
  installFakeServer,
  type FakeReply,
  type FakeServer,
} from '../../../api/testing/fakeServer';
import { replace } from '../../../navigation/navigationService';
import { noticesDouble, resetPlatformDoubles } from '../../../platform/testing';
import { makeStore, type AppStore } from '../../index';
import { doLogout } from '../../user/operations';
import {
  addWithdrawAccount,
  onPay,
  playColorPredictionGame,
  playGame,
  playHeadTailGame,
  type PayArgs,
} from '../operations';
import type { MasterState } from '../slice';

// jest lifts this call above the imports, so the store is built against the mocked navigation and
// `replace` records calls instead of navigating.
jest.mock('../../../navigation/navigationService', () => ({
  replace: jest.fn(),
  navigate: jest.fn(),
}));
const replaceMock = replace as jest.Mock;

let server: FakeServer;
beforeEach(() => {
  resetPlatformDoubles();
  replaceMock.mockReset();
  // A new server for each test, so `requests[0]` is the first request that test sent.
  server = installFakeServer();
});
afterEach(() => server.restore());

/**
 * Name and type differ from the fixed `image.png` and `image/png` that `payForm` sends, which lets
 * the form test below see them replaced.
 */
const screenshot = { uri: 'file:///shot.jpg', name: 'shot.jpg', type: 'image/jpeg' };
const deposit: PayArgs = {
  amount: '500',
  mobile_no: '9876543210',
  type: 'GPay',
  image: screenshot,
};

type Row = {
  name: string;
  run: (store: AppStore) => Promise<unknown>;
  path: string;
  /** The JSON body sent; forms are checked on their own. */
  body?: unknown;
  /** A money action that closes its screen, or a quick-game bid that writes bid_res. */
  kind: 'closes' | 'bid';
};

const rows: Row[] = [
  {
    name: 'master/onPay',
    run: (s) => s.dispatch(onPay(deposit)),
    path: '/api/recharge',
    kind: 'closes',
  },
  {
    name: 'master/playGame',
    // Two equal bets on digit 123 must both arrive: `playGame` maps the bets one to one and
    // neither merges nor drops duplicates.
    run: (s) =>
      s.dispatch(
        playGame({
          game_id: 7,
          game_type: 'open_game',
          bazi_id: 3,
          game: 'single_patti',
          bet_detail: [
            { digit: '123', amount: '10' },
            { digit: '123', amount: '10' },
          ],
        }),
      ),
    path: '/api/playGame',
    body: {
      game_id: 7,
      game_type: 'open_game',
      bazi_id: 3,
      game: 'single_patti',
      bet_detail: [
        { digit: '123', amount: '10' },
        { digit: '123', amount: '10' },
      ],
    },
    kind: 'closes',
  },
  {
    name: 'master/addWithdrawAccount',
    run: (s) => s.dispatch(addWithdrawAccount({ amount: '250', transfer_mode: 'Upi Id' })),
    path: '/api/withdraw',
    body: { amount: '250', transfer_mode: 'Upi Id' },
    kind: 'closes',
  },
  {
    name: 'user/playColorPredictionGame',
    run: (s) => s.dispatch(playColorPredictionGame({ amount: 300, bid: '7', type: 'oneMinute' })),
    path: '/api/playGameColor',
    body: { amount: 300, bid: '7', type: 'oneMinute' },
    kind: 'bid',
  },
  {
    name: 'user/playHeadTailGame',
    run: (s) => s.dispatch(playHeadTailGame({ amount: 20000, bid: 'tail' })),
    path: '/api/playGameHeadTail',
    body: { amount: 20000, bid: 'tail' },
    kind: 'bid',
  },
];

/**
 * Narrows the state to the fields a money action can write, so `toEqual` doesn't depend on the
 * rest of master.
 */
const pick = ({ isLoading, isBidLoading, bid_res, upload_screenshot }: MasterState) => ({
  isLoading,
  isBidLoading,
  bid_res,
  upload_screenshot,
});
/**
 * `bid_res` is left out because its resting value depends on the row: '' for an action that closes
 * its screen, [] once a bid has started.
 */
const rest = { isLoading: false, isBidLoading: false, upload_screenshot: false };

describe.each(rows)('$name', (row) => {
  const flag = row.kind === 'bid' ? 'isBidLoading' : 'isLoading';

  it('raises its flag while it runs; a success shows msg and writes its outcome', async () => {
    const { store } = makeStore();
    const reply = { status: true, msg: 'Bid placed', data: [] };
    let during: unknown;
    // Answering with a function lets the test read the store mid-request, after the start write
    // and before any outcome is written.
    server.on('POST', row.path, () => {
      during = pick(store.getState().master);
      return { status: 200, body: reply };
    });
    await row.run(store);
    expect(during).toEqual({ ...rest, [flag]: true, bid_res: row.kind === 'bid' ? [] : '' });
    if (row.body !== undefined) expect(server.requests[0].body).toEqual(row.body);
    expect(noticesDouble.toasts).toEqual(['Bid placed']);
    if (row.kind === 'closes') {
      expect(replaceMock.mock.calls).toEqual([['Dashboard']]);
      // Only the deposit's success dispatches a second change, after `pay_state()`, and that one
      // raises `upload_screenshot`.
      expect(pick(store.getState().master)).toEqual({
        ...rest,
        bid_res: '',
        upload_screenshot: row.name === 'master/onPay',
      });
    } else {
      expect(replaceMock).not.toHaveBeenCalled();
      // A bid stores the whole reply body, not its `data`.
      expect(pick(store.getState().master)).toEqual({ ...rest, bid_res: reply });
    }
  });

  // The refusal's toast comes from `moneyAction`, which notifies nothing for an error outcome; the
  // other two come from the response handling. Expecting exactly one toast catches a notice shown
  // twice. For the 417 the validation text is shown, not `message`.
  it.each<[string, FakeReply, string[]]>([
    [
      'a refusal',
      { status: 200, body: { status: false, msg: 'Insufficient balance' } },
      ['Insufficient balance'],
    ],
    [
      'a 417',
      { status: 417, body: { message: 'bad', validation: ['amount is required'] } },
      ['amount is required'],
    ],
    ['no answer', { networkError: true }, ['Server not responding!']],
  ])(
    'after %s shows its notice, stays on the screen and lowers its flag',
    async (_n, reply, shown) => {
      const { store } = makeStore();
      server.on('POST', row.path, reply);
      await row.run(store);
      expect(noticesDouble.toasts).toEqual(shown);
      expect(replaceMock).not.toHaveBeenCalled();
      // a refused game bid leaves bid_res the empty list, so the bet sheet responds only once
      expect(pick(store.getState().master)).toEqual({
        ...rest,
        bid_res: row.kind === 'bid' ? [] : '',
      });
    },
  );

  // what the screen that sent it is told: only an answer of the server settles whether it was taken
  it.each<[string, FakeReply, string]>([
    ['a success', { status: 200, body: { status: true, msg: 'Done' } }, 'done'],
    ['a refusal', { status: 200, body: { status: false, msg: 'No' } }, 'refused'],
    ['a 500 with a message', { status: 500, body: { message: 'Server Error' } }, 'refused'],
    ['no answer', { networkError: true }, 'unknown'],
    ['a time-out', { timeout: true }, 'unknown'],
    ['a page that is not JSON', { status: 200, raw: '<html>portal</html>' }, 'unknown'],
    ['a 502 page', { status: 502, raw: '<html>Bad gateway</html>' }, 'unknown'],
  ])('after %s tells its sender "%s"', async (_n, reply, end) => {
    const { store } = makeStore();
    server.on('POST', row.path, reply);
    // The operation resolves after failures too, so its ending is read from `payload`. A 500 with
    // a JSON message counts as an answer and gives "refused", while a 502 with an HTML page gives
    // "unknown".
    expect(((await row.run(store)) as { payload: unknown }).payload).toBe(end);
  });

  it('drops a reply that arrives after logout, but lowers its flag', async () => {
    const { store } = makeStore();
    // The reply is held until `release`, so logout completes while the request is still in flight.
    const gate = server.hold('POST', row.path, {
      status: 200,
      body: { status: true, msg: 'Late' },
    });
    const pending = row.run(store);
    await store.dispatch(doLogout());
    // Clears whatever logout itself did with `replace`, so the check below sees only calls made by
    // the late reply.
    replaceMock.mockReset();
    gate.release();
    expect(((await pending) as { payload: unknown }).payload).toBe('dropped');
    expect(noticesDouble.toasts).toEqual([]);
    expect(replaceMock).not.toHaveBeenCalled();
    // The flag comes down through `otherwise`; for a bid that writes back the `bid_res` it finds,
    // still the [] from the start.
    expect(pick(store.getState().master)).toEqual({
      ...rest,
      bid_res: row.kind === 'bid' ? [] : '',
    });
  });
});

describe('master/onPay', () => {
  // `payForm` tests the `uri`, so an empty address drops the image part just as a missing
  // screenshot does.
  it.each([
    [
      'with a screenshot',
      screenshot,
      [['image', { uri: 'file:///shot.jpg', name: 'image.png', type: 'image/png' }]],
    ],
    ['with an empty screenshot address', { ...screenshot, uri: '' }, []],
    ['without a screenshot', undefined, []],
  ])('%s sends the parts in order', async (_n, image, file) => {
    const { store } = makeStore();
    server.on('POST', '/api/recharge', { status: 200, body: { status: false, msg: 'No' } });
    await store.dispatch(onPay({ ...deposit, image }));
    // Comparing the whole array fixes the order of the parts as well as their values.
    expect(formParts(server.requests[0].body)).toEqual([
      ['amount', '500'],
      ['mobile_no', '9876543210'],
      ['type', 'GPay'],
      ...file,
    ]);
  });

  it('closes the deposit screen before it writes its state', async () => {
    const { store } = makeStore();
    let atReplace: unknown;
    // Captures the state at the moment of navigation. `isLoading` still true and
    // `upload_screenshot` still false show that the screen closes before either success write;
    // `upload_screenshot` is true only once the dispatch has finished.
    replaceMock.mockImplementation(() => {
      atReplace = pick(store.getState().master);
    });
    server.on('POST', '/api/recharge', { status: 200, body: { status: true, msg: 'Sent' } });
    await store.dispatch(onPay(deposit));
    expect(atReplace).toEqual({ ...rest, isLoading: true, bid_res: '' });
    expect(store.getState().master.upload_screenshot).toBe(true);
  });
});
