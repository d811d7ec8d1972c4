// The one way a balance changes: the check and the change together, a ledger row for each change.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Db } from '../db';
import { openSeededDb } from '../seed';
import { addUser, balanceOf } from './fixtures';
import { InsufficientBalance, moveMoney } from './ledger';

/**
 * Runs moveMoney against one seeded database in a temporary folder, opened before the tests and
 * deleted after them. The tests share it, so each that needs a balance adds its own user with
 * 1000_00 paise.
 */
let dataDir: string;
let db: Db;
beforeAll(() => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'veldrano-ledger-'));
  db = openSeededDb(dataDir);
});
afterAll(() => {
  db.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/**
 * moveMoney opens no transaction itself, so each call gets an immediate one; a throw inside rolls
 * it back and still reaches the test.
 */
const move = (userId: number, deltaPaise: number) =>
  db.transaction(() => moveMoney(db, { userId, deltaPaise, kind: 'opening' })).immediate();
const ledger = (userId: number) =>
  db
    .prepare('SELECT delta_paise, balance_after_paise FROM ledger WHERE user_id = ? ORDER BY id')
    .all(userId);

// From 1000_00, a debit of 999_99 leaves 1 paisa and one of 1000_00 leaves 0: zero itself is an
// allowed balance.
test.each([
  ['a credit', 250_00, 1250_00],
  ['a debit', -999_99, 1],
  ['a debit of the whole balance', -1000_00, 0],
])('%s gives the new balance and its ledger row', (_, delta, after) => {
  const { userId } = addUser(db, 1000_00);
  expect(move(userId, delta)).toBe(after);
  expect(balanceOf(db, userId)).toBe(after);
  expect(ledger(userId)).toEqual([
    { delta_paise: 1000_00, balance_after_paise: 1000_00 },
    { delta_paise: delta, balance_after_paise: after },
  ]);
});

test('a debit beyond the balance is refused and changes nothing', () => {
  const { userId } = addUser(db, 1000_00);
  // One paisa more than the balance would give -1, which the UPDATE's condition turns down.
  expect(() => move(userId, -1000_01)).toThrow(InsufficientBalance);
  expect(balanceOf(db, userId)).toBe(1000_00);
  expect(ledger(userId)).toHaveLength(1);
});

test('a movement for no account is an error, not a refusal', () => {
  expect(() => move(999_999, 100)).toThrow('no such user');
  expect(() => move(999_999, -100)).toThrow('no such user');
});
