// The one way a balance changes: the check and the change together, a ledger row for each change.
import { all, transaction, type Db } from '../db';
import { openTestDb, type TestDb } from '../testing/database';
import { addUser, balanceOf } from './fixtures';
import { InsufficientBalance, moveMoney } from './ledger';

/**
 * One database serves every test here; those needing an account add their own, so ledger rows
 * don't mix.
 */
let test_: TestDb;
let db: Db;
beforeAll(async () => {
  test_ = await openTestDb();
  db = test_.db;
});
afterAll(() => test_.close());

const move = (userId: number, deltaPaise: number) =>
  transaction(db, (tx) => moveMoney(tx, { userId, deltaPaise, kind: 'opening' }));
/**
 * Ordering by id puts the opening row from addUser ahead of the movement under test.
 */
const ledger = (userId: number) =>
  all(
    db,
    'SELECT delta_paise, balance_after_paise FROM ledger WHERE user_id = ? ORDER BY id',
    userId,
  );

// Amounts are paise: 1000_00 less 999_99 leaves 1. A debit to exactly 0 passes, since the update
// asks only for a result >= 0.
test.each([
  ['a credit', 250_00, 1250_00],
  ['a debit', -999_99, 1],
  ['a debit of the whole balance', -1000_00, 0],
])('%s gives the new balance and its ledger row', async (_, delta, after) => {
  const { userId } = await addUser(db, 1000_00);
  expect(await move(userId, delta)).toBe(after);
  expect(await balanceOf(db, userId)).toBe(after);
  expect(await ledger(userId)).toEqual([
    { delta_paise: 1000_00, balance_after_paise: 1000_00 },
    { delta_paise: delta, balance_after_paise: after },
  ]);
});

test('a debit beyond the balance is refused and changes nothing', async () => {
  const { userId } = await addUser(db, 1000_00);
  // 1000_00 less 1000_01 is -1, so the update matches no row and moveMoney throws before inserting
  // a ledger row.
  await expect(move(userId, -1000_01)).rejects.toThrow(InsufficientBalance);
  expect(await balanceOf(db, userId)).toBe(1000_00);
  expect(await ledger(userId)).toHaveLength(1);
});

// An unknown id also updates no row; moveMoney then looks the user up to tell this from a short
// balance, whichever the sign.
test('a movement for no account is an error, not a refusal', async () => {
  await expect(move(999_999, 100)).rejects.toThrow('no such user');
  await expect(move(999_999, -100)).rejects.toThrow('no such user');
});
