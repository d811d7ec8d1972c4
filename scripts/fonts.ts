// Cuts the shipped fonts down to what the app draws and writes them to assets/fonts/:
// - the two icon fonts to the code points of every glyph table in src/ (TTF for phones, WOFF2 for the web);
// - Open Sans, for the web, to Latin-1, Latin Extended-A, General Punctuation and the other
//   non-Bengali characters the sources use, as far as it has them;
// - the rupee sign, which Open Sans lacks, from Noto Sans Bengali of each weight;
// - Noto Sans Bengali, for the web, to the whole Bengali block with its dandas, joiners and dotted
//   circle (src/theme/fontRanges.ts), since the server sends Bengali typed by people. Every layout
//   feature is kept, and hb-subset keeps every glyph the layout rules reach, so every conjunct and
//   sign the full font forms still shapes.
// Phones keep the full Open Sans files and their own Bengali system font.
// The subsets are committed, so phone builds and plain exports need no step of their own; run
// `npx tsx scripts/fonts.ts` after adding an icon or a character outside those ranges
// (scripts/fonts.test.ts fails until then).
import fs from 'node:fs';
import path from 'node:path';

import {
  BENGALI_RANGES,
  LATIN_RANGES,
  RUPEE_RANGES,
  codePoints,
  type CodeRanges,
} from '../src/theme/fontRanges';

type SubsetOptions = {
  targetFormat?: 'truetype' | 'woff2';
  noHinting?: boolean;
  keepFeatures?: string[];
};
type Subset = (font: Buffer, text: string, options?: SubsetOptions) => Promise<Buffer>;
// The package ships no types of its own.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const subsetFont: Subset = require('subset-font');

const root = path.resolve(__dirname, '..');
export const FONT_DIR = path.join(root, 'assets', 'fonts');
const SRC_DIR = path.join(root, 'src');

export type IconFamily = 'material-community' | 'ionicons';

const vectorFonts = '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts';
export const ICON_FONTS: Record<IconFamily, { source: string; name: string }> = {
  'material-community': {
    source: require.resolve(`${vectorFonts}/MaterialCommunityIcons.ttf`),
    name: 'MaterialCommunityIcons',
  },
  ionicons: { source: require.resolve(`${vectorFonts}/Ionicons.ttf`), name: 'Ionicons' },
};

export const OPEN_SANS_WEIGHTS = {
  300: '300Light/OpenSans_300Light.ttf',
  400: '400Regular/OpenSans_400Regular.ttf',
  500: '500Medium/OpenSans_500Medium.ttf',
  600: '600SemiBold/OpenSans_600SemiBold.ttf',
  700: '700Bold/OpenSans_700Bold.ttf',
} as const;

// Two Bengali weights serve the five Open Sans faces (see src/theme/fontFiles.web.ts): a third file
// would be loaded before Login too.
export const BENGALI_WEIGHTS = [500, 700] as const;

export const openSansSource = (weight: keyof typeof OPEN_SANS_WEIGHTS) =>
  require.resolve(`@expo-google-fonts/open-sans/${OPEN_SANS_WEIGHTS[weight]}`);
/** Any weight of the package; the Bengali faces use two of them, the rupee faces all five. */
export const bengaliSource = (weight: number) =>
  require.resolve(
    `@fontsource/noto-sans-bengali/files/noto-sans-bengali-bengali-${weight}-normal.woff2`,
  );

export const iconFile = (family: IconFamily, ext: 'ttf' | 'woff2') =>
  path.join(FONT_DIR, `${ICON_FONTS[family].name}.${ext}`);
export const openSansFile = (weight: number) => path.join(FONT_DIR, `OpenSans-${weight}.woff2`);
export const bengaliFile = (weight: number) =>
  path.join(FONT_DIR, `NotoSansBengali-${weight}.woff2`);
export const rupeeFile = (weight: number) => path.join(FONT_DIR, `Rupee-${weight}.woff2`);

/** Features a browser applies by itself; the others (figure styles, small capitals…) only add bytes. */
const LATIN_FEATURES = ['ccmp', 'locl', 'mark', 'mkmk', 'kern', 'liga', 'clig', 'calt', 'rlig'];

const rangeClass = (ranges: CodeRanges) =>
  ranges.map(([a, b]) => `\\u{${a.toString(16)}}-\\u{${b.toString(16)}}`).join('');
// What the Bengali face draws; a run of it is shaped by the browser with that face alone.
const BENGALI = new RegExp(`[${rangeClass(BENGALI_RANGES)}]`, 'u');
export const BENGALI_RUNS = new RegExp(`[${rangeClass(BENGALI_RANGES)}]+`, 'gu');

const charsOf = (ranges: CodeRanges) => String.fromCodePoint(...codePoints(ranges));
/**
 * What the Bengali faces are cut to (the code points the font lacks are simply not kept), and the
 * space: the shaper draws the joiners it hides as the font's space, at no width. The face's range
 * leaves the space itself to the Latin face.
 */
