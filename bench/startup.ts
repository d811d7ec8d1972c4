// Loads the bare Expo page and ours in turn with the CPU slowed 4x, on loopback and again on a slow
// network (1.6 Mbit/s down, 150 ms latency, as Lighthouse's mobile mode simulates), and reads, in the
// page, when each first paints, shows its first screen and (ours) shows an interactive Login; counts
// every byte loaded until then by kind, decoded and on the wire. Figures only.
import type { Browser, Page } from '@playwright/test';

export const CPU_SLOWDOWN = 4;
export const LOADS = Number(process.env.BENCH_STARTUP_LOADS ?? 11);

/** A network to load over: latency added to each request, bytes a second each way. */
export type Network = { name: string; latencyMs: number; downBytes: number; upBytes: number };

export const SLOW_NETWORK: Network = {
  name: '1.6 Mbit/s, 150 ms latency',
  latencyMs: 150,
  downBytes: (1.6 * 1024 * 1024) / 8,
  upBytes: (750 * 1024) / 8,
};
const LOGIN_PLACEHOLDER = 'Enter mobile number/মোবাইল নম্বর লিখুন';

export type Kind = 'JavaScript' | 'fonts' | 'pictures' | 'other';
export type Bytes = Record<Kind, { decoded: number; wire: number; files: number }>;

export interface Load {
  /** Paint Timing's first-paint and first-contentful-paint. */
  firstPaint: number;
  firstContentfulPaint: number;
  /** The app's first screen drawn by script: our Splash, the bare page's Text. */
  firstScreen: number;
  /** Ours only: the Login field shown and the page free to take input. */
  login?: number;
  bytes: Bytes;
}

// Runs in the page before any of its scripts: notes when each watched element is first drawn, then when the next frame has been drawn and the main thread has a turn free. A string,
// so the page gets it as written (the TypeScript runner wraps functions in helpers of its own).
// It also notes when each was put in the document (window.__inserted), to tell the files the page
// asked for before it from those it fetched later.
export const watch = (selectors: Record<string, string>) => `(() => {
  const selectors = ${JSON.stringify(selectors)};
  const seen = {};
  const inserted = {};
  window.__startup = seen;
  window.__inserted = inserted;
  new MutationObserver(() => {
    for (const [name, selector] of Object.entries(selectors)) {
      const el = document.querySelector(selector);
      // drawn, not merely in the document (a screen can be mounted ahead, hidden)
      if (name in seen || !el || !el.checkVisibility({ visibilityProperty: true })) continue;
      seen[name] = -1;
      inserted[name] = performance.now();
      requestAnimationFrame(() => setTimeout(() => (seen[name] = performance.now()), 0));
    }
  }).observe(document, { childList: true, subtree: true, attributes: true });
})();`;

function kindOf(type: string | undefined, url: string): Kind {
  if (type === 'Script' || /\.m?js(\?|$)/.test(url)) return 'JavaScript';
  if (type === 'Font' || /\.(ttf|otf|woff2?)(\?|$)/.test(url)) return 'fonts';
  if (type === 'Image' || /\.(png|jpe?g|webp|gif|svg|ico)(\?|$)/.test(url)) return 'pictures';
  return 'other';
}

async function waitForMark(page: Page, name: string) {
  await page.waitForFunction(
    (n) => ((window as unknown as { __startup: Record<string, number> }).__startup[n] ?? -1) > 0,
    name,
    { timeout: 60_000, polling: 50 },
  );
}

