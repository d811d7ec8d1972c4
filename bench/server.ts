// The development server's own speed against a yardstick: a bare fastify 5 process with one constant
// JSON route and no logger (bench/bareFastify.ts). Both run as processes of their own, and autocannon
// loads them from this one with 50 connections on loopback, in turns adjacent in time (bare, ours,
// bare, ours), so that other work on the machine moves both alike. Each figure is printed with its
// baseline and their ratio: the constant route inside our server (the in-server floor), the user
// record, a market bid and a colour bet, with p99 and the slowest request; then each process's
// resident memory and the database's growth per 100,000 colour bets. The server runs on SQLite
// (one process) and on PostgreSQL (one and four processes, on a throw-away cluster with
// PostgreSQL's own durability) in the same run. Each connection sends as one account, as a user's
// phone sends one request at a time (`BENCH_SERVER_ACCOUNTS=all`: every connection sends as every
// account in turn, the earlier form, where up to 50 requests of one account arrive at once and
// PostgreSQL runs them one at a time on the account's row lock). Printed, never judged.
import { execFileSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import autocannon from 'autocannon';
import Database from 'better-sqlite3';

import { startDevServer, type DevServer } from '../scripts/devServer';
import { startPostgres, type Postgres } from '../scripts/postgres';
import { DB_FILE } from '../server/db';
import { roundAt } from '../server/games/periods';

const CONNECTIONS = 50;
const MAX_MS = Number(process.env.BENCH_SERVER_MS ?? 5000);
const WARM_UP_MS = 1000;
/** Each connection one account (`own`), or every connection every account in turn (`all`). */
const ACCOUNTS = process.env.BENCH_SERVER_ACCOUNTS === 'all' ? 'all' : 'own';
const ROUND_S = 300;

type Engine = 'sqlite' | 'postgres';
interface Setup {
  engine: Engine;
  processes: number;
}
/** `engine:processes` pairs; SQLite takes one process, PostgreSQL any number. */
const SETUPS: Setup[] = String(process.env.BENCH_SERVER_SETUPS ?? 'sqlite:1,postgres:1,postgres:4')
  .split(',')
  .map((text: string) => text.trim().split(':'))
  .map(([engine, count]: string[]) => ({ engine: engine as Engine, processes: Number(count ?? 1) }))
  .filter(
    ({ engine, processes }: Setup) =>
      (engine === 'sqlite' || engine === 'postgres') &&
      Number.isInteger(processes) &&
      processes >= 1,
  );

interface FixtureUser {
  mobile: string;
  token: string;
}

interface Scenario {
  name: string;
  method: 'GET' | 'POST';
  path: string;
  /** One request per account, sent in turn on every connection; none: one request without a token. */
  bodies?: (client: number) => unknown;
}

interface Figures {
  rate: number;
  p99: number;
  max: number;
  requests: number;
  seconds: number;
  refused: number;
  firstRefusal: string;
}

async function post(server: DevServer, route: string, body: unknown, token?: string) {
  const reply = await fetch(server.baseURL + route, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });
  return (await reply.json()) as { status: boolean; data?: unknown; message?: string };
}

interface Target {
  baseURL: string;
}

async function run(
  server: Target,
  scenario: Scenario,
  users: FixtureUser[],
  ms: number,
): Promise<Figures> {
  let refused = 0;
  let firstRefusal = '';
  const onResponse = (status: number, body: string) => {
    if (status === 200 && body.includes('"status":true')) return;
    refused += 1;
    firstRefusal ||= `${status} ${body.slice(0, 120)}`;
  };
  const requests: autocannon.Request[] = scenario.bodies
    ? users.map((user, client) => {
        const body = scenario.bodies!(client);
        return {
          method: scenario.method,
          path: scenario.path,
          headers: {
            authorization: `Bearer ${user.token}`,
            ...(body === undefined ? {} : { 'content-type': 'application/json' }),
          },
          ...(body === undefined ? {} : { body: JSON.stringify(body) }),
          onResponse,
        };
      })
    : [{ method: scenario.method, path: scenario.path, onResponse }];
  let connection = 0;
  const result = await autocannon({
    url: server.baseURL,
    connections: CONNECTIONS,
    duration: ms / 1000,
    requests,
    ...(scenario.bodies && ACCOUNTS === 'own'
      ? { setupClient: (client) => client.setRequests([requests[connection++ % requests.length]]) }
      : {}),
  });
  const answered = result['2xx'] + result.non2xx;
  return {
    rate: answered / result.duration,
    p99: result.latency.p99,
    max: result.latency.max,
    requests: answered,
    seconds: result.duration,
    refused: refused + result.errors,
    firstRefusal: firstRefusal || (result.errors ? `${result.errors} connection errors` : ''),
  };
}

