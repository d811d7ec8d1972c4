// The history lists at phone heights: a list whose first page does not fill its screen goes on
// asking for pages by itself until it does or a page comes back short, and scroll gestures bring
// the rest; switching Game Result's view asks for nothing. Then the same lists with the server out
// of reach: rows already shown stay, with a line that says the list could not be refreshed and a
// way to try again, and a list never loaded says so instead of "No records yet".
import type { APIRequestContext, Page, Request } from '@playwright/test';

import { checkA11y, expect, test } from './fixtures';
import {
  bearer,
  button,
  expectDashboard,
  login,
  newAccount,
  openLogin,
  operator,
  shown,
  type Account,
  withPayout,
} from './helpers';

/** The pages asked for from `/api/<path>`, in order, as the page sends them. */
function pagesAsked(page: Page, path: string): number[] {
  const asked: number[] = [];
  const address = new RegExp(`/api/${path}(\\?page=(\\d+))?$`);
  page.on('request', (r: Request) => {
    const match = address.exec(new URL(r.url()).pathname + new URL(r.url()).search);
    if (match) asked.push(Number(match[2] ?? 1));
  });
  return asked;
}

/** A player with 25 balance movements and 25 transactions: one deposit, 24 withdrawals. */
async function busyPlayer(request: APIRequestContext): Promise<Account> {
  const player = await newAccount(request, 'Long History', 5000);
  await withPayout(request, player);
  for (let i = 0; i < 24; i++) {
    const asked = await request.post('/api/withdraw', {
      headers: bearer(player),
      data: { amount: '100', transfer_mode: 'Upi Id' },
    });
    expect(((await asked.json()) as { status: unknown }).status).toBe(true);
  }
  return player;
}

/** Waits until a second has passed with no further page asked for. */
async function quiet(asked: number[]) {
  for (let before = -1; before !== asked.length;) {
    before = asked.length;
    await new Promise((resolve) => setTimeout(resolve, 1000));
  }
}

async function loginAs(page: Page, player: Account) {
  await openLogin(page);
  await login(page, player.mobile, player.password);
  await expectDashboard(page);
}

/** Whether the list of `testId` is taller than its box (a gesture can scroll it). */
const overflows = (page: Page, testId: string) =>
  shown(page, testId).evaluate((el) => el.scrollHeight > el.clientHeight + 1);

/**
 * Waits until the list has stopped asking by itself: `total` rows, or a screen full of them. Then
 * scroll gestures reach its end until it holds `total` rows.
 */
async function readToTheEnd(page: Page, list: string, row: string, total: number) {
  const rows = shown(page, row);
  await expect
    .poll(async () => (await rows.count()) === total || (await overflows(page, list)), {
      timeout: 15_000,
    })
    .toBe(true);
  for (let i = 0; i < 10 && (await rows.count()) < total; i++) {
    await shown(page, list).hover();
    await page.mouse.wheel(0, 4000);
    await page.waitForTimeout(300);
  }
  await expect(rows).toHaveCount(total);
}

