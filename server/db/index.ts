// Opens (and on first use creates and migrates) the server's SQLite database. Seed rows are the
// areas' own: `openSeededDb` (server/seed.ts) writes them once the database is open.
import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { writeSeedPictures } from './pictures';
import { MIGRATIONS } from './schema';

export type Db = Database.Database;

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
function moveScreenshotsOutOfUploads(db: Db, paths: ReturnType<typeof dataPaths>): void {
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
      db.exec(migration.sql.sqlite);
      record.run(migration.id, migration.name, new Date().toISOString());
    }).immediate();
  }
}

export function openDb(dataDir: string): Db {
  const paths = dataPaths(dataDir);
  // A data folder that was already there may be one the user chose for more than this: its mode
  // is theirs. Everything this server makes inside it is its own.
  if (!fs.existsSync(dataDir)) ownerOnlyDir(dataDir);
  for (const dir of [paths.uploads, paths.media, paths.screenshots]) ownerOnlyDir(dir);
  writeSeedPictures(paths.media);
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

/** Closes the database and removes its files, every upload and every screenshot. */
export function removeDb(db: Db, dataDir: string): void {
  db.close();
  const paths = dataPaths(dataDir);
  for (const file of [paths.db, `${paths.db}-wal`, `${paths.db}-shm`]) {
    fs.rmSync(file, { force: true });
  }
  fs.rmSync(paths.uploads, { recursive: true, force: true });
  fs.rmSync(paths.screenshots, { recursive: true, force: true });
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

const transactions = new WeakMap<Db, Map<unknown, unknown>>();

/**
 * `db.transaction(fn).immediate`, made once per connection: making the wrapper costs about as much
 * as running it. `fn` gets the connection and the call's arguments, so one wrapper serves every call.
 */
export function immediate<A extends unknown[], R>(
  db: Db,
  fn: (db: Db, ...args: A) => R,
): (...args: A) => R {
  let cache = transactions.get(db);
  if (!cache) transactions.set(db, (cache = new Map()));
  let run = cache.get(fn) as ((...args: A) => R) | undefined;
  if (!run) cache.set(fn, (run = db.transaction((...args: A) => fn(db, ...args)).immediate));
  return run;
}
