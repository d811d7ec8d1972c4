// Reading the wallet's list records: any item may be forged, so every field goes through `field`
// and every shown value through text() or a date function that gives "" for what it cannot read.
import { C } from '../../theme/colors';
import { convertdate, dateTime, text } from '../../utils';
import { field } from '../market/history/records';

export { field };

/** A wallet summary card's date: "DD-MM-YYYY HH:mm" written as "DD MMM, YYYY | HH:mm". */
export function cardDate(item: unknown): string {
  const date = field(item, 'date');
  // a missing date is not "now": the card shows no date
  if (typeof date !== 'string' || date === '') return '';
  return dateTime(date, 'DD-MM-YYYY HH:mm', 'DD MMM, YYYY | HH:mm');
}

/**
 * A balance movement's date: the server's UTC marker dropped, read as local time. The time keeps
 * its AM or PM on its line (a no-break space), so a narrow column breaks only between day and time.
 */
export function balanceDate(item: unknown): string {
  const created = field(item, 'created_at');
  if (typeof created !== 'string') return '';
  return convertdate(created.replace('.000000Z', '')).replace(/ ([AP]M)$/, '\u00a0$1');
}

export const creditOrDebit = (item: unknown) =>
  field(item, 'status') === 'C' ? 'Credit' : 'Debit';

export type ReviewState = { label: string; cell: { backgroundColor: string } | null };

// `status` compared as its text, so the number 1 and the text "1" are alike.
const REVIEW: Record<string, ReviewState> = {
  '0': { label: 'Pending', cell: C.bgYellow },
  '1': { label: 'Success', cell: C.bgGreen },
  '2': { label: 'Rejected', cell: C.bgRed },
};

export function reviewState(item: unknown): ReviewState {
  return REVIEW[text(field(item, 'status'))] ?? { label: '', cell: null };
}

/** A stable list key: the record's id where it has one, with its place to keep keys unique. */
export const rowKey = (item: unknown, index: number) => `${index}:${text(field(item, 'id'))}`;
