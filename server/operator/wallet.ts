// Reviewing deposit reports and withdrawal requests.
import path from 'node:path';

import type { AppContext } from '../context';
import { formatRupees } from '../money';
import { localDate } from '../wallet/records';
import { decideDeposit, depositCode, listDeposits } from '../wallet/deposits';
import { parseRequestId, REVIEW_STATUSES, type ReviewStatus } from '../wallet/review';
import { decideWithdrawal, listWithdrawals, withdrawalCode } from '../wallet/withdrawals';
import { fail, table, wholeNumber, type Command } from './command';

/**
 * The stored status `success` is shown as Approved, the same word the operator types in --status.
 */
const STATUS_WORDS: Record<ReviewStatus, string> = {
  pending: 'Pending',
  success: 'Approved',
  rejected: 'Rejected',
};

/**
 * Returns null for no filter, both when the option is absent and for `all`. The word `approved` is
 * turned into the stored `success` before the lookup; an unknown word ends in fail().
 */
function statusFilter(text: string | undefined): ReviewStatus | null {
  if (text === undefined || text === 'all') return null;
  const wanted = text === 'approved' ? 'success' : text;
  const status = REVIEW_STATUSES.find((s) => s === wanted);
  return status ?? fail('The status must be pending, approved, rejected or all.');
}

const listOptions = {
  status: { type: 'string' as const },
  limit: { type: 'string' as const },
};
const noteOption = { note: { type: 'string' as const } };

/**
 * A missing note becomes an empty string. Spaces at the ends are removed before counting, so 500
 * characters plus a trailing space still pass.
 */
function noteOf(text: string | undefined): string {
  const note = (text ?? '').trim();
  if (note.length > 500) fail('The note must not be longer than 500 characters.');
  return note;
}

const deposits: Command = {
  name: 'deposits',
  usage: '[--status pending|approved|rejected|all] [--limit <n>]',
  summary: 'List deposit reports, newest first (all of them unless a status is given).',
  positionals: 0,
  options: listOptions,
  async run(ctx, { options }) {
    const rows = await listDeposits(
      ctx.db,
      statusFilter(options.status),
      wholeNumber(options.limit, 'limit', 50),
    );
    return table(
      ['ID', 'Reported', 'Account', 'Amount', 'App', 'Paid from', 'Status', 'Screenshot'],
      rows.map((r) => [
        depositCode(r.id),
        localDate(r.created_ms),
        `${r.user_mobile} ${r.user_name}`,
        `₹${formatRupees(r.amount_paise)}`,
        r.payment_app,
        r.mobile_no,
        STATUS_WORDS[r.status],
        r.screenshot ? path.join(ctx.paths.screenshots, r.screenshot) : '(none)',
      ]),
    );
  },
};

/**
 * Builds both commands from one body, so approving and rejecting parse the id, handle refusals and
 * report the balance alike. `approve` is fixed when the command is built and passed on to
 * decideDeposit.
 */
function depositDecision(approve: boolean): Command {
  return {
    name: approve ? 'approve-deposit' : 'reject-deposit',
    usage: '<id> [--note <text>]',
    summary: approve
      ? 'Credit a pending deposit to its account and mark it approved.'
      : 'Reject a pending deposit; no money moves.',
    positionals: 1,
    options: noteOption,
    async run(ctx: AppContext, { positionals: [text], options }) {
      const id = parseRequestId(text, 'DEP') ?? fail(`"${text}" is not a deposit id.`);
      // The id is parsed above and noteOf runs while the arguments are being evaluated, so a bad
      // id or an overlong note stops the command before any decision is made.
      const outcome = await decideDeposit(ctx.db, id, approve, ctx.now(), noteOf(options.note));
      // A refusal, such as a deposit that was already decided, comes back as a value. It has to be
      // turned into a failure before `outcome.value` is read.
      if (!outcome.ok) fail(outcome.msg);
      const { row, balancePaise } = outcome.value;
      const amount = `₹${formatRupees(row.amount_paise)}`;
      return [
        approve
          ? `Deposit ${depositCode(id)} approved: ${amount} credited.`
          : `Deposit ${depositCode(id)} rejected: nothing credited.`,
        `Account balance now ₹${formatRupees(balancePaise)}.`,
      ];
    },
  };
}

/**
 * Picks the payout fields that belong to the request's transfer mode; any mode other than the two
 * named falls through to pay_tm. Both the listing and the approval message use it, so they show
 * the same destination.
 */
