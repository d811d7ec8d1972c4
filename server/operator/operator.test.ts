/*
 * Runs operator commands through runOperator on a real context and checks the lines they return,
 * the errors they throw and what they leave in the database and the media folder. One temporary
 * data folder, one context and, where a test database URL is configured, one schema are made up
 * front and shared by the tests. Accounts, deposits and withdrawals pile up from test to test, so
 * a money test makes its own user and checks that user's balance and ledger, while the seeded
 * settings are written back before each test. Tests that read a single listed withdrawal rely on
 * the newest one coming first.
 */
import fs from 'node:fs';
import { get } from '../db';
import os from 'node:os';
import path from 'node:path';

import { loadConfig } from '../config';
import { openContext, type AppContext } from '../context';
import { createTestSchema, testDatabaseUrl, type TestSchema } from '../testing/database';
import { SEED_SETTINGS } from '../seed';
import { CONTROL_CHARS } from '../lib/text';
import { readPicture, type Picture } from '../lib/pictures';
import { POLYGLOTS } from '../lib/testing/forgedPictures';
import { TINY_PNG } from '../testing/harness';
import { readSettings, writeSetting, type SettingName } from '../settings';
import { updatePayoutDetails } from '../accounts';
import { addPayoutDetails, addUser, balanceOf } from '../wallet/fixtures';
import { ledgerCheck } from '../wallet/records';
import { createDeposit } from '../wallet/deposits';
import { requestWithdrawal } from '../wallet/withdrawals';
import { OperatorError, runOperator } from './index';

/**
 * Assigned in beforeAll and read by openOperator when it is called, so no context can be opened
 * before the hook has run.
 */
let dataDir: string;
/**
 * Stays undefined when no test database URL is configured, which is why openOperator and afterAll
 * reach it through `?.`.
 */
let schema: TestSchema | undefined;
let ctx: AppContext;
/** A context on the tests' database, as the CLI opens one beside a running server. */
const openOperator = () =>
  openContext(
    { ...loadConfig({ NODE_ENV: 'test' }), dataDir, databaseUrl: testDatabaseUrl() ?? '' },
    Date.now,
    {},
    { schema: schema?.schema },
  );
// The order matters: openOperator reads both dataDir and schema, so the folder and the schema have
// to exist before the context is opened.
beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'veldrano-operator-'));
  const url = testDatabaseUrl();
  if (url) schema = await createTestSchema(url);
  ctx = await openOperator();
});
afterAll(async () => {
  // The context is closed first because it works on the schema and the folder that the next two
  // lines remove.
  await ctx.close();
  await schema?.drop();
  fs.rmSync(dataDir, { recursive: true, force: true });
});
// Every test starts from the seeded settings, whichever test changed them before.
beforeEach(async () => {
  // Written one by one with writeSetting, not with the `set` command, whose comparison of
  // miniWithdraw with mixWithdraw could refuse a value while the other one is still left from an
  // earlier test.
  for (const [name, value] of Object.entries(SEED_SETTINGS)) {
    await writeSetting(ctx.db, name as SettingName, value);
  }
});

/**
 * Takes the words that would follow `npm run operator --` and runs them in this process, so a
 * refusal arrives as a rejected promise that a test can inspect.
 */
const run = (...argv: string[]) => runOperator(ctx, argv);
/**
 * Joined into one string for checks that don't care which line holds the text, or that span
 * several lines, as the market listing does.
 */
const text = async (...argv: string[]) => (await run(...argv)).join('\n');

/**
 * Goes through createDeposit, as a real report would, and returns the bare number. Amounts are in
 * paise: 500_00 is 50,000 paise, or ₹500.00.
 */
async function pendingDeposit(userId: number, paise: number): Promise<number> {
  const outcome = await createDeposit(ctx.db, {
    userId,
    amountPaise: paise,
    mobileNo: '9876543210',
    paymentApp: 'GPay',
    screenshot: '',
    nowMs: Date.now(),
  });
  // A refusal comes back as a value, so it is thrown here; otherwise a failed setup would surface
  // later as a confusing assertion.
  if (!outcome.ok) throw new Error(outcome.msg);
  return outcome.value.id;
}

