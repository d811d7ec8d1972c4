/*
 * Renders the dashboard against a fake server and reads the results from the recorded requests,
 * the store and the drawn tree. The tests run Dashboard on its own, except the last, which mounts
 * it inside its drawer to reach the side menu. The focus load starts on mounting, so expectations
 * about its requests or balance wait for it first.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { renderScreen, server } from '../../testing/renderScreen';
import Dashboard from './Dashboard';
import DashboardDrawer from './DashboardDrawer';

beforeEach(() => {
  server.on('GET', '/api/user', {
    status: 200,
    body: { status: true, data: [{ name: 'Asha', amount: '250.00' }] },
  });
});

/**
 * Hands back only the store; what is drawn is queried through the global `screen`.
 */
function showDashboard(route: typeof Dashboard | typeof DashboardDrawer = Dashboard) {
  return renderScreen(route, { route: 'Dashboard' }).store;
}

describe('Dashboard', () => {
  it('on focus loads the user record and the main lists, in order, and shows the balance', async () => {
    showDashboard();
    // The order is compared only once five requests are recorded. It is Dashboard's dispatch
    // order, as no load there waits for another's reply.
    await waitFor(() => expect(server.requests).toHaveLength(5));
    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET /api/user',
      'GET /api/banners',
      'GET /api/allMatch',
      'GET /api/showHistory',
      'GET /api/chartDetail',
    ]);
    expect(await screen.findByText('250.00')).toBeTruthy();
  });

  it('keeps the selected tab in the store and starts on Home', async () => {
    const store = showDashboard();
    expect(store.getState().master.tab_state.pageId).toBe('home');
    await act(async () => fireEvent.press(screen.getByLabelText('Account')));
    // The whole tab record is stored, title included, not just the page id.
    expect(store.getState().master.tab_state).toEqual({ pageId: 'account', title: 'Account' });
    expect(screen.getByTestId('tab-account')).toBeTruthy();
  });

  it('puts every footer tab inside a tab list, the selected one marked', async () => {
    showDashboard();
    const tabs = await screen.findAllByRole('tab');
    expect(tabs.map((t) => t.props.accessibilityLabel)).toEqual([
      'Home',
      'My Bid',
      'Games',
      'Result',
      'Account',
    ]);
    // A tab outside a tab list is an error for screen readers (and for axe in the web build).
    for (const tab of tabs) {
      // Climbs from the tab's parent until a tab list is met; running past the root leaves null,
      // which fails the test.
      let holder = tab.parent;
      while (holder && holder.props.accessibilityRole !== 'tablist') holder = holder.parent;
      expect(holder).not.toBeNull();
    }
    expect(tabs.map((t) => Boolean(t.props.accessibilityState?.selected))).toEqual([
      true,
      false,
      false,
      false,
      false,
    ]);
  });

  it('lays the side menu on the translucent black panel, the menu on a black ground of its own', async () => {
    showDashboard(DashboardDrawer);
    await waitFor(() => expect(server.requests).toHaveLength(5));
    // Parents on the way up may have no style at all, so those count as an empty one.
    const style = (node: ReactTestInstance) =>
      (StyleSheet.flatten(node.props.style as StyleProp<ViewStyle>) ?? {}) as ViewStyle;
    // (the closed drawer is hidden from screen readers, and drawn all the same)
    const menu = screen.getByTestId('side-menu', { includeHiddenElements: true });
    expect(style(menu).backgroundColor).toBe('#000000');
    // up from the menu to the drawer's panel, the one 70 % of the screen wide
    let panel = menu.parent!;
    while (style(panel).width !== '70%') panel = panel.parent!;
    // The last two hex digits are the opacity: 50 is 80 of 255, about 31 %.
    expect(style(panel).backgroundColor).toBe('#00000050');
  });
});
