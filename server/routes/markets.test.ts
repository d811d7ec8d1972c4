/*
 * Drives the market routes over HTTP against one test server and checks both the replies and the
 * database behind them. The tests share that server, its database, a default login and a clock
 * they can move, so bids and results left by one test are still there for the next. Tests that
 * count exact money therefore open their own account, bid through the API, then compare the stored
 * balance with the sum of the ledger. Tests of refusals take a snapshot of the totals before and
 * expect the same one after.
 */
import { all, get as dbGet, transaction, type Db } from '../db';
import { declareResult } from '../markets/admin';
import { BID_AMOUNT_RULE } from '../markets/amounts';
import { SEED_BAZIS } from '../markets/seed';
import { PAGE_SIZE } from '../lib/paging';
import { startTestServer, type TestServer } from '../testing/harness';
import { moveMoney } from '../wallet/ledger';
import { MAX_BIDS_PER_REQUEST } from './markets';

/** Local time on a fixed day far from the seeded results. */
const at = (hour: number, minute = 0) => new Date(2030, 5, 15, hour, minute).getTime();

/**
 * The server reads this variable at each call of its now function, so assigning to it moves the
 * server's time at once. At 7:00 Morning and Day are open, which is what most of the tests bid on.
 */
let clock = at(7);
let server: TestServer;
let db: Db;
let token: string;

beforeAll(async () => {
  server = await startTestServer({ now: () => clock });
  db = server.db;
  token = await server.login();
});
afterAll(async () => {
  await server.close();
});
// Several tests move the clock and don't put it back, so it returns to 7:00 before each one.
beforeEach(async () => {
  clock = at(7);
});

/**
 * Gives only the body, for tests that don't look at the status code. Without a second argument it
 * calls as the shared login; the database function of the same name is imported as dbGet.
 */
const get = async (route: string, as = token) =>
  (await server.request('GET', route, { token: as })).body;
const play = (json: unknown, as = token) =>
  server.request('POST', '/api/playGame', { token: as, json });

/** The first market's bazis in the order of the day: Morning, Day, Evening, Night. */
const bazis = async (marketId = 1) =>
  (await get(`/api/getbazi/${marketId}`)).data as { id: number }[];

/**
 * The API gives the balance as a text in rupees, such as "455.00", while money below reads whole
 * paise.
 */
const balanceOf = async (as = token) => (await get('/api/user', as)).data[0].amount as string;

/**
 * Reads the balance kept on the user and the sum of the user's ledger rows separately. The two
 * must agree, so a movement written to only one of them shows up. COALESCE turns the null sum of
 * an account without rows into 0.
 */
async function money(userId: number) {
  const row = (await dbGet(db, 'SELECT balance_paise FROM users WHERE id = ?', userId)) as {
    balance_paise: number;
  };
  const sum = (await dbGet(
    db,
    'SELECT COALESCE(SUM(delta_paise), 0) AS s FROM ledger WHERE user_id = ?',
    userId,
  )) as { s: number };
  return { balance: row.balance_paise, ledger: sum.s };
}

/**
 * One row with the number of bids, the number of ledger rows and the sum of all balances, over
 * every user. Comparing it before and after a refused request shows that nothing was written for
 * anyone.
 */
async function counts() {
  return await dbGet(
    db,
    `SELECT (SELECT COUNT(*) FROM market_bids) AS bids, (SELECT COUNT(*) FROM ledger) AS ledger,
              (SELECT SUM(balance_paise) FROM users) AS balances`,
  );
}