const root = path.resolve(__dirname, '..');

/** Starts the bare fastify process; it prints its address once it listens. */
async function startBare(): Promise<Target & { stop(): Promise<void> }> {
  const child = spawn(
    process.execPath,
    [path.join(root, 'node_modules/tsx/dist/cli.mjs'), path.join(__dirname, 'bareFastify.ts')],
    { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const baseURL = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const line = out.split('\n')[0];
      if (out.includes('\n')) resolve(line.trim());
    });
    child.once('exit', () =>
      reject(new Error('the bare fastify process ended before it listened')),
    );
  });
  return {
    baseURL,
    async stop() {
      child.kill('SIGTERM');
      await exited;
    },
  };
}

/** Two runs' figures as one: the mean rate, the worse p99 and the slowest request of both. */
function joined(a: Figures, b: Figures): Figures {
  return {
    rate: (a.rate + b.rate) / 2,
    p99: Math.max(a.p99, b.p99),
    max: Math.max(a.max, b.max),
    requests: a.requests + b.requests,
    seconds: a.seconds + b.seconds,
    refused: a.refused + b.refused,
    firstRefusal: a.firstRefusal || b.firstRefusal,
  };
}

export async function benchServer(): Promise<string[]> {
  const lines: string[] = [];
  let cluster: Postgres | undefined;
  try {
    for (const setup of SETUPS) {
      if (setup.engine === 'postgres' && !cluster) {
        try {
          cluster = await startPostgres({ durable: true });
        } catch (error) {
          lines.push(`Server on PostgreSQL not measured: ${(error as Error).message}`);
          continue;
        }
      }
      lines.push(...(await benchSetup(setup, cluster)));
    }
  } finally {
    await cluster?.stop();
  }
  return lines;
}

/** The database as the bench reaches it beside the server: SQL in, rows of text out. */
interface BenchDb {
  run(text: string): string[][];
  /** Bytes the database takes. */
  size(): number;
  close(): void;
}

function sqliteDb(dataDir: string): BenchDb {
  const db = new Database(path.join(dataDir, DB_FILE));
  db.pragma('busy_timeout = 5000');
  return {
    run: (text) => {
      const statement = db.prepare(text);
      if (!statement.reader) {
        statement.run();
        return [];
      }
      return (statement.raw().all() as unknown[][]).map((row) => row.map(String));
    },
    // The pages of the database as a reader sees it, those still in the write-ahead log included.
    size: () => Number(db.pragma('page_count', { simple: true })) * 4096,
    close: () => db.close(),
  };
}

function postgresDb(cluster: Postgres, url: string): BenchDb {
  const run = (text: string) => {
    const out = cluster.query(text, url);
    return out === '' ? [] : out.split('\n').map((line) => line.split('\t'));
  };
  return {
    run,
    size: () => Number(run('SELECT pg_database_size(current_database())')[0][0]),
    close: () => undefined,
  };
}

/** Each process of the server's tree, with its resident memory in MB (Linux). */
function processMemory(pid: number | undefined): { pid: number; command: string; mb: number }[] {
  if (pid === undefined) return [];
  try {
    const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
    const kb = Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0);
    const args = fs.readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0').filter(Boolean);
    const command = args.some((arg) => arg.endsWith('tsx/dist/cli.mjs')) ? 'tsx' : 'server';
    const children = fs
      .readFileSync(`/proc/${pid}/task/${pid}/children`, 'utf8')
      .split(/\s+/)
      .filter(Boolean)
      .map(Number);
    return [{ pid, command, mb: kb / 1024 }, ...children.flatMap(processMemory)];
  } catch {
    return [];
  }
}

function describeMemory(pid: number | undefined): string {
  const servers = processMemory(pid).filter((p) => p.command === 'server');
  if (servers.length === 0) return 'not read';
  const total = servers.reduce((sum, p) => sum + p.mb, 0);
  return `${servers.map((p) => p.mb.toFixed(0)).join(' + ')} MB (${total.toFixed(0)} MB in ${
    servers.length
  } server process${servers.length === 1 ? '' : 'es'})`;
}

