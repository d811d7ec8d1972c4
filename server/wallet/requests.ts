// Deposit reports and withdrawal requests: creating them, the operator's decisions on them, and
// the lists the app and the operator read. Every step that moves money runs in one immediate
// transaction, so a decision can take effect only once however many processes try at the same time.
import type { Db } from '../db';
import { stmt } from '../db';
import { refusal as refuse, success, type Outcome } from '../lib/outcome';
import { readSettings, switchRefusal } from '../settings';
import { toPaise } from '../money';
import { InsufficientBalance, moveMoney } from './ledger';

/**
 * Takes a deposit report or withdrawal request from its creation to the operator's decision. A
 * deposit starts as a pending row and credits the balance only when approved; a withdrawal debits
 * the balance at once, and a rejection credits it back. Balance changes go through moveMoney,
 * inside the same transaction as the request's row, so the two are kept or undone together. Cases
 * a user or operator can run into come back as a refused Outcome, while a missing user throws.
 */
export const PAYMENT_APPS = ['GPay', 'PhonePe', 'PayTM'] as const;
export type PaymentApp = (typeof PAYMENT_APPS)[number];

export const TRANSFER_MODES = ['Bank Account', 'Upi Id', 'Gpay/Phonepe/Paytm'] as const;
export type TransferMode = (typeof TRANSFER_MODES)[number];

export type ReviewStatus = 'pending' | 'success' | 'rejected';
/**
 * The same states as values that exist at run time. The annotation catches a misspelt entry but
 * not one left out, so a new state must be added here too.
 */
export const REVIEW_STATUSES: readonly ReviewStatus[] = ['pending', 'success', 'rejected'];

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
  /**
   * The balance when the report was made; decideDeposit replaces it with the balance after the
   * decision, whichever way it goes.
   */
  balance_after_paise: number;
  note: string;
  created_ms: number;
  decided_ms: number | null;
}

/**
 * The payout columns are a copy taken when the request was made. Only those the transfer mode
 * needs are filled; the others hold ''.
 */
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
  /**
   * The balance just after the amount was held. A later refund leaves it as it is.
   */
  balance_after_paise: number;
  note: string;
  created_ms: number;
  decided_ms: number | null;
}

/**
 * Pads to six digits, so 12 gives "DEP000012"; a longer id keeps all its digits, as 1234567 gives
 * "DEP1234567".
 */
export function depositCode(id: number): string {
  return `DEP${String(id).padStart(6, '0')}`;
}

export function withdrawalCode(id: number): string {
  return `WDR${String(id).padStart(6, '0')}`;
}

/** The id in "12" or in its code ("DEP000012"); null for anything else. */
export function parseRequestId(text: string, prefix: 'DEP' | 'WDR'): number | null {
  // Letter case and outer spaces don't matter, but the other kind's prefix fails the match. Twelve
  // digits at most keeps the number well inside what a JavaScript number holds exactly.
  const match = new RegExp(`^(?:${prefix})?(\\d{1,12})$`, 'i').exec(text.trim());
  if (!match) return null;
  const id = Number(match[1]);
  // "0" and "DEP000000" fit the pattern, so zero is turned down here.
  return Number.isSafeInteger(id) && id > 0 ? id : null;
}

/**
 * Its callers are all inside an immediate transaction, so the balance read here can't be changed
 * by another connection before they finish.
 */
function balanceOf(db: Db, userId: number): number {
  const row = stmt(db, 'SELECT balance_paise FROM users WHERE id = ?').get(userId) as
    { balance_paise: number } | undefined;
  if (!row) throw new Error('no such user');
  return row.balance_paise;
}

export function findDeposit(db: Db, id: number): DepositRow | undefined {
  return stmt(db, 'SELECT * FROM deposits WHERE id = ?').get(id) as DepositRow | undefined;
}

export function findWithdrawal(db: Db, id: number): WithdrawalRow | undefined {
  return stmt(db, 'SELECT * FROM withdrawals WHERE id = ?').get(id) as WithdrawalRow | undefined;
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
  // Immediate takes the write lock before the count is read. Otherwise two reports sent together
  // could both count nine waiting and both be stored.
  return db
    .transaction((): Outcome<DepositRow> => {
      const waiting = stmt(
        db,
        "SELECT COUNT(*) AS n FROM deposits WHERE user_id = ? AND status = 'pending'",
      ).get(report.userId) as { n: number };
      // With nine waiting a tenth is accepted; with ten the next is refused. Decided reports don't
      // count, so each decision frees a place.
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
      // Reads the row back so that the caller also gets the columns the INSERT left to the table's
      // defaults.
      return success(findDeposit(db, Number(result.lastInsertRowid))!);
    })
    .immediate();
}

