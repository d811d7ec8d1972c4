// `npm start` and `npm run operator` on an install without development packages: every package
// the server's code loads at run time, followed from the two entry scripts, is a dependency.
import fs from 'node:fs';
import { builtinModules } from 'node:module';
import path from 'node:path';

import { REPO_ROOT } from './config';

const manifest = JSON.parse(fs.readFileSync(path.join(REPO_ROOT, 'package.json'), 'utf8'));
/**
 * Group 1 takes the specifier of an import or export statement that starts a line, group 2 that of
 * a require call. The part before from excludes only quotes and semicolons, so a name list spread
 * over several lines still matches.
 */
const IMPORT =
  /(?:^|\n)\s*(?:import|export)\s(?:[^'";]*?\sfrom\s)?['"]([^'"]+)['"]|require\(\s*['"]([^'"]+)['"]\s*\)/g;

function resolve(from: string, spec: string): string {
  const base = path.resolve(path.dirname(from), spec);
  // The isFile test lets a directory fall through to its index.ts, since the bare path exists too.
  for (const candidate of [base, `${base}.ts`, `${base}.js`, path.join(base, 'index.ts')]) {
    if (fs.existsSync(candidate) && fs.statSync(candidate).isFile()) return candidate;
  }
  throw new Error(`cannot resolve ${spec} from ${from}`);
}

/** The packages loaded by an entry script and every local module it brings in. */
function packagesOf(entries: string[]): Set<string> {
  const seen = new Set<string>();
  const packages = new Set<string>();
  const queue = entries.map((entry) => path.join(REPO_ROOT, entry));
  while (queue.length) {
    const file = queue.pop()!;
    // Modules that import each other would otherwise keep the queue from emptying.
    if (seen.has(file)) continue;
    seen.add(file);
    // Type imports are erased before the code runs, so a package named by them alone need not be
    // installed.
    const source = fs.readFileSync(file, 'utf8').replace(/^\s*import type .*$/gm, '');
    for (const match of source.matchAll(IMPORT)) {
      const spec = match[1] ?? match[2];
      if (spec.startsWith('.')) queue.push(resolve(file, spec));
      else if (!spec.startsWith('node:') && !builtinModules.includes(spec)) {
        const parts = spec.split('/');
        packages.add(spec.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0]);
      }
    }
  }
  return packages;
}

test('the server, its plugins and what they read pictures and data with are dependencies', () => {
  const used = packagesOf(['scripts/start.ts', 'scripts/operator.ts']);
  // Without these names the test would also pass when the walk found nothing, as an empty set has
  // nothing missing.
  for (const name of [
    'fastify',
    'better-sqlite3',
    'typebox',
    'sharp',
    '@zxcvbn-ts/language-common',
  ]) {
    expect(used).toContain(name);
  }
  const missing = [...used].filter((name) => !(name in manifest.dependencies));
  expect(missing).toEqual([]);
});

test('the program that runs the start and operator scripts is a dependency', () => {
  for (const script of ['start', 'operator']) {
    const runner = String(manifest.scripts[script]).split(' ')[0];
    // Comparing pairs puts the script's name into the failure message.
    expect([script, runner in manifest.dependencies]).toEqual([script, true]);
  }
});
