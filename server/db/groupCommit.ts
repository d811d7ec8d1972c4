// Group commit: writes queued in the same turn of the event loop run in one transaction, each inside
// a savepoint of its own, and settle only once that transaction has committed. The commit (the
// log's pages and their write calls) is shared, while each item stays its own all-or-nothing step:
// an item that throws is rolled back to its savepoint and leaves the others as they were.
import { stmt, type Db } from './index';

/** Items one transaction takes at most; later ones wait for the next turn. */
export const MAX_ITEMS_PER_COMMIT = 100;

interface Item {
  work: (db: Db) => unknown;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

export interface GroupCommit {
  /**
   * Runs `work` inside the next shared transaction. The promise settles after the commit: with
   * what `work` returned, or with what it threw (its own changes undone, the others' kept).
   */
  run<T>(work: (db: Db) => T): Promise<T>;
}

export interface GroupCommitOptions {
  /** Called right after each commit with the number of items it held (for tests and figures). */
  onCommit?: (items: number) => void;
  maxItems?: number;
}

export function createGroupCommit(db: () => Db, options: GroupCommitOptions = {}): GroupCommit {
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
    if (batch.length) commit(db(), batch);
  }

  return {
    run<T>(work: (db: Db) => T): Promise<T> {
      return new Promise<T>((resolve, reject) => {
        queue.push({ work, resolve: resolve as (value: unknown) => void, reject });
        schedule();
      });
    },
  };

  // Prepared once per connection, as every statement here: parsing them again costs as much.
  function commit(conn: Db, batch: Item[]) {
    const outcomes: ({ ok: true; value: unknown } | { ok: false; error: unknown })[] = [];
    try {
      stmt(conn, 'BEGIN IMMEDIATE').run();
    } catch (error) {
      for (const item of batch) item.reject(error);
      return;
    }
    try {
      for (const item of batch) {
        stmt(conn, 'SAVEPOINT item').run();
        try {
          const value = item.work(conn);
          stmt(conn, 'RELEASE item').run();
          outcomes.push({ ok: true, value });
        } catch (error) {
          // Undone to the savepoint; a failure here (the transaction already gone) ends the batch.
          stmt(conn, 'ROLLBACK TO item').run();
          stmt(conn, 'RELEASE item').run();
          outcomes.push({ ok: false, error });
        }
      }
      stmt(conn, 'COMMIT').run();
    } catch (error) {
      // Nothing of the batch is kept: every item is told so, none is answered as done.
      if (conn.inTransaction) stmt(conn, 'ROLLBACK').run();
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
}
