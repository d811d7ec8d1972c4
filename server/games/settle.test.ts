/*
 * Runs the rate table, bet taking and round settling against one test database, passing in the
 * time of day instead of reading a clock. The database and user 1's balance are shared by the
 * whole run, so a round settled or left open by one test is still there for the next. The tests
 * therefore use separate times or days, and they compare a balance before and after instead of
 * expecting fixed totals. Bets go in through placeBet, results come from a fixed draw where the
 * payout matters, and the checks then read the bet row, the balance and the ledger.
 */
import { createUser } from '../accounts';
import { type Db, get, transaction } from '../db';
import { openTestDb, type TestDb } from '../testing/database';
import { moveMoney } from '../wallet/ledger';
import type { Game } from './outcomes';
import type { ColorMode } from './periods';
import { feePaise, payoutPaise, rateFor, UnknownRate } from './rates';
import { settleDueRounds, settleRound, RECENT_MS } from './settle';
import { BETTING_CLOSED, INSUFFICIENT_BALANCE, placeBet } from './store';

/**
 * Local time in January 2025, on the 15th unless a day is given.
 */
const at = (h: number, m: number, s: number, day = 15) => new Date(2025, 0, day, h, m, s).getTime();

let testDb: TestDb;
let db: Db;
/**
 * Nothing here creates this user, so the row must exist once openTestDb returns.
 */
const DEMO_ID = 1;

beforeAll(async () => {
  testDb = await openTestDb();
  db = testDb.db;
  // ₹10,000, posted through the ledger and not written to the balance, because later checks expect
  // the ledger's sum to equal the balance.
  await transaction(
    db,
    async (db) => await moveMoney(db, { userId: DEMO_ID, deltaPaise: 10_000_00, kind: 'opening' }),
  );
});
afterAll(async () => {
  await testDb.close();
});

const balance = async (userId = DEMO_ID) =>
  (
    (await get(db, 'SELECT balance_paise FROM users WHERE id = ?', userId)) as {
      balance_paise: number;
    }
  ).balance_paise;
const ledgerSum = async (userId = DEMO_ID) =>
  (
    (await get(
      db,
      'SELECT COALESCE(SUM(delta_paise), 0) AS s FROM ledger WHERE user_id = ?',
      userId,
    )) as { s: number }
  ).s;
/**
 * A draw with a known result for either game. settleRound throws unless the colour value is one
 * digit and the other is a side of the coin.
 */
const fixed = (color: string, headtail: string) => (game: Game) =>
  game === 'color' ? color : headtail;

/**
 * Throws on a refusal, so a test that needs a bet stops here with the reason instead of failing
 * later on a missing row.
 */
async function bet(nowMs: number, game: Game, mode: ColorMode, bid: string, stakePaise: number) {
  const outcome = await placeBet(db, nowMs, { userId: DEMO_ID, game, mode, bid, stakePaise });
  if (!outcome.ok) throw new Error(outcome.msg);
  return outcome.value;
}

/**
 * The id is looked up by mobile number, so the number must belong to no other user.
 */
async function newUser(mobile: string, paise: number): Promise<number> {
  await createUser(db, 'Second Player', mobile, 'x');
  const id = ((await get(db, 'SELECT id FROM users WHERE mobile_no = ?', mobile)) as { id: number })
    .id;
  await transaction(
    db,
    async (db) => await moveMoney(db, { userId: id, deltaPaise: paise, kind: 'opening' }),
  );
  return id;
}

describe('the rate table', () => {
  test.each([
    ['market', 'single', 9],
    ['market', 'Single', 9],
    ['market', 'jodi', 90],
    ['market', 'Patti', 140],
    ['market', 'cp', 140],
    ['color', 'violet', 4.5],
    ['color', '7', 9],
    ['headtail', 'tail', 1.95],
  ] as const)('%s %s pays %d times the stake', async (game, kind, rate) => {
    expect(await rateFor(db, game, kind)).toBe(rate);
  });

  test('an unknown kind is an error, not a zero payout', async () => {
    await expect(rateFor(db, 'market', "single' OR 1=1")).rejects.toThrow(UnknownRate);
    // A colour bid is no kind of the head/tail game: a rate is looked up by game and kind
    // together.
    await expect(rateFor(db, 'headtail', 'green')).rejects.toThrow(UnknownRate);
  });

  test('money is worked out in whole paise, rounded down', () => {
    // 1001 × 1.95 is 1951.95 and 333 × 4.5 is 1498.5; both lose the fraction. The fee on 149 is
    // 2.98, kept as 2.
    expect(payoutPaise(1001, 1.95)).toBe(1951);
    expect(payoutPaise(333, 4.5)).toBe(1498);
    expect(feePaise(10000, 2)).toBe(200);
    expect(feePaise(149, 2)).toBe(2);
  });
});

