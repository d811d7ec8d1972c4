// Lighthouse as users' tools see it: its mobile mode (default form factor, simulated slow network and
// 4x CPU) on the first page, ours and the bare Expo page in turn, in a fresh Chromium each run.
// Prints the performance score, first and largest contentful paint, total blocking time and bytes
// transferred as medians; never judges them. Each run's full report goes to bench/out/lighthouse/.
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import type { Flags, RunnerResult } from 'lighthouse';

import { CHROMIUM_ARGS } from '../scripts/devServer';

export const LIGHTHOUSE_RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);
const REPORTS = path.resolve(__dirname, 'out/lighthouse');

interface Figures {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  bytes: number;
  lcpElement: string;
  /** The main thread's long tasks (Lighthouse's list, its own CPU slowdown applied): start, length, script. */
  longTasks: { start: number; duration: number; url: string }[];
  /** Lighthouse's version and the settings it ran with. */
  mode: string;
}

// The part of chrome-launcher's interface used here.
interface Launcher {
  launch(opts: {
    chromePath: string;
    chromeFlags: string[];
    logLevel: 'silent';
  }): Promise<{ port: number; kill(): void }>;
}

// Lighthouse's own copy of chrome-launcher (another, older one sits at the top of node_modules).
async function chromeLauncher(): Promise<Launcher> {
  const from = path.dirname(require.resolve('lighthouse'));
  return import(pathToFileURL(require.resolve('chrome-launcher', { paths: [from] })).href);
}

// Read from the trace: Lighthouse 12.2.3's own LCP element audit fails on this Chromium's traces
// (its trace engine expects a frame field newer Chromium no longer writes).
function lcpElementOf(result: RunnerResult): string {
  type Data = {
    isOutermostMainFrame?: boolean;
    nodeName?: string;
    type?: string;
    size?: number;
    DOMNodeId?: number;
    nodeId?: number;
    imageUrl?: string;
  };
  const events = result.artifacts.Trace.traceEvents.map((e) => ({
    name: e.name,
    data: (e.args as { data?: Data } | undefined)?.data,
  }));
  const last = events
    .filter((e) => e.name === 'largestContentfulPaint::Candidate' && e.data?.isOutermostMainFrame)
    .at(-1)?.data;
  if (!last) return 'none';
  const image = events.find(
    (e) => e.name === 'LargestImagePaint::Candidate' && e.data?.DOMNodeId === last.nodeId,
  )?.data?.imageUrl;
  const source = image
    ? image.startsWith('data:')
      ? ', inline data: picture'
      : `, ${new URL(image).pathname}`
    : '';
  return `${last.nodeName} (${last.type}${source}, ${last.size} px²)`;
}

function longTasksOf(lhr: RunnerResult['lhr']): Figures['longTasks'] {
  type Item = { startTime?: number; duration?: number; url?: string };
  const details = lhr.audits['long-tasks']?.details as { items?: Item[] } | undefined;
  return (details?.items ?? []).map((t) => ({
    start: t.startTime ?? NaN,
    duration: t.duration ?? NaN,
    url: t.url ?? '',
  }));
}

function modeOf(lhr: RunnerResult['lhr']): string {
  const { formFactor, throttlingMethod, throttling: t } = lhr.configSettings;
  return (
    `Lighthouse ${lhr.lighthouseVersion}, ${formFactor}, ${throttlingMethod}d throttling ` +
    `(RTT ${t.rttMs} ms, ${((t.throughputKbps ?? NaN) / 1024).toFixed(1)} Mbit/s, CPU ${t.cpuSlowdownMultiplier}x)`
  );
}

async function runOnce(
  chromiumPath: string,
  url: string,
  report: string,
): Promise<Figures | string> {
  const [{ default: lighthouse }, launcher] = await Promise.all([
    import('lighthouse'),
    chromeLauncher(),
  ]);
  const chrome = await launcher.launch({
    chromePath: chromiumPath,
    // --no-sandbox as Playwright launches it for the other benches.
    chromeFlags: ['--headless=new', '--no-sandbox', ...CHROMIUM_ARGS],
    logLevel: 'silent',
  });
  try {
    const flags: Flags = {
      port: chrome.port,
      output: 'json',
      onlyCategories: ['performance'],
      logLevel: 'error',
    };
    const result = await lighthouse(url, flags);
    if (!result) return 'no result';
    const { lhr } = result;
    fs.mkdirSync(REPORTS, { recursive: true });
    fs.writeFileSync(path.join(REPORTS, report), JSON.stringify(lhr));
    if (lhr.runtimeError) return `${lhr.runtimeError.code}: ${lhr.runtimeError.message}`;
    const value = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
    return {
      score: Math.round(100 * (lhr.categories.performance?.score ?? NaN)),
      fcp: value('first-contentful-paint'),
      lcp: value('largest-contentful-paint'),
      tbt: value('total-blocking-time'),
      bytes: value('total-byte-weight'),
      lcpElement: lcpElementOf(result),
      longTasks: longTasksOf(lhr),
      mode: modeOf(lhr),
    };
  } finally {
    chrome.kill();
  }
}

