// The `master` section: server lists with their page fields and the state of the quick games.
// Never saved. Each state change writes a fixed set of fields; a field not given takes its
// default, so a change given nothing resets them.
import { createSlice, type Draft, type PayloadAction } from '@reduxjs/toolkit';

import type {
  BalanceRecord,
  BannerRecord,
  BetRecord,
  BidRecord,
  ColorResultRecord,
  HeadTailResultRecord,
  MarketRecord,
  BaziRecord,
  RateRecord,
  ResultRecord,
  TimingRecord,
  TransactionRecord,
} from '../../../contract';
import type { Listed } from '../types';

/**
 * Replaced as a whole by a change; the id and the title are not merged one by one.
 */
export type TabState = { pageId: string; title: string };

export type MasterState = {
  isLoading: boolean;
  /**
   * Kept apart from `isLoading`: the quick games' bid lists and `play_game_state` write this flag
   * and leave the other alone.
   */
  isBidLoading: boolean;
  tab_state: TabState;
  banners: Listed<BannerRecord>[];
  allMatch: Listed<MarketRecord>[];
  result_history: Listed<ResultRecord>[];
  /**
   * Written by the same change as its list, so giving the list without a page sets this back to 1.
   * The other page fields follow the same rule.
   */
  result_history_page: number;
  my_bid: Listed<BidRecord>[];
  my_bid_page: number;
  transaction_history: Listed<TransactionRecord>[];
  transaction_history_page: number;
  /**
   * Has a change of its own that does not touch `isLoading`; given nothing, it goes back to false.
   */
  upload_screenshot: boolean;
  bazi: Listed<BaziRecord>[];
  game_times: Listed<TimingRecord>[];
  balance_history: Listed<BalanceRecord>[];
  balance_history_page: number;
  transactions: Listed<TransactionRecord>[];
  all_rates: Listed<RateRecord>[];
  /** The Patti numbers of CP digits: texts, as received. */
  cp_numbers: Listed<string>[];
  color_prediction_history: Listed<ColorResultRecord>[];
  head_tail_history: Listed<HeadTailResultRecord>[];
  /**
   * Shared by the colour and the head-tail results: a change of either list overwrites it, so it
   * belongs to whichever was written last.
   */
  result_page: number;
  my_bid_history: Listed<BetRecord>[];
  my_bid_head_tail_history: Listed<BetRecord>[];
  /**
   * Shared in the same way by the two quick-game bid lists.
   */
  bid_page: number;
  /** "" at start, the empty list while a game bid is in flight, the reply body after success. */
  bid_res: unknown;
};

/**
 * One object serves both the initial state and `DEFAULTS`, whose spread copies only the top level,
 * so it must not be changed in place.
 */
export const HOME_TAB: TabState = { pageId: 'home', title: 'Home' };

/**
 * Also the source of `DEFAULTS`: a value edited here changes what a change writes for a field left
 * out, `bid_res` excepted.
 */
export const initialMasterState: MasterState = {
  isLoading: false,
  isBidLoading: false,
  tab_state: HOME_TAB,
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
};

/** What a state change writes for a field it is not given. */
const DEFAULTS: MasterState = { ...initialMasterState, bid_res: [] };

/**
 * The payload may be missing altogether or hold any part of the fields K.
 */
type Given<K extends keyof MasterState> = Partial<Pick<MasterState, K>> | undefined;

/**
 * Builds the reducer of one change. It walks its own list of fields and not the payload, so an
 * extra key in the payload is ignored. K is inferred from the names passed in, and it also types
 * the payload of the action creator that createSlice derives.
 */
function writes<K extends keyof MasterState>(...fields: K[]) {
  return (state: Draft<MasterState>, action: PayloadAction<Given<K>>) => {
    // An action sent without a payload is treated as one that gives no field.
    const given: Partial<MasterState> = action.payload ?? {};
    for (const field of fields) {
      const value = given[field];
      // `??` replaces null as well as undefined, but keeps false and 0. For example,
      // `my_bid_state({ my_bid: rows })` writes the rows, `isLoading` false and `my_bid_page` 1,
      // so a caller that wants to stay on page 3 must pass 3 again. The cast concerns types only;
      // the assignment still goes to the immer draft.
      (state as MasterState)[field] = (value ?? DEFAULTS[field]) as MasterState[K];
    }
  };
}

/**
 * Each key below becomes both a creator's name and an action type, such as 'master/tab_state', so
 * renaming one changes both.
 */
const masterSlice = createSlice({
  name: 'master',
  initialState: initialMasterState,
  reducers: {
    common_state: writes('isLoading'),
    banners_state: writes('isLoading', 'banners'),
    allMatch_state: writes('isLoading', 'allMatch'),
    tab_state: writes('tab_state'),
    result_history_state: writes('isLoading', 'result_history', 'result_history_page'),
    my_bid_state: writes('isLoading', 'my_bid', 'my_bid_page'),
    pay_state: writes('isLoading'),
    transaction_history_state: writes(
      'isLoading',
      'transaction_history',
      'transaction_history_page',
    ),
    upload_screenshot_state: writes('upload_screenshot'),
    bazi_state: writes('isLoading', 'bazi'),
    game_times_state: writes('isLoading', 'game_times'),
    balance_history_state: writes('isLoading', 'balance_history', 'balance_history_page'),
    transactions_state: writes('isLoading', 'transactions'),
    all_rates_state: writes('isLoading', 'all_rates'),
    cp_numbers_state: writes('isLoading', 'cp_numbers'),
    color_prediction_history_state: writes('result_page', 'isLoading', 'color_prediction_history'),
    head_tail_history_state: writes('result_page', 'isLoading', 'head_tail_history'),
    my_bid_history_state: writes('bid_page', 'isBidLoading', 'my_bid_history'),
    my_bid_head_tail_history_state: writes('bid_page', 'isBidLoading', 'my_bid_head_tail_history'),
    play_game_state: writes('isBidLoading', 'bid_res'),
  },
});

/**
 * The grouped form lets a caller pick a change by its name at run time, as the table in the tests
 * does.
 */
export const masterActions = masterSlice.actions;
/**
 * The user slice exports a `common_state` too, so an import must name the right slice.
 */
export const {
  common_state,
  banners_state,
  allMatch_state,
  tab_state,
  result_history_state,
  my_bid_state,
  pay_state,
  transaction_history_state,
  upload_screenshot_state,
  bazi_state,
  game_times_state,
  balance_history_state,
  transactions_state,
  all_rates_state,
  cp_numbers_state,
  color_prediction_history_state,
  head_tail_history_state,
  my_bid_history_state,
  my_bid_head_tail_history_state,
  play_game_state,
} = masterSlice.actions;
export const masterReducer = masterSlice.reducer;
