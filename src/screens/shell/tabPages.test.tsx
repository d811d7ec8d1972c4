// The dashboard's pages as a user meets them: a real store filled by the focus load from the fake
// server, real navigation, and stand-in screens above the dashboard that show what they were opened with.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { groundOf } from '../../components/testing/ground';
import { goBack, navigate } from '../../navigation/navigationService';
import type { RouteName } from '../../navigation/routeMap';
import { Images } from '../../theme';
import {
  openedWith,
  renderScreen,
  routeNames,
  server,
  shownRoute,
} from '../../testing/renderScreen';
import Dashboard from './Dashboard';
import { TABS } from './tabs';

/**
 * The names and pictures all differ, so a swapped order or a wrong record shows up in the
 * comparisons. MARKETS[2], Evening Gold, is the one the View test opens.
 */
const MARKETS = [
  { id: 7, name: 'Sunrise Bazar', game_name_bengali: 'সূর্যোদয় বাজার', image: 'https://cdn/1.png' },
  { id: 8, name: 'Noon Star', game_name_bengali: 'দুপুর তারা', image: 'https://cdn/2.png' },
  { id: 9, name: 'Evening Gold', game_name_bengali: 'সন্ধ্যা সোনা', image: 'https://cdn/3.png' },
];

const pushed: RouteName[] = ['PlayHistory', 'GameResult', 'ColorGame', 'HeadTailGame', 'Deposit'];

beforeEach(() => {
  // The user reply is the same throughout, so what varies between tests is the tab and the market
  // list given to showTab.
  server.on('GET', '/api/user', { status: 200, body: { status: true, data: [{ amount: 5 }] } });
});

/** Shows the dashboard on `tab` once the market list (sent as this JSON text) has arrived. */
async function showTab(tab: string, allMatchJson = JSON.stringify(MARKETS)) {
  // The list is spliced in as raw text, so a test can send any JSON value as `data`: passing
  // '"markets"' gives {"status":true,"data":"markets"}.
  server.on('GET', '/api/allMatch', { status: 200, raw: `{"status":true,"data":${allMatchJson}}` });
  // Tabs are looked up by title, not pageId: 'My Bid' finds the tab whose pageId is my_bid. A
  // title that is not in TABS fails here at once.
  const pageInfo = TABS.find((t) => t.pageInfo.title === tab)!.pageInfo;
  const { store } = renderScreen(Dashboard, {
    route: 'Dashboard',
    routes: Object.fromEntries(pushed.map((name) => [name, 'stand-in'])),
    preloaded: { master: { tab_state: pageInfo } },
  });
  // Five requests make up one focus load. Their count shows that they were sent; the wait for
  // isLoading below lets the replies settle before a test looks at the page. A request added to
  // that load changes this number and the 10 and slice(5) in the last test.
  await waitFor(() => expect(server.requests).toHaveLength(5));
  await waitFor(() => expect(store.getState().master.isLoading).toBe(false));
  return store;
}

/**
 * The queryAll form returns an empty array when there are no cards, which the empty and forged
 * list tests compare against; getAll would throw.
 */
const cards = () => screen.queryAllByTestId('market-card');
/**
 * The pattern also matches an empty string, so a blank field keeps its place in the result, as in
 * ['', '', 'View'].
 */
const cardTexts = () =>
  cards().map((card) =>
    within(card)
      .queryAllByText(/.*/)
      .map((t) => t.props.children),
  );

// Each row gives the tab's title, the heading on its page and the route its View buttons open;
// both pages must pass the same tests.
describe.each([
  ['My Bid', 'Playing History', 'PlayHistory'],
  ['Result', 'Todays Game Result', 'GameResult'],
])('the %s page', (tab, heading, target) => {
  it('lists the markets in the order sent, and View opens its screen with that market', async () => {
    await showTab(tab);
    expect(screen.getByText(heading)).toBeOnTheScreen();
    expect(cardTexts()).toEqual(MARKETS.map((m) => [m.name, m.game_name_bengali, 'View']));
    expect(screen.getAllByTestId('market-picture').map((p) => p.props.source)).toEqual(
      MARKETS.map((m) => ({ uri: m.image })),
    );
    // the small action buttons are the app's blue, not the big buttons' dark blue
    for (const view of screen.getAllByRole('button', { name: /^View / })) {
      expect(groundOf(view)).toBe('#385fa4');
    }

    // The button's accessible name includes the market's name, which is how one View is told from
    // the others.
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'View Evening Gold' })),
    );
    expect(shownRoute()?.name).toBe(target);
    // The opened screen receives the whole market record under itemData, not just its id.
    expect(openedWith(target as RouteName)).toEqual({ itemData: MARKETS[2] });
  });

  it('with no markets shows its header and heading only', async () => {
    await showTab(tab, '[]');
    expect(screen.getByText(heading)).toBeOnTheScreen();
    expect(screen.getByText('VELDRANO')).toBeOnTheScreen();
    expect(cards()).toEqual([]);
  });
});

