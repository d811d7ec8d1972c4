// The browser's first routes: the Splash shows before the route container has loaded, and the
// container takes over with the stack as it stands.
import { act, fireEvent, screen } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { Text } from 'react-native';

import { navigate, replace } from '../navigation/navigationService';
import type { PreloadedState } from '../store';
import { renderScreen } from '../testing/renderScreen';
import { firstRouteHolder, type FirstStack } from './firstRoutes';
import Routes from './Routes.web';

/**
 * Called through an arrow in the mock, so it is read when the routes load their chunk, and each
 * test can set its own loader before it renders.
 */
let mockLoad: () => Promise<unknown>;
jest.mock('./loadLoginScreens', () => ({
  loadScreens: () => mockLoad(),
}));

let mounts = 0;
const warmScreens = jest.fn();
/**
 * Returns a promise because the routes attach a catch to the result.
 */
const startScreen = jest.fn(async (_route: string) => undefined);
/** The stack the chunk's address check gives (the path and session it was asked about beside it). */
let mockStart: (path: string, loggedIn: boolean) => Promise<{ stack: object[] }>;
const asked: [string, boolean][] = [];
const AddressBar = () => <Text testID="address-bar" />;
/** The screens chunk as the first routes use it. */
const chunk = () => ({
  AppNavigator: Container,
  AddressBar,
  warmScreens,
  startScreen,
  // Notes the path and the logged-in flag before answering, so a test can check what was asked
  // even while the answer is still pending.
  startingStack: (path: string, _store: unknown, loggedIn: boolean) => {
    asked.push([path, loggedIn]);
    return mockStart(path, loggedIn);
  },
});
/**
 * The answer for an address that names no screen of its own: the path is ignored and the session
 * alone picks the single route.
 */
const home = async (_: string, loggedIn: boolean) => ({
  stack: [{ name: loggedIn ? 'Dashboard' : 'Login' }],
});

/** Stands in for the route container: shows the state it was started with. */
function Container({ initialState }: { initialState?: object }) {
  // With no dependencies this runs once per mount, so a redraw leaves the count alone and a
  // remount raises it.
  useEffect(() => {
    mounts += 1;
  }, []);
  return <Text testID="container">{JSON.stringify(initialState)}</Text>;
}

