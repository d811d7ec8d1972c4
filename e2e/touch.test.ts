// Touch areas and the keyboard, as a user meets them in the browser: on the main screens every
// control a finger or the keyboard can reach is at least 44 x 44 (the browser hit-tests the element
// box itself, so that is the touch area); the closed side menu takes no focus, the first Tab after
// login lands in the header, and Enter in the password field sends Login and Sign-up.
import type { Page } from '@playwright/test';

import { checkA11y, expect, test } from './fixtures';
import {
  DEMO,
  expectDashboard,
  field,
  freshMobile,
  listReply,
  login,
  newAccount,
  openLogin,
  openMenu,
  shown,
  T,
} from './helpers';

const MIN = 44;

/**
 * Every control the page shows (not hidden, not inside an inert panel) whose box is smaller than
 * MIN on a side, as "name (width x height)". Controls below the fold of a scrolling list count too.
 */
async function smallControls(page: Page): Promise<string[]> {
  return page.evaluate((min) => {
    const selector = [
      '[role="button"]',
      '[role="link"]',
      '[role="switch"]',
      '[role="checkbox"]',
      '[role="radio"]',
      '[role="tab"]',
      '[tabindex]:not([tabindex="-1"])',
      'a[href]',
      'button',
    ].join(',');
    const found: string[] = [];
    for (const el of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
      if (el.closest('[inert]') || !el.checkVisibility({ visibilityProperty: true })) continue;
      const box = el.getBoundingClientRect();
      // no area, nothing to touch: the dialog's focus guards, for one
      if (box.width === 0 || box.height === 0) continue;
      // a hair under MIN is layout rounding, not a smaller target
      if (box.width >= min - 0.05 && box.height >= min - 0.05) continue;
      const name =
        el.getAttribute('aria-label') ??
        el.getAttribute('data-testid') ??
        (el.innerText.trim() || el.tagName);
      found.push(`${name} (${box.width.toFixed(1)} x ${box.height.toFixed(1)})`);
    }
    return found;
  }, MIN);
}

async function expectTouchSized(page: Page, where: string) {
  await checkA11y(page);
  // soft: the walk goes on, so that one run names the small controls of every screen
  expect.soft(await smallControls(page), `controls under ${MIN} x ${MIN} on ${where}`).toEqual([]);
}

/** What has the keyboard's focus: its name, and whether it shows inside the viewport. */
function focused(page: Page) {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return { name: '(nothing)', shows: false, inMenu: false };
    const box = el.getBoundingClientRect();
    const shows =
      el.checkVisibility({ visibilityProperty: true }) &&
      box.right > 0 &&
      box.bottom > 0 &&
      box.left < window.innerWidth &&
      box.top < window.innerHeight;
    return {
      name: el.getAttribute('aria-label') ?? el.getAttribute('placeholder') ?? el.innerText.trim(),
      shows,
      inMenu: el.closest('[data-testid="side-menu"]') !== null,
    };
  });
}

type Bazi = { id: number; name: string; play: unknown; status: unknown };
const playable = (b: Bazi) => b.play === true && b.status === '1';

