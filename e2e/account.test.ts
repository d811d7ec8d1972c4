// The account pages against the real server, as an account of their own: the profile's checks and
// a saved profile with a new picture (which the side menu then shows), a picture over the server's
// limit, the payout details refused for a hyphen in the IFSC code, Contact's three links and the
// password help reached from Login. Links are recorded instead of followed: the app opens them as
// a clicked link, and the page's link click is replaced before the app starts.
import type { APIRequestContext, Page, Request } from '@playwright/test';
import sharp from 'sharp';

import { checkA11y, expect, test } from './fixtures';
import {
  bearer,
  button,
  expectDashboard,
  field,
  login,
  newAccount,
  newestToast,
  openLogin,
  openMenu,
  shown,
  type Account,
} from './helpers';

/**
 * Passed to `getByRole` without `exact`, so it matches as a case-insensitive part of the link's
 * accessible name.
 */
const FORGOT_PASSWORD = 'Forgot Password/পাসওয়ার্ড ভুলে গেছি?';

/** A real PNG of one pixel. */
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

/** A PNG header followed by 6 MB: a picture over the server's 5 MB limit. */
const TOO_LARGE = Buffer.concat([PIXEL.subarray(0, 8), Buffer.alloc(6 * 1024 * 1024, 1)]);

/**
 * Asks the server directly with the account's own token. Requests made through `page.request` do
 * not pass `page.route`, so a reply forged for the page never shows up here. The result is
 * undefined if the reply holds no record.
 */
async function userRecord(request: APIRequestContext, account: Account) {
  const reply = await request.get('/api/user', { headers: bearer(account) });
  return ((await reply.json()) as { data: Record<string, unknown>[] }).data[0];
}

/** Records every address the app opens; nothing is followed. */
async function recordLinks(page: Page) {
  // An init script runs in each new document before the page's own scripts, so this must be called
  // before the first navigation. A full page load starts the list again from empty.
  await page.addInitScript(() => {
    const w = window as unknown as { openedLinks: string[] };
    w.openedLinks = [];
    // Replaces the method that code calls to open a link; a mouse click from the test does not go
    // through it. `getAttribute` returns the address as written, not resolved by the browser, so
    // tests can compare it exactly.
    HTMLAnchorElement.prototype.click = function click(this: HTMLAnchorElement) {
      w.openedLinks.push(this.getAttribute('href') ?? '');
    };
  });
}

const openedLinks = (page: Page) =>
  page.evaluate(() => (window as unknown as { openedLinks: string[] }).openedLinks);

/**
 * Routes and init scripts that must affect the first load have to be installed before this call,
 * since it opens the app.
 */
async function loginAs(page: Page, account: { mobile: string; password: string }) {
  await openLogin(page);
  await login(page, account.mobile, account.password);
  await expectDashboard(page);
}

async function openAccountTab(page: Page) {
  await page.getByRole('tab', { name: 'Account' }).click();
  await expect(shown(page, 'profile-tab')).toBeVisible();
  // Waits for loading to end, so that the accessibility check and the fills that follow meet the
  // settled form.
  await expect(shown(page, 'loader')).toHaveCount(0);
  await checkA11y(page);
}

/**
 * The text must match whole, and the assertion retries until it does. Looking at the newest toast
 * keeps an older one that is still on screen from interfering.
 */
async function expectNotice(page: Page, text: string) {
  await expect(newestToast(page)).toHaveText(text);
}

/** Opens the picture chooser and picks `file` from the gallery in the browser's file chooser. */
async function pickPicture(page: Page, file: { name: string; mimeType: string; buffer: Buffer }) {
  await button(page, 'Change picture').click();
  await expect(shown(page, 'picture-chooser')).toBeVisible();
  // the sheet is a dialog once it has slid in
  await expect(page.getByRole('dialog', { name: 'Upload Picture' })).toBeVisible();
  await checkA11y(page);
  // The wait is started before the click and awaited after it: started later it could miss the
  // event, and awaited here it would block the click that causes it.
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'gallery').click();
  await (await chooser).setFiles(file);
  // Uses the unfiltered locator, so the chooser must have left the page, not merely be hidden.
  await expect(page.getByTestId('picture-chooser')).toHaveCount(0);
}

