// Lockouts that a stranger cannot turn against the owner: failures count per number and address,
// per address, and per number from everywhere with growing waits; a right password never counts.
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { buildServer } from '../app';
import { DEFAULT_LOGIN_LIMITS, type LoginLimits } from '../context';
import { DEMO } from '../testing/harness';
import { openTestDb } from '../testing/database';
import type { HashLane } from './hashQueue';
import { knownAddressesIn } from './knownAddresses';
import { createLoginGate, numberDelay } from './loginGate';

const MINUTE = 60_000;
/**
 * The server's time, moved by hand so that minutes of lockout pass without real waiting. It is not
 * reset between tests; those that log in set it themselves.
 */
let clock = 0;
let dataDir: string | undefined;
let app: FastifyInstance | undefined;
let origin: string;

async function start(limits: Partial<LoginLimits> = {}, again = false) {
  if (!again) dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'veldrano-gate-'));
  app = buildServer({
    config: { dataDir, webDir: path.join(dataDir!, 'web'), demoMobile: DEMO.mobile },
    log: false,
    now: () => clock,
    loginLimits: limits,
  });
  origin = await app.listen({ port: 0, host: '127.0.0.1' });
}
// Some tests start no server (the waits alone), and tests run in any order.
afterEach(async () => {
  await app?.close();
  if (dataDir) fs.rmSync(dataDir, { recursive: true, force: true });
  app = dataDir = undefined;
});

/**
 * A wrong password that was checked gives status 200 with `ok` false; 429 means the gate turned
 * the attempt away before any check. Only a 429 fills in the last two fields.
 */
interface Outcome {
  status: number;
  ok: boolean;
  retryAfter?: string;
  message?: string;
}

// Each "address" is a loopback address of its own: the server sees the request come from it.
function post(
  address: string,
  json: unknown,
): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: any }> {
  const data = JSON.stringify(json);
  return new Promise((resolve, reject) => {
    const request = http.request(
      `${origin}/api/login`,
      {
        method: 'POST',
        localAddress: address,
        headers: { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(data) },
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            headers: response.headers,
            body: JSON.parse(Buffer.concat(chunks).toString()),
          }),
        );
        response.on('error', reject);
      },
    );
    request.on('error', reject);
    request.end(data);
  });
}

async function login(address: string, password: string, mobile = DEMO.mobile): Promise<Outcome> {
  const reply = await post(address, { mobile_no: mobile, password, notification_token: '' });
  return {
    status: reply.status,
    ok: reply.body.status === true,
    ...(reply.status === 429
      ? { retryAfter: String(reply.headers['retry-after']), message: reply.body.message }
      : {}),
  };
}

const wrong = (address: string, mobile?: string) => login(address, 'wrong-guess', mobile);
const right = (address: string) => login(address, DEMO.password);

describe('per number and address', () => {
  beforeEach(() => start());

  test("a stranger's five failures lock the stranger out, not the owner at another address", async () => {
    // The clock stands still during the test, so the oldest of the five failures has the full
    // 15-minute window left: 900 seconds. The right password is refused too, since the gate comes
    // before the check.
    clock = 1_000 * MINUTE;
    for (let i = 0; i < 5; i++) expect(await wrong('127.0.3.9')).toMatchObject({ ok: false });
    expect(await right('127.0.3.9')).toEqual({
      status: 429,
      ok: false,
      retryAfter: '900',
      message: 'Too many failed login attempts. Please try again in 15 minutes.',
    });
    // The owner, from home, never tried here before and is not held back.
    expect(await right('127.0.2.7')).toMatchObject({ status: 200, ok: true });
  });

  test('six, and twenty, right passwords sent at once all log in', async () => {
    clock = 2_000 * MINUTE;
    // Both counts exceed the five places of one number and address, so the surplus logins must
    // wait for running ones to end rather than be refused.
    for (const count of [6, 20]) {
      const replies = await Promise.all(Array.from({ length: count }, () => right('127.0.1.1')));
      expect(replies.filter((r) => r.ok)).toHaveLength(count);
    }
  });

  test('right and wrong passwords at once: only the wrong ones count', async () => {
    clock = 3_000 * MINUTE;
    // Indexes 0, 3, 6 and 9 are wrong. Four failures stay under the limit of five, so all twelve
    // attempts get checked: 8 succeed and 4 fail.
    const replies = await Promise.all(
      Array.from({ length: 12 }, (_, i) => (i % 3 === 0 ? wrong('127.0.1.2') : right('127.0.1.2'))),
    );
    expect(replies.filter((r) => r.ok)).toHaveLength(8);
    expect(replies.filter((r) => r.status === 200 && !r.ok)).toHaveLength(4);
  });

  test("a login forgives that address's own earlier slips", async () => {
    clock = 4_000 * MINUTE;
    for (let i = 0; i < 4; i++) await wrong('127.0.1.3');
    expect((await right('127.0.1.3')).ok).toBe(true);
    // Without forgiveness the first of these would be the fifth failure in the window and would
    // lock the pair.
    for (let i = 0; i < 4; i++) await wrong('127.0.1.3');
    expect((await right('127.0.1.3')).ok).toBe(true);
  });
});

