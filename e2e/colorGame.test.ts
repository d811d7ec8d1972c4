// The "Win Go" colour game against the real server. With the page's clock stopped at chosen
// instants, the period number and countdown are those of the clock, every bet button closes for
// the last 9 s of a one-minute round and opens again at the boundary second, and "Win Go 5 Min"
// asks for page 1 of its lists. Then a bet of quantity 3 at stake 100 on 7 as an account of its
// own: the body sent, the sheet closing, the balance lowered, and once the server settles the
// round (test control) and the page reaches the next period, the row turns from "Pending" to
// "Win" and the balance moves by the rates table.
import type { APIRequestContext, Page } from '@playwright/test';

import { checkA11y, expect, test } from './fixtures';
import {
  bearer,
  DEMO,
  expectDashboard,
  listReply,
  login,
  newAccount,
  newestToast,
  openLogin,
  shown,
  type Account,
} from './helpers';

const OPENING_RUPEES = 1000;
/** Long enough to open the sheet, bet and settle before the server's round closes with 9 s left. */
const TIME_NEEDED_S = 35;

async function serverRecord<T>(request: APIRequestContext, player: Account, path: string) {
  const reply = await request.get(path, { headers: bearer(player) });
  return ((await reply.json()) as { data: T }).data;
}

const two = (n: number) => String(n).padStart(2, '0');

/** The round of `lengthS` seconds running at `ms` on the local clock, as the page should show it. */
function roundAt(ms: number, lengthS: number) {
  const d = new Date(ms);
  const midnight = new Date(ms);
  midnight.setHours(0, 0, 0, 0);
  const s = Math.floor((ms - midnight.getTime()) / 1000);
  const n = Math.ceil(s / lengthS);
  const left = lengthS - (s % lengthS);
  return {
    period: `${d.getFullYear()}${two(d.getMonth() + 1)}${two(d.getDate())}${String(n).padStart(4, '0')}`,
    countdown: `0${Math.floor(left / 60)}:${two(left % 60)}`,
    left,
    nextStartsMs: midnight.getTime() + (n * lengthS + 1) * 1000,
  };
}

const balance = (page: Page) => shown(page, 'header-balance');
const betButtons = (page: Page) => shown(page, 'bet-buttons').getByRole('button');

async function expectRound(page: Page, ms: number, lengthS = 60) {
  const round = roundAt(ms, lengthS);
  await expect(shown(page, 'period-number')).toHaveText(round.period);
  await expect
    .poll(
      async () =>
        `${await shown(page, 'count-minutes').innerText()}:${await shown(page, 'count-seconds').innerText()}`,
    )
    .toBe(round.countdown);
}

async function expectButtons(page: Page, open: boolean) {
  await expect(betButtons(page)).toHaveCount(15);
  for (const button of await betButtons(page).all()) {
    if (open) await expect(button).toBeEnabled();
    else await expect(button).toBeDisabled();
  }
}

