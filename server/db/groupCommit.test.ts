// On SQLite, writes that arrive together share one transaction, each in a savepoint of its own:
// what one item throws undoes that item alone, and no promise settles before the commit.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';
import { CompiledQuery } from 'kysely';

import { sqliteEngine, type Engine } from './engine';
import { createGroupCommit } from './groupCommit';
import { DB_FILE, openDb, run, transaction, type Db } from './index';

let dir: string;
let engine: Engine;
let db: Db;
/** A second connection to the same file: it sees only what has been committed. */
let observer: Database.Database;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'veldrano-group-'));
  // A file rather than `:memory:`, because the observer has to open the same database through a
  // connection of its own.
  const sqlite = openDb(dir);
  sqlite.exec('CREATE TABLE probe (name TEXT NOT NULL UNIQUE)');
  engine = sqliteEngine(sqlite);
  db = engine.db;
  observer = new Database(path.join(dir, DB_FILE), { readonly: true });
});
// Both connections are closed before the folder goes: some platforms refuse to remove a file that
// is still open.
afterEach(async () => {
  observer.close();
  await engine.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * Takes the connection from its caller, so the write lands in the item's own savepoint. A builder
 * query through `db` would instead wait for the one connection, which the shared transaction
 * holds. It resolves to the number of rows changed, hence the `{ value: 1 }` in the outcomes
 * below.
 */
const insert = (name: string) => (conn: Db) =>
  run(conn, 'INSERT INTO probe (name) VALUES (?)', name);
/**
 * Each call reads to the end outside any transaction, so no snapshot stays open and the next call
 * sees the latest commit.
 */
const committed = () =>
  (observer.prepare('SELECT name FROM probe ORDER BY name').all() as { name: string }[]).map(
    (row) => row.name,
  );
/**
 * Turns a rejection into a plain value, so `Promise.all` waits for every item instead of rejecting
 * at the first failure.
 */
const settle = <T>(promise: Promise<T>) =>
  promise.then(
    (value) => ({ value }),
    (error: unknown) => ({ error: (error as Error).message }),
  );

describe('group commit on SQLite', () => {
  test('items of one turn run in one transaction and settle after its commit', async () => {
    const commits: number[] = [];
    const writes = createGroupCommit(() => db, { onCommit: (n) => commits.push(n) });
    const seenByOthers: string[][] = [];
    const order: string[] = [];
    // The callback reads through the observer as soon as the promise settles; a promise settled
    // before the commit would record an empty list here.
    const first = writes.run(insert('a')).then(() => order.push(`a settled: ${committed()}`));
    const second = writes.run(async (conn) => {
      await insert('b')(conn);
      // Still inside the shared transaction: another connection sees neither a nor b yet.
      seenByOthers.push(committed());
      return conn.isTransaction;
    });
    expect(await second).toBe(true);
    await first;
    expect(seenByOthers).toEqual([[]]);
    // By the time the first promise settled, another connection already read both rows.
    expect(order).toEqual(['a settled: a,b']);
    // One commit carrying two items, not two commits of one.
    expect(commits).toEqual([2]);
  });

  test('a thrown error undoes its own item only; the others are committed', async () => {
    const writes = createGroupCommit(() => db);
    // The first and third items insert the same name: the first keeps its row, and the third fails
    // without taking the first or the fourth with it.
    const outcomes = await Promise.all([
      settle(writes.run(insert('a'))),
      settle(
        writes.run(async (conn) => {
          await insert('half-done')(conn);
          throw new Error('refused after a write');
        }),
      ),
      // Breaks the UNIQUE rule inside SQLite itself.
      settle(writes.run(insert('a'))),
      settle(writes.run(insert('c'))),
    ]);
    expect(outcomes).toEqual([
      { value: 1 },
      { error: 'refused after a write' },
      { error: 'UNIQUE constraint failed: probe.name' },
      { value: 1 },
    ]);
    expect(committed()).toEqual(['a', 'c']);
  });

  test('an item that opens a transaction of its own nests in its savepoint', async () => {
    const writes = createGroupCommit(() => db);
    // `conn` is already inside the shared transaction when `transaction` is called on it, so y's
    // failure must undo y's insert and leave x's alone.
    const nested = (name: string, fail: boolean) => (conn: Db) =>
      transaction(conn, async (tx) => {
        await insert(name)(tx);
        if (fail) throw new Error(`no ${name}`);
      });
    const outcomes = await Promise.all([
      settle(writes.run(nested('x', false))),
      settle(writes.run(nested('y', true))),
    ]);
    expect(outcomes).toEqual([{ value: undefined }, { error: 'no y' }]);
    expect(committed()).toEqual(['x']);
  });

  test('a batch whose transaction cannot start fails every item and keeps nothing', async () => {
    const writes = createGroupCommit(() => db);
    // Another writer holds the lock past the busy wait.
    const other = new Database(path.join(dir, DB_FILE));
    other.pragma('busy_timeout = 0');
    // With no wait the batch fails at once. Waiting could not help: better-sqlite3 blocks this
    // thread, and the ROLLBACK that frees the lock runs on the same thread.
    engine.sqlite!.pragma('busy_timeout = 0');
    // Holds the write lock, which the batch's own BEGIN IMMEDIATE needs, so the batch fails before
    // either insert runs.
    other.exec('BEGIN IMMEDIATE');
    try {
      const outcomes = await Promise.all([
        settle(writes.run(insert('a'))),
        settle(writes.run(insert('b'))),
      ]);
      expect(outcomes).toEqual([{ error: 'database is locked' }, { error: 'database is locked' }]);
    } finally {
      other.exec('ROLLBACK');
      other.close();
    }
    // The same group commit works again once the lock is free, and the failed items are not tried
    // again: only `after` is stored.
    expect(await writes.run(insert('after'))).toBe(1);
    expect(committed()).toEqual(['after']);
  });

  test('an item that ends the whole transaction fails the items before it too', async () => {
    const writes = createGroupCommit(() => db);
    const outcomes = await Promise.all([
      settle(writes.run(insert('a'))),
      settle(
        writes.run(async (conn) => {
          await insert('b')(conn);
          // Not undone to its savepoint: the whole transaction, item a's insert with it.
          await conn.executeQuery(CompiledQuery.raw('ROLLBACK'));
          throw new Error('rolled back');
        }),
      ),
    ]);
    // Item a's insert had succeeded, but its promise was still pending and can therefore report
    // the loss. Item b reports the missing savepoint or transaction in place of its own `rolled
    // back`.
    expect(outcomes).toEqual([
      { error: expect.stringMatching(/no such savepoint|no transaction/) },
      { error: expect.stringMatching(/no such savepoint|no transaction/) },
    ]);
    expect(committed()).toEqual([]);
    expect(await writes.run(insert('after'))).toBe(1);
    expect(committed()).toEqual(['after']);
  });

  test('more items than one transaction takes go on in the next', async () => {
    const commits: number[] = [];
    const writes = createGroupCommit(() => db, { maxItems: 3, onCommit: (n) => commits.push(n) });
    const names = ['a', 'b', 'c', 'd', 'e', 'f', 'g'];
    await Promise.all(names.map((name) => writes.run(insert(name))));
    // Seven items at three per transaction: 3 + 3 + 1.
    expect(commits).toEqual([3, 3, 1]);
    expect(committed()).toEqual(names);
  });
});
