/*
 * Renders the root navigator in a real navigation container and follows it by the names on its
 * stack: the Splash's choice of first screen, the return to a route already open, and the double
 * back press that leaves the app. Time is faked, so each test gets past the Splash by advancing
 * the clock 2500 ms before it navigates or presses back. Screens loaded on demand are replaced by
 * plain texts, so only the routing is at work.
 */
import { act } from '@testing-library/react-native';
import React from 'react';

import { navigate } from '../navigation/navigationService';
import { backButtonDouble, noticesDouble } from '../platform/testing';
import type { PreloadedState } from '../store';
import { renderScreen, routeNames } from '../testing/renderScreen';
import RootNavigator from './RootNavigator';

// Jest hoists this call above the imports, so the factory fetches what it needs through
// `requireActual` rather than from the file's scope.
jest.mock('./lazyRoutes', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  // every screen loaded on demand stands in as "placeholder", the dashboard as "dashboard"
  const actual = jest.requireActual<typeof import('./lazyRoutes')>('./lazyRoutes');
  return {
    lazyRoutes: Object.fromEntries(
      Object.keys(actual.lazyRoutes).map((name) => [
        name,
        () => <Text>{name === 'Dashboard' ? 'dashboard' : 'placeholder'}</Text>,
      ]),
    ),
  };
});

// Must come before the render: a timer the Splash started on the real clock would not move with
// `advanceTimersByTime`.
beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

const start = (preloaded?: PreloadedState) =>
  renderScreen(<RootNavigator />, { navigation: 'container', preloaded, loggedIn: false }).store;

describe('Splash decides by the restored session after 2500 ms', () => {
  // The user record decides, not the token: three of the rows hold no usable record and lead to
  // Login, two of them despite a token. Empty text counts as no record.
  it.each([
    ['no saved state', undefined, 'Login'],
    ['a token but no user record', { user: { user_token: 'tok', user_data: null } }, 'Login'],
    [
      'a token and an empty-text record',
      { user: { user_token: 'tok', user_data: '' as never } },
      'Login',
    ],
    [
      'a user record',
      { user: { user_token: 'tok', user_data: { name: 'Asha', amount: '10' } } },
      'Dashboard',
    ],
  ])('%s leads to %s', async (_, preloaded, target) => {
    start(preloaded as PreloadedState | undefined);
    expect(routeNames()).toEqual(['Splash']);
    // Checks both sides of the limit: at 2499 ms the Splash still stands, and the one further
    // millisecond below brings the change.
    await act(async () => {
      jest.advanceTimersByTime(2499);
    });
    expect(routeNames()).toEqual(['Splash']);
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    // The target is alone on the stack, so the Splash was replaced and going back cannot reach it.
    expect(routeNames()).toEqual([target]);
  });
});

describe('navigation service', () => {
  it('returns to a route already on the stack instead of pushing a second copy', async () => {
    start();
    await act(async () => {
      jest.advanceTimersByTime(2500);
    });
    await act(async () => navigate('VerifyOTP'));
    await act(async () => navigate('ForgotPassword'));
    expect(routeNames()).toEqual(['Login', 'VerifyOTP', 'ForgotPassword']);
    // Login lies at the bottom of the three, so returning to it closes both routes above. A push
    // would have left four names.
    await act(async () => navigate('Login'));
    expect(routeNames()).toEqual(['Login']);
  });
});

describe('exit rule', () => {
  // Needs the user record as well as the token, or the Splash would lead to Login.
  const loggedIn = { user: { user_token: 'tok', user_data: { name: 'Asha', amount: '10' } } };

  it.each(['Dashboard', 'ProfileTab', 'Games'] as const)(
    'on %s one back press warns and a second within 2000 ms leaves the app',
    async (route) => {
      start(loggedIn);
      await act(async () => {
        jest.advanceTimersByTime(2500);
      });
      // The Splash already leads to the Dashboard; the other two are opened on top of it.
      if (route !== 'Dashboard') await act(async () => navigate(route));
      expect(routeNames().at(-1)).toBe(route);
      act(() => void backButtonDouble.press());
      expect(noticesDouble.toasts).toContain('Press back again to exit the app');
      expect(backButtonDouble.exitCalls).toBe(0);
      // The fake clock has not moved since the first press, so the second falls 0 ms later, well
      // within the 2000 ms.
      act(() => void backButtonDouble.press());
      expect(backButtonDouble.exitCalls).toBe(1);
    },
  );

  it('is not on the way in: on Login the back button is left to the platform', async () => {
    start();
    await act(async () => {
      jest.advanceTimersByTime(2500);
    });
    expect(routeNames()).toEqual(['Login']);
    // False means that no handler took the press, which leaves it to the platform.
    expect(backButtonDouble.press()).toBe(false);
    expect(noticesDouble.toasts).toEqual([]);
  });
});