/**
 * What each transfer mode needs from the user's account, and the refusal when any of it is blank.
 * The Record type makes a new mode without an entry here a compile error.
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
export function requestWithdrawal(db: Db, request: WithdrawalRequest): Outcome<WithdrawalRow> {
  // The try is outside the transaction on purpose: InsufficientBalance has to leave the callback
  // for the rollback to happen. Caught inside, the new withdrawal row would be committed with no
  // money held for it.
  try {
    return db
      .transaction((): Outcome<WithdrawalRow> => {
        // The refusals in this callback all come before its first write, so returning one commits
        // nothing.
        const off = switchRefusal(db, 'withdrawl_status');
        if (off) return refuse(off);
        const settings = readSettings(db);
        // A limit that is not a usable amount sets no limit.
        const least = settings.get('miniWithdraw') ?? '';
        const most = settings.get('mixWithdraw') ?? '';
        const leastPaise = toPaise(least);
        const mostPaise = toPaise(most);
        // Both comparisons are strict, so a request for exactly the smallest or the largest amount
        // passes.
        if (leastPaise !== null && request.amountPaise < leastPaise) {
          return refuse(`The smallest amount you can withdraw is ₹${least}.`);
        }
        if (mostPaise !== null && request.amountPaise > mostPaise) {
          return refuse(`The largest amount you can withdraw is ₹${most}.`);
        }
        const payout = stmt(
          db,
          'SELECT bank_name, account_no, ifsc_code, upi_id, pay_tm FROM users WHERE id = ?',
        ).get(request.userId) as PayoutFields | undefined;
        if (!payout) throw new Error('no such user');
        const needs = PAYOUT_NEEDS[request.transferMode];
        // Details made up only of spaces count as missing.
        if (needs.fields.some((field) => payout[field].trim() === '')) return refuse(needs.missing);
        const snapshot: PayoutFields = {
          bank_name: '',
          account_no: '',
          ifsc_code: '',
          upi_id: '',
          pay_tm: '',
        };
        // Copies just the fields this mode uses, so a later change to the user's account doesn't
        // alter where this request is to be paid.
        for (const field of needs.fields) snapshot[field] = payout[field];

        // The row goes in before the debit because the ledger row refers to its id. The 0 stands
        // in for balance_after_paise until the debit has given the real figure.
        const inserted = stmt(
          db,
          `INSERT INTO withdrawals (user_id, amount_paise, transfer_mode, bank_name, account_no,
             ifsc_code, upi_id, pay_tm, balance_after_paise, created_ms)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, 0, ?)`,
        ).run(
          request.userId,
          request.amountPaise,
          request.transferMode,
          snapshot.bank_name,
          snapshot.account_no,
          snapshot.ifsc_code,
          snapshot.upi_id,
          snapshot.pay_tm,
          request.nowMs,
        );
        const id = Number(inserted.lastInsertRowid);
        // Holds the amount now, so it can't be spent while the request waits. With 1000_00 in the
        // account, a request for 250_00 moves -250_00 and after is 750_00.
        const after = moveMoney(db, {
          userId: request.userId,
          deltaPaise: -request.amountPaise,
          kind: 'withdraw',
          refType: 'withdrawal',
          refId: id,
          note: `Withdrawal ${withdrawalCode(id)} to ${request.transferMode}`,
        });
        stmt(db, 'UPDATE withdrawals SET balance_after_paise = ? WHERE id = ?').run(after, id);
        return success(findWithdrawal(db, id)!);
      })
      .immediate();
  } catch (error) {
    // The insert above is rolled back with the refused debit.
    if (error instanceof InsufficientBalance) return refuse('Insufficient balance');
    // Anything else, such as "no such user", is a fault rather than an answer for the user, and
    // goes on to the caller.
    throw error;
  }
}

export interface Decision<T> {
  row: T;
  /** The user's balance after the decision. */
  balancePaise: number;
}

/**
 * Call it only once the status is known not to be pending, since whatever isn't 'success' reads as
 * rejected.
 */
