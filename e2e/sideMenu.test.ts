// The side menu of a logged-in user: its rows, the Account row, and Logout's confirmation both ways.
import type { Page } from '@playwright/test';

import { checkA11y, expect, test } from './fixtures';
import { DEMO, expectDashboard, field, login, openLogin, openMenu, T } from './helpers';

/**
 * Each name is looked up as a case-insensitive substring and must match exactly one button in the
 * menu, so a new row whose label contains one of these would make that lookup fail.
 */
const ROWS = [
  'Add Balance',
  'Withdraw Money',
  'Update account',
  'Balance History',
  'Transaction History',
  'Games Timing',
  'Games Rules',
  'Live Chat',
  'Contact Us',
  'Share App',
  'Logout',
];

/**
 * The returned locator is looked up afresh at each use, so it still works after the menu has
 * closed and been opened again.
 */
async function demoMenu(page: Page) {
  await openLogin(page);
  await login(page, DEMO.mobile, DEMO.password);
  await expectDashboard(page);
  await openMenu(page);
  return page.getByTestId('side-menu');
}

test('the menu shows the demo user, its rows, the notification switch and the version', async ({
  page,
}) => {
  const menu = await demoMenu(page);
  await expect(menu).toContainText('Demo Player');
  await expect(menu).toContainText(DEMO.mobile);
  for (const row of ROWS) await expect(menu.getByRole('button', { name: row })).toBeVisible();
  await expect(menu.getByRole('button', { name: 'Notifications ON' })).toBeVisible();
  await expect(menu.getByRole('button', { name: 'Notifications OFF' })).toBeVisible();
  // Only the first digit is matched, so a version bump does not break the test.
  await expect(menu).toContainText(/App Version : \d/);
});

test('Update account closes the menu and shows the Account tab', async ({ page }) => {
  const menu = await demoMenu(page);
  await menu.getByRole('button', { name: 'Update account' }).click();
  // The closed menu stays in the page, off screen, so its position is checked rather than its
  // absence.
  await expect(menu).not.toBeInViewport();
  await expect(page.getByRole('tab', { name: 'Account', selected: true })).toBeVisible();
  await expect(page.getByTestId('tab-account')).toBeVisible();
});

test('Logout asks first: Cancel keeps the dashboard, confirming lands on Login', async ({
  page,
}) => {
  const menu = await demoMenu(page);
  const alert = page.getByTestId('alert');

  await menu.getByRole('button', { name: 'Logout' }).click();
  await expect(menu).not.toBeInViewport();
  await expect(alert).toContainText('Are you sure want to logout');
  await checkA11y(page);
  await alert.getByRole('button', { name: 'Cancel' }).click();
  await expect(alert).toHaveCount(0);
  await expect(page.getByTestId('dashboard')).toBeVisible();
  await expect(field(page, T.enterMobile)).toHaveCount(0);

  // Pressing Logout closed the menu and Cancel left it closed, so the second round has to open it
  // again.
  await openMenu(page);
  await menu.getByRole('button', { name: 'Logout' }).click();
  // Scoped to the alert because the menu's own row is also named Logout.
  await alert.getByRole('button', { name: 'Logout' }).click();
  await expect(field(page, T.enterMobile)).toBeVisible();
  // A count of zero also rules out a dashboard left hidden beneath Login.
  await expect(page.getByTestId('dashboard')).toHaveCount(0);
});
