// The commonly breached passwords a new password must not be: the list of about 49,000 that
// @zxcvbn-ts/language-common ships (drawn from public breach corpora, most common first).
import { dictionary } from '@zxcvbn-ts/language-common';

/** Unpacked on first use: the list is a compressed text in the package. */
let common: Set<string> | undefined;

/** True when the password, read without regard to case, is on the list. */
export function isCommonPassword(password: string): boolean {
  common ??= new Set(dictionary['passwords-common'].map((word) => word.normalize('NFC')));
  const text = password.normalize('NFC');
  return common.has(text) || common.has(text.toLowerCase());
}
