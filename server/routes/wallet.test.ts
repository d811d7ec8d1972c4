/*
 * Drives the deposit, withdrawal and history routes over HTTP, and checks each reply against what
 * was really stored: the balance, the ledger rows and the files in the screenshots directory. One
 * server and one database serve the whole file, so tests create users of their own and compare
 * directory listings from before and after instead of expecting an empty directory. Settings are
 * shared as well, so a test that turns a switch off puts it back in a finally block. Balances are
 * whole paise, written like 100_00 for ₹100, while requests and replies carry rupees.
 */
import fs from 'node:fs';
import path from 'node:path';

import { type Db } from '../db';
import { PAGE_SIZE } from '../lib/paging';
import { writeSetting } from '../settings';
import { readPicture, type Picture } from '../lib/pictures';
import { FORGED } from '../lib/testing/forgedPictures';
import { startTestServer, TINY_PNG, type TestServer } from '../testing/harness';
import { addPayoutDetails, addUser, balanceOf, type FixtureUser } from '../wallet/fixtures';
import { ledgerCheck } from '../wallet/records';
import { decideDeposit } from '../wallet/deposits';

let server: TestServer;
let db: Db;
// The handle comes from the server itself, so users, settings and approvals written directly
// through it are what the routes read on the next request.
beforeAll(async () => {
  server = await startTestServer();
  db = server.db;
});
afterAll(async () => {
  await server.close();
});

/**
 * The label stays image/png whatever the bytes are, so a refused case below shows that the content
 * was judged and not the declared type. The Uint8Array copies exactly the bytes of the Buffer,
 * which may be a view into a larger pool.
 */
const png = (bytes: Buffer = TINY_PNG) => new Blob([new Uint8Array(bytes)], { type: 'image/png' });

/**
 * A Blob goes out as a file part with a file name, and a string as a plain field. The same `image`
 * key can therefore be tried both as an upload and as a text.
 */
function depositForm(fields: Record<string, string | Blob>): FormData {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) {
    if (typeof value === 'string') form.append(name, value);
    else form.append(name, value, 'image.png');
  }
  return form;
}

/**
 * A function, so that each test gets a new object with a new Blob and can override or drop fields
 * without touching another test's form.
 */
const goodDeposit = () => ({
  amount: '250',
  mobile_no: '9876543210',
  type: 'PhonePe',
  image: png(),
});

const recharge = (user: FixtureUser, fields: Record<string, string | Blob>) =>
  server.request('POST', '/api/recharge', { token: user.token, form: depositForm(fields) });

const withdraw = (user: FixtureUser, json: unknown) =>
  server.request('POST', '/api/withdraw', { token: user.token, json });

/**
 * Gives only the body and does not check the status, so a failed request shows up as a mismatch in
 * the caller's expectation.
 */
const list = async (user: FixtureUser, route: string) =>
  (await server.request('GET', route, { token: user.token })).body;

const screenshots = () => fs.readdirSync(path.join(server.dataDir, 'screenshots'));

