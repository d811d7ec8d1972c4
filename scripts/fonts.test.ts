import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { before, describe, it } from 'node:test';

import { SEED_MARKETS, SEED_SETTINGS } from '../server/seed';
import { BENGALI_RANGES, LATIN_RANGES, RUPEE_RANGES, codePoints } from '../src/theme/fontRanges';
import {
  BENGALI_RUNS,
  BENGALI_WEIGHTS,
  ICON_FONTS,
  OPEN_SANS_WEIGHTS,
  bengaliFile,
  bengaliRuns,
  bengaliSource,
  iconCodePoints,
  iconFile,
  latinText,
  openSansFile,
  openSansSource,
  rupeeFile,
  type IconFamily,
} from './fonts';

type Hb = typeof import('harfbuzzjs');
type FontVerter = { convert(font: Buffer, format: 'truetype'): Promise<Buffer> };
// The package ships no types of its own.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const fontverter: FontVerter = require('fontverter');

let hb: Hb;
before(async () => {
  hb = await import('harfbuzzjs');
});

const sfnt = async (file: string) =>
  new Uint8Array(await fontverter.convert(fs.readFileSync(file), 'truetype'));

function unicodes(font: Uint8Array): Set<number> {
  return new Set(new hb.Face(new hb.Blob(font), 0).collectUnicodes());
}

/** The substitution and positioning features of a font, each table's as one sorted list. */
function layoutFeatures(font: Uint8Array): string[] {
  const face = new hb.Face(new hb.Blob(font), 0);
  return (['GSUB', 'GPOS'] as const).flatMap((table) =>
    [...new Set(face.getTableFeatureTags(table))].sort().map((tag) => `${table} ${tag}`),
  );
}

type Glyph = { glyph: number; outline: string; place: (number | undefined)[] };
type Shaper = (text: string) => Glyph[];

/**
 * Shapes texts in one font the way the browser does (HarfBuzz): each glyph's id, its outline (so
 * glyphs of two cuts of a font compare, whatever their ids) and its cluster and position.
 */
function shaper(font: Uint8Array): Shaper {
  const hbFont = new hb.Font(new hb.Face(new hb.Blob(font), 0));
  const outlines = new Map<number, string>();
  const outline = (glyph: number) => {
    if (!outlines.has(glyph)) outlines.set(glyph, hbFont.glyphToPath(glyph));
    return outlines.get(glyph)!;
  };
  return (text) => {
    const buffer = new hb.Buffer();
    buffer.addText(text);
    buffer.guessSegmentProperties();
    hb.shape(hbFont, buffer);
    return buffer.getGlyphInfosAndPositions().map((g) => ({
      glyph: g.codepoint,
      outline: outline(g.codepoint),
      place: [g.cluster, g.xAdvance, g.yAdvance, g.xOffset, g.yOffset],
    }));
  };
}

const drawn = (glyphs: Glyph[]) => glyphs.map(({ outline, place }) => ({ outline, place }));
const hex = (text: string) => [...text].map((c) => c.codePointAt(0)!.toString(16)).join(' ');

/**
 * The texts that the shipped face draws with a missing glyph, or otherwise than the full font
 * (other glyphs, clusters or positions); empty when every one draws as in the full font.
 */
function misdrawn(shipped: Shaper, full: Shaper, texts: Iterable<string>): string[] {
  const wrong: string[] = [];
  for (const text of texts) {
    const cut = shipped(text);
    if (cut.some((g) => g.glyph === 0)) wrong.push(`${text} (${hex(text)}): a missing glyph`);
    else if (JSON.stringify(drawn(cut)) !== JSON.stringify(drawn(full(text))))
      wrong.push(`${text} (${hex(text)}): not as the full font draws it`);
  }
  return wrong;
}

const chars = (points: number[]) => points.map((p) => String.fromCodePoint(p));
const assigned = (p: number) => /\p{Assigned}/u.test(String.fromCodePoint(p));
const span = (a: number, b: number) => codePoints([[a, b]]).filter(assigned);

const VIRAMA = '\u09CD';
/** ক to হ, ড় ঢ় য়, and the Assamese ৰ ৱ. */
const CONSONANTS = chars([...span(0x0995, 0x09b9), 0x09dc, 0x09dd, 0x09df, 0x09f0, 0x09f1]);
/** The dependent vowel signs (া to ৌ, the au length mark, ৢ ৣ). */
const VOWEL_SIGNS = chars([...span(0x09be, 0x09cc), 0x09d7, 0x09e2, 0x09e3]);
/** Candrabindu, anusvara, visarga, nukta and the virama, which sit on a letter too. */
const OTHER_SIGNS = chars([0x0981, 0x0982, 0x0983, 0x09bc, 0x09cd]);
const DIGITS = chars(span(0x09e6, 0x09ef));

