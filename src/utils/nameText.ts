// Whether a name holds only what draws: one check for the app's forms and the development server
// (which imports it, so it imports nothing). Invisible format characters (zero-width space, byte
// order mark, soft hyphen, tag characters, bidirectional marks and controls, the line and paragraph
// separators) are refused, except the zero-width joiner and non-joiner, which Bengali writing
// needs to choose a conjunct's form. So are more than two combining marks in a row: no script
// the app shows needs three, and stacks of them draw over the lines around.

// Unicode's format characters and the two separators, less U+200C and U+200D.
const INVISIBLE = /(?![\u200c\u200d])[\p{Cf}\p{Zl}\p{Zp}]/u;
const MARK_STACK = /\p{M}{3}/u;

/** True when the name has an invisible format character or three combining marks in a row. */
export function hasHiddenCharacters(name: string): boolean {
  return INVISIBLE.test(name) || MARK_STACK.test(name);
}
