// The head/tail game screen over fake seconds: React commits, components rendered and list rows
// rendered per one-second tick, with full pages of results and bets: a minute of open betting, a
// minute across the closing window and the round boundary (the coin's spin, the reloads), and a
// minute with the bet sheet open; then the timers left after an hour and after the screen is gone.
// Run by Jest (see runTickBench in tickProfile.ts); prints figures, judges nothing.
// first: it puts the hook in place that React's renderer looks for as it loads
import {
  renderCounter,
  renderedNames,
  summarise,
  writeFigures,
  type TickRecord,
} from './tickProfile';

import { act, fireEvent, screen } from '@testing-library/react-native';

import { navigationRef } from '../src/app/navigationRef';
import { BETS, RESULTS, at, showHeadTail, tick } from '../src/screens/headtail/testKit';
import { server } from '../src/testing/renderScreen';

const counter = renderCounter((name) => name === 'ResultRow' || name === 'BidDetails');

const results = Array.from({ length: 10 }, (_, i) => ({
  id: i + 1,
  game_id: `20260305${String(200 - i).padStart(4, '0')}`,
  result: i % 3 ? 'head' : 'tail',
}));
const bets = results.map((r, i) => ({
  ...r,
  status: String(i % 3),
  bid: 'head',
  amount: '10.00',
  total_amount: '10.00',
  result_amount: '0.00',
  fee: '0.00',
  result_number: '',
  result_color: '',
  result_other: r.result,
  date: '2026-03-05 09:59:00',
}));

type Minute = {
  countdown: TickRecord[];
  spinning: TickRecord[];
  betting: TickRecord[];
  period: TickRecord[];
};

test('head/tail game: renders per tick', async () => {
  jest.useFakeTimers({ now: at(10, 0, 5) });
  for (const page of [1, 2]) {
    // fresh records on every reply, as a real server's JSON would be
    const list = (data: unknown) => () => ({
      status: 200,
      body: { status: true, data: JSON.parse(JSON.stringify(data)) },
    });
    server.on('GET', `${RESULTS}?page=${page}`, list(results));
    server.on('GET', `${BETS}?page=${page}`, list(bets));
  }
  server.on('GET', '/api/user', {
    status: 200,
    body: { status: true, data: [{ amount: '1.00' }] },
  });
  await showHeadTail(counter.onRender);

  const shown = () => ({
    period: screen.getByTestId('period').props.children as string,
    closed: Boolean(
      screen.getByRole('button', { name: 'HEAD' }).props.accessibilityState?.disabled,
    ),
  });

  /** Sixty ticks, sorted by what they changed besides the countdown. */
  async function minute(): Promise<Minute> {
    const m: Minute = { countdown: [], spinning: [], betting: [], period: [] };
    counter.take();
    for (let i = 0; i < 60; i++) {
      const before = shown();
      await tick(1000);
      const record = counter.take();
      const after = shown();
      if (after.period !== before.period) m.period.push(record);
      else if (after.closed !== before.closed) m.betting.push(record);
      else if (after.closed) m.spinning.push(record);
      else m.countdown.push(record);
    }
    return m;
  }

  const lines: string[] = [];
  const figures = (title: string, m: Minute) => {
    lines.push(`Head/tail game, 60 fake seconds, ${title}:`);
    if (m.countdown.length) {
      lines.push(`  ${summarise('countdown only', m.countdown)}`);
      lines.push(`  rendered on those ticks: ${renderedNames(m.countdown)}`);
    }
    if (m.spinning.length) {
      lines.push(`  ${summarise('betting closed, coin spinning', m.spinning)}`);
      lines.push(`  rendered on those ticks: ${renderedNames(m.spinning)}`);
    }
    if (m.betting.length) lines.push(`  ${summarise('betting closes or opens', m.betting)}`);
    if (m.period.length) {
      lines.push(`  ${summarise('new period (lists and user reloaded)', m.period)}`);
    }
  };

  const seen = counter.take();
  if (seen.commits === 0 || seen.components === 0) {
    lines.push('Head/tail ticks: React reported no commits (the profiler hook was not reached)');
  }
  figures('betting open, bet sheet closed', await minute());
  // to 10:02:20, then across the close at 00:29 and the boundary
  await tick(75_000);
  figures('closing window and round boundary', await minute());
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'TAIL' })));
  figures('bet sheet open', await minute());
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' })));

  const timersShown = jest.getTimerCount();
  // without waiting on promises between timers: an hour of coin frames is many timers
  act(() => jest.advanceTimersByTime(60 * 60 * 1000));
  await tick(0);
  const timersAfterHour = jest.getTimerCount();
  await act(async () => navigationRef.goBack());
  // the animation frame already asked for runs once more
  await tick(5000);
  lines.push(
    `Head/tail game timers: ${timersShown} while shown, ${timersAfterHour} after an hour, ` +
      `${jest.getTimerCount()} five seconds after it is gone`,
  );
  writeFigures(lines);
}, 300_000);
