// The coin on a fake clock: which picture it shows, when it flips (read from the animated turn,
// which falls back to 0deg at every flip's start), the closed-betting spin and its end.
import { act, render, screen } from '@testing-library/react-native';
import React, { useSyncExternalStore } from 'react';
import * as reanimated from 'react-native-reanimated';

import { CoinToss, PICK_MS, SPIN_MS } from './CoinToss';

// The library types its test helper as its web form (no arguments); Jest runs the native one.
const getAnimatedStyle = reanimated.getAnimatedStyle as unknown as (node: {
  props: Record<string, unknown>;
}) => Record<string, unknown>;

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const r = (side: unknown) => ({ game_id: '1', result: side });
const shown = () => (screen.queryByTestId('coin-head') ? 'head' : 'tail');
/** The coin's animated transform: turn, tilt, scale. */
const transform = () =>
  getAnimatedStyle(screen.getByTestId('coin')).transform as unknown as Record<string, unknown>[];
const turn = () => parseFloat(String(transform()[0].rotateY));
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/**
 * What the game body hands the coin, held as the app holds it: betting's closed flag (the round
 * timer's reading) and the results (the store), each read through useSyncExternalStore and changed
 * from a timer or a reply, so the coin redraws at once in the middle of a run of timers.
 */
function makeFeed(results: unknown[]) {
  let held = { closed: false, results };
  const listeners = new Set<() => void>();
  return {
    read: () => held,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    set(next: Partial<typeof held>) {
      held = { ...held, ...next };
      listeners.forEach((l) => l());
    },
  };
}
type Feed = ReturnType<typeof makeFeed>;
function FedCoin({ feed }: { feed: Feed }) {
  const { closed, results } = useSyncExternalStore(feed.subscribe, feed.read);
  return <CoinToss isDisabled={closed} resultHistory={results} />;
}

/** Samples the turn every 50 ms for `ms`: how many flips started (the turn fell back). */
function flipsDuring(ms: number): number {
  let flips = 0;
  let last = turn();
  for (let t = 0; t < ms; t += 50) {
    act(() => jest.advanceTimersByTime(50));
    const now = turn();
    if (now < last) flips += 1;
    last = now;
  }
  return flips;
}