/**
 * Every joined form the full font makes of a consonant, the virama and a consonant (conjuncts,
 * reph, ya-phala, ra-phala…): those it draws otherwise than the first with a visible virama next
 * to the second. With `heads`, the joined forms that go on from them with a third consonant.
 */
function conjuncts(full: Shaper, heads: string[] = CONSONANTS): string[] {
  const ids = (glyphs: Glyph[]) => glyphs.map((g) => g.glyph).join(',');
  const found: string[] = [];
  for (const head of heads)
    for (const tail of CONSONANTS) {
      const apart = ids(full(head + VIRAMA)) + ',' + ids(full(tail));
      if (ids(full(head + VIRAMA + tail)) !== apart) found.push(head + VIRAMA + tail);
    }
  return found;
}

/** Every Bengali run of the texts a fresh server database holds, as the browser shapes them. */
const seedRuns = () =>
  [...Object.values(SEED_SETTINGS), ...SEED_MARKETS.map((m) => m.game_name_bengali)].flatMap(
    (text) => text.match(BENGALI_RUNS) ?? [],
  );

describe('the committed font subsets', () => {
  it('find the glyph tables of every icon set in the sources', () => {
    const icons = iconCodePoints();
    // Menu (the shared Icon), plus (the home tab), trophy (the quick games).
    assert.ok(icons['material-community'].includes(983900));
    assert.ok(icons['material-community'].includes(984085));
    assert.ok(icons.ionicons.includes(62977));
  });

  it('stop on a glyph table they cannot read', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'fonts-'));
    const file = path.join(dir, 'icons.tsx');
    fs.writeFileSync(file, "const set = createIconSet(glyphs, 'ionicons', file);\n");
    assert.throws(() => iconCodePoints([file]), /glyph table glyphs was not found/);
    fs.writeFileSync(file, "const glyphs = { a: 1 };\ncreateIconSet(glyphs, 'feather', file);\n");
    assert.throws(() => iconCodePoints([file]), /no subset is made for the font "feather"/);
  });

  for (const family of Object.keys(ICON_FONTS) as IconFamily[]) {
    it(`hold every icon of ${family} in both formats`, async () => {
      const wanted = iconCodePoints()[family];
      for (const ext of ['ttf', 'woff2'] as const) {
        const held = unicodes(await sfnt(iconFile(family, ext)));
        assert.deepEqual(
          wanted.filter((point) => !held.has(point)),
          [],
          `${family}.${ext}: run npx tsx scripts/fonts.ts`,
        );
      }
    });
  }

  it('find the Bengali texts of the string table and the other screens', () => {
    const runs = bengaliRuns();
    for (const word of ['লগইন', 'করুন', 'পাসওয়ার্ড', 'অ্যাকাউন্ট'])
      assert.ok(runs.includes(word), word);
  });

  describe('the Bengali faces', () => {
    type Face = { shipped: Shaper; full: Shaper; held: Set<number>; features: string[][] };
    const faces = new Map<number, Face>();
    before(async () => {
      for (const weight of BENGALI_WEIGHTS) {
        const shipped = await sfnt(bengaliFile(weight));
        const full = await sfnt(bengaliSource(weight));
        faces.set(weight, {
          shipped: shaper(shipped),
          full: shaper(full),
          held: unicodes(shipped),
          features: [shipped, full].map(layoutFeatures),
        });
      }
    });
    const each = (name: string, check: (face: Face) => void) => {
      for (const weight of BENGALI_WEIGHTS)
        it(`${name} (Noto Sans Bengali ${weight})`, () => check(faces.get(weight)!));
    };

    each('keep every layout feature of the full font', ({ features: [shipped, full] }) => {
      // conjuncts, reph, below-base and post-base forms, mark positioning
      for (const tag of ['akhn', 'rphf', 'blwf', 'pstf', 'pres'])
        assert.ok(full!.includes(`GSUB ${tag}`), tag);
      for (const tag of ['abvm', 'blwm', 'mark']) assert.ok(full!.includes(`GPOS ${tag}`), tag);
      assert.deepEqual(shipped, full);
    });

    each('hold every assigned character of their ranges, the whole Bengali block', ({ held }) => {
      const wanted = codePoints(BENGALI_RANGES).filter(assigned);
      assert.ok(wanted.length > 90 && wanted.includes(0x25cc));
      assert.deepEqual(
        wanted.filter((p) => !held.has(p)).map((p) => p.toString(16)),
        [],
      );
    });

    each('draw every character alone, marks on a dotted circle', ({ shipped, full }) => {
      assert.deepEqual(
        misdrawn(shipped, full, chars(codePoints(BENGALI_RANGES).filter(assigned))),
        [],
      );
    });

    each('draw every consonant with every vowel sign and sign', ({ shipped, full }) => {
      const texts = CONSONANTS.flatMap((c) => [...VOWEL_SIGNS, ...OTHER_SIGNS].map((v) => c + v));
      assert.deepEqual(misdrawn(shipped, full, texts), []);
    });

    each(
      'form every conjunct of two and three consonants the full font forms',
      ({ shipped, full }) => {
        const pairs = conjuncts(full);
        // The derivation finds the everyday ones (ক্ষ, ন্ধ, ত্র, reph, ya-phala), not a handful.
        for (const known of ['ক্ষ', 'ন্ধ', 'ত্র', 'র্য', 'দ্য', 'স্ব'])
          assert.ok(pairs.includes(known), known);
        assert.ok(pairs.length > 300, `${pairs.length} conjuncts`);
        const triples = conjuncts(full, pairs);
        assert.ok(triples.includes('ন্ধ্য') && triples.includes('ন্ত্র'));
        assert.deepEqual(misdrawn(shipped, full, [...pairs, ...triples]), []);
      },
    );

    each('draw the digits and the dandas', ({ shipped, full }) => {
      assert.deepEqual(
        misdrawn(shipped, full, [DIGITS.join(''), ...DIGITS, '।', '॥', '১২৩।', '৪৫৬॥']),
        [],
      );
    });

    each('draw every Bengali text a fresh server sends', ({ shipped, full }) => {
      const runs = seedRuns();
      for (const market of SEED_MARKETS)
        for (const word of market.game_name_bengali.split(' '))
          assert.ok(runs.includes(word), word);
      assert.deepEqual(misdrawn(shipped, full, runs), []);
    });

    each('draw every Bengali text of the sources', ({ shipped, full }) => {
      const runs = bengaliRuns();
      assert.deepEqual(misdrawn(shipped, full, runs), []);
    });
  });

  const textWeights = Object.keys(OPEN_SANS_WEIGHTS).map(
    Number,
  ) as (keyof typeof OPEN_SANS_WEIGHTS)[];

  it('give Open Sans Latin-1, Latin Extended-A, General Punctuation and the characters of the sources, as far as it has them', async () => {
    const wanted = [...latinText()].map((c) => c.codePointAt(0)!);
    assert.ok(codePoints(LATIN_RANGES).every((p) => wanted.includes(p)));
    // Every letter and sign of the two Latin blocks, which names typed by people use.
    const letters = codePoints([
      [0x20, 0x7e],
      [0xa0, 0x17f],
    ]);
    // The punctuation of everyday text: dashes, quotes, bullet, ellipsis, per mille, guillemets.
    const punctuation = [0x2013, 0x2014, 0x2018, 0x2019, 0x201a, 0x201c, 0x201d, 0x201e, 0x2020];
    punctuation.push(0x2021, 0x2022, 0x2026, 0x2030, 0x2039, 0x203a, 0x2044);
    for (const weight of textWeights) {
      const offered = unicodes(await sfnt(openSansSource(weight)));
      const held = unicodes(await sfnt(openSansFile(weight)));
      const lacking = (points: number[]) =>
        points.filter((p) => !held.has(p)).map((p) => p.toString(16));
      assert.deepEqual(
        lacking(wanted.filter((p) => offered.has(p))),
        [],
        `OpenSans-${weight}: run npx tsx scripts/fonts.ts`,
      );
      assert.deepEqual(lacking([...letters, ...punctuation]), [], `OpenSans-${weight}`);
      // Bengali is the other face's: none of it here.
      assert.ok(![...held].some((p) => p >= 0x0980 && p <= 0x09ff), `OpenSans-${weight}`);
    }
  });

  it('give every weight a rupee sign, which Open Sans lacks', async () => {
    const rupee = codePoints(RUPEE_RANGES);
    for (const weight of textWeights) {
      assert.ok(!unicodes(await sfnt(openSansSource(weight))).has(0x20b9));
      const font = await sfnt(rupeeFile(weight));
      // The sign and nothing else: the face is fetched for any sum shown.
      assert.deepEqual([...unicodes(font)], rupee, `Rupee-${weight}`);
      const [sign] = shaper(font)('\u20B9');
      assert.ok(sign!.glyph !== 0 && sign!.outline.length > 20, `Rupee-${weight} draws no sign`);
    }
  });
});
