// Several server processes on one database, here two servers in one process linked to a primary
// as node:cluster's workers are (every message through JSON, on a later turn): a limit counts every
// process's attempts, a session ended through one ends in all at once, the clock and a reset reach
// every process before their reply, and bets from both are written by the primary's connection.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';

import { buildServer } from '../app';
import { loadConfig, type Config } from '../config';
import { createContext, type AppContext } from '../context';
import { DB_FILE } from '../db';
import { roundAt } from '../games/periods';
import { TOO_MANY_LOGINS, TOO_MANY_REGISTRATIONS } from '../routes/auth';
import { DEMO } from '../testing/harness';
import { addUser, balanceOf } from '../wallet/fixtures';
import { createPrimary, type Primary, type WorkerPort } from './primary';
import { primaryLink, type Channel } from './worker';

const ROUND_S = 300;
/**
 * Given to the primary's context but not to the servers' own options, so a refusal after three
 * failures shows that the primary's gate decided.
 */
const PAIR_FAILURES = 3;
const SIGNUPS = 2;

let dataDir: string;
let primaryCtx: AppContext;
let primary: Primary;
const servers: { app: FastifyInstance; url: string; port: WorkerPort }[] = [];

/**
 * Going through JSON drops undefined fields and shared references, so neither side can lean on an
 * object the other still holds.
 */
const copy = (message: unknown) => JSON.parse(JSON.stringify(message)) as unknown;

/** A worker's channel and the primary's port to it, each message delivered on a later turn. */
function link(id: number): { channel: Channel; port: WorkerPort } {
  // Looked up when a message is delivered, not when it is sent; anything delivered before
  // `onMessage` is called is dropped.
  let listener: (message: unknown) => void = () => undefined;
  const port: WorkerPort = {
    id,
    send: (message) => void setImmediate(() => listener(copy(message))),
  };
  const channel: Channel = {
    send: (message) => void setImmediate(() => primary.handle(port, copy(message))),
    onMessage: (given) => {
      listener = given;
    },
  };
  return { channel, port };
}

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'veldrano-cluster-'));
  // A clock 10 s into a five-minute round, so colour betting stays open.
  const intoRound = ROUND_S - roundAt(Date.now(), ROUND_S).secondsLeft;
  // The shift is the smallest move forward that lands 10 s into a round. At 50 s into one, 10 - 50
  // = -40 becomes 260 s, which reaches 310 s, or 10 s into the next; at 4 s it is 6 s.
  // JavaScript's `%` keeps the minus sign, hence the added `ROUND_S` and second remainder.
  const shift = ((((10 - intoRound) % ROUND_S) + ROUND_S) % ROUND_S) * 1000;
  const config: Config = {
    ...loadConfig({ NODE_ENV: 'test' }),
    dataDir,
    logDir: path.join(dataDir, 'logs'),
    webDir: path.join(dataDir, 'web'),
    demoMobile: DEMO.mobile,
    demoPassword: DEMO.password,
    testControls: true,
  };
  // Shares the servers' configuration, and so their data folder, and runs on the same shifted
  // clock.
  primaryCtx = createContext(config, () => Date.now() + shift, {
    perPair: PAIR_FAILURES,
    registerPerAddress: SIGNUPS,
  });
  primary = createPrimary(primaryCtx);
  for (const id of [1, 2]) {
    const { channel, port } = link(id);
    // Orders go only to ports that have joined, so this comes before the server can take a request
    // that causes one.
    primary.joined(port);
    const app = buildServer({
      config,
      log: false,
      now: () => Date.now() + shift,
      // The sign-up limit is each process's own setting, counted in the database's rows.
      loginLimits: { registerPerAddress: SIGNUPS },
      shared: primaryLink(channel),
    });
    const url = await app.listen({ port: 0, host: '127.0.0.1' });
    servers.push({ app, url, port });
  }
});