/** One load of `url` in a fresh context; `ours` waits for Login as well. */
export async function loadOnce(
  browser: Browser,
  url: string,
  ours: boolean,
  network?: Network,
): Promise<Load> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await cdp.send('Network.enable');
    if (network) {
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: network.latencyMs,
        downloadThroughput: network.downBytes,
        uploadThroughput: network.upBytes,
      });
    }
    const requests = new Map<
      string,
      { url: string; kind: Kind; decoded: number; wire: number; done: boolean }
    >();
    cdp.on('Network.responseReceived', (e) => {
      requests.set(e.requestId, {
        url: e.response.url,
        kind: kindOf(e.type, e.response.url),
        decoded: 0,
        wire: 0,
        done: false,
      });
    });
    cdp.on('Network.dataReceived', (e) => {
      const r = requests.get(e.requestId);
      if (r) r.decoded += e.dataLength;
    });
    cdp.on('Network.loadingFinished', (e) => {
      const r = requests.get(e.requestId);
      if (r) Object.assign(r, { wire: e.encodedDataLength, done: true });
    });
    const selectors: Record<string, string> = ours
      ? {
          screen: '[data-testid="splash"]',
          login: `input[placeholder="${LOGIN_PLACEHOLDER}"]`,
        }
      : { screen: '[data-testid="bare"]' };
    await page.addInitScript(watch(selectors));
    await page.goto(url);
    await waitForMark(page, 'screen');
    if (ours) {
      await waitForMark(page, 'login');
      await page.getByPlaceholder(LOGIN_PLACEHOLDER).fill('1');
    }
    // What the page asked for before its last watched screen was ready (not what it fetches after,
    // in idle time, such as our later screens).
    const asked = new Set(
      await page.evaluate<string[]>(`(() => {
        const at = Math.max(...Object.values(window.__startup));
        return performance.getEntriesByType('resource')
          .filter((e) => e.startTime < at)
          .map((e) => e.name)
          .concat(location.href);
      })()`),
    );
    const marks: Record<string, number> = await page.evaluate(`(() => {
      const paint = Object.fromEntries(
        performance.getEntriesByType('paint').map((e) => [e.name, e.startTime]),
      );
      return { fp: paint['first-paint'], fcp: paint['first-contentful-paint'], ...window.__startup };
    })()`);
    const bytes: Bytes = {
      JavaScript: { decoded: 0, wire: 0, files: 0 },
      fonts: { decoded: 0, wire: 0, files: 0 },
      pictures: { decoded: 0, wire: 0, files: 0 },
      other: { decoded: 0, wire: 0, files: 0 },
    };
    // A file asked for twice (two font families on one face) comes the second time from the memory
    // cache: it is fetched and decoded once, so it counts once.
    const counted = new Set<string>();
    for (const r of requests.values()) {
      if (!r.done || counted.has(r.url) || !(asked.has(r.url) || r.url.startsWith('data:')))
        continue;
      counted.add(r.url);
      const b = bytes[r.kind];
      b.decoded += r.decoded;
      b.wire += r.wire;
      b.files += 1;
    }
    return {
      firstPaint: marks.fp,
      firstContentfulPaint: marks.fcp,
      firstScreen: marks.screen!,
      login: ours ? marks.login : undefined,
      bytes,
    };
  } finally {
    await context.close();
  }
}

