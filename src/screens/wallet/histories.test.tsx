// The balance and transaction histories: their columns, dates and state cells, next pages once
// per gesture on both, forged replies.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import * as navigationService from '../../navigation/navigationService';
import { backButtonDouble } from '../../platform/testing';
import { renderScreen, requestPaths, server } from '../../testing/renderScreen';
import BalanceHistory from './BalanceHistory';
import TransactionHistory from './TransactionHistory';

/** `pages[n - 1]` for page n of `path`, the empty list after them. */
function answer(path: string, pages: unknown[][]) {
  // Two pages beyond the given ones are answered with an empty list, so a test may scroll past the
  // end. With two pages given, pages 1 to 4 have a reply and the last two are empty.
  for (let p = 1; p <= pages.length + 2; p++) {
    server.on('GET', `${path}?page=${p}`, {
      status: 200,
      body: { status: true, msg: 'List', data: pages[p - 1] ?? [] },
    });
  }
}

/**
 * The query form returns an empty array when there are no rows, so a length can be awaited from
 * zero without an error being thrown.
 */
const rows = () => screen.queryAllByTestId('history-row');
/**
 * Returns the raw children of each text in column order, not joined strings, so a test can also
 * check the type of what is drawn. The pattern matches empty text too, which keeps blank cells in
 * the list.
 */
const cells = (i: number) =>
  within(rows()[i])
    .getAllByText(/.*/)
    .map((t) => t.props.children);
/**
 * The background of the state cell itself, undefined when its style sets none.
 */
const ground = (i: number) =>
  StyleSheet.flatten(within(rows()[i]).getByTestId('history-state').props.style).backgroundColor;
/**
 * Reads the colour from the text inside the state cell. getByText throws unless there is exactly
 * one text in it.
 */
const stateColor = (i: number) =>
  StyleSheet.flatten(
    within(within(rows()[i]).getByTestId('history-state')).getByText(/.*/).props.style,
  ).color;

/**
 * The overrides are spread last, so { status: undefined } really removes the default "C" and
 * leaves a record without a status.
 */
const movement = (id: number, more: object = {}) => ({
  id,
  created_at: '2026-01-15T10:30:00.000000Z',
  description: 'Deposit approved',
  point: '+100',
  amount: '350.00',
  status: 'C',
  ...more,
});

/**
 * Here the date has no zone and no "T", unlike the one in a movement, and the transaction list is
 * expected to show it unchanged.
 */
const transaction = (id: number, status: unknown) => ({
  id,
  created_at: '2026-01-15 10:30:00',
  title: 'Deposit',
  amount: '100.00',
  balance: '350.00',
  status,
});

describe('BalanceHistory', () => {
  it('shows the columns and each movement, the date read as local time', async () => {
    // The three records cover a credit, a debit and a missing status. The missing one must read
    // "Debit", in the same red as a real debit. The first date ends in "Z", yet 10:30 must stay
    // 10:30: converting from UTC would shift it on a device in another zone.
    answer('/api/balanceHistory', [
      [movement(1), movement(2, { status: 'D' }), movement(3, { status: undefined })],
    ]);
    renderScreen(BalanceHistory);
    expect(screen.getByText('Balance History')).toBeTruthy();
    for (const head of ['Date', 'Desc.', 'Point', 'Bal', 'Status']) {
      expect(screen.getByText(head)).toBeTruthy();
    }
    await waitFor(() => expect(rows()).toHaveLength(3));
    // AM stays with its time: a narrow column breaks between the day and the time only
    expect(cells(0)).toEqual([
      '15-01-2026 10:30\u00a0AM',
      'Deposit approved',
      '+100',
      '350.00',
      'Credit',
    ]);
    expect(cells(1).at(-1)).toBe('Debit');
    expect(cells(2).at(-1)).toBe('Debit');
    // drawn on the black page without a ground: green and red, each over 6:1 on black
    expect([0, 1, 2].map(stateColor)).toEqual(['#609966', '#FB4949', '#FB4949']);
    expect(ground(0)).toBeUndefined();
  });

  it('asks for the next page once per gesture and adds it below', async () => {
    answer('/api/balanceHistory', [[movement(1)], [movement(2)]]);
    const { store } = renderScreen(BalanceHistory);
    await waitFor(() => expect(rows()).toHaveLength(1));
    const list = () => screen.getByTestId('balance-history-list');
    // The first endReached loads page 2. The second comes without a new drag, so it must not ask
    // for anything, and the path check that follows proves it. After scrollBeginDrag the list may
    // ask again.
    await act(async () => fireEvent(list(), 'endReached'));
    await waitFor(() => expect(rows()).toHaveLength(2));
    await act(async () => fireEvent(list(), 'endReached'));
    expect(requestPaths()).toEqual(['/balanceHistory?page=1', '/balanceHistory?page=2']);
    await act(async () => fireEvent(list(), 'scrollBeginDrag'));
    await act(async () => fireEvent(list(), 'endReached'));
    // Page 3 is empty but still counts as loaded: the page number moves to 3 while the two rows
    // stay.
    await waitFor(() => expect(store.getState().master.balance_history_page).toBe(3));
    expect(rows()).toHaveLength(2);
  });
});

