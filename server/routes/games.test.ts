/*
 * Runs the colour and head/tail games through the HTTP routes of a test server and checks money,
 * bets and results in replies and database alike. A helper starts a server, logs in and hands back
 * a session, which the small request helpers take as their first argument. The servers read their
 * time from one shared clock variable, so a test moves into or past a round by assigning it and
 * then calls the settle route to have ended rounds paid. Because that clock is shared, opening a
 * session sets it back to the same starting time.
 */
import type { RateRecord } from '../../contract/games';
import { get as dbGet, run, type Db } from '../db';
import { COLOR_BIDS, HEAD_TAIL_BIDS, winKind } from '../games/outcomes';
import { PAGE_SIZE } from '../lib/paging';
import { startTestServer, type TestServer } from '../testing/harness';

// The server's clock is set by each test, to local times on a day far from any clock change.
const at = (h: number, m: number, s: number) => new Date(2025, 0, 15, h, m, s).getTime();
/**
 * Five seconds into the one-, two-, three- and five-minute rounds that all start at 10:00, so
 * betting is open in each.
 */
let clock = at(10, 0, 5);

interface Session {
  server: TestServer;
  db: Db;
  token: string;
  close(): Promise<void>;
}

/**
 * The clock is reset before the server starts, so times left by an earlier test do not carry over.
 * Passing false leaves out the settle and clock routes. The caller owns the session and has to
 * close it.
 */
async function open(testControls = true): Promise<Session> {
  clock = at(10, 0, 5);
  const server = await startTestServer({ now: () => clock, config: { testControls } });
  const db = server.db;
  const token = await server.login();
  return {
    server,
    db,
    token,
    async close() {
      await server.close();
    },
  };
}

/**
 * The whole reply to a late bet, compared exactly so that an extra field or an entry in data would
 * show up.
 */
const CLOSED = { status: false, msg: 'Betting is closed for this round', data: [] };

/**
 * Reads the stored balance and the sum of the user's ledger entries separately, in paise. The two
 * should agree after every bet and payout, so tests compare both. COALESCE gives 0 instead of null
 * for a user without ledger rows.
 */
async function money(s: Session, userId = 1) {
  const { balance } = (await dbGet(
    s.db,
    'SELECT balance_paise AS balance FROM users WHERE id = ?',
    userId,
  )) as { balance: number };
  const { sum } = (await dbGet(
    s.db,
    'SELECT COALESCE(SUM(delta_paise), 0) AS sum FROM ledger WHERE user_id = ?',
    userId,
  )) as { sum: number };
  return { balance, sum };
}

/**
 * Counts the bets of all users, so a row written under the wrong user would be noticed too.
 */
const betCount = async (s: Session) =>
  ((await dbGet(s.db, 'SELECT COUNT(*) AS n FROM game_bets')) as { n: number }).n;

/**
 * The body is typed unknown so that tests can send malformed bets. The token defaults to the
 * session's user and can be swapped for another's.
 */
const colorBet = (s: Session, json: unknown, token = s.token) =>
  s.server.request('POST', '/api/playGameColor', { token, json });
const headTailBet = (s: Session, json: unknown, token = s.token) =>
  s.server.request('POST', '/api/playGameHeadTail', { token, json });
/**
 * Returns just the body. Tests that need the HTTP status call the server directly.
 */
const get = async (s: Session, route: string, token = s.token) =>
  (await s.server.request('GET', route, { token })).body;

