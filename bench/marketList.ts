// How many market cards the My Bid page mounts for a list of 1,000 markets, on first draw and after
// scrolling to the end: the list is virtualised, so both stay far below 1,000. The market list is
// forged in the browser; the rest of the app talks to the real development server.
import type { Browser } from '@playwright/test';

const COUNT = 1000;
const DEMO = {
  mobile: process.env.DEMO_MOBILE ?? '9876543210',
  password: process.env.DEMO_PASSWORD ?? 'demo1234',
};

const markets = Array.from({ length: COUNT }, (_, i) => ({
  id: i + 1,
  name: `Market ${i + 1}`,
  game_name_bengali: `বাজার ${i + 1}`,
  image: '',
}));

export async function benchMarketList(browser: Browser, baseURL: string): Promise<string[]> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  try {
    await page.route('**/api/allMatch', (route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify({ status: true, msg: 'Markets', data: markets }),
      }),
    );
    await page.goto(baseURL);
    const visible = (placeholder: string) =>
      page.getByPlaceholder(placeholder, { exact: true }).filter({ visible: true });
    await visible('Enter mobile number/মোবাইল নম্বর লিখুন').fill(DEMO.mobile);
    await visible('Enter password/পাসওয়ার্ড লিখুন').fill(DEMO.password);
    await page.getByRole('button', { name: 'Login/লগইন করুন' }).filter({ visible: true }).click();
    await page.getByTestId('dashboard').waitFor({ state: 'visible', timeout: 30_000 });
    await page.getByRole('tab', { name: 'My Bid' }).click();

    const cards = page.getByTestId('market-card');
    await cards.first().waitFor({ state: 'visible', timeout: 30_000 });
    // the list fills its render window in batches after the first frame
    await page.waitForTimeout(1500);
    const firstDraw = await cards.count();

    const last = page.getByText(`Market ${COUNT}`, { exact: true });
    await cards.first().hover();
    for (let i = 0; i < 400 && !(await last.isVisible()); i++) await page.mouse.wheel(0, 4000);
    await page.waitForTimeout(1500);
    const reachedEnd = await last.isVisible();
    const afterScroll = await cards.count();

    return [
      `My Bid page, ${COUNT} markets: ${firstDraw} cards mounted on first draw, ${afterScroll} after scrolling ${reachedEnd ? 'to the end' : '(end not reached)'}`,
    ];
  } finally {
    await context.close();
  }
}
