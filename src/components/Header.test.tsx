/*
 * Renders Header through renderScreen and checks what it shows, where its buttons lead and how it
 * treats the hardware back button. Presses go in through fireEvent for the on-screen buttons and
 * through backButtonDouble for the hardware one; results are read from spies on navigationService,
 * from a fake drawer navigation or from the drawn tree. Spies are set before the press they
 * observe and restored before each test, so call counts start afresh.
 */
import { DrawerActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';
import { StyleSheet, type TextStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import * as navigationService from '../navigation/navigationService';
import { backButtonDouble, noticesDouble } from '../platform/testing';
import type { PreloadedState } from '../store';
import { MIN_CONTRAST, contrast } from '../testing/contrast';
import { renderScreen } from '../testing/renderScreen';
import { Header, type HeaderProps } from './Header';
import { iconFonts } from './Icon';

/**
 * With left_press 2 the left button is labelled "Open menu" instead of "Back". No hardwareBack is
 * given, so a header with these props alone registers no back handler.
 */
const mainPage: HeaderProps = {
  label_center: 'VELDRANO',
  ic_left: 'menu',
  left_press: 2,
  label_left: true,
  ic_right: 'wallet',
};

const renderHeader = (props: HeaderProps, preloaded?: PreloadedState) =>
  renderScreen(<Header {...props} />, { preloaded, loggedIn: false });

/**
 * press returns a boolean; void discards it, so the callback gives act undefined.
 */
const press = () => act(() => void backButtonDouble.press());

// The exit rule's window runs on the clock; the whole file keeps the fake one.
jest.useFakeTimers();

beforeAll(() => Font.loadAsync(iconFonts));

beforeEach(() => jest.restoreAllMocks());

describe('Header balance', () => {
  it('shows 0 without a user record', () => {
    renderHeader(mainPage);
    expect(screen.getByTestId('header-balance')).toHaveTextContent('0');
  });

  it('shows the amount of the user record as sent', () => {
    // The amount stays a string: a detour through a number would turn "1250.50" into "1250.5".
    renderHeader(mainPage, { user: { user_data: { amount: '1250.50' } } });
    expect(screen.getByTestId('header-balance')).toHaveTextContent('1250.50');
  });

  it('shows no right part without label_left and ic_right', () => {
    // Wallet and refresh buttons share the ic_right branch, so leaving out that one prop removes
    // both; the balance depends on label_left alone.
    renderHeader({ label_center: 'Contact Us', ic_left: 'keyboard-backspace', left_press: 1 });
    expect(screen.queryByTestId('header-balance')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Refresh' })).toBeNull();
    expect(screen.getByText('Contact Us')).toBeOnTheScreen();
  });
});

describe('Header hardware back', () => {
  // Each row holds the action, the navigation function it must reach and that function's
  // arguments: 1 gives goBack(), a route name gives replace(name).
  it.each([
    [1, 'goBack', []],
    ['Dashboard', 'replace', ['Dashboard']],
  ] as const)('hardwareBack %p calls %s', (hardwareBack, method, args) => {
    const spy = jest.spyOn(navigationService, method).mockImplementation(() => {});
    renderHeader({ ic_left: 'keyboard-backspace', left_press: hardwareBack, hardwareBack });
    press();
    expect(spy).toHaveBeenCalledWith(...args);
    expect(noticesDouble.toasts).toEqual([]);
  });

  it('consumes every press, asks the header shown last, and unregisters on removal', () => {
    const goBack = jest.spyOn(navigationService, 'goBack').mockImplementation(() => {});
    const replace = jest.spyOn(navigationService, 'replace').mockImplementation(() => {});
    // the header below is drawn first, the one above it after
    const headers = (above: boolean) => (
      <>
        <Header key="below" hardwareBack={1} />
        {above && <Header key="above" hardwareBack="Dashboard" />}
      </>
    );
    const shown = renderScreen(headers(true), { loggedIn: false });
    // Sibling effects run in drawing order, so "above" registers second and is asked first. Its
    // handler returns true, which ends the press there: replace runs and goBack does not.
    expect(backButtonDouble.handlerCount()).toBe(2);
    expect(backButtonDouble.press()).toBe(true);
    expect(replace).toHaveBeenCalledTimes(1);
    expect(goBack).not.toHaveBeenCalled();

    // The keys keep "below" mounted with its handler, while removing "above" runs its effect's
    // cleanup and unregisters that one. The next press therefore reaches goBack.
    shown.rerender(headers(false));
    expect(backButtonDouble.press()).toBe(true);
    expect(goBack).toHaveBeenCalledTimes(1);
    shown.view.unmount();
    expect(backButtonDouble.handlerCount()).toBe(0);
  });

  it('swallows a navigation that fails', () => {
    // The handler catches this error and still returns true, so a failed navigation does not pass
    // the press on.
    jest.spyOn(navigationService, 'goBack').mockImplementation(() => {
      throw new Error('no route');
    });
    renderHeader({ hardwareBack: 1 });
    expect(backButtonDouble.press()).toBe(true);
  });
});

describe('Header left button', () => {
  it('opens the drawer through the screen navigation on main pages', () => {
    const navigation = { dispatch: jest.fn() };
    renderHeader({ ...mainPage, navigation });
    fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
    // openDrawer() builds a new action object on each call; the matcher compares by content, not
    // identity.
    expect(navigation.dispatch).toHaveBeenCalledWith(DrawerActions.openDrawer());
  });

  it('does nothing when the drawer cannot open here', () => {
    const navigation = {
      dispatch: jest.fn(() => {
        throw new Error('not in a drawer');
      }),
    };
    // left_press is still 2 from mainPage, so the button takes the drawer path; hardwareBack plays
    // no part in it.
    renderHeader({ ...mainPage, hardwareBack: 1, navigation });
    expect(() => fireEvent.press(screen.getByRole('button', { name: 'Open menu' }))).not.toThrow();
  });

  it.each([
    [1, 'goBack', []],
    ['Dashboard', 'replace', ['Dashboard']],
  ] as const)('left_press %p calls %s', (left_press, method, args) => {
    const spy = jest.spyOn(navigationService, method).mockImplementation(() => {});
    // Both props carry the same action, but only the on-screen button is pressed, so the recorded
    // call comes from left_press.
    renderHeader({ ic_left: 'keyboard-backspace', left_press, hardwareBack: left_press });
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(spy).toHaveBeenCalledWith(...args);
  });
});

describe('Header right buttons', () => {
  it('the wallet icon replaces the screen with Wallet', () => {
    const replace = jest.spyOn(navigationService, 'replace').mockImplementation(() => {});
    renderHeader(mainPage);
    fireEvent.press(screen.getByRole('button', { name: 'Wallet' }));
    expect(replace).toHaveBeenCalledWith('Wallet');
  });

  it('the refresh button hands the press to onRefresh', () => {
    const onRefresh = jest.fn();
    renderHeader({ ...mainPage, onRefresh });
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});

describe('Header look', () => {
  it("draws its bar in the app's blue, the title, balance and icons legible on it", () => {
    renderHeader(mainPage, { user: { user_data: { amount: '1250.50' } } });
    // the first ground up from the title
    let bar = screen.getByText('VELDRANO');
    // Styles may be nested arrays, hence the flatten at each step. If no ancestor had a
    // background, bar would end up null and the test would fail with an error.
    while (!StyleSheet.flatten(bar.props.style)?.backgroundColor) bar = bar.parent!;
    const ground = StyleSheet.flatten(bar.props.style).backgroundColor as string;
    expect(ground).toBe('#385fa4');
    // A color prop wins; otherwise the colour comes from the flattened style.
    const color = (node: ReactTestInstance) =>
      (node.props.color ??
        (StyleSheet.flatten(node.props.style) as TextStyle | undefined)?.color) as string;
    // The balance is found by its label because the outer Text carries the colour; the inner one
    // with the test id has no style of its own. The icons are looked up even if hidden from
    // accessibility.
    const drawn = [
      screen.getByText('VELDRANO'),
      screen.getByLabelText('Balance 1250.50'),
      ...['menu', 'wallet', 'refresh'].map((name) =>
        screen.getByTestId(`icon-${name}`, { includeHiddenElements: true }),
      ),
    ];
    for (const node of drawn)
      expect(contrast(color(node), ground)).toBeGreaterThanOrEqual(MIN_CONTRAST);
  });

  it('main screen itself: zero height, nothing shown, and the back button left to the routes', () => {
    renderHeader({ height: 0 });
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByTestId('header-balance')).toBeNull();
    // Without hardwareBack the effect returns before registering, so nobody consumes the press and
    // it reports false.
    expect(backButtonDouble.handlerCount()).toBe(0);
    expect(backButtonDouble.press()).toBe(false);
  });
});
