// `npm run operator -- move-to-postgres`, as an operator runs it: a data folder taken from a running
// server by SQLite's online backup, with accounts, sessions, bets, a settled round, a withdrawal and
// a deposit report in it, moved into an empty PostgreSQL database (the test line's, or one of this
// file's own), row for row; a second move, a missing setting and a missing database are refused.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { startPostgres, type Postgres } from '../../scripts/postgres';
import { REPO_ROOT } from '../config';
import { DB_FILE } from '../db';
import { postgresEngine } from '../db/engine';
import { roundAt } from '../games/periods';
import { freshDatabase, type Database as PgDatabase } from '../scale/processes';
import { startTestServer, type TestServer } from '../testing/harness';

// The limit covers the hooks as well as the tests; they start servers and run the command in child
// processes, which can outlast Jest's default of five seconds.
jest.setTimeout(120_000);

/**
 * Set only when this file starts its own PostgreSQL, so a database given through TEST_DATABASE_URL
 * is never stopped by the cleanup.
 */
let cluster: Postgres | undefined;
let base: string;
let source: string;
let server: TestServer;

/**
 * Runs the real script in its own process and waits for it, so exit code and both output streams
 * are checked as a shell would see them. `env` is spread last and therefore overrides inherited
 * variables, which lets a test blank out DATABASE_URL.
 */
function operator(args: string[], env: Record<string, string | undefined>) {
  const result = spawnSync(
    process.execPath,
    ['--import', 'tsx', 'scripts/operator.ts', 'move-to-postgres', ...args],
    { cwd: REPO_ROOT, env: { ...process.env, ...env }, encoding: 'utf8' },
  );
  return { code: result.status, out: result.stdout, err: result.stderr };
}

// The source data is built once and shared. The tests only read the copy in `source`, so they do
// not depend on one another's order.
beforeAll(async () => {
  if (process.env.TEST_DATABASE_URL) base = process.env.TEST_DATABASE_URL;
  else {
    cluster = await startPostgres();
    base = cluster.url;
  }
  // The data folder to move is SQLite's, whichever engine the other server tests run on.
  server = await startTestServer({ config: { testControls: true, databaseUrl: '' } });
  // 10 s into a five-minute round, so that betting is open.
  const intoRound = 300 - roundAt(Date.now(), 300).secondsLeft;
  // Milliseconds to move the clock forward to reach second 10 of a round. With 200 seconds left,
  // intoRound is 100: (10 - 100) % 300 is -90, adding 300 gives 210, and 100 + 210 = 310 is second
  // 10 of the next round. The added 300 is needed because `%` keeps the negative sign; the outer
  // `% 300` brings cases that were already positive back into range, so intoRound 4 gives 6
  // seconds.
  const shift = ((((10 - intoRound) % 300) + 300) % 300) * 1000;
  expect(
    (await server.request('POST', '/__test/clock', { json: { offset_ms: shift } })).body.status,
  ).toBe(true);
  const demo = await server.login();
  const signedUp = await server.request('POST', '/api/register', {
    json: { name: 'Moved Player', mobile_no: '9000011111', password: 'secret-pass-12' },
  });
  expect(signedUp.body.status).toBe(true);
  const player = await server.login('9000011111', 'secret-pass-12');
  for (const [token, bid] of [
    [demo, 'red'],
    [demo, '0'],
    [demo, 'big'],
  ]) {
    const bet = await server.request('POST', '/api/playGameColor', {
      token,
      json: { amount: 10, bid, type: 'fiveMinute' },
    });
    expect(bet.body).toMatchObject({ status: true });
  }
  // `force` is needed because the round has only just begun. The result is fixed to match the bet
  // on '0' rather than left to the draw, since the first test requires at least one win.
  const settled = await server.request('POST', '/__test/settle', {
    json: { force: true, results: { color: '0' } },
  });
  expect(settled.body.status).toBe(true);
  await server.request('PUT', '/api/update-withdraw-detail', {
    token: demo,
    json: {
      mode: '',
      name: 'State Bank',
      account_no: '00112233445566',
      ifsc_code: 'SBIN0001234',
      pay_tm: '9876500000',
      upi_id: 'demo@upi',
    },
  });
  const withdrawal = await server.request('POST', '/api/withdraw', {
    token: demo,
    json: { amount: '150', transfer_mode: 'Upi Id' },
  });
  expect(withdrawal.body.status).toBe(true);
  const deposit = new FormData();
  for (const [name, value] of Object.entries({
    amount: '250',
    mobile_no: '9000011111',
    type: 'GPay',
    image: '',
  })) {
    deposit.append(name, value);
  }
  expect(
    (await server.request('POST', '/api/recharge', { token: player, form: deposit })).body.status,
  ).toBe(true);

  // The online backup, taken while the server runs.
  source = fs.mkdtempSync(path.join(os.tmpdir(), 'veldrano-move-'));
  // The backup goes through a second, read-only connection and keeps the file name DB_FILE, so
  // `source` can serve as a data folder. It must finish before the connection is closed.
  const live = new Database(path.join(server.dataDir, DB_FILE), { readonly: true });
  await live.backup(path.join(source, DB_FILE));
  live.close();
});

afterAll(async () => {
  // Cleanup also runs when beforeAll failed halfway, hence the checks for things that were never
  // created.
  await server?.close();
  if (source) fs.rmSync(source, { recursive: true, force: true });
  await cluster?.stop();
});

/**
 * Each test gets its own database, because a successful move fills it and the next move would then
 * be refused.
 */
let target: PgDatabase;
beforeEach(() => {
  target = freshDatabase(base);
});
afterEach(() => target.drop());

