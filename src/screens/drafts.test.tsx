// Drafts of the forms that send money: bid rows and fields, the deposit and withdraw fields, kept
// on the device until they are sent or emptied and put back when the screen opens again; and a
// send that got no answer (or a restart while it ran) leaves a notice that reads the server's
// record again instead of an empty form.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as Font from 'expo-font';

import { iconFonts } from '../components';
import type { GamesTypeRow, PlayGameParams } from '../navigation/routeMap';
import { navigate } from '../navigation/navigationService';
import { imagePickerDouble, noticesDouble, storageDouble } from '../platform/testing';
import type { AdminRecord, UserRecord } from '../store/types';
import { renderScreen, server } from '../testing/renderScreen';
import { GAME_TYPES } from './market/play/rules';
import { showMarketScreens } from './market/play/testKit';
import Deposit from './wallet/Deposit';
import Withdraw from './wallet/Withdraw';

// The real module stays except for these two calls, which become recorders, so pressing a link
// leaves the screen mounted and the test can read where it wanted to go. Jest lifts this call
// above the imports, so the `navigate` imported above is the recorder too.
jest.mock('../navigation/navigationService', () => ({
  ...jest.requireActual('../navigation/navigationService'),
  replace: jest.fn(),
  navigate: jest.fn(),
}));

beforeAll(() => Font.loadAsync(iconFonts));
// Clears recorded calls but keeps the doubles' behaviour; otherwise the Deposit case's call to
// `navigate` would satisfy the same expectation in the Withdraw case.
beforeEach(() => jest.clearAllMocks());

const BAZI = { id: 31, name: 'Night', close_time: '23:59', play: true, status: '1' };
const SINGLE = GAME_TYPES.find((k) => k.label === 'Single') as GamesTypeRow;
const PLAY: { itemData: PlayGameParams } = {
  itemData: {
    game_id: 7,
    item: BAZI as PlayGameParams['item'],
    is_last_game: false,
    games_type: SINGLE,
  },
};
/**
 * Written out instead of computed: game 7, item 31 and the game type each have a place in the key.
 * A change to the key's form fails here, and it would also leave drafts already on a device
 * unread.
 */
const PLAY_KEY = 'draft:play:7:31:single';
const MY_BIDS = '/api/showHistory/7/Single';

/**
 * An absent entry reads as null: the fallback is the text 'null', which parses to the value null.
 */
const saved = (key: string) => JSON.parse(storageDouble.entries.get(key) ?? 'null');
/** Lets the draft's read and writes (promises of the storage double) run. */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 10)));
/**
 * The async act also lets promises started by the handler advance before the next step; the lookup
 * throws unless exactly one button has that name.
 */
const press = (name: string) =>
  act(async () => fireEvent.press(screen.getByRole('button', { name })));

/**
 * Waits for the stored draft to be read, so what a test checks next is the restored form and not
 * its first empty draw.
 */
async function openPlay() {
  const shown = showMarketScreens('PlayGame', PLAY);
  await settle();
  return shown;
}

async function addBet(digit: string, amount: string) {
  fireEvent.changeText(screen.getByPlaceholderText('Digit'), digit);
  fireEvent.changeText(screen.getByPlaceholderText('Amount'), amount);
  await press('Add Bet');
}

/**
 * The rows in drawn order as [digit, amount] pairs of strings; with no rows it gives an empty list
 * instead of throwing.
 */
const rows = () =>
  screen
    .queryAllByTestId('bid-row')
    .map((row) => [
      within(row).getByTestId('bid-digit').props.children,
      within(row).getByTestId('bid-amount').props.children,
    ]);

/**
 * The id comes from the digits, "7" giving 7, so records in one list need different digits to keep
 * their ids apart.
 */
const bidRecord = (digits: string, amount: string) => ({
  id: Number(digits),
  created_at: '2026-03-05T13:07:00',
  name: 'Night',
  digits,
  total_amount: amount,
  result_status: 0,
});

