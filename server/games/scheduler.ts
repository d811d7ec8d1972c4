// Settles the quick games' rounds as their periods end. The timer is aimed at the next period end
// by the server's clock, but never sleeps longer than MAX_SLEEP_MS, so a clock moved by the test
// controls is noticed soon. It never keeps the process alive.
import type { AppContext } from '../context';
import { nextRoundEnd, settleDueRounds } from './settle';

export const MAX_SLEEP_MS = 5000;
/** Wake a little after the end, so the round has surely ended by the server's clock. */
const LATE_MS = 20;

/** Starts settling rounds (first a catch-up pass); gives a function that stops it. */
export function startGameScheduler(
  ctx: Pick<AppContext, 'db' | 'now'>,
  onError: (error: unknown) => void = (error) =>
    console.error('Settling game rounds failed:', error instanceof Error ? error.message : error),
): () => void {
  let stopped = false;
  let timer: NodeJS.Timeout | undefined;
  let lastPass: number | undefined;

  const pass = () => {
    lastPass = ctx.now();
    try {
      if (ctx.db.open) settleDueRounds(ctx);
    } catch (error) {
      onError(error);
    }
  };

  const wake = () => {
    if (stopped) return;
    // Due at the start, when a period has ended since the last pass, or when the clock was set back.
    const before = ctx.now();
    if (lastPass === undefined || before < lastPass || nextRoundEnd(lastPass) <= before) pass();
    const now = ctx.now();
    const wait = Math.min(Math.max(nextRoundEnd(now) - now + LATE_MS, LATE_MS), MAX_SLEEP_MS);
    timer = setTimeout(wake, wait);
    timer.unref();
  };

  timer = setTimeout(wake, 0);
  timer.unref();
  return () => {
    stopped = true;
    if (timer) clearTimeout(timer);
  };
}
