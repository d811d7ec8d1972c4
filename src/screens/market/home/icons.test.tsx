/*
 * Compares each code point written out in homeGlyphs with the full MaterialCommunityIcons map,
 * pairing it with its name so a failure says which glyph differs.
 */
import { homeGlyphs } from './icons';

const mdiFull = require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json');

it('carries the code points of the full icon set', () => {
  for (const [name, code] of Object.entries(homeGlyphs))
    expect([name, mdiFull[name]]).toEqual([name, code]);
});
