/*
 * Draws a spinner centred over the surrounding content for as long as the caller keeps it mounted.
 */
import { ActivityIndicator, StyleSheet, View, type ColorValue } from 'react-native';

import { C } from '../theme/colors';

export type LoaderProps = {
  /**
   * Only an explicit false stops the animation; left out, it counts as loading. The overlay stays
   * up either way, so a caller lifts it by not rendering the component.
   */
  isLoading?: boolean;
  loaderColor?: ColorValue;
};

/** Covers the whole screen, so nothing below can be touched while an operation runs. */
export function Loader({ isLoading, loaderColor = C.colorSecondary }: LoaderProps) {
  return (
    <View style={styles.overlay} testID="loader" accessibilityRole="progressbar">
      <ActivityIndicator
        size="large"
        color={loaderColor}
        animating={isLoading !== false}
        accessibilityLabel="Loading"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    zIndex: 100,
    elevation: 100,
    backgroundColor: C.transparentColor,
    justifyContent: 'center',
    alignItems: 'center',
  },
});
