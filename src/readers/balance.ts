// One movement of the balance, as the balance history draws it.
import type { BalanceRecord } from '../../contract/wallet';
import { convertdate } from '../utils/dates';
import { recordOf } from '../utils/received';
import { text } from '../utils/text';

/** `status` "C" is a credit; anything else reads as a debit. */
export type BalanceDirection = 'credit' | 'debit';

export type BalanceView = {
  date: string;
  description: string;
  point: string;
  amount: string;
  direction: BalanceDirection;
};

/**
 * The server's UTC marker dropped, read as local time. The time keeps its AM or PM on its line
 * (a no-break space), so a narrow column breaks only between day and time.
 */
function movementDate(created: unknown): string {
  if (typeof created !== 'string') return '';
  return convertdate(created.replace('.000000Z', '')).replace(/ ([AP]M)$/, '\u00a0$1');
}

export function readBalance(item: unknown): BalanceView {
  const record = recordOf<BalanceRecord>(item);
  return {
    date: movementDate(record.created_at),
    description: text(record.description),
    point: text(record.point),
    amount: text(record.amount),
    direction: record.status === 'C' ? 'credit' : 'debit',
  };
}
