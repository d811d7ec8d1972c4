// Several server processes on one PostgreSQL database, each started as `npm start` starts one
// (its own port, its own data folder), for the tests that load them at once. The database is a
// fresh one on the server TEST_DATABASE_URL names (the test line's throw-away cluster).
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { findPostgresBin } from '../../scripts/postgres';
import { REPO_ROOT } from '../config';
import { roundAt } from '../games/periods';

export const DEMO = { mobile: '9876543210', password: 'demo1234' };
const ROUND_S = 300;

/** The PostgreSQL server of these tests; they never run without one. */
export function postgresUrl(): string {
  const url = process.env.TEST_DATABASE_URL?.trim();
  if (!url || !/^postgres(ql)?:\/\//.test(url)) {
    throw new Error(
      'These tests need a PostgreSQL server: run them through `npx tsx scripts/postgres.ts -- …` (npm test does), or set TEST_DATABASE_URL.',
    );
  }
  return url;
}

function psql(url: string, sql: string): string {
  const result = spawnSync(
    path.join(findPostgresBin(), 'psql'),
    ['-X', '-q', '-A', '-t', '-F', '\t', '-v', 'ON_ERROR_STOP=1', '-d', url, '-c', sql],
    { encoding: 'utf8' },
  );
  if (result.status !== 0) throw new Error(`psql: ${result.stderr.trim()}`);
  return result.stdout.trim();
}

export interface Database {
  url: string;
  /** Rows of a query, each a list of its columns as text. */
  rows(sql: string): string[][];
  /** The one value of a query, as a number. */
  number(sql: string): number;
  drop(): void;
}

/** A new, empty database on the tests' PostgreSQL server (or the one `base` names). */
export function freshDatabase(base = postgresUrl()): Database {
  const name = `scale_${randomBytes(5).toString('hex')}`;
  psql(base, `CREATE DATABASE ${name}`);
  const parsed = new URL(base);
  parsed.pathname = `/${name}`;
  const url = parsed.toString();
  const rows = (sql: string) => {
    const out = psql(url, sql);
    return out === '' ? [] : out.split('\n').map((line) => line.split('\t'));
  };
  return {
    url,
    rows,
    number: (sql) => Number(rows(sql)[0]?.[0]),
    drop: () => psql(base, `DROP DATABASE IF EXISTS ${name} WITH (FORCE)`),
  };
}

export interface ServerProcess {
  url: string;
  pid: number;
  child: ChildProcess;
  /** Everything it printed. */
  output(): string;
  exited: Promise<void>;
}

