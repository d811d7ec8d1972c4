// The text contrast check on small pages whose colours are known: what it weighs a text against,
// what it leaves out, and how a failure reads.
import type { Page } from '@playwright/test';

import { scanContrast, type ContrastScan } from './contrast';
import { checkA11y, expect, test } from './fixtures';

/**
 * Sets no text colour, so text without a style of its own is the browser's default black, which on
 * the default black page gives 1:1. The zero margin puts the first paragraph near the top left
 * corner, where the 300 by 120 px .over box lies across it.
 */
const doc = (body: string, pageColor = '#000') =>
  `<!doctype html><html lang="en"><head><title>t</title><style>
  body { margin: 0; background: ${pageColor}; font: 16px sans-serif; }
  .over { position: absolute; left: 0; top: 0; width: 300px; height: 120px; }
  </style></head><body><main>${body}</main></body></html>`;

/**
 * Being positioned, it paints above the plain text before it, and having no background it leaves
 * the colours under it as they are.
 */
const COVER = '<div style="position:fixed;inset:0"></div>';

/** Every text the check weighs: with a bar no text reaches, each is listed with its colours. */
async function weigh(p: Page, body: string, pageColor?: string): Promise<ContrastScan> {
  // The content must be in place before the scan. evaluate sends the function's source to the
  // browser, so scanContrast can use only its argument and what the page offers. Contrast ratios
  // end at 21, so a bar of 100 turns each weighed text into an offender.
  await p.setContent(doc(body, pageColor));
  return p.evaluate(scanContrast, 100);
}

/**
 * Exactly one text must be weighed: a missed text or a stray second one fails here, before any
 * colours are compared.
 */
const only = async (p: Page, body: string, pageColor?: string) => {
  const scan = await weigh(p, body, pageColor);
  expect(scan.offenders).toHaveLength(1);
  return scan.offenders[0];
};