/** Accounts through the API (a sign-up and a login each), funded straight in the database. */
async function makeUsers(server: DevServer, db: BenchDb, count: number): Promise<FixtureUser[]> {
  const users: FixtureUser[] = [];
  for (let i = 0; i < count; i++) {
    const mobile = `8${String(100_000_000 + i)}`;
    const password = `bench-${i}-pass`;
    const signedUp = await post(server, '/api/register', {
      name: 'Bench Player',
      mobile_no: mobile,
      password,
    });
    if (!signedUp.status) throw new Error(`sign-up refused: ${JSON.stringify(signedUp)}`);
    const session = (await post(server, '/api/login', {
      mobile_no: mobile,
      password,
      notification_token: '',
    })) as { status: boolean; token?: string };
    if (!session.token) throw new Error(`login refused: ${JSON.stringify(session)}`);
    users.push({ mobile, token: session.token });
  }
  // Enough money that no bid in the run is refused for the balance; the ledger row beside it.
  const mobiles = users.map((u) => `'${u.mobile}'`).join(', ');
  const paise = 1_00_00_000_00;
  db.run(
    `UPDATE users SET balance_paise = balance_paise + ${paise} WHERE mobile_no IN (${mobiles})`,
  );
  db.run(`INSERT INTO ledger (user_id, delta_paise, balance_after_paise, kind, note)
          SELECT id, ${paise}, balance_paise, 'opening', 'Bench' FROM users
           WHERE mobile_no IN (${mobiles}) ORDER BY id`);
  return users;
}

