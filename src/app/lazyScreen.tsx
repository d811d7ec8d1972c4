// Screens that the first start does not need are loaded on demand, so what the browser loads
// before Login stays small.
import React, { Suspense, useState, type ComponentType } from 'react';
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

/**
 * A screen whose code comes through `load`. `now` hands the screen at once when its code is already
 * in: it draws in the frame it is asked for, with no loading screen (React holds a fallback once
 * shown for about 300 ms, even when the code arrives a moment later).
 */
export function lazyScreen<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
  Fallback: ComponentType = Blank,
  now: () => ComponentType<P> | null = () => null,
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
    // Decided once for each showing: a change of form later would start the screen over.
    const [Ready] = useState(now);
    if (Ready) return <Ready {...props} />;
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