let userCount = 0;
/** A new account holding `rupees`, with its token and id. */
async function newUser(rupees: number) {
  // The counter keeps the mobile numbers apart: the first account gets 7000000001. Two padded
  // digits keep the number at ten digits for up to 99 accounts.
  userCount += 1;
  const mobile = `70000000${String(userCount).padStart(2, '0')}`;
  const reg = await server.request('POST', '/api/register', {
    json: { name: `Player ${userCount}`, mobile_no: mobile, password: 'secret-pass-12' },
  });
  expect(reg.body.status).toBe(true);
  const userId = (
    (await dbGet(db, 'SELECT id FROM users WHERE mobile_no = ?', mobile)) as { id: number }
  ).id;
  // The opening money goes through moveMoney in a transaction, so balance and ledger agree from
  // the start: 500 rupees become one movement of 50000 paise. An account of 0 rupees gets no
  // movement.
  if (rupees > 0) {
    await transaction(
      db,
      async (db) => await moveMoney(db, { userId, deltaPaise: rupees * 100, kind: 'opening' }),
    );
  }
  return { token: await server.login(mobile, 'secret-pass-12'), userId };
}

/**
 * Builds a request body from pairs of digit and amount. It checks nothing, so tests can use it for
 * wrong digits and amounts as well as good ones.
 */
const bid = (baziId: number, game: string, bets: [string, string | number][], marketId = 1) => ({
  game_id: marketId,
  game_type: 'open_game',
  bazi_id: baziId,
  game,
  bet_detail: bets.map(([digit, amount]) => ({ digit, amount })),
});

describe('envelope', () => {
  test.each([
    '/api/getbazi/1',
    '/api/gameTimes',
    '/api/getCPNumbers/1234',
    '/api/showHistory',
    '/api/showHistory/1/Patti',
    '/api/chartDetail',
    '/api/chartDetail/2?page=2',
    '/api/allMatch',
    '/api/banners',
  ])('%s answers status, msg and a data list', async (route) => {
    const reply = await server.request('GET', route, { token });
    expect(reply.status).toBe(200);
    // Only these three fields are required; a reply may carry more without failing.
    expect(reply.body).toEqual(
      expect.objectContaining({ status: true, msg: expect.any(String), data: expect.any(Array) }),
    );
  });
});

describe('GET /api/getbazi/:marketId', () => {
  test('lists the bazis of the day with their times and pictures', async () => {
    const body = await get('/api/getbazi/1');
    expect(body.data).toHaveLength(SEED_BAZIS.length);
    // The clock stands at 7:00, inside the Morning window of 00:00 to 09:00, hence play true and
    // status '1'.
    expect(body.data[0]).toEqual({
      id: expect.any(Number),
      market_id: 1,
      name: 'Morning',
      image: `${server.url}/media/market-1.png`,
      open_time: '00:00',
      close_time: '09:00',
      result_time: '09:15',
      play: true,
      status: '1',
    });
  });

  // Each row holds an hour, a minute and the expected status of the four bazis in order. The
  // closing time itself is already closed: Morning closes at 09:00 and shows '0' at 9:00. Windows
  // overlap, so two bazis can be open together, and at 23:59 none is.
  test.each([
    [0, 0, ['1', '0', '0', '0']],
    [7, 0, ['1', '1', '0', '0']],
    [9, 0, ['0', '1', '0', '0']],
    [13, 30, ['0', '1', '1', '0']],
    [19, 0, ['0', '0', '1', '1']],
    [23, 59, ['0', '0', '0', '0']],
  ])('at %i:%i the open bazis follow the server clock', async (hour, minute, expected) => {
    clock = at(hour, minute);
    const data = (await get('/api/getbazi/3')).data as { play: boolean; status: string }[];
    expect(data.map((b) => b.status)).toEqual(expected);
    // play and status state the same fact in two forms, so they must change together.
    expect(data.map((b) => b.play)).toEqual(expected.map((s) => s === '1'));
  });

  test('an unknown market is refused with an empty list', async () => {
    expect(await get('/api/getbazi/999')).toEqual({
      status: false,
      msg: 'Market not found',
      data: [],
    });
  });
});