/**
 * Reads the attribute once, without waiting for it to change, so callers expecting a new picture
 * poll this function.
 */
const pictureAddress = (page: Page, testId: string) =>
  shown(page, testId).locator('img').first().getAttribute('src');

test('the profile refuses a name with a digit and a wrong e-mail, then saves a new name and picture that the side menu shows', async ({
  page,
}) => {
  const account = await newAccount(page.request, 'Account Tester');
  // The sign-up gave the account a name, which the page then only shows: until the save, the
  // server's record is forged without it, as for an account that has none yet.
  let forgeNoName = true;
  await page.route('**/api/user', async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { data: Record<string, unknown>[] };
    if (forgeNoName) body.data = body.data.map((record) => ({ ...record, name: '' }));
    await route.fulfill({ response, json: body });
  });
  await loginAs(page, account);
  await openAccountTab(page);
  await expect(field(page, 'Enter Mobile No')).toHaveValue(account.mobile);
  await expect(field(page, 'Enter Name')).toBeEditable();

  const profileSends: Request[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/api/updateProfile')) profileSends.push(r);
  });

  await field(page, 'Enter Name').fill('Ravi 2');
  await field(page, 'Enter Email').fill('ravi@example.com');
  await button(page, 'Update profile').click();
  await expectNotice(page, 'Name Can Only Alphabet');

  await field(page, 'Enter Name').fill('Ravi Kumar');
  await field(page, 'Enter Email').fill('ravi@example');
  await button(page, 'Update profile').click();
  await expectNotice(page, 'Email is wrong format');
  expect(profileSends).toHaveLength(0);
  await expect(field(page, 'Enter Name')).toHaveValue('Ravi Kumar');
  await expect(field(page, 'Enter Email')).toHaveValue('ravi@example');

  await field(page, 'Enter Email').fill('ravi.kumar@example.com');
  await pickPicture(page, { name: 'huge.png', mimeType: 'image/png', buffer: TOO_LARGE });
  await button(page, 'Update profile').click();
  await expectNotice(page, 'The image must not be larger than 5 MB.');
  await expect(shown(page, 'loader')).toHaveCount(0);
  await expect(field(page, 'Enter Name')).toHaveValue('Ravi Kumar');
  await expect(field(page, 'Enter Email')).toHaveValue('ravi.kumar@example.com');

  await pickPicture(page, { name: 'face.png', mimeType: 'image/png', buffer: PIXEL });
  expect(await pictureAddress(page, 'profile-picture')).toMatch(/^blob:/);
  forgeNoName = false;
  const reloaded = page.waitForResponse((r) => r.url().endsWith('/api/user') && r.ok());
  await button(page, 'Update profile').click();
  await expectNotice(page, 'Profile updated successfully');
  await reloaded;

  const saved = await userRecord(page.request, account);
  expect(saved).toMatchObject({ name: 'Ravi Kumar', email: 'ravi.kumar@example.com' });
  expect(String(saved.image)).toMatch(/\/uploads\/[0-9a-f]{32}\.png$/);
  // the record the page refilled from: the name now only shows, the picture is the server's
  await expect(field(page, 'Enter Name')).not.toBeEditable();
  await expect.poll(() => pictureAddress(page, 'profile-picture')).toBe(saved.image);

  await openMenu(page);
  await expect(page.getByTestId('side-menu-name')).toHaveText('Ravi Kumar');
  await expect.poll(() => pictureAddress(page, 'side-menu-picture')).toBe(saved.image);
  // Served as the server stored it: the same pixel, decoded and encoded afresh.
  const picture = await page.request.get(String(saved.image));
  const pixels = (data: Buffer) => sharp(data).raw().toBuffer();
  expect((await pixels(Buffer.from(await picture.body()))).equals(await pixels(PIXEL))).toBe(true);
});

