/*
 * Exercises the operator's market actions against a real test database, from adding markets and
 * bazis to declaring a result that pays out bids. The tests share one database and build their own
 * market through `market()`, so their rows pile up and counts are compared with a reading taken
 * first. Users get their money through the ledger, bids are placed with the store's own
 * `placeBids`, and `declareResult` then settles them. The clock is passed in as a number, so each
 * test picks the moment at which a bid or a declaration happens.
 */
import { type Db, all, get, transaction } from '../db';
import { rateFor } from '../games/rates';
import { openTestDb, type TestDb } from '../testing/database';
import { moveMoney } from '../wallet/ledger';
import {
  addBazi,
  addMarket,
  declareResult,
  listBazis,
  listMarkets,
  MarketAdminError,
} from './admin';
import { baziState, placeBids } from './store';

/**
 * Months count from 0, so 5 is June: `at(7, 0, 14)` is 07:00 on 2030-06-14. The time is local
 * because draw dates and closing times are compared in the server's local time.
 */
const at = (hour: number, minute = 0, day = 15) => new Date(2030, 5, day, hour, minute).getTime();

let testDb: TestDb;
let db: Db;
// One database for the file: every test makes its own market and users.
beforeAll(async () => {
  testDb = await openTestDb();
  db = testDb.db;
});
afterAll(async () => {
  await testDb.close();
});

/**
 * Counts across the whole file to keep mobile numbers distinct: the first user gets 7100000001.
 * Two digits are padded, so the length holds up to 99 users.
 */
let users = 0;
async function newUser(rupees: number): Promise<number> {
  users += 1;
  const { id } = (await get<{ id: number }>(
    db,
    "INSERT INTO users (name, mobile_no, password_hash) VALUES ('P', ?, 'x') RETURNING id",
    `71000000${String(users).padStart(2, '0')}`,
  ))!;
  // The opening money goes through the ledger instead of straight into the balance; otherwise the
  // ledger sum in `money` would fall short of the balance by that amount.
  await transaction(
    db,
    async (db) => await moveMoney(db, { userId: id, deltaPaise: rupees * 100, kind: 'opening' }),
  );
  return id;
}

/**
 * Reads the stored balance beside the sum of the user's ledger rows, so one comparison shows both
 * that the amount is right and that the two agree.
 */
async function money(userId: number) {
  return await get(
    db,
    `SELECT balance_paise AS balance,
              (SELECT SUM(delta_paise) FROM ledger WHERE user_id = users.id) AS ledger
         FROM users WHERE id = ?`,
    userId,
  );
}

/**
 * A market with two bazis that do not overlap. `first` needs a Jodi when its result is declared,
 * while `last` closes the day and must have none.
 */
async function market() {
  const marketId = await addMarket(db, {
    name: 'Test Market',
    game_name_bengali: 'টেস্ট',
    image: '/media/market-1.png',
  });
  const first = await addBazi(db, {
    marketId,
    name: 'First',
    open_time: '06:00',
    close_time: '09:00',
    result_time: '09:30',
  });
  const last = await addBazi(db, {
    marketId,
    name: 'Last',
    open_time: '10:00',
    close_time: '12:00',
    result_time: '12:30',
  });
  return { marketId, first, last };
}

