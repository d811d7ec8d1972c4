// Bazi times are "HH:mm" of the server's local day; the day of a bid or a result is the local date.

export const HH_MM = /^([01]\d|2[0-3]):[0-5]\d$/;
export const ISO_DATE = /^\d{4}-\d{2}-\d{2}$/;

const pad = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DD" of the local day holding `ms`. */
export function localDate(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** "HH:mm" of the local time `ms`. */
export function localTime(ms: number): string {
  const d = new Date(ms);
  return `${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

/** The local date `days` days before the one holding `ms` (calendar days, not 24-hour steps). */
export function daysBefore(ms: number, days: number): string {
  const d = new Date(ms);
  return localDate(new Date(d.getFullYear(), d.getMonth(), d.getDate() - days, 12).getTime());
}

/** Whether a "YYYY-MM-DD" text names a real calendar day. */
export function isCalendarDate(text: string): boolean {
  if (!ISO_DATE.test(text)) return false;
  const [y, m, d] = text.split('-').map(Number);
  const date = new Date(y, m - 1, d, 12);
  return date.getFullYear() === y && date.getMonth() === m - 1 && date.getDate() === d;
}

/** Open from `open` (inclusive) to `close` (exclusive), both "HH:mm" of the same day. */
export function inWindow(ms: number, open: string, close: string): boolean {
  const now = localTime(ms);
  return open <= now && now < close;
}
