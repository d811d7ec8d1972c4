// Server HTML on phones: only Text and View elements, formatted, in white; links through the opener.
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { linkingDouble, resetPlatformDoubles } from '../platform/testing';
import { HtmlView } from './HtmlView';
import { hostile } from './HtmlView.cases';
import { loadEntities } from './HtmlView.parse';

// babel-jest hoists this call above the imports, so the parse step gets the stub in place of the
// table's lazy import. The factory requires the real table inside itself, because the hoisted call
// runs before this module's own bindings are set.
jest.mock('./HtmlView.entities', () => ({
  importEntityTable: async () => jest.requireActual('./htmlEntities'),
}));

// loaded ahead, so every test draws the same whatever runs first
beforeAll(() => loadEntities());
beforeEach(() => resetPlatformDoubles());

describe('HtmlView on phones', () => {
  /** Every host element drawn, by type, and all text shown. */
  function drawn(html: unknown) {
    const { toJSON } = render(<HtmlView html={html} testID="html" />);
    const types = new Set<string>();
    const texts: string[] = [];
    // A rendered tree may be a string, an array, an element or null. Null matches no branch and
    // adds nothing, and an element without children has null there, hence the fallback to an empty
    // list.
    const walk = (node: unknown) => {
      if (typeof node === 'string') texts.push(node);
      else if (Array.isArray(node)) node.forEach(walk);
      else if (node && typeof node === 'object') {
        const n = node as { type: string; children: unknown[] | null };
        types.add(n.type);
        (n.children ?? []).forEach(walk);
      }
    };
    walk(toJSON());
    return { types, text: texts.join('') };
  }

  it.each(hostile)('draws %s as text only', (_, html, kept, gone, links) => {
    const { types, text } = drawn(html);
    // Input that leaves no visible text yields the outer View alone, since blank runs get no Text,
    // so the expected set depends on whether a Text was drawn.
    expect([...types].sort()).toEqual(types.has('Text') ? ['Text', 'View'] : ['View']);
    expect(text).toContain(kept);
    expect(text).not.toContain(gone);
    // only the addresses the link policy opens are links, and a press opens just that address
    const drawnLinks = screen.queryAllByRole('link');
    drawnLinks.forEach((link) => fireEvent.press(link));
    // The comparison is ordered: presses run in document order, so the opened addresses must match
    // the case's list one for one. The count below also catches a drawn link whose press opened
    // nothing.
    expect(linkingDouble.opened).toEqual(links);
    expect(drawnLinks).toHaveLength(links.length);
  });

  it('draws bold, lists and headings formatted, in white', () => {
    render(
      <HtmlView html="<h3>Game rules</h3><ol><li>Close <b>on time</b></li><li>Two</li></ol>" />,
    );
    // Styles arrive as nested arrays where later entries win. A heading gets [base, bold, size],
    // so flattening leaves the bold family over the regular one while the base's white stays.
    const style = (t: string) => StyleSheet.flatten(screen.getByText(t).props.style);
    expect(style('Game rules')).toMatchObject({ color: '#ffffff', fontFamily: 'OpenSans-Bold' });
    expect(style('on time')).toMatchObject({ fontFamily: 'OpenSans-Bold' });
    // "Close " and the nested bold Text form a single run, so the outer Text is found by the
    // joined words and keeps the regular font.
    expect(style('Close on time')).toMatchObject({
      color: '#ffffff',
      fontFamily: 'OpenSans-Regular',
    });
    expect(screen.getByText('1.')).toBeTruthy();
    expect(screen.getByText('2.')).toBeTruthy();
  });

  it('opens checked links with the link opener, and shows refused ones as plain text', () => {
    render(
      <HtmlView html='<a href="https://example.com/rules">Rules page</a> <a href="javascript:alert(1)">bad</a> <a href="http://example.com/">plain</a>' />,
    );
    fireEvent.press(screen.getByText('Rules page'));
    expect(linkingDouble.opened).toEqual(['https://example.com/rules']);
    expect(screen.getAllByRole('link')).toHaveLength(1);
    // A refused link is drawn as a Text with a key only, so handler, role and even the underline
    // must all be absent.
    for (const refused of ['bad', 'plain']) {
      const { props } = screen.getByText(refused);
      expect(props.onPress).toBeUndefined();
      expect(props.accessibilityRole).toBeUndefined();
      expect(props.style).toBeUndefined();
    }
  });

  it('draws nothing for a value that is not a text', () => {
    // String() would throw on this object: its toString is not callable and valueOf returns the
    // object itself.
    expect(drawn({ toString: 1 }).text).toBe('');
    expect(screen.UNSAFE_queryAllByType(Text)).toHaveLength(0);
  });
});
