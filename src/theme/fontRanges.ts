// The characters each shipped web face holds. scripts/fonts.ts cuts the files to these ranges and
// fontFiles.web.ts declares the same ranges as each face's unicode-range, so a face is fetched
// only for text it can draw, and it can draw every letter it is fetched for. Text of other scripts
// falls back to the system's fonts.

/** Inclusive code point ranges. */
export type CodeRanges = readonly (readonly [number, number])[];

/**
 * Noto Sans Bengali: the whole Bengali block (server texts are typed by people, so any letter can
 * come), the dandas, the joiners that steer conjuncts and the dotted circle the shaper puts under
 * a sign that has no letter to sit on.
 */
export const BENGALI_RANGES: CodeRanges = [
  [0x0964, 0x0965],
  [0x0980, 0x09ff],
  [0x200c, 0x200d],
  [0x25cc, 0x25cc],
];

/**
 * Open Sans: Latin-1, Latin Extended-A and General Punctuation, as far as the font has them (plus
 * any other character of the sources it has, see scripts/fonts.ts). It declares no range: it is
 * the face of everything that is not Bengali, and whatever it lacks falls back.
 */
export const LATIN_RANGES: CodeRanges = [
  [0x0000, 0x00ff],
  [0x0100, 0x017f],
  [0x2000, 0x206f],
];

/** The rupee sign, which Open Sans lacks: a face of its own, cut from Noto Sans Bengali. */
export const RUPEE_RANGES: CodeRanges = [[0x20b9, 0x20b9]];

const hex = (point: number) => point.toString(16).toUpperCase().padStart(4, '0');

/** The ranges as a CSS unicode-range value. */
export const unicodeRange = (ranges: CodeRanges) =>
  ranges.map(([a, b]) => (a === b ? `U+${hex(a)}` : `U+${hex(a)}-${hex(b)}`)).join(',');

/** Every code point of the ranges. */
export function codePoints(ranges: CodeRanges): number[] {
  const points: number[] = [];
  for (const [a, b] of ranges) for (let p = a; p <= b; p++) points.push(p);
  return points;
}