describe('GET /api/gameTimes', () => {
  test('a flat list of every bazi; open_time is the last time to play', async () => {
    const body = await get('/api/gameTimes');
    expect(body.data).toHaveLength(4 * SEED_BAZIS.length);
    // Here open_time repeats the closing time, 09:00, and start_time holds the opening time,
    // 00:00. In the getbazi reply open_time is the real opening time, so the two must not be mixed
    // up.
    expect(body.data[0]).toEqual({
      gameName: 'Sunrise Bazar',
      name: 'Morning',
      open_time: '09:00',
      start_time: '00:00',
      close_time: '09:00',
      result_time: '09:15',
    });
  });
});

describe('GET /api/getCPNumbers/:digits', () => {
  test('gives the Patti numbers made of the digits', async () => {
    const body = await get('/api/getCPNumbers/1234');
    expect(body.status).toBe(true);
    // Three places filled from four digits, repeats allowed and order ignored, give 20 numbers: 4
    // with one digit, 12 with two and 4 with three different digits.
    expect(body.data).toHaveLength(20);
    expect(body.data.slice(0, 4)).toEqual(['111', '112', '113', '114']);
  });

  // The rows cover a letter, eleven digits, quoted SQL text, a blank and a sign. The SQL text is
  // encoded so that it arrives as one path segment.
  test.each(['12a', '12345678901', encodeURIComponent("1' OR '1'='1"), '%20', '-1'])(
    '%s is refused with 417',
    async (digits) => {
      const reply = await server.request('GET', `/api/getCPNumbers/${digits}`, { token });
      expect(reply.status).toBe(417);
      expect(reply.body.validation).toEqual([
        'The CP digits must be 1 to 10 of the digits 0 to 9.',
      ]);
    },
  );
});