const median = (xs: number[]) => {
  const s = xs.filter((x) => Number.isFinite(x)).sort((a, b) => a - b);
  return s.length === 0 ? NaN : s[Math.floor(s.length / 2)]!;
};
const ms = (n: number) => `${Math.round(n)} ms`;
const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}x`;
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

/** Interleaved loads of both pages, on loopback or over `network`. */
async function loads(browser: Browser, bareURL: string, oursURL: string, network?: Network) {
  const bare: Load[] = [];
  const ours: Load[] = [];
  for (let i = 0; i < LOADS; i++) {
    bare.push(await loadOnce(browser, bareURL, false, network));
    ours.push(await loadOnce(browser, oursURL, true, network));
  }
  return { bare, ours };
}

const m = (loads: Load[], pick: (l: Load) => number | undefined) =>
  median(loads.map((l) => pick(l) ?? NaN));

/** The figures of one set of loads, each with the bare page's and the ratio. */
function figureLines(
  title: string,
  { bare, ours }: { bare: Load[]; ours: Load[] },
  splashDelayMs: number,
  aims: { fcp?: string; screen: string; login: string },
): string[] {
  const bFp = m(bare, (l) => l.firstPaint);
  const bFcp = m(bare, (l) => l.firstContentfulPaint);
  const bScreen = m(bare, (l) => l.firstScreen);
  const oFp = m(ours, (l) => l.firstPaint);
  const oFcp = m(ours, (l) => l.firstContentfulPaint);
  const oScreen = m(ours, (l) => l.firstScreen);
  const oLogin = m(ours, (l) => (l.login === undefined ? NaN : l.login - splashDelayMs));
  const aim = (text?: string) => (text ? ` (aim: ${text})` : '');
  return [
    `${title}, medians of ${LOADS} interleaved loads (ours / a bare Expo page's first Text):`,
    `  first paint:              ${ms(oFp)} / ${ms(bFp)} = ${ratio(oFp, bFp)}`,
    `  first contentful paint:   ${ms(oFcp)} / ${ms(bFcp)} = ${ratio(oFcp, bFcp)}${aim(aims.fcp)}`,
    `  the app's first screen:   ${ms(oScreen)} / ${ms(bScreen)} = ${ratio(oScreen, bScreen)} (our Splash, drawn by script)${aim(aims.screen)}`,
    `  interactive Login - ${splashDelayMs} ms: ${ms(oLogin)} / ${ms(bScreen)} = ${ratio(oLogin, bScreen)}${aim(aims.login)}`,
  ];
}

/** Ours and the bare page's, medians of one set of loads. */
export type Pair = { ours: number; bare: number };
export type StartupFigures = { splash: Pair; login: Pair; slowSplash: Pair; slowLogin: Pair };

/** Both sets of interleaved loads; the printed lines and the figures of the summary. */
export async function benchStartup(
  browser: Browser,
  bareURL: string,
  oursURL: string,
  splashDelayMs: number,
): Promise<{ lines: string[]; figures: StartupFigures }> {
  const local = await loads(browser, bareURL, oursURL);
  const slow = await loads(browser, bareURL, oursURL, SLOW_NETWORK);
  const pair = (set: { bare: Load[]; ours: Load[] }, pick: (l: Load) => number | undefined) => ({
    ours: m(set.ours, pick),
    bare: m(set.bare, (l) => l.firstScreen),
  });
  const loginLess = (l: Load) => (l.login === undefined ? NaN : l.login - splashDelayMs);
  const figures: StartupFigures = {
    splash: pair(local, (l) => l.firstScreen),
    login: pair(local, loginLess),
    slowSplash: pair(slow, (l) => l.firstScreen),
    slowLogin: pair(slow, loginLess),
  };
  const lines = [
    ...figureLines(`Start-up, CPU slowed ${CPU_SLOWDOWN}x, loopback`, local, splashDelayMs, {
      fcp: 'at most 0.5x',
      screen: 'at most 1.3x',
      login: 'at most 1.3x',
    }),
    ...figureLines(
      `Start-up, CPU slowed ${CPU_SLOWDOWN}x, ${SLOW_NETWORK.name}`,
      slow,
      splashDelayMs,
      { screen: 'at most 1.3x', login: 'at most 1.3x' },
    ),
  ];
  const last = (loads: Load[]) => loads[loads.length - 1]!.bytes;
  for (const [name, b] of [
    ['ours, before an interactive Login', last(local.ours)],
    ['the bare page, before its Text', last(local.bare)],
  ] as const) {
    lines.push(`Bytes loaded, ${name} (decoded / on the wire):`);
    for (const kind of ['JavaScript', 'fonts', 'pictures', 'other'] as const) {
      const k = b[kind];
      lines.push(`  ${kind.padEnd(10)} ${kb(k.decoded)} / ${kb(k.wire)} in ${k.files} file(s)`);
    }
  }
  return { lines, figures };
}