function payoutOf(r: {
  transfer_mode: string;
  bank_name: string;
  account_no: string;
  ifsc_code: string;
  upi_id: string;
  pay_tm: string;
}): string {
  if (r.transfer_mode === 'Bank Account') return `${r.bank_name} ${r.account_no} ${r.ifsc_code}`;
  if (r.transfer_mode === 'Upi Id') return r.upi_id;
  return r.pay_tm;
}

/** A withdrawal asked for this soon after its account's payout details changed is marked. */
export const PAYOUT_CHANGE_WATCH_MS = 24 * 60 * 60 * 1000;

/** The mark of a withdrawal asked for soon after the payout details changed, or "". */
export function payoutChangeMark(r: {
  created_ms: number;
  payout_changed_ms: number | null;
}): string {
  // Without a recorded change there is nothing to measure from, so the withdrawal gets no mark.
  if (r.payout_changed_ms === null) return '';
  const before = r.created_ms - r.payout_changed_ms;
  // A negative difference means the details changed after the request, which doesn't concern it.
  // Exactly 24 hours is still marked; one millisecond more is not.
  if (before < 0 || before > PAYOUT_CHANGE_WATCH_MS) return '';
  // Both steps round down: 59 min 59 s shows as 59 min, 60 minutes as 1 h and 119 minutes still as
  // 1 h.
  const minutes = Math.floor(before / 60_000);
  const ago = minutes < 60 ? `${minutes} min` : `${Math.floor(minutes / 60)} h`;
  return `! changed ${ago} before`;
}

const withdrawals: Command = {
  name: 'withdrawals',
  usage: '[--status pending|approved|rejected|all] [--limit <n>]',
  summary:
    'List withdrawal requests, newest first, with the payout details to pay to; "Payout changed" ' +
    'marks one asked for within 24 hours of a change of those details.',
  positionals: 0,
  options: listOptions,
  // The mark is worked out afresh for each listing from the two times in the row. The clock plays
  // no part, so a request keeps its mark however late it is looked at.
  async run(ctx, { options }) {
    const rows = await listWithdrawals(
      ctx.db,
      statusFilter(options.status),
      wholeNumber(options.limit, 'limit', 50),
    );
    return table(
      ['ID', 'Asked', 'Account', 'Amount', 'Mode', 'Pay to', 'Status', 'Payout changed'],
      rows.map((r) => [
        withdrawalCode(r.id),
        localDate(r.created_ms),
        `${r.user_mobile} ${r.user_name}`,
        `₹${formatRupees(r.amount_paise)}`,
        r.transfer_mode,
        payoutOf(r),
        STATUS_WORDS[r.status],
        payoutChangeMark(r),
      ]),
    );
  },
};

/**
 * The counterpart of depositDecision with the money the other way round: approving moves nothing,
 * because the amount was held at the request, and rejecting is what changes the balance.
 */
function withdrawalDecision(approve: boolean): Command {
  return {
    name: approve ? 'approve-withdrawal' : 'reject-withdrawal',
    usage: '<id> [--note <text>]',
    summary: approve
      ? 'Mark a pending withdrawal paid (its amount was held when it was asked for).'
      : 'Reject a pending withdrawal and give the held amount back.',
    positionals: 1,
    options: noteOption,
    async run(ctx: AppContext, { positionals: [text], options }) {
      // The prefix has to fit the kind of request: DEP1 is refused here, so a deposit's code can't
      // decide the withdrawal with the same number.
      const id = parseRequestId(text, 'WDR') ?? fail(`"${text}" is not a withdrawal id.`);
      const outcome = await decideWithdrawal(ctx.db, id, approve, ctx.now(), noteOf(options.note));
      if (!outcome.ok) fail(outcome.msg);
      const { row, balancePaise } = outcome.value;
      const amount = `₹${formatRupees(row.amount_paise)}`;
      return [
        approve
          ? `Withdrawal ${withdrawalCode(id)} marked paid: ${amount} to ${payoutOf(row)}.`
          : `Withdrawal ${withdrawalCode(id)} rejected: ${amount} refunded.`,
        `Account balance now ₹${formatRupees(balancePaise)}.`,
      ];
    },
  };
}

export const WALLET_COMMANDS = [
  deposits,
  depositDecision(true),
  depositDecision(false),
  withdrawals,
  withdrawalDecision(true),
  withdrawalDecision(false),
];
