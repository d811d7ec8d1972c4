// Fetching a screen's code ahead of its first showing (the Splash asks for the Dashboard's). Whoever
// can load screens registers how; until then asking does nothing.
import type { RouteName } from './routeMap';

let preloader: ((route: RouteName) => Promise<unknown>) | null = null;

export function setPreloader(load: ((route: RouteName) => Promise<unknown>) | null): void {
  preloader = load;
}

/** Starts loading the route's screen; resolves once loaded (at once when nobody can load it). */
export async function preloadRoute(route: RouteName): Promise<void> {
  await preloader?.(route);
}
