// The route table gives the market history, rules and timing routes their own screens, not the
// placeholder. Screens loaded on demand stand in by their names (Jest runs no dynamic imports).
import { NavigationContainer } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';

import { navigationRef } from '../../../app/navigationRef';
import { navigate } from '../../../app/navigationService';
import RootNavigator from '../../../app/RootNavigator';
import { resetPlatformDoubles } from '../../../platform/testing';
import { makeStore } from '../../../store';

jest.mock('../../../app/lazyRoutes', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  const actual = jest.requireActual<Record<string, unknown>>('../../../app/lazyRoutes');
  return {
    ...Object.fromEntries(
      Object.keys(actual).map((name) => [
        name,
        Object.assign(() => <Text>{`lazy ${name}`}</Text>, { preload: async () => ({}) }),
      ]),
    ),
    // the chunk the Splash fetches ahead
    loadScreens: async () => ({}),
  };
});

beforeEach(() => {
  resetPlatformDoubles();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

const market = { id: 7, name: 'Kolkata' };

it.each([
  ['PlayHistory', () => navigate('PlayHistory', { itemData: market })],
  ['GameResult', () => navigate('GameResult', { itemData: market })],
  ['GamesRules', () => navigate('GamesRules')],
  ['GamesTiming', () => navigate('GamesTiming')],
])('%s opens its own screen', async (name, go) => {
  const { store } = makeStore({ user: { user_token: 'tok' } });
  render(
    <Provider store={store}>
      <NavigationContainer ref={navigationRef}>
        <RootNavigator />
      </NavigationContainer>
    </Provider>,
  );
  await act(async () => go());
  expect(screen.getByText(`lazy ${name}`)).toBeTruthy();
});
