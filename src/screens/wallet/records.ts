// How the wallet draws the states its readers name.
import type { BalanceDirection } from '../../readers/balance';
import type { ReviewState } from '../../readers/transaction';
import { C } from '../../theme/colors';

/**
 * A null cell means the state is drawn without a ground.
 */
export type ReviewLook = { label: string; cell: { backgroundColor: string } | null };

/**
 * Keyed by each state except null, so a newly added state fails to compile until it has a look.
 */
const REVIEW: Record<NonNullable<ReviewState>, ReviewLook> = {
  pending: { label: 'Pending', cell: C.bgYellow },
  success: { label: 'Success', cell: C.bgGreen },
  rejected: { label: 'Rejected', cell: C.bgRed },
};

const NO_REVIEW: ReviewLook = { label: '', cell: null };

/**
 * Null is handled first because REVIEW has no entry for it.
 */
export const reviewLook = (state: ReviewState): ReviewLook =>
  state === null ? NO_REVIEW : REVIEW[state];

/**
 * Whatever is not 'credit' reads as Debit.
 */
export const directionLabel = (direction: BalanceDirection) =>
  direction === 'credit' ? 'Credit' : 'Debit';
