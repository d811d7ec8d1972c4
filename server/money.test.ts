// Reading and writing sums of money: rupee texts to whole paise and back.
import { formatRupees, toPaise } from './money';

// Amounts in paise are grouped so that the last two digits stand apart: -1000_50 is -100050 paise.
// The negative rows hold only because the sign is taken off first; flooring -5 / 100 directly
// would give -1 rupee.
test.each([
  [25000, '250.00'],
  [1, '0.01'],
  [10, '0.10'],
  [0, '0.00'],
  [99_999_999_999, '999999999.99'],
  [-5, '-0.05'],
  [-1000_50, '-1000.50'],
])('%j paise are written %j', (paise, text) => {
  expect(formatRupees(paise)).toBe(text);
});

test.each(['0.01', '99.50', '250.00', '999999999.99'])('%j reads back as itself', (text) => {
  // A text that toPaise refuses becomes NaN here, which prints as "NaN.NaN" and so fails the
  // comparison.
  expect(formatRupees(toPaise(text) ?? NaN)).toBe(text);
});

describe('reading an amount of rupees into paise', () => {
  test.each([
    ['100', 100_00],
    ['99.5', 99_50],
    ['99.50', 99_50],
    ['99.05', 99_05],
    ['0.1', 10],
    ['0.01', 1],
    ['10.25', 10_25],
    ['007', 7_00],
    // the app sends the field as typed; blanks around it are not part of the amount
    [' 5', 5_00],
    ['5 ', 5_00],
    ['999999999.99', 999_999_999_99],
    [99.5, 99_50],
    [100, 100_00],
    [0.1, 10],
  ])('reads %j as %j paise', (value, paise) => {
    expect(toPaise(value)).toBe(paise);
  });

  test.each([
    '0',
    '0.00',
    '-1',
    '+1',
    '1e2',
    '5.',
    '.5',
    '10.005',
    '1,000',
    '1 000',
    '0x10',
    '١٢',
    'Infinity',
    '',
    ' ',
    '1234567890',
    '9'.repeat(400),
    `1.${'0'.repeat(400)}`,
  ])('refuses %j', (value) => {
    expect(toPaise(value)).toBeNull();
  });

  // Rows are wrapped in arrays because test.each spreads an array row into arguments; a bare ['5']
  // would arrive as the text '5'.
  test.each([
    [0],
    [-5],
    [Number.NaN],
    [Infinity],
    [1e21],
    [0.1 + 0.2],
    [null],
    [undefined],
    [true],
    [['5']],
    [{}],
  ])('refuses the value %p', (value) => {
    expect(toPaise(value)).toBeNull();
  });
});
