/*
 * Renders the colour results table, the head/tail results table and the bet list directly, handing
 * each its rows, page and load flags as props and reading back what is drawn through test IDs,
 * labels and text. The helpers for the first two groups render once and return the mock page
 * callback, so a test can look at which pages were asked for or pass the same mock to a rerender.
 * The shared tables further down run the same expectations against the three lists, so a change to
 * their common loading, empty or failed states shows up in each.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import * as Font from 'expo-font';
import React from 'react';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { iconFonts } from '../../components';
import { ResultsTable as HeadTailResults } from '../headtail/ResultsTable';
import { BidList } from '../quickGames/BidList';
import { ResultsTable } from './ResultsTable';

// The promise is returned, so Jest waits for the icon fonts before it runs a test.
beforeAll(() => Font.loadAsync(iconFonts));

type Styled = { props: { style?: StyleProp<TextStyle> } };
/**
 * Flattening merges a style array with later entries winning, so a colour added at the end of the
 * number cell's styles is the one returned, not the base text colour before it.
 */
const colorOf = (node: Styled) => StyleSheet.flatten(node.props.style)?.color;
/**
 * Background colours of one row's dots, in drawing order. The query form gives an empty array for
 * a row without dots, where the get form would throw.
 */
const dotColors = (row: ReturnType<typeof screen.getByTestId>) =>
  within(row)
    .queryAllByTestId('dot')
    .map((dot) => StyleSheet.flatten(dot.props.style)?.backgroundColor);

const dotColorOf = (dot: Styled) => StyleSheet.flatten(dot.props.style)?.backgroundColor;
/**
 * The extra props are spread last, so a case can override the page or loading given here. Without
 * a settled prop the table takes its default of true, which is why rows appear although no load
 * has run.
 */
const results = (list: unknown, extra: Partial<React.ComponentProps<typeof ResultsTable>> = {}) => {
  const onPage = jest.fn();
  render(<ResultsTable results={list} page={1} loading={false} onPage={onPage} {...extra} />);
  return onPage;
};

