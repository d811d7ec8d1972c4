// Rounds of the quick games on the server, numbered by the same module as the app's round timer
// (src/utils/rounds.ts): every local day is cut into rounds of one length from its midnight; round
// n (n >= 1) holds the seconds s elapsed since midnight with (n - 1)·L < s <= n·L, and the first
// second of a day is round 0. Betting closes for the last 29 s of a 180 s round and the last 9 s
// of others. Local time is this server's time zone, read from the given instant.
import {
  isRoundMode,
  ROUND_MODES,
  ROUND_SECONDS,
  roundAt as roundInfoAt,
  type RoundMode,
} from '../../src/utils/rounds';

export { closingSeconds, periodNumber } from '../../src/utils/rounds';

export const COLOR_MODES = ROUND_MODES;
export type ColorMode = RoundMode;
export const MODE_SECONDS = ROUND_SECONDS;
export const isColorMode = isRoundMode;

/** Head/tail plays one mode, the three-minute round. */
export const HEAD_TAIL_MODE: ColorMode = 'threeMinute';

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

/** The round running at `ms` in rounds of `lengthS` seconds. */
export function roundAt(ms: number, lengthS: number): Round {
  const round = roundInfoAt(ms, lengthS);
  return {
    period: round.gameId,
    ordinal: round.ordinal,
    startsMs: round.startsMs,
    endsMs: round.endsMs,
    secondsLeft: round.secondsLeft,
    open: !round.isDisabled,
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
