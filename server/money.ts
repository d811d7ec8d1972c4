// Sums of money. The server counts in whole paise; the app is sent rupee texts with two decimals
// and sends rupees as typed.

/** Paise as rupees with two decimals: 25000 → "250.00", -5 → "-0.05". */
export function formatRupees(paise: number): string {
  const sign = paise < 0 ? '-' : '';
  const abs = Math.abs(paise);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** Whole paise from an amount typed as text ("100", "99.5", "10.25") or sent as a number; null when not a positive amount. */
export function toPaise(value: unknown): number | null {
  const text =
    typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  if (!/^\d{1,9}(\.\d{1,2})?$/.test(text)) return null;
  const [whole, frac = ''] = text.split('.');
  const paise = Number(whole) * 100 + Number(frac.padEnd(2, '0'));
  return paise > 0 ? paise : null;
}
