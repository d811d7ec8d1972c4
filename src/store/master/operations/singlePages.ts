// One page at a time. A success takes the reply's list alone and the page asked for; when the
// server gives no list, list and page are those shown before. The game bid lists raise
// isBidLoading and empty their list at start.
import { API } from '../../../api/endpoints';
import {
  color_prediction_history_state,
  head_tail_history_state,
  my_bid_head_tail_history_state,
  my_bid_history_state,
  my_bid_state,
} from '../slice';
import { appended, listOperation, slot, type ListArgs, type Rules } from './lists';

const onePage: Rules = { start: 'keep', success: 'replace' };
const bidPage: Rules = { start: 'empty', success: 'replace' };

/** `url`: "" (the dashboard) or `myBidUrl(marketId, kindLabel)`. */
export const getMyBid = listOperation<ListArgs>(
  'master/getMyBid',
  slot(my_bid_state, 'my_bid', 'my_bid_page'),
  onePage,
  appended(API.my_bid),
);

/** `url`: `modePageUrl(page, mode)`. */
export const getColorPredictionHistory = listOperation<ListArgs>(
  'master/getColorPredictionHistory',
  slot(color_prediction_history_state, 'color_prediction_history', 'result_page'),
  onePage,
  appended(API.getColorPredictionHistory),
);

/** `url`: `pageUrl(page)`. */
export const getHeadTailHistory = listOperation<ListArgs>(
  'master/getHeadTailHistory',
  slot(head_tail_history_state, 'head_tail_history', 'result_page'),
  onePage,
  appended(API.getHeadTailHistory),
);

/** `url`: `modePageUrl(page, mode)`. */
export const getColorPredictionBidHistory = listOperation<ListArgs>(
  'master/getColorPredictionBidHistory',
  slot(my_bid_history_state, 'my_bid_history', 'bid_page', 'isBidLoading'),
  bidPage,
  appended(API.getColorPredictionBidHistory),
);

/** `url`: `pageUrl(page)`. */
export const getHeadTailBidHistory = listOperation<ListArgs>(
  'master/getHeadTailBidHistory',
  slot(my_bid_head_tail_history_state, 'my_bid_head_tail_history', 'bid_page', 'isBidLoading'),
  bidPage,
  appended(API.getHeadTailBidHistory),
);