const median = (xs: number[]) => {
  const s = xs.filter((x) => Number.isFinite(x)).sort((a, b) => a - b);
  return s.length === 0 ? NaN : s[Math.floor(s.length / 2)]!;
};
const seconds = (n: number) => `${(n / 1000).toFixed(2)} s`;

function line(name: string, runs: Figures[]): string {
  const m = (pick: (f: Figures) => number) => median(runs.map(pick));
  const scores = runs.map((f) => f.score).sort((a, b) => a - b);
  return (
    `  ${name}: score ${m((f) => f.score)} (${scores.join(', ')}), ` +
    `FCP ${seconds(m((f) => f.fcp))}, LCP ${seconds(m((f) => f.lcp))}, ` +
    `TBT ${Math.round(m((f) => f.tbt))} ms, ${(m((f) => f.bytes) / 1024).toFixed(1)} KB transferred; ` +
    `LCP element ${[...new Set(runs.map((f) => f.lcpElement))].join(' / ')}`
  );
}

/** Interleaved Lighthouse runs of both pages; the printed lines, and the blocking times. */
export async function benchLighthouse(
  chromiumPath: string,
  bareURL: string,
  oursURL: string,
  runs = LIGHTHOUSE_RUNS,
): Promise<{ lines: string[]; blocking?: { ours: number; bare: number } }> {
  const only = (lines: string[]) => ({ lines });
  if (!(runs >= 1)) return only(['Lighthouse: not run (BENCH_LIGHTHOUSE_RUNS below 1)']);
  fs.rmSync(REPORTS, { recursive: true, force: true });
  const pages = [
    { name: 'ours', url: oursURL, runs: [] as Figures[] },
    { name: 'bare', url: bareURL, runs: [] as Figures[] },
  ];
  try {
    for (let i = 0; i < runs; i++) {
      for (const page of pages) {
        const figures = await runOnce(chromiumPath, page.url, `${page.name}-${i + 1}.json`);
        if (typeof figures === 'string') {
          return only([
            `Lighthouse failed on ${page.name === 'ours' ? 'our' : 'the bare'} page: ${figures}`,
          ]);
        }
        page.runs.push(figures);
      }
    }
  } catch (e) {
    return only([`Lighthouse failed: ${e instanceof Error ? e.message : String(e)}`]);
  }
  const tbt = (p: (typeof pages)[number]) => median(p.runs.map((f) => f.tbt));
  const [ours, bare] = [tbt(pages[0]!), tbt(pages[1]!)];
  // the long tasks of our run whose blocking time is the median
  const byTbt = [...pages[0]!.runs].sort((a, b) => a.tbt - b.tbt);
  const middle = byTbt[Math.floor(byTbt.length / 2)]!;
  const script = (url: string) =>
    url.startsWith('http') ? new URL(url).pathname.replace(/-[0-9a-f]{32}\.js$/, '.js') : url;
  const lines = [
    `${pages[0]!.runs[0]!.mode}, medians of ${runs} runs (score: each run):`,
    ...pages.map((p) => line(p.name, p.runs)),
    `  total blocking time, ours / the bare page's: ${Math.round(ours)} / ${Math.round(bare)} ms = ${(ours / bare).toFixed(2)}x (aim: at most 1.5x)`,
    `  our long tasks (the median run): ${
      middle.longTasks
        .map((t) => `${Math.round(t.duration)} ms at ${Math.round(t.start)} ms (${script(t.url)})`)
        .join(', ') || 'none'
    }`,
    `  (aim for ours: a score of at least 90, LCP under 2.5 s; the reports are in ${path.relative(process.cwd(), REPORTS)}/)`,
  ];
  return { lines, blocking: { ours, bare } };
}
