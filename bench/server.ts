// Requests per second and p99 latency of the development server from 50 concurrent clients on
// loopback: reading the user record, market bids and colour bets. Each run is bounded in time and in
// count; the figures are printed, never judged.
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { buildServer } from '../server/app';
import { roundAt } from '../server/games/periods';
import { addBazi } from '../server/markets/admin';
import { addUser, type FixtureUser } from '../server/wallet/fixtures';

const CLIENTS = 50;
const MAX_REQUESTS = Number(process.env.BENCH_SERVER_REQUESTS ?? 5000);
const MAX_MS = Number(process.env.BENCH_SERVER_MS ?? 5000);
const WARM_UP = 200;
const ROUND_S = 300;

interface Reply {
  status: number;
  body: string;
}

function send(
  agent: http.Agent,
  port: number,
  method: string,
  route: string,
  token: string,
  json?: unknown,
): Promise<Reply> {
  const body = json === undefined ? undefined : JSON.stringify(json);
  return new Promise((resolve, reject) => {
    const request = http.request(
      {
        agent,
        host: '127.0.0.1',
        port,
        method,
        path: route,
        headers: {
          Authorization: `Bearer ${token}`,
          ...(body === undefined
            ? {}
            : { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(body) }),
        },
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, body: Buffer.concat(chunks).toString() }),
        );
        response.on('error', reject);
      },
    );
    request.on('error', reject);
    request.end(body);
  });
}

const accepted = (reply: Reply) => reply.status === 200 && reply.body.includes('"status":true');

interface Load {
  requests: number;
  refused: number;
  seconds: number;
  p99Ms: number;
  firstRefusal: string;
}

/** `CLIENTS` loops, each sending its next request when the last one is answered. */
async function load(
  maxRequests: number,
  maxMs: number,
  request: (client: number) => Promise<Reply>,
): Promise<Load> {
  const latencies: number[] = [];
  let issued = 0;
  let refused = 0;
  let firstRefusal = '';
  const started = performance.now();
  const deadline = started + maxMs;
  await Promise.all(
    Array.from({ length: CLIENTS }, async (_, client) => {
      while (issued < maxRequests && performance.now() < deadline) {
        issued += 1;
        const t0 = performance.now();
        const reply = await request(client);
        latencies.push(performance.now() - t0);
        if (!accepted(reply)) {
          refused += 1;
          firstRefusal ||= `${reply.status} ${reply.body.slice(0, 120)}`;
        }
      }
    }),
  );
  const seconds = (performance.now() - started) / 1000;
  latencies.sort((a, b) => a - b);
  const p99Ms = latencies[Math.min(latencies.length - 1, Math.ceil(latencies.length * 0.99) - 1)];
  return { requests: latencies.length, refused, seconds, p99Ms: p99Ms ?? 0, firstRefusal };
}

function line(name: string, result: Load): string[] {
  const rate = result.requests / result.seconds;
  const lines = [
    `Server ${name.padEnd(26)} ${rate.toFixed(0).padStart(6)} req/s, p99 ${result.p99Ms.toFixed(1)} ms` +
      ` (${result.requests} requests in ${result.seconds.toFixed(1)} s, ${CLIENTS} clients` +
      `${result.refused ? `, ${result.refused} not accepted` : ''})`,
  ];
  if (result.firstRefusal) lines.push(`  first not accepted: ${result.firstRefusal}`);
  return lines;
}

export async function benchServer(): Promise<string[]> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'veldrano-bench-server-'));
  // A clock 10 s into a five-minute round, so colour betting stays open for the whole run.
  const intoRound = ROUND_S - roundAt(Date.now(), ROUND_S).secondsLeft;
  const shift = ((((10 - intoRound) % ROUND_S) + ROUND_S) % ROUND_S) * 1000;
  const app = buildServer({
    config: {
      port: 0,
      host: '127.0.0.1',
      dataDir,
      webDir: path.join(dataDir, 'web'),
      testControls: false,
    },
    log: false,
    now: () => Date.now() + shift,
  });
  const agent = new http.Agent({ keepAlive: true, maxSockets: CLIENTS });
  const lines: string[] = [];
  try {
    await app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = app.server.address() as AddressInfo;
    const db = app.veldrano.db;
    // Enough money that no bid in the run is refused for the balance.
    const users: FixtureUser[] = Array.from({ length: CLIENTS }, () => addUser(db, 1_00_00_000_00));
    const token = (client: number) => users[client].token;

    const market = 1;
    const bazis = async () =>
      JSON.parse((await send(agent, port, 'GET', `/api/getbazi/${market}`, users[0].token)).body)
        .data as { id: number; status: string }[];
    let bazi = (await bazis()).find((b) => b.status === '1')?.id;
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

    const scenarios: [string, (client: number) => Promise<Reply>][] = [
      ['GET /api/user', (c) => send(agent, port, 'GET', '/api/user', token(c))],
      [
        'POST /api/playGame',
        (c) =>
          send(agent, port, 'POST', '/api/playGame', token(c), {
            game_id: String(market),
            game_type: 'open_game',
            bazi_id: String(bazi),
            game: 'single',
            bet_detail: [{ digit: String(c % 10), amount: '10' }],
          }),
      ],
      [
        'POST /api/playGameColor',
        (c) =>
          send(agent, port, 'POST', '/api/playGameColor', token(c), {
            amount: 10,
            bid: ['green', 'red', 'violet', 'big', 'small'][c % 5],
            type: 'fiveMinute',
          }),
      ],
    ];
    for (const [name, request] of scenarios) {
      if (name === 'POST /api/playGame' && bazi === undefined) {
        lines.push(`Server ${name}: not measured, no bazi takes bids`);
        continue;
      }
      try {
        await load(WARM_UP, MAX_MS, request);
        lines.push(...line(name, await load(MAX_REQUESTS, MAX_MS, request)));
      } catch (error) {
        lines.push(`Server ${name}: not measured (${(error as Error).message})`);
      }
    }
  } catch (error) {
    lines.push(`Server benchmark could not run: ${(error as Error).message}`);
  } finally {
    agent.destroy();
    await app.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
  return lines;
}

if (require.main === module) {
  void benchServer().then((lines) => {
    for (const text of lines) console.log(text);
  });
}
