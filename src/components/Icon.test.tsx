/*
 * Compares the app's copied glyph code points with the packages' full maps, then renders icons
 * with and without a family and checks the character each one draws.
 */
import { render, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';

import { Icon, iconFonts, ionGlyphs, mdiGlyphs } from './Icon';

const ionFull = require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json');
const mdiFull = require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json');

describe('Icon', () => {
  // Returning the promise makes Jest wait for the fonts; until its font has loaded, an icon draws
  // nothing.
  beforeAll(() => Font.loadAsync(iconFonts));

  it('carries the code points of the full sets', () => {
    // The name is in both arrays so a mismatch says which glyph differs; one absent from the full
    // map gives undefined and fails too.
    for (const [name, code] of Object.entries(mdiGlyphs))
      expect([name, mdiFull[name]]).toEqual([name, code]);
    for (const [name, code] of Object.entries(ionGlyphs))
      expect([name, ionFull[name]]).toEqual([name, code]);
  });

  // Without a family, 'menu' is found in the MDI set, while 'eye-off' is not and falls through to
  // Ionicons.
  it.each([
    [{ name: 'menu' } as const, mdiGlyphs.menu],
    [{ name: 'eye-off' } as const, ionGlyphs['eye-off']],
    [{ family: 'ion', name: 'eye' } as const, ionGlyphs.eye],
    [{ family: 'mdi', name: 'wallet' } as const, mdiGlyphs.wallet],
  ])('draws %p from its set', (props, code) => {
    render(<Icon {...props} size={18} color="#ff0000" />);
    // hidden from screen readers, which would read the private-use glyph as noise
    expect(screen.queryByTestId(`icon-${props.name}`)).toBeNull();
    const glyph = screen.getByTestId(`icon-${props.name}`, { includeHiddenElements: true });
    // MDI codes such as 983900 exceed 65535, so they need fromCodePoint; fromCharCode would cut
    // them to 16 bits.
    expect(glyph).toHaveTextContent(String.fromCodePoint(code));
  });
});
