/*
 * Drives the account routes over HTTP against one test server and checks what they answer and what
 * they leave behind. A change is verified by reading the user record again, fetching the stored
 * picture or logging in anew. The server, its data directory and the demo account are shared by
 * the tests here, so a test that changes the password has to restore it. One picture test also
 * counts the files in the uploads directory, which ties it to what earlier tests stored.
 */
import fs from 'node:fs';
import path from 'node:path';

import { SEED_SETTINGS } from '../seed';
import { GROUPED_SETTINGS } from '../settings';
import { readPicture, type Picture } from '../lib/pictures';
import { DECODES_HUGE, FORGED, POLYGLOTS } from '../lib/testing/forgedPictures';
import { DEMO, profileForm, startTestServer, TINY_PNG, type TestServer } from '../testing/harness';
import { MAX_SESSIONS } from '../sessions';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const user = async (token: string) => (await server.request('GET', '/api/user', { token })).body;

describe('bearer token', () => {
  test(`a login beyond ${MAX_SESSIONS} sessions ends the oldest one`, async () => {
    const tokens = [];
    // The loop runs MAX_SESSIONS + 1 times, one login too many. That pushes out tokens[0], while
    // tokens[1], now the oldest, must still work.
    for (let i = 0; i <= MAX_SESSIONS; i++) tokens.push(await server.login());
    expect((await server.request('GET', '/api/user', { token: tokens[0] })).status).toBe(401);
    expect((await server.request('GET', '/api/user', { token: tokens[1] })).status).toBe(200);
  });
});

describe('GET /api/user and /api/get-adminDetails', () => {
  test('the user record comes with the administrator settings, addresses on this origin', async () => {
    const body = await user(await server.login());
    const origin = server.url;
    // toEqual compares the whole body, so a setting added to or dropped from the reply fails here.
    // The amount is text with two decimals, not a number.
    expect(body).toEqual({
      status: true,
      msg: expect.any(String),
      data: [expect.objectContaining({ mobile_no: DEMO.mobile, amount: '1000.00' })],
      settings: Object.fromEntries(GROUPED_SETTINGS.map((name) => [name, SEED_SETTINGS[name]])),
      welcome_message_english: {
        whatsapp_number: SEED_SETTINGS.helpline_whatsapp_number,
        mobile_number: SEED_SETTINGS.helpline_mobile_number,
        email: SEED_SETTINGS.helpline_email,
      },
      adminUPI: SEED_SETTINGS.adminUPI,
      qr_code: `${origin}/media/payment-code.png`,
      miniWithdraw: '100',
      mixWithdraw: '25000',
      term_and_condition: `${origin}/pages/terms-and-conditions`,
      privacy_policy: `${origin}/pages/privacy-policy`,
      support_email: SEED_SETTINGS.support_email,
    });
    // objectContaining above lets extra fields pass; this fixes the exact set, so a further column
    // of the user's row cannot slip into the reply unnoticed.
    expect(Object.keys(body.data[0]).sort()).toEqual(
      [
        'id',
        'name',
        'mobile_no',
        'email',
        'image',
        'amount',
        'mode',
        'bank_name',
        'account_no',
        'ifsc_code',
        'upi_id',
        'pay_tm',
      ].sort(),
    );
    for (const settingsSwitch of ['game_status', 'withdrawl_status'] as const) {
      expect(body.settings[settingsSwitch]).toBe('on');
    }
  });

  test('the addresses it names are served', async () => {
    const body = await user(await server.login());
    const qr = await fetch(body.qr_code);
    expect([qr.status, qr.headers.get('content-type')]).toEqual([200, 'image/png']);
    const terms = await fetch(body.term_and_condition);
    expect(terms.status).toBe(200);
    expect(await terms.text()).toContain('<h1>Terms and Conditions</h1>');
  });

  test('admin details need no login and carry no user', async () => {
    const reply = await server.request('GET', '/api/get-adminDetails');
    const withUser = await user(await server.login());
    expect(reply.status).toBe(200);
    // Apart from its own msg and the empty data, the public reply must equal the logged-in one, so
    // the two routes cannot drift apart in the settings they give.
    expect(reply.body).toEqual({ ...withUser, msg: reply.body.msg, data: [] });
  });
});

