// Writes src/components/htmlEntities.data.ts: every named character reference of HTML, packed for
// the app's HTML reader. The names come from @xmldom/xmldom's copy of the HTML standard's table;
// each is checked against the `entities` package's decoder (both are installed with the tools), and
// a name is marked as one a browser also reads without its ";" exactly when that decoder reads it
// so. Run `npx tsx scripts/htmlEntities.ts` to write the file again; the reader's tests compare
// every name with what jsdom's HTML parser makes of it.
//
// The packed form: names in sorted order, each as one digit (the number of leading characters it
// shares with the name before it, at most 9), the rest of the name, then its text. Names are
// letters and digits and never start with a digit; texts hold no digit and, but for "fjlig" (kept
// out of the packed form), no letter, so both ends are found without separators.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import prettier from 'prettier';

const require = createRequire(__filename);
const { HTML_ENTITIES } = require('@xmldom/xmldom/lib/entities.js') as {
  HTML_ENTITIES: Record<string, string>;
};
const { decodeHTML } = require('entities') as { decodeHTML: (text: string) => string };

const OUT = path.resolve(__dirname, '../src/components/htmlEntities.data.ts');
const KEPT_OUT = 'fjlig';

// Characters written as escapes: controls, invisible format characters and separators, which
// would not show (or would end the line) in the source.
const INVISIBLE =
  /[\u0000-\u001f\u007f-\u00a0\u00ad\u034f\u061c\u115f\u1160\u180e\u2000-\u200f\u2028-\u202f\u205f-\u206f\u3000\ufe00-\ufe0f\ufeff]/g;
const escape = (text: string) =>
  text
    .replace(/\\/g, '\\\\')
    .replace(/'/g, "\\'")
    .replace(INVISIBLE, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);

async function main() {
  const names = Object.keys(HTML_ENTITIES).sort();
  const legacy: string[] = [];
  for (const name of names) {
    const value = HTML_ENTITIES[name]!;
    if (!/^[A-Za-z][A-Za-z0-9]*$/.test(name)) throw new Error(`unexpected name ${name}`);
    if (decodeHTML(`&${name};`) !== value) throw new Error(`&${name}; is not ${value}`);
    if (decodeHTML(`&${name}`) === value) legacy.push(name);
    if (name !== KEPT_OUT && /[0-9]/.test(value)) throw new Error(`a digit in &${name};`);
    if (name !== KEPT_OUT && /[A-Za-z]/.test(value)) throw new Error(`a letter in &${name};`);
  }
  if (HTML_ENTITIES[KEPT_OUT] !== 'fj') throw new Error('&fjlig; changed');

  let previous = '';
  let packed = '';
  for (const name of names) {
    if (name === KEPT_OUT) continue;
    let shared = 0;
    while (shared < 9 && name[shared] !== undefined && name[shared] === previous[shared]) shared++;
    packed += `${shared}${name.slice(shared)}${HTML_ENTITIES[name]}`;
    previous = name;
  }

  const source = `// Written by scripts/htmlEntities.ts: every named character reference of HTML (${names.length} names,
// ${legacy.length} of them also read without their ";"), packed as that script describes.
export const PACKED = '${escape(packed)}';

/** The names a browser also reads without their ";". */
export const LEGACY = '${legacy.join(' ')}';
`;
  const config = await prettier.resolveConfig(OUT);
  fs.writeFileSync(OUT, await prettier.format(source, { ...config, filepath: OUT }));
  console.log(
    `${path.relative(process.cwd(), OUT)}: ${names.length} names, ${legacy.length} legacy`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
