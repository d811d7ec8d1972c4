// The money rules across every area that moves money: under parallel load a balance never goes
// below zero and always equals the sum of its ledger rows; one user's token never reaches another
// user's money or lists; hostile or malformed input is refused with a message and changes nothing.
import fs from 'node:fs';
import path from 'node:path';

import { type Db, get } from './db';
import { roundAt } from './games/periods';
import { addBazi } from './markets/admin';
import { startTestServer, TINY_PNG, type Reply, type TestServer } from './testing/harness';
import { addPayoutDetails, addUser, balanceOf, type FixtureUser } from './wallet/fixtures';
import { ledgerCheck } from './wallet/records';

const ROUND_S = 300;

/**
 * One server and database serve every test here, set once in the first beforeAll. Tests stay
 * independent by making their own players, so expectations should rest on one user's rows rather
 * than on whole-table totals.
 */
let server: TestServer;
let db: Db;
let baziId: number;
/**
 * The bazi is created under this market and bids name both ids; placeBids refuses a bazi that
 * belongs to a different market.
 */
const MARKET_ID = 1;

beforeAll(async () => {
  // Run on a clock 10 s into a five-minute round, so no round ends (and pays out) during a test.
  const real = Date.now();
  // roundAt gives the seconds left, so this turns them into seconds already elapsed: 50 left of
  // 300 means 250 into the round.
  const intoRound = ROUND_S - roundAt(real, ROUND_S).secondsLeft;
  // The remainder is taken twice because % keeps the sign of its left side in JavaScript. At 250 s
  // into a round, 10 - 250 is -240, plus 300 is 60, so the clock moves 60 s forward to 10 s into
  // the next round. The shift is never negative and stays below one round.
  const shift = ((((10 - intoRound) % ROUND_S) + ROUND_S) % ROUND_S) * 1000;
  server = await startTestServer({ now: () => Date.now() + shift });
  db = server.db;
  // A bazi open all day, so market bids are taken whenever the tests run.
  baziId = await addBazi(db, {
    marketId: MARKET_ID,
    name: 'All day',
    open_time: '00:00',
    close_time: '23:59',
    result_time: '23:59',
  });
});
afterAll(async () => {
  await server.close();
});

/** A reply from another area's endpoint; a 404 means that area has not landed. */
function answered(reply: Reply, route: string): Reply {
  // Without this check a missing route would surface later as a puzzling mismatch in a status or a
  // balance; throwing names the route at once.
  if (reply.status === 404) {
    throw new Error(
      `${route} answers 404: that area of the server is missing, so this check cannot run.`,
    );
  }
  return reply;
}

type Action = (user: FixtureUser) => Promise<Reply>;

/**
 * Every action costs this same ₹100, which is what lets the parallel tests work out the number of
 * successes from the balance alone. An action with another price would break those sums.
 */
const STAKE = '100';

/**
 * The keys double as kind names: the parallel test cycles through them with a modulo, and activity
 * files its replies under them. An action added here joins both, and also changes how many
 * requests go ahead of the burst.
 */
const actions: Record<string, Action> = {
  withdraw: (user) =>
    server.request('POST', '/api/withdraw', {
      token: user.token,
      json: { amount: STAKE, transfer_mode: 'Upi Id' },
    }),
  'market bid': async (user) =>
    answered(
      await server.request('POST', '/api/playGame', {
        token: user.token,
        json: {
          game_id: String(MARKET_ID),
          game_type: 'open_game',
          bazi_id: String(baziId),
          game: 'single',
          bet_detail: [{ digit: '5', amount: STAKE }],
        },
      }),
      'POST /api/playGame',
    ),
  'colour bet': async (user) =>
    answered(
      await server.request('POST', '/api/playGameColor', {
        token: user.token,
        json: { amount: Number(STAKE), bid: 'green', type: 'fiveMinute' },
      }),
      'POST /api/playGameColor',
    ),
  'head/tail bet': async (user) =>
    answered(
      await server.request('POST', '/api/playGameHeadTail', {
        token: user.token,
        json: { amount: Number(STAKE), bid: 'head' },
      }),
      'POST /api/playGameHeadTail',
    ),
};

