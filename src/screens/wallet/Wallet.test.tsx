// The wallet summary: balance and buttons, the cards with their dates, paging once per gesture,
// the way back to the Dashboard, forged replies.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { navigate, replace } from '../../navigation/navigationService';
import { backButtonDouble } from '../../platform/testing';
import type { UserRecord } from '../../store/types';
import { renderScreen, requestPaths, server } from '../../testing/renderScreen';
import Wallet from './Wallet';

// Jest hoists this above the imports, so the screen receives the doubles too. The rest of the
// module stays real; the replaced functions record their calls without moving to another screen.
jest.mock('../../navigation/navigationService', () => ({
  ...jest.requireActual('../../navigation/navigationService'),
  replace: jest.fn(),
  navigate: jest.fn(),
  goBack: jest.fn(),
}));

// The doubles are shared by the whole file, and the tests compare complete call lists, so calls
// left from an earlier test would break them.
beforeEach(() => {
  jest.mocked(replace).mockReset();
  jest.mocked(navigate).mockReset();
});

/**
 * `record(1)` has amount '100' and transaction id 'DEP000001'. `more` is spread last, so a test
 * can override any field, such as the date.
 */
const record = (id: number, more: object = {}) => ({
  id,
  amount: `${id}00`,
  status: 'Pending',
  transaction_id: `DEP00000${id}`,
  type: 'Deposit',
  date: '05-03-2026 13:07',
  ...more,
});

/** `pages[n - 1]` for page n, the empty list after them. */
function answer(pages: unknown[][]) {
  // Two pages past the given ones are registered as empty: with two pages of records, pages 1 to 4
  // get a reply, which is as far as the paging test goes.
  for (let p = 1; p <= pages.length + 2; p++) {
    server.on('GET', `/api/transactions?page=${p}`, {
      status: 200,
      body: { status: true, msg: 'Transactions', data: pages[p - 1] ?? [] },
    });
  }
}

/**
 * Without an amount the user record itself is null. The parameter is `unknown` and the record is
 * cast, so malformed amounts can be put into the store as well.
 */
const open = (amount?: unknown) =>
  renderScreen(Wallet, {
    preloaded: {
      user: { user_data: amount === undefined ? null : ({ amount } as unknown as UserRecord) },
    },
  }).store;
/**
 * The `queryAll` form returns an empty array where `getAll` would throw, so a count of zero can be
 * asserted.
 */
const cards = () => screen.queryAllByTestId('transaction-card');
const list = () => screen.getByTestId('wallet-list');
/**
 * Both list events are fired by hand, as no real scrolling happens here; the async `act` lets the
 * updates they start settle.
 */
const endOfList = () => act(async () => fireEvent(list(), 'endReached'));
const newGesture = () => act(async () => fireEvent(list(), 'scrollBeginDrag'));

describe('Wallet', () => {
  it('shows the balance, 0 without a user record, and an empty history with its title', async () => {
    answer([]);
    open();
    expect(screen.getByTestId('wallet-balance')).toHaveTextContent('Balance ₹0');
    expect(screen.getByText('Transaction history')).toBeTruthy();
    await waitFor(() => expect(server.requests).toHaveLength(1));
    expect(cards()).toHaveLength(0);
  });

  it('opens Withdraw and Deposit', async () => {
    answer([]);
    open('250');
    expect(screen.getByTestId('wallet-balance')).toHaveTextContent('Balance ₹250');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Withdraw' })));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Deposit' })));
    expect(jest.mocked(navigate).mock.calls).toEqual([['Withdraw'], ['Deposit']]);
  });

  // Number and string codes are both covered. 7 has no name among the review states, so the card
  // shows the status as it was sent.
  it.each([
    [0, 'Pending'],
    ['1', 'Success'],
    [2, 'Rejected'],
    ['Pending', 'Pending'],
    [7, '7'],
  ])('shows the status %p in the words of the transaction history: %s', async (status, words) => {
    answer([[record(1, { status })]]);
    open('250');
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(within(cards()[0]).getByText(`Status: ${words}`)).toBeTruthy();
  });

  it('shows each transaction with its date written as day, short month, year and time', async () => {
    answer([[record(1), record(2, { date: '2026-03-05 13:07' }), record(3, { date: null })]]);
    open('250');
    await waitFor(() => expect(cards()).toHaveLength(3));
    const texts = (i: number) =>
      within(cards()[i])
        .getAllByText(/.*/)
        .map((t) => t.props.children);
    // Each text is built as one template string, so `children` is a plain string and can be
    // compared directly.
    expect(texts(0)).toEqual([
      'Amount: ₹100',
      'Status: Pending',
      'Transaction ID: DEP000001',
      'Transaction Type: Deposit',
      'Date: 05 Mar, 2026 | 13:07',
    ]);
    // a date in another form, or none, is not shown
    expect(texts(1).at(-1)).toBe('Date: ');
    expect(texts(2).at(-1)).toBe('Date: ');
  });

  // Traced: mounting asks for page 1, the first end for page 2, and the second end asks for
  // nothing because no new drag began. After a drag, page 3 comes back empty: two cards remain,
  // but the stored count becomes 3, so the next gesture asks for page 4.
  it('asks for the next page once per gesture; an empty page keeps the list, the count moves on', async () => {
    answer([[record(1)], [record(2)]]);
    const store = open('250');
    await waitFor(() => expect(cards()).toHaveLength(1));
    await endOfList();
    await waitFor(() => expect(cards()).toHaveLength(2));
    await endOfList();
    expect(requestPaths()).toEqual(['/transactions?page=1', '/transactions?page=2']);
    await newGesture();
    await endOfList();
    await waitFor(() => expect(store.getState().master.transaction_history_page).toBe(3));
    expect(cards()).toHaveLength(2);
    await newGesture();
    await endOfList();
    expect(requestPaths().at(-1)).toBe('/transactions?page=4');
  });

  it('goes back to the Dashboard by the arrow and by the back button', async () => {
    answer([]);
    open('250');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Back' })));
    // The mocked `replace` leaves the screen mounted after the arrow is pressed, so the hardware
    // button can be tried in the same render.
    await act(async () => void backButtonDouble.press());
    expect(jest.mocked(replace).mock.calls).toEqual([['Dashboard'], ['Dashboard']]);
  });

  // Only `data` that is no array counts as an empty list. Entries that are not records still take
  // a card each, hence four cards for the second case.
  it.each([
    ['a list that is not a list', '{"status":true,"data":{"0":{"amount":"1"}}}', 0],
    ['items that are not records', '{"status":true,"data":[null,7,"x",[1]]}', 4],
    [
      'records with wrong field types',
      '{"status":true,"data":[{"id":{},"amount":[1],"status":{},"transaction_id":true,"type":null,"date":5}]}',
      1,
    ],
  ])('stays drawn on %s', async (_, raw, count) => {
    server.on('GET', '/api/transactions?page=1', { status: 200, raw });
    // This object cannot be turned into a string: its `toString` is not callable, so placing it
    // straight into a template would throw. The balance line has to survive it.
    open({ toString: 1 });
    await waitFor(() => expect(server.requests).toHaveLength(1));
    await waitFor(() => expect(cards()).toHaveLength(count));
    expect(screen.getByTestId('wallet-balance')).toHaveTextContent('Balance ₹');
    for (const card of cards()) {
      const shown = within(card)
        .getAllByText(/.*/)
        .map((t) => t.props.children);
      // Any object that reached a Text as its child would fail here, so wrongly typed fields must
      // have become strings before drawing.
      expect(shown.every((c) => typeof c === 'string')).toBe(true);
    }
  });
});
