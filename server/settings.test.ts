/*
 * Checks when the rows kept by `readSettings` may be reused and when they must be read again. Two
 * connections share one database file: `server` does the reading, while `operator` commits changes
 * that `server` can notice only through SQLite's data version. Every test gets its own seeded
 * folder, so no setting carries over.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Db } from './db';
import { openSeededDb } from './seed';
import { readSettings, writeSetting } from './settings';

describe('readSettings keeps its rows only while nothing changed them', () => {
  let dataDir: string;
  let server: Db;
  let operator: Db;
  beforeEach(() => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'veldrano-settings-'));
    server = openSeededDb(dataDir);
    // A second connection to the same file, as the operator CLI has beside a running server.
    operator = openSeededDb(dataDir);
  });
  afterEach(() => {
    operator.close();
    server.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  const gameStatus = () => readSettings(server).get('game_status');

  test('a change committed by another connection is read at once', () => {
    expect(gameStatus()).toBe('on');
    writeSetting(operator, 'game_status', 'off');
    expect(gameStatus()).toBe('off');
    // Raw SQL bypasses `writeSetting`, so nothing drops a kept copy here; only the moved data
    // version reveals the change.
    operator.prepare("UPDATE settings SET value = 'on' WHERE name = 'game_status'").run();
    expect(gameStatus()).toBe('on');
  });

  test("this connection's own write is read at once", () => {
    expect(gameStatus()).toBe('on');
    writeSetting(server, 'game_status', 'off');
    expect(gameStatus()).toBe('off');
  });

  test('a write rolled back is not kept, even when read inside its transaction', () => {
    expect(gameStatus()).toBe('on');
    expect(() =>
      server.transaction(() => {
        writeSetting(server, 'game_status', 'off');
        // This read must see the uncommitted 'off' without keeping it: a rollback does not move
        // this connection's data version, so a kept 'off' would still match afterwards.
        expect(gameStatus()).toBe('off');
        throw new Error('rolled back');
      })(),
    ).toThrow('rolled back');
    expect(gameStatus()).toBe('on');
  });

  test('a change elsewhere in the database leaves the settings as they are', () => {
    const first = readSettings(server);
    operator.prepare("UPDATE users SET name = 'Renamed' WHERE id = 1").run();
    expect(readSettings(server)).toEqual(first);
  });
});
