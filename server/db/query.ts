// Statements run on either engine: a typed builder expression (`db.selectFrom(...)...`), compiled
// by the builder for the engine it was made on; a `statement`, the same built and compiled once per
// engine, for the busy paths; or SQL text for what the builder has no word for (savepoints, a
// pragma, TRUNCATE, an advisory lock): `?` marks a parameter in order, `@name` a parameter by name.
// The text is turned into the engine's own form once (PostgreSQL numbers its parameters, `$1`,
// `$2`, ...); the SQL itself must be what both engines take, which the server's tests check by
// running on both. All run through the same path, so on SQLite a statement outside a transaction
// still runs at once.
import {
  CompiledQuery,
  PostgresAdapter,
  type Compilable,
  type Kysely,
  type QueryResult,
} from 'kysely';

import { keepPrepared, sqliteDrivers } from './engine';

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

/** A slot of a `Statement`: what the builder sees in place of a value given at each call. */
class Slot {
  constructor(readonly name: string) {}
}

/** Per engine: the statement's text and, for each parameter, its slot's name or a fixed value. */
interface Compiled {
  sql: string;
  parameters: readonly (Slot | { value: unknown })[];
}

/**
 * A builder expression built and compiled once per engine, with named slots that each call fills:
 * the paths every bid, bet and request takes pay for the builder once, not on every call (it
 * costs as much as the statement's own run there). `build` sees each slot as its argument's value
 * and must use it as a value only (a comparison, an inserted or set value, a limit), not to choose
 * what to build.
 */
export class Statement<A extends object, O> {
  readonly #build: (db: Conn, args: A) => Compilable<O>;
  readonly #forms = new Map<boolean, Compiled>();
  constructor(build: (db: Conn, args: A) => Compilable<O>) {
    this.#build = build;
  }
  compileFor(db: Conn, args: A): CompiledQuery {
    const postgres = isPostgres(db);
    let form = this.#forms.get(postgres);
    if (!form) {
      const slots = new Proxy({}, { get: (_, name) => new Slot(String(name)) }) as A;
      const compiled = this.#build(db, slots).compile();
      form = {
        sql: compiled.sql,
        parameters: compiled.parameters.map((p) => (p instanceof Slot ? p : { value: p })),
      };
      // A value given but never placed means `build` did not read it as a value (it spread or
      // tested its argument, which holds only slots): the statement would drop it.
      const placed = new Set(form.parameters.map((p) => (p instanceof Slot ? p.name : '')));
      const unplaced = Object.keys(args).filter((name) => !placed.has(name));
      if (unplaced.length) throw new Error(`statement leaves out ${unplaced.join(', ')}`);
      if (postgres) keepPrepared(form.sql);
      this.#forms.set(postgres, form);
    }
    const given = args as Record<string, unknown>;
    const parameters = form.parameters.map((p) => {
      if (!(p instanceof Slot)) return p.value;
      if (!Object.hasOwn(given, p.name)) throw new Error(`no value for ${p.name}`);
      return given[p.name];
    });
    return CompiledQuery.raw(form.sql, parameters);
  }
}

/** A statement of `build`, compiled once per engine (see `Statement`). */
export function statement<A extends object, O>(
  build: (db: Conn, args: A) => Compilable<O>,
): Statement<A, O> {
  return new Statement(build);
}

type Query<T> = string | Compilable<T> | Statement<never, T>;

async function execute<T>(
  db: Conn,
  query: Query<unknown>,
  params: Params,
): Promise<QueryResult<T>> {
  const compiled =
    typeof query === 'string'
      ? compile(db, query, params)
      : query instanceof Statement
        ? query.compileFor(db, params[0] as never)
        : query.compile();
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
export async function get<A extends object, O>(
  db: Conn,
  query: Statement<A, O>,
  args: A,
): Promise<O | undefined>;
export async function get<T>(db: Conn, text: string, ...params: Params): Promise<T | undefined>;
export async function get<T>(db: Conn, query: Query<T>, ...params: Params): Promise<T | undefined> {
  const result = await execute<T>(db, query, params);
  return result.rows[0];
}

export async function all<O>(db: Conn, query: Compilable<O>): Promise<O[]>;
export async function all<A extends object, O>(
  db: Conn,
  query: Statement<A, O>,
  args: A,
): Promise<O[]>;
export async function all<T>(db: Conn, text: string, ...params: Params): Promise<T[]>;
export async function all<T>(db: Conn, query: Query<T>, ...params: Params): Promise<T[]> {
  const result = await execute<T>(db, query, params);
  return result.rows;
}

/** Runs a statement; gives the number of rows it changed. */
export async function run(db: Conn, query: Compilable<unknown>): Promise<number>;
export async function run<A extends object>(
  db: Conn,
  query: Statement<A, unknown>,
  args: A,
): Promise<number>;
export async function run(db: Conn, text: string, ...params: Params): Promise<number>;
export async function run(db: Conn, query: Query<unknown>, ...params: Params): Promise<number> {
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
export async function pluck<A extends object, O>(
  db: Conn,
  query: Statement<A, O>,
  args: A,
): Promise<O[keyof O] | undefined>;
export async function pluck<T>(db: Conn, text: string, ...params: Params): Promise<T | undefined>;
export async function pluck<T>(
  db: Conn,
  query: Query<unknown>,
  ...params: Params
): Promise<T | undefined> {
  const result = await execute<Record<string, T>>(db, query, params);
  const row = result.rows[0];
  return row === undefined ? undefined : Object.values(row)[0];
}