describe('POST /api/playGame', () => {
  test('takes the total once and lists the bids in the history', async () => {
    // The stakes are 10 + 10 + 25 = 45 rupees, so 500 becomes 455. The two equal bids on 7 stay
    // separate, which is why three bids are expected.
    const user = await newUser(500);
    const [morning] = await bazis();
    const reply = await play(
      bid(morning.id, 'single', [
        ['7', '10'],
        ['7', '10'],
        ['3', '25'],
      ]),
      user.token,
    );
    expect(reply.status).toBe(200);
    expect(reply.body).toMatchObject({ status: true, msg: 'Bid placed successfully' });
    expect(reply.body.data).toHaveLength(3);
    expect(await balanceOf(user.token)).toBe('455.00');
    const rows = await all(
      db,
      "SELECT delta_paise FROM ledger WHERE user_id = ? AND kind = 'bid'",
      user.userId,
    );
    // Three bids make a single ledger row of -4500 paise: the request is debited as a whole, not
    // bid by bid.
    expect(rows).toEqual([{ delta_paise: -4500 }]);
    expect(await money(user.userId)).toEqual({ balance: 45500, ledger: 45500 });

    for (const route of ['/api/showHistory', '/api/showHistory/1/Single']) {
      const history = await get(route, user.token);
      expect(history.data).toHaveLength(3);
      // The newest bid comes first, so the last one sent, 25 rupees on 3, heads the list. The
      // clock doesn't move in this test, so created_at can be compared exactly.
      expect(history.data[0]).toEqual({
        id: expect.any(Number),
        market_id: 1,
        market_name: 'Sunrise Bazar',
        bazi_id: morning.id,
        name: 'Morning',
        game: 'single',
        game_label: 'Single',
        game_type: 'open_game',
        digits: '3',
        total_amount: '25.00',
        result_status: 0,
        status: 'Pending',
        win_amount: '0.00',
        draw_date: '2030-06-15',
        created_at: new Date(clock).toISOString(),
      });
    }
    // The bids are Single bids on market 1, so another kind or another market must give an empty
    // list.
    expect((await get('/api/showHistory/1/Patti', user.token)).data).toEqual([]);
    expect((await get('/api/showHistory/2/Single', user.token)).data).toEqual([]);
  });

  test('each kind takes its own numbers; CP bids name Patti numbers', async () => {
    const user = await newUser(100);
    // The Day bazi is open at 7:00 and isn't the last of the day, so it takes a Jodi as well as
    // the other kinds.
    const [, day] = await bazis();
    for (const [game, digit] of [
      ['single', '0'],
      ['jodi', '07'],
      ['single_patti', '550'],
      ['cp', '123'],
    ]) {
      const reply = await play(bid(day.id, game, [[digit, 1]]), user.token);
      expect([game, reply.body.status]).toEqual([game, true]);
    }
    const cp = await get('/api/showHistory/1/CP', user.token);
    expect(cp.data.map((b: { digits: string }) => b.digits)).toEqual(['123']);
  });

  // Some digits have the wrong length for their kind. Others, such as 321, 012 and 109, have three
  // digits but the wrong order: the numbers accepted in these tests, 550 and 140 among them, rise
  // from left to right with 0 placed after 9.
  test.each([
    ['single', '07'],
    ['single', '77'],
    ['jodi', '7'],
    ['jodi', '007'],
    ['single_patti', '321'],
    ['single_patti', '012'],
    ['cp', '1234'],
    ['cp', '109'],
  ])('a %s bid on %s is refused with 417 and nothing changes', async (game, digit) => {
    // The first bid is a good one for the kind, so the test shows that one bad bid refuses the
    // whole request. The message counts bids from 1, hence "Bid 2".
    const fine = { single: '1', jodi: '12', single_patti: '123', cp: '123' }[game]!;
    const [morning] = await bazis();
    const before = await counts();
    const reply = await play(
      bid(morning.id, game, [
        [fine, '5'],
        [digit, '5'],
      ]),
    );
    expect(reply.status).toBe(417);
    expect(reply.body.validation).toEqual([expect.stringMatching(/^Bid 2: the digit must be /)]);
    expect(await counts()).toEqual(before);
  });

  test('refusals leave balance, bids and ledger as they were', async () => {
    const list = await bazis();
    const other = await bazis(2);
    // At 19:00 Evening and Night are open while Morning is closed. That lets the cases below use
    // list[2] and list[3] without meeting the closed-window refusal first.
    clock = at(19);
    const cases: [unknown, string][] = [
      [bid(list[0].id, 'single', [['1', '5']]), 'Betting is closed for this bazi'],
      [bid(list[3].id, 'jodi', [['12', '5']]), 'Jodi is not played on the last bazi of the day'],
      [bid(other[2].id, 'single', [['1', '5']]), 'This bazi does not belong to the market'],
      [bid(999_999, 'single', [['1', '5']]), 'This bazi does not belong to the market'],
      [bid(list[2].id, 'single', [['1', '5']], 999), 'Market not found'],
      [bid(list[2].id, 'single', [['1', '9999']]), 'Insufficient balance'],
    ];
    const before = await counts();
    for (const [json, msg] of cases) {
      const reply = await play(json);
      // These requests are well formed, so they answer 200 with status false and the reason in
      // msg. Malformed ones answer 417 instead.
      expect([reply.status, reply.body]).toEqual([200, { status: false, msg, data: [] }]);
    }
    expect(await counts()).toEqual(before);
  });

  test('a bazi whose result is declared takes no more bids, though its window is open', async () => {
    // Market 4 is used so that the declared result doesn't close a bazi that the tests on market 1
    // still bid on.
    const [, day] = await bazis(4);
    clock = at(16);
    await declareResult(db, clock, { marketId: 4, baziId: day.id, patti: '140', jodi: '52' });
    // the clock set back into the window, the same day
    clock = at(10);
    const before = await counts();
    const reply = await play(bid(day.id, 'single', [['1', '5']], 4));
    expect([reply.status, reply.body]).toEqual([
      200,
      { status: false, msg: 'Betting is closed for this bazi', data: [] },
    ]);
    expect(await counts()).toEqual(before);
  });

  test('a short balance is refused and nothing is debited', async () => {
    const user = await newUser(20);
    const [morning] = await bazis();
    // Either bid of 15 rupees would fit the balance of 20, but together they cost 30. The whole
    // request is refused, and the first bid isn't taken on its own.
    const reply = await play(
      bid(morning.id, 'single', [
        ['1', '15'],
        ['2', '15'],
      ]),
      user.token,
    );
    expect(reply.body).toEqual({ status: false, msg: 'Insufficient balance', data: [] });
    expect(await money(user.userId)).toEqual({ balance: 2000, ledger: 2000 });
    expect((await get('/api/showHistory', user.token)).data).toEqual([]);
  });
});

