/*
 * Renders the side menu against a real store and checks what its controls do, using doubles for
 * links, sharing, alerts and the notification permission. The menu's effects are read back from
 * three places: the steps array for the order of drawer and navigation calls, the store for tab
 * and session, and the doubles for the rest. Most cases start from showMenu, which waits for the
 * permission check made on mount, and then press rows by their accessible name. The last group
 * instead feeds server replies through getUser, so that odd values take the same path into the
 * menu as real ones.
 */
import { DrawerStatusContext, type DrawerContentComponentProps } from '@react-navigation/drawer';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as Font from 'expo-font';
import React from 'react';

import * as navigationService from '../../navigation/navigationService';
import { Header, iconFonts } from '../../components';
import * as permission from '../../platform/notificationPermission';
import {
  linkingDouble,
  noticesDouble,
  notificationPermissionDouble,
  shareDouble,
} from '../../platform/testing';
import { makeStore, type AppStore } from '../../store';
import type { AdminRecord } from '../../store/types';
import { getUser } from '../../store/user/operations';
import { renderScreen, server } from '../../testing/renderScreen';
import { Images } from '../../theme';
import SideMenu from './SideMenu';

// Every step of a row lands here in order: closing the drawer, a navigation, a link, a share.
let steps: string[];
/**
 * The callback looks up steps when it runs, so a call lands in the fresh array that beforeEach has
 * just assigned.
 */
const closeDrawer = jest.fn(() => steps.push('close'));
/**
 * The cast is enough because SideMenu takes only navigation from its props and calls nothing on it
 * but closeDrawer.
 */
const drawer = { navigation: { closeDrawer } } as unknown as DrawerContentComponentProps;

beforeAll(() => Font.loadAsync(iconFonts));
// closeDrawer is created once for the whole file, so its call count has to be cleared here; the
// failing-link case counts exactly two calls.
beforeEach(() => {
  steps = [];
  closeDrawer.mockClear();
  // Only the route name is recorded, and no navigator has to be mounted for a row to act.
  jest
    .spyOn(navigationService, 'navigate')
    .mockImplementation((name) => void steps.push(`navigate ${name}`));
  // Logout is the case that goes through replace; recording it under its own word tells it apart
  // from a plain navigate.
  jest
    .spyOn(navigationService, 'replace')
    .mockImplementation((name) => void steps.push(`replace ${name}`));
});
// Puts back spied functions, including those a single case adds, such as a rejecting permission
// check or a navigate that throws. The next beforeEach then spies afresh.
afterEach(() => jest.restoreAllMocks());

/**
 * Holds just the two admin values the menu reads: the version line's text and the number for Live
 * Chat.
 */
const ADMIN: AdminRecord = {
  settings: { app_version: '2.4.1' },
  welcome_message_english: { whatsapp_number: '919000000001' },
};

/** The menu over a logged-in session, once its permission check has answered. */
async function showMenu(admin: AdminRecord | null = ADMIN): Promise<AppStore> {
  const { store } = renderScreen(<SideMenu {...drawer} />, {
    preloaded: { user: { user_data: { name: 'Asha', mobile_no: '9876543210' }, admin } },
  });
  // The switch starts ON and changes when its check answers. This empty async act lets that answer
  // land, so a case doesn't assert on the state before it.
  await act(async () => undefined);
  return store;
}

/**
 * The async act also waits for promise work the press sets off, so callers can assert straight
 * after it. The lookup by role and name fails if the row is hidden from screen readers.
 */
async function pressRow(label: string) {
  await act(async () => fireEvent.press(screen.getByRole('button', { name: label })));
}

