/*
 * Exercises the round timer first on its own and then through its React hooks, on Jest's fake
 * timers with a set wall clock. The timer tests step that clock and compare readings at the edges
 * of a round, during the refresh pulse, after clock jumps and after stop. The hook tests render
 * Game, which owns one timer that its parts subscribe to, and count redraws, live timers and
 * listeners. A clock set 500 ms past a whole second keeps the ticks clear of the moment the second
 * changes.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Profiler, StrictMode, useEffect, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import {
  createRoundTimer,
  type RoundReading,
  type RoundSource,
  type RoundTimer,
} from './roundTimer';
import { usePeriodChange, useRound, useRoundTimer } from './useRoundTimer';

// Local wall-clock times on a day without a daylight-saving change, so they hold in any zone.
const at = (h: number, m: number, s: number, ms = 0) => new Date(2025, 0, 15, h, m, s, ms);
/**
 * The prefix of the period numbers expected below; it has to match the day given to Date in `at`,
 * whose month counts from 0.
 */
const DAY = '20250115';

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Folds minutes and seconds into one count of seconds left, so a full 60 s round reads 60
 * whichever way it is split between the two fields.
 */
const view = (r: RoundReading) => ({
  left: r.minutes * 60 + r.seconds,
  gameId: r.gameId,
  isDisabled: r.isDisabled,
  isRefresh: r.isRefresh,
});

describe('createRoundTimer', () => {
  test('the first reading is there before any tick: 15 s left in a 180 s round is closed', () => {
    // 00:02:45 is 165 s into the day, so 180 - 165 leaves 15 s of the first round.
    jest.useFakeTimers({ now: at(0, 2, 45) });
    const timer = createRoundTimer(180);
    expect(view(timer.read())).toEqual({
      left: 15,
      gameId: `${DAY}0001`,
      isDisabled: true,
      isRefresh: false,
    });
    // Nothing runs until it is started.
    expect(jest.getTimerCount()).toBe(0);
  });

  test('around the end of a 60 s round, tick by tick', () => {
    // Ticks land half-way through each second, from 10 s before the end of round 3.
    jest.useFakeTimers({ now: at(0, 2, 50, 500) });
    const timer = createRoundTimer(60);
    timer.start();
    const rows: ReturnType<typeof view>[] = [view(timer.read())];
    // Four ticks go from 10 s left to 6. Betting is still open at 10 and closed from 9 on.
    for (let i = 0; i < 4; i += 1) {
      act(() => jest.advanceTimersByTime(1000));
      rows.push(view(timer.read()));
    }
    act(() => jest.advanceTimersByTime(5000)); // 00:02:59.5
    // Reads before it advances, so the first row is 00:02:59.5. The boundary second, 00:03:00.5,
    // shows a full 60 with the old period number but betting open again; the number and the pulse
    // come one tick later, at 59.
    for (let i = 0; i < 4; i += 1) {
      rows.push(view(timer.read()));
      act(() => jest.advanceTimersByTime(1000));
    }
    const r3 = `${DAY}0003`;
    const r4 = `${DAY}0004`;
    expect(rows).toEqual([
      { left: 10, gameId: r3, isDisabled: false, isRefresh: false },
      { left: 9, gameId: r3, isDisabled: true, isRefresh: false },
      { left: 8, gameId: r3, isDisabled: true, isRefresh: false },
      { left: 7, gameId: r3, isDisabled: true, isRefresh: false },
      { left: 6, gameId: r3, isDisabled: true, isRefresh: false },
      { left: 1, gameId: r3, isDisabled: true, isRefresh: false },
      { left: 60, gameId: r3, isDisabled: false, isRefresh: false },
      { left: 59, gameId: r4, isDisabled: false, isRefresh: true },
      { left: 58, gameId: r4, isDisabled: false, isRefresh: false },
    ]);
    timer.stop();
  });

  test('the refresh pulse lasts 1000 ms and changes nothing else when it ends', () => {
    jest.useFakeTimers({ now: at(0, 0, 59, 500) });
    const timer = createRoundTimer(60);
    timer.start();
    act(() => jest.advanceTimersByTime(1000)); // 00:01:00.5, still round 1
    act(() => jest.advanceTimersByTime(1000)); // 00:01:01.5, round 2 begins
    const changed = timer.read();
    expect(changed).toMatchObject({ gameId: `${DAY}0002`, isRefresh: true });
    const heard: RoundReading[] = [];
    timer.subscribe(() => heard.push(timer.read()));
    act(() => jest.advanceTimersByTime(999));
    // Identity, not equality: no tick or pulse end has fired in these 999 ms, so the reading
    // object has not been replaced.
    expect(timer.read()).toBe(changed);
    // The pulse ends just as the next tick is due: first the pulse, with nothing else changed.
    act(() => jest.advanceTimersByTime(1));
    // Both callbacks fall due at the same millisecond. The timer sets the pulse's timeout before
    // it restarts the tick, so the pulse end is heard first; swapping those two steps would swap
    // these entries.
    expect(heard[0]).toEqual({ ...changed, isRefresh: false });
    expect(heard[1]).toMatchObject({ seconds: 58, isRefresh: false });
    timer.stop();
  });

  test('a clock set back by an hour gives an earlier period and still pulses', () => {
    jest.useFakeTimers({ now: at(10, 0, 30, 500) });
    const timer = createRoundTimer(60);
    timer.start();
    // 10:00 is 600 whole minutes into the day, so the running 60 s round is number 601. An hour
    // earlier it is 541.
    expect(timer.read().gameId).toBe(`${DAY}0601`);
    // Moves the clock without firing the pending tick, which still comes 1000 ms later and then
    // reads 09:00:31, that is 29 s left.
    jest.setSystemTime(at(9, 0, 30));
    act(() => jest.advanceTimersByTime(1000));
    expect(view(timer.read())).toEqual({
      left: 29,
      gameId: `${DAY}0541`,
      isDisabled: false,
      isRefresh: true,
    });
    act(() => jest.advanceTimersByTime(1000));
    expect(timer.read().isRefresh).toBe(false);
    timer.stop();
  });

  test('a late tick reads the clock instead of counting down', () => {
    jest.useFakeTimers({ now: at(0, 0, 10, 500) });
    const timer = createRoundTimer(60);
    timer.start();
    // The thread was busy for 30 s: the next tick shows the clock's time, not 49 s.
    jest.setSystemTime(at(0, 0, 41));
    // The tick reads 00:00:42, so 60 - 42 leaves 18.
    act(() => jest.advanceTimersByTime(1000));
    expect(view(timer.read())).toMatchObject({ left: 18, gameId: `${DAY}0001` });
    timer.stop();
  });

  test('after stop nothing runs and no listener hears of it', () => {
    jest.useFakeTimers({ now: at(0, 0, 59, 500) });
    const timer = createRoundTimer(60);
    const listener = jest.fn();
    timer.subscribe(listener);
    timer.start();
    act(() => jest.advanceTimersByTime(2000)); // the period changes; a pulse end is pending
    // The one-second tick and the one-shot that ends the pulse.
    expect(jest.getTimerCount()).toBe(2);
    timer.stop();
    expect(jest.getTimerCount()).toBe(0);
    // Taken after stop, so the minute that follows must add no call. The listener is still
    // subscribed, which shows that silence comes from the cancelled timers.
    const calls = listener.mock.calls.length;
    act(() => jest.advanceTimersByTime(60_000));
    expect(listener).toHaveBeenCalledTimes(calls);
  });
});

