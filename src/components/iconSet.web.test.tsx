// The browser's icon sets: the glyph of the table in the declared face, drawn as the library draws.
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { webAssetUri } from '../theme/webAssetUri';
import createIconSet from './iconSet.web';

// The page's head, as far as the sets use it.
const head: { textContent: string }[] = [];
beforeAll(() => {
  Object.assign(globalThis, {
    document: {
      createElement: () => ({ textContent: '' }),
      head: { appendChild: (e: never) => head.push(e) },
    },
  });
});
afterAll(() => {
  delete (globalThis as { document?: unknown }).document;
});
const faces = () => head.filter((s) => s.textContent.includes('"test-set"'));

describe('icon sets in the browser', () => {
  it('declare their face once, blank until it loads, and draw the glyph in it', () => {
    const Set = createIconSet({ star: 0xf005 }, 'test-set', '/assets/fonts/Test.woff2');
    createIconSet({ other: 0xf006 }, 'test-set', '/assets/fonts/Test.woff2');
    expect(faces().map((s) => s.textContent)).toEqual([
      '@font-face{font-family:"test-set";src:url("/assets/fonts/Test.woff2") format("woff2");font-display:block}',
    ]);
    render(<Set name="star" size={18} color="#f00" style={{ fontWeight: 'bold' }} testID="i" />);
    // a glyph of the private-use area is hidden from screen readers
    expect(screen.queryByTestId('i')).toBeNull();
    const glyph = screen.getByTestId('i', { includeHiddenElements: true });
    expect(glyph.props['aria-hidden']).toBe(true);
    expect(glyph).toHaveTextContent(String.fromCodePoint(0xf005));
    // the face and its plain weight win over a caller's style, as in the library's sets
    expect(StyleSheet.flatten(glyph.props.style)).toMatchObject({
      fontSize: 18,
      color: '#f00',
      fontFamily: 'test-set',
      fontWeight: 'normal',
    });
  });
});

describe('addresses of bundled files in the browser', () => {
  it("take the export's address as it is, and build one from the registry otherwise", () => {
    const { registerAsset } = jest.requireActual('react-native-web/dist/modules/AssetRegistry');
    const id = registerAsset({ httpServerLocation: '/assets/fonts', name: 'Icons', type: 'woff2' });
    expect(webAssetUri('/assets/fonts/Icons.abc.woff2')).toBe('/assets/fonts/Icons.abc.woff2');
    expect(webAssetUri(id)).toBe('/assets/fonts/Icons.woff2');
    expect(webAssetUri(99999)).toBe('');
  });
});
