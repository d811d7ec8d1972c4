// The two engines behind one query builder: SQLite (better-sqlite3, one file in the data folder,
// the default) and PostgreSQL (`pg`, chosen by a postgres:// DATABASE_URL), which any number of
// server processes on any number of machines may share. Queries are written once, through Kysely
// over the `Tables` interface; what the engines spell differently lives in the migrations' forms.
import Database from 'better-sqlite3';
import {
  CompiledQuery,
  Kysely,
  PostgresDialect,
  SqliteAdapter,
  SqliteIntrospector,
  SqliteQueryCompiler,
  sql,
  type DatabaseConnection,
  type Dialect,
  type Driver,
  type PostgresPool,
  type QueryResult,
  type Transaction,
} from 'kysely';
import pg from 'pg';

import { MIGRATIONS } from './schema';
import type { EngineKind } from './migrations/forms';
import type { Tables } from './tables';

export type { EngineKind } from './migrations/forms';

export type Qb = Kysely<Tables>;
export type Tx = Transaction<Tables>;

export interface Engine {
  readonly kind: EngineKind;
  readonly db: Qb;
  /** The SQLite connection under the builder (the embedded engine only). */
  readonly sqlite: Database.Database | undefined;
  close(): Promise<void>;
}

/** Whether a DATABASE_URL names a PostgreSQL server. */
export function isPostgresUrl(url: string): boolean {
  return /^postgres(ql)?:\/\//i.test(url);
}

// SQLite's one connection, as the builder's driver: transactions take the write lock as they
// begin (a transaction that reads and then writes never finds, at its first write, that another
// connection, the operator CLI, wrote in between), and each statement is prepared once per
// connection (preparing costs about as much as running a small one). One query or transaction
// at a time holds the connection.
class SqliteConnection implements DatabaseConnection {
  readonly #db: Database.Database;
  readonly #statements = new Map<string, Database.Statement>();
  constructor(db: Database.Database) {
    this.#db = db;
  }
  /** Runs a statement at once. */
  run<R>(sql: string, parameters: readonly unknown[]): QueryResult<R> {
    let statement = this.#statements.get(sql);
    if (!statement) this.#statements.set(sql, (statement = this.#db.prepare(sql)));
    if (statement.reader) return { rows: statement.all(parameters) as R[] };
    const { changes } = statement.run(parameters);
    return { numAffectedRows: BigInt(changes), rows: [] };
  }
  async executeQuery<R>(query: CompiledQuery): Promise<QueryResult<R>> {
    return this.run<R>(query.sql, query.parameters);
  }
  async *streamQuery<R>(): AsyncIterableIterator<QueryResult<R>> {
    throw new Error('streaming is not used');
  }
}

