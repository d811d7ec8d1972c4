/*
 * Checks that settings read again after a change show its result, whichever connection made it.
 * The setup opens one database twice, as `server` and `operator`. Each test first reads through
 * `server`, so that there are rows to keep, then writes through one of the two and reads through
 * `server` again.
 */
import { run, transaction, type Db } from './db';
import type { Engine } from './db/engine';
import { openSeeded } from './seed';
import { readSettings, writeSetting } from './settings';
import { openTestDb, type TestDb } from './testing/database';

describe('readSettings keeps its rows only while nothing changed them', () => {
  let testDb: TestDb;
  let second: Engine;
  let server: Db;
  let operator: Db;
  beforeEach(async () => {
    testDb = await openTestDb();
    server = testDb.db;
    // A second connection to the same database, as the operator CLI has beside a running server.
    second = await openSeeded(testDb.options);
    operator = second.db;
  });
  afterEach(async () => {
    await second.close();
    await testDb.close();
  });

  const gameStatus = async () => (await readSettings(server)).get('game_status');

  test('a change committed by another connection is read at once', async () => {
    expect(await gameStatus()).toBe('on');
    await writeSetting(operator, 'game_status', 'off');
    expect(await gameStatus()).toBe('off');
    // Plain SQL goes around `writeSetting`, so noticing a change cannot depend on that function
    // being called.
    await run(operator, "UPDATE settings SET value = 'on' WHERE name = 'game_status'");
    expect(await gameStatus()).toBe('on');
  });

  test("this connection's own write is read at once", async () => {
    expect(await gameStatus()).toBe('on');
    await writeSetting(server, 'game_status', 'off');
    expect(await gameStatus()).toBe('off');
  });

  test('a write rolled back is not kept, even when read inside its transaction', async () => {
    expect(await gameStatus()).toBe('on');
    await expect(
      transaction(server, async (tx) => {
        await writeSetting(tx, 'game_status', 'off');
        // The transaction sees its own uncommitted 'off'. If that read were kept for later, the
        // last expectation would get 'off' instead of 'on'.
        expect((await readSettings(tx)).get('game_status')).toBe('off');
        throw new Error('rolled back');
      }),
    ).rejects.toThrow('rolled back');
    expect(await gameStatus()).toBe('on');
  });

  test('a change elsewhere in the database leaves the settings as they are', async () => {
    const first = await readSettings(server);
    await run(operator, "UPDATE users SET name = 'Renamed' WHERE id = 1");
    // Compares contents, not identity, so it holds whether the rows were kept or read anew.
    expect(await readSettings(server)).toEqual(first);
  });
});
