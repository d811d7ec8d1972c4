/*
 * Exercises login, the limit on failed logins and registration through HTTP requests to a test
 * server. The login and register groups each start one server and keep it for their tests, so
 * accounts made along the way remain and the numbers used must not collide. The rate limit group
 * starts a new server for each test and takes the time from a variable that the tests set, which
 * lets a 15-minute window pass without waiting.
 */
import { DEMO, startTestServer, type TestServer } from '../testing/harness';

describe('login', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  test('the demo account logs in and gets a fresh token with its record', async () => {
    const first = await server.request('POST', '/api/login', {
      json: { mobile_no: DEMO.mobile, password: DEMO.password, notification_token: 'push-1' },
    });
    expect(first.status).toBe(200);
    expect(first.body).toEqual({
      status: true,
      msg: 'Login successfully',
      token: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/),
      data: [
        {
          id: 1,
          name: 'Demo Player',
          mobile_no: DEMO.mobile,
          email: '',
          image: '',
          amount: '1000.00',
          mode: '',
          bank_name: '',
          account_no: '',
          ifsc_code: '',
          upi_id: '',
          pay_tm: '',
        },
      ],
    });
    const second = await server.login();
    expect(second).not.toBe(first.body.token);
  });

  test.each([
    ['a wrong password', DEMO.mobile, 'wrong-password'],
    ['an unknown number', '9000011111', DEMO.password],
  ])('%s is refused with HTTP 200', async (_case, mobile, password) => {
    const reply = await server.request('POST', '/api/login', {
      json: { mobile_no: mobile, password, notification_token: '' },
    });
    expect(reply.status).toBe(200);
    // Both cases get the same status and text, so the reply does not tell whether the number has
    // an account.
    expect(reply.body).toEqual({
      status: false,
      msg: 'Invalid mobile number or password',
      data: [],
    });
  });

  // Values are not converted: a number for the mobile no is an error even with the right digits.
  // The notification token may be absent, as the first case shows by not naming it, but must be
  // text when sent.
  test.each([
    [{}, ['The mobile no field is required.', 'The password field is required.']],
    [{ mobile_no: 9876543210, password: 'x' }, ['The mobile no must be a text.']],
    [{ mobile_no: DEMO.mobile, password: '' }, ['The password field is required.']],
    [
      { mobile_no: DEMO.mobile, password: 'x', notification_token: 5 },
      ['The notification token must be a text.'],
    ],
    [[1, 2], ['The request body must be a JSON object.']],
  ])('a malformed body %j answers 417 with its checks', async (json, validation) => {
    const reply = await server.request('POST', '/api/login', { json });
    expect(reply.status).toBe(417);
    expect(reply.body).toMatchObject({ status: false, validation });
  });

  test('a body that is not JSON answers 400 with a message', async () => {
    // Sent with fetch directly, because the cut-off JSON has to go out exactly as written.
    const res = await fetch(`${server.url}/api/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"mobile_no":',
    });
    expect(res.status).toBe(400);
    expect(await res.json()).toMatchObject({ status: false, message: expect.any(String) });
  });
});

describe('login rate limit', () => {
  let clock = 0;
  let server: TestServer;
  // A server per test: the failures one test counts never block another's address.
  beforeEach(async () => {
    server = await startTestServer({
      // Read through a closure at each call, so that setting clock later moves the running
      // server's time.
      now: () => clock,
      loginLimits: { perMobile: 5, perAddress: 8, windowMs: 15 * 60_000 },
    });
  });
  afterEach(() => server.close());

  const attempt = (mobile: string, password: string) =>
    server.request('POST', '/api/login', {
      json: { mobile_no: mobile, password, notification_token: '' },
    });

  test('five failures for a number from one address close it to that address, the right password included, until the window passes', async () => {
    clock = 1_000_000;
    for (let i = 0; i < 5; i++) {
      // Five failures reach perMobile while staying under the 8 of perAddress, so the block comes
      // from the number's own count.
      expect((await attempt(DEMO.mobile, 'wrong')).body.status).toBe(false);
    }
    const blocked = await attempt(DEMO.mobile, DEMO.password);
    expect(blocked.status).toBe(429);
    expect(blocked.body).toMatchObject({
      status: false,
      message: 'Too many failed login attempts. Please try again in 15 minutes.',
    });
    // The clock has not moved since the failures, so the whole window is left: 15 * 60 = 900
    // seconds.
    expect(blocked.headers.get('retry-after')).toBe('900');

    // One millisecond past the window, so the result does not hang on how its exact end is
    // treated.
    clock += 15 * 60_000 + 1;
    expect((await attempt(DEMO.mobile, DEMO.password)).body.status).toBe(true);
  });

  test('failures across many numbers from one address block that address', async () => {
    clock = 10_000_000;
    // The numbers run from 9000000010 to 9000000017 with one failure each, well under the 5 per
    // number, while the address count reaches its 8. The demo number has no failure on this
    // server, so its refusal must come from the address.
    for (let i = 0; i < 8; i++) await attempt(`90000000${10 + i}`, 'wrong');
    const blocked = await attempt(DEMO.mobile, DEMO.password);
    expect(blocked.status).toBe(429);
    expect(blocked.body.message).toMatch(/^Too many failed login attempts/);
  });
});

describe('register', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  // Problems are listed in field order. A name of two spaces counts as missing, and 98765432l0 has
  // ten characters but a letter l among them.
  test.each([
    [
      {},
      [
        'The name field is required.',
        'The mobile no field is required.',
        'The password field is required.',
      ],
    ],
    [
      { name: '  ', mobile_no: '12345', password: 'abc' },
      [
        'The name field is required.',
        'The mobile no must be 10 digits.',
        'The password must be at least 8 characters.',
      ],
    ],
    [
      { name: 'Asha', mobile_no: '98765432l0', password: 'secret-pass-1' },
      ['The mobile no must be 10 digits.'],
    ],
    [
      { name: ['Asha'], mobile_no: '9123456780', password: 'secret-pass-1' },
      ['The name must be a text.'],
    ],
    [
      { name: 'Asha\u001b[1A\u001b[2KRoy', mobile_no: '9123456780', password: 'secret-pass-1' },
      ['The name must not contain control characters.'],
    ],
    // invisible format characters (the byte-order mark inside, where trimming cannot reach it)
    ...[
      'Asha\u200bRoy',
      'Asha\ufeffRoy',
      'As\u00adha',
      'Asha\u{e0041}\u{e007f}',
      'Asha\u2029Roy',
      '\u200eAsha',
      'Z\u0336\u0336\u0336',
      // names that show nothing, and marks stacked with joiners between them
      '\u3164',
      '\u115f\u1160',
      '\u2800\u2800',
      '\u200c\u200d\u200c',
      'a' + '\u0301\u0301\u200d'.repeat(30),
    ].map((name): [Record<string, string>, string[]] => [
      { name, mobile_no: '9123456780', password: 'secret-pass-1' },
      ['Name Can Only Alphabet'],
    ]),
  ])('%j answers 417 with the list of problems', async (json, validation) => {
    const reply = await server.request('POST', '/api/register', { json });
    // Several refused cases use 9123456780, which a later test registers as new, so a refusal that
    // still created the account would show there too.
    expect(reply.status).toBe(417);
    expect(reply.body).toEqual({
      status: false,
      msg: validation[0],
      message: 'The given data was invalid.',
      data: [],
      validation,
    });
  });

  test('a Bengali name keeps its zero-width non-joiner and joiner', async () => {
    // Bengali spelling uses these joiners, so they pass between its letters, while the table above
    // refuses names where they show nothing or separate stacked marks.
    const name = 'র\u200d্যাব রক্\u200cত';
    // A number of its own, since this account stays on the shared server and 9123456780 must still
    // be free for the next test.
    const json = { name, mobile_no: '9123456781', password: 'secret-pass-1' };
    expect((await server.request('POST', '/api/register', { json })).body.status).toBe(true);
    const token = await server.login('9123456781', 'secret-pass-1');
    const user = await server.request('GET', '/api/user', { token });
    expect(user.body.data[0].name).toBe(name);
  });

  test('a new number registers once and can then log in', async () => {
    const json = { name: 'Asha Roy', mobile_no: '9123456780', password: 'secret-pass-1' };
    const created = await server.request('POST', '/api/register', { json });
    expect(created.body).toEqual({
      status: true,
      msg: 'Registered successfully, please login',
      data: [],
    });
    const again = await server.request('POST', '/api/register', { json });
    // A taken number is an ordinary answer with HTTP 200 and status false, unlike the 417 for a
    // malformed body.
    expect(again.status).toBe(200);
    expect(again.body).toEqual({
      status: false,
      msg: 'Mobile number already registered',
      data: [],
    });
    await expect(server.login('9123456780', 'secret-pass-1')).resolves.toMatch(
      /^[A-Za-z0-9_-]{43}$/,
    );
  });
});
