// The head/tail game against the real server: the coin and the first row of the results table show
// the latest result the server sent; a TAIL bet from the sheet is listed as "Pending" and takes the
// stake from the balance; once the server settles the round (test control) and the page's clock
// reaches the next period, the row shows the outcome and the balance moves by the rates table. The
// player is an account of its own, funded by a deposit the operator approves.
import { randomInt } from 'node:crypto';

import type { APIRequestContext, Page } from '@playwright/test';

import { checkA11y, expect, test } from './fixtures';
import {
  expectDashboard,
  freshMobile,
  listReply,
  login,
  newestToast,
  openLogin,
  operator,
  shown,
} from './helpers';

const OPENING_RUPEES = 100;
const ROUND_S = 180;
const STAKE = 10;
/** Long enough to log in, open the game and bet before betting closes with 29 s left. */
const TIME_NEEDED_S = 75;

type Player = { mobile: string; password: string; token: string };

/** A new account holding ₹100: signed up, a deposit reported and approved by the operator. */
async function fundedPlayer(request: APIRequestContext): Promise<Player> {
  const mobile = freshMobile();
  const password = `ht-${randomInt(100_000, 1_000_000)}`;
  const signedUp = await request.post('/api/register', {
    data: { name: 'Coin Player', mobile_no: mobile, password },
  });
  expect(((await signedUp.json()) as { status: unknown }).status).toBe(true);
  const session = await request.post('/api/login', {
    data: { mobile_no: mobile, password, notification_token: '' },
  });
  const { token } = (await session.json()) as { token: string };
  const deposit = await request.post('/api/recharge', {
    headers: { Authorization: `Bearer ${token}` },
    multipart: { amount: String(OPENING_RUPEES), mobile_no: mobile, type: 'GPay' },
  });
  const [{ id }] = ((await deposit.json()) as { data: { id: string }[] }).data;
  operator('approve-deposit', id);
  return { mobile, password, token };
}

async function serverRecord<T>(request: APIRequestContext, player: Player, path: string) {
  const reply = await request.get(path, { headers: { Authorization: `Bearer ${player.token}` } });
  return ((await reply.json()) as { data: T }).data;
}

/** The round running at `ms` on the local clock: its ordinal, when its last second ends, time left. */
function roundAt(ms: number) {
  const midnight = new Date(ms);
  midnight.setHours(0, 0, 0, 0);
  const s = Math.floor((ms - midnight.getTime()) / 1000);
  const n = Math.ceil(s / ROUND_S);
  return {
    left: ROUND_S - (s % ROUND_S),
    nextStartsMs: midnight.getTime() + (n * ROUND_S + 1) * 1000,
  };
}

const balance = (page: Page) => shown(page, 'header-balance');
/** The coin's picture: its frame carries the side it shows as its name. */
const coin = (page: Page, side: 'head' | 'tail') =>
  shown(page, `coin-${side}`).and(page.getByRole('img', { name: `Coin showing ${side}` }));

async function openHeadTail(page: Page): Promise<{ result: string }[]> {
  const results = listReply<{ result: string }>(page, 'result-histories-head-tail?page=1');
  await page.getByRole('button', { name: 'Head Tail' }).filter({ visible: true }).click();
  await expect(shown(page, 'head-tail-game')).toBeVisible();
  return results;
}

