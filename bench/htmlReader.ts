// Prints what the HTML reader costs: the time to read 1 MB of nested, unclosed and stray tags and
// the 313 KB text of "a<b>" repeated that once froze the rules page (medians of several runs in
// this process, after a warm-up), and the compressed size of the chunk with the full table of
// character names, which the browser fetches only when a text needs it.
import fs from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import zlib from 'node:zlib';

import { loadEntities, parseHtml } from '../src/components/HtmlView.parse';

const RUNS = 9;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

function timeParse(html: string): number {
  parseHtml(html);
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    parseHtml(html);
    times.push(performance.now() - start);
  }
  return median(times);
}

function jsFiles(dir: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) return jsFiles(p);
    return e.name.endsWith('.js') ? [p] : [];
  });
}

export async function benchHtmlReader(
  dist = path.resolve(__dirname, '../dist'),
): Promise<string[]> {
  await loadEntities();
  const unit =
    'a<b><i><div><p><li><ul><span><a href="https://x.example/">l</a></x><h1>&hearts;<!-->';
  const nested = unit.repeat(Math.ceil((1024 * 1024) / unit.length));
  const frozen = 'a<b>'.repeat(80_000);
  const lines = [
    `HTML reader, 1 MB of nested, unclosed and stray tags: ${timeParse(nested).toFixed(1)} ms (median of ${RUNS})`,
    `HTML reader, "a<b>" x 80,000 (313 KB): ${timeParse(frozen).toFixed(1)} ms (median of ${RUNS})`,
  ];
  // the chunk that holds the table: the one with its list of names read without ";"
  const chunk = jsFiles(dist).find((file) =>
    fs.readFileSync(file, 'utf8').includes('AElig AMP Aacute'),
  );
  if (chunk) {
    const size = zlib.gzipSync(fs.readFileSync(chunk), { level: 9 }).length;
    lines.push(
      `HTML character names, chunk loaded on demand (gzip -9): ${(size / 1024).toFixed(1)} KB (${path.basename(chunk)})`,
    );
  } else lines.push('HTML character names: no web build with their chunk in dist/');
  return lines;
}

if (require.main === module) {
  benchHtmlReader().then(
    (lines) => lines.forEach((line) => console.log(line)),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