async function benchSetup(setup: Setup, cluster: Postgres | undefined): Promise<string[]> {
  const { engine, processes } = setup;
  const lines: string[] = [];
  let server: DevServer | undefined;
  let bare: (Target & { stop(): Promise<void> }) | undefined;
  let db: BenchDb | undefined;
  const ran =
    engine === 'sqlite'
      ? 'SQLite, one process'
      : `PostgreSQL, ${processes === 1 ? 'one process' : `${processes} processes (SERVER_PROCESSES)`}`;
  try {
    bare = await startBare();
    const databaseUrl = engine === 'postgres' ? cluster!.createDatabase() : undefined;
    // The test controls bring the constant route and the clock control; nothing else changes.
    server = await startDevServer({
      TEST_CONTROLS: '1',
      SIGNUPS_PER_ADDRESS: String(CONNECTIONS * 2),
      ...(processes > 1 ? { SERVER_PROCESSES: String(processes) } : {}),
      ...(databaseUrl ? { DATABASE_URL: databaseUrl } : {}),
    });
    db = databaseUrl ? postgresDb(cluster!, databaseUrl) : sqliteDb(server.dataDir);
    const idleMemory = describeMemory(server.pid);

    // A clock 10 s into a five-minute round, so colour betting stays open for every run.
    const intoRound = ROUND_S - roundAt(Date.now(), ROUND_S).secondsLeft;
    const shift = ((((10 - intoRound) % ROUND_S) + ROUND_S) % ROUND_S) * 1000;
    await post(server, '/__test/clock', { offset_ms: shift });

    const users = await makeUsers(server, db, CONNECTIONS);
    const market = 1;
    const bazis = async () => {
      const reply = await fetch(`${server!.baseURL}/api/getbazi/${market}`, {
        headers: { Authorization: `Bearer ${users[0].token}` },
      });
      return ((await reply.json()) as { data: { id: number; status: string }[] }).data;
    };
    let bazi = (await bazis()).find((b) => b.status === '1')?.id;
    if (bazi === undefined) {
      // As the operator adds one, beside the running server.
      execFileSync(
        process.execPath,
        [
          path.join(root, 'node_modules/tsx/dist/cli.mjs'),
          'scripts/operator.ts',
          'add-bazi',
          '--market',
          String(market),
          '--name',
          'Bench',
          '--open',
          '00:00',
          '--close',
          '23:59',
          '--result',
          '23:59',
        ],
        {
          cwd: root,
          env: {
            ...process.env,
            DATA_DIR: server.dataDir,
            ...(databaseUrl ? { DATABASE_URL: databaseUrl } : {}),
          },
          stdio: 'ignore',
        },
      );
      bazi = (await bazis()).find((b) => b.status === '1')?.id;
    }

    const floor: Scenario = { name: 'GET /__test/floor', method: 'GET', path: '/__test/floor' };
    const scenarios: Scenario[] = [
      { name: 'GET /api/user', method: 'GET', path: '/api/user', bodies: () => undefined },
      {
        name: 'POST /api/playGame',
        method: 'POST',
        path: '/api/playGame',
        bodies: (c) => ({
          game_id: String(market),
          game_type: 'open_game',
          bazi_id: String(bazi),
          game: 'single',
          bet_detail: [{ digit: String(c % 10), amount: '10' }],
        }),
      },
      {
        name: 'POST /api/playGameColor',
        method: 'POST',
        path: '/api/playGameColor',
        bodies: (c) => ({
          amount: 10,
          bid: ['green', 'red', 'violet', 'big', 'small'][c % 5],
          type: 'fiveMinute',
        }),
      },
    ];

    const describe = (figures: Figures) =>
      `p99 ${figures.p99.toFixed(0)} ms, slowest ${figures.max.toFixed(0)} ms ` +
      `(${figures.requests} requests in ${figures.seconds.toFixed(1)} s` +
      `${figures.refused ? `, ${figures.refused} not accepted` : ''})`;
    const bareRoute: Scenario = { name: 'bare', method: 'GET', path: '/' };

    lines.push(
      `Server under load, ${ran}: ${CONNECTIONS} connections (${ACCOUNTS === 'own' ? 'an account each' : 'every account in turn on each'}), runs of ${MAX_MS / 1000} s in turns ` +
        `(bare, ours, bare, ours); the yardstick is a bare fastify 5 process, one constant JSON route, no logger`,
    );
    const aims: Record<string, string> = {
      'GET /api/user': ' (aim: at least 0.60x)',
      'POST /api/playGame': ' (aim: at least 0.40x, p99 at most 10 ms, none over 100 ms)',
      'POST /api/playGameColor': ' (aim: at least 0.40x, p99 at most 10 ms, none over 100 ms)',
    };
    for (const scenario of [floor, ...scenarios]) {
      if (scenario.path === '/api/playGame' && bazi === undefined) {
        lines.push(`  ${scenario.name}: not measured, no bazi takes bids`);
        continue;
      }
      const colour = scenario.path === '/api/playGameColor';
      const before = colour ? { size: db.size(), bets: countBets(db) } : undefined;
      // A warm-up of each, then the turns.
      await run(bare, bareRoute, users, WARM_UP_MS);
      await run(server, scenario, users, WARM_UP_MS);
      const turns: Figures[] = [];
      for (let turn = 0; turn < 4; turn++) {
        turns.push(
          turn % 2 === 0
            ? await run(bare, bareRoute, users, MAX_MS)
            : await run(server, scenario, users, MAX_MS),
        );
      }
      const baseline = joined(turns[0], turns[2]);
      const ours = joined(turns[1], turns[3]);
      const name = scenario === floor ? `${scenario.name} (in-server floor)` : scenario.name;
      lines.push(
        `  ${name.padEnd(34)} ${ours.rate.toFixed(0).padStart(6)} req/s, bare ` +
          `${baseline.rate.toFixed(0).padStart(6)} req/s: ${(ours.rate / baseline.rate).toFixed(2)}x` +
          `${aims[scenario.name] ?? ''}; ${describe(ours)}; bare ${describe(baseline)}`,
      );
      if (ours.firstRefusal) lines.push(`    first not accepted: ${ours.firstRefusal}`);
      if (before) {
        const bets = countBets(db) - before.bets;
        const grown = db.size() - before.size;
        lines.push(
          `  database size per 100,000 colour bets: ${(((grown / bets) * 100_000) / 1024 / 1024).toFixed(1)} MB ` +
            `(${bets} bets grew it by ${(grown / 1024 / 1024).toFixed(1)} MB, to ${(db.size() / 1024 / 1024).toFixed(1)} MB)`,
        );
      }
    }
    lines.push(
      `  memory, resident: idle ${idleMemory}; after the runs ${describeMemory(server.pid)}`,
    );
  } catch (error) {
    lines.push(`Server benchmark (${ran}) could not run: ${(error as Error).message}`);
  } finally {
    db?.close();
    await server?.stop();
    await bare?.stop();
  }
  return lines;
}

const countBets = (db: BenchDb) => Number(db.run('SELECT count(*) FROM game_bets')[0][0]);

if (require.main === module) {
  void benchServer().then((lines) => {
    for (const text of lines) console.log(text);
  });
}
