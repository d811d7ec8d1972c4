// The server's connection only appends to the log; the worker copies it into the database file.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { dataPaths, openDb, type SqliteDb as Db } from '.';
import { startCheckpoints } from './checkpoints';

let dataDir: string;
let db: Db;
beforeEach(() => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'veldrano-checkpoints-'));
  db = openDb(dataDir);
  db.pragma('wal_checkpoint(TRUNCATE)');
});
afterEach(() => {
  if (db.open) db.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

const fileBytes = () => fs.statSync(dataPaths(dataDir).db).size;

test('a megabyte committed reaches the database file through the worker, not the connection', () => {
  // An interval longer than any test: only the last checkpoint of stop() can copy the log.
  const checkpoints = startCheckpoints(db, 3_600_000);
  expect(db.pragma('wal_autocheckpoint', { simple: true })).toBe(0);
  const before = fileBytes();
  db.exec('CREATE TABLE filler (data BLOB)');
  db.prepare('INSERT INTO filler VALUES (?)').run(Buffer.alloc(1024 * 1024, 7));
  // About 260 log pages, fewer than SQLite's own checkpoint waits for: the file has not grown.
  expect(fileBytes()).toBe(before);
  checkpoints.stop();
  expect(fileBytes()).toBeGreaterThan(before + 1024 * 1024);
  // Stopped twice, or after the database is gone, it does nothing.
  checkpoints.stop();
  db.close();
  checkpoints.stop();
});

test('a worker that cannot open the database leaves the checkpoints to the connection', async () => {
  const elsewhere = new Proxy(db, {
    get: (target, key) =>
      key === 'name' ? path.join(dataDir, 'missing.sqlite') : Reflect.get(target, key),
  });
  await startCheckpoints(elsewhere, 3_600_000).ended;
  expect(db.pragma('wal_autocheckpoint', { simple: true })).toBe(1000);
});