// A screen shaped like the game screens: the countdown and the buttons subscribe to the timer,
// the list does not, and the screen body reloads at each new period.
const rendered = jest.fn<void, [string]>();
/**
 * Tallies the recorded calls by part name. The parts start at 0 so that one that never redrew
 * still appears in the comparison.
 */
const renderCounts = () => {
  const counts: Record<string, number> = { screen: 0, countdown: 0, buttons: 0, list: 0 };
  for (const [part] of rendered.mock.calls) counts[part] += 1;
  return counts;
};

/**
 * Two subscriptions in one component: when both values move on the same tick it still redraws
 * once.
 */
function Countdown({ timer }: { timer: RoundSource }) {
  rendered('countdown');
  const left = useRound(timer, (r) => r.minutes * 60 + r.seconds);
  const gameId = useRound(timer, (r) => r.gameId);
  return <Text testID="countdown">{`${gameId} ${left}`}</Text>;
}

function Buttons({ timer }: { timer: RoundSource }) {
  rendered('buttons');
  const closed = useRound(timer, (r) => r.isDisabled);
  return <Pressable testID="bet" accessibilityLabel="bet" disabled={closed} />;
}

/**
 * Not memoized, so any redraw of Game would redraw it too. Its count staying at 0 therefore shows
 * that the ticks do not reach the screen.
 */
function List({ reloads }: { reloads: number }) {
  rendered('list');
  return <Text testID="list">{`reloads ${reloads}`}</Text>;
}

type GameProps = { lengthS: number; onPeriod: () => void; onTimer?: (timer: RoundTimer) => void };

