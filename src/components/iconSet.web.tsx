// Icon sets in the browser: a glyph of a font face declared in CSS. The library's own set waits on
// expo-font's loader, whose code (and a font observer) would otherwise ride in the first bundle;
// with `font-display: block` an icon stays blank for the moment its face loads, as it did there.
import React from 'react';
import { Text, type TextProps, type TextStyle } from 'react-native';

const declared = new Set<string>();

function declareFace(family: string, uri: string): void {
  if (declared.has(family) || typeof document === 'undefined') return;
  declared.add(family);
  const style = document.createElement('style');
  style.textContent =
    `@font-face{font-family:${JSON.stringify(family)};` +
    `src:url(${JSON.stringify(uri)}) format("woff2");font-display:block}`;
  document.head.appendChild(style);
}

type SetProps<G> = Omit<TextProps, 'style' | 'children'> & {
  name: keyof G;
  size?: number;
  color?: string;
  style?: TextProps['style'];
};

// The same defaults and overrides as the library's sets, so icons draw alike on both.
const fixed: TextStyle = { fontWeight: 'normal', fontStyle: 'normal' };

export default function createIconSet<G extends Record<string, number>>(
  glyphMap: G,
  fontFamily: string,
  fontUri: string | number,
) {
  if (typeof fontUri === 'string') declareFace(fontFamily, fontUri);
  return function IconOfSet({ name, size = 12, color, style, ...props }: SetProps<G>) {
    const code = glyphMap[name];
    return (
      <Text
        selectable={false}
        // a glyph of the private-use area reads as noise: the control or the text beside names it
        aria-hidden
        {...props}
        style={[{ fontSize: size, color }, style, { fontFamily }, fixed]}
      >
        {code === undefined ? '?' : String.fromCodePoint(code)}
      </Text>
    );
  };
}