/** From the dashboard: the Games tab, then the colour game, loaded with its first lists. */
async function openColorGame(page: Page) {
  await page.getByRole('tab', { name: 'Games' }).click();
  const loaded = listReply(page, 'result-histories?page=1&type=oneMinute');
  await shown(page, 'games-page').getByRole('button', { name: 'Color Prediction' }).click();
  await expect(shown(page, 'colour-game')).toBeVisible();
  await loaded;
  await expect(page.getByRole('tab', { name: 'Win Go 1 Min' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
}

test('period and countdown follow the clock; the last 9 s of a round close every bet button', async ({
  page,
}) => {
  await page.clock.install({ time: new Date() });
  await openLogin(page);
  await login(page, DEMO.mobile, DEMO.password);
  await expectDashboard(page);
  await openColorGame(page);

  // 10 s left in the next round, then second by second
  const now = await page.evaluate(() => Date.now());
  let at = roundAt(now, 60).nextStartsMs + 49_000;
  await page.clock.pauseAt(at);
  await expectRound(page, at);
  expect(roundAt(at, 60).left).toBe(10);
  await expectButtons(page, true);
  await checkA11y(page);

  await page.clock.runFor(1000);
  at += 1000;
  await expectRound(page, at);
  await expectButtons(page, false);
  await checkA11y(page);
  await page.getByRole('button', { name: '7', exact: true }).click({ force: true });
  await expect(shown(page, 'bet-sheet')).toHaveCount(0);

  await page.clock.runFor(8000);
  at += 8000;
  await expectRound(page, at);
  await expect(shown(page, 'count-seconds')).toHaveText('01');
  await expectButtons(page, false);

  // the boundary second: the full minute, the ending round's number, betting open
  const ending = roundAt(at, 60).period;
  await page.clock.runFor(1000);
  at += 1000;
  await expect(shown(page, 'period-number')).toHaveText(ending);
  await expectRound(page, at);
  await expect(shown(page, 'count-minutes')).toHaveText('01');
  await expectButtons(page, true);

  const reload = page.waitForRequest((r) =>
    r.url().endsWith('/api/result-histories?page=1&type=oneMinute'),
  );
  await page.clock.runFor(1000);
  at += 1000;
  await expectRound(page, at);
  expect(roundAt(at, 60).period).not.toBe(ending);
  await reload;

  // another length: page 1 of both lists for it, and its own countdown at once
  const asked = ['result-histories', 'bid-histories'].map((list) =>
    page.waitForRequest((r) => r.url().endsWith(`/api/${list}?page=1&type=fiveMinute`)),
  );
  await page.getByRole('tab', { name: 'Win Go 5 Min' }).click();
  await Promise.all(asked);
  await expect(page.getByRole('tab', { name: 'Win Go 5 Min' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expectRound(page, at, 300);
  await checkA11y(page);
});

test('a bet of 3 × 100 on 7 lowers the balance, then turns from Pending to Win by the rates table', async ({
  page,
  request,
}) => {
  test.setTimeout(150_000);
  const player = await newAccount(request, 'Colour Player', OPENING_RUPEES);
  const rates = await serverRecord<
    { game: string; kind: string; rate: number; fee_percent: number }[]
  >(request, player, '/api/all-rates');
  const seven = rates.find((r) => r.game === 'color' && r.kind === '7')!;
  const stake = 300;
  // in whole paise, as the server pays: the stake times the rate, less the fee on the stake
  const stakePaise = stake * 100;
  const won =
    (Math.floor(stakePaise * seven.rate) - Math.floor((stakePaise * seven.fee_percent) / 100)) /
    100;

  await page.clock.install({ time: new Date() });
  await openLogin(page);
  await login(page, player.mobile, player.password);
  await expectDashboard(page);
  await openColorGame(page);

  // The server takes the bet into the round running on its own clock: start with room to settle it.
  const { left } = roundAt(Date.now(), 60);
  if (left < TIME_NEEDED_S) {
    await page.waitForTimeout((left + 1) * 1000);
    await expectButtons(page, true);
  }

  await page.getByRole('button', { name: '7', exact: true }).click();
  const sheet = shown(page, 'bet-sheet');
  await expect(sheet).toContainText('Select Bidding On [7]');
  await sheet.getByRole('button', { name: '100', exact: true }).click();
  await sheet.getByRole('button', { name: 'Increase quantity' }).click();
  await sheet.getByRole('button', { name: 'Increase quantity' }).click();
  await expect(sheet.getByTestId('bet-total')).toHaveText('300');
  await expect(sheet.getByRole('checkbox', { name: 'I agree to PRESALE RULE' })).toBeChecked();
  await checkA11y(page);
  const sent = page.waitForRequest((r) => r.url().endsWith('/api/playGameColor'));
  await sheet.getByRole('button', { name: 'Submit' }).click();
  expect((await sent).postDataJSON()).toEqual({ amount: 300, bid: '7', type: 'oneMinute' });
  await expect(newestToast(page)).toHaveText('Bet placed successfully');
  await expect(shown(page, 'bet-sheet')).toHaveCount(0);
  await expect(shown(page, 'bet-status').first()).toHaveText('Pending');
  const debited = await serverRecord<{ amount: string }[]>(request, player, '/api/user');
  expect(debited[0].amount).toBe((OPENING_RUPEES - stake).toFixed(2));
  // the sheet's reload brought the lowered balance to the store: the Games tab shows it
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
  await expect(balance(page)).toHaveText((OPENING_RUPEES - stake).toFixed(2));
  await openColorGame(page);
  await expect(shown(page, 'bet-status').first()).toHaveText('Pending');

  const settled = await page.request.post('/__test/settle', {
    data: { force: true, results: { color: '7' } },
  });
  expect(settled.ok()).toBe(true);
  // the page hears of it at its next period, when it reloads the lists and the user
  const betsReloaded = listReply<{ game_id: string }>(page, 'bid-histories?page=1&type=oneMinute');
  const pageNow = await page.evaluate(() => Date.now());
  await page.clock.fastForward(roundAt(pageNow, 60).nextStartsMs + 500 - pageNow);
  await expect(shown(page, 'bet-status').first()).toHaveText('Win');
  // The bet's round came out 7. It is the first row unless an earlier test on this worker's server
  // moved its clock ahead for a while, which settles rounds still to come on the real clock.
  const [{ game_id: round }] = await betsReloaded;
  await expect(
    shown(page, 'result-row')
      .filter({ hasText: String(round) })
      .getByTestId('result-number'),
  ).toHaveText('7');
  await page
    .getByRole('button', { name: /^Show bet / })
    .first()
    .click();
  await expect(shown(page, 'bet-details')).toContainText(won.toFixed(2));
  await checkA11y(page);

  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
  await expect(shown(page, 'games-page')).toBeVisible();
  await expect(balance(page)).toHaveText((OPENING_RUPEES - stake + won).toFixed(2));
});
