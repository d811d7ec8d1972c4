// What the market screens' tests share: the three screens on a real stack with the real
// navigation service, a real store and the fake server.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';

import { navigationRef } from '../../../app/navigationRef';
import type { RootStackParamList, RouteName } from '../../../navigation/routeMap';
import { makeStore, type PreloadedState } from '../../../store';
import GamesList from '../GamesList';
import GamesType from '../GamesType';
import PlayGame from '../PlayGame';

const Stack = createNativeStackNavigator<RootStackParamList>();
const Dashboard = () => null;

export function showMarketScreens<R extends 'GamesList' | 'GamesType' | 'PlayGame'>(
  first: R,
  params: RootStackParamList[R],
  preloaded: PreloadedState = {},
) {
  // the first screen's parameters; the others get theirs when they are opened
  const given = (name: RouteName) => (name === first ? (params as never) : undefined);
  const { store } = makeStore({ ...preloaded, user: { user_token: 'tok', ...preloaded.user } });
  const view = render(
    <Provider store={store}>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator initialRouteName={first} screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Dashboard" component={Dashboard} />
          <Stack.Screen name="GamesList" component={GamesList} initialParams={given('GamesList')} />
          <Stack.Screen name="GamesType" component={GamesType} initialParams={given('GamesType')} />
          <Stack.Screen name="PlayGame" component={PlayGame} initialParams={given('PlayGame')} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  return { store, view };
}

/** The route shown, with its parameters. */
export function shownRoute(): { name: RouteName; params?: unknown } | undefined {
  const state = navigationRef.getRootState();
  const route = state?.routes[state.index ?? 0];
  return route && { name: route.name as RouteName, params: route.params };
}

/** Lets every pending step of a press run, so a request that should not leave would be seen. */
export const settle = () => new Promise((r) => setTimeout(r, 10));
