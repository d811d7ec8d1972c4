/*
 * Runs the name check over two tables of names, one that must be refused and one that must pass,
 * so that tightening or loosening any of its patterns fails a row by label.
 */
import { hasHiddenCharacters } from './nameText';

describe('hasHiddenCharacters', () => {
  test.each([
    ['zero-width space', 'Asha\u200bRoy'],
    ['byte-order mark', '\ufeffAsha'],
    ['soft hyphen', 'As\u00adha'],
    ['a tag character', 'Asha\u{e0041}'],
    ['the cancel tag', 'Asha\u{e007f}'],
    ['line separator', 'Asha\u2028Roy'],
    ['paragraph separator', 'Asha\u2029Roy'],
    ['left-to-right mark', 'Asha\u200e'],
    ['right-to-left mark', '\u200fAsha'],
    ['Arabic letter mark', 'Asha\u061c'],
    ['right-to-left override', 'Asha\u202eyoR'],
    ['first strong isolate', 'Asha\u2068Roy\u2069'],
    ['word joiner', 'Asha\u2060Roy'],
    ['three combining marks', 'Ase\u0301\u0302\u0303'],
    ['a long stack of marks', 'Z' + '\u0336'.repeat(12)],
    ['marks stacked with joiners between them', 'a' + '\u0301\u0301\u200d'.repeat(30)],
    ['marks stacked with a non-joiner between them', 'a\u0301\u200c\u0301\u0301'],
    ['the Hangul filler', '\u3164'],
    ['the Hangul choseong and jungseong fillers', '\u115f\u1160'],
    ['the halfwidth Hangul filler', '\uffa0'],
    ['two Braille blanks', '\u2800\u2800'],
    ['a Khmer inherent vowel alone', '\u17b4'],
    ['a lone zero-width joiner', '\u200d'],
    ['joiners alone', '\u200c\u200d\u200c'],
    ['blanks alone', '   '],
    ['a combining mark alone', '\u0301'],
    ['Hangul fillers around a space', '\u3164 \u3164'],
  ])('refuses %s', (_what, name) => {
    expect(hasHiddenCharacters(name)).toBe(true);
  });

  // These rows hold the limits from the other side: two marks are still allowed, one visible
  // letter is enough beside a filler, and the empty text returns false before the letter test
  // could refuse it.
  test.each([
    ['Latin letters and a space', 'Asha Roy'],
    ['a Bengali name', 'রবীন্দ্রনাথ ঠাকুর'],
    ['a zero-width non-joiner in Bengali', 'রক্\u200cত'],
    ['a zero-width joiner in Bengali', 'র\u200d্য'],
    ['two combining marks', 'Ase\u0301\u0302'],
    ['a Bengali vowel sign with candrabindu', 'কোঁ'],
    ['decomposed accents', 'Jose\u0301'],
    ['a letter beside a Hangul filler', 'A\u3164'],
    ['a Korean name', '김민수'],
    ['the empty text', ''],
  ])('lets %s through', (_what, name) => {
    expect(hasHiddenCharacters(name)).toBe(false);
  });
});
