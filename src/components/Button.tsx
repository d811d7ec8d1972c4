import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ColorValue,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { C } from '../theme/colors';
import { F } from '../theme/fonts';
import { L } from '../theme/layout';
import { Icon, isIconName, type IconName } from './Icon';
import { PressArea, type PressAreaProps } from './PressArea';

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
    toprighttbg: _onlyOneColour,
    bottomleftbg: _orTheOther,
    ...rest
  } = props;
  const blocked = Boolean(disabled || loading);
  const iconName = icon === true ? 'share' : typeof icon === 'string' && icon ? icon : null;
  return (
    <PressArea
      accessibilityState={{ disabled: blocked, busy: Boolean(loading) }}
      {...rest}
      accessibilityLabel={accessibilityLabel ?? label}
      disabled={blocked}
      pressedOpacity={pressedOpacity}
      style={[styles.button, style]}
    >
      {loading ? (
        <ActivityIndicator size="small" color={C.white} testID="button-loading" />
      ) : (
        <>
          <Text style={[styles.label, txtStyle]}>{label}</Text>
          {iconName && isIconName(iconName) ? (
            <Icon name={iconName} size={20} color={C.white} style={styles.icon} />
          ) : null}
        </>
      )}
    </PressArea>
  );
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
      <View
        testID="split-triangles"
        style={[styles.triangles, { borderTopColor: toprighttbg, borderRightColor: bottomleftbg }]}
      />
      <View style={styles.splitLabel}>
        {loading ? (
          <ActivityIndicator size="small" color={C.white} testID="button-loading" />
        ) : (
          <Text style={[styles.label, txtStyle]}>{label}</Text>
        )}
      </View>
    </Pressable>
  );
}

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
  split: { width: '17%', height: 45, overflow: 'hidden' },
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