describe('ResultsTable', () => {
  // For 'red,violet' the number takes the first entry, red, while both entries become dots in the
  // order given. A single 'green' colours the number and yields one dot.
  it('paints the number by the first of two colours and draws a dot per color', () => {
    results([
      {
        game_id: '202612230042',
        result_number: '0',
        result_color: 'red,violet',
        result_other: 'Small',
      },
      { game_id: '202612230041', result_number: '7', result_color: 'green', result_other: 'Big' },
    ]);
    const [zero, seven] = screen.getAllByTestId('result-row');
    expect(within(zero).getByText('202612230042')).toBeOnTheScreen();
    expect(within(zero).getByText('Small')).toBeOnTheScreen();
    expect(colorOf(within(zero).getByTestId('result-number'))).toBe('red');
    expect(dotColors(zero)).toEqual(['red', 'violet']);
    expect(colorOf(within(seven).getByTestId('result-number'))).toBe('green');
    expect(dotColors(seven)).toEqual(['green']);
  });

  // result_color is absent here, not empty: the row must still be drawn, with its number in white.
  it('a record without colours shows its number in the default color and no dots', () => {
    results([{ game_id: '1', result_number: '3', result_other: 'Small' }]);
    const row = screen.getByTestId('result-row');
    expect(colorOf(within(row).getByTestId('result-number'))).toBe('#ffffff');
    expect(dotColors(row)).toEqual([]);
  });

  it('an empty page shows the heads, the pager and a line saying there are no records', () => {
    results([]);
    for (const head of ['Period', 'Number', 'Big Small', 'Result'])
      expect(screen.getByText(head)).toBeOnTheScreen();
    expect(screen.queryAllByTestId('result-row')).toHaveLength(0);
    expect(screen.getByText('No records yet')).toBeOnTheScreen();
    expect(screen.getByTestId('page-results')).toHaveTextContent('1');
  });

  // A record is passed along with loading, so this shows that the loader replaces rows already
  // held and is not just a filler for an empty table.
  it('a loader stands in for the rows while the store loads', () => {
    results([{ game_id: '1' }], { loading: true });
    expect(screen.getByTestId('list-loader')).toBeOnTheScreen();
    expect(screen.queryAllByTestId('result-row')).toHaveLength(0);
  });

  // Columns are the case name, the value given as the list, then the expected rows and dots.
  // Something that is not a list yields no rows, but an item inside a list keeps its row even when
  // it is null or a number, hence 5. An object whose toString is 1 throws when turned into text,
  // so the reader has to check the type before converting.
  it.each([
    ['an object instead of a list', { game_id: '1' }, 0, 0],
    ['a text', 'rows', 0, 0],
    ['null', null, 0, 0],
    ['items that are no records', [null, 7, 'x', ['a'], {}], 5, 0],
    [
      'fields of the wrong kinds',
      [{ game_id: { toString: 1 }, result_number: [], result_color: 12, result_other: null }],
      1,
      1,
    ],
  ])('%s leaves the table drawn', (_case, list, rows, dots) => {
    results(list);
    expect(screen.getByText('Period Record')).toBeOnTheScreen();
    expect(screen.queryAllByTestId('result-row')).toHaveLength(rows);
    // a color entry nobody can paint is still a dot, in no color
    expect(screen.queryAllByTestId('dot').map((d) => dotColorOf(d))).toEqual(
      Array(dots).fill(undefined),
    );
  });

  // The mock never changes the page prop, so both presses after the rerender count from 3: forward
  // gives 4 and back gives 2. The earlier press on page 1 adds no call to that list.
  it('back is disabled on page 1; forward from page 3 asks for page 4', () => {
    const onPage = results([], { page: 1 });
    fireEvent.press(screen.getByLabelText('Previous page of results'));
    expect(onPage).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Previous page of results')).toBeDisabled();
    screen.rerender(<ResultsTable results={[]} page={3} loading={false} onPage={onPage} />);
    fireEvent.press(screen.getByLabelText('Next page of results'));
    fireEvent.press(screen.getByLabelText('Previous page of results'));
    expect(onPage.mock.calls).toEqual([[4], [2]]);
  });
});

/**
 * Bets 1 and 4 are pending and have empty result fields, bet 2 is won and bet 3 lost. The won
 * bet's figures agree with each other: 20.00 less the 0.40 fee is 19.60, and twice that is 39.20.
 * Tests below address rows by these positions and periods, so changing the order or the ids breaks
 * them.
 */
const BETS = [1, 2, 3, 4].map((n) => ({
  id: n,
  game_id: `20261223000${n}`,
  status: ['0', '1', '2', '0'][n - 1],
  amount: `${n}0.00`,
  total_amount: `${n}0.00`,
  result_amount: n === 2 ? '39.20' : '0.00',
  fee: n === 2 ? '0.40' : '0.00',
  bid: 'green',
  result_number: n === 1 || n === 4 ? '' : '7',
  result_color: n === 1 || n === 4 ? '' : 'green',
  result_other: n === 1 || n === 4 ? '' : 'Big',
  date: '2026-12-23 10:00:05',
}));

/**
 * The defaults replace undefined only, so the null case below really reaches the list as null.
 */
function bets(list: unknown = BETS, page: unknown = 1) {
  const onPage = jest.fn();
  render(<BidList title="My Record" bets={list} page={page} loading={false} onPage={onPage} />);
  return onPage;
}
/**
 * Pairs each status text with its colour, in row order. The comparison needs the status to be a
 * single string child.
 */
const statuses = () =>
  screen.getAllByTestId('bet-status').map((s) => [s.props.children, colorOf(s)]);
/**
 * One boolean per row, true where the details are present inside that row, so the position of the
 * open row is checked as well as the number open.
 */
const expanded = () =>
  screen.getAllByTestId('bet-row').map((row) => within(row).queryByTestId('bet-details') !== null);