/**
 * The account needs payout details and enough balance beforehand. The amount leaves the balance as
 * soon as the request is made, not when it is decided.
 */
async function pendingWithdrawal(userId: number, paise: number): Promise<number> {
  const outcome = await requestWithdrawal(ctx.db, {
    userId,
    amountPaise: paise,
    transferMode: 'Bank Account',
    nowMs: Date.now(),
  });
  if (!outcome.ok) throw new Error(outcome.msg);
  return outcome.value.id;
}

/**
 * Counting entries shows what a balance can't: two credits and a correction could add up to the
 * right balance and still be wrong.
 */
const ledgerRows = async (userId: number, kind: string) =>
  (
    (await get(
      ctx.db,
      'SELECT COUNT(*) AS n FROM ledger WHERE user_id = ? AND kind = ?',
      userId,
      kind,
    )) as { n: number }
  ).n;

test('help names every command', async () => {
  const help = await text('help');
  for (const name of [
    'deposits',
    'approve-deposit',
    'reject-deposit',
    'withdrawals',
    'approve-withdrawal',
    'reject-withdrawal',
    'set',
    'set-qr',
    'add-market',
    'add-bazi',
    'declare-result',
    'settle-rounds',
    'users',
    'balance',
  ]) {
    // The `m` flag ties the name to the start of a line, and the space after it keeps `set` from
    // being satisfied by the line for `set-qr`.
    expect(help).toMatch(new RegExp(`^  ${name} `, 'm'));
    expect(help).toContain(`npm run operator -- ${name}`);
  }
  // Running with no arguments has to give the same lines as `help`, not an error.
  expect(await run()).toEqual(await run('help'));
});

describe('deposits', () => {
  test('a pending deposit is credited exactly once', async () => {
    const user = await addUser(ctx.db, 50_00);
    const id = await pendingDeposit(user.userId, 500_00);
    // The listed code pads the number to six digits, so id 7 is looked for as DEP000007.
    expect(await text('deposits', '--status', 'pending')).toContain(
      `DEP${String(id).padStart(6, '0')}`,
    );

    // ₹50.00 from addUser plus the ₹500.00 deposit gives the ₹550.00 expected here.
    expect(await run('approve-deposit', String(id))).toEqual([
      `Deposit DEP${String(id).padStart(6, '0')} approved: ₹500.00 credited.`,
      'Account balance now ₹550.00.',
    ]);
    // The prefixed form without padding is used on purpose: it has to reach the same deposit as
    // the bare number and be refused for its status, not for its spelling.
    await expect(run('approve-deposit', `DEP${id}`)).rejects.toThrow(
      /is not pending: it was already approved/,
    );
    await expect(run('reject-deposit', String(id))).rejects.toThrow(OperatorError);

    expect(await balanceOf(ctx.db, user.userId)).toBe(550_00);
    expect(await ledgerRows(user.userId, 'deposit')).toBe(1);
    // The opening ₹50.00 counts in the ledger too, so the ledger's sum has to equal the whole
    // balance and not just the deposit.
    expect(await ledgerCheck(ctx.db, user.userId)).toEqual({
      balancePaise: 550_00,
      ledgerPaise: 550_00,
    });
    expect(await text('deposits', '--status', 'pending')).not.toContain(
      `DEP${String(id).padStart(6, '0')}`,
    );
  });

  test('a second connection sees the decision and cannot credit again', async () => {
    const user = await addUser(ctx.db);
    const id = await pendingDeposit(user.userId, 100_00);
    // Another context on the same schema and folder. The decision is made there, so the first
    // context can learn of it only from what is stored.
    const other = await openOperator();
    try {
      await runOperator(other, ['approve-deposit', String(id)]);
      await expect(run('approve-deposit', String(id))).rejects.toThrow(/already approved/);
    } finally {
      // Closed even when an assertion fails, so that it isn't still open when afterAll drops the
      // schema.
      await other.close();
    }
    expect(await balanceOf(ctx.db, user.userId)).toBe(100_00);
  });

  test('a rejected deposit credits nothing and cannot be approved later', async () => {
    const user = await addUser(ctx.db, 10_00);
    const id = await pendingDeposit(user.userId, 500_00);
    expect((await run('reject-deposit', String(id), '--note', 'no such payment'))[0]).toMatch(
      /rejected: nothing credited/,
    );
    await expect(run('approve-deposit', String(id))).rejects.toThrow(/already rejected/);
    expect(await balanceOf(ctx.db, user.userId)).toBe(10_00);
    expect(await ledgerRows(user.userId, 'deposit')).toBe(0);
  });
});