describe('the menu rows', () => {
  it('are the eleven rows in order, each with its icon and a caret', async () => {
    await showMenu();
    const rows = [
      ['Add Balance', 'wallet'],
      ['Withdraw Money', 'bank'],
      ['Update account', 'arrow-up-circle'],
      ['Balance History', 'history'],
      ['Transaction History', 'history'],
      ['Games Timing', 'clock-time-three'],
      ['Games Rules', 'book-edit'],
      ['Live Chat', 'whatsapp'],
      ['Contact Us', 'phone'],
      ['Share App', 'share'],
      ['Logout', 'logout'],
    ];
    // The menu also holds the close button and the two halves of the notification switch, which
    // are buttons too. The pattern drops those three, leaving the rows.
    const buttons = within(screen.getByTestId('side-menu'))
      .getAllByRole('button')
      .filter((b) => !/^(Close menu|Notifications)/.test(b.props.accessibilityLabel));
    // Comparing the whole list fixes both order and length, so rows[i] in the loop below has an
    // entry for each button.
    expect(buttons.map((b) => b.props.accessibilityLabel)).toEqual(rows.map(([label]) => label));
    buttons.forEach((button, i) => {
      expect(within(button).getByText(rows[i][0])).toBeOnTheScreen();
      expect(
        within(button).getByTestId(`icon-${rows[i][1]}`, { includeHiddenElements: true }),
      ).toBeOnTheScreen();
      expect(
        within(button).getByTestId('icon-caret-forward-outline', { includeHiddenElements: true }),
      ).toBeOnTheScreen();
    });
  });

  // The first seven rows end in a navigation. The last four leave only 'close' in steps, and their
  // real effect is checked through the store and the doubles further down.
  it.each([
    ['Add Balance', ['close', 'navigate Deposit']],
    ['Withdraw Money', ['close', 'navigate Withdraw']],
    ['Balance History', ['close', 'navigate BalanceHistory']],
    ['Transaction History', ['close', 'navigate TransactionHistory']],
    ['Games Timing', ['close', 'navigate GamesTiming']],
    ['Games Rules', ['close', 'navigate GamesRules']],
    ['Contact Us', ['close', 'navigate Contact']],
    ['Update account', ['close']],
    ['Live Chat', ['close']],
    ['Share App', ['close']],
    ['Logout', ['close']],
  ])('%s closes the drawer first, then acts', async (label, expectedSteps) => {
    const store = await showMenu();
    await pressRow(label);
    expect(steps).toEqual(expectedSteps);

    // what the row did besides, and nothing else
    const effects = {
      tab: store.getState().master.tab_state,
      opened: linkingDouble.opened,
      shared: shareDouble.shared,
      alerts: noticesDouble.alerts.map((a) => a.message),
    };
    // Each row is checked against all four effects, so a row that also triggers another one's
    // action fails. For example, Games Rules must leave the tab at home and the links, shares and
    // alerts empty.
    expect(effects).toEqual({
      tab:
        label === 'Update account'
          ? { pageId: 'account', title: 'Account' }
          : { pageId: 'home', title: 'Home' },
      opened: label === 'Live Chat' ? ['whatsapp://send?phone=919000000001&text='] : [],
      shared:
        label === 'Share App'
          ? [expect.stringMatching(/^\*Earn Up to ₹50,000\/Day with VELDRANO!\*\n/)]
          : [],
      alerts: label === 'Logout' ? ['Are you sure want to logout'] : [],
    });
  });

  // With admin null the selector yields undefined for the number, and the link is still built and
  // opened rather than skipped.
  it('Live Chat without a WhatsApp number opens the link with an empty number and text', async () => {
    await showMenu(null);
    await pressRow('Live Chat');
    expect(linkingDouble.opened).toEqual(['whatsapp://send?phone=&text=']);
  });

  // The two failures take different ways out of the menu: the link's is a rejected promise, the
  // navigation's an exception thrown during the press.
  it('a link no app can open, or a navigation that fails, shows nothing', async () => {
    await showMenu();
    linkingDouble.control.fail = true;
    await pressRow('Live Chat');
    // Replaces the recording version from beforeEach for this case, so nothing is pushed to steps
    // by the navigation.
    jest.spyOn(navigationService, 'navigate').mockImplementation(() => {
      throw new Error('no such route');
    });
    await pressRow('Add Balance');
    // One close per press: the drawer closes even when the row's own action then fails.
    expect(closeDrawer).toHaveBeenCalledTimes(2);
    expect(noticesDouble.texts()).toEqual([]);
  });

  it('the close button closes the drawer and does nothing else', async () => {
    await showMenu();
    await pressRow('Close menu');
    expect(steps).toEqual(['close']);
  });
});

