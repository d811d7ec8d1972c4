// The bid history of one market: the kind in the path, the result states, paging once per gesture,
// forged replies.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderScreen, requestPaths, server } from '../../testing/renderScreen';
import PlayHistory from './PlayHistory';

/**
 * The id is part of every request path, and answerBids spells out the same 7, so the two must
 * change together.
 */
const MARKET = { id: 7, name: 'Kolkata' };

/**
 * The digits also make the id, so they must be numeric, and bids in one list need different digits
 * to have different ids. Fields in more come last and override the defaults.
 */
const bid = (digits: string, more: object = {}) => ({
  id: Number(digits),
  created_at: '2026-03-05T13:07:00',
  name: 'Morning',
  digits,
  total_amount: '10',
  result_status: 0,
  ...more,
});

/** Answers the bid list of a kind: `pages[n - 1]` for page n, the empty list after them. */
function answerBids(kind: string, pages: unknown[][]) {
  // Pages count from 1 and the array from 0, so page 2 reads pages[1]. A page past the end gives
  // an empty list.
  const reply = (page: number) => ({
    status: 200,
    body: { status: true, msg: 'Bid history', data: pages[page - 1] ?? [] },
  });
  // Page 1 is asked for without a page query, so it needs its own path.
  server.on('GET', `/api/showHistory/7/${kind}`, reply(1));
  // Runs two pages past the last one: with two pages given it registers 2, 3 and 4, and the last
  // two answer with empty lists.
  for (let p = 2; p <= pages.length + 2; p++) {
    server.on('GET', `/api/showHistory/7/${kind}?page=${p}`, reply(p));
  }
}

const open = () => renderScreen(PlayHistory, { params: { itemData: MARKET } }).store;
const rows = () => screen.queryAllByTestId('bid-row');
/**
 * The pattern also matches empty text, so a blank caption keeps its place and the number is always
 * at index 2.
 */
const cells = (row: ReturnType<typeof rows>[number]) =>
  within(row)
    .getAllByText(/.*/)
    .map((t) => t.props.children);
const list = () => screen.getByTestId('play-history-list');
/**
 * The list does not really scroll in a test, so its end and the start of a drag are fired by hand.
 */
const endOfList = () => act(async () => fireEvent(list(), 'endReached'));
const newGesture = () => act(async () => fireEvent(list(), 'scrollBeginDrag'));

