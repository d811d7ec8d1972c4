// The wallet's lists as the app reads them: its transactions (deposit reports and withdrawal
// requests with their review state) and its balance history (every ledger row).
import type { Static } from 'typebox';

import type { BalanceRecordSchema, TransactionRecordSchema } from '../../contract/wallet';
import { all, get, type Db } from '../db';
import { formatRupees } from '../money';
import { depositCode, type PaymentApp } from './deposits';
import type { LedgerKind } from './ledger';
import type { ReviewStatus } from './review';
import { withdrawalCode, type TransferMode } from './withdrawals';

const two = (n: number) => String(n).padStart(2, '0');

/** "DD-MM-YYYY HH:mm" in the server's local time, the form the wallet summary reads. */
export function localDate(ms: number): string {
  const d = new Date(ms);
  return `${two(d.getDate())}-${two(d.getMonth() + 1)}-${d.getFullYear()} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

/**
 * The server's local wall-clock time written as "YYYY-MM-DDTHH:mm:ss.000000Z". The balance
 * history screen takes the ".000000Z" off and reads the rest as local time, so the digits must
 * be the local ones for it to show the time the user lived through.
 */
export function wallClockStamp(ms: number): string {
  const d = new Date(ms);
  return (
    `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}` +
    `T${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}.000000Z`
  );
}

/** Review states as the transaction list shows them: 0 pending, 1 success, 2 rejected. */
export const STATUS_CODES: Record<ReviewStatus, 0 | 1 | 2> = {
  pending: 0,
  success: 1,
  rejected: 2,
};
export const STATUS_TEXTS: Record<ReviewStatus, string> = {
  pending: 'Pending',
  success: 'Success',
  rejected: 'Rejected',
};

/** The columns that deposits and withdrawals have in common. */
interface ReviewedRow {
  id: number;
  amount_paise: number;
  status: ReviewStatus;
  balance_after_paise: number;
  created_ms: number;
  decided_ms: number | null;
}

interface TransactionRow extends ReviewedRow {
  kind: 'deposit' | 'withdrawal';
  detail: string;
  mobile_no: string;
}

export function transactionRecord(row: TransactionRow): Static<typeof TransactionRecordSchema> {
  const deposit = row.kind === 'deposit';
  const code = deposit ? depositCode(row.id) : withdrawalCode(row.id);
  const date = localDate(row.created_ms);
  return {
    id: code,
    transaction_id: code,
    type: deposit ? 'Deposit' : 'Withdraw',
    title: deposit ? `Deposit via ${row.detail}` : `Withdraw to ${row.detail}`,
    amount: formatRupees(row.amount_paise),
    balance: formatRupees(row.balance_after_paise),
    status: STATUS_CODES[row.status],
    status_text: STATUS_TEXTS[row.status],
    date,
    created_at: date,
    decided_at: row.decided_ms === null ? '' : localDate(row.decided_ms),
    ...(deposit
      ? { payment_app: row.detail as PaymentApp, mobile_no: row.mobile_no }
      : { transfer_mode: row.detail as TransferMode }),
  } satisfies Static<typeof TransactionRecordSchema>;
}

export type TransactionRecord = ReturnType<typeof transactionRecord>;

/** One page of the user's deposit reports and withdrawal requests, newest first. */
export async function listTransactions(db: Db, userId: number, limit: number, offset: number) {
  // Deposits and withdrawals are numbered together in the order (created_ms, kind, id), so a page
  // is one seek at any depth: the rows and order of the two tables' UNION ALL sorted by
  // `created_ms DESC, kind DESC, id DESC` with LIMIT ? OFFSET ?. Each column is the matching
  // table's, as the joins match on the row's kind.
  const rows = await all(
    db,
    db
      .selectFrom('transaction_positions as p')
      .leftJoin('deposits as d', (join) =>
        join.on('p.kind', '=', 'deposit').onRef('d.id', '=', 'p.row_id'),
      )
      .leftJoin('withdrawals as w', (join) =>
        join.on('p.kind', '=', 'withdrawal').onRef('w.id', '=', 'p.row_id'),
      )
      .select((eb) => [
        'p.kind',
        'p.row_id as id',
        'p.created_ms',
        eb.fn.coalesce('d.amount_paise', 'w.amount_paise').as('amount_paise'),
        eb.fn.coalesce('d.status', 'w.status').as('status'),
        eb.fn.coalesce('d.balance_after_paise', 'w.balance_after_paise').as('balance_after_paise'),
        eb
          .case('p.kind')
          .when('deposit')
          .then(eb.ref('d.decided_ms'))
          .else(eb.ref('w.decided_ms'))
          .end()
          .as('decided_ms'),
        eb.fn.coalesce('d.payment_app', 'w.transfer_mode').as('detail'),
        eb.fn.coalesce('d.mobile_no', eb.val('')).as('mobile_no'),
      ])
      .where('p.user_id', '=', userId)
      .where('p.pos', '<=', (eb) =>
        eb(
          eb
            .selectFrom('transaction_positions')
            .select((sub) => sub.fn.max('pos').as('pos'))
            .where('user_id', '=', userId),
          '-',
          offset,
        ),
      )
      .orderBy('p.pos', 'desc')
      .limit(limit),
  );
  return (rows as TransactionRow[]).map(transactionRecord);
}

export function depositRecord(row: ReviewedRow & { payment_app: string; mobile_no: string }) {
  return transactionRecord({ ...row, kind: 'deposit', detail: row.payment_app });
}

export function withdrawalRecord(row: ReviewedRow & { transfer_mode: string }) {
  return transactionRecord({
    ...row,
    kind: 'withdrawal',
    detail: row.transfer_mode,
    mobile_no: '',
  });
}

interface LedgerRow {
  id: number;
  delta_paise: number;
  balance_after_paise: number;
  kind: string;
  note: string;
  created_at: string;
}

const KIND_LABELS: Record<LedgerKind, string> = {
  opening: 'Opening balance',
  deposit: 'Deposit',
  withdraw: 'Withdrawal',
  withdraw_refund: 'Withdrawal refunded',
  bid: 'Market bid',
  bet: 'Bet',
  win: 'Winnings',
};

/** A row's description when it has no note; a kind no longer written reads as its own words. */
function describe(kind: string): string {
  const label = Object.hasOwn(KIND_LABELS, kind) ? KIND_LABELS[kind as LedgerKind] : undefined;
  if (label) return label;
  const words = kind.replace(/_/g, ' ').trim();
  return words ? words[0].toUpperCase() + words.slice(1) : 'Balance change';
}

export function balanceRecord(row: LedgerRow) {
  const ms = Date.parse(row.created_at);
  return {
    id: row.id,
    created_at: Number.isNaN(ms) ? row.created_at : wallClockStamp(ms),
    date: Number.isNaN(ms) ? '' : localDate(ms),
    description: row.note.trim() || describe(row.kind),
    point: formatRupees(Math.abs(row.delta_paise)),
    amount: formatRupees(row.balance_after_paise),
    status: row.delta_paise >= 0 ? 'C' : 'D',
    kind: row.kind,
  } satisfies Static<typeof BalanceRecordSchema>;
}

/** One page of the user's ledger, newest first, each movement with the balance after it. */
export async function listBalanceHistory(db: Db, userId: number, limit: number, offset: number) {
  // One seek at any depth: the rows and order of `ORDER BY id DESC LIMIT ? OFFSET ?`.
  const rows: LedgerRow[] = await all(
    db,
    db
      .selectFrom('ledger_positions as p')
      .innerJoin('ledger as l', 'l.id', 'p.ledger_id')
      .select([
        'l.id',
        'l.delta_paise',
        'l.balance_after_paise',
        'l.kind',
        'l.note',
        'l.created_at',
      ])
      .where('p.user_id', '=', userId)
      .where('p.pos', '<=', (eb) =>
        eb(
          eb
            .selectFrom('ledger_positions')
            .select((eb) => eb.fn.max('pos').as('pos'))
            .where('user_id', '=', userId),
          '-',
          offset,
        ),
      )
      .orderBy('p.pos', 'desc')
      .limit(limit),
  );
  return rows.map(balanceRecord);
}

/** The user's balance and the sum of their ledger rows, which must always agree. */
export async function ledgerCheck(
  db: Db,
  userId: number,
): Promise<{ balancePaise: number; ledgerPaise: number }> {
  const row = await get(
    db,
    db
      .selectFrom('users as u')
      .select((eb) => [
        'u.balance_paise as balance',
        eb
          .selectFrom('ledger')
          .select((sub) =>
            sub.fn.coalesce(sub.fn.sum<number>('delta_paise'), sub.lit(0)).as('total'),
          )
          .whereRef('user_id', '=', 'u.id')
          .$asScalar()
          .as('total'),
      ])
      .where('u.id', '=', userId),
  );
  if (!row) throw new Error('no such user');
  return { balancePaise: row.balance, ledgerPaise: row.total };
}
