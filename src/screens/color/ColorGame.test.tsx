/*
 * Drives the whole colour game screen through a fake clock, a fake server and doubles for the app
 * state and the back button. Each test first sets any special replies, then calls showGame, which
 * freezes the time, enters the screen from Games and lets the opening loads finish. From there it
 * presses, advances the seconds and compares what is drawn with the requests the server recorded.
 * The helpers at the end read the bet buttons' state and colours from the rendered tree.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as Font from 'expo-font';
import { RefreshControl, StyleSheet } from 'react-native';

import { navigationRef } from '../../app/navigationRef';
import { navigate } from '../../navigation/navigationService';
import { iconFonts } from '../../components';
import { appStateDouble, backButtonDouble } from '../../platform/testing';
import { renderScreen, server } from '../../testing/renderScreen';
import ColorGame from './ColorGame';

// 23 December 2026, local time
const at = (h: number, m: number, s: number) => new Date(2026, 11, 23, h, m, s, 0).getTime();
/**
 * The day that at() builds, as period numbers spell it; month 11 there is December, since Date
 * counts months from 0.
 */
const DAY = '20261223';

// Loaded once, before the first render, because the header, tabs and lists draw icons.
beforeAll(async () => {
  await Font.loadAsync(iconFonts);
});

// Empty but valid replies for four modes, three pages and two lists, 24 in all, plus a user with a
// balance. A test that needs other data registers the same path again before it calls showGame.
beforeEach(() => {
  for (const mode of ['oneMinute', 'twoMinute', 'threeMinute', 'fiveMinute']) {
    for (const page of [1, 2, 3]) {
      const reply = { status: 200, body: { status: true, data: [] } };
      server.on('GET', `/api/result-histories?page=${page}&type=${mode}`, reply);
      server.on('GET', `/api/bid-histories?page=${page}&type=${mode}`, reply);
    }
  }
  server.on('GET', '/api/user', {
    status: 200,
    body: { status: true, data: [{ amount: '500.00' }] },
  });
});
// showGame installs fake timers, so they are taken away after each test and the next one starts on
// the real clock.
afterEach(() => jest.useRealTimers());

/** Lets the fake server's replies arrive without moving the clock. */
const flush = () => act(async () => jest.advanceTimersByTimeAsync(0));
/**
 * Runs every timer and promise that falls due in the next n seconds, inside act so the redraws are
 * applied before the test reads the screen.
 */
const seconds = (n: number) => act(async () => jest.advanceTimersByTimeAsync(n * 1000));

/**
 * The clock has to be faked before the render, so that the round timer reads nowMs from its first
 * look. Starting at Games and then navigating leaves a route underneath for the back tests to
 * return to.
 */
async function showGame(nowMs: number) {
  jest.useFakeTimers({ now: nowMs });
  const { store, view } = renderScreen(ColorGame, {
    route: 'ColorGame',
    routes: { Games: () => null },
    startAt: 'Games',
  });
  await flush();
  await act(async () => navigate('ColorGame'));
  await flush();
  return { store, view };
}

/**
 * The paths in the order they were sent. Tests set server.requests.length to 0 to count from a
 * given moment.
 */
const paths = () => server.requests.map((r) => r.path);
/**
 * Joins the two drawn parts, so the leading zeros are checked as well: '00:55', not '0:55'.
 */
const countdown = () =>
  `${screen.getByTestId('count-minutes').props.children}:${screen.getByTestId('count-seconds').props.children}`;
const period = () => screen.getByTestId('period-number').props.children;

