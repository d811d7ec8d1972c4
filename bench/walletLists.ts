// How many rows the balance and transaction histories mount for 1,000 records, on first draw and
// after scrolling to the end: the lists are virtualised, so both stay far below 1,000. The first
// page of each list is forged in the browser (later pages come back empty); the rest of the app
// talks to the real development server.
import type { Browser, Page } from '@playwright/test';

/**
 * Sets both the number of forged records and the text of the last one, "Movement 1000", which the
 * scroll loop looks for.
 */
const COUNT = 1000;
const DEMO = {
  mobile: process.env.DEMO_MOBILE ?? '9876543210',
  password: process.env.DEMO_PASSWORD ?? 'demo1234',
};

const movements = Array.from({ length: COUNT }, (_, i) => ({
  id: i + 1,
  created_at: '2026-01-15T10:30:00.000000Z',
  description: `Movement ${i + 1}`,
  point: '+10.00',
  amount: `${i + 1}.00`,
  status: i % 2 ? 'C' : 'D',
}));

/**
 * Titles follow the same "Movement n" pattern as the descriptions above, so one end marker serves
 * both lists. For i = 999 the id is DEP001000 and the status 999 % 3 = 0.
 */
const transactions = Array.from({ length: COUNT }, (_, i) => ({
  id: `DEP${String(i + 1).padStart(6, '0')}`,
  created_at: '15-01-2026 10:30',
  title: `Movement ${i + 1}`,
  amount: '10.00',
  balance: `${i + 1}.00`,
  status: i % 3,
}));

type Road = { name: string; path: string; records: unknown[]; open: (page: Page) => Promise<void> };

const roads: Road[] = [
  {
    name: 'Balance History',
    path: '/api/balanceHistory',
    records: movements,
    open: async (page) => {
      await page.getByRole('button', { name: 'Open menu' }).filter({ visible: true }).click();
      await page.getByRole('button', { name: 'Balance History' }).click();
    },
  },
  {
    name: 'Transaction History',
    path: '/api/transactions',
    records: transactions,
    open: (page) => page.getByRole('button', { name: 'HISTORY', exact: true }).click(),
  },
];

/**
 * Logs in within a fresh context, opens the list through `road.open`, then counts its rows before
 * and after scrolling. A step that times out rejects, and no line is returned for that list.
 */
async function measure(browser: Browser, baseURL: string, road: Road): Promise<string> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  try {
    // Set up before the page loads, so the list's first request is already answered with forged
    // records.
    await page.route(`**${road.path}?page=*`, (route) => {
      const first = new URL(route.request().url()).searchParams.get('page') === '1';
      return route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify({ status: true, msg: 'List', data: first ? road.records : [] }),
      });
    });
    await page.goto(baseURL);
    const visible = (placeholder: string) =>
      page.getByPlaceholder(placeholder, { exact: true }).filter({ visible: true });
    await visible('Enter mobile number/মোবাইল নম্বর লিখুন').fill(DEMO.mobile);
    await visible('Enter password/পাসওয়ার্ড লিখুন').fill(DEMO.password);
    await page.getByRole('button', { name: 'Login/লগইন করুন' }).filter({ visible: true }).click();
    await page.getByTestId('dashboard').waitFor({ state: 'visible', timeout: 30_000 });
    await road.open(page);

    // Visible here means having a box and not being hidden, not being inside the viewport, so rows
    // mounted beyond the screen's edge count too.
    const rows = page.getByTestId('history-row').filter({ visible: true });
    await rows.first().waitFor({ state: 'visible', timeout: 30_000 });
    // the list fills its render window in batches after the first frame
    await page.waitForTimeout(1500);
    // `count` does not wait for anything, hence the pause before it.
    const firstDraw = await rows.count();

    const last = page.getByText(`Movement ${COUNT}`, { exact: true });
    // Wheel events go to whatever lies under the mouse, so the pointer must rest on the list
    // first.
    await rows.first().hover();
    // `isVisible` answers at once, false while the last row is not mounted. The loop ends there or
    // after 400 turns of 4,000 pixels, 1,600,000 in all.
    for (let i = 0; i < 400 && !(await last.isVisible()); i++) await page.mouse.wheel(0, 4000);
    await page.waitForTimeout(1500);
    const reachedEnd = await last.isVisible();
    const afterScroll = await rows.count();
    return `${road.name}, ${COUNT} records: ${firstDraw} rows mounted on first draw, ${afterScroll} after scrolling ${reachedEnd ? 'to the end' : '(end not reached)'}`;
  } finally {
    await context.close();
  }
}

export async function benchWalletLists(browser: Browser, baseURL: string): Promise<string[]> {
  const lines: string[] = [];
  // One list at a time, each with its own login.
  for (const road of roads) lines.push(await measure(browser, baseURL, road));
  return lines;
}
