// Opens (and on first use creates and migrates) the server's database: the SQLite file in the data
// folder, or the PostgreSQL server of DATABASE_URL. Seed rows are the areas' own: `openSeeded`
// (server/seed.ts) writes them once the database is open.
import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { postgresEngine, sqliteEngine, type Engine } from './engine';
import { writeSeedPictures } from './pictures';
import type { Conn } from './query';
import { MIGRATIONS } from './schema';

/** The database as every area reads and writes it: the query builder, or a transaction of it. */
export type Db = Conn;
/** The SQLite connection itself (opening, checkpoints). */
export type SqliteDb = Database.Database;

export { all, get, isPostgres, pluck, run, statement, transaction } from './query';

export const DB_FILE = 'veldrano.sqlite';

export function dataPaths(dataDir: string) {
  return {
    db: path.join(dataDir, DB_FILE),
    /** Seed pictures, served publicly under /media. */
    media: path.join(dataDir, 'media'),
    /** Profile pictures, served publicly under /uploads by their random names. */
    uploads: path.join(dataDir, 'uploads'),
    /** Payment screenshots of deposit reports: no route serves them; the operator opens the files. */
    screenshots: path.join(dataDir, 'screenshots'),
  };
}

// The data folder holds password hashes, tokens' digests, payout details and payment screenshots:
// only its owner may read it. Modes are set outright after creating, as the umask trims them.
const OWNER_ONLY_DIR = 0o700;
const OWNER_ONLY_FILE = 0o600;

function ownerOnlyDir(dir: string): void {
  fs.mkdirSync(dir, { recursive: true, mode: OWNER_ONLY_DIR });
  fs.chmodSync(dir, OWNER_ONLY_DIR);
}

/** The database and its -wal and -shm files, those that exist. */
function dbFiles(file: string): string[] {
  return [file, `${file}-wal`, `${file}-shm`].filter((f) => fs.existsSync(f));
}

/**
 * Screenshots were once kept with the public pictures; moves any still there to their own folder.
 * The names come from the database, but only bare file names are followed.
 */
function moveScreenshotsOutOfUploads(db: SqliteDb, paths: ReturnType<typeof dataPaths>): void {
  const rows = db.prepare("SELECT screenshot FROM deposits WHERE screenshot <> ''").all() as {
    screenshot: string;
  }[];
  for (const { screenshot } of rows) {
    if (path.basename(screenshot) !== screenshot) continue;
    const from = path.join(paths.uploads, screenshot);
    if (!fs.existsSync(from)) continue;
    const to = path.join(paths.screenshots, screenshot);
    fs.renameSync(from, to);
    fs.chmodSync(to, OWNER_ONLY_FILE);
  }
}

function migrate(db: SqliteDb): void {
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
      db.exec(migration.sql.sqlite);
      record.run(migration.id, migration.name, new Date().toISOString());
    }).immediate();
  }
}

/** The SQLite file in `dataDir`, made, migrated and with its folders in place. */
export function openDb(dataDir: string): SqliteDb {
  const paths = dataPaths(dataDir);
  dataFolders(dataDir);
  // Made before SQLite opens it, which gives its -wal and -shm files the same mode.
  if (!fs.existsSync(paths.db)) fs.closeSync(fs.openSync(paths.db, 'wx', OWNER_ONLY_FILE));
  for (const file of dbFiles(paths.db)) fs.chmodSync(file, OWNER_ONLY_FILE);
  const db = new Database(paths.db);
  try {
    db.pragma('journal_mode = WAL');
    db.pragma('synchronous = NORMAL');
    db.pragma('foreign_keys = ON');
    db.pragma('busy_timeout = 5000');
    migrate(db);
    moveScreenshotsOutOfUploads(db, paths);
  } catch (error) {
    db.close();
    throw error;
  }
  return db;
}

/** The data folder's folders (uploads, screenshots, seed pictures), made when missing. */
export function dataFolders(dataDir: string): void {
  const paths = dataPaths(dataDir);
  // A data folder that was already there may be one the user chose for more than this: its mode
  // is theirs. Everything this server makes inside it is its own.
  if (!fs.existsSync(dataDir)) ownerOnlyDir(dataDir);
  for (const dir of [paths.uploads, paths.media, paths.screenshots]) ownerOnlyDir(dir);
  writeSeedPictures(paths.media);
}

export interface DatabaseOptions {
  dataDir: string;
  /** A postgres:// address: PostgreSQL; empty: the SQLite file in `dataDir`. */
  databaseUrl: string;
  /** Connections to PostgreSQL this process keeps at most. */
  poolSize: number;
  /** The PostgreSQL schema to work in (the tests' own); the server's default when absent. */
  schema?: string;
  /** An idle PostgreSQL connection is closed after this long; 0 keeps it (no timer). */
  idleTimeoutMs?: number;
}

/** The database of these settings, migrated; the data folder's folders made either way. */
export async function openEngine(options: DatabaseOptions): Promise<Engine> {
  if (!options.databaseUrl) return sqliteEngine(openDb(options.dataDir));
  dataFolders(options.dataDir);
  return postgresEngine({
    url: options.databaseUrl,
    poolSize: options.poolSize,
    schema: options.schema,
    idleTimeoutMs: options.idleTimeoutMs,
  });
}

/** Removes the SQLite database's files (closed before), every upload and every screenshot. */
export function removeDb(dataDir: string): void {
  const paths = dataPaths(dataDir);
  for (const file of [paths.db, `${paths.db}-wal`, `${paths.db}-shm`]) {
    fs.rmSync(file, { force: true });
  }
  fs.rmSync(paths.uploads, { recursive: true, force: true });
  fs.rmSync(paths.screenshots, { recursive: true, force: true });
}