export const BENGALI_CUT = ' ' + charsOf(BENGALI_RANGES);

export function sourceFiles(dir = SRC_DIR): string[] {
  const files: string[] = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) files.push(...sourceFiles(full));
    else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) files.push(full);
  }
  return files.sort();
}

/**
 * The code points of every glyph table handed to createIconSet under src/, per font family. A
 * call whose table cannot be read from its file throws, so a new way of writing one is noticed.
 */
export function iconCodePoints(files = sourceFiles()): Record<IconFamily, number[]> {
  const found: Record<IconFamily, Set<number>> = {
    'material-community': new Set(),
    ionicons: new Set(),
  };
  for (const file of files) {
    const code = fs.readFileSync(file, 'utf8');
    for (const call of code.matchAll(/createIconSet\(\s*(\w+)\s*,\s*'([\w-]+)'/g)) {
      const [, table, family] = call;
      if (!(family in found))
        throw new Error(`${file}: no subset is made for the font "${family}"`);
      const body = new RegExp(`const ${table}\\s*=\\s*\\{([^}]*)\\}`).exec(code)?.[1];
      const entries = body ? [...body.matchAll(/:\s*(\d+)\s*,?/g)] : [];
      if (entries.length === 0) throw new Error(`${file}: the glyph table ${table} was not found`);
      for (const [, point] of entries) found[family as IconFamily].add(Number(point));
    }
  }
  const sorted = (set: Set<number>) => [...set].sort((a, b) => a - b);
  return {
    'material-community': sorted(found['material-community']),
    ionicons: sorted(found.ionicons),
  };
}

const uniqueChars = (chars: Iterable<string>) => [...new Set(chars)].sort().join('');

/** Every run of Bengali text in the sources, as the browser shapes it with the Bengali face. */
export function bengaliRuns(files = sourceFiles()): string[] {
  const runs = files.flatMap((file) => fs.readFileSync(file, 'utf8').match(BENGALI_RUNS) ?? []);
  return [...new Set(runs)].sort();
}

/** The Latin ranges and every other non-Bengali character the sources hold (the font keeps those it has). */
export function latinText(files = sourceFiles()): string {
  // Data tables (the HTML entity names) hold every script's letters: what they decode to is server
  // text, which falls back to the system's fonts outside the Latin ranges.
  const others = files
    .filter((file) => !file.endsWith('.data.ts'))
    .flatMap((file) =>
      [...fs.readFileSync(file, 'utf8')].filter(
        (c) => c.codePointAt(0)! > 0xff && !BENGALI.test(c),
      ),
    );
  return uniqueChars([...charsOf(LATIN_RANGES), ...others]);
}

async function write(file: string, data: Buffer) {
  fs.writeFileSync(file, data);
  console.log(`${path.relative(root, file)}: ${data.length} bytes`);
}

export async function buildFonts(): Promise<void> {
  fs.mkdirSync(FONT_DIR, { recursive: true });
  const icons = iconCodePoints();
  for (const family of Object.keys(ICON_FONTS) as IconFamily[]) {
    const source = fs.readFileSync(ICON_FONTS[family].source);
    const text = String.fromCodePoint(...icons[family]);
    for (const ext of ['ttf', 'woff2'] as const) {
      const targetFormat = ext === 'ttf' ? 'truetype' : 'woff2';
      await write(iconFile(family, ext), await subsetFont(source, text, { targetFormat }));
    }
  }
  const latin = latinText();
  for (const weight of Object.keys(OPEN_SANS_WEIGHTS).map(
    Number,
  ) as (keyof typeof OPEN_SANS_WEIGHTS)[]) {
    const source = fs.readFileSync(openSansSource(weight));
    const options: SubsetOptions = {
      targetFormat: 'woff2',
      noHinting: true,
      keepFeatures: LATIN_FEATURES,
    };
    await write(openSansFile(weight), await subsetFont(source, latin, options));
  }
  for (const weight of Object.keys(OPEN_SANS_WEIGHTS).map(Number)) {
    const source = fs.readFileSync(bengaliSource(weight));
    const rupee = charsOf(RUPEE_RANGES);
    await write(rupeeFile(weight), await subsetFont(source, rupee, { targetFormat: 'woff2' }));
  }
  for (const weight of BENGALI_WEIGHTS) {
    const source = fs.readFileSync(bengaliSource(weight));
    // No keepFeatures: subset-font then keeps every layout feature the font has, not only those
    // of hb-subset's default list, so the browser shapes with all of them.
    await write(
      bengaliFile(weight),
      await subsetFont(source, BENGALI_CUT, { targetFormat: 'woff2' }),
    );
  }
}

if (require.main === module) {
  buildFonts().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
