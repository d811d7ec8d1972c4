// The Games page is also a route of its own: the route table sends `Games` to it.
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import RootNavigator from '../../app/RootNavigator';
import { navigate } from '../../navigation/navigationService';
import { renderScreen, routeNames } from '../../testing/renderScreen';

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

it('the Games route shows the Games page, whose tiles open their games above it', async () => {
  renderScreen(<RootNavigator />, { navigation: 'container', loggedIn: false });
  await act(async () => navigate('Games'));
  expect(screen.getByTestId('games-page')).toBeOnTheScreen();
  await act(async () =>
    fireEvent.press(screen.getByRole('button', { name: 'Head Tail Now Live' })),
  );
  expect(routeNames()).toEqual(['Splash', 'Games', 'HeadTailGame']);
});
