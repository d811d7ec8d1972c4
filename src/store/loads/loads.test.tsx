// The run counts of the operations, and what a screen reads from them: whether its load has come
// back, counting every run or only those that end after the screen was first drawn.
import { act, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { renderScreen, server } from '../../testing/renderScreen';
import { makeStore, type AppStore } from '../index';
import { getAllMatch, getBanners } from '../master/operations';
import { loadsReducer } from './slice';
import { useListLoad, useSettled, type LoadKey, type Since } from './useSettled';

// Default replies for the whole file: one operation that gets an empty list and one that fails. A
// test that needs another reply registers its own.
beforeEach(() => {
  server.on('GET', '/api/allMatch', { status: 200, body: { status: true, data: [] } });
  server.on('GET', '/api/banners', { status: 500, body: {} });
});

describe('loads', () => {
  it('counts the runs in flight and the runs ended, per operation', () => {
    // Builds the two parts the reducer looks at: the action type, and the status in meta that has
    // to agree with its ending.
    const step = (type: string, requestStatus: string) => ({ type, meta: { requestStatus } });
    // getAllMatch goes to 2 running, then its one end leaves 1 running and 1 ended. The last three
    // actions have no meta, a status that contradicts the type, and no meta again, so they add no
    // entry.
    const actions = [
      step('master/getAllMatch/pending', 'pending'),
      step('master/getAllMatch/pending', 'pending'),
      step('master/getAllMatch/fulfilled', 'fulfilled'),
      step('balanceHistory/pending', 'pending'),
      step('balanceHistory/rejected', 'rejected'),
      // not the phases of an operation
      { type: 'master/allMatch_state', payload: {} },
      step('master/getBanners/pending', 'fulfilled'),
      { type: 'master/getBanners/pending' },
    ];
    expect(actions.reduce(loadsReducer, {})).toEqual({
      'master/getAllMatch': { running: 1, ended: 1, failed: false },
      balanceHistory: { running: 0, ended: 1, failed: true },
    });
  });

  it('follows real operations to their end, whatever the reply', async () => {
    const { store } = makeStore();
    // Not awaited, so the state can be read between the start and the end of the run.
    const running = store.dispatch(getAllMatch());
    expect(store.getState().loads['master/getAllMatch']).toEqual({
      running: 1,
      ended: 0,
      failed: false,
    });
    await running;
    await store.dispatch(getBanners());
    // the banners' 500 brought no list
    expect(store.getState().loads).toEqual({
      'master/getAllMatch': { running: 0, ended: 1, failed: false },
      'master/getBanners': { running: 0, ended: 1, failed: true },
    });
  });
});

/**
 * Draws the hook's boolean as text, which lets a test read what a screen would see.
 */
function Probe({ keys, since }: { keys: LoadKey | LoadKey[]; since: Since }) {
  return <Text testID="settled">{String(useSettled(keys, since))}</Text>;
}

/**
 * The screen gets the test's own store, so operations dispatched by the test reach the hook.
 */
const probe = (store: AppStore, keys: LoadKey | LoadKey[], since: Since) =>
  renderScreen(<Probe keys={keys} since={since} />, { store });
const settled = () => screen.getByTestId('settled').props.children;

describe('useSettled', () => {
  it.each([
    // since, runs ended before the first draw, what it reads then, and after one more run
    ['ever', 0, 'false', 'true'],
    ['ever', 1, 'true', 'true'],
    ['mount', 0, 'false', 'true'],
    ['mount', 1, 'false', 'true'],
  ] as const)('%s, %p runs ended before: %s, then %s', async (since, before, first, after) => {
    const { store } = makeStore();
    // These runs end before the probe is drawn, so "mount" takes them into its base. With one run
    // before, ended 1 is not above base 1 and it reads false; "ever" compares with 0 and reads
    // true.
    for (let i = 0; i < before; i++) await store.dispatch(getAllMatch());
    probe(store, getAllMatch, since);
    expect(settled()).toBe(first);
    // The reply waits for the gate, which keeps the run in flight. It carries no list, but settled
    // looks only at the running and ended counts.
    const gate = server.hold('GET', '/api/allMatch', { status: 200, body: { status: true } });
    let run: Promise<unknown> = Promise.resolve();
    // The promise is kept and not awaited inside act, as it cannot finish until the gate is
    // released.
    await act(async () => {
      run = store.dispatch(getAllMatch());
    });
    // not while the run is in flight
    expect(settled()).toBe('false');
    gate.release();
    await act(async () => void (await run));
    expect(settled()).toBe(after);
  });

  it('waits for every operation named, by type text or by operation', async () => {
    const { store } = makeStore();
    // Mixes both kinds of key; an operation is turned into its typePrefix, which is the key used
    // in loads.
    probe(store, ['master/getBanners', getAllMatch], 'ever');
    await act(async () => void (await store.dispatch(getAllMatch())));
    expect(settled()).toBe('false');
    await act(async () => void (await store.dispatch(getBanners())));
    // The banners were answered with a 500, and that settles them too: settled means ended, not
    // succeeded.
    expect(settled()).toBe('true');
  });
});

function LoadProbe() {
  // The text drawn below gives settled, failed and answered, in that order.
  const load = useListLoad(getAllMatch, 'mount');
  return <Text testID="load">{`${load.settled} ${load.failed} ${load.answered}`}</Text>;
}

describe('useListLoad', () => {
  it('tells a load that got no list from one that came back empty, and keeps its first answer', async () => {
    const { store } = makeStore();
    // an earlier visit's answer is not this screen's
    await store.dispatch(getAllMatch());
    renderScreen(<LoadProbe />, { store });
    const read = () => screen.getByTestId('load').props.children;
    // Replaces the reply for the path before each run, so one screen lives through several
    // outcomes in a row.
    const run = (reply: Parameters<typeof server.on>[2]) =>
      act(async () => {
        server.on('GET', '/api/allMatch', reply);
        await store.dispatch(getAllMatch());
      });
    // The earlier run set the base to 1, so ended 1 does not count for this screen.
    expect(read()).toBe('false false false');
    await run({ networkError: true });
    // Now ended is 2 with failed set: the load is back, but without a list.
    expect(read()).toBe('true true false');
    await run({ status: 200, body: { status: true, data: [] } });
    // An empty list is still an answer, so answered turns true while failed goes down.
    expect(read()).toBe('true false true');
    await run({ status: 200, body: { status: false, msg: 'No' } });
    // The refusal raises failed again, but answered stays true because the hook keeps it in its
    // own state; the store remembers only the last run.
    expect(read()).toBe('true true true');
  });
});
