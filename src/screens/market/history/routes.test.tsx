// The route table gives the market history, rules and timing routes their own screens, not the
// placeholder. Screens loaded on demand stand in by their names (Jest runs no dynamic imports).
import { act, screen } from '@testing-library/react-native';
import React from 'react';

import RootNavigator from '../../../app/RootNavigator';
import { navigate } from '../../../navigation/navigationService';
import { renderScreen } from '../../../testing/renderScreen';

jest.mock('../../../app/lazyRoutes', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  const actual =
    jest.requireActual<typeof import('../../../app/lazyRoutes')>('../../../app/lazyRoutes');
  return {
    lazyRoutes: Object.fromEntries(
      Object.keys(actual.lazyRoutes).map((name) => [name, () => <Text>{`lazy ${name}`}</Text>]),
    ),
  };
});

beforeEach(() => {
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
  renderScreen(<RootNavigator />, { navigation: 'container' });
  await act(async () => go());
  expect(screen.getByText(`lazy ${name}`)).toBeTruthy();
});
