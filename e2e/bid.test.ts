// A market bid from the home tab to the Dashboard against the real server: which bazis take bids
// is read from the server's own list, closed ones cannot be pressed, the last bazi offers no
// Jodi, the bid checks refuse a number that is not a Patti, and Play Now takes the stake from the
// balance on the server. The player is an account of its own (other tests bid as the demo user),
// funded by a deposit the operator approves.
import type { Page } from '@playwright/test';

import { checkA11y, expect, test } from './fixtures';
import {
  addBet,
  bidRows,
  expectDashboard,
  field,
  login,
  newAccount,
  newestToast,
  openLogin,
  shown,
} from './helpers';

const OPENING_RUPEES = 100;

type Market = { id: number; name: string };
type Bazi = { id: number; name: string; play: unknown; status: unknown };

const playable = (b: Bazi) => b.play === true && b.status === '1';

/** Three hours before the seeded last bazi closes: two bazis open, the earlier ones closed. */
function offsetTo8pm(): number {
  const target = new Date();
  target.setHours(20, 0, 0, 0);
  return target.getTime() - Date.now();
}

async function moveServerClock(page: Page, offset_ms: number) {
  const reply = await page.request.post('/__test/clock', { data: { offset_ms } });
  expect(reply.ok()).toBe(true);
}

async function expectOnDashboard(page: Page) {
  await expect(shown(page, 'dashboard')).toBeVisible({ timeout: 15_000 });
  await checkA11y(page);
}

/** The header's balance on the page that shows. */
const balance = (page: Page) => page.getByTestId('header-balance').filter({ visible: true });

async function loginAs(
  page: Page,
  player: { mobile: string; password: string },
): Promise<{ market: Market; before: number }> {
  const markets = page.waitForResponse((r) => r.url().endsWith('/api/allMatch') && r.ok());
  await openLogin(page);
  await login(page, player.mobile, player.password);
  await expectDashboard(page);
  const [market] = ((await (await markets).json()) as { data: Market[] }).data;
  await expect(balance(page)).toHaveText(OPENING_RUPEES.toFixed(2));
  return { market, before: OPENING_RUPEES };
}

/** PLAY on the market's card: the game list with the bazis the server sent. */
async function openGamesList(page: Page, market: Market): Promise<Bazi[]> {
  const sent = page.waitForResponse(
    (r) => new URL(r.url()).pathname === `/api/getbazi/${market.id}` && r.ok(),
  );
  await page.getByRole('button', { name: `PLAY ${market.name}` }).click();
  const bazis = ((await (await sent).json()) as { data: Bazi[] }).data;
  await expect(shown(page, 'games-list')).toBeVisible();
  await expect(shown(page, 'loader')).toHaveCount(0);
  return bazis;
}

async function openKind(page: Page, bazi: Bazi, kind: string) {
  await page.getByRole('button', { name: `Play ${bazi.name}` }).click();
  await expect(shown(page, 'games-type')).toBeVisible();
  await page.getByRole('button', { name: kind, exact: true }).click();
  await expect(shown(page, 'play-game')).toBeVisible();
}

test('bids on the open last bazi lower the balance; closed bazis cannot be pressed', async ({
  page,
  request,
}) => {
  const { market, before } = await loginAs(
    page,
    await newAccount(request, 'Bid Player', OPENING_RUPEES),
  );
  let bazis = await openGamesList(page, market);
  expect(bazis.length).toBeGreaterThan(1);
  let moved = false;
  try {
    // At an hour when the last bazi is closed, or none is, the server's clock is set to 8 pm.
    if (!playable(bazis[bazis.length - 1]) || bazis.every(playable)) {
      await moveServerClock(page, offsetTo8pm());
      moved = true;
      await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
      await expectOnDashboard(page);
      bazis = await openGamesList(page, market);
    }
    await checkA11y(page);
    const last = bazis[bazis.length - 1];
    expect(playable(last)).toBe(true);
    for (const bazi of bazis) {
      const label = `${playable(bazi) ? 'Play' : 'Close'} ${bazi.name}`;
      const button = page.getByRole('button', { name: label });
      await expect(button).toBeVisible();
      if (playable(bazi)) await expect(button).toBeEnabled();
      else await expect(button).toBeDisabled();
    }
    const closed = bazis.find((b) => !playable(b))!;
    await page.getByRole('button', { name: `Close ${closed.name}` }).click({ force: true });
    await expect(shown(page, 'games-type')).toHaveCount(0);

    // The last bazi: no Jodi.
    await page.getByRole('button', { name: `Play ${last.name}` }).click();
    await expect(shown(page, 'games-type')).toBeVisible();
    await checkA11y(page);
    const kinds = shown(page, 'games-type');
    for (const kind of ['Single', 'Patti', 'CP'])
      await expect(kinds.getByRole('button', { name: kind, exact: true })).toBeVisible();
    await expect(kinds.getByRole('button', { name: 'Jodi', exact: true })).toHaveCount(0);
    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();

    // Patti: 321 is refused, 123 goes.
    await openKind(page, last, 'Patti');
    await checkA11y(page);
    for (const name of ['Digit', 'Amount']) {
      await expect(field(page, name)).toHaveCSS('text-align', 'center');
    }
    await addBet(page, '321', '20');
    await expect(newestToast(page)).toHaveText('Please enter valid Digit');
    await expect(field(page, 'Digit')).toHaveValue('321');
    await addBet(page, '123', '20');
    await expect.poll(() => bidRows(page)).toEqual([['123', '20']]);
    await page.getByRole('button', { name: 'Play Now' }).click();
    await expect(newestToast(page)).toHaveText('Bid placed successfully');
    await expectOnDashboard(page);
    await expect(balance(page)).toHaveText((before - 20).toFixed(2));

    // Single: two bids, one deleted, the other placed.
    await openGamesList(page, market);
    await openKind(page, last, 'Single');
    await addBet(page, '7', '10');
    await addBet(page, '4', '5');
    await expect
      .poll(() => bidRows(page))
      .toEqual([
        ['7', '10'],
        ['4', '5'],
      ]);
    await page.getByRole('button', { name: 'Delete bid 4 5' }).click();
    await expect.poll(() => bidRows(page)).toEqual([['7', '10']]);
    await page.getByRole('button', { name: 'Play Now' }).click();
    await expectOnDashboard(page);
    await expect(balance(page)).toHaveText((before - 30).toFixed(2));
  } finally {
    // Back to a fresh database on the real clock: while the clock was ahead, the server settled
    // quick-game rounds that are still to come on the real one, and they would stay the newest
    // results for the next tests of this worker.
    if (moved) {
      const reset = await page.request.post('/__test/reset', { data: {} });
      expect(reset.ok()).toBe(true);
    }
  }
});
