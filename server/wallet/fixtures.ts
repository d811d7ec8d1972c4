// Accounts made straight in the database for tests and benchmarks: a user with a session token
// and, when asked, a balance, without the cost of password hashing and logins.
import { randomInt } from 'node:crypto';

import { get, transaction, type Db } from '../db';
import { hashToken, newToken } from '../security/tokens';
import { createUser, findUserByMobile, updatePayoutDetails } from '../accounts';
import { startSession } from '../sessions';
import { moveMoney } from './ledger';

export interface FixtureUser {
  userId: number;
  mobile: string;
  token: string;
}

let counter = 0;

async function freshMobile(db: Db): Promise<string> {
  for (;;) {
    counter += 1;
    const mobile = `7${String(randomInt(0, 1e5)).padStart(5, '0')}${String(counter % 1e4).padStart(4, '0')}`;
    if (!(await findUserByMobile(db, mobile))) return mobile;
  }
}

/** A new account with an open session; `balancePaise` arrives as an 'opening' ledger row. */
export async function addUser(
  db: Db,
  balancePaise = 0,
  name = 'Test Player',
): Promise<FixtureUser> {
  const mobile = await freshMobile(db);
  // No password can match this hash: the account is reached only through its token.
  if (!(await createUser(db, name, mobile, 'fixture$no-login'))) throw new Error('mobile taken');
  const userId = (await findUserByMobile(db, mobile))!.id;
  const token = newToken();
  await startSession(db, userId, hashToken(token), '');
  if (balancePaise > 0) await fund(db, userId, balancePaise);
  return { userId, mobile, token };
}

export function fund(db: Db, userId: number, paise: number): Promise<number> {
  return transaction(
    db,
    async (db) =>
      await moveMoney(db, { userId, deltaPaise: paise, kind: 'opening', note: 'Test balance' }),
  );
}

/** Payout details good for every transfer mode. */
export async function addPayoutDetails(db: Db, userId: number): Promise<void> {
  await updatePayoutDetails(
    db,
    userId,
    {
      mode: 'Bank Account',
      name: 'State Bank',
      account_no: '00112233445566',
      ifsc_code: 'SBIN0001234',
      pay_tm: '9876500000',
      upi_id: 'player@upi',
    },
    null,
  );
}

export async function balanceOf(db: Db, userId: number): Promise<number> {
  const row = await get<{ balance_paise: number }>(
    db,
    'SELECT balance_paise FROM users WHERE id = ?',
    userId,
  );
  if (!row) throw new Error('no such user');
  return row.balance_paise;
}
