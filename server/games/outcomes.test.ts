/*
 * Checks size and colours, order included, for sample numbers around the 4 to 5 boundary and both
 * two-coloured ones.
 */
import { colorsOf, sizeOf } from './outcomes';

test.each([
  [0, 'red,violet', 'Small'],
  [1, 'green', 'Small'],
  [2, 'red', 'Small'],
  [4, 'red', 'Small'],
  [5, 'green,violet', 'Big'],
  [6, 'red', 'Big'],
  [9, 'green', 'Big'],
])('%i is %s and %s', (n, colors, size) => {
  expect([colorsOf(n).join(','), sizeOf(n)]).toEqual([colors, size]);
});
