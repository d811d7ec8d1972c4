// The limits' rows on the engine the tests run on (PostgreSQL when TEST_DATABASE_URL is set):
// attempts counted in one statement each, so that many at once, from several connections (on
// PostgreSQL, as from several processes), stop exactly at the limit; windows that end; places
// held while a check runs, which attempts beyond the limit wait for.
import Database from 'better-sqlite3';

import { migrate, postgresEngine, sqliteEngine, type Engine } from '../db/engine';
import { createTestSchema, testDatabaseUrl, type TestSchema } from '../testing/database';
import { createFailureRows, createRowLimiter } from './limitRows';

const url = testDatabaseUrl();
let schema: TestSchema | undefined;
let engines: Engine[] = [];
let clock = 1_000_000;
const now = () => clock;

/** Two engines on one database: on SQLite one connection, on PostgreSQL two pools. */
beforeAll(async () => {
  if (!url) {
    const engine = sqliteEngine(new Database(':memory:'));
    await migrate(engine);
    engines = [engine, engine];
    return;
  }
  schema = await createTestSchema(url);
  engines = [
    await postgresEngine({ url, schema: schema.schema, poolSize: 8 }),
    await postgresEngine({ url, schema: schema.schema, poolSize: 8 }),
  ];
});
afterAll(async () => {
  for (const engine of new Set(engines)) await engine.close();
  await schema?.drop();
});

const qb = (i: number) => () => engines[i % engines.length].db;

describe('attempts counted as rows', () => {
  test('thirty at once from two connections: exactly the limit gets through', async () => {
    const limiters = [0, 1].map((i) =>
      createRowLimiter(qb(i), { name: 'burst', maxAttempts: 7, windowMs: 1000, now }),
    );
    const taken = await Promise.all(
      Array.from({ length: 30 }, (_, i) => limiters[i % 2].reserve('k')),
    );
    expect(taken.filter(Boolean)).toHaveLength(7);
    expect(await limiters[1].retryAfter('k')).toBe(1000);
    expect(await limiters[0].retryAfter('other')).toBe(0);
  });

  test('the window ends a given time after its first attempt, and a new one starts', async () => {
    const limiter = createRowLimiter(qb(0), {
      name: 'window',
      maxAttempts: 2,
      windowMs: 1000,
      now,
    });
    clock = 2_000_000;
    expect(await limiter.reserve('k')).toBe(true);
    clock += 400;
    expect(await limiter.reserve('k')).toBe(true);
    expect(await limiter.reserve('k')).toBe(false);
    expect(await limiter.retryAfter('k')).toBe(600);
    clock += 599;
    expect(await limiter.reserve('k')).toBe(false);
    clock += 1;
    expect(await limiter.retryAfter('k')).toBe(0);
    expect(await limiter.reserve('k')).toBe(true);
    expect(await limiter.reserve('k')).toBe(true);
    expect(await limiter.reserve('k')).toBe(false);
  });

  test('limiters with different names count apart', async () => {
    const a = createRowLimiter(qb(0), { name: 'a', maxAttempts: 1, windowMs: 1000, now });
    const b = createRowLimiter(qb(1), { name: 'b', maxAttempts: 1, windowMs: 1000, now });
    expect([await a.reserve('same'), await b.reserve('same'), await a.reserve('same')]).toEqual([
      true,
      true,
      false,
    ]);
  });
});