describe('bets, results and settlement', () => {
  // Each test has a server of its own: bets and settled rounds of one test never meet another's.
  let s: Session;
  beforeEach(async () => {
    s = await open();
  });
  afterEach(() => s.close());

  test('all-rates lists the one payout table, fees included', async () => {
    const body = await get(s, '/api/all-rates');
    expect(body).toMatchObject({ status: true, msg: 'Rates' });
    const pick = (game: string, kind: string) =>
      body.data.find((r: { game: string; kind: string }) => r.game === game && r.kind === kind);
    expect(pick('market', 'single_patti')).toEqual({
      id: expect.any(Number),
      game: 'market',
      game_name: 'Market games',
      kind: 'single_patti',
      name: 'Patti',
      description: 'Three-digit number',
      rate: 140,
      fee_percent: 0,
    });
    expect(pick('color', 'violet')).toMatchObject({ rate: 4.5, fee_percent: 2 });
    expect(pick('headtail', 'head')).toMatchObject({ rate: 1.95, fee_percent: 0 });
  });

  test('settlement pays by the table all-rates lists, also after the table changes', async () => {
    // Rates are stored in hundredths: 1200 is listed as 12, and 150 below as 1.5.
    await run(s.db, "UPDATE game_rates SET rate_x100 = 1200 WHERE game = 'color' AND kind = '7'");
    await run(
      s.db,
      "UPDATE game_rates SET rate_x100 = 150 WHERE game = 'headtail' AND kind = 'head'",
    );
    const rates: RateRecord[] = (await get(s, '/api/all-rates')).data;
    const listed = (game: string, kind: string) =>
      rates.find((r) => r.game === game && r.kind === kind);
    expect(listed('color', '7')).toMatchObject({ rate: 12, fee_percent: 2 });
    expect(listed('headtail', 'head')).toMatchObject({ rate: 1.5, fee_percent: 0 });

    await colorBet(s, { amount: 100, bid: '7', type: 'oneMinute' });
    await headTailBet(s, { amount: 100, bid: 'head' });
    // Read after both stakes are debited, so the later difference holds payouts alone.
    const before = (await money(s)).balance;
    // Forcing ends rounds that are still running, and the given results make both bets win.
    await s.server.request('POST', '/__test/settle', {
      json: { force: true, results: { color: 7, headtail: 'head' } },
    });
    // ₹100 × 12 less the 2% fee, and ₹100 × 1.5.
    expect((await money(s)).balance - before).toBe((1200 - 2 + 150) * 100);
  });

  test('every kind a win can be paid at is in the listed table', async () => {
    const rates: RateRecord[] = (await get(s, '/api/all-rates')).data;
    const listed = new Set(rates.map((r) => `${r.game} ${r.kind}`));
    const paidAt = new Set<string>();
    // Every colour bid is tried against every number from 0 to 9, which covers each way a colour
    // bet can win.
    for (const bid of COLOR_BIDS) {
      for (let n = 0; n <= 9; n++) {
        const kind = winKind('color', bid, String(n));
        // Null means the bid loses on that number, so no rate is needed for it.
        if (kind !== null) paidAt.add(`color ${kind}`);
      }
    }
    // A head/tail bet wins only on its own side, so each side is passed as both bid and result.
    for (const side of HEAD_TAIL_BIDS) paidAt.add(`headtail ${winKind('headtail', side, side)}`);
    // Filtering down to the missing kinds makes a failure print their names instead of a bare
    // false.
    expect([...paidAt].filter((kind) => !listed.has(kind))).toEqual([]);
    // Guards against the check above passing on too few kinds. There are two more colour kinds
    // than colour bids, so the rate of some bid depends on the number drawn.
    expect(paidAt.size).toBe(COLOR_BIDS.length + 2 + HEAD_TAIL_BIDS.length);
  });

  test('a colour bet on the open round is debited and listed as pending', async () => {
    // The round id is the date followed by the round's number in the day. At 10:00:05 600 full
    // minutes have passed, so the one-minute round is number 0601. The fee is 2% of ₹300, which is
    // ₹6.
    const reply = await colorBet(s, { amount: 300, bid: '7', type: 'oneMinute' });
    expect(reply.body).toEqual({
      status: true,
      msg: 'Bet placed successfully',
      data: [
        {
          id: expect.any(Number),
          game_id: '202501150601',
          type: 'oneMinute',
          bid: '7',
          status: '0',
          amount: '300.00',
          total_amount: '300.00',
          fee: '6.00',
          result_amount: '0.00',
          result_number: '',
          result_color: '',
          result_other: '',
          date: '2025-01-15 10:00:05',
        },
      ],
    });
    // Only the stake of ₹300 leaves the ₹1000, since the ₹6 fee is not debited on top. The ledger
    // sum matches because it includes the opening credit.
    expect(await money(s)).toEqual({ balance: 700_00, sum: 700_00 });
    const history = await get(s, '/api/bid-histories?page=1&type=oneMinute');
    // The history has to repeat the bet exactly as the reply to placing it showed it.
    expect(history).toEqual({ status: true, msg: 'Bid history', data: reply.body.data });
    // The same user's bet must not appear under another round length.
    expect((await get(s, '/api/bid-histories?page=1&type=twoMinute')).data).toEqual([]);
  });

  // The cases sit on both sides of the closing times. At 10:00:51 the one-minute round has 9 s
  // left and is closed, while the two-minute round runs on to 10:02:00 and takes bets. Head/tail
  // closes earlier: in the round ending at 10:03:00 a bet with 30 s left is taken and one with 29
  // s left is not.
  test.each([
    ['a one-minute round with 9 s left', '10:00:51', 'color', 'oneMinute', CLOSED],
    ['a two-minute round with 69 s left', '10:00:51', 'color', 'twoMinute', 'accepted'],
    ['a one-minute round in its boundary second', '10:01:00', 'color', 'oneMinute', 'accepted'],
    ['a head/tail round with 29 s left', '10:02:31', 'headtail', 'threeMinute', CLOSED],
    ['a head/tail round with 30 s left', '10:02:30', 'headtail', 'threeMinute', 'accepted'],
  ])('a bet on %s is %j', async (_name, time, game, type, expected) => {
    const [h, m, sec] = time.split(':').map(Number);
    clock = at(h, m, sec);
    // Read just before the bet, so the test needs no fixed opening balance.
    const before = (await money(s)).balance;
    const reply =
      game === 'color'
        ? await colorBet(s, { amount: 10, bid: 'small', type })
        : await headTailBet(s, { amount: 10, bid: 'head' });
    if (expected === 'accepted') {
      expect(reply.body).toMatchObject({ status: true, data: [{ status: '0' }] });
      // An accepted ₹10 bet takes exactly 1000 paise, and a refused one below takes nothing.
      expect((await money(s)).balance).toBe(before - 10_00);
    } else {
      expect(reply.body).toEqual(expected);
      expect((await money(s)).balance).toBe(before);
    }
  });

  test('the boundary second belongs to the round that is ending', async () => {
    // 10:00:05 lies inside the first round and 10:01:00 is the second in which it ends. Both bets
    // must carry the id ending in 0601, not 0602.
    for (const time of [at(10, 0, 5), at(10, 1, 0)]) {
      clock = time;
      await colorBet(s, { amount: 10, bid: 'small', type: 'oneMinute' });
    }
    const mine = await get(s, '/api/bid-histories?page=1&type=oneMinute');
    expect(mine.data.map((b: { game_id: string }) => b.game_id)).toEqual([
      '202501150601',
      '202501150601',
    ]);
  });

  test('when the rounds end every bet is settled once: winners paid, losers marked', async () => {
    clock = at(10, 10, 5);
    // The earlier bets' rounds have ended by now: settle them first.
    await s.server.request('POST', '/__test/settle', { json: {} });
    const placed: string[] = [];
    // One bet on each number from 0 to 9 means exactly one of them wins, whatever number is drawn,
    // so the result need not be fixed.
    for (let n = 0; n <= 9; n++) {
      const r = await colorBet(s, { amount: 10, bid: String(n), type: 'fiveMinute' });
      placed.push(r.body.data[0].game_id);
    }
    // Betting on both sides likewise guarantees one winner and one loser.
    await headTailBet(s, { amount: 20, bid: 'head' });
    await headTailBet(s, { amount: 20, bid: 'tail' });
    // At 10:10:05, 610 minutes into the day, 122 five-minute rounds are over and number 0123 is
    // running. A single id in the set shows that all ten bets fell into it.
    expect(new Set(placed)).toEqual(new Set(['202501150123']));
    // The stakes are already gone from this balance, so only winnings can raise it from here.
    const before = (await money(s)).balance;

    // Past the end of both rounds: head/tail ended at 10:12:00 and the five-minute colour round at
    // 10:15:00.
    clock = at(10, 15, 5);
    const settled = await s.server.request('POST', '/__test/settle', { json: {} });
    expect(settled.body).toMatchObject({ status: true, data: expect.any(Array) });

    const results = await get(s, '/api/result-histories?page=1&type=fiveMinute');
    const round = results.data.find((r: { game_id: string }) => r.game_id === '202501150123');
    // The date is one second after the round's end, 10:15:01, and not the 10:15:05 at which
    // settlement was asked for.
    expect(round).toEqual({
      id: expect.any(Number),
      game_id: '202501150123',
      type: 'fiveMinute',
      result_number: expect.stringMatching(/^[0-9]$/),
      result_color: expect.any(String),
      result_other: expect.stringMatching(/^(Big|Small)$/),
      date: '2025-01-15 10:15:01',
    });
    const n = Number(round.result_number);
    // Violet comes in only with 0 and 5, each time as a second colour. Of the other numbers, odd
    // ones are green and even ones red, so 7 is green and 8 is red.
    expect(round.result_color).toBe(
      n === 0 ? 'red,violet' : n === 5 ? 'green,violet' : n % 2 ? 'green' : 'red',
    );
    // The numbers split evenly: 0 to 4 are small and 5 to 9 are big.
    expect(round.result_other).toBe(n >= 5 ? 'Big' : 'Small');

    const bets = (await get(s, '/api/bid-histories?page=1&type=fiveMinute')).data;
    expect(bets).toHaveLength(10);
    for (const bet of bets) {
      // The winning bet gets ₹89.80, which is nine times the ₹10 stake less the 2% fee of ₹0.20.
      // The nine losers are marked with status 2 and get nothing, but they show the round's result
      // too.
      const won = bet.bid === round.result_number;
      expect(bet).toMatchObject({
        status: won ? '1' : '2',
        result_amount: won ? '89.80' : '0.00',
        result_number: round.result_number,
        result_color: round.result_color,
        result_other: round.result_other,
      });
    }

    // Head/tail rounds last three minutes. At 10:10:05, 203 of them were over, so both bets went
    // into number 0204, which ended at 10:12:00.
    const coin = (await get(s, '/api/result-histories-head-tail?page=1')).data.find(
      (r: { game_id: string }) => r.game_id === '202501150204',
    );
    expect(coin).toEqual({
      id: expect.any(Number),
      game_id: '202501150204',
      result: expect.stringMatching(/^(head|tail)$/),
      date: '2025-01-15 10:12:01',
    });
    const sides = (await get(s, '/api/bid-histories-head-tail?page=1')).data.filter(
      (b: { game_id: string }) => b.game_id === '202501150204',
    );
    // Both lists are sorted before comparing, because the order in which the two bets are listed
    // is not what is tested.
    expect(sides.map((b: { bid: string; status: string }) => [b.bid, b.status]).sort()).toEqual(
      [
        ['head', coin.result === 'head' ? '1' : '2'],
        ['tail', coin.result === 'tail' ? '1' : '2'],
      ].sort(),
    );
    // ₹20 at the rate of 1.95 is ₹39, and this game takes no fee.
    expect(sides.find((b: { status: string }) => b.status === '1')).toMatchObject({
      result_amount: '39.00',
      fee: '0.00',
      result_other: coin.result,
    });

    const after = await money(s);
    // The one colour win and the one head/tail win together add ₹128.80, and the ledger must have
    // grown by the same sum.
    expect(after.balance).toBe(before + 89_80 + 39_00);
    expect(after.sum).toBe(after.balance);

    // Settling again at the same time finds nothing left to pay, so neither balance nor ledger may
    // move.
    await s.server.request('POST', '/__test/settle', { json: {} });
    expect(await money(s)).toEqual(after);
  });

  test('no ended round is left pending; result lists come one page size at a time', async () => {
    await colorBet(s, { amount: 10, bid: 'big', type: 'oneMinute' });
    // Ten minutes of rounds get results without bets, and the round with the bet one as well.
    clock = at(10, 25, 5);
    await s.server.request('POST', '/__test/settle', { json: {} });
    const ended = (await get(s, '/api/bid-histories?page=1&type=oneMinute')).data;
    // The number is drawn freely here, so the bet may have won or lost. All that matters is that
    // it is no longer pending.
    expect(ended).toEqual([expect.objectContaining({ status: expect.stringMatching(/^[12]$/) })]);
    const page1 = (await get(s, '/api/result-histories?page=1&type=oneMinute')).data;
    const page2 = (await get(s, '/api/result-histories?page=2&type=oneMinute')).data;
    expect(page1).toHaveLength(PAGE_SIZE);
    expect(page2.length).toBeGreaterThan(0);
    // Round ids are digits of equal length, so comparing them as texts compares them in time. Page
    // two must go on with rounds older than the last one on page one.
    expect(page2[0].game_id < page1[PAGE_SIZE - 1].game_id).toBe(true);
    // A page beyond the end is an empty list, not an error.
    expect((await get(s, '/api/result-histories?page=999&type=oneMinute')).data).toEqual([]);
  });
});

