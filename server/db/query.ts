// Statements run on either engine: a typed builder expression (`db.selectFrom(...)...`), compiled
// by the builder for the engine it was made on, or SQL text where the builder would say it worse:
// `?` marks a parameter in order, `@name` a parameter by name. The text is turned into the
// engine's own form once (PostgreSQL numbers its parameters, `$1`, `$2`, ...); the SQL itself must
// be what both engines take, which the server's tests check by running on both. Both kinds run
// through the same path, so on SQLite a statement outside a transaction still runs at once.
import {
  CompiledQuery,
  PostgresAdapter,
  type Compilable,
  type Kysely,
  type QueryResult,
} from 'kysely';

import { sqliteDrivers } from './engine';

import type { Tables } from './tables';

/** The builder or a transaction of it: every query function takes either. */
export type Conn = Kysely<Tables>;

type Params = unknown[] | [Record<string, unknown>];

interface Form {
  text: string;
  /** Parameter names in the order they appear, or null when the text uses `?`. */
  names: string[] | null;
}

const forms = { sqlite: new Map<string, Form>(), postgres: new Map<string, Form>() };

/** The text in the engine's form: outside quotes, `?` and `@name` become its placeholders. */
function formOf(text: string, postgres: boolean): Form {
  const cache = postgres ? forms.postgres : forms.sqlite;
  let form = cache.get(text);
  if (form) return form;
  let out = '';
  let n = 0;
  let names: string[] | null = null;
  let quoted = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === "'") quoted = !quoted;
    if (!quoted && c === '?') {
      out += postgres ? `$${++n}` : '?';
      continue;
    }
    if (!quoted && c === '@') {
      const name = /^[A-Za-z_]\w*/.exec(text.slice(i + 1))?.[0];
      if (name) {
        (names ??= []).push(name);
        out += postgres ? `$${names.length}` : '?';
        i += name.length;
        continue;
      }
    }
    out += c;
  }
  form = { text: out, names };
  cache.set(text, form);
  return form;
}

export function isPostgres(db: Conn): boolean {
  return db.getExecutor().adapter instanceof PostgresAdapter;
}

/** Transactions of `transaction` on SQLite, and the driver whose connection they hold. */
const sqliteTransactions = new WeakMap<Conn, SqliteDriverOf>();
type SqliteDriverOf = NonNullable<ReturnType<typeof sqliteDrivers.get>>;

async function execute<T>(
  db: Conn,
  query: string | Compilable<unknown>,
  params: Params,
): Promise<QueryResult<T>> {
  const compiled = typeof query === 'string' ? compile(db, query, params) : query.compile();
  // On SQLite the statement runs at once: outside a transaction when the connection is free, and
  // inside one of `transaction`, which holds the connection until it ends.
  const inside = sqliteTransactions.get(db);
  if (inside) return inside.runHeld<T>(compiled.sql, compiled.parameters);
  const now = sqliteDrivers.get(db)?.runNow<T>(compiled.sql, compiled.parameters);
  return now ?? db.executeQuery<T>(compiled);
}

function compile(db: Conn, text: string, params: Params): CompiledQuery {
  const form = formOf(text, isPostgres(db));
  const values = form.names
    ? form.names.map((name) => {
        const given = params[0] as Record<string, unknown>;
        if (!Object.hasOwn(given, name)) throw new Error(`no value for @${name}`);
        return given[name];
      })
    : (params as unknown[]);
  return CompiledQuery.raw(form.text, values);
}

/** The first row, or undefined. */
export async function get<O>(db: Conn, query: Compilable<O>): Promise<O | undefined>;
export async function get<T>(db: Conn, text: string, ...params: Params): Promise<T | undefined>;
export async function get<T>(
  db: Conn,
  query: string | Compilable<T>,
  ...params: Params
): Promise<T | undefined> {
  const result = await execute<T>(db, query, params);
  return result.rows[0];
}

export async function all<O>(db: Conn, query: Compilable<O>): Promise<O[]>;
export async function all<T>(db: Conn, text: string, ...params: Params): Promise<T[]>;
export async function all<T>(
  db: Conn,
  query: string | Compilable<T>,
  ...params: Params
): Promise<T[]> {
  const result = await execute<T>(db, query, params);
  return result.rows;
}

/** Runs a statement; gives the number of rows it changed. */
export async function run(db: Conn, query: Compilable<unknown>): Promise<number>;
export async function run(db: Conn, text: string, ...params: Params): Promise<number>;
export async function run(
  db: Conn,
  query: string | Compilable<unknown>,
  ...params: Params
): Promise<number> {
  const result = await execute(db, query, params);
  return Number(result.numAffectedRows ?? 0);
}

/**
 * Runs `work` in a transaction: committed when it returns, rolled back when it throws. On SQLite
 * it takes the write lock at its start (BEGIN IMMEDIATE). Inside a transaction already, it runs in
 * a savepoint of that one: what it did is undone when it throws, and the outer one goes on.
 */
export async function transaction<T>(db: Conn, work: (tx: Conn) => Promise<T>): Promise<T> {
  if (!db.isTransaction) {
    const driver = sqliteDrivers.get(db);
    return db.transaction().execute((tx) => {
      if (driver) sqliteTransactions.set(tx, driver);
      return work(tx);
    });
  }
  // One name for every depth: each refers to the innermost savepoint of that name.
  await run(db, 'SAVEPOINT nested');
  try {
    const value = await work(db);
    await run(db, 'RELEASE nested');
    return value;
  } catch (error) {
    await run(db, 'ROLLBACK TO nested');
    await run(db, 'RELEASE nested');
    throw error;
  }
}

/** The first column of the first row, or undefined. */
export async function pluck<O>(db: Conn, query: Compilable<O>): Promise<O[keyof O] | undefined>;
export async function pluck<T>(db: Conn, text: string, ...params: Params): Promise<T | undefined>;
export async function pluck<T>(
  db: Conn,
  query: string | Compilable<unknown>,
  ...params: Params
): Promise<T | undefined> {
  const result = await execute<Record<string, T>>(db, query, params);
  const row = result.rows[0];
  return row === undefined ? undefined : Object.values(row)[0];
}
