import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { render, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';
import React from 'react';
import { Provider } from 'react-redux';

import { installFakeServer, type FakeServer } from '../../api/testing/fakeServer';
import { Header, iconFonts } from '../../components';
import { resetPlatformDoubles } from '../../platform/testing';
import { makeStore } from '../../store';
import { getUser } from '../../store/user/operations';
import { Images } from '../../theme';
import SideMenu from './SideMenu';

const drawer = { navigation: { closeDrawer: jest.fn() } } as unknown as DrawerContentComponentProps;

let server: FakeServer;
beforeAll(() => Font.loadAsync(iconFonts));
beforeEach(() => {
  resetPlatformDoubles();
  server = installFakeServer();
});
afterEach(() => server.restore());

/** The user record arrives from the server as this JSON text, then the menu and header show it. */
async function showRecord(recordJson: string) {
  const { store } = makeStore({ user: { user_token: 'tok' } });
  server.on('GET', '/api/user', {
    status: 200,
    raw: `{"status":true,"data":[${recordJson}],"settings":{"app_version":${recordJson}}}`,
  });
  await store.dispatch(getUser());
  render(
    <Provider store={store}>
      <Header label_left ic_right="wallet" />
      <SideMenu {...drawer} />
    </Provider>,
  );
}

const shown = () => ({
  name: screen.getByTestId('side-menu-name').props.children,
  mobile: screen.getByTestId('side-menu-mobile').props.children,
  picture: screen.getByTestId('side-menu-picture').props.source,
  balance: screen.getByTestId('header-balance').props.children,
});

it('shows a good record as sent, a number as its digits', async () => {
  await showRecord(
    '{"name":"Asha","mobile_no":9876543210,"image":"https://cdn/p.png","amount":12.5}',
  );
  expect(shown()).toEqual({
    name: 'Asha',
    mobile: '9876543210',
    picture: { uri: 'https://cdn/p.png' },
    balance: '12.5',
  });
});

describe.each([['{"toString":1}'], ['{"first":"Asha"}'], ['["Asha"]'], ['[]'], ['true'], ['null']])(
  'a record whose every field is %s',
  (forged) => {
    it('renders with the fields empty and the avatar', async () => {
      await showRecord(
        `{"name":${forged},"mobile_no":${forged},"image":${forged},"amount":${forged}}`,
      );
      expect(shown()).toEqual({
        name: '',
        mobile: '',
        picture: Images.avatar,
        // an absent amount is 0, as before any record arrives
        balance: forged === 'null' ? '0' : '',
      });
      // the version setting came as the same forged value
      expect(screen.getByText('App Version :')).toBeOnTheScreen();
    });
  },
);

it('a picture address that is a number falls back to the avatar', async () => {
  await showRecord('{"name":"Asha","image":5}');
  expect(shown().picture).toBe(Images.avatar);
});
