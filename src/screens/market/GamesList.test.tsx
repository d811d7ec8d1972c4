/*
 * Shows a market's bazi list against the fake server and reads back what a player meets: captions,
 * times, pictures, whether each button can be pressed, and the route a press leads to. `bazi`
 * builds records that are open for play unless told otherwise, and `showList` sets the server's
 * answer before opening the screen, then waits for the load to end. Tests about the load itself
 * skip `showList` and set or hold the reply on their own. `buttons` reduces the rows to label and
 * disabled pairs, so open and closed states can be compared in one go.
 */
import { groundOf } from '../../components/testing/ground';
import * as Font from 'expo-font';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { iconFonts } from '../../components';
import type { MarketRecord } from '../../store/types';
import { Images } from '../../theme';
import { showMarketScreens, shownRoute } from './play/testKit';
import { server } from '../../testing/renderScreen';

/**
 * Its id 7 is part of the request path and comes back as `game_id` in the route params.
 */
const MARKET: MarketRecord = { id: 7, name: 'Sunrise Bazar', image: 'http://h/m.png' };
/**
 * Both fields are needed for a bazi to be playable: `play` true and `status` the string "1".
 */
const open = { play: true, status: '1' };
/**
 * `fields` replaces the default `open` as a whole, so a caller who passes its own must give both
 * `play` and `status`, or the record reads as closed.
 */
const bazi = (id: number, name: string, fields: object = open) => ({
  id,
  name,
  image: `http://h/b${id}.png`,
  open_time: '06:00',
  close_time: '15:00',
  ...fields,
});

// The icon fonts are loaded once, ahead of the first screen.
beforeAll(() => Font.loadAsync(iconFonts));

/**
 * Takes the whole body and not just the list, so the envelope is the caller's to shape.
 */
function answerBazis(body: unknown) {
  server.on('GET', '/api/getbazi/7', { status: 200, body });
}

/**
 * The answer must be set first, because the screen asks for its list on opening. Data is unknown
 * so that forged lists can go through the same path.
 */
async function showList(data: unknown) {
  answerBazis({ status: true, msg: 'Bazi list', data });
  const shown = showMarketScreens('GamesList', { itemData: MARKET });
  await waitFor(() => expect(shown.store.getState().master.isLoading).toBe(false));
  // The heading is waited for as well, since the end of loading alone says nothing about which
  // screen is drawn.
  await screen.findByRole('header', { name: 'Games List' });
  return shown;
}

const buttons = () =>
  screen.getAllByTestId('bazi-row').map((row) => {
    // `getByRole` fails unless a row holds exactly one button, so this also checks that. `Boolean`
    // turns a missing disabled state into false.
    const button = within(row).getByRole('button');
    return [button.props.accessibilityLabel, Boolean(button.props.accessibilityState?.disabled)];
  });

