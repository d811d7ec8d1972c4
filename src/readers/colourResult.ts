// A result of the colour game, as the results table draws it.
import type { ColorResultRecord } from '../../contract/games';
import { recordOf } from '../utils/received';
import { text } from '../utils/text';
import { colourEntries, listKey } from './common';

export type ColourResultView = {
  period: string;
  number: string;
  other: string;
  /** The number's colours as written ("red,violet"), and their entries. */
  colour: string;
  colours: string[];
};

/** A result's list key: its period, with its place to keep keys unique. */
export const colourResultKey = (item: unknown, position: number) =>
  listKey(recordOf<ColorResultRecord>(item).game_id, position);

export function readColourResult(item: unknown): ColourResultView {
  const result = recordOf<ColorResultRecord>(item);
  return {
    period: text(result.game_id),
    number: text(result.result_number),
    other: text(result.result_other),
    colour: text(result.result_color),
    colours: colourEntries(result.result_color),
  };
}
