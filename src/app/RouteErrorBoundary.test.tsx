/*
 * Renders the error boundary around children that throw on demand, first a small Routes component
 * and at the end the whole App. One flag, mockFailing, decides whether the next render throws, so
 * each test starts with a failure and clears the flag before pressing Retry when it wants the
 * recovery. The mount counter tells a committed mount from a failed attempt, and the console spy
 * both silences React's report and keeps it for inspection.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { StyleSheet, Text } from 'react-native';
import { inspect } from 'util';

import { groundOf } from '../components/testing/ground';
import { contrast, MIN_CONTRAST } from '../testing/contrast';
import App from './App';
import { RouteErrorBoundary } from './RouteErrorBoundary';

// read by the Splash double too, hence the name jest.mock allows
let mockFailing = true;

jest.mock('../screens/shell/Splash', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return function Splash() {
    if (mockFailing) throw new Error('a screen failed');
    return <Text>splash</Text>;
  };
});
// Keeps the real route names, because RootNavigator looks up a component for each of them, but
// draws nothing for those screens.
jest.mock('./lazyRoutes', () => {
  const actual = jest.requireActual<typeof import('./lazyRoutes')>('./lazyRoutes');
  return {
    lazyRoutes: Object.fromEntries(
      Object.keys(actual.lazyRoutes).map((name) => [name, () => null]),
    ),
  };
});

/**
 * Counts effects, which run after a commit: a render that throws never reaches them and adds
 * nothing.
 */
let mounts = 0;

function Routes({ token }: { token: string }) {
  useEffect(() => {
    mounts += 1;
  }, []);
  if (mockFailing) throw new Error('Objects are not valid as a React child');
  return <Text>{token ? 'routes' : ''}</Text>;
}

let logged: jest.SpyInstance;
beforeEach(() => {
  mockFailing = true;
  mounts = 0;
  // React reports a caught error on the console; kept quiet here and read below
  logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => logged.mockRestore());

function show() {
  render(
    <RouteErrorBoundary>
      <Routes token="tok-SECRET-9" />
    </RouteErrorBoundary>,
  );
}

it('shows the retry screen when the routes throw, and Retry mounts them anew', () => {
  show();
  expect(screen.getByText('Something went wrong.')).toBeOnTheScreen();
  expect(screen.queryByText('routes')).toBeNull();
  mockFailing = false;
  fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  expect(screen.getByText('routes')).toBeOnTheScreen();
  expect(screen.queryByText('Something went wrong.')).toBeNull();
  // One, not two: the first attempt threw before it was committed.
  expect(mounts).toBe(1);
});

it('draws Retry legibly on its button', () => {
  show();
  const retry = screen.getByRole('button', { name: 'Retry' });
  const ground = groundOf(retry) as string;
  const label = StyleSheet.flatten(screen.getByText('Retry').props.style).color as string;
  expect(contrast(label, ground)).toBeGreaterThanOrEqual(MIN_CONTRAST);
});

it('comes back to the retry screen while the routes keep failing', () => {
  show();
  fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  expect(screen.getByText('Something went wrong.')).toBeOnTheScreen();
  expect(mounts).toBe(0);
});

it('logs no props of the failed tree', () => {
  show();
  expect(logged).toHaveBeenCalled();
  // Depth 8 goes past inspect's default of 2, so a token nested inside a logged object would
  // appear in the text.
  expect(inspect(logged.mock.calls, { depth: 8 })).not.toContain('tok-SECRET');
});

it('the app mounts its routes under the boundary', async () => {
  render(<App />);
  // Awaited because the routes mount only after the saved session has been read back; then the
  // Splash throws.
  expect(await screen.findByText('Something went wrong.')).toBeOnTheScreen();
  mockFailing = false;
  fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  expect(await screen.findByText('splash')).toBeOnTheScreen();
});
