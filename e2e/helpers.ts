// Shared steps of the browser tests, written as a user acts: typing into fields found by their
// placeholders and pressing controls by their labels. A step that brings up a screen has it checked
// for accessibility.
import { execFileSync } from 'node:child_process';
import { randomInt } from 'node:crypto';
import path from 'node:path';

import type { APIRequestContext, Page } from '@playwright/test';

import { checkA11y, expect } from './fixtures';

export const T = {
  enterMobile: 'Enter mobile number/মোবাইল নম্বর লিখুন',
  enterPassword: 'Enter password/পাসওয়ার্ড লিখুন',
  login: 'Login/লগইন করুন',
  signup: 'Sign up',
  fullName: 'Full Name/পুরো নাম',
  phoneNo: 'Phone no/ফোন নং',
  signupPassword: 'Enter Password/পাসওয়ার্ড লিখুন',
  createAccount: 'Create Account/অ্যাকাউন্ট তৈরি করুন',
};

export const DEMO = {
  mobile: process.env.DEMO_MOBILE ?? '9876543210',
  password: process.env.DEMO_PASSWORD ?? 'demo1234',
};

/** A mobile number no other test uses. */
export const freshMobile = () => `7${randomInt(100_000_000, 1_000_000_000)}`;

export type Account = { mobile: string; password: string; token: string };

/** The header that makes an API request on `account`'s session. */
export const bearer = (account: Pick<Account, 'token'>) => ({
  Authorization: `Bearer ${account.token}`,
});

/**
 * A new account of the test's own, signed up and logged in through the API, so that what other
 * tests do as the demo user cannot move its balance; with `rupees`, funded by a deposit that the
 * operator approves.
 */
export async function newAccount(
  request: APIRequestContext,
  name: string,
  rupees = 0,
): Promise<Account> {
  const mobile = freshMobile();
  const password = `pw-${randomInt(100_000, 1_000_000)}`;
  const signedUp = await request.post('/api/register', {
    data: { name, mobile_no: mobile, password },
  });
  expect(((await signedUp.json()) as { status: unknown }).status).toBe(true);
  const session = await request.post('/api/login', {
    data: { mobile_no: mobile, password, notification_token: '' },
  });
  const { token } = (await session.json()) as { token: string };
  const account = { mobile, password, token };
  if (rupees > 0) {
    const deposit = await request.post('/api/recharge', {
      headers: bearer(account),
      multipart: { amount: String(rupees), mobile_no: mobile, type: 'GPay' },
    });
    const [{ id }] = ((await deposit.json()) as { data: { id: string }[] }).data;
    operator('approve-deposit', id);
  }
  return account;
}

/** Gives an account payout details (a UPI id of its own), so that it can ask for a withdrawal. */
export async function withPayout(request: APIRequestContext, account: Account): Promise<void> {
  const payout = await request.put('/api/update-withdraw-detail', {
    headers: bearer(account),
    data: {
      mode: 'Upi Id',
      name: 'State Bank',
      account_no: '12345678',
      ifsc_code: 'SBIN0001234',
      pay_tm: account.mobile,
      upi_id: `${account.mobile}@upi`,
    },
  });
  expect(((await payout.json()) as { status: unknown }).status).toBe(true);
}

/** The records of the page's next successful reply from `/api/<request>` (path and query). */
export async function listReply<T>(page: Page, request: string): Promise<T[]> {
  const reply = await page.waitForResponse((r) => r.url().endsWith(`/api/${request}`) && r.ok());
  return ((await reply.json()) as { data: T[] }).data;
}

export const toast = (page: Page) => page.getByTestId('toast');
/** The newest notice: toasts stack, the newest at the bottom. */
export const newestToast = (page: Page) => toast(page).last();

/** Screens further down the stack stay in the page, hidden: act on the one that shows. */
export const shown = (page: Page, testId: string) =>
  page.getByTestId(testId).filter({ visible: true });
export const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });
export const field = (page: Page, placeholder: string) =>
  page.getByPlaceholder(placeholder, { exact: true }).filter({ visible: true });

export async function openLogin(page: Page) {
  await page.goto('/');
  await expect(field(page, T.enterMobile)).toBeVisible({
    timeout: 15_000,
  });
  await checkA11y(page);
}

export async function login(page: Page, mobile: string, password: string) {
  await field(page, T.enterMobile).fill(mobile);
  await field(page, T.enterPassword).fill(password);
  await page.getByRole('button', { name: T.login }).filter({ visible: true }).click();
}

export async function signUp(page: Page, name: string, mobile: string, password: string) {
  await page.getByRole('button', { name: T.signup }).filter({ visible: true }).click();
  await expect(field(page, T.fullName)).toBeVisible();
  await checkA11y(page);
  await field(page, T.fullName).fill(name);
  await field(page, T.phoneNo).fill(mobile);
  await field(page, T.signupPassword).fill(password);
  await page.getByRole('button', { name: T.createAccount }).click();
}

/** Waits for the dashboard after a login and checks it. */
export async function expectDashboard(page: Page) {
  await expect(page.getByTestId('dashboard')).toBeVisible({ timeout: 15_000 });
  await checkA11y(page);
}

/** Opens the side menu from the dashboard's header. */
export async function openMenu(page: Page) {
  await page.getByRole('button', { name: 'Open menu' }).filter({ visible: true }).click();
  const menu = page.getByTestId('side-menu');
  await expect(menu).toBeInViewport();
  // In view is not yet open: while the drawer still slides in, a press can miss its row.
  await expect.poll(async () => (await menu.boundingBox())?.x).toBe(0);
  await checkA11y(page);
}

/**
 * Runs an operator command (`set game_status off`) on the test server's database. Each worker has
 * a server of its own, but settings are global within it: restore them in a `finally`.
 */
export function operator(...args: string[]): string {
  const root = path.resolve(__dirname, '..');
  const dataDir = process.env.E2E_DATA_DIR;
  if (!dataDir) throw new Error('E2E_DATA_DIR is not set: the devServer fixture sets it');
  return execFileSync(
    process.execPath,
    [path.join(root, 'node_modules/tsx/dist/cli.mjs'), 'scripts/operator.ts', ...args],
    { cwd: root, env: { ...process.env, DATA_DIR: dataDir }, encoding: 'utf8' },
  );
}

/** On Play Game: one bid row of this digit and amount. */
export async function addBet(page: Page, digit: string, amount: string) {
  await field(page, 'Digit').fill(digit);
  await field(page, 'Amount').fill(amount);
  await button(page, 'Add Bet').click();
}

/** Play Game's bid list as [digit, amount] rows. */
export async function bidRows(page: Page): Promise<string[][]> {
  const rows = await shown(page, 'bid-row').all();
  return Promise.all(
    rows.map(async (row) => [
      await row.getByTestId('bid-digit').innerText(),
      await row.getByTestId('bid-amount').innerText(),
    ]),
  );
}
