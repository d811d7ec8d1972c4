import React, { type ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { Loader } from '../../components';
import { useAppSelector } from '../../store/hooks';
import { Images } from '../../theme';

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

export const authStyles = StyleSheet.create({
  field: {
    width: '85%',
    marginTop: 16,
  },
  button: { marginTop: 24, width: '85%', backgroundColor: '#385fa4' },
  buttonText: { color: '#fff' },
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000' },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 40 },
  logo: { width: 100, height: 100, borderRadius: 50, marginBottom: 24 },
});
