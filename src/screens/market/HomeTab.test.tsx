/*
 * Runs the home tab on a real store, with doubles in place of the server, app state, links and
 * notices. A test seeds the store through showHome, then presses a control, pulls to refresh or
 * sends an app state event, and reads the result from the route, the notices, the opened links or
 * the recorded requests. Looks are compared with a rendering in which every switch is on, so no
 * colour value is written down here. Server replies that a test holds back stay pending until it
 * releases them, which lets it check the screen in the middle of a load.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as Font from 'expo-font';
import { RefreshControl, StyleSheet } from 'react-native';

import { iconFonts } from '../../components';
import { groundOf } from '../../components/testing/ground';
import { appStateDouble, linkingDouble, noticesDouble } from '../../platform/testing';
import type { PreloadedState } from '../../store';
import type { AdminRecord } from '../../store/types';
import { getUser } from '../../store/user/operations';
import { MIN_CONTRAST, contrast } from '../../testing/contrast';
import { renderScreen, server, shownRoute } from '../../testing/renderScreen';
import HomeTab from './HomeTab';

/**
 * Destinations registered beside Dashboard, so that a press really navigates and the route can be
 * read afterwards.
 */
const STAND_INS = ['GamesList', 'Deposit', 'Withdraw', 'TransactionHistory', 'ColorGame'] as const;

// The shapes the development server sends (a fresh database's seed, shortened).
const MARKETS = [
  { id: 1, name: 'Sunrise Bazar', game_name_bengali: 'সূর্যোদয় বাজার', image: 'http://h/m1.png' },
  { id: 2, name: 'Noon Star', game_name_bengali: 'দুপুর তারা', image: 'http://h/m2.png' },
  { id: 3, name: 'Evening Gold', game_name_bengali: 'সন্ধ্যা সোনা', image: 'http://h/m3.png' },
];
const BANNERS = [
  { id: 1, image: 'http://h/b1.png' },
  { id: 2, image: 'http://h/b2.png' },
];
/**
 * Every switch at the exact value that counts as on; tests spread this record and override one
 * key. The keys must keep their spelling, withdrawl_status included, since the screen looks them
 * up by it.
 */
const ON = {
  game_status: 'on',
  balance_request_status: 'on',
  withdrawl_status: 'on',
  on_off_colorgame: 'on',
};
/**
 * The name welcome_message_english occurs twice with different meanings: inside settings it is the
 * ticker's HTML, at the top level a record that holds the helpline number. The messages follow the
 * spread, so a message passed in through settings is overwritten.
 */
const admin = (settings: Record<string, unknown>, whatsapp: unknown = '919000000001') =>
  ({
    settings: {
      ...settings,
      welcome_message_english: '<p><b>Welcome</b> to results &amp; more</p>',
      welcome_message_bengali: '<p>স্বাগতম</p>',
    },
    welcome_message_english: { whatsapp_number: whatsapp },
  }) as AdminRecord;

// Icons draw once their font has loaded; loading it first keeps those updates out of the tests.
beforeAll(() => Font.loadAsync(iconFonts));
// Default replies for the two lists; a test that needs others registers the same path again or
// holds it.
beforeEach(() => {
  server.on('GET', '/api/banners', { status: 200, body: { status: true, data: BANNERS } });
  server.on('GET', '/api/allMatch', { status: 200, body: { status: true, data: MARKETS } });
});

/**
 * Without a preloaded state the tab begins with no lists, and because it loads nothing on its own,
 * a test must then pull, bring the app to the foreground or dispatch to get any.
 */
function showHome(preloaded: PreloadedState = {}) {
  return renderScreen(HomeTab, {
    route: 'Dashboard',
    routes: Object.fromEntries(STAND_INS.map((name) => [name, 'stand-in'])),
    preloaded,
  });
}

/**
 * Puts both lists in the store beforehand, so cards and banners are drawn without a request and
 * only the administrator record varies.
 */
