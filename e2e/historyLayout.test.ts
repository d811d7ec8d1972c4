// The wallet histories at phone widths: Balance History's states are readable on its black page and
// its dates keep the day on one line and the time on the next at most; Transaction History's title
// stays clear of the balance beside it.
import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { scanContrast } from './contrast';
import { expect, test } from './fixtures';
import {
  bearer,
  button,
  login,
  newAccount,
  openLogin,
  shown,
  type Account,
  withPayout,
} from './helpers';

/** A funded account (a credit) that has asked for a withdrawal (a debit, held at once). */
async function creditAndDebit(request: APIRequestContext, rupees: number): Promise<Account> {
  const account = await newAccount(request, 'History Reader', rupees);
  await withPayout(request, account);
  const held = await request.post('/api/withdraw', {
    headers: bearer(account),
    data: { amount: '250', transfer_mode: 'Upi Id' },
  });
  expect(((await held.json()) as { status: unknown }).status).toBe(true);
  return account;
}

async function loginAs(page: Page, account: Account) {
  await openLogin(page);
  await login(page, account.mobile, account.password);
  await expect(shown(page, 'dashboard')).toBeVisible({ timeout: 15_000 });
  await expect(shown(page, 'loader')).toHaveCount(0);
}

type Box = { left: number; right: number; top: number; bottom: number };

/** The drawn lines of an element's text (or of its first `chars` letters, or those after them). */
function lines(el: Locator, part?: { from: number; to?: number }): Promise<Box[]> {
  return el.evaluate((node, p) => {
    const text = node.firstChild as Text;
    const range = document.createRange();
    if (p) {
      range.setStart(text, p.from);
      range.setEnd(text, p.to ?? text.length);
    } else range.selectNodeContents(node);
    // one box per line: a line can come in several pieces
    const tops = new Map<number, DOMRect>();
    for (const r of Array.from(range.getClientRects()))
      if (r.width > 0) tops.set(Math.round(r.top), r);
    return [...tops.values()].map((r) => ({
      left: r.left,
      right: r.right,
      top: r.top,
      bottom: r.bottom,
    }));
  }, part);
}

test.describe('at 390 px', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('Balance History: a credit in green and a debit in red, readable; each date in two lines at most', async ({
    page,
    request,
  }) => {
    // wide figures: five digits and the paise
    const account = await creditAndDebit(request, 99_999);
    await loginAs(page, account);
    await button(page, 'Open menu').click();
    await button(page, 'Balance History').click();
    const screen = shown(page, 'balance-history');
    await expect(screen).toBeVisible();
    await expect(shown(page, 'loader')).toHaveCount(0);
    const rows = screen.getByTestId('history-row');
    await expect(rows).toHaveCount(2);

    // newest first: the withdrawal's hold, then the deposit
    const states = screen.getByTestId('history-state');
    await expect(states).toHaveText(['Debit', 'Credit']);
    await expect(states.nth(0).getByText('Debit')).toHaveCSS('color', 'rgb(251, 73, 73)');
    await expect(states.nth(1).getByText('Credit')).toHaveCSS('color', 'rgb(96, 153, 102)');

    // the check weighs both cells, on the black page, at 4.5:1 or more (the bar it fails on is 3)
    const { offenders } = await page.evaluate(scanContrast, 100);
    for (const state of ['Credit', 'Debit']) {
      const found = offenders.filter((o) => o.text === state);
      expect(found, state).toHaveLength(1);
      expect(found[0].background, state).toBe('#000000');
      expect(found[0].ratio, state).toBeGreaterThanOrEqual(4.5);
    }
    expect(offenders.filter((o) => o.ratio < 3)).toEqual([]);

    for (const row of await rows.all()) {
      const date = row.getByText(/^\d{2}-\d{2}-\d{4} \d{1,2}:\d{2}\s[AP]M$/);
      const drawn = await lines(date);
      expect(drawn.length).toBeLessThanOrEqual(2);
      // the day keeps to one line, the time with its AM or PM to one line
      expect(await lines(date, { from: 0, to: 10 })).toHaveLength(1);
      expect(await lines(date, { from: 11 })).toHaveLength(1);
      // the figures, Point and Bal, each on one line
      const figures = row.getByText(/^\d+\.\d{2}$/);
      await expect(figures).toHaveCount(2);
      for (const figure of await figures.all()) expect(await lines(figure)).toHaveLength(1);
      // nothing cut: every letter lies within the cell
      const cell = (await date.boundingBox())!;
      for (const line of drawn) {
        expect(line.left).toBeGreaterThanOrEqual(cell.x - 0.5);
        expect(line.right).toBeLessThanOrEqual(cell.x + cell.width + 0.5);
      }
    }
  });
});

for (const [width, height] of [
  [390, 844],
  [430, 932],
]) {
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height } });

    test('Transaction History: the title keeps clear of the balance, whole', async ({
      page,
      request,
    }) => {
      // five figures before the point: the widest balance a deposit can bring
      const account = await creditAndDebit(request, 90_000);
      await loginAs(page, account);
      await button(page, 'HISTORY').click();
      const screen = shown(page, 'transaction-history');
      await expect(screen).toBeVisible();
      await expect(shown(page, 'loader')).toHaveCount(0);
      await expect(screen.getByTestId('header-balance')).toHaveText('89750.00');

      const title = screen.getByText('Transaction History', { exact: true });
      const [titleLine] = await lines(title);
      const [balanceLine] = await lines(screen.getByTestId('header-balance').locator('..'));
      expect(await lines(title)).toHaveLength(1);
      // apart by a few pixels at least, on the same band of the bar
      expect(balanceLine.left - titleLine.right).toBeGreaterThanOrEqual(4);
      expect(titleLine.bottom).toBeGreaterThan(balanceLine.top);
      // not cut short by an ellipsis (clientWidth drops the box's fraction of a pixel)
      expect(
        await title.evaluate((el) => el.scrollWidth <= Math.ceil(el.getBoundingClientRect().width)),
      ).toBe(true);
    });
  });
}