describe('bid amounts', () => {
  const refusal = (n: number) => `Bid ${n}: the amount must be ${BID_AMOUNT_RULE}.`;
  // One account for the table (sign-ups are throttled), made by whichever case runs first.
  let payer: Promise<{ token: string; userId: number }> | undefined;
  // The promise itself is kept, so every later case waits for the same account. Its 30000 rupees
  // cover the accepted amounts in the second table, 1 + 9999 + 12 + 9999 + 7 = 20018.
  const payerOf = () => (payer ??= newUser(30000));

  // Texts and plain values are both tried. The limits show in '0' and '10000', just outside the
  // accepted 1 to 9999; blanks, signs, decimals, exponents and hex are refused even where Number
  // would read them.
  test.each([
    ['0'],
    ['12a'],
    ['1.5'],
    ['10000'],
    [''],
    [' 5'],
    ['5 '],
    ['+5'],
    ['-5'],
    ['1e3'],
    ['5.00'],
    ['0x10'],
    ['0000'],
    [0],
    [1.5],
    [10000],
    [-1],
    [null],
    [true],
  ])('%p is refused with its message and nothing changes', async (amount) => {
    const user = await payerOf();
    const [morning] = await bazis();
    const before = await counts();
    // counts covers the totals of all users, and this reading adds the payer's own balance and
    // ledger.
    const held = await money(user.userId);
    const reply = await play(
      bid(morning.id, 'single', [
        ['1', '5'],
        ['2', amount as string],
      ]),
      user.token,
    );
    expect([reply.status, reply.body.msg, reply.body.validation]).toEqual([
      417,
      refusal(2),
      [refusal(2)],
    ]);
    expect(await counts()).toEqual(before);
    expect(await money(user.userId)).toEqual(held);
  });

  // Amounts are rupees and are stored as paise: '0012' is 12 rupees, so 1200 paise. Leading zeros
  // are accepted as long as the value isn't zero.
  test.each([
    ['1', 100],
    ['9999', 999900],
    ['0012', 1200],
    [9999, 999900],
    [7, 700],
  ])('%p is taken as %i paise', async (amount, paise) => {
    const user = await payerOf();
    const [morning] = await bazis();
    // The account is shared by the cases, so the expected balance is worked out from what it holds
    // now, not from the opening 30000.
    const { balance } = await money(user.userId);
    const reply = await play(bid(morning.id, 'single', [['1', amount as string]]), user.token);
    expect(reply.body.status).toBe(true);
    expect(await money(user.userId)).toEqual({ balance: balance - paise, ledger: balance - paise });
  });
});