describe('other users and bad input', () => {
  // One server serves this whole group, unlike the one above. That works because, after the setup,
  // its tests only read or send requests that are refused.
  let s: Session;
  let other: string;
  beforeAll(async () => {
    s = await open();
    const json = { name: 'Other Player', mobile_no: '9123400000', password: 'secret-pass-1' };
    await s.server.request('POST', '/api/register', { json });
    // The second account is never given money, which the test of an empty wallet relies on.
    other = await s.server.login(json.mobile_no, json.password);
    // These two bets belong to the first user. One in each game gives both history routes
    // something that the other user must not see.
    await colorBet(s, { amount: 10, bid: 'green', type: 'oneMinute' });
    await headTailBet(s, { amount: 10, bid: 'tail' });
  });
  afterAll(() => s.close());

  test.each(['/api/bid-histories?page=1&type=oneMinute', '/api/bid-histories-head-tail?page=1'])(
    '%s lists only the caller’s bets',
    async (route) => {
      // The caller's own list is checked as well, so the empty one below cannot pass merely
      // because no bet was stored.
      expect((await get(s, route)).data).toHaveLength(1);
      expect(await get(s, route, other)).toEqual({ status: true, msg: 'Bid history', data: [] });
    },
  );

  test('a user without the money is refused and nothing is written', async () => {
    // The bet itself is valid and the round open, so the missing money is the only reason to
    // refuse it.
    const reply = await colorBet(s, { amount: 10, bid: 'green', type: 'oneMinute' }, other);
    expect(reply.body).toEqual({ status: false, msg: 'Insufficient balance', data: [] });
    expect(await dbGet(s.db, 'SELECT COUNT(*) AS n FROM game_bets WHERE user_id = 2')).toEqual({
      n: 0,
    });
  });

  // Begins with a valid bid, so it would get through a check that looked only at the start of the
  // text.
  const INJECTION = "green' OR '1'='1";
  const WHOLE = 'The amount must be a whole positive number of rupees.';
  // Each case names the game, the body and every message expected, in order. An empty object
  // reports all three missing fields at once. Among the amounts, the text '1e3' is refused
  // although JavaScript could read it as 1000, and 1000001 is one rupee over the maximum.
  test.each([
    ['colour', [], ['The request body must be a JSON object.']],
    [
      'colour',
      {},
      [
        'The amount field is required.',
        'The bid field is required.',
        'The type field is required.',
      ],
    ],
    ['colour', { amount: true, bid: 'red', type: 'oneMinute' }, ['The amount must be a number.']],
    ['colour', { amount: -10, bid: 'red', type: 'oneMinute' }, [WHOLE]],
    ['colour', { amount: '10; DROP TABLE game_bets', bid: 'red', type: 'oneMinute' }, [WHOLE]],
    ['colour', { amount: 0.5, bid: 'red', type: 'oneMinute' }, [WHOLE]],
    ['colour', { amount: 0, bid: 'red', type: 'oneMinute' }, [WHOLE]],
    ['colour', { amount: 10.5, bid: 'red', type: 'oneMinute' }, [WHOLE]],
    ['colour', { amount: '15.50', bid: 'red', type: 'oneMinute' }, [WHOLE]],
    ['colour', { amount: '1e3', bid: 'red', type: 'oneMinute' }, [WHOLE]],
    [
      'colour',
      { amount: 1_000_001, bid: 'red', type: 'oneMinute' },
      ['The amount must not be more than 1000000.'],
    ],
    [
      'colour',
      { amount: 10, bid: 'orange', type: 'oneMinute' },
      ['The bid must be one of green, violet, red, 0 to 9, big, small.'],
    ],
    [
      'colour',
      { amount: 10, bid: 'red', type: 'tenMinute' },
      ['The type must be one of oneMinute, twoMinute, threeMinute, fiveMinute.'],
    ],
    [
      'colour',
      { amount: 10, bid: INJECTION, type: 'oneMinute' },
      ['The bid must be one of green, violet, red, 0 to 9, big, small.'],
    ],
    ['colour', { amount: 10, bid: ['red'], type: 'oneMinute' }, ['The bid must be a text.']],
    [
      'colour',
      { amount: 10, bid: 'red', type: "oneMinute'--" },
      ['The type must be one of oneMinute, twoMinute, threeMinute, fiveMinute.'],
    ],
    ['head/tail', { amount: 10, bid: 'HEAD' }, ['The bid must be one of head, tail.']],
    ['head/tail', { amount: { $gt: 0 }, bid: 'head' }, ['The amount must be a number.']],
    ['head/tail', { amount: 2.5, bid: 'head' }, [WHOLE]],
    ['head/tail', { amount: -100, bid: 'tail' }, [WHOLE]],
    ['head/tail', { amount: 10, bid: 'edge' }, ['The bid must be one of head, tail.']],
  ])('a %s bet of %j answers 417 and changes nothing', async (game, json, validation) => {
    const before = await money(s);
    const betsBefore = await betCount(s);
    const reply = game === 'colour' ? await colorBet(s, json) : await headTailBet(s, json);
    expect(reply.status).toBe(417);
    // The first message is repeated as msg, while the full list stands under validation.
    expect(reply.body).toEqual({
      status: false,
      msg: validation[0],
      message: 'The given data was invalid.',
      data: [],
      validation,
    });
    // Balance, ledger and number of bets are all compared, so a bet written without a debit, or a
    // debit without a bet, would be caught.
    expect(await money(s)).toEqual(before);
    expect(await betCount(s)).toBe(betsBefore);
  });

  // The type is in turn missing, empty, followed by SQL text, and given twice. Giving it twice is
  // refused rather than one of the two being picked.
  test.each([
    '/api/result-histories?page=1',
    '/api/bid-histories?page=1&type=',
    `/api/result-histories?page=1&type=${encodeURIComponent("oneMinute' OR 1=1 --")}`,
    '/api/bid-histories?page=1&type=oneMinute&type=twoMinute',
  ])('%s answers 417', async (route) => {
    const reply = await s.server.request('GET', route, { token: s.token });
    expect(reply.status).toBe(417);
    expect(reply.body).toMatchObject({ status: false, message: 'The given data was invalid.' });
  });
});

