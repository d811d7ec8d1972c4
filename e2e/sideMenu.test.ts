// The side menu of a logged-in user: its rows, the Account row, and Logout's confirmation both ways.
import type { Page } from '@playwright/test';

import { checkA11y, expect, test } from './fixtures';
import {
  DEMO,
  expectDashboard,
  field,
  login,
  newestToast,
  openLogin,
  openMenu,
  T,
} from './helpers';

/**
 * Looked for twice in the Back test: it must be absent after the Back that closes the alert, and
 * be the newest toast after the one that follows.
 */
const PRESS_BACK_AGAIN = 'Press back again to exit the app';

/**
 * Each entry is matched as a case-insensitive part of a button's name, so a row may carry more
 * text. Neither the order of the rows nor an extra row is checked.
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
 * Logs in afresh for each test and gives back a locator, not an element: it is looked up again on
 * every use, so it still works after the menu closes and reopens.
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
  // Asks only for a digit after the label, so a new version number does not break the test.
  await expect(menu).toContainText(/App Version : \d/);
});

test('Update account closes the menu and shows the Account tab', async ({ page }) => {
  const menu = await demoMenu(page);
  await menu.getByRole('button', { name: 'Update account' }).click();
  // A closed menu stays in the page with its panel inert, so the check is on the viewport and not
  // on a count of 0.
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

  // The first Logout press closed the menu, so the second round has to open it again.
  await openMenu(page);
  await menu.getByRole('button', { name: 'Logout' }).click();
  // Scoped to the alert, because the menu's own row is a button named Logout too.
  await alert.getByRole('button', { name: 'Logout' }).click();
  await expect(field(page, T.enterMobile)).toBeVisible();
  await expect(page.getByTestId('dashboard')).toHaveCount(0);
});

test('Share App in a browser without a share sheet copies the message and says so', async ({
  page,
  context,
}) => {
  // a desktop browser: no share sheet to hand the message to
  await page.addInitScript(() => {
    // The method sits on the prototype, so deleting it from `navigator` itself would leave it in
    // place. An init script runs at page load, hence its place before demoMenu.
    delete (Navigator.prototype as { share?: unknown }).share;
  });
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const menu = await demoMenu(page);
  await menu.getByRole('button', { name: 'Share App' }).click();
  // Waiting for the toast first keeps the clipboard from being read before the app reports the
  // copy.
  await expect(newestToast(page)).toHaveText(
    'Share message copied: paste it where you want to share the app',
  );
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(copied).toMatch(/^\*Earn Up to ₹50,000\/Day with VELDRANO!\*\n/);
  expect(copied).toContain(' *Download Now:* ');
});

test('Back with the Logout alert open closes it as Cancel would; the exit rule waits for the next Back', async ({
  page,
}) => {
  const menu = await demoMenu(page);
  const alert = page.getByTestId('alert');
  await menu.getByRole('button', { name: 'Logout' }).click();
  await expect(alert).toContainText('Are you sure want to logout');
  // Taken with the alert open and kept as text, so that it can be compared by value with the state
  // after Back. The poll below waits for the same text; a second Back sent earlier could act on a
  // different history entry.
  const entry = await page.evaluate(() => JSON.stringify(history.state));

  await page.goBack();
  await expect(alert).toHaveCount(0);
  await expect(page.getByTestId('dashboard')).toBeVisible();
  await expect(page.getByText(PRESS_BACK_AGAIN)).toHaveCount(0);
  await expect(field(page, T.enterMobile)).toHaveCount(0);

  // the next Back, once the page has its entry back, is the dashboard's own: it only warns
  await expect.poll(() => page.evaluate(() => JSON.stringify(history.state))).toBe(entry);
  await page.goBack();
  await expect(newestToast(page)).toHaveText(PRESS_BACK_AGAIN);
  await expect(page.getByTestId('dashboard')).toBeVisible();
});

test('the Contact page links the terms and the privacy policy', async ({ page }) => {
  const menu = await demoMenu(page);
  await menu.getByRole('button', { name: 'Contact Us' }).click();
  const contact = page.getByTestId('contact').filter({ visible: true });
  await contact.getByRole('link', { name: 'Privacy Policy/গোপনীয়তা নীতি' }).click();
  const policy = page.getByTestId('terms-privacy').filter({ visible: true });
  await expect(
    policy.frameLocator('iframe').getByRole('heading', { name: 'Privacy Policy' }),
  ).toBeVisible();
  await policy.getByRole('button', { name: 'Back' }).click();
  // Both links open a screen with the same test id, so only the heading inside the frame tells
  // which document was loaded.
  await contact.getByRole('link', { name: 'Terms and Conditions/শর্তাবলী' }).click();
  await expect(
    policy.frameLocator('iframe').getByRole('heading', { name: 'Terms and Conditions' }),
  ).toBeVisible();
  // (the accessibility check cannot enter the page's sandboxed frame: it ends on Contact)
  await policy.getByRole('button', { name: 'Back' }).click();
  await expect(contact).toBeVisible();
});