describe('per address over all numbers', () => {
  beforeEach(() => start());

  test('twenty failures close that address for every number; others stay open', async () => {
    clock = 5_000 * MINUTE;
    // A different number each time leaves one failure per pair and per number, so only the
    // address's own count reaches its limit of 20.
    for (let i = 0; i < 20; i++) await wrong('127.0.1.4', `90000${String(i).padStart(5, '0')}`);
    expect((await right('127.0.1.4')).status).toBe(429);
    expect((await right('127.0.1.5')).ok).toBe(true);
  });
});

describe('per number from all addresses', () => {
  test('waits grow from the tenth failure; an address that logged in before is never held', async () => {
    await start();
    clock = 6_000 * MINUTE;
    // The owner logs in from home once.
    expect((await right('127.0.2.7')).ok).toBe(true);
    // Strangers from many addresses, never five from one.
    let address = 0;
    // A new address for every guess keeps the pair and address counts at one failure at most,
    // leaving the number's count to decide.
    const stranger = () => `127.0.3.${++address}`;
    for (let i = 0; i < 10; i++) expect((await wrong(stranger())).status).toBe(200);
    const waits: string[] = [];
    for (let i = 0; i < 4; i++) {
      const held = await wrong(stranger());
      expect(held.status).toBe(429);
      waits.push(held.retryAfter!);
      // Moves on by exactly the wait, which is enough. The refused attempt added no failure; the
      // guess after it does, so the count goes from 10 to 11 and the wait from 1 second to 2.
      clock += Number(held.retryAfter) * 1000;
      expect((await wrong(stranger())).status).toBe(200);
    }
    expect(waits).toEqual(['1', '2', '4', '8']);
    // Meanwhile the owner's own address gets in at once, and so does a second login from there.
    expect(await right('127.0.2.7')).toMatchObject({ status: 200, ok: true });
    // With 14 failures counted, a new address would have 16 seconds to wait at this moment. A
    // known address takes no place in the number's count.
    expect(await right('127.0.2.7')).toMatchObject({ status: 200, ok: true });
  });

  test('the ceiling closes the number to new addresses, not to the known one', async () => {
    // Waits set to begin at 100 failures can never start under a ceiling of 8, so the ceiling is
    // tested alone.
    await start({ perMobile: 8, delayFrom: 100 });
    clock = 7_000 * MINUTE;
    expect((await right('127.0.2.7')).ok).toBe(true);
    for (let i = 0; i < 8; i++) await wrong(`127.0.3.${i + 1}`);
    expect((await right('127.0.3.99')).status).toBe(429);
    expect((await right('127.0.2.7')).ok).toBe(true);
    // A failure exactly one window old no longer counts, so the full 15 minutes suffice with no
    // extra millisecond.
    clock += 15 * MINUTE;
    expect((await right('127.0.3.99')).ok).toBe(true);
  });

  test('once the waits have begun, guesses sent at once from many addresses go one at a time', async () => {
    await start();
    clock = 9_000 * MINUTE;
    for (let i = 0; i < 10; i++) await wrong(`127.0.4.${i + 1}`);
    // One minute outlasts the 1-second wait after ten failures but stays inside the window, so
    // those failures still count.
    clock += 60_000;
    const replies = await Promise.all(
      Array.from({ length: 20 }, (_, i) => wrong(`127.0.5.${i + 1}`)),
    );
    // The first guess takes the only place. The others are refused while it runs, and after it
    // fails the eleventh failure brings a new 2-second wait.
    expect(replies.filter((r) => r.status === 200)).toHaveLength(1);
    expect(replies.filter((r) => r.status === 429)).toHaveLength(19);
  });

  test('parallel guesses from many addresses are held to the ceiling too', async () => {
    await start({ perMobile: 10, delayFrom: 100 });
    clock = 8_000 * MINUTE;
    const replies = await Promise.all(
      Array.from({ length: 40 }, (_, i) => wrong(`127.0.3.${i + 1}`)),
    );
    // Ten guesses take the places and the other 30 wait on them. Each failure wakes the waiters,
    // and once all ten have failed the ceiling is met and the rest are refused.
    expect(replies.filter((r) => r.status === 200)).toHaveLength(10);
    expect(replies.filter((r) => r.status === 429)).toHaveLength(30);
  });
});

