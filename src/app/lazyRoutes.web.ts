// The browser's screens of the routes loaded on demand: each comes with the later screens' chunk
// (see laterScreensLoad), and its route shows a loading screen until the chunk is in; once it is in,
// the screen draws at once.
import type { ComponentType } from 'react';

import { ROUTE_NAMES, type LazyRoute } from '../navigation/routeMap';
import { isLazyRoute, laterScreensNow, loadLaterScreens } from './laterScreensLoad';
import { lazyScreen, ScreenLoading } from './lazyScreen';

export const lazyRoutes = {} as Record<LazyRoute, ComponentType<object>>;
for (const route of ROUTE_NAMES.filter(isLazyRoute)) {
  lazyRoutes[route] = lazyScreen(
    async () => {
      const { screenModules } = await loadLaterScreens();
      return { default: screenModules[route]() as ComponentType<object> };
    },
    ScreenLoading,
    () => (laterScreensNow()?.screenModules[route]() as ComponentType<object> | undefined) ?? null,
  );
}