function Game({ lengthS, onPeriod, onTimer }: GameProps) {
  rendered('screen');
  const timer = useRoundTimer(lengthS);
  // Hands the timer out from an effect, so the test gets the one belonging to the committed
  // render, not one from a render React threw away.
  useEffect(() => {
    onTimer?.(timer);
  }, [timer, onTimer]);
  const [reloads] = useState(0);
  usePeriodChange(timer, onPeriod);
  return (
    <View>
      <Countdown timer={timer} />
      <Buttons timer={timer} />
      <List reloads={reloads} />
    </View>
  );
}

describe('useRoundTimer', () => {
  beforeEach(() => {
    rendered.mockClear();
  });

  test('the first frame shows the round; a tick redraws the countdown alone', () => {
    jest.useFakeTimers({ now: at(0, 1, 0, 500) });
    const onPeriod = jest.fn();
    let commits = 0;
    // The Profiler counts commits of the whole tree, which catches a tick that would commit more
    // than once.
    render(
      <Profiler id="game" onRender={() => (commits += 1)}>
        <Game lengthS={60} onPeriod={onPeriod} />
      </Profiler>,
    );
    expect(screen.getByTestId('countdown')).toHaveTextContent(`${DAY}0001 60`);
    // Drops the first render's calls, so the counts below are those of the ticks alone.
    rendered.mockClear();
    const commitsBefore = commits;

    // One round: 60 ticks, betting closes once and opens once, one new period.
    for (let tick = 0; tick < 60; tick += 1) act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByTestId('countdown')).toHaveTextContent(`${DAY}0002 60`);
    expect(onPeriod).toHaveBeenCalledTimes(1);
    // The buttons redraw when 9 s are left and again when the count returns to 60. Both fall on
    // ticks that redraw the countdown anyway, so commits stay at 60; the end of the pulse moves no
    // selected value and adds none.
    expect({ ...renderCounts(), commits: commits - commitsBefore }).toEqual({
      screen: 0,
      list: 0,
      buttons: 2,
      countdown: 60,
      commits: 60,
    });
  });

  test.each([
    ['', false],
    [' under StrictMode', true],
  ])('an hour of ticks leaves the live timers flat, and none after unmount%s', (_name, strict) => {
    // Starting at second 30 puts every sample 30 s into a round, while a pulse runs only from
    // about second 1 to second 2.
    jest.useFakeTimers({ now: at(0, 0, 30, 500) });
    const onPeriod = jest.fn();
    let timer: RoundTimer | undefined;
    const game = <Game lengthS={60} onPeriod={onPeriod} onTimer={(t) => (timer = t)} />;
    // StrictMode runs effects, their cleanup and the effects again on mount, so the timer is
    // started, stopped and restarted; a tick or listener left from the first pass would raise the
    // counts.
    const { unmount } = render(strict ? <StrictMode>{game}</StrictMode> : game);
    const live: string[] = [];
    // Sampled mid-round, away from the refresh pulse's own one-shot.
    for (let minute = 0; minute < 60; minute += 1) {
      live.push(`${jest.getTimerCount()} timer, ${timer!.listenerCount()} listeners`);
      act(() => jest.advanceTimersByTime(60_000));
    }
    // The tick; the countdown's two values, the buttons and the period listener.
    expect(new Set(live)).toEqual(new Set(['1 timer, 4 listeners']));
    expect(onPeriod).toHaveBeenCalledTimes(60);
    unmount();
    // Unmounting has to clear both sides: the screen's effect stops the tick, and the hooks remove
    // their own listeners.
    expect([jest.getTimerCount(), timer!.listenerCount()]).toEqual([0, 0]);
  });

  test('unmounting during the refresh pulse leaves nothing pending', () => {
    jest.useFakeTimers({ now: at(0, 0, 59, 500) });
    const { unmount } = render(<Game lengthS={60} onPeriod={() => {}} />);
    // Two ticks lead to 00:01:01.5, where the new period has just started its pulse.
    act(() => jest.advanceTimersByTime(2000));
    expect(jest.getTimerCount()).toBe(2);
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });

  test('a new round length starts a new timer with its own rounds', () => {
    // 285 s into the day both lengths have 15 s left (285 = 4 × 60 + 45, and 300 - 285 = 15), so
    // only the period number, 0005 against 0001, tells which timer is shown.
    jest.useFakeTimers({ now: at(0, 4, 45, 500) });
    const { rerender } = render(<Game lengthS={60} onPeriod={() => {}} />);
    expect(screen.getByTestId('countdown')).toHaveTextContent(`${DAY}0005 15`);
    rerender(<Game lengthS={300} onPeriod={() => {}} />);
    expect(screen.getByTestId('countdown')).toHaveTextContent(`${DAY}0001 15`);
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByTestId('countdown')).toHaveTextContent(`${DAY}0001 14`);
    // One live timer means the 60 s timer was stopped when the 300 s one replaced it.
    expect(jest.getTimerCount()).toBe(1);
  });
});
