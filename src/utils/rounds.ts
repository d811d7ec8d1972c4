// Round numbering of the quick games, one module for the app's round timer and the development
// server, so the period number on screen and the server's `game_id` for an instant always agree.
// Pure: it reads nothing but the instant it is given and the process's local time zone, and it
// imports nothing, so the server may import it and the app bundle stays free of server code.
//
// Usage:
//   calculateTimeAndGameId(Date.now(), 60)  // { minutes: 0, seconds: 55, gameId: '202501150003' } at 00:02:05
//   isBettingClosed(9, 60)                  // true: betting closes with 9 s left (29 s in 180 s rounds)
//   roundAt(ms, 180)                        // the whole round: ordinal, gameId, bounds, time left, closed
//   ROUND_SECONDS.threeMinute               // 180
// The app's ticking timer over this is src/screens/quickGames/roundTimer.ts.
//
// A day is cut from its local midnight: s = whole seconds elapsed since then, ordinal n = ceil(s / L),
// time left r = L - s mod L (L down to 1). Round n >= 1 holds (n - 1)·L < s <= n·L, so its last
// second shows the full length again; the first second of a day is round 0. Elapsed seconds, not
// the wall clock's reading: on a day with a daylight-saving change every round still lasts L
// seconds and no period number repeats (a 23-hour day ends with one-minute round 1380, a 25-hour
// day with round 1500).

export const ROUND_MODES = ['oneMinute', 'twoMinute', 'threeMinute', 'fiveMinute'] as const;
export type RoundMode = (typeof ROUND_MODES)[number];

/** Round length of each mode, in seconds. */
export const ROUND_SECONDS: Readonly<Record<RoundMode, number>> = {
  oneMinute: 60,
  twoMinute: 120,
  threeMinute: 180,
  fiveMinute: 300,
};

export function isRoundMode(value: unknown): value is RoundMode {
  return typeof value === 'string' && (ROUND_MODES as readonly string[]).includes(value);
}

/** Betting is open while at least this many seconds of the round are left. */
export function closingSeconds(lengthS: number): number {
  return lengthS === 180 ? 30 : 10;
}

/** Whether betting is closed with `secondsLeft` of a round of `lengthS` seconds to go. */
export function isBettingClosed(secondsLeft: number, lengthS: number): boolean {
  return secondsLeft < closingSeconds(lengthS);
}

export interface TimeAndGameId {
  /** Whole minutes of the time left, 0 to 5. */
  minutes: number;
  /** Seconds of the time left beyond `minutes`, 0 to 59. */
  seconds: number;
  /** "YYYYMMDD" and the round's ordinal of the day, at least four digits. */
  gameId: string;
}

export interface RoundInfo extends TimeAndGameId {
  ordinal: number;
  /** Time left in whole seconds, from the round length down to 1. */
  secondsLeft: number;
  /** The round's first instant and the instant after its last, epoch milliseconds. */
  startsMs: number;
  endsMs: number;
  isDisabled: boolean;
}

const DAY_SECONDS = 24 * 60 * 60;

function two(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** The local date of `date` as "YYYYMMDD" followed by the ordinal with its leading zeros. */
export function periodNumber(date: Date, ordinal: number): string {
  const day = `${date.getFullYear()}${two(date.getMonth() + 1)}${two(date.getDate())}`;
  const pad = ordinal >= 1000 ? '' : ordinal >= 100 ? '0' : ordinal >= 10 ? '00' : '000';
  return `${day}${pad}${ordinal}`;
}

/** The first instant of the local day `days` after the local date of `date`. */
function dayStart(date: Date, days = 0): number {
  // Where midnight falls in a daylight-saving gap, Date gives the first instant after it.
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days).getTime();
}

function checkLength(lengthS: number): void {
  if (!Number.isInteger(lengthS) || lengthS <= 0 || DAY_SECONDS % lengthS !== 0) {
    throw new Error(`round length must divide a day, got ${lengthS}`);
  }
}

/** The round running at `ms` in rounds of `lengthS` seconds. */
export function roundAt(ms: number, lengthS: number): RoundInfo {
  checkLength(lengthS);
  const date = new Date(ms);
  const midnight = dayStart(date);
  const s = Math.floor((ms - midnight) / 1000);
  const ordinal = Math.ceil(s / lengthS);
  const secondsLeft = lengthS - (s % lengthS);
  // The last round of a day ends at the next midnight, where round 0 begins.
  const endS = ordinal === 0 ? 1 : ordinal * lengthS + 1;
  const startS = ordinal === 0 ? 0 : (ordinal - 1) * lengthS + 1;
  return {
    minutes: Math.floor(secondsLeft / 60),
    seconds: secondsLeft % 60,
    gameId: periodNumber(date, ordinal),
    ordinal,
    secondsLeft,
    startsMs: midnight + startS * 1000,
    endsMs: Math.min(midnight + endS * 1000, dayStart(date, 1)),
    isDisabled: isBettingClosed(secondsLeft, lengthS),
  };
}

/** Time left and period number at the instant `now` (a Date or epoch milliseconds). */
export function calculateTimeAndGameId(now: Date | number, lengthS: number): TimeAndGameId {
  const { minutes, seconds, gameId } = roundAt(
    typeof now === 'number' ? now : now.getTime(),
    lengthS,
  );
  return { minutes, seconds, gameId };
}
