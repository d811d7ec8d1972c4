// Screens loaded on demand (see lazyScreen).
import { lazyScreen } from './lazyScreen';

export const DashboardDrawer = lazyScreen(() => import('../screens/shell/DashboardDrawer'));
export const Placeholder = lazyScreen(() => import('../screens/shell/PlaceholderScreen'));
export const GamesList = lazyScreen(() => import('../screens/market/GamesList'));
export const GamesType = lazyScreen(() => import('../screens/market/GamesType'));
export const PlayGame = lazyScreen(() => import('../screens/market/PlayGame'));
export const PlayHistory = lazyScreen(() => import('../screens/market/PlayHistory'));
export const GameResult = lazyScreen(() => import('../screens/market/GameResult'));
export const GamesRules = lazyScreen(() => import('../screens/market/GamesRules'));
export const GamesTiming = lazyScreen(() => import('../screens/market/GamesTiming'));
export const Games = lazyScreen(() => import('../screens/shell/GamesTab'));
export const Wallet = lazyScreen(() => import('../screens/wallet/Wallet'));
export const Deposit = lazyScreen(() => import('../screens/wallet/Deposit'));
export const Withdraw = lazyScreen(() => import('../screens/wallet/Withdraw'));
export const BalanceHistory = lazyScreen(() => import('../screens/wallet/BalanceHistory'));
export const TransactionHistory = lazyScreen(() => import('../screens/wallet/TransactionHistory'));
