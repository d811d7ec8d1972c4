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
  return text(html).replace(/<[^>]+>/g, '');
}
