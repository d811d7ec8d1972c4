// The screens after the Splash, gathered so that they load together (see lazyRoutes), and in the
// browser the route container with them (see Routes.web).

export { default as AppNavigator } from './AppNavigator';

export { default as DashboardDrawer } from '../screens/shell/DashboardDrawer';
export { default as GamesList } from '../screens/market/GamesList';
export { default as GamesType } from '../screens/market/GamesType';
export { default as PlayGame } from '../screens/market/PlayGame';
export { default as PlayHistory } from '../screens/market/PlayHistory';
export { default as GameResult } from '../screens/market/GameResult';
export { default as GamesRules } from '../screens/market/GamesRules';
export { default as GamesTiming } from '../screens/market/GamesTiming';
export { default as Games } from '../screens/shell/GamesTab';
export { default as ColorGame } from '../screens/colour/ColorGame';
export { default as HeadTailGame } from '../screens/headtail/HeadTailGame';
export { default as Wallet } from '../screens/wallet/Wallet';
export { default as Deposit } from '../screens/wallet/Deposit';
export { default as Withdraw } from '../screens/wallet/Withdraw';
export { default as BalanceHistory } from '../screens/wallet/BalanceHistory';
export { default as TransactionHistory } from '../screens/wallet/TransactionHistory';
export { default as ProfileTab } from '../screens/account/ProfileTab';
export { default as ForgotPassword } from '../screens/account/ForgotPassword';
export { default as Contact } from '../screens/account/Contact';
export { default as TermsPrivacy } from '../screens/account/TermsPrivacy';
export { default as SignUp } from '../screens/account/SignUp';
