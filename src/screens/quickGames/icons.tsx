// The glyphs the quick games draw, from the same icon font the shared Icon loads (same family
// name, so the font is loaded once).
import createIconSet from '../../components/iconSet';

import { HIDDEN_ICON, iconFonts } from '../../components';

export const gameGlyphs = {
  'time-outline': 62942,
  trophy: 62977,
  close: 62026,
  'remove-outline': 62756,
  'add-outline': 61703,
  'checkbox-outline': 61979,
  'square-outline': 62867,
  'chevron-down-outline': 62006,
  'chevron-up-outline': 62021,
  'chevron-back-outline': 61997,
  'chevron-forward-outline': 62015,
} as const;

export type GameIconName = keyof typeof gameGlyphs;

const GameSet = createIconSet(gameGlyphs, 'ionicons', iconFonts.ionicons);

export function GameIcon({
  name,
  size = 20,
  color,
}: {
  name: GameIconName;
  size?: number;
  color: string;
}) {
  return <GameSet name={name} size={size} color={color} testID={`icon-${name}`} {...HIDDEN_ICON} />;
}