describe('POST /api/recharge', () => {
  test('records a pending deposit with its screenshot; no money moves until it is approved', async () => {
    const user = await addUser(db, 100_00);
    // The directory may already hold files from earlier tests, so only names missing from this
    // listing count as added.
    const before = screenshots();
    const reply = await recharge(user, goodDeposit());
    expect(reply.status).toBe(200);
    // The id is matched by pattern, and transaction_id must then equal that same id; created_at is
    // tied to date in the same way. The balance is still 100.00 because a pending report credits
    // nothing.
    expect(reply.body).toEqual({
      status: true,
      msg: 'Deposit request submitted. The amount is added once the payment is checked.',
      data: [
        {
          id: expect.stringMatching(/^DEP\d{6}$/),
          transaction_id: reply.body.data[0].id,
          type: 'Deposit',
          title: 'Deposit via PhonePe',
          amount: '250.00',
          balance: '100.00',
          status: 0,
          status_text: 'Pending',
          date: expect.stringMatching(/^\d{2}-\d{2}-\d{4} \d{2}:\d{2}$/),
          created_at: reply.body.data[0].date,
          decided_at: '',
          payment_app: 'PhonePe',
          mobile_no: '9876543210',
        },
      ],
    });
    const added = screenshots().filter((name) => !before.includes(name));
    expect(added).toEqual([expect.stringMatching(/^[0-9a-f]{32}\.png$/)]);
    // The file is compared with what readPicture returns for the upload, not with the uploaded
    // bytes, so the test holds even if reading a picture changes them.
    const fresh = (await readPicture(TINY_PNG)) as Picture;
    expect(fs.readFileSync(path.join(server.dataDir, 'screenshots', added[0]))).toEqual(fresh.data);
    expect(await balanceOf(db, user.userId)).toBe(100_00);

    // Dropping the three letters and converting to a number also removes the leading zeros:
    // DEP000007 becomes 7, the id decideDeposit takes.
    const id = Number(reply.body.data[0].id.slice(3));
    expect((await decideDeposit(db, id, true, Date.now())).ok).toBe(true);
    // 100_00 held before plus the approved 250_00 gives 350_00.
    expect(await balanceOf(db, user.userId)).toBe(350_00);
    const [row] = (await list(user, '/api/transactions')).data;
    expect(row).toMatchObject({ status: 1, status_text: 'Success', balance: '350.00' });
    // The balance on the user and the sum kept by the ledger must agree, so an approval that
    // updated just one of them would fail here.
    expect(await ledgerCheck(db, user.userId)).toEqual({
      balancePaise: 350_00,
      ledgerPaise: 350_00,
    });
  });

  test('a report without a screenshot is accepted and stores no file', async () => {
    const before = screenshots();
    // Taking `image` out of the object means that no such part is sent at all, which is different
    // from sending an empty file; that is refused below.
    const { image: _image, ...fields } = goodDeposit();
    const reply = await recharge(await addUser(db), fields);
    expect(reply.body.status).toBe(true);
    expect(screenshots()).toEqual(before);
  });

  const BAD_AMOUNT = 'The amount must be a number of rupees above 0 with at most 2 decimals.';
  const NOT_PICTURE = 'The image must be a PNG, JPEG or WebP picture.';
  const MODE = 'The transfer mode must be one of GPay, PhonePe, PayTM.';
  // Each row spoils one field of an otherwise good form, so the message can come from that field
  // alone.
  test.each([
    ['an empty amount', { amount: '' }, 'The amount field is required.'],
    ['amount "abc"', { amount: 'abc' }, BAD_AMOUNT],
    ['amount "0"', { amount: '0' }, BAD_AMOUNT],
    ['amount "-5"', { amount: '-5' }, BAD_AMOUNT],
    ['amount "10.005"', { amount: '10.005' }, BAD_AMOUNT],
    ['a five-digit mobile', { mobile_no: '98765' }, 'The mobile number must be 10 digits.'],
    [
      'an eleven-digit mobile',
      { mobile_no: '98765432101' },
      'The mobile number must be 10 digits.',
    ],
    ['mode "UPI"', { type: 'UPI' }, MODE],
    ['mode "gpay"', { type: 'gpay' }, MODE],
    ['a text file as image', { image: png(Buffer.from('<svg onload="x()"/>')) }, NOT_PICTURE],
    ['a path as image', { image: 'file:///sdcard/pay.png' }, NOT_PICTURE],
    ['blanks as image', { image: '  ' }, NOT_PICTURE],
    ['an empty file as image', { image: png(Buffer.alloc(0)) }, NOT_PICTURE],
    ['a three-byte "JPEG" as image', { image: png(Buffer.from([0xff, 0xd8, 0xff])) }, NOT_PICTURE],
    ['a PNG signature in front of a page', { image: png(FORGED.pngThenHtml) }, NOT_PICTURE],
    ['JPEG markers in front of a page', { image: png(FORGED.jpegMarkersThenHtml) }, NOT_PICTURE],
    ['a WebP container around a page', { image: png(FORGED.webpAroundHtml) }, NOT_PICTURE],
  ])('%s is refused with 417 and stores nothing', async (_case, change, text) => {
    const user = await addUser(db);
    const before = screenshots();
    // The change is spread last so that it replaces the good value of the same name.
    const reply = await recharge(user, { ...goodDeposit(), ...change });
    expect(reply.status).toBe(417);
    // toMatchObject still compares an array at its full length, so a second, unexpected message in
    // `validation` fails the test.
    expect(reply.body).toMatchObject({ status: false, msg: text, validation: [text] });
    expect(screenshots()).toEqual(before);
    expect((await list(user, '/api/transactions')).data).toEqual([]);
  });

  test('a JSON body is refused with 417', async () => {
    const reply = await server.request('POST', '/api/recharge', {
      token: (await addUser(db)).token,
      json: { amount: '100', mobile_no: '9876543210', type: 'GPay' },
    });
    expect(reply.status).toBe(417);
    expect(reply.body.msg).toBe('The deposit must be sent as a multipart form.');
  });

  test('a screenshot over 5 MB is refused with 413', async () => {
    // The bytes begin as a real PNG and exceed 5 MiB by the length of that PNG, so size is the
    // reason for the refusal, with status 413 in place of the 417 for bad content.
    const reply = await recharge(await addUser(db), {
      ...goodDeposit(),
      image: png(Buffer.concat([TINY_PNG, Buffer.alloc(5 * 1024 * 1024)])),
    });
    expect(reply.status).toBe(413);
    expect(reply.body.msg).toBe('The image must not be larger than 5 MB.');
  });

  // Both forms are well formed, so these are refusals by rule: the body has an empty data list and
  // no validation field. In the second row 100000.01 is 10,000,001 paise, one above the limit.
  test.each([
    ['the switch is off', 'off', {}, 'Add balance disabled!!'],
    [
      'the amount is above ₹100000',
      'on',
      { amount: '100000.01' },
      'You cannot add more than ₹100000 at once.',
    ],
  ])('is refused when %s', async (_case, switchValue, change, msg) => {
    const user = await addUser(db);
    const before = screenshots();
    await writeSetting(db, 'balance_request_status', switchValue);
    try {
      const reply = await recharge(user, { ...goodDeposit(), ...change });
      expect(reply.body).toEqual({ status: false, msg, data: [] });
    } finally {
      // Restored even when an expectation throws; otherwise the later deposit tests on this server
      // would be refused too.
      await writeSetting(db, 'balance_request_status', 'on');
    }
    expect(screenshots()).toEqual(before);
    expect((await list(user, '/api/transactions')).data).toEqual([]);
  });

  test('at most 10 reports wait for review per user', async () => {
    const user = await addUser(db);
    const { image: _image, ...fields } = goodDeposit();
    // The reports are awaited one after another, so all ten are recorded and pending when the
    // eleventh arrives.
    for (let i = 0; i < 10; i++) expect((await recharge(user, fields)).body.status).toBe(true);
    const reply = await recharge(user, goodDeposit());
    expect(reply.body.status).toBe(false);
    expect(reply.body.msg).toMatch(/10 deposits waiting/);
  });
});

