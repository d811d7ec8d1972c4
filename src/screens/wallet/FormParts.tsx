// Form pieces shared by the deposit and withdraw screens.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Icon, TextField } from '../../components';
import { C, F } from '../../theme';

type FieldProps = {
  value: string;
  onChangeText: (typed: string) => void;
  placeholder: string;
  /** Shows the rupee icon before the entry. */
  rupee?: boolean;
  maxLength?: number;
};

/** A numeric entry with centred text; what is typed is kept exactly as typed. */
export function NumberField({ value, onChangeText, placeholder, rupee, maxLength }: FieldProps) {
  return (
    <View style={styles.field}>
      {rupee ? <Icon name="currency-inr" size={20} color={C.white} /> : null}
      <TextField
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        accessibilityLabel={placeholder}
        keyboardType="numeric"
        maxLength={maxLength}
        style={[styles.input, F.ffM, F.fsOne7]}
      />
    </View>
  );
}

export function Caption({ children }: { children: string }) {
  return <Text style={[styles.caption, F.ffB, F.fsOne6]}>{children}</Text>;
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: C.gray500,
    borderRadius: 6,
    marginHorizontal: 16,
    paddingHorizontal: 10,
    height: 48,
  },
  input: { flex: 1, color: C.white, textAlign: 'center', height: '100%' },
  caption: { color: C.white, marginHorizontal: 16, marginTop: 16, marginBottom: 8 },
});
