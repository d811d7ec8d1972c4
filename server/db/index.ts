// Opens (and on first use creates, migrates and seeds) the server's SQLite database.
import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { writeSeedPictures } from './pictures';
import { MIGRATIONS } from './schema';
import { seedDatabase, type SeedOptions } from './seed';

export type Db = Database.Database;

export const DB_FILE = 'veldrano.sqlite';

export function dataPaths(dataDir: string) {
  return {
    db: path.join(dataDir, DB_FILE),
    media: path.join(dataDir, 'media'),
    uploads: path.join(dataDir, 'uploads'),
  };
}

function migrate(db: Db): void {
  db.exec(`CREATE TABLE IF NOT EXISTS migrations (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    applied_at TEXT NOT NULL
  )`);
  const applied = new Set(
    (db.prepare('SELECT id FROM migrations').all() as { id: number }[]).map((row) => row.id),
  );
  const record = db.prepare('INSERT INTO migrations (id, name, applied_at) VALUES (?, ?, ?)');
  for (const migration of MIGRATIONS) {
    if (applied.has(migration.id)) continue;
    db.transaction(() => {
      db.exec(migration.sql);
      record.run(migration.id, migration.name, new Date().toISOString());
    }).immediate();
  }
}

export const DEFAULT_SEED: SeedOptions = { demoMobile: '9876543210', demoPassword: 'demo1234' };

export function openDb(dataDir: string, seed: SeedOptions = DEFAULT_SEED): Db {
  const paths = dataPaths(dataDir);
  fs.mkdirSync(dataDir, { recursive: true });
  fs.mkdirSync(paths.uploads, { recursive: true });
  writeSeedPictures(paths.media);
  const db = new Database(paths.db);
  try {
    db.pragma('journal_mode = WAL');
    db.pragma('synchronous = NORMAL');
    db.pragma('foreign_keys = ON');
    db.pragma('busy_timeout = 5000');
    migrate(db);
    seedDatabase(db, seed);
  } catch (error) {
    db.close();
    throw error;
  }
  return db;
}

/** Closes the database and removes its files and every upload, leaving an empty data folder. */
export function removeDb(db: Db, dataDir: string): void {
  db.close();
  const paths = dataPaths(dataDir);
  for (const file of [paths.db, `${paths.db}-wal`, `${paths.db}-shm`]) {
    fs.rmSync(file, { force: true });
  }
  fs.rmSync(paths.uploads, { recursive: true, force: true });
}

const statements = new WeakMap<Db, Map<string, Database.Statement>>();

/** A prepared statement, prepared once per database connection. */
export function stmt(db: Db, sql: string): Database.Statement {
  let cache = statements.get(db);
  if (!cache) statements.set(db, (cache = new Map()));
  let prepared = cache.get(sql);
  if (!prepared) cache.set(sql, (prepared = db.prepare(sql)));
  return prepared;
}