describe('TransactionHistory', () => {
  // The status may be a number or its text: 0 and "1" are both recognised. An unknown 3 or a null
  // gives an empty label and no ground, and the row is still drawn.
  it.each([
    [0, 'Pending', '#f7b733'],
    ['1', 'Success', '#25d366'],
    [2, 'Rejected', '#FB4949'],
    [3, '', undefined],
    [null, '', undefined],
  ])('shows status %j as %j on %s', async (status, label, color) => {
    answer('/api/transactions', [[transaction(1, status)]]);
    renderScreen(TransactionHistory);
    await waitFor(() => expect(rows()).toHaveLength(1));
    expect(cells(0)).toEqual(['2026-01-15 10:30:00', 'Deposit', '100.00', '350.00', label]);
    expect(ground(0)).toBe(color);
    // dark on the light grounds
    expect(stateColor(0)).toBe('#000000');
  });

  it('has the header of its own: title, balance, wallet and refresh', async () => {
    answer('/api/transactions', []);
    const { store } = renderScreen(TransactionHistory);
    // The request is awaited first because the loading flag alone could already be false before
    // the request has started.
    await waitFor(() => expect(server.requests).toHaveLength(1));
    await waitFor(() => expect(store.getState().master.isLoading).toBe(false));
    expect(screen.getByText('Transaction History')).toBeTruthy();
    for (const head of ['Date', 'Desc.', 'Amount', 'Bal', 'Status']) {
      expect(screen.getByText(head)).toBeTruthy();
    }
    // No user is preloaded, so the header must fall back to 0 instead of an empty or broken
    // balance.
    expect(screen.getByTestId('header-balance')).toHaveTextContent('0');
    expect(screen.getByRole('button', { name: 'Wallet' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Refresh' })).toBeTruthy();
  });

  it('goes back by its arrow and by the back button (it lies outside the drawer: no menu)', async () => {
    answer('/api/transactions', []);
    // The service is real in these tests, so goBack is replaced for this one alone. The finally
    // block restores it even when an expectation fails, which keeps the fake out of later tests.
    const back = jest.spyOn(navigationService, 'goBack').mockImplementation(() => undefined);
    try {
      renderScreen(TransactionHistory);
      expect(screen.queryByRole('button', { name: 'Open menu' })).toBeNull();
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Back' })));
      await act(async () => void backButtonDouble.press());
      // One call comes from the arrow and one from the hardware button, so a count of two shows
      // that each press goes back exactly once.
      expect(back).toHaveBeenCalledTimes(2);
    } finally {
      back.mockRestore();
    }
  });

  it('loads further pages at the end of the list, once per gesture', async () => {
    answer('/api/transactions', [[transaction(1, 0)], [transaction(2, 1)]]);
    renderScreen(TransactionHistory);
    await waitFor(() => expect(rows()).toHaveLength(1));
    const list = () => screen.getByTestId('transaction-history-list');
    await act(async () => fireEvent(list(), 'endReached'));
    await waitFor(() => expect(rows()).toHaveLength(2));
    // This endReached has no drag before it and must be ignored. The next two each follow a drag
    // and ask for pages 3 and 4, so an empty page 3 does not stop the list from asking for page 4.
    await act(async () => fireEvent(list(), 'endReached'));
    await act(async () => fireEvent(list(), 'scrollBeginDrag'));
    await act(async () => fireEvent(list(), 'endReached'));
    await act(async () => fireEvent(list(), 'scrollBeginDrag'));
    await act(async () => fireEvent(list(), 'endReached'));
    expect(requestPaths()).toEqual([
      '/transactions?page=1',
      '/transactions?page=2',
      '/transactions?page=3',
      '/transactions?page=4',
    ]);
    expect(rows()).toHaveLength(2);
  });

  it('keeps its rows when a page fails, says so, and asks for that page again', async () => {
    answer('/api/transactions', [[transaction(1, 0)]]);
    // page 2 fails once, then comes back with one record
    let failed = false;
    // Takes the place of the empty page 2 that answer() registered. The function runs for each
    // request, so the flag makes the first one fail and later ones succeed.
    server.on('GET', '/api/transactions?page=2', () => {
      if (failed) return { status: 200, body: { status: true, data: [transaction(2, 1)] } };
      failed = true;
      return { networkError: true };
    });
    renderScreen(TransactionHistory);
    await waitFor(() => expect(rows()).toHaveLength(1));
    const list = () => screen.getByTestId('transaction-history-list');
    await act(async () => fireEvent(list(), 'endReached'));
    expect(await screen.findByText('Could not refresh this list')).toBeOnTheScreen();
    expect(rows()).toHaveLength(1);
    // The retry needs no new drag: the button itself asks for the failed page, and the notice goes
    // once the rows arrive.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
    await waitFor(() => expect(rows()).toHaveLength(2));
    expect(screen.queryByText('Could not refresh this list')).toBeNull();
    // the failed page was asked for again, not the one after it
    expect(requestPaths()).toEqual([
      '/transactions?page=1',
      '/transactions?page=2',
      '/transactions?page=2',
    ]);
  });

  // The raw bodies are valid JSON of the wrong shape. A text in place of the list gives no rows,
  // four items that are not records still give four rows, and a record with wrong field types
  // gives one.
  it.each([
    ['a list that is not a list', '{"status":true,"data":"x"}', 0],
    ['items that are not records', '{"status":true,"data":[null,7,"x",[1]]}', 4],
    [
      'records with wrong field types',
      '{"status":true,"data":[{"id":[],"created_at":{},"title":5,"amount":null,"balance":true,"status":{"0":1}}]}',
      1,
    ],
  ])('stays drawn on %s', async (_, raw, count) => {
    server.on('GET', '/api/transactions?page=1', { status: 200, raw });
    renderScreen(TransactionHistory);
    // For the case of zero rows the count is already right before any reply, so the request has to
    // be awaited first.
    await waitFor(() => expect(server.requests).toHaveLength(1));
    await waitFor(() => expect(rows()).toHaveLength(count));
    expect(screen.getByText('Transaction History')).toBeTruthy();
    // React throws when an object is drawn as a child, so every cell must have become text, even
    // where the field was an object, a number or null.
    for (let i = 0; i < count; i++) expect(cells(i).every((c) => typeof c === 'string')).toBe(true);
  });
});
