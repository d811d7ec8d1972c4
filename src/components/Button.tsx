import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ColorValue,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { C } from '../theme/colors';
import { F } from '../theme/fonts';
import { L } from '../theme/layout';
import { Icon, isIconName, type IconName } from './Icon';
import { MIN_TOUCH, PressArea, type PressAreaProps } from './PressArea';

export type ButtonProps = Omit<PressAreaProps, 'children' | 'accessibilityLabel'> & {
  /** The text shown, and what a screen reader says unless accessibilityLabel is given. */
  label: string;
  accessibilityLabel?: string;
  loading?: boolean;
  txtStyle?: StyleProp<TextStyle>;
  /** true shows "share" after the label; a name shows that icon. */
  icon?: boolean | IconName;
  /** Both given: the split form, upper-left triangle in the first colour, lower-right in the second. */
  toprighttbg?: ColorValue;
  bottomleftbg?: ColorValue;
};

export function Button(props: ButtonProps) {
  if (props.toprighttbg !== undefined && props.bottomleftbg !== undefined) {
    return <SplitButton {...props} />;
  }
  const {
    label,
    accessibilityLabel,
    loading,
    disabled,
    style,
    txtStyle,
    icon,
    pressedOpacity = 0.6,
    toprighttbg: _onlyOneColor,
    bottomleftbg: _orTheOther,
    ...rest
  } = props;
  const blocked = Boolean(disabled || loading);
  const iconName = icon === true ? 'share' : typeof icon === 'string' && icon ? icon : null;
  const content = loading ? (
    <ActivityIndicator
      size="small"
      color={C.white}
      accessibilityLabel="Loading"
      testID="button-loading"
    />
  ) : (
    <>
      <Text style={[styles.label, txtStyle]}>{label}</Text>
      {iconName && isIconName(iconName) ? (
        <Icon name={iconName} size={20} color={C.white} style={styles.icon} />
      ) : null}
    </>
  );
  const look = [styles.button, style];
  const small = smallFace(look);
  return (
    <PressArea
      accessibilityState={{ disabled: blocked, busy: Boolean(loading) }}
      {...rest}
      accessibilityLabel={accessibilityLabel ?? label}
      disabled={blocked}
      pressedOpacity={pressedOpacity}
      style={small ? small.area : look}
    >
      {small ? <View style={small.face}>{content}</View> : content}
    </PressArea>
  );
}

// Where a button sits, as opposed to how it looks.
const PLACEMENT = new Set<string>([
  'margin',
  'marginTop',
  'marginBottom',
  'marginLeft',
  'marginRight',
  'marginHorizontal',
  'marginVertical',
  'marginStart',
  'marginEnd',
  'position',
  'top',
  'bottom',
  'left',
  'right',
  'start',
  'end',
  'alignSelf',
  'flex',
  'flexGrow',
  'flexShrink',
  'flexBasis',
  'width',
  'minWidth',
  'maxWidth',
  'zIndex',
]);

/**
 * A button drawn lower or narrower than a touch area must be: the pressable takes the placement
 * and is at least MIN_TOUCH on each side, the face inside it keeps the look and its size, and
 * negative margins take the growth back so that nothing around it moves. Null for a button drawn
 * large enough, which stays one box.
 */
function smallFace(style: StyleProp<ViewStyle>): { area: ViewStyle; face: ViewStyle } | null {
  const flat = StyleSheet.flatten(style) ?? {};
  const { height, width } = flat;
  const low = typeof height === 'number' && height < MIN_TOUCH;
  const narrow = typeof width === 'number' && width < MIN_TOUCH;
  if (!low && !narrow) return null;
  const area: Record<string, unknown> = {};
  const face: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(flat)) (PLACEMENT.has(key) ? area : face)[key] = value;
  const margin = (side: 'Top' | 'Bottom' | 'Left' | 'Right', axis: number | undefined) => {
    const given = flat[`margin${side}`] ?? axis ?? flat.margin ?? 0;
    return typeof given === 'number' ? given : 0;
  };
  const vertical = typeof flat.marginVertical === 'number' ? flat.marginVertical : undefined;
  const horizontal = typeof flat.marginHorizontal === 'number' ? flat.marginHorizontal : undefined;
  if (low) {
    const back = (height - MIN_TOUCH) / 2;
    area.marginTop = margin('Top', vertical) + back;
    area.marginBottom = margin('Bottom', vertical) + back;
  }
  if (narrow) {
    const back = (width - MIN_TOUCH) / 2;
    area.marginLeft = margin('Left', horizontal) + back;
    area.marginRight = margin('Right', horizontal) + back;
    area.width = MIN_TOUCH;
    face.width = width;
  }
  return {
    area: {
      ...(area as ViewStyle),
      minHeight: MIN_TOUCH,
      minWidth: MIN_TOUCH,
      justifyContent: 'center',
      alignItems: narrow ? 'center' : 'stretch',
    },
    face: face as ViewStyle,
  };
}

// Two colours split along the diagonal from top-right to bottom-left: one zero-sized box whose top
// border (upper-left triangle) and right border (lower-right triangle) meet on the diagonal.
function SplitButton({
  label,
  loading,
  disabled,
  txtStyle,
  toprighttbg,
  bottomleftbg,
  onPress,
  accessibilityLabel,
  testID,
}: ButtonProps) {
  const blocked = Boolean(disabled || loading);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ disabled: blocked, busy: Boolean(loading) }}
      testID={testID}
      disabled={blocked}
      onPress={onPress}
      style={styles.split}
    >
      <View style={styles.splitFace} testID="split-face">
        <View
          testID="split-triangles"
          style={[
            styles.triangles,
            { borderTopColor: toprighttbg, borderRightColor: bottomleftbg },
          ]}
        />
        <View style={styles.splitLabel}>
          {loading ? (
            <ActivityIndicator
              size="small"
              color={C.white}
              accessibilityLabel="Loading"
              testID="button-loading"
            />
          ) : (
            <Text style={[styles.label, txtStyle]}>{label}</Text>
          )}
        </View>
      </View>
    </Pressable>
  );
}

const SPLIT_HEIGHT = 45;

const styles = StyleSheet.create({
  button: {
    height: 45,
    width: '80%',
    ...C.bgBlue,
    borderRadius: 5,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    ...L.shadow4,
  },
  label: { ...F.ffM, ...F.fwB, ...F.fsOne9, ...C.fcWhite },
  icon: { marginLeft: 8 },
  // The touch area is the whole width and at least MIN_TOUCH high; the face keeps its 45.
  split: {
    width: '17%',
    minHeight: Math.max(SPLIT_HEIGHT, MIN_TOUCH),
    marginVertical: Math.min(0, (SPLIT_HEIGHT - MIN_TOUCH) / 2),
    justifyContent: 'center',
  },
  splitFace: { height: SPLIT_HEIGHT, overflow: 'hidden' },
  triangles: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: 0,
    height: 0,
    borderStyle: 'solid',
    borderTopWidth: 45,
    borderRightWidth: 67,
  },
  splitLabel: { position: 'absolute', left: '40%', top: '17%' },
});