describe('bid entry draft', () => {
  it('keeps the rows and the fields typed, and gives them back when the screen opens again', async () => {
    const first = await openPlay();
    await addBet('7', '10');
    await addBet('4', '5');
    fireEvent.changeText(screen.getByPlaceholderText('Digit'), '2');
    await settle();
    // An exact match: the digit 2, typed but not yet added, is kept beside the two rows, the
    // amount is empty again after Add Bet, and `sent` is null because nothing was sent.
    expect(saved(PLAY_KEY)).toEqual({
      digit: '2',
      amount: '',
      bets: [
        { digit: '7', amount: '10' },
        { digit: '4', amount: '5' },
      ],
      sent: null,
    });
    // With the first screen gone, only the storage double can carry the draft over to the second.
    first.view.unmount();

    await openPlay();
    expect(rows()).toEqual([
      ['7', '10'],
      ['4', '5'],
    ]);
    expect(screen.getByPlaceholderText('Digit').props.value).toBe('2');
    expect(screen.queryByTestId('unanswered-notice')).toBeNull();

    // emptied by the user: nothing is kept
    fireEvent.changeText(screen.getByPlaceholderText('Digit'), '');
    // One press at a time, so the second delete acts on the list already redrawn without the first
    // row.
    for (const name of ['Delete bid 7 10', 'Delete bid 4 5']) await press(name);
    await settle();
    // The key itself must be gone; an entry holding empty fields would fail here.
    expect(storageDouble.entries.has(PLAY_KEY)).toBe(false);
  });

  it('is gone once Play Now is placed; stays without a mark when the server refuses', async () => {
    await openPlay();
    await addBet('7', '10');
    server.on('POST', '/api/playGame', { status: 200, body: { status: false, msg: 'Closed' } });
    await press('Play Now');
    await settle();
    // A refusal is still an answer: the bids are known not to be placed, so the rows stay for
    // another try and the mark is back to null.
    expect(saved(PLAY_KEY)).toMatchObject({ bets: [{ digit: '7', amount: '10' }], sent: null });
    expect(screen.queryByTestId('unanswered-notice')).toBeNull();

    server.on('POST', '/api/playGame', { status: 200, body: { status: true, msg: 'Placed' } });
    await press('Play Now');
    await settle();
    expect(noticesDouble.toasts).toEqual(['Closed', 'Placed']);
    expect(storageDouble.entries.has(PLAY_KEY)).toBe(false);
  });

  it('marks the draft before the bids leave', async () => {
    await openPlay();
    await addBet('7', '10');
    let during: unknown;
    // This handler runs while the request is under way, so it captures what storage holds at that
    // moment. If the mark were written only afterwards, a restart in between would leave no trace
    // of the send.
    server.on('POST', '/api/playGame', () => {
      during = saved(PLAY_KEY);
      return { status: 200, body: { status: true } };
    });
    await press('Play Now');
    await settle();
    expect(during).toMatchObject({
      bets: [{ digit: '7', amount: '10' }],
      sent: expect.any(Number),
    });
  });

  it('after Play Now with no answer, reads My Bids again and lists the newest bids', async () => {
    await openPlay();
    await addBet('7', '10');
    // No reply at all, unlike the refusal above: the bids may or may not have been placed, so the
    // mark has to stay.
    server.on('POST', '/api/playGame', { networkError: true });
    server.on('GET', MY_BIDS, {
      status: 200,
      body: { status: true, data: [bidRecord('7', '10'), bidRecord('3', '20')] },
    });
    await press('Play Now');
    await settle();
    const notice = screen.getByTestId('unanswered-notice');
    expect(notice).toHaveTextContent(/^No answer came for the bids sent at \d\d:\d\d/);
    expect(notice).toHaveTextContent(/Your newest Single bids on this market in My Bids:/);
    expect(
      within(notice)
        .getAllByTestId('unanswered-bid')
        .map((l) => l.props.children),
    ).toEqual([
      expect.stringMatching(/Night {2}7 {2}₹ 10$/),
      expect.stringMatching(/Night {2}3 {2}₹ 20$/),
    ]);
    expect(rows()).toEqual([['7', '10']]);
    // The mark outlives the failed send and goes only with Dismiss, so closing the app at this
    // point would still bring the notice back.
    expect(saved(PLAY_KEY).sent).toEqual(expect.any(Number));

    await press('Dismiss');
    await settle();
    expect(screen.queryByTestId('unanswered-notice')).toBeNull();
    expect(saved(PLAY_KEY)).toMatchObject({ sent: null, bets: [{ digit: '7', amount: '10' }] });
  });

  it.each([
    [
      'the server holds none',
      { status: 200, body: { status: true, data: [] } },
      'My Bids holds no Single bid on this market.',
    ],
    [
      'My Bids cannot be read',
      { networkError: true as const },
      'My Bids could not be read. Check again before you play these bids again.',
    ],
  ])('after a restart mid-send, when %s, says so', async (_n, reply, line) => {
    // Months count from 0, so 2 is March. The date is built in local time, which makes the
    // expected 09:04 hold in whatever time zone the tests run.
    const sent = new Date(2026, 2, 5, 9, 4).getTime();
    // Stored before the screen opens, this is what a restart between the mark and the answer
    // leaves behind: the bids together with a `sent` time.
    storageDouble.entries.set(
      PLAY_KEY,
      JSON.stringify({ digit: '', amount: '', bets: [{ digit: '7', amount: '10' }], sent }),
    );
    server.on('GET', MY_BIDS, reply);
    await openPlay();
    const notice = screen.getByTestId('unanswered-notice');
    expect(notice).toHaveTextContent(/No answer came for the bids sent at 09:04/);
    expect(notice).toHaveTextContent(line, { exact: false });
    expect(within(notice).queryAllByTestId('unanswered-bid')).toEqual([]);

    // the bid shows once the server has it: Check again reads the list anew
    server.on('GET', MY_BIDS, {
      status: 200,
      body: { status: true, data: [bidRecord('7', '10')] },
    });
    // The lookup below reuses the `notice` found before this press, so the notice must stay
    // mounted while the list is read again.
    await press('Check again');
    await settle();
    expect(within(notice).getAllByTestId('unanswered-bid')).toHaveLength(1);
  });

  // Three depths of damage: text that does not parse, JSON of the wrong shape, and an object whose
  // fields have the wrong types. In the last one the digit 5 must not appear in the field, and
  // "soon" must not raise the notice.
  it.each([
    ['not JSON', '{bets'],
    ['a list', '[1,2]'],
    ['fields of other kinds', '{"digit":5,"amount":null,"bets":"7","sent":"soon"}'],
  ])('a saved entry that is %s opens an empty form', async (_n, entry) => {
    storageDouble.entries.set(PLAY_KEY, entry);
    await openPlay();
    expect(rows()).toEqual([]);
    expect(screen.getByPlaceholderText('Digit').props.value).toBe('');
    expect(screen.queryByTestId('unanswered-notice')).toBeNull();
  });
});