test('60 parallel bets worth three times the balance never take it below zero', async () => {
  const s = await open();
  try {
    // 60 bets of ₹50 come to ₹3000 against a balance of ₹1000. The two games alternate, so bets of
    // both kinds compete for the same money.
    const replies = await Promise.all(
      Array.from({ length: 60 }, (_, i) =>
        i % 2
          ? colorBet(s, { amount: 50, bid: 'violet', type: 'twoMinute' })
          : headTailBet(s, { amount: 50, bid: 'head' }),
      ),
    );
    const bodies = replies.map((r) => r.body);
    // 1000 / 50 = 20 bets can be paid for. Which ones succeed depends on timing, so only their
    // number is checked.
    expect(bodies.filter((b) => b.status === true)).toHaveLength(20);
    expect(bodies.filter((b) => b.status !== true)).toEqual(
      Array(40).fill({ status: false, msg: 'Insufficient balance', data: [] }),
    );
    // Exactly zero, in balance and ledger alike: no debit was lost and none went through without
    // cover.
    expect(await money(s)).toEqual({ balance: 0, sum: 0 });
    expect(await dbGet(s.db, 'SELECT COUNT(*) AS n FROM game_bets')).toEqual({ n: 20 });
  } finally {
    // Closed in a finally block so that a failed check does not leave the server running.
    await s.close();
  }
});

