// A logged-in user stays logged in through a reload or an outage: a reload while the user record
// is on its way, and a refresh that gets no answer from the server, each followed by a reload; on
// a slow network the balance and the administrator's switches held stay in use while they reload.
// Each test is an account of its own, funded so that its balance is not the 0 an empty record shows.
import type { Page, Route } from '@playwright/test';

import { checkA11y, expect, test } from './fixtures';
import {
  expectDashboard,
  field,
  login,
  newAccount,
  newestToast,
  openLogin,
  shown,
  T,
} from './helpers';

const USER = '**/api/user';

const balance = (page: Page) => shown(page, 'header-balance');

/** Logs `name` in, a new account holding 250 rupees; gives the balance as the server sends it. */
async function loggedIn(page: Page, name: string): Promise<string> {
  const account = await newAccount(page.request, name, 250);
  const user = page.waitForResponse((r) => r.url().endsWith('/api/user') && r.ok());
  await openLogin(page);
  await login(page, account.mobile, account.password);
  await expectDashboard(page);
  const amount = String((await (await user).json()).data[0].amount);
  expect(Number(amount)).toBe(250);
  await expect(balance(page)).toHaveText(amount);
  return amount;
}

const refresh = (page: Page) =>
  page.getByRole('button', { name: 'Refresh' }).filter({ visible: true }).click();

/** After a reload: the Splash, then the dashboard, never Login. */
async function reloadsToDashboard(page: Page) {
  await page.reload();
  await expect(page.getByTestId('splash')).toBeVisible();
  await expect(shown(page, 'dashboard')).toBeVisible({ timeout: 15_000 });
  await expect(field(page, T.enterMobile)).toHaveCount(0);
}

test('a reload while the user record is on its way keeps the session', async ({ page }) => {
  const amount = await loggedIn(page, 'Tara Sen');

  // The server takes the request and does not answer until the page has reloaded.
  const held: Route[] = [];
  let holding = true;
  await page.route(USER, (route) => (holding ? held.push(route) : route.continue()));
  await refresh(page);
  await expect.poll(() => held.length).toBe(1);
  // While it runs the balance held stays, with a sign that it is being refreshed.
  await expect(shown(page, 'balance-refreshing')).toBeVisible();
  await expect(balance(page)).toHaveText(amount);
  // Long enough for the app to save every change of its session several times over.
  await page.waitForTimeout(1000);

  holding = false;
  await reloadsToDashboard(page);
  await expect(balance(page)).toHaveText(amount);
  await checkA11y(page);
});

test('an outage does not empty the wallet or end the session', async ({ page }) => {
  const amount = await loggedIn(page, 'Uma Pal');

  // The server is gone: every user request fails on the network.
  await page.route(USER, (route) => route.abort('connectionrefused'));
  await refresh(page);
  await expect(newestToast(page)).toHaveText('Server not responding!');
  await expect(balance(page)).toHaveText(amount);

  // A reload while the server is still away opens the dashboard, whose own reload fails too.
  await reloadsToDashboard(page);
  await expect(newestToast(page)).toHaveText('Server not responding!');
  await expect(balance(page)).toHaveText(amount);

  // The administrator's switches are back too: ADD MONEY opens the deposit screen.
  await page.getByRole('button', { name: 'ADD MONEY', exact: true }).click();
  await expect(shown(page, 'deposit')).toBeVisible();
  await expect(page.getByText('Add balance disabled!!')).toHaveCount(0);
});

test('on a slow network a refresh keeps the balance and ADD MONEY until the answer', async ({
  page,
}) => {
  const amount = await loggedIn(page, 'Vina Das');
  // The next answers name a new balance, and come 3 s late.
  await page.route(USER, async (route) => {
    const reply = await route.fetch();
    const body = (await reply.json()) as { data: { amount: unknown }[] };
    body.data[0].amount = '999.00';
    await new Promise((r) => setTimeout(r, 3000));
    await route.fulfill({ response: reply, json: body });
  });
  const answered = page.waitForResponse((r) => r.url().endsWith('/api/user'));
  await refresh(page);
  await expect(shown(page, 'balance-refreshing')).toBeVisible();
  await expect(balance(page)).toHaveText(amount);
  await checkA11y(page);
  await page.getByRole('button', { name: 'ADD MONEY', exact: true }).click();
  await expect(shown(page, 'deposit')).toBeVisible();
  await expect(page.getByText('Add balance disabled!!')).toHaveCount(0);
  await answered;
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
  await expect(balance(page)).toHaveText('999.00');
  await expect(shown(page, 'balance-refreshing')).toHaveCount(0);
});
