// The input checks of the deposit and withdraw forms, in the order the user meets them: the first
// that fails gives its notice and nothing is sent. Amounts travel as typed; they are read as numbers
// only to be compared.
import type { AdminRecord } from '../../store/types';
import { strings } from '../../utils';
import { adminText, switchOn } from '../../readers/admin';
import { MAX_DEPOSIT, overWithdrawLimit, underWithdrawLimit, walletTexts } from './texts';

export type DepositInput = { amount: string; mobile_no: string; type: string; uri: string };

/** The notice of the first deposit check that fails, or null when the form may be sent. */
export function depositProblem({ amount, mobile_no, type, uri }: DepositInput): string | null {
  if (Number(amount) > MAX_DEPOSIT) return walletTexts.over_deposit_limit;
  if (amount === '') return strings.please_enter_amount;
  if (mobile_no === '') return strings.please_enter_mobile;
  if (type === '') return strings.please_transfer_mode;
  if (uri === '') return strings.please_upload_screenshot;
  return null;
}

export type WithdrawInput = { amount: string; transfer_mode: string };

/**
 * A limit of the administrator record as it is stored (its text) and as a number. A limit that is
 * missing, empty or not a number sets no bound.
 */
function limitOf(admin: AdminRecord | null | undefined, name: 'mixWithdraw' | 'miniWithdraw') {
  const stored = adminText(admin, name);
  const value = stored.trim() === '' ? NaN : Number(stored);
  return { stored, value };
}

/** The notice of the first withdraw check that fails, or null when the request may be sent. */
export function withdrawProblem(
  admin: AdminRecord | null | undefined,
  { amount, transfer_mode }: WithdrawInput,
): string | null {
  if (!switchOn(admin, 'withdrawl_status')) {
    return walletTexts.withdraw_disabled;
  }
  if (amount === '') return strings.please_enter_amount;
  if (transfer_mode === '') return strings.please_transfer_mode;
  const asked = Number(amount);
  const most = limitOf(admin, 'mixWithdraw');
  if (most.value < asked) return overWithdrawLimit(most.stored);
  const least = limitOf(admin, 'miniWithdraw');
  if (least.value > asked) return underWithdrawLimit(least.stored);
  return null;
}
