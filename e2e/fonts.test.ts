import { createHash } from 'node:crypto';

import type { CDPSession, Locator, Page } from '@playwright/test';

import { BENGALI_RUNS } from '../scripts/fonts';
import { SEED_MARKETS, SEED_SETTINGS } from '../server/seed';
import { expect, test } from './fixtures';
import { DEMO, T, expectDashboard, field, login, openLogin, operator } from './helpers';

// The machine running these tests has no Bengali font of its own (Debian's Chromium image), so a
// Bengali half can only draw through the face the app ships.
const LABELS = [
  T.login,
  'Forgot Password/পাসওয়ার্ড ভুলে গেছি?',
  'don`t have a account/একটি অ্যাকাউন্ট নেই',
];

const bengaliHalf = (label: string) => label.slice(label.indexOf('/') + 1);

/** Width of the Bengali half of a visible label as laid out, and the family the label asks for. */
async function probe(page: Page, label: string) {
  return page.evaluate((text) => {
    const node = Array.from(document.querySelectorAll('div, span')).find(
      (el) => el.textContent === text && el.children.length === 0 && el.getClientRects().length > 0,
    );
    if (!node?.firstChild) throw new Error(`no label ${text}`);
    const range = document.createRange();
    range.setStart(node.firstChild, text.indexOf('/') + 1);
    range.setEnd(node.firstChild, text.length);
    node.setAttribute('data-font-probe', text);
    return {
      width: range.getBoundingClientRect().width,
      family: getComputedStyle(node).fontFamily,
    };
  }, label);
}

test('the Bengali halves of the Login labels draw in the shipped Bengali face', async ({
  page,
}) => {
  const fontFiles: string[] = [];
  page.on('response', (r) => {
    if (r.request().resourceType() === 'font') fontFiles.push(new URL(r.url()).pathname);
  });
  await openLogin(page);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  for (const label of LABELS) {
    const { width, family } = await probe(page, label);
    expect(width).toBeGreaterThan(0);
    // The face arrives after the first draw and is swapped in.
    await expect
      .poll(() =>
        page.evaluate(
          ([f, t]) => document.fonts.check(`16px ${f}`, t),
          [family, bengaliHalf(label)],
        ),
      )
      .toBe(true);
    const { root } = await cdp.send('DOM.getDocument', { depth: 0 });
    const { nodeId } = await cdp.send('DOM.querySelector', {
      nodeId: root.nodeId,
      selector: `[data-font-probe="${label.replace(/"/g, '\\"')}"]`,
    });
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    const bengali = fonts.find((f) => /Noto Sans Bengali/.test(f.familyName));
    expect(bengali, JSON.stringify(fonts)).toMatchObject({ isCustomFont: true });
    expect(bengali!.glyphCount).toBeGreaterThan(0);
    // The Latin half draws in Open Sans, also shipped.
    expect(fonts.find((f) => /Open Sans/.test(f.familyName))).toMatchObject({ isCustomFont: true });
  }
  // Only the cut files reach the page: no whole icon font, no Open Sans beyond Latin.
  expect(fontFiles.length).toBeGreaterThan(0);
  for (const file of fontFiles)
    expect(file).toMatch(
      /\/(OpenSans-\d00|NotoSansBengali-\d00|Rupee-\d00|Ionicons|MaterialCommunityIcons)\.[0-9a-f]+\.woff2$/,
    );
});

type FontVerter = { convert(font: Buffer, format: 'truetype'): Promise<Buffer> };
// The package ships no types of its own.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const fontverter: FontVerter = require('fontverter');

/** The Bengali file of each family's weight (two files serve the five weights). */
const BENGALI_WEIGHT: Record<string, number> = {
  'OpenSans-Light': 500,
  'OpenSans-Regular': 500,
  'OpenSans-Medium': 500,
  'OpenSans-SemiBold': 700,
  'OpenSans-Bold': 700,
};

/** Notes the address of every Bengali font file the page loads, by weight. */
function watchBengaliFiles(page: Page): Map<number, string> {
  const files = new Map<number, string>();
  page.on('response', (r) => {
    const weight = /\/NotoSansBengali-(\d00)\.[0-9a-f]+\.woff2$/.exec(new URL(r.url()).pathname);
    if (weight) files.set(Number(weight[1]), r.url());
  });
  return files;
}

