// A result of the head/tail game: the period and the side drawn.
import type { HeadTailResultRecord } from '../../contract/games';
import { hasValue } from '../utils/hasValue';
import { recordOf } from '../utils/received';
import { text } from '../utils/text';
import { listKey } from './common';

export type HeadTailResultView = { period: string; side: string };

/** A result's list key, read without the rest of the record. */
export const headTailResultKey = (item: unknown, position: number) =>
  listKey(recordOf<HeadTailResultRecord>(item).id, position);

export function readHeadTailResult(item: unknown): HeadTailResultView {
  const result = recordOf<HeadTailResultRecord>(item);
  return { period: text(result.game_id), side: text(result.result) };
}

/** The side of the latest result (the list's first record), or null when there is none. */
export function latestSide(results: readonly unknown[]): string | null {
  const { side } = readHeadTailResult(results[0]);
  return hasValue(side) ? side : null;
}
