// Screens that the first start does not need are loaded on demand, so what the browser loads
// before Login stays small.
import React, { Suspense, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { Spinner } from '../components/Spinner';
import { C } from '../theme/colors';

function Blank() {
  return <View style={styles.screen} />;
}

/** What a route shows while its screen's code is on its way (the browser's later screens). */
export function ScreenLoading() {
  return (
    <View style={[styles.screen, styles.centred]} testID="screen-loading">
      <Spinner loaderColor={C.colorSecondary} />
    </View>
  );
}

export function lazyScreen<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
  Fallback: ComponentType = Blank,
) {
  // A load that failed is not kept: the route error boundary's retry loads again.
  const lazy = (): React.LazyExoticComponent<ComponentType<P>> =>
    React.lazy(() =>
      load().catch((error: unknown) => {
        Lazy = lazy();
        throw error;
      }),
    );
  let Lazy = lazy();
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={<Fallback />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return Object.assign(LazyScreen, { preload: load });
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000' },
  centred: { alignItems: 'center', justifyContent: 'center' },
});
