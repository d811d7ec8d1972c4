/*
 * Runs the list operations of the master section through one shared set of checks, driven by a
 * table. A row names the request to expect, the fields the operation writes and how they behave at
 * the start, on success and on failure. For each row a store is filled with an old list, the
 * operation runs against a fake server, and the row's fields are compared in flight and at the
 * end. The checks cover a success, three kinds of failure and a logout during the load. A last
 * test, outside the table, covers two overlapping page loads.
 */
import {
  installFakeServer,
  type FakeReply,
  type FakeServer,
} from '../../../api/testing/fakeServer';
import { noticesDouble, resetPlatformDoubles } from '../../../platform/testing';
import { makeStore, type AppStore } from '../../index';
import { doLogout } from '../../user/operations';
import {
  allRates,
  balanceHistory,
  gameTimes,
  getAllMatch,
  getBanners,
  getBazi,
  getColorPredictionBidHistory,
  getColorPredictionHistory,
  getCPNumbers,
  getHeadTailBidHistory,
  getHeadTailHistory,
  getMyBid,
  getResultHistory,
  getTransactions,
  transactionHistory,
} from '../operations';
import { LOAD_FAILED } from '../../loads/slice';
import type { MasterState } from '../slice';
import { baziUrl, cpNumbersUrl, modePageUrl, myBidUrl, pageUrl, resultHistoryUrl } from './urls';

// Modules that import the navigation get functions that do nothing, so no navigator has to be
// mounted.
jest.mock('../../../navigation/navigationService', () => ({
  replace: jest.fn(),
  navigate: jest.fn(),
}));

type Run = (store: AppStore) => Promise<unknown>;
type Row = {
  /**
   * The part before the first space must be the operation's type prefix, because the tests use it
   * as the key into loads; the rest is a remark for the test title.
   */
  name: string;
  run: Run;
  /**
   * The full address with its query, compared exactly with the request that was sent.
   */
  path: string;
  list: keyof MasterState;
  /**
   * Left out when the row has no page field to check; the page is then undefined on both sides of
   * the comparison.
   */
  page?: keyof MasterState;
  flag: 'isLoading' | 'isBidLoading';
  /** While the load runs the held list and page stay ('keep') or are reset ('empty'). */
  start: 'keep' | 'empty';
  /** A success appends page 2 to the held list ('merge') or takes it alone ('replace'). */
  success: 'merge' | 'replace';
  /** When the server gives no list, the list empties (page 1) instead of showing what it held. */
  failureEmpties?: true;
};

