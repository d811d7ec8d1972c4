// A throw-away PostgreSQL server for the tests and the benchmarks: a fresh cluster in a temporary
// folder, on a free loopback port, run by an unprivileged user (PostgreSQL refuses to run as root),
// with a random password, and removed whole when it stops.
//
// As a command, `tsx scripts/postgres.ts [--] <command…>` runs the command with TEST_DATABASE_URL
// naming the cluster's database and stops the cluster when the command ends, fails or is
// interrupted; its exit code is the command's.
import { execFileSync, spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { freePort } from './devServer';

/** The programs the harness runs, all in one folder of one PostgreSQL build. */
const PROGRAMS = ['initdb', 'postgres', 'psql'] as const;

export const NO_POSTGRES = [
  'No PostgreSQL server programs (initdb, postgres, psql) were found: the tests run the server on',
  'PostgreSQL as well as on SQLite, and start a throw-away PostgreSQL server of their own.',
  'Install PostgreSQL (on Debian or Ubuntu: `sudo apt-get install postgresql`; elsewhere the',
  "distribution's postgresql server package, or the installers at postgresql.org/download), or set",
  'POSTGRES_BIN to the folder holding initdb, postgres and psql.',
].join('\n');

export interface FindOptions {
  env?: Record<string, string | undefined>;
  /** Where Debian keeps its builds, one folder per major version. */
  debianRoot?: string;
}

const hasPrograms = (dir: string) =>
  PROGRAMS.every((name) => {
    try {
      fs.accessSync(path.join(dir, name), fs.constants.X_OK);
      return true;
    } catch {
      return false;
    }
  });

/**
 * The folder holding PostgreSQL's server programs: POSTGRES_BIN when set, else Debian's newest
 * build, else `pg_config --bindir`, else the folder on PATH that holds initdb. Throws NO_POSTGRES
 * when there is none.
 */
export function findPostgresBin(options: FindOptions = {}): string {
  const env = options.env ?? process.env;
  const given = env.POSTGRES_BIN?.trim();
  if (given) {
    if (hasPrograms(given)) return given;
    throw new Error(
      `POSTGRES_BIN (${given}) does not hold initdb, postgres and psql.\n${NO_POSTGRES}`,
    );
  }
  const candidates: string[] = [];
  const debianRoot = options.debianRoot ?? '/usr/lib/postgresql';
  if (fs.existsSync(debianRoot)) {
    const versions = fs
      .readdirSync(debianRoot)
      .filter((name) => /^\d+(\.\d+)?$/.test(name))
      .sort((a, b) => Number(b) - Number(a));
    candidates.push(...versions.map((version) => path.join(debianRoot, version, 'bin')));
  }
  const searchPath = (env.PATH ?? '').split(path.delimiter).filter(Boolean);
  for (const dir of searchPath) {
    const pgConfig = path.join(dir, 'pg_config');
    if (!fs.existsSync(pgConfig)) continue;
    try {
      candidates.push(execFileSync(pgConfig, ['--bindir'], { encoding: 'utf8' }).trim());
    } catch {
      // a broken pg_config: try the others
    }
    break;
  }
  candidates.push(...searchPath);
  const found = candidates.find(hasPrograms);
  if (!found) throw new Error(NO_POSTGRES);
  return found;
}

interface Account {
  name: string;
  uid: number;
  gid: number;
}

/** The account PostgreSQL runs as: this one, or an unprivileged system account when this is root. */
export function serverAccount(): Account | undefined {
  if (process.getuid?.() !== 0) return undefined;
  for (const name of ['postgres', 'nobody']) {
    let line: string;
    try {
      line = execFileSync('getent', ['passwd', name], { encoding: 'utf8' }).trim();
    } catch {
      continue;
    }
    const [, , uid, gid] = line.split(':');
    if (Number(uid) > 0) return { name, uid: Number(uid), gid: Number(gid) };
  }
  throw new Error(
    'PostgreSQL refuses to run as root, and neither a `postgres` nor a `nobody` account exists to run it: create an unprivileged account named postgres, or run the tests as a user other than root.',
  );
}

export interface StartOptions {
  /**
   * Keep PostgreSQL's own durability (fsync, synchronous commit), as a real server runs: the
   * benchmarks. The tests leave it off, which only matters if the machine itself fails.
   */
  durable?: boolean;
  /** Further server settings, `name=value`. */
  settings?: string[];
}

export interface Postgres {
  /** The superuser's address of the cluster's `veldrano` database (it carries the password). */
  url: string;
  port: number;
  /** The temporary folder that holds the cluster, its socket and its log. */
  dir: string;
  /** The postmaster's process id. */
  pid: number;
  bin: string;
  /** A new, empty database on the cluster; its address. */
  createDatabase(name?: string): string;
  /** Runs SQL through psql on a database of the cluster; the rows, tab-separated. */
  query(sql: string, url?: string): string;
  stop(): Promise<void>;
}

export const DATABASE = 'veldrano';
const SUPERUSER = 'veldrano';

function addressOf(port: number, password: string, database: string): string {
  return `postgres://${SUPERUSER}:${password}@127.0.0.1:${port}/${database}`;
}

function psql(bin: string, url: string, sql: string): string {
  const result = spawnSync(
    path.join(bin, 'psql'),
    ['-X', '-q', '-A', '-t', '-F', '\t', '-v', 'ON_ERROR_STOP=1', '-d', url, '-c', sql],
    { encoding: 'utf8', env: { ...process.env, PGCONNECT_TIMEOUT: '5' } },
  );
  if (result.status !== 0) {
    throw new Error(`psql failed: ${(result.stderr || result.stdout).trim()}`);
  }
  return result.stdout.trim();
}

async function waitReady(server: ChildProcess, logFile: string, ms: number): Promise<void> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (server.exitCode !== null || server.signalCode !== null) break;
    const log = fs.existsSync(logFile) ? fs.readFileSync(logFile, 'utf8') : '';
    if (log.includes('database system is ready to accept connections')) return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  const log = fs.existsSync(logFile) ? fs.readFileSync(logFile, 'utf8') : '';
  throw new Error(`PostgreSQL did not start:\n${log.trim()}`);
}

