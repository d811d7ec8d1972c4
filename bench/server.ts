// The development server's own speed against a yardstick: a bare fastify 5 process with one constant
// JSON route and no logger (bench/bareFastify.ts). Both run as processes of their own, and autocannon
// loads them from this one with 50 connections on loopback, in turns adjacent in time (bare, ours,
// bare, ours), so that other work on the machine moves both alike. Each figure is printed with its
// baseline and their ratio: the constant route inside our server (the in-server floor), the user
// record, a market bid and a colour bet, with p99 and the slowest request. Printed, never judged.
import { spawn } from 'node:child_process';
import path from 'node:path';

import autocannon from 'autocannon';

import { startDevServer, type DevServer } from '../scripts/devServer';
import { openEngine } from '../server/db';
import { roundAt } from '../server/games/periods';
import { addBazi } from '../server/markets/admin';
import { addUser, type FixtureUser } from '../server/wallet/fixtures';

const CONNECTIONS = 50;
const MAX_MS = Number(process.env.BENCH_SERVER_MS ?? 5000);
const WARM_UP_MS = 1000;
const ROUND_S = 300;
// Several processes run on PostgreSQL only (DATABASE_URL); on SQLite the server refuses them.
const PROCESS_COUNTS = (
  process.env.BENCH_SERVER_PROCESSES ?? (process.env.DATABASE_URL ? '1,4' : '1')
)
  .split(',')
  .map((text: string) => Number(text.trim()))
  .filter((count: number) => Number.isInteger(count) && count >= 1);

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
  const result = await autocannon({
    url: server.baseURL,
    connections: CONNECTIONS,
    duration: ms / 1000,
    requests,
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
  for (const processes of PROCESS_COUNTS) lines.push(...(await benchProcesses(processes)));
  return lines;
}

async function benchProcesses(processes: number): Promise<string[]> {
  const lines: string[] = [];
  let server: DevServer | undefined;
  let bare: (Target & { stop(): Promise<void> }) | undefined;
  try {
    bare = await startBare();
    // The test controls bring the constant route and the clock control; nothing else changes.
    server = await startDevServer({ TEST_CONTROLS: '1', SERVER_PROCESSES: String(processes) });

    // A clock 10 s into a five-minute round, so colour betting stays open for every run.
    const intoRound = ROUND_S - roundAt(Date.now(), ROUND_S).secondsLeft;
    const shift = ((((10 - intoRound) % ROUND_S) + ROUND_S) % ROUND_S) * 1000;
    await post(server, '/__test/clock', { offset_ms: shift });

    // Accounts straight in the server's database, as the operator CLI works beside a running server.
    // The server's own database: the SQLite file in its data folder, or DATABASE_URL's.
    const engine = await openEngine({
      dataDir: server.dataDir,
      databaseUrl: process.env.DATABASE_URL ?? '',
      poolSize: 2,
    });
    const db = engine.db;
    let users: FixtureUser[];
    let bazi: number | undefined;
    const market = 1;
    try {
      // Enough money that no bid in the run is refused for the balance.
      users = [];
      for (let i = 0; i < CONNECTIONS; i++) users.push(await addUser(db, 1_00_00_000_00));
      const bazis = async () => {
        const reply = await fetch(`${server!.baseURL}/api/getbazi/${market}`, {
          headers: { Authorization: `Bearer ${users[0].token}` },
        });
        return ((await reply.json()) as { data: { id: number; status: string }[] }).data;
      };
      bazi = (await bazis()).find((b) => b.status === '1')?.id;
      if (bazi === undefined) {
        await addBazi(db, {
          marketId: market,
          name: 'Bench',
          open_time: '00:00',
          close_time: '23:59',
          result_time: '23:59',
        });
        bazi = (await bazis()).find((b) => b.status === '1')?.id;
      }
    } finally {
      await engine.close();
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

    const ran = processes === 1 ? 'one process' : `${processes} processes (SERVER_PROCESSES)`;
    lines.push(
      `Server under load, ${ran}: ${CONNECTIONS} connections, runs of ${MAX_MS / 1000} s in turns ` +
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
    }
  } catch (error) {
    lines.push(
      `Server benchmark (${processes} processes) could not run: ${(error as Error).message}`,
    );
  } finally {
    await server?.stop();
    await bare?.stop();
  }
  return lines;
}

if (require.main === module) {
  void benchServer().then((lines) => {
    for (const text of lines) console.log(text);
  });
}