// These cases supply the drawer status themselves. The others render without a provider, where the
// menu counts as open.
describe('inside the drawer', () => {
  function showIn(status: 'open' | 'closed') {
    // Both statuses build the same tree, so the rerender updates the mounted menu instead of
    // creating a new one, as happens when a real drawer opens or closes.
    const ui = (value: 'open' | 'closed') => (
      <DrawerStatusContext.Provider value={value}>
        <SideMenu {...drawer} />
      </DrawerStatusContext.Provider>
    );
    const shown = renderScreen(ui(status), {
      preloaded: { user: { user_data: { name: 'Asha' } } },
    });
    return (next: 'open' | 'closed') => shown.rerender(ui(next));
  }
  // Role queries skip elements hidden from accessibility, so a name is missing here when a screen
  // reader could not reach it. The four names sample the close button, the first and last rows and
  // the switch.
  const reachable = () =>
    ['Close menu', 'Add Balance', 'Logout', 'Notifications ON'].filter(
      (name) => screen.queryByRole('button', { name }) !== null,
    );

  it('closed, hides every control from screen readers, though they are still drawn', async () => {
    showIn('closed');
    await act(async () => undefined);
    expect(reachable()).toEqual([]);
    expect(screen.getByLabelText('Close menu', { includeHiddenElements: true })).toBeTruthy();
    const panel = screen.getByTestId('side-menu-panel', { includeHiddenElements: true });
    // Two props are needed because accessibilityElementsHidden works on iOS and
    // importantForAccessibility on Android.
    expect(panel.props).toMatchObject({
      accessibilityElementsHidden: true,
      importantForAccessibility: 'no-hide-descendants',
    });
  });

  it('open, offers them, and hides them again once closed', async () => {
    const setStatus = showIn('open');
    await act(async () => undefined);
    expect(reachable()).toEqual(['Close menu', 'Add Balance', 'Logout', 'Notifications ON']);
    setStatus('closed');
    expect(reachable()).toEqual([]);
  });
});

describe('Logout', () => {
  // The whole alert list is compared, so a second alert would fail too. Cancel carries no onPress,
  // which is why pressing it can change nothing.
  it('asks first, in an alert a tap outside cannot dismiss', async () => {
    await showMenu();
    await pressRow('Logout');
    expect(noticesDouble.alerts).toEqual([
      {
        title: '',
        message: 'Are you sure want to logout',
        cancelable: false,
        buttons: [
          { text: 'Cancel', style: 'cancel' },
          { text: 'Logout', onPress: expect.any(Function) },
        ],
      },
    ]);
  });

  it('Cancel leaves the user logged in', async () => {
    const store = await showMenu();
    await pressRow('Logout');
    await act(async () => noticesDouble.pressAlertButton('Cancel'));
    expect(store.getState().user.user_token).toBe('tok');
    expect(steps).toEqual(['close']);
  });

  // The confirm button starts the logout without returning its promise; the async act around the
  // press gives it time to clear the store and reach replace.
  it('Logout clears the session and replaces the screen with Login', async () => {
    const store = await showMenu();
    await pressRow('Logout');
    await act(async () => noticesDouble.pressAlertButton('Logout'));
    expect(store.getState().user).toMatchObject({ user_token: '', user_data: null, admin: null });
    expect(steps).toEqual(['close', 'replace Login']);
  });
});

describe('the notification switch', () => {
  // Each reading also checks that exactly one half is selected, so both lit or both dark fails in
  // whichever case meets it.
  const shows = () => {
    const on = screen.getByTestId('notification-ON').props.accessibilityState.selected;
    const off = screen.getByTestId('notification-OFF').props.accessibilityState.selected;
    expect(on).toBe(!off);
    return on ? 'ON' : 'OFF';
  };
  const press = (part: 'ON' | 'OFF') =>
    act(async () => fireEvent.press(screen.getByTestId(`notification-${part}`)));
  const alerts = () => noticesDouble.alerts.map((a) => [a.title, a.message]);

  it.each([
    ['granted', 'ON', () => void (notificationPermissionDouble.control.granted = true)],
    ['not granted', 'OFF', () => undefined],
    [
      'a failing check',
      'OFF',
      () =>
        void jest
          .spyOn(permission, 'checkNotificationPermission')
          .mockRejectedValue(new Error('no service')),
    ],
  ])('at creation follows the permission: %s shows %s', async (_, expected, arrange) => {
    // Has to come before showMenu, because the permission is checked once, on mount.
    arrange();
    await showMenu();
    expect(shows()).toBe(expected);
    expect(notificationPermissionDouble.requests).toBe(0);
  });

  // The permission is not granted at the start, so the switch begins at OFF and the change to ON
  // can only come from the press.
  it('ON asks for the permission; granted, it says so and stays ON', async () => {
    notificationPermissionDouble.control.requestAnswer = true;
    await showMenu();
    expect(shows()).toBe('OFF');
    await press('ON');
    expect(notificationPermissionDouble.requests).toBe(1);
    expect(shows()).toBe('ON');
    expect(alerts()).toEqual([['Notifications Enabled', 'You will now receive notifications.']]);
  });

  // The switch turns ON before the request is answered and is not turned back, so a refusal shows
  // up in the alert alone.
  it.each([
    ['denied', () => void (notificationPermissionDouble.control.requestAnswer = false)],
    [
      'failing',
      () =>
        void jest
          .spyOn(permission, 'requestNotificationPermission')
          .mockRejectedValue(new Error('no service')),
    ],
  ])('ON with the request %s says Permission Denied and still shows ON', async (_, arrange) => {
    arrange();
    await showMenu();
    await press('ON');
    expect(shows()).toBe('ON');
    expect(alerts()).toEqual([
      ['Permission Denied', 'Please enable notification permissions in your device settings.'],
    ]);
  });

  // Starting from a granted permission makes the switch begin at ON, so that OFF is a visible
  // change.
  it('OFF shows OFF at once, asks nothing and says nothing', async () => {
    notificationPermissionDouble.control.granted = true;
    await showMenu();
    expect(shows()).toBe('ON');
    await press('OFF');
    expect(shows()).toBe('OFF');
    expect(notificationPermissionDouble.requests).toBe(0);
    expect(noticesDouble.alerts).toEqual([]);
  });
});