describe('settling a round', () => {
  // Each case in a three-minute round of its own, 5 s after it began.
  let roundStart = at(10, 0, 5);
  // Adds before it returns, so the first case runs at 10:03:05. A shared round would fail: once
  // settled it refuses further bets, and the check below expects exactly one bet in it.
  const nextRound = () => (roundStart += 180_000);

  // Stake ₹100 each; the colour game keeps a 2% fee (₹2) from a win, head/tail none.
  test.each([
    ['color', 'green', '3', 'win', 19800],
    ['color', 'green', '5', 'win', 14800],
    ['color', 'green', '4', 'loss', 0],
    ['color', 'red', '8', 'win', 19800],
    ['color', 'red', '0', 'win', 14800],
    ['color', 'red', '7', 'loss', 0],
    ['color', 'violet', '0', 'win', 44800],
    ['color', 'violet', '5', 'win', 44800],
    ['color', 'violet', '1', 'loss', 0],
    ['color', '7', '7', 'win', 89800],
    ['color', '7', '3', 'loss', 0],
    ['color', 'big', '5', 'win', 19800],
    ['color', 'big', '4', 'loss', 0],
    ['color', 'small', '4', 'win', 19800],
    ['color', 'small', '5', 'loss', 0],
    ['headtail', 'head', 'head', 'win', 19500],
    ['headtail', 'head', 'tail', 'loss', 0],
  ] as const)(
    '%s bid %s on result %s: %s, paid %i paise',
    async (game, bid, result, status, paid) => {
      const nowMs = nextRound();
      const placed = await bet(nowMs, game, 'threeMinute', bid, 10000);
      // Read after the stake was debited, so the difference further down is the whole payout, not
      // the profit.
      const before = await balance();
      // settleRound does not check that the round has ended; the time passed is just stored as the
      // settling time.
      const settled = await settleRound(
        db,
        placed.round_id,
        nowMs + 180_000,
        fixed(result, result),
      );
      expect(settled).toMatchObject({ result, bets: 1, wins: status === 'win' ? 1 : 0 });
      const row = await get(
        db,
        'SELECT status, payout_paise FROM game_bets WHERE id = ?',
        placed.id,
      );
      // Violet on 0 pays 10000 × 4.5 = 45000, less the 200 fee, so 44800. A loss stores 0, as the
      // stake went when the bet was placed.
      expect(row).toEqual({ status, payout_paise: paid });
      expect((await balance()) - before).toBe(paid);
      expect(await ledgerSum()).toBe(await balance());
    },
  );
});

describe('taking a bet', () => {
  test.each([
    ['with 29 s left of a three-minute round', 'threeMinute', at(11, 2, 31)],
    ['with 9 s left of a one-minute round', 'oneMinute', at(11, 0, 51)],
  ] as const)('is refused %s', async (_when, mode, nowMs) => {
    // The stake is well within the balance, so the time left is the reason for the refusal.
    const before = await balance();
    expect(
      await placeBet(db, nowMs, {
        userId: DEMO_ID,
        game: 'color',
        mode,
        bid: 'red',
        stakePaise: 100,
      }),
    ).toEqual({ ok: false, msg: BETTING_CLOSED });
    expect(await balance()).toBe(before);
  });

  test('is refused when the balance is short, leaving no bet row behind', async () => {
    const userId = await newUser('9000011111', 500);
    const request = { userId, game: 'color', mode: 'oneMinute', bid: 'big' } as const;
    const nowMs = at(11, 5, 5);
    expect(await placeBet(db, nowMs, { ...request, stakePaise: 400 })).toMatchObject({ ok: true });
    // 100 paise remain after the first bet, so 101 is one too many.
    expect(await placeBet(db, nowMs, { ...request, stakePaise: 101 })).toEqual({
      ok: false,
      msg: INSUFFICIENT_BALANCE,
    });
    expect(await balance(userId)).toBe(100);
    // The bet row is inserted before the stake is debited, so a count of 1 shows that the failed
    // debit rolled the insert back.
    expect(await get(db, 'SELECT COUNT(*) AS n FROM game_bets WHERE user_id = ?', userId)).toEqual({
      n: 1,
    });
    expect(await ledgerSum(userId)).toBe(100);
  });
});

