// Nothing typed is lost to a reload, and a money action whose answer never came is not a guess:
// bid rows, deposit and withdraw fields come back after a reload, and a reload while Play Now or a
// withdrawal request is on its way (the server takes it, its answer is 4 s late) brings the screen
// back with a notice that reads the server's record again. Each test is an account of its own.
import type { Page, Route } from '@playwright/test';

import { checkA11y, expect, test } from './fixtures';
import {
  addBet,
  bearer,
  bidRows,
  button,
  expectDashboard,
  field,
  login,
  newAccount,
  openLogin,
  shown,
  withPayout,
} from './helpers';

type Market = { id: number; name: string };
type Bazi = { id: number; name: string; play: unknown; status: unknown };

const playable = (b: Bazi) => b.play === true && b.status === '1';

/** The server takes the request at once; its answer reaches the page `ms` later. */
async function lateAnswers(page: Page, pattern: string, ms: number) {
  await page.route(pattern, async (route: Route) => {
    const response = await route.fetch();
    await new Promise((r) => setTimeout(r, ms));
    await route.fulfill({ response }).catch(() => undefined);
  });
}

/** Reloads the page and waits for the screen with this test id. */
async function reloadTo(page: Page, testId: string) {
  await page.reload();
  await expect(shown(page, testId)).toBeVisible({ timeout: 15_000 });
}

async function loginAs(page: Page, rupees: number) {
  const account = await newAccount(page.request, 'Draft Keeper', rupees);
  const markets = page.waitForResponse((r) => r.url().endsWith('/api/allMatch') && r.ok());
  await openLogin(page);
  await login(page, account.mobile, account.password);
  await expectDashboard(page);
  const [market] = ((await (await markets).json()) as { data: Market[] }).data;
  return { account, market };
}

/** Bid entry for Single on a bazi that takes bids (the server's clock set to 8 pm if none does). */
async function openSingle(page: Page, market: Market): Promise<boolean> {
  const list = async () => {
    const sent = page.waitForResponse(
      (r) => new URL(r.url()).pathname === `/api/getbazi/${market.id}` && r.ok(),
    );
    await page.getByRole('button', { name: `PLAY ${market.name}` }).click();
    return ((await (await sent).json()) as { data: Bazi[] }).data;
  };
  let bazis = await list();
  let moved = false;
  if (!bazis.some(playable)) {
    const target = new Date();
    target.setHours(20, 0, 0, 0);
    const reply = await page.request.post('/__test/clock', {
      data: { offset_ms: target.getTime() - Date.now() },
    });
    expect(reply.ok()).toBe(true);
    moved = true;
    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
    bazis = await list();
  }
  const bazi = bazis.find(playable)!;
  await page.getByRole('button', { name: `Play ${bazi.name}` }).click();
  await button(page, 'Single').click();
  await expect(shown(page, 'play-game')).toBeVisible();
  return moved;
}

test('bid rows survive a reload; a reload while Play Now is on its way says what My Bids holds', async ({
  page,
}) => {
  const { account, market } = await loginAs(page, 100);
  const moved = await openSingle(page, market);
  try {
    await addBet(page, '7', '10');
    await addBet(page, '4', '5');
    await field(page, 'Digit').fill('2');
    await reloadTo(page, 'play-game');
    await expect
      .poll(() => bidRows(page))
      .toEqual([
        ['7', '10'],
        ['4', '5'],
      ]);
    await expect(field(page, 'Digit')).toHaveValue('2');
    await expect(shown(page, 'unanswered-notice')).toHaveCount(0);
    await field(page, 'Digit').fill('');

    // Play Now; the server places the bids, and the page reloads before the answer comes.
    await lateAnswers(page, '**/api/playGame', 4000);
    const placed = page.waitForRequest((r) => r.url().endsWith('/api/playGame'));
    await button(page, 'Play Now').click();
    await placed;
    await page.waitForTimeout(700);
    await reloadTo(page, 'play-game');

    const notice = shown(page, 'unanswered-notice');
    await expect(notice).toContainText('No answer came for the bids sent at');
    await expect(notice).toContainText('Your newest Single bids on this market in My Bids:');
    const listed = notice.getByTestId('unanswered-bid');
    await expect(listed).toHaveCount(2);
    await expect(listed.nth(0)).toContainText('₹ 5');
    await expect(listed.nth(1)).toContainText('₹ 10');
    // the rows typed are still there, for the user to clear or play again
    await expect.poll(() => bidRows(page)).toHaveLength(2);
    await checkA11y(page);
    // the server did take them
    const user = await page.request.get('/api/user', { headers: bearer(account) });
    expect(Number(((await user.json()) as { data: { amount: unknown }[] }).data[0].amount)).toBe(
      85,
    );

    await notice.getByRole('button', { name: 'Dismiss' }).click();
    await expect(shown(page, 'unanswered-notice')).toHaveCount(0);
    await reloadTo(page, 'play-game');
    await expect(shown(page, 'unanswered-notice')).toHaveCount(0);

    // The user clears the rows: nothing comes back after a reload.
    for (const name of ['Delete bid 7 10', 'Delete bid 4 5']) await button(page, name).click();
    await reloadTo(page, 'play-game');
    await expect(shown(page, 'bid-row')).toHaveCount(0);
  } finally {
    if (moved) expect((await page.request.post('/__test/reset', { data: {} })).ok()).toBe(true);
  }
});

test('deposit and withdraw fields survive a reload; a withdrawal with no answer says where to look', async ({
  page,
}) => {
  const { account } = await loginAs(page, 300);
  await withPayout(page.request, account);

  await button(page, 'ADD MONEY').click();
  await expect(shown(page, 'deposit')).toBeVisible();
  await field(page, 'Enter Rs').fill('250');
  await field(page, 'Enter Mobile').fill(account.mobile);
  await page.getByRole('radio', { name: 'PhonePe' }).click();
  await reloadTo(page, 'deposit');
  await expect(field(page, 'Enter Rs')).toHaveValue('250');
  await expect(field(page, 'Enter Mobile')).toHaveValue(account.mobile);
  await expect(page.getByRole('radio', { name: 'PhonePe' })).toBeChecked();

  await page.goto('/withdraw');
  await expect(shown(page, 'withdraw')).toBeVisible({ timeout: 15_000 });
  await field(page, 'Enter Rs').fill('150');
  await page.getByRole('radio', { name: 'Upi Id' }).click();
  await reloadTo(page, 'withdraw');
  await expect(field(page, 'Enter Rs')).toHaveValue('150');
  await expect(page.getByRole('radio', { name: 'Upi Id' })).toBeChecked();

  await lateAnswers(page, '**/api/withdraw', 4000);
  const sent = page.waitForRequest((r) => r.url().endsWith('/api/withdraw'));
  await button(page, 'Submit Request').click();
  await sent;
  await page.waitForTimeout(700);
  await reloadTo(page, 'withdraw');
  const notice = shown(page, 'unanswered-notice');
  await expect(notice).toContainText('No answer came for the withdrawal request sent at');
  await checkA11y(page);
  await notice.getByRole('button', { name: 'Transaction History' }).click();
  await expect(shown(page, 'transaction-history')).toBeVisible();
  await expect(shown(page, 'transaction-history-list')).toContainText('150');
});
