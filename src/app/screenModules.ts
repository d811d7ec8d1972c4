// The screen of every route loaded on demand, by route name; tsc holds it to the route map's list.
// A screen's module runs when it is first asked for rather than when its chunk arrives: run all at
// once they were one long task of the page.
/* eslint-disable @typescript-eslint/no-require-imports -- require() defers each module's start */
import type { ComponentType } from 'react';

import type { LazyRoute } from '../navigation/routeMap';

/**
 * Each value is a function, so building this table runs no screen module. Calling an entry runs
 * its require, which keeps the module, so later calls give the same component. `startScreen`
 * relies on that: it calls an entry ahead of time and ignores the result. Splash, Login and
 * VerifyOTP have no entry, and `startScreen` skips them.
 */
export const screenModules = {
  // The route name and the module name differ here: the Dashboard route opens the drawer module.
  // The key must stay the route's name, since look-ups go by it.
  Dashboard: () =>
    (
      require('../screens/shell/DashboardDrawer') as typeof import('../screens/shell/DashboardDrawer')
    ).default,
  // The path is written out twice on purpose: the bundler needs a literal in require, and `typeof
  // import` gives the untyped result its type without loading anything. Change both together, or
  // the type will describe another module.
  GamesList: () =>
    (require('../screens/market/GamesList') as typeof import('../screens/market/GamesList'))
      .default,
  GamesType: () =>
    (require('../screens/market/GamesType') as typeof import('../screens/market/GamesType'))
      .default,
  PlayGame: () =>
    (require('../screens/market/PlayGame') as typeof import('../screens/market/PlayGame')).default,
  PlayHistory: () =>
    (require('../screens/market/PlayHistory') as typeof import('../screens/market/PlayHistory'))
      .default,
  GameResult: () =>
    (require('../screens/market/GameResult') as typeof import('../screens/market/GameResult'))
      .default,
  GamesRules: () =>
    (require('../screens/market/GamesRules') as typeof import('../screens/market/GamesRules'))
      .default,
  GamesTiming: () =>
    (require('../screens/market/GamesTiming') as typeof import('../screens/market/GamesTiming'))
      .default,
  // The key is the route name `Games`, though the module is GamesTab.
  Games: () =>
    (require('../screens/shell/GamesTab') as typeof import('../screens/shell/GamesTab')).default,
  ColorGame: () =>
    (require('../screens/color/ColorGame') as typeof import('../screens/color/ColorGame')).default,
  HeadTailGame: () =>
    (
      require('../screens/headtail/HeadTailGame') as typeof import('../screens/headtail/HeadTailGame')
    ).default,
  Wallet: () =>
    (require('../screens/wallet/Wallet') as typeof import('../screens/wallet/Wallet')).default,
  Deposit: () =>
    (require('../screens/wallet/Deposit') as typeof import('../screens/wallet/Deposit')).default,
  Withdraw: () =>
    (require('../screens/wallet/Withdraw') as typeof import('../screens/wallet/Withdraw')).default,
  BalanceHistory: () =>
    (
      require('../screens/wallet/BalanceHistory') as typeof import('../screens/wallet/BalanceHistory')
    ).default,
  TransactionHistory: () =>
    (
      require('../screens/wallet/TransactionHistory') as typeof import('../screens/wallet/TransactionHistory')
    ).default,
  ProfileTab: () =>
    (require('../screens/account/ProfileTab') as typeof import('../screens/account/ProfileTab'))
      .default,
  ForgotPassword: () =>
    (
      require('../screens/account/ForgotPassword') as typeof import('../screens/account/ForgotPassword')
    ).default,
  Contact: () =>
    (require('../screens/account/Contact') as typeof import('../screens/account/Contact')).default,
  // One screen serves the three policy pages, told apart by the `id` in its parameters.
  TermsPrivacy: () =>
    (require('../screens/account/TermsPrivacy') as typeof import('../screens/account/TermsPrivacy'))
      .default,
} satisfies Record<LazyRoute, () => ComponentType<any>>;