describe('GamesList', () => {
  it('loads page 1 of the market bazis and draws name, times and picture', async () => {
    // The second record has no closing time and no picture, which gives the caption "06:00-" and
    // the logo.
    await showList([bazi(1, 'Morning'), { id: 2, name: 'Day', open_time: '06:00' }]);
    // Page 1 is asked for by the plain path, without a page query, and only once.
    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual(['GET /api/getbazi/7']);
    expect(screen.getByText('Morning')).toBeOnTheScreen();
    expect(screen.getByText('06:00-15:00')).toBeOnTheScreen();
    expect(screen.getByText('06:00-')).toBeOnTheScreen();
    const pictures = screen.getAllByTestId('bazi-picture').map((p) => p.props.source);
    // a bazi without a picture shows the logo
    expect(pictures).toEqual([{ uri: 'http://h/b1.png' }, Images.logo]);
  });

  // `play` may be true, 1 or "1", but `status` must be the string "1": the number 1 closes the
  // bazi. An object that throws when converted to text must read as closed and not break the
  // screen.
  it.each([
    ['play true, status "1"', 'Play', { play: true, status: '1' }],
    ['play 1', 'Play', { play: 1, status: '1' }],
    ['play "1"', 'Play', { play: '1', status: '1' }],
    ['play true, status "0"', 'Close', { play: true, status: '0' }],
    ['play false, status "1"', 'Close', { play: false, status: '1' }],
    ['status the number 1', 'Close', { play: true, status: 1 }],
    ['play "true"', 'Close', { play: 'true', status: '1' }],
    ['play "0"', 'Close', { play: '0', status: '1' }],
    ['no play field', 'Close', { status: '1' }],
    ['play an object that cannot be converted', 'Close', { play: { toString: 1 }, status: '1' }],
  ])('%s reads %s', async (_case, label, fields) => {
    await showList([{ id: 1, name: 'Morning', ...fields }]);
    const closed = label === 'Close';
    expect(buttons()).toEqual([[`${label} Morning`, closed]]);
    // Pressed in both cases: a closed button has to swallow the press, so the route stays on
    // GamesList.
    fireEvent.press(screen.getByRole('button', { name: `${label} Morning` }));
    expect(shownRoute()?.name).toBe(closed ? 'GamesList' : 'GamesType');
  });

  // The two records differ only in `status`, so the colours can be traced to that one field.
  it('a closed button is drawn on the secondary color, an open one on orange', async () => {
    await showList([bazi(1, 'Morning'), bazi(2, 'Day', { play: true, status: '0' })]);
    const color = (name: string) => groundOf(screen.getByRole('button', { name }));
    expect(color('Play Morning')).toBe('#FFA500');
    expect(color('Close Day')).toBe('#385fa4');
    // the label must stay readable on orange
    const ink = (label: string) =>
      [screen.getByText(label).props.style].flat(3).reduce((c, st) => st?.color ?? c, undefined);
    // Styles may be nested arrays, so `ink` flattens them and keeps the last colour, as later
    // styles win in React Native. Black goes with the orange ground and white with the blue one.
    expect([ink('Play'), ink('Close')]).toEqual(['#000000', '#ffffff']);
  });

  // Only the last position changes the outcome, so the first and the middle guard against an index
  // that is off by one.
  it.each([
    ['the first of three', 0, false],
    ['the middle one', 1, false],
    ['the last one', 2, true],
  ])(
    'Play on %s opens GamesType with the market, the record and is_last_game',
    async (_c, at, last) => {
      const list = [bazi(1, 'Morning'), bazi(2, 'Day'), bazi(3, 'Night')];
      await showList(list);
      fireEvent.press(screen.getByRole('button', { name: `Play ${list[at].name}` }));
      // The record travels whole as `item`, next to the market's id; `game_id` is 7 whichever bazi
      // was pressed.
      expect(shownRoute()).toEqual({
        name: 'GamesType',
        params: { itemData: { game_id: 7, item: list[at], is_last_game: last } },
      });
      // The screen has other buttons too, so the labels are filtered to the four kinds. The order
      // of drawing is kept and compared.
      const kinds = (await screen.findAllByRole('button'))
        .map((b) => b.props.accessibilityLabel)
        .filter((l) => ['Single', 'Patti', 'Jodi', 'CP'].includes(l));
      // `is_last_game` takes Jodi away and leaves the rest in place.
      expect(kinds).toEqual(last ? ['Single', 'Patti', 'CP'] : ['Single', 'Patti', 'Jodi', 'CP']);
    },
  );

  // Index 0 is also the last index here, so being last has to win over being first.
  it('a market with one bazi: it is the last, so it offers no Jodi', async () => {
    await showList([bazi(4, 'Only')]);
    fireEvent.press(screen.getByRole('button', { name: 'Play Only' }));
    // CP is waited for first; only once the kinds are drawn does a missing Jodi mean anything.
    expect(await screen.findByLabelText('CP')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Jodi')).toBeNull();
  });

  it('covers the list with the loader while the bazis load', async () => {
    // Held before the screen opens, so the loader stays up for as long as the test needs it.
    const held = server.hold('GET', '/api/getbazi/7', {
      status: 200,
      body: { status: true, data: [bazi(1, 'Morning')] },
    });
    showMarketScreens('GamesList', { itemData: MARKET });
    expect(await screen.findByTestId('loader')).toBeOnTheScreen();
    await act(async () => held.release());
    // The row is checked after the loader has gone, which shows that the reply both ended the load
    // and was drawn.
    await waitFor(() => expect(screen.queryByTestId('loader')).toBeNull());
    expect(screen.getByText('Morning')).toBeOnTheScreen();
  });

  // Failures of the request, of the envelope and of the data must all end the same way: heading
  // drawn, no rows, loading over.
  it.each([
    ['a failed load', { status: 500, body: { message: 'down' } }],
    ['a refusal', { status: 200, body: { status: false, msg: 'Market not found', data: [] } }],
    ['data that is not a list', { status: 200, body: { status: true, data: { id: 1 } } }],
    ['data null', { status: 200, body: { status: true, data: null } }],
    ['a body that is not an object', { status: 200, body: 'oops' }],
  ])('%s leaves an empty list under the heading', async (_case, reply) => {
    server.on('GET', '/api/getbazi/7', reply);
    const { store } = showMarketScreens('GamesList', { itemData: MARKET });
    // The request is awaited first, because `isLoading` could also be false before the load has
    // begun.
    await waitFor(() => expect(server.requests).toHaveLength(1));
    await waitFor(() => expect(store.getState().master.isLoading).toBe(false));
    expect(screen.getByRole('header', { name: 'Games List' })).toBeOnTheScreen();
    expect(screen.queryAllByTestId('bazi-row')).toEqual([]);
  });

  // A forged item still takes up a row, so the count and order of rows match the list that was
  // sent.
  it('forged records draw closed rows with blank captions', async () => {
    await showList([
      null,
      5,
      'x',
      [],
      { id: { a: 1 }, name: 12, image: 34, open_time: null, close_time: ['x'], play: true },
      { name: { toString: 1 }, image: 'javascript:alert(1)', play: true, status: '1' },
    ]);
    // Items without a readable name leave the bare word as the label. The fifth has `play` true
    // but no `status`, so it is closed; the last has both fields right and stays open although its
    // name cannot be converted.
    expect(buttons()).toEqual([
      ['Close', true],
      ['Close', true],
      ['Close', true],
      ['Close', true],
      ['Close 12', true],
      ['Play', false],
    ]);
    // The number 34 and a `javascript:` address are refused as pictures just like a missing one,
    // so every row shows the logo.
    expect(screen.getAllByTestId('bazi-picture').map((p) => p.props.source)).toEqual(
      Array(6).fill(Images.logo),
    );
    // Null, a list and absent times all read as blank, leaving only the dash between them.
    expect(screen.getAllByText('-')).toHaveLength(6);
  });
});
