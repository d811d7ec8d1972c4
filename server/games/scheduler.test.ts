/*
 * Runs the scheduler against a test database with two independent times: `clock`, which the
 * scheduler reads as now, and Jest's fake timers, which end its sleeps. A step therefore sets
 * `clock`, advances the timers so the scheduler wakes, then awaits `stop.idle()`, because the pass
 * does database work that advancing timers may not wait for.
 */
import { type Db, get } from '../db';
import { openTestDb, type TestDb } from '../testing/database';
import { MAX_SLEEP_MS, startGameScheduler } from './scheduler';
import { placeBet } from './store';

/**
 * Local time, since rounds are counted from local midnight; month 0 is January.
 */
const at = (h: number, m: number, s: number, day = 15) => new Date(2025, 0, day, h, m, s).getTime();

let testDb: TestDb;
let db: Db;
let clock = 0;
const ctx = {
  // A getter, because `beforeEach` assigns a new `db` after this object is built.
  get db() {
    return db;
  },
  now: () => clock,
};

beforeEach(async () => {
  testDb = await openTestDb();
  db = testDb.db;
  // Only the scheduler's own timers are faked: the database's connections keep real ones.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
afterEach(async () => {
  jest.useRealTimers();
  await testDb.close();
});

async function betAt(nowMs: number): Promise<number> {
  const outcome = await placeBet(db, nowMs, {
    userId: 1,
    game: 'color',
    mode: 'oneMinute',
    bid: 'green',
    stakePaise: 1000,
  });
  if (!outcome.ok) throw new Error(outcome.msg);
  return outcome.value.id;
}

const statusOf = async (id: number) =>
  ((await get(db, 'SELECT status FROM game_bets WHERE id = ?', id)) as { status: string }).status;

test('settles a round once its period has ended, and nothing after it is stopped', async () => {
  clock = at(10, 0, 5);
  const first = await betAt(clock);
  const stop = startGameScheduler(ctx);
  await jest.advanceTimersByTimeAsync(0);
  await stop.idle();
  expect(await statusOf(first)).toBe('pending');

  // Second 36060 of the day is still the last second of round 601 (600 × 60 < s <= 601 × 60),
  // which ends at 10:01:01.
  clock = at(10, 1, 0);
  await jest.advanceTimersByTimeAsync(MAX_SLEEP_MS);
  await stop.idle();
  expect(await statusOf(first)).toBe('pending');

  clock = at(10, 1, 2);
  await jest.advanceTimersByTimeAsync(MAX_SLEEP_MS);
  await stop.idle();
  expect(await statusOf(first)).not.toBe('pending');

  const second = await betAt(clock);
  // The second bet's round ends at 10:02:01, so only the stop keeps it pending at 10:05.
  await stop();
  clock = at(10, 5, 0);
  await jest.advanceTimersByTimeAsync(10 * MAX_SLEEP_MS);
  await stop.idle();
  // Counted before the next query: on PostgreSQL its pooled connection sets an idle timer of its own.
  expect(jest.getTimerCount()).toBe(0);
  expect(await statusOf(second)).toBe('pending');
});

test('catches up at start with a round that ended while it was not running', async () => {
  // Five days before `clock`; the first pass runs whatever the time, as `lastPass` is still
  // undefined.
  const old = await betAt(at(10, 0, 5, 10));
  clock = at(10, 0, 5);
  const stop = startGameScheduler(ctx);
  await jest.advanceTimersByTimeAsync(0);
  await stop.idle();
  expect(await statusOf(old)).not.toBe('pending');
  await stop();
});

test('a failing pass is reported and the scheduler keeps going', async () => {
  clock = at(10, 0, 5);
  const errors: unknown[] = [];
  const broken = { db: {} as unknown as Db, now: () => clock };
  const stop = startGameScheduler(broken, (error) => errors.push(error));
  await jest.advanceTimersByTimeAsync(0);
  await stop.idle();
  clock = at(10, 1, 2);
  await jest.advanceTimersByTimeAsync(MAX_SLEEP_MS);
  await stop.idle();
  // One from the start and one after 10:01:01: `lastPass` is set even when a pass fails, so there
  // is no retry before the next period end.
  expect(errors).toHaveLength(2);
  expect(jest.getTimerCount()).toBe(1);
  await stop();
});