describe('BidList', () => {
  it('shows period and status text collapsed, in the status colours', () => {
    bets();
    expect(screen.getAllByTestId('bet-period').map((p) => p.props.children)).toEqual([
      '202612230001',
      '202612230002',
      '202612230003',
      '202612230004',
    ]);
    expect(statuses()).toEqual([
      ['Pending', '#f7b733'],
      ['Win', '#609966'],
      ['Loss - 30.00', '#FB4949'],
      ['Pending', '#f7b733'],
    ]);
    expect(expanded()).toEqual([false, false, false, false]);
  });

  // Opening the fourth row must close the second without a press on it. The single-match query for
  // the up arrow also fails if two rows show one, and its option admits icons hidden from
  // accessibility.
  it('expands one row at a time and collapses the open one on its own arrow', () => {
    bets();
    fireEvent.press(screen.getByLabelText('Show bet 202612230002'));
    expect(expanded()).toEqual([false, true, false, false]);
    fireEvent.press(screen.getByLabelText('Show bet 202612230004'));
    expect(expanded()).toEqual([false, false, false, true]);
    expect(
      screen.getByTestId('icon-chevron-up-outline', { includeHiddenElements: true }),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Hide bet 202612230004'));
    expect(expanded()).toEqual([false, false, false, false]);
  });

  it('an expanded row shows every line of the bet', () => {
    bets();
    fireEvent.press(screen.getByLabelText('Show bet 202612230003'));
    const details = screen.getByTestId('bet-details');
    // Keeps the text nodes whose child is one plain string. The result line mixes strings with a
    // nested coloured text, so it drops out here and is checked by its test ID below. Order and
    // extra lines do not matter to the comparison.
    const lines = within(details)
      .getAllByText(/.*/)
      .filter((t) => typeof t.props.children === 'string')
      .map((t) => t.props.children);
    expect(lines).toEqual(
      expect.arrayContaining([
        'Period',
        'Contract Monery',
        '30.00',
        'Delivery',
        'Fee',
        'Select',
        'green',
        'Status',
        'Loss - 30.00',
        'Amount',
        'Created Time',
        '2026-12-23 10:00:05',
      ]),
    );
    expect(within(details).getByTestId('bet-result')).toHaveTextContent('7 green Big');
    // The colour word is the third child of the result line, so index 2 depends on how that line's
    // children are laid out; adding or removing one before it breaks this lookup.
    const painted = within(details).getByTestId('bet-result').props.children[2];
    expect([painted.props.children, StyleSheet.flatten(painted.props.style)?.color]).toEqual([
      'green',
      'green',
    ]);
    expect(colorOf(within(details).getByText('Loss - 30.00'))).toBe('#FB4949');
  });

  // The new page gives each bet another period, for example 9202612230002 in place of
  // 202612230002, and the second row must still be the open one: the open state does not follow
  // the period.
  it('the open position stays open after the list is replaced', () => {
    const onPage = bets();
    fireEvent.press(screen.getByLabelText('Show bet 202612230002'));
    const next = BETS.map((b) => ({ ...b, game_id: `9${b.game_id}` }));
    screen.rerender(
      <BidList title="My Record" bets={next} page={2} loading={false} onPage={onPage} />,
    );
    expect(expanded()).toEqual([false, true, false, false]);
  });

  it.each([
    ['an object', { status: '1' }, []],
    ['null', null, []],
    ['items that are no records', [null, 3, 'Win'], ['', '', '']],
    ['a status of the wrong kind', [{ status: { toString: 1 }, game_id: null }], ['']],
  ])('%s leaves the list drawn', (_case, list, labels) => {
    bets(list);
    expect(screen.getByText('My Record')).toBeOnTheScreen();
    expect(screen.queryAllByTestId('bet-status').map((s) => s.props.children)).toEqual(labels);
    // Opening the first row makes the details draw from the malformed record too. With an empty
    // period the label ends after 'Show bet '. Cases without rows skip the press, as the query
    // would throw.
    if (labels.length) fireEvent.press(screen.getAllByLabelText('Show bet ')[0]);
    expect(screen.getByTestId('pager-bets')).toBeOnTheScreen();
  });

  it('a forged page number shows page 1', () => {
    bets([], 'two');
    expect(screen.getByTestId('page-bets')).toHaveTextContent('1');
  });
});

// The three lists of the quick games: a loader until their load has come back and while one runs;
// after it, the rows, or one line when there are none.
describe.each([
  [
    'color results',
    (list: unknown[], loading: boolean, settled: boolean) => (
      <ResultsTable
        results={list}
        page={1}
        loading={loading}
        settled={settled}
        onPage={jest.fn()}
      />
    ),
    { game_id: '1', result_number: '3' },
    'result-row',
  ],
  [
    'head/tail results',
    (list: unknown[], loading: boolean, settled: boolean) => (
      <HeadTailResults
        results={list}
        page={1}
        isLoading={loading}
        settled={settled}
        onPage={jest.fn()}
      />
    ),
    { game_id: '1', result: 'head' },
    'result-row',
  ],
  [
    'bets',
    (list: unknown[], loading: boolean, settled: boolean) => (
      <BidList
        title="My Record"
        bets={list}
        page={1}
        loading={loading}
        settled={settled}
        onPage={jest.fn()}
      />
    ),
    { game_id: '1', status: '0' },
    'bet-row',
  ],
] as const)('%s', (_name, draw, record, rowID) => {
  // The loader shows while a load runs or before the first has come back, whatever rows are held:
  // two rows with both flags false still give a loader and no rows. The empty line needs all
  // three: no rows, not loading, and settled.
  it.each([
    // rows, loading, settled: loader, empty line, rows drawn
    [0, false, false, true, false, 0],
    [0, true, false, true, false, 0],
    [0, true, true, true, false, 0],
    [0, false, true, false, true, 0],
    [2, false, false, true, false, 0],
    [2, false, true, false, false, 2],
  ])(
    '%p rows, loading %p, settled %p: loader %p, empty line %p, %p rows',
    (count, loading, settled, loader, empty, drawn) => {
      // The same record object is repeated, so with a count of 2 both rows carry one game_id and
      // must still both be drawn.
      render(
        draw(
          Array.from({ length: count }, () => record),
          loading,
          settled,
        ),
      );
      expect(screen.queryByTestId('list-loader') !== null).toBe(loader);
      expect(screen.queryByText('No records yet') !== null).toBe(empty);
      expect(screen.queryAllByTestId(rowID)).toHaveLength(drawn);
    },
  );
});

describe('a quick-game list whose load got no list', () => {
  // Hides the different prop names of the three lists behind one call, so a case varies only the
  // rows and the page callback; the page held is fixed at 3.
  type Draw = (rows: unknown[], onPage: (page: number) => void) => React.ReactElement;
  const record = { game_id: '202612230042', result_number: '0', result_color: 'red' };
  const LISTS: [string, Draw][] = [
    [
      'colour results',
      (rows, onPage) => (
        <ResultsTable results={rows} page={3} loading={false} onPage={onPage} failed />
      ),
    ],
    [
      'head/tail results',
      (rows, onPage) => (
        <HeadTailResults results={rows} page={3} isLoading={false} onPage={onPage} failed />
      ),
    ],
    [
      'My Record',
      (rows, onPage) => (
        <BidList title="My Record" bets={rows} page={3} loading={false} onPage={onPage} failed />
      ),
    ],
  ];

  // A failed load must not pass for an empty list. The retry asks once, for page 3 and not page 1,
  // so the user stays on the page they had reached.
  it.each(LISTS)('%s: with no rows says it could not load, never empty', (_, draw) => {
    const onPage = jest.fn();
    render(draw([], onPage));
    expect(screen.getByText('Could not load this list')).toBeOnTheScreen();
    expect(screen.queryByText('No records yet')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    // the page held is asked for again
    expect(onPage.mock.calls).toEqual([[3]]);
  });

  it.each(LISTS)('%s: over rows still shown says it could not refresh', (_, draw) => {
    render(draw([record], jest.fn()));
    expect(screen.getByText('Could not refresh this list')).toBeOnTheScreen();
    // Matching part of the text lets the period be found even where a list draws it inside a
    // longer string.
    expect(screen.getByText('202612230042', { exact: false })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeOnTheScreen();
  });
});
