// The engine the server tests run on: PostgreSQL when TEST_DATABASE_URL names one (each test its
// own schema, dropped at the end), SQLite in a throw-away data folder otherwise.
import { randomBytes } from 'node:crypto';

import pg from 'pg';

import { isPostgresUrl, quoteIdent } from '../db/engine';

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