describe('POST /api/withdraw', () => {
  // Payout details are added because a withdrawal without them is refused, which would hide the
  // rule a test is really after. The tests of that refusal use addUser directly.
  const payable = async (balance: number) => {
    const user = await addUser(db, balance);
    await addPayoutDetails(db, user.userId);
    return user;
  };

  test('holds the amount at once and lists a pending request and a debit', async () => {
    const user = await payable(1000_00);
    const reply = await withdraw(user, { amount: '250.50', transfer_mode: 'Bank Account' });
    expect(reply.body).toEqual({
      status: true,
      msg: 'Withdraw request submitted. The amount is held until it is paid.',
      data: [
        expect.objectContaining({
          transaction_id: expect.stringMatching(/^WDR\d{6}$/),
          type: 'Withdraw',
          title: 'Withdraw to Bank Account',
          amount: '250.50',
          balance: '749.50',
          status: 0,
          transfer_mode: 'Bank Account',
        }),
      ],
    });
    // 1000_00 less 250_50 leaves 749_50: the money is gone from the balance while the request is
    // still pending.
    expect(await balanceOf(db, user.userId)).toBe(749_50);
    // Newest first, so the first row is the debit and not the opening balance. In this list
    // `point` is the size of the movement and `amount` is the balance after it, unlike the
    // transactions list, where `amount` is the movement.
    const [debit] = (await list(user, '/api/balanceHistory')).data;
    expect(debit).toEqual({
      id: expect.any(Number),
      created_at: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.000000Z$/),
      date: expect.stringMatching(/^\d{2}-\d{2}-\d{4} \d{2}:\d{2}$/),
      description: `Withdrawal ${reply.body.data[0].transaction_id} to Bank Account`,
      point: '250.50',
      amount: '749.50',
      status: 'D',
      kind: 'withdraw',
    });
  });

  test('a number as the amount means the same as its text', async () => {
    const user = await payable(500_00);
    const reply = await withdraw(user, { amount: 200, transfer_mode: 'Upi Id' });
    expect(reply.body.status).toBe(true);
    expect(await balanceOf(db, user.userId)).toBe(300_00);
  });

  test.each([
    [
      'below the smallest amount',
      '99.99',
      'Bank Account',
      'The smallest amount you can withdraw is ₹100.',
    ],
    [
      'above the largest amount',
      '25000.01',
      'Bank Account',
      'The largest amount you can withdraw is ₹25000.',
    ],
    ['more than the balance', '600', 'Bank Account', 'Insufficient balance'],
  ])('%s is refused and holds nothing', async (_case, amount, transfer_mode, msg) => {
    // With ₹500 held, 600 lies inside both limits and fails on the balance alone. 25000.01 breaks
    // the upper limit and the balance together, so its expected message also fixes that the limit
    // is reported first.
    const user = await payable(500_00);
    const reply = await withdraw(user, { amount, transfer_mode });
    expect(reply.body).toEqual({ status: false, msg, data: [] });
    expect(await balanceOf(db, user.userId)).toBe(500_00);
    expect((await list(user, '/api/transactions')).data).toEqual([]);
  });

  test.each([
    [
      'Bank Account',
      'Please add your bank name, account number and IFSC code with Update Account first.',
    ],
    ['Upi Id', 'Please add your UPI id with Update Account first.'],
    ['Gpay/Phonepe/Paytm', 'Please add your Gpay/Phonepe/Paytm number with Update Account first.'],
  ])('%s without its payout details is refused', async (transfer_mode, msg) => {
    const user = await addUser(db, 500_00);
    // ₹100 is the smallest amount allowed and is covered by the balance, which leaves the missing
    // payout details as the only ground for refusal.
    const reply = await withdraw(user, { amount: '100', transfer_mode });
    expect(reply.body).toEqual({ status: false, msg, data: [] });
    expect(await balanceOf(db, user.userId)).toBe(500_00);
  });

  test('the switch turned off refuses every request', async () => {
    const user = await payable(500_00);
    await writeSetting(db, 'withdrawl_status', 'off');
    try {
      const reply = await withdraw(user, { amount: '100', transfer_mode: 'Upi Id' });
      expect(reply.body).toEqual({ status: false, msg: 'Withdraw disabled!!', data: [] });
    } finally {
      await writeSetting(db, 'withdrawl_status', 'on');
    }
    expect(await balanceOf(db, user.userId)).toBe(500_00);
  });

  test.each([
    [{ transfer_mode: 'Upi Id' }, 'The amount field is required.'],
    [{ amount: '100' }, 'The transfer mode field is required.'],
    [{ amount: { value: 100 }, transfer_mode: 'Upi Id' }, 'The amount must be a text.'],
    [{ amount: true, transfer_mode: 'Upi Id' }, 'The amount must be a text.'],
    [
      { amount: '1e3', transfer_mode: 'Upi Id' },
      'The amount must be a number of rupees above 0 with at most 2 decimals.',
    ],
    [
      { amount: '100', transfer_mode: 'Cash' },
      'The transfer mode must be one of Bank Account, Upi Id, Gpay/Phonepe/Paytm.',
    ],
    [{ amount: '100', transfer_mode: ['Upi Id'] }, 'The transfer mode must be a text.'],
    [['100', 'Upi Id'], 'The request body must be a JSON object.'],
  ])('%j is refused with 417', async (json, text) => {
    // The user could pay for a valid request, so the unchanged balance below shows that nothing
    // was held, not that there was nothing to hold.
    const user = await payable(500_00);
    const reply = await withdraw(user, json);
    expect(reply.status).toBe(417);
    // toContain, because one body may break several rules and each adds its own message. The text
    // 1e3 is refused although Number() would read it as 1000: an amount must be plain digits.
    expect(reply.body.validation).toContain(text);
    expect(await balanceOf(db, user.userId)).toBe(500_00);
  });
});

