// Merged pages. The held list and page stay while the load runs; a success merges the reply into
// the list held when the load started; a failure leaves list and page as they are.
import { API } from '../../../api/endpoints';
import {
  balance_history_state,
  bazi_state,
  result_history_state,
  transaction_history_state,
  transactions_state,
} from '../slice';
import { appended, listOperation, slot, type ListArgs, type Rules } from './lists';
import { pageUrl } from './urls';

const merged: Rules = { start: 'keep', success: 'merge' };

/** `url`: "" (the dashboard) or `resultHistoryUrl(id, page)`. */
export const getResultHistory = listOperation<ListArgs>(
  'master/getResultHistory',
  slot(result_history_state, 'result_history', 'result_history_page'),
  merged,
  appended(API.result_history),
);

/** `url`: `baziUrl(marketId)`. */
export const getBazi = listOperation<ListArgs>(
  'master/getBazi',
  slot(bazi_state, 'bazi'),
  merged,
  appended(API.getbazi),
);

/** `url`: `pageUrl(page)`. */
export const balanceHistory = listOperation<ListArgs>(
  'balanceHistory',
  slot(balance_history_state, 'balance_history', 'balance_history_page'),
  merged,
  appended(API.balanceHistory),
);

/** `url`: `pageUrl(page)`. */
export const getTransactions = listOperation<ListArgs>(
  'master/getTransactions',
  slot(transactions_state, 'transactions'),
  merged,
  appended(API.transactions),
);

export type TransactionPageArgs = { page?: number };

/** The wallet summary's list. */
export const transactionHistory = listOperation<TransactionPageArgs | undefined>(
  'master/transactionHistory',
  slot(transaction_history_state, 'transaction_history', 'transaction_history_page'),
  merged,
  (args) => ({ address: API.transactions + pageUrl(args?.page ?? 1), page: args?.page }),
);
