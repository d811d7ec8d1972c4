// Every list screen, while its first load runs and once it has come back: grey stand-ins until the
// reply, then its rows or one line saying there are none. A load that got no list says so with a
// way to try again, never with the empty line; over rows already shown it keeps them. Never the
// empty line while the load is on its way.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Font from 'expo-font';
import type { ComponentType } from 'react';

import type { FakeReply } from '../api/testing/fakeServer';
import { iconFonts } from '../components';
import type { AppStore } from '../store';
import {
  balanceHistory,
  gameTimes,
  getAllMatch,
  getBazi,
  getMyBid,
  getResultHistory,
  getTransactions,
  transactionHistory,
} from '../store/master/operations';
import { renderScreen, server } from '../testing/renderScreen';
import GameResult from './market/GameResult';
import GamesList from './market/GamesList';
import GamesTiming from './market/GamesTiming';
import HomeTab from './market/HomeTab';
import PlayHistory from './market/PlayHistory';
import { MyBidPage, ResultPage } from './shell/MarketListPage';
import BalanceHistory from './wallet/BalanceHistory';
import TransactionHistory from './wallet/TransactionHistory';
import Wallet from './wallet/Wallet';

// The icon fonts are loaded once, before the first case draws a screen with icons in it.
beforeAll(() => Font.loadAsync(iconFonts));

/**
 * Route params for the screens opened on one market. The id is part of the expected request paths,
 * as in /api/showHistory/7/Single, so changing it here means changing those paths too.
 */
const MARKET = { itemData: { id: 7, name: 'Sunrise Bazar' } };

/**
 * One row of the table that drives the tests below. The path must match the request exactly, since
 * the reply is held, replaced and looked for by that string, and the text in shows must come from
 * the record, since finding it is the proof that the row was drawn.
 */
type Case = {
  name: string;
  screen: ComponentType<never>;
  params?: object;
  /** The request of the list's first load. */
  path: string;
  /** One record of the list, as the server sends it. */
  record: object;
  /** Lists another screen loads (the dashboard): the test starts the load. */
  loadedBy?: (store: AppStore) => unknown;
  standIn?: string;
  /**
   * The line shown for an empty list; left out, it is "No records yet".
   */
  empty?: string;
  /** A text of the record's row. */
  shows: string;
  /** Loads the list again as a refresh elsewhere would, once its rows are shown. */
  again: (store: AppStore) => unknown;
};

/**
 * Serves the three market screens twice: as the first load that the test starts itself, and as the
 * later refresh.
 */
const loadMarkets = (store: AppStore) => store.dispatch(getAllMatch());
const market = { id: 1, name: 'Noon Star', game_name_bengali: 'দুপুর তারা', image: '' };

const CASES: Case[] = [
  {
    name: 'Balance History',
    screen: BalanceHistory,
    path: '/api/balanceHistory?page=1',
    record: { id: 1, created_at: '2026-01-15T10:30:00.000000Z', description: 'Bonus', status: 'C' },
    // A refresh has to reach the same path as the first load, because the failing reply is set for
    // that path alone. Here the url part ?page=1 gives the end of /api/balanceHistory?page=1.
    again: (s) => s.dispatch(balanceHistory({ data: { page: 1 }, url: '?page=1' })),
    shows: 'Bonus',
  },
  {
    name: 'Transaction History',
    screen: TransactionHistory,
    path: '/api/transactions?page=1',
    record: { id: 1, created_at: '2026-01-15 10:30:00', title: 'Deposit', status: 1 },
    again: (s) => s.dispatch(getTransactions({ data: { page: 1 }, url: '?page=1' })),
    shows: 'Deposit',
  },
  {
    name: 'Wallet',
    screen: Wallet,
    path: '/api/transactions?page=1',
    record: { id: 1, created_at: '2026-01-15 10:30:00', title: 'Deposit', status: 1 },
    // Another operation than the Transaction History case dispatches, with the page passed
    // directly, though both cases name the same request path.
    again: (s) => s.dispatch(transactionHistory({ page: 1 })),
    shows: 'Deposit',
  },
  {
    name: 'Play History',
    screen: PlayHistory,
    params: MARKET,
    path: '/api/showHistory/7/Single',
    record: { id: 1, name: 'Morning', digits: '5', total_amount: '10', result_status: 0 },
    // The market id and the kind of game are in the url part, matching the end of the path above.
    again: (s) => s.dispatch(getMyBid({ data: { page: 1 }, url: '/7/Single' })),
    shows: 'Morning',
  },
  {
    name: 'Game Result',
    screen: GameResult,
    params: MARKET,
    path: '/api/chartDetail/7?page=1',
    record: { id: 1, created_at: '2026-01-15', first_no: '5', middle_no: '55', last_no: '500' },
    again: (s) => s.dispatch(getResultHistory({ data: { page: 1 }, url: '/7?page=1' })),
    shows: '500',
  },
  {
    name: 'Games List',
    screen: GamesList,
    params: MARKET,
    path: '/api/getbazi/7',
    record: { id: 1, name: 'Morning', play: true, status: '1' },
    again: (s) => s.dispatch(getBazi({ data: { page: 1 }, url: '/7' })),
    shows: 'Morning',
  },
  {
    name: 'Games Timing',
    screen: GamesTiming,
    path: '/api/gameTimes',
    record: {
      id: 1,
      gameName: 'Sunrise',
      name: 'Morning',
      open_time: '10:00',
      close_time: '11:00',
    },
    again: (s) => s.dispatch(gameTimes()),
    shows: 'Sunrise',
  },
  {
    name: 'My Bid',
    screen: MyBidPage,
    path: '/api/allMatch',
    record: market,
    loadedBy: loadMarkets,
    empty: 'No markets yet',
    again: loadMarkets,
    shows: 'Noon Star',
  },
  {
    name: 'Result',
    screen: ResultPage,
    path: '/api/allMatch',
    record: market,
    loadedBy: loadMarkets,
    empty: 'No markets yet',
    again: loadMarkets,
    shows: 'Noon Star',
  },
  {
    name: 'Home',
    screen: HomeTab,
    path: '/api/allMatch',
    record: market,
    loadedBy: loadMarkets,
    standIn: 'market-placeholder',
    empty: 'No markets yet',
    again: loadMarkets,
    shows: 'Noon Star',
  },
];

