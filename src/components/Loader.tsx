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
    // The overlay is the one progress indicator a screen reader meets, so it carries the name;
    // the ring inside it is drawing only.
    <View
      style={styles.overlay}
      testID="loader"
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
    >
      <ActivityIndicator
        size="large"
        color={loaderColor}
        animating={isLoading !== false}
        aria-hidden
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
