// Date formatting for server dates: pattern reads are strict so a malformed date shows as nothing
// rather than as a wrong day.
import dayjs, { type Dayjs } from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';

import { hasValue } from './hasValue';
import { text } from './text';

dayjs.extend(customParseFormat);

const DEFAULT_OUTPUT = 'YYYY-MM-DD HH:mm A';

// Date, or date and time (blank or "T"), optional seconds, fraction and zone.
const ISO_8601 =
  /^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2}(?:[.,]\d+)?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

export type DateInput = string | number | Date | null | undefined;

function readIso(text: string): Dayjs | null {
  return ISO_8601.test(text.trim()) ? dayjs(text.trim()) : null;
}

/**
 * Reads `value` (with `inputFormat`, or as ISO 8601 when none is given; now when `value` is empty)
 * and writes it with `outputFormat`. Gives "" when the date cannot be read.
 */
export function dateTime(value?: DateInput, inputFormat?: string, outputFormat?: string): string {
  let date: Dayjs | null;
  if (!hasValue(value)) {
    date = dayjs();
  } else if (value instanceof Date || typeof value === 'number') {
    date = dayjs(value);
  } else {
    const written = text(value);
    date = inputFormat ? dayjs(written, inputFormat, true) : readIso(written);
  }
  if (!date || !date.isValid()) return '';
  return date.format(outputFormat || DEFAULT_OUTPUT);
}

/** "DD-MM-YYYY h:mm AM|PM" in local time; "" for anything that is not a date. */
export function convertdate(value: DateInput): string {
  // only what dayjs can read without calling the value's own conversions
  const readable =
    value instanceof Date || typeof value === 'number' || (typeof value === 'string' && value);
  if (!readable) return '';
  const date = dayjs(value);
  if (!date.isValid()) return '';
  return date.format('DD-MM-YYYY h:mm A');
}
