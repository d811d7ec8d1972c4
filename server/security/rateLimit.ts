// Counts failed attempts per key in a sliding window; kept in memory, so a restart forgets them.

export interface FailureLimiter {
  /** Milliseconds until the key may try again, or 0 when it may try now. */
  retryAfter(key: string): number;
  recordFailure(key: string): void;
  clear(key: string): void;
  clearAll(): void;
}

const MAX_KEYS = 10_000;

export function createFailureLimiter(
  maxFailures: number,
  windowMs: number,
  now: () => number,
): FailureLimiter {
  const failures = new Map<string, number[]>();

  const recent = (key: string): number[] => {
    const since = now() - windowMs;
    const list = (failures.get(key) ?? []).filter((t) => t > since);
    if (list.length === 0) failures.delete(key);
    else failures.set(key, list);
    return list;
  };

  // Bounds memory when many different keys are tried: forget expired keys, then the oldest ones.
  const trim = () => {
    if (failures.size <= MAX_KEYS) return;
    for (const key of [...failures.keys()]) recent(key);
    for (const key of failures.keys()) {
      if (failures.size <= MAX_KEYS) break;
      failures.delete(key);
    }
  };

  return {
    retryAfter(key) {
      const list = recent(key);
      if (list.length < maxFailures) return 0;
      return Math.max(1, list[list.length - maxFailures] + windowMs - now());
    },
    recordFailure(key) {
      const list = recent(key);
      list.push(now());
      failures.set(key, list);
      trim();
    },
    clear(key) {
      failures.delete(key);
    },
    clearAll() {
      failures.clear();
    },
  };
}
