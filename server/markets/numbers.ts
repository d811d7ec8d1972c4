// The bid kinds of the markets and the numbers each kind may be placed on.

/** Bid kinds as the app sends them (`game`) and labels them (history tabs, kind picker). */
export const MARKET_KINDS = [
  { id: 'single', label: 'Single' },
  { id: 'single_patti', label: 'Patti' },
  { id: 'jodi', label: 'Jodi' },
  { id: 'cp', label: 'CP' },
] as const;

export type MarketKind = (typeof MARKET_KINDS)[number]['id'];
export type MarketKindLabel = (typeof MARKET_KINDS)[number]['label'];

export function kindById(id: unknown): MarketKind | null {
  return MARKET_KINDS.find((k) => k.id === id)?.id ?? null;
}

export function kindByLabel(label: unknown): MarketKind | null {
  return MARKET_KINDS.find((k) => k.label === label)?.id ?? null;
}

export function labelOf(kind: MarketKind): MarketKindLabel {
  return MARKET_KINDS.find((k) => k.id === kind)!.label;
}

const DIGITS = '0123456789';

export const SINGLE: readonly string[] = [...DIGITS];

export const JODI: readonly string[] = Array.from({ length: 100 }, (_, n) =>
  String(n).padStart(2, '0'),
);

/** 0 ranks after 9, so "190" and "550" are in order and "109" is not. */
const rank = (digit: string) => (digit === '0' ? 10 : Number(digit));

function sumDigit(text: string): number {
  return [...text].reduce((sum, d) => sum + Number(d), 0) % 10;
}

function equalDigits(text: string): number {
  const [a, b, c] = text;
  if (a === b && b === c) return 3;
  return a === b || b === c ? 2 : 1;
}

/**
 * Every three-digit number whose digits never decrease (0 counted as 10): 220 in all. Laid out by
 * the last digit of the digit sum (1..9, then 0), all-different numbers first, then those with a
 * pair; then the ten triples "000" to "999".
 */
export const PATTI: readonly string[] = (() => {
  const all: string[] = [];
  for (const a of DIGITS)
    for (const b of DIGITS)
      for (const c of DIGITS) if (rank(a) <= rank(b) && rank(b) <= rank(c)) all.push(a + b + c);
  const groupOrder = (text: string) => (sumDigit(text) + 9) % 10;
  const byValue = (x: string, y: string) => Number(x) - Number(y);
  const layout: string[] = [];
  for (const equal of [1, 2]) {
    for (let group = 0; group < 10; group++) {
      const members = all.filter((p) => equalDigits(p) === equal && groupOrder(p) === group);
      layout.push(...members.sort(byValue));
    }
  }
  layout.push(...all.filter((p) => equalDigits(p) === 3).sort(byValue));
  return layout;
})();

const PATTI_SET = new Set(PATTI);
const SINGLE_SET = new Set(SINGLE);
const JODI_SET = new Set(JODI);

export function isPatti(text: unknown): boolean {
  return typeof text === 'string' && PATTI_SET.has(text);
}

/** The single digit a Patti draws: the last digit of its digit sum. */
export function singleOf(patti: string): string {
  return String(sumDigit(patti));
}

/** Whether `digit` is a number that bids of this kind may name. CP bids name Patti numbers. */
export function isValidDigit(kind: MarketKind, digit: unknown): boolean {
  if (typeof digit !== 'string') return false;
  switch (kind) {
    case 'single':
      return SINGLE_SET.has(digit);
    case 'jodi':
      return JODI_SET.has(digit);
    case 'single_patti':
    case 'cp':
      return PATTI_SET.has(digit);
  }
}

/** CP digits: one to ten of 0-9 (repeats allowed; only which digits occur matters). */
export const CP_DIGITS = /^\d{1,10}$/;

/**
 * The Patti numbers CP digits stand for: every Patti whose three digits all occur among the given
 * digits (a digit may repeat inside the Patti), in ascending order. Four different digits give 20.
 */
export function cpNumbers(digits: string): string[] {
  if (!CP_DIGITS.test(digits)) return [];
  const given = new Set(digits);
  return PATTI.filter((p) => [...p].every((d) => given.has(d))).sort(
    (x, y) => Number(x) - Number(y),
  );
}
