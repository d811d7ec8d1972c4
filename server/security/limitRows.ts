// The attempt limits kept as rows of the database, so that every server process (on any machine)
// counts every attempt in the same place: one row per limiter and key, a counting window that
// starts with the row's first attempt (or failure) and ends `windowMs` later. Each attempt is
// checked and counted by one statement (an upsert whose update holds the row's lock), so attempts
// arriving at once from several processes are counted one after another, never both let through
// on the same count.
import { sql, type RawBuilder } from 'kysely';

import type { Qb } from '../db/engine';

/** A limit on attempts per key, counted as they start, whatever their outcome. */
export interface RowLimiter {
  /** Counts an attempt now; false (and nothing counted) when the key must wait. */
  reserve(key: string): Promise<boolean>;
  /** Milliseconds until the key may try again, or 0. */
  retryAfter(key: string): Promise<number>;
}

export interface RowLimiterOptions {
  /** The limiter's name in the rows: each limiter counts its own keys. */
  name: string;
  maxAttempts: number;
  windowMs: number;
  now: () => number;
}

interface WindowRow {
  window_start_ms: number;
  counted: number;
  running: number;
  running_ms: number;
  latest_ms: number;
}

/** Rows whose window ended this long ago are deleted now and then. */
const PRUNE_EVERY = 500;

function pruner(db: () => Qb, name: string, windowMs: number, now: () => number) {
  let calls = 0;
  return async () => {
    if (++calls % PRUNE_EVERY !== 0) return;
    await sql`DELETE FROM limit_windows WHERE limiter = ${name}
                AND window_start_ms <= ${now() - windowMs} AND running = 0`.execute(db());
  };
}

export function createRowLimiter(db: () => Qb, options: RowLimiterOptions): RowLimiter {
  const { name, maxAttempts, windowMs, now } = options;
  const prune = pruner(db, name, windowMs, now);
  return {
    async reserve(key) {
      const t = now();
      const ended = sql`limit_windows.window_start_ms <= ${t - windowMs}`;
      const result = await sql<{ counted: number }>`
        INSERT INTO limit_windows (limiter, key, window_start_ms, counted)
        VALUES (${name}, ${key}, ${t}, 1)
        ON CONFLICT (limiter, key) DO UPDATE SET
          counted = CASE WHEN ${ended} THEN 1 ELSE limit_windows.counted + 1 END,
          window_start_ms = CASE WHEN ${ended} THEN ${t} ELSE limit_windows.window_start_ms END
        WHERE ${ended} OR limit_windows.counted < ${maxAttempts}
        RETURNING counted`.execute(db());
      await prune();
      return result.rows.length === 1;
    },
    async retryAfter(key) {
      const row = await readRow(db(), name, key);
      if (!row || row.counted < maxAttempts) return 0;
      return Math.max(0, row.window_start_ms + windowMs - now());
    },
  };
}

async function readRow(db: Qb, name: string, key: string): Promise<WindowRow | undefined> {
  const result = await sql<WindowRow>`
    SELECT window_start_ms, counted, running, running_ms, latest_ms FROM limit_windows
     WHERE limiter = ${name} AND key = ${key}`.execute(db);
  return result.rows[0];
}

/** A login's place while its password is checked, as a row limiter gives it. */
export interface RowAttempt {
  /** The check failed: the attempt counts. */
  failed(): Promise<void>;
  /** The check passed (or never ran): the place is given back, nothing counted. */
  release(): Promise<void>;
}

export type RowAcquired = { attempt: RowAttempt } | { waitMs: number };

export interface FailureRows {
  /**
   * Takes a place: refused with the wait when the key's failures have reached the limit or a
   * wait between attempts is due; when only the places still being checked fill the limit, it
   * waits (checking the row again every few milliseconds) until one of them ends.
   */
  acquire(key: string): Promise<RowAcquired>;
  /** Milliseconds until the key may try again (0: now), waits between attempts included. */
  retryAfter(key: string): Promise<number>;
  /** Forgets the key's failures (places still being checked keep them). */
  forgive(key: string): Promise<void>;
}

export interface FailureRowsOptions {
  name: string;
  maxFailures: number;
  windowMs: number;
  now: () => number;
  /**
   * A wait between attempts that grows with the failures counted (0: none), measured from the
   * latest attempt's start or failure; while it is not 0, one attempt runs at a time.
   */
  delayMs?: (counted: number) => number;
}

/**
 * A place held longer than this is no longer counted: the process that held it has ended (a
 * password check takes well under a second).
 */
export const PLACE_MS = 60_000;
/** How often a login that waits for a place looks at the row again. */
export const PLACE_POLL_MS = 10;