describe('test controls', () => {
  test('settle and clock are absent unless turned on', async () => {
    const s = await open(false);
    try {
      for (const route of ['/__test/settle', '/__test/clock']) {
        // The body is valid for the clock route, so a 404 there comes from the absent route and
        // not from its input check.
        const reply = await s.server.request('POST', route, { json: { offset_ms: 0 } });
        // The route is compared along with the status so that a failure shows which of the two
        // answered.
        expect([route, reply.status]).toEqual([route, 404]);
      }
    } finally {
      await s.close();
    }
  });

  test('a forced settlement ends the running rounds; the clock moves to the next ones', async () => {
    const s = await open();
    try {
      const bet = await colorBet(s, { amount: 100, bid: 'green', type: 'oneMinute' });
      expect(bet.body.data[0].game_id).toBe('202501150601');
      // The round would run for another 55 seconds. Forcing ends it now, and the number 7 makes
      // the green bet win.
      const forced = await s.server.request('POST', '/__test/settle', {
        json: { force: true, results: { color: 7, headtail: 'tail' } },
      });
      // Other rounds may be settled by the same call, so this one is looked for among them. ₹100
      // pays double, less the ₹2 fee, which is ₹198.
      expect(forced.body.data).toContainEqual({
        game: 'color',
        type: 'oneMinute',
        game_id: '202501150601',
        result: '7',
        bets: 1,
        wins: 1,
        paid_paise: 198_00,
      });
      expect((await get(s, '/api/bid-histories?page=1&type=oneMinute')).data[0]).toMatchObject({
        status: '1',
        result_amount: '198.00',
        result_number: '7',
        result_color: 'green',
        result_other: 'Big',
      });
      // The clock still stands at 10:00:05, well before the usual closing time. The bet is refused
      // because its round has already been settled.
      expect((await colorBet(s, { amount: 10, bid: 'red', type: 'oneMinute' })).body).toEqual(
        CLOSED,
      );

      // The offset is added to the time the test's clock gives, so 60000 ms turns 10:00:05 into
      // 10:01:05, which lies in round 0602.
      const moved = await s.server.request('POST', '/__test/clock', {
        json: { offset_ms: 60_000 },
      });
      expect(moved.body).toEqual({
        status: true,
        msg: 'Clock moved',
        data: [{ offset_ms: 60_000, now: new Date(at(10, 1, 5)).toISOString() }],
      });
      const next = await colorBet(s, { amount: 10, bid: 'red', type: 'oneMinute' });
      expect(next.body.data[0].game_id).toBe('202501150602');
      // 1000 - 100 + 198 - 10 = ₹1088: the first stake, its payout and the second stake. The
      // refused bet in between cost nothing.
      expect(await money(s)).toEqual({ balance: 1000_00 - 100_00 + 198_00 - 10_00, sum: 1088_00 });
    } finally {
      await s.close();
    }
  });

  // The control routes check their input as strictly as the public ones: an offset sent as text or
  // with a fraction is refused, as are a force flag that is not a boolean and a colour result
  // above 9.
  test.each([
    ['/__test/clock', { offset_ms: '60000' }],
    ['/__test/clock', { offset_ms: 1.5 }],
    ['/__test/settle', { force: 'yes' }],
    ['/__test/settle', { results: { color: 10 } }],
  ])('%s with %j answers 417', async (route, json) => {
    const s = await open();
    try {
      const reply = await s.server.request('POST', route, { json });
      expect([reply.status, reply.body.message]).toEqual([417, 'The given data was invalid.']);
    } finally {
      await s.close();
    }
  });
});