describe('ColorGame', () => {
  // 10:00:05 is 600 full minutes after midnight, so round 601 is running with 55 s left. The list
  // of requests is exact in order and number, with the bets and the user asked for twice on
  // opening.
  it('opens on the one-minute rounds and loads results, bets and the user', async () => {
    await showGame(at(10, 0, 5));
    expect(screen.getByRole('tab', { name: 'Win Go 1 Min' })).toBeSelected();
    expect(period()).toBe(`${DAY}0601`);
    expect(countdown()).toBe('00:55');
    expect(paths()).toEqual([
      '/api/result-histories?page=1&type=oneMinute',
      '/api/bid-histories?page=1&type=oneMinute',
      '/api/user',
      '/api/bid-histories?page=1&type=oneMinute',
      '/api/user',
    ]);
  });

  // The expected round is the minutes since midnight divided by the round length, rounded up:
  // 10:02:30 is 602.5 minutes, over 3 is 200.8, so 0201. Exactly on a boundary the old number
  // still stands beside a full countdown, as at 10:01:00 with 0601 and 01:00, and midnight itself
  // gives 0000. The closing point depends on the mode: one minute closes at 9 s left and three
  // minutes at 29 s, while five minutes is still open at 19 s.
  it.each([
    ['Win Go 1 Min', '10:00:50', `${DAY}0601`, '00:10', false],
    ['Win Go 1 Min', '10:00:51', `${DAY}0601`, '00:09', true],
    ['Win Go 1 Min', '10:00:59', `${DAY}0601`, '00:01', true],
    ['Win Go 1 Min', '10:01:00', `${DAY}0601`, '01:00', false],
    ['Win Go 2 Min', '10:01:51', `${DAY}0301`, '00:09', true],
    ['Win Go 3 Min', '10:02:30', `${DAY}0201`, '00:30', false],
    ['Win Go 3 Min', '10:02:31', `${DAY}0201`, '00:29', true],
    ['Win Go 5 Min', '10:04:41', `${DAY}0121`, '00:19', false],
    ['Win Go 5 Min', '00:00:00', `${DAY}0000`, '05:00', false],
    ['Win Go 1 Min', '00:02:05', `${DAY}0003`, '00:55', false],
  ])('%s at %s: period %s, %s left, closed %s', async (tab, time, gameId, left, closed) => {
    // The clock stands at the given time before the tab is pressed, and the press does not move
    // it, so the new body must work out its round from the time alone.
    const [h, m, sec] = time.split(':').map(Number);
    await showGame(at(h, m, sec));
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: tab })));
    expect(period()).toBe(gameId);
    expect(countdown()).toBe(left);
    // Each button is compared with the expected flag, so a single one out of step fails the row.
    expect(buttonStates().every((b) => b.disabled === closed)).toBe(true);
  });

  // Starts at 10:00:50 with 10 s left, the last open second, then walks 1 + 8 + 1 seconds to
  // 10:01:00 and checks both edges of the closed stretch.
  it('closes every button for the last 9 s, the split 0 and 5 keeping their colours, and opens at 01:00', async () => {
    await showGame(at(10, 0, 50));
    expect(buttonStates().map((b) => b.disabled)).toEqual(Array(15).fill(false));
    expect(labelColors()).toEqual(Array(15).fill('#ffffff'));
    await seconds(1);
    expect(countdown()).toBe('00:09');
    const closed = buttonStates();
    expect(closed.every((b) => b.disabled)).toBe(true);
    expect(labelColors()).toEqual(Array(15).fill('#000000'));
    // Keyed by label, so the fills can be looked up without relying on the order of the buttons.
    const fills = Object.fromEntries(closed.map((b) => [b.label, b.fill]));
    // 0 and 5 are left out because their colours are not a background; splitColors checks them
    // next.
    for (const label of ['GREEN', 'VIOLET', 'RED', '1', '2', '7', '8', 'BIG', 'SMALL'])
      expect(fills[label]).toBe('#d3d3d3');
    // The same pairs as while betting is open: first the 0, then the 5, in drawing order.
    expect(splitColors()).toEqual([
      ['#9400D3', '#ff0000'],
      ['#9400D3', '#008000'],
    ]);
    // a press while closed opens nothing
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '7' })));
    // The press on 7 must be swallowed by the disabled button, not merely refused later by the
    // sheet.
    expect(screen.queryByTestId('bet-sheet')).toBeNull();
    await seconds(8);
    expect(countdown()).toBe('00:01');
    expect(buttonStates().every((b) => b.disabled)).toBe(true);
    await seconds(1);
    // At the full minute the countdown is back at 01:00 and the buttons open, yet the number is
    // still 0601; it moves on one second later.
    expect([period(), countdown()]).toEqual([`${DAY}0601`, '01:00']);
    expect(buttonStates().every((b) => !b.disabled)).toBe(true);
    expect(labelColors()).toEqual(Array(15).fill('#ffffff'));
  });

  it('open buttons wear their colours', async () => {
    await showGame(at(10, 0, 5));
    const fills = Object.fromEntries(buttonStates().map((b) => [b.label, b.fill]));
    // 0 and 5 have no background of their own, hence undefined. BIG gets no fill from the bet
    // rows, so its value here is the colour the Button brings itself.
    expect(fills).toEqual({
      GREEN: '#008000',
      VIOLET: '#9400D3',
      RED: '#ff0000',
      '0': undefined,
      '1': '#008000',
      '2': '#ff0000',
      '3': '#008000',
      '4': '#ff0000',
      '5': undefined,
      '6': '#ff0000',
      '7': '#008000',
      '8': '#ff0000',
      '9': '#008000',
      BIG: '#012966',
      SMALL: '#F95353',
    });
    expect(splitColors()).toEqual([
      ['#9400D3', '#ff0000'],
      ['#9400D3', '#008000'],
    ]);
  });

  // The button is found by its label VIOLET, but the sheet must show the value 'violet', which is
  // also what gets sent. The second bet, on 5, shows that the sheet takes the new value after a
  // cancel.
  it('a bet button opens the sheet on its value, in small letters', async () => {
    await showGame(at(10, 0, 5));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'VIOLET' })));
    expect(screen.getByText('Select Bidding On [violet]')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' })));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '5' })));
    expect(screen.getByText('Select Bidding On [5]')).toBeOnTheScreen();
  });

  // The sheet is opened at 10:00:49 with 11 s left; three seconds later 8 s are left and the
  // buttons are closed. The sheet must neither vanish nor block, since the server decides whether
  // the bet counts.
  it('a sheet opened while betting was open still submits after betting closes', async () => {
    server.on('POST', '/api/playGameColor', {
      status: 200,
      body: { status: false, msg: 'Betting is closed for this round' },
    });
    await showGame(at(10, 0, 49));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'RED' })));
    await seconds(3);
    expect(buttonStates().every((b) => b.disabled)).toBe(true);
    expect(screen.getByTestId('bet-sheet')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Submit' })));
    await flush();
    const bet = server.requests.find((r) => r.method === 'POST');
    // No stake was picked, so 10 is the sheet's starting total. It goes out as a number, with the
    // button's value and the mode.
    expect(bet?.body).toEqual({ amount: 10, bid: 'red', type: 'oneMinute' });
  });

  // The first press must be used up by the sheet and leave the route alone; only the second
  // reaches the screen and goes back to Games.
  it('the back button closes an open sheet first, then the screen', async () => {
    await showGame(at(10, 0, 5));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '3' })));
    await act(async () => void backButtonDouble.press());
    expect(screen.queryByTestId('bet-sheet')).toBeNull();
    expect(navigationRef.getCurrentRoute()?.name).toBe('ColorGame');
    await act(async () => void backButtonDouble.press());
    await flush();
    expect(navigationRef.getCurrentRoute()?.name).toBe('Games');
  });

  // Leaving by the header's Back and entering again must not carry the three-minute choice over.
  // The clock has not moved, so the countdown is 00:55 as on the first visit.
  it('opens on the one-minute rounds again, whatever was chosen last time', async () => {
    await showGame(at(10, 0, 5));
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'Win Go 3 Min' })));
    await act(async () => fireEvent.press(screen.getByLabelText('Back')));
    await flush();
    await act(async () => navigate('ColorGame'));
    await flush();
    expect(screen.getByRole('tab', { name: 'Win Go 1 Min' })).toBeSelected();
    expect(countdown()).toBe('00:55');
  });

  it('reloads results, bets and the user once at each new period', async () => {
    await showGame(at(10, 0, 5));
    // Drops the opening loads, so only what the new period triggers is counted.
    server.requests.length = 0;
    await seconds(55);
    // 55 s on it is 10:01:00: a full countdown but still the old number, so nothing may be
    // requested yet.
    expect([period(), countdown(), paths()]).toEqual([`${DAY}0601`, '01:00', []]);
    await seconds(1);
    // One second later the number becomes 0602, and that change, not the countdown reaching its
    // end, sets off the reload.
    expect(period()).toBe(`${DAY}0602`);
    expect(paths()).toEqual([
      '/api/result-histories?page=1&type=oneMinute',
      '/api/bid-histories?page=1&type=oneMinute',
      '/api/user',
    ]);
    await seconds(30);
    // Thirty more seconds within the same period add no request, so the ticks themselves load
    // nothing.
    expect(paths()).toHaveLength(3);
  });

  // 1000 is picked and the sheet cancelled before the switch, so the old body holds a stake other
  // than the starting one. Had the body been kept, the total at the end would show it.
  it('switching to 5 Min asks for page 1 with fiveMinute and counts down the five-minute round', async () => {
    await showGame(at(10, 0, 5));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '7' })));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '1000' })));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' })));
    server.requests.length = 0;
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'Win Go 5 Min' })));
    expect(screen.getByRole('tab', { name: 'Win Go 5 Min' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'Win Go 1 Min' })).not.toBeSelected();
    // 600 minutes and 5 s into the day is round 121 of five minutes, which ends at 10:05:00, so
    // 04:55 is left.
    expect([period(), countdown()]).toEqual([`${DAY}0121`, '04:55']);
    await flush();
    expect(paths()).toEqual([
      '/api/result-histories?page=1&type=fiveMinute',
      '/api/bid-histories?page=1&type=fiveMinute',
      '/api/user',
      '/api/bid-histories?page=1&type=fiveMinute',
      '/api/user',
    ]);
    // a new body: the sheet has forgotten its stake
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '7' })));
    // The total is back at its starting value of 10.
    expect(screen.getByTestId('bet-total').props.children).toBe('10');
  });

  // Moves the results to page 2 first, so that the reload has a page to reset.
  it('back in the foreground reloads page 1 of both lists and the user, whatever page was shown', async () => {
    await showGame(at(10, 0, 5));
    await act(async () => fireEvent.press(screen.getByLabelText('Next page of results')));
    await flush();
    expect(screen.getByTestId('page-results')).toHaveTextContent('2');
    server.requests.length = 0;
    // An 'active' that follows no departure is not a return, so it must load nothing.
    await act(async () => appStateDouble.emit('active'));
    expect(paths()).toEqual([]);
    // Both ways of being away count, and each trip brings one reload, hence the two equal groups
    // of three paths below.
    for (const away of ['background', 'inactive'] as const) {
      await act(async () => appStateDouble.emit(away));
      await act(async () => appStateDouble.emit('active'));
    }
    await flush();
    const reload = [
      '/api/result-histories?page=1&type=oneMinute',
      '/api/bid-histories?page=1&type=oneMinute',
      '/api/user',
    ];
    expect(paths()).toEqual([...reload, ...reload]);
    // The pager must follow the reload back to page 1.
    expect(screen.getByTestId('page-results')).toHaveTextContent('1');
  });

  // Each case names the list whose reply is let through first; the other one stays held.
  it.each([
    ['the results', '/api/result-histories?page=1&type=oneMinute'],
    ['the bets', '/api/bid-histories?page=1&type=oneMinute'],
  ])(
    'a pull reloads both lists but not the user, and spins until %s arrive',
    async (_case, first) => {
      await showGame(at(10, 0, 5));
      const reply = { status: 200, body: { status: true, data: [{ game_id: `${DAY}0600` }] } };
      // Held replies keep both loads under way until release, so the spinner can be observed while
      // nothing has come back.
      const held = Object.fromEntries(
        [
          '/api/result-histories?page=1&type=oneMinute',
          '/api/bid-histories?page=1&type=oneMinute',
        ].map((path) => [path, server.hold('GET', path, reply)]),
      );
      server.requests.length = 0;
      const refreshing = () => screen.UNSAFE_getByType(RefreshControl).props.refreshing;
      expect(refreshing()).toBe(false);
      await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
      // Both lists are asked for at once, results first, without waiting for each other.
      expect(paths()).toEqual(Object.keys(held));
      expect(refreshing()).toBe(true);
      await act(async () => held[first].release());
      await flush();
      // One arrival is enough to stop the spinner, even though the other list is still waiting.
      expect(refreshing()).toBe(false);
      // Opens the remaining gate, so no load is left hanging when the test ends.
      for (const gate of Object.values(held)) await act(async () => gate.release());
      await flush();
      expect(paths()).not.toContain('/api/user');
    },
  );

  // The press on Previous comes while the bets are on page 1 and must send nothing, so the first
  // path expected is page 2. The results then go 2, 3 and back to 2.
  it('the pagers ask for the next and previous pages of the mode', async () => {
    await showGame(at(10, 0, 5));
    server.requests.length = 0;
    await act(async () => fireEvent.press(screen.getByLabelText('Previous page of bets')));
    await act(async () => fireEvent.press(screen.getByLabelText('Next page of bets')));
    // The pager counts from the page it is showing, so each reply has to land before the next
    // press.
    await flush();
    await act(async () => fireEvent.press(screen.getByLabelText('Next page of results')));
    await flush();
    await act(async () => fireEvent.press(screen.getByLabelText('Next page of results')));
    await flush();
    await act(async () => fireEvent.press(screen.getByLabelText('Previous page of results')));
    await flush();
    expect(paths()).toEqual([
      '/api/bid-histories?page=2&type=oneMinute',
      '/api/result-histories?page=2&type=oneMinute',
      '/api/result-histories?page=3&type=oneMinute',
      '/api/result-histories?page=2&type=oneMinute',
    ]);
  });

  // Replies that arrive with status 200 but carry data of the wrong shape. The two lists and the
  // user are all spoiled at once.
  it.each([
    ['lists that are objects', { game_id: 1 }, { status: '1' }, { amount: 1 }],
    ['null everywhere', null, null, null],
    ['no data at all', undefined, undefined, undefined],
    ['lists of things that are no records', [null, 5, 'x', []], [null, true, {}], ['x']],
  ])('%s leave the screen drawn', async (_case, results, bets, user) => {
    // Keeps the envelope valid, so only the data inside it is put to the test.
    const reply = (data: unknown) => ({ status: 200, body: { status: true, data } });
    server.on('GET', '/api/result-histories?page=1&type=oneMinute', reply(results));
    server.on('GET', '/api/bid-histories?page=1&type=oneMinute', reply(bets));
    server.on('GET', '/api/user', reply(user));
    await showGame(at(10, 0, 5));
    await seconds(1);
    // One second has passed since 00:55, which shows that the timer still runs beside the bad
    // data.
    expect(countdown()).toBe('00:54');
    expect(screen.getByText('Period Record')).toBeOnTheScreen();
    expect(screen.getByText('My Record')).toBeOnTheScreen();
    expect(buttonStates()).toHaveLength(15);
  });

  // Here the reply as a whole fails, not just its data. Only the two lists are hit; the user reply
  // stays as beforeEach set it.
  it.each([
    ['a reply that is not JSON', { status: 200, raw: '<html>' }],
    ['an error status', { status: 500, body: { message: 'down' } }],
    ['null as the body', { status: 200, body: null }],
  ])('%s leaves the screen drawn', async (_case, reply) => {
    server.on('GET', '/api/result-histories?page=1&type=oneMinute', reply);
    server.on('GET', '/api/bid-histories?page=1&type=oneMinute', reply);
    await showGame(at(10, 0, 5));
    // Neither list may draw a row; the sum is 0 only when both are empty.
    expect(
      screen.queryAllByTestId('result-row').length + screen.queryAllByTestId('bet-row').length,
    ).toBe(0);
    expect(screen.getByTestId('period-block')).toBeOnTheScreen();
  });

  // Sixty rounds pass, each with its reload, so a timer or listener left behind per round would
  // add up.
  it('an hour of ticks keeps the timers flat; back closes the screen and leaves nothing running', async () => {
    await showGame(at(10, 0, 5));
    const timers = jest.getTimerCount();
    const listeners = [appStateDouble.listenerCount(), backButtonDouble.handlerCount()];
    for (let minute = 0; minute < 60; minute++) {
      await seconds(60);
      // One extra pending timer is tolerated at the moment of counting. A leak of one per minute
      // would be over the limit after the second minute.
      expect(jest.getTimerCount()).toBeLessThanOrEqual(timers + 1);
    }
    expect([appStateDouble.listenerCount(), backButtonDouble.handlerCount()]).toEqual(listeners);
    await act(async () => fireEvent.press(screen.getByLabelText('Back')));
    await flush();
    expect(navigationRef.getCurrentRoute()?.name).toBe('Games');
    expect(screen.queryByTestId('colour-game')).toBeNull();
    // With the screen gone, not one timer or listener may remain; this is compared with 0, not
    // with the counts taken at the start.
    expect(jest.getTimerCount()).toBe(0);
    expect([appStateDouble.listenerCount(), backButtonDouble.handlerCount()]).toEqual([0, 0]);
  });
});

