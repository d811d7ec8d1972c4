// An hour of fake time on the head/tail screen: the timers and listeners alive at the same point of
// each round stay the same in number (nothing piles up round after round, the closed-betting spin
// included), and none is left once the screen has closed.
import { act } from '@testing-library/react-native';
import * as Font from 'expo-font';

import { navigationRef } from '../../app/navigationRef';
import { iconFonts } from '../../components';
import { appStateDouble, backButtonDouble } from '../../platform/testing';
import { answerLists, at, result, showHeadTail, tick } from './testKit';
import { server } from '../../testing/renderScreen';

beforeAll(() => Font.loadAsync(iconFonts));

afterEach(() => jest.useRealTimers());

/** Moves the clock without waiting on promises between timers (the replies land at the end). */
const run = async (ms: number) => {
  act(() => jest.advanceTimersByTime(ms));
  await tick(0);
};

const live = () => ({
  timers: jest.getTimerCount(),
  appState: appStateDouble.listenerCount(),
  backButton: backButtonDouble.handlerCount(),
});

it('keeps timers and listeners flat over an hour and leaves none when the screen closes', async () => {
  jest.useFakeTimers({ now: at(10, 0, 0, 500) });
  answerLists(server, { results: [[result('202603050200', 'head')]] });
  await showHeadTail();
  const open: ReturnType<typeof live>[] = [];
  const closed: ReturnType<typeof live>[] = [];
  // twenty rounds of 180 s
  for (let round = 0; round < 20; round++) {
    await run(60_000); // 02:00 left: betting open
    open.push(live());
    await run(105_000); // 00:15 left: the coin spins
    closed.push(live());
    await run(15_000);
  }
  expect(open.every((n) => JSON.stringify(n) === JSON.stringify(open[0]))).toBe(true);
  expect(closed.every((n) => JSON.stringify(n) === JSON.stringify(closed[0]))).toBe(true);
  // the round tick, and while closed the spin's repeat with a pick to come
  expect(open[0].timers).toBeGreaterThan(0);
  expect(closed[0].timers).toBeGreaterThan(open[0].timers);
  expect(open[0].appState).toBe(1);

  // closed mid-spin, with the round-start reload still to come and a flip running
  await tick(165_000 + 600);
  await act(async () => backButtonDouble.press());
  expect(navigationRef.getCurrentRoute()?.name).toBe('Games');
  // an animation frame already asked for still runs once
  await tick(20);
  expect(live()).toEqual({ timers: 0, appState: 0, backButton: 0 });
  await tick(600_000);
  expect(live()).toEqual({ timers: 0, appState: 0, backButton: 0 });
  // an hour of spinning coin frames takes a while under fake timers
}, 120_000);
