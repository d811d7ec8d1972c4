// Screens loaded on demand (see lazyScreen). They all come from one module, so the bundler makes one
// chunk of them: in chunks of their own they would share modules, and the bundler puts shared modules
// in a common file that the page loads before Login.
import { lazyScreen } from './lazyScreen';

/** The chunk of every screen after the Splash, with the route container (see Routes.web). */
export const loadScreens = () => import('./screens');

// Each screen's module starts when the screen first shows (see screens).
export const DashboardDrawer = lazyScreen(async () => ({
  default: (await loadScreens()).screenModules.DashboardDrawer(),
}));
export const GamesList = lazyScreen(async () => ({
  default: (await loadScreens()).screenModules.GamesList(),
}));
export const GamesType = lazyScreen(async () => ({
  default: (await loadScreens()).screenModules.GamesType(),
}));
export const PlayGame = lazyScreen(async () => ({
  default: (await loadScreens()).screenModules.PlayGame(),
}));
export const PlayHistory = lazyScreen(async () => ({
  default: (await loadScreens()).screenModules.PlayHistory(),
}));
export const GameResult = lazyScreen(async () => ({
  default: (await loadScreens()).screenModules.GameResult(),
}));
export const GamesRules = lazyScreen(async () => ({
  default: (await loadScreens()).screenModules.GamesRules(),
}));
export const GamesTiming = lazyScreen(async () => ({
  default: (await loadScreens()).screenModules.GamesTiming(),
}));
export const Games = lazyScreen(async () => ({
  default: (await loadScreens()).screenModules.Games(),
}));
export const ColorGame = lazyScreen(async () => ({
  default: (await loadScreens()).screenModules.ColorGame(),
}));
export const HeadTailGame = lazyScreen(async () => ({
  default: (await loadScreens()).screenModules.HeadTailGame(),
}));
export const Wallet = lazyScreen(async () => ({
  default: (await loadScreens()).screenModules.Wallet(),
}));
export const Deposit = lazyScreen(async () => ({
  default: (await loadScreens()).screenModules.Deposit(),
}));
export const Withdraw = lazyScreen(async () => ({
  default: (await loadScreens()).screenModules.Withdraw(),
}));
export const BalanceHistory = lazyScreen(async () => ({
  default: (await loadScreens()).screenModules.BalanceHistory(),
}));
export const TransactionHistory = lazyScreen(async () => ({
  default: (await loadScreens()).screenModules.TransactionHistory(),
}));
export const ProfileTab = lazyScreen(async () => ({
  default: (await loadScreens()).screenModules.ProfileTab(),
}));
export const ForgotPassword = lazyScreen(async () => ({
  default: (await loadScreens()).screenModules.ForgotPassword(),
}));
export const Contact = lazyScreen(async () => ({
  default: (await loadScreens()).screenModules.Contact(),
}));
export const TermsPrivacy = lazyScreen(async () => ({
  default: (await loadScreens()).screenModules.TermsPrivacy(),
}));
export const SignUp = lazyScreen(async () => ({
  default: (await loadScreens()).screenModules.SignUp(),
}));
