// The browser's own navigation: its Back does what the phone's back button does, Forward opens
// again what Back left, the address bar names the screen shown, and a reload (or an address typed)
// opens that screen after the Splash when the session and the server's records allow it.
import type { Page } from '@playwright/test';

import { checkA11y, expect, test } from './fixtures';
import {
  bearer,
  DEMO,
  expectDashboard,
  field,
  login,
  newAccount,
  newestToast,
  openLogin,
  openMenu,
  shown,
  T,
} from './helpers';

const path = (page: Page) => new URL(page.url()).pathname;

async function onScreen(page: Page, testId: string, address: string) {
  await expect(shown(page, testId)).toBeVisible({ timeout: 15_000 });
  await expect.poll(() => path(page)).toBe(address);
}

/**
 * Notes, in the page, the user-record requests on their way and the storage writes. The roads load
 * the page again only once the login has been saved and no user record is on its way, so that what
 * they test is the address, not how a session survives a reload (the session roads do that).
 */
async function watchSession(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { __userOnWay: number; __saved: number };
    w.__userOnWay = 0;
    w.__saved = 0;
    const open = XMLHttpRequest.prototype.open;
    XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, ...args: unknown[]) {
      if (new URL(String(args[1]), location.href).pathname === '/api/user') {
        w.__userOnWay += 1;
        this.addEventListener('loadend', () => (w.__userOnWay -= 1));
      }
      return (open as (...a: unknown[]) => void).apply(this, args);
    } as typeof open;
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
      w.__saved += 1;
      return setItem.call(this, key, value);
    };
  });
}

/**
 * Waits until no user record is on its way and the session is in storage: written on this page, or
 * there already when it loaded (a session saved again unchanged is not written again).
 */
const sessionSaved = (page: Page) =>
  expect
    .poll(() =>
      page.evaluate(() => {
        const w = window as unknown as { __userOnWay: number; __saved: number };
        const stored = localStorage.getItem('veldrano-secure:persist:root') !== null;
        return w.__userOnWay === 0 && (w.__saved > 0 || stored);
      }),
    )
    .toBe(true);

async function demoDashboard(page: Page) {
  await watchSession(page);
  await openLogin(page);
  await login(page, DEMO.mobile, DEMO.password);
  await expectDashboard(page);
  await expect.poll(() => path(page)).toBe('/');
}

test('Back from Deposit returns to the dashboard, Forward opens it again; Back closes the side menu first, then the exit rule', async ({
  page,
}) => {
  await demoDashboard(page);
  await openMenu(page);
  await page.getByTestId('side-menu').getByRole('button', { name: 'Add Balance' }).click();
  await onScreen(page, 'deposit', '/deposit');
  await checkA11y(page);

  await page.goBack();
  await onScreen(page, 'dashboard', '/');
  await expect(shown(page, 'deposit')).toHaveCount(0);
  await page.goForward();
  await onScreen(page, 'deposit', '/deposit');
  await page.goBack();
  await onScreen(page, 'dashboard', '/');

  // the open side menu takes the press, and the dashboard stays
  await openMenu(page);
  await page.goBack();
  await expect(page.getByTestId('side-menu')).not.toBeInViewport();
  await onScreen(page, 'dashboard', '/');

  // on a main page the first Back only warns, as on the phone: the app is not left
  await page.goBack();
  await expect(newestToast(page)).toHaveText('Press back again to exit the app');
  await onScreen(page, 'dashboard', '/');
});

test("Back from Forgot Password returns to Login, and so does its header's arrow", async ({
  page,
}) => {
  await openLogin(page);
  await expect.poll(() => path(page)).toBe('/login');
  const forgot = page.getByRole('link', { name: 'Forgot Password/পাসওয়ার্ড ভুলে গেছি?' });
  await forgot.click();
  await onScreen(page, 'forgot-password', '/forgot-password');
  await checkA11y(page);
  await page.goBack();
  await expect(field(page, T.enterMobile)).toBeVisible();
  await expect.poll(() => path(page)).toBe('/login');

  await forgot.click();
  await onScreen(page, 'forgot-password', '/forgot-password');
  await shown(page, 'forgot-password').getByRole('button', { name: 'Back' }).click();
  await expect(field(page, T.enterMobile)).toBeVisible();
  await expect.poll(() => path(page)).toBe('/login');
});

test('Transaction History goes back to the dashboard by its arrow and by Back', async ({
  page,
}) => {
  await demoDashboard(page);
  await openMenu(page);
  await page.getByTestId('side-menu').getByRole('button', { name: 'Transaction History' }).click();
  await onScreen(page, 'transaction-history', '/transactions');
  await shown(page, 'transaction-history').getByRole('button', { name: 'Back' }).click();
  await onScreen(page, 'dashboard', '/');
  // the arrow went back over the entry: Forward opens the history again, Back leaves it
  await page.goForward();
  await onScreen(page, 'transaction-history', '/transactions');
  await page.goBack();
  await onScreen(page, 'dashboard', '/');
});

test('a reload on the colour game stays on it, after the Splash; Back then returns to the dashboard', async ({
  page,
}) => {
  await demoDashboard(page);
  await sessionSaved(page);
  await page.goto('/color-game');
  await expect(page.getByTestId('splash')).toBeVisible();
  await onScreen(page, 'colour-game', '/color-game');
  await sessionSaved(page);
  await page.reload();
  await expect(page.getByTestId('splash')).toBeVisible();
  await onScreen(page, 'colour-game', '/color-game');
  await checkA11y(page);
  await page.goBack();
  await onScreen(page, 'dashboard', '/');
});

test('an address never skips Login: logged out, a logged-in screen opens Login', async ({
  page,
}) => {
  for (const address of ['/deposit', '/markets/1', '/wallet']) {
    await page.goto(address);
    await expect(field(page, T.enterMobile)).toBeVisible({ timeout: 15_000 });
    await expect.poll(() => path(page)).toBe('/login');
    await expect(page.getByTestId('deposit')).toHaveCount(0);
  }
  // and Login leads to the dashboard, not to the address once asked for
  await login(page, DEMO.mobile, DEMO.password);
  await onScreen(page, 'dashboard', '/');
});

test('a reload opens a market by its id only when the server lists it; any other id falls back to the dashboard', async ({
  page,
  request,
}) => {
  const account = await newAccount(request, 'Address Tester');
  const reply = await request.get('/api/allMatch', { headers: bearer(account) });
  const markets = ((await reply.json()) as { data: { id: number }[] }).data;
  const listed = markets[0]!.id;
  const unlisted = Math.max(...markets.map((m) => m.id)) + 1000;

  await watchSession(page);
  await openLogin(page);
  await login(page, account.mobile, account.password);
  await expectDashboard(page);
  await sessionSaved(page);

  await page.goto(`/markets/${listed}`);
  await onScreen(page, 'games-list', `/markets/${listed}`);
  await page.goBack();
  await onScreen(page, 'dashboard', '/');
  await sessionSaved(page);

  for (const address of [`/markets/${unlisted}`, '/markets/0', '/markets/abc', '/nowhere']) {
    await page.goto(address);
    await onScreen(page, 'dashboard', '/');
    await sessionSaved(page);
    await expect(page.getByTestId('games-list')).toHaveCount(0);
  }
});
