// The icon fonts, cut to the glyphs the app draws (scripts/fonts.ts), as WOFF2 for the browser.
// Handed over as addresses, which the icon sets declare as faces (iconSet.web).
/* eslint-disable @typescript-eslint/no-require-imports -- font files are bundled through require() */
import { webAssetUri as uri } from '../theme/webAssetUri';

export type IconFontFamily = 'material-community' | 'ionicons';

export const iconFonts: Record<IconFontFamily, number | string> = {
  'material-community': uri(require('../../assets/fonts/MaterialCommunityIcons.woff2')),
  ionicons: uri(require('../../assets/fonts/Ionicons.woff2')),
};
