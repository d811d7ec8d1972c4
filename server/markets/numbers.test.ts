/*
 * Rebuilds the Patti table by a second route, filtering and sorting all 1000 three-digit texts,
 * and holds the server's table to that result and to the app's own copy. Later tests pin the
 * table's layout, then the digit checks and the single drawn from a Patti. The CP tests use the
 * same table as their reference, so a fault in it can surface there too.
 */
import { Patti as CLIENT_PATTI } from '../../src/utils/numberTables';
import { cpNumbers, isValidDigit, JODI, PATTI, SINGLE, singleOf, type MarketKind } from './numbers';

/**
 * Counts distinct digits: 3 for "128", 2 for "100", 1 for "777".
 */
const kinds = (p: string) => new Set(p).size;

/**
 * The Patti table rebuilt from its rule: the three-digit texts whose digits never fall (0 counted
 * as 10); three different digits, then a pair, then triples; within the first two, groups by the
 * last digit of the digit sum in the order 1 to 9 then 0, ascending inside each group.
 */
function pattiFromRule(): string[] {
  const rank = (d: string) => (d === '0' ? 10 : Number(d));
  const texts = Array.from({ length: 1000 }, (_, n) => String(n).padStart(3, '0')).filter(
    ([a, b, c]) => rank(a) <= rank(b) && rank(b) <= rank(c),
  );
  const kindOrder = (p: string) => 3 - kinds(p);
  // Adding 9 before the remainder moves digit sums ending in 0 to the back: "128" sums to 11 and
  // gets 0, "550" sums to 10 and gets 9.
  const sumOrder = (p: string) => ([...p].reduce((s, d) => s + Number(d), 0) + 9) % 10;
  // Triples get a constant group so that value alone orders them; by digit sum "777" (21) would
  // come before "000".
  const key = (p: string) => [kindOrder(p), kindOrder(p) === 2 ? 0 : sumOrder(p), Number(p)];
  return texts.sort((x, y) => {
    const [a, b] = [key(x), key(y)];
    return a[0] - b[0] || a[1] - b[1] || a[2] - b[2];
  });
}

describe('number tables', () => {
  test('the Patti table is, entry by entry, the one its rule gives and the one the app checks bids with', () => {
    const expected = pattiFromRule();
    expect(expected).toHaveLength(220);
    expect(PATTI).toEqual(expected);
    expect(PATTI).toEqual(CLIENT_PATTI);
  });

  test('the Patti table: 220 distinct numbers, 120 all-different, 90 with a pair, 10 triples', () => {
    expect(PATTI).toHaveLength(220);
    expect(new Set(PATTI).size).toBe(220);
    expect(PATTI.filter((p) => kinds(p) === 3)).toHaveLength(120);
    expect(PATTI.filter((p) => kinds(p) === 2)).toHaveLength(90);
    expect(PATTI.slice(210)).toEqual([...'0123456789'].map((d) => d + d + d));
  });

  test('the Patti table is laid out by digit sum, all-different groups first', () => {
    expect(PATTI.slice(0, 3)).toEqual(['128', '137', '146']);
    expect(PATTI.slice(120, 123)).toEqual(['100', '119', '155']);
    // Each digit-sum group holds nine pair numbers, so the group ending in 2 starts at 120 + 9 =
    // 129.
    expect(PATTI.slice(129, 138)).toEqual([
      '110',
      '200',
      '228',
      '255',
      '336',
      '499',
      '660',
      '688',
      '778',
    ]);
  });

  const pattiCases = (digits: string[], accepted: boolean) =>
    digits.map((d): [MarketKind, string, boolean] => ['single_patti', d, accepted]);

  // Because 0 ranks after 9, "190" passes and "109" fails. A CP bid names one expanded Patti, so
  // the raw digits "1234" are refused.
  test.each<[MarketKind, string, boolean]>([
    ['single', '7', true],
    ['single', '07', false],
    ['single', '77', false],
    ['jodi', '07', true],
    ['jodi', '7', false],
    ['jodi', '007', false],
    ...pattiCases(['123', '112', '100', '000', '190', '550', '336', '366'], true),
    ...pattiCases(['321', '211', '012', '109', '910', '1234', '12a', ''], false),
    ['cp', '128', true],
    ['cp', '1234', false],
  ])('%s accepts %p: %p', (kind, digit, accepted) => {
    expect(isValidDigit(kind, digit)).toBe(accepted);
  });

  test.each([
    ['128', '1'],
    ['550', '0'],
    ['999', '7'],
  ])('the Patti %s draws the single %s', (patti, single) => {
    expect(singleOf(patti)).toBe(single);
  });

  test('digits sent as numbers are never valid (a leading zero would be lost)', () => {
    expect(isValidDigit('single', 7 as unknown as string)).toBe(false);
  });

  test('SINGLE and JODI hold exactly 0-9 and 00-99', () => {
    expect(SINGLE.join('')).toBe('0123456789');
    expect([JODI.length, JODI[0], JODI[7], JODI[99]]).toEqual([100, '00', '07', '99']);
  });
});

describe('CP expansion', () => {
  // With n different digits the count is n triples + n(n-1) pairs + the all-different choices:
  // four give 4 + 12 + 4 = 20. "112233" has only three, so 3 + 6 + 1 = 10.
  test.each([
    ['1234', 20],
    ['12345', 35],
    ['123456', 56],
    ['112233', 10],
    ['0123456789', 220],
    ['7', 1],
  ])('%s gives %i Patti numbers, each made only of its digits', (digits, count) => {
    const numbers = cpNumbers(digits);
    expect(numbers).toHaveLength(count);
    for (const n of numbers) {
      expect(PATTI).toContain(n);
      expect([...n].every((d) => digits.includes(d))).toBe(true);
    }
  });

  test('the numbers come in ascending order', () => {
    // Needs cpNumbers' own sort: in table order this list would start with "120".
    expect(cpNumbers('1230').slice(0, 6)).toEqual(['000', '100', '110', '111', '112', '113']);
  });

  test.each(['', '12a', '12345678901', ' 123'])('%p gives nothing', (digits) => {
    expect(cpNumbers(digits)).toEqual([]);
  });
});