test('the coin shows the latest result; a TAIL bet turns from Pending to its outcome', async ({
  page,
  request,
}) => {
  test.setTimeout(180_000);
  const player = await fundedPlayer(request);
  const rates = await serverRecord<{ game: string; kind: string; rate: number }[]>(
    request,
    player,
    '/api/all-rates',
  );
  const tailRate = rates.find((r) => r.game === 'headtail' && r.kind === 'tail')!.rate;

  // Bets close with 29 s left: start in a round with room for the whole road.
  const { left } = roundAt(Date.now());
  if (left < TIME_NEEDED_S) await page.waitForTimeout((left + 1) * 1000);

  await page.clock.install({ time: new Date() });
  await openLogin(page);
  await login(page, player.mobile, player.password);
  await expectDashboard(page);
  await page.getByRole('tab', { name: 'Games' }).click();
  await expect(balance(page)).toHaveText(OPENING_RUPEES.toFixed(2));

  const results = await openHeadTail(page);
  expect(results.length).toBeGreaterThan(0);
  const latest = results[0].result === 'head' ? 'head' : 'tail';
  await expect(coin(page, latest)).toBeVisible();
  // showing the result, the coin flipped to it: two turns and back to its size, by the page's own
  // animations (never React state)
  const flips = await shown(page, 'coin').evaluate((frame) =>
    frame
      .getAnimations({ subtree: true })
      .map((a) => (a.effect as KeyframeEffect).getKeyframes().at(-1)?.transform),
  );
  expect(flips.sort()).toEqual(['rotateY(720deg) rotateX(5deg)', 'scale(1)']);
  await expect(shown(page, 'result-row').first()).toContainText(latest.toUpperCase());
  await checkA11y(page);

  await page.getByRole('button', { name: 'TAIL', exact: true }).click();
  const sheet = shown(page, 'bet-sheet');
  await expect(sheet).toContainText('Select Bidding On [tail]');
  await expect(sheet.getByTestId('bet-total')).toHaveText(String(STAKE));
  // the sheet is a dialog once it has slid in
  await expect(page.getByRole('dialog', { name: 'Select Bidding On [tail]' })).toBeVisible();
  await checkA11y(page);
  const sent = page.waitForRequest((r) => r.url().endsWith('/api/playGameHeadTail'));
  await sheet.getByRole('button', { name: 'Submit' }).click();
  expect((await sent).postDataJSON()).toEqual({ amount: STAKE, bid: 'tail' });
  await expect(newestToast(page)).toHaveText('Bet placed successfully');
  await expect(shown(page, 'bet-sheet')).toHaveCount(0);
  await expect(shown(page, 'bet-status').first()).toHaveText('Pending');
  const [debited] = await serverRecord<{ amount: string }[]>(request, player, '/api/user');
  expect(debited.amount).toBe((OPENING_RUPEES - STAKE).toFixed(2));

  const settled = await page.request.post('/__test/settle', {
    data: { force: true, results: { headtail: 'tail' } },
  });
  expect(settled.ok()).toBe(true);
  // the page learns of it at the next period, when it reloads the lists and the balance
  const reloaded = listReply<{ game_id: string; result: string }>(
    page,
    'result-histories-head-tail?page=1',
  );
  const betsReloaded = listReply<{ game_id: string }>(page, 'bid-histories-head-tail?page=1');
  const pageNow = await page.evaluate(() => Date.now());
  await page.clock.fastForward(roundAt(pageNow).nextStartsMs + 500 - pageNow);
  await expect(shown(page, 'bet-status').first()).toHaveText('Win');
  // The bet's round came out TAIL. The coin and the first row show the newest result the page got:
  // that round, unless an earlier test on this worker's server moved its clock ahead for a while,
  // which settles rounds still to come on the real clock.
  const [{ game_id: round }] = await betsReloaded;
  const after = await reloaded;
  expect(after.find((r) => r.game_id === round)?.result).toBe('tail');
  const newest = after[0].result === 'head' ? 'head' : 'tail';
  await expect(coin(page, newest)).toBeVisible();
  await expect(shown(page, 'result-row').first()).toContainText(newest.toUpperCase());
  await expect(shown(page, 'result-row').filter({ hasText: String(round) })).toContainText('TAIL');

  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
  await expect(shown(page, 'games-page')).toBeVisible();
  await expect(balance(page)).toHaveText((OPENING_RUPEES - STAKE + STAKE * tailRate).toFixed(2));
});