test('every control is at least 44 x 44 on the main screens', async ({ page, request }) => {
  const player = await newAccount(request, 'Touch Player');
  await openLogin(page);
  await expectTouchSized(page, 'Login');
  await page.getByRole('button', { name: T.signup }).click();
  await expect(field(page, T.fullName)).toBeVisible();
  await expectTouchSized(page, 'Sign-up');
  await page.getByRole('link', { name: /back to/ }).click();
  await expect(field(page, T.enterMobile)).toBeVisible();

  const markets = listReply<{ id: number; name: string }>(page, 'allMatch');
  const banners = listReply(page, 'banners');
  await login(page, player.mobile, player.password);
  await expectDashboard(page);
  const [market] = await markets;
  expect((await banners).length).toBeGreaterThan(0);
  await expect(shown(page, 'banner-carousel')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Next banner' }).first()).toBeVisible();
  await expectTouchSized(page, 'the home tab with its header and banners');

  await openMenu(page);
  await expectTouchSized(page, 'the open side menu');
  await page.getByRole('button', { name: 'Close menu' }).click();
  await expect(shown(page, 'side-menu')).not.toBeInViewport();

  await page.getByRole('tab', { name: 'Games' }).click();
  await expect(shown(page, 'games-page')).toBeVisible();
  await expectTouchSized(page, 'the Games tab');

  const results = listReply(page, 'result-histories?page=1&type=oneMinute');
  await shown(page, 'games-page').getByRole('button', { name: 'Color Prediction' }).click();
  await expect(shown(page, 'colour-game')).toBeVisible();
  await results;
  await expect(shown(page, 'pager-results')).toBeVisible();
  await expectTouchSized(page, 'the colour game with its pager');
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();

  await page.getByRole('tab', { name: 'Home' }).click();
  const sent = page.waitForResponse(
    (r) => new URL(r.url()).pathname === `/api/getbazi/${market.id}` && r.ok(),
  );
  await page.getByRole('button', { name: `PLAY ${market.name}` }).click();
  const bazis = ((await (await sent).json()) as { data: Bazi[] }).data;
  await expect(shown(page, 'games-list')).toBeVisible();
  await expect(shown(page, 'loader')).toHaveCount(0);
  await expectTouchSized(page, 'the game list');
  let open = bazis.find(playable);
  let moved = false;
  try {
    // At an hour when no bazi takes bids, the server's clock is set to 8 pm, when the last one does.
    if (!open) {
      const target = new Date();
      target.setHours(20, 0, 0, 0);
      const clock = await page.request.post('/__test/clock', {
        data: { offset_ms: target.getTime() - Date.now() },
      });
      expect(clock.ok()).toBe(true);
      moved = true;
      const again = listReply<Bazi>(page, `getbazi/${market.id}`);
      await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
      await page.getByRole('button', { name: `PLAY ${market.name}` }).click();
      open = (await again).find(playable);
      await expect(shown(page, 'loader')).toHaveCount(0);
    }
    expect(open, 'a bazi that takes bids').toBeDefined();
    await page.getByRole('button', { name: `Play ${open!.name}` }).click();
    await expect(shown(page, 'games-type')).toBeVisible();
    await page.getByRole('button', { name: 'Single', exact: true }).click();
    await expect(shown(page, 'play-game')).toBeVisible();
    await field(page, 'Digit').fill('7');
    await field(page, 'Amount').fill('10');
    await page.getByRole('button', { name: 'Add Bet' }).click();
    await expect(page.getByRole('button', { name: 'Delete bid 7 10' })).toBeVisible();
    await expectTouchSized(page, 'the bid entry with a bid');
    for (let i = 0; i < 3; i += 1)
      await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
    await expect(shown(page, 'dashboard')).toBeVisible();

    await page.getByRole('button', { name: 'Wallet' }).filter({ visible: true }).click();
    await expect(shown(page, 'wallet')).toBeVisible();
    await expectTouchSized(page, 'the wallet');
  } finally {
    // A fresh database on the real clock: rounds settled on the moved clock would stay the newest.
    if (moved) expect((await page.request.post('/__test/reset', { data: {} })).ok()).toBe(true);
  }
});

test('every control is at least 44 x 44 on the other screens, the bet sheet included', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  const player = await newAccount(request, 'Touch Player', 500);
  await openLogin(page);
  await login(page, player.mobile, player.password);
  await expectDashboard(page);
  const exact = (name: string) =>
    page.getByRole('button', { name, exact: true }).filter({ visible: true });

  for (const [tab, testId] of [
    ['My Bid', 'tab-page'],
    ['Result', 'tab-page'],
    ['Account', 'profile-tab'],
  ] as const) {
    await page.getByRole('tab', { name: tab }).click();
    await expect(shown(page, 'loader')).toHaveCount(0);
    if (testId === 'profile-tab') await expect(shown(page, testId)).toBeVisible();
    await expectTouchSized(page, `the ${tab} tab`);
  }
  await page.getByRole('tab', { name: 'Home' }).click();

  await exact('WITHDRAW').click();
  await expect(shown(page, 'withdraw')).toBeVisible();
  await expect(shown(page, 'loader')).toHaveCount(0);
  await expectTouchSized(page, 'Withdraw');
  await exact('Back').click();

  await exact('Wallet').click();
  await expect(shown(page, 'wallet')).toBeVisible();
  await exact('Deposit').click();
  await expect(shown(page, 'deposit')).toBeVisible();
  await expect(shown(page, 'loader')).toHaveCount(0);
  await expectTouchSized(page, 'Deposit');
  await exact('Back').click();
  await exact('Back').click();
  await expect(shown(page, 'dashboard')).toBeVisible();
  await exact('HISTORY').click();
  await expect(shown(page, 'transaction-history')).toBeVisible();
  await expect(shown(page, 'loader')).toHaveCount(0);
  await expectTouchSized(page, 'Transaction History');
  await exact('Wallet').click();
  await exact('Back').click();
  await expect(shown(page, 'dashboard')).toBeVisible();
  await exact('Open menu').click();
  await exact('Balance History').click();
  await expect(shown(page, 'balance-history')).toBeVisible();
  await expect(shown(page, 'loader')).toHaveCount(0);
  await expectTouchSized(page, 'Balance History');
  await exact('Back').click();

  await page.getByRole('tab', { name: 'Games' }).click();
  await shown(page, 'games-page').getByRole('button', { name: 'Head Tail' }).click();
  await expect(shown(page, 'head-tail-game')).toBeVisible();
  await expect(shown(page, 'loader')).toHaveCount(0);
  await expectTouchSized(page, 'the head/tail game');
  await exact('Back').click();

  await shown(page, 'games-page').getByRole('button', { name: 'Color Prediction' }).click();
  await expect(shown(page, 'colour-game')).toBeVisible();
  // betting closes for the last 9 s of a round: wait for it to open again
  const seven = exact('7');
  await expect(seven).toBeEnabled({ timeout: 15_000 });
  await seven.click();
  await expect(shown(page, 'bet-sheet')).toBeVisible();
  // the sheet is a dialog once its slide has run; before, the view library leaves the role off
  await expect(page.getByRole('dialog', { name: 'Select Bidding On [7]' })).toBeVisible();
  await expectTouchSized(page, 'the bet sheet');
});

