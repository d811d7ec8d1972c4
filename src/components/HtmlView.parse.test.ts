// What the parse step keeps of server HTML: allowed structure and text, never code.
import { hostile } from './HtmlView.cases';
import { MAX_DEPTH, parseHtml, safeHref, type HtmlNode } from './HtmlView.parse';

/** All text of a parsed tree, in order. */
const textOf = (nodes: HtmlNode[]): string =>
  nodes
    .map((n) => (n.type === 'text' ? n.text : n.tag === 'br' ? '\n' : textOf(n.children)))
    .join('');

describe('parsing server HTML', () => {
  it.each(hostile)('keeps the text and drops the code of %s', (_, html, kept, gone) => {
    const tree = parseHtml(html);
    const all = JSON.stringify(tree);
    expect(textOf(tree)).toContain(kept);
    expect(all).not.toContain(gone);
  });

  it('keeps the allowed structure and decodes entities once', () => {
    const tree = parseHtml(
      '<h3>Game  rules</h3><ul><li>One &amp; <b>two</b></li><li>&lt;b&gt; &#8377;5 &#x41; &bogus;</li></ul>',
    );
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
    const tags = (nodes: HtmlNode[]): unknown[] =>
      nodes.map((n) => (n.type === 'text' ? n.text : { [n.tag]: tags(n.children) }));
    expect(tags(parseHtml('<p>one<p>two'))).toEqual([{ p: ['one'] }, { p: ['two'] }]);
    expect(tags(parseHtml('<ul><li>a<li>b</ul>c'))).toEqual([
      { ul: [{ li: ['a'] }, { li: ['b'] }] },
      'c',
    ]);
    expect(tags(parseHtml('<b>x<i>y</b>z</i> a < b'))).toEqual([
      { b: ['x', { i: ['y'] }] },
      'z a < b',
    ]);
    expect(tags(parseHtml('<table><tr><td>cell</td></tr></table><font>f</font>'))).toEqual([
      { div: [{ div: ['cell'] }] },
      'f',
    ]);
  });

  it('flattens nesting past the depth limit', () => {
    const deep = '<span>'.repeat(MAX_DEPTH * 40) + 'deep';
    const depthOf = (nodes: HtmlNode[]): number =>
      Math.max(0, ...nodes.map((n) => (n.type === 'text' ? 0 : 1 + depthOf(n.children))));
    const tree = parseHtml(deep);
    expect(depthOf(tree)).toBe(MAX_DEPTH);
    expect(textOf(tree)).toBe('deep');
  });

  it.each([
    ['https://example.com/a?b=1&amp;c=2', 'https://example.com/a?b=1&c=2'],
    ['  http://example.com  ', 'http://example.com'],
    ['MAILTO:rules@example.com', 'MAILTO:rules@example.com'],
    ['tel:+91 98765 43210', 'tel:+91 98765 43210'],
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