const DEMO_SETTINGS = ['fsync=off', 'synchronous_commit=off', 'full_page_writes=off'];

export async function startPostgres(options: StartOptions = {}): Promise<Postgres> {
  const bin = findPostgresBin();
  const account = serverAccount();
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'veldrano-pg-'));
  const owned = { uid: account?.uid, gid: account?.gid };
  const removeDir = () => fs.rmSync(dir, { recursive: true, force: true });
  let server: ChildProcess | undefined;
  try {
    if (account) fs.chownSync(dir, account.uid, account.gid);
    const password = randomBytes(18).toString('base64url');
    const pwFile = path.join(dir, 'password');
    fs.writeFileSync(pwFile, `${password}\n`, { mode: 0o600 });
    if (account) fs.chownSync(pwFile, account.uid, account.gid);
    const data = path.join(dir, 'data');
    const init = spawnSync(
      path.join(bin, 'initdb'),
      [
        '-D',
        data,
        '-U',
        SUPERUSER,
        `--pwfile=${pwFile}`,
        '--auth=scram-sha-256',
        '-E',
        'UTF8',
        '--locale=C',
        '--no-sync',
      ],
      { ...owned, cwd: dir, encoding: 'utf8' },
    );
    fs.rmSync(pwFile);
    if (init.status !== 0) {
      throw new Error(
        `initdb failed: ${(init.stderr || init.stdout || String(init.error)).trim()}`,
      );
    }
    const port = await freePort();
    const logFile = path.join(dir, 'server.log');
    const log = fs.openSync(logFile, 'a');
    if (account) fs.fchownSync(log, account.uid, account.gid);
    const settings = [...(options.durable ? [] : DEMO_SETTINGS), ...(options.settings ?? [])];
    server = spawn(
      path.join(bin, 'postgres'),
      [
        '-D',
        data,
        '-p',
        String(port),
        '-h',
        '127.0.0.1',
        '-k',
        dir,
        ...settings.flatMap((setting) => ['-c', setting]),
      ],
      { ...owned, cwd: dir, stdio: ['ignore', log, log] },
    );
    fs.closeSync(log);
    const postmaster = server;
    const exited = new Promise<void>((resolve) => {
      if (postmaster.exitCode !== null) resolve();
      else postmaster.once('exit', () => resolve());
    });
    await waitReady(postmaster, logFile, 30_000);
    const adminUrl = addressOf(port, password, 'postgres');
    psql(bin, adminUrl, `CREATE DATABASE ${DATABASE}`);

    let stopping: Promise<void> | undefined;
    const stop = () => {
      // Fast shutdown: open sessions are ended, nothing is written to keep.
      stopping ??= (async () => {
        postmaster.kill('SIGINT');
        const late = setTimeout(() => postmaster.kill('SIGKILL'), 10_000);
        await exited;
        clearTimeout(late);
        removeDir();
      })();
      return stopping;
    };
    let created = 0;
    return {
      url: addressOf(port, password, DATABASE),
      port,
      dir,
      pid: postmaster.pid!,
      bin,
      createDatabase(name = `${DATABASE}_${++created}_${randomBytes(3).toString('hex')}`) {
        if (!/^[a-z_][a-z0-9_]*$/.test(name)) throw new Error(`Not a plain database name: ${name}`);
        psql(bin, adminUrl, `CREATE DATABASE ${name}`);
        return addressOf(port, password, name);
      },
      query: (sql, url = addressOf(port, password, DATABASE)) => psql(bin, url, sql),
      stop,
    };
  } catch (error) {
    if (server && server.exitCode === null && server.signalCode === null) {
      const ended = new Promise((resolve) => server!.once('exit', resolve));
      server.kill('SIGKILL');
      await ended;
    }
    removeDir();
    throw error;
  }
}

