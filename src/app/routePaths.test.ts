// Addresses and routes: every route's address reads back as that route with its parameters, and
// an address is read strictly (ids are whole numbers from 1, nothing else passes).
import { installFakeServer, type FakeServer } from '../api/testing/fakeServer';
import { resetPlatformDoubles } from '../platform/testing';
import { makeStore } from '../store';
import { resolveAddress, storeLookups, type Lookups } from './addressStack';
import type { RouteMove } from '../navigation/navigationService';
import { linking, parsePath, pathOf } from '../navigation/routePaths';

// The market operations come with the later screens' chunk (a dynamic import, which Jest runs
// without): here they are the store's own, as the chunk hands them over.
jest.mock('./laterScreensLoad', () => ({
  ...jest.requireActual<object>('./laterScreensLoad'),
  loadLaterScreens: async () => jest.requireActual('../store/master/operations'),
}));

const market = { id: 5, name: 'Kalyan', game_name_bengali: 'কল্যাণ', image: '' };
/**
 * `play` 1 marks a bazi that takes bids; the one below, with 0, is refused by its address.
 */
const open = { id: 21, name: 'Morning', play: 1, status: '1' };
const closed = { id: 22, name: 'Noon', play: 0, status: '1' };
/**
 * Stands at the end of the three-bazi lists below, which is what the Jodi case relies on. Its
 * `play` is text where the other two hold numbers.
 */
const last = { id: 23, name: 'Night', play: '1', status: '1' };
/**
 * Must equal the app's own row for this kind, icon included, because the stack test compares the
 * whole record.
 */
const single = { label: 'Single', id: 'single', icon: 'cards-playing-heart' };
/**
 * `is_last_game` is false because `open` comes first of the three bazis in the stack test.
 */
const typeParams = { game_id: 5, item: open, is_last_game: false };

describe('the address of each route', () => {
  // Ids come from different depths of the parameters: for PlayGame, `game_id` 5, `item.id` 21 and
  // `games_type.id` "single" give /markets/5/bazis/21/single. GameResult carries its id as the
  // text "12", which is written just like a number.
  it.each([
    [{ name: 'Dashboard' }, '/'],
    [{ name: 'Login' }, '/login'],
    [{ name: 'VerifyOTP' }, '/sign-up'],
    [{ name: 'ForgotPassword' }, '/forgot-password'],
    [{ name: 'Deposit' }, '/deposit'],
    [{ name: 'ColorGame' }, '/color-game'],
    [{ name: 'TransactionHistory' }, '/transactions'],
    [{ name: 'TermsPrivacy', params: { itemData: { id: 3, title: 'Privacy' } } }, '/policy/3'],
    [{ name: 'GamesList', params: { itemData: market } }, '/markets/5'],
    [{ name: 'PlayHistory', params: { itemData: market } }, '/markets/5/bids'],
    [{ name: 'GameResult', params: { itemData: { ...market, id: '12' } } }, '/markets/12/results'],
    [{ name: 'GamesType', params: { itemData: typeParams } }, '/markets/5/bazis/21'],
    [
      { name: 'PlayGame', params: { itemData: { ...typeParams, games_type: single } } },
      '/markets/5/bazis/21/single',
    ],
  ] as [RouteMove, string][])('%j is at %s, which reads back as it', (move, path) => {
    expect(pathOf(move)).toBe(path);
    // Only the route name is compared here; the ids that are read back are checked under "reading
    // an address".
    expect(parsePath(path)?.route).toBe(move.name);
  });

  it('gives every route but the Splash a different address', () => {
    const patterns = Object.values(linking.config.screens);
    // A set drops duplicates, so two routes sharing a pattern would make it smaller than the list.
    expect(new Set(patterns).size).toBe(patterns.length);
    expect(Object.keys(linking.config.screens)).not.toContain('Splash');
  });

  // An object as id is written as empty text, which leaves /markets/ with no id to read. The text
  // id "5/bids", put in as it stands, would give /markets/5/bids, the address of PlayHistory, so
  // that case must read as nothing too.
  it('writes a forged parameter so that the address reads as nothing', () => {
    const forged = pathOf({ name: 'GamesList', params: { itemData: { id: { x: 1 } } } });
    expect(forged).toBe('/markets/');
    expect(parsePath(forged)).toBeNull();
    // a text id cannot reach another route's address
    expect(
      parsePath(pathOf({ name: 'GamesList', params: { itemData: { id: '5/bids' } } })),
    ).toBeNull();
  });
});

