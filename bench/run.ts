// Prints figures, never fails on them: the gzip size of the JavaScript the browser loads before Login
// and of all of it, beside a bare Expo page's and with what the first bundle holds; the first paint,
// first screen and interactive Login side by side with the bare page on a slowed CPU, with the bytes
// of each kind loaded until then; the median time from navigation to an interactive Login in headless Chromium, the
// market cards the My Bid page mounts for 1,000 markets and the wallet histories' rows for 1,000
// records, Lighthouse's mobile figures for our first page and the bare page, the development
// server's throughput and p99 latency for reads and bets, what the data layer costs a bet, a bid
// and a session look-up in process (bench/dataPaths.ts), and what each one-second tick of the game
// screens renders, what the HTML reader costs, what a phone writes to its keychain, and history pages
// at any depth (bench/historyDepth.ts), and what strangers' logins and pictures cost the owner
// (bench/abuse.ts).
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { chromium } from '@playwright/test';

import { CHROMIUM_ARGS, startDevServer } from '../scripts/devServer';
import { ensureWebBuild } from '../scripts/webBuild';
import { SPLASH_DELAY_MS } from '../src/screens/shell/splashDelay';
import { ensureBarePage, ensureMappedBuild, entryScripts } from './barePage';
import { breakdown } from './bundleBreakdown';
import { benchAbuse } from './abuse';
import { benchDataPaths } from './dataPaths';
import { benchHistoryDepth } from './historyDepth';
import { benchHtmlReader } from './htmlReader';
import { benchLighthouse } from './lighthouse';
import { benchMarketList } from './marketList';
import { benchServer } from './server';
import { benchWalletLists } from './walletLists';
import { benchStartup, CPU_SLOWDOWN, watch, type StartupFigures } from './startup';
import { runTickBench } from './tickProfile';

const root = path.resolve(__dirname, '..');
const dist = path.join(root, 'dist');
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
/** `BENCH_ONLY=startup` runs the start-up part alone (the JavaScript, the loads, Lighthouse). */
const STARTUP_ONLY = process.env.BENCH_ONLY === 'startup';

const gzipSize = (file: string) => zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length;
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

function jsFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) return jsFiles(p);
    return e.name.endsWith('.js') ? [p] : [];
  });
}

