// Games Timing and Games Rules from the side menu, and the end of a market bid's road: a bid placed
// through the API shows under its kind in Play History, and the result the operator declares shows
// under its date in Game Result while the bid turns to Win.
import { randomInt } from 'node:crypto';

import type { APIRequestContext, Page } from '@playwright/test';

import { checkA11y, expect, test } from './fixtures';
import { DEMO, expectDashboard, login, openLogin, openMenu, operator, shown } from './helpers';

/**
 * One record of the gameTimes reply. Records with the same gameName make up one block on the page,
 * and name labels the row within it.
 */
type Timing = { gameName: string; name: string; open_time: string; result_time: string };
type Market = { id: number; name: string };

/** Logs the demo user in and opens a side menu row. */
async function openFromMenu(page: Page, row: string) {
  await openLogin(page);
  await login(page, DEMO.mobile, DEMO.password);
  await expectDashboard(page);
  await openMenu(page);
  // The search stays inside the side menu, so a button with the same label on the dashboard behind
  // it cannot match.
  await page.getByTestId('side-menu').getByRole('button', { name: row }).click();
}

test("Games Timing lists each game's bazis with the times the server holds", async ({ page }) => {
  // The wait is set up before the page is driven and awaited afterwards: the request goes out
  // while the steps below run, and a listener added later could miss its reply.
  const reply = page.waitForResponse((r) => r.url().endsWith('/api/gameTimes') && r.ok());
  await openFromMenu(page, 'Games Timing');
  const sent = ((await (await reply).json()) as { data: Timing[] }).data;
  expect(sent.length).toBeGreaterThan(0);
  // A Set keeps first-seen order, so block i on the page must belong to the i-th distinct game of
  // the reply. Records of one game need not be adjacent, as the filter below gathers them.
  const games = [...new Set(sent.map((t) => t.gameName))];

  const timing = shown(page, 'games-timing');
  await expect(timing.getByText('Games Timing', { exact: true })).toBeVisible();
  const blocks = timing.getByTestId('timing-group');
  await expect(blocks).toHaveCount(games.length);
  for (const [i, game] of games.entries()) {
    const block = blocks.nth(i);
    await expect(block.getByRole('heading')).toHaveText(game);
    await expect(block.getByText('Last Play Time', { exact: true })).toBeVisible();
    await expect(block.getByText('Result Time', { exact: true })).toBeVisible();
    const rows = block.getByTestId('timing-row');
    const mine = sent.filter((t) => t.gameName === game);
    await expect(rows).toHaveCount(mine.length);
    for (const [j, t] of mine.entries()) {
      // A string here must match the row's whole text. The two times sit in neighbouring cells
      // with no space between them, so name A with times 1 and 2 reads "A 12".
      await expect(rows.nth(j)).toHaveText(`${t.name} ${t.open_time}${t.result_time}`);
    }
  }
  await checkA11y(page);
});

