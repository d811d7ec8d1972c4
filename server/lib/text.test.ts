import { CONTROL_CHARS, escapeControls } from './text';

describe('escapeControls', () => {
  test.each([
    ['\u001b[2J', '\\x1b[2J'],
    ['a\nb\rc\td', 'a\\nb\\rc\\td'],
    ['\u0000\u001f\u007f', '\\x00\\x1f\\x7f'],
    ['\u0080\u009b', '\\x80\\x9b'],
    ['\u202a\u202e', '\\u202a\\u202e'],
    ['\u2066\u2069', '\\u2066\\u2069'],
  ])('%j is shown as %s', (text, shown) => {
    expect(escapeControls(text)).toBe(shown);
    expect(CONTROL_CHARS.test(escapeControls(text))).toBe(false);
  });

  test.each(['Asha Roy', 'রাতের রাজা', '₹500.00', 'a\\x1b', '\u00a0\u2029\u2070'])(
    '%j is left as it is',
    (text) => {
      expect(escapeControls(text)).toBe(text);
    },
  );
});
