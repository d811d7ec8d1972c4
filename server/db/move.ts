// Moves everything a SQLite data folder's database holds into an empty PostgreSQL database of the
// same schema: every table's rows with their ids, in one PostgreSQL transaction, read from one
// SQLite snapshot. The history positions are not copied but numbered again by PostgreSQL's own
// triggers as the rows arrive, then compared with SQLite's: any difference, in them or in any
// table's rows, undoes the whole move.
import { createHash } from 'node:crypto';

import { sql, type Kysely } from 'kysely';

import type { SqliteDb as Db } from './index';
import type { Engine } from './engine';

/**
 * Kept by each engine for itself: the migrations done, and the processes' shared state (the test
 * clock, the reset count, the settings' version), which the target's own migrations have set up.
 */
const OWN_TABLES = new Set(['migrations', 'sqlite_sequence', 'server_controls']);
/** Written by the triggers from the rows of other tables. */
const isPositions = (table: string) => table.endsWith('_positions');

export class MoveRefused extends Error {}

export interface MoveReport {
  tables: { table: string; rows: number }[];
  positions: { table: string; rows: number }[];
}

const ident = (name: string) => `"${name.replace(/"/g, '""')}"`;

function sqliteTables(source: Db): string[] {
  return (
    source.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all() as {
      name: string;
    }[]
  )
    .map((row) => row.name)
    .filter((name) => !OWN_TABLES.has(name) && !name.startsWith('sqlite_'));
}

function sqliteColumns(source: Db, table: string): string[] {
  return (source.prepare(`PRAGMA table_info(${ident(table)})`).all() as { name: string }[]).map(
    (column) => column.name,
  );
}

/** Tables in an order in which every row's foreign keys are already there. */
function inKeyOrder(source: Db, tables: string[]): string[] {
  const needs = new Map(
    tables.map((table) => [
      table,
      (source.prepare(`PRAGMA foreign_key_list(${ident(table)})`).all() as { table: string }[])
        .map((key) => key.table)
        .filter((other) => other !== table && tables.includes(other)),
    ]),
  );
  const ordered: string[] = [];
  const visit = (table: string, path: string[]) => {
    if (ordered.includes(table)) return;
    if (path.includes(table)) throw new Error(`foreign keys in a circle: ${path.join(' -> ')}`);
    for (const other of needs.get(table) ?? []) visit(other, [...path, table]);
    ordered.push(table);
  };
  for (const table of tables) visit(table, []);
  return ordered;
}

/**
 * A table's rows as one digest, alike on both engines: in id order where the table has ids, else
 * sorted here (the engines' text orders differ), each value as text.
 */
function digestRows(rows: Iterable<Record<string, unknown>>, columns: string[]): string {
  const lines: string[] = [];
  for (const row of rows) {
    lines.push(
      JSON.stringify(
        columns.map((column) => {
          const value = row[column];
          if (value === null || value === undefined) return null;
          if (Buffer.isBuffer(value)) return value.toString('base64');
          return String(value);
        }),
      ),
    );
  }
  if (!columns.includes('id')) lines.sort();
  const hash = createHash('sha256');
  for (const line of lines) hash.update(`${line}\n`);
  return hash.digest('hex');
}

const ordered = (columns: string[]) => (columns.includes('id') ? ' ORDER BY id' : '');

export async function moveToPostgres(source: Db, target: Engine): Promise<MoveReport> {
  if (target.kind !== 'postgres') throw new Error('the target must be a PostgreSQL engine');
  const db = target.db as unknown as Kysely<Record<string, Record<string, unknown>>>;
  const all = sqliteTables(source);
  const copied = inKeyOrder(
    source,
    all.filter((table) => !isPositions(table)),
  );
  const positions = all.filter(isPositions);

  // One snapshot of the SQLite database for the whole move.
  source.exec('BEGIN');
  try {
    return await db.transaction().execute(async (tx) => {
      const targetColumns = new Map<string, string[]>();
      const found = await sql<{ table_name: string; column_name: string }>`
        SELECT table_name, column_name FROM information_schema.columns
         WHERE table_schema = current_schema() ORDER BY table_name, ordinal_position`.execute(tx);
      for (const { table_name, column_name } of found.rows) {
        targetColumns.set(table_name, [...(targetColumns.get(table_name) ?? []), column_name]);
      }
      for (const table of all) {
        const theirs = targetColumns.get(table);
        if (!theirs) throw new MoveRefused(`PostgreSQL has no table ${table}.`);
        const missing = sqliteColumns(source, table).filter((c) => !theirs.includes(c));
        if (missing.length > 0) {
          throw new MoveRefused(`PostgreSQL's ${table} has no column ${missing.join(', ')}.`);
        }
      }
      const filled: string[] = [];
      for (const table of [...copied, ...positions]) {
        const { rows } = await sql<{ n: number }>`
          SELECT count(*) AS n FROM ${sql.table(table)}`.execute(tx);
        if (Number(rows[0].n) > 0) filled.push(table);
      }
      if (filled.length > 0) {
        throw new MoveRefused(
          `The PostgreSQL database already holds data (in ${filled.join(', ')}): the move writes into an empty database only.`,
        );
      }

      const report: MoveReport = { tables: [], positions: [] };
      for (const table of copied) {
        const columns = sqliteColumns(source, table);
        // PostgreSQL takes at most 65,535 parameters in one statement.
        const batch = Math.max(1, Math.floor(30_000 / columns.length));
        let rows: Record<string, unknown>[] = [];
        let count = 0;
        const flush = async () => {
          if (rows.length === 0) return;
          await tx.insertInto(table).values(rows).execute();
          count += rows.length;
          rows = [];
        };
        const read = source.prepare(
          `SELECT ${columns.map(ident).join(', ')} FROM ${ident(table)}${ordered(columns)}`,
        );
        for (const row of read.iterate() as Iterable<Record<string, unknown>>) {
          rows.push(row);
          if (rows.length >= batch) await flush();
        }
        await flush();
        // The ids handed out next follow the ones moved.
        if (columns.includes('id')) {
          await sql`SELECT setval(pg_get_serial_sequence(${table}, 'id'), max_id, true)
                      FROM (SELECT max(id) AS max_id FROM ${sql.table(table)}) m
                     WHERE max_id IS NOT NULL
                       AND pg_get_serial_sequence(${table}, 'id') IS NOT NULL`.execute(tx);
        }
        report.tables.push({ table, rows: count });
      }

      // Every table as it arrived, and the positions as PostgreSQL numbered them, as SQLite has them.
      for (const table of [...copied, ...positions]) {
        const columns = sqliteColumns(source, table);
        const mine = digestRows(
          source
            .prepare(
              `SELECT ${columns.map(ident).join(', ')} FROM ${ident(table)}${ordered(columns)}`,
            )
            .iterate() as Iterable<Record<string, unknown>>,
          columns,
        );
        const { rows } = await sql<Record<string, unknown>>`
          SELECT ${sql.join(columns.map((c) => sql.ref(c)))} FROM ${sql.table(table)}
          ${sql.raw(ordered(columns))}`.execute(tx);
        if (digestRows(rows, columns) !== mine) {
          throw new Error(`${table} differs after the move; nothing was moved`);
        }
        if (isPositions(table)) report.positions.push({ table, rows: rows.length });
      }
      return report;
    });
  } finally {
    source.exec('ROLLBACK');
  }
}
