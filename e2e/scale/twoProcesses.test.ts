// One user's road across two server processes on one PostgreSQL database: signed up and logged in
// through the first, funded through the second and the operator, a colour bet placed in the browser
// on the first, seen, settled and paid through the second, and the same balance on both.
import type { APIRequestContext, Page } from '@playwright/test';

import { checkA11y } from '../fixtures';
import {
  bearer,
  expectDashboard,
  field,
  freshMobile,
  login,
  newestToast,
  openLogin,
  operator,
  shown,
  signUp,
  T,
} from '../helpers';
import { expect, test } from './fixtures';

const balance = (page: Page) => shown(page, 'header-balance');

/** Seconds left in the one-minute round running now, and when the next one starts. */
function roundAt(ms: number) {
  const midnight = new Date(ms);
  midnight.setHours(0, 0, 0, 0);
  const s = Math.floor((ms - midnight.getTime()) / 1000);
  return {
    left: 60 - (s % 60),
    nextStartsMs: midnight.getTime() + (Math.ceil(s / 60) * 60 + 1) * 1000,
  };
}

async function record<T>(request: APIRequestContext, url: string, token: string) {
  const reply = await request.get(url, { headers: bearer({ token }) });
  return ((await reply.json()) as { data: T }).data;
}

test('sign up on one process, pay in on the other, bet on one and get paid through the other', async ({
  page,
  browser,
  request,
  otherServer,
}) => {
  test.setTimeout(150_000);
  const other = otherServer.baseURL;
  const mobile = freshMobile();
  const password = 'road-pass-1';

  await page.clock.install({ time: new Date() });
  await openLogin(page);
  await signUp(page, 'Road Runner', mobile, password);
  await expect(newestToast(page)).toContainText(/registered/i);
  await expect(field(page, T.enterMobile)).toBeVisible();

  // The second process knows the account: a session there, a deposit, the operator's approval.
  const session = await request.post(`${other}/api/login`, {
    data: { mobile_no: mobile, password, notification_token: '' },
  });
  const { token } = (await session.json()) as { token: string };
  expect(token).toEqual(expect.any(String));
  const deposit = await request.post(`${other}/api/recharge`, {
    headers: bearer({ token }),
    multipart: { amount: '500', mobile_no: mobile, type: 'GPay' },
  });
  const [{ id }] = ((await deposit.json()) as { data: { id: string }[] }).data;
  operator('approve-deposit', id);

  await login(page, mobile, password);
  await expectDashboard(page);
  await expect(balance(page)).toHaveText('500.00');

  await page.getByRole('tab', { name: 'Games' }).click();
  await shown(page, 'games-page').getByRole('button', { name: 'Color Prediction' }).click();
  await expect(shown(page, 'colour-game')).toBeVisible();
  const { left } = roundAt(Date.now());
  if (left < 35) await page.waitForTimeout((left + 1) * 1000);
  await page.getByRole('button', { name: '7', exact: true }).click();
  const sheet = shown(page, 'bet-sheet');
  await sheet.getByRole('button', { name: '100', exact: true }).click();
  await expect(sheet.getByTestId('bet-total')).toHaveText('100');
  await sheet.getByRole('button', { name: 'Submit' }).click();
  await expect(newestToast(page)).toHaveText('Bet placed successfully');
  await expect(shown(page, 'bet-status').first()).toHaveText('Pending');

  // The second process reads the bet and the lowered balance at once.
  const bets = await record<{ status: string; amount: string }[]>(
    request,
    `${other}/api/bid-histories?page=1&type=oneMinute`,
    token,
  );
  expect(bets).toHaveLength(1);
  expect((await record<{ amount: string }[]>(request, `${other}/api/user`, token))[0].amount).toBe(
    '400.00',
  );

  // Settled through the second process, with 7 drawn; the page hears of it at its next period.
  const settled = await request.post(`${other}/__test/settle`, {
    data: { force: true, results: { color: '7' } },
  });
  expect(settled.ok()).toBe(true);
  const pageNow = await page.evaluate(() => Date.now());
  await page.clock.fastForward(roundAt(pageNow).nextStartsMs + 500 - pageNow);
  await expect(shown(page, 'bet-status').first()).toHaveText('Win');
  const [paid] = await record<{ amount: string }[]>(request, `${other}/api/user`, token);
  expect(Number(paid.amount)).toBeGreaterThan(400);
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
  await expect(balance(page)).toHaveText(paid.amount);
  await checkA11y(page);

  // A page on the second process, logged in there, shows the same balance.
  const context = await browser.newContext({ baseURL: other, viewport: page.viewportSize() });
  const elsewhere = await context.newPage();
  try {
    await openLogin(elsewhere);
    await login(elsewhere, mobile, password);
    await expectDashboard(elsewhere);
    await expect(balance(elsewhere)).toHaveText(paid.amount);
  } finally {
    await context.close();
  }
});