for (const height of [844, 1400]) {
  test.describe(`at 390 × ${height}`, () => {
    test.use({ viewport: { width: 390, height } });

    test('Balance and Transaction History load every page of a 25-row history', async ({
      page,
      request,
    }) => {
      test.slow();
      const player = await busyPlayer(request);
      const balancePages = pagesAsked(page, 'balanceHistory');
      const transactionPages = pagesAsked(page, 'transactions');
      await loginAs(page, player);

      await button(page, 'Open menu').click();
      await button(page, 'Balance History').click();
      await expect(shown(page, 'history-row').first()).toBeVisible();
      // page 1 (10 rows) does not fill the screen at either height: page 2 comes unasked
      await expect.poll(() => balancePages).toEqual(expect.arrayContaining([1, 2]));
      await readToTheEnd(page, 'balance-history-list', 'history-row', 25);
      expect(balancePages.slice(0, 3)).toEqual([1, 2, 3]);
      await checkA11y(page);
      await button(page, 'Back').click();

      await button(page, 'HISTORY').click();
      await expect(shown(page, 'transaction-history')).toBeVisible();
      await expect.poll(() => transactionPages).toEqual(expect.arrayContaining([1, 2]));
      await readToTheEnd(page, 'transaction-history-list', 'history-row', 25);
    });

    test('Play History and Game Result load their older pages; switching to Jodi asks nothing', async ({
      page,
      request,
    }) => {
      test.slow();
      const now = new Date();
      test.skip(now.getHours() === 23 && now.getMinutes() > 50, 'the bazi would close at midnight');
      // a market of the test's own: three bazis, four days of results (12: a page and two more)
      const name = `Paging ${Math.random().toString(36).slice(2, 8)}`;
      const added = operator('add-market', '--name', name, '--bengali', 'পেজিং');
      const marketId = Number(/Market (\d+) added/.exec(added)?.[1]);
      const ids = ['First', 'Second', 'Third'].map((bazi) => {
        const line = operator(
          'add-bazi',
          ...['--market', String(marketId), '--name', bazi, '--open', '00:00'],
          ...['--close', '23:59', '--result', '23:59'],
        );
        return /Bazi (\d+) added/.exec(line)?.[1] ?? '';
      });
      expect(ids.every((id) => id !== '')).toBe(true);
      for (let day = 1; day <= 4; day++) {
        const date = new Date(now.getTime() - day * 86_400_000).toISOString().slice(0, 10);
        for (const [i, bazi] of ids.entries()) {
          operator(
            'declare-result',
            ...['--market', String(marketId), '--bazi', bazi, '--patti', '128'],
            // the last bazi of a day draws no jodi
            ...(i < ids.length - 1 ? ['--jodi', '12'] : []),
            ...['--date', date],
          );
        }
      }
      const player = await newAccount(request, 'Many Bids', 1000);
      const played = await request.post('/api/playGame', {
        headers: bearer(player),
        data: {
          game_id: marketId,
          game_type: 'open_game',
          bazi_id: Number(ids[0]),
          game: 'single',
          bet_detail: Array.from({ length: 35 }, (_, i) => ({
            digit: String(i % 10),
            amount: '10',
          })),
        },
      });
      expect(((await played.json()) as { status: unknown }).status).toBe(true);

      await loginAs(page, player);
      const resultPages = pagesAsked(page, `chartDetail/${marketId}`);
      await page.getByRole('tab', { name: 'Result' }).click();
      await button(page, `View ${name}`).click();
      const results = shown(page, 'game-result');
      await expect(results.getByTestId('result-chip').first()).toBeVisible();
      await quiet(resultPages);
      const asked = resultPages.length;
      for (const view of ['Jodi', 'Single/Patti', 'Jodi']) {
        await results.getByRole('radio', { name: view }).click();
        await expect(results.getByRole('radio', { name: view })).toBeChecked();
        await page.waitForTimeout(300);
      }
      expect(resultPages).toHaveLength(asked);
      // page 1 holds three days and one result of the fourth; page 2 completes the fourth
      await expect(results.getByTestId('result-chip')).toHaveCount(12);
      await expect(results.getByTestId('result-group')).toHaveCount(4);
      expect(resultPages).toEqual([1, 2]);
      await button(page, 'Back').click();

      const bidPages = pagesAsked(page, `showHistory/${marketId}/Single`);
      await page.getByRole('tab', { name: 'My Bid' }).click();
      await button(page, `View ${name}`).click();
      await expect(shown(page, 'bid-row').first()).toBeVisible();
      // (its rows are taller on a taller screen: at 1400 page 1 fills it)
      await readToTheEnd(page, 'play-history-list', 'bid-row', 35);
      expect(bidPages.slice(0, 4)).toEqual([1, 2, 3, 4]);

      await checkA11y(page);
    });
  });
}

test.describe('with the server out of reach', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  /** Every API request fails as with the server stopped, until the returned function is called. */
  async function serverDown(page: Page) {
    const refuse = (route: { abort: (code: string) => Promise<void> }) =>
      route.abort('connectionrefused');
    await page.route('**/api/**', refuse);
    return () => page.unroute('**/api/**', refuse);
  }

  test('Home keeps its markets and banner on a failed refresh; Wallet says it could not load', async ({
    page,
    request,
  }) => {
    const player = await newAccount(request, 'Outage', 500);
    await loginAs(page, player);
    const home = shown(page, 'home-tab');
    await expect(home.getByTestId('market-card').first()).toBeVisible();
    await expect(home.getByTestId('banner-page').first()).toBeAttached();
    const cards = await home.getByTestId('market-card').count();

    let serverUp = await serverDown(page);
    await button(page, 'Refresh').click();
    await expect(home.getByText('Could not refresh this list')).toBeVisible();
    await expect(home.getByTestId('market-card')).toHaveCount(cards);
    await expect(home.getByTestId('banner-page').first()).toBeAttached();
    await expect(home.getByText('No markets yet')).toHaveCount(0);
    await checkA11y(page);
    await serverUp();
    await home.getByRole('button', { name: 'Try again' }).click();
    await expect(home.getByText('Could not refresh this list')).toHaveCount(0);
    await expect(home.getByTestId('market-card')).toHaveCount(cards);

    // the Wallet opened while the server is out of reach: never "No records yet"
    serverUp = await serverDown(page);
    await button(page, 'Wallet').click();
    const wallet = shown(page, 'wallet');
    await expect(wallet.getByText('Could not load this list')).toBeVisible();
    await expect(wallet.getByText('No records yet')).toHaveCount(0);
    await serverUp();
    await wallet.getByRole('button', { name: 'Try again' }).click();
    await expect(wallet.getByTestId('transaction-card')).toHaveCount(1);
    await expect(wallet.getByText('Could not load this list')).toHaveCount(0);
    await checkA11y(page);
  });
});
