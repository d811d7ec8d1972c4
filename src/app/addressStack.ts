// The route stack an address opens, after its checks: the session must allow the route (an
// address never skips Login), and a market or bazi it names must be one the server lists, a bazi
// one that takes bids, a bid kind one that bazi offers. Anything else opens the start route.
import { gameTypesFor, isPlayable } from '../screens/market/play/rules';
import type { AppStore } from '../store';
import type { BaziRecord, MarketRecord } from '../store/types';
import { strings } from '../utils/strings';
import { loadLaterScreens } from './laterScreensLoad';
import type { RouteMove } from '../navigation/navigationService';
import type { PolicyPage } from '../navigation/routeMap';
import {
  allowed,
  homeRoute,
  parsePath,
  stackBeneath,
  type PolicyId,
} from '../navigation/routePaths';

/** Where the records an address names are looked up. */
export type Lookups = {
  /** The market of this id among those the server lists, or null. */
  market(id: number): Promise<MarketRecord | null>;
  /** The bazis of the market, as the server lists them. */
  bazis(market: MarketRecord): Promise<unknown[]>;
};

/** The stack to open, and whether it is the one the address names (else the start route). */
export type Resolved = { stack: RouteMove[]; addressed: boolean };

const POLICY_TITLES: Record<PolicyId, string> = {
  2: strings.terms_and_condition,
  3: strings.privacy_policy,
  4: strings.email,
};

const sameId = (record: unknown, id: number) =>
  typeof record === 'object' &&
  record !== null &&
  String((record as { id?: unknown }).id) === String(id);

/** The stack for `path`, checked against the session and the records. */
export async function resolveAddress(
  path: string,
  loggedIn: boolean,
  lookups: Lookups,
): Promise<Resolved> {
  const home: Resolved = { stack: [homeRoute(loggedIn)], addressed: false };
  const address = parsePath(path);
  if (!address || !allowed(address.route, loggedIn)) return home;
  const { route } = address;
  const below = stackBeneath(route).map((name): RouteMove => ({ name }));

  if (route === 'TermsPrivacy') {
    const page: PolicyPage = { id: address.page!, title: POLICY_TITLES[address.page!] };
    return { stack: [...below, { name: route, params: { itemData: page } }], addressed: true };
  }
  if (address.market === undefined) {
    return { stack: [...below, { name: route }], addressed: true };
  }

  const market = await lookups.market(address.market).catch(() => null);
  if (!market) return home;
  if (route === 'GamesList' || route === 'PlayHistory' || route === 'GameResult') {
    return { stack: [...below, { name: route, params: { itemData: market } }], addressed: true };
  }

  const list = await lookups.bazis(market).catch((): unknown[] => []);
  const at = list.findIndex((b) => sameId(b, address.bazi!));
  const bazi = list[at] as BaziRecord | undefined;
  // Only a bazi its game list would open: one that takes bids now.
  if (!bazi || !isPlayable(bazi)) return home;
  const typeParams = { game_id: market.id, item: bazi, is_last_game: at + 1 === list.length };
  const stack: RouteMove[] = [
    { name: 'Dashboard' },
    { name: 'GamesList', params: { itemData: market } },
    { name: 'GamesType', params: { itemData: typeParams } },
  ];
  if (route === 'GamesType') return { stack, addressed: true };

  const kind = gameTypesFor(typeParams).find((row) => row.id === address.kind);
  if (!kind) return home;
  stack.push({ name: 'PlayGame', params: { itemData: { ...typeParams, games_type: kind } } });
  return { stack, addressed: true };
}

/**
 * Lookups in the store: a market among those it holds, else among those it loads; the bazis as
 * they load for the market (the store holds one market's at a time, not saying whose). The
 * operations that load them come with the later screens (an address that names a market opens one
 * of them), so the chunk under the Splash holds none of the market operations.
 */
export function storeLookups(store: AppStore): Lookups {
  const held = (id: number) =>
    (store.getState().master.allMatch as unknown[]).find((m) => sameId(m, id)) as
      MarketRecord | undefined;
  return {
    async market(id) {
      const found = held(id);
      if (found) return found;
      const { getAllMatch } = await loadLaterScreens();
      await store.dispatch(getAllMatch());
      return held(id) ?? null;
    },
    async bazis(market) {
      const { baziUrl, getBazi } = await loadLaterScreens();
      await store.dispatch(getBazi({ data: { page: 1 }, url: baziUrl(market.id) }));
      const list = store.getState().master.bazi as unknown;
      return Array.isArray(list) ? list : [];
    },
  };
}

/** What the chunk of screens offers the first routes: the stack a start at `path` opens. */
export function startingStack(path: string, store: AppStore, loggedIn: boolean) {
  return resolveAddress(path, loggedIn, storeLookups(store));
}