/**
 * How many glyphs the shipped Bengali file the page loaded draws for the text's Bengali runs, each
 * shaped on its own as the browser shapes it (HarfBuzz, as in Chromium); fails on a missing glyph.
 */
async function bengaliGlyphs(page: Page, fileUrl: string, text: string): Promise<number> {
  const hb = await import('harfbuzzjs');
  const file = await (await page.request.get(fileUrl)).body();
  const font = new hb.Font(
    new hb.Face(new hb.Blob(new Uint8Array(await fontverter.convert(file, 'truetype'))), 0),
  );
  let count = 0;
  for (const run of text.match(BENGALI_RUNS) ?? []) {
    const buffer = new hb.Buffer();
    buffer.addText(run);
    buffer.guessSegmentProperties();
    hb.shape(font, buffer);
    const glyphs = buffer.getGlyphInfos();
    expect(
      glyphs.map((g) => g.codepoint),
      `${run}: a glyph missing from the shipped face`,
    ).not.toContain(0);
    count += glyphs.length;
  }
  return count;
}

/**
 * The fonts Chromium drew a text element with, and how many glyphs each drew (its own report, so a
 * letter drawn by any other font, the system's included, shows as that font).
 */
async function drawnWith(cdp: CDPSession, text: Locator) {
  await text.evaluate((el) => el.setAttribute('data-font-probe', 'drawn'));
  const { root } = await cdp.send('DOM.getDocument', { depth: 0 });
  const { nodeId } = await cdp.send('DOM.querySelector', {
    nodeId: root.nodeId,
    selector: '[data-font-probe="drawn"]',
  });
  const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
  await text.evaluate((el) => el.removeAttribute('data-font-probe'));
  return fonts;
}

/**
 * Checks that every letter of a text the server sent draws in the shipped faces: Chromium reports
 * only them (a letter they lack would show as a system font, where the machine has one), its
 * Bengali face drew as many glyphs as that file forms for the text, and the file forms them with
 * no missing glyph (where no font has a letter, Chromium draws the face's own empty box for it,
 * which its report counts like any glyph).
 */
