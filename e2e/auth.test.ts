/*
 * Walks a user through the way into the app and out again: Splash, the checks on the login form,
 * sign-up, login, a session that survives a reload, logout, and the policy pages reachable before
 * login. Cases that need a successful sign-up take a fresh mobile number, while the refusal cases
 * use the demo account, which already exists. Replies come from the running server except in the
 * 417 case, which forges one. Request listeners, routes and response waits are set up before the
 * step that triggers them, since traffic that has already passed would be missed.
 */
import fs from 'node:fs';
import path from 'node:path';

import { checkA11y, expect, test } from './fixtures';
import {
  DEMO,
  T,
  expectDashboard,
  field,
  freshMobile,
  login,
  newestToast,
  openLogin,
  openMenu,
  signUp,
} from './helpers';

test('a first start shows Splash, then Login after about 2.5 s', async ({ page }) => {
  // The clock stands still between the steps, so the check on Splash takes none of its 2.5 s.
  const start = new Date('2026-01-05T10:00:00Z');
  // The fake clock has to be in place before the page loads, so that the app's Splash timer starts
  // on it.
  await page.clock.install({ time: start });
  await page.clock.pauseAt(new Date(start.getTime() + 1000));
  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible();
  await checkA11y(page);
  // 2300 ms is still short of the 2.5 s, so Splash must stay; the further 400 ms below bring the
  // total to 2700 ms, past it.
  await page.clock.runFor(2300);
  await expect(page.getByTestId('splash')).toBeVisible();
  await expect(field(page, T.enterMobile)).toHaveCount(0);
  await page.clock.runFor(400);
  await expect(field(page, T.enterMobile)).toBeVisible();
  await expect(page.getByTestId('splash')).toHaveCount(0);
});

test('the login checks run in their order and send nothing until they pass', async ({ page }) => {
  const logins: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/login')) logins.push(r.url());
  });
  await openLogin(page);
  // Neighbouring cases expect different notices, so each one is seen to arrive.
  const cases: [string, string, string][] = [
    ['', '', 'Please enter mobile number'],
    ['987654321', '', 'Please enter valid mobile number'],
    ['', 'secret1', 'Please enter mobile number'],
    ['98765-4321', 'secret1', 'Please enter valid mobile number'],
    ['9876543210', '', 'Please enter password'],
  ];
  for (const [mobile, password, notice] of cases) {
    await login(page, mobile, password);
    await expect(newestToast(page)).toHaveText(notice);
    // The fields keep what was typed.
    await expect(field(page, T.enterMobile)).toHaveValue(mobile);
  }
  // Checked once after the whole loop, so a request sent by any of the five rows fails the test.
  expect(logins).toEqual([]);
});

test('sign-up of a new account lands on Login, where the new user logs in', async ({ page }) => {
  const mobile = freshMobile();
  await openLogin(page);
  await signUp(page, 'Asha Roy', mobile, 'asha-pass-1');
  await expect(newestToast(page)).toContainText(/registered/i);
  // The name field disappearing shows that the sign-up form has closed; logging in before that
  // could act on the wrong form.
  await expect(field(page, T.fullName)).toHaveCount(0);
  await expect(field(page, T.enterMobile)).toBeVisible();
  await login(page, mobile, 'asha-pass-1');
  await expectDashboard(page);
});

test('sign-up refused by the server shows its message and keeps the form', async ({ page }) => {
  await openLogin(page);
  // The demo number is already registered, so the server refuses it whatever the name and password
  // are.
  await signUp(page, 'Someone Else', DEMO.mobile, 'another-pass');
  await expect(newestToast(page)).toContainText(/already/i);
  await expect(field(page, T.fullName)).toHaveValue('Someone Else');
});

test('a refused login shows the server message and keeps both fields', async ({ page }) => {
  await openLogin(page);
  await login(page, DEMO.mobile, 'wrong-password');
  await expect(newestToast(page)).toContainText(/invalid/i);
  await expect(field(page, T.enterMobile)).toHaveValue(DEMO.mobile);
  await expect(field(page, T.enterPassword)).toHaveValue('wrong-password');
});

