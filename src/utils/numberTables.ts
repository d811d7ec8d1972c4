// The bid number tables; bid entry only tests membership, the order is for people reading them.

const DIGITS = '0123456789'.split('');

export const single: readonly string[] = DIGITS;

export const jodi: readonly string[] = DIGITS.flatMap((a) => DIGITS.map((b) => a + b));

// In a patti the digits never fall from left to right, with 0 ranked above 9.
const rank = (d: string): number => (d === '0' ? 10 : Number(d));
const RANKED = '1234567890'.split('');

function buildPatti(): string[] {
  const all: string[] = [];
  RANKED.forEach((a, i) =>
    RANKED.slice(i).forEach((b, j) =>
      RANKED.slice(i + j).forEach((c) => {
        if (rank(a) <= rank(b) && rank(b) <= rank(c)) all.push(a + b + c);
      }),
    ),
  );
  const distinctDigits = (p: string) => new Set(p).size;
  const sumDigit = (p: string) => (Number(p[0]) + Number(p[1]) + Number(p[2])) % 10;
  const groupOrder = [1, 2, 3, 4, 5, 6, 7, 8, 9, 0];
  const out: string[] = [];
  // Three different digits, then two equal, then three equal; each kind grouped by digit sum.
  for (const kind of [3, 2]) {
    for (const g of groupOrder) {
      out.push(...all.filter((p) => distinctDigits(p) === kind && sumDigit(p) === g).sort());
    }
  }
  out.push(...RANKED.map((d) => d + d + d).sort());
  return out;
}

export const Patti: readonly string[] = buildPatti();