describe('known addresses', () => {
  test('are kept over a restart', async () => {
    await start({ perMobile: 8, delayFrom: 100 });
    clock = 10_000 * MINUTE;
    expect((await right('127.0.2.7')).ok).toBe(true);
    await app!.close();
    await start({ perMobile: 8, delayFrom: 100 }, true);
    for (let i = 0; i < 8; i++) await wrong(`127.0.3.${i + 1}`);
    expect((await right('127.0.3.99')).status).toBe(429);
    expect((await right('127.0.2.7')).ok).toBe(true);
  });

  test('are not pushed out by 10,001 logins to another number from other addresses', async () => {
    const store = await openTestDb();
    const db = () => store.db;
    try {
      const limits = { ...DEFAULT_LOGIN_LIMITS, perMobile: 3, delayFrom: 100 };
      const gate = createLoginGate(limits, () => clock, db, knownAddressesIn(db));
      const enter = async (mobile: string, address: string) => {
        const entered = await gate.enter(mobile, address);
        if (!('pass' in entered)) throw new Error(`${address} is held back`);
        return entered.pass;
      };
      clock = 11_000 * MINUTE;
      await (await enter('9000000001', '10.1.0.1')).succeeded();
      for (let i = 0; i < 10_001; i++) {
        await (await enter('9000000002', `10.2.${i >> 8}.${i & 255}`)).succeeded();
      }
      for (let i = 0; i < 3; i++) await (await enter('9000000001', `10.3.0.${i}`)).failed();
      await expect(gate.enter('9000000001', '10.3.0.99')).resolves.toHaveProperty('waitMs');
      expect((await enter('9000000001', '10.1.0.1')).known).toBe(true);
    } finally {
      await store.close();
    }
    // 10,001 logins one after another: near 30 s on PostgreSQL on a busy machine.
  }, 120_000);
});

describe('the queue of logins being checked', () => {
  // The hash queue held: what it starts waits until released, so places stay taken.
  let release: () => void;
  let started: string[];
  const holdHashes = () => {
    const hashes = app!.veldrano.hashes;
    const run = hashes.run.bind(hashes);
    const held = new Promise<void>((resolve) => (release = resolve));
    started = [];
    hashes.run = <T>(lane: HashLane, task: () => Promise<T>) =>
      run(lane, async () => {
        started.push(lane.kind === 'login' && lane.known ? 'owner' : 'stranger');
        await held;
        return task();
      });
    return hashes;
  };
  const until = async (test: () => boolean) => {
    for (let i = 0; i < 500 && !test(); i++) await new Promise((r) => setTimeout(r, 5));
    expect(test()).toBe(true);
  };

  test('a place held across a reset is not given back twice', async () => {
    const store = await openTestDb();
    const db = () => store.db;
    try {
      const limits = { ...DEFAULT_LOGIN_LIMITS, strangersInFlight: 1 };
      const gate = createLoginGate(limits, () => clock, db, knownAddressesIn(db));
      const before = await gate.enter('9000000001', '10.4.0.1');
      gate.clearAll();
      const after = await gate.enter('9000000002', '10.4.0.2');
      expect(after).toHaveProperty('pass');
      if ('pass' in before) await before.pass.release();
      // The one place is still the second login's.
      await expect(gate.enter('9000000003', '10.4.0.3')).resolves.toMatchObject({ busy: true });
    } finally {
      await store.close();
    }
  });

  test('an attempt beyond its share of the places is refused at once', async () => {
    await start({ strangersInFlight: 4 });
    clock = 12_000 * MINUTE;
    const hashes = holdHashes();
    // One address alone may hold every place; a second one halves its share.
    const first = Array.from({ length: 3 }, () => wrong('127.0.6.1'));
    await until(() => hashes.running + hashes.waiting === 3);
    const answers: Outcome[] = [];
    const second = Array.from({ length: 3 }, () =>
      wrong('127.0.6.2').then((r) => (answers.push(r), r)),
    );
    // The second address's share is 2 places of 4 and only one is free: 2 of its 3 are refused,
    // answered while the others still wait.
    await until(() => answers.length === 2 && hashes.running + hashes.waiting === 4);
    expect(answers.map((r) => [r.status, r.message])).toEqual([
      [429, 'Too many login attempts at once. Please try again in 1 minute.'],
      [429, 'Too many login attempts at once. Please try again in 1 minute.'],
    ]);
    expect((await wrong('127.0.6.3')).status).toBe(429);
    release();
    const answered = await Promise.all([...first, ...second]);
    expect(answered.filter((r) => r.status === 200)).toHaveLength(4);
  });

  test("the owner's login from a known address goes before strangers' waiting ones", async () => {
    await start();
    clock = 13_000 * MINUTE;
    expect((await right('127.0.2.7')).ok).toBe(true);
    const hashes = holdHashes();
    const strangers = Array.from({ length: 30 }, (_, i) => wrong(`127.0.7.${(i % 10) + 1}`));
    await until(() => hashes.running === 2 && hashes.waiting === 28);
    const owner = right('127.0.2.7');
    await until(() => hashes.waiting === 29);
    release();
    expect((await owner).ok).toBe(true);
    await Promise.all(strangers);
    expect(started.slice(0, 3)).toEqual(['stranger', 'stranger', 'owner']);
  });
});

// The first number is the failures already counted: 14 is four past the start, giving 1000 × 2^4 =
// 16,000 ms, while 15 would give 32,000 and is capped at 30,000.
test.each([
  [0, 0],
  [9, 0],
  [10, 1000],
  [11, 2000],
  [14, 16_000],
  [15, 30_000],
  [1000, 30_000],
])('after %i failures of a number the next attempt waits %i ms', (failures, wait) => {
  expect(numberDelay(DEFAULT_LOGIN_LIMITS, failures)).toBe(wait);
});
