// Reading the result and bet records of the quick games. Any item may be forged (null, a number,
// a record missing fields), so fields are read through `field` and shown through text(); colour
// names are painted as they come, and one the toolkit does not know paints nothing.
import { processColor } from 'react-native';

import { C } from '../../theme/colors';
import { field, text } from '../../utils/text';
import { colourTexts } from './texts';

export { field };

/** A list from the store, or the empty list when a forged reply left something else there. */
export function asList(value: unknown): readonly unknown[] {
  return Array.isArray(value) ? value : [];
}

export type StatusText = { label: string; style: { color: string } | null };

const NO_STATUS: StatusText = { label: '', style: null };

/** The text and colour of a bet's `status`, compared as its text: "0", "1", "2", else nothing. */
export function statusText(bet: unknown): StatusText {
  switch (text(field(bet, 'status'))) {
    case '0':
      return { label: colourTexts.pending, style: C.fcYellow };
    case '1':
      return { label: colourTexts.win, style: C.fcGreen };
    case '2':
      return { label: colourTexts.loss + text(field(bet, 'amount')), style: C.fcRed };
    default:
      return NO_STATUS;
  }
}

/** The entries of `result_color`, in order; an empty entry is none. */
export function colourEntries(record: unknown): string[] {
  return text(field(record, 'result_color'))
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
}

/** A colour as given when the toolkit can paint it, else undefined (the default colour). */
export function paint(colour: string): string | undefined {
  if (!colour) return undefined;
  try {
    return processColor(colour) == null ? undefined : colour;
  } catch {
    return undefined;
  }
}

/** The colour of a result's number: the first entry when there are exactly two, else the field. */
export function numberColour(record: unknown): string | undefined {
  const entries = colourEntries(record);
  return paint(entries.length === 2 ? entries[0] : text(field(record, 'result_color')));
}
