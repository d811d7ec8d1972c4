// What a market bid may stake: whole rupees from 1 to 9999. The app sends each amount as it was
// typed (its field takes four characters), so anything else is refused before it nears the ledger.

export const MIN_BID_RUPEES = 1;
export const MAX_BID_RUPEES = 9999;

export const BID_AMOUNT_RULE = `a whole number of rupees from ${MIN_BID_RUPEES} to ${MAX_BID_RUPEES}`;

/**
 * A bid's stake in paise, or null when `value` is not whole rupees in range. Texts must be digits
 * only (no blanks, signs, decimals or exponents); numbers must be whole.
 */
export function bidAmountPaise(value: unknown): number | null {
  let rupees: number;
  if (typeof value === 'number') {
    if (!Number.isInteger(value)) return null;
    rupees = value;
  } else if (typeof value === 'string' && /^\d{1,4}$/.test(value)) {
    rupees = Number(value);
  } else {
    return null;
  }
  return rupees >= MIN_BID_RUPEES && rupees <= MAX_BID_RUPEES ? rupees * 100 : null;
}