describe('CoinToss', () => {
  it('shows tail without a flip on an empty list, then flips to the first result', () => {
    const view = render(<CoinToss isDisabled={false} resultHistory={[]} />);
    advance(1500);
    expect([shown(), turn()]).toEqual(['tail', 0]);
    view.rerender(<CoinToss isDisabled={false} resultHistory={[r('head'), r('tail')]} />);
    expect(shown()).toBe('head');
    advance(500);
    expect(turn()).toBeGreaterThan(0);
    expect(turn()).toBeLessThan(720);
    advance(600);
    expect(turn()).toBe(720);
  });

  it('follows the curves: a fast start easing out, the tilt peaking midway, the scale swelling and dipping', () => {
    render(<CoinToss isDisabled={false} resultHistory={[r('tail')]} />);
    const style = transform;
    advance(200);
    const [turn200, tilt200, scale200] = style();
    // ease-out quadratic: 1 − (1 − 0.2)² = 0.36 of the way by a fifth of the time
    expect(parseFloat(String(turn200.rotateY))).toBeCloseTo(720 * 0.36, -1);
    expect(parseFloat(String(tilt200.rotateX))).toBeGreaterThan(5);
    expect(scale200.scale).toBeCloseTo(1.2, 1);
    advance(400);
    expect(style()[2].scale).toBeCloseTo(0.95, 1);
    advance(500);
    expect(style()).toEqual([{ rotateY: '720deg' }, { rotateX: '5deg' }, { scale: 1 }]);
  });

  it.each([
    ['the same side', 'head', 720],
    ['the other side', 'tail', 0],
  ])('a newer first record with %s (%s) leaves the turn at %i deg', (_, side, turned) => {
    const view = render(<CoinToss isDisabled={false} resultHistory={[r('head')]} />);
    advance(1500);
    view.rerender(<CoinToss isDisabled={false} resultHistory={[r(side), r('head')]} />);
    // a flip starts the turn again from 0deg
    expect([turn(), shown()]).toEqual([turned, side]);
  });

  it('spins while betting is closed: a flip now and every 2000 ms, a random side 500 ms after each', () => {
    const random = jest.spyOn(Math, 'random');
    random.mockReturnValueOnce(0.2).mockReturnValueOnce(0.7).mockReturnValueOnce(0.49);
    const view = render(<CoinToss isDisabled={false} resultHistory={[r('tail')]} />);
    advance(1500);
    view.rerender(<CoinToss isDisabled resultHistory={[r('tail')]} />);
    advance(450);
    expect(shown()).toBe('tail');
    advance(100);
    expect(shown()).toBe('head');
    advance(2000);
    expect(shown()).toBe('tail');
    advance(2000);
    expect(shown()).toBe('head');
    expect(random).toHaveBeenCalledTimes(3);
    expect(flipsDuring(6000)).toBe(3);
  });

  it('stops spinning when betting opens: no pick still to come, a flip to the first record', () => {
    jest.spyOn(Math, 'random').mockReturnValue(0.1);
    const view = render(<CoinToss isDisabled resultHistory={[r('tail')]} />);
    // opened at 29 s left: a flip at once
    expect(turn()).toBe(0);
    advance(2100);
    // the next pick is due at 2500 ms; betting opens before it
    view.rerender(<CoinToss isDisabled={false} resultHistory={[r('tail')]} />);
    expect(shown()).toBe('tail');
    expect(turn()).toBe(0);
    advance(10_000);
    expect(shown()).toBe('tail');
    expect(jest.getTimerCount()).toBe(0);
  });

  it('shows the first record once betting opens, however close before it the last pick fell', async () => {
    // Every pick says tail and the results say head. After a closing's first pick the later ones
    // change nothing on the coin, so the last one is still unseen when betting opens.
    jest.spyOn(Math, 'random').mockReturnValue(0.9);
    const list = (round: number) => [{ game_id: String(round), result: 'head' }, r('tail')];
    const feed = makeFeed(list(0));
    render(<FedCoin feed={feed} />);
    const lateMs = [1, 1, 2, 3, 5, 10, 50, 400];
    const seen: string[] = [];
    for (const [round, late] of lateMs.entries()) {
      act(() => feed.set({ closed: true }));
      // the first pick, 500 ms after closing, is drawn; a pull brings the same results again
      await act(() => jest.advanceTimersByTimeAsync(PICK_MS));
      expect(shown()).toBe('tail');
      act(() => feed.set({ results: list(round) }));
      // betting opens `late` ms after the next pick, and the new period's reload brings a newer
      // first record of the same side
      setTimeout(() => {
        feed.set({ closed: false });
        void Promise.resolve().then(() => feed.set({ results: list(round + 1) }));
      }, SPIN_MS + late);
      await act(() => jest.advanceTimersByTimeAsync(SPIN_MS + late + 3 * SPIN_MS));
      seen.push(shown());
    }
    expect(seen).toEqual(lateMs.map(() => 'head'));
    expect(jest.getTimerCount()).toBe(0);
  });

  it('leaves no timer behind when removed mid-spin', () => {
    const view = render(<CoinToss isDisabled resultHistory={[]} />);
    advance(2300);
    expect(jest.getTimerCount()).toBeGreaterThan(0);
    view.unmount();
    // the animation frame already requested still runs once (the animations are cancelled, so it
    // asks for no other); nothing of the spin is left
    advance(20);
    expect(jest.getTimerCount()).toBe(0);
    advance(5000);
    expect(jest.getTimerCount()).toBe(0);
  });
});
