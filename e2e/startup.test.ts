// What the browser loads when: the screens after Login come in a chunk of their own, fetched once
// Login shows; a screen needed before that chunk is in shows a loading screen, then itself, and one
// whose code is in draws at once.
import type { Page, Route } from '@playwright/test';

import { checkA11y, expect, test } from './fixtures';
import { DEMO, T, expectDashboard, field, login, openLogin } from './helpers';

const LATER = /\/laterScreens-[0-9a-f]{32}\.js$/;

test('the later screens are fetched only once the Splash has given way to Login', async ({
  page,
}) => {
  // Whether the Splash was still in the page when the later chunk was asked for.
  const splashThen: boolean[] = [];
  await page.route(LATER, async (route: Route) => {
    splashThen.push(await page.evaluate(() => !!document.querySelector('[data-testid="splash"]')));
    await route.continue();
  });
  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible();
  await expect(field(page, T.enterMobile)).toBeVisible({ timeout: 15_000 });
  await expect.poll(() => splashThen, { timeout: 15_000 }).toEqual([false]);
});

test('a login before the later screens are in shows a loading screen, then the Dashboard', async ({
  page,
}) => {
  // The later chunk is held back until the test lets it through.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(LATER, async (route: Route) => {
    await held;
    await route.continue();
  });
  await openLogin(page);
  await login(page, DEMO.mobile, DEMO.password);
  await expect(page.getByTestId('screen-loading').filter({ visible: true })).toBeVisible({
    timeout: 15_000,
  });
  await expect(
    page.getByRole('progressbar', { name: 'Loading' }).filter({ visible: true }),
  ).toHaveCount(1);
  await checkA11y(page);
  release();
  await expectDashboard(page);
  await expect(page.getByTestId('screen-loading').filter({ visible: true })).toHaveCount(0);
});

/**
 * Notes, from before the page's first script, each change of what the page shows: the Splash, the
 * loading screen of a screen loaded on demand, the Dashboard or Forgot Password, in that order.
 */
async function watchScreens(page: Page) {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { seen: string[] }).seen = seen;
    const look = () => {
      const now = ['splash', 'screen-loading', 'dashboard', 'forgot-password'].find(
        (id) => document.querySelector(`[data-testid="${id}"]`) !== null,
      );
      if (now && seen[seen.length - 1] !== now) seen.push(now);
    };
    new MutationObserver(look).observe(document, { subtree: true, childList: true });
  });
  return () => page.evaluate(() => (window as unknown as { seen: string[] }).seen);
}

test('a screen whose code is in draws at once, with no loading screen', async ({ page }) => {
  const seen = await watchScreens(page);
  // Logged out, once the later screens are in, the first opening of one of them shows it at once.
  const later = page.waitForResponse(LATER);
  await openLogin(page);
  await later;
  // (a moment for the page to run the chunk it received)
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 200)));
  await page
    .getByRole('link', { name: 'Forgot Password/পাসওয়ার্ড ভুলে গেছি?' })
    .filter({ visible: true })
    .click();
  await expect(page.getByTestId('forgot-password').filter({ visible: true })).toBeVisible();
  expect(await seen()).toEqual(['splash', 'forgot-password']);

  // After a reload with a saved session the Dashboard takes the Splash's place in the same change.
  await page.goBack();
  await expect(field(page, T.enterMobile)).toBeVisible();
  await login(page, DEMO.mobile, DEMO.password);
  await expectDashboard(page);
  await page.reload();
  await expect(page.getByTestId('dashboard')).toBeVisible({ timeout: 15_000 });
  expect(await seen()).toEqual(['splash', 'dashboard']);
});
