import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { T, openLogin } from './helpers';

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
      /\/(OpenSans-\d00|NotoSansBengali-\d00|Ionicons|MaterialCommunityIcons)\.[0-9a-f]+\.woff2$/,
    );
});