const SHOT = { uri: 'file:///cache/shot.jpg', name: 'shot.jpg', type: 'image/jpeg' };
/**
 * The 150 typed in the Withdraw case lies between these limits of 100 and 5000 and below the 900
 * balance preloaded in `openWallet`.
 */
const ADMIN = {
  settings: { withdrawl_status: 'on' },
  mixWithdraw: '5000',
  miniWithdraw: '100',
} as unknown as AdminRecord;

async function openWallet(screenOf: typeof Deposit | typeof Withdraw) {
  const shown = renderScreen(screenOf, {
    preloaded: { user: { admin: ADMIN, user_data: { amount: '900' } as UserRecord } },
  });
  await settle();
  return shown;
}

const type = (placeholder: string, value: string) =>
  act(async () => fireEvent.changeText(screen.getByPlaceholderText(placeholder), value));
const choose = (name: string) =>
  act(async () => fireEvent.press(screen.getByRole('radio', { name })));

// Each row drives the same three tests. `fill` must produce exactly `draft`, which is compared
// whole, and `fields` and `radio` are the same values as seen on screen, so the four change
// together.
describe.each([
  {
    name: 'Deposit',
    Screen: Deposit,
    key: 'draft:deposit',
    fill: async () => {
      await type('Enter Rs', '250');
      await type('Enter Mobile', '9876543210');
      await choose('PhonePe');
    },
    // The double's next picture is set before Upload is pressed, so it is ready when the picker is
    // asked. The screenshot is no part of `draft`: only the amount, mobile number and payment type
    // are kept.
    submit: async () => {
      await press('Upload Screenshot');
      imagePickerDouble.control.next = SHOT;
      await press('Upload');
      await press('Ok');
      await press('Submit');
    },
    draft: { amount: '250', mobile_no: '9876543210', type: 'PhonePe' },
    fields: { 'Enter Rs': '250', 'Enter Mobile': '9876543210' },
    radio: 'PhonePe',
    endpoint: '/api/recharge',
    title: /^No answer came for the deposit report sent at \d\d:\d\d/,
  },
  {
    name: 'Withdraw',
    Screen: Withdraw,
    key: 'draft:withdraw',
    fill: async () => {
      await type('Enter Rs', '150');
      await choose('Upi Id');
    },
    submit: () => press('Submit Request'),
    draft: { amount: '150', transfer_mode: 'Upi Id' },
    fields: { 'Enter Rs': '150' },
    radio: 'Upi Id',
    endpoint: '/api/withdraw',
    title: /^No answer came for the withdrawal request sent at \d\d:\d\d/,
  },
])('$name draft', ({ Screen, key, fill, submit, draft, fields, radio, endpoint, title }) => {
  it('keeps the fields typed and gives them back', async () => {
    const first = await openWallet(Screen);
    await fill();
    await settle();
    expect(saved(key)).toEqual({ ...draft, sent: null });
    first.view.unmount();
    await openWallet(Screen);
    for (const [placeholder, value] of Object.entries(fields)) {
      expect(screen.getByPlaceholderText(placeholder).props.value).toBe(value);
    }
    // The radio choice has no placeholder to be found by, so it is checked apart from the text
    // fields.
    expect(screen.getByRole('radio', { name: radio })).toBeChecked();
  });

  it('with no answer says where to look, and leads there', async () => {
    await openWallet(Screen);
    await fill();
    server.on('POST', endpoint, { networkError: true });
    await submit();
    await settle();
    // Proves the form got as far as sending; other requests may stand in the list, so only the
    // presence of this path is checked.
    expect(server.requests.map((r) => r.path)).toContain(endpoint);
    const notice = screen.getByTestId('unanswered-notice');
    expect(notice).toHaveTextContent(title);
    await press('Transaction History');
    expect(navigate).toHaveBeenCalledWith('TransactionHistory');
    await press('Dismiss');
    await settle();
    expect(screen.queryByTestId('unanswered-notice')).toBeNull();
    // Dismiss clears the mark alone; the typed values stay, ready to be sent again.
    expect(saved(key)).toEqual({ ...draft, sent: null });
  });

  it('after a restart mid-send shows the notice over the fields', async () => {
    // The current time will do here, as `title` checks only the form of the hour and minute.
    storageDouble.entries.set(key, JSON.stringify({ ...draft, sent: Date.now() }));
    await openWallet(Screen);
    await waitFor(() => expect(screen.getByTestId('unanswered-notice')).toHaveTextContent(title));
    for (const [placeholder, value] of Object.entries(fields)) {
      expect(screen.getByPlaceholderText(placeholder).props.value).toBe(value);
    }
  });
});
