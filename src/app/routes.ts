// Route names and the parameters each route is opened with: the one table that screens, the
// navigation service and the route table are typed by.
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

export type RootStackParamList = {
  Splash: undefined;
  Dashboard: undefined;
  Login: undefined;
  VerifyOTP: undefined;
  ForgotPassword: undefined;
  Wallet: undefined;
  TermsPrivacy: { itemData: PolicyPage };
  Deposit: undefined;
  Withdraw: undefined;
  PlayHistory: { itemData: MarketRecord };
  GameResult: { itemData: MarketRecord };
  GamesList: { itemData: MarketRecord };
  GamesType: { itemData: GamesTypeParams };
  PlayGame: { itemData: PlayGameParams };
  GamesRules: undefined;
  GamesTiming: undefined;
  BalanceHistory: undefined;
  ColorGame: undefined;
  HeadTailGame: undefined;
  TransactionHistory: undefined;
  Contact: undefined;
  ProfileTab: undefined;
  Games: undefined;
};

export type RouteName = keyof RootStackParamList;

/** Routes opened without parameters. */
export type PlainRoute = {
  [R in RouteName]: RootStackParamList[R] extends undefined ? R : never;
}[RouteName];

/** The props React Navigation hands the screen of route `R`. */
export type ScreenProps<R extends RouteName> = NativeStackScreenProps<RootStackParamList, R>;
