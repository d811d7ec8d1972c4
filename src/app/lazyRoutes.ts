// Screens loaded on demand (see lazyScreen). They all come from one module, so the bundler makes one
// chunk of them: in chunks of their own they would share modules, and the bundler puts shared modules
// in a common file that the page loads before Login.
import { lazyScreen } from './lazyScreen';

/** The chunk of every screen after the Splash, with the route container (see Routes.web). */
export const loadScreens = () => import('./screens');
const screens = loadScreens;

export const DashboardDrawer = lazyScreen(async () => ({
  default: (await screens()).DashboardDrawer,
}));
export const GamesList = lazyScreen(async () => ({ default: (await screens()).GamesList }));
export const GamesType = lazyScreen(async () => ({ default: (await screens()).GamesType }));
export const PlayGame = lazyScreen(async () => ({ default: (await screens()).PlayGame }));
export const PlayHistory = lazyScreen(async () => ({ default: (await screens()).PlayHistory }));
export const GameResult = lazyScreen(async () => ({ default: (await screens()).GameResult }));
export const GamesRules = lazyScreen(async () => ({ default: (await screens()).GamesRules }));
export const GamesTiming = lazyScreen(async () => ({ default: (await screens()).GamesTiming }));
export const Games = lazyScreen(async () => ({ default: (await screens()).Games }));
export const ColorGame = lazyScreen(async () => ({ default: (await screens()).ColorGame }));
export const HeadTailGame = lazyScreen(async () => ({
  default: (await screens()).HeadTailGame,
}));
export const Wallet = lazyScreen(async () => ({ default: (await screens()).Wallet }));
export const Deposit = lazyScreen(async () => ({ default: (await screens()).Deposit }));
export const Withdraw = lazyScreen(async () => ({ default: (await screens()).Withdraw }));
export const BalanceHistory = lazyScreen(async () => ({
  default: (await screens()).BalanceHistory,
}));
export const TransactionHistory = lazyScreen(async () => ({
  default: (await screens()).TransactionHistory,
}));
export const ProfileTab = lazyScreen(async () => ({ default: (await screens()).ProfileTab }));
export const ForgotPassword = lazyScreen(async () => ({
  default: (await screens()).ForgotPassword,
}));
export const Contact = lazyScreen(async () => ({ default: (await screens()).Contact }));
export const TermsPrivacy = lazyScreen(async () => ({ default: (await screens()).TermsPrivacy }));
export const SignUp = lazyScreen(async () => ({ default: (await screens()).SignUp }));
