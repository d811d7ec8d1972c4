// Group commit, on SQLite only: writes queued in the same turn of the event loop run in one
// transaction, each inside a savepoint of its own, and settle only once that transaction has
// committed. SQLite commits one transaction at a time through one connection, and each commit
// costs its write calls: shared, the bids and bets of a burst cost one. Each item stays its own
// all-or-nothing step: one that throws is rolled back to its savepoint and leaves the others as
// they were. PostgreSQL groups its own commits, and there each write runs in its own transaction,
// so that writes of many connections and processes proceed at once.
import { isPostgres, run, transaction, type Conn } from './query';

/** Items one transaction takes at most; later ones wait for the next turn. */
export const MAX_ITEMS_PER_COMMIT = 100;

interface Item {
  work: (db: Conn) => Promise<unknown>;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

export interface GroupCommit {
  /**
   * Runs `work` inside the next shared transaction (SQLite) or a transaction of its own
   * (PostgreSQL). The promise settles after the commit: with what `work` returned, or with what it
   * threw (its own changes undone, the others' kept).
   */
  run<T>(work: (db: Conn) => Promise<T>): Promise<T>;
}

export interface GroupCommitOptions {
  /** Called right after each commit with the number of items it held (for tests and figures). */
  onCommit?: (items: number) => void;
  maxItems?: number;
}

export function createGroupCommit(db: () => Conn, options: GroupCommitOptions = {}): GroupCommit {
  const maxItems = options.maxItems ?? MAX_ITEMS_PER_COMMIT;
  let queue: Item[] = [];
  let scheduled = false;

  const schedule = () => {
    if (scheduled) return;
    scheduled = true;
    setImmediate(flush);
  };

  function flush() {
    scheduled = false;
    const batch = queue.slice(0, maxItems);
    queue = queue.slice(batch.length);
    if (queue.length) schedule();
    if (batch.length) void commit(db(), batch);
  }

  async function commit(conn: Conn, batch: Item[]) {
    const outcomes: ({ ok: true; value: unknown } | { ok: false; error: unknown })[] = [];
    try {
      await transaction(conn, async (tx) => {
        for (const item of batch) {
          await run(tx, 'SAVEPOINT item');
          try {
            const value = await item.work(tx);
            await run(tx, 'RELEASE item');
            outcomes.push({ ok: true, value });
          } catch (error) {
            // Undone to the savepoint; a failure here (the transaction already gone) ends the batch.
            await run(tx, 'ROLLBACK TO item');
            await run(tx, 'RELEASE item');
            outcomes.push({ ok: false, error });
          }
        }
      });
    } catch (error) {
      // Nothing of the batch is kept: every item is told so, none is answered as done.
      for (const item of batch) item.reject(error);
      return;
    }
    options.onCommit?.(batch.length);
    batch.forEach((item, i) => {
      const outcome = outcomes[i];
      if (outcome.ok) item.resolve(outcome.value);
      else item.reject(outcome.error);
    });
  }

  return {
    run<T>(work: (db: Conn) => Promise<T>): Promise<T> {
      const conn = db();
      if (isPostgres(conn)) return work(conn);
      return new Promise<T>((resolve, reject) => {
        queue.push({ work, resolve: resolve as (value: unknown) => void, reject });
        schedule();
      });
    },
  };
}