describe('lists', () => {
  test.each([
    ['/api/banners', ['id', 'image']],
    ['/api/allMatch', ['game_name_bengali', 'id', 'image', 'name']],
  ])('%s lists records with pictures on this origin', async (route, fields) => {
    const reply = await server.request('GET', route, { token: await server.login() });
    expect(reply.body.status).toBe(true);
    expect(reply.body.data.length).toBeGreaterThan(0);
    for (const item of reply.body.data) {
      // The keys are sorted before comparing, so the lists in the table must be in alphabetical
      // order.
      expect(Object.keys(item).sort()).toEqual(fields);
      expect(item.image).toMatch(new RegExp(`^${server.url}/media/[a-z0-9-]+\\.png$`));
    }
    const picture = await fetch(reply.body.data[0].image);
    expect(Buffer.from(await picture.arrayBuffer()).subarray(0, 4)).toEqual(
      TINY_PNG.subarray(0, 4),
    );
  });
});

describe('POST /api/updateProfile', () => {
  const picture = (bytes: Buffer, type = 'image/png') =>
    new Blob([new Uint8Array(bytes)], { type });
  const post = (token: string, fields: Record<string, string | Blob>) =>
    server.request('POST', '/api/updateProfile', { token, form: profileForm(fields) });

  test('without a new picture it changes name and e-mail and keeps the password and picture', async () => {
    const token = await server.login();
    // Read beforehand, because the route must leave this address as it was when image arrives as
    // an empty text field.
    const { image } = (await user(token)).data[0];
    const reply = await post(token, {
      name: 'Demo Renamed',
      email: 'demo@example.com',
      image: '',
      password: '',
    });
    expect(reply.body).toEqual({ status: true, msg: 'Profile updated successfully', data: [] });
    const record = (await user(token)).data[0];
    expect(record).toMatchObject({ name: 'Demo Renamed', email: 'demo@example.com', image });
    // login() uses the demo password, so its success shows that the empty password field changed
    // nothing.
    await expect(server.login()).resolves.toEqual(expect.any(String));
  });

  test('a picture is stored under a new name and served back; a second one replaces it', async () => {
    const token = await server.login();
    const send = () =>
      post(token, { name: 'Demo', email: '', image: picture(TINY_PNG), password: '' });
    expect((await send()).body.status).toBe(true);
    const first = (await user(token)).data[0].image as string;
    // The route names the file with 16 random bytes in hex, which gives the 32 digits, and takes
    // nothing from the sender's file name.
    expect(first).toMatch(new RegExp(`^${server.url}/uploads/[0-9a-f]{32}\\.png$`));
    const served = await fetch(first);
    expect(served.headers.get('content-type')).toBe('image/png');
    // What is served is the picture as decoded and encoded afresh.
    const fresh = (await readPicture(TINY_PNG)) as Picture;
    expect(Buffer.from(await served.arrayBuffer())).toEqual(fresh.data);

    expect((await send()).body.status).toBe(true);
    const second = (await user(token)).data[0].image as string;
    // The same bytes sent twice still get two names, as the name does not depend on the content.
    // The route removes the old file after the record points at the new one, so the first address
    // answers 404.
    expect(second).not.toBe(first);
    expect((await fetch(first)).status).toBe(404);
    // One file remains after two uploads, provided that no earlier test here has left a picture.
    expect(fs.readdirSync(path.join(server.dataDir, 'uploads'))).toHaveLength(1);
  });

  test('a JPEG with a page after its end is stored as the picture alone', async () => {
    const token = await server.login();
    const image = picture(POLYGLOTS.jpegThenHtml, 'image/jpeg');
    expect((await post(token, { name: 'Demo', email: '', image, password: '' })).body.status).toBe(
      true,
    );
    const served = await fetch((await user(token)).data[0].image as string);
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    const body = Buffer.from(await served.arrayBuffer());
    // The page followed the JPEG's end marker, so decoding and encoding afresh drops it. The last
    // two bytes must be that marker, FF D9, with nothing behind it.
    expect(body.includes(Buffer.from('<script'))).toBe(false);
    expect(body.subarray(-2)).toEqual(Buffer.from([0xff, 0xd9]));
  });

  test('a picture that would decode to 320 MB is refused at once', async () => {
    // This file passes the 5 MB upload limit, which counts encoded bytes, so the decoded size has
    // to be checked separately; that refusal has its own text, unlike the cases below.
    const image = picture(DECODES_HUGE);
    const reply = await post(await server.login(), { name: 'Demo', email: '', image });
    expect(reply.status).toBe(417);
    expect(reply.body.msg).toBe('The image is too large to open. Please send a smaller picture.');
  });

  // The cases fail at different depths. A text value that is not empty is refused without any
  // decoding, and an empty file still counts as a picture sent, because a Buffer of length 0 is
  // truthy. Several others begin like a real picture, so a look at the first bytes alone would let
  // them through.
  test.each([
    ['a text file', { image: picture(Buffer.from('<svg onload="x()"/>'), 'image/png') }],
    ['a text value', { image: 'file:///sdcard/picture.png' }],
    ['an empty file', { image: picture(Buffer.alloc(0)) }],
    ['a three-byte "JPEG"', { image: picture(Buffer.from([0xff, 0xd8, 0xff]), 'image/jpeg') }],
    ['a PNG signature in front of a page', { image: picture(FORGED.pngThenHtml) }],
    ['a PNG cut short', { image: picture(TINY_PNG.subarray(0, TINY_PNG.length - 12)) }],
    ['a PNG header of 20000 by 20000', { image: picture(FORGED.hugePng) }],
    [
      'JPEG markers in front of a page',
      { image: picture(FORGED.jpegMarkersThenHtml, 'image/jpeg') },
    ],
    ['a WebP container around a page', { image: picture(FORGED.webpAroundHtml, 'image/webp') }],
  ])('%s as the picture is refused', async (_case, fields) => {
    const token = await server.login();
    const reply = await post(token, { name: 'Demo', email: '', password: '', ...fields });
    expect(reply.status).toBe(417);
    expect(reply.body).toMatchObject({
      status: false,
      msg: 'The image must be a PNG, JPEG or WebP picture.',
    });
  });

  test.each([
    [{ name: '', email: '', image: '', password: '' }, 'The name field is required.'],
    [
      { name: 'A', email: 'not-mail', image: '', password: '' },
      'The email must be a valid email address.',
    ],
    [
      { name: 'A', email: '', image: '', password: '123' },
      'The password must be at least 8 characters.',
    ],
    [
      { name: 'Asha\u0007Roy', email: '', image: '', password: '' },
      'The name must not contain control characters.',
    ],
    [
      { name: 'A', email: 'a\u001b[2J@b.co', image: '', password: '' },
      'The email must not contain control characters.',
    ],
    ...[
      'Asha\u200bRoy',
      'As\u00adha',
      'Asha\u{e0041}',
      'Asha\u2028Roy',
      'Asha\u200fRoy',
      'Ase\u0301\u0302\u0303',
      '\uffa0',
      '\u17b4',
      '\u200d',
      'a' + '\u0301\u0301\u200d'.repeat(30),
    ].map((name): [Record<string, string>, string] => [
      { name, email: '', image: '', password: '' },
      'Name Can Only Alphabet',
    ]),
  ])('%j is refused with 417', async (fields, text) => {
    const reply = await post(await server.login(), fields);
    expect(reply.status).toBe(417);
    expect(reply.body.validation).toEqual([text]);
    expect(reply.body.msg).toBe(text);
  });

  test('a picture over 5 MB is refused with 413', async () => {
    // The zeros alone fill the limit of 5,242,880 bytes, and the PNG in front takes the file over
    // it. The refusal is about size and not content, hence 413 where a bad picture gets 417.
    const big = Buffer.concat([TINY_PNG, Buffer.alloc(5 * 1024 * 1024)]);
    const reply = await post(await server.login(), { name: 'A', email: '', image: picture(big) });
    expect(reply.status).toBe(413);
    expect(reply.body.msg).toBe('The image must not be larger than 5 MB.');
  });

  test('a new password replaces the old one and ends the other sessions', async () => {
    // This session exists before the change and must end with it, while the one making the change
    // stays logged in.
    const other = await server.login();
    const token = await server.login();
    const reply = await post(token, { name: 'Demo', email: '', image: '', password: 'fresh-pass' });
    expect(reply.body.status).toBe(true);
    expect((await server.request('GET', '/api/user', { token: other })).status).toBe(401);
    expect((await server.request('GET', '/api/user', { token })).status).toBe(200);
    await expect(server.login()).rejects.toThrow('Invalid mobile number or password');
    await expect(server.login(DEMO.mobile, 'fresh-pass')).resolves.toEqual(expect.any(String));
    // put it back for the other tests
    const again = await server.login(DEMO.mobile, 'fresh-pass');
    await post(again, { name: 'Demo', email: '', image: '', password: DEMO.password });
  });
});

