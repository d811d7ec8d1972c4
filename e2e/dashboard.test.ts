// The dashboard's market pages: My Bid and Result list the markets the server sends, each with View.
import { checkA11y, expect, test } from './fixtures';
import { DEMO, expectDashboard, login, openLogin } from './helpers';

/**
 * Just the two fields compared with the cards; the cast below checks nothing at run time.
 */
type Market = { name: string; game_name_bengali: string };

test('My Bid and Result list the markets the server sent, each with a View button', async ({
  page,
}) => {
  // Started before login and left unawaited: the reply may arrive while the steps below run, and a
  // wait begun after them could miss it.
  const markets = page.waitForResponse((r) => r.url().endsWith('/api/allMatch') && r.ok());
  await openLogin(page);
  await login(page, DEMO.mobile, DEMO.password);
  await expectDashboard(page);
  const sent = ((await (await markets).json()) as { data: Market[] }).data;
  // With an empty list the card loop would run zero times and the test would prove nothing.
  expect(sent.length).toBeGreaterThan(0);

  for (const [tab, heading] of [
    ['My Bid', 'Playing History'],
    ['Result', 'Todays Game Result'],
  ]) {
    await page.getByRole('tab', { name: tab }).click();
    await expect(page.getByText(heading, { exact: true })).toBeVisible();
    // Counts only cards on show, so any left hidden in the page by another tab cannot upset the
    // count.
    const cards = page.getByTestId('market-card').filter({ visible: true });
    await expect(cards).toHaveCount(sent.length);
    // Card i must show market i, so the page has to keep the server's order as well as its number
    // of markets.
    for (const [i, market] of sent.entries()) {
      await expect(cards.nth(i)).toContainText(market.name);
      await expect(cards.nth(i)).toContainText(market.game_name_bengali);
      await expect(cards.nth(i).getByRole('button', { name: `View ${market.name}` })).toBeVisible();
    }
    // Run inside the loop because the check at the test's end sees only the last tab.
    await checkA11y(page);
  }
});

test('the Games tab offers the two live games and announces six more', async ({ page }) => {
  await openLogin(page);
  await login(page, DEMO.mobile, DEMO.password);
  await expectDashboard(page);
  await page.getByRole('tab', { name: 'Games' }).click();
  const games = page.getByTestId('games-page');
  await expect(games).toContainText('Live Games');
  await expect(games.getByRole('button', { name: 'Color Prediction' })).toBeVisible();
  await expect(games.getByRole('button', { name: 'Head Tail' })).toBeVisible();
  await expect(games.getByText('Coming Soon')).toHaveCount(6);
  // Needed before the click that opens the colour game, since the closing check sees that screen
  // instead.
  await checkA11y(page);
  // a coming game is no control and leads nowhere; a live one opens its screen
  await expect(games.getByRole('button', { name: 'Aviator' })).toHaveCount(0);
  await games.getByText('Aviator').click();
  await expect(games).toBeVisible();
  await games.getByRole('button', { name: 'Color Prediction' }).click();
  await expect(page.getByTestId('colour-game')).toBeVisible();
});
