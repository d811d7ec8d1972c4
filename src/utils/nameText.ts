// Whether a name holds only what draws: one check for the app's forms and the development server
// (which imports it, so it imports nothing). Invisible format characters (zero-width space, byte
// order mark, soft hyphen, tag characters, bidirectional marks and controls, the line and paragraph
// separators) are refused, except the zero-width joiner and non-joiner, which Bengali writing
// needs to choose a conjunct's form. So are more than two combining marks in a row (a joiner
// between them does not break the row): no script the app shows needs three, and stacks of them
// draw over the lines around. And a name must show at least one letter: blanks, joiners, marks,
// Braille blanks and the Hangul fillers (letters by their category that draw nothing) alone show
// nothing.

// Unicode's format characters and the two separators, less U+200C and U+200D.
const INVISIBLE = /(?![\u200c\u200d])[\p{Cf}\p{Zl}\p{Zp}]/u;
const JOINERS = /[\u200c\u200d]/gu;
const MARK_STACK = /\p{M}{3}/u;
// The Hangul choseong and jungseong fillers, the Hangul filler and its halfwidth form.
const VISIBLE_LETTER = /(?![\u115f\u1160\u3164\uffa0])\p{L}/u;

/**
 * True when the name has an invisible format character, three combining marks in a row, or no
 * visible letter at all. The empty text passes: whether a name is required is checked elsewhere.
 */
export function hasHiddenCharacters(name: string): boolean {
  if (name === '') return false;
  return (
    INVISIBLE.test(name) || MARK_STACK.test(name.replace(JOINERS, '')) || !VISIBLE_LETTER.test(name)
  );
}
