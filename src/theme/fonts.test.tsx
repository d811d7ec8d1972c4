// Every text a screen draws is set in a face the app loads: a face named but never loaded falls
// back to the system's, silently, and a Bengali text may then lose its letters.
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { act, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';
import React, { type ComponentType } from 'react';
import { StyleSheet } from 'react-native';

import { Header, iconFonts } from '../components';
import ForgotPassword from '../screens/account/ForgotPassword';
import Login from '../screens/account/Login';
import SignUp from '../screens/account/SignUp';
import HomeTab from '../screens/market/HomeTab';
import Footer from '../screens/shell/Footer';
import GamesTab from '../screens/shell/GamesTab';
import SideMenu from '../screens/shell/SideMenu';
import Withdraw from '../screens/wallet/Withdraw';
import type { AdminRecord } from '../store/types';
import { renderScreen } from '../testing/renderScreen';
import { fontAssets } from './fonts';

/**
 * The menu gets the one navigation method given here; the cast hides the rest of the drawer props,
 * so reading another one would yield undefined.
 */
const drawer = { navigation: { closeDrawer: jest.fn() } } as unknown as DrawerContentComponentProps;
const MARKETS = [{ id: 1, name: 'Sunrise Bazar', game_name_bengali: 'সূর্যোদয় বাজার', image: '' }];
const ADMIN = {
  settings: { game_status: 'on', welcome_message_english: '<p><b>Welcome</b></p>' },
  welcome_message_english: { whatsapp_number: '919000000001' },
} as unknown as AdminRecord;

/**
 * Both maps are keyed by family name, the same string a style carries in fontFamily, so membership
 * can be tested directly. It relies on the phones' textFontAssets, since the browser's returns an
 * empty object.
 */
const loaded = new Set([...Object.keys(fontAssets), ...Object.keys(iconFonts)]);

/** The faces of every text drawn, with one of the texts set in each. */
function facesDrawn(): Map<string, string> {
  const faces = new Map<string, string>();
  // Matching the string type finds host elements only, so a text is not counted again for the
  // components wrapped around it.
  for (const node of screen.UNSAFE_root.findAll((n) => (n.type as unknown) === 'Text')) {
    // Style lists are flattened first, because a later entry overrides an earlier fontFamily and
    // only the winner is drawn.
    const face = StyleSheet.flatten(node.props.style)?.fontFamily;
    // Texts that name no face are skipped. The first text found in a face is kept as a sample, so
    // a failure shows where to look.
    if (typeof face === 'string' && !faces.has(face)) faces.set(face, String(node.props.children));
  }
  return faces;
}

beforeAll(() => Font.loadAsync(iconFonts));

it.each<[string, ComponentType<never> | React.ReactElement]>([
  ['Login', Login],
  ['SignUp', SignUp],
  ['ForgotPassword', ForgotPassword],
  ['the home tab', HomeTab],
  ['the Games page', GamesTab],
  ['the footer', <Footer key="f" />],
  ['the side menu', <SideMenu key="m" {...drawer} />],
  ['a main page header', <Header key="h" label_center="VELDRANO" ic_left="menu" label_left />],
  ['Withdraw', Withdraw],
])('%s draws its texts in faces the app loads', async (_, shown) => {
  renderScreen(shown, {
    preloaded: {
      user: { user_data: { name: 'Asha', amount: '250.00' }, admin: ADMIN },
      master: { allMatch: MARKETS },
    },
  });
  // Lets promises and state updates started by the first render settle, so that the texts they
  // bring are checked too.
  await act(async () => undefined);
  const faces = facesDrawn();
  // Without this, a screen that drew no styled text would pass the next check on an empty list.
  expect(faces.size).toBeGreaterThan(0);
  const unloaded = [...faces].filter(([face]) => !loaded.has(face));
  expect(unloaded).toEqual([]);
});