test("Games Rules draws the administrator's HTML formatted, in white, and runs none of it", async ({
  page,
  request,
}) => {
  // Read before the change, so that the finally block can put back the text the server held.
  const before = (
    (await (await request.get('/api/get-adminDetails')).json()) as {
      settings: { rules: string };
    }
  ).settings.rules;
  // Each scripted piece would write its own word to window.__ran (script, img, link or click), so
  // a single check for undefined covers all four, and a failure shows a word that got through.
  const rules =
    '<h3>House rules</h3><ul><li>Bids close <b>on time</b>.</li><li>See <a href="https://example.com/rules">the rules page</a>.</li></ul>' +
    '<script>window.__ran = "script"</script><img src="x" onerror="window.__ran = \'img\'">' +
    '<a href="javascript:window.__ran=\'link\'">a bad link</a><iframe src="https://evil.example"></iframe>' +
    '<p onclick="window.__ran = \'click\'">Results are final.</p>' +
    '<p><a href="http://example.com/plain">a plain link</a> <a href="https://bank.example@evil.example/">a disguised link</a></p>' +
    '<!-- hidden --!><p>Play fair &hearts; &euro;10 &spades;</p>';
  operator('set', 'rules', rules);
  // the addresses the app's opener follows (it clicks a link of its own); nothing is followed
  await page.addInitScript(() => {
    const w = window as unknown as { openedLinks: string[] };
    w.openedLinks = [];
    // Replaces only the click() method that scripts call; a mouse click by Playwright does not
    // pass through it. A link followed by the browser itself would therefore go unrecorded and
    // show up as a changed address or a second page. getAttribute gives the href as written, not
    // resolved.
    HTMLAnchorElement.prototype.click = function click(this: HTMLAnchorElement) {
      w.openedLinks.push(this.getAttribute('href') ?? '');
    };
  });
  try {
    await openFromMenu(page, 'Games Rules');
    const board = shown(page, 'games-rules-html');
    await expect(shown(page, 'games-rules').getByText('Notice board for game rule')).toBeVisible();
    await expect(board.getByRole('heading', { name: 'House rules', level: 3 })).toBeVisible();
    await expect(board.getByRole('listitem')).toHaveCount(2);
    await expect(board.locator('b')).toHaveText('on time');
    const link = board.getByRole('link', { name: 'the rules page' });
    await expect(link).toHaveAttribute('href', 'https://example.com/rules');
    await expect(link).toHaveAttribute('target', '_blank');
    await expect(link).toHaveAttribute('rel', 'noopener noreferrer');
    await expect(board).toHaveCSS('color', 'rgb(255, 255, 255)');
    // a click goes through the app's opener, and the page stays where it is
    const address = page.url();
    await link.click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { openedLinks: string[] }).openedLinks))
      .toEqual(['https://example.com/rules']);
    expect(page.url()).toBe(address);
    // The link has target _blank, so a second page in the context would mean that the browser had
    // followed it.
    expect(page.context().pages()).toHaveLength(1);

    // addresses the link policy refuses are plain text: no link, nothing to focus
    for (const refused of ['a plain link', 'a disguised link']) {
      await expect(board.getByText(refused)).toBeVisible();
      await expect(board.getByRole('link', { name: refused })).toHaveCount(0);
    }
    // Of the four anchors in the HTML, only the first is still a link.
    await expect(board.locator('a')).toHaveCount(1);
    await expect(board.locator('a')).toHaveAttribute('href', 'https://example.com/rules');
    // every character name decodes (the full table loads on demand); a comment ends at --!>
    await expect(board.getByText('Play fair ♥ €10 ♠')).toBeVisible();
    await expect(board.getByText('hidden')).toHaveCount(0);

    // the code in it: gone, its text kept
    await expect(board.getByText('a bad link')).toBeVisible();
    await expect(board.locator('a', { hasText: 'a bad link' })).toHaveCount(0);
    // This paragraph carried the onclick, so it is pressed before __ran is read: a handler still
    // attached would have left its word by then.
    await board.getByText('Results are final.').click();
    await expect(
      board.locator('script, img, iframe, object, embed, [onclick], [onerror]'),
    ).toHaveCount(0);
    await expect(page.locator('iframe')).toHaveCount(0);
    expect(await page.evaluate(() => (window as { __ran?: string }).__ran)).toBeUndefined();
    await checkA11y(page);
  } finally {
    operator('set', 'rules', before);
  }
});

