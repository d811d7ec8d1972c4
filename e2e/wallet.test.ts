// Browser roads of the wallet against the real server, each as an account of its own: a deposit
// refused by its checks, then reported with a picture from the file chooser, approved by the
// operator and shown as a credit; a withdrawal over the stored maximum, a valid one held and
// shown as pending, refunded by the operator's rejection; the withdraw switch off; the wallet's
// back arrow.
import { deflateSync } from 'node:zlib';

import type { APIRequestContext, Page } from '@playwright/test';

import { checkA11y, expect, test } from './fixtures';
import {
  button,
  field,
  login,
  newAccount,
  newestToast,
  openLogin,
  operator,
  shown,
  type Account,
  withPayout,
} from './helpers';

type Player = Pick<Account, 'mobile' | 'password'>;

/** A new account of the test's own; with `rupees`, funded and with payout details to withdraw to. */
async function newPlayer(request: APIRequestContext, rupees = 0): Promise<Player> {
  const account = await newAccount(request, 'Wallet Player', rupees);
  if (rupees > 0) await withPayout(request, account);
  return account;
}

/** A real PNG of one white pixel, as a phone's screenshot would be a real picture. */
function pngPixel(): Buffer {
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (buf: Buffer) => {
    let c = 0xffffffff;
    for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const sum = Buffer.alloc(4);
    sum.writeUInt32BE(crc(body));
    return Buffer.concat([length, body, sum]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(1, 0);
  header.writeUInt32BE(1, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.from([0, 255, 255, 255]))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const radio = (page: Page, name: string) =>
  page.getByRole('radio', { name, exact: true }).filter({ visible: true });
const balance = (page: Page) => shown(page, 'header-balance');

async function loginAs(page: Page, player: Player) {
  await openLogin(page);
  await login(page, player.mobile, player.password);
  await onDashboard(page);
}

async function onDashboard(page: Page) {
  await expect(shown(page, 'dashboard')).toBeVisible({ timeout: 15_000 });
  await expect(shown(page, 'loader')).toHaveCount(0);
}

async function openScreen(page: Page, testId: string) {
  await expect(shown(page, testId)).toBeVisible();
  await expect(shown(page, 'loader')).toHaveCount(0);
  await checkA11y(page);
}

/** Presses the sheet's Upload tile and picks `file` in the browser's file chooser. */
async function chooseScreenshot(
  page: Page,
  file: { name: string; mimeType: string; buffer: Buffer },
) {
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Upload').click();
  await (await chooser).setFiles(file);
  await expect(page.getByTestId('sheet-preview')).toBeVisible();
}

/** The Transaction History rows as [description, amount, state]. */
async function transactions(page: Page): Promise<string[][]> {
  const rows = await shown(page, 'history-row').all();
  return Promise.all(
    rows.map(async (row) => {
      const texts = (await row.innerText()).split('\n').map((t) => t.trim());
      return [texts[1], texts[2], texts.at(-1) ?? ''];
    }),
  );
}

async function openTransactionHistory(page: Page) {
  await button(page, 'HISTORY').click();
  await openScreen(page, 'transaction-history');
}

test('a deposit: the checks, a picture too large and one that is not a picture, then approved', async ({
  page,
  request,
}) => {
  // a long road: the checks, two refused uploads, the approval and three lists
  test.slow();
  const player = await newPlayer(request);
  await loginAs(page, player);
  await expect(balance(page)).toHaveText('0.00');

  // The header's wallet icon opens the summary; its back arrow lands on the Dashboard.
  await button(page, 'Wallet').click();
  await openScreen(page, 'wallet');
  await expect(shown(page, 'wallet-balance')).toHaveText('Balance ₹0.00');
  await button(page, 'Back').click();
  await onDashboard(page);

  await button(page, 'Wallet').click();
  await openScreen(page, 'wallet');
  await button(page, 'Deposit').click();
  await openScreen(page, 'deposit');

  // A payee id goes to the clipboard.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await button(page, 'Copy PhonePe : veldrano.phonepe@ybl').click();
  await expect(page.getByTestId('alert')).toContainText('Copied!!');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('veldrano.phonepe@ybl');
  await page.getByTestId('alert').getByRole('button', { name: 'OK' }).click();
  await expect(page.getByTestId('alert')).toHaveCount(0);

  await field(page, 'Enter Rs').fill('100001');
  await button(page, 'Submit').click();
  await expect(newestToast(page)).toHaveText('You cannot add more then 100000');

  await field(page, 'Enter Rs').fill('500');
  await field(page, 'Enter Mobile').fill(player.mobile);
  await radio(page, 'GPay').click();
  await button(page, 'Submit').click();
  await expect(newestToast(page)).toHaveText('Please upload screenshot');

  // A picture over the server's limit: the notice names the limit, and nothing is lost.
  await button(page, 'Upload Screenshot').click();
  // the sheet takes its dialog role once it has slid in
  await expect(page.getByRole('dialog')).toBeVisible();
  await expect(page.getByTestId('screenshot-sheet')).toBeVisible();
  await checkA11y(page);
  const big = Buffer.concat([pngPixel(), Buffer.alloc(6 * 1024 * 1024)]);
  await chooseScreenshot(page, { name: 'big.png', mimeType: 'image/png', buffer: big });
  await button(page, 'Ok').click();
  await button(page, 'Submit').click();
  await expect(newestToast(page)).toHaveText('The image must not be larger than 5 MB.');
  await expect(shown(page, 'deposit')).toBeVisible();
  await expect(field(page, 'Enter Rs')).toHaveValue('500');
  await expect(field(page, 'Enter Mobile')).toHaveValue(player.mobile);
  await expect(radio(page, 'GPay')).toHaveAttribute('aria-checked', 'true');

  // The browser's Back closes the sheet first, keeping the screenshot and the form.
  await button(page, 'Upload Screenshot').click();
  await expect(page.getByTestId('screenshot-sheet')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('screenshot-sheet')).toHaveCount(0);
  await expect(shown(page, 'deposit')).toBeVisible();
  await expect(field(page, 'Enter Rs')).toHaveValue('500');

  // A file that is not a picture is refused by the server.
  await button(page, 'Upload Screenshot').click();
  await button(page, 'Cancel').click();
  await expect(shown(page, 'screenshot-preview')).toHaveCount(0);
  await button(page, 'Upload Screenshot').click();
  const note = Buffer.from('not a picture');
  await chooseScreenshot(page, { name: 'note.png', mimeType: 'image/png', buffer: note });
  await button(page, 'Ok').click();
  await button(page, 'Submit').click();
  await expect(newestToast(page)).toHaveText('The image must be a PNG, JPEG or WebP picture.');
  await expect(field(page, 'Enter Rs')).toHaveValue('500');

  // A real screenshot goes.
  await button(page, 'Upload Screenshot').click();
  await button(page, 'Cancel').click();
  await button(page, 'Upload Screenshot').click();
  await chooseScreenshot(page, { name: 'paid.png', mimeType: 'image/png', buffer: pngPixel() });
  await button(page, 'Ok').click();
  await expect(shown(page, 'screenshot-preview')).toBeVisible();
  const sent = page.waitForResponse((r) => r.url().endsWith('/api/recharge') && r.ok());
  await button(page, 'Submit').click();
  const reply = (await (await sent).json()) as { status: unknown; data: { id: string }[] };
  expect(reply.status).toBe(true);
  await onDashboard(page);
  // the report's success leaves the screenshot sheet's flag set for the next visit
  await expect(newestToast(page)).toContainText('Deposit request submitted');

  operator('approve-deposit', reply.data[0].id);
  await button(page, 'Refresh').click();
  await expect(balance(page)).toHaveText('500.00');

  await openTransactionHistory(page);
  await expect.poll(() => transactions(page)).toEqual([['Deposit via GPay', '500.00', 'Success']]);

  // The balance history has the credit, its date written with the 12-hour clock. On the way there,
  // this screen's wallet icon replaces it with the Wallet, whose back arrow brings a Dashboard.
  await button(page, 'Wallet').click();
  await openScreen(page, 'wallet');
  await button(page, 'Back').click();
  await onDashboard(page);
  // replaces stacked a second Dashboard, so the menu of the one that shows is opened
  await button(page, 'Open menu').click();
  await button(page, 'Balance History').click();
  await openScreen(page, 'balance-history');
  const [credit] = await shown(page, 'history-row').all();
  const cells = (await credit.innerText()).split('\n').map((t) => t.trim());
  expect(cells[0]).toMatch(/^\d{2}-\d{2}-\d{4} \d{1,2}:\d{2}\s[AP]M$/);
  expect(cells.slice(-2)).toEqual(['500.00', 'Credit']);
});

test('withdrawals: the stored maximum, a request held and refunded, the switch off', async ({
  page,
  request,
}) => {
  const player = await newPlayer(request, 1000);
  operator('set', 'mixWithdraw', '600.50');
  try {
    await loginAs(page, player);
    await expect(balance(page)).toHaveText('1000.00');
    await button(page, 'WITHDRAW').click();
    await openScreen(page, 'withdraw');
    await expect(shown(page, 'withdraw-balance')).toHaveText('₹ 1000.00');

    await field(page, 'Enter Rs').fill('700');
    await radio(page, 'Upi Id').click();
    await button(page, 'Submit Request').click();
    await expect(newestToast(page)).toHaveText('You cannot more then 600.50 Withdraw');
    await expect(field(page, 'Enter Rs')).toHaveValue('700');

    await field(page, 'Enter Rs').fill('300');
    const sent = page.waitForResponse((r) => r.url().endsWith('/api/withdraw') && r.ok());
    await button(page, 'Submit Request').click();
    const reply = (await (await sent).json()) as { data: { id: string }[] };
    await onDashboard(page);
    await expect(balance(page)).toHaveText('700.00');
    await openTransactionHistory(page);
    await expect
      .poll(() => transactions(page))
      .toEqual([
        ['Withdraw to Upi Id', '300.00', 'Pending'],
        ['Deposit via GPay', '1000.00', 'Success'],
      ]);

    operator('reject-withdrawal', reply.data[0].id);
    await button(page, 'Refresh').click();
    await expect(balance(page)).toHaveText('1000.00');

    // The switch off: the screen opens from the wallet summary, its refresh brings the switch.
    operator('set', 'withdrawl_status', 'off');
    try {
      await button(page, 'Wallet').click();
      await openScreen(page, 'wallet');
      await button(page, 'Withdraw').click();
      await openScreen(page, 'withdraw');
      await button(page, 'Refresh balance').click();
      await expect(shown(page, 'withdraw-balance')).toHaveText('₹ 1000.00');
      await field(page, 'Enter Rs').fill('200');
      await radio(page, 'Bank Account').click();
      await button(page, 'Submit Request').click();
      await expect(newestToast(page)).toHaveText('Withdraw disabled!!');
    } finally {
      operator('set', 'withdrawl_status', 'on');
    }
  } finally {
    operator('set', 'mixWithdraw', '25000');
  }
});