class SqliteOneConnection implements Driver {
  readonly #connection: SqliteConnection;
  readonly #db: Database.Database;
  #held: Promise<void> | undefined;
  #release: (() => void) | undefined;
  constructor(db: Database.Database) {
    this.#db = db;
    this.#connection = new SqliteConnection(db);
  }
  async init(): Promise<void> {}
  async acquireConnection(): Promise<DatabaseConnection> {
    while (this.#held) await this.#held;
    this.#held = new Promise((resolve) => (this.#release = resolve));
    return this.#connection;
  }
  async releaseConnection(): Promise<void> {
    const release = this.#release;
    this.#held = undefined;
    this.#release = undefined;
    release?.();
  }
  async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('BEGIN IMMEDIATE'));
  }
  async commitTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('COMMIT'));
  }
  async rollbackTransaction(connection: DatabaseConnection): Promise<void> {
    // A failed statement may have ended the transaction already.
    if (this.#db.inTransaction) await connection.executeQuery(CompiledQuery.raw('ROLLBACK'));
  }
  async destroy(): Promise<void> {
    if (this.#db.open) this.#db.close();
  }
  /**
   * Runs a statement at once when no query or transaction holds the connection (undefined when
   * one does): better-sqlite3 runs it to its end before anything else can, so nothing can come
   * between, and it skips the promises of taking the connection in turn.
   */
  runNow<R>(sql: string, parameters: readonly unknown[]): QueryResult<R> | undefined {
    if (this.#held || !this.#db.open) return undefined;
    return this.#connection.run<R>(sql, parameters);
  }
  /** Runs a statement of the transaction that holds the connection now. */
  runHeld<R>(sql: string, parameters: readonly unknown[]): QueryResult<R> {
    return this.#connection.run<R>(sql, parameters);
  }
}

/** The SQLite driver under a builder, for statements that run at once (`query.ts`). */
export const sqliteDrivers = new WeakMap<Kysely<Tables>, SqliteOneConnection>();

function sqliteDialect(driver: SqliteOneConnection): Dialect {
  return {
    createAdapter: () => new SqliteAdapter(),
    createDriver: () => driver,
    createIntrospector: (db) => new SqliteIntrospector(db),
    createQueryCompiler: () => new SqliteQueryCompiler(),
  };
}

/** The builder over an open SQLite connection (closing the builder closes the connection). */
export function sqliteEngine(database: Database.Database): Engine {
  const driver = new SqliteOneConnection(database);
  const db = new Kysely<Tables>({ dialect: sqliteDialect(driver) });
  sqliteDrivers.set(db, driver);
  return {
    kind: 'sqlite',
    db,
    sqlite: database,
    close: () => db.destroy(),
  };
}

const INT8 = 20;
const NUMERIC = 1700;

/**
 * PostgreSQL sends 64-bit integers (ids, paise, milliseconds, counts) and sums as text. They are
 * read as numbers, which hold every whole number up to 2^53 exactly; one beyond that is an error,
 * never a rounded amount.
 */
function wholeNumber(text: string): number {
  const value = Number(text);
  if (Number.isInteger(value) && !Number.isSafeInteger(value)) {
    throw new Error(`a number from the database is too large to read exactly: ${text}`);
  }
  return value;
}

const types = {
  getTypeParser(oid: number, format?: 'text' | 'binary') {
    if (oid === INT8 || oid === NUMERIC) return wholeNumber;
    return pg.types.getTypeParser(oid, format);
  },
} as pg.CustomTypesConfig;

/**
 * Statement texts that PostgreSQL keeps parsed and planned on each connection, by name: those of
 * the hot paths (`statement` in query.ts). Each saves the server its parse and plan on every run.
 */
const preparedNames = new Map<string, string>();

/** Names a statement text for PostgreSQL to keep prepared (once per text). */
export function keepPrepared(text: string): void {
  if (!preparedNames.has(text)) preparedNames.set(text, `veldrano_${preparedNames.size + 1}`);
}

const PREPARING = Symbol('prepares named statements');
type PreparingClient = pg.PoolClient & { [PREPARING]?: true };

/** The pool's connections, each running a text named by `keepPrepared` as its named statement. */
function preparingPool(pool: pg.Pool): PostgresPool {
  return {
    end: () => pool.end(),
    connect: async () => {
      const client = (await pool.connect()) as PreparingClient;
      if (!client[PREPARING]) {
        const query = client.query.bind(client) as (...args: unknown[]) => unknown;
        client.query = ((text: unknown, values?: unknown, ...rest: unknown[]) => {
          const name = typeof text === 'string' ? preparedNames.get(text) : undefined;
          return name ? query({ name, text, values }, ...rest) : query(text, values, ...rest);
        }) as typeof client.query;
        client[PREPARING] = true;
      }
      return client;
    },
  };
}

export interface PostgresOptions {
  url: string;
  /** Connections this process keeps open at most. */
  poolSize?: number;
  /** The schema the connections work in (each test its own); the server's default when absent. */
  schema?: string;
  /** An idle connection is closed after this long; 0 keeps it (no timer). */
  idleTimeoutMs?: number;
}

/** A pool of connections to PostgreSQL, migrated to the current schema before it is handed out. */
export async function postgresEngine(options: PostgresOptions): Promise<Engine> {
  const pool = new pg.Pool({
    connectionString: options.url,
    max: options.poolSize ?? 10,
    idleTimeoutMillis: options.idleTimeoutMs ?? 10_000,
    types,
    ...(options.schema ? { options: `-c search_path=${quoteIdent(options.schema)}` } : {}),
  });
  // An idle connection that breaks (the server restarted) is dropped by the pool; without a
  // listener its error would end the process.
  pool.on('error', () => undefined);
  const db = new Kysely<Tables>({ dialect: new PostgresDialect({ pool: preparingPool(pool) }) });
  const engine: Engine = { kind: 'postgres', db, sqlite: undefined, close: () => db.destroy() };
  try {
    await migrate(engine);
  } catch (error) {
    await engine.close();
    throw error;
  }
  return engine;
}

export function quoteIdent(name: string): string {
  return `"${name.replace(/"/g, '""')}"`;
}

/**
 * Runs the migrations not yet recorded, in the engine's form, all in one transaction.
 * Several processes starting at once on one PostgreSQL take turns (an advisory lock), so each
 * migration runs once.
 */
export async function migrate(engine: Engine): Promise<void> {
  const { db } = engine;
  await db.transaction().execute(async (tx) => {
    if (engine.kind === 'postgres') await sql`SELECT pg_advisory_xact_lock(7200250001)`.execute(tx);
    await sql`CREATE TABLE IF NOT EXISTS migrations (
      id INTEGER PRIMARY KEY,
      name TEXT NOT NULL,
      applied_at TEXT NOT NULL
    )`.execute(tx);
    const applied = new Set(
      (await tx.selectFrom('migrations').select('id').execute()).map((row) => row.id),
    );
    for (const migration of MIGRATIONS) {
      if (applied.has(migration.id)) continue;
      await script(engine, tx, migration.sql[engine.kind]);
      await tx
        .insertInto('migrations')
        .values({ id: migration.id, name: migration.name, applied_at: new Date().toISOString() })
        .execute();
    }
  });
}

/** Several statements at once: PostgreSQL takes them in one simple query, SQLite through exec. */
async function script(engine: Engine, tx: Tx, text: string): Promise<void> {
  if (engine.sqlite) engine.sqlite.exec(text);
  else await sql.raw(text).execute(tx);
}