test('payout details with a hyphen in the IFSC code are refused; corrected, they are saved', async ({
  page,
}) => {
  const account = await newAccount(page.request, 'Account Tester');
  await loginAs(page, account);
  await openAccountTab(page);
  const payoutSends: Request[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/api/update-withdraw-detail')) payoutSends.push(r);
  });

  await field(page, 'Bank Name').fill('State Bank');
  await field(page, 'Account Number').fill('00112233');
  await field(page, 'IFSC Code').fill('SBIN-0001');
  await field(page, 'UPI ID').fill('');
  await button(page, 'Update bank details').click();
  await expectNotice(page, 'IFSC code can be only alphabet and number');
  expect(payoutSends).toHaveLength(0);
  await expect(field(page, 'IFSC Code')).toHaveValue('SBIN-0001');
  await expect(field(page, 'Account Number')).toHaveValue('00112233');

  await field(page, 'IFSC Code').fill('SBIN0001234');
  await button(page, 'Update bank details').click();
  await expectNotice(page, 'Withdraw details updated successfully');
  expect(payoutSends.map((r) => r.postDataJSON())).toEqual([
    {
      mode: '',
      name: 'State Bank',
      account_no: '00112233',
      ifsc_code: 'SBIN0001234',
      pay_tm: '',
      upi_id: '',
    },
  ]);
  expect(await userRecord(page.request, account)).toMatchObject({
    bank_name: 'State Bank',
    account_no: '00112233',
    ifsc_code: 'SBIN0001234',
  });
});

/**
 * Names just the members these tests read. The helpline numbers and those in `settings` are
 * separate values: Contact is checked against the former, password help against the latter.
 */
type AdminReply = {
  settings: { whatsapp_number: string; mobile_number: string };
  welcome_message_english: { mobile_number: string; whatsapp_number: string; email: string };
};

async function adminSettings(request: APIRequestContext): Promise<AdminReply> {
  return (await (await request.get('/api/get-adminDetails')).json()) as AdminReply;
}

test('Contact, from the side menu, opens the call, the WhatsApp chat and the e-mail with exactly their addresses', async ({
  page,
}) => {
  const { welcome_message_english: helpline } = await adminSettings(page.request);
  await recordLinks(page);
  await loginAs(page, await newAccount(page.request, 'Account Tester'));
  await openMenu(page);
  await page.getByTestId('side-menu').getByRole('button', { name: 'Contact Us' }).click();
  await expect(shown(page, 'contact')).toBeVisible();
  await expect(shown(page, 'contact')).toContainText('We are Happy to Help You');
  await checkA11y(page);

  // The clicks run one after another, so the recorded addresses must come in this same order.
  for (const caption of ['Call Helpline', 'Whatsapp', 'Email']) await button(page, caption).click();
  await expect
    .poll(() => openedLinks(page))
    .toEqual([
      `tel:${helpline.mobile_number}`,
      `whatsapp://send?phone=${helpline.whatsapp_number}&text=`,
      `mailto:${helpline.email}?subject=Query&body=How%20are%20you%3F`,
    ]);
  // With an empty number the expected and the opened address would both be `tel:` and the
  // comparison above would prove nothing.
  expect(helpline.mobile_number).not.toBe('');

  await button(page, 'Back').click();
  await expect(shown(page, 'dashboard')).toBeVisible();
});

test('the forgot-password link of Login opens password help, whose rows chat and call customer care', async ({
  page,
}) => {
  const { settings } = await adminSettings(page.request);
  await recordLinks(page);
  await openLogin(page);
  await page.getByRole('link', { name: FORGOT_PASSWORD }).click();
  await expect(shown(page, 'forgot-password')).toBeVisible();
  await expect(shown(page, 'forgot-password')).toContainText(
    'if you forget your password please contact customer care',
  );
  await expect(shown(page, 'forgot-password')).toContainText(settings.whatsapp_number);
  await expect(shown(page, 'forgot-password')).toContainText(settings.mobile_number);
  await checkA11y(page);

  // The button's name includes the number from the settings, so finding it already checks the
  // row's label.
  await button(page, `WhatsApp customer care ${settings.whatsapp_number}`).click();
  await button(page, `Call customer care ${settings.mobile_number}`).click();
  await expect
    .poll(() => openedLinks(page))
    .toEqual([`https://wa.me/${settings.whatsapp_number}`, `tel:${settings.mobile_number}`]);
});
