// Server HTML in the browser: React DOM elements of the allow-list, no attribute but a checked link.
import { render } from '@testing-library/react-native';
import React from 'react';

import { linkingDouble, resetPlatformDoubles } from '../platform/testing';
import { hostile } from './HtmlView.cases';
import { loadEntities } from './HtmlView.parse';
import { HtmlView } from './HtmlView.web';

jest.mock('./HtmlView.entities', () => ({
  importEntityTable: async () => jest.requireActual('./htmlEntities'),
}));

// loaded ahead, so every test draws the same whatever runs first
beforeAll(() => loadEntities());
beforeEach(() => resetPlatformDoubles());

type Drawn = { type: string; props: Record<string, unknown>; children: (Drawn | string)[] | null };

/** Every element drawn, with its attributes, and all text shown. */
function drawn(html: unknown) {
  const tree = render(<HtmlView html={html} />).toJSON() as Drawn;
  const elements: { type: string; attrs: string[]; href?: unknown }[] = [];
  const texts: string[] = [];
  const walk = (node: Drawn | string) => {
    if (typeof node === 'string') {
      texts.push(node);
      return;
    }
    elements.push({ type: node.type, attrs: Object.keys(node.props), href: node.props.href });
    (node.children ?? []).forEach(walk);
  };
  walk(tree);
  return { root: tree, elements, text: texts.join('') };
}

const TAGS = ['p', 'br', 'b', 'strong', 'i', 'em', 'u', 'ul', 'ol', 'li', 'span', 'div', 'a'];
const LINK_ATTRS = ['href', 'target', 'rel', 'style', 'onClick'];

it.each(hostile)('renders %s as text, without code', (_, html, kept, gone, links) => {
  const { root, elements, text } = drawn(html);
  // only the addresses the link policy opens are links; a refused one is a plain span
  expect(elements.filter((e) => e.type === 'a').map((e) => e.href)).toEqual(links);
  // the root carries the base style; below it, nothing but allowed tags and a checked link
  expect(Object.keys(root.props).sort()).toEqual(['data-testid', 'style']);
  for (const { type, attrs } of elements.slice(1)) {
    expect(TAGS).toContain(type);
    expect(attrs.filter((a) => !(type === 'a' && LINK_ATTRS.includes(a)))).toEqual([]);
  }
  expect(text).toContain(kept);
  expect(JSON.stringify(root)).not.toContain(gone);
});

it('keeps entities as text and opens checked links outside the app, in the text colour', () => {
  const { root, text } = drawn(
    '&lt;script&gt;alert(1)&lt;/script&gt;<a href="https://example.com/r?a=1&amp;b=2">rules</a>',
  );
  expect(text).toBe('<script>alert(1)</script>rules');
  const link = (root.children ?? []).find((c): c is Drawn => typeof c !== 'string');
  expect(link).toMatchObject({
    type: 'a',
    props: {
      href: 'https://example.com/r?a=1&b=2',
      target: '_blank',
      rel: 'noopener noreferrer',
      style: { color: 'inherit' },
    },
  });
});

it('follows a link through the app opener only, never by the page', () => {
  const { root } = drawn(
    '<a href="https://example.com/rules">rules</a> <a href="http://example.com/">plain</a>',
  );
  const [link, , plain] = root.children as Drawn[];
  const preventDefault = jest.fn();
  (link!.props.onClick as (event: unknown) => void)({ preventDefault });
  expect(preventDefault).toHaveBeenCalled();
  expect(linkingDouble.opened).toEqual(['https://example.com/rules']);
  // the refused one: a span, with no address, handler or place in the focus order
  expect(plain).toEqual({ type: 'span', props: {}, children: ['plain'] });
});

it('draws headings, lists and bold text as such, in white', () => {
  const { root, elements } = drawn('<h3>Rules</h3><ul><li><b>Bold</b> text</li></ul>');
  expect(root.props.style).toMatchObject({ color: '#ffffff' });
  expect(elements.map((e) => e.type)).toEqual(['div', 'h3', 'ul', 'li', 'b']);
});

it.each([[null], [true], [{ toString: 1 }], [['<b>x</b>']]])('draws nothing for %j', (html) => {
  const { elements, text } = drawn(html);
  expect(elements).toHaveLength(1);
  expect(text).toBe('');
});
