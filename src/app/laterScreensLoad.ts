// The chunk of the screens after Login (laterScreens), in the browser: fetched once, when one of its
// screens is first needed or in idle time once Login shows. Imported by the chunk under the Splash
// only, which the page always has run first: the later chunk uses the modules it holds.
import { routeMap, type LazyRoute, type RouteName } from '../navigation/routeMap';

type LaterScreens = typeof import('./laterScreens');

let chunk: Promise<LaterScreens> | null = null;
let arrived: LaterScreens | null = null;

/** The later screens' chunk; after a failed fetch the next ask fetches it again. */
export function loadLaterScreens(): Promise<LaterScreens> {
  chunk ??= import('./laterScreens').then(
    (screens) => (arrived = screens),
    (error: unknown) => {
      chunk = null;
      throw error;
    },
  );
  return chunk;
}

/** The later screens' chunk when it is already in, else null. */
export const laterScreensNow = (): LaterScreens | null => arrived;

export const isLazyRoute = (route: RouteName): route is LazyRoute => !routeMap[route].bundled;

/** Fetches the route's screen, when it is one of the later screens, and starts its module. */
export async function startScreen(route: RouteName): Promise<void> {
  if (!isLazyRoute(route)) return;
  (await loadLaterScreens()).screenModules[route]();
}

const idle = (step: () => void) =>
  typeof requestIdleCallback === 'function'
    ? requestIdleCallback(step, { timeout: 2000 })
    : setTimeout(step, 0);

/**
 * Once the frame in hand has drawn and the page is idle, fetches the later screens and starts the
 * libraries they share and then their modules, one per idle moment, so that none is a long task and the screens are ready when first
 * shown. A module that fails to start fails again when its screen shows, under the route error
 * boundary; a failed fetch is tried again when a screen is needed. `then` runs in the first idle
 * moment after the fetch has ended, whether it brought the chunk or failed.
 */
export function warmScreens(then?: () => void): void {
  const afterFrame = (then: () => void) =>
    typeof requestAnimationFrame === 'function'
      ? requestAnimationFrame(() => setTimeout(then, 0))
      : setTimeout(then, 0);
  afterFrame(() =>
    idle(() => {
      loadLaterScreens().then(
        ({ libraries, screenModules }) => {
          const queue = [...libraries, ...Object.values(screenModules)];
          const step = () => {
            try {
              queue.shift()?.();
            } catch {
              // reported where the screen shows
            }
            if (queue.length > 0) idle(step);
          };
          idle(step);
          if (then) idle(then);
        },
        () => {
          if (then) idle(then);
        },
      );
    }),
  );
}