describe('malformed bids', () => {
  // Each call builds a fresh body. withField and withBet change one part of it, so a refusal can
  // be traced to that part.
  const valid = () => bid(1, 'single', [['1', '5']]);
  const withField = (field: string, value: unknown) => ({ ...valid(), [field]: value });
  const withBet = (bet: unknown) => ({ ...valid(), bet_detail: [bet] });
  // The same SQL texts are put into every field of the bid below, and later into the market id of
  // the path.
  const injections = ['1 OR 1=1', '1; DROP TABLE market_bids; --', "' OR '1'='1"];

  // Each case is a title and a body. The return type on the map callbacks keeps the pairs as
  // tuples, and JSON.stringify in the titles tells an empty text, null and an empty list apart.
  const cases: [string, unknown][] = [
    ['a list body', [valid()]],
    ['a text body', 'game'],
    ['a null body', null],
    ...injections.map((text): [string, unknown] => [`game_id ${text}`, withField('game_id', text)]),
    ...injections.map((text): [string, unknown] => [`bazi_id ${text}`, withField('bazi_id', text)]),
    ...injections.map((text): [string, unknown] => [`game ${text}`, withField('game', text)]),
    ...injections.map((text): [string, unknown] => [
      `game_type ${text}`,
      withField('game_type', text),
    ]),
    ...injections.map((text): [string, unknown] => [
      `digit ${text}`,
      withBet({ digit: text, amount: '5' }),
    ]),
    ...injections.map((text): [string, unknown] => [
      `amount ${text}`,
      withBet({ digit: '1', amount: text }),
    ]),
    ...[-1, 0, 1.5, '', 'abc', true, [], {}, null].map((v): [string, unknown] => [
      `game_id ${JSON.stringify(v)}`,
      withField('game_id', v),
    ]),
    ...[0, '1e3', {}, null].map((v): [string, unknown] => [
      `bazi_id ${JSON.stringify(v)}`,
      withField('bazi_id', v),
    ]),
    ...['close_game', 1, null].map((v): [string, unknown] => [
      `game_type ${JSON.stringify(v)}`,
      withField('game_type', v),
    ]),
    ...['SINGLE', 'Single', 2, null, ['single']].map((v): [string, unknown] => [
      `game ${JSON.stringify(v)}`,
      withField('game', v),
    ]),
    ...['7', {}, [], null, [7]].map((v): [string, unknown] => [
      `bet_detail ${JSON.stringify(v)}`,
      withField('bet_detail', v),
    ]),
    ['a digit sent as a number', withBet({ digit: 7, amount: '5' })],
    ['a digit with a blank', withBet({ digit: ' 7', amount: '5' })],
    ...['0', '-5', '5.555', '1e3', '', null, true, [5], 'NaN'].map((v): [string, unknown] => [
      `amount ${JSON.stringify(v)}`,
      withBet({ digit: '1', amount: v }),
    ]),
    ['a bid without an amount', withBet({ digit: '1' })],
    [
      'too many bids',
      { ...valid(), bet_detail: Array(MAX_BIDS_PER_REQUEST + 1).fill({ digit: '1', amount: '1' }) },
    ],
  ];

  test.each(cases)('%s: 417 with a message, nothing changes', async (_case, json) => {
    const before = await counts();
    const reply = await play(json);
    expect(reply.status).toBe(417);
    expect(reply.body).toMatchObject({ status: false, message: 'The given data was invalid.' });
    // The list must be checked for length first, since the loop below would pass on an empty one.
    expect(reply.body.validation.length).toBeGreaterThan(0);
    for (const text of reply.body.validation) expect(text).toEqual(expect.any(String));
    expect(await counts()).toEqual(before);
  });

  test('a body that is not JSON answers 400 with a message', async () => {
    // The raw text is sent with fetch because the request helper takes a value as json, and a body
    // cut off in the middle can't be given that way. It fails at parsing, hence 400 and not the
    // 417 of a readable but wrong bid.
    const reply = await fetch(`${server.url}/api/playGame`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: '{"game_id": 1,',
    });
    expect(reply.status).toBe(400);
    expect(await reply.json()).toMatchObject({
      status: false,
      message: 'The request body is not valid JSON.',
    });
  });

  test.each([
    ['/api/getbazi/', 'The market id must be a number.'],
    ['/api/chartDetail/', 'The market id must be a number.'],
    ['/api/showHistory/', 'The market id must be a number.'],
  ])('%s with a market id that is not a number answers 417', async (prefix, message) => {
    // Besides text that isn't a number, 0, a negative, a fraction and a ten-digit number are
    // refused. The id is part of the compared list, so a failure names the value.
    for (const id of [...injections, 'abc', '-1', '0', '1.5', '1234567890']) {
      // The history route needs a kind after the market id; a valid one is added so that only the
      // id can be at fault.
      const suffix = prefix.startsWith('/api/showHistory') ? '/Single' : '';
      const reply = await server.request('GET', `${prefix}${encodeURIComponent(id)}${suffix}`, {
        token,
      });
      expect([id, reply.status, reply.body.validation]).toEqual([id, 417, [message]]);
    }
  });

  // The path takes the labels exactly as written in the message, capitals included. Names used in
  // a bid's game field, such as single and single_patti, don't work here.
  test.each(['single', 'SINGLE', 'Double', "Single' OR '1'='1", 'single_patti'])(
    'the kind label %p answers 417',
    async (label) => {
      const reply = await server.request('GET', `/api/showHistory/1/${encodeURIComponent(label)}`, {
        token,
      });
      expect(reply.status).toBe(417);
      expect(reply.body.validation).toEqual(['The kind must be one of Single, Patti, Jodi, CP.']);
    },
  );
});

