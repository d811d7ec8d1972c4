// The migrations and the builder on the engine the tests run on (PostgreSQL when TEST_DATABASE_URL
// is set, SQLite otherwise): the schema is made once however often it runs, 64-bit amounts read
// back exactly, and the history positions the triggers keep match the order of their lists, rows
// arriving out of order and, on PostgreSQL, from several connections at once.
import Database from 'better-sqlite3';
import { sql } from 'kysely';

import { createTestSchema, testDatabaseUrl, type TestSchema } from '../testing/database';
import { migrate, postgresEngine, sqliteEngine, type Engine } from './engine';
import { all, get, run, statement } from './query';
import { MIGRATIONS } from './schema';

const url = testDatabaseUrl();
let schema: TestSchema | undefined;

async function openEngine(): Promise<Engine> {
  if (!url) {
    const engine = sqliteEngine(new Database(':memory:'));
    await migrate(engine);
    return engine;
  }
  schema = await createTestSchema(url);
  return postgresEngine({ url, schema: schema.schema, poolSize: 4 });
}

let engine: Engine;
beforeAll(async () => {
  engine = await openEngine();
  await engine.db
    .insertInto('users')
    .values([
      { name: 'A', mobile_no: '1', password_hash: '' },
      { name: 'B', mobile_no: '2', password_hash: '' },
    ])
    .execute();
});
afterAll(async () => {
  await engine.close();
  await schema?.drop();
});

/** A small random source that repeats: the same rows every run. */
function picker(seed: number) {
  let state = seed;
  return (n: number) => {
    state = (state * 1103515245 + 12345) % 2 ** 31;
    return state % n;
  };
}

