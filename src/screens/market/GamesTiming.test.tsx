// The timings page: games grouped in order of first appearance, each bazi's last play and result
// time as sent, the loader while the list loads, forged replies.
import { act, screen, waitFor, within } from '@testing-library/react-native';

import GamesTiming from './GamesTiming';
import { renderScreen, requestPaths, server } from '../../testing/renderScreen';

/**
 * gameName is typed unknown so that a record can be built with undefined or null as its game.
 */
const timing = (gameName: unknown, name: string, open_time: string, result_time: string) => ({
  gameName,
  name,
  open_time,
  result_time,
});

/** Each block as its heading and its rows, each row as its two cells. */
const blocks = () =>
  screen.queryAllByTestId('timing-group').map((g) => [
    within(g).getByRole('header').props.children,
    within(g)
      .queryAllByTestId('timing-row')
      .map((r) =>
        within(r)
          .getAllByText(/.*/)
          .map((t) => t.props.children),
      ),
  ]);

describe('GamesTiming', () => {
  it("lists each game's bazis with last play and result times, games in first-seen order", async () => {
    // Kolkata's two records stand apart, at positions 0 and 3, so grouping only neighbouring
    // records would fail. The nameless ones, at positions 2 and 4, differ in kind: one undefined,
    // one null.
    const reply = {
      status: 200,
      body: {
        status: true,
        data: [
          timing('Kolkata', 'Morning', '10:00 AM', '10:30 AM'),
          timing('Mumbai', 'Day', '01:00 PM', '01:30 PM'),
          timing(undefined, 'Odd', '02:00 PM', '02:15 PM'),
          timing('Kolkata', 'Evening', '06:00 PM', '06:30 PM'),
          timing(null, 'Odder', '03:00 PM', ''),
        ],
      },
    };
    // Holding the reply keeps the list loading until the loader has been seen.
    const held = server.hold('GET', '/api/gameTimes', reply);
    renderScreen(GamesTiming);
    expect(screen.getByText('Games Timing')).toBeTruthy();
    await waitFor(() => expect(screen.getByTestId('loader')).toBeTruthy());
    await act(async () => held.release());
    await waitFor(() => expect(screen.queryByTestId('loader')).toBeNull());
    expect(requestPaths()).toEqual(['/gameTimes']);
    // Comparing nested arrays checks the order of blocks and of rows at once: Evening joins the
    // Kolkata block that Morning opened, ahead of Mumbai.
    expect(blocks()).toEqual([
      [
        'Kolkata',
        [
          ['Morning 10:00 AM', '10:30 AM'],
          ['Evening 06:00 PM', '06:30 PM'],
        ],
      ],
      ['Mumbai', [['Day 01:00 PM', '01:30 PM']]],
      // records without a game name share one block with an empty heading
      [
        '',
        [
          ['Odd 02:00 PM', '02:15 PM'],
          ['Odder 03:00 PM', ''],
        ],
      ],
    ]);
    expect(
      within(screen.getAllByTestId('timing-group')[0]).getByText('Last Play Time'),
    ).toBeTruthy();
    expect(within(screen.getAllByTestId('timing-group')[0]).getByText('Result Time')).toBeTruthy();
  });

  // The third column is what blocks() must return. In the last case the null item still makes a
  // row, whose first cell is just the space between an empty name and an empty time; the number 5
  // becomes the heading '5', while the object and the array read as blank.
  it.each([
    ['a list that is not a list', '{"status":true,"data":{"gameName":"Kolkata"}}', []],
    ['a refusal', '{"status":false,"msg":"No","data":[{"gameName":"Kolkata"}]}', []],
    [
      'items that are not records and wrong field types',
      '{"status":true,"data":[null,{"gameName":5,"name":{"a":1},"open_time":7,"result_time":[1]}]}',
      [
        ['', [[' ', '']]],
        ['5', [[' 7', '']]],
      ],
    ],
  ])('stays drawn on %s', async (_, raw, expected) => {
    // The raw text is sent as the body, so each case spells out its JSON in full.
    server.on('GET', '/api/gameTimes', { status: 200, raw });
    const { store } = renderScreen(GamesTiming);
    // The request is awaited first, because isLoading being false could also mean that the load
    // had not begun.
    await waitFor(() => expect(server.requests).toHaveLength(1));
    await waitFor(() => expect(store.getState().master.isLoading).toBe(false));
    expect(blocks()).toEqual(expected);
    expect(screen.getByText('Games Timing')).toBeTruthy();
  });
});
