// A result of the colour game, as the results table draws it.
import type { ColorResultRecord } from '../../contract/games';
import { recordOf } from '../utils/received';
import { text } from '../utils/text';
import { colorEntries, listKey } from './common';

export type ColorResultView = {
  period: string;
  number: string;
  other: string;
  /** The number's colours as written ("red,violet"), and their entries. */
  color: string;
  colors: string[];
};

/** A result's list key: its period, with its place to keep keys unique. */
export const colorResultKey = (item: unknown, position: number) =>
  listKey(recordOf<ColorResultRecord>(item).game_id, position);

export function readColorResult(item: unknown): ColorResultView {
  const result = recordOf<ColorResultRecord>(item);
  return {
    period: text(result.game_id),
    number: text(result.result_number),
    other: text(result.result_other),
    color: text(result.result_color),
    colors: colorEntries(result.result_color),
  };
}
