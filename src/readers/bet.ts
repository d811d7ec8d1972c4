// A bet of the quick games (colour and head/tail), as the bet lists draw it.
import type { BetRecord } from '../../contract/games';
import { recordOf } from '../utils/received';
import { text } from '../utils/text';
import { colorEntries, listKey } from './common';

/** `status` "0", "1", "2" (compared as text, so the number 2 is "2"); anything else is none. */
export type BetState = 'pending' | 'won' | 'lost' | null;

const STATES: Record<string, BetState> = { '0': 'pending', '1': 'won', '2': 'lost' };

export type BetView = {
  period: string;
  state: BetState;
  bid: string;
  amount: string;
  totalAmount: string;
  resultAmount: string;
  fee: string;
  resultNumber: string;
  /** The drawn number's colours as written, and their entries. */
  resultColor: string;
  resultColors: string[];
  resultOther: string;
  date: string;
};

/** A bet's list key, read without the rest of the record. */
export const betKey = (item: unknown, position: number) =>
  listKey(recordOf<BetRecord>(item).id, position);

export function readBet(item: unknown): BetView {
  const bet = recordOf<BetRecord>(item);
  return {
    period: text(bet.game_id),
    state: STATES[text(bet.status)] ?? null,
    bid: text(bet.bid),
    amount: text(bet.amount),
    totalAmount: text(bet.total_amount),
    resultAmount: text(bet.result_amount),
    fee: text(bet.fee),
    resultNumber: text(bet.result_number),
    resultColor: text(bet.result_color),
    resultColors: colorEntries(bet.result_color),
    resultOther: text(bet.result_other),
    date: text(bet.date),
  };
}
