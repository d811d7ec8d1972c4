// The screens of the routes loaded on demand (see lazyScreen), one for each of screenModules.
import type { ComponentType } from 'react';

import type { LazyRoute } from '../navigation/routeMap';
import { lazyScreen } from './lazyScreen';
import { screenModules } from './screenModules';

export const lazyRoutes = {} as Record<LazyRoute, ComponentType<object>>;
for (const route of Object.keys(screenModules) as LazyRoute[]) {
  const load = screenModules[route] as () => ComponentType<object>;
  // Phones hold every screen's code: each draws at once, its module started then.
  lazyRoutes[route] = lazyScreen(async () => ({ default: load() }), undefined, load);
}