describe('addMarket and addBazi', () => {
  test('a new market comes last and its bazis list in the order of the day', async () => {
    const { marketId, first, last } = await market();
    // Added third but opening earliest, so the expected order can come only from the times, not
    // from the order of adding. Its result time equals its close time, which is allowed.
    const early = await addBazi(db, {
      marketId,
      name: 'Early',
      open_time: '01:00',
      close_time: '02:00',
      result_time: '02:00',
    });
    expect((await listMarkets(db)).at(-1)).toMatchObject({
      id: marketId,
      name: 'Test Market',
      image: '/media/market-1.png',
    });
    expect((await listBazis(db, marketId)).map((b) => b.id)).toEqual([early, first, last]);
    // No image was given for the bazi, so it takes the picture of its market.
    expect((await listBazis(db, marketId))[0].image).toBe('/media/market-1.png');
  });

  test.each([
    [{ name: '' }, 'The market name is required.'],
    [{ name: 'x'.repeat(101) }, 'The market name must not be longer than 100 characters.'],
    [
      { image: 'javascript:alert(1)' },
      'The image must be a path on this server or an https address.',
    ],
  ])('addMarket refuses %p', async (change, message) => {
    const before = (await listMarkets(db)).length;
    await expect(addMarket(db, { name: 'M', game_name_bengali: 'ম', ...change })).rejects.toThrow(
      new MarketAdminError(message),
    );
    expect(await listMarkets(db)).toHaveLength(before);
  });

  // Each case spoils one field of a valid bazi. Times are compared as texts, which works only
  // because HH:mm is zero-padded: '05:00' sorts before '06:00', whereas '9:00' would sort after
  // '10:00' and is refused first.
  test.each([
    [{ open_time: '9:00' }, 'The open time must be HH:mm (00:00 to 23:59).'],
    [{ close_time: '24:00' }, 'The close time must be HH:mm (00:00 to 23:59).'],
    [{ close_time: '05:00' }, 'The close time must be after the open time.'],
    [{ result_time: '08:00' }, 'The result time must not be before the close time.'],
    [{ marketId: 999 }, 'No market has the id 999.'],
    [{ marketId: -1 }, 'The market id must be a positive whole number.'],
    [{ name: ' ' }, 'The bazi name is required.'],
  ])('addBazi refuses %p', async (change, message) => {
    const bazi = {
      marketId: 1,
      name: 'B',
      open_time: '06:00',
      close_time: '09:00',
      result_time: '09:00',
    };
    await expect(addBazi(db, { ...bazi, ...change })).rejects.toThrow(
      new MarketAdminError(message),
    );
    // Relies on market 1 holding four bazis that these tests do not add, so no test here may add
    // one to it.
    expect(await listBazis(db, 1)).toHaveLength(4);
  });
});