test('login lands on Dashboard with the balance from the server; a reload restores the session; no secret leaks', async ({
  page,
}) => {
  const mobile = freshMobile();
  const password = 'kite-9-harbour';
  const secrets: string[] = [password];
  const urls: string[] = [];
  const consoleLines: string[] = [];
  page.on('request', (r) => urls.push(r.url()));
  page.on('console', (m) => consoleLines.push(m.text()));
  // The token is known only once the login reply arrives, so it is collected here for the leak
  // check at the end. A body that is not JSON counts as one without a token.
  page.on('response', async (r) => {
    if (r.url().endsWith('/api/login')) {
      const body = await r.json().catch(() => ({}));
      if (typeof body.token === 'string') secrets.push(body.token);
    }
  });
  // The wait starts before login because the dashboard's balance is compared with the amount in
  // this very reply.
  const userReply = page.waitForResponse((r) => r.url().endsWith('/api/user') && r.ok());

  await openLogin(page);
  await signUp(page, 'Ravi Sen', mobile, password);
  await expect(field(page, T.fullName)).toHaveCount(0);
  await login(page, mobile, password);
  await expectDashboard(page);
  const amount = String((await (await userReply).json()).data[0].amount);
  await expect(page.getByTestId('header-balance').first()).toHaveText(amount);

  // The count taken before the reload must be unchanged after it: the dashboard has to come back
  // from the stored session, not from a second login request.
  const loginsBefore = urls.filter((u) => u.endsWith('/api/login')).length;
  await page.reload();
  await expect(page.getByTestId('splash')).toBeVisible();
  // Splash runs in real time here, so the dashboard gets a longer timeout.
  await expect(page.getByTestId('dashboard')).toBeVisible({ timeout: 15_000 });
  await expect(field(page, T.enterMobile)).toHaveCount(0);
  expect(urls.filter((u) => u.endsWith('/api/login')).length).toBe(loginsBefore);

  // Neither the token nor the password shows up in an address, the console or the server's log.
  expect(secrets.length).toBe(2);
  // What the server printed, and its request log (the files in its data folder's `logs`).
  const logs = path.join(path.dirname(process.env.E2E_SERVER_LOG!), 'logs');
  const serverLog = [
    process.env.E2E_SERVER_LOG!,
    ...fs.readdirSync(logs).map((name) => path.join(logs, name)),
  ]
    .map((file) => fs.readFileSync(file, 'utf8'))
    .join('');
  // Proves that the log really recorded the login request; an empty or wrong log would pass the
  // search for secrets without showing anything.
  expect(serverLog).toContain('"url":"/api/login"');
  for (const secret of secrets) {
    for (const line of [...urls, ...consoleLines]) expect(line).not.toContain(secret);
    expect(serverLog).not.toContain(secret);
  }
});

test('a 417 reply with a list of errors shows them joined by blank lines', async ({ page }) => {
  await page.route('**/api/login', (route) =>
    route.fulfill({
      status: 417,
      contentType: 'application/json',
      body: JSON.stringify({
        status: false,
        error: ['First problem', 'Second problem', 'Third problem'],
      }),
    }),
  );
  // These credentials are valid, so the refusal can come only from the forged reply.
  await openLogin(page);
  await login(page, DEMO.mobile, DEMO.password);
  await expect(newestToast(page)).toHaveText('First problem\n\nSecond problem\n\nThird problem', {
    useInnerText: true,
  });
  await expect(field(page, T.enterMobile)).toBeVisible();
});

test('the side menu shows who is logged in, and its logout asks first, then returns to Login', async ({
  page,
}) => {
  const mobile = freshMobile();
  await openLogin(page);
  await signUp(page, 'Mira Das', mobile, 'lantern-4-quay');
  await expect(field(page, T.fullName)).toHaveCount(0);
  await login(page, mobile, 'lantern-4-quay');
  await expectDashboard(page);
  await openMenu(page);
  const menu = page.getByTestId('side-menu');
  await expect(menu).toContainText('Mira Das');
  await expect(menu).toContainText(mobile);

  await menu.getByRole('button', { name: 'Logout' }).click();
  const alert = page.getByTestId('alert');
  await expect(alert).toContainText(/sure.*logout/i);
  await checkA11y(page);
  // The search stays inside the alert because the menu has a Logout button of its own, which only
  // opens this question.
  await alert.getByRole('button', { name: /logout/i }).click();
  await expect(field(page, T.enterMobile)).toBeVisible();
  // A count of zero also rules out a dashboard that is still mounted but hidden.
  await expect(page.getByTestId('dashboard')).toHaveCount(0);
});

test('sign-up says that signing up accepts the terms and the privacy policy, and opens both before any login', async ({
  page,
}) => {
  await openLogin(page);
  await page.getByRole('button', { name: T.signup }).filter({ visible: true }).click();
  // Typed before the policies are opened, so that each return can show the form kept its content.
  await field(page, T.fullName).fill('Asha Roy');
  await expect(
    page.getByText(
      'By signing up you accept the terms and conditions and the privacy policy/সাইন আপ করে আপনি শর্তাবলী ও গোপনীয়তা নীতি মেনে নিচ্ছেন',
    ),
  ).toBeVisible();
  for (const [link, heading] of [
    ['Terms and Conditions/শর্তাবলী', 'Terms and Conditions'],
    ['Privacy Policy/গোপনীয়তা নীতি', 'Privacy Policy'],
  ]) {
    await page.getByRole('link', { name: link }).filter({ visible: true }).click();
    const policy = page.getByTestId('terms-privacy').filter({ visible: true });
    await expect(policy.getByRole('heading', { name: link })).toBeVisible();
    // The policy text sits in an iframe, which page locators do not enter. Its heading is in
    // English only, while the screen's own heading repeats the bilingual link text.
    await expect(
      policy.frameLocator('iframe').getByRole('heading', { name: heading }),
    ).toBeVisible();
    await policy.getByRole('button', { name: 'Back' }).click();
    // the form is where it was, with what was typed
    await expect(field(page, T.fullName)).toHaveValue('Asha Roy');
  }
});
