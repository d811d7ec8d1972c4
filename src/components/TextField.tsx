import { forwardRef, useState } from 'react';
import {
  Keyboard,
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type TextInputInstance,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import { C } from '../theme/colors';
import { F } from '../theme/fonts';
import { Icon } from './Icon';
import { PressArea } from './PressArea';

export type TextFieldProps = TextInputProps & {
  /** For masked fields: the look of the row that holds the entry and the eye button. */
  containerStyle?: StyleProp<ViewStyle>;
  eyeColor?: string;
};

/**
 * Single-line entry. With `secureTextEntry` it starts masked and shows an eye button that toggles
 * the text's visibility. The return key closes the keyboard, unless the caller gives it a job of its
 * own (`onSubmitEditing`, with a `returnKeyType` that says so): moving to the next field, or sending
 * the form as its button would.
 */
export const TextField = forwardRef<TextInputInstance, TextFieldProps>(function TextField(
  {
    secureTextEntry,
    containerStyle,
    eyeColor = C.primary,
    style,
    returnKeyType = 'done',
    onSubmitEditing,
    ...rest
  },
  ref,
) {
  const [isPasswordVisible, setPasswordVisible] = useState(false);
  const masked = Boolean(secureTextEntry);

  const input = (
    <TextInput
      placeholderTextColor={C.pColor}
      {...rest}
      ref={ref}
      style={[styles.input, masked ? styles.grow : null, style]}
      secureTextEntry={masked && !isPasswordVisible}
      autoCapitalize="none"
      returnKeyType={returnKeyType}
      onSubmitEditing={onSubmitEditing ?? (() => Keyboard.dismiss())}
      underlineColorAndroid="transparent"
      selectionColor={C.colorPrimary}
    />
  );

  if (!masked) return input;
  return (
    <View style={[styles.row, containerStyle]}>
      {input}
      <PressArea
        accessibilityLabel={isPasswordVisible ? 'Hide password' : 'Show password'}
        onPress={() => setPasswordVisible((v) => !v)}
        minTouch={EYE_FACE}
      >
        <Icon
          family="ion"
          name={isPasswordVisible ? 'eye' : 'eye-off'}
          size={22}
          color={eyeColor}
        />
      </PressArea>
    </View>
  );
});

// What the eye button drew before its touch area grew: the icon with 8 beside and 4 above and below.
const EYE_FACE = { width: 38, height: 30 };

const styles = StyleSheet.create({
  input: { ...F.ffR, ...F.fsOne7, color: C.lColor, paddingVertical: 8 },
  grow: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
});
