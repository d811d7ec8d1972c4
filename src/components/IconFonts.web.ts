// The icon fonts, cut to the glyphs the app draws (scripts/fonts.ts), as WOFF2 for the browser.
// Handed over as addresses, the faces get the browser's default display: an icon stays blank for
// the moment its font loads rather than flash a stand-in box.
/* eslint-disable @typescript-eslint/no-require-imports -- font files are bundled through require() */
import { Asset } from 'expo-asset';

export type IconFontFamily = 'material-community' | 'ionicons';

const uri = (file: number) => Asset.fromModule(file).uri;

export const iconFonts: Record<IconFontFamily, number | string> = {
  'material-community': uri(require('../../assets/fonts/MaterialCommunityIcons.woff2')),
  ionicons: uri(require('../../assets/fonts/Ionicons.woff2')),
};