describe('owners', () => {
  test("one user's bids are never seen with another user's token", async () => {
    const alice = await newUser(50);
    const bob = await newUser(50);
    const [morning] = await bazis();
    expect((await play(bid(morning.id, 'single', [['4', '5']]), alice.token)).body.status).toBe(
      true,
    );
    for (const route of [
      '/api/showHistory',
      '/api/showHistory/1/Single',
      '/api/showHistory?page=1',
    ]) {
      // Bob's empty list counts only together with Alice's one bid: it shows that the route does
      // return the bid, but to its owner alone.
      expect((await get(route, bob.token)).data).toEqual([]);
      expect((await get(route, alice.token)).data).toHaveLength(1);
    }
  });
});

describe('money under load', () => {
  test('60 parallel bids worth more than the balance never take it below zero', async () => {
    const user = await newUser(100);
    const [morning] = await bazis();
    // All 60 requests are started before any answer is awaited, so they compete for the same 100
    // rupees. At 5 rupees each, exactly 20 can be paid and the other 40 must be refused.
    const replies = await Promise.all(
      Array.from({ length: 60 }, (_, i) =>
        play(bid(morning.id, 'single', [[String(i % 10), '5']]), user.token),
      ),
    );
    const accepted = replies.filter((r) => r.body.status === true);
    expect(accepted).toHaveLength(20);
    for (const r of replies.filter((x) => x.body.status !== true)) {
      expect(r.body).toEqual({ status: false, msg: 'Insufficient balance', data: [] });
    }
    expect(await money(user.userId)).toEqual({ balance: 0, ledger: 0 });
    // The final balance alone could hide a dip in between, so the lowest balance noted in the
    // ledger is checked too. It must be 0, reached by the twentieth bid.
    const lowest = (await dbGet(
      db,
      'SELECT MIN(balance_after_paise) AS m FROM ledger WHERE user_id = ?',
      user.userId,
    )) as { m: number };
    expect(lowest.m).toBe(0);
    expect((await get('/api/showHistory?page=3', user.token)).data).toHaveLength(0);
    // The 20 accepted bids fill the first page and leave 20 - PAGE_SIZE for the second. This and
    // the empty third page hold only while PAGE_SIZE is between 10 and 20.
    expect((await get('/api/showHistory?page=2', user.token)).data).toHaveLength(20 - PAGE_SIZE);
  });
});

