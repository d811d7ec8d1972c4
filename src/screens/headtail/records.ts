// Reading the head/tail results the server sends: the list or any item may be forged (not a list,
// null, a number, fields of other types), so lists go through `listOf` and fields through the quick
// games' `field`, and what is shown through text().
import { hasValue } from '../../utils/hasValue';
import { text } from '../../utils/text';
import { field } from '../colour/records';

const NONE: readonly unknown[] = Object.freeze([]);

/** The held list, or one empty list that stays the same between draws. */
export function listOf(held: unknown): readonly unknown[] {
  return Array.isArray(held) ? held : NONE;
}

/** The side of the latest result (the list's first record), or null when there is none. */
export function latestSide(results: readonly unknown[]): string | null {
  const side = text(field(results[0], 'result'));
  return hasValue(side) ? side : null;
}