/**
 * fill is undefined for a button without a background colour, as with the split 0 and 5.
 */
type ButtonState = { label: string; disabled: boolean; fill: unknown };

/** The fifteen bet buttons, in order. */
function buttonStates(): ButtonState[] {
  // Searches inside the button block only, so the tabs, pagers and sheet buttons are not counted.
  return within(screen.getByTestId('bet-buttons'))
    .getAllByRole('button')
    .map((b) => ({
      label: b.props.accessibilityLabel,
      disabled: Boolean(b.props.accessibilityState?.disabled),
      fill: StyleSheet.flatten(b.props.style)?.backgroundColor,
    }));
}

/**
 * Each button holds one text, its label; getByText would throw if it found none or several.
 */
function labelColors(): unknown[] {
  return within(screen.getByTestId('bet-buttons'))
    .getAllByRole('button')
    .map((b) => StyleSheet.flatten(within(b).getByText(/.+/).props.style)?.color);
}

/**
 * The two halves are drawn with borders, so their colours are read from the top and right border:
 * violet and red for 0, violet and green for 5.
 */
function splitColors(): unknown[] {
  return screen.getAllByTestId('split-triangles').map((t) => {
    const style = StyleSheet.flatten(t.props.style);
    return [style.borderTopColor, style.borderRightColor];
  });
}
