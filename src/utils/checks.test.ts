/*
 * Runs the input checks and the tag stripper through tables of input and expected result, mostly
 * edge cases that pin down where each rule stops. A last case feeds the stripper a very long text.
 */
import { IsNumberValid, hasValue, isBidDigitValid, isDigits, removeHtmlTags } from './index';

describe('hasValue', () => {
  // Only null, undefined and the empty text count as no value; 0, false, an empty list and blanks
  // all count as one.
  it.each([
    [null, false],
    [undefined, false],
    ['', false],
    [0, true],
    [false, true],
    [[], true],
    ['  ', true],
    ['x', true],
  ])('%p -> %p', (value, expected) => {
    expect(hasValue(value)).toBe(expected);
  });
});

describe('IsNumberValid', () => {
  // A separator may only stand after the third and sixth digit, and only once, so 98765-43210
  // fails although it has ten digits.
  it.each([
    ['9876543210', true],
    ['987-654-3210', true],
    ['(987) 654-3210', true],
    ['987.654.3210', true],
    ['987 654 3210', true],
    ['(987)6543210', true],
    ['98765-43210', false],
    ['987654321', false],
    ['98765432101', false],
    ['98765432ab', false],
    ['987/654/3210', false],
    ['987--654-3210', false],
    ['(987 654-3210', false],
    ['', false],
  ])('%p -> %p', (text, expected) => {
    expect(IsNumberValid(text)).toBe(expected);
  });
});

describe('isDigits', () => {
  it.each([
    ['007', true],
    ['5', true],
    ['12a', false],
    ['', false],
    [' 12', false],
    ['1.5', false],
    ['-1', false],
  ])('%p -> %p', (text, expected) => {
    expect(isDigits(text)).toBe(expected);
  });
});

describe('isBidDigitValid', () => {
  // Patti cases show that order matters: 123 and 100 are listed, 321 and 012 are not, so zero
  // comes last. The full-width digits fail because isDigits accepts 0 to 9 only.
  it.each([
    ['Single', '7', true],
    ['Single', '0', true],
    ['Single', '07', false],
    ['Single', '77', false],
    ['Single', 'a', false],
    ['Jodi', '07', true],
    ['Jodi', '99', true],
    ['Jodi', '7', false],
    ['Jodi', '007', false],
    ['Jodi', '7a', false],
    ['Patti', '123', true],
    ['Patti', '112', true],
    ['Patti', '100', true],
    ['Patti', '000', true],
    ['Patti', '321', false],
    ['Patti', '211', false],
    ['Patti', '012', false],
    ['Patti', '12', false],
    ['CP', '1234', true],
    ['CP', '12345', true],
    ['CP', '123456', true],
    ['CP', '0000', true],
    ['CP', '123', false],
    ['CP', '1234567', false],
    ['CP', '12a4', false],
    ['CP', 'abcd', false],
    ['CP', '12.4', false],
    ['CP', ' 1234', false],
    ['CP', '-123', false],
    ['CP', '１２３４', false],
  ] as const)('%s %p -> %p', (kind, digit, expected) => {
    expect(isBidDigitValid(kind, digit)).toBe(expected);
  });
});

describe('removeHtmlTags', () => {
  // A run goes from the first "<" to the next ">", so "<<b>" is dropped whole and "a <<b> c" keeps
  // both blanks. An empty "<>" stays. The object whose toString is a number would throw if it were
  // simply converted to a string.
  it.each([
    ['<p>Play <b>fair</b> today</p>', 'Play fair today'],
    ['a < b', 'a < b'],
    ['x <> y', 'x <> y'],
    ['Tom &amp; Jerry<br/>', 'Tom &amp; Jerry'],
    ['<a href="x">\nlink</a>', '\nlink'],
    ['plain', 'plain'],
    [1200, '1200'],
    [JSON.parse('{"toString":1}'), ''],
    [['<b>x</b>'], ''],
    [null, ''],
    ['a <<b> c', 'a  c'],
    ['<>x<<>y<a>', '<>xy'],
    ['1 < 2 > 0 <', '1  0 <'],
  ])('%p -> %p', (text, expected) => {
    expect(removeHtmlTags(text)).toBe(expected);
  });

  it('reads a megabyte of unclosed and empty tags through in one pass', () => {
    // The leading "<>" pairs take the skip branch each time, and the closing row of "<" ends the
    // loop at its first character, since no ">" follows.
    const html = '<>'.repeat(250_000) + 'a<b>' + '<'.repeat(500_000);
    expect(removeHtmlTags(html)).toBe('<>'.repeat(250_000) + 'a' + '<'.repeat(500_000));
  });
});
