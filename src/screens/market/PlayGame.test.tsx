/*
 * Drives the bid entry screen from the user's side: a test opens it with route params for one bid
 * kind, types and presses through addBet, then reads the drawn rows, the notices, the requests the
 * fake server recorded and sometimes the store. A reply has to be registered, or held, before the
 * press that asks for it. Notices and requests are compared as exact lists, so each test counts on
 * both being empty when it starts. Bids of the CP kind come from a server reply and so need
 * waiting for, while the other kinds add their row at once.
 */
import * as Font from 'expo-font';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { iconFonts } from '../../components';
import type { GamesTypeRow, PlayGameParams } from '../../navigation/routeMap';
import { noticesDouble } from '../../platform/testing';
import { GAME_TYPES } from './play/rules';
import { settle, showMarketScreens, shownRoute } from './play/testKit';
import { server } from '../../testing/renderScreen';

/**
 * Two of these fields carry expectations below: close_time is the text in the closing band, and id
 * goes out as bazi_id.
 */
const BAZI = {
  id: 31,
  name: 'Night',
  open_time: '18:00',
  close_time: '23:59',
  play: true,
  status: '1',
};
/**
 * The screen looks the kind up by its label in this same table. For a label missing from it, Add
 * Bet would return without a notice or a row.
 */
const kind = (label: GamesTypeRow['label']) => GAME_TYPES.find((k) => k.label === label)!;
/**
 * The item is typed loosely and cast, so a test can pass a bazi record with fields missing or of
 * the wrong type.
 */
const params = (
  label: GamesTypeRow['label'],
  item: object = BAZI,
): { itemData: PlayGameParams } => ({
  itemData: {
    game_id: 7,
    item: item as PlayGameParams['item'],
    is_last_game: true,
    games_type: kind(label),
  },
});

beforeAll(() => Font.loadAsync(iconFonts));

const digitField = () => screen.getByPlaceholderText('Digit');
const amountField = () => screen.getByPlaceholderText('Amount');

/**
 * The press is awaited inside act so that the state updates and the promise work it starts are
 * flushed before the next check. That does not promise a CP reply has been drawn, which is why
 * those tests go on with waitFor.
 */
async function addBet(digit: string, amount: string) {
  fireEvent.changeText(digitField(), digit);
  fireEvent.changeText(amountField(), amount);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Add Bet' })));
}

/** The bid rows as [digit, amount]. */
const rows = () =>
  screen
    .queryAllByTestId('bid-row')
    .map((row) => [
      within(row).getByTestId('bid-digit').props.children,
      within(row).getByTestId('bid-amount').props.children,
    ]);

