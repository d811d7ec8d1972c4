// A market's results: grouped by the exact draw time, the two views, paging merged by the store,
// forged replies.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import dayjs from 'dayjs';

import GameResult from './GameResult';
import { renderScreen, requestPaths, server } from '../../testing/renderScreen';

/**
 * The id 7 is the one in every /chartDetail/7 path below.
 */
const MARKET = { id: 7, name: 'Kolkata' };

/**
 * The three numbers are typed unknown so that a test can pass null or another wrong type as a
 * server might.
 */
const result = (created_at: string, first_no: unknown, middle_no: unknown, last_no: unknown) => ({
  created_at,
  first_no,
  middle_no,
  last_no,
});

/**
 * Registers one reply per inner array, counted from page 1: the array at index 0 answers ?page=1.
 * Pages beyond those given get no reply here.
 */
function answerPages(pages: unknown[][]) {
  pages.forEach((data, i) =>
    server.on('GET', `/api/chartDetail/7?page=${i + 1}`, {
      status: 200,
      body: { status: true, msg: 'Results', data },
    }),
  );
}

/**
 * Gives back the store, for tests that have to wait on its state rather than on the screen.
 */
const open = () => renderScreen(GameResult, { params: { itemData: MARKET } }).store;
/** Each group as its heading and the lines of its chips. */
const shownGroups = () =>
  screen.queryAllByTestId('result-group').map((g) => {
    // The first text in a group is its date heading and all later ones belong to chips. A chip's
    // texts are joined with a slash, so 5 over 159 reads as 5/159, while a jodi chip has one text
    // and reads as 50.
    const [heading, ...rest] = within(g).getAllByText(/.*/);
    const chips = within(g)
      .getAllByTestId('result-chip')
      .map((c) =>
        within(c)
          .getAllByText(/.*/)
          .map((t) => t.props.children)
          .join('/'),
      );
    // A heading without any chip text would mean an empty group, which must not be drawn.
    expect(rest.length).toBeGreaterThan(0);
    return [heading.props.children, chips];
  });
const list = () => screen.getByTestId('game-result-list');
/**
 * Fires the list's event by hand; the async act lets the updates it sets off settle before the
 * next check.
 */
const endOfList = () => act(async () => fireEvent(list(), 'endReached'));

describe('GameResult', () => {
  it('groups results by their exact draw time, in order of first appearance', async () => {
    // Four records make three groups: the first and third share 10:00 and land together although
    // the 18:00 one lies between them. A patti with a letter in it, or null, is drawn as xxx.
    answerPages([
      [
        result('2026-03-05T10:00:00', '5', '50', '159'),
        result('2026-03-05T18:00:00', '2', '27', '237'),
        result('2026-03-05T10:00:00', '8', '81', '8a8'),
        result('2026-03-04', 'x', '', null),
      ],
    ]);
    open();
    expect(screen.getByText('Game Result')).toBeTruthy();
    expect(screen.getByText('Game Results')).toBeTruthy();
    await waitFor(() => expect(shownGroups()).toHaveLength(3));
    expect(shownGroups()).toEqual([
      ['2026-03-05', ['5/159', '8/xxx']],
      // same day, another time: a group of its own under the same date
      ['2026-03-05', ['2/237']],
      ['2026-03-04', ['x/xxx']],
    ]);
    expect(requestPaths()).toEqual(['/chartDetail/7?page=1']);
  });

  it('switches to the jodi view and back without asking the server', async () => {
    // Both records share a date, so there is one group throughout and only the chips differ
    // between the views. The empty last number is drawn as xxx.
    answerPages([[result('2026-03-05', '5', '50', '159'), result('2026-03-05', '6', '6', '')]]);
    open();
    await waitFor(() => expect(shownGroups()).toHaveLength(1));
    await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'Jodi' })));
    expect(shownGroups()).toEqual([['2026-03-05', ['50', '6']]]);
    await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'Single/Patti' })));
    expect(shownGroups()).toEqual([['2026-03-05', ['5/159', '6/xxx']]]);
    expect(server.requests).toHaveLength(1);
  });

  it('asks for nothing when the list reports its end as a switch of view redraws it', async () => {
    const first = server.hold('GET', '/api/chartDetail/7?page=1', {
      status: 200,
      body: { status: true, data: [result('2026-03-05', '5', '50', '159')] },
    });
    open();
    // an end reported while page 1 is on its way is dropped
    await endOfList();
    await act(async () => first.release());
    await waitFor(() => expect(shownGroups()).toHaveLength(1));
    // the jodi chips are shorter: a list that was not full reports its end again
    await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'Jodi' })));
    // Page 1 has come back by now, so it is the switch of view, not a running load, that makes
    // this report be dropped.
    await endOfList();
    expect(requestPaths()).toEqual(['/chartDetail/7?page=1']);
    // the next gesture may ask again
    await act(async () => fireEvent(list(), 'scrollBeginDrag'));
    await endOfList();
    expect(requestPaths()).toEqual(['/chartDetail/7?page=1', '/chartDetail/7?page=2']);
  });

  it('appends the next page once per end-of-list gesture, into the groups it continues', async () => {
    answerPages([
      [result('2026-03-05', '5', '50', '159')],
      [result('2026-03-05', '1', '12', '128'), result('2026-03-04', '3', '30', '300')],
      [],
    ]);
    const store = open();
    await waitFor(() => expect(shownGroups()).toHaveLength(1));
    await endOfList();
    await waitFor(() => expect(shownGroups()).toHaveLength(2));
    // A second end without a new drag in between: the paths below show that it asks for nothing.
    await endOfList();
    expect(requestPaths()).toEqual(['/chartDetail/7?page=1', '/chartDetail/7?page=2']);
    await act(async () => fireEvent(list(), 'scrollBeginDrag'));
    await endOfList();
    // Page 3 is empty and changes no row, so the stored page number is what shows that its reply
    // has landed.
    await waitFor(() => expect(store.getState().master.result_history_page).toBe(3));
    // The 1/128 draw from page 2 joins the group page 1 began, after the chip already there,
    // instead of opening a second group for that time.
    expect(shownGroups()).toEqual([
      ['2026-03-05', ['5/159', '1/128']],
      ['2026-03-04', ['3/300']],
    ]);
  });

  // a record without a draw time falls under today's date, as an empty time reads as now
  const today = dayjs().format('YYYY-MM-DD');
  // The bodies are raw JSON text. In the last one null and 3 have no draw time and share today's
  // group, while the numeric 4 is still read as a digit and the array in last_no becomes xxx.
  it.each([
    ['a list that is not a list', '{"status":true,"data":"results"}', []],
    ['null', '{"status":true,"data":null}', []],
    [
      'items that are not records and wrong field types',
      '{"status":true,"data":[null,3,{"created_at":"2026-03-05","first_no":4,"middle_no":{"a":1},"last_no":[1,2,3]}]}',
      [
        [today, ['x/xxx', 'x/xxx']],
        ['2026-03-05', ['4/xxx']],
      ],
    ],
  ])('stays drawn on %s', async (_, raw, expected) => {
    server.on('GET', '/api/chartDetail/7?page=1', { status: 200, raw });
    const store = open();
    // The request is waited for first, so that the loading flag is read after the load has begun
    // and not before.
    await waitFor(() => expect(server.requests).toHaveLength(1));
    await waitFor(() => expect(store.getState().master.isLoading).toBe(false));
    expect(shownGroups()).toEqual(expected);
    expect(screen.getByText('Game Results')).toBeTruthy();
  });
});