describe('PlayHistory', () => {
  it('starts with page 1 of Single and shows each bid with its time, bazi, number, amount', async () => {
    answerBids('Single', [[bid('5')]]);
    open();
    expect(screen.getByText('Play History')).toBeTruthy();
    expect(screen.getByText('Playing History')).toBeTruthy();
    expect(await screen.findByText('5')).toBeTruthy();
    expect(requestPaths()).toEqual(['/showHistory/7/Single']);
    expect(screen.getByRole('radio', { name: 'Single', checked: true })).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Patti', checked: false })).toBeTruthy();
    expect(cells(rows()[0])).toEqual(['2026-03-05 13:07 PM', 'Morning', '5', '10', 'Pending']);
  });

  // The status counts as a number or as text. Unknown values get a blank label and no colour, and
  // true is not taken for 1.
  it.each([
    [0, 'Pending', '#f7b733'],
    ['1', 'Win', '#25d366'],
    [2, 'Loss', '#FB4949'],
    ['3', 'Cancelled', '#c334eb'],
    [4, '', undefined],
    [null, '', undefined],
    [true, '', undefined],
  ])('shows result_status %j as %j on %s', async (status, label, color) => {
    answerBids('Single', [[bid('5', { result_status: status })]]);
    open();
    await screen.findByText('5');
    const state = screen.getByTestId('bid-state');
    expect(within(state).getByText(label === '' ? /^$/ : label)).toBeTruthy();
    // Flattening merges the style into one object, where a colour that was never set reads as
    // undefined.
    expect(StyleSheet.flatten(state.props.style).backgroundColor).toBe(color);
  });

  it('loads page 1 of a chosen kind, with the kind label in the path, and shows it alone', async () => {
    answerBids('Single', [[bid('5')]]);
    answerBids('Patti', [[bid('128')], [bid('137')]]);
    answerBids('CP', [[bid('550')]]);
    open();
    await screen.findByText('5');
    await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'Patti' })));
    await screen.findByText('128');
    expect(screen.queryByText('5')).toBeNull();
    await endOfList();
    await screen.findByText('137');
    // Patti stands at page 2 by now. CP must still be asked from page 1, without a page query, and
    // its single row must replace the Patti rows.
    await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'CP' })));
    await screen.findByText('550');
    expect(rows()).toHaveLength(1);
    expect(requestPaths()).toEqual([
      '/showHistory/7/Single',
      '/showHistory/7/Patti',
      '/showHistory/7/Patti?page=2',
      '/showHistory/7/CP',
    ]);
  });

  it('asks for the next page once per end-of-list gesture and adds it below', async () => {
    answerBids('Single', [[bid('1'), bid('2')], [bid('3')]]);
    const store = open();
    await screen.findByText('2');
    await endOfList();
    await screen.findByText('3');
    // the same gesture reaching the end again asks nothing more
    await endOfList();
    expect(requestPaths()).toEqual(['/showHistory/7/Single', '/showHistory/7/Single?page=2']);
    expect(store.getState().master.my_bid_page).toBe(2);
    // A new drag allows one more page request; without it the next end of list would be ignored
    // like the one before.
    await newGesture();
    await endOfList();
    // an empty later page keeps what is shown
    await waitFor(() => expect(store.getState().master.my_bid_page).toBe(3));
    // The empty page 3 moves the page counter on but leaves the three rows as they were.
    expect(rows().map((r) => cells(r)[2])).toEqual(['1', '2', '3']);
    expect(requestPaths().at(-1)).toBe('/showHistory/7/Single?page=3');
  });

  it('asks for no next page while its first page is on the way', async () => {
    const held = server.hold('GET', '/api/showHistory/7/Single', {
      status: 200,
      body: { status: true, data: [bid('1')] },
    });
    open();
    await endOfList();
    expect(requestPaths()).toEqual(['/showHistory/7/Single']);
    await act(async () => held.release());
    await screen.findByText('1');
    // No new drag comes first, so the end of list ignored during loading must not have used up the
    // gesture.
    await endOfList();
    expect(requestPaths()).toEqual(['/showHistory/7/Single', '/showHistory/7/Single?page=2']);
  });

  // Data that is not a list gives no rows, while each item of a real list gets a row even when it
  // is not a record: null, 7, "x" and [1] make four.
  it.each([
    ['a list that is not a list', '{"status":true,"data":{"0":{"digits":"1"}}}', 0],
    ['null', '{"status":true,"data":null}', 0],
    ['items that are not records', '{"status":true,"data":[null,7,"x",[1]]}', 4],
    [
      'records with wrong field types',
      '{"status":true,"data":[{"id":{"a":1},"created_at":5,"name":9,"digits":{"toString":1},"total_amount":[1],"result_status":{}}]}',
      1,
    ],
  ])('stays drawn on %s', async (_, raw, count) => {
    server.on('GET', '/api/showHistory/7/Single', { status: 200, raw });
    open();
    // With a count of 0 the row check would pass before anything was asked, so the request is
    // awaited first.
    await waitFor(() => expect(server.requests).toHaveLength(1));
    await waitFor(() => expect(rows()).toHaveLength(count));
    expect(screen.getByText('Playing History')).toBeTruthy();
    for (const row of rows()) {
      // Wrongly typed fields must reach the cells as strings, since an object drawn as a child
      // would make React throw.
      expect(cells(row).every((c) => typeof c === 'string')).toBe(true);
    }
  });
});
