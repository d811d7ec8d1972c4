// Sessions end when unused for a while and a fixed time after their login, on the server's clock.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { loadConfig } from '../config';
import { DB_FILE, type Db, get } from '../db';
import { MIGRATIONS } from '../db/schema';
import type { Engine } from '../db/engine';
import { openSeeded } from '../seed';
import { startSession, userIdForToken } from '../sessions';
import { startTestServer, type TestServer } from '../testing/harness';
import { UNAUTHENTICATED } from './auth';

const HOUR = 60 * 60_000;

describe('a session over HTTP', () => {
  // The server reads the time through this variable, so a test passes time by assigning to it.
  // Both tests share the one server, and each first sets its own start day, before logging in.
  let clock = 0;
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({
      now: () => clock,
      config: { sessionIdleDays: 1, sessionMaxDays: 3 },
    });
  });
  afterAll(() => server.close());

  const user = (token: string) => server.request('GET', '/api/user', { token });

  test('ends after a day unused; use keeps it going, and an ended token is gone for good', async () => {
    clock = 100 * 24 * HOUR;
    const token = await server.login();
    // Waits and the status expected after each. Every accepted request moves the last use forward,
    // so the session is still live 46 hours after login. The third wait is exactly one idle day,
    // and the limit itself already ends a session. That is 70 hours after login, under the 72
    // allowed, so only idleness can end it.
    const steps: [number, number][] = [
      [23 * HOUR, 200],
      [23 * HOUR, 200],
      [24 * HOUR, 401],
    ];
    for (const [wait, status] of steps) {
      clock += wait;
      // The wait sits on both sides so that a failure shows which step it was.
      expect([wait, (await user(token)).status]).toEqual([wait, status]);
    }
    // Back to a time at which it would still be live: it was deleted, not just judged old.
    clock -= 2 * HOUR;
    // It is now 22 hours after the last accepted use and 68 after login, both within the limits,
    // so only a missing row explains the 401.
    const reply = await user(token);
    expect(reply.status).toBe(401);
    expect(reply.body).toEqual({
      status: false,
      msg: UNAUTHENTICATED,
      message: UNAUTHENTICATED,
      data: [],
    });
  });

  test('ends three days after its login however often it is used', async () => {
    clock = 200 * 24 * HOUR;
    const token = await server.login();
    // Requests at 12, 24, 36, 48 and 60 hours, each well within the idle day.
    for (let hours = 12; hours < 72; hours += 12) {
      clock += 12 * HOUR;
      expect([hours, (await user(token)).status]).toEqual([hours, 200]);
    }
    // Exactly 72 hours after login, with the last use only 12 hours old: the absolute limit alone
    // ends it.
    clock += 12 * HOUR;
    expect((await user(token)).status).toBe(401);
  });
});

describe('the token store', () => {
  let dataDir: string;
  let engine: Engine | undefined;
  let db: Db;
  // The upgrade below is of an SQLite file; the token store itself is the same on both engines.
  const open = async () => {
    engine = await openSeeded({ dataDir, databaseUrl: '', poolSize: 1 });
    db = engine.db;
  };
  beforeEach(async () => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'veldrano-sessions-'));
  });
  afterEach(async () => {
    // Closed before its folder is removed; undefined when the test failed before an engine was
    // opened.
    await engine?.close();
    engine = undefined;
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  // No filter by token: this relies on the test holding a single session.
  const lastUse = async () =>
    ((await get(db, 'SELECT last_used_ms AS t FROM tokens')) as { t: number }).t;
  const lifetime = { idleMs: 10 * HOUR, maxMs: 100 * HOUR };

  test('writes the last use once a minute at most', async () => {
    await open();
    await startSession(db, 1, 'h'.repeat(64), '', 1_000_000);
    // The elements are awaited in order, so the last use is read after the lookup that may have
    // written it.
    const at = async (ms: number) => [
      await userIdForToken(db, 'h'.repeat(64), ms, lifetime),
      await lastUse(),
    ];
    // One millisecond short of LAST_USE_STEP_MS, so nothing is written; the next call reaches it
    // and writes. The third is only 30,000 ms past that write, so the stored time stays.
    expect(await at(1_000_000 + 59_999)).toEqual([1, 1_000_000]);
    expect(await at(1_000_000 + 60_000)).toEqual([1, 1_060_000]);
    expect(await at(1_000_000 + 90_000)).toEqual([1, 1_060_000]);
    // Idle time counts from the last written use, 1,060,000; the use at 1,090,000 was not stored
    // and does not extend it. The lookup deletes the row it refuses.
    expect(
      await userIdForToken(db, 'h'.repeat(64), 1_000_000 + 60_000 + 10 * HOUR, lifetime),
    ).toBeUndefined();
    expect(await get(db, 'SELECT COUNT(*) AS n FROM tokens')).toEqual({ n: 0 });
  });

  test('tokens from before lifetimes existed count as handed out when the database is upgraded', async () => {
    const file = path.join(dataDir, DB_FILE);
    const old = new Database(file);
    old.exec(
      'CREATE TABLE migrations (id INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at TEXT NOT NULL)',
    );
    // Stops at id 5, when a token row could still be inserted without any times, as done below.
    for (const migration of MIGRATIONS.filter((m) => m.id <= 5)) {
      old.exec(migration.sql.sqlite);
      old.prepare('INSERT INTO migrations VALUES (?, ?, ?)').run(migration.id, migration.name, '');
    }
    old
      .prepare(
        "INSERT INTO users (name, mobile_no, password_hash) VALUES ('Old', '9000000001', 'x')",
      )
      .run();
    old.prepare("INSERT INTO tokens (user_id, token_hash) VALUES (1, 'old-token')").run();
    old.close();

    // Brackets the opening, so the times given to the old token can be checked without a fixed
    // clock.
    const before = Date.now();
    await open();
    const after = Date.now();
    const row = (await get(
      db,
      "SELECT created_ms, last_used_ms FROM tokens WHERE token_hash = 'old-token'",
    )) as {
      created_ms: number;
      last_used_ms: number;
    };
    expect(row.created_ms).toBeGreaterThanOrEqual(before - 1);
    expect(row.created_ms).toBeLessThanOrEqual(after + 1);
    // Both lifetimes of an upgraded token start together.
    expect(row.last_used_ms).toBe(row.created_ms);
  });
});

describe('lifetime settings', () => {
  // An empty environment gives the defaults. Fractions are accepted, and the absolute limit may be
  // shorter than the idle one.
  test.each([
    [{}, [30, 90]],
    [{ SESSION_IDLE_DAYS: '7', SESSION_MAX_DAYS: '0.5' }, [7, 0.5]],
  ])('%j gives idle and absolute days %j', (env, days) => {
    const config = loadConfig({ NODE_ENV: 'test', ...env });
    expect([config.sessionIdleDays, config.sessionMaxDays]).toEqual(days);
  });

  // Zero, a negative, a word and a number above the upper bound.
  test.each(['0', '-1', 'soon', '4000'])('SESSION_MAX_DAYS=%s is refused', (text) => {
    expect(() => loadConfig({ NODE_ENV: 'test', SESSION_MAX_DAYS: text })).toThrow(
      /SESSION_MAX_DAYS must be/,
    );
  });
});
