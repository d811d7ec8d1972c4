// `move-to-postgres`: a SQLite data folder's database into the empty PostgreSQL database that
// DATABASE_URL names, for a server that grows past one process. It runs without the server's own
// context (which would open, and on an empty database seed, the target itself).
import fs from 'node:fs';
import path from 'node:path';

import { dataPaths, DB_FILE, openDb } from '../db';
import { isPostgresUrl, postgresEngine } from '../db/engine';
import { MoveRefused, moveToPostgres } from '../db/move';
import { fail, parseCommandArgs, table, type Command } from './command';

/** Where the database is, without its password or user. */
function described(url: string): string {
  try {
    const parsed = new URL(url);
    return `${parsed.host}${parsed.pathname}`;
  } catch {
    return '(an address that does not read as one)';
  }
}

export async function moveFolder(folder: string, databaseUrl: string | undefined) {
  const url = databaseUrl?.trim();
  if (!url || !isPostgresUrl(url)) {
    fail('Set DATABASE_URL to the PostgreSQL database to move into (postgres://…).');
  }
  const dataDir = path.resolve(folder);
  if (!fs.existsSync(path.join(dataDir, DB_FILE))) {
    fail(`There is no database (${DB_FILE}) in ${dataDir}.`);
  }
  const source = openDb(dataDir);
  let target;
  try {
    try {
      target = await postgresEngine({ url, poolSize: 2 });
    } catch (error) {
      fail(`PostgreSQL at ${described(url)} could not be opened: ${(error as Error).message}`);
    }
    let report;
    try {
      report = await moveToPostgres(source, target);
    } catch (error) {
      if (error instanceof MoveRefused) fail(error.message);
      throw error;
    }
    const paths = dataPaths(dataDir);
    const rows = report.tables.reduce((sum, t) => sum + t.rows, 0);
    return [
      `Moved ${rows} rows of ${report.tables.length} tables from ${path.join(dataDir, DB_FILE)} to PostgreSQL at ${described(url)}:`,
      ...table(
        ['Table', 'Rows'],
        report.tables.map((t) => [t.table, String(t.rows)]),
      ),
      `History positions numbered again by PostgreSQL and found equal: ${report.positions
        .map((p) => `${p.table} ${p.rows}`)
        .join(', ')}.`,
      `The SQLite database is left as it was. Pictures stay in files: give every server process`,
      `the folders ${paths.uploads}, ${paths.screenshots} and ${paths.media}`,
      `(shared storage, as DATA_DIR) with DATABASE_URL set.`,
    ];
  } finally {
    await target?.close();
    source.close();
  }
}

export const MOVE_COMMAND: Command = {
  name: 'move-to-postgres',
  usage: '[--from <data folder>]',
  summary:
    "Copy a data folder's SQLite database (DATA_DIR unless --from) into the empty PostgreSQL database DATABASE_URL names; stop the server first.",
  positionals: 0,
  options: { from: { type: 'string' } },
  run: (ctx, { options }) =>
    moveFolder(options.from ?? ctx.config.dataDir, process.env.DATABASE_URL),
};

/** The command as the CLI runs it, before any context is made. */
export function runMoveCommand(argv: string[], dataDir: string): Promise<string[]> {
  const { options } = parseCommandArgs(MOVE_COMMAND, argv);
  return moveFolder(options.from ?? dataDir, process.env.DATABASE_URL);
}