describe('withdrawals', () => {
  // Withdrawals to a bank account need saved payout details, so the user gets them here along with
  // the opening balance.
  const payable = async (paise: number) => {
    const user = await addUser(ctx.db, paise);
    await addPayoutDetails(ctx.db, user.userId);
    return user;
  };

  test('a rejection refunds the held amount once', async () => {
    const user = await payable(1000_00);
    const id = await pendingWithdrawal(user.userId, 400_00);
    // Checked before any decision: ₹1000.00 less the ₹400.00 held at the request leaves ₹600.00.
    expect(await balanceOf(ctx.db, user.userId)).toBe(600_00);
    expect(await text('withdrawals', '--status', 'pending')).toContain('SBIN0001234');

    expect((await run('reject-withdrawal', String(id)))[0]).toMatch(/rejected: ₹400.00 refunded/);
    await expect(run('reject-withdrawal', String(id))).rejects.toThrow(/already rejected/);
    await expect(run('approve-withdrawal', String(id))).rejects.toThrow(/already rejected/);

    expect(await balanceOf(ctx.db, user.userId)).toBe(1000_00);
    // Two further decisions were refused after the first, so exactly one refund entry may exist,
    // and it brings the balance back to ₹1000.00.
    expect(await ledgerRows(user.userId, 'withdraw_refund')).toBe(1);
    expect((await ledgerCheck(ctx.db, user.userId)).ledgerPaise).toBe(1000_00);
  });

  test('an approval moves no more money and leaves nothing to refund', async () => {
    const user = await payable(1000_00);
    const id = await pendingWithdrawal(user.userId, 400_00);
    expect((await run('approve-withdrawal', `WDR${id}`))[0]).toMatch(/marked paid: ₹400.00/);
    await expect(run('reject-withdrawal', String(id))).rejects.toThrow(/already approved/);
    // Still ₹600.00, since the money left the balance at the request. A second deduction on
    // approval would show here as ₹200.00.
    expect(await balanceOf(ctx.db, user.userId)).toBe(600_00);
    expect(await ledgerRows(user.userId, 'withdraw_refund')).toBe(0);
  });
});