afterAll(async () => {
  // The servers close while the primary that answers them is still there; the folder holding the
  // database goes last.
  for (const { app } of servers) await app.close();
  primaryCtx.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/**
 * `server` is an index into `servers`, not a worker id. The reply is always parsed as JSON, so
 * this suits only routes that answer with it.
 */
async function call(server: number, method: string, route: string, json?: unknown, token?: string) {
  const headers: Record<string, string> = {};
  if (json !== undefined) headers['Content-Type'] = 'application/json';
  if (token) headers.Authorization = `Bearer ${token}`;
  const reply = await fetch(servers[server].url + route, {
    method,
    headers,
    body: json === undefined ? undefined : JSON.stringify(json),
  });
  return { status: reply.status, body: (await reply.json()) as any };
}

const login = (server: number, password = DEMO.password) =>
  call(server, 'POST', '/api/login', {
    mobile_no: DEMO.mobile,
    password,
    notification_token: '',
  });

test('failed logins through either process count in one gate', async () => {
  for (let i = 0; i < PAIR_FAILURES; i++) {
    // The attempts go through servers 0, 1 and 0, so neither process sees all three failures
    // itself.
    const reply = await login(i % 2, 'wrong-password');
    expect(reply.body).toMatchObject({ status: false, msg: 'Invalid mobile number or password' });
  }
  for (const server of [0, 1]) {
    // This is the right password: once the limit is reached, it is refused through both processes
    // too.
    const reply = await login(server);
    expect(reply.status).toBe(429);
    expect(reply.body.msg).toMatch(new RegExp(`^${TOO_MANY_LOGINS}`));
  }
  // Clears the failures counted above, which would otherwise keep the demo account locked out of
  // the later tests.
  await call(1, 'POST', '/__test/reset', {});
});

test('sign-ups from one address count over both processes', async () => {
  const signUp = (server: number, mobile: string) =>
    call(server, 'POST', '/api/register', {
      name: 'New Player',
      mobile_no: mobile,
      password: 'secret12',
    });
  expect((await signUp(0, '9000000001')).body.status).toBe(true);
  expect((await signUp(1, '9000000002')).body.status).toBe(true);
  // Server 0 has taken only one sign-up itself, so this refusal must include the one made through
  // server 1.
  const third = await signUp(0, '9000000003');
  expect(third.status).toBe(429);
  expect(third.body.msg).toMatch(new RegExp(`^${TOO_MANY_REGISTRATIONS}`));
  await call(0, 'POST', '/__test/reset', {});
  expect((await signUp(1, '9000000003')).body.status).toBe(true);
});

test('a logout through one process ends the session in the other at once', async () => {
  const { token } = (await login(0)).body as { token: string };
  // Shows that server 1 accepts a token issued through server 0, so the 401 below can only come
  // from the logout.
  expect((await call(1, 'GET', '/api/user', undefined, token)).status).toBe(200);
  expect((await call(1, 'POST', '/api/logout', {}, token)).body.status).toBe(true);
  expect((await call(0, 'GET', '/api/user', undefined, token)).status).toBe(401);
});

test('the clock and a reset reach every process before their reply', async () => {
  const user = addUser(servers[0].app.veldrano.db, 500_00);
  // The order is server 0, server 1, primary in each reading, so index `i` compares a clock with
  // itself.
  const clocks = () => [...servers.map(({ app }) => app.veldrano), primaryCtx].map((c) => c.now());
  const before = clocks();
  const moved = await call(0, 'POST', '/__test/clock', { offset_ms: 3_600_000 });
  expect(moved.body.status).toBe(true);
  // The second of tolerance covers the real time that passes between the two readings.
  clocks().forEach((now, i) => expect(Math.abs(now - before[i] - 3_600_000)).toBeLessThan(1000));

  expect((await call(1, 'POST', '/__test/reset', {})).body.status).toBe(true);
  for (const server of [0, 1]) {
    // The account made before is gone from every process's database; the demo one is back.
    expect((await call(server, 'GET', '/api/user', undefined, user.token)).status).toBe(401);
    expect((await login(server)).body.status).toBe(true);
    // `before` was read ahead of the one-hour move, so being within a second of it shows that the
    // reset also took the clock's offset back.
    expect(Math.abs(servers[server].app.veldrano.now() - before[server])).toBeLessThan(1000);
  }
});

test("bets from both processes are written by the primary's group commit, each alone", async () => {
  const db = servers[0].app.veldrano.db;
  // Balances are in hundredths while bets are sent in whole units: a bet of 10 takes 10_00 from
  // the balance.
  const rich = addUser(db, 1000_00);
  const poor = addUser(db, 15_00);
  // A separate connection sees only committed rows, so finding a bet here proves it was committed
  // and not merely pending on the writer's connection.
  const observer = new Database(path.join(dataDir, DB_FILE), { readonly: true });
  const bet = (server: number, token: string, amount: number) =>
    call(server, 'POST', '/api/playGameColor', { amount, bid: 'red', type: 'fiveMinute' }, token);
  try {
    // Sent together so that the writes can meet in one group. Which of the poor user's bets wins
    // is left open, and the checks below hold either way.
    const replies = await Promise.all([
      bet(0, rich.token, 10),
      bet(1, poor.token, 10),
      bet(0, poor.token, 10),
      bet(1, rich.token, 20),
    ]);
    const accepted = replies.filter((reply) => reply.body.status === true);
    const refused = replies.filter((reply) => reply.body.status === false);
    // One of the poor user's two bets fits the balance; the other is refused alone.
    expect(accepted).toHaveLength(3);
    expect(refused.map((reply) => reply.body.msg)).toEqual(['Insufficient balance']);
    for (const reply of accepted) {
      const id = reply.body.data[0].id as number;
      expect(observer.prepare('SELECT 1 FROM game_bets WHERE id = ?').get(id)).toBeTruthy();
    }
    // 1000 less the bets of 10 and 20 leaves 970; the poor user's 15 less the one accepted bet of
    // 10 leaves 5.
    expect(balanceOf(observer, rich.userId)).toBe(970_00);
    expect(balanceOf(observer, poor.userId)).toBe(5_00);
  } finally {
    observer.close();
  }
});

test('a process that ends gives back its places in the login gate', async () => {
  const worker = () => {
    // The primary tells workers apart by their port object; the id, from 12 upwards here, just
    // stays clear of the servers' 1 and 2.
    const { channel, port } = link(servers.length + 10 + Math.random());
    primary.joined(port);
    // Only the login gate is used, so the handlers for the primary's orders do nothing.
    const services = primaryLink(channel)({
      setClockOffset: () => undefined,
      closeDb: () => undefined,
      reopenDb: () => undefined,
    });
    return { port, gate: services.loginGate };
  };
  const ending = worker();
  const other = worker();
  // Places held without an end, as by a process that stops while checking passwords: a further
  // attempt waits for one of them.
  for (let i = 0; i < PAIR_FAILURES; i++) {
    expect(await ending.gate.enter('9111111111', '10.0.0.1')).toHaveProperty('pass');
  }
  let waited: unknown;
  // Not awaited yet: the result is stored on arrival, so the test can see that the attempt is
  // still pending.
  const next = other.gate.enter('9111111111', '10.0.0.1').then((entered) => (waited = entered));
  // Leaves ample time for a message to go to the primary and back, so an unset result means the
  // gate is holding the attempt.
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(waited).toBeUndefined();
  // Releases the three places held through this port. They count as released, not failed, so the
  // waiting attempt gets a pass instead of a wait time.
  primary.gone(ending.port);
  await next;
  expect(waited).toHaveProperty('pass');
});