// Every row asks for page 2 where the operation has pages, with a list and page 5 held.
const junk = { data: { page: 3 }, url: '/9' };
const rows: Row[] = [
  ...(
    [
      ['master/getBanners', getBanners, '/api/banners', 'banners'],
      ['master/getAllMatch', getAllMatch, '/api/allMatch', 'allMatch'],
      ['master/gameTimes', gameTimes, '/api/gameTimes', 'game_times'],
      ['master/allRates', allRates, '/api/all-rates', 'all_rates'],
    ] as const
  ).map(([name, op, path, list]): Row => ({
    name: name + ' (ignores its arguments)',
    // The arguments carry a page and an address ending. The expected path has neither, so using
    // them would fail the request check.
    run: (s) => s.dispatch(op(junk)),
    path,
    list,
    flag: 'isLoading',
    start: 'empty',
    success: 'replace',
  })),
  {
    name: 'master/getCPNumbers (emptied at once, then filled)',
    // Starts empty like the four rows above but ends differently on failure: those get the held
    // list back, this one stays empty.
    run: (s) => s.dispatch(getCPNumbers({ data: {}, url: cpNumbersUrl('1234') })),
    path: '/api/getCPNumbers/1234',
    list: 'cp_numbers',
    flag: 'isLoading',
    start: 'empty',
    failureEmpties: true,
    success: 'replace',
  },
  {
    name: 'master/getResultHistory',
    // The page is given twice: in the url for the server, and in data for the operation, which
    // records it in result_history_page.
    run: (s) =>
      s.dispatch(getResultHistory({ data: { page: 2, id: 7 }, url: resultHistoryUrl(7, 2) })),
    path: '/api/chartDetail/7?page=2',
    list: 'result_history',
    page: 'result_history_page',
    flag: 'isLoading',
    start: 'keep',
    success: 'merge',
  },
  {
    name: 'master/getBazi',
    // Neither the address nor the row has a page, so page 2 shows only in the reply being appended
    // to the held list.
    run: (s) => s.dispatch(getBazi({ data: { page: 2 }, url: baziUrl(7) })),
    path: '/api/getbazi/7',
    list: 'bazi',
    flag: 'isLoading',
    start: 'keep',
    success: 'merge',
  },
  {
    name: 'balanceHistory',
    run: (s) => s.dispatch(balanceHistory({ data: { page: 2 }, url: pageUrl(2) })),
    path: '/api/balanceHistory?page=2',
    list: 'balance_history',
    page: 'balance_history_page',
    flag: 'isLoading',
    start: 'keep',
    success: 'merge',
  },
  {
    name: 'master/getTransactions',
    run: (s) => s.dispatch(getTransactions({ data: { page: 2 }, url: pageUrl(2) })),
    path: '/api/transactions?page=2',
    list: 'transactions',
    flag: 'isLoading',
    start: 'keep',
    success: 'merge',
  },
  {
    name: 'master/transactionHistory',
    // Takes just the page and builds the address itself. It requests the same path as
    // getTransactions but fills a separate list.
    run: (s) => s.dispatch(transactionHistory({ page: 2 })),
    path: '/api/transactions?page=2',
    list: 'transaction_history',
    page: 'transaction_history_page',
    flag: 'isLoading',
    start: 'keep',
    success: 'merge',
  },
  {
    name: 'master/getMyBid (page 2 replaces the list)',
    // The address has no page here either, yet my_bid_page still becomes 2, from data.
    run: (s) => s.dispatch(getMyBid({ data: { page: 2, id: 7 }, url: myBidUrl(7, 'Patti') })),
    path: '/api/showHistory/7/Patti',
    list: 'my_bid',
    page: 'my_bid_page',
    flag: 'isLoading',
    start: 'keep',
    success: 'replace',
  },
  {
    name: 'master/getColorPredictionHistory',
    run: (s) =>
      s.dispatch(
        getColorPredictionHistory({ data: { page: 2 }, url: modePageUrl(2, 'oneMinute') }),
      ),
    path: '/api/result-histories?page=2&type=oneMinute',
    list: 'color_prediction_history',
    page: 'result_page',
    flag: 'isLoading',
    start: 'keep',
    success: 'replace',
  },
  {
    name: 'master/getHeadTailHistory',
    // Shares result_page with the colour prediction history above, so loading either list moves
    // the page number of both.
    run: (s) => s.dispatch(getHeadTailHistory({ data: { page: 2 }, url: pageUrl(2) })),
    path: '/api/result-histories-head-tail?page=2',
    list: 'head_tail_history',
    page: 'result_page',
    flag: 'isLoading',
    start: 'keep',
    success: 'replace',
  },
  {
    name: 'master/getColorPredictionBidHistory',
    // This row and the next share bid_page and isBidLoading. Both clear their list when the load
    // starts, so during a load the page reads 1 and not 5.
    run: (s) =>
      s.dispatch(
        getColorPredictionBidHistory({ data: { page: 2 }, url: modePageUrl(2, 'oneMinute') }),
      ),
    path: '/api/bid-histories?page=2&type=oneMinute',
    list: 'my_bid_history',
    page: 'bid_page',
    flag: 'isBidLoading',
    start: 'empty',
    success: 'replace',
  },
  {
    name: 'master/getHeadTailBidHistory',
    run: (s) => s.dispatch(getHeadTailBidHistory({ data: { page: 2 }, url: pageUrl(2) })),
    path: '/api/bid-histories-head-tail?page=2',
    list: 'my_bid_head_tail_history',
    page: 'bid_page',
    flag: 'isBidLoading',
    start: 'empty',
    success: 'replace',
  },
];

/**
 * The ids differ from those in fresh, so a merged list, a replaced one and an untouched one cannot
 * be mistaken for each other.
 */
const held = [{ id: 'old' }];
const fresh = [{ id: 1 }, { id: 2 }];

let server: FakeServer;
beforeEach(() => {
  resetPlatformDoubles();
  server = installFakeServer();
});
afterEach(() => server.restore());

/** The fields a row owns, as an object, for one comparison. */
function owned(row: Row, master: MasterState) {
  // The other flag is compared too, so an operation that raises the wrong one, or both, fails.
  const other = row.flag === 'isLoading' ? 'isBidLoading' : 'isLoading';
  return {
    [row.flag]: master[row.flag],
    [other]: master[other],
    list: master[row.list],
    page: row.page ? master[row.page] : undefined,
  };
}

/**
 * Builds the same shape as owned, with the other flag down, so one toEqual checks flags, list and
 * page together.
 */
function expected(row: Row, flag: boolean, list: unknown[], page: number) {
  const other = row.flag === 'isLoading' ? 'isBidLoading' : 'isLoading';
  return { [row.flag]: flag, [other]: false, list, page: row.page ? page : undefined };
}