describe('reading an address', () => {
  // One trailing slash is accepted, and an id may have nine digits; the table after this one
  // refuses two slashes and ten digits. Ids come back as numbers, not as text.
  it.each([
    ['/markets/5', { route: 'GamesList', market: 5 }],
    ['/markets/5/', { route: 'GamesList', market: 5 }],
    [
      '/markets/123456789/bazis/1/cp',
      { route: 'PlayGame', market: 123456789, bazi: 1, kind: 'cp' },
    ],
    ['/policy/4', { route: 'TermsPrivacy', page: 4 }],
    ['/deposit/', { route: 'Deposit' }],
  ])('%s reads as %j', (path, address) => {
    expect(parsePath(path)).toEqual(address);
  });

  // Each row breaks one rule. %35 is the encoded form of the digit 5, so an id is matched before
  // any decoding takes place. Policy pages are numbered 2 to 4, which makes /policy/1 unknown.
  it.each([
    ['a zero id', '/markets/0'],
    ['a negative id', '/markets/-5'],
    ['a leading zero', '/markets/05'],
    ['a fraction', '/markets/5.5'],
    ['a sign', '/markets/+5'],
    ['an exponent', '/markets/5e2'],
    ['an id too long to stay exact', '/markets/1234567890'],
    ['a word for an id', '/markets/kalyan'],
    ['an encoded id', '/markets/%35'],
    ['a bazi id that is no number', '/markets/5/bazis/x'],
    ['a kind that is no word', '/markets/5/bazis/21/SINGLE!'],
    ['a policy page that does not exist', '/policy/1'],
    ['an unknown path', '/admin'],
    ['an extra segment', '/deposit/now'],
    ['two trailing slashes', '/deposit//'],
    ['the Splash', '/splash'],
    ['no leading slash', 'deposit'],
    ['the empty text', ''],
  ])('%s (%s) reads as nothing', (_, path) => {
    expect(parsePath(path)).toBeNull();
  });
});

/** Lookups over fixed lists, counting what they were asked. */
function lookups(markets: object[], bazis: object[]): Lookups & { asked: string[] } {
  const asked: string[] = [];
  return {
    asked,
    // Compares with strict equality, so a numeric 5 finds the fixture, while an id passed as text
    // would find nothing and give null.
    market: async (id) => {
      asked.push(`market ${id}`);
      return (markets.find((m) => (m as { id: unknown }).id === id) as never) ?? null;
    },
    // Returns the same list whichever market is asked about; tests choose the bazis when they
    // build the lookups.
    bazis: async () => {
      asked.push('bazis');
      return bazis;
    },
  };
}

const names = (stack: RouteMove[]) => stack.map((r) => r.name);

