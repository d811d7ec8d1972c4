// Withdrawal requests: the amount is held from the balance when the user asks; the operator marks
// it paid or rejects it (the amount is refunded). Each step that moves money runs in one
// transaction (a decision first locks the request's row), so it takes effect only once however many
// processes try at the same time.
import { all, get, run, transaction, type Db } from '../db';
import { refusal as refuse, success, type Outcome } from '../lib/outcome';
import { toPaise } from '../money';
import { readSettings, switchRefusal } from '../settings';
import { findRowLocked } from './deposits';
import { InsufficientBalance, lockBalance, moveMoney } from './ledger';
import {
  balanceOf,
  notPending,
  type Decision,
  type ReviewListRow,
  type ReviewStatus,
} from './review';

/**
 * Holds, pays out or refunds withdrawals. requestWithdrawal stores a pending row and debits the
 * user in the same transaction; decideWithdrawal later closes that row, crediting the amount back
 * only on rejection. Balance changes go through moveMoney, which also writes the ledger row that
 * points to the withdrawal. Expected failures are returned as a refused Outcome, while a missing
 * user throws and undoes the transaction.
 */
export const TRANSFER_MODES = ['Bank Account', 'Upi Id', 'Gpay/Phonepe/Paytm'] as const;
export type TransferMode = (typeof TRANSFER_MODES)[number];

export interface WithdrawalRow {
  id: number;
  user_id: number;
  amount_paise: number;
  transfer_mode: TransferMode;
  bank_name: string;
  account_no: string;
  ifsc_code: string;
  upi_id: string;
  pay_tm: string;
  status: ReviewStatus;
  balance_after_paise: number;
  note: string;
  created_ms: number;
  decided_ms: number | null;
  /** When the account's payout details had last changed as the withdrawal was asked for. */
  payout_changed_ms: number | null;
}

/**
 * 12 becomes "WDR000012". Ids over six digits are not cut, so codes stay distinct.
 */
export function withdrawalCode(id: number): string {
  return `WDR${String(id).padStart(6, '0')}`;
}

export async function findWithdrawal(db: Db, id: number): Promise<WithdrawalRow | undefined> {
  return get(db, db.selectFrom('withdrawals').selectAll().where('id', '=', id));
}

/**
 * Keyed by transfer mode, so a mode added to TRANSFER_MODES won't compile until its needed fields
 * and message are given here.
 */
const PAYOUT_NEEDS: Record<TransferMode, { fields: (keyof PayoutFields)[]; missing: string }> = {
  'Bank Account': {
    fields: ['bank_name', 'account_no', 'ifsc_code'],
    missing: 'Please add your bank name, account number and IFSC code with Update Account first.',
  },
  'Upi Id': {
    fields: ['upi_id'],
    missing: 'Please add your UPI id with Update Account first.',
  },
  'Gpay/Phonepe/Paytm': {
    fields: ['pay_tm'],
    missing: 'Please add your Gpay/Phonepe/Paytm number with Update Account first.',
  },
};

interface PayoutFields {
  bank_name: string;
  account_no: string;
  ifsc_code: string;
  upi_id: string;
  pay_tm: string;
}

export interface WithdrawalRequest {
  userId: number;
  amountPaise: number;
  transferMode: TransferMode;
  nowMs: number;
}

/**
 * Checks the switch, the limits, the payout details and the balance, then holds the amount and
 * records the request, all in one step.
 */
