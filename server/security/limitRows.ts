// The attempt limits kept as rows of the database, so that every server process (on any machine)
// counts every attempt in the same place: one row per limiter and key, a counting window that
// starts with the row's first attempt (or failure) and ends `windowMs` later. Each attempt is
// checked and counted by one statement (an upsert whose update holds the row's lock), so attempts
// arriving at once from several processes are counted one after another, never both let through
// on the same count.
import type { Expression, ExpressionBuilder } from 'kysely';

import type { Qb } from '../db/engine';
import { get, run, statement } from '../db/query';
import type { Tables } from '../db/tables';

/** Expressions over the row as it stands, in the upsert's update or an update of its own. */
type RowEb = ExpressionBuilder<Tables, 'limit_windows'>;

// Every attempt runs one or two of these statements (a login one per key it counts), so each is
// built once, for its limiter, and compiled once per engine. `windowEdge` is `t - windowMs`: a
// window that started at or before it has ended.

/** Whether the row's window has ended by `windowEdge`. */
const ended = (eb: RowEb, windowEdge: number) =>
  eb('limit_windows.window_start_ms', '<=', windowEdge);

/** The window's start after this attempt: now when the window has ended, as it was otherwise. */
const windowStart = (eb: RowEb, windowEdge: number, t: number) =>
  eb.case().when(ended(eb, windowEdge)).then(t).else(eb.ref('limit_windows.window_start_ms')).end();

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
    await run(
      db(),
      db()
        .deleteFrom('limit_windows')
        .where('limiter', '=', name)
        .where('window_start_ms', '<=', now() - windowMs)
        .where('running', '=', 0),
    );
  };
}

export function createRowLimiter(db: () => Qb, options: RowLimiterOptions): RowLimiter {
  const { name, maxAttempts, windowMs, now } = options;
  const prune = pruner(db, name, windowMs, now);
  const count = statement((q, a: { key: string; t: number; windowEdge: number }) => {
    return q
      .insertInto('limit_windows')
      .values({ limiter: name, key: a.key, window_start_ms: a.t, counted: 1 })
      .onConflict((oc) =>
        oc
          .columns(['limiter', 'key'])
          .doUpdateSet((eb) => ({
            counted: eb
              .case()
              .when(ended(eb, a.windowEdge))
              .then(1)
              .else(eb('limit_windows.counted', '+', 1))
              .end(),
            window_start_ms: windowStart(eb, a.windowEdge, a.t),
          }))
          .where((eb) =>
            eb.or([ended(eb, a.windowEdge), eb('limit_windows.counted', '<', maxAttempts)]),
          ),
      )
      .returning('counted');
  });
  return {
    async reserve(key) {
      const t = now();
      const row = await get(db(), count, { key, t, windowEdge: t - windowMs });
      await prune();
      return row !== undefined;
    },
    async retryAfter(key) {
      const row = await readRow(db(), name, key);
      if (!row || row.counted < maxAttempts) return 0;
      return Math.max(0, row.window_start_ms + windowMs - now());
    },
  };
}

const windowRow = statement((db, a: { name: string; key: string }) =>
  db
    .selectFrom('limit_windows')
    .select(['window_start_ms', 'counted', 'running', 'running_ms', 'latest_ms'])
    .where('limiter', '=', a.name)
    .where('key', '=', a.key),
);

async function readRow(db: Qb, name: string, key: string): Promise<WindowRow | undefined> {
  return get(db, windowRow, { name, key });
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
  eb: RowEb,
  counted: Expression<number>,
  max: number,
  delayMs: (n: number) => number,
): Expression<number> {
  const steps: { below: number; ms: number }[] = [];
  for (let n = 0; n < max; n++) {
    const ms = delayMs(n);
    const last = steps[steps.length - 1];
    if (last && last.ms === ms) last.below = n + 1;
    else steps.push({ below: n + 1, ms });
  }
  const [first, ...rest] = steps;
  if (!first) return eb.lit(0);
  let cases = eb.case().when(counted, '<', eb.lit(first.below)).then(eb.lit(first.ms));
  for (const { below, ms } of rest)
    cases = cases.when(counted, '<', eb.lit(below)).then(eb.lit(ms));
  return cases.else(eb.lit(0)).end();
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

  const takePlace = statement(
    (q, a: { key: string; t: number; windowEdge: number; placeEdge: number }) => {
      // The row's counts as they stand at `t`: a window that ended counts nothing, a place held
      // since `placeEdge` or before is no longer held.
      const counted = (eb: RowEb) =>
        eb.case().when(ended(eb, a.windowEdge)).then(0).else(eb.ref('limit_windows.counted')).end();
      const running = (eb: RowEb) =>
        eb
          .case()
          .when('limit_windows.running_ms', '<=', a.placeEdge)
          .then(0)
          .else(eb.ref('limit_windows.running'))
          .end();
      return q
        .insertInto('limit_windows')
        .values({
          limiter: name,
          key: a.key,
          window_start_ms: a.t,
          counted: 0,
          running: 1,
          running_ms: a.t,
          latest_ms: a.t,
        })
        .onConflict((oc) =>
          oc
            .columns(['limiter', 'key'])
            .doUpdateSet((eb) => ({
              window_start_ms: windowStart(eb, a.windowEdge, a.t),
              counted: counted(eb),
              running: eb(running(eb), '+', 1),
              running_ms: a.t,
              latest_ms: a.t,
            }))
            .where((eb) => {
              const delay = delayCase(eb, counted(eb), maxFailures, delayMs);
              return eb.and([
                eb(eb(counted(eb), '+', running(eb)), '<', maxFailures),
                eb.or([
                  eb(delay, '=', 0),
                  eb.and([
                    eb(running(eb), '=', 0),
                    eb(eb('limit_windows.latest_ms', '+', delay), '<=', a.t),
                  ]),
                ]),
              ]);
            }),
        )
        .returning('running');
    },
  );
  const take = async (key: string, t: number): Promise<boolean> => {
    const row = await get(db(), takePlace, {
      key,
      t,
      windowEdge: t - windowMs,
      placeEdge: t - PLACE_MS,
    });
    return row !== undefined;
  };

  const running = (eb: RowEb) =>
    eb
      .case()
      .when('running', '>', 0)
      .then(eb('running', '-', 1))
      .else(0)
      .end();
  const giveBack = statement((q, a: { key: string }) =>
    q
      .updateTable('limit_windows')
      .set((eb) => ({ running: running(eb) }))
      .where('limiter', '=', name)
      .where('key', '=', a.key),
  );
  const countFailure = statement((q, a: { key: string; t: number; windowEdge: number }) => {
    return q
      .updateTable('limit_windows')
      .set((eb) => ({
        running: running(eb),
        counted: eb
          .case()
          .when(ended(eb, a.windowEdge))
          .then(1)
          .else(eb('counted', '+', 1))
          .end(),
        window_start_ms: windowStart(eb, a.windowEdge, a.t),
        latest_ms: a.t,
      }))
      .where('limiter', '=', name)
      .where('key', '=', a.key);
  });
  const end = async (key: string, failed: boolean) => {
    if (!failed) {
      await run(db(), giveBack, { key });
      return;
    }
    const t = now();
    await run(db(), countFailure, { key, t, windowEdge: t - windowMs });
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
      await run(
        db(),
        db()
          .updateTable('limit_windows')
          .set({ counted: 0 })
          .where('limiter', '=', name)
          .where('key', '=', key),
      );
    },
  };
}