describe('a withdrawal soon after a change of payout details', () => {
  const HOUR = 60 * 60 * 1000;
  // Only the UPI id varies between calls, so two calls with the same argument give identical
  // details and two with different ones count as a change.
  const details = (upi_id: string) => ({
    mode: '',
    name: 'State Bank',
    account_no: '00112233445566',
    ifsc_code: 'SBIN0001234',
    pay_tm: '',
    upi_id,
  });
  // Makes a withdrawal at the given moment and returns its "Payout changed" cell. The cell is cut
  // out by the heading's position because a blank one has no text to search for.
  const withdrawAt = async (userId: number, nowMs: number) => {
    const outcome = await requestWithdrawal(ctx.db, {
      userId,
      amountPaise: 100_00,
      transferMode: 'Upi Id',
      nowMs,
    });
    if (!outcome.ok) throw new Error(outcome.msg);
    // With a limit of 1 the row must be the request just made, even though its time is one the
    // test picked.
    const lines = await run('withdrawals', '--limit', '1');
    const changed = lines[0].indexOf('Payout changed');
    // A missing heading would give -1, and slice(-1) would then quietly read the row's last
    // character. Requiring it to stand after Status rules that out.
    expect(changed).toBeGreaterThan(lines[0].indexOf('Status'));
    return lines[2].slice(changed).trim();
  };

  test('is marked with how long before it the details changed, up to 24 hours', async () => {
    // Months count from 0 in Date.UTC, so this is noon UTC on 10 January 2026. A fixed moment
    // keeps the differences below exact.
    const t = Date.UTC(2026, 0, 10, 12);
    const user = await addUser(ctx.db, 1000_00);
    await updatePayoutDetails(ctx.db, user.userId, details('owner@upi'), t - 30 * HOUR);
    expect(await withdrawAt(user.userId, t)).toBe('');

    await updatePayoutDetails(ctx.db, user.userId, details('thief@upi'), t - 5 * 60_000);
    expect(await withdrawAt(user.userId, t)).toBe('! changed 5 min before');
    // The change was 5 minutes before t, so this request comes 23 h 5 min after it, which is
    // rounded down to 23 h. The next one, at 25 h 5 min, is past the limit and has no mark.
    expect(await withdrawAt(user.userId, t + 23 * HOUR)).toBe('! changed 23 h before');
    expect(await withdrawAt(user.userId, t + 25 * HOUR)).toBe('');
  });

  test('the same details sent again are no change, and the mark stays with the withdrawal', async () => {
    const t = Date.UTC(2026, 0, 20, 12);
    const user = await addUser(ctx.db, 1000_00);
    await updatePayoutDetails(ctx.db, user.userId, details('owner@upi'), t - 48 * HOUR);
    // Sending the same details must not renew the time of change. If it did, the withdrawal at t
    // would be marked as changed 1 h before.
    await updatePayoutDetails(ctx.db, user.userId, details('owner@upi'), t - HOUR);
    expect(await withdrawAt(user.userId, t)).toBe('');

    await updatePayoutDetails(ctx.db, user.userId, details('thief@upi'), t - 2 * HOUR);
    const marked = await withdrawAt(user.userId, t);
    expect(marked).toBe('! changed 2 h before');
    // Changed back later: the earlier withdrawal keeps its mark.
    await updatePayoutDetails(ctx.db, user.userId, details('owner@upi'), t + HOUR);
    // The details now last changed an hour after t. Were the mark worked out from the account's
    // latest change, the difference would be negative and the cell blank, so the time must be kept
    // with the withdrawal.
    const lines = await run('withdrawals', '--limit', '1');
    expect(lines[2]).toContain('! changed 2 h before');
  });
});

describe('the terminal shows data, never terminal commands', () => {
  // These values hold sequences a terminal would act on: moving the cursor up, erasing a line,
  // returning to its start, reversing the text direction and ringing the bell.
  const hostile = {
    name: 'Mallory\u001b[1A\u001b[2K\rAsha',
    bank: 'Evil\u202eBank',
    account: '111\n222',
    ifsc: 'X\u009bY\u0007',
  };

  test('names and payout details are listed escaped, and the columns still line up', async () => {
    const user = await addUser(ctx.db, 1000_00, hostile.name);
    await updatePayoutDetails(
      ctx.db,
      user.userId,
      {
        mode: 'Bank Account',
        name: hostile.bank,
        account_no: hostile.account,
        ifsc_code: hostile.ifsc,
        pay_tm: '',
        upi_id: '',
      },
      null,
    );
    const id = await pendingWithdrawal(user.userId, 100_00);
    const lines = await run('withdrawals', '--limit', '1');
    // Comparing the offending lines with an empty list, rather than a yes or no, makes a failure
    // print the line that got through.
    expect(lines.filter((line) => CONTROL_CHARS.test(line))).toEqual([]);
    const row = lines[2];
    // The doubled backslashes stand for visible text: the row has to contain the four characters
    // \x1b, not the escape character itself.
    expect(row).toContain(`${user.mobile} Mallory\\x1b[1A\\x1b[2K\\rAsha`);
    expect(row).toContain('Evil\\u202eBank 111\\n222 X\\x9bY\\x07');
    // Escaping lengthens a value, from one character to four for \x1b. The Status column lines up
    // only if widths are measured after escaping.
    expect(row.indexOf('Pending')).toBe(lines[0].indexOf('Status'));

    const paid = await run('approve-withdrawal', String(id));
    expect(paid[0]).toContain('to Evil\\u202eBank 111\\n222 X\\x9bY\\x07.');
  });

  test('error messages are escaped too, line by line', async () => {
    // The rejection is turned into a value so its message can be compared whole. If the command
    // succeeded, the result would be an array without a message and the check would fail.
    const error = await run('reject-withdrawal', 'x\u001b]0;owned\u0007').catch((e: unknown) => e);
    expect((error as OperatorError).message).toBe('"x\\x1b]0;owned\\x07" is not a withdrawal id.');
    const usage = await run('deposits', '--\u001bx').catch((e: unknown) => e);
    // The break between the two lines of the error survives, while control characters inside a
    // line are escaped.
    expect((usage as OperatorError).lines).toHaveLength(2);
    expect((usage as OperatorError).lines[0]).toContain('\\x1bx');
  });

  test('a message keeps its line breaks in storage and shows them escaped', async () => {
    const html = '<p>One</p>\n<p>Two</p>';
    expect(await run('set', 'rules', html)).toEqual([
      expect.stringContaining('-> "<p>One</p>\\n<p>Two</p>"'),
    ]);
    expect((await readSettings(ctx.db)).get('rules')).toBe(html);
  });
});

