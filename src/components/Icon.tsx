// Icons from two sets, cut down to the glyphs the app draws: the code points are copied from the
// packages' glyph maps, so the full maps (several hundred KB of JSON) stay out of the bundle, and the
// fonts are cut to the same glyphs by scripts/fonts.ts.
import createIconSet from './iconSet';
import type { StyleProp, TextStyle } from 'react-native';

import { iconFonts } from './IconFonts';

export const mdiGlyphs = {
  menu: 983900,
  'keyboard-backspace': 983821,
  wallet: 984452,
  refresh: 984144,
  share: 984214,
  home: 983772,
  'chart-bar': 983336,
  'gamepad-variant': 983703,
  'file-chart-outline': 987177,
  account: 983044,
  bank: 983152,
  'arrow-up-circle': 986337,
  history: 983770,
  'clock-time-three': 988225,
  'book-edit': 988812,
  whatsapp: 984483,
  phone: 984050,
  logout: 983875,
  'cards-playing-heart': 989354,
  'cards-spade': 985297,
  'cards-playing-heart-multiple': 989355,
  'cards-club': 985294,
  'clock-outline': 983376,
  delete: 983476,
  'content-copy': 983439,
  'currency-inr': 983471,
  plus: 984085,
  'file-image': 983583,
  camera: 983296,
  'close-circle-outline': 983386,
  email: 983534,
} as const;

export const ionGlyphs = {
  eye: 62182,
  'eye-off': 62183,
  'notifications-outline': 62591,
  'close-outline': 62030,
  'caret-forward-outline': 61946,
} as const;

export type MdiIconName = keyof typeof mdiGlyphs;
export type IonIconName = keyof typeof ionGlyphs;
export type IconName = MdiIconName | IonIconName;

// Load these with the text fonts at start-up: an icon whose font is not loaded yet draws nothing
// until it is.
export { iconFonts } from './IconFonts';

const MdiSet = createIconSet(mdiGlyphs, 'material-community', iconFonts['material-community']);
const IonSet = createIconSet(ionGlyphs, 'ionicons', iconFonts.ionicons);

type IconBase = {
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
};

/** Without `family`, a name is looked up in the MDI set first, then in Ionicons. */
export type IconProps = IconBase &
  (
    | { family?: undefined; name: IconName }
    | { family: 'mdi'; name: MdiIconName }
    | { family: 'ion'; name: IonIconName }
  );

/**
 * Every icon stands inside a control that has a label or beside a text that says the same: a screen
 * reader would read its private-use glyph as noise. (The browser's sets hide it themselves.)
 */
export const HIDDEN_ICON = {
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;

export function isIconName(name: string): name is IconName {
  return name in mdiGlyphs || name in ionGlyphs;
}

export function Icon({ family, name, size = 24, color = '#ffffff', style, testID }: IconProps) {
  const common = { size, color, style, testID: testID ?? `icon-${name}`, ...HIDDEN_ICON };
  if (family === 'ion' || (family === undefined && !(name in mdiGlyphs))) {
    return <IonSet {...common} name={name as IonIconName} />;
  }
  return <MdiSet {...common} name={name as MdiIconName} />;
}
