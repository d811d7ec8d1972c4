// Moving money: the only place that changes a balance. The check of the balance and the change it
// allows are one statement (an update that holds the user's row until its transaction ends), so no
// other request, in this process or another, can come between them; call it inside the
// transaction of whatever else the movement belongs to, so both stand or fall together.
import { get, isPostgres, run, statement, type Db } from '../db';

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
const lockUser = statement((db, a: { userId: number }) =>
  db.selectFrom('users').select('id').where('id', '=', a.userId).forUpdate(),
);

export async function lockBalance(db: Db, userId: number): Promise<void> {
  if (isPostgres(db)) await get(db, lockUser, { userId });
}

// Every bid and bet runs these two.
const changeBalance = statement((db, a: { userId: number; deltaPaise: number }) =>
  db
    .updateTable('users')
    .set((eb) => ({ balance_paise: eb('balance_paise', '+', a.deltaPaise) }))
    .where('id', '=', a.userId)
    .where((eb) => eb(eb('balance_paise', '+', a.deltaPaise), '>=', eb.lit(0)))
    .returning('balance_paise'),
);
const ledgerRow = statement(
  (
    db,
    a: {
      user_id: number;
      delta_paise: number;
      balance_after_paise: number;
      kind: LedgerKind;
      ref_type: string;
      ref_id: number | null;
      note: string;
    },
  ) =>
    db.insertInto('ledger').values({
      user_id: a.user_id,
      delta_paise: a.delta_paise,
      balance_after_paise: a.balance_after_paise,
      kind: a.kind,
      ref_type: a.ref_type,
      ref_id: a.ref_id,
      note: a.note,
    }),
);

/** Applies one movement and gives the new balance; throws InsufficientBalance below zero. */
export async function moveMoney(db: Db, m: Movement): Promise<number> {
  if (!Number.isSafeInteger(m.deltaPaise)) throw new Error('amount must be whole paise');
  // The check and the change in one statement; only when it changes nothing is the reason looked up.
  const row = await get(db, changeBalance, { userId: m.userId, deltaPaise: m.deltaPaise });
  if (!row) {
    const exists = await get(db, db.selectFrom('users').select('id').where('id', '=', m.userId));
    throw exists ? new InsufficientBalance() : new Error('no such user');
  }
  const after = row.balance_paise;
  await run(db, ledgerRow, {
    user_id: m.userId,
    delta_paise: m.deltaPaise,
    balance_after_paise: after,
    kind: m.kind,
    ref_type: m.refType ?? '',
    ref_id: m.refId ?? null,
    note: m.note ?? '',
  });
  return after;
}