test('the closed side menu takes no focus; Tab walks the header first', async ({ page }) => {
  await openLogin(page);
  await login(page, DEMO.mobile, DEMO.password);
  await expectDashboard(page);
  await expect(page.getByTestId('side-menu-panel')).toHaveAttribute('inert', '');

  // The first presses walk the header in order: menu, wallet, refresh; none reaches the menu.
  const walk: string[] = [];
  for (let i = 0; i < 6; i += 1) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    expect(now.inMenu, `Tab ${i + 1} landed in the closed side menu on "${now.name}"`).toBe(false);
    expect(now.shows, `Tab ${i + 1} landed on "${now.name}", which does not show`).toBe(true);
    walk.push(now.name);
  }
  expect(walk.slice(0, 3)).toEqual(['Open menu', 'Wallet', 'Refresh']);

  // Opened from the keyboard, the menu takes the focus; closed, it hands it back.
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Shift+Tab');
  expect((await focused(page)).name).toBe('Open menu');
  await page.keyboard.press('Enter');
  await expect(shown(page, 'side-menu')).toBeInViewport();
  await expect(page.getByTestId('side-menu-panel')).not.toHaveAttribute('inert', '');
  await expect.poll(async () => (await focused(page)).name).toBe('Close menu');
  await expect(page.getByTestId('dashboard')).toHaveAttribute('inert', '');
  // While it is open, the page behind it takes no focus, whichever way Tab walks.
  const behind = () =>
    page.evaluate(() => !!document.activeElement?.closest('[data-testid="dashboard"]'));
  for (const key of ['Tab', 'Shift+Tab']) {
    await page.getByRole('button', { name: 'Close menu', exact: true }).focus();
    for (let i = 0; i < 4; i += 1) {
      await page.keyboard.press(key);
      expect(await behind(), `${key} ${i + 1} reached the page behind the open menu`).toBe(false);
    }
  }
  await page.getByRole('button', { name: 'Close menu', exact: true }).focus();
  await checkA11y(page);
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('side-menu-panel')).toHaveAttribute('inert', '');
  await expect.poll(async () => (await focused(page)).name).toBe('Open menu');
});

test('the keyboard focus shows as a ring', async ({ page }) => {
  await openLogin(page);
  await page.keyboard.press('Tab');
  const ring = await page.evaluate(() => {
    const el = document.activeElement as HTMLElement;
    const style = getComputedStyle(el);
    return { tag: el.tagName, width: parseFloat(style.outlineWidth), style: style.outlineStyle };
  });
  expect(ring.style).not.toBe('none');
  expect(ring.width).toBeGreaterThanOrEqual(2);
  // and on a pressable, too
  await field(page, T.enterPassword).focus();
  await page.keyboard.press('Tab');
  const onButton = await page.evaluate(() => {
    const el = document.activeElement as HTMLElement;
    return {
      role: el.getAttribute('role'),
      style: getComputedStyle(el).outlineStyle,
      width: parseFloat(getComputedStyle(el).outlineWidth),
    };
  });
  expect(onButton.role).toBe('button');
  expect(onButton.style).not.toBe('none');
  expect(onButton.width).toBeGreaterThanOrEqual(2);
});

test('Enter in the mobile field moves on, and in the password field sends Login', async ({
  page,
}) => {
  await openLogin(page);
  await field(page, T.enterMobile).fill(DEMO.mobile);
  await page.keyboard.press('Enter');
  await expect(field(page, T.enterPassword)).toBeFocused();
  await page.keyboard.type(DEMO.password);
  const sent = page.waitForRequest((r) => r.url().endsWith('/api/login'));
  await page.keyboard.press('Enter');
  await sent;
  await expectDashboard(page);
});

test('Enter in each field of Sign-up moves on, and in the password field sends the form', async ({
  page,
}) => {
  await openLogin(page);
  await page.getByRole('button', { name: T.signup }).click();
  await field(page, T.fullName).fill('Enter Key');
  await page.keyboard.press('Enter');
  await expect(field(page, T.phoneNo)).toBeFocused();
  await page.keyboard.type(freshMobile());
  await page.keyboard.press('Enter');
  await expect(field(page, T.signupPassword)).toBeFocused();
  await page.keyboard.type('enter-key-1');
  const registered = page.waitForResponse((r) => r.url().endsWith('/api/register'));
  await page.keyboard.press('Enter');
  expect((await registered).ok()).toBe(true);
  await expect(field(page, T.enterMobile)).toBeVisible();
});
