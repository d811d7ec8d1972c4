// Colour tokens (group C). Names starting with bg, fc and br are ready-made styles for the
// background, text and border colour; every other name is a plain colour value.

const bg = (backgroundColor: string) => ({ backgroundColor });
const fc = (color: string) => ({ color });
const br = (borderColor: string) => ({ borderColor });

const BLUE = '#385fa4';
const RED_ACCENT = '#de0e0e';
const WHITE = '#ffffff';
const BLACK = '#000000';

export const C = {
  // The app's blue and red accent, and the text colour for dark backgrounds.
  bgPrimary: bg(BLUE),
  bgColorSecondary: bg(BLUE),
  colorSecondary: RED_ACCENT,
  colorPrimary: WHITE,
  white: WHITE,
  fcPrimary: fc(WHITE),
  fcColorSecondary: fc(WHITE),
  btnTextColor: WHITE,
  // Black text, whatever the name says: the Button's default label colour.
  fcWhite: fc(BLACK),
  bgBlue: bg('#012966'),
  primary: '#ea5767',

  // Colour game.
  gamered: '#ff0000',
  bgbedBtnRed: bg('#ff0000'),
  gamegreen: '#008000',
  bgbedBtnGreen: bg('#008000'),
  violet: '#9400D3',
  bgbedBtnviolet: bg('#9400D3'),
  bgDisableed: bg('#d3d3d3'),
  // A light red, whatever the name says.
  bgbtnblue: bg('#F95353'),

  // Statuses.
  bgYellow: bg('#f7b733'),
  fcYellow: fc('#f7b733'),
  bgGreen: bg('#25d366'),
  fcGreen: fc('#609966'),
  bgRed: bg('#FB4949'),
  fcRed: fc('#FB4949'),
  bgColorOrange: bg('#FFA500'),

  transparentColor: '#00000050',
  lColor: '#52525B',
  pColor: '#A1A1AA',

  // Neutral greys.
  gray50: '#FAFAFA',
  gray100: '#F4F4F5',
  gray200: '#E4E4E7',
  gray300: '#D4D4D8',
  gray400: '#A1A1AA',
  gray500: '#71717A',
  gray600: '#52525B',
  gray700: '#3F3F46',
  gray800: '#27272A',
  gray900: '#18181B',

  // Black and white variants.
  black: BLACK,
  blackLight: '#1C1C1E',
  whiteSmoke: '#F5F5F5',
  offWhite: '#FAF9F6',
  bgWhite: bg(WHITE),
  bgBlack: bg(BLACK),
  bgTransparent: bg('#00000050'),
  bgGray: bg('#F4F4F5'),
  fcBlack: fc(BLACK),
  fcGray: fc('#71717A'),
  fcLight: fc('#A1A1AA'),
  brWhite: br(WHITE),
  brBlack: br(BLACK),
  brGray: br('#D4D4D8'),
  brPrimary: br(BLUE),

  // Kept for pictures and banners that need them; no screen uses these yet.
  gold: '#D4A017',
  navy: '#0B1F4B',
  skyBlue: '#87CEEB',
};
