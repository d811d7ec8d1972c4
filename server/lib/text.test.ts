import { CONTROL_CHARS, escapeControls } from './text';

describe('escapeControls', () => {
  // Titles name the characters: printed raw, they would garble the test report itself.
  test.each([
    ['an escape sequence', '\u001b[2J', '\\x1b[2J'],
    ['line breaks and tabs', 'a\nb\rc\td', 'a\\nb\\rc\\td'],
    ['the C0 ends and DEL', '\u0000\u001f\u007f', '\\x00\\x1f\\x7f'],
    ['C1 controls', '\u0080\u009b', '\\x80\\x9b'],
    ['bidi embeddings and overrides', '\u202a\u202e', '\\u202a\\u202e'],
    ['bidi isolates', '\u2066\u2069', '\\u2066\\u2069'],
  ])('%s is shown escaped', (_name, text, shown) => {
    expect(escapeControls(text)).toBe(shown);
    // `CONTROL_CHARS` has no `g` flag, so `test` keeps no position between calls and each row
    // starts from the beginning.
    expect(CONTROL_CHARS.test(escapeControls(text))).toBe(false);
  });

  test.each([
    ['a plain name', 'Asha Roy'],
    ['Bengali text', 'রাতের রাজা'],
    ['the rupee sign', '₹500.00'],
    ['a backslash text that only looks like an escape', 'a\\x1b'],
    ['printable neighbours of the controls', '\u00a0\u2070\u2065\u206a'],
  ])('%s is left as it is', (_name, text) => {
    expect(escapeControls(text)).toBe(text);
  });
});