describe('the stack an address opens', () => {
  // `addressed` tells whether the stack is the one the address asked for; it is false whenever a
  // fallback took its place, as for /login while logged in. Wallet opens alone, whereas Deposit
  // has the Dashboard beneath it. Logged out, ForgotPassword and VerifyOTP open above Login, and a
  // screen that needs a session gives way to Login.
  it.each([
    // path, logged in, stack, addressed
    ['/', true, ['Dashboard'], true],
    ['/', false, ['Login'], false],
    ['/deposit', true, ['Dashboard', 'Deposit'], true],
    ['/deposit', false, ['Login'], false],
    ['/color-game', false, ['Login'], false],
    ['/wallet', true, ['Wallet'], true],
    ['/login', false, ['Login'], true],
    ['/login', true, ['Dashboard'], false],
    ['/forgot-password', false, ['Login', 'ForgotPassword'], true],
    ['/forgot-password', true, ['Dashboard'], false],
    ['/sign-up', false, ['Login', 'VerifyOTP'], true],
    ['/nowhere', true, ['Dashboard'], false],
    ['/markets/5', false, ['Login'], false],
  ])('%s, logged in %s: %j', async (path, loggedIn, stack, addressed) => {
    const look = lookups([market], [open]);
    const resolved = await resolveAddress(path, loggedIn, look);
    expect(names(resolved.stack)).toEqual(stack);
    expect(resolved.addressed).toBe(addressed);
    // a refused address looks nothing up
    if (!loggedIn) expect(look.asked).toEqual([]);
  });

  it('opens a market screen with the record the server lists, never one built from the address', async () => {
    const { stack } = await resolveAddress('/markets/5/results', true, lookups([market], []));
    // The expected record has the names and the image, none of which the address
    // /markets/5/results could supply.
    expect(stack).toEqual([
      { name: 'Dashboard' },
      { name: 'GameResult', params: { itemData: market } },
    ]);
  });

  // The address resolves piece by piece: 5 finds the market, 21 finds `open` in the bazi list, its
  // place there gives `is_last_game` false, and "single" becomes the full kind row. The screens
  // beneath carry the same records, so going back passes through the bid kinds and the game list.
  it('opens bid entry above its game list and bid kinds, with the bazi as listed', async () => {
    const { stack, addressed } = await resolveAddress(
      '/markets/5/bazis/21/single',
      true,
      lookups([market], [open, closed, last]),
    );
    expect(addressed).toBe(true);
    expect(stack).toEqual([
      { name: 'Dashboard' },
      { name: 'GamesList', params: { itemData: market } },
      { name: 'GamesType', params: { itemData: typeParams } },
      { name: 'PlayGame', params: { itemData: { ...typeParams, games_type: single } } },
    ]);
  });

  // The lookups hold market 5 with bazis 21, 22 and 23. Market 6 and bazi 99 are not in them, 22
  // has `play` 0, "double" is no bid kind, and 23 ends the list. A failure at any level drops the
  // whole stack, not only its top screen.
  it.each([
    ['a market the server does not list', '/markets/6'],
    ['a bazi the market does not list', '/markets/5/bazis/99'],
    ['a bazi that takes no bids', '/markets/5/bazis/22'],
    ['a kind that does not exist', '/markets/5/bazis/21/double'],
    ['Jodi on the last bazi', '/markets/5/bazis/23/jodi'],
  ])('%s falls back to the Dashboard', async (_, path) => {
    const resolved = await resolveAddress(path, true, lookups([market], [open, closed, last]));
    expect(resolved).toEqual({ stack: [{ name: 'Dashboard' }], addressed: false });
  });

  it('falls back when a look-up fails', async () => {
    // Both look-ups reject, and the caller must still get a stack: a failed look-up ends like a
    // record that was not found.
    const failing: Lookups = {
      market: () => Promise.reject(new Error('offline')),
      bazis: () => Promise.reject(new Error('offline')),
    };
    expect(names((await resolveAddress('/markets/5', true, failing)).stack)).toEqual(['Dashboard']);
  });

  it('names the policy page by its own title', async () => {
    // The lookups are empty because a policy page needs no record from the server. The address
    // gives only the number 2, so the title has to come from the app.
    const { stack } = await resolveAddress('/policy/2', true, lookups([], []));
    expect(stack[1]).toEqual({
      name: 'TermsPrivacy',
      params: { itemData: { id: 2, title: 'Terms and conditions' } },
    });
  });
});

describe('looking up in the store', () => {
  let server: FakeServer;
  beforeEach(() => {
    resetPlatformDoubles();
    server = installFakeServer();
  });
  afterEach(() => server.restore());

  it('takes a market the store holds without asking, and loads the list for one it does not', async () => {
    const { store } = makeStore({ user: { user_token: 'tok' }, master: { allMatch: [market] } });
    // Market 8 is listed with its id as text, while an address gives a number. The look-up has to
    // match the two and still return the record unchanged, with "8" as text.
    server.on('GET', '/api/allMatch', {
      status: 200,
      body: { status: true, data: [market, { ...market, id: '8' }] },
    });
    const look = storeLookups(store);
    expect(await look.market(5)).toEqual(market);
    // Market 5 was preloaded into the store, so nothing has been requested up to here.
    expect(server.requests).toHaveLength(0);
    expect(await look.market(8)).toEqual({ ...market, id: '8' });
    expect(await look.market(9)).toBeNull();
    // One request for 8 and another for 9: an id the store does not hold loads the list again,
    // even just after a load.
    expect(server.requests.map((r) => r.path)).toEqual(['/api/allMatch', '/api/allMatch']);
  });

  it("loads the market's bazis", async () => {
    const { store } = makeStore({ user: { user_token: 'tok' } });
    // The 5 in this path comes from the record handed to `bazis`, whose id picks the market on the
    // server.
    server.on('GET', '/api/getbazi/5', { status: 200, body: { status: true, data: [open] } });
    expect(await storeLookups(store).bazis(market as never)).toEqual([open]);
  });
});
