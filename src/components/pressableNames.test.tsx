// Every control a user can press has a name a screen reader can say: its label, or text it shows.
// Icons do not count: their glyphs are private-use characters that a screen reader cannot read.
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { fireEvent, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';
import React from 'react';
import { Pressable, Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { NoticeHost, clearNotices, showAlert } from '../platform/notices.web';
import ForgotPassword from '../screens/account/ForgotPassword';
import Login from '../screens/account/Login';
import SignUp from '../screens/account/SignUp';
import Footer from '../screens/shell/Footer';
import GamesTab from '../screens/shell/GamesTab';
import SideMenu from '../screens/shell/SideMenu';
import { renderScreen } from '../testing/renderScreen';
import { Button } from './Button';
import { Header } from './Header';
import { Icon, iconFonts } from './Icon';
import { PressArea } from './PressArea';
import { TextField } from './TextField';

const PRIVATE_USE = /[\uE000-\uF8FF]|[\uDB80-\uDBFF][\uDC00-\uDFFF]/g;

function shownText(node: ReactTestInstance | string): string {
  if (typeof node === 'string') return node;
  return node.children.map(shownText).join('');
}

/** Where each pressable the screen reader reaches has no name: its testID, or its position. */
function unnamedPressables(): string[] {
  const pressables = screen.UNSAFE_root.findAll(
    (n) =>
      typeof n.type === 'string' && typeof n.props.onClick === 'function' && n.props.accessible,
  );
  expect(pressables.length).toBeGreaterThan(0);
  return pressables.flatMap((p, i) => {
    const label = p.props.accessibilityLabel ?? p.props['aria-label'] ?? shownText(p);
    const named = String(label).replace(PRIVATE_USE, '').trim() !== '';
    return named ? [] : [p.props.testID ?? `pressable ${i + 1}`];
  });
}

/**
 * The words of a text as the browser suite's check compares them: icon glyphs dropped, anything but
 * letters and digits a break, lower case. Texts of sibling elements run together, as they are shown.
 */
const words = (s: string) =>
  s
    .normalize('NFKD')
    .replace(PRIVATE_USE, ' ')
    .replace(/[^\p{L}\p{N}]/gu, ' ')
    .toLowerCase()
    .split(/\s+/)
    .filter(Boolean);

/** Whether the words shown appear in the name, together and in order. */
function holds(name: string, shown: string): boolean {
  const [n, s] = [words(name), words(shown)];
  return n.some((_, i) => s.every((word, j) => n[i + j] === word)) || s.length === 0;
}

/** Where a pressable's name does not hold the text it shows, as speech input needs it to. */
function namesWithoutTheirText(): string[] {
  const pressables = screen.UNSAFE_root.findAll(
    (n) =>
      typeof n.type === 'string' && typeof n.props.onClick === 'function' && n.props.accessible,
  );
  return pressables.flatMap((p, i) => {
    const label = p.props.accessibilityLabel ?? p.props['aria-label'];
    if (typeof label !== 'string') return [];
    return holds(label, shownText(p)) ? [] : [p.props.testID ?? `pressable ${i + 1}`];
  });
}

// Checked by the type checker: the wrappers do not compile without their label.
void [
  // @ts-expect-error a PressArea needs accessibilityLabel
  <PressArea key="area" onPress={() => undefined} />,
  // @ts-expect-error a Button needs label
  <Button key="button" onPress={() => undefined} />,
];

const drawer = { navigation: { closeDrawer: jest.fn() } } as unknown as DrawerContentComponentProps;

beforeAll(() => Font.loadAsync(iconFonts));
beforeEach(() => clearNotices());

const ADMIN = { settings: { whatsapp_number: '919000000001', mobile_number: '9000000002' } };

const show = (ui: React.ReactElement) =>
  renderScreen(ui, { preloaded: { user: { user_data: { name: 'Asha' }, admin: ADMIN } } });

describe('pressable names', () => {
  it.each<[string, () => React.ReactElement]>([
    [
      'Header with menu, wallet and refresh',
      () => <Header ic_left="menu" left_press={2} label_left ic_right="wallet" />,
    ],
    ['Header with back', () => <Header ic_left="keyboard-backspace" left_press={1} />],
    ['Button', () => <Button label="Submit" />],
    ['Button with an icon', () => <Button label="Share" icon />],
    ['Button while loading', () => <Button label="Submit" loading />],
    ['split Button', () => <Button label="Red" toprighttbg="red" bottomleftbg="green" />],
    [
      'Button while loading, split',
      () => <Button label="Red" loading toprighttbg="red" bottomleftbg="green" />,
    ],
    ['masked TextField', () => <TextField secureTextEntry placeholder="Password" />],
    ['Footer', () => <Footer />],
    ['SideMenu', () => <SideMenu {...drawer} />],
    ['Login', () => <Login />],
    ['SignUp', () => <SignUp />],
    ['GamesTab', () => <GamesTab />],
    ['ForgotPassword', () => <ForgotPassword />],
  ])('%s', (_, ui) => {
    show(ui());
    expect(unnamedPressables()).toEqual([]);
    expect(namesWithoutTheirText()).toEqual([]);
  });

  it('the masked field’s eye button keeps a name once pressed', () => {
    show(<TextField secureTextEntry placeholder="Password" />);
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(unnamedPressables()).toEqual([]);
  });

  it('the web alert’s buttons', () => {
    show(<NoticeHost />);
    React.act(() => showAlert({ title: '', message: 'Sure?', buttons: [{ text: 'Yes' }] }));
    expect(unnamedPressables()).toEqual([]);
  });

  it.each<[string, React.ReactElement]>([
    [
      'a bare pressable that shows only an icon',
      <Pressable key="p" testID="bare" onPress={() => undefined}>
        <Icon name="refresh" />
      </Pressable>,
    ],
    [
      'an icon-only PressArea with a blank label',
      <PressArea key="a" accessibilityLabel=" " testID="bare" onPress={() => undefined}>
        <Icon name="refresh" />
      </PressArea>,
    ],
  ])('finds %s', (_, ui) => {
    show(ui);
    expect(unnamedPressables()).toEqual(['bare']);
  });

  it.each<[string, React.ReactElement]>([
    [
      'a tile named for only part of what it shows',
      <PressArea key="t" accessibilityLabel="Head Tail" testID="tile" onPress={() => undefined}>
        <Text>Head Tail</Text>
        <Text>Now Live</Text>
      </PressArea>,
    ],
    [
      'a tile whose two lines run together into other words',
      <PressArea
        key="r"
        accessibilityLabel="Head Tail Now Live"
        testID="tile"
        onPress={() => undefined}
      >
        <Text>Head Tail</Text>
        <Text>Now Live</Text>
      </PressArea>,
    ],
    [
      'a link named in other words than it shows',
      <PressArea key="l" accessibilityLabel="Log in" testID="tile" onPress={() => undefined}>
        <Text>Login/লগইন</Text>
      </PressArea>,
    ],
  ])('finds %s', (_, ui) => {
    show(ui);
    expect(namesWithoutTheirText()).toEqual(['tile']);
  });
});