test('moves every row, keeps balances and sessions, and hands out the next ids after them', () => {
  const moved = operator([], { DATA_DIR: source, DATABASE_URL: target.url });
  expect(moved.err).toBe('');
  expect(moved.code).toBe(0);
  expect(moved.out).toMatch(/^Moved \d+ rows of \d+ tables from /);
  expect(moved.out).toMatch(/History positions numbered again by PostgreSQL and found equal/);
  // The address's password is never printed.
  expect(moved.out).not.toContain(new URL(target.url).password);

  const sqlite = new Database(path.join(source, DB_FILE), { readonly: true });
  try {
    // The table names are read from the source, so a table added later is compared without
    // changing this test. SQLite's own tables, `migrations` and `server_controls` are left out of
    // the comparison.
    const tables = (
      sqlite
        .prepare(
          "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND name NOT IN ('migrations', 'server_controls')",
        )
        .all() as { name: string }[]
    ).map((row) => row.name);
    // Guards the loop below, which would pass without checking anything if the list came back
    // empty.
    expect(tables).toEqual(
      expect.arrayContaining(['users', 'tokens', 'ledger', 'game_bets', 'withdrawals']),
    );
    for (const table of tables) {
      const count = (sqlite.prepare(`SELECT count(*) AS n FROM "${table}"`).get() as { n: number })
        .n;
      // The name is paired with the count so that a failure says which table differs.
      expect([table, target.number(`SELECT count(*) FROM "${table}"`)]).toEqual([table, count]);
    }
    // Equal counts prove little when both are zero, so the tables that matter must hold rows.
    for (const table of ['game_bets', 'ledger', 'deposits', 'withdrawals']) {
      expect(sqlite.prepare(`SELECT count(*) AS n FROM ${table}`).get()).not.toEqual({ n: 0 });
    }
    const balances = sqlite
      .prepare('SELECT id, mobile_no, balance_paise FROM users ORDER BY id')
      .all() as { id: number; mobile_no: string; balance_paise: number }[];
    // The PostgreSQL rows are compared as text, so the numbers from SQLite are turned into strings
    // first.
    expect(target.rows('SELECT id, mobile_no, balance_paise FROM users ORDER BY id')).toEqual(
      balances.map((u) => [String(u.id), u.mobile_no, String(u.balance_paise)]),
    );
    const wins = sqlite.prepare("SELECT count(*) AS n FROM game_bets WHERE status = 'win'").get();
    expect(wins).not.toEqual({ n: 0 });
    expect(target.number("SELECT count(*) FROM game_bets WHERE status = 'win'")).toBe(
      (wins as { n: number }).n,
    );

    // A new ledger row takes the id after the moved ones.
    const top = (sqlite.prepare('SELECT max(id) AS n FROM ledger').get() as { n: number }).n;
    // If the highest moved id is 12, this insert must return 13; an id sequence left at its start
    // would offer 1, which is already taken. It comes after the row counts because it adds a
    // ledger row to the target.
    expect(
      target.number(
        "INSERT INTO ledger (user_id, delta_paise, balance_after_paise, kind) VALUES (1, 0, 0, 'test') RETURNING id",
      ),
    ).toBe(top + 1);
  } finally {
    sqlite.close();
  }
});

test('refuses a database that holds data, a missing DATABASE_URL and a folder without a database', () => {
  // The first move has to succeed, as it is what fills the database that the second one must
  // refuse.
  expect(operator([], { DATA_DIR: source, DATABASE_URL: target.url }).code).toBe(0);
  const again = operator([], { DATA_DIR: source, DATABASE_URL: target.url });
  expect(again.code).toBe(1);
  expect(again.err).toMatch(
    /^Error: The PostgreSQL database already holds data \(in [a-z_, ]*users/,
  );

  // The empty string replaces any DATABASE_URL inherited from the test run; leaving the key out
  // would let that one through.
  const unset = operator([], { DATA_DIR: source, DATABASE_URL: '' });
  expect(unset.code).toBe(1);
  expect(unset.err).toMatch(/^Error: Set DATABASE_URL to the PostgreSQL database/);

  const empty = fs.mkdtempSync(path.join(os.tmpdir(), 'veldrano-move-empty-'));
  try {
    // Here the folder is named by `--from` instead of DATA_DIR.
    const none = operator(['--from', empty], { DATABASE_URL: target.url });
    expect(none.code).toBe(1);
    expect(none.err).toContain(`There is no database (${DB_FILE}) in ${empty}.`);
    // Nothing was made in the folder.
    expect(fs.readdirSync(empty)).toEqual([]);
  } finally {
    fs.rmSync(empty, { recursive: true, force: true });
  }
});

test('a row that arrives changed undoes the whole move', async () => {
  // The schema, then a trigger that changes each ledger row's note as it is written.
  await (await postgresEngine({ url: target.url })).close();
  // In SQL, NULL || '!' stays NULL, so only ledger rows that carry a note arrive altered. The row
  // counts still match, which means the move has to compare contents to notice.
  target.rows(`
    CREATE FUNCTION garble() RETURNS trigger AS $$
      BEGIN NEW.note := NEW.note || '!'; RETURN NEW; END $$ LANGUAGE plpgsql;
    CREATE TRIGGER garble BEFORE INSERT ON ledger FOR EACH ROW EXECUTE FUNCTION garble();`);
  const moved = operator([], { DATA_DIR: source, DATABASE_URL: target.url });
  expect(moved.code).toBe(1);
  expect(moved.err).toMatch(/^Error: ledger differs after the move; nothing was moved/);
  // The damage is in `ledger` alone, yet the other tables must be empty as well: the move is kept
  // whole or not at all.
  expect(target.number('SELECT count(*) FROM users')).toBe(0);
  expect(target.number('SELECT count(*) FROM game_rounds')).toBe(0);
});
