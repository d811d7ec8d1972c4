// What the head/tail tests and the bench share: the screen above a stand-in of the Games tab (see
// renderScreen), the fake server answering the game's lists, and a fake clock.
import { act } from '@testing-library/react-native';
import React, { Profiler, type ProfilerOnRenderCallback } from 'react';

import type { FakeServer } from '../../api/testing/fakeServer';
import { navigate } from '../../navigation/navigationService';
import { renderScreen } from '../../testing/renderScreen';
import HeadTailGame from './HeadTailGame';

/** A local time on one fixed day. */
export const at = (h: number, m: number, s: number, ms = 0) => new Date(2026, 2, 5, h, m, s, ms);

/** Moves the fake clock, running the timers and the promises they settle. */
export const tick = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

export const RESULTS = '/api/result-histories-head-tail';
export const BETS = '/api/bid-histories-head-tail';

export const result = (game_id: string, side: string) => ({ game_id, result: side });

/** Answers every page of results and bets from the tables given (an absent page is empty). */
export function answerLists(
  server: FakeServer,
  lists: { results?: unknown[][]; bets?: unknown[][] } = {},
) {
  for (let page = 1; page <= 5; page++) {
    const reply = (pages: unknown[][] | undefined) => ({
      status: 200,
      body: { status: true, msg: 'List', data: pages?.[page - 1] ?? [] },
    });
    server.on('GET', `${RESULTS}?page=${page}`, reply(lists.results));
    server.on('GET', `${BETS}?page=${page}`, reply(lists.bets));
  }
  server.on('GET', '/api/user', {
    status: 200,
    body: { status: true, msg: 'User', data: [{ name: 'Player', amount: '500.00' }] },
  });
  server.on('POST', '/api/playGameHeadTail', {
    status: 200,
    body: { status: true, msg: 'Bet placed successfully', data: [] },
  });
}

/** Opens the game above the Games tab; `onRender` profiles the game screen. */
export async function showHeadTail(onRender?: ProfilerOnRenderCallback) {
  const Game = (props: React.ComponentProps<typeof HeadTailGame>) =>
    onRender ? (
      <Profiler id="head-tail" onRender={onRender}>
        <HeadTailGame {...props} />
      </Profiler>
    ) : (
      <HeadTailGame {...props} />
    );
  const { store, view } = renderScreen(Game, {
    route: 'HeadTailGame',
    routes: { Games: 'stand-in' },
    startAt: 'Games',
  });
  await tick(0);
  await act(async () => navigate('HeadTailGame'));
  await tick(0);
  return { store, view };
}

/** Request paths seen, without the API prefix. */
export const paths = (server: FakeServer) =>
  server.requests.map((r) => `${r.method} ${r.path.replace(/^\/api/, '')}`);
