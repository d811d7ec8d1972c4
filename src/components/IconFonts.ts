// The icon fonts, cut to the glyphs the app draws (scripts/fonts.ts), as TTF for the phones' loaders.
export type IconFontFamily = 'material-community' | 'ionicons';

// Same family names as the full sets, so a font loaded by either is shared.
export const iconFonts: Record<IconFontFamily, number | string> = {
  'material-community': require('../../assets/fonts/MaterialCommunityIcons.ttf'),
  ionicons: require('../../assets/fonts/Ionicons.ttf'),
};
