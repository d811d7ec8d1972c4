// Deposit reports: the user says a payment was made (with a screenshot); the operator checks it and
// approves (the amount is credited) or rejects it. A decision runs in one immediate transaction, so
// it takes effect only once however many processes try at the same time.
import { stmt, type Db } from '../db';
import { refusal as refuse, success, type Outcome } from '../lib/outcome';
import { moveMoney } from './ledger';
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

export function findDeposit(db: Db, id: number): DepositRow | undefined {
  return stmt(db, 'SELECT * FROM deposits WHERE id = ?').get(id) as DepositRow | undefined;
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
export function createDeposit(db: Db, report: DepositReport): Outcome<DepositRow> {
  return db
    .transaction((): Outcome<DepositRow> => {
      const waiting = stmt(
        db,
        "SELECT COUNT(*) AS n FROM deposits WHERE user_id = ? AND status = 'pending'",
      ).get(report.userId) as { n: number };
      if (waiting.n >= MAX_PENDING_DEPOSITS) {
        return refuse(
          `You already have ${MAX_PENDING_DEPOSITS} deposits waiting to be checked. Please wait until they are reviewed.`,
        );
      }
      const result = stmt(
        db,
        `INSERT INTO deposits
          (user_id, amount_paise, mobile_no, payment_app, screenshot, balance_after_paise, created_ms)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        report.userId,
        report.amountPaise,
        report.mobileNo,
        report.paymentApp,
        report.screenshot,
        balanceOf(db, report.userId),
        report.nowMs,
      );
      return success(findDeposit(db, Number(result.lastInsertRowid))!);
    })
    .immediate();
}

/** Approves (credits the amount) or rejects a pending deposit report. */
export function decideDeposit(
  db: Db,
  id: number,
  approve: boolean,
  nowMs: number,
  note = '',
): Outcome<Decision<DepositRow>> {
  return db
    .transaction((): Outcome<Decision<DepositRow>> => {
      const row = findDeposit(db, id);
      const code = depositCode(id);
      if (!row) return refuse(`There is no deposit ${code}.`);
      if (row.status !== 'pending') return refuse(notPending(`Deposit ${code}`, row.status));
      let balance = balanceOf(db, row.user_id);
      if (approve) {
        balance = moveMoney(db, {
          userId: row.user_id,
          deltaPaise: row.amount_paise,
          kind: 'deposit',
          refType: 'deposit',
          refId: id,
          note: `Deposit ${code} via ${row.payment_app}`,
        });
      }
      stmt(
        db,
        `UPDATE deposits SET status = ?, decided_ms = ?, balance_after_paise = ?, note = ?
          WHERE id = ? AND status = 'pending'`,
      ).run(approve ? 'success' : 'rejected', nowMs, balance, note, id);
      return success({ row: findDeposit(db, id)!, balancePaise: balance });
    })
    .immediate();
}

/** Deposits for the operator, newest first, with who sent them. */
export function listDeposits(
  db: Db,
  status: ReviewStatus | null,
  limit: number,
): (DepositRow & ReviewListRow)[] {
  return stmt(
    db,
    `SELECT d.*, u.mobile_no AS user_mobile, u.name AS user_name
       FROM deposits d JOIN users u ON u.id = d.user_id
      WHERE (? IS NULL OR d.status = ?)
      ORDER BY d.id DESC LIMIT ?`,
  ).all(status, status, limit) as (DepositRow & ReviewListRow)[];
}
