// A deposit report or withdrawal request of the wallet, as its card and history row draw it.
import type { TransactionRecord } from '../../contract/wallet';
import { dateTime } from '../utils/dates';
import { recordOf } from '../utils/received';
import { text } from '../utils/text';

/** `status` "0", "1", "2" (compared as text, so the number 1 is "1"); anything else is none. */
export type ReviewState = 'pending' | 'success' | 'rejected' | null;

const STATES: Record<string, ReviewState> = { '0': 'pending', '1': 'success', '2': 'rejected' };

export type TransactionView = {
  amount: string;
  /** The status as the server wrote it, and the state it names. */
  status: string;
  review: ReviewState;
  transactionId: string;
  type: string;
  title: string;
  balance: string;
  createdAt: string;
  /** The summary card's date: "DD-MM-YYYY HH:mm" written as "DD MMM, YYYY | HH:mm". */
  cardDate: string;
};

function cardDate(date: unknown): string {
  // a missing date is not "now": the card shows no date
  if (typeof date !== 'string' || date === '') return '';
  return dateTime(date, 'DD-MM-YYYY HH:mm', 'DD MMM, YYYY | HH:mm');
}

export function readTransaction(item: unknown): TransactionView {
  const record = recordOf<TransactionRecord>(item);
  const status = text(record.status);
  return {
    amount: text(record.amount),
    status,
    review: STATES[status] ?? null,
    transactionId: text(record.transaction_id),
    type: text(record.type),
    title: text(record.title),
    balance: text(record.balance),
    createdAt: text(record.created_at),
    cardDate: cardDate(record.date),
  };
}