/** Runs a command with TEST_DATABASE_URL set to a throw-away cluster; resolves to its exit code. */
export async function runWithPostgres(command: string[], options: StartOptions = {}) {
  let pg: Postgres | undefined;
  let child: ChildProcess | undefined;
  let signalled: NodeJS.Signals | undefined;
  // Handled from the start: an interrupt while the cluster starts still stops it (below).
  const forward = (signal: NodeJS.Signals) => {
    signalled ??= signal;
    if (child && child.exitCode === null) child.kill(signal);
  };
  const signals: NodeJS.Signals[] = ['SIGINT', 'SIGTERM', 'SIGHUP'];
  for (const signal of signals) process.on(signal, forward);
  // Should this process end without the steps below (an uncaught error), the cluster goes with it.
  const lastResort = () => {
    try {
      if (pg) process.kill(pg.pid, 'SIGQUIT');
    } catch {
      // already gone
    }
  };
  process.on('exit', lastResort);
  try {
    pg = await startPostgres(options);
    if (signalled) return 128 + os.constants.signals[signalled];
    child = spawn(command[0], command.slice(1), {
      stdio: 'inherit',
      env: { ...process.env, TEST_DATABASE_URL: pg.url },
    });
    const started = child;
    return await new Promise<number>((resolve) => {
      started.once('error', (error) => {
        console.error(`Could not run ${command[0]}: ${error.message}`);
        resolve(127);
      });
      started.once('exit', (code, signal) =>
        resolve(code ?? 128 + (signal ? os.constants.signals[signal] : 0)),
      );
    });
  } finally {
    await pg?.stop();
    process.off('exit', lastResort);
    for (const signal of signals) process.off(signal, forward);
    if (signalled) process.exitCode = 128 + os.constants.signals[signalled];
  }
}

if (require.main === module) {
  const args = process.argv.slice(2);
  const command = args[0] === '--' ? args.slice(1) : args;
  if (command.length === 0) {
    console.error('Usage: tsx scripts/postgres.ts [--] <command> [arguments…]');
    process.exit(2);
  }
  runWithPostgres(command).then(
    (code) => {
      process.exitCode = process.exitCode || code;
    },
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : String(error));
      process.exitCode = 1;
    },
  );
}
