// Phones: the screens loaded on demand, fetched through loadScreens when the Splash asks for a
// screen ahead. (The browser splits them into the chunk under the Splash, loginScreens, and the
// later screens, laterScreens.)
import type { LazyRoute, RouteName } from '../navigation/routeMap';
import { screenModules } from './screenModules';

/** Starts the module of the route's screen, when it is one loaded on demand. */
export function startScreen(route: RouteName): void {
  if (route in screenModules) screenModules[route as LazyRoute]();
}
