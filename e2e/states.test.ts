// What the user sees while lists load and when they come back empty, and the look of a shortcut
// an administrator switch has turned off. Replies are held in the browser (page.route) for as
// long as a step needs to look at the screen under them; switches are put back in a `finally`.
import type { Page, Route } from '@playwright/test';

import { checkA11y, expect, test } from './fixtures';
import {
  button,
  DEMO,
  expectDashboard,
  login,
  newAccount,
  newestToast,
  openLogin,
  operator,
  shown,
} from './helpers';

test.describe.configure({ mode: 'serial' });

/** Holds every request to `/api/<name>` until the returned release is called. */
async function holdReplies(page: Page, name: string) {
  let open: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => {
    open = resolve;
  });
  const handler = async (route: Route) => {
    await gate;
    await route.fallback();
  };
  const address = new RegExp(`/api/${name}(\\?.*)?$`);
  await page.route(address, handler);
  // once open, the route stays and lets every later request through at once
  return () => open();
}

test('Home holds grey stand-ins where markets and banners will be until they arrive', async ({
  page,
}) => {
  const releaseMarkets = await holdReplies(page, 'allMatch');
  const releaseBanners = await holdReplies(page, 'banners');
  await openLogin(page);
  await login(page, DEMO.mobile, DEMO.password);
  await expectDashboard(page);
  const home = page.getByTestId('home-tab');
  await expect(home.getByTestId('market-placeholder')).toBeVisible();
  await expect(home.getByTestId('banner-placeholder')).toBeVisible();
  // announced as work in progress, and never as an empty list while it runs
  await expect(home.getByRole('progressbar', { name: 'Loading' }).first()).toBeVisible();
  await expect(home.getByText('No markets yet')).toHaveCount(0);
  await expect(home.getByTestId('market-card')).toHaveCount(0);
  await checkA11y(page);

  releaseMarkets();
  await expect(home.getByTestId('market-card').first()).toBeVisible();
  await expect(home.getByTestId('market-placeholder')).toHaveCount(0);
  await expect(home.getByTestId('banner-placeholder')).toBeVisible();
  releaseBanners();
  await expect(home.getByTestId('banner-page').first()).toBeAttached();
  await expect(home.getByTestId('banner-placeholder')).toHaveCount(0);
  await expect(home.getByText('No markets yet')).toHaveCount(0);
});

test('a new player sees stand-ins, then "No records yet", in the histories', async ({
  page,
  request,
}) => {
  const player = await newAccount(request, 'Empty Lists');
  await openLogin(page);
  await login(page, player.mobile, player.password);
  await expectDashboard(page);

  // Balance History: its first load held, then let through
  const release = await holdReplies(page, 'balanceHistory');
  await button(page, 'Open menu').click();
  await button(page, 'Balance History').click();
  const balance = shown(page, 'balance-history');
  await expect(balance.getByTestId('list-placeholder')).toBeVisible();
  await expect(balance.getByText('No records yet')).toHaveCount(0);
  release();
  await expect(balance.getByText('No records yet')).toBeVisible();
  await expect(balance.getByTestId('list-placeholder')).toHaveCount(0);
  await checkA11y(page);
  await button(page, 'Back').click();

  // Play History of a market: no bids of any kind
  await page.getByRole('tab', { name: 'My Bid' }).click();
  await page
    .getByRole('button', { name: /^View / })
    .filter({ visible: true })
    .first()
    .click();
  const history = shown(page, 'play-history');
  await expect(history.getByText('No records yet')).toBeVisible();
  await history.getByRole('radio', { name: 'Jodi' }).click();
  await expect(history.getByText('No records yet')).toBeVisible();
  await checkA11y(page);
});

test('a shortcut switched off looks off and still says why; Go Win switched "off" takes no press', async ({
  page,
}) => {
  await openLogin(page);
  await login(page, DEMO.mobile, DEMO.password);
  await expectDashboard(page);
  const home = page.getByTestId('home-tab');
  const face = (title: string) =>
    home
      .getByTestId(`shortcut-${title}-face`)
      .evaluate((el) => getComputedStyle(el).backgroundImage);
  const refresh = async () => {
    const user = page.waitForResponse((r) => r.url().endsWith('/api/user') && r.ok());
    await button(page, 'Refresh').click();
    await user;
    await expect(home.getByTestId('shortcuts')).toBeVisible();
  };
  await expect(home.getByTestId('shortcuts')).toBeVisible();
  const gold = await face('ADD MONEY');
  expect(gold).toContain('rgb(254, 241, 162)');

  try {
    operator('set', 'balance_request_status', 'off');
    operator('set', 'on_off_colorgame', 'off');
    await refresh();
    for (const title of ['ADD MONEY', 'Go Win']) {
      const look = await face(title);
      expect(look).not.toContain('rgb(254, 241, 162)');
      expect(look).toContain('rgb(228, 228, 231)');
    }
    // WITHDRAW's switch is on: gold as before
    expect(await face('WITHDRAW')).toBe(gold);
    await button(page, 'ADD MONEY').click();
    await expect(newestToast(page)).toHaveText('Add balance disabled!!');
    await expect(home).toBeVisible();
    const goWin = home.getByRole('button', { name: 'Go Win', exact: true });
    await expect(goWin).toBeDisabled();
    await checkA11y(page);
  } finally {
    operator('set', 'balance_request_status', 'on');
    operator('set', 'on_off_colorgame', 'on');
  }
  await refresh();
  expect(await face('ADD MONEY')).toBe(gold);
  expect(await face('Go Win')).toBe(gold);
});
