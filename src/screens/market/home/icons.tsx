// The few glyphs only the home tab draws, from the same icon font the shared Icon loads (same
// family name, so the font is loaded once).
import createIconSet from '../../../components/iconSet';

import { HIDDEN_ICON, iconFonts } from '../../../components';

export const homeGlyphs = {
  plus: 984085,
  'arrow-up': 983133,
  'chevron-left-circle': 985896,
  'chevron-right-circle': 985898,
} as const;

export type HomeIconName = keyof typeof homeGlyphs;

const HomeSet = createIconSet(homeGlyphs, 'material-community', iconFonts['material-community']);

export function HomeIcon({
  name,
  size = 18,
  color,
}: {
  name: HomeIconName;
  size?: number;
  color: string;
}) {
  return <HomeSet name={name} size={size} color={color} testID={`icon-${name}`} {...HIDDEN_ICON} />;
}
