// The routes, written once: each route's name, the parameters it is opened with, its address in the
// browser (React Navigation's linking syntax, ":market" a parameter) and whether its screen comes
// with the route table or on demand. The parameter list, the route table's screens, the screens
// loaded on demand and the browser's addresses are all read from here. Library free: the first
// routes, the store and every screen import it.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { BaziRecord, MarketRecord } from '../store/types';

/** A bid kind of a bazi, as `GamesType` lists them. */
export type GamesTypeRow = {
  label: 'Single' | 'Patti' | 'Jodi' | 'CP';
  id: 'single' | 'single_patti' | 'jodi' | 'cp';
  icon: string;
};

/** What `GamesList` hands to `GamesType`: the market, the chosen bazi and whether it is the last. */
export type GamesTypeParams = {
  game_id: MarketRecord['id'];
  item: BaziRecord;
  is_last_game: boolean;
};

/** What `GamesType` hands to `PlayGame`: the same, with the chosen bid kind. */
export type PlayGameParams = GamesTypeParams & { games_type: GamesTypeRow };

/** The policy pages: 2 terms, 3 privacy, 4 support e-mail. */
export type PolicyPage = { id: 2 | 3 | 4; title: string };

/**
 * One route: its address (null: never addressed, the address stays as it was while it shows), and
 * `bundled` when its screen comes with the route table instead of on demand. `P` is the parameters'
 * type, carried by the type alone.
 */
type RouteSpec<P> = { path: string | null; bundled: boolean; params?: P };

const route = <P = undefined>(path: string): RouteSpec<P> & { bundled: false } => ({
  path,
  bundled: false,
});
const bundledRoute = (path: string | null): RouteSpec<undefined> & { bundled: true } => ({
  path,
  bundled: true,
});

export const routeMap = {
  Splash: bundledRoute(null),
  Dashboard: route(''),
  Login: bundledRoute('login'),
  VerifyOTP: bundledRoute('sign-up'),
  ForgotPassword: route('forgot-password'),
  ProfileTab: route('profile'),
  Contact: route('contact'),
  TermsPrivacy: route<{ itemData: PolicyPage }>('policy/:page'),
  PlayHistory: route<{ itemData: MarketRecord }>('markets/:market/bids'),
  GameResult: route<{ itemData: MarketRecord }>('markets/:market/results'),
  GamesRules: route('rules'),
  GamesTiming: route('timings'),
  GamesList: route<{ itemData: MarketRecord }>('markets/:market'),
  GamesType: route<{ itemData: GamesTypeParams }>('markets/:market/bazis/:bazi'),
  PlayGame: route<{ itemData: PlayGameParams }>('markets/:market/bazis/:bazi/:kind'),
  Games: route('games'),
  ColorGame: route('color-game'),
  HeadTailGame: route('head-tail'),
  Wallet: route('wallet'),
  Deposit: route('deposit'),
  Withdraw: route('withdraw'),
  BalanceHistory: route('balance-history'),
  TransactionHistory: route('transactions'),
};

type RouteMap = typeof routeMap;

export type RouteName = keyof RouteMap;

export type RootStackParamList = {
  [R in RouteName]: RouteMap[R] extends RouteSpec<infer P> ? P : never;
};

/** The routes in the route table's order. */
export const ROUTE_NAMES = Object.keys(routeMap) as RouteName[];

/**
 * Routes whose screen comes with the route table: the Splash, Login (drawn ahead under it) and
 * Sign-up, the one screen Login leads to before a session.
 */
export type BundledRoute = {
  [R in RouteName]: RouteMap[R] extends { bundled: true } ? R : never;
}[RouteName];

/** Routes whose screen loads on demand. */
export type LazyRoute = Exclude<RouteName, BundledRoute>;

/** Routes opened without parameters. */
export type PlainRoute = {
  [R in RouteName]: RootStackParamList[R] extends undefined ? R : never;
}[RouteName];

/** The props React Navigation hands the screen of route `R`. */
export type ScreenProps<R extends RouteName> = NativeStackScreenProps<RootStackParamList, R>;
