// How the market history pages draw what the readers give: a bid's state, and lists grouped by a key.
import type { BidState } from '../../../readers/bid';
import { C } from '../../../theme/colors';
import { text } from '../../../utils/text';

export type ResultState = { label: string; cell: { backgroundColor: string } | null };

const CANCELLED = { backgroundColor: '#c334eb' };

const STATES: Record<NonNullable<BidState>, ResultState> = {
  pending: { label: 'Pending', cell: C.bgYellow },
  won: { label: 'Win', cell: C.bgGreen },
  lost: { label: 'Loss', cell: C.bgRed },
  cancelled: { label: 'Cancelled', cell: CANCELLED },
};

const NO_STATE: ResultState = { label: '', cell: null };

export function resultState(state: BidState): ResultState {
  return state === null ? NO_STATE : STATES[state];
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
