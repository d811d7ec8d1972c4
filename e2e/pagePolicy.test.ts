// The app under its Content-Security-Policy: a whole road (login, the dashboard, the colour game,
// the wallet, a deposit with a picked screenshot, logout) runs without one violation, another
// site's page that frames the app shows nothing of it, and the token of a logout is dead.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Page } from '@playwright/test';

import { checkA11y, expect, test } from './fixtures';
import {
  button,
  expectDashboard,
  field,
  login,
  newAccount,
  openLogin,
  openMenu,
  shown,
  T,
} from './helpers';

/** Every violation the page reports, as events and as console errors. */
async function watchViolations(page: Page): Promise<string[]> {
  const seen: string[] = [];
  await page.exposeFunction('__reportViolation', (line: string) => seen.push(line));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      (window as unknown as { __reportViolation(line: string): void }).__reportViolation(
        `${event.effectiveDirective} blocked ${event.blockedURI || '(inline)'} at ${event.sourceFile}:${event.lineNumber}`,
      );
    });
  });
  page.on('console', (message) => {
    if (message.type() === 'error' && /Content.Security.Policy/i.test(message.text())) {
      seen.push(`console: ${message.text()}`);
    }
  });
  return seen;
}

/** A 2×2 PNG, as a phone's screenshot would be a real picture. */
const SCREENSHOT = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
);

test('a whole road raises no policy violation, and the logged-out token is refused', async ({
  page,
  request,
}) => {
  const violations = await watchViolations(page);
  const account = await newAccount(request, 'Policy Walker');
  await openLogin(page);
  const loggedIn = page.waitForResponse((r) => r.url().endsWith('/api/login'));
  await login(page, account.mobile, account.password);
  const token = ((await (await loggedIn).json()) as { token: string }).token;
  await expectDashboard(page);

  // A game.
  await page.getByRole('tab', { name: 'Games' }).click();
  await shown(page, 'games-page').getByRole('button', { name: 'Color Prediction' }).click();
  await expect(shown(page, 'colour-game')).toBeVisible();
  await expect(shown(page, 'period-number')).toHaveText(/^\d{12,}$/);
  await button(page, 'Back').click();
  await expectDashboard(page);

  // The wallet, and a deposit with a picked screenshot shown from its blob: address.
  await button(page, 'Wallet').click();
  await expect(shown(page, 'wallet')).toBeVisible();
  await button(page, 'Deposit').click();
  await expect(shown(page, 'deposit')).toBeVisible();
  await page.getByRole('radio', { name: 'QR Code' }).filter({ visible: true }).click();
  await expect(shown(page, 'deposit').locator('img[src*="/media/"]').first()).toBeVisible();
  await button(page, 'Upload Screenshot').click();
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Upload').click();
  await (await chooser).setFiles({ name: 'paid.png', mimeType: 'image/png', buffer: SCREENSHOT });
  await expect(page.getByTestId('sheet-preview')).toBeVisible();
  await button(page, 'Ok').click();
  await expect(shown(page, 'screenshot-preview')).toBeVisible();
  await checkA11y(page);

  // The policy pages load in a frame of the app's own origin, as the app shows them.
  const framed = page.waitForResponse((r) => r.url().endsWith('/pages/privacy-policy'));
  await page.evaluate(() => {
    const frame = document.createElement('iframe');
    frame.sandbox.value = '';
    frame.src = '/pages/privacy-policy';
    frame.title = 'policy';
    document.body.appendChild(frame);
  });
  expect((await framed).status()).toBe(200);
  await expect
    .poll(() => page.frames().map((f) => f.url()))
    .toContain(new URL('/pages/privacy-policy', page.url()).href);
  await page.evaluate(() => document.querySelector('iframe[title="policy"]')?.remove());

  // Logout: the device lands on Login, and the server has ended the token.
  await button(page, 'Back').click();
  await button(page, 'Back').click();
  await expectDashboard(page);
  await openMenu(page);
  const loggedOut = page.waitForResponse((r) => r.url().endsWith('/api/logout'));
  await page.getByTestId('side-menu').getByRole('button', { name: 'Logout' }).click();
  await page
    .getByTestId('alert')
    .getByRole('button', { name: /logout/i })
    .click();
  await expect(field(page, T.enterMobile)).toBeVisible();
  expect((await loggedOut).status()).toBe(200);
  const after = await request.get('/api/user', { headers: { Authorization: `Bearer ${token}` } });
  expect(after.status()).toBe(401);

  expect(violations).toEqual([]);

  // The watch itself works: a script the page did not come with is blocked and reported.
  const ran = await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.__injected = true';
    document.body.appendChild(script);
    return (window as unknown as { __injected?: boolean }).__injected === true;
  });
  expect(ran).toBe(false);
  await expect.poll(() => violations.filter((v) => v.startsWith('script-src')).length).toBe(1);
});

test("another site's page that frames the app shows nothing of it", async ({ page, baseURL }) => {
  const framer = http.createServer((_request, response) => {
    response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    response.end(
      `<!doctype html><html lang="en"><title>Win a prize</title><button>Claim</button>` +
        `<iframe title="app" src="${baseURL}/" width="400" height="600"></iframe>` +
        `<iframe title="policy" src="${baseURL}/pages/privacy-policy" width="400" height="300"></iframe>`,
    );
  });
  await new Promise<void>((resolve) => framer.listen(0, '127.0.0.1', resolve));
  try {
    const { port } = framer.address() as AddressInfo;
    const blocked = Promise.all([
      page.waitForResponse((r) => r.url() === `${baseURL}/`),
      page.waitForResponse((r) => r.url().endsWith('/pages/privacy-policy')),
    ]);
    // The framing page is on another port of another name: another origin.
    await page.goto(`http://localhost:${port}/`);
    const [app, policy] = await blocked;
    expect(app.headers()['x-frame-options']).toBe('DENY');
    expect(policy.headers()['x-frame-options']).toBe('SAMEORIGIN');
    await expect(page.getByRole('button', { name: 'Claim' })).toBeVisible();
    // Neither frame holds the app's document: the browser put an error page in each.
    const appFrame = page.frameLocator('iframe[title="app"]');
    await expect(appFrame.locator('#root, #app-shell')).toHaveCount(0);
    const policyFrame = page.frameLocator('iframe[title="policy"]');
    await expect(policyFrame.getByText('We keep your name')).toHaveCount(0);
    const urls = page.frames().map((f) => f.url());
    expect(urls.filter((u) => u.startsWith(baseURL!))).toEqual([]);
  } finally {
    await new Promise((resolve) => framer.close(resolve));
  }
});