describe(`the schema on ${url ? 'PostgreSQL' : 'SQLite'}`, () => {
  test('migrating again changes nothing', async () => {
    await migrate(engine);
    const rows = await engine.db.selectFrom('migrations').select('id').orderBy('id').execute();
    expect(rows.map((row) => row.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
  });

  test('an amount past 32 bits reads back as the same whole number', async () => {
    const big = 9_000_000_000_000_00; // 9e14 paise, far past 2^31, under 2^53
    await engine.db.updateTable('users').set({ balance_paise: big }).where('id', '=', 2).execute();
    const row = await engine.db
      .selectFrom('users')
      .select(['balance_paise', 'id'])
      .where('id', '=', 2)
      .executeTakeFirstOrThrow();
    expect(row).toEqual({ balance_paise: big, id: 2 });
    const sum = await sql<{ total: number }>`SELECT SUM(balance_paise) AS total FROM users`.execute(
      engine.db,
    );
    expect(sum.rows[0].total).toBe(big);
    await engine.db.updateTable('users').set({ balance_paise: 0 }).where('id', '=', 2).execute();
  });

  test('transactions arriving out of time order are numbered in the order of their list', async () => {
    const pick = picker(7);
    let ms = 1_000;
    for (let i = 0; i < 60; i++) {
      // Ties now and then, and a clock set back a few steps.
      ms += pick(4) === 0 ? -pick(3) : pick(2);
      const user = 1 + pick(2);
      const row = { user_id: user, amount_paise: 100, balance_after_paise: 0, created_ms: ms };
      if (pick(2)) {
        await engine.db
          .insertInto('deposits')
          .values({ ...row, mobile_no: '1', payment_app: 'GPay' })
          .execute();
      } else {
        await engine.db
          .insertInto('withdrawals')
          .values({ ...row, transfer_mode: 'Upi Id' })
          .execute();
      }
    }
    for (const user of [1, 2]) {
      const positions = await engine.db
        .selectFrom('transaction_positions')
        .select(['pos', 'kind', 'row_id'])
        .where('user_id', '=', user)
        .orderBy('pos')
        .execute();
      const expected = await sql<{ kind: string; row_id: number }>`
        SELECT kind, id AS row_id FROM (
          SELECT created_ms, 'deposit' AS kind, id FROM deposits WHERE user_id = ${user}
          UNION ALL
          SELECT created_ms, 'withdrawal' AS kind, id FROM withdrawals WHERE user_id = ${user}
        ) AS rows ORDER BY created_ms, kind, id`.execute(engine.db);
      expect(positions.map(({ kind, row_id }) => ({ kind, row_id }))).toEqual(expected.rows);
      expect(positions.map((row) => row.pos)).toEqual(positions.map((_, i) => i + 1));
    }
  });

  test('rounds settled out of order are numbered by their end', async () => {
    const pick = picker(3);
    const ids: number[] = [];
    for (let i = 0; i < 30; i++) {
      const ends = 60_000 * (i + 1);
      const row = await engine.db
        .insertInto('game_rounds')
        .values({
          game: 'color',
          mode: 'oneMinute',
          period: `20260101${String(i).padStart(6, '0')}`,
          starts_ms: ends - 60_000,
          ends_ms: ends,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      ids.push(row.id);
    }
    while (ids.length) {
      const [id] = ids.splice(pick(ids.length), 1);
      await engine.db
        .updateTable('game_rounds')
        .set({ result: String(pick(10)), settled_ms: 1 })
        .where('id', '=', id)
        .execute();
    }
    const positions = await engine.db
      .selectFrom('round_positions')
      .select(['pos', 'ends_ms'])
      .where('game', '=', 'color')
      .where('mode', '=', 'oneMinute')
      .orderBy('pos')
      .execute();
    expect(positions).toEqual(
      Array.from({ length: 30 }, (_, i) => ({ pos: i + 1, ends_ms: 60_000 * (i + 1) })),
    );
  });

  test('ledger rows written at once from several transactions each get a number of their own', async () => {
    const before = await engine.db
      .selectFrom('ledger_positions')
      .select(({ fn }) => fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow();
    await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        engine.db.transaction().execute(async (tx) => {
          await tx
            .insertInto('ledger')
            .values({ user_id: 1, delta_paise: i, balance_after_paise: 0, kind: 'opening' })
            .execute();
        }),
      ),
    );
    const positions = await engine.db
      .selectFrom('ledger_positions')
      .select(['pos', 'ledger_id'])
      .where('user_id', '=', 1)
      .orderBy('pos')
      .execute();
    expect(positions.length).toBe(Number(before.n) + 20);
    expect(positions.map((row) => row.pos)).toEqual(positions.map((_, i) => i + 1));
    // Each row numbered once. Rows written at the same moment are numbered in the order their
    // transactions reached the list, which on PostgreSQL need not be the order of their ids.
    const ids = await engine.db
      .selectFrom('ledger')
      .select('id')
      .where('user_id', '=', 1)
      .execute();
    expect(positions.map((row) => row.ledger_id).sort((a, b) => a - b)).toEqual(
      ids.map((row) => row.id).sort((a, b) => a - b),
    );
  });
});

describe('a statement compiled once', () => {
  test("is built once and fills each call's values into its slots, fixed values kept", async () => {
    let builds = 0;
    const add = statement((db, a: { name: string; mobile: string }) => {
      builds++;
      return db
        .insertInto('users')
        .values({ name: a.name, mobile_no: a.mobile, password_hash: 'fixed' })
        .returning('id');
    });
    // One slot in two places, beside a fixed value between them.
    const named = statement((db, a: { name: string }) =>
      db
        .selectFrom('users')
        .select(['name', 'password_hash'])
        .where((eb) => eb.or([eb('name', '=', a.name), eb('mobile_no', '=', a.name)]))
        .where('password_hash', '=', 'fixed'),
    );
    await engine.db.transaction().execute(async (tx) => {
      await run(tx, add, { name: 'Slot one', mobile: 's1' });
      await run(tx, add, { name: 'Slot two', mobile: 's2' });
      expect(await all(tx, named, { name: 'Slot two' })).toEqual([
        { name: 'Slot two', password_hash: 'fixed' },
      ]);
      expect(await all(tx, named, { name: 's1' })).toEqual([
        { name: 'Slot one', password_hash: 'fixed' },
      ]);
      await tx.deleteFrom('users').where('password_hash', '=', 'fixed').execute();
    });
    expect(builds).toBe(1);
  });

  (url ? test : test.skip)('runs as a statement PostgreSQL keeps prepared', async () => {
    const byMobile = statement((db, a: { mobile: string }) =>
      db.selectFrom('users').select('name').where('mobile_no', '=', a.mobile),
    );
    await engine.db.transaction().execute(async (tx) => {
      expect(await get(tx, byMobile, { mobile: '1' })).toEqual({ name: 'A' });
      expect(await get(tx, byMobile, { mobile: '2' })).toEqual({ name: 'B' });
      // The same connection: its prepared statements hold this text, under a name of ours.
      const prepared = await sql<{ name: string; statement: string }>`
        SELECT name, statement FROM pg_prepared_statements`.execute(tx);
      const ours = prepared.rows.filter((row) => row.statement.includes('"mobile_no" = $1'));
      expect(ours).toEqual([
        { name: expect.stringMatching(/^veldrano_\d+$/), statement: expect.any(String) },
      ]);
    });
  });

  test('refuses a value its expression never placed', async () => {
    // Spreading the argument sees no fields: the insert would drop every value given.
    const spread = statement((db, a: { name: string; mobile_no: string; password_hash: string }) =>
      db.insertInto('users').values({ ...a }),
    );
    await expect(
      get(engine.db, spread, { name: 'X', mobile_no: 'x', password_hash: '' }),
    ).rejects.toThrow('statement leaves out name, mobile_no, password_hash');
  });
});

test('a SQLite database of the released schema (up to the payout changes) is brought up to date', async () => {
  const sqlite = new Database(':memory:');
  sqlite.exec(
    'CREATE TABLE migrations (id INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at TEXT NOT NULL)',
  );
  const record = sqlite.prepare('INSERT INTO migrations (id, name, applied_at) VALUES (?, ?, ?)');
  for (const migration of MIGRATIONS.filter((m) => m.id <= 8)) {
    sqlite.exec(migration.sql.sqlite);
    record.run(migration.id, migration.name, '2026-12-01T00:00:00.000Z');
  }
  // Migration 9 as the released server ran it, with a known address it wrote.
  sqlite.exec(`
    ALTER TABLE users ADD COLUMN payout_changed_ms INTEGER;
    ALTER TABLE withdrawals ADD COLUMN payout_changed_ms INTEGER;
    CREATE TABLE known_addresses (
      mobile_no TEXT NOT NULL,
      address TEXT NOT NULL,
      last_login_ms INTEGER NOT NULL,
      PRIMARY KEY (mobile_no, address)
    ) WITHOUT ROWID;
    CREATE INDEX known_addresses_by_time ON known_addresses(last_login_ms);
    INSERT INTO known_addresses VALUES ('9876543210', '10.0.0.1', 1);
  `);
  record.run(9, 'payout changes and known login addresses', '2026-12-01T00:00:00.000Z');
  const upgraded = sqliteEngine(sqlite);
  try {
    await migrate(upgraded);
    const ids = await upgraded.db.selectFrom('migrations').select('id').orderBy('id').execute();
    expect(ids.map((row) => row.id)).toEqual(MIGRATIONS.map((m) => m.id));
    expect(await upgraded.db.selectFrom('limit_windows').selectAll().execute()).toEqual([]);
    expect(await upgraded.db.selectFrom('server_controls').selectAll().execute()).toEqual([]);
    expect(await upgraded.db.selectFrom('known_addresses').select('address').execute()).toEqual([
      { address: '10.0.0.1' },
    ]);
  } finally {
    await upgraded.close();
  }
});
