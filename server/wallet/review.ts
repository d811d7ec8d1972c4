// What deposit reports and withdrawal requests share: their review states, the codes they are
// known by, the balance a decision reports and the rows of the operator's lists.
import { get, type Db } from '../db';

export type ReviewStatus = 'pending' | 'success' | 'rejected';
export const REVIEW_STATUSES: readonly ReviewStatus[] = ['pending', 'success', 'rejected'];

/** The id in "12" or in its code ("DEP000012"); null for anything else. */
export function parseRequestId(text: string, prefix: 'DEP' | 'WDR'): number | null {
  const match = new RegExp(`^(?:${prefix})?(\\d{1,12})$`, 'i').exec(text.trim());
  if (!match) return null;
  const id = Number(match[1]);
  return Number.isSafeInteger(id) && id > 0 ? id : null;
}

/** The user's balance now. */
export async function balanceOf(db: Db, userId: number): Promise<number> {
  const row = await get(
    db,
    db.selectFrom('users').select('balance_paise').where('id', '=', userId),
  );
  if (!row) throw new Error('no such user');
  return row.balance_paise;
}

export interface Decision<T> {
  row: T;
  /** The user's balance after the decision. */
  balancePaise: number;
}

/** The refusal of a decision on a request already decided. */
export function notPending(what: string, status: ReviewStatus): string {
  return `${what} is not pending: it was already ${status === 'success' ? 'approved' : 'rejected'}.`;
}

export interface ReviewListRow {
  id: number;
  user_id: number;
  user_mobile: string;
  user_name: string;
  amount_paise: number;
  status: ReviewStatus;
  created_ms: number;
}
