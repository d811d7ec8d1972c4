// The contact addresses of the account pages, read from the administrator record (which may be
// missing or forged: anything but a text or number reads as the empty text).
import { text } from '../../../utils/text';

/** The text at a path of nested records, or "" when any step is not a record. */
export function adminText(admin: unknown, ...path: string[]): string {
  let value: unknown = admin;
  for (const key of path) {
    if (value === null || typeof value !== 'object' || Array.isArray(value)) return '';
    value = (value as Record<string, unknown>)[key];
  }
  return text(value);
}

export const telLink = (number: string) => `tel:${number}`;

/** "mailto:" with the subject and body encoded as URI components (a blank as %20, "?" as %3F). */
export const mailtoLink = (address: string, subject: string, body: string) =>
  `mailto:${address}?subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(body)}`;
