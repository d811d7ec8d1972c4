// The profile page's form: filled from the user record, checked in a fixed order before sending.
// The record may be anything a reply held, so every field is read through text().
import type { UserRecord } from '../../../../contract/user';
import { hasHiddenCharacters } from '../../../utils/nameText';
import { isRecord } from '../../../utils/received';
import { strings } from '../../../utils/strings';
import { text } from '../../../utils/text';
import { accountTexts as T } from './texts';

/** The payout details in the order the server takes them; `mode` is never changed here. */
export type Payout = {
  mode: string;
  name: string;
  account_no: string;
  ifsc_code: string;
  pay_tm: string;
  upi_id: string;
};

/** What a user record fills: everything but the password and a newly picked picture. */
export type RecordFields = { name: string; email: string; image: string; payout: Payout };

/** The user record as a record, or null for none (or for a forged text, number or list). */
export function recordOf(value: unknown): UserRecord | null {
  return isRecord(value) ? (value as UserRecord) : null;
}

export function fieldsFrom(record: UserRecord): RecordFields {
  return {
    name: text(record.name),
    email: text(record.email),
    // a picture address must be a text: a forged number is no address
    image: typeof record.image === 'string' ? record.image : '',
    payout: {
      mode: '',
      name: text(record.bank_name),
      account_no: text(record.account_no),
      ifsc_code: text(record.ifsc_code),
      pay_tm: text(record.pay_tm),
      upi_id: text(record.upi_id),
    },
  };
}

export const EMPTY_FIELDS: RecordFields = fieldsFrom({});

const LETTERS_AND_SPACE = /^[A-Za-z\s]+$/;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The notice of the first failing profile check, or null when the profile may be sent. */
export function profileProblem(name: string, email: string): string | null {
  if (name === '') return T.please_enter_name;
  // White space in the pattern takes in the byte-order mark and the line separators too.
  if (!LETTERS_AND_SPACE.test(name) || hasHiddenCharacters(name)) return T.name_only_alphabet;
  if (!EMAIL.test(email)) return T.email_wrong_format;
  return null;
}

/** The notice of the first failing payout check, or null; UPI id and number are not checked. */
export function payoutProblem(p: Payout): string | null {
  if (!LETTERS_AND_SPACE.test(p.name)) return T.bank_name_only_alphabet;
  if (!/^[0-9]+$/.test(p.account_no)) return T.account_only_number;
  if (!/^[A-Za-z0-9]+$/.test(p.ifsc_code)) return T.ifsc_only_alphanumeric;
  // the bank's four letters, a 0, then the branch's six letters or digits
  if (!/^[A-Za-z]{4}0[A-Za-z0-9]{6}$/.test(p.ifsc_code)) return strings.ifsc_wrong_format;
  return null;
}

/** The file name a picked picture travels under: its path after the final "/". */
export function pictureName(uri: string, fallback: string): string {
  const last = uri.slice(uri.lastIndexOf('/') + 1);
  return last === '' ? fallback : last;
}
