// The head/tail screen on a fake clock against the fake server: the loads and reloads, the closing
// window, the bet sheet, the lists and their pagers, forged replies.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as Font from 'expo-font';

import { navigationRef } from '../../app/navigationRef';
import { iconFonts } from '../../components';
import { appStateDouble, backButtonDouble } from '../../platform/testing';
import { answerLists, at, BETS, paths, result, RESULTS, showHeadTail, tick } from './testKit';
import { server } from '../../testing/renderScreen';

beforeAll(() => Font.loadAsync(iconFonts));

// Each test starts a clock at its own moment and one pins Math.random; both are undone here so
// that neither leaks into the next test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * getByRole throws unless exactly one button carries the name, so a missing or doubled label fails
 * at the lookup.
 */
const button = (name: string) => screen.getByRole('button', { name });
/**
 * The async act also waits for promise work set off by the press, so state changed by an already
 * settled reply is drawn before the next line reads the screen.
 */
const press = (name: string) => act(async () => fireEvent.press(button(name)));
const countdown = () =>
  ['countdown-minutes', 'countdown-seconds']
    .map((id) => screen.getByTestId(id).props.children as string)
    .join(':');
const period = () => screen.getByTestId('period').props.children as string;
/**
 * The state may be absent on an enabled button; Boolean turns that into false so the pair compares
 * plainly with [false, false].
 */
const sideButtonsDisabled = () =>
  ['HEAD', 'TAIL'].map((name) => Boolean(button(name).props.accessibilityState?.disabled));
/**
 * `from` is the count of server.requests taken earlier, used as an index, so paths() has to give
 * one line per request in the same order. The prefix match ignores the query, so requests for
 * different pages of a list count together.
 */
const requestsSince = (from: number, path: string) =>
  paths(server)
    .slice(from)
    .filter((p) => p.startsWith(`GET ${shownPath(path)}`));
/**
 * Matches the full path with its /api prefix, unlike requestsSince, whose lines come without it.
 * Bodies come back in sending order.
 */
const bodyOf = (method: string, path: string) =>
  server.requests.filter((r) => r.method === method && r.path === path).map((r) => r.body);
/**
 * Strips a leading /api and leaves other paths alone: /api/x becomes /x, while /user stays as it
 * is.
 */
const shownPath = (path: string) => path.replace(/^\/api/, '');
/**
 * Answers tail whenever the head picture is absent; a test that has to see the tail picture itself
 * asks for coin-tail.
 */
const coinSide = () => (screen.queryByTestId('coin-head') ? 'head' : 'tail');

