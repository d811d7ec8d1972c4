// Font tokens. Style tokens (group F) go straight into a style list: [F.ffB, F.fsOne7].
import type { TextStyle } from 'react-native';

import { loadFaces, whenNetworkQuiet } from './faceLoading';
import { declareFaces, textFontAssets, type TextFamilies } from './fontFiles';
import { totalSize } from './sizes';

export const regularFont = 'OpenSans-Regular';
export const lightFont = 'OpenSans-Light';
export const mediumFont = 'OpenSans-Medium';
export const semiBoldFont = 'OpenSans-SemiBold';
export const boldFont = 'OpenSans-Bold';

const families: TextFamilies = {
  300: lightFont,
  400: regularFont,
  500: mediumFont,
  600: semiBoldFont,
  700: boldFont,
};

/**
 * Family name → font file, for expo-font's loader: the five weights above and nothing more. Empty
 * in the browser, which is handed the faces in CSS (declareTextFaces) and loads them itself without
 * holding up a paint.
 */
export const fontAssets = textFontAssets(families);

export const declareTextFaces = () => declareFaces(families);

/**
 * The browser: fetches the faces of the families the first screens draw (Login, the home tab:
 * medium and bold, with their Bengali and rupee faces) before they are drawn, so that the market
 * names are not blank while their face loads on a slow network.
 */
export const loadFirstScreenFaces = () => loadFaces([mediumFont, boldFont]);

/**
 * The browser: fetches every face the app declares, drawn yet or not (see loadFaces), once the
 * network is quiet, behind what the screen shown has asked for.
 */
export const loadEveryFace = () => whenNetworkQuiet(() => void loadFaces());

type Weight = NonNullable<TextStyle['fontWeight']>;
const fw = (fontWeight: Weight) => ({ fontWeight });
const fs = (p: number) => ({ fontSize: totalSize(p) });
const lh = (lineHeight: number) => ({ lineHeight });

export const F = {
  ffR: { fontFamily: regularFont },
  ffL: { fontFamily: lightFont },
  ffM: { fontFamily: mediumFont },
  ffS: { fontFamily: semiBoldFont },
  ffB: { fontFamily: boldFont },
  ffI: { fontFamily: 'italic' },

  fsOne: fs(1.0),
  fsOne1: fs(1.1),
  fsOne2: fs(1.2),
  fsOne3: fs(1.3),
  fsOne4: fs(1.4),
  fsOne5: fs(1.5),
  fsOne6: fs(1.6),
  fsOne7: fs(1.7),
  fsOne8: fs(1.8),
  fsOne9: fs(1.9),
  fsTwo: fs(2.0),
  fsTwo1: fs(2.1),
  fsTwo2: fs(2.2),
  fsTwo3: fs(2.3),
  fsTwo4: fs(2.4),
  fsTwo5: fs(2.5),
  fsTwo6: fs(2.6),
  fsTwo7: fs(2.7),
  fsTwo8: fs(2.8),
  fsTwo9: fs(2.9),
  fsThree: fs(3.0),
  fsThree1: fs(3.1),
  fsThree2: fs(3.2),
  fsThree3: fs(3.3),
  fsThree4: fs(3.4),
  fsThree5: fs(3.5),
  fsThree6: fs(3.6),
  fsThree7: fs(3.7),
  fsThree8: fs(3.8),
  fsThree9: fs(3.9),
  fsFour: fs(4.0),
  fsEight: fs(8.0),

  fwN: fw('normal'),
  fwB: fw('bold'),
  fw1: fw('100'),
  fw2: fw('200'),
  fw3: fw('300'),
  fw4: fw('400'),
  fw5: fw('500'),
  fw6: fw('600'),
  fw7: fw('700'),
  fw8: fw('800'),
  fw9: fw('900'),

  lh12: lh(12),
  lh13: lh(13),
  lh14: lh(14),
  lh15: lh(15),
  lh16: lh(16),
  lh17: lh(17),
  lh18: lh(18),
  lh19: lh(19),
  lh20: lh(20),
  lh21: lh(21),
  lh22: lh(22),
  lh23: lh(23),
  lh24: lh(24),
  lh25: lh(25),
  lh26: lh(26),
  lh27: lh(27),
  lh28: lh(28),
  lh29: lh(29),
  lh30: lh(30),

  tDL: { textDecorationLine: 'underline' },
  tC: { textDecorationLine: 'line-through' },
} satisfies Record<string, TextStyle>;