async function main() {
  await ensureWebBuild();
  const bareDist = await ensureBarePage();
  const mappedDist = await ensureMappedBuild(dist);
  const chromiumPath = execFileSync('bash', [path.join(root, 'scripts/find-chromium.sh')], {
    encoding: 'utf8',
  }).trim();
  const server = await startDevServer();
  const base = server.baseURL;
  // The bare page from the same server code, so both are sent alike.
  const bareServer = await startDevServer({ WEB_DIR: bareDist });

  const browser = await chromium.launch({
    executablePath: chromiumPath,
    args: CHROMIUM_ARGS,
  });
  const times: number[] = [];
  const splashTimes: number[] = [];
  let beforeLogin = new Set<string>();
  let beforeSplash: string[] = [];
  let listLines: string[] = [];
  let startupLines: string[] = [];
  let startupFigures: StartupFigures | null = null;
  let lighthouseLines: string[] = [];
  let blocking: { ours: number; bare: number } | undefined;
  try {
    for (let run = 0; run < RUNS; run++) {
      const context = await browser.newContext();
      const page = await context.newPage();
      await page.addInitScript(
        watch({
          splash: '[data-testid="splash"]',
          login: 'input[placeholder="Enter mobile number/মোবাইল নম্বর লিখুন"]',
        }),
      );
      const start = Date.now();
      await page.goto(base);
      await page.getByTestId('splash').waitFor({ state: 'visible', timeout: 30_000 });
      splashTimes.push(Date.now() - start);
      // The scripts asked for before the Splash was in the page: what its first screen needs.
      beforeSplash = await page.evaluate(`(() => {
        const at = window.__inserted.splash;
        return performance.getEntriesByType('resource')
          .filter((e) => e.startTime < at && /\\.js(\\?|$)/.test(e.name))
          .map((e) => new URL(e.name).pathname);
      })()`);
      const field = page.getByPlaceholder('Enter mobile number/মোবাইল নম্বর লিখুন');
      await field.waitFor({ state: 'visible', timeout: 30_000 });
      await field.fill('1');
      times.push(Date.now() - start);
      // The scripts asked for before Login was drawn and interactive: what the page needed for it
      // (the later screens, fetched in idle time after, are not).
      await page.waitForFunction(`(window.__startup.login ?? -1) > 0`, null, { timeout: 30_000 });
      beforeLogin = new Set(
        await page.evaluate<string[]>(`(() => {
          const at = window.__startup.login;
          return performance.getEntriesByType('resource')
            .filter((e) => e.startTime < at && /\\.js(\\?|$)/.test(e.name))
            .map((e) => new URL(e.name).pathname);
        })()`),
      );
      await context.close();
    }
    ({ lines: startupLines, figures: startupFigures } = await benchStartup(
      browser,
      bareServer.baseURL,
      base,
      SPLASH_DELAY_MS,
    ));
    if (!STARTUP_ONLY) {
      listLines = [
        ...(await benchMarketList(browser, base)),
        ...(await benchWalletLists(browser, base)),
      ];
    }
    ({ lines: lighthouseLines, blocking } = await benchLighthouse(
      chromiumPath,
      bareServer.baseURL,
      base,
    ));
  } finally {
    await browser.close();
    await server.stop();
    await bareServer.stop();
  }

  const all = jsFiles(dist);
  const total = all.reduce((n, f) => n + gzipSize(f), 0);
  const sum = (files: Iterable<string>) =>
    [...files].reduce((n, p) => n + gzipSize(path.join(dist, p)), 0);
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  const bare = jsFiles(bareDist).reduce((n, f) => n + gzipSize(f), 0);
  const shortName = (p: string) => path.basename(p).replace(/-[0-9a-f]{32}\.js$/, '.js');
  for (const [when, files, aim] of [
    ['before the first screen (Splash)', beforeSplash, ''],
    ['before an interactive Login', [...beforeLogin], ' (aim: at most 2x)'],
  ] as const) {
    const bytes = sum(files);
    console.log(
      `JavaScript ${when} (gzip -9): ${kb(bytes)} in ${files.length} file(s), ${(bytes / bare).toFixed(2)}x a bare Expo page's${aim}`,
    );
    // which files they are, so a screen that slips in early shows by name
    files.forEach((p) => console.log(`  ${shortName(p)}: ${kb(gzipSize(path.join(dist, p)))}`));
  }
  console.log(
    `JavaScript in all (gzip -9):       ${kb(total)} in ${all.length} file(s), ${(total / bare).toFixed(2)}x a bare Expo page's (aim: at most 3x)`,
  );
  console.log(`JavaScript of a bare Expo page (gzip -9): ${kb(bare)}`);
  for (const file of entryScripts(mappedDist)) {
    const raw = fs.statSync(file).size;
    console.log(
      `What the first bundle holds (${path.basename(file).replace(/-[0-9a-f]{32}\.js$/, '.js')}, ${kb(raw)} before gzip; the largest):`,
    );
    for (const { name, bytes } of breakdown(file)) {
      console.log(
        `  ${kb(bytes).padStart(9)} ${((100 * bytes) / raw).toFixed(1).padStart(5)} %  ${name}`,
      );
    }
  }
  console.log(
    `Navigation to the first screen (Splash): median ${median(splashTimes)} ms over ${RUNS} runs`,
  );
  console.log(
    `Navigation to interactive Login:   median ${median(times)} ms over ${RUNS} runs (Splash's 2500 ms included)`,
  );
  startupLines.forEach((line) => console.log(line));
  lighthouseLines.forEach((line) => console.log(line));
  listLines.forEach((line) => console.log(line));

  // The start-up aims in one table, every baseline the bare page's of this same run.
  const ms = (n: number) => `${Math.round(n)} ms`;
  const row = (figure: string, ours: string, bare: string, times: number, aim: number) =>
    `| ${figure} | ${ours} / ${bare} = ${times.toFixed(2)}x | at most ${aim}x | ${times <= aim ? 'yes' : 'no'} |`;
  const rows = ['| Figure | Ours / the bare page, this run | Aim | Met |', '|---|---|---|---|'];
  if (startupFigures) {
    const f = startupFigures;
    const timed = (figure: string, p: { ours: number; bare: number }) =>
      rows.push(row(figure, ms(p.ours), ms(p.bare), p.ours / p.bare, 1.3));
    timed(`Splash, loopback, ${CPU_SLOWDOWN}x CPU`, f.splash);
    timed(`Login less ${SPLASH_DELAY_MS} ms, same`, f.login);
    timed('Splash on the slow network', f.slowSplash);
    timed(`Login less ${SPLASH_DELAY_MS} ms on the slow network`, f.slowLogin);
  }
  const before = sum(beforeLogin);
  rows.push(row('JS before an interactive Login', kb(before), kb(bare), before / bare, 2));
  rows.push(row('All JS', kb(total), kb(bare), total / bare, 3));
  if (blocking) {
    rows.push(
      row(
        'Lighthouse total blocking time',
        ms(blocking.ours),
        ms(blocking.bare),
        blocking.ours / blocking.bare,
        1.5,
      ),
    );
  }
  console.log('Start-up aims (the bare page measured side by side in this run):');
  rows.forEach((line) => console.log(line));
}

const rest = () =>
  Promise.resolve()
    .then(benchServer)
    .then((lines) => lines.forEach((line) => console.log(line)))
    .then(benchDataPaths)
    .then((lines) => lines.forEach((line) => console.log(line)))
    .then(benchHistoryDepth)
    .then((lines) => lines.forEach((line) => console.log(line)))
    .then(benchAbuse)
    .then((lines) => lines.forEach((line) => console.log(line)))
    .then(() => runTickBench('bench/colorTicks.ts').forEach((line) => console.log(line)))
    .then(() => runTickBench('bench/headTailTicks.ts').forEach((line) => console.log(line)))
    .then(() => benchHtmlReader(dist))
    .then((lines) => lines.forEach((line) => console.log(line)))
    .then(() => runTickBench('bench/phoneSaves.ts').forEach((line) => console.log(line)));

void main().then(() => (STARTUP_ONLY ? undefined : rest()));
