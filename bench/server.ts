// The development server's own speed: the server runs as its own process (as `npm start` runs it)
// and autocannon loads it from this one with 50 connections on loopback. A route that answers a
// constant (a test control) gives the floor, what fastify itself manages on this machine in the same
// run; the user record, a market bid and a colour bet are printed as fractions of it, with their p99.
// The figures are printed, never judged.
import autocannon from 'autocannon';

import { startDevServer, type DevServer } from '../scripts/devServer';
import { openDb } from '../server/db';
import { roundAt } from '../server/games/periods';
import { addBazi } from '../server/markets/admin';
import { addUser, type FixtureUser } from '../server/wallet/fixtures';

const CONNECTIONS = 50;
const MAX_MS = Number(process.env.BENCH_SERVER_MS ?? 5000);
const WARM_UP_MS = 1000;
const ROUND_S = 300;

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

async function run(
  server: DevServer,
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
    requests: answered,
    seconds: result.duration,
    refused: refused + result.errors,
    firstRefusal: firstRefusal || (result.errors ? `${result.errors} connection errors` : ''),
  };
}

const percent = (part: number, whole: number) => `${((100 * part) / whole).toFixed(0)} %`;

export async function benchServer(): Promise<string[]> {
  const lines: string[] = [];
  let server: DevServer | undefined;
  try {
    // The test controls bring the constant route and the clock control; nothing else changes.
    server = await startDevServer({ TEST_CONTROLS: '1' });

    // A clock 10 s into a five-minute round, so colour betting stays open for every run.
    const intoRound = ROUND_S - roundAt(Date.now(), ROUND_S).secondsLeft;
    const shift = ((((10 - intoRound) % ROUND_S) + ROUND_S) % ROUND_S) * 1000;
    await post(server, '/__test/clock', { offset_ms: shift });

    // Accounts straight in the server's database, as the operator CLI works beside a running server.
    const db = openDb(server.dataDir);
    let users: FixtureUser[];
    let bazi: number | undefined;
    const market = 1;
    try {
      // Enough money that no bid in the run is refused for the balance.
      users = Array.from({ length: CONNECTIONS }, () => addUser(db, 1_00_00_000_00));
      const bazis = async () => {
        const reply = await fetch(`${server!.baseURL}/api/getbazi/${market}`, {
          headers: { Authorization: `Bearer ${users[0].token}` },
        });
        return ((await reply.json()) as { data: { id: number; status: string }[] }).data;
      };
      bazi = (await bazis()).find((b) => b.status === '1')?.id;
      if (bazi === undefined) {
        addBazi(db, {
          marketId: market,
          name: 'Bench',
          open_time: '00:00',
          close_time: '23:59',
          result_time: '23:59',
        });
        bazi = (await bazis()).find((b) => b.status === '1')?.id;
      }
    } finally {
      db.close();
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
      `p99 ${figures.p99.toFixed(1)} ms (${figures.requests} requests in ` +
      `${figures.seconds.toFixed(1)} s, ${CONNECTIONS} connections` +
      `${figures.refused ? `, ${figures.refused} not accepted` : ''})`;

    await run(server, floor, users, WARM_UP_MS);
    const base = await run(server, floor, users, MAX_MS);
    lines.push(
      `Server ${'floor (a constant reply)'.padEnd(26)} ${base.rate.toFixed(0).padStart(6)} req/s, ${describe(base)}`,
    );
    if (base.firstRefusal) lines.push(`  first not accepted: ${base.firstRefusal}`);
    const measured: [Scenario, Figures][] = [];
    for (const scenario of scenarios) {
      if (scenario.path === '/api/playGame' && bazi === undefined) {
        lines.push(`Server ${scenario.name}: not measured, no bazi takes bids`);
        continue;
      }
      await run(server, scenario, users, WARM_UP_MS);
      measured.push([scenario, await run(server, scenario, users, MAX_MS)]);
    }
    // The floor again at the end: other work on the machine moves both, and the ratios are taken
    // against the mean of the two.
    const again = await run(server, floor, users, MAX_MS);
    const floorRate = (base.rate + again.rate) / 2;
    lines.push(
      `Server ${'floor again, at the end'.padEnd(26)} ${again.rate.toFixed(0).padStart(6)} req/s, ${describe(again)}`,
    );
    for (const [scenario, figures] of measured) {
      lines.push(
        `Server ${scenario.name.padEnd(26)} ${figures.rate.toFixed(0).padStart(6)} req/s, ` +
          `${percent(figures.rate, floorRate)} of the floor, ${describe(figures)}`,
      );
      if (figures.firstRefusal) lines.push(`  first not accepted: ${figures.firstRefusal}`);
    }
  } catch (error) {
    lines.push(`Server benchmark could not run: ${(error as Error).message}`);
  } finally {
    await server?.stop();
  }
  return lines;
}

if (require.main === module) {
  void benchServer().then((lines) => {
    for (const text of lines) console.log(text);
  });
}
