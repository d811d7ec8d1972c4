/*
 * Checks that strings and finite numbers become display text and that other values become the
 * empty text, without running any conversion the value brings along.
 */
import { text } from './index';

describe('text', () => {
  it.each([
    ['Asha', 'Asha'],
    ['', ''],
    ['  ', '  '],
    [0, '0'],
    [-0, '0'],
    [1250.5, '1250.5'],
    [-3, '-3'],
  ])('keeps %p as %p', (value, shown) => {
    expect(text(value)).toBe(shown);
  });

  it.each([
    ['an object', { a: 1 }],
    ['an object with a toString field', { toString: 1 }],
    [
      'an object whose toString throws',
      {
        // Would fail the test if it were ever called, which shows that the result rests on the
        // value's type alone.
        toString: () => {
          throw new Error('no');
        },
      },
    ],
    ['an object with a valueOf field', { valueOf: () => 5 }],
    ['an array', ['a', 'b']],
    ['an empty array', []],
    ['null', null],
    ['undefined', undefined],
    ['true', true],
    ['false', false],
    ['NaN', NaN],
    ['Infinity', Infinity],
    ['a big integer', BigInt(7)],
    ['a symbol', Symbol('s')],
    ['a function', () => 'x'],
  ])('gives the empty text for %s', (_name, value) => {
    expect(text(value)).toBe('');
  });
});