// Ratios are (lighter + 0.05) / (darker + 0.05) in relative luminance, so white on black is 1.05 /
// 0.05 = 21. In the half-transparent button, white text fades into the white page and stays white,
// while the black ground becomes mid grey. In the 300 px gradients the stretch from 40% to 60% is
// white, 120 to 180 px, wide enough for the centred word.
test.describe('the contrast of a text against what it is drawn on', () => {
  // [case, page, colour, background, ratio, page colour (black unless given)]
  const cases: [string, string, string, string, number, string?][] = [
    ['black on the black page', '<p>Credit</p>', '#000000', '#000000', 1],
    ['white on the black page', '<p style="color:#fff">Credit</p>', '#ffffff', '#000000', 21],
    [
      'on a translucent layer of its own (half black on white)',
      '<div style="background:rgba(0,0,0,0.5)"><p style="color:#fff">dim</p></div>',
      '#ffffff',
      '#808080',
      3.98,
      '#fff',
    ],
    [
      // the layer is no ancestor of the text: only the painting order finds it
      'over a translucent white overlay beside it, on black',
      '<div class="over" style="background:rgba(255,255,255,0.5)"></div>' +
        '<p style="position:relative;color:#000">over</p>',
      '#000000',
      '#808080',
      5.28,
    ],
    [
      'over an overlay that takes no pointer events',
      '<div class="over" style="background:#fff;pointer-events:none"></div>' +
        '<p style="position:relative;color:#777;pointer-events:none">faint</p>',
      '#777777',
      '#ffffff',
      4.48,
    ],
    [
      // the button's text and its ground are both faded against the white page
      'in a half-transparent button: black ground, white text, on white',
      '<div style="opacity:0.5;background:#000;width:200px"><p style="color:#fff">Off</p></div>',
      '#ffffff',
      '#808080',
      3.98,
      '#fff',
    ],
    [
      'in a translucent text colour',
      '<p style="color:rgba(255,255,255,0.5)">half</p>',
      '#808080',
      '#000000',
      5.28,
    ],
    [
      'under a transparent layer over the whole page',
      '<p style="color:#555">under</p><div style="position:fixed;inset:0"></div>',
      '#555555',
      '#000000',
      2.82,
    ],
    [
      // the dark ends lie beyond the short text in the middle
      'in the light middle of a gradient with dark ends',
      '<div style="width:300px;text-align:center;background:linear-gradient(to right, #000, #fff 40%, #fff 60%, #000)">' +
        '<span>mid</span></div>',
      '#000000',
      '#ffffff',
      21,
      '#fff',
    ],
    [
      'at the dark end of that gradient',
      '<div style="width:300px;background:linear-gradient(90deg, #000, #fff 40%, #fff 60%, #000)">' +
        '<span style="color:#000">end</span></div>',
      '#000000',
      '#000000',
      1,
      '#fff',
    ],
    [
      'on a gradient that runs across its letters: the worst colour under them',
      '<div style="background:linear-gradient(#000, #fff 50%, #000)"><p style="color:#fff">fade</p></div>',
      '#ffffff',
      '#ffffff',
      1,
    ],
    [
      'over a picture with an opaque ground between',
      '<div style="background:url(data:image/gif;base64,R0lGODlhAQABAAAAACw=)">' +
        '<p style="background:#036;color:#fff">caption</p></div>',
      '#ffffff',
      '#003366',
      12.61,
    ],
    [
      'typed into a field',
      '<input value="9876543210" style="color:#000;background:#000">',
      '#000000',
      '#000000',
      1,
    ],
  ];
  // Each row becomes a test of its own, named by its first entry. A row without a page colour
  // passes undefined, which selects the black default in doc.
  for (const [name, body, color, background, ratio, pageColor] of cases) {
    test(name, async ({ page: p }) => {
      const found = await only(p, body, pageColor);
      expect([found.color, found.background]).toEqual([color, background]);
      // One decimal place means within 0.05, which leaves room for rounding. Half black on white
      // is 127.5 per channel: unrounded it gives 3.98, while the printed #808080 gives 3.95, and
      // both pass.
      expect(found.ratio).toBeCloseTo(ratio, 1);
    });
  }

  test('a text in a list scrolled out of sight is weighed on its own ancestors', async ({
    page: p,
  }) => {
    // Forty paragraphs far exceed the 100 px box, so the last row lies outside the visible part
    // and is not painted where its position says.
    const rows = Array.from({ length: 40 }, (_, i) => `<p>row ${i}</p>`).join('');
    const scan = await weigh(
      p,
      `<div style="height:100px;overflow:auto;background:#222;color:#333">${rows}</div>`,
    );
    // The other rows are offenders too under the bar of 100, so the row is picked by its text. Its
    // background must be the box's #222 and not the black of the page behind.
    const last = scan.offenders.find((o) => o.text === 'row 39');
    expect(last).toMatchObject({ color: '#333333', background: '#222222' });
  });

  test('leaves out what no one sees and what it cannot know', async ({ page: p }) => {
    // All twelve fragments share one page, so a rule that leaves out too much would also lose the
    // plain white text at the end. The first seven vanish without a trace; the next four are left
    // out but reported with a reason.
    const scan = await weigh(
      p,
      [
        '<p aria-hidden="true">hidden from readers</p>',
        '<p style="opacity:0">faded out</p>',
        '<p style="visibility:hidden">invisible</p>',
        '<p style="display:none">not drawn</p>',
        '<div style="height:0;overflow:hidden"><p>cut off</p></div>',
        '<p style="position:absolute;left:-9999px">off the page</p>',
        '<p style="color:transparent">clear</p>',
        '<div style="background:url(data:image/gif;base64,R0lGODlhAQABAAAAACw=)"><p>on a photo</p></div>',
        '<div style="position:relative"><p>under the sheet</p>' +
          '<div class="over" style="background:#fff;height:100%"></div></div>',
        '<div role="button" aria-disabled="true" style="opacity:0.4"><p>switched off</p></div>',
        '<button disabled style="color:#000;background:#000">off</button>',
        '<p style="color:#fff">seen</p>',
      ].join(''),
    );
    // The disabled button is black on black, 1:1, and still no offender. Skipped texts do not
    // count as checked, hence 1, and they are compared in page order.
    expect(scan.offenders.map((o) => o.text)).toEqual(['seen']);
    expect(scan.checked).toBe(1);
    expect(scan.skipped.map((s) => [s.text, s.reason])).toEqual([
      ['on a photo', 'over a picture'],
      ['under the sheet', 'under a layer that covers it'],
      ['switched off', 'in a switched-off control'],
      ['off', 'in a switched-off control'],
    ]);
  });
});

test.describe('checkA11y', () => {
  test('fails on a text below 3:1, naming it, its colours, the ratio and the element', async ({
    page: p,
  }) => {
    // the layer over the page makes axe file the contrast as "needs review", as on the app's pages
    await p.setContent(
      doc('<div data-testid="row"><p>Debit</p><p style="color:#fff">Credit</p></div>' + COVER),
    );
    // Turns the outcome into a value: a pass gives null, whose missing message then fails the
    // first expectation, so a check that wrongly passes cannot slip by.
    const error = await checkA11y(p).then(
      () => null,
      (e: Error) => e,
    );
    // Debit has no colour of its own, so it is default black on the black page. The element's path
    // starts at the nearest test id and counts the paragraph among its siblings.
    expect(error?.message).toContain(
      '“Debit” #000000 on #000000: 1.00:1 at [data-testid=row] > p:nth-of-type(1)',
    );
    // Credit is white on black, 21:1, and sits in the same row, so the message must single out the
    // failing text and not the whole row.
    expect(error?.message).not.toContain('Credit');
    // leave a page the closing check has no quarrel with
    await p.goto('about:blank');
  });

  test('passes texts at 3:1 and over', async ({ page: p }) => {
    // #949494 on black is 6.9:1, #5a5a5a 3.04:1 (large, as axe asks only 3:1 of large text)
    await p.setContent(
      doc(
        '<p style="color:#949494">light</p><p style="color:#5a5a5a;font-size:24px">dim</p>' + COVER,
      ),
    );
    // No expectation follows because checkA11y rejects when a text fails, as the test above shows;
    // finishing the await is the pass.
    await checkA11y(p);
  });
});
