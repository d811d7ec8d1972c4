// Screens that the first start does not need are loaded on demand, so what the browser loads
// before Login stays small.
import React, { Suspense, type ComponentType } from 'react';
import { View } from 'react-native';

export function lazyScreen<P extends object>(load: () => Promise<{ default: ComponentType<P> }>) {
  const Lazy = React.lazy(load);
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={<View style={{ flex: 1, backgroundColor: '#000' }} />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return Object.assign(LazyScreen, { preload: load });
}
