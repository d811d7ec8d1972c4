// What a drawn result means: the colours and size of a colour-game number, and which rate (if any)
// a bet on it earns. Kinds are those of the rate table.
import { randomInt } from 'node:crypto';

export const COLOR_BIDS = [
  'green',
  'violet',
  'red',
  '0',
  '1',
  '2',
  '3',
  '4',
  '5',
  '6',
  '7',
  '8',
  '9',
  'big',
  'small',
] as const;
export type ColorBid = (typeof COLOR_BIDS)[number];

export const HEAD_TAIL_BIDS = ['head', 'tail'] as const;
export type HeadTailSide = (typeof HEAD_TAIL_BIDS)[number];

export type Game = 'color' | 'headtail';

export function isColorBid(value: unknown): value is ColorBid {
  return typeof value === 'string' && (COLOR_BIDS as readonly string[]).includes(value);
}

export function isHeadTailSide(value: unknown): value is HeadTailSide {
  return typeof value === 'string' && (HEAD_TAIL_BIDS as readonly string[]).includes(value);
}

/** Colours of a number, the one that paints the number first: 0 red and violet, 5 green and violet. */
export function colorsOf(n: number): string[] {
  if (n === 0) return ['red', 'violet'];
  if (n === 5) return ['green', 'violet'];
  return n % 2 === 0 ? ['red'] : ['green'];
}

export function sizeOf(n: number): 'Big' | 'Small' {
  return n >= 5 ? 'Big' : 'Small';
}

/** The rate kind a colour bet earns on the number drawn, or null when it loses. */
export function colorWinKind(bid: ColorBid, n: number): string | null {
  switch (bid) {
    case 'green':
      return n === 5 ? 'green_on_5' : n % 2 === 1 ? 'green' : null;
    case 'red':
      return n === 0 ? 'red_on_0' : n % 2 === 0 ? 'red' : null;
    case 'violet':
      return n === 0 || n === 5 ? 'violet' : null;
    case 'big':
      return n >= 5 ? 'big' : null;
    case 'small':
      return n <= 4 ? 'small' : null;
    default:
      return Number(bid) === n ? bid : null;
  }
}

/** The rate kind a bet earns against a round's stored result, or null when it loses. */
export function winKind(game: Game, bid: string, result: string): string | null {
  if (game === 'headtail') return bid === result ? bid : null;
  return isColorBid(bid) ? colorWinKind(bid, Number(result)) : null;
}

/** Draws a result uniformly: a number 0 to 9 as text, or a side of the coin. */
export type Draw = (game: Game) => string;

export const drawResult: Draw = (game) =>
  game === 'color' ? String(randomInt(10)) : HEAD_TAIL_BIDS[randomInt(2)];
