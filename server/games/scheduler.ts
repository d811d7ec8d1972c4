// Settles the quick games' rounds as their periods end. The timer is aimed at the next period end
// by the server's clock, but never sleeps longer than MAX_SLEEP_MS, so a clock moved by the test
// controls is noticed soon. It never keeps the process alive.
import type { AppContext } from '../context';
import { nextRoundEnd, settleDueRounds } from './settle';

export const MAX_SLEEP_MS = 5000;
/** Wake a little after the end, so the round has surely ended by the server's clock. */
const LATE_MS = 20;

/** Stops the scheduler; settles once a pass under way has ended. */
export interface StopScheduler {
  (): Promise<void>;
  /** Settles once the pass under way now (if any) has ended. */
  idle(): Promise<void>;
}

/** Starts settling rounds (first a catch-up pass); gives the function that stops it. */
export function startGameScheduler(
  ctx: Pick<AppContext, 'db' | 'now'>,
  onError: (error: unknown) => void = (error) =>
    console.error('Settling game rounds failed:', error instanceof Error ? error.message : error),
): StopScheduler {
  let stopped = false;
  let running: Promise<void> = Promise.resolve();
  let timer: NodeJS.Timeout | undefined;
  let lastPass: number | undefined;

  const pass = async () => {
    lastPass = ctx.now();
    try {
      await settleDueRounds(ctx);
    } catch (error) {
      // A pass cut short by the server's closing is no fault.
      if (!stopped) onError(error);
    }
  };

  const wake = async () => {
    if (stopped) return;
    // Due at the start, when a period has ended since the last pass, or when the clock was set back.
    const before = ctx.now();
    if (lastPass === undefined || before < lastPass || nextRoundEnd(lastPass) <= before) {
      running = pass();
      await running;
    }
    if (stopped) return;
    const now = ctx.now();
    const wait = Math.min(Math.max(nextRoundEnd(now) - now + LATE_MS, LATE_MS), MAX_SLEEP_MS);
    timer = setTimeout(() => void wake(), wait);
    timer.unref();
  };

  timer = setTimeout(() => void wake(), 0);
  timer.unref();
  const stop = () => {
    stopped = true;
    if (timer) clearTimeout(timer);
    return running;
  };
  return Object.assign(stop, { idle: () => running });
}
