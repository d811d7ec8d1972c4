// What the parse step keeps of server HTML: allowed structure and text, never code.
import { hostile } from './HtmlView.cases';
import {
  MAX_DEPTH,
  MAX_ELEMENTS,
  MAX_INPUT,
  decodeEntities,
  loadEntities,
  needsEntities,
  parseHtml,
  safeHref,
  type HtmlNode,
} from './HtmlView.parse';

/** All text of a parsed tree, in order. */
const textOf = (nodes: HtmlNode[]): string =>
  nodes
    .map((n) => (n.type === 'text' ? n.text : n.tag === 'br' ? '\n' : textOf(n.children)))
    .join('');

/** Every element of a parsed tree, depth first. */
const elementsOf = (nodes: HtmlNode[]): Extract<HtmlNode, { type: 'element' }>[] =>
  nodes.flatMap((n) => (n.type === 'text' ? [] : [n, ...elementsOf(n.children)]));

/**
 * A text counts 0 and an element one more than its deepest child. The leading 0 is what an empty
 * list gives; without it Math.max would return -Infinity.
 */
const depthOf = (nodes: HtmlNode[]): number =>
  Math.max(0, ...nodes.map((n) => (n.type === 'text' ? 0 : 1 + depthOf(n.children))));

// The real table goes in behind a function that returns a promise, as the chunk import does, so
// loadEntities can await it and take entityTable from it unchanged.
jest.mock('./HtmlView.entities', () => ({
  importEntityTable: async () => jest.requireActual('./htmlEntities'),
}));

// Fills the module's loaded table, which parseHtml, decodeEntities and safeHref take as their
// default at the time of each call. The tests below that pass no table therefore depend on this
// having finished.
beforeAll(() => loadEntities());

