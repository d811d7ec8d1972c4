/*
 * Checks the generated number tables for content and for order. The expected Patti set is worked
 * out separately, by filtering 000 to 999, so a slip in the nested loops that build the table
 * cannot hide in the expectation. Bids need exact membership, while the layout checks protect the
 * order people read.
 */
import { Patti, jodi, single } from './index';

const digitKinds = (p: string) => new Set(p).size;

describe('Patti', () => {
  it('holds 220 different numbers: 120 with three digits, 90 with a pair, 10 triples', () => {
    expect(Patti).toHaveLength(220);
    expect(new Set(Patti).size).toBe(220);
    expect(Patti.filter((p) => digitKinds(p) === 3)).toHaveLength(120);
    expect(Patti.filter((p) => digitKinds(p) === 2)).toHaveLength(90);
    expect(Patti.filter((p) => digitKinds(p) === 1)).toHaveLength(10);
  });

  // Ranks make 190 valid (1, 9, 10) and 109 invalid (1, 10, 9).
  it('holds exactly the numbers whose digits never fall, 0 counted as 10', () => {
    const rank = (d: string) => (d === '0' ? 10 : Number(d));
    const expected: string[] = [];
    for (let n = 0; n < 1000; n++) {
      const t = String(n).padStart(3, '0');
      if (rank(t[0]) <= rank(t[1]) && rank(t[1]) <= rank(t[2])) expected.push(t);
    }
    // Sorting a copy leaves the shared table's layout intact for the tests after this one. Text
    // order equals number order here because the numbers are padded to three digits.
    expect([...Patti].sort()).toEqual(expected);
  });

  it.each([
    ['336', true],
    ['366', true],
    ['190', true],
    ['550', true],
    ['000', true],
    ['999', true],
    ['109', false],
    ['910', false],
    ['321', false],
    ['36', false],
  ])('%p in the table: %p', (text, expected) => {
    expect(Patti.filter((p) => p === text)).toHaveLength(expected ? 1 : 0);
  });

  it('is laid out in groups by the digit sum, 1 to 9 then 0', () => {
    const sums = [1, 2, 3, 4, 5, 6, 7, 8, 9, 0];
    const sumOf = (p: string) => (Number(p[0]) + Number(p[1]) + Number(p[2])) % 10;
    sums.forEach((s, g) => {
      // The 120 three-digit kinds fill ten groups of 12, and the 90 pairs follow from index 120 in
      // groups of 9. For example 128 sums to 11, so it belongs to the first group, digit 1.
      const three = Patti.slice(g * 12, g * 12 + 12);
      expect(three.every((p) => digitKinds(p) === 3 && sumOf(p) === s)).toBe(true);
      const pair = Patti.slice(120 + g * 9, 120 + g * 9 + 9);
      expect(pair.every((p) => digitKinds(p) === 2 && sumOf(p) === s)).toBe(true);
    });
    expect(Patti.slice(0, 3)).toEqual(['128', '137', '146']);
    expect(Patti.slice(120, 123)).toEqual(['100', '119', '155']);
    expect(Patti.slice(129, 138)).toEqual([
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
    // The triples close the table in plain text order, not by digit sum.
    expect(Patti.slice(210)).toEqual([
      '000',
      '111',
      '222',
      '333',
      '444',
      '555',
      '666',
      '777',
      '888',
      '999',
    ]);
  });
});

describe('jodi and single', () => {
  it('list "00" to "99" and "0" to "9" in order', () => {
    expect(jodi).toHaveLength(100);
    expect(jodi[0]).toBe('00');
    expect(jodi[99]).toBe('99');
    expect(jodi).toEqual([...jodi].sort());
    expect(single).toEqual(['0', '1', '2', '3', '4', '5', '6', '7', '8', '9']);
  });

  // Membership compares whole texts, so "7" and "07" are different bids.
  it.each([
    ['07', true, false],
    ['7', false, true],
    ['70', true, false],
    ['007', false, false],
  ])('%p: in jodi %p, in single %p', (text, inJodi, inSingle) => {
    expect(jodi.includes(text)).toBe(inJodi);
    expect(single.includes(text)).toBe(inSingle);
  });
});
