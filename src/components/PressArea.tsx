import {
  Platform,
  Pressable,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

/** The smallest side of a touch area: 48 dp on Android, 44 points elsewhere. */
export const MIN_TOUCH = Platform.OS === 'android' ? 48 : 44;

/** What a control draws, when its touch area is to be larger than that; a side not given is left. */
export type TouchFace = number | { width?: number; height?: number };

/**
 * Negative margins that take back what a touch area of `MIN_TOUCH` adds around a face of this size,
 * so that the layout around it stays as it was for the face alone.
 */
export function touchOutset(face: TouchFace): ViewStyle {
  const { width, height } = typeof face === 'number' ? { width: face, height: face } : face;
  const back = (side: number | undefined) =>
    side === undefined ? undefined : Math.min(0, (side - MIN_TOUCH) / 2);
  return { marginHorizontal: back(width), marginVertical: back(height) };
}

export type PressAreaProps = Omit<PressableProps, 'style' | 'accessibilityLabel'> & {
  style?: StyleProp<ViewStyle>;
  /** What a screen reader says for it; required, as many of these show only an icon. */
  accessibilityLabel: string;
  /** Opacity while pressed. */
  pressedOpacity?: number;
  /**
   * The area is at least `MIN_TOUCH` on each side, its content centred. With the size of what the
   * content draws, the extra is also taken back with negative margins (see `touchOutset`). The area
   * itself is the box: the browser hit-tests the element, not a `hitSlop`, so this works on both.
   * A face with a background or a border goes on a child, so that it keeps its size.
   */
  minTouch?: boolean | TouchFace;
};

/** A pressable area that dims while pressed; every other input goes to the pressable. */
export function PressArea({
  style,
  pressedOpacity = 0.6,
  disabled,
  minTouch,
  ...rest
}: PressAreaProps) {
  const touch: StyleProp<ViewStyle> =
    minTouch === undefined || minTouch === false
      ? null
      : [
          {
            minWidth: MIN_TOUCH,
            minHeight: MIN_TOUCH,
            alignItems: 'center',
            justifyContent: 'center',
          },
          minTouch === true ? null : touchOutset(minTouch),
        ];
  return (
    <Pressable
      accessibilityRole="button"
      {...rest}
      // only a true value: a false one would overwrite the caller's accessibilityState (a control
      // an administrator switch turned off is announced as dimmed yet still pressable)
      disabled={disabled || undefined}
      style={({ pressed }) => [
        touch,
        style,
        pressed && !disabled ? { opacity: pressedOpacity } : null,
      ]}
    />
  );
}
