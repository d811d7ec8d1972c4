// The route table: one stack starting at Splash, no platform title bars, the drawer behind Dashboard.
import React from 'react';

import Login from '../screens/account/Login';
import Splash from '../screens/shell/Splash';
import {
  BalanceHistory,
  ColorGame,
  HeadTailGame,
  Contact,
  DashboardDrawer,
  Deposit,
  ForgotPassword,
  ProfileTab,
  TermsPrivacy,
  TransactionHistory,
  Wallet,
  Withdraw,
  GameResult,
  Games,
  GamesList,
  GamesRules,
  GamesTiming,
  GamesType,
  PlayGame,
  PlayHistory,
  SignUp,
} from './lazyRoutes';
import type { RootStackParamList } from './routes';
import { createRootStack } from './stack';

const Stack = createRootStack<RootStackParamList>();

export default function RootNavigator() {
  return (
    <Stack.Navigator
      initialRouteName="Splash"
      screenOptions={{ headerShown: false, contentStyle: { backgroundColor: '#000' } }}
    >
      <Stack.Screen name="Splash" component={Splash} />
      <Stack.Screen name="Dashboard" component={DashboardDrawer} />
      <Stack.Screen name="Login" component={Login} />
      <Stack.Screen name="VerifyOTP" component={SignUp} />
      <Stack.Screen name="ForgotPassword" component={ForgotPassword} />
      <Stack.Screen name="ProfileTab" component={ProfileTab} />
      <Stack.Screen name="Contact" component={Contact} />
      <Stack.Screen name="TermsPrivacy" component={TermsPrivacy} />
      <Stack.Screen name="PlayHistory" component={PlayHistory} />
      <Stack.Screen name="GameResult" component={GameResult} />
      <Stack.Screen name="GamesRules" component={GamesRules} />
      <Stack.Screen name="GamesTiming" component={GamesTiming} />
      <Stack.Screen name="GamesList" component={GamesList} />
      <Stack.Screen name="GamesType" component={GamesType} />
      <Stack.Screen name="PlayGame" component={PlayGame} />
      <Stack.Screen name="Games" component={Games} />
      <Stack.Screen name="ColorGame" component={ColorGame} />
      <Stack.Screen name="HeadTailGame" component={HeadTailGame} />
      <Stack.Screen name="Wallet" component={Wallet} />
      <Stack.Screen name="Deposit" component={Deposit} />
      <Stack.Screen name="Withdraw" component={Withdraw} />
      <Stack.Screen name="BalanceHistory" component={BalanceHistory} />
      <Stack.Screen name="TransactionHistory" component={TransactionHistory} />
    </Stack.Navigator>
  );
}