beforeEach(() => {
  mockStart = home;
  // Emptied in place, since the chunk double pushes into this same array.
  asked.length = 0;
  mounts = 0;
  warmScreens.mockClear();
  startScreen.mockClear();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

// the first routes hold their own route container
const start = (preloaded?: PreloadedState) =>
  renderScreen(<Routes />, { navigation: 'none', preloaded, loggedIn: false });

/**
 * Lets pending promise steps (the chunk arriving, then its address check) run and their state
 * updates land, without moving the fake clock.
 */
const settle = () => act(async () => undefined);

describe('first routes in the browser', () => {
  it.each([
    ['no session', 'Login', undefined],
    ['a user record', 'Dashboard', { user: { user_token: 't', user_data: { name: 'Asha' } } }],
  ])(
    '%s: the Splash stays until the container has loaded, which starts at %s',
    async (_, to, p) => {
      // Holds the promise's resolve function, so the test decides when the chunk arrives.
      let arrive: (m: unknown) => void = () => undefined;
      mockLoad = jest.fn(() => new Promise((resolve) => (arrive = resolve)));
      start(p as PreloadedState | undefined);
      expect(screen.getByTestId('splash')).toBeTruthy();
      await act(async () => {
        jest.advanceTimersByTime(2500);
      });
      // the chunk is slower than the Splash: the Splash keeps showing
      expect(screen.getByTestId('splash')).toBeTruthy();
      // Arrival sets the container and starts the check; once that answers as well, all three
      // conditions for the hand-over hold, as the Splash has already moved on.
      await act(async () => arrive(chunk()));
      expect(screen.queryByTestId('splash')).toBeNull();
      expect(JSON.parse(screen.getByTestId('container').props.children)).toEqual({
        index: 0,
        routes: [{ name: to }],
      });
    },
  );

  it('Login is drawn ahead, hidden under the Splash, and shown at 2500 ms without a remount', async () => {
    mockLoad = async () => chunk();
    start();
    await settle();
    // Queries skip hidden elements unless told otherwise, and the view around the routes drawn
    // ahead is aria-hidden until the hand-over.
    const hidden = screen.getByTestId('container', { includeHiddenElements: true });
    expect(JSON.parse(hidden.props.children).routes).toEqual([{ name: 'Login' }]);
    expect(screen.queryByTestId('container')).toBeNull(); // not shown, nor announced
    expect(screen.getByTestId('splash')).toBeTruthy();
    expect(warmScreens).not.toHaveBeenCalled();
    await act(async () => {
      jest.advanceTimersByTime(2500);
    });
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(screen.getByTestId('container')).toBeTruthy();
    // Still one: the view keeps its key and the container element is memoised, so the hand-over
    // changes just the style and the hidden flag.
    expect(mounts).toBe(1);
    // the later screens are fetched in idle moments once Login shows, not while the Splash does
    expect(warmScreens).toHaveBeenCalledTimes(1);
  });

  it('a Dashboard is not drawn ahead: it loads as it shows', async () => {
    mockLoad = async () => chunk();
    start({ user: { user_token: 't', user_data: { name: 'Asha' } } } as PreloadedState);
    await settle();
    // The chunk has arrived, but the Splash's target is not Login, so nothing is drawn before the
    // hand-over.
    expect(screen.queryByTestId('container', { includeHiddenElements: true })).toBeNull();
    await act(async () => {
      jest.advanceTimersByTime(2500);
    });
    expect(JSON.parse(screen.getByTestId('container').props.children).routes).toEqual([
      { name: 'Dashboard' },
    ]);
  });

  it('a chunk that fails to load shows the retry screen, and a retry starts from the Splash', async () => {
    mockLoad = () => Promise.reject(new Error('chunk failed'));
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    start();
    // The load error is kept in state and thrown only once the Splash has led away, so the retry
    // screen appears after this step and not at the rejection.
    await act(async () => {
      jest.advanceTimersByTime(2500);
    });
    await settle();
    expect(screen.getByText('Something went wrong.')).toBeTruthy();
    // Set before the press, because Retry mounts the first routes anew and that mount calls the
    // loader again.
    mockLoad = async () => chunk();
    fireEvent.press(screen.getByText('Retry'));
    expect(screen.getByTestId('splash')).toBeTruthy();
    await act(async () => {
      jest.advanceTimersByTime(2500);
    });
    await settle();
    expect(screen.getByTestId('container')).toBeTruthy();
  });

  it('moves made before the container has loaded reach it as its stack', async () => {
    mockLoad = async () => chunk();
    start();
    // The first holder takes both moves: [Splash] becomes [Login], then [Login, VerifyOTP]. That
    // differs from the Splash's own move to [Login], so the checked address stack does not replace
    // it.
    await act(async () => {
      replace('Login');
      navigate('VerifyOTP');
    });
    await settle();
    expect(JSON.parse(screen.getByTestId('container').props.children).routes).toEqual([
      { name: 'Login' },
      { name: 'VerifyOTP' },
    ]);
    // once the container holds the routes, the first holder takes no moves
    await act(async () => navigate('ForgotPassword'));
    expect(JSON.parse(screen.getByTestId('container').props.children).routes).toHaveLength(2);
  });
});

describe('a start at an address (a reload)', () => {
  // The routes read their start path from the global location. It is configurable so that it can
  // be deleted after each test, when the path falls back to '/'.
  const at = (pathname: string) =>
    Object.defineProperty(globalThis, 'location', { value: { pathname }, configurable: true });
  afterEach(() => Reflect.deleteProperty(globalThis, 'location'));
  const shownStack = () => JSON.parse(screen.getByTestId('container').props.children);

  it("opens the checked stack after the Splash's 2500 ms; the Splash waits for the check", async () => {
    at('/deposit');
    // Keeps the check open past 2500 ms: the Splash has moved to Dashboard by then, but without a
    // checked stack there is no hand-over.
    let check: (r: { stack: object[] }) => void = () => undefined;
    mockStart = () => new Promise((resolve) => (check = resolve));
    mockLoad = async () => chunk();
    start({ user: { user_token: 't', user_data: { name: 'Asha' } } } as PreloadedState);
    await settle();
    expect(asked).toEqual([['/deposit', true]]);
    await act(async () => {
      jest.advanceTimersByTime(2500);
    });
    expect(screen.getByTestId('splash')).toBeTruthy();
    await act(async () => check({ stack: [{ name: 'Dashboard' }, { name: 'Deposit' }] }));
    // the screen the address names is fetched as soon as the check has named it
    expect(startScreen).toHaveBeenCalledWith('Deposit');
    expect(screen.queryByTestId('splash')).toBeNull();
    // The index points at the last route, so Deposit shows with Dashboard beneath it. The checked
    // stack was taken because the current one, [Dashboard], was the Splash's own move.
    expect(shownStack()).toEqual({
      index: 1,
      routes: [{ name: 'Dashboard' }, { name: 'Deposit' }],
    });
    expect(screen.getByTestId('address-bar')).toBeTruthy();
  });

  it('logged out, a stack above Login takes the place of the Login drawn ahead', async () => {
    at('/forgot-password');
    mockStart = async () => ({ stack: [{ name: 'Login' }, { name: 'ForgotPassword' }] });
    mockLoad = async () => chunk();
    start();
    await settle();
    expect(asked).toEqual([['/forgot-password', false]]);
    // while the routes are drawn ahead, hidden, the address bar is not theirs
    expect(screen.queryByTestId('address-bar', { includeHiddenElements: true })).toBeNull();
    await act(async () => {
      jest.advanceTimersByTime(2500);
    });
    // The hidden container was started with [Login]; the two-route stack differs from it, so a new
    // container is mounted with both routes instead of the hidden one being revealed.
    expect(shownStack().routes).toEqual([{ name: 'Login' }, { name: 'ForgotPassword' }]);
    expect(screen.getByTestId('address-bar')).toBeTruthy();
  });

  it('a check that fails opens the start route', async () => {
    at('/markets/5');
    // The rejection is turned into a stack of just the Splash's target, here Dashboard, so the
    // Splash is not held for good.
    mockStart = () => Promise.reject(new Error('offline'));
    mockLoad = async () => chunk();
    start({ user: { user_token: 't', user_data: { name: 'Asha' } } } as PreloadedState);
    await act(async () => {
      jest.advanceTimersByTime(2500);
    });
    await settle();
    expect(shownStack().routes).toEqual([{ name: 'Dashboard' }]);
  });
});

describe('the first stack moves as the container does', () => {
  // The holder hands over functions from old stack to new, as it would to React's state setter;
  // here they are applied at once to a local stack that starts at [Splash].
  const run = (moves: (h: ReturnType<typeof firstRouteHolder>) => void) => {
    let stack: FirstStack = [{ name: 'Splash' }];
    moves(firstRouteHolder((move) => (stack = move(stack))));
    return stack;
  };
  it.each([
    ['replace swaps the top', (h) => h.replace({ name: 'Login' }), ['Login']],
    [
      'navigate pushes a new route',
      (h) => (h.replace({ name: 'Login' }), h.navigate({ name: 'VerifyOTP' })),
      ['Login', 'VerifyOTP'],
    ],
    [
      'navigate to a route on the stack closes those above it',
      (h) => {
        // Grows to [Login, VerifyOTP, ForgotPassword]; the last navigate finds Login at the bottom
        // and drops the two above it rather than pushing a second Login.
        h.replace({ name: 'Login' });
        h.navigate({ name: 'VerifyOTP' });
        h.navigate({ name: 'ForgotPassword' });
        h.navigate({ name: 'Login' });
      },
      ['Login'],
    ],
    [
      'goBack pops, but never the last route',
      (h) => (
        h.goBack(),
        h.replace({ name: 'Login' }),
        h.navigate({ name: 'VerifyOTP' }),
        h.goBack()
      ),
      ['Login'],
    ],
  ] as [string, (h: ReturnType<typeof firstRouteHolder>) => void, string[]][])(
    '%s',
    (_, moves, names) => {
      expect(run(moves).map((r) => r.name)).toEqual(names);
    },
  );
});
