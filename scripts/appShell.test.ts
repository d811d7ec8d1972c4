/*
 * Feeds small hand-built pages to startBundlesAfterFirstPaint and checks the returned HTML as
 * text, with no browser involved. The last test compares the committed page with what the
 * generator returns now, so a change to the template or the logo fails until the page is written
 * again.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { describe, it } from 'node:test';

import { SHELL_PAGE, shellPage, startBundlesAfterFirstPaint } from './appShell';

/**
 * The tag has to match the generator's pattern exactly, `src` and then `defer`; any other
 * attribute order would leave the page unchanged.
 */
const exported = (scripts: string[]) =>
  `<html><head><title>x</title></head><body><div id="root"></div>${scripts
    .map((src) => `<script src="${src}" defer></script>`)
    .join('')}</body></html>`;

describe('startBundlesAfterFirstPaint', () => {
  it('preloads every bundle and starts them in their order from the starter, with no deferred tag left', () => {
    const html = startBundlesAfterFirstPaint(exported(['/a-1.js', '/b-2.js']));
    assert.doesNotMatch(html, /defer>/);
    const head = html.slice(0, html.indexOf('</head>'));
    assert.match(head, /<link rel="preload" href="\/a-1.js" as="script" \/>/);
    assert.match(head, /<link rel="preload" href="\/b-2.js" as="script" \/>/);
    assert.match(html, /\["\/a-1.js","\/b-2.js"\]\.forEach/);
    assert.match(html, /script\.async = false/);
    assert.ok(html.indexOf('PerformanceObserver') < html.indexOf('</body>'));
  });

  it('leaves a page without bundles as it is', () => {
    const html = exported([]);
    assert.equal(startBundlesAfterFirstPaint(html), html);
  });
});

it('public/index.html is the page the generator writes (run `tsx scripts/appShell.ts` after a change)', () => {
  assert.equal(fs.readFileSync(SHELL_PAGE, 'utf8'), shellPage());
});
