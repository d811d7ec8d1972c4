// The colour game screen over fake seconds: React commits, components rendered and list rows
// rendered per one-second tick, with full lists of results and bets, first with the bet sheet
// closed, then open; and the timers left after an hour and after the screen is gone. Run by Jest
// (see runTickBench in tickProfile.ts); prints figures, judges nothing.
// first: it puts the hook in place that React's renderer looks for as it loads
import {
  renderCounter,
  renderedNames,
  summarise,
  writeFigures,
  type TickRecord,
} from './tickProfile';

import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React, { Profiler } from 'react';
import { Provider } from 'react-redux';

import { installFakeServer } from '../src/api/testing/fakeServer';
import type { RootStackParamList } from '../src/navigation/routeMap';
import ColorGame from '../src/screens/color/ColorGame';
import { makeStore } from '../src/store';

const counter = renderCounter((name) => name === 'ResultRow' || name === 'BidDetails');

const START = new Date(2026, 11, 23, 10, 0, 5).getTime();
const DAY = '20261223';

const results = Array.from({ length: 10 }, (_, i) => ({
  id: i + 1,
  game_id: `${DAY}${String(600 - i).padStart(4, '0')}`,
  result_number: String(i),
  result_color: i === 0 ? 'red,violet' : i === 5 ? 'green,violet' : i % 2 ? 'green' : 'red',
  result_other: i >= 5 ? 'Big' : 'Small',
}));
const bets = results.map((r, i) => ({
  ...r,
  status: String(i % 3),
  bid: 'green',
  amount: '10.00',
  total_amount: '10.00',
  result_amount: '0.00',
  fee: '0.20',
  date: '2026-12-23 09:59:00',
}));

test('colour game: renders per tick', async () => {
  jest.useFakeTimers({ now: START });
  const server = installFakeServer();
  for (const page of [1, 2]) {
    // fresh records on every reply, as a real server's JSON would be
    const list = (data: unknown) => () => ({
      status: 200,
      body: { status: true, data: JSON.parse(JSON.stringify(data)) },
    });
    server.on('GET', `/api/result-histories?page=${page}&type=oneMinute`, list(results));
    server.on('GET', `/api/bid-histories?page=${page}&type=oneMinute`, list(bets));
  }
  server.on('GET', '/api/user', {
    status: 200,
    body: { status: true, data: [{ amount: '1.00' }] },
  });

  const Stack = createNativeStackNavigator<RootStackParamList>();
  const { store } = makeStore({ user: { user_token: 'bench' } });
  // written without JSX: the bench keeps to a .ts file
  const h = React.createElement;
  const screenStack = h(Stack.Navigator, {
    screenOptions: { headerShown: false },
    children: h(Stack.Screen, { name: 'ColorGame', component: ColorGame }),
  });
  const app = h(Provider, { store, children: h(NavigationContainer, { children: screenStack }) });
  const view = render(h(Profiler, { id: 'colour-game', onRender: counter.onRender }, app));
  const flush = () => act(() => jest.advanceTimersByTimeAsync(0));
  await flush();

  const shown = () => ({
    period: screen.getByTestId('period-number').props.children as string,
    closed: Boolean(
      within(screen.getByTestId('bet-buttons')).getAllByRole('button')[0].props.accessibilityState
        ?.disabled,
    ),
  });

  /** Sixty ticks, sorted by what they changed besides the countdown. */
  async function minute() {
    const plain: TickRecord[] = [];
    const betting: TickRecord[] = [];
    const period: TickRecord[] = [];
    counter.take();
    for (let i = 0; i < 60; i++) {
      const before = shown();
      await act(() => jest.advanceTimersByTimeAsync(1000));
      const tick = counter.take();
      const after = shown();
      if (after.period !== before.period) period.push(tick);
      else if (after.closed !== before.closed) betting.push(tick);
      else plain.push(tick);
    }
    return { plain, betting, period };
  }

  const lines: string[] = [];
  const figures = (title: string, m: Awaited<ReturnType<typeof minute>>) => {
    lines.push(`Colour game, 60 fake seconds, ${title}:`);
    lines.push(`  ${summarise('countdown only', m.plain)}`);
    lines.push(`  rendered on those ticks: ${renderedNames(m.plain)}`);
    lines.push(`  ${summarise('betting closes or opens', m.betting)}`);
    lines.push(`  ${summarise('new period (lists and user reloaded)', m.period)}`);
  };

  const seen = counter.take();
  if (seen.commits === 0 || seen.components === 0) {
    lines.push('Colour game ticks: React reported no commits (the profiler hook was not reached)');
  }
  figures('bet sheet closed', await minute());

  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'GREEN' })));
  figures('bet sheet open', await minute());
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' })));

  const timersOpen = jest.getTimerCount();
  await act(() => jest.advanceTimersByTimeAsync(60 * 60 * 1000));
  const timersAfterHour = jest.getTimerCount();
  view.unmount();
  // what the navigation and the sheet's animation still run ends within moments
  await act(() => jest.advanceTimersByTimeAsync(5000));
  lines.push(
    `Colour game timers: ${timersOpen} while shown, ${timersAfterHour} after an hour, ` +
      `${jest.getTimerCount()} five seconds after it is gone`,
  );
  server.restore();
  writeFigures(lines);
});