describe('PUT /api/update-withdraw-detail', () => {
  // Valid as a whole, so a case below that alters one field fails for that field alone.
  const details = {
    mode: '',
    name: 'State Bank',
    account_no: '00112233445566',
    ifsc_code: 'SBIN0001234',
    pay_tm: '9876500000',
    upi_id: 'demo@upi',
  };

  test('stores the payout details on the user record', async () => {
    const token = await server.login();
    const reply = await server.request('PUT', '/api/update-withdraw-detail', {
      token,
      json: details,
    });
    expect(reply.body).toEqual({
      status: true,
      msg: 'Withdraw details updated successfully',
      data: [],
    });
    // The request sends the bank's name as name, but in the user record that is the player's own,
    // so it comes back as bank_name.
    const { name, ...rest } = details;
    expect((await user(token)).data[0]).toMatchObject({ ...rest, bank_name: name });
  });

  // The IFSC cases miss the pattern in different places: SBIN1001234 has a 1 where the 0 belongs,
  // SBIN000123 is one character short, SBIN00012345 one too long, and 1BIN0001234 starts with a
  // digit. An account number sent as a JSON number is refused and not converted; a number could
  // not keep leading zeros such as those in details.
  test.each([
    [{ ...details, account_no: 1234 }, 'The account number must be a text.'],
    [{ ...details, account_no: '12 34' }, 'The account number can hold only digits.'],
    ...['SBIN-01', 'badifsc', 'SBIN1001234', 'SBIN000123', 'SBIN00012345', '1BIN0001234'].map(
      (ifsc_code): [object, string] => [
        { ...details, ifsc_code },
        'The IFSC code must be four letters, a 0, then six letters or digits.',
      ],
    ),
    [{ ...details, name: 'Bank 1' }, 'The bank name can hold only letters and spaces.'],
    [{ mode: '', name: 'Bank' }, 'The account number field is required.'],
    [{ ...details, name: 'State\tBank' }, 'The bank name must not contain control characters.'],
    [
      { ...details, upi_id: 'demo\u001b[1A@upi' },
      'The UPI id must not contain control characters.',
    ],
    [{ ...details, pay_tm: '98765\n00000' }, 'The pay tm must not contain control characters.'],
    [
      { ...details, account_no: '0011\u0000' },
      'The account number must not contain control characters.',
    ],
    [
      { ...details, ifsc_code: 'SBIN\u001b0001' },
      'The IFSC code must not contain control characters.',
    ],
    [{ ...details, mode: 'Bank\u0008' }, 'The mode must not contain control characters.'],
  ])('%j is refused with 417', async (json, text) => {
    const reply = await server.request('PUT', '/api/update-withdraw-detail', {
      token: await server.login(),
      json,
    });
    expect(reply.status).toBe(417);
    // toContain, because one body can break several rules: the case without an account number
    // lacks other fields too.
    expect(reply.body.validation).toContain(text);
  });
});