/** `delayMs` over every count below the limit as one CASE expression on `counted`. */
function delayCase(
  counted: RawBuilder<unknown>,
  max: number,
  delayMs: (n: number) => number,
): RawBuilder<number> {
  const steps: { below: number; ms: number }[] = [];
  for (let n = 0; n < max; n++) {
    const ms = delayMs(n);
    const last = steps[steps.length - 1];
    if (last && last.ms === ms) last.below = n + 1;
    else steps.push({ below: n + 1, ms });
  }
  if (!steps.length) return sql<number>`0`;
  const whens = steps.map(
    ({ below, ms }) => sql`WHEN ${counted} < ${sql.lit(below)} THEN ${sql.lit(ms)}`,
  );
  return sql<number>`(CASE ${sql.join(whens, sql` `)} ELSE 0 END)`;
}

export function createFailureRows(db: () => Qb, options: FailureRowsOptions): FailureRows {
  const { name, maxFailures, windowMs, now, delayMs = () => 0 } = options;
  const prune = pruner(db, name, windowMs + PLACE_MS, now);

  /** The wait the row asks for now (0: a place may be taken), as the acquire statement sees it. */
  const waitOf = (row: WindowRow | undefined, t: number): number | 'place' => {
    if (!row) return 0;
    const counted = row.window_start_ms <= t - windowMs ? 0 : row.counted;
    const running = row.running_ms <= t - PLACE_MS ? 0 : row.running;
    if (counted >= maxFailures) return Math.max(1, row.window_start_ms + windowMs - t);
    const delay = delayMs(counted);
    if (delay > 0) {
      if (running > 0) return delay;
      const wait = row.latest_ms + delay - t;
      if (wait > 0) return wait;
    }
    return counted + running < maxFailures ? 0 : 'place';
  };

  const take = async (key: string, t: number): Promise<boolean> => {
    const ended = sql`limit_windows.window_start_ms <= ${t - windowMs}`;
    const counted = sql`(CASE WHEN ${ended} THEN 0 ELSE limit_windows.counted END)`;
    const running = sql`(CASE WHEN limit_windows.running_ms <= ${t - PLACE_MS} THEN 0
                              ELSE limit_windows.running END)`;
    const delay = delayCase(counted, maxFailures, delayMs);
    const result = await sql<{ running: number }>`
      INSERT INTO limit_windows (limiter, key, window_start_ms, counted, running, running_ms, latest_ms)
      VALUES (${name}, ${key}, ${t}, 0, 1, ${t}, ${t})
      ON CONFLICT (limiter, key) DO UPDATE SET
        window_start_ms = CASE WHEN ${ended} THEN ${t} ELSE limit_windows.window_start_ms END,
        counted = ${counted},
        running = ${running} + 1,
        running_ms = ${t},
        latest_ms = ${t}
      WHERE ${counted} + ${running} < ${maxFailures}
        AND (${delay} = 0 OR (${running} = 0 AND limit_windows.latest_ms + ${delay} <= ${t}))
      RETURNING running`.execute(db());
    return result.rows.length === 1;
  };

  const end = async (key: string, failed: boolean) => {
    const t = now();
    const running = sql`CASE WHEN running > 0 THEN running - 1 ELSE 0 END`;
    if (!failed) {
      await sql`UPDATE limit_windows SET running = ${running}
                 WHERE limiter = ${name} AND key = ${key}`.execute(db());
      return;
    }
    const ended = sql`window_start_ms <= ${t - windowMs}`;
    await sql`UPDATE limit_windows SET
        running = ${running},
        counted = CASE WHEN ${ended} THEN 1 ELSE counted + 1 END,
        window_start_ms = CASE WHEN ${ended} THEN ${t} ELSE window_start_ms END,
        latest_ms = ${t}
      WHERE limiter = ${name} AND key = ${key}`.execute(db());
  };

  const attemptOn = (key: string): RowAttempt => {
    let open = true;
    const close = (failed: boolean) => {
      if (!open) return Promise.resolve();
      open = false;
      return end(key, failed);
    };
    return { failed: () => close(true), release: () => close(false) };
  };

  return {
    async acquire(key) {
      const started = Date.now();
      for (;;) {
        const t = now();
        if (await take(key, t)) {
          await prune();
          return { attempt: attemptOn(key) };
        }
        const wait = waitOf(await readRow(db(), name, key), t);
        if (wait !== 'place' && wait > 0) return { waitMs: wait };
        // Every place is being checked: one of them ends soon. A place never given back (its
        // process ended) stops counting after PLACE_MS, and so does the waiting.
        if (Date.now() - started > PLACE_MS) return { waitMs: Math.max(1, windowMs) };
        await new Promise((resolve) => setTimeout(resolve, PLACE_POLL_MS));
      }
    },
    async retryAfter(key) {
      const wait = waitOf(await readRow(db(), name, key), now());
      return wait === 'place' ? 0 : wait;
    },
    async forgive(key) {
      await sql`UPDATE limit_windows SET counted = 0
                 WHERE limiter = ${name} AND key = ${key}`.execute(db());
    },
  };
}
