// How the quick games paint what the readers give: a bet's state as its text and colour, and the
// colours of a drawn number. Colour names are painted as they come; one the toolkit does not know
// paints nothing.
import { processColor } from 'react-native';

import type { BetView } from '../../readers/bet';
import { C } from '../../theme/colors';
import { gameTexts } from './texts';

export type StatusText = { label: string; style: { color: string } | null };

const NO_STATUS: StatusText = { label: '', style: null };

/** The text and colour of a bet's state. */
export function statusText({ state, amount }: Pick<BetView, 'state' | 'amount'>): StatusText {
  switch (state) {
    case 'pending':
      return { label: gameTexts.pending, style: C.fcYellow };
    case 'won':
      return { label: gameTexts.win, style: C.fcGreen };
    case 'lost':
      return { label: gameTexts.loss + amount, style: C.fcRed };
    default:
      return NO_STATUS;
  }
}

/** A colour as given when the toolkit can paint it, else undefined (the default colour). */
export function paint(color: string): string | undefined {
  if (!color) return undefined;
  try {
    return processColor(color) == null ? undefined : color;
  } catch {
    return undefined;
  }
}

/** The colour of a drawn number: the first entry when there are exactly two, else the whole field. */
export function numberColor(written: string, entries: readonly string[]): string | undefined {
  return paint(entries.length === 2 ? entries[0] : written);
}
