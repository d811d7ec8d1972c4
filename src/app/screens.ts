// The chunk of every screen after the Splash, with the route container (see loadScreens, Routes.web).
// They all come from one module, so the bundler makes one chunk of them: in chunks of their own they
// would share modules, and the bundler puts shared modules in a common file that the page loads
// before Login.
import type { LazyRoute, RouteName } from '../navigation/routeMap';
import { screenModules } from './screenModules';

export { default as AppNavigator } from './AppNavigator';
export { AddressBar } from './addressBar';
export { startingStack } from './addressStack';

/** Starts the module of the route's screen, when it is one loaded on demand. */
export function startScreen(route: RouteName): void {
  if (route in screenModules) screenModules[route as LazyRoute]();
}

/**
 * Starts every screen's module, one per idle moment of the page, so that none is a long task and the
 * screens after Login are ready when first shown. A module that fails to start fails again when its
 * screen shows, under the route error boundary.
 */
export function warmScreens(): void {
  const idle =
    typeof requestIdleCallback === 'function'
      ? (step: () => void) => requestIdleCallback(step, { timeout: 1000 })
      : (step: () => void) => setTimeout(step, 0);
  const queue = Object.values(screenModules);
  const step = () => {
    try {
      queue.shift()?.();
    } catch {
      // reported where the screen shows
    }
    if (queue.length > 0) idle(step);
  };
  idle(step);
}
