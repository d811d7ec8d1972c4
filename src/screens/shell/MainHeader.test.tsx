// The dashboard pages' header: its refresh button reloads what the pages show.
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';

import { iconFonts } from '../../components/Icon';
import { renderScreen, requestPaths, server } from '../../testing/renderScreen';
import { MainHeader } from './MainHeader';

beforeAll(() => Font.loadAsync(iconFonts));

it('refresh starts banners, markets and user together and shows the new balance', async () => {
  const reply = (data: unknown) => ({ status: 200, body: { status: true, msg: '', data } });
  const held = [
    server.hold('GET', '/api/banners', reply([])),
    server.hold('GET', '/api/allMatch', reply([{ id: 1, name: 'Market' }])),
    server.hold('GET', '/api/user', reply([{ amount: 980 }])),
  ];
  const { store } = renderScreen(<MainHeader />, {
    preloaded: { user: { user_data: { amount: 10 } } },
    loggedIn: false,
  });
  fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
  // All three are on their way before any reply has come back.
  await act(async () => {});
  expect(requestPaths()).toEqual(['/banners', '/allMatch', '/user']);
  // Meanwhile the balance held stays, with a sign that it is being refreshed.
  expect(screen.getByTestId('header-balance')).toHaveTextContent('10');
  expect(screen.getByLabelText('Refreshing balance')).toBeOnTheScreen();

  await act(async () => held.forEach((gate) => gate.release()));
  expect(store.getState().master.allMatch).toEqual([{ id: 1, name: 'Market' }]);
  expect(screen.getByTestId('header-balance')).toHaveTextContent('980');
  expect(screen.queryByLabelText('Refreshing balance')).toBeNull();
});
