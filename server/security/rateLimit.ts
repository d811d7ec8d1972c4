// Counts attempts per key in a sliding window; kept in memory, so a restart forgets them.
//
// An attempt is counted when it starts, before the slow check it guards, so that many requests
// arriving at once cannot all be checked before the first failure is recorded. A check that
// succeeds may hand its attempt back.

export interface Reservation {
  /** Forgets this attempt, as if it had never been made. */
  release(): void;
}

export interface AttemptLimiter {
  /** Milliseconds until the key may try again, or 0 when it may try now. */
  retryAfter(key: string): number;
  /** Counts an attempt now; null (and nothing counted) when the key must wait. */
  reserve(key: string): Reservation | null;
  clear(key: string): void;
  clearAll(): void;
}

/** Keys kept before the least telling are forgotten; trimmed to `TRIM_TO` at once. */
const MAX_KEYS = 10_000;
const TRIM_TO = 9_000;
/** Keys at their limit are forgotten only past this many keys (they end with their window). */
const MAX_FULL_KEYS = 100_000;

export function createAttemptLimiter(
  maxAttempts: number,
  windowMs: number,
  now: () => number,
): AttemptLimiter {
  // Per key, the start times of its attempts, oldest first. Each entry is its own array so that a
  // release takes away exactly the attempt it was given for.
  const attempts = new Map<string, [number][]>();

  const recent = (key: string): [number][] => {
    const since = now() - windowMs;
    const list = (attempts.get(key) ?? []).filter(([t]) => t > since);
    if (list.length === 0) attempts.delete(key);
    else attempts.set(key, list);
    return list;
  };

  // Bounds memory when many different keys are tried: forget expired keys, then keys below the
  // limit (oldest first), and keys at their limit only past a far higher bound, so that a flood of
  // other keys cannot free a key that must wait.
  const trim = (keep: string) => {
    if (attempts.size <= MAX_KEYS) return;
    const full: string[] = [];
    for (const key of [...attempts.keys()]) {
      if (recent(key).length >= maxAttempts) full.push(key);
    }
    for (const key of attempts.keys()) {
      if (attempts.size <= TRIM_TO) return;
      if (key !== keep && (attempts.get(key)?.length ?? 0) < maxAttempts) attempts.delete(key);
    }
    for (const key of full) {
      if (attempts.size <= MAX_FULL_KEYS) return;
      if (key !== keep) attempts.delete(key);
    }
  };

  const retryAfter = (key: string): number => {
    const list = recent(key);
    if (list.length < maxAttempts) return 0;
    return Math.max(1, list[list.length - maxAttempts][0] + windowMs - now());
  };

  return {
    retryAfter,
    reserve(key) {
      if (retryAfter(key) > 0) return null;
      const entry: [number] = [now()];
      const list = recent(key);
      list.push(entry);
      attempts.set(key, list);
      trim(key);
      return {
        release() {
          const current = attempts.get(key);
          const at = current ? current.indexOf(entry) : -1;
          if (!current || at < 0) return;
          current.splice(at, 1);
          if (current.length === 0) attempts.delete(key);
        },
      };
    },
    clear(key) {
      attempts.delete(key);
    },
    clearAll() {
      attempts.clear();
    },
  };
}