describe('results', () => {
  test('seeded results carry the fields the results screen reads, one created_at per day', async () => {
    const body = await get('/api/chartDetail/1');
    expect(body.data).toHaveLength(PAGE_SIZE);
    for (const r of body.data) {
      // first_no is one digit and last_no three, while middle_no may be two digits or empty,
      // because the last bazi of the day has no Jodi.
      expect(r).toEqual(
        expect.objectContaining({
          market_id: 1,
          created_at: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
          first_no: expect.stringMatching(/^\d$/),
          middle_no: expect.stringMatching(/^(\d\d)?$/),
          last_no: expect.stringMatching(/^\d{3}$/),
        }),
      );
    }
    // Newest day first; a day's four bazis together, the last one without a Jodi.
    const days = body.data.map((r: { created_at: string }) => r.created_at);
    // Dates written as year, month, day sort correctly as text. The list is copied first because
    // sort changes the array it is called on.
    expect(days).toEqual([...days].sort().reverse());
    expect(body.data.slice(0, 4).map((r: { name: string }) => r.name)).toEqual(
      SEED_BAZIS.map((b) => b.name),
    );
    expect(body.data[3].middle_no).toBe('');
  });

  test('pages follow ?page= and a market sees only its own results', async () => {
    const first = await get('/api/chartDetail/2?page=1');
    const second = await get('/api/chartDetail/2?page=2');
    // A page past the end is an empty list, not an error.
    const beyond = await get('/api/chartDetail/2?page=9');
    expect(second.data.length).toBeGreaterThan(0);
    expect(second.data[0].id).not.toBe(first.data[0].id);
    expect(beyond.data).toEqual([]);
    expect(
      new Set([...first.data, ...second.data].map((r: { market_id: number }) => r.market_id)),
    ).toEqual(new Set([2]));
    // An unknown market gives an empty list here, whereas getbazi refuses it. Without a market id
    // the route still answers with a full page.
    expect((await get('/api/chartDetail/999')).data).toEqual([]);
    expect((await get('/api/chartDetail')).data).toHaveLength(PAGE_SIZE);
  });

  test('a declared result settles the bids: the winner is credited, the others lose', async () => {
    const user = await newUser(100);
    const list = await bazis(4);
    const morning = list[0];
    await play(
      bid(
        morning.id,
        'single',
        [
          ['5', '10'],
          ['6', '10'],
        ],
        4,
      ),
      user.token,
    );
    await play(bid(morning.id, 'single_patti', [['140', '2']], 4), user.token);
    // Morning closes at 09:00 and its result time is 09:15, so at 10:00 the bids are in and the
    // result can be declared.
    clock = at(10);
    const result = await declareResult(db, clock, {
      marketId: 4,
      baziId: morning.id,
      patti: '140',
      jodi: '52',
    });
    // The single comes from the Patti: 1 + 4 + 0 = 5. So the single on 5 and the Patti bid on 140
    // win, and the single on 6 loses.
    expect(result).toMatchObject({ single: '5', jodi: '52', patti: '140', wins: 2, losses: 1 });

    const history = await get('/api/showHistory/4/Single', user.token);
    const byDigit = Object.fromEntries(
      history.data.map((b: { digits: string; result_status: number }) => [
        b.digits,
        b.result_status,
      ]),
    );
    // A result_status of 1 is a win and 2 a loss; a bid still waiting has 0, as in the history
    // test above.
    expect(byDigit).toEqual({ '5': 1, '6': 2 });
    const patti = await get('/api/showHistory/4/Patti', user.token);
    expect(patti.data[0]).toMatchObject({ result_status: 1, status: 'Win' });
    // The stakes of 10 + 10 + 2 rupees leave 7800 of 10000 paise. The winnings are taken from the
    // result, so the test doesn't depend on the rates, but it needs this user to be the only
    // winner in the bazi.
    expect(await money(user.userId)).toEqual({
      balance: 7800 + result.paidPaise,
      ledger: 7800 + result.paidPaise,
    });

    // Morning stands first within its day, so it heads the list even though an earlier test
    // declared the Day result of market 4 for the same date.
    const latest = (await get('/api/chartDetail/4')).data[0];
    expect(latest).toMatchObject({
      bazi_id: morning.id,
      created_at: '2030-06-15',
      first_no: '5',
      middle_no: '52',
      last_no: '140',
    });
  });
});
