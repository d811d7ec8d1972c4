// Where each route stands in the browser's address bar (the paths of the route map), and the route
// stack an address stands for. Library free. An address is input like any other: its parameters are
// read strictly here and checked against the server's records before a screen opens with them
// (app/addressStack).
import type { RouteMove } from './navigationService';
import { ROUTE_NAMES, routeMap, type RouteName } from './routeMap';

/** Every route but the Splash, which is never addressed: the address stays as it was while it shows. */
export type AddressedRoute = Exclude<RouteName, 'Splash'>;

/** Each addressed route's path, as React Navigation's linking config writes them. */
export const linking = {
  config: {
    screens: Object.fromEntries(
      ROUTE_NAMES.flatMap((name) => {
        const { path } = routeMap[name];
        return path === null ? [] : [[name, path]];
      }),
    ) as Record<AddressedRoute, string>,
  },
};

/** The routes a visitor without a session may see; every other route asks for one. */
export const LOGGED_OUT_ROUTES: ReadonlySet<RouteName> = new Set([
  'Login',
  'VerifyOTP',
  'ForgotPassword',
]);

/** The policy pages an address may name. */
export type PolicyId = 2 | 3 | 4;

/** What an address says, its parameters read but not yet checked against any record. */
export type Address = {
  route: AddressedRoute;
  market?: number;
  bazi?: number;
  /** A bid kind's id (`single`, `jodi`...), found in the kinds of the bazi later. */
  kind?: string;
  page?: PolicyId;
};

// Ids are whole numbers from 1, written without a sign, leading zero or anything else, and short
// enough to stay exact.
const WHOLE = /^[1-9][0-9]{0,8}$/;
const KIND = /^[a-z_]{1,20}$/;

const patterns = (Object.entries(linking.config.screens) as [AddressedRoute, string][]).map(
  ([route, pattern]) => ({ route, parts: pattern === '' ? [] : pattern.split('/') }),
);

function readParam(name: string, value: string): Partial<Address> | null {
  switch (name) {
    case ':market':
    case ':bazi':
      return WHOLE.test(value) ? { [name.slice(1)]: Number(value) } : null;
    case ':kind':
      return KIND.test(value) ? { kind: value } : null;
    case ':page':
      return value === '2' || value === '3' || value === '4'
        ? { page: Number(value) as PolicyId }
        : null;
    default:
      return value === name ? {} : null;
  }
}

/**
 * The route an address path names, with its parameters, or null for any other path. One trailing
 * slash is allowed; the query and hash are not part of the path.
 */
export function parsePath(pathname: string): Address | null {
  const path = pathname.length > 1 && pathname.endsWith('/') ? pathname.slice(0, -1) : pathname;
  if (!path.startsWith('/')) return null;
  const parts = path === '/' ? [] : path.slice(1).split('/');
  for (const { route, parts: pattern } of patterns) {
    if (pattern.length !== parts.length) continue;
    let address: Address | null = { route };
    for (let i = 0; i < parts.length && address; i++) {
      const read = readParam(pattern[i]!, parts[i]!);
      address = read ? { ...address, ...read } : null;
    }
    if (address) return address;
  }
  return null;
}

const field = (record: unknown, key: string): unknown =>
  typeof record === 'object' && record !== null
    ? (record as Record<string, unknown>)[key]
    : undefined;

/** A parameter as one path segment: a text or number, else nothing (an address that reads as none). */
const segment = (value: unknown) =>
  typeof value === 'string' || typeof value === 'number' ? encodeURIComponent(String(value)) : '';

/** The address of a route opened with these parameters. */
export function pathOf({ name, params }: RouteMove): string {
  if (name === 'Splash') return '/';
  const itemData = field(params, 'itemData');
  const values: Record<string, unknown> = {
    ':market':
      name === 'GamesType' || name === 'PlayGame'
        ? field(itemData, 'game_id')
        : field(itemData, 'id'),
    ':page': field(itemData, 'id'),
    ':bazi': field(field(itemData, 'item'), 'id'),
    ':kind': field(field(itemData, 'games_type'), 'id'),
  };
  const pattern: string = linking.config.screens[name];
  return '/' + pattern.replace(/:[a-z]+/g, (param) => segment(values[param]));
}

/** Whether a session is needed to see the route, and the route a visitor lands on instead. */
export function allowed(route: RouteName, loggedIn: boolean): boolean {
  return LOGGED_OUT_ROUTES.has(route) !== loggedIn;
}

/** The route at the bottom of the stack: the one the Splash leads to. */
export const homeRoute = (loggedIn: boolean): RouteMove => ({
  name: loggedIn ? 'Dashboard' : 'Login',
});

/**
 * The stack beneath an addressed route, as the app's own controls would have built it: the
 * sign-up and password pages above Login, the Wallet alone (it replaces the screen it is opened
 * from), the bid screens above their market's game list, everything else above the Dashboard.
 */
export function stackBeneath(route: AddressedRoute): RouteName[] {
  switch (route) {
    case 'Login':
    case 'Dashboard':
    case 'Wallet':
      return [];
    case 'VerifyOTP':
    case 'ForgotPassword':
      return ['Login'];
    case 'GamesType':
      return ['Dashboard', 'GamesList'];
    case 'PlayGame':
      return ['Dashboard', 'GamesList', 'GamesType'];
    default:
      return ['Dashboard'];
  }
}