describe('PlayGame', () => {
  it('shows the bazi closing time as it came, beside a clock', () => {
    showMarketScreens('PlayGame', params('Single'));
    expect(screen.getByTestId('close-time')).toHaveTextContent('23:59');
    expect(screen.getByText('Close in')).toBeOnTheScreen();
    // An icon hidden from accessibility can be left out of a query, so hidden elements are asked
    // for explicitly.
    expect(
      screen.getByTestId('icon-clock-outline', { includeHiddenElements: true }),
    ).toBeOnTheScreen();
    expect(screen.getByText('Play Game')).toBeOnTheScreen();
  });

  it('centres what is typed in Digit and Amount (in the style, which the browser reads too)', () => {
    showMarketScreens('PlayGame', params('Single'));
    for (const field of [digitField(), amountField()]) {
      expect(field).toHaveStyle({ textAlign: 'center' });
    }
  });

  // Digit is judged before Amount, so with both empty only the Digit notice shows. Patti digits
  // may not fall from left to right, with 0 ranking above 9: 321 and 211 fall, and 012 falls from
  // 0 to 1. CP refuses three digits and seven, and anything that is not a digit.
  it.each([
    ['Single', '', '', 'Please enter Digit'],
    ['Single', '', '10', 'Please enter Digit'],
    ['Single', '7', '', 'Please enter Amount'],
    ['Single', '07', '10', 'Please enter valid Digit'],
    ['Single', '77', '10', 'Please enter valid Digit'],
    ['Jodi', '7', '10', 'Please enter valid Digit'],
    ['Jodi', '007', '10', 'Please enter valid Digit'],
    ['Patti', '321', '10', 'Please enter valid Digit'],
    ['Patti', '211', '10', 'Please enter valid Digit'],
    ['Patti', '012', '10', 'Please enter valid Digit'],
    ['Patti', '', '', 'Please enter Digit'],
    ['CP', '123', '10', 'Please enter valid Digit'],
    ['CP', '1234567', '10', 'Please enter valid Digit'],
    ['CP', '12a4', '10', 'Please enter valid Digit'],
    ['CP', '1234', '', 'Please enter Amount'],
  ] as const)(
    '%s %p with amount %p: "%s", fields kept, nothing added or sent',
    async (label, digit, amount, notice) => {
      showMarketScreens('PlayGame', params(label));
      await addBet(digit, amount);
      expect(noticesDouble.texts()).toEqual([notice]);
      expect(digitField().props.value).toBe(digit);
      expect(amountField().props.value).toBe(amount);
      // Rows and requests are checked for absence only after pending work has had its chance to
      // run; checked sooner, a late request would go unnoticed.
      await settle();
      expect(rows()).toEqual([]);
      expect(server.requests).toEqual([]);
    },
  );

  // The accepted side of the same rules: 100 passes because its zeros rank highest and come last,
  // and 112 and 000 show that repeats are fine. Jodi 07 keeps its leading zero because digits stay
  // text.
  it.each([
    ['Single', '7'],
    ['Jodi', '07'],
    ['Patti', '123'],
    ['Patti', '112'],
    ['Patti', '100'],
    ['Patti', '000'],
  ] as const)('%s %p is added and the fields are cleared', async (label, digit) => {
    showMarketScreens('PlayGame', params(label));
    // An amount of 0 is accepted, since the text is not empty.
    await addBet(digit, '0');
    expect(noticesDouble.texts()).toEqual([]);
    expect(rows()).toEqual([[digit, '0']]);
    expect([digitField().props.value, amountField().props.value]).toEqual(['', '']);
  });

  it('the amount field takes at most four characters', () => {
    showMarketScreens('PlayGame', params('Single'));
    expect(amountField().props.maxLength).toBe(4);
    // The digit field sets no length limit, so an overlong entry reaches the rules and gets a
    // notice instead of being cut short.
    expect(digitField().props.maxLength).toBeUndefined();
  });

  it('adds equal bids twice, deletes exactly the one pressed and sends the list as shown', async () => {
    server.on('POST', '/api/playGame', {
      status: 200,
      body: { status: true, msg: 'Bid placed successfully' },
    });
    showMarketScreens('PlayGame', params('Single'));
    await addBet('7', '10');
    await addBet('3', '5');
    await addBet('7', '10');
    expect(rows()).toEqual([
      ['7', '10'],
      ['3', '5'],
      ['7', '10'],
    ]);
    // Two buttons carry this name, and the first is pressed. Deletion goes by the row object, not
    // its values: 7/10, 3/5, 7/10 becomes 3/5, 7/10, whereas matching by value would leave only
    // 3/5.
    fireEvent.press(screen.getAllByRole('button', { name: 'Delete bid 7 10' })[0]);
    expect(rows()).toEqual([
      ['3', '5'],
      ['7', '10'],
    ]);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Play Now' })));
    await waitFor(() => expect(shownRoute()?.name).toBe('Dashboard'));
    expect(server.requests.map((r) => [r.method, r.path, r.body])).toEqual([
      [
        'POST',
        '/api/playGame',
        {
          game_id: 7,
          game_type: 'open_game',
          bazi_id: 31,
          game: 'single',
          bet_detail: [
            { digit: '3', amount: '5' },
            { digit: '7', amount: '10' },
          ],
        },
      ],
    ]);
    expect(noticesDouble.texts()).toEqual(['Bid placed successfully']);
  });

  it('Play Now with no bids sends an empty list; a refusal keeps the screen and its list', async () => {
    server.on('POST', '/api/playGame', {
      status: 200,
      body: { status: false, msg: 'Add at least one bid.' },
    });
    // With no id in the bazi record, bazi_id is sent as an empty string rather than dropped from
    // the body.
    const { store } = showMarketScreens('PlayGame', params('Patti', { ...BAZI, id: undefined }));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Play Now' })));
    await waitFor(() => expect(noticesDouble.texts()).toEqual(['Add at least one bid.']));
    expect(server.requests[0].body).toEqual({
      game_id: 7,
      game_type: 'open_game',
      bazi_id: '',
      game: 'single_patti',
      bet_detail: [],
    });
    await addBet('123', '10');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Play Now' })));
    await waitFor(() => expect(server.requests).toHaveLength(2));
    // A second recorded request does not show that its reply was handled. The screen and its list
    // are checked once loading has ended, when a wrong move to another screen would show.
    await waitFor(() => expect(store.getState().master.isLoading).toBe(false));
    expect(shownRoute()?.name).toBe('PlayGame');
    expect(rows()).toEqual([['123', '10']]);
  });

  it('covers the screen with the loader while Play Now runs', async () => {
    // The reply is held back so the loader can be seen while the request is still open; it goes
    // once the reply is released.
    const held = server.hold('POST', '/api/playGame', {
      status: 200,
      body: { status: false, msg: 'No' },
    });
    showMarketScreens('PlayGame', params('Single'));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Play Now' })));
    expect(screen.getByTestId('loader')).toBeOnTheScreen();
    await act(async () => held.release());
    await waitFor(() => expect(screen.queryByTestId('loader')).toBeNull());
  });

  describe('CP', () => {
    it('asks the server for the digits, fills the list with its numbers and the amount, and a second Add Bet replaces them', async () => {
      server.on('GET', '/api/getCPNumbers/1234', {
        status: 200,
        body: { status: true, data: ['112', '123', '134'] },
      });
      // Holding this reply opens a gap between the request and its answer, in which the emptied
      // list can be observed.
      const second = server.hold('GET', '/api/getCPNumbers/56789', {
        status: 200,
        body: { status: true, data: ['556', '567'] },
      });
      showMarketScreens('PlayGame', params('CP'));
      await addBet('1234', '20');
      // The amount field is already cleared when the reply arrives, so the 20 on these rows is the
      // amount kept from the accepted Add Bet.
      await waitFor(() =>
        expect(rows()).toEqual([
          ['112', '20'],
          ['123', '20'],
          ['134', '20'],
        ]),
      );
      expect([digitField().props.value, amountField().props.value]).toEqual(['', '']);
      await addBet('56789', '5');
      // the earlier numbers go as the new request starts
      expect(rows()).toEqual([]);
      await act(async () => second.release());
      await waitFor(() =>
        expect(rows()).toEqual([
          ['556', '5'],
          ['567', '5'],
        ]),
      );
      expect(server.requests.map((r) => r.path)).toEqual([
        '/api/getCPNumbers/1234',
        '/api/getCPNumbers/56789',
      ]);
    });

    it('sends CP numbers as the server gave them, with game "cp"', async () => {
      // One number comes as text and one as a real number; 456 must go out as a number again, not
      // turned into text for display.
      server.on('GET', '/api/getCPNumbers/123456', {
        status: 200,
        body: { status: true, data: ['123', 456] },
      });
      server.on('POST', '/api/playGame', { status: 200, body: { status: false, msg: 'No' } });
      showMarketScreens('PlayGame', params('CP'));
      await addBet('123456', '9');
      await waitFor(() => expect(rows()).toHaveLength(2));
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Play Now' })));
      await waitFor(() => expect(server.requests).toHaveLength(2));
      // The first recorded request is the one for the CP numbers, so the bid is the second.
      expect(server.requests[1].body).toMatchObject({
        game: 'cp',
        bet_detail: [
          { digit: '123', amount: '9' },
          { digit: 456, amount: '9' },
        ],
      });
    });

    it.each([
      ['a failed request', { status: 500, body: { message: 'down' } }],
      ['a refusal', { status: 200, body: { status: false, msg: 'No numbers' } }],
      ['data that is not a list', { status: 200, body: { status: true, data: '112,123' } }],
      ['data null', { status: 200, body: { status: true, data: null } }],
    ])('%s leaves the list empty', async (_case, reply) => {
      // A good reply fills the list first, so that the empty list at the end means the old row 112
      // was removed.
      server.on('GET', '/api/getCPNumbers/1234', {
        status: 200,
        body: { status: true, data: ['112'] },
      });
      server.on('GET', '/api/getCPNumbers/5678', reply);
      const { store } = showMarketScreens('PlayGame', params('CP'));
      await addBet('1234', '20');
      await waitFor(() => expect(rows()).toEqual([['112', '20']]));
      await addBet('5678', '20');
      await waitFor(() => expect(server.requests).toHaveLength(2));
      // The rows already go when the request starts, so the check has to wait for the reply to be
      // handled, or it would say nothing about the reply itself.
      await waitFor(() => expect(store.getState().master.isLoading).toBe(false));
      expect(rows()).toEqual([]);
      expect(screen.getByRole('button', { name: 'Play Now' })).toBeOnTheScreen();
    });

    it('forged numbers draw rows with blank captions', async () => {
      // Each entry still gets its row and the amount, but only 112 has a caption. Plain string
      // conversion would throw on the object whose toString is 1 and would show the list as 1.
      server.on('GET', '/api/getCPNumbers/1234', {
        status: 200,
        body: { status: true, data: [null, { toString: 1 }, ['1'], 112, true] },
      });
      showMarketScreens('PlayGame', params('CP'));
      await addBet('1234', '3');
      await waitFor(() => expect(rows()).toHaveLength(5));
      expect(rows()).toEqual([
        ['', '3'],
        ['', '3'],
        ['', '3'],
        ['112', '3'],
        ['', '3'],
      ]);
    });

    it('leaving the screen clears the CP numbers for the next bid entry', async () => {
      server.on('GET', '/api/getCPNumbers/1234', {
        status: 200,
        body: { status: true, data: ['112'] },
      });
      const { store, view } = showMarketScreens('PlayGame', params('CP'));
      await addBet('1234', '20');
      await waitFor(() => expect(store.getState().master.cp_numbers).toEqual(['112']));
      // The store outlives the screen. Unmounting runs the cleanup that resets the CP numbers,
      // without which the next CP entry would open with 112 already in its list.
      view.unmount();
      expect(store.getState().master.cp_numbers).toEqual([]);
      expect(store.getState().master.isLoading).toBe(false);
    });
  });

  it('a bazi record without a closing time, or a forged one, leaves the band blank', () => {
    // The closing time is an object here, and it must come out as empty text instead of breaking
    // the band.
    showMarketScreens('PlayGame', params('Single', { id: 1, close_time: { h: 1 } }));
    expect(screen.getByTestId('close-time')).toHaveTextContent('');
  });
});
