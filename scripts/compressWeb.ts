// Writes brotli (.br) and gzip (.gz) copies beside each compressible file of the web build, once at
// build time, so the server sends the smallest form a browser accepts without compressing per request.
// Run after anything else that changes the build's files; `tsx scripts/compressWeb.ts [dir]`.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.svg',
  '.txt',
  '.xml',
  '.ico',
  '.ttf',
  '.otf',
  '.wasm',
  '.webmanifest',
]);
// Below this a compressed reply saves less than its extra header costs.
const MIN_BYTES = 1024;
export const VARIANTS = ['.br', '.gz'] as const;

function files(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? files(full) : [full];
  });
}

const encode: Record<(typeof VARIANTS)[number], (data: Buffer) => Buffer> = {
  '.br': (data) =>
    zlib.brotliCompressSync(data, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length,
      },
    }),
  '.gz': (data) => zlib.gzipSync(data, { level: 9 }),
};

export interface CompressSummary {
  files: number;
  bytes: number;
  brBytes: number;
  gzBytes: number;
}

export function compressWebBuild(dir: string): CompressSummary {
  const all = files(dir);
  // Variants left by an earlier build would be sent in place of a changed or removed file.
  for (const file of all) {
    if (VARIANTS.some((ext) => file.endsWith(ext))) fs.rmSync(file, { force: true });
  }
  const summary: CompressSummary = { files: 0, bytes: 0, brBytes: 0, gzBytes: 0 };
  for (const file of all) {
    if (!COMPRESSIBLE.has(path.extname(file).toLowerCase())) continue;
    const data = fs.readFileSync(file);
    if (data.length < MIN_BYTES) continue;
    summary.files += 1;
    summary.bytes += data.length;
    for (const ext of VARIANTS) {
      const packed = encode[ext](data);
      // A variant no smaller than the file is worse than none: the server then sends the file.
      if (packed.length >= data.length) continue;
      fs.writeFileSync(file + ext, packed);
      if (ext === '.br') summary.brBytes += packed.length;
      else summary.gzBytes += packed.length;
    }
  }
  return summary;
}

if (require.main === module) {
  const dir = path.resolve(process.argv[2] ?? path.join(__dirname, '..', 'dist'));
  const s = compressWebBuild(dir);
  const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
  console.log(
    `Compressed ${s.files} files of ${dir}: ${kb(s.bytes)} → ${kb(s.brBytes)} brotli, ${kb(s.gzBytes)} gzip`,
  );
}