describe('failures counted as rows', () => {
  test('places beyond the limit wait for a running check; only failures count', async () => {
    clock = 3_000_000;
    const gates = [0, 1].map((i) =>
      createFailureRows(qb(i), { name: 'places', maxFailures: 3, windowMs: 1000, now }),
    );
    const held = await Promise.all([0, 1, 2].map((i) => gates[i % 2].acquire('k')));
    let fourth: unknown;
    const waiting = gates[1].acquire('k').then((got) => (fourth = got));
    await new Promise((resolve) => setTimeout(resolve, 60));
    expect(fourth).toBeUndefined();
    // A success gives its place back: the waiting attempt gets it.
    const [first, second, third] = held.map((got) => ('attempt' in got ? got.attempt : null));
    await first?.release();
    await waiting;
    expect(fourth).toHaveProperty('attempt');
    await second?.failed();
    await third?.failed();
    if (fourth && typeof fourth === 'object' && 'attempt' in fourth) {
      await (fourth.attempt as { failed(): Promise<void> }).failed();
    }
    // Three failures: closed until the window ends.
    expect(await gates[0].acquire('k')).toEqual({ waitMs: 1000 });
    clock += 1000;
    expect(await gates[0].acquire('k')).toHaveProperty('attempt');
  });

  test('with a wait between attempts, one runs at a time and the next waits its turn', async () => {
    clock = 4_000_000;
    const gate = createFailureRows(qb(0), {
      name: 'delays',
      maxFailures: 10,
      windowMs: 60_000,
      now,
      delayMs: (counted) => (counted >= 2 ? 500 * 2 ** (counted - 2) : 0),
    });
    for (let i = 0; i < 2; i++) {
      const got = await gate.acquire('k');
      if (!('attempt' in got)) throw new Error('refused');
      await got.attempt.failed();
    }
    // From two failures on, 500 ms from the latest failure.
    expect(await gate.acquire('k')).toEqual({ waitMs: 500 });
    clock += 500;
    const got = await gate.acquire('k');
    expect(got).toHaveProperty('attempt');
    // While it runs, another attempt is held back by the full wait.
    expect(await gate.acquire('k')).toEqual({ waitMs: 500 });
    if ('attempt' in got) await got.attempt.failed();
    expect(await gate.retryAfter('k')).toBe(1000);
    await gate.forgive('k');
    expect(await gate.retryAfter('k')).toBe(0);
  });
});

// A flood of other keys leaves a key's lock and failures as they were: rows are never traded
// for room, and the rows that are deleted now and then are only those whose window has ended.
describe('a flood of other keys', () => {
  const FLOOD = 10_100;
  /** `each` for every key of the flood, a hundred at a time. */
  const flood = async (each: (key: string) => Promise<unknown>) => {
    for (let i = 0; i < FLOOD; i += 100) {
      await Promise.all(Array.from({ length: 100 }, (_, j) => each(`other-${i + j}`)));
    }
  };
  const failOn = (gate: ReturnType<typeof createFailureRows>) => async (key: string) => {
    const got = await gate.acquire(key);
    if (!('attempt' in got)) throw new Error(`${key} is held back`);
    await got.attempt.failed();
  };

  test('a locked key stays locked through failures on 10,100 other keys', async () => {
    clock = 5_000_000;
    const gate = createFailureRows(qb(0), {
      name: 'flood_lock',
      maxFailures: 5,
      windowMs: 60_000,
      now,
    });
    const fail = failOn(gate);
    for (let i = 0; i < 5; i++) await fail('victim');
    await flood(fail);
    expect(await gate.acquire('victim')).toEqual({ waitMs: 60_000 });
  }, 120_000);

  test('a key with failures outlasts 10,100 keys that hold nothing', async () => {
    clock = 6_000_000;
    const gate = createFailureRows(qb(0), {
      name: 'flood_idle',
      maxFailures: 2,
      windowMs: 60_000,
      now,
    });
    const fail = failOn(gate);
    await fail('victim');
    await flood(async (key) => {
      const got = await gate.acquire(key);
      if ('attempt' in got) await got.attempt.release();
    });
    // Its one failure is still counted: one more locks it.
    await fail('victim');
    expect(await gate.retryAfter('victim')).toBe(60_000);
  }, 120_000);

  test('a key at its attempt limit outlasts 10,100 other keys', async () => {
    clock = 7_000_000;
    const limiter = createRowLimiter(qb(0), {
      name: 'flood_rate',
      maxAttempts: 2,
      windowMs: 60_000,
      now,
    });
    expect(await limiter.reserve('victim')).toBe(true);
    expect(await limiter.reserve('victim')).toBe(true);
    await flood((key) => limiter.reserve(key));
    expect(await limiter.reserve('victim')).toBe(false);
    expect(await limiter.retryAfter('victim')).toBe(60_000);
  }, 120_000);
});
