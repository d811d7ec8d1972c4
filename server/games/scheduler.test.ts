/*
 * Drives the scheduler with two clocks that move apart: Jest's fake timers decide when it wakes,
 * and `clock` is the time it reads once awake. A test therefore sets `clock` first and advances
 * the timers after. The database is seeded afresh for each test, so the bets of one are never
 * settled by another.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { stmt, type Db } from '../db';
import { openSeededDb } from '../seed';
import { MAX_SLEEP_MS, startGameScheduler } from './scheduler';
import { placeBet } from './store';

const at = (h: number, m: number, s: number, day = 15) => new Date(2025, 0, day, h, m, s).getTime();

let dir: string;
let db: Db;
let clock = 0;
const ctx = {
  // A getter, because beforeEach puts a new database in `db` each time; a plain property would
  // keep the undefined it had on loading.
  get db() {
    return db;
  },
  now: () => clock,
};

beforeEach(() => {
  jest.useFakeTimers();
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'veldrano-scheduler-'));
  db = openSeededDb(dir);
});
afterEach(() => {
  jest.useRealTimers();
  db.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

function betAt(nowMs: number): number {
  const outcome = placeBet(db, nowMs, {
    userId: 1,
    game: 'color',
    mode: 'oneMinute',
    bid: 'green',
    stakePaise: 1000,
  });
  if (!outcome.ok) throw new Error(outcome.msg);
  return outcome.value.id;
}

const statusOf = (id: number) =>
  (stmt(db, 'SELECT status FROM game_bets WHERE id = ?').get(id) as { status: string }).status;

test('settles a round once its period has ended, and nothing after it is stopped', () => {
  clock = at(10, 0, 5);
  const first = betAt(clock);
  const stop = startGameScheduler(ctx);
  jest.advanceTimersByTime(0);
  expect(statusOf(first)).toBe('pending');

  // 10:01:00 is still the last second of the round bet on, which ends at 10:01:01, so this wake
  // makes no pass.
  clock = at(10, 1, 0);
  jest.advanceTimersByTime(MAX_SLEEP_MS);
  expect(statusOf(first)).toBe('pending');

  clock = at(10, 1, 2);
  jest.advanceTimersByTime(MAX_SLEEP_MS);
  expect(statusOf(first)).not.toBe('pending');

  const second = betAt(clock);
  stop();
  clock = at(10, 5, 0);
  jest.advanceTimersByTime(10 * MAX_SLEEP_MS);
  expect(statusOf(second)).toBe('pending');
  expect(jest.getTimerCount()).toBe(0);
});

test('catches up at start with a round that ended while it was not running', () => {
  // Five days before the clock, far outside the recent window, so the round is settled only
  // because it was stored with a bet and is still open.
  const old = betAt(at(10, 0, 5, 10));
  clock = at(10, 0, 5);
  const stop = startGameScheduler(ctx);
  jest.advanceTimersByTime(0);
  expect(statusOf(old)).not.toBe('pending');
  stop();
});

test('a failing pass is reported and the scheduler keeps going', () => {
  clock = at(10, 0, 5);
  const errors: unknown[] = [];
  // Open, but without the methods of a database, so the pass throws as soon as it starts a
  // transaction.
  const broken = { db: { open: true } as unknown as Db, now: () => clock };
  const stop = startGameScheduler(broken, (error) => errors.push(error));
  jest.advanceTimersByTime(0);
  clock = at(10, 1, 2);
  jest.advanceTimersByTime(MAX_SLEEP_MS);
  // One from the catch-up pass and one from the pass after the 10:01:01 end. The single timer left
  // shows that the next wake is set even after an error.
  expect(errors).toHaveLength(2);
  expect(jest.getTimerCount()).toBe(1);
  stop();
});