describe('parsing server HTML', () => {
  it.each(hostile)('keeps the text and drops the code of %s', (_, html, kept, gone, links) => {
    const tree = parseHtml(html);
    // The serialised tree holds link addresses as well as text, so the search for the unwanted
    // piece covers both.
    const all = JSON.stringify(tree);
    expect(textOf(tree)).toContain(kept);
    expect(all).not.toContain(gone);
    // a link keeps only an address the link policy opens; the others are no link at all
    const anchors = elementsOf(tree).filter((e) => e.tag === 'a');
    expect(anchors.filter((a) => a.href).map((a) => a.href)).toEqual(links);
  });

  it('keeps the allowed structure and decodes entities once', () => {
    const tree = parseHtml(
      '<h3>Game  rules</h3><ul><li>One &amp; <b>two</b></li><li>&lt;b&gt; &#8377;5 &#x41; &bogus;</li></ul>',
    );
    // Entities are decoded after the tags are split off, so "&lt;b&gt;" ends up as the text "<b>"
    // and never as an element.
    expect(tree).toEqual([
      { type: 'element', tag: 'h3', children: [{ type: 'text', text: 'Game rules' }] },
      {
        type: 'element',
        tag: 'ul',
        children: [
          {
            type: 'element',
            tag: 'li',
            children: [
              { type: 'text', text: 'One & ' },
              { type: 'element', tag: 'b', children: [{ type: 'text', text: 'two' }] },
            ],
          },
          {
            type: 'element',
            tag: 'li',
            children: [{ type: 'text', text: '<b> ₹5 A &bogus;' }],
          },
        ],
      },
    ]);
  });

  it('closes what malformed HTML leaves open the way a browser would', () => {
    // Shortens a tree to nested { tag: children } objects, with texts as bare strings.
    const tags = (nodes: HtmlNode[]): unknown[] =>
      nodes.map((n) => (n.type === 'text' ? n.text : { [n.tag]: tags(n.children) }));
    expect(tags(parseHtml('<p>one<p>two'))).toEqual([{ p: ['one'] }, { p: ['two'] }]);
    // The second li closes the first because that one was opened after the ul. The end tag of the
    // ul then closes the open li with it, so "c" lands at the root.
    expect(tags(parseHtml('<ul><li>a<li>b</ul>c'))).toEqual([
      { ul: [{ li: ['a'] }, { li: ['b'] }] },
      'c',
    ]);
    // The end of b also closes the i inside it, so the later end of i finds nothing open and is
    // ignored. "z" and " a < b" then meet as neighbours and merge into one text.
    expect(tags(parseHtml('<b>x<i>y</b>z</i> a < b'))).toEqual([
      { b: ['x', { i: ['y'] }] },
      'z a < b',
    ]);
    // table and tr become div; td and font have no drawn counterpart, so their text goes straight
    // into whatever encloses them.
    expect(tags(parseHtml('<table><tr><td>cell</td></tr></table><font>f</font>'))).toEqual([
      { div: [{ div: ['cell'] }] },
      'f',
    ]);
  });

  it('flattens nesting past the depth limit', () => {
    // With a limit of 24 this opens 960 spans; those past the 24th get no node, and the text goes
    // into the 24th.
    const deep = '<span>'.repeat(MAX_DEPTH * 40) + 'deep';
    const tree = parseHtml(deep);
    expect(depthOf(tree)).toBe(MAX_DEPTH);
    expect(textOf(tree)).toBe('deep');
  });

  it.each([
    ['a comment closed by --!>', 'a<!-- one --!>b<!-- two -->c', 'abc'],
    ['empty comments closed at once', 'a<!-->b<!--->c', 'abc'],
    ['a comment that "-- >" does not close', 'a<!-- one -- >b', 'a'],
    ['a comment never closed', 'a<!-- one --!', 'a'],
  ])('reads %s as a browser does', (_, html, shown) => {
    expect(textOf(parseHtml(html))).toBe(shown);
  });

  it('reads 1 MB of nested, unclosed and stray tags into a bounded tree', () => {
    const unit =
      'a<b><i><div><p><li><ul><span><a href="https://x.example/">l</a></x><h1>&amp;<!-->';
    const html = unit.repeat(Math.ceil((1024 * 1024) / unit.length));
    expect(html.length).toBeGreaterThanOrEqual(1024 * 1024);
    const tree = parseHtml(html);
    const elements = elementsOf(tree);
    expect(elements.length).toBeLessThanOrEqual(MAX_ELEMENTS);
    expect(depthOf(tree)).toBeLessThanOrEqual(MAX_DEPTH);
    const shown = textOf(tree);
    expect(shown.length).toBeLessThanOrEqual(MAX_INPUT);
    // what is read of it is read in full (past the depth limit as flat text), and the cut is marked
    const units = Math.floor(MAX_INPUT / unit.length);
    // A unit is 81 characters long and shows three: "a", "l" and the decoded "&". 2528 whole units
    // fit into MAX_INPUT, so the first 7584 shown characters are known exactly.
    expect(shown.slice(0, units * 3)).toBe('al&'.repeat(units));
    expect(shown.endsWith('…')).toBe(true);
  });

  it('keeps the text of elements past the element limit in their parent', () => {
    // 10,500 elements in 5,250 pairs, 500 over the limit. Past it a br turns into a blank, hence
    // blanks are stripped along with line breaks before counting the x's.
    const count = MAX_ELEMENTS + 500;
    const tree = parseHtml('<b>x</b><br>'.repeat(count / 2));
    expect(elementsOf(tree)).toHaveLength(MAX_ELEMENTS);
    expect(textOf(tree).replace(/[\n ]/g, '')).toBe('x'.repeat(count / 2));
  });

  it('never cuts a character in two', () => {
    // The emoji takes two code units and its first one falls on the last place kept, so the cut
    // moves back by one and drops the whole emoji.
    const tree = parseHtml('a'.repeat(MAX_INPUT - 1) + '😀b');
    expect(textOf(tree)).toBe(`${'a'.repeat(MAX_INPUT - 1)}…`);
  });

  it.each([
    ['&euro; &hearts; &rupee;', '€ ♥ &rupee;'],
    ['&CounterClockwiseContourIntegral; &fjlig; &nvlt; &NewLine;', '∳ fj <\u20d2 \n'],
    // names a browser also reads without ";", and the longest of them at the start of a word
    ['&copy 2024 &amp &AMP; &notit; &notin; &not', '© 2024 & & ¬it; ∉ ¬'],
    [
      '&#128; &#x9f; &#65 &#0; &#x110000; &#xD800; &#99999999999;',
      '€ Ÿ A \ufffd \ufffd \ufffd \ufffd',
    ],
    [
      '&bogus; &constructor; &toString; &__proto__; & &; &#; &#x;',
      '&bogus; &constructor; &toString; &__proto__; & &; &#; &#x;',
    ],
  ])('decodes %j', (written, read) => {
    expect(decodeEntities(written)).toBe(read);
  });

  // In an attribute "&copy=2" may be a query parameter, so it stays; "&not;" has its semicolon and
  // the final "&amp" has nothing after it, so both are decoded.
  it('leaves an old name followed by "=" or a letter as written in an attribute', () => {
    expect(decodeEntities('?a=1&copy=2&notx=3&not;&amp', true)).toBe('?a=1&copy=2&notx=3¬&');
    expect(decodeEntities('?a=1&copy=2&notx=3', false)).toBe('?a=1©=2¬x=3');
  });

  it('knows the common names before the full table is loaded', () => {
    expect(needsEntities('Tom &amp; Jerry &euro;5 &copy; a & b')).toBe(false);
    expect(needsEntities('&hearts;')).toBe(true);
    // Without ";" even a common name needs the full table, since only that lists the names
    // readable without it.
    expect(needsEntities('&amp')).toBe(true);
    // An explicit null keeps the default from applying, so this sees just the common names
    // although the full table is loaded by now.
    expect(decodeEntities('&amp; &euro; &hearts;', false, null)).toBe('& € &hearts;');
  });

  // Entities are decoded first, then blanks and control characters go from the ends and tabs and
  // line breaks from inside, and only then does the link policy judge. Accepted addresses come
  // back in that cleaned form, with the scheme's case untouched. A NUL in the middle is not
  // removed, so the policy sees it.
  it.each([
    ['https://example.com/a?b=1&amp;c=2', 'https://example.com/a?b=1&c=2'],
    ['  https://example.com  ', 'https://example.com'],
    ['https://exa\tmple.com/\n', 'https://example.com/'],
    ['MAILTO:rules@example.com', 'MAILTO:rules@example.com'],
    ['tel:+91 98765 43210', 'tel:+91 98765 43210'],
    ['whatsapp://send?phone=919876543210', 'whatsapp://send?phone=919876543210'],
    ['http://example.com', null],
    ['https://bank.example@evil.example/', null],
    ['https:evil.example', null],
    ['javascript:alert(1)//https://x', null],
    ['javascript:alert(1)', null],
    ['vbscript:x', null],
    ['\u0001javascript:alert(1)', null],
    ['https://ex\u0000ample.com', null],
    ['//evil.example', null],
    ['/relative', null],
    ['', null],
  ])('checks the link address %j', (href, expected) => {
    expect(safeHref(href)).toBe(expected);
  });
});
