// A declared market result, as the result page draws it: grouped by draw date, each with its
// Single, Jodi and Patti.
import type { ResultRecord } from '../../contract/market';
import { isDigits } from '../utils/checks';
import { dateTime, type DateInput } from '../utils/dates';
import { recordOf } from '../utils/received';
import { text } from '../utils/text';

export type ResultView = {
  /** The draw date as written: results of one date are one group. */
  drawDate: string;
  /** The draw date as the page heads a group ("YYYY-MM-DD"). */
  day: string;
  single: string;
  jodi: string;
  patti: string;
};

/** A drawn number when it is made of digits alone, else the placeholder of its width. */
export function drawnNumber(value: unknown, placeholder: string): string {
  const written = text(value);
  return isDigits(written) ? written : placeholder;
}

export function readResult(item: unknown): ResultView {
  const result = recordOf<ResultRecord>(item);
  return {
    drawDate: text(result.created_at),
    day: dateTime(result.created_at as DateInput, '', 'YYYY-MM-DD'),
    single: drawnNumber(result.first_no, 'x'),
    jodi: drawnNumber(result.middle_no, 'xx'),
    patti: drawnNumber(result.last_no, 'xxx'),
  };
}