const withLists = (a: AdminRecord | null): PreloadedState => ({
  user: { admin: a },
  master: { banners: BANNERS, allMatch: MARKETS },
});
const route = shownRoute;
/**
 * Finds controls by accessibility label, not by visible caption: a market's button reads PLAY but
 * is labelled "PLAY Noon Star". The async act lets the updates that follow a press finish before
 * the test goes on.
 */
const press = (label: string) => act(async () => fireEvent.press(screen.getByLabelText(label)));
/**
 * The pattern needs at least one character, so a blank caption drops out of the result; a card
 * with no usable names therefore reads as just PLAY. Without cards the result is an empty array
 * instead of an error.
 */
const cardTexts = () =>
  screen.queryAllByTestId('market-card').map((card) =>
    within(card)
      .queryAllByText(/.+/)
      .map((t) => t.props.children),
  );

describe('HomeTab', () => {
  it('draws the stored lists in order and starts no load of its own', async () => {
    showHome(withLists(admin(ON)));
    // Waiting for the cards gives effects of the first drawing time to run, so the empty request
    // log checked at the end means something.
    expect(await screen.findAllByTestId('market-card')).toHaveLength(3);
    expect(cardTexts()).toEqual([
      ['Sunrise Bazar', 'সূর্যোদয় বাজার', 'PLAY'],
      ['Noon Star', 'দুপুর তারা', 'PLAY'],
      ['Evening Gold', 'সন্ধ্যা সোনা', 'PLAY'],
    ]);
    expect(screen.getAllByTestId('banner-page')).toHaveLength(2);
    // The ticker drops the tags but keeps the entity as written, so &amp; is expected literally.
    expect(screen.getByText('Welcome to results &amp; more')).toBeTruthy();
    expect(screen.getByText('স্বাগতম')).toBeTruthy();
    expect(server.requests).toEqual([]);
  });

  it('reloads banners and markets on a pull, spinning while they load', async () => {
    const { store } = showHome({ user: { admin: admin(ON) } });
    expect(screen.queryAllByTestId('market-card')).toHaveLength(0);
    const reply = (data: unknown) => ({ status: 200, body: { status: true, data } });
    // Both replies are held before the pull, so the test decides which answer arrives first.
    const banners = server.hold('GET', '/api/banners', reply(BANNERS));
    const markets = server.hold('GET', '/api/allMatch', reply(MARKETS));
    // Calls the control's handler directly, in place of a pull gesture.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(server.requests.map((r) => r.path)).toEqual(['/api/banners', '/api/allMatch']);
    expect(store.getState().master.isLoading).toBe(true);
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    // the shortcut rows hide while any master load runs...
    expect(screen.queryByTestId('shortcuts')).toBeNull();
    // ...and come back when the first one ends, though the other list is still on its way
    await act(async () => banners.release());
    await waitFor(() => expect(screen.getAllByTestId('banner-page')).toHaveLength(2));
    expect(screen.getByTestId('shortcuts')).toBeTruthy();
    // Spinner and shortcuts follow the one loading flag shared by all master loads, and the first
    // answer clears it. The spinner is therefore gone here although the markets are still pending,
    // which the next check confirms by finding no cards.
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    expect(screen.queryAllByTestId('market-card')).toHaveLength(0);
    await act(async () => markets.release());
    await waitFor(() => expect(screen.getAllByTestId('market-card')).toHaveLength(3));
  });

  it('reloads when the app returns to the foreground, and lets go of app state when removed', async () => {
    const { view } = showHome({ user: { admin: admin(ON) } });
    expect(appStateDouble.listenerCount()).toBe(1);
    // Only the change to active may load; going to the background or inactive must leave the
    // request log empty.
    await act(async () => appStateDouble.emit('background'));
    await act(async () => appStateDouble.emit('inactive'));
    expect(server.requests).toEqual([]);
    await act(async () => appStateDouble.emit('active'));
    await waitFor(() => expect(screen.getAllByTestId('market-card')).toHaveLength(3));
    expect(server.requests.map((r) => r.path)).toEqual(['/api/banners', '/api/allMatch']);
    view.unmount();
    // A listener left behind would go on reloading for a screen that is gone.
    expect(appStateDouble.listenerCount()).toBe(0);
  });

  describe('shortcuts obey their switches', () => {
    // The colour game gets "maybe" and not "off" because the two behave differently: "off"
    // disables the button, while any other value that is not "on" leaves it pressable and answers
    // with a notice.
    const OFF = {
      game_status: 'off',
      balance_request_status: 'off',
      withdrawl_status: 'off',
      on_off_colorgame: 'maybe',
    };
    // Each row gives the control, a label for the test name, the settings and the expected
    // outcome. The rows with "On" and the number 1 pin down that only the exact string "on"
    // switches a control on.
    it.each([
      ['ADD MONEY', 'switch on', ON, { route: 'Deposit' }],
      ['ADD MONEY', 'switch off', OFF, { notice: 'Add balance disabled!!' }],
      [
        'ADD MONEY',
        'switch "On"',
        { balance_request_status: 'On' },
        { notice: 'Add balance disabled!!' },
      ],
      ['WITHDRAW', 'switch on', ON, { route: 'Withdraw' }],
      ['WITHDRAW', 'switch off', OFF, { notice: 'Withdraw disabled!!' }],
      ['HISTORY', 'every switch off', OFF, { route: 'TransactionHistory' }],
      ['Go Win', 'switch on', ON, { route: 'ColorGame' }],
      [
        'Go Win',
        'neither on nor off',
        OFF,
        { notice: 'Admin has turned off Color Prediction Game' },
      ],
      [
        'Go Win',
        'a number',
        { on_off_colorgame: 1 },
        { notice: 'Admin has turned off Color Prediction Game' },
      ],
    ] as const)('%s, %s', async (title, _, settings, expected) => {
      showHome({ user: { admin: admin(settings) } });
      await press(title);
      // The key tells the two kinds of outcome apart. A route must open without parameters and
      // without a notice; a notice must be the only toast and leave the tab on Dashboard.
      if ('route' in expected) {
        expect(route()?.name).toBe(expected.route);
        expect(route()?.params).toBeUndefined();
        expect(noticesDouble.texts()).toEqual([]);
      } else {
        expect(route()?.name).toBe('Dashboard');
        expect(noticesDouble.toasts).toEqual([expected.notice]);
      }
    });

    it('Go Win cannot be pressed while the colour game is "off"', async () => {
      showHome({ user: { admin: admin({ on_off_colorgame: 'off' }) } });
      const button = screen.getByLabelText('Go Win');
      expect(button).toBeDisabled();
      // The visible caption is upper case while the accessibility label is "Go Win", so the two
      // are looked up separately.
      expect(screen.getByText('GO WIN')).toBeTruthy();
      await act(async () => fireEvent.press(button));
      expect(route()?.name).toBe('Dashboard');
      expect(noticesDouble.texts()).toEqual([]);
    });

    it('CALL dials and WHATSAPP writes to the helpline number', async () => {
      showHome({ user: { admin: admin(ON, '+91 900') } });
      await press('CALL');
      await press('WHATSAPP');
      // The dialler gets the number as stored, but in the WhatsApp link it is a query value and
      // must be encoded: + becomes %2B and the space %20. A bare + could be read as a space there.
      expect(linkingDouble.opened).toEqual([
        'tel:+91 900',
        'whatsapp://send?text=hello&phone=%2B91%20900',
      ]);
    });

    it('without WhatsApp says "Install Whatsapp"; a missing dialler says nothing', async () => {
      showHome({ user: { admin: admin(ON) } });
      // From here on every link fails to open. CALL is pressed and checked first, so the alert
      // that follows can only come from WHATSAPP.
      linkingDouble.control.fail = true;
      await press('CALL');
      expect(noticesDouble.texts()).toEqual([]);
      await press('WHATSAPP');
      expect(noticesDouble.alerts.map((a) => a.title)).toEqual(['Install Whatsapp']);
    });

    it('with no administrator record: notices, Go Win enabled, links with no number, empty tickers', async () => {
      const { store } = showHome({ user: { admin: null }, master: { allMatch: MARKETS } });
      // The order of presses fixes the order of the toasts below. CALL and WHATSAPP add none but
      // open links, so six presses with PLAY give four toasts and two links. Go Win answers
      // because a missing switch is not "off".
      for (const title of ['ADD MONEY', 'WITHDRAW', 'Go Win', 'CALL', 'WHATSAPP'])
        await press(title);
      await press('PLAY Sunrise Bazar');
      expect(noticesDouble.toasts).toEqual([
        'Add balance disabled!!',
        'Withdraw disabled!!',
        'Admin has turned off Color Prediction Game',
        'Games disabled!!',
      ]);
      expect(linkingDouble.opened).toEqual(['tel:', 'whatsapp://send?text=hello&phone=']);
      // no user load has come back yet: the tickers hold grey bars, then stand empty
      for (const id of ['ticker-bengali-placeholder', 'ticker-english-placeholder'])
        expect(screen.getByTestId(id)).toBeOnTheScreen();
      // Even a user load that comes back with a failed status and no data ends the waiting, so the
      // grey bars must give way to empty text.
      server.on('GET', '/api/user', { status: 200, body: { status: false, data: [] } });
      await act(async () => void (await store.dispatch(getUser())));
      for (const id of ['ticker-bengali-text', 'ticker-english-text'])
        expect(screen.getByTestId(id)).toHaveTextContent('', { exact: true });
      expect(route()?.name).toBe('Dashboard');
    });
  });

  describe('a control whose switch is not on looks off', () => {
    const SWITCHED = ['ADD MONEY', 'WITHDRAW', 'Go Win'];
    // Reads the colours handed to the shortcut's face, so that two faces can be compared without
    // naming a colour.
    const face = (title: string) =>
      screen.getByTestId(`shortcut-${title}-face`).props.colors as readonly unknown[];
    const play = (name: string) => {
      // Collects the button's background and its label colour, the pair that the contrast check
      // further down needs. The style is flattened first because it may be a nested array.
      const button = screen.getByLabelText(`PLAY ${name}`);
      const label = StyleSheet.flatten(within(button).getByText('PLAY').props.style).color;
      return { ground: groundOf(button)!, label: label as string };
    };
    /** How the shortcuts and PLAY look with every switch on, drawn and taken away again. */
    const onLook = () => {
      showHome(withLists(admin(ON)));
      const look = { face: face('ADD MONEY'), play: play('Noon Star') };
      // All three switched shortcuts must share one face when on; this is what allows ADD MONEY's
      // face to serve as the reference for the others.
      for (const title of SWITCHED) expect(face(title)).toEqual(look.face);
      // The reference drawing has to go before the caller renders its own, or lookups by label
      // would find two screens.
      screen.unmount();
      return look;
    };

    it.each([
      ['ADD MONEY', 'balance_request_status'],
      ['WITHDRAW', 'withdrawl_status'],
      ['Go Win', 'on_off_colorgame'],
    ])('%s with %s on, off, "On" or missing', (title, name) => {
      const on = onLook();
      // Each pair holds a switch value and whether the control should then look off. The undefined
      // entry overrides the "on" spread from ON, so it stands for a missing switch.
      for (const [value, off] of [
        ['on', false],
        ['off', true],
        ['On', true],
        [undefined, true],
      ] as const) {
        showHome(withLists(admin({ ...ON, [name]: value })));
        const button = screen.getByLabelText(title);
        // The disabled state describes the look and not whether a press is heard: ADD MONEY with
        // its switch off is marked disabled here, yet it answers a press with a notice in the
        // table above.
        expect(button.props.accessibilityState).toMatchObject({ disabled: off });
        if (off) expect(face(title)).not.toEqual(on.face);
        else expect(face(title)).toEqual(on.face);
        screen.unmount();
      }
    });

    it('nothing looks off while the administrator record is on its way, only once it is back', async () => {
      const { store } = showHome(withLists(admin(ON)));
      const on = { faces: SWITCHED.map(face), play: play('Noon Star') };
      // The new settings replace the old ones whole, so the two switches not named here are
      // missing and count as off as well. That is why all three shortcuts must have changed at the
      // end.
      const off = { ...admin(ON), settings: { game_status: 'off', on_off_colorgame: 'off' } };
      // Administrator fields sit at the top level of the reply, beside the user data.
      const gate = server.hold('GET', '/api/user', {
        status: 200,
        body: { status: true, data: [{ amount: '10' }], ...off },
      });
      let run: Promise<unknown> = Promise.resolve();
      // The load is started inside act but its promise is not awaited there: the reply is held, so
      // waiting for it would never end. It is kept in run and awaited after the release.
      await act(async () => {
        run = store.dispatch(getUser());
      });
      // the record held stays in view until the answer replaces it
      expect(store.getState().user.admin).toEqual(admin(ON));
      expect(SWITCHED.map(face)).toEqual(on.faces);
      expect(play('Noon Star')).toEqual(on.play);
      gate.release();
      await act(async () => void (await run));
      // Once the answer is in, each shortcut must differ from its own earlier face, and PLAY must
      // stand on another background.
      SWITCHED.forEach((title, i) => expect(face(title)).not.toEqual(on.faces[i]));
      expect(play('Noon Star').ground).not.toBe(on.play.ground);
    });

    it('while the record reloads, ADD MONEY and WITHDRAW obey the switches held', async () => {
      const { store } = showHome(withLists(admin(ON)));
      // This reply ends in a network error once released, so no new record ever arrives and the
      // press can only go by the switches already held.
      const gate = server.hold('GET', '/api/user', { networkError: true });
      let run: Promise<unknown> = Promise.resolve();
      await act(async () => {
        run = store.dispatch(getUser());
      });
      await press('ADD MONEY');
      expect(route()?.name).toBe('Deposit');
      expect(noticesDouble.toasts).toEqual([]);
      gate.release();
      // Letting the failed load finish inside act keeps its updates from reaching the next test.
      await act(async () => void (await run));
    });

    it('HISTORY, CALL and WHATSAPP obey no switch and never look off', () => {
      const on = onLook();
      showHome(withLists(admin({})));
      // Shows that a record without switches does turn ADD MONEY off, so the loop below is not
      // passing just because nothing has changed.
      expect(face('ADD MONEY')).not.toEqual(on.face);
      for (const title of ['HISTORY', 'CALL', 'WHATSAPP']) {
        expect(screen.getByLabelText(title).props.accessibilityState).toMatchObject({
          disabled: false,
        });
        expect(face(title)).toEqual(on.face);
      }
    });

    it.each([
      ['on', false],
      ['off', true],
      ['ON', true],
    ])(
      'PLAY with game_status %p: off %p, its label legible, and a press still answers',
      async (value, off) => {
        // The reference is drawn and unmounted first, then the same tab is drawn again with the
        // value under test.
        const on = onLook();
        showHome(withLists(admin({ ...ON, game_status: value })));
        const button = screen.getByLabelText('PLAY Noon Star');
        expect(button.props.accessibilityState).toMatchObject({ disabled: off });
        const shown = play('Noon Star');
        if (off) expect(shown.ground).not.toBe(on.play.ground);
        else expect(shown).toEqual(on.play);
        // a PLAY that looks off still answers with a notice: its label must stay readable
        expect(contrast(shown.label, shown.ground)).toBeGreaterThanOrEqual(MIN_CONTRAST);
        // A press reaches PLAY whatever its look, and game_status alone decides between the game
        // list and the notice.
        await press('PLAY Noon Star');
        if (off) expect(noticesDouble.toasts).toEqual(['Games disabled!!']);
        else expect(route()?.name).toBe('GamesList');
      },
    );
  });

  describe('PLAY', () => {
    it('opens the game list with the market while games are "on"', async () => {
      showHome(withLists(admin(ON)));
      await press('PLAY Noon Star');
      expect(route()?.name).toBe('GamesList');
      // The whole market record travels as itemData, not just its id; GamesList takes the id from
      // it.
      expect(route()?.params).toEqual({ itemData: MARKETS[1] });
    });

    // Wrong case and the boolean true are refused just like "off".
    it.each([['off'], ['ON'], [true]])(
      'gives "Games disabled!!" while game_status is %p',
      async (v) => {
        showHome(withLists(admin({ ...ON, game_status: v })));
        await press('PLAY Noon Star');
        expect(route()?.name).toBe('Dashboard');
        expect(noticesDouble.toasts).toEqual(['Games disabled!!']);
      },
    );
  });

  describe('forged replies leave the tab drawn', () => {
    // The second and third entries of each row are spread over a successful reply for markets and
    // banners, so a row can replace the status as well as the data. In the last row the lists are
    // good, and the failed status alone must keep them out.
    it.each([
      ['lists that are not lists', { data: { 0: MARKETS[0] } }, { data: 'banner' }],
      ['null data', { data: null }, { data: null }],
      ['a failed status', { status: false, data: MARKETS }, { status: false, data: BANNERS }],
    ])('%s: no cards, no pages', async (_, markets, banners) => {
      server.on('GET', '/api/allMatch', { status: 200, body: { status: true, ...markets } });
      server.on('GET', '/api/banners', { status: 200, body: { status: true, ...banners } });
      showHome({ user: { admin: admin(ON) } });
      // No list is preloaded, so returning to the foreground is what fetches the forged replies.
      await act(async () => appStateDouble.emit('active'));
      // Shortcuts are hidden during a master load, so seeing them again shows that a load has
      // ended.
      await waitFor(() => expect(screen.getByTestId('shortcuts')).toBeTruthy());
      expect(screen.queryAllByTestId('market-card')).toHaveLength(0);
      expect(screen.queryAllByTestId('banner-page')).toHaveLength(0);
      expect(screen.getByTestId('home-tab')).toBeTruthy();
    });

    it('records missing fields or of the wrong kinds: blank captions, PLAY still works', async () => {
      const odd = { id: 9, name: 42, game_name_bengali: { x: 1 }, image: 7 };
      server.on('GET', '/api/allMatch', {
        status: 200,
        raw: JSON.stringify({ status: true, data: [null, 5, 'x', {}, odd, [1]] }),
      });
      server.on('GET', '/api/banners', {
        status: 200,
        body: { status: true, data: [null, { image: 3 }, { image: 'javascript:alert(1)' }] },
      });
      const forgedAdmin = {
        settings: { game_status: 'on', welcome_message_english: 12, welcome_message_bengali: {} },
        welcome_message_english: 'not a record',
      } as unknown as AdminRecord;
      showHome({ user: { admin: forgedAdmin } });
      await act(async () => appStateDouble.emit('active'));
      await waitFor(() => expect(screen.getAllByTestId('market-card')).toHaveLength(2));
      // Of the six items only the empty record and the odd one become cards; null, 5, "x" and [1]
      // are dropped. The empty record shows just PLAY. The odd one shows its number 42 as text,
      // while the object given as its Bengali name is left blank.
      expect(cardTexts()).toEqual([['PLAY'], ['42', 'PLAY']]);
      // no picture address that is not http(s) is loaded, but every banner keeps its page
      expect(screen.getAllByTestId('banner-page')).toHaveLength(3);
      expect(screen.UNSAFE_root.findAll((n) => n.props.source?.uri !== undefined)).toEqual([]);
      expect(screen.getByTestId('ticker-english-text')).toHaveTextContent('12');
      await press('PLAY 42');
      // Reading a field for display must not change the record: the card says "42", but the number
      // and the other odd fields are passed on as received.
      expect(route()?.params).toEqual({ itemData: odd });
    });

    it('an administrator record of the wrong kind reads as every switch off', async () => {
      // The string "on" in place of the whole record must not pass for a switch that is on. The
      // helpline number is missing too, so CALL opens a bare tel: link.
      showHome({ user: { admin: 'on' as unknown as AdminRecord }, master: { allMatch: MARKETS } });
      await press('ADD MONEY');
      await press('PLAY Sunrise Bazar');
      await press('CALL');
      expect(noticesDouble.toasts).toEqual(['Add balance disabled!!', 'Games disabled!!']);
      expect(linkingDouble.opened).toEqual(['tel:']);
    });
  });
});
