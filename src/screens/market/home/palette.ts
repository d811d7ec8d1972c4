// Colours only the home tab uses: the tickers' dark purple band, the market cards and their PLAY
// button.
import { C } from '../../../theme';

export const HOME_PALETTE = {
  tickerBand: '#3b0764',
  tickerText: C.white,
  // the grey bar a ticker shows while its text is on its way: lighter than the band
  tickerStandIn: '#6b3fa0',
  page: C.gray100,
  card: C.white,
  cardName: C.black,
  cardSubtitle: C.gray700,
  play: C.black,
  playText: C.white,
  // PLAY while the games switch is off: grey, the white label still readable (4.8:1)
  playOff: C.gray500,
  dot: C.white,
  dotActive: C.colorSecondary,
  arrow: C.white,
  arrowShade: C.transparentColor,
} as const;