describe('paged histories', () => {
  test('both lists give the caller’s own rows, newest first, a page at a time', async () => {
    const user = await addUser(db, 5000_00);
    await addPayoutDetails(db, user.userId);
    // Two more than a page, so the second page is only partly filled. The amounts rise from 100 by
    // one, which makes each row recognisable by its amount. Their sum must stay within the opening
    // ₹5000: 22 of them, for example, come to 2431.
    const amounts = Array.from({ length: PAGE_SIZE + 2 }, (_, i) => `${100 + i}`);
    for (const amount of amounts) {
      expect((await withdraw(user, { amount, transfer_mode: 'Upi Id' })).body.status).toBe(true);
    }
    // Copied before reversing, since reverse() works in place and would turn `amounts` round as
    // well.
    const newestFirst = [...amounts].reverse().map((a) => `${a}.00`);
    const page = async (route: string, n: number) =>
      (await list(user, `${route}?page=${n}`)).data.map((r: { amount: string }) => r.amount);

    expect([
      ...(await page('/api/transactions', 1)),
      ...(await page('/api/transactions', 2)),
    ]).toEqual(newestFirst);
    expect(await page('/api/transactions', 1)).toHaveLength(PAGE_SIZE);
    // A page past the end is an empty list and not an error.
    expect(await page('/api/transactions', 3)).toEqual([]);

    // The ledger lists balances after each movement: the opening row comes last.
    const history = [
      ...(await list(user, '/api/balanceHistory?page=1')).data,
      ...(await list(user, '/api/balanceHistory?page=2')).data,
    ];
    // The ledger has one row more than the transactions list, because the opening credit is a
    // movement too.
    expect(history.map((r: { point: string }) => r.point)).toEqual([...newestFirst, '5000.00']);
    expect(history.at(-1)).toMatchObject({ status: 'C', amount: '5000.00', kind: 'opening' });
    // The newest ledger row must carry the same balance that the user route reports now.
    expect(history[0].amount).toBe((await list(user, '/api/user')).data[0].amount);
  });
});
