// Pieces the record readers share.
import { recordOf } from '../utils/received';
import { text } from '../utils/text';

/** A stable list key: the record's id as text where it has one, with its place to keep keys unique. */
export const listKey = (id: unknown, position: number) => `${position}:${text(id)}`;

/** The list key of any record kind keyed by `id`; something that is no record has no id. */
export const recordKey = (item: unknown, position: number) =>
  listKey(recordOf<{ id?: unknown }>(item).id, position);

/** The entries of a colour field ("red,violet"), in order; an empty entry is none. */
export function colorEntries(value: unknown): string[] {
  return text(value)
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
}