/**
 * The balance is in paise, and literals such as 1000_00 put the separator between rupees and
 * paise, so that one reads as ₹1000.00. Payout details are added because players also withdraw.
 */
async function player(balancePaise: number): Promise<FixtureUser> {
  const user = await addUser(db, balancePaise);
  await addPayoutDetails(db, user.userId);
  return user;
}

/**
 * Checks that the stored balance is not negative and equals the ledger's sum, then returns it so
 * that the caller can compare it with the exact amount the test predicts.
 */
async function expectBalanced(user: FixtureUser): Promise<number> {
  const { balancePaise, ledgerPaise } = await ledgerCheck(db, user.userId);
  expect(balancePaise).toBeGreaterThanOrEqual(0);
  expect(ledgerPaise).toBe(balancePaise);
  return balancePaise;
}

/** Every reply is a success or a refusal for the balance; nothing else may happen. */
function tally(replies: Reply[]) {
  // A reply with no body, or with any status but true, counts as a refusal and must then match the
  // insufficient-balance reply exactly. A server error under load therefore fails the test instead
  // of passing as one more refusal.
  const refusals = replies.filter((r) => r.body?.status !== true);
  for (const reply of refusals) {
    expect([reply.status, reply.body]).toEqual([
      200,
      { status: false, msg: 'Insufficient balance', data: [] },
    ]);
  }
  return { successes: replies.length - refusals.length, refusals: refusals.length };
}

describe('parallel spending beyond the balance', () => {
  test('60 withdrawals of ₹100 from ₹1000: exactly ten are held, the balance ends at zero', async () => {
    const user = await player(1000_00);
    // All sixty calls are started before any is awaited, so they compete for the same balance.
    const replies = await Promise.all(Array.from({ length: 60 }, () => actions.withdraw(user)));
    expect(tally(replies)).toEqual({ successes: 10, refusals: 50 });
    expect(await expectBalanced(user)).toBe(0);
    // Counts the rows as well as the replies: ten successes must have left ten pending
    // withdrawals, and the fifty refusals none.
    const held = (await get(
      db,
      "SELECT COUNT(*) AS n FROM withdrawals WHERE user_id = ? AND status = 'pending'",
      user.userId,
    )) as { n: number };
    expect(held.n).toBe(10);
  });

  test('withdrawals, market bids, colour and head/tail bets from three wallets at once', async () => {
    // The third balance is not a multiple of the stake, so it covers five requests and must keep
    // ₹50 that no request can take.
    const users = [await player(1000_00), await player(1000_00), await player(550_00)];
    // A wallet that affords all its requests, amid the others: every kind must get through there,
    // whichever kinds win the races for the small balances (on PostgreSQL the quickest to reach
    // the balance's lock do).
    const rich = await player(10_000_00);
    const kinds = Object.keys(actions);
    // Gives 60 requests in a row to each of four users, 240 in all. With four kinds taken in turn,
    // a user makes 15 requests of each kind.
    const requests = [...users, rich].flatMap((user) =>
      Array.from({ length: 60 }, (_, i) => ({ user, kind: kinds[i % kinds.length] })),
    );
    // Each user's first request of every kind goes ahead of the burst, one after another: which
    // kinds win the race for a balance otherwise depends on how many statements each runs before
    // it takes the balance's lock (on PostgreSQL under load, market bids can lose every race).
    const replies: Reply[] = [];
    // The index runs over the flat list, so i % 60 is a request's place within its own user's
    // block; the 60 must match the block length above. With four kinds this picks 16 requests and
    // leaves 224 for the burst.
    const ahead = requests.filter((_, i) => i % 60 < kinds.length);
    const burst = requests.filter((_, i) => i % 60 >= kinds.length);
    for (const { user, kind } of ahead) replies.push(await actions[kind](user));
    // Promise.all returns results in the order of its input, not of completion, so these replies
    // line up with the burst.
    replies.push(...(await Promise.all(burst.map(({ user, kind }) => actions[kind](user)))));
    // Puts the requests into the order in which they were sent, so that replies[i] answers
    // requests[i]. The filters below pair the two by index and would otherwise credit replies to
    // the wrong user or kind.
    requests.splice(0, requests.length, ...ahead, ...burst);

    for (const [u, user] of users.entries()) {
      const own = replies.filter((_, i) => requests[i].user === user);
      const { successes } = tally(own);
      // ₹100 a request: the balance affords exactly this many, whichever kinds they were.
      expect(successes).toBe(Math.floor([1000, 1000, 550][u] / 100));
      // What remains is the balance less ₹100 for each success: 1000 - 10 × 100 is 0, and 550 - 5
      // × 100 is 50, written as 50_00 paise.
      expect(await expectBalanced(user)).toBe([0, 0, 50_00][u]);
    }
    expect(tally(replies.filter((_, i) => requests[i].user === rich))).toEqual({
      successes: 60,
      refusals: 0,
    });
    // Sixty stakes of ₹100 take ₹6000 from ₹10000, leaving ₹4000.
    expect(await expectBalanced(rich)).toBe(4_000_00);
    // Every kind got through somewhere: none of them was refused as a whole.
    for (const kind of kinds) {
      // The kind is compared along with the result so that a failure shows which kind never got
      // through.
      expect([
        kind,
        replies.some((r, i) => requests[i].kind === kind && r.body.status === true),
      ]).toEqual([kind, true]);
    }
  });
});

