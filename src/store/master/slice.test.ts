/*
 * Calls the master reducer directly, with a state and an action and no store, to check which
 * fields a change writes and which it leaves alone. Each row of the table pairs a change with its
 * fields, and `describe.each` turns it into two tests: one sends no payload and expects defaults,
 * the other sends values and expects them in place. `busy` feeds both, so a field in it that
 * equalled its default would let a missing write pass unnoticed. A new field or change therefore
 * needs an entry here as well as in the slice.
 */
import { initialMasterState, masterActions, masterReducer, type MasterState } from './slice';

/**
 * Ties each row to a real action name, so a misspelled change fails type checking.
 */
type Change = keyof typeof masterActions;

// Each change and the fields it writes.
const table: [Change, (keyof MasterState)[]][] = [
  ['common_state', ['isLoading']],
  ['banners_state', ['isLoading', 'banners']],
  ['allMatch_state', ['isLoading', 'allMatch']],
  ['tab_state', ['tab_state']],
  ['result_history_state', ['isLoading', 'result_history', 'result_history_page']],
  ['my_bid_state', ['isLoading', 'my_bid', 'my_bid_page']],
  ['pay_state', ['isLoading']],
  ['transaction_history_state', ['isLoading', 'transaction_history', 'transaction_history_page']],
  ['upload_screenshot_state', ['upload_screenshot']],
  ['bazi_state', ['isLoading', 'bazi']],
  ['game_times_state', ['isLoading', 'game_times']],
  ['balance_history_state', ['isLoading', 'balance_history', 'balance_history_page']],
  ['transactions_state', ['isLoading', 'transactions']],
  ['all_rates_state', ['isLoading', 'all_rates']],
  ['cp_numbers_state', ['isLoading', 'cp_numbers']],
  ['color_prediction_history_state', ['result_page', 'isLoading', 'color_prediction_history']],
  ['head_tail_history_state', ['result_page', 'isLoading', 'head_tail_history']],
  ['my_bid_history_state', ['bid_page', 'isBidLoading', 'my_bid_history']],
  ['my_bid_head_tail_history_state', ['bid_page', 'isBidLoading', 'my_bid_head_tail_history']],
  ['play_game_state', ['isBidLoading', 'bid_res']],
];

// A state in which every field differs from its default.
const busy: MasterState = {
  isLoading: true,
  isBidLoading: true,
  tab_state: { pageId: 'games', title: 'Games' },
  banners: [{ id: 1 }],
  allMatch: [{ id: 2 }],
  result_history: [{ id: 3 }],
  result_history_page: 4,
  my_bid: [{ id: 5 }],
  my_bid_page: 6,
  transaction_history: [{ id: 7 }],
  transaction_history_page: 8,
  upload_screenshot: true,
  bazi: [{ id: 9 }],
  game_times: [{ id: 10 }],
  balance_history: [{ id: 11 }],
  balance_history_page: 12,
  transactions: [{ id: 13 }],
  all_rates: [{ id: 14 }],
  cp_numbers: ['150'],
  color_prediction_history: [{ id: 16 }],
  head_tail_history: [{ id: 17 }],
  result_page: 18,
  my_bid_history: [{ id: 19 }],
  my_bid_head_tail_history: [{ id: 20 }],
  bid_page: 21,
  bid_res: { status: true },
};

/**
 * What a change writes for a field left out. It is the starting value except for `bid_res`, which
 * gets an empty list.
 */
const defaultOf = (field: keyof MasterState) =>
  field === 'bid_res' ? [] : initialMasterState[field];

// An undefined state makes the reducer start from its initial one, and the type 'init' matches no
// change. The values are spelled out, not taken from `initialMasterState`, so an edited default
// fails here.
it('starts from the initial values', () => {
  expect(masterReducer(undefined, { type: 'init' })).toEqual({
    isLoading: false,
    isBidLoading: false,
    tab_state: { pageId: 'home', title: 'Home' },
    banners: [],
    allMatch: [],
    result_history: [],
    result_history_page: 1,
    my_bid: [],
    my_bid_page: 1,
    transaction_history: [],
    transaction_history_page: 1,
    upload_screenshot: false,
    bazi: [],
    game_times: [],
    balance_history: [],
    balance_history_page: 1,
    transactions: [],
    all_rates: [],
    cp_numbers: [],
    color_prediction_history: [],
    head_tail_history: [],
    result_page: 1,
    my_bid_history: [],
    my_bid_head_tail_history: [],
    bid_page: 1,
    bid_res: '',
  });
});

// Sorting makes the order of rows irrelevant. A change without a row, or a row listed twice, makes
// the two lists differ.
it('has exactly the twenty changes', () => {
  expect(Object.keys(masterActions).sort()).toEqual(table.map(([c]) => c).sort());
});

describe.each(table)('%s', (change, fields) => {
  const create = masterActions[change] as (p?: Partial<MasterState>) => { type: string };

  it('given nothing resets its fields to their defaults and nothing else', () => {
    const expected = { ...busy };
    // For `play_game_state` this expects `isBidLoading` false and `bid_res` [], with the rest as
    // in `busy`, so a stray write shows up too.
    for (const f of fields) Object.assign(expected, { [f]: defaultOf(f) });
    expect(masterReducer(busy, create())).toEqual(expected);
  });

  it('writes the values it is given, only to its fields', () => {
    const given = Object.fromEntries(fields.map((f) => [f, busy[f]]));
    // Only the owned fields stand at their defaults here, so writing `given` must lead back to
    // exactly `busy`.
    const other = { ...busy, ...Object.fromEntries(fields.map((f) => [f, defaultOf(f)])) };
    const everything = { ...busy, extra: 1 } as Partial<MasterState>;
    expect(masterReducer(other, create(given))).toEqual(busy);
    // fields it does not own are ignored even when passed
    const start = { ...initialMasterState };
    // With `banners_state`, for example, `isLoading` and `banners` come out as in `busy`, while
    // `result_page` stays 1 although 18 was passed.
    const after = masterReducer(start, create(everything));
    for (const key of Object.keys(start) as (keyof MasterState)[]) {
      expect(after[key]).toEqual(fields.includes(key) ? busy[key] : start[key]);
    }
  });
});

it('tab_state given nothing selects home', () => {
  expect(masterReducer(busy, masterActions.tab_state()).tab_state).toEqual({
    pageId: 'home',
    title: 'Home',
  });
});