describe('a forged market list keeps the page drawn', () => {
  // These replies are valid JSON with a true status; only the shape of `data` is wrong. The first
  // looks like a list, with a key "0", but must not be read as one.
  it.each([
    ['an object', '{"0":{"id":1,"name":"x"}}'],
    ['a text', '"markets"'],
    ['null', 'null'],
  ])('a list that is %s shows no cards', async (_, forged) => {
    await showTab('My Bid', forged);
    expect(screen.getByText('Playing History')).toBeOnTheScreen();
    expect(cards()).toEqual([]);
  });

  it('items that are not records are left out; fields that are not texts show blank', async () => {
    await showTab(
      'Result',
      '[null, 5, "x", [1], {}, {"id":{"a":1},"name":["N"],"game_name_bengali":12,"image":7}, {"id":3,"name":"Kept"}, {"id":3,"name":"Twin"}]',
    );
    // Of the eight items sent, null, 5, "x" and [1] are dropped and four remain. The empty record
    // still gets a card, the number 12 is shown as '12' while the array used as a name is blank,
    // and the two records sharing id 3 both stay, in order.
    expect(cardTexts()).toEqual([
      ['', '', 'View'],
      ['', '12', 'View'],
      ['Kept', '', 'View'],
      ['Twin', '', 'View'],
    ]);
    // a missing picture shows the built-in placeholder, not an address
    expect(screen.getAllByTestId('market-picture').map((p) => p.props.source)).toEqual(
      Array(4).fill(Images.placeholder),
    );
    // A card without a name has a button called plain 'View', so the exact match passes over Kept
    // and Twin. The first match belongs to the empty record, hence the empty itemData below.
    await act(async () => fireEvent.press(screen.getAllByRole('button', { name: 'View' })[0]));
    expect(openedWith('GameResult')).toEqual({ itemData: {} });
  });
});

describe('the Games page', () => {
  it.each([
    ['Color Prediction', 'ColorGame'],
    ['Head Tail', 'HeadTailGame'],
  ])('%s opens %s above the dashboard', async (tile, route) => {
    await showTab('Games');
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: `${tile} Now Live` })),
    );
    // The full route list shows that the game was pushed on top and the dashboard is still beneath
    // it.
    expect(routeNames()).toEqual(['Dashboard', route]);
  });

  it('announces the six upcoming games, none of them pressable', async () => {
    await showTab('Games');
    const upcoming = ['Aviator', 'Teen Patti', 'Dragon VS Tiger', 'Dice', 'Plinko', 'Roulette'];
    for (const name of upcoming) {
      expect(screen.getByText(name)).toBeOnTheScreen();
      expect(screen.queryByRole('button', { name })).toBeNull();
    }
    // Six upcoming tiles and two live ones: the counts also catch a tile that carries the wrong
    // label.
    expect(screen.getAllByText('Coming Soon')).toHaveLength(6);
    expect(screen.getAllByText('Now Live')).toHaveLength(2);
  });
});

it('returning from a screen above keeps the Account tab and runs the focus load again', async () => {
  const store = await showTab('Account');
  await act(async () => navigate('Deposit'));
  expect(screen.getByTestId('opened-Deposit')).toBeOnTheScreen();
  await act(async () => goBack());
  // Ten is the five requests of the first load plus five more on return. The comparison below
  // requires the second five to have the same paths in the same order as the first.
  await waitFor(() => expect(server.requests).toHaveLength(10));
  expect(server.requests.slice(5).map((r) => r.path)).toEqual(
    server.requests.slice(0, 5).map((r) => r.path),
  );
  // The tab is checked in the store and on screen, since the reload must neither reset the
  // selection to Home nor draw another page.
  expect(store.getState().master.tab_state).toEqual({ pageId: 'account', title: 'Account' });
  expect(screen.getByTestId('tab-account')).toBeOnTheScreen();
});