describe('the user panel and version line', () => {
  /** The user record arrives from the server as this JSON text, then the menu and header show it. */
  async function showRecord(recordJson: string) {
    const { store } = makeStore({ user: { user_token: 'tok' } });
    // The reply is given as raw JSON text. recordJson goes in twice, as the one record in data and
    // as app_version, so the version line receives an object here instead of a text.
    server.on('GET', '/api/user', {
      status: 200,
      raw: `{"status":true,"data":[${recordJson}],"settings":{"app_version":${recordJson}}}`,
    });
    // Awaited before rendering, so the record is already in the store when the header and menu
    // first draw.
    await store.dispatch(getUser());
    renderScreen(
      <>
        <Header label_left ic_right="wallet" />
        <SideMenu {...drawer} />
      </>,
      { store },
    );
    await act(async () => undefined);
  }

  // Reads the props themselves rather than matching rendered text, so a number passed on
  // unconverted would differ from the expected string.
  const shown = () => ({
    name: screen.getByTestId('side-menu-name').props.children,
    mobile: screen.getByTestId('side-menu-mobile').props.children,
    picture: screen.getByTestId('side-menu-picture').props.source,
    balance: screen.getByTestId('header-balance').props.children,
  });

  it('shows a good record as sent, a number as its digits', async () => {
    await showRecord(
      '{"name":"Asha","mobile_no":9876543210,"image":"https://cdn/p.png","amount":12.5}',
    );
    expect(shown()).toEqual({
      name: 'Asha',
      mobile: '9876543210',
      picture: { uri: 'https://cdn/p.png' },
      balance: '12.5',
    });
  });

  it('shows the version the admin settings name', async () => {
    await showMenu();
    expect(screen.getByText('App Version : 2.4.1')).toBeOnTheScreen();
  });

  // Plain string conversion would go wrong on these: {"toString":1} makes String() throw, ["Asha"]
  // would read as Asha and true as the word true.
  describe.each([
    ['{"toString":1}'],
    ['{"first":"Asha"}'],
    ['["Asha"]'],
    ['[]'],
    ['true'],
    ['null'],
  ])('a record whose every field is %s', (forged) => {
    it('renders with the fields empty and the avatar', async () => {
      await showRecord(
        `{"name":${forged},"mobile_no":${forged},"image":${forged},"amount":${forged}}`,
      );
      expect(shown()).toEqual({
        name: '',
        mobile: '',
        picture: Images.avatar,
        // an absent amount is 0, as before any record arrives
        balance: forged === 'null' ? '0' : '',
      });
      // the version setting came as the same forged value
      expect(screen.getByText('App Version :')).toBeOnTheScreen();
    });
  });

  // text() would turn 5 into a digit, but a picture address gets no such conversion: anything but
  // a string gives the avatar.
  it('a picture address that is a number falls back to the avatar', async () => {
    await showRecord('{"name":"Asha","image":5}');
    expect(shown().picture).toBe(Images.avatar);
  });
});
