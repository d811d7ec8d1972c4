// Accounts: the user's row, the record the app is sent (never the password hash or tokens), sign-up,
// the profile and the payout details.
import type { Static } from 'typebox';

import type { UserRecordSchema } from '../contract/user';
import { get, run, transaction, type Db } from './db';
import { formatRupees } from './money';

export interface UserRow {
  id: number;
  name: string;
  mobile_no: string;
  email: string;
  password_hash: string;
  image: string;
  balance_paise: number;
  mode: string;
  bank_name: string;
  account_no: string;
  ifsc_code: string;
  upi_id: string;
  pay_tm: string;
}

/** The columns of a user's record as the app is sent it. */
export type RecordRow = Omit<UserRow, 'password_hash'>;

export const RECORD_COLUMNS = [
  'id',
  'name',
  'mobile_no',
  'email',
  'image',
  'balance_paise',
  'mode',
  'bank_name',
  'account_no',
  'ifsc_code',
  'upi_id',
  'pay_tm',
] as const;

export function userRecord(row: RecordRow, absolute: (path: string) => string) {
  return {
    id: row.id,
    name: row.name,
    mobile_no: row.mobile_no,
    email: row.email,
    image: row.image ? absolute(row.image) : '',
    amount: formatRupees(row.balance_paise),
    mode: row.mode,
    bank_name: row.bank_name,
    account_no: row.account_no,
    ifsc_code: row.ifsc_code,
    upi_id: row.upi_id,
    pay_tm: row.pay_tm,
  } satisfies Static<typeof UserRecordSchema>;
}

export async function findUserByMobile(db: Db, mobile: string): Promise<UserRow | undefined> {
  return get(db, db.selectFrom('users').selectAll().where('mobile_no', '=', mobile));
}

export async function findUserById(db: Db, id: number): Promise<UserRow | undefined> {
  return get(db, db.selectFrom('users').selectAll().where('id', '=', id));
}

/** Creates an account; false when the number is already registered. */
export async function createUser(
  db: Db,
  name: string,
  mobile: string,
  passwordHash: string,
): Promise<boolean> {
  const result = await run(
    db,
    db
      .insertInto('users')
      .values({ name, mobile_no: mobile, password_hash: passwordHash })
      .onConflict((oc) => oc.column('mobile_no').doNothing()),
  );
  return result === 1;
}

export interface ProfileChange {
  name: string;
  email: string;
  image?: string;
  passwordHash?: string;
  /** The session that made the change; a new password ends every other session. */
  keepTokenHash: string;
}

export async function updateProfile(db: Db, userId: number, change: ProfileChange): Promise<void> {
  await transaction(db, async (db) => {
    await run(
      db,
      db
        .updateTable('users')
        .set({ name: change.name, email: change.email })
        .where('id', '=', userId),
    );
    if (change.image !== undefined) {
      await run(db, db.updateTable('users').set({ image: change.image }).where('id', '=', userId));
    }
    if (change.passwordHash !== undefined) {
      await run(
        db,
        db
          .updateTable('users')
          .set({ password_hash: change.passwordHash })
          .where('id', '=', userId),
      );
      // In the same transaction as the new password: no other session outlives it.
      await run(
        db,
        db
          .deleteFrom('tokens')
          .where('user_id', '=', userId)
          .where('token_hash', '<>', change.keepTokenHash),
      );
    }
  });
}

export interface PayoutDetails {
  mode: string;
  name: string;
  account_no: string;
  ifsc_code: string;
  pay_tm: string;
  upi_id: string;
}

/**
 * Writes the payout details; when any of them differs from what was there, `nowMs` becomes the
 * time they last changed (null: a change made long before, as by a fixture).
 */
export async function updatePayoutDetails(
  db: Db,
  userId: number,
  d: PayoutDetails,
  nowMs: number | null,
): Promise<void> {
  // SET reads the row as it was, so the comparison sees the old details.
  await run(
    db,
    db
      .updateTable('users')
      .set((eb) => ({
        mode: d.mode,
        bank_name: d.name,
        account_no: d.account_no,
        ifsc_code: d.ifsc_code,
        pay_tm: d.pay_tm,
        upi_id: d.upi_id,
        payout_changed_ms: eb
          .case()
          .when(
            eb.and([
              eb('mode', '=', d.mode),
              eb('bank_name', '=', d.name),
              eb('account_no', '=', d.account_no),
              eb('ifsc_code', '=', d.ifsc_code),
              eb('pay_tm', '=', d.pay_tm),
              eb('upi_id', '=', d.upi_id),
            ]),
          )
          .then(eb.ref('payout_changed_ms'))
          .else(nowMs)
          .end(),
      }))
      .where('id', '=', userId),
  );
}