async function expectDrawnInShippedFaces(
  page: Page,
  cdp: CDPSession,
  files: Map<number, string>,
  element: Locator,
  text: string,
) {
  await expect(element).toHaveText(text);
  const family = await element.evaluate((el) => getComputedStyle(el).fontFamily);
  const weight = BENGALI_WEIGHT[family.replace(/"/g, '')];
  expect(weight, family).toBeDefined();
  // The faces arrive after the first draw and are swapped in.
  await expect
    .poll(() => page.evaluate(([f, t]) => document.fonts.check(`16px ${f}`, t), [family, text]))
    .toBe(true);
  await expect.poll(() => files.get(weight!)).toBeDefined();
  const expected = await bengaliGlyphs(page, files.get(weight!)!, text);
  expect(expected).toBeGreaterThan(0);
  const fonts = await drawnWith(cdp, element);
  const report = JSON.stringify(fonts);
  for (const font of fonts) {
    expect(font.isCustomFont, report).toBe(true);
    expect(font.postScriptName, report).toMatch(/^(NotoSansBengali|OpenSans)-/);
  }
  const bengali = fonts.find((f) => f.postScriptName.startsWith('NotoSansBengali-'));
  expect(bengali?.glyphCount, report).toBe(expected);
}

async function openHome(page: Page) {
  await openLogin(page);
  await login(page, DEMO.mobile, DEMO.password);
  await expectDashboard(page);
  await expect(page.getByTestId('home-tab')).toBeVisible();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  return cdp;
}

const tickerText = (page: Page) => page.getByTestId('ticker-bengali-text').locator(':scope > *');

test('a market name and the ticker the server sends draw every letter in the shipped Bengali face', async ({
  page,
}) => {
  const files = watchBengaliFiles(page);
  const markets = page.waitForResponse((r) => r.url().endsWith('/api/allMatch') && r.ok());
  const cdp = await openHome(page);
  type Market = { name: string; game_name_bengali: string };
  const sent = ((await (await markets).json()) as { data: Market[] }).data;
  // The names the seed gives, as the server sent them: "সূর্যোদয় বাজার" lost five letters once.
  for (const seeded of SEED_MARKETS) {
    const market = sent.find((m) => m.name === seeded.name);
    expect(market?.game_name_bengali).toBe(seeded.game_name_bengali);
    const card = page.getByTestId('market-card').filter({ hasText: seeded.name });
    const name = card.getByText(seeded.game_name_bengali, { exact: true });
    await expectDrawnInShippedFaces(page, cdp, files, name, seeded.game_name_bengali);
  }
  const ticker = SEED_SETTINGS.welcome_message_bengali.replace(/<[^>]+>/g, '');
  await expectDrawnInShippedFaces(page, cdp, files, tickerText(page), ticker);
});

/** Every letter, sign, digit and mark of the Bengali block, and joined forms, as words. */
function everyBengaliLetter(): string {
  const chars = (a: number, b: number) =>
    Array.from({ length: b - a + 1 }, (_, i) => String.fromCodePoint(a + i)).filter((c) =>
      /\p{Assigned}/u.test(c),
    );
  const block = chars(0x0980, 0x09ff);
  const marks = block.filter((c) => /\p{M}/u.test(c));
  const signs = marks.filter((m) => m !== '\u09CD');
  const others = block.filter((c) => !/\p{M}/u.test(c));
  const consonants = [...chars(0x0995, 0x09b9), 'ড়', 'ঢ়', 'য়'];
  const words = [
    // each mark on a letter
    ...marks.map((m) => `ক${m}`),
    // each consonant with a vowel sign, in turn
    ...consonants.map((c, i) => c + signs[i % signs.length]),
    // every other character on its own, the digits and signs among them
    ...others,
    'ক্ষ',
    'সন্ধ্যা',
    'র্যা',
    'স্ত্রী',
    'ঞ্জ',
    '১২৩।',
    '৪৫৬॥',
  ];
  return words.join(' ');
}

test('every Bengali letter and sign an administrator may send draws in the shipped face', async ({
  page,
}) => {
  const letters = everyBengaliLetter();
  try {
    operator('set', 'welcome_message_bengali', letters);
    const files = watchBengaliFiles(page);
    const cdp = await openHome(page);
    await expectDrawnInShippedFaces(page, cdp, files, tickerText(page), letters);
  } finally {
    operator('set', 'welcome_message_bengali', SEED_SETTINGS.welcome_message_bengali);
  }
});

test('the rupee sign of the balance draws in its shipped face, which Open Sans lacks', async ({
  page,
}) => {
  const rupeeFiles: string[] = [];
  page.on('response', (r) => {
    if (/\/Rupee-\d00\.[0-9a-f]+\.woff2$/.test(new URL(r.url()).pathname)) rupeeFiles.push(r.url());
  });
  const cdp = await openHome(page);
  const balance = page.getByTestId('header-balance').filter({ visible: true }).locator('xpath=..');
  await expect(balance).toContainText('₹');
  await expect.poll(() => rupeeFiles.length).toBeGreaterThan(0);
  await expect
    .poll(async () => (await drawnWith(cdp, balance)).map((f) => f.postScriptName))
    .toContain('NotoSansBengali-Bold');
  // The sign comes from the rupee face (cut from Noto Sans Bengali: the Bengali face's range leaves
  // it out), the figures from Open Sans, nothing from the system.
  const fonts = await drawnWith(cdp, balance);
  expect(fonts.map((f) => [f.postScriptName, f.isCustomFont, f.glyphCount])).toEqual(
    expect.arrayContaining([['NotoSansBengali-Bold', true, 1]]),
  );
  for (const font of fonts) expect(font.isCustomFont, JSON.stringify(fonts)).toBe(true);
});

test('Latin names draw in Open Sans and the rupee sign in its own face, no letter from the system', async ({
  page,
}) => {
  await openLogin(page);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  const latin = 'Łukasz Šťastný, “Café” – Œuvre… ₹ 1,000';
  await page.evaluate((text) => {
    const line = document.createElement('div');
    line.id = 'font-probe';
    line.style.fontFamily = 'OpenSans-Bold';
    line.textContent = text;
    document.body.appendChild(line);
  }, latin);
  const line = page.locator('#font-probe');
  await expect
    .poll(() => page.evaluate((t) => document.fonts.check('16px OpenSans-Bold', t), latin))
    .toBe(true);
  const fonts = await drawnWith(cdp, line);
  // Every letter from the shipped faces: Open Sans, and the rupee face for the sign.
  for (const font of fonts) expect(font.isCustomFont, JSON.stringify(fonts)).toBe(true);
  expect(fonts.map((f) => f.postScriptName).sort()).toEqual([
    'NotoSansBengali-Bold',
    'OpenSans-Bold',
  ]);
  expect(fonts.find((f) => f.postScriptName === 'NotoSansBengali-Bold')?.glyphCount).toBe(1);
  await line.evaluate((el) => el.remove());
});

/** Each declared face's family and load status, as the page holds them. */
const faceStates = (page: Page) =>
  page.evaluate(() => {
    const states: [string, string][] = [];
    document.fonts.forEach((f) => states.push([f.family.replace(/"/g, ''), f.status]));
    return states;
  });

const FAMILIES = Object.keys(BENGALI_WEIGHT);

test('the faces the first screens draw are fetched under the Splash, Bengali and bold included', async ({
  page,
}) => {
  // Which font files were asked for while the Splash still showed.
  const underSplash = new Map<string, boolean>();
  page.on('request', (r) => {
    const file = /\/([\w-]+)\.[0-9a-f]+\.woff2$/.exec(new URL(r.url()).pathname);
    if (!file) return;
    void page
      .evaluate(() => !!document.querySelector('[data-testid="splash"]'))
      .then((shown) => underSplash.set(file[1]!, underSplash.get(file[1]!) ?? shown))
      .catch(() => undefined);
  });
  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible();
  await expect(field(page, T.enterMobile)).toBeVisible({ timeout: 15_000 });
  // Login draws no bold Bengali, the home tab does (the ticker): both Bengali files, both weights'
  // Latin and rupee faces came before the Splash gave way.
  for (const file of [
    'NotoSansBengali-500',
    'NotoSansBengali-700',
    'OpenSans-500',
    'OpenSans-700',
    'Rupee-500',
    'Rupee-700',
  ])
    expect([file, underSplash.get(file)]).toEqual([file, true]);
});

test('every face the app declares is fetched once it is idle after Login, content-named and kept for good, so an outage blanks no letter', async ({
  page,
}) => {
  const fontReplies: { name: string; cache?: string; md5: Promise<string> }[] = [];
  page.on('response', (r) => {
    const file = /\/[\w-]+\.([0-9a-f]{32})\.woff2$/.exec(new URL(r.url()).pathname);
    if (r.request().resourceType() !== 'font') return;
    fontReplies.push({
      name: file?.[1] ?? new URL(r.url()).pathname,
      cache: r.headers()['cache-control'],
      md5: r.body().then((b) => createHash('md5').update(b).digest('hex')),
    });
  });
  await openHome(page);
  // every face: the five families' Latin, rupee and Bengali faces, and the icons'
  await expect
    .poll(async () => (await faceStates(page)).filter(([, status]) => status !== 'loaded'), {
      timeout: 20_000,
    })
    .toEqual([]);
  const families = new Set((await faceStates(page)).map(([family]) => family));
  for (const family of [...FAMILIES, 'material-community', 'ionicons'])
    expect(families).toContain(family);
  // each file named by its content and kept by the browser for good
  expect(fontReplies.length).toBeGreaterThan(0);
  for (const reply of fontReplies) {
    expect(reply.cache).toBe('public, max-age=31536000, immutable');
    expect(await reply.md5).toBe(reply.name);
  }

  // The server goes away: text in every family still draws every letter in the shipped faces.
  await page.route('**/*', (route) => route.abort());
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  const text = 'VELDRANO-সূর্যোদয় বাজার! ₹ 10';
  for (const family of FAMILIES) {
    await page.evaluate(
      ([f, t]) => {
        const line = document.createElement('div');
        line.id = 'outage-probe';
        line.style.fontFamily = f!;
        line.textContent = t!;
        document.body.appendChild(line);
      },
      [family, text],
    );
    const line = page.locator('#outage-probe');
    const fonts = await drawnWith(cdp, line);
    const report = `${family}: ${JSON.stringify(fonts)}`;
    for (const font of fonts) expect(font.isCustomFont, report).toBe(true);
    // the Bengali letters and the rupee sign (one glyph) from the Bengali faces, none missing
    const bengali = fonts.filter((f) => f.postScriptName.startsWith('NotoSansBengali-'));
    expect(
      bengali.reduce((n, f) => n + f.glyphCount, 0),
      report,
    ).toBeGreaterThan(10);
    expect(
      fonts.some((f) => f.postScriptName.startsWith('OpenSans-')),
      report,
    ).toBe(true);
    await line.evaluate((el) => el.remove());
  }
  await page.unroute('**/*');
});
