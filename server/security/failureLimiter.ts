// Counts failed attempts per key in a sliding window; kept in memory, so a restart forgets them.
//
// Only failures count. An attempt holds a place while its slow check runs, so that requests
// arriving all at once cannot all be checked before the first failure is recorded: when the
// failures and the attempts still running reach the limit, a further attempt waits for one of them
// to end instead of being refused, and is then refused only if that one failed. A success hands
// its place back without counting, so any number of right passwords sent at once all get in.

export interface Attempt {
  /** The check failed: the attempt counts. */
  failed(): void;
  /** The check passed (or never ran): the attempt is forgotten. Later calls do nothing. */
  release(): void;
}

export type Acquired = { attempt: Attempt } | { waitMs: number };

export interface FailureLimiterOptions {
  maxFailures: number;
  windowMs: number;
  now: () => number;
  /**
   * A wait between attempts that grows with the failures counted (0: none), measured from the
   * latest attempt's start or failure; while it is not 0, one attempt runs at a time.
   */
  delayMs?: (counted: number) => number;
}

export interface FailureLimiter {
  acquire(key: string): Promise<Acquired>;
  /** Milliseconds until the key may try again (0: now), waits between attempts included. */
  retryAfter(key: string): number;
  /** Forgets the key's failures (attempts still running keep their places). */
  forgive(key: string): void;
  clearAll(): void;
}

interface KeyState {
  failures: number[];
  running: number;
  /** The latest attempt's start or failure, for the wait between attempts. */
  latest: number;
  waiters: (() => void)[];
}

/** Keys kept before the least telling are forgotten; trimmed to `TRIM_TO` at once. */
const MAX_KEYS = 10_000;
const TRIM_TO = 9_000;
/** Locked keys are forgotten only past this many keys (they end with their window anyway). */
const MAX_LOCKED_KEYS = 100_000;
/** Attempts that may wait on one key; past that an attempt is refused as if the limit were met. */
const MAX_WAITERS = 200;

export function createFailureLimiter(options: FailureLimiterOptions): FailureLimiter {
  const { maxFailures, windowMs, now, delayMs = () => 0 } = options;
  const keys = new Map<string, KeyState>();

  const stateOf = (key: string): KeyState => {
    let state = keys.get(key);
    if (!state) {
      state = { failures: [], running: 0, latest: -Infinity, waiters: [] };
      keys.set(key, state);
      trim(key);
    }
    const since = now() - windowMs;
    while (state.failures.length && state.failures[0] <= since) state.failures.shift();
    return state;
  };

  const idle = (state: KeyState) => state.failures.length === 0 && state.running === 0;

  // Bounds memory when many different keys are tried. A key that holds something is worth more
  // than one that holds nothing: forget idle keys first, then keys with failures below the limit
  // (oldest first), and locked keys only past a far higher bound, so a flood of other keys cannot
  // wipe a lock. A key with an attempt running or waiting is never forgotten (it must find its
  // state again).
  function trim(keep: string) {
    if (keys.size <= MAX_KEYS) return;
    const since = now() - windowMs;
    const failing: string[] = [];
    const locked: string[] = [];
    for (const [key, state] of keys) {
      if (key === keep || state.running > 0 || state.waiters.length > 0) continue;
      const counted = state.failures.filter((t) => t > since).length;
      if (counted === 0) keys.delete(key);
      else if (counted < maxFailures) failing.push(key);
      else locked.push(key);
    }
    for (const key of failing) {
      if (keys.size <= TRIM_TO) return;
      keys.delete(key);
    }
    for (const key of locked) {
      if (keys.size <= MAX_LOCKED_KEYS) return;
      keys.delete(key);
    }
  }

  const waitOf = (state: KeyState): number => {
    const t = now();
    if (state.failures.length >= maxFailures) {
      return Math.max(1, state.failures[state.failures.length - maxFailures] + windowMs - t);
    }
    const delay = delayMs(state.failures.length);
    if (delay <= 0) return 0;
    // Once the waits have begun, attempts go one at a time: parallel ones would skip the wait.
    if (state.running > 0) return delay;
    return Math.max(0, state.latest + delay - t);
  };

  const wake = (state: KeyState) => {
    for (const resolve of state.waiters.splice(0)) resolve();
  };

  const attemptOn = (key: string, state: KeyState): Attempt => {
    let open = true;
    const end = (failed: boolean) => {
      if (!open) return;
      open = false;
      state.running -= 1;
      if (failed) {
        state.failures.push(now());
        state.latest = now();
      }
      wake(state);
      if (idle(state) && state.waiters.length === 0 && keys.get(key) === state) {
        if (now() - state.latest >= windowMs) keys.delete(key);
      }
    };
    return { failed: () => end(true), release: () => end(false) };
  };

  return {
    async acquire(key) {
      for (;;) {
        const state = stateOf(key);
        const wait = waitOf(state);
        if (wait > 0) return { waitMs: wait };
        if (state.failures.length + state.running < maxFailures) {
          state.running += 1;
          state.latest = now();
          return { attempt: attemptOn(key, state) };
        }
        if (state.waiters.length >= MAX_WAITERS) {
          return { waitMs: Math.max(1, windowMs) };
        }
        await new Promise<void>((resolve) => state.waiters.push(resolve));
      }
    },
    retryAfter(key) {
      const state = keys.get(key);
      return state ? waitOf(stateOf(key)) : 0;
    },
    forgive(key) {
      const state = keys.get(key);
      if (!state) return;
      state.failures = [];
      wake(state);
    },
    clearAll() {
      for (const state of keys.values()) wake(state);
      keys.clear();
    },
  };
}
