// Deposit reports: the user says a payment was made (with a screenshot); the operator checks it and
// approves (the amount is credited) or rejects it. A decision runs in one transaction that first
// locks the report's row, so it takes effect only once however many processes try at the same time.
import { all, get, isPostgres, run, transaction, type Db } from '../db';
import { refusal as refuse, success, type Outcome } from '../lib/outcome';
import { lockBalance, moveMoney } from './ledger';
import {
  balanceOf,
  notPending,
  type Decision,
  type ReviewListRow,
  type ReviewStatus,
} from './review';

export const PAYMENT_APPS = ['GPay', 'PhonePe', 'PayTM'] as const;
export type PaymentApp = (typeof PAYMENT_APPS)[number];

/** The largest single deposit report, as the deposit screen allows. */
export const MAX_DEPOSIT_PAISE = 100000_00;
/** Reports waiting for review per user; each holds a screenshot on disk. */
export const MAX_PENDING_DEPOSITS = 10;

export interface DepositRow {
  id: number;
  user_id: number;
  amount_paise: number;
  mobile_no: string;
  payment_app: PaymentApp;
  screenshot: string;
  status: ReviewStatus;
  balance_after_paise: number;
  note: string;
  created_ms: number;
  decided_ms: number | null;
}

export function depositCode(id: number): string {
  return `DEP${String(id).padStart(6, '0')}`;
}

export async function findDeposit(db: Db, id: number): Promise<DepositRow | undefined> {
  return get(db, db.selectFrom('deposits').selectAll().where('id', '=', id));
}

export interface DepositReport {
  userId: number;
  amountPaise: number;
  mobileNo: string;
  paymentApp: PaymentApp;
  /** File name of the screenshot in the private screenshots folder, or '' when none was sent. */
  screenshot: string;
  nowMs: number;
}

/** Records a deposit report for review; no money moves. */
export async function createDeposit(db: Db, report: DepositReport): Promise<Outcome<DepositRow>> {
  return transaction(db, async (db): Promise<Outcome<DepositRow>> => {
    // The user's row locked first: two reports at once count each other's.
    await lockBalance(db, report.userId);
    const waiting = (await get(
      db,
      db
        .selectFrom('deposits')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('user_id', '=', report.userId)
        .where('status', '=', 'pending'),
    ))!;
    if (waiting.n >= MAX_PENDING_DEPOSITS) {
      return refuse(
        `You already have ${MAX_PENDING_DEPOSITS} deposits waiting to be checked. Please wait until they are reviewed.`,
      );
    }
    const result = await get(
      db,
      db
        .insertInto('deposits')
        .values({
          user_id: report.userId,
          amount_paise: report.amountPaise,
          mobile_no: report.mobileNo,
          payment_app: report.paymentApp,
          screenshot: report.screenshot,
          balance_after_paise: await balanceOf(db, report.userId),
          created_ms: report.nowMs,
        })
        .returning('id'),
    );
    return success((await findDeposit(db, result!.id))!);
  });
}

/** Approves (credits the amount) or rejects a pending deposit report. */
export async function decideDeposit(
  db: Db,
  id: number,
  approve: boolean,
  nowMs: number,
  note = '',
): Promise<Outcome<Decision<DepositRow>>> {
  return transaction(db, async (db): Promise<Outcome<Decision<DepositRow>>> => {
    const row = await findRowLocked<DepositRow>(db, 'deposits', id);
    const code = depositCode(id);
    if (!row) return refuse(`There is no deposit ${code}.`);
    if (row.status !== 'pending') return refuse(notPending(`Deposit ${code}`, row.status));
    let balance = await balanceOf(db, row.user_id);
    if (approve) {
      balance = await moveMoney(db, {
        userId: row.user_id,
        deltaPaise: row.amount_paise,
        kind: 'deposit',
        refType: 'deposit',
        refId: id,
        note: `Deposit ${code} via ${row.payment_app}`,
      });
    }
    await run(
      db,
      db
        .updateTable('deposits')
        .set({
          status: approve ? 'success' : 'rejected',
          decided_ms: nowMs,
          balance_after_paise: balance,
          note,
        })
        .where('id', '=', id)
        .where('status', '=', 'pending'),
    );
    return success({ row: (await findDeposit(db, id))!, balancePaise: balance });
  });
}

/**
 * A request's row, locked until the transaction ends, so that two decisions at once take turns
 * and the second finds it decided.
 */
export async function findRowLocked<T>(
  db: Db,
  table: 'deposits' | 'withdrawals',
  id: number,
): Promise<T | undefined> {
  // SQLite has no row locks: its transactions take the whole database's write lock as they begin.
  const query = db.selectFrom(table).selectAll().where('id', '=', id);
  return (await get(db, isPostgres(db) ? query.forUpdate() : query)) as T | undefined;
}

/** Deposits for the operator, newest first, with who sent them. */
export async function listDeposits(
  db: Db,
  status: ReviewStatus | null,
  limit: number,
): Promise<(DepositRow & ReviewListRow)[]> {
  const query = db
    .selectFrom('deposits as d')
    .innerJoin('users as u', 'u.id', 'd.user_id')
    .selectAll('d')
    .select(['u.mobile_no as user_mobile', 'u.name as user_name'])
    .orderBy('d.id', 'desc')
    .limit(limit);
  return (await all(
    db,
    status === null ? query : query.where('d.status', '=', status),
  )) as (DepositRow & ReviewListRow)[];
}
