// The round timer of the quick games: once a second it re-reads the clock (it never counts down by
// itself, so a late or missed tick leaves no drift) and tells its listeners. It holds no React
// state: a screen part subscribes to the one value it shows, so a tick redraws the countdown and
// nothing else, and the buttons only when betting opens or closes.
//
// Usage (hooks in useRoundTimer.ts):
//   const timer = useRoundTimer(60);                       // in the game screen; ticks while mounted
//   const left = useRound(timer, (r) => r.minutes * 60 + r.seconds);   // in a small <Countdown>
//   const closed = useRound(timer, (r) => r.isDisabled);   // in the bet buttons
//   usePeriodChange(timer, reload);                        // reload at each new round, no redraw
// Outside React: createRoundTimer(L) → start() / read() / subscribe(fn) / stop().
import { calculateTimeAndGameId, isBettingClosed } from '../../utils/rounds';

export type RoundReading = {
  minutes: number;
  seconds: number;
  /** The period number: "YYYYMMDD" and the round's ordinal. */
  gameId: string;
  /** Betting is closed. */
  isDisabled: boolean;
  /** True for 1000 ms from the tick that saw the period number change. */
  isRefresh: boolean;
};

export type RoundSource = {
  /** The latest reading; the same object until something in it changes. */
  read(): RoundReading;
  /** Called after every tick and at the end of the refresh pulse; returns the means to stop. */
  subscribe(listener: () => void): () => void;
};

export type RoundTimer = RoundSource & {
  readonly lengthS: number;
  /** Re-reads the clock and starts the one-second tick (again after `stop`). */
  start(): void;
  /** Stops the tick and cancels a pending end of the refresh pulse. */
  stop(): void;
  /** How many listeners are subscribed (for leak checks). */
  listenerCount(): number;
};

export const TICK_MS = 1000;
export const REFRESH_MS = 1000;

function readingAt(nowMs: number, lengthS: number, isRefresh: boolean): RoundReading {
  const { minutes, seconds, gameId } = calculateTimeAndGameId(nowMs, lengthS);
  return {
    minutes,
    seconds,
    gameId,
    isDisabled: isBettingClosed(minutes * 60 + seconds, lengthS),
    isRefresh,
  };
}

function sameReading(a: RoundReading, b: RoundReading): boolean {
  return (
    a.minutes === b.minutes &&
    a.seconds === b.seconds &&
    a.gameId === b.gameId &&
    a.isDisabled === b.isDisabled &&
    a.isRefresh === b.isRefresh
  );
}

/** A timer for rounds of `lengthS` seconds; its first reading is ready at once, before `start`. */
export function createRoundTimer(lengthS: number, now: () => number = Date.now): RoundTimer {
  let reading = readingAt(now(), lengthS, false);
  const listeners = new Set<() => void>();
  let tickTimer: ReturnType<typeof setInterval> | undefined;
  let pulseTimer: ReturnType<typeof setTimeout> | undefined;

  const publish = (next: RoundReading) => {
    if (sameReading(next, reading)) return;
    reading = next;
    for (const listener of [...listeners]) listener();
  };

  const endPulse = () => {
    pulseTimer = undefined;
    publish({ ...reading, isRefresh: false });
  };

  const startTicking = () => {
    if (tickTimer !== undefined) clearInterval(tickTimer);
    tickTimer = setInterval(tick, TICK_MS);
  };

  function tick() {
    const next = readingAt(now(), lengthS, reading.isRefresh);
    // Any change counts, backwards too (a clock set back).
    if (next.gameId !== reading.gameId) {
      next.isRefresh = true;
      if (pulseTimer !== undefined) clearTimeout(pulseTimer);
      pulseTimer = setTimeout(endPulse, REFRESH_MS);
      // The tick keeps step with the tick that saw the new round.
      startTicking();
    }
    publish(next);
  }

  return {
    lengthS,
    read: () => reading,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    start() {
      if (tickTimer !== undefined) return;
      // A restart (a remount) re-reads the clock quietly: the time away is no new round seen.
      publish(readingAt(now(), lengthS, false));
      startTicking();
    },
    listenerCount: () => listeners.size,
    stop() {
      if (tickTimer !== undefined) clearInterval(tickTimer);
      if (pulseTimer !== undefined) clearTimeout(pulseTimer);
      tickTimer = undefined;
      pulseTimer = undefined;
    },
  };
}