describe('settings', () => {
  // The third column is what must be stored: ' 200 ' loses its spaces, while the other values are
  // kept exactly as typed.
  test.each([
    ['withdrawl_status', 'off', 'off'],
    ['on_off_headtail', 'off', 'off'],
    ['miniWithdraw', ' 200 ', '200'],
    ['mixWithdraw', '5000.50', '5000.50'],
    ['gpay', 'shop@okaxis', 'shop@okaxis'],
    ['helpline_whatsapp_number', '+919812345678', '+919812345678'],
    ['privacy_policy', 'https://example.com/privacy', 'https://example.com/privacy'],
    ['balance_message', '<p>Pay & send a screenshot</p>', '<p>Pay & send a screenshot</p>'],
  ])('set %s %j stores %j', async (name, value, stored) => {
    expect((await run('set', name, value))[0]).toContain(`-> "${stored}"`);
    expect((await readSettings(ctx.db)).get(name)).toBe(stored);
  });

  test('set-qr copies a checked picture into the media folder and points qr_code at it', async () => {
    const file = path.join(dataDir, 'code.png');
    fs.writeFileSync(file, TINY_PNG);
    await run('set-qr', file);
    const first = (await readSettings(ctx.db)).get('qr_code')!;
    expect(first).toMatch(/^\/media\/qr-[0-9a-f]{32}\.png$/);
    // The expected bytes come from readPicture and not from TINY_PNG, because set-qr stores the
    // freshly encoded picture instead of the file it was given.
    const fresh = (await readPicture(TINY_PNG)) as Picture;
    expect(fs.readFileSync(path.join(ctx.paths.media, path.basename(first)))).toEqual(fresh.data);

    // The same source file gets a new random name, so the copy made first is no longer referred to
    // and has to be gone.
    await run('set-qr', file);
    expect(fs.existsSync(path.join(ctx.paths.media, path.basename(first)))).toBe(false);

    const notPicture = path.join(dataDir, 'code.txt');
    // SVG is an image format too, but not an accepted one. The refusal must leave qr_code pointing
    // at the picture already in use.
    fs.writeFileSync(notPicture, '<svg/>');
    const current = (await readSettings(ctx.db)).get('qr_code');
    await expect(run('set-qr', notPicture)).rejects.toThrow('must be a PNG, JPEG or WebP image');
    expect((await readSettings(ctx.db)).get('qr_code')).toBe(current);
  });

  test('set-qr stores the picture alone, without a page after it', async () => {
    const file = path.join(dataDir, 'code.jpg');
    // A file that is a JPEG with an HTML page after it. The page must be missing from the stored
    // copy, which must still begin with the JPEG signature FF D8 FF.
    fs.writeFileSync(file, POLYGLOTS.jpegThenHtml);
    await run('set-qr', file);
    const stored = fs.readFileSync(
      path.join(ctx.paths.media, path.basename((await readSettings(ctx.db)).get('qr_code')!)),
    );
    expect(stored.includes(Buffer.from('<script'))).toBe(false);
    expect(stored.subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]));
  });
});