export async function startServerProcess(
  databaseUrl: string,
  env: Record<string, string> = {},
): Promise<ServerProcess> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'veldrano-scale-'));
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/index.ts'], {
    cwd: REPO_ROOT,
    env: {
      ...process.env,
      TEST_CONTROLS: '1',
      ...env,
      DATABASE_URL: databaseUrl,
      PORT: '0',
      DATA_DIR: dataDir,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  child.stdout!.on('data', (chunk: Buffer) => (out += chunk.toString()));
  child.stderr!.on('data', (chunk: Buffer) => (out += chunk.toString()));
  const exited = new Promise<void>((resolve) =>
    child.once('exit', () => {
      fs.rmSync(dataDir, { recursive: true, force: true });
      resolve();
    }),
  );
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no server address in 60 s: ${out}`)), 60_000);
    const look = () => {
      const found = /server: (http:\S+)/.exec(out);
      if (found) {
        clearTimeout(timer);
        resolve(found[1]);
      }
    };
    child.stdout!.on('data', look);
    child.once('exit', () => {
      clearTimeout(timer);
      reject(new Error(`the server ended before it listened: ${out}`));
    });
  });
  return { url, pid: child.pid!, child, output: () => out, exited };
}

/** Starts `count` processes at once on one database (the first start of an empty one included). */
export async function startServers(
  databaseUrl: string,
  count: number,
  env: Record<string, string> = {},
): Promise<ServerProcess[]> {
  const started = await Promise.allSettled(
    Array.from({ length: count }, () => startServerProcess(databaseUrl, env)),
  );
  const servers = started.flatMap((s) => (s.status === 'fulfilled' ? [s.value] : []));
  const failed = started.find((s) => s.status === 'rejected');
  if (failed) {
    await stopServers(servers);
    throw failed.reason;
  }
  return servers;
}

export async function stopServers(servers: ServerProcess[]): Promise<void> {
  await Promise.all(
    servers.map(async (server) => {
      if (server.child.exitCode === null && server.child.signalCode === null) {
        server.child.kill('SIGTERM');
        const late = setTimeout(() => server.child.kill('SIGKILL'), 10_000);
        await server.exited;
        clearTimeout(late);
      }
    }),
  );
}

export interface Reply {
  status: number;
  body: any;
}

export async function call(
  server: ServerProcess,
  method: string,
  route: string,
  json?: unknown,
  token?: string,
): Promise<Reply> {
  const headers: Record<string, string> = {};
  if (json !== undefined) headers['Content-Type'] = 'application/json';
  if (token) headers.Authorization = `Bearer ${token}`;
  const reply = await fetch(server.url + route, {
    method,
    headers,
    body: json === undefined ? undefined : JSON.stringify(json),
  });
  const text = await reply.text();
  let body: unknown = text;
  try {
    body = JSON.parse(text);
  } catch {
    // not JSON: keep the text
  }
  return { status: reply.status, body };
}

export async function login(
  server: ServerProcess,
  mobile = DEMO.mobile,
  password = DEMO.password,
): Promise<string> {
  const reply = await call(server, 'POST', '/api/login', {
    mobile_no: mobile,
    password,
    notification_token: '',
  });
  if (reply.body?.status !== true) throw new Error(`login failed: ${JSON.stringify(reply.body)}`);
  return reply.body.token as string;
}

/** Moves the clock (every process's, through the database) 10 s into a five-minute round. */
export async function openColourRound(server: ServerProcess): Promise<void> {
  const intoRound = ROUND_S - roundAt(Date.now(), ROUND_S).secondsLeft;
  const shift = ((((10 - intoRound) % ROUND_S) + ROUND_S) % ROUND_S) * 1000;
  const reply = await call(server, 'POST', '/__test/clock', { offset_ms: shift });
  if (reply.body?.status !== true) throw new Error(`clock: ${JSON.stringify(reply.body)}`);
}

/**
 * Every way the ledger and the balances could disagree, one row per fault: a balance that is not
 * the sum of its ledger rows, a row whose balance after is not the running sum, a bet or withdrawal
 * without its debit, a debit without its bet, bids unlike their debits, a bet paid more than once
 * or other than its payout.
 */
export const LEDGER_FAULTS = `
  SELECT 'balance', u.id::text FROM users u
    LEFT JOIN ledger l ON l.user_id = u.id
    GROUP BY u.id HAVING u.balance_paise <> COALESCE(SUM(l.delta_paise), 0)
  UNION ALL
  SELECT 'running sum', id::text FROM (
    SELECT id, balance_after_paise,
      SUM(delta_paise) OVER (PARTITION BY user_id ORDER BY id) AS running FROM ledger) r
    WHERE running <> balance_after_paise
  UNION ALL
  SELECT 'bet without debit', b.id::text FROM game_bets b
    WHERE NOT EXISTS (SELECT 1 FROM ledger l WHERE l.kind = 'bet'
      AND l.ref_type = b.game || '_bet' AND l.ref_id = b.id AND l.delta_paise = -b.stake_paise)
  UNION ALL
  SELECT 'debit without bet', l.id::text FROM ledger l
    WHERE l.kind = 'bet' AND NOT EXISTS (SELECT 1 FROM game_bets b
      WHERE l.ref_type = b.game || '_bet' AND l.ref_id = b.id)
  UNION ALL
  SELECT 'bids unlike their debits', u.id::text FROM users u
    WHERE COALESCE((SELECT SUM(amount_paise) FROM market_bids b WHERE b.user_id = u.id), 0)
      <> -COALESCE((SELECT SUM(delta_paise) FROM ledger l WHERE l.user_id = u.id
        AND l.kind = 'bid'), 0)
  UNION ALL
  SELECT 'withdrawal without debit', w.id::text FROM withdrawals w
    WHERE NOT EXISTS (SELECT 1 FROM ledger l WHERE l.kind = 'withdraw'
      AND l.ref_type = 'withdrawal' AND l.ref_id = w.id AND l.delta_paise = -w.amount_paise)
  UNION ALL
  SELECT 'paid twice', ref_type || ' ' || ref_id FROM ledger WHERE kind = 'win'
    GROUP BY ref_type, ref_id HAVING count(*) > 1
  UNION ALL
  SELECT 'payout unlike its bet', b.id::text FROM game_bets b
    WHERE b.payout_paise <> COALESCE((SELECT SUM(delta_paise) FROM ledger l WHERE l.kind = 'win'
      AND l.ref_type = b.game || '_bet' AND l.ref_id = b.id), 0)
`;

/** `npm run operator -- …` on the database; its printed lines. */
export function operator(databaseUrl: string, args: string[]): string {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'veldrano-scale-op-'));
  try {
    const result = spawnSync(
      process.execPath,
      ['--import', 'tsx', 'scripts/operator.ts', ...args],
      {
        cwd: REPO_ROOT,
        env: { ...process.env, DATABASE_URL: databaseUrl, DATA_DIR: dataDir },
        encoding: 'utf8',
      },
    );
    if (result.status !== 0)
      throw new Error(`operator ${args[0]}: ${result.stderr}${result.stdout}`);
    return result.stdout;
  } finally {
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

/** A bazi of market 1 that takes bids all day; its id. */
export function openBazi(databaseUrl: string): number {
  const out = operator(databaseUrl, [
    'add-bazi',
    '--market',
    '1',
    '--name',
    'All day',
    '--open',
    '00:00',
    '--close',
    '23:59',
    '--result',
    '23:59',
  ]);
  return Number(/Bazi (\d+) added/.exec(out)![1]);
}
