import React, { forwardRef, type ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, View, type TextInputInstance } from 'react-native';

import { Button } from '../../components/Button';
import { Loader } from '../../components/Loader';
import { TextField } from '../../components/TextField';
import { useAppSelector } from '../../store/hooks';
import { C, Images } from '../../theme';

/** The black, scrolling frame of the account forms: loader overlay, logo, then the form. */
export default function AuthLayout({ children, testID }: { children: ReactNode; testID: string }) {
  const isLoading = useAppSelector((s) => s.user.isLoading);
  return (
    <View style={styles.screen} testID={testID}>
      {isLoading && <Loader isLoading />}
      <ScrollView
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}
      >
        <Image source={Images.logo} style={styles.logo} accessibilityLabel="VELDRANO" />
        {children}
      </ScrollView>
    </View>
  );
}

type FieldProps = {
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
  /** What the return key does: moves to the next field, or sends the form. */
  onSubmitEditing?: () => void;
  returnKeyType?: 'next' | 'go';
};

/** The ten-digit mobile number entry of the account forms. */
export const MobileField = forwardRef<TextInputInstance, FieldProps>(
  function MobileField(props, ref) {
    return (
      <TextField
        ref={ref}
        style={authStyles.field}
        keyboardType="numeric"
        maxLength={10}
        {...props}
      />
    );
  },
);

/** A masked password entry with its eye button. */
export const PasswordField = forwardRef<TextInputInstance, FieldProps>(
  function PasswordField(props, ref) {
    return <TextField ref={ref} containerStyle={authStyles.field} secureTextEntry {...props} />;
  },
);

/** The wide blue button of the account forms; screen readers say its text. */
export function AuthButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Button
      label={label}
      onPress={onPress}
      style={authStyles.button}
      txtStyle={authStyles.buttonText}
    />
  );
}

export const authStyles = StyleSheet.create({
  field: {
    ...C.bgWhite,
    width: '85%',
    height: 45,
    marginTop: 16,
    paddingHorizontal: 12,
    borderRadius: 5,
  },
  button: { ...C.bgPrimary, marginTop: 24, width: '85%' },
  buttonText: C.fcPrimary,
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.black },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 40 },
  logo: { width: 100, height: 100, borderRadius: 50, marginBottom: 24 },
});