describe('declareResult', () => {
  test('settles the day: winners are paid stake × rate, the rest lose, ledger equals balance', async () => {
    const { marketId, first } = await market();
    const alice = await newUser(100);
    const bob = await newUser(100);
    // Bids at 07:00 on the 15th, inside the 06:00 to 09:00 window. The outcome is checked at once,
    // so a refused bid fails here and not later as a puzzling total.
    const place = async (
      userId: number,
      game: 'single' | 'jodi' | 'single_patti' | 'cp',
      digit: string,
      rupees: number,
    ) => {
      const outcome = await placeBids(db, at(7), {
        userId,
        marketId,
        baziId: first,
        game,
        gameType: 'open_game',
        bets: [{ digit, amountPaise: rupees * 100 }],
      });
      expect(outcome.ok).toBe(true);
    };
    await place(alice, 'single', '3', 10); // wins: 1 + 2 + 0 = 3
    await place(alice, 'jodi', '34', 2); // wins
    await place(bob, 'single_patti', '120', 1); // wins
    await place(bob, 'cp', '123', 1); // loses
    await place(bob, 'single', '4', 5); // loses
    // Bets on the digit that will be drawn, so only its draw date keeps it from winning. Its stake
    // is still taken from Bob.
    const other = await placeBids(db, at(7, 0, 14), {
      userId: bob,
      marketId,
      baziId: first,
      game: 'single',
      gameType: 'open_game',
      bets: [{ digit: '3', amountPaise: 100 }],
    });
    expect(other.ok).toBe(true);

    const result = await declareResult(db, at(10), {
      marketId,
      baziId: first,
      patti: '120',
      jodi: '34',
    });
    // Expected prizes are worked out from the stored rates, stake in paise times rate, so the test
    // does not depend on particular rate values.
    const single = 10 * 100 * (await rateFor(db, 'market', 'single'));
    const jodi = 2 * 100 * (await rateFor(db, 'market', 'jodi'));
    const patti = 100 * (await rateFor(db, 'market', 'single_patti'));
    expect(result).toEqual({
      resultId: expect.any(Number),
      date: '2030-06-15',
      single: '3',
      jodi: '34',
      patti: '120',
      wins: 3,
      losses: 2,
      paidPaise: single + jodi + patti,
    });
    // Alice began with 10,000 paise and staked 1,000 + 200, which leaves 8,800 before her two
    // prizes.
    expect(await money(alice)).toEqual({
      balance: 8800 + single + jodi,
      ledger: 8800 + single + jodi,
    });
    // Bob staked 100 + 100 + 500 on the 15th and 100 on the 14th: 10,000 − 800 = 9,200 before his
    // prize.
    expect(await money(bob)).toEqual({ balance: 9200 + patti, ledger: 9200 + patti });
    // The bid of the day before waits for that day's result.
    const statuses = await all(
      db,
      'SELECT draw_date, status FROM market_bids WHERE market_id = ? ORDER BY id',
      marketId,
    );
    expect(statuses.map((r: any) => r.status)).toEqual([
      'Win',
      'Win',
      'Win',
      'Loss',
      'Loss',
      'Pending',
    ]);

    // Declared once: a second declaration is refused and pays nothing more.
    const again = async () =>
      await declareResult(db, at(11), { marketId, baziId: first, patti: '128', jodi: '11' });
    await expect(again()).rejects.toThrow(
      new MarketAdminError('The result of this bazi for 2030-06-15 is already declared.'),
    );
    expect(await money(alice)).toEqual({
      balance: 8800 + single + jodi,
      ledger: 8800 + single + jodi,
    });
  });

  test('a result declared for an earlier day settles that day only', async () => {
    const { marketId, first } = await market();
    const user = await newUser(10);
    await placeBids(db, at(7, 0, 14), {
      userId: user,
      marketId,
      baziId: first,
      game: 'single',
      gameType: 'open_game',
      bets: [{ digit: '9', amountPaise: 100 }],
    });
    // At 07:00 today the bazi is still taking bids, yet the declaration passes: the closing time
    // is checked only when the date is today. The single follows from the patti: 1 + 8 + 0 = 9.
    const result = await declareResult(db, at(7), {
      marketId,
      baziId: first,
      date: '2030-06-14',
      patti: '180',
      jodi: '90',
    });
    expect(result).toMatchObject({ single: '9', wins: 1, losses: 0 });
  });

  test.each([
    [{ patti: '321' }, 'The patti must be a Patti number (such as 128 or 550).'],
    [{ patti: "1' OR '1'='1" }, 'The patti must be a Patti number (such as 128 or 550).'],
    [{ jodi: '7' }, 'The jodi must be two digits (00 to 99).'],
    [{ jodi: undefined }, 'The jodi must be two digits (00 to 99).'],
    [{ date: '2030-06-16' }, 'A result cannot be declared for a day that has not come yet.'],
    [{ date: '2030-02-30' }, 'The date must be YYYY-MM-DD.'],
    [{ date: '15-06-2030' }, 'The date must be YYYY-MM-DD.'],
    [{ baziId: 1 }, 'This bazi does not belong to the market.'],
    [{ now: at(8, 59) }, 'The bazi takes bids until 09:00; declare its result after that.'],
  ])('refuses %p and changes nothing', async (change, message) => {
    const { marketId, first } = await market();
    // `now` is an argument of its own, not part of the declaration, so it is taken out before the
    // rest is spread. An explicit `jodi: undefined` does override the default '12'. 08:59 is the
    // last refused minute, since 09:00 is no longer before the close.
    const { now = at(10), ...fields } = change as { now?: number };
    const before = await get(db, 'SELECT COUNT(*) AS n FROM market_results');
    await expect(
      declareResult(db, now, {
        marketId,
        baziId: first,
        patti: '128',
        jodi: '12',
        ...fields,
      }),
    ).rejects.toThrow(new MarketAdminError(message));
    expect(await get(db, 'SELECT COUNT(*) AS n FROM market_results')).toEqual(before);
  });

  test('the last bazi of the day draws no Jodi', async () => {
    const { marketId, last } = await market();
    await expect(
      declareResult(db, at(13), { marketId, baziId: last, patti: '128', jodi: '12' }),
    ).rejects.toThrow(new MarketAdminError('The last bazi of the day draws no Jodi.'));
    // The refusal above comes before any row is stored, so the same day can still be declared
    // here. A missing Jodi is kept as an empty text.
    expect(await declareResult(db, at(13), { marketId, baziId: last, patti: '128' })).toMatchObject(
      {
        jodi: '',
      },
    );
  });

  test('a declared result closes the bazi for the rest of the day', async () => {
    const { marketId, first } = await market();
    await declareResult(db, at(7), {
      marketId,
      baziId: first,
      date: '2030-06-14',
      patti: '128',
      jodi: '12',
    });
    const bazi = (await listBazis(db, marketId))[0];
    // Both questions are asked at 07:00, within the bidding hours, so the differing status comes
    // from the day that has a result.
    expect(await baziState(db, bazi, at(7))).toEqual({ play: true, status: '1' });
    expect(await baziState(db, bazi, at(7, 0, 14))).toEqual({ play: true, status: '0' });
  });
});
