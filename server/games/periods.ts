// Rounds of the quick games, numbered the way the app numbers them: every local calendar day is cut
// into rounds of one length; round n (n >= 1) holds the seconds s since local midnight with
// (n - 1)·L < s <= n·L, so its last second shows the full length again, and the first second of a
// day is a round of its own, ordinal 0. The period number is "YYYYMMDD" and the ordinal with at
// least four digits. Betting closes for the last 29 s of a 180 s round and the last 9 s of others.
// Local time is the wall clock of this server's time zone, read from the given instant.

export const COLOR_MODES = ['oneMinute', 'twoMinute', 'threeMinute', 'fiveMinute'] as const;
export type ColorMode = (typeof COLOR_MODES)[number];

export const MODE_SECONDS: Record<ColorMode, number> = {
  oneMinute: 60,
  twoMinute: 120,
  threeMinute: 180,
  fiveMinute: 300,
};

/** Head/tail plays one mode, the three-minute round. */
export const HEAD_TAIL_MODE: ColorMode = 'threeMinute';

const DAY_SECONDS = 24 * 60 * 60;

export function isColorMode(value: unknown): value is ColorMode {
  return typeof value === 'string' && (COLOR_MODES as readonly string[]).includes(value);
}

/** Betting is open while at least this many seconds of the round are left. */
export function closingSeconds(lengthS: number): number {
  return lengthS === 180 ? 30 : 10;
}

export interface Round {
  /** "YYYYMMDD" followed by the ordinal, at least four digits. */
  period: string;
  ordinal: number;
  /** The round's first and first-after-last instants, epoch milliseconds. */
  startsMs: number;
  endsMs: number;
  /** Whole seconds left as the app shows them: from the round length down to 1. */
  secondsLeft: number;
  /** Whether bets are taken at this instant. */
  open: boolean;
}

function two(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

export function periodNumber(date: Date, ordinal: number): string {
  const day = `${date.getFullYear()}${two(date.getMonth() + 1)}${two(date.getDate())}`;
  const pad = ordinal >= 1000 ? '' : ordinal >= 100 ? '0' : ordinal >= 10 ? '00' : '000';
  return `${day}${pad}${ordinal}`;
}

/** The round running at `ms` in rounds of `lengthS` seconds. */
export function roundAt(ms: number, lengthS: number): Round {
  if (!Number.isInteger(lengthS) || lengthS <= 0 || DAY_SECONDS % lengthS !== 0) {
    throw new Error(`round length must divide a day, got ${lengthS}`);
  }
  const date = new Date(ms);
  const s = date.getHours() * 3600 + date.getMinutes() * 60 + date.getSeconds();
  const ordinal = Math.ceil(s / lengthS);
  const secondsLeft = lengthS - (s % lengthS);
  // The instant at which the wall clock read 00:00:00 at today's distance from UTC.
  const midnight = ms - date.getMilliseconds() - s * 1000;
  let startS: number;
  let endS: number;
  if (ordinal === 0) {
    startS = 0;
    endS = 1;
  } else {
    startS = (ordinal - 1) * lengthS + 1;
    // The last round of the day ends at the next midnight, where round 0 begins.
    endS = ordinal * lengthS === DAY_SECONDS ? DAY_SECONDS : ordinal * lengthS + 1;
  }
  return {
    period: periodNumber(date, ordinal),
    ordinal,
    startsMs: midnight + startS * 1000,
    endsMs: midnight + endS * 1000,
    secondsLeft,
    open: secondsLeft >= closingSeconds(lengthS),
  };
}

/** Rounds that end after `fromMs` and no later than `toMs`, oldest first, at most `limit`. */
export function roundsEndingBetween(
  fromMs: number,
  toMs: number,
  lengthS: number,
  limit = 2000,
): Round[] {
  const rounds: Round[] = [];
  let round = roundAt(fromMs, lengthS);
  while (round.endsMs <= toMs && rounds.length < limit) {
    rounds.push(round);
    const next = roundAt(round.endsMs, lengthS);
    // A clock change at a boundary must not walk backwards.
    if (next.endsMs <= round.endsMs) break;
    round = next;
  }
  return rounds;
}