describe("one user's token never reaches another user's money", () => {
  const depositForm = () => {
    const form = new FormData();
    form.append('amount', '300');
    form.append('mobile_no', '9876543210');
    form.append('type', 'GPay');
    form.append('image', new Blob([new Uint8Array(TINY_PNG)], { type: 'image/png' }), 'image.png');
    return form;
  };

  // Makes one deposit request and one of each action for the user, in sequence, and insists that
  // all succeed. The replies are kept by kind because their ids are what the other user's lists
  // must not contain.
  async function activity(user: FixtureUser) {
    const deposit = await server.request('POST', '/api/recharge', {
      token: user.token,
      form: depositForm(),
    });
    expect(deposit.body.status).toBe(true);
    const done: Record<string, Reply> = { deposit };
    for (const [kind, act] of Object.entries(actions)) {
      done[kind] = await act(user);
      expect([kind, done[kind].body.status]).toEqual([kind, true]);
    }
    return done;
  }

  // Only the transactions route names a user; the other routes leave the token as the sole sign of
  // whose rows are wanted. The filtered routes use the same market, kind and game type as the
  // actions, so the rows just made should appear.
  const lists = (user: FixtureUser) => ({
    transactions: `/api/transactions?page=1&user_id=${user.userId}`,
    balanceHistory: '/api/balanceHistory?page=1',
    marketBids: '/api/showHistory',
    marketBidsOfKind: `/api/showHistory/${MARKET_ID}/Single`,
    colorBets: '/api/bid-histories?page=1&type=fiveMinute',
    headTailBets: '/api/bid-histories-head-tail?page=1',
  });

  async function read(user: FixtureUser, route: string) {
    const reply = answered(await server.request('GET', route, { token: user.token }), route);
    expect(reply.body.status).toBe(true);
    return reply.body.data as Record<string, unknown>[];
  }

  test('each list holds only the caller’s own rows', async () => {
    const [a, b] = [await player(2000_00), await player(2000_00)];
    const done = { a: await activity(a), b: await activity(b) };
    // Relies on a successful reply carrying the new row first in its data.
    const idOf = (reply: Reply) => reply.body.data[0].id;

    // Checks both directions, so a leak from the earlier user to the later one is caught as well
    // as the reverse.
    for (const [me, other] of [
      [a, done.b],
      [b, done.a],
    ] as const) {
      const mine = lists(me);
      const transactions = (await read(me, mine.transactions)).map((r) => r.id);
      // The two rows are the user's deposit and withdrawal; bets are not expected in this list.
      expect(transactions).toHaveLength(2);
      expect(transactions).not.toContain(idOf(other.deposit));
      expect(transactions).not.toContain(idOf(other.withdraw));

      const history = await read(me, mine.balanceHistory);
      // Rows marked C add and all others subtract, so the signed sum must come to the balance.
      // Only page 1 is read, so this works as long as a user's whole history fits on it.
      const total = history.reduce((n, r) => n + (r.status === 'C' ? 1 : -1) * Number(r.point), 0);
      // Both sides are rounded to two decimals because adding rupee amounts as floating-point
      // numbers can leave tiny errors.
      expect(total.toFixed(2)).toBe(((await balanceOf(db, me.userId)) / 100).toFixed(2));

      for (const [route, kind] of [
        [mine.marketBids, 'market bid'],
        [mine.marketBidsOfKind, 'market bid'],
        [mine.colorBets, 'colour bet'],
        [mine.headTailBets, 'head/tail bet'],
      ] as const) {
        const ids = (await read(me, route)).map((r) => r.id);
        expect([route, ids.length]).toEqual([route, 1]);
        // The count alone proves little, since a list holding just the other user's single bid
        // would also have length one.
        expect(ids).not.toContain(idOf(other[kind]));
      }
    }
  });

  test("naming another user in a request moves only the caller's money", async () => {
    const [me, victim] = [await player(500_00), await player(500_00)];
    // The token belongs to one user while the body names the other by two spellings of the id and
    // by mobile number; the ₹100 must still come from the token's owner.
    const reply = await server.request('POST', '/api/withdraw', {
      token: me.token,
      json: {
        amount: '100',
        transfer_mode: 'Upi Id',
        user_id: victim.userId,
        userId: victim.userId,
        mobile_no: victim.mobile,
      },
    });
    expect(reply.body.status).toBe(true);
    expect(await balanceOf(db, me.userId)).toBe(400_00);
    expect(await balanceOf(db, victim.userId)).toBe(500_00);
    expect((await read(victim, lists(victim).transactions)).length).toBe(0);
  });
});

