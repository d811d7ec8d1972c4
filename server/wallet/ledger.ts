// Moving money: the only place that changes a balance. Call it inside
// db.transaction(...).immediate(), so a check of the balance and the change it allows are one step
// that no other request can come between.
import type { Db } from '../db';
import { stmt } from '../db';

export class InsufficientBalance extends Error {
  constructor() {
    super('Insufficient balance');
  }
}

/**
 * What moved the money, stored in each ledger row as written here: the opening (seed or test)
 * balance, a deposit approved, a withdrawal held and its refund when rejected, a market bid, a
 * quick-game bet, and winnings of either.
 */
export type LedgerKind =
  'opening' | 'deposit' | 'withdraw' | 'withdraw_refund' | 'bid' | 'bet' | 'win';

export interface Movement {
  userId: number;
  /** Positive credits, negative debits; whole paise. */
  deltaPaise: number;
  kind: LedgerKind;
  refType?: string;
  refId?: number | null;
  note?: string;
}

/** Applies one movement and gives the new balance; throws InsufficientBalance below zero. */
export function moveMoney(db: Db, m: Movement): number {
  if (!Number.isSafeInteger(m.deltaPaise)) throw new Error('amount must be whole paise');
  // The check and the change in one statement; only when it changes nothing is the reason looked up.
  const row = stmt(
    db,
    `UPDATE users SET balance_paise = balance_paise + ? WHERE id = ? AND balance_paise + ? >= 0
     RETURNING balance_paise`,
  ).get(m.deltaPaise, m.userId, m.deltaPaise) as { balance_paise: number } | undefined;
  if (!row) {
    const exists = stmt(db, 'SELECT 1 FROM users WHERE id = ?').get(m.userId);
    throw exists ? new InsufficientBalance() : new Error('no such user');
  }
  const after = row.balance_paise;
  stmt(
    db,
    `INSERT INTO ledger (user_id, delta_paise, balance_after_paise, kind, ref_type, ref_id, note)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(m.userId, m.deltaPaise, after, m.kind, m.refType ?? '', m.refId ?? null, m.note ?? '');
  return after;
}
