// The Games page is also a route of its own: the route table sends `Games` to it.
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';

import RootNavigator from '../../app/RootNavigator';
import { navigationRef } from '../../app/navigationRef';
import { navigate } from '../../navigation/navigationService';
import { resetPlatformDoubles } from '../../platform/testing';
import { makeStore } from '../../store';

// Jest cannot load screens on demand: the Games entry is the page itself, the others stand-ins.
jest.mock('../../app/lazyRoutes', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  const actual = jest.requireActual<typeof import('../../app/lazyRoutes')>('../../app/lazyRoutes');
  return {
    lazyRoutes: Object.fromEntries(
      Object.keys(actual.lazyRoutes).map((name) => [
        name,
        name === 'Games' ? jest.requireActual('./GamesTab').default : () => <Text>{name}</Text>,
      ]),
    ),
  };
});

beforeEach(() => resetPlatformDoubles());

it('the Games route shows the Games page, whose tiles open their games above it', async () => {
  const { store } = makeStore();
  render(
    <Provider store={store}>
      <NavigationContainer ref={navigationRef}>
        <RootNavigator />
      </NavigationContainer>
    </Provider>,
  );
  await act(async () => navigate('Games'));
  expect(screen.getByTestId('games-page')).toBeOnTheScreen();
  await act(async () =>
    fireEvent.press(screen.getByRole('button', { name: 'Head Tail Now Live' })),
  );
  expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual([
    'Splash',
    'Games',
    'HeadTailGame',
  ]);
});
