// Route names and the parameters each route is opened with.
export type ItemData = Record<string, unknown>;

export type RootStackParamList = {
  Splash: undefined;
  Dashboard: undefined;
  Login: undefined;
  VerifyOTP: undefined;
  ForgotPassword: undefined;
  Wallet: undefined;
  TermsPrivacy: { itemData: { id: number; title: string } };
  Deposit: undefined;
  Withdraw: undefined;
  PlayHistory: { itemData: ItemData };
  GameResult: { itemData: ItemData };
  GamesList: { itemData: ItemData };
  GamesType: { itemData: ItemData };
  PlayGame: { itemData: ItemData };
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
