import React, { useEffect, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { Spinner } from '../../components/Spinner';
import { replace } from '../../navigation/navigationService';
import { preloadRoute } from '../../navigation/preload';
import { removeAppShell } from '../../platform/appShell';
import { useAppSelector } from '../../store/hooks';
import { C, Images } from '../../theme';
import { hasValue } from '../../utils/hasValue';
import { SPLASH_DELAY_MS } from './splashDelay';

export { SPLASH_DELAY_MS };

/** Where the Splash leads for the session it first saw. */
export const splashTarget = (userData: unknown) => (hasValue(userData) ? 'Dashboard' : 'Login');

export default function Splash() {
  // The decision uses the session as restored when the screen first showed.
  const restored = useAppSelector((s) => s.user.user_data);
  const [userData] = useState(restored);

  useEffect(() => {
    const target = splashTarget(userData);
    // Fetch the next screens' code while the splash shows.
    if (target === 'Dashboard') void preloadRoute('Dashboard').catch(() => undefined);
    const timer = setTimeout(() => replace(target), SPLASH_DELAY_MS);
    return () => clearTimeout(timer);
  }, [userData]);

  // The page's still drawing of this screen goes once the logo has drawn beneath it, or at the latest
  // when this screen goes.
  useEffect(() => removeAppShell, []);

  return (
    <View style={styles.screen} testID="splash">
      <Image
        source={Images.logo}
        style={styles.logo}
        accessibilityLabel="VELDRANO"
        onLoad={removeAppShell}
        onError={removeAppShell}
      />
      <Spinner size="large" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: C.black,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 24,
  },
  logo: { width: 100, height: 100, borderRadius: 50 },
});