export async function requestWithdrawal(
  db: Db,
  request: WithdrawalRequest,
): Promise<Outcome<WithdrawalRow>> {
  try {
    return await transaction(db, async (db): Promise<Outcome<WithdrawalRow>> => {
      await lockBalance(db, request.userId);
      const off = await switchRefusal(db, 'withdrawl_status');
      if (off) return refuse(off);
      const settings = await readSettings(db);
      // A limit that is not a usable amount sets no limit.
      const least = settings.get('miniWithdraw') ?? '';
      const most = settings.get('mixWithdraw') ?? '';
      const leastPaise = toPaise(least);
      const mostPaise = toPaise(most);
      if (leastPaise !== null && request.amountPaise < leastPaise) {
        return refuse(`The smallest amount you can withdraw is ₹${least}.`);
      }
      if (mostPaise !== null && request.amountPaise > mostPaise) {
        return refuse(`The largest amount you can withdraw is ₹${most}.`);
      }
      const payout = await get(
        db,
        db
          .selectFrom('users')
          .select(['bank_name', 'account_no', 'ifsc_code', 'upi_id', 'pay_tm', 'payout_changed_ms'])
          .where('id', '=', request.userId),
      );
      if (!payout) throw new Error('no such user');
      const needs = PAYOUT_NEEDS[request.transferMode];
      if (needs.fields.some((field) => payout[field].trim() === '')) return refuse(needs.missing);
      const snapshot: PayoutFields = {
        bank_name: '',
        account_no: '',
        ifsc_code: '',
        upi_id: '',
        pay_tm: '',
      };
      for (const field of needs.fields) snapshot[field] = payout[field];

      const inserted = await get(
        db,
        db
          .insertInto('withdrawals')
          .values({
            user_id: request.userId,
            amount_paise: request.amountPaise,
            transfer_mode: request.transferMode,
            bank_name: snapshot.bank_name,
            account_no: snapshot.account_no,
            ifsc_code: snapshot.ifsc_code,
            upi_id: snapshot.upi_id,
            pay_tm: snapshot.pay_tm,
            balance_after_paise: 0,
            created_ms: request.nowMs,
            payout_changed_ms: payout.payout_changed_ms,
          })
          .returning('id'),
      );
      const id = inserted!.id;
      const after = await moveMoney(db, {
        userId: request.userId,
        deltaPaise: -request.amountPaise,
        kind: 'withdraw',
        refType: 'withdrawal',
        refId: id,
        note: `Withdrawal ${withdrawalCode(id)} to ${request.transferMode}`,
      });
      await run(
        db,
        db.updateTable('withdrawals').set({ balance_after_paise: after }).where('id', '=', id),
      );
      return success((await findWithdrawal(db, id))!);
    });
  } catch (error) {
    // The insert above is rolled back with the refused debit.
    if (error instanceof InsufficientBalance) return refuse('Insufficient balance');
    throw error;
  }
}

/** Marks a pending withdrawal paid (the amount was held when it was made) or refunds it. */
export async function decideWithdrawal(
  db: Db,
  id: number,
  approve: boolean,
  nowMs: number,
  note = '',
): Promise<Outcome<Decision<WithdrawalRow>>> {
  return transaction(db, async (db): Promise<Outcome<Decision<WithdrawalRow>>> => {
    const row = await findRowLocked<WithdrawalRow>(db, 'withdrawals', id);
    const code = withdrawalCode(id);
    if (!row) return refuse(`There is no withdrawal ${code}.`);
    if (row.status !== 'pending') return refuse(notPending(`Withdrawal ${code}`, row.status));
    let balance = await balanceOf(db, row.user_id);
    if (!approve) {
      balance = await moveMoney(db, {
        userId: row.user_id,
        deltaPaise: row.amount_paise,
        kind: 'withdraw_refund',
        refType: 'withdrawal',
        refId: id,
        note: `Refund of withdrawal ${code}`,
      });
    }
    await run(
      db,
      db
        .updateTable('withdrawals')
        .set({ status: approve ? 'success' : 'rejected', decided_ms: nowMs, note })
        .where('id', '=', id)
        .where('status', '=', 'pending'),
    );
    return success({ row: (await findWithdrawal(db, id))!, balancePaise: balance });
  });
}

/** Withdrawals for the operator, newest first, with who asked. */
export async function listWithdrawals(
  db: Db,
  status: ReviewStatus | null,
  limit: number,
): Promise<(WithdrawalRow & ReviewListRow)[]> {
  const query = db
    .selectFrom('withdrawals as w')
    .innerJoin('users as u', 'u.id', 'w.user_id')
    .selectAll('w')
    .select(['u.mobile_no as user_mobile', 'u.name as user_name'])
    .orderBy('w.id', 'desc')
    .limit(limit);
  return (await all(
    db,
    status === null ? query : query.where('w.status', '=', status),
  )) as (WithdrawalRow & ReviewListRow)[];
}
