// Reading the market history records the server sends: any item may be forged (null, a number, a
// record missing fields), so fields are read through `field` and shown through text().
import { C } from '../../../theme/colors';
import { isDigits } from '../../../utils/checks';
import { field, text } from '../../../utils/text';

export { field };

export type ResultState = { label: string; cell: { backgroundColor: string } | null };

const CANCELLED = { backgroundColor: '#c334eb' };

// `result_status` compared as its text, so the number 1 and the text "1" are alike.
const STATES: Record<string, ResultState> = {
  '0': { label: 'Pending', cell: C.bgYellow },
  '1': { label: 'Win', cell: C.bgGreen },
  '2': { label: 'Loss', cell: C.bgRed },
  '3': { label: 'Cancelled', cell: CANCELLED },
};

const NO_STATE: ResultState = { label: '', cell: null };

export function resultState(status: unknown): ResultState {
  return STATES[text(status)] ?? NO_STATE;
}

/** A drawn number when it is made of digits alone, else the placeholder of its width. */
export function drawnNumber(value: unknown, placeholder: string): string {
  const written = text(value);
  return isDigits(written) ? written : placeholder;
}

export type Group<T> = { key: string; first: T; items: T[] };

/**
 * Groups a list by a key in the order keys first appear; items keep list order in their group.
 * The key is the field's value as text, so a forged value joins the group of the empty key.
 */
export function groupInOrder<T>(list: readonly T[], keyOf: (item: T) => unknown): Group<T>[] {
  const groups = new Map<string, Group<T>>();
  for (const item of list) {
    const key = text(keyOf(item));
    const group = groups.get(key);
    if (group) group.items.push(item);
    else groups.set(key, { key, first: item, items: [item] });
  }
  return [...groups.values()];
}