/** "HH:mm" of a local time. */
const hhmm = (d: Date) =>
  `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
/**
 * Built from local date parts because toISOString gives the UTC day, which differs from the local
 * one for some hours around midnight. getMonth counts from 0, hence the + 1.
 */
const isoDay = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

/**
 * Returns ready-made headers for the demo user, the same account the page logs in with, so a bid
 * placed with them appears in that page's history.
 */
async function apiLogin(request: APIRequestContext): Promise<Record<string, string>> {
  const reply = await request.post('/api/login', {
    data: { mobile_no: DEMO.mobile, password: DEMO.password },
  });
  const { token } = (await reply.json()) as { token: string };
  return { Authorization: `Bearer ${token}` };
}

/** Declares the bazi's result; a bazi that closes the day draws no Jodi. */
function declare(market: Market, baziId: number, patti: string, jodi: string): void {
  const args = ['declare-result', '--market', String(market.id), '--bazi', String(baziId)];
  try {
    operator(...args, '--patti', patti, '--jodi', jodi);
  } catch (error) {
    // A failed command throws with its stderr attached; an error without one is searched as text
    // itself. Only the "draws no Jodi" refusal leads to a second try without the Jodi, and
    // anything else is thrown on.
    if (!String((error as { stderr?: string }).stderr ?? error).includes('draws no Jodi'))
      throw error;
    operator(...args, '--patti', patti);
  }
}

async function openMarketPage(page: Page, tab: string, market: Market) {
  await page.getByRole('tab', { name: tab }).click();
  await page
    .getByRole('button', { name: `View ${market.name}` })
    .filter({ visible: true })
    .click();
}

test('a bid shows under its kind in Play History, its result under its date in Game Result', async ({
  page,
  request,
}) => {
  test.setTimeout(180_000);
  // a bazi of its own that closes a minute or two from now, so its result can be declared today
  const now = new Date();
  // The server gets only hours and minutes, so the seconds fall away: at 12:00:30 the close is
  // 12:01, 30 s ahead; at 12:00:50 it is 12:02, 70 s ahead. Moving on a minute after second 40
  // leaves at least about 20 s to place the bid.
  const close = new Date(now.getTime() + (now.getSeconds() > 40 ? 2 : 1) * 60_000);
  test.skip(isoDay(close) !== isoDay(now), 'the bazi would close after midnight');
  const auth = await apiLogin(request);
  const markets = (
    (await (await request.get('/api/allMatch', { headers: auth })).json()) as {
      data: Market[];
    }
  ).data;
  const market = markets[markets.length - 1];
  // The random name is how the test finds its own bazi and bid among others the demo user may
  // have.
  const baziName = `Quick ${randomInt(1000, 10_000)}`;
  // Opening at 00:00 means the bazi is already open at whatever hour the test runs.
  operator(
    'add-bazi',
    ...['--market', String(market.id), '--name', baziName, '--open', '00:00'],
    ...['--close', hhmm(close), '--result', hhmm(close)],
  );
  const bazis = (
    (await (await request.get(`/api/getbazi/${market.id}`, { headers: auth })).json()) as {
      data: { id: number; name: string }[];
    }
  ).data;
  // The id comes from looking the name up in the market's list, as the operator's output is not
  // read.
  const bazi = bazis.find((b) => b.name === baziName)!;
  const played = await request.post('/api/playGame', {
    headers: auth,
    data: {
      game_id: market.id,
      game_type: 'open_game',
      bazi_id: bazi.id,
      game: 'single',
      bet_detail: [{ digit: '7', amount: '10' }],
    },
  });
  expect(((await played.json()) as { status: unknown }).status).toBe(true);

  await openLogin(page);
  await login(page, DEMO.mobile, DEMO.password);
  await expectDashboard(page);
  await openMarketPage(page, 'My Bid', market);
  const history = shown(page, 'play-history');
  await expect(history.getByText('Playing History')).toBeVisible();
  // Single is the kind selected on opening, so the bid must show without a choice being made.
  await expect(history.getByRole('radio', { name: 'Single' })).toBeChecked();
  const bidRow = history.getByTestId('bid-row').filter({ hasText: baziName });
  await expect(bidRow).toHaveCount(1);
  await expect(bidRow).toContainText('7');
  await expect(bidRow).toContainText('10');
  await expect(bidRow).toContainText('Pending');
  await expect(bidRow).toContainText(/\d{4}-\d{2}-\d{2} \d{2}:\d{2} (AM|PM)/);
  await checkA11y(page);
  // not a Jodi bid
  await history.getByRole('radio', { name: 'Jodi' }).click();
  await expect(history.getByTestId('bid-row').filter({ hasText: baziName })).toHaveCount(0);

  // once the bazi has closed, 124 is declared: its single is 7, so the bid wins
  const closed = new Date(close).setSeconds(0, 0);
  // The close is at most about 80 s after the start, well within the 150 s allowed here, which in
  // turn fits the test's 180 s.
  await expect
    .poll(() => Date.now() >= closed, { timeout: 150_000, intervals: [1_000] })
    .toBe(true);
  declare(market, bazi.id, '124', '70');

  await history.getByRole('button', { name: 'Back' }).click();
  await openMarketPage(page, 'Result', market);
  const results = shown(page, 'game-result');
  await expect(results.getByText('Game Results')).toBeVisible();
  const today = results.getByTestId('result-group').filter({ hasText: isoDay(now) });
  // The chip shows the single and then the patti: 1 + 2 + 4 = 7, followed by 124.
  await expect(today.getByTestId('result-chip').filter({ hasText: '124' })).toHaveText('7124');
  await checkA11y(page);
  await results.getByRole('radio', { name: 'Jodi' }).click();
  // Either text passes, because declare may have had to leave the Jodi out; the anchors make it
  // the chip's whole text.
  await expect(today.getByTestId('result-chip').filter({ hasText: /^(70|xx)$/ })).toHaveCount(1);

  await results.getByRole('button', { name: 'Back' }).click();
  await openMarketPage(page, 'My Bid', market);
  // No kind is chosen this time, so the row is found only if the reopened page starts on Single
  // again.
  await expect(
    shown(page, 'play-history').getByTestId('bid-row').filter({ hasText: baziName }),
  ).toContainText('Win');
});
