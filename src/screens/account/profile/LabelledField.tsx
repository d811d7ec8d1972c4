// A white label above a white entry, as the profile page draws each of its fields.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { TextField, type TextFieldProps } from '../../../components';
import { C, F } from '../../../theme';

/**
 * Both style props are withheld from callers because the component sets one of them itself,
 * depending on the kind of entry.
 */
type Props = Omit<TextFieldProps, 'style' | 'containerStyle'> & { label: string };

/**
 * secureTextEntry is taken out of the rest because it also decides where the look goes: on the
 * container for a secure entry, on the entry itself otherwise. The rest is spread after the label,
 * so a caller's own accessibilityLabel wins.
 */
export function LabelledField({ label, editable = true, secureTextEntry, ...rest }: Props) {
  // Later styles win, so the locked gray covers the white while height and padding stay.
  const look = [styles.field, editable ? null : styles.locked];
  return (
    <View style={styles.block}>
      <Text style={[styles.label, F.ffM]}>{label}</Text>
      <TextField
        accessibilityLabel={label}
        editable={editable}
        secureTextEntry={secureTextEntry}
        {...rest}
        {...(secureTextEntry ? { containerStyle: look } : { style: look })}
      />
    </View>
  );
}

/**
 * Shared with PayoutForm for its heading and button.
 */
export const fieldStyles = StyleSheet.create({
  heading: { color: C.white, fontSize: 18, marginTop: 18, marginBottom: 6 },
  button: { ...C.bgPrimary, alignSelf: 'center', marginTop: 20, width: '85%' },
  buttonText: C.fcPrimary,
});

const styles = StyleSheet.create({
  block: { marginTop: 10 },
  label: { color: C.white, marginBottom: 4 },
  field: { ...C.bgWhite, height: 45, paddingHorizontal: 12, borderRadius: 5 },
  locked: { backgroundColor: C.gray200 },
});