describe('HeadTailGame', () => {
  it('loads results, bets and the user record on first show, without a mode', async () => {
    // The clock is set before the screen renders, because the countdown is taken from it. Ten
    // o'clock is 600 minutes, or 200 whole rounds of three minutes, so at 10:01 the round ending
    // in 0201 is running with 02:00 left.
    jest.useFakeTimers({ now: at(10, 1, 0) });
    // The outer array holds the pages and each inner one a page's records, newest first.
    answerLists(server, {
      results: [[result('202603050200', 'tail'), result('202603050199', 'head')]],
    });
    await showHeadTail();
    expect(screen.getByText('Head Tail')).toBeTruthy();
    // the body's full reload in its order, then the reload of the sheet created with it
    expect(paths(server)).toEqual([
      'GET /result-histories-head-tail?page=1',
      'GET /bid-histories-head-tail?page=1',
      'GET /user',
      'GET /bid-histories-head-tail?page=1',
      'GET /user',
    ]);
    // The pattern matches any non-empty text, so an extra text in a row would fail the comparison
    // as surely as a wrong one.
    expect(
      screen.getAllByTestId('result-row').map((row) =>
        within(row)
          .getAllByText(/.+/)
          .map((t) => t.props.children),
      ),
    ).toEqual([
      ['202603050200', 'TAIL'],
      ['202603050199', 'HEAD'],
    ]);
    expect([period(), countdown()]).toEqual(['202603050201', '02:00']);
    // The side comes from the first record, 0200 with tail, and not from the older head below it.
    expect(screen.getByTestId('coin-tail')).toBeTruthy();
  });

  it('closes betting with 29 s left and opens it again at the full 03:00 of the boundary second', async () => {
    jest.useFakeTimers({ now: at(10, 2, 30) });
    answerLists(server);
    await showHeadTail();
    expect([countdown(), sideButtonsDisabled()]).toEqual(['00:30', [false, false]]);
    // 30 s left is still open and 29 s is closed, so this single second pins the edge from both
    // sides.
    await tick(1000);
    expect([countdown(), sideButtonsDisabled()]).toEqual(['00:29', [true, true]]);
    await tick(28_000);
    expect([countdown(), sideButtonsDisabled()]).toEqual(['00:01', [true, true]]);
    await tick(1000);
    // the round that is ending is still named while its full length shows
    expect([period(), countdown(), sideButtonsDisabled()]).toEqual([
      '202603050201',
      '03:00',
      [false, false],
    ]);
    // The name changes one second after the boundary, together with 02:59; the betting flag has
    // already changed at 03:00.
    await tick(1000);
    expect([period(), countdown()]).toEqual(['202603050202', '02:59']);
  });

  it('shows the newest result after every opening, never the last random side of the spin', async () => {
    // The spin always says tail; the results always say head.
    jest.spyOn(Math, 'random').mockReturnValue(0.9);
    // Starts one minute before a boundary. Each pass below advances 45 s + 135 s = 180 s, a whole
    // round, so all four passes look at the same two points of their rounds.
    jest.useFakeTimers({ now: at(10, 2, 0) });
    answerLists(server, { results: [[result('202603050200', 'head')]] });
    await showHeadTail();
    const seen: string[][] = [];
    for (let round = 0; round < 4; round++) {
      await tick(45_000); // 00:15 left
      // Betting has been closed for 14 s here, long enough for several picks. Seeing tail proves
      // that the spin really drew its random side, without which the head seen later would show
      // nothing.
      const closed = coinSide();
      await tick(135_000); // 02:00 left
      seen.push([closed, coinSide()]);
    }
    // The latest result is head throughout, so the coin has to return to it on opening even though
    // the results list brought no new side.
    expect(seen).toEqual(Array.from({ length: 4 }, () => ['tail', 'head']));
  });

  it('asks for the lists twice around a boundary: 1000 ms after 03:00 and at the period change', async () => {
    jest.useFakeTimers({ now: at(10, 2, 58) });
    answerLists(server);
    await showHeadTail();
    const from = server.requests.length;
    // Lands on 10:03:00 exactly: the full length shows and the 1000 ms wait has just begun, so
    // nothing has been asked for yet.
    await tick(2000);
    expect(countdown()).toBe('03:00');
    expect(paths(server).slice(from)).toEqual([]);
    // At 10:03:01 two causes meet: the delayed reload runs out and the period changes. Each asks
    // for both lists, hence two requests apiece.
    await tick(1000);
    expect(requestsSince(from, RESULTS)).toEqual([
      `GET ${shownPath(RESULTS)}?page=1`,
      `GET ${shownPath(RESULTS)}?page=1`,
    ]);
    expect(requestsSince(from, BETS)).toHaveLength(2);
    // only the period change reloads the balance
    expect(requestsSince(from, '/user')).toHaveLength(1);
    // Runs on to 10:05:58, two seconds short of the next boundary, to show that the rest of the
    // round asks for nothing more.
    await tick(177_000);
    expect(requestsSince(from, RESULTS)).toHaveLength(2);
  });

  it.each([
    ['the first list arrives', 200],
    ['the first load fails and leaves the lists as they were', 500],
  ])(
    'a pull reloads both lists at page 1, not the balance, and spins until %s',
    async (_, status) => {
      jest.useFakeTimers({ now: at(10, 1, 0) });
      answerLists(server);
      await showHeadTail();
      // The holds are placed after the first show, so its loads are answered normally and only the
      // pull's requests wait. With 500 the body still says status true, which leaves the HTTP
      // status as the sign of failure.
      const [results, bets] = [RESULTS, BETS].map((path) =>
        server.hold('GET', `${path}?page=1`, { status, body: { status: true, data: [] } }),
      );
      const from = server.requests.length;
      // A function rather than a kept value: each redraw makes new props, and an object read
      // earlier would go on showing the old refreshing flag.
      const refresh = () => screen.getByTestId('head-tail-body').props.refreshControl.props;
      await act(async () => refresh().onRefresh());
      expect(paths(server).slice(from)).toEqual([
        'GET /result-histories-head-tail?page=1',
        'GET /bid-histories-head-tail?page=1',
      ]);
      // the bets list emptied as its load starts is no reply
      await tick(0);
      expect(refresh().refreshing).toBe(true);
      // Only the results are let go; the bets are still held when the spinner is expected to stop.
      results.release();
      await tick(0);
      expect(refresh().refreshing).toBe(false);
      bets.release();
      await tick(0);
    },
  );

  it.each([['background'], ['inactive']] as const)(
    'reloads both lists at page 1 and the balance on coming back from %s',
    async (away) => {
      jest.useFakeTimers({ now: at(10, 1, 0) });
      answerLists(server, { results: [[result('1', 'head')], [result('2', 'tail')]] });
      await showHeadTail();
      // Moves off page 1 first, so that the reload below shows a return to page 1 rather than a
      // repeat of the current page.
      await press('Next page of results');
      expect(requestsSince(0, RESULTS).at(-1)).toBe(`GET ${shownPath(RESULTS)}?page=2`);
      const from = server.requests.length;
      // Becoming active without having been away must not reload; the away state that follows is
      // what makes the next active count.
      await act(async () => appStateDouble.emit('active'));
      expect(paths(server).slice(from)).toEqual([]);
      await act(async () => appStateDouble.emit(away));
      await act(async () => appStateDouble.emit('active'));
      await tick(0);
      expect(paths(server).slice(from)).toEqual([
        'GET /result-histories-head-tail?page=1',
        'GET /bid-histories-head-tail?page=1',
        'GET /user',
      ]);
    },
  );

  it('pages the results: back disabled on page 1, forward asks for the next, the coin follows', async () => {
    jest.useFakeTimers({ now: at(10, 1, 0) });
    answerLists(server, {
      results: [[result('3', 'head')], [result('2', 'tail')], [result('1', 'head')]],
    });
    const { store } = await showHeadTail();
    expect(screen.getByTestId('coin-head')).toBeTruthy();
    expect(button('Previous page of results')).toBeDisabled();
    await press('Next page of results');
    expect(store.getState().master.result_page).toBe(2);
    // The coin is fed the page on display, so page 2's tail replaces page 1's head.
    expect(screen.getByTestId('coin-tail')).toBeTruthy();
    await press('Next page of results');
    await press('Previous page of results');
    expect(requestsSince(0, RESULTS).slice(-3)).toEqual(
      [2, 3, 2].map((p) => `GET ${shownPath(RESULTS)}?page=${p}`),
    );
    await press('Next page of bets');
    expect(requestsSince(0, BETS).at(-1)).toBe(`GET ${shownPath(BETS)}?page=2`);
  });

  it('bets stake × quantity on the side tapped, with no other field, then closes and reloads', async () => {
    jest.useFakeTimers({ now: at(10, 1, 0) });
    answerLists(server);
    await showHeadTail();
    await press('TAIL');
    const sheet = within(screen.getByTestId('bet-sheet'));
    expect(sheet.getByText('Select Bidding On [tail]')).toBeTruthy();
    // The untouched sheet stands at a total of 10. Choosing 10000 and raising the quantity once
    // gives 10000 × 2 = 20000.
    expect(sheet.getByTestId('bet-total').props.children).toBe('10');
    await act(async () => fireEvent.press(sheet.getByRole('button', { name: '10000' })));
    await act(async () =>
      fireEvent.press(sheet.getByRole('button', { name: 'Increase quantity' })),
    );
    expect(sheet.getByTestId('bet-total').props.children).toBe('20000');
    const from = server.requests.length;
    await act(async () => fireEvent.press(sheet.getByRole('button', { name: 'Submit' })));
    // The amount leaves as a number although the sheet shows it as text, and an added field would
    // break the equality.
    expect(bodyOf('POST', '/api/playGameHeadTail')).toEqual([{ amount: 20000, bid: 'tail' }]);
    expect(screen.queryByTestId('bet-sheet')).toBeNull();
    // closed and reloaded once as the bet left and once more on its reply
    expect(requestsSince(from, BETS)).toHaveLength(2);
    expect(requestsSince(from, '/user')).toHaveLength(2);

    // reopened: the last choices
    await press('HEAD');
    // The side follows the new tap while stake and quantity are kept, so the total is still 20000.
    expect(screen.getByText('Select Bidding On [head]')).toBeTruthy();
    expect(screen.getByTestId('bet-total').props.children).toBe('20000');
  });

  it('after a refused bet the sheet stays closed and reloads only once, as the bet left', async () => {
    jest.useFakeTimers({ now: at(10, 1, 0) });
    answerLists(server);
    // The refusal arrives with HTTP 200 and is told only by status false in the body.
    server.on('POST', '/api/playGameHeadTail', {
      status: 200,
      body: { status: false, msg: 'Betting on this round has closed', data: [] },
    });
    await showHeadTail();
    await press('HEAD');
    const from = server.requests.length;
    await press('Submit');
    // Gives the refused reply time to be handled, so a second reload would already be in the
    // counts below.
    await tick(0);
    expect(bodyOf('POST', '/api/playGameHeadTail')).toEqual([{ amount: 10, bid: 'head' }]);
    expect(screen.queryByTestId('bet-sheet')).toBeNull();
    expect(requestsSince(from, BETS)).toHaveLength(1);
    expect(requestsSince(from, '/user')).toHaveLength(1);
  });

  it('holds the bet back while the agreement is not ticked', async () => {
    jest.useFakeTimers({ now: at(10, 1, 0) });
    answerLists(server);
    await showHeadTail();
    await press('HEAD');
    const toggleAgreement = () =>
      act(async () =>
        fireEvent.press(screen.getByRole('checkbox', { name: 'I agree to PRESALE RULE' })),
      );
    // The first toggle disables Submit, which shows that the box starts ticked.
    await toggleAgreement();
    expect(button('Submit')).toBeDisabled();
    await press('Submit');
    await toggleAgreement();
    expect(button('Submit')).not.toBeDisabled();
    // Checked after the box is ticked again, so it also shows that the earlier press was not kept
    // and sent later.
    expect(bodyOf('POST', '/api/playGameHeadTail')).toEqual([]);
  });

  it.each([['Cancel'], ['Close'], ['the hardware back button']])(
    '%s closes the sheet and sends nothing; the screen stays',
    async (how) => {
      jest.useFakeTimers({ now: at(10, 1, 0) });
      answerLists(server);
      await showHeadTail();
      await press('HEAD');
      expect(screen.getByTestId('bet-sheet')).toBeTruthy();
      // The other two cases are button names, passed straight to press.
      if (how === 'the hardware back button') await act(async () => backButtonDouble.press());
      else await press(how);
      expect(screen.queryByTestId('bet-sheet')).toBeNull();
      // The sheet has to use up the back press; if it reached the navigator, the route would be
      // Games.
      expect(navigationRef.getCurrentRoute()?.name).toBe('HeadTailGame');
      expect(bodyOf('POST', '/api/playGameHeadTail')).toEqual([]);
    },
  );

  it('goes back with the back arrow and with the hardware back button', async () => {
    jest.useFakeTimers({ now: at(10, 1, 0) });
    answerLists(server);
    await showHeadTail();
    await act(async () => backButtonDouble.press());
    expect(navigationRef.getCurrentRoute()?.name).toBe('Games');
    // The first way back has left the screen, so it is entered again before the arrow is tried.
    await act(async () => navigationRef.navigate('HeadTailGame'));
    await press('Back');
    expect(navigationRef.getCurrentRoute()?.name).toBe('Games');
  });

  it('lists the bets with their status', async () => {
    jest.useFakeTimers({ now: at(10, 1, 0) });
    // Status is loose on purpose: the rows mix '0' and '2' as text with 1 as a number, and each
    // must find its label. The amount appears on the lost bet alone.
    const bet = (game_id: string, status: unknown) => ({ game_id, status, amount: '50.00' });
    answerLists(server, { bets: [[bet('3', '0'), bet('2', 1), bet('1', '2')]] });
    await showHeadTail();
    expect(screen.getAllByTestId('bet-status').map((s) => s.props.children)).toEqual([
      'Pending',
      'Win',
      'Loss - 50.00',
    ]);
  });

  it.each([
    ['a list that is no list', '{"status":true,"data":"rows"}'],
    ['null data', '{"status":true,"data":null}'],
    ['items that are no records', '{"status":true,"data":[null,7,"x",[1]]}'],
    [
      'fields of other types',
      '{"status":true,"data":[{"game_id":{"a":1},"result":["head"],"status":{"toString":1},"amount":[]}]}',
    ],
    ['a page that is no JSON', '<html>busy</html>'],
  ])('stays drawn on %s', async (_, raw) => {
    jest.useFakeTimers({ now: at(10, 1, 0) });
    answerLists(server);
    // Raw text lets a reply be something that is not JSON at all. Both lists get the same reply,
    // so each reader meets each shape.
    for (const path of [RESULTS, BETS]) server.on('GET', `${path}?page=1`, { status: 200, raw });
    const { store } = await showHeadTail();
    // Loading has to end even when the reply cannot be used.
    expect(store.getState().master.isLoading).toBe(false);
    expect(screen.getByText('Head Tail')).toBeTruthy();
    // Tail is what the coin shows with no side known; a result of ["head"] inside an array does
    // not count as head.
    expect(screen.getByTestId('coin-tail')).toBeTruthy();
    expect(sideButtonsDisabled()).toEqual([false, false]);
    await press('TAIL');
    expect(screen.getByText('Select Bidding On [tail]')).toBeTruthy();
  });
});
