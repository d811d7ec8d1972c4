import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { before, describe, it } from 'node:test';

import {
  BENGALI_WEIGHTS,
  ICON_FONTS,
  OPEN_SANS_WEIGHTS,
  bengaliFile,
  bengaliRuns,
  bengaliSource,
  bengaliText,
  iconCodePoints,
  iconFile,
  latinText,
  openSansFile,
  openSansSource,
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

/** Glyph ids, clusters and positions of a text shaped the way the browser shapes it (HarfBuzz). */
function shape(font: Uint8Array, text: string) {
  const buffer = new hb.Buffer();
  buffer.addText(text);
  buffer.guessSegmentProperties();
  hb.shape(new hb.Font(new hb.Face(new hb.Blob(font), 0)), buffer);
  return buffer.getGlyphInfosAndPositions().map((g) => ({
    glyph: g.codepoint,
    place: [g.cluster, g.xAdvance, g.yAdvance, g.xOffset, g.yOffset],
  }));
}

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

  for (const weight of BENGALI_WEIGHTS) {
    it(`shape every Bengali text as the full Noto Sans Bengali ${weight} does`, async () => {
      const full = await sfnt(bengaliSource(weight));
      const subset = await sfnt(bengaliFile(weight));
      const held = unicodes(subset);
      assert.deepEqual(
        [...bengaliText()].filter((c) => !held.has(c.codePointAt(0)!)),
        [],
      );
      for (const run of bengaliRuns()) {
        const cut = shape(subset, run);
        assert.ok(
          cut.every((g) => g.glyph !== 0),
          `${run} draws a missing glyph`,
        );
        assert.deepEqual(
          cut.map((g) => g.place),
          shape(full, run).map((g) => g.place),
          run,
        );
      }
    });
  }

  it('give Open Sans every Latin-1 character and every other one the sources use that it has', async () => {
    const wanted = [...latinText()].map((c) => c.codePointAt(0)!);
    for (const weight of Object.keys(OPEN_SANS_WEIGHTS).map(
      Number,
    ) as (keyof typeof OPEN_SANS_WEIGHTS)[]) {
      const offered = unicodes(await sfnt(openSansSource(weight)));
      const held = unicodes(await sfnt(openSansFile(weight)));
      const missing = wanted.filter((point) => offered.has(point) && !held.has(point));
      assert.deepEqual(missing, [], `OpenSans-${weight}`);
      assert.ok(held.has(0x41) && held.has(0xe9), `OpenSans-${weight} lacks Latin`);
    }
  });
});
