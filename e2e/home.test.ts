// The Home tab against the real server: the seeded markets and banners, and PLAY under the games
// switch. The switch is a server setting shared by every test running at the same time, so it is
// off only for the few steps that need it and always put back.
import { expect, test } from './fixtures';
import { DEMO, expectDashboard, login, newestToast, openLogin, operator } from './helpers';

type Market = { name: string; game_name_bengali: string };
type Banner = { image: string };

test.describe.configure({ mode: 'serial' });

const SEED_NAMES = ['Sunrise Bazar', 'Noon Star', 'Evening Gold', 'Night Royal'];

test('Home shows the markets and banners the server sent', async ({ page }) => {
  const markets = page.waitForResponse((r) => r.url().endsWith('/api/allMatch') && r.ok());
  const banners = page.waitForResponse((r) => r.url().endsWith('/api/banners') && r.ok());
  await openLogin(page);
  await login(page, DEMO.mobile, DEMO.password);
  await expectDashboard(page);
  const sentMarkets = ((await (await markets).json()) as { data: Market[] }).data;
  const sentBanners = ((await (await banners).json()) as { data: Banner[] }).data;
  expect(sentMarkets.map((m) => m.name)).toEqual(expect.arrayContaining(SEED_NAMES));
  expect(sentBanners.length).toBeGreaterThan(1);

  const home = page.getByTestId('home-tab');
  await expect(home).toBeVisible();
  const cards = home.getByTestId('market-card');
  await expect(cards).toHaveCount(sentMarkets.length);
  for (const [i, market] of sentMarkets.entries()) {
    await expect(cards.nth(i)).toContainText(market.name);
    await expect(cards.nth(i)).toContainText(market.game_name_bengali);
    await expect(cards.nth(i).getByRole('button', { name: `PLAY ${market.name}` })).toBeVisible();
  }
  await expect(home.getByTestId('banner-page')).toHaveCount(sentBanners.length);
  await expect(home.getByTestId('banner-dot-active')).toHaveCount(1);
  // the welcome text shows without its markup
  await expect(home.getByText('Welcome to VELDRANO!', { exact: false })).toBeVisible();
  await expect(home.getByText('<b>', { exact: false })).toHaveCount(0);
  for (const title of ['ADD MONEY', 'WITHDRAW', 'HISTORY', 'CALL', 'Go Win', 'WHATSAPP'])
    await expect(home.getByRole('button', { name: title, exact: true })).toBeVisible();
});

test('PLAY obeys the games switch', async ({ page }) => {
  await openLogin(page);
  await login(page, DEMO.mobile, DEMO.password);
  await expectDashboard(page);
  const play = page.getByRole('button', { name: `PLAY ${SEED_NAMES[1]}` });
  await expect(play).toBeVisible();

  /** The header's refresh brings the administrator record again. */
  const refresh = async () => {
    const user = page.waitForResponse((r) => r.url().endsWith('/api/user') && r.ok());
    await page.getByRole('button', { name: 'Refresh' }).filter({ visible: true }).click();
    await user;
    await expect(play).toBeVisible();
  };

  try {
    operator('set', 'game_status', 'off');
    await refresh();
    await play.click();
    await expect(newestToast(page)).toHaveText('Games disabled!!');
    await expect(page.getByTestId('home-tab')).toBeVisible();
  } finally {
    operator('set', 'game_status', 'on');
  }

  await refresh();
  await play.click();
  // the game list, or its stand-in until that screen lands
  await expect(
    page.getByTestId('games-list').or(page.getByTestId('screen-GamesList')),
  ).toBeVisible();
  await expect(page.getByTestId('home-tab')).toBeHidden();
});
