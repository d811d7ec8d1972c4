// Browser: each Open Sans family is three faces under one name (scripts/fonts.ts cuts them): Open
// Sans cut to Latin, the rupee sign (which Open Sans lacks) and Noto Sans Bengali with the whole
// Bengali block, so the Bengali halves of the labels and whatever Bengali the server sends draw the
// same on a machine without a Bengali font. The faces are declared in CSS rather than loaded:
// the browser fetches only those the page draws, draws with its own face until they arrive and then
// swaps them in, so nothing waits for a font.
/* eslint-disable @typescript-eslint/no-require-imports -- font files are bundled through require() */
import type { FontSource } from 'expo-font';

import { BENGALI_RANGES, RUPEE_RANGES, unicodeRange } from './fontRanges';
import { webAssetUri } from './webAssetUri';

export type TextFamilies = Record<300 | 400 | 500 | 600 | 700, string>;

const latin: Record<keyof TextFamilies, number> = {
  300: require('../../assets/fonts/OpenSans-300.woff2'),
  400: require('../../assets/fonts/OpenSans-400.woff2'),
  500: require('../../assets/fonts/OpenSans-500.woff2'),
  600: require('../../assets/fonts/OpenSans-600.woff2'),
  700: require('../../assets/fonts/OpenSans-700.woff2'),
};
// The rupee faces are a few hundred bytes each, fetched only where a sum is shown.
const rupee: Record<keyof TextFamilies, number> = {
  300: require('../../assets/fonts/Rupee-300.woff2'),
  400: require('../../assets/fonts/Rupee-400.woff2'),
  500: require('../../assets/fonts/Rupee-500.woff2'),
  600: require('../../assets/fonts/Rupee-600.woff2'),
  700: require('../../assets/fonts/Rupee-700.woff2'),
};
// Two Bengali weights for five faces: each face loaded before Login costs its own file.
const bengali500: number = require('../../assets/fonts/NotoSansBengali-500.woff2');
const bengali700: number = require('../../assets/fonts/NotoSansBengali-700.woff2');
const bengali: Record<keyof TextFamilies, number> = {
  300: bengali500,
  400: bengali500,
  500: bengali500,
  600: bengali700,
  700: bengali700,
};

export const BENGALI_RANGE = unicodeRange(BENGALI_RANGES);
export const RUPEE_RANGE = unicodeRange(RUPEE_RANGES);
export const FONT_STYLE_ID = 'veldrano-fonts';

const face = (family: string, file: number, range?: string) =>
  `@font-face{font-family:${JSON.stringify(family)};` +
  `src:url(${JSON.stringify(webAssetUri(file))}) format("woff2");font-display:swap` +
  (range ? `;unicode-range:${range}}` : '}');

export function fontFaceCss(families: TextFamilies): string {
  const weights = Object.keys(families).map(Number) as (keyof TextFamilies)[];
  // The Latin face declares no range and comes first: of faces under one name the browser tries the
  // last declared first, so each character goes to the face whose range names it, and the rest to
  // Open Sans (and past it, when Open Sans lacks it too, to the system's fonts).
  return weights
    .map(
      (w) =>
        face(families[w], latin[w]) +
        face(families[w], rupee[w], RUPEE_RANGE) +
        face(families[w], bengali[w], BENGALI_RANGE),
    )
    .join('\n');
}

/** Declares the faces once, in CSS: the browser loads those the page draws by itself. */
export function declareFaces(families: TextFamilies): void {
  if (typeof document === 'undefined' || document.getElementById(FONT_STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = FONT_STYLE_ID;
  style.textContent = fontFaceCss(families);
  document.head.appendChild(style);
}

/** Nothing for expo-font's loader to wait on. */
export function textFontAssets(_families: TextFamilies): Record<string, FontSource> {
  return {};
}
