// What the browser loads when: the screens after Login come in a chunk of their own, fetched once
// Login shows; a screen needed before that chunk is in shows a loading screen, then itself.
import type { Route } from '@playwright/test';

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