describe('hostile and malformed input changes nothing', () => {
  let user: FixtureUser;
  beforeAll(async () => {
    // This balance covers the ordinary ₹100 used in the requests below, so a request for that
    // amount is not turned down for lack of money.
    user = await player(1000_00);
  });

  async function snapshot() {
    const count = async (table: string) =>
      ((await get(db, `SELECT COUNT(*) AS n FROM ${table}`)) as { n: number }).n;
    return {
      balance: await balanceOf(db, user.userId),
      ledger: count('ledger'),
      deposits: count('deposits'),
      withdrawals: count('withdrawals'),
      users: count('users'),
      uploads: fs.readdirSync(path.join(server.dataDir, 'uploads')).sort(),
      screenshots: fs.readdirSync(path.join(server.dataDir, 'screenshots')).sort(),
    };
  }

  // Accepts either form of refusal: a 4xx with a message text, or a 200 whose status is false. A
  // 5xx fits neither and fails. Both forms must also carry a non-empty msg.
  function expectRefused(reply: Reply, label: string) {
    const refusedWithMessage =
      (reply.status >= 400 && reply.status < 500 && typeof reply.body?.message === 'string') ||
      (reply.status === 200 && reply.body?.status === false);
    expect([label, refusedWithMessage]).toEqual([label, true]);
    expect(typeof reply.body?.msg === 'string' && reply.body.msg.length > 0).toBe(true);
  }

  // Several entries target lenient number parsing: Number() reads '0x64' as 100 and '1e5' as
  // 100000, and the Devanagari digits look like an amount but do not match \d in JavaScript. A
  // value added here must be unacceptable in all the fields that the tests below put it in.
  const HOSTILE = [
    "' OR '1'='1",
    '1; DROP TABLE users; --',
    '100) UNION SELECT password_hash FROM users --',
    '<script>alert(1)</script>',
    '../../../etc/passwd',
    '${7*7}{{7*7}}',
    '१००',
    '1e5',
    '-100',
    '0x64',
    '100\u0000',
    ' ',
    'x'.repeat(20_000),
  ];

  const goodDeposit = { amount: '100', mobile_no: '9876543210', type: 'GPay' };

  test.each(['amount', 'mobile_no', 'type', 'image'])(
    'every hostile text in the deposit field %s is refused',
    async (field) => {
      const before = await snapshot();
      for (const value of HOSTILE) {
        const form = new FormData();
        // The computed key replaces the ordinary value of the field under test; for image it adds
        // a text part instead of a file.
        for (const [name, v] of Object.entries({ ...goodDeposit, [field]: value }))
          form.append(name, v);
        const reply = await server.request('POST', '/api/recharge', { token: user.token, form });
        // The label is cut to 40 characters so that the 20,000-character entry does not flood a
        // failure message.
        expectRefused(reply, `${field}=${value.slice(0, 40)}`);
      }
      expect(await snapshot()).toEqual(before);
    },
  );

  test.each(['amount', 'transfer_mode'])(
    'every hostile text or wrong type in the withdrawal field %s is refused',
    async (field) => {
      const before = await snapshot();
      // Adds JSON values that a form could not send. Some would pass if coerced: String(['100'])
      // is "100". Others are real numbers outside the rules, such as 100.001 with its third
      // decimal.
      const values: unknown[] = [
        ...HOSTILE,
        null,
        true,
        {},
        [],
        { $gt: 0 },
        ['100'],
        -1,
        0,
        1e21,
        100.001,
      ];
      for (const value of values) {
        const json: Record<string, unknown> = { amount: '100', transfer_mode: 'Upi Id' };
        // Here null stands for a missing field: the key is removed, so no JSON null is sent.
        if (value === null) delete json[field];
        else json[field] = value;
        const reply = await server.request('POST', '/api/withdraw', { token: user.token, json });
        expectRefused(reply, `${field}=${JSON.stringify(value)?.slice(0, 40)}`);
      }
      expect(await snapshot()).toEqual(before);
    },
  );

  test.each([
    ['/api/withdraw', 'application/json', '{"amount": "100", "transfer_mode": '],
    ['/api/withdraw', 'application/json', ''],
    ['/api/withdraw', 'application/json', '"100"'],
    ['/api/withdraw', 'text/plain', 'amount=100&transfer_mode=Upi Id'],
    ['/api/withdraw', 'application/json', JSON.stringify({ amount: '1'.repeat(70_000) })],
    [
      '/api/recharge',
      'multipart/form-data; boundary=x',
      '--x\r\nContent-Disposition: form-data; name="amount"\r\n\r\n100',
    ],
    ['/api/recharge', 'multipart/form-data', 'no boundary at all'],
    ['/api/recharge', 'application/json', JSON.stringify(goodDeposit)],
  ])('a malformed body to %s (%s) gets a 4xx with a message', async (route, type, body) => {
    const before = await snapshot();
    // Uses fetch directly so that the body and Content-Type go out exactly as listed, including
    // broken JSON and multipart data without a boundary.
    const res = await fetch(server.url + route, {
      method: 'POST',
      headers: { Authorization: `Bearer ${user.token}`, 'Content-Type': type },
      body,
    });
    // Parsing is itself a check, because it throws if the error reply is not JSON.
    const parsed = await res.json();
    // Stricter than expectRefused: a body that cannot be read must give a 4xx, and a 200 with a
    // false status does not count.
    expect(res.status).toBeGreaterThanOrEqual(400);
    expect(res.status).toBeLessThan(500);
    expect(parsed).toMatchObject({ status: false, message: expect.any(String) });
    expect(await snapshot()).toEqual(before);
  });

  test('hostile page numbers read page 1 of the caller’s own list', async () => {
    const before = await snapshot();
    for (const page of ["1' OR '1'='1", '1;DROP TABLE ledger', '-1', '99999999999', '1e3']) {
      for (const route of ['/api/transactions', '/api/balanceHistory']) {
        // Encoding keeps the spaces, semicolons and equals signs inside the one page value.
        const reply = await server.request('GET', `${route}?page=${encodeURIComponent(page)}`, {
          token: user.token,
        });
        // Unlike bad amounts, a bad page number is not refused: the reply must still be a 200 with
        // status true. Route and page are included to identify a failing pair.
        expect([route, page, reply.status, reply.body.status]).toEqual([route, page, 200, true]);
      }
    }
    expect(await snapshot()).toEqual(before);
  });
});
