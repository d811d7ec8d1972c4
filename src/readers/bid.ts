// A market bid of the user, as Play History draws it.
import type { BidRecord } from '../../contract/market';
import { dateTime, type DateInput } from '../utils/dates';
import { recordOf } from '../utils/received';
import { text } from '../utils/text';

/** `result_status` 0 to 3 (compared as text, so the number 1 and the text "1" are alike). */
export type BidState = 'pending' | 'won' | 'lost' | 'cancelled' | null;

const STATES: Record<string, BidState> = {
  '0': 'pending',
  '1': 'won',
  '2': 'lost',
  '3': 'cancelled',
};

export type BidView = {
  state: BidState;
  /** When the bid was placed, as the list writes dates. */
  placedAt: string;
  bazi: string;
  digits: string;
  amount: string;
};

export function readBid(item: unknown): BidView {
  const bid = recordOf<BidRecord>(item);
  return {
    state: STATES[text(bid.result_status)] ?? null,
    placedAt: dateTime(bid.created_at as DateInput),
    bazi: text(bid.name),
    digits: text(bid.digits),
    amount: text(bid.total_amount),
  };
}