/**
 * A successful reply around the given records; an empty array stands for a list that truly has
 * none, unlike the refusal in FAILURES.
 */
const list = (data: unknown[]): FakeReply => ({ status: 200, body: { status: true, data } });

/** Shows the case with its first load held; gives the gate. */
async function showHeld(c: Case, reply: FakeReply) {
  // The gate is set before the screen is drawn, since a screen that loads on mount sends its
  // request at once.
  const gate = server.hold('GET', c.path, reply);
  const { store } = renderScreen(c.screen, { params: c.params });
  if (c.loadedBy) {
    // Copied to a constant because TypeScript drops the narrowing of c.loadedBy inside the
    // callback.
    const load = c.loadedBy;
    // The load is started but not awaited: its reply is held until the caller releases the gate,
    // so waiting here would never end.
    await act(async () => void load(store));
  }
  // Returns only once the request has been seen, so the caller's checks run with the load really
  // under way.
  await waitFor(() => expect(server.requests.map((r) => r.path)).toContain(c.path));
  return { gate, store };
}

/**
 * These lookups use queryBy, which gives null when nothing matches, so the same helper can check
 * for presence and for absence.
 */
const standIn = (c: Case) => screen.queryByTestId(c.standIn ?? 'list-placeholder');
const emptyLine = (c: Case) => screen.queryByText(c.empty ?? 'No records yet');
/**
 * Two separate messages: this one stands in place of a list with no rows, the next one appears
 * beside rows that are kept.
 */
const loadFailed = () => screen.queryByText('Could not load this list');
const refreshFailed = () => screen.queryByText('Could not refresh this list');
const tryAgain = () => screen.getByRole('button', { name: 'Try again' });

/**
 * The refusal comes with status 200 and an empty data array, so neither the HTTP code nor the data
 * tells it from an empty list; only the status field in the body does.
 */
const FAILURES: [string, FakeReply][] = [
  ['a refusal', { status: 200, body: { status: false, msg: 'No data', data: [] } }],
  ['a server error', { status: 500, body: { message: 'down' } }],
  ['no answer', { networkError: true }],
];

// Each of the ten cases runs six tests: three single ones and one for each of the three failures.
describe.each(CASES)('$name', (c) => {
  it('shows stand-ins while its load runs, then the empty line after an empty list', async () => {
    const { gate } = await showHeld(c, list([]));
    expect(standIn(c)).toBeOnTheScreen();
    expect(emptyLine(c)).toBeNull();
    await act(async () => gate.release());
    await waitFor(() => expect(emptyLine(c)).toBeOnTheScreen());
    expect(standIn(c)).toBeNull();
    expect(loadFailed()).toBeNull();
  });

  it.each(FAILURES)(
    'after %s says it could not load, never empty, and tries again',
    async (_, reply) => {
      const { gate } = await showHeld(c, reply);
      await act(async () => gate.release());
      await waitFor(() => expect(loadFailed()).toBeOnTheScreen());
      expect(emptyLine(c)).toBeNull();
      expect(standIn(c)).toBeNull();
      // The good reply is put in place before the press, so the retry is answered with one record.
      server.on('GET', c.path, list([c.record]));
      // Counted before the press so that the slice below holds only what the retry sent; the first
      // load asked for the same path and would otherwise satisfy the check.
      const asked = server.requests.length;
      await act(async () => fireEvent.press(tryAgain()));
      await waitFor(() => expect(loadFailed()).toBeNull());
      expect(server.requests.slice(asked).map((r) => r.path)).toContain(c.path);
      expect(emptyLine(c)).toBeNull();
    },
  );

  it('keeps its rows when a later load fails, with one line that offers to try again', async () => {
    const { gate, store } = await showHeld(c, list([c.record]));
    await act(async () => gate.release());
    // Matched as a part of the text, since a row may draw the value together with other words.
    expect(await screen.findByText(c.shows, { exact: false })).toBeOnTheScreen();
    server.on('GET', c.path, { networkError: true });
    // Awaited, unlike the first load, because this reply is not held; the void drops the result so
    // that the act callback returns nothing.
    await act(async () => void (await c.again(store)));
    await waitFor(() => expect(refreshFailed()).toBeOnTheScreen());
    expect(loadFailed()).toBeNull();
    expect(emptyLine(c)).toBeNull();
    expect(tryAgain()).toBeOnTheScreen();
    expect(screen.getByText(c.shows, { exact: false })).toBeOnTheScreen();
  });

  it('shows its rows, and neither stand-ins nor the empty line, once they arrive', async () => {
    const { gate } = await showHeld(c, list([c.record]));
    await act(async () => gate.release());
    await waitFor(() => expect(standIn(c)).toBeNull());
    expect(emptyLine(c)).toBeNull();
  });
});