function notPending(what: string, status: ReviewStatus): string {
  return `${what} is not pending: it was already ${status === 'success' ? 'approved' : 'rejected'}.`;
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
      // Makes a second decision harmless: it finds the status the first one wrote and stops before
      // any money moves.
      if (row.status !== 'pending') return refuse(notPending(`Deposit ${code}`, row.status));
      // A rejection moves nothing, so this is the balance it reports; an approval replaces it with
      // the one moveMoney returns.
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
      // Shares the transaction with the credit, so a deposit can't be credited and still be
      // pending, or be marked approved without its credit.
      stmt(
        db,
        `UPDATE deposits SET status = ?, decided_ms = ?, balance_after_paise = ?, note = ?
          WHERE id = ? AND status = 'pending'`,
      ).run(approve ? 'success' : 'rejected', nowMs, balance, note, id);
      // Read again because the row found above still has the old status and balance.
      return success({ row: findDeposit(db, id)!, balancePaise: balance });
    })
    .immediate();
}

/** Marks a pending withdrawal paid (the amount was held when it was made) or refunds it. */
export function decideWithdrawal(
  db: Db,
  id: number,
  approve: boolean,
  nowMs: number,
  note = '',
): Outcome<Decision<WithdrawalRow>> {
  return db
    .transaction((): Outcome<Decision<WithdrawalRow>> => {
      const row = findWithdrawal(db, id);
      const code = withdrawalCode(id);
      if (!row) return refuse(`There is no withdrawal ${code}.`);
      if (row.status !== 'pending') return refuse(notPending(`Withdrawal ${code}`, row.status));
      let balance = balanceOf(db, row.user_id);
      // Approval moves no money, as the debit was made with the request. Rejection credits the
      // same amount: a 250_00 hold that left 750_00 goes back to 1000_00 if nothing else moved
      // meanwhile.
      if (!approve) {
        balance = moveMoney(db, {
          userId: row.user_id,
          deltaPaise: row.amount_paise,
          kind: 'withdraw_refund',
          refType: 'withdrawal',
          refId: id,
          note: `Refund of withdrawal ${code}`,
        });
      }
      // balance_after_paise is not written here, so after a refund the row still has the balance
      // from the time of the hold, while balancePaise below has the current one.
      stmt(
        db,
        `UPDATE withdrawals SET status = ?, decided_ms = ?, note = ?
          WHERE id = ? AND status = 'pending'`,
      ).run(approve ? 'success' : 'rejected', nowMs, note, id);
      return success({ row: findWithdrawal(db, id)!, balancePaise: balance });
    })
    .immediate();
}

/**
 * The columns that both operator lists share. user_mobile and user_name are joined from users; the
 * alias keeps the account's number apart from the mobile_no a deposit row has of its own.
 */
export interface ReviewListRow {
  id: number;
  user_id: number;
  user_mobile: string;
  user_name: string;
  amount_paise: number;
  status: ReviewStatus;
  created_ms: number;
}

/** Deposits for the operator, newest first, with who sent them. */
export function listDeposits(
  db: Db,
  status: ReviewStatus | null,
  limit: number,
): (DepositRow & ReviewListRow)[] {
  // status is bound twice: null makes the first test true and lists every state, otherwise the
  // second test filters. Newest first goes by id, not by created_ms.
  return stmt(
    db,
    `SELECT d.*, u.mobile_no AS user_mobile, u.name AS user_name
       FROM deposits d JOIN users u ON u.id = d.user_id
      WHERE (? IS NULL OR d.status = ?)
      ORDER BY d.id DESC LIMIT ?`,
  ).all(status, status, limit) as (DepositRow & ReviewListRow)[];
}

/** Withdrawals for the operator, newest first, with who asked. */
export function listWithdrawals(
  db: Db,
  status: ReviewStatus | null,
  limit: number,
): (WithdrawalRow & ReviewListRow)[] {
  // The values are bound in the order status, status, limit, to match the three placeholders.
  return stmt(
    db,
    `SELECT w.*, u.mobile_no AS user_mobile, u.name AS user_name
       FROM withdrawals w JOIN users u ON u.id = w.user_id
      WHERE (? IS NULL OR w.status = ?)
      ORDER BY w.id DESC LIMIT ?`,
  ).all(status, status, limit) as (WithdrawalRow & ReviewListRow)[];
}
