// Layout tokens (group L): shorthand styles named p/m + side + number, bR + number, br + number,
// f1…f12, alignments, rows, shadows and the shared card look.
import { Platform, type TextStyle, type ViewStyle } from 'react-native';

/**
 * These lists feed both the types and the loops in generate(), so a number added here gets its
 * type and its style together. A step that is not listed does not exist: L.p12 is there, L.p11 is
 * a type error.
 */
const SPACES = [
  0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 12, 14, 15, 16, 18, 20, 22, 24, 25, 26, 28, 30, 32, 35, 40, 45,
  50, 55, 60, 65, 70, 75, 80, 90, 100,
] as const;
const RADII = [0, 1, 2, 3, 4, 5, 6, 8, 10, 12, 14, 15, 16, 18, 20, 25, 30, 40, 50, 100] as const;
/**
 * The half step gives the key "br0.5", which has to be read with brackets: L['br0.5'].
 */
const WIDTHS = [0, 0.5, 1, 2, 3, 4, 5] as const;
const FLEXES = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12] as const;
const SHADOWS = [2, 3, 4, 5, 6, 7, 8, 9, 10] as const;

type Space = (typeof SPACES)[number];
type Radius = (typeof RADII)[number];
type BorderWidth = (typeof WIDTHS)[number];
type Flex = (typeof FLEXES)[number];
type Shadow = (typeof SHADOWS)[number];

/**
 * The empty key stands for all sides: p + '' + 10 gives p10 with padding, while p + H + 10 gives
 * pH10 with paddingHorizontal.
 */
const SIDES = {
  '': '',
  T: 'Top',
  B: 'Bottom',
  L: 'Left',
  R: 'Right',
  H: 'Horizontal',
  V: 'Vertical',
} as const;
type Side = keyof typeof SIDES;

/**
 * The letter after the b tells the side and the T or B the edge, so bLBR is the bottom left corner
 * even though it ends in BR.
 */
const CORNERS = {
  bR: 'borderRadius',
  bRTR: 'borderTopRightRadius',
  bRBR: 'borderBottomRightRadius',
  bLTR: 'borderTopLeftRadius',
  bLBR: 'borderBottomLeftRadius',
} as const;
type Corner = keyof typeof CORNERS;

/**
 * Case separates these from the corners: br5 is a border 5 wide, bR5 a radius of 5.
 */
const BORDERS = {
  br: 'borderWidth',
  brB: 'borderBottomWidth',
  brL: 'borderLeftWidth',
  brT: 'borderTopWidth',
  brR: 'borderRightWidth',
} as const;
type Border = keyof typeof BORDERS;

/**
 * These key patterns must mirror the ones generate() builds.
 */
type Generated = Record<`${'p' | 'm'}${Side}${Space}`, ViewStyle> &
  Record<`${Corner}${Radius}`, ViewStyle> &
  Record<`${Border}${BorderWidth}`, ViewStyle> &
  Record<`f${Flex}`, ViewStyle> &
  Record<`shadow${Shadow}`, ViewStyle>;

// Android draws elevation, iOS the shadow fields, the browser a box shadow (its shadow* fields are
// deprecated in react-native-web).
function elevation(level: number, color = '#000000'): ViewStyle {
  if (Platform.OS === 'web') {
    // The colour must be six-digit hex, because the appended 40 becomes its alpha, about a
    // quarter. Level 5 gives "0px 3px 5px #00000040".
    return { boxShadow: `0px ${Math.ceil(level / 2)}px ${level}px ${color}40` };
  }
  // Level 10 gives an offset of 5, an opacity of 0.27 and a radius of 8.
  return {
    elevation: level,
    shadowColor: color,
    shadowOffset: { width: 0, height: Math.ceil(level / 2) },
    shadowOpacity: 0.12 + level * 0.015,
    shadowRadius: level * 0.8,
  };
}

function generate(): Generated {
  const out: Record<string, ViewStyle> = {};
  for (const [kind, prop] of [
    ['p', 'padding'],
    ['m', 'margin'],
  ] as const) {
    for (const [side, name] of Object.entries(SIDES)) {
      for (const n of SPACES) out[`${kind}${side}${n}`] = { [`${prop}${name}`]: n };
    }
  }
  for (const [key, prop] of Object.entries(CORNERS)) {
    for (const n of RADII) out[`${key}${n}`] = { [prop]: n };
  }
  for (const [key, prop] of Object.entries(BORDERS)) {
    for (const n of WIDTHS) out[`${key}${n}`] = { [prop]: n };
  }
  for (const n of FLEXES) out[`f${n}`] = { flex: n };
  for (const n of SHADOWS) out[`shadow${n}`] = elevation(n);
  // The cast is unchecked: if a key rule above drifted from Generated, the code would still
  // compile and the style would be undefined at run time.
  return out as Generated;
}

const cardColor = Platform.OS === 'android' ? '#A1A1AA' : '#E4E4E7';

/**
 * The shorthands are built once, when the module loads, and shared by every user of L, so a style
 * must not be changed in place. Entries written below the spread would win over a generated one of
 * the same name.
 */
export const L = {
  ...generate(),

  jc: { justifyContent: 'center' },
  jcSB: { justifyContent: 'space-between' },
  jcSA: { justifyContent: 'space-around' },
  jcSE: { justifyContent: 'space-evenly' },
  jcFS: { justifyContent: 'flex-start' },
  jcFE: { justifyContent: 'flex-end' },
  ai: { alignItems: 'center' },
  aiFS: { alignItems: 'flex-start' },
  aiFE: { alignItems: 'flex-end' },
  as: { alignSelf: 'center' },
  asFS: { alignSelf: 'flex-start' },
  asFE: { alignSelf: 'flex-end' },
  ta: { textAlign: 'center' },
  taL: { textAlign: 'left' },
  taR: { textAlign: 'right' },

  even: { flexDirection: 'row' },
  odd: { flexDirection: 'row-reverse' },
  wrap: { flexWrap: 'wrap' },

  card:
    Platform.OS === 'web'
      ? { boxShadow: `1px 1px 4px ${cardColor}` }
      : {
          elevation: 4,
          shadowColor: cardColor,
          shadowOffset: { width: 1, height: 1 },
          shadowOpacity: 1,
          shadowRadius: 2,
        },
} satisfies Generated & Record<string, ViewStyle | TextStyle>;
