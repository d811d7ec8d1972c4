// Moving money: the only place that changes a balance. The check of the balance and the change it
// allows are one statement (an update that holds the user's row until its transaction ends), so no
// other request, in this process or another, can come between them; call it inside the
// transaction of whatever else the movement belongs to, so both stand or fall together.
import { get, isPostgres, run, type Db } from '../db';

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

/**
 * Locks the user's balance until the transaction ends: the first step of every transaction that
 * adds rows to a user's lists and moves their money. Taking it first, always, keeps two such
 * transactions of one user from each holding what the other waits for (the lists' numbering locks
 * come after it). SQLite's transactions hold the whole database from their start already.
 */
export async function lockBalance(db: Db, userId: number): Promise<void> {
  if (isPostgres(db)) await get(db, 'SELECT id FROM users WHERE id = ? FOR UPDATE', userId);
}

/** Applies one movement and gives the new balance; throws InsufficientBalance below zero. */
export async function moveMoney(db: Db, m: Movement): Promise<number> {
  if (!Number.isSafeInteger(m.deltaPaise)) throw new Error('amount must be whole paise');
  // The check and the change in one statement; only when it changes nothing is the reason looked up.
  const row = (await get(
    db,
    `UPDATE users SET balance_paise = balance_paise + ? WHERE id = ? AND balance_paise + ? >= 0
     RETURNING balance_paise`,
    m.deltaPaise,
    m.userId,
    m.deltaPaise,
  )) as { balance_paise: number } | undefined;
  if (!row) {
    const exists = await get(db, 'SELECT 1 FROM users WHERE id = ?', m.userId);
    throw exists ? new InsufficientBalance() : new Error('no such user');
  }
  const after = row.balance_paise;
  await run(
    db,
    `INSERT INTO ledger (user_id, delta_paise, balance_after_paise, kind, ref_type, ref_id, note)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
    m.userId,
    m.deltaPaise,
    after,
    m.kind,
    m.refType ?? '',
    m.refId ?? null,
    m.note ?? '',
  );
  return after;
}
