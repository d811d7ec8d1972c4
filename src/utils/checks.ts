// Input checks shared by the forms, and the tag stripper for text the server sends as HTML.
import { Patti, jodi, single } from './numberTables';
import { text } from './text';

// Three, three and four digits; the first group may be bracketed, and one "-", "." or blank may
// follow each of the first two groups.
const PHONE = /^(?:\(\d{3}\)|\d{3})[-. ]?\d{3}[-. ]?\d{4}$/;

export function IsNumberValid(text: string): boolean {
  return PHONE.test(text);
}

export function isDigits(text: string): boolean {
  return /^[0-9]+$/.test(text);
}

/** The bid kinds by their labels. */
export type BidKindLabel = 'Single' | 'Jodi' | 'Patti' | 'CP';

const BID_TABLES: Record<Exclude<BidKindLabel, 'CP'>, readonly string[]> = {
  Single: single,
  Jodi: jodi,
  Patti,
};

/**
 * Whether a typed bid number suits its kind: Single, Jodi and Patti numbers must be listed in
 * their table (which fixes their length); CP takes 4 to 6 digits, which the server expands.
 */
export function isBidDigitValid(kind: BidKindLabel, digit: string): boolean {
  if (kind === 'CP') return digit.length >= 4 && digit.length <= 6 && isDigits(digit);
  return BID_TABLES[kind].includes(digit);
}

/**
 * Drops every "<…>" run with something inside; entities are left as they are (not decoded). The
 * server's value is read through `text`, so one that is not a text gives the empty text.
 */
export function removeHtmlTags(html: unknown): string {
  // One pass (a pattern would search on from every "<" that no ">" closes: quadratic on "<<<…").
  const source = text(html);
  let out = '';
  let kept = 0;
  let from = 0;
  for (;;) {
    const lt = source.indexOf('<', from);
    if (lt < 0) break;
    const gt = source.indexOf('>', lt + 1);
    // with no ">" after it, no "<" from here on closes a run
    if (gt < 0) break;
    if (gt === lt + 1) {
      from = lt + 1;
      continue;
    }
    out += source.slice(kept, lt);
    kept = from = gt + 1;
  }
  return out + source.slice(kept);
}