describe('settleDueRounds', () => {
  // A round ending exactly at midnight counts for the day before.
  const roundsOn = async (day: number) =>
    (
      (await get(
        db,
        'SELECT COUNT(*) AS n FROM game_rounds WHERE ends_ms > ? AND ends_ms <= ?',
        at(0, 0, 0, day),
        at(0, 0, 0, day + 1),
      )) as { n: number }
    ).n;

  test('settles old rounds that hold bets, gives recent rounds results, and never twice', async () => {
    const old = await bet(at(9, 0, 5, 20), 'headtail', 'threeMinute', 'tail', 1000);
    const now = at(9, 0, 5, 22);
    const ctx = { db, now: () => now };
    // This pass also settles the second player's bet left open on the 15th, so the check below
    // looks for one round among several.
    const first = await settleDueRounds(ctx, { draw: fixed('4', 'tail') });

    expect(first.rounds).toContainEqual({
      game: 'headtail',
      type: 'threeMinute',
      game_id: '202501200181',
      result: 'tail',
      bets: 1,
      wins: 1,
      paid_paise: 1950,
    });
    // Only the bet's round on the old day; today every round that ended in the last ten minutes:
    // 08:51:01 to 09:00:01 by the minute, every two, three and five minutes.
    expect(await roundsOn(20)).toBe(1);
    expect(await roundsOn(21)).toBe(0);
    const today = first.rounds.filter((r) => r.game_id.startsWith('20250122'));
    const perMode = (type: string) => today.filter((r) => r.type === type).length;
    // The window runs from 08:50:05 to 09:00:05. Three-minute rounds end in it at 08:51, 08:54,
    // 08:57 and 09:00, and both games play that mode, which makes 8.
    expect(['oneMinute', 'twoMinute', 'threeMinute', 'fiveMinute'].map(perMode)).toEqual([
      10, 5, 8, 2,
    ]);
    expect(RECENT_MS).toBe(10 * 60 * 1000);

    const balanceAfter = await balance();
    expect(await settleDueRounds(ctx)).toEqual({ rounds: [], bets: 0, wins: 0, paidPaise: 0 });
    expect(await settleRound(db, old.round_id, now)).toBeNull();
    expect(await balance()).toBe(balanceAfter);
    expect(await ledgerSum()).toBe(await balance());
  });

  test('with force limited to some games, the others keep their running rounds open', async () => {
    // a day of its own, so the rounds it ends are no other test's
    const now = at(9, 0, 5, 24);
    const ctx = { db, now: () => now };
    // Clears the rounds that have already ended, so the forced pass reports just the running ones.
    await settleDueRounds(ctx);
    const summary = await settleDueRounds(ctx, { force: true, forceGames: ['headtail'] });
    expect(summary.rounds.map((r) => `${r.game} ${r.type}`)).toEqual(['headtail threeMinute']);
    const bid = { userId: DEMO_ID, stakePaise: 1000 };
    expect(
      await placeBet(db, now + 1000, { ...bid, game: 'color', mode: 'oneMinute', bid: 'red' }),
    ).toMatchObject({ ok: true });
    // By the clock this round is still open; the bet is refused because its row already has a
    // result.
    expect(
      await placeBet(db, now + 1000, {
        ...bid,
        game: 'headtail',
        mode: 'threeMinute',
        bid: 'head',
      }),
    ).toEqual({ ok: false, msg: BETTING_CLOSED });
  });

  test('with force, ends the rounds running now, and bets on them are refused after', async () => {
    const now = at(9, 0, 5, 23);
    const placed = await bet(now, 'color', 'fiveMinute', 'violet', 1000);
    const ctx = { db, now: () => now };
    await settleDueRounds(ctx);
    // Violet wins on 5: 1000 × 4.5 = 4500, less the 2% fee of 20. The colour round left open on
    // the 24th ends after this clock, so it is not due.
    const summary = await settleDueRounds(ctx, { force: true, draw: fixed('5', 'head') });
    // The rounds running at 09:00:05, and no other.
    expect(summary.rounds.map((r) => `${r.game} ${r.type} ${r.game_id}`).sort()).toEqual([
      'color fiveMinute 202501230109',
      'color oneMinute 202501230541',
      'color threeMinute 202501230181',
      'color twoMinute 202501230271',
      'headtail threeMinute 202501230181',
    ]);
    expect(
      await get(db, 'SELECT status, payout_paise FROM game_bets WHERE id = ?', placed.id),
    ).toEqual({ status: 'win', payout_paise: 4500 - 20 });
    expect(
      await placeBet(db, now + 1000, {
        userId: DEMO_ID,
        game: 'color',
        mode: 'fiveMinute',
        bid: 'red',
        stakePaise: 1000,
      }),
    ).toEqual({ ok: false, msg: BETTING_CLOSED });
  });
});
