// Input checks shared by the forms, and the tag stripper for text the server sends as HTML.
import { text } from './text';

// Three, three and four digits; the first group may be bracketed, and one "-", "." or blank may
// follow each of the first two groups.
const PHONE = /^(?:\(\d{3}\)|\d{3})[-. ]?\d{3}[-. ]?\d{4}$/;

export function IsNumberValid(text: string): boolean {
  return PHONE.test(text);
}

export function isDigits(text: string): boolean {
  return /^[0-9]+$/.test(text);
}

/**
 * Drops every "<…>" run with something inside; entities are left as they are (not decoded). The
 * server's value is read through `text`, so one that is not a text gives the empty text.
 */
export function removeHtmlTags(html: unknown): string {
  return text(html).replace(/<[^>]+>/g, '');
}