describe('markets and games', () => {
  test('a market and a bazi added here are listed', async () => {
    const added = await text('add-market', '--name', 'Lucky Hour', '--bengali', 'ভাগ্য');
    // The id depends on which markets already exist, so it is read from the reply instead of being
    // assumed.
    const marketId = /Market (\d+) added/.exec(added)![1];
    await run(
      ...['add-bazi', '--market', marketId, '--name', 'Late'],
      ...['--open', '10:00', '--close', '11:00', '--result', '11:15'],
    );
    // `[\s\S]*` also crosses line breaks, which lets the bazi's row be found on a later line than
    // its market's heading.
    expect(await text('markets')).toMatch(
      new RegExp(`Market ${marketId}: Lucky Hour[\\s\\S]*Late +10:00 +11:00 +11:15`),
    );
  });

  test('settle-rounds reports what it settled', async () => {
    // Whether a round is due depends on the clock when the test runs, so either answer is
    // accepted.
    expect((await run('settle-rounds'))[0]).toMatch(/^(Settled \d+ round\(s\)|No round was due)/);
  });
});

// Each row holds the arguments and a part of the expected message. The miniWithdraw row depends on
// the seeded mixWithdraw, which beforeEach has put back by then.
test.each([
  [['frob'], 'Unknown command "frob"'],
  [['approve-deposit'], 'Usage: npm run operator -- approve-deposit <id>'],
  [['approve-deposit', 'abc'], '"abc" is not a deposit id.'],
  [['approve-deposit', '99999'], 'There is no deposit DEP099999.'],
  [['reject-withdrawal', 'DEP1'], '"DEP1" is not a withdrawal id.'],
  [['deposits', '--status', 'lost'], 'The status must be pending, approved, rejected or all.'],
  [['deposits', '--colour', 'red'], "Unknown option '--colour'"],
  [['set', 'jackpot', '1'], 'There is no setting "jackpot".'],
  [['set', 'game_status', 'yes'], 'game_status must be on or off.'],
  [['set', 'mixWithdraw', '1e5'], 'mixWithdraw must be an amount of rupees'],
  [['set', 'miniWithdraw', '999999'], 'miniWithdraw must not be above mixWithdraw.'],
  [['set', 'qr_code', '/media/x.png'], 'qr_code is changed with set-qr'],
  [['set', 'whatsapp_number', "1' OR '1'='1"], 'whatsapp_number must be 10 to 15 digits.'],
  [['set-qr', '/no/such/file.png'], 'Cannot read /no/such/file.png.'],
  [['balance', '0000000000'], 'No account has the mobile number 0000000000.'],
  [['declare-result', '--market', '1', '--bazi', '1', '--patti', '109'], 'The patti must be'],
  [['add-bazi', '--market', '1', '--name', 'X'], '--open is required.'],
  [['set', 'helpline_email', 'a\u001b[2J@b.co'], 'helpline_email must not contain control'],
  [['set', 'rules', '<p>\u001b[2J</p>'], 'rules must not contain control characters.'],
  [['add-market', '--name', 'Lucky\u001b[8m', '--bengali', 'x'], '--name must not contain control'],
  [
    ['add-bazi', '--market', '1', '--name', 'Late\r', '--open', '10:00'],
    '--name must not contain control characters.',
  ],
])('%j fails with a message and changes nothing', async (argv, message) => {
  const before = JSON.stringify([...(await readSettings(ctx.db))]);
  // Success becomes null, which fails the instance check below. A bare catch would hand on the
  // returned lines instead.
  const error = await run(...argv).then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(OperatorError);
  expect((error as Error).message).toContain(message);
  expect(JSON.stringify([...(await readSettings(ctx.db))])).toBe(before);
});
