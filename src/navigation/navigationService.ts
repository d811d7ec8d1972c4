// Navigation service: lets store operations and controls move between routes without a screen of their
// own. It holds no navigation library itself, so the browser can show the Splash before that library
// has loaded: whoever holds the routes at the moment (the route container, or the browser's first
// routes while it loads) takes the moves.
import type { RootStackParamList, RouteName } from './routeMap';

/** A route and its parameters, as the route table types them: no parameters where a route takes none. */
type To<R extends RouteName> = RootStackParamList[R] extends undefined
  ? [name: R]
  : [name: R, params: RootStackParamList[R]];

/** A route with its parameters, untyped by name: what a route holder receives. */
export type RouteMove = { name: RouteName; params?: object };

export interface RouteHolder {
  navigate(to: RouteMove): void;
  replace(to: RouteMove): void;
  goBack(): void;
  openDrawer(): void;
  closeDrawer(): void;
}

let container: RouteHolder | null = null;
let first: RouteHolder | null = null;

/** The route container's holder (navigationRef registers it as it loads). */
export function setContainerHolder(holder: RouteHolder | null): void {
  container = holder;
}

/** The routes shown before the route container has mounted; they take the moves while set. */
export function setFirstHolder(holder: RouteHolder | null): void {
  first = holder;
}

const holder = () => first ?? container;

/** Returns to the route when it is already on the stack (closing those above it), else pushes it. */
export function navigate<R extends RouteName>(...[name, params]: To<R>): void {
  holder()?.navigate({ name, params: params as object | undefined });
}

/** `navigate` for a route and parameters read from elsewhere (an address), already checked. */
export function navigateTo(move: RouteMove): void {
  holder()?.navigate(move);
}

export function replace<R extends RouteName>(...[name, params]: To<R>): void {
  holder()?.replace({ name, params: params as object | undefined });
}

export function goBack(): void {
  holder()?.goBack();
}

export function openDrawer(): void {
  holder()?.openDrawer();
}

export function closeDrawer(): void {
  holder()?.closeDrawer();
}