describe.each(rows)('$name', (row) => {
  // Page 5 is neither the page asked for (2) nor the reset value (1), so each of the three
  // outcomes shows a different number.
  const setup = () =>
    makeStore({ master: { [row.list]: held, ...(row.page ? { [row.page]: 5 } : {}) } }).store;
  // The list and page expected in flight: [old] and 5 for 'keep', an empty list and 1 for 'empty'.
  const during: [unknown[], number] = row.start === 'keep' ? [held, 5] : [[], 1];

  it(`sends GET ${row.path}; raises its flag while it runs; a success writes the reply`, async () => {
    const store = setup();
    let seen: unknown;
    // Reads the state at the moment the request arrives, after the operation has prepared its
    // fields and before it has a reply.
    server.on('GET', row.path, () => {
      seen = owned(row, store.getState().master);
      return { status: 200, body: { status: true, msg: 'Fine', data: fresh } };
    });
    await row.run(store);
    // Compares the whole list of requests, so a second or repeated request fails as well.
    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual([`GET ${row.path}`]);
    expect(seen).toEqual(expected(row, true, ...during));
    // A merge gives three rows, old, 1 and 2 in that order; a replacement gives only 1 and 2.
    const list = row.success === 'merge' ? [...held, ...fresh] : fresh;
    expect(owned(row, store.getState().master)).toEqual(expected(row, false, list, 2));
    expect(store.getState().loads[row.name.split(' ')[0]]).toMatchObject({ failed: false });
    // The reply carries the msg "Fine", which a list load must not show.
    expect(noticesDouble.texts()).toEqual([]);
  });

  // The refusal brings a list along with status false, so the checks also prove that its rows are
  // not used. It shows no notice, while the 500 and the missing answer each show one.
  it.each<[string, FakeReply, string[]]>([
    ['a refusal', { status: 200, body: { status: false, msg: 'Nope', data: fresh } }, []],
    ['a 500', { status: 500, body: { message: 'Down' } }, ['Down']],
    ['no answer', { networkError: true }, ['Server not responding!']],
  ])(
    'after %s lowers its flag, shows again what it held and ends failed',
    async (_, reply, shown) => {
      const store = setup();
      server.on('GET', row.path, reply);
      const end = (await row.run(store)) as { payload: unknown };
      // Rows that start 'empty' must put back [old] and page 5 after clearing them, so the
      // operation has to remember what it held before it started.
      expect(owned(row, store.getState().master)).toEqual(
        row.failureEmpties ? expected(row, false, [], 1) : expected(row, false, held, 5),
      );
      // The thunk ends fulfilled with this marker as its payload, and the loads reducer turns that
      // into failed: true.
      expect(end.payload).toBe(LOAD_FAILED);
      expect(store.getState().loads[row.name.split(' ')[0]]).toMatchObject({ failed: true });
      expect(noticesDouble.texts()).toEqual(shown);
    },
  );

  it('drops a reply that arrives after logout, but lowers its flag', async () => {
    const store = setup();
    // Holds the reply so that the logout finishes while the load is still in flight.
    const gate = server.hold('GET', row.path, { status: 200, body: { status: true, data: fresh } });
    const pending = row.run(store);
    await store.dispatch(doLogout());
    gate.release();
    await pending;
    // The list and page stay as they were mid-load: 'keep' rows still show [old], and 'empty' rows
    // stay empty and do not get their old list back.
    expect(owned(row, store.getState().master)).toEqual(expected(row, false, ...during));
    expect(noticesDouble.texts()).toEqual([]);
  });
});

it('merges a later reply against the list held when its load started', async () => {
  const { store } = makeStore({ master: { result_history: held, result_history_page: 1 } });
  const load = (page: number) =>
    store.dispatch(getResultHistory({ data: { page, id: 7 }, url: resultHistoryUrl(7, page) }));
  // Page 2 is asked for first but answered last, which puts the two replies in reverse order.
  const gate = server.hold('GET', '/api/chartDetail/7?page=2', {
    status: 200,
    body: { status: true, data: [{ id: 'p2' }] },
  });
  server.on('GET', '/api/chartDetail/7?page=3', {
    status: 200,
    body: { status: true, data: [{ id: 'p3' }] },
  });
  const first = load(2);
  // Page 3 runs from start to end while page 2 waits. It lowers isLoading although the first load
  // is still running, as both share that flag.
  await load(3);
  expect(store.getState().master).toMatchObject({
    result_history: [{ id: 'old' }, { id: 'p3' }],
    result_history_page: 3,
    isLoading: false,
  });
  gate.release();
  // Page 2 started when only [old] was held, so its merge writes [old, p2] with page 2, and p3
  // drops out of the list.
  await first;
  // merged against [old], not against [old, p3]
  expect(store.getState().master).toMatchObject({
    result_history: [{ id: 'old' }, { id: 'p2' }],
    result_history_page: 2,
  });
});
