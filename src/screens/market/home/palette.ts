// Colours only the home tab uses: the tickers' dark purple band, the market cards and their PLAY
// button.
import { C } from '../../../theme';

export const HOME_PALETTE = {
  tickerBand: '#3b0764',
  tickerText: C.white,
  page: C.gray100,
  card: C.white,
  cardName: C.black,
  cardSubtitle: C.gray700,
  play: C.black,
  playText: C.white,
  dot: C.white,
  dotActive: C.colorSecondary,
  arrow: C.white,
  arrowShade: C.transparentColor,
} as const;
