// Phones: the five Open Sans weights, whole, for expo-font's loader (bundled files register in a
// moment). Bengali comes from the system font, which Android and iOS ship.
import { OpenSans_300Light } from '@expo-google-fonts/open-sans/300Light';
import { OpenSans_400Regular } from '@expo-google-fonts/open-sans/400Regular';
import { OpenSans_500Medium } from '@expo-google-fonts/open-sans/500Medium';
import { OpenSans_600SemiBold } from '@expo-google-fonts/open-sans/600SemiBold';
import { OpenSans_700Bold } from '@expo-google-fonts/open-sans/700Bold';
import type { FontSource } from 'expo-font';

export type TextFamilies = Record<300 | 400 | 500 | 600 | 700, string>;

/** Family name → font file, for expo-font's loader. */
export function textFontAssets(families: TextFamilies): Record<string, FontSource> {
  return {
    [families[300]]: OpenSans_300Light,
    [families[400]]: OpenSans_400Regular,
    [families[500]]: OpenSans_500Medium,
    [families[600]]: OpenSans_600SemiBold,
    [families[700]]: OpenSans_700Bold,
  };
}

/** Phones register the faces through the loader instead. */
export function declareFaces(_families: TextFamilies): void {}
