// The engine the server tests run on: PostgreSQL when TEST_DATABASE_URL names one (each test its
// own schema, dropped at the end), SQLite in a throw-away data folder otherwise.
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import pg from 'pg';

import type { DatabaseOptions, Db } from '../db';
import { isPostgresUrl, quoteIdent, type Engine } from '../db/engine';
import { DEFAULT_SEED, openSeeded, type SeedOptions } from '../seed';

/** The PostgreSQL server the tests use, or undefined for SQLite. */
export function testDatabaseUrl(): string | undefined {
  const url = process.env.TEST_DATABASE_URL?.trim();
  if (!url) return undefined;
  if (!isPostgresUrl(url)) throw new Error('TEST_DATABASE_URL must be a postgres:// address');
  return url;
}

export interface TestSchema {
  url: string;
  schema: string;
  drop(): Promise<void>;
}

/** A fresh, empty schema on the tests' PostgreSQL server. */
export async function createTestSchema(url: string): Promise<TestSchema> {
  const schema = `test_${randomBytes(6).toString('hex')}`;
  const admin = new pg.Client({ connectionString: url });
  await admin.connect();
  try {
    await admin.query(`CREATE SCHEMA ${quoteIdent(schema)}`);
  } finally {
    await admin.end();
  }
  return {
    url,
    schema,
    async drop() {
      const client = new pg.Client({ connectionString: url });
      await client.connect();
      try {
        await client.query(`DROP SCHEMA IF EXISTS ${quoteIdent(schema)} CASCADE`);
      } finally {
        await client.end();
      }
    },
  };
}

export interface TestDb {
  db: Db;
  engine: Engine;
  dataDir: string;
  /** The options to open the same database again (a second process's connections). */
  options: DatabaseOptions;
  close(): Promise<void>;
}

/**
 * A seeded database of its own, on the tests' engine: a schema on TEST_DATABASE_URL's server, or
 * the SQLite file of a throw-away data folder. Its data folder (pictures) is throw-away either way.
 */
export async function openTestDb(seed: SeedOptions = DEFAULT_SEED): Promise<TestDb> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'veldrano-db-'));
  const url = testDatabaseUrl();
  const schema = url ? await createTestSchema(url) : undefined;
  const options: DatabaseOptions = {
    dataDir,
    databaseUrl: url ?? '',
    poolSize: 4,
    schema: schema?.schema,
    // No idle timers: a test with fake timers counts only its own.
    idleTimeoutMs: 0,
  };
  const engine = await openSeeded(options, seed);
  return {
    db: engine.db,
    engine,
    dataDir,
    options,
    async close() {
      await engine.close();
      await schema?.drop();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
