// React hooks over the round timer (roundTimer.ts). The screen owns the timer; each part that
// shows a value subscribes to that value alone, so a tick redraws only the parts whose value moved.
import { useEffect, useMemo, useRef, useSyncExternalStore } from 'react';

import {
  createRoundTimer,
  type RoundReading,
  type RoundSource,
  type RoundTimer,
} from './roundTimer';

/**
 * A round timer of `lengthS` seconds that ticks while the calling component is mounted. Its first
 * reading is there for the first frame; the tick and a pending pulse end stop on unmount.
 */
export function useRoundTimer(lengthS: number): RoundTimer {
  // Creating the timer starts nothing, so a render React throws away leaves nothing running.
  const timer = useMemo(() => createRoundTimer(lengthS), [lengthS]);
  useEffect(() => {
    timer.start();
    return () => timer.stop();
  }, [timer]);
  return timer;
}

/**
 * One value of the running round, e.g. `useRound(timer, (r) => r.isDisabled)`. The component
 * redraws only when the selected value changes; select a text, number or boolean.
 */
export function useRound<T extends string | number | boolean>(
  timer: RoundSource,
  select: (reading: RoundReading) => T,
): T {
  const read = () => select(timer.read());
  return useSyncExternalStore(timer.subscribe, read, read);
}

/**
 * Calls `onChange` once for each new period, as its refresh pulse starts (a clock set back
 * counts too), without redrawing the caller.
 */
export function usePeriodChange(timer: RoundSource, onChange: () => void): void {
  const latest = useRef(onChange);
  useEffect(() => {
    latest.current = onChange;
  });
  useEffect(() => {
    let seen = timer.read().gameId;
    return timer.subscribe(() => {
      const { gameId, isRefresh } = timer.read();
      if (isRefresh && gameId !== seen) latest.current();
      seen = gameId;
    });
  }, [timer]);
}
