import { Pressable, type PressableProps, type StyleProp, type ViewStyle } from 'react-native';

export type PressAreaProps = Omit<PressableProps, 'style' | 'accessibilityLabel'> & {
  style?: StyleProp<ViewStyle>;
  /** What a screen reader says for it; required, as many of these show only an icon. */
  accessibilityLabel: string;
  /** Opacity while pressed. */
  pressedOpacity?: number;
};

/** A pressable area that dims while pressed; every other input goes to the pressable. */
export function PressArea({ style, pressedOpacity = 0.6, disabled, ...rest }: PressAreaProps) {
  return (
    <Pressable
      accessibilityRole="button"
      {...rest}
      // only a true value: a false one would overwrite the caller's accessibilityState (a control
      // an administrator switch turned off is announced as dimmed yet still pressable)
      disabled={disabled || undefined}
      style={({ pressed }) => [style, pressed && !disabled ? { opacity: pressedOpacity } : null]}
    />
  );
}
