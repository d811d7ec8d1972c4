// Every history list read through its positions against the LIMIT/OFFSET query it replaced, on
// one fixture: half its rows written before the positions existed (numbered by the migration),
// half after (numbered by the triggers), several users and lists mixed, ties in the transactions'
// time, a clock set back and rounds settled out of order. Pages 1 to past the end must agree
// row for row, and so must pages read around a write.
import Database from 'better-sqlite3';

import { listBets, listResults as listRounds } from '../games/store';
import { listBids } from '../markets/store';
import {
  balanceRecord,
  listBalanceHistory,
  listTransactions,
  transactionRecord,
} from '../wallet/records';
import { PAGE_SIZE } from '../lib/paging';
import type { SqliteDb as Db } from '.';
import { sqliteEngine, type Qb } from './engine';
import { POSITIONS_MIGRATION } from './migrations/positions';
import { MIGRATIONS } from './schema';

/**
 * The selected columns have to match what `listBids` gives, since whole rows are compared. Market
 * and bazi are joined separately from the bid's own two ids, so a bid whose bazi belongs to the
 * other market, which the fixture also writes, still comes out once.
 */
const BID_SELECT = `
  SELECT b.id, b.market_id, m.name AS market_name, b.bazi_id, z.name AS bazi_name, b.game,
         b.game_type, b.digit, b.amount_paise, b.status, b.win_paise, b.draw_date, b.created_at
    FROM market_bids b
    JOIN bazis z ON z.id = b.bazi_id
    JOIN markets m ON m.id = b.market_id`;
/**
 * A bet shows up before its round is settled, with a null `result`: the join asks only that the
 * round exists.
 */
const BET_SELECT = `SELECT b.*, r.period AS period, r.result AS result
  FROM game_bets b JOIN game_rounds r ON r.id = b.round_id`;

type Page = { offset: number; limit: number };
/**
 * Pages count from 1, so page 1 has offset 0 and page 3 skips 2 * PAGE_SIZE rows.
 */
const pageAt = (n: number): Page => ({ offset: (n - 1) * PAGE_SIZE, limit: PAGE_SIZE });

/** Each list: its reader now, and the offset query it replaced, for one owner of the list. */
interface List {
  name: string;
  now(db: Qb, page: Page): Promise<unknown[]>;
  /**
   * Runs on the raw connection and must give rows in the same shape as `now`, because the tests
   * compare the two deeply.
   */
  before(db: Db, page: Page): unknown[];
}

/**
 * These are the ids the two users get from their insert order in `fixture`; the lists are read for
 * USER, and OTHER's rows are there to be left out.
 */
const USER = 1;
const OTHER = 2;
/**
 * Two entries share a game and two share a mode, so a reader that filtered on just one of them
 * would return rows of another list.
 */
const GAMES = [
  ['color', 'oneMinute'],
  ['color', 'threeMinute'],
  ['headtail', 'threeMinute'],
] as const;

const LISTS: List[] = [
  {
    name: 'market bids',
    now: (db, page) => listBids(db, USER, null, page),
    before: (db, page) =>
      db
        .prepare(`${BID_SELECT} WHERE b.user_id = ? ORDER BY b.id DESC LIMIT ? OFFSET ?`)
        .all(USER, page.limit, page.offset),
  },
  ...(['single', 'jodi'] as const).map((kind): List => ({
    name: `market bids of market 2, ${kind}`,
    now: (db, page) => listBids(db, USER, { marketId: 2, kind }, page),
    before: (db, page) =>
      db
        .prepare(
          `${BID_SELECT} WHERE b.user_id = ? AND b.market_id = ? AND b.game = ?
              ORDER BY b.id DESC LIMIT ? OFFSET ?`,
        )
        .all(USER, 2, kind, page.limit, page.offset),
  })),
  ...GAMES.map(([game, mode]): List => ({
    name: `${game} ${mode} bets`,
    now: (db, page) => listBets(db, USER, game, mode, page),
    before: (db, page) =>
      db
        .prepare(
          `${BET_SELECT} WHERE b.user_id = ? AND b.game = ? AND b.mode = ?
              ORDER BY b.id DESC LIMIT ? OFFSET ?`,
        )
        .all(USER, game, mode, page.limit, page.offset),
  })),
  ...GAMES.map(([game, mode]): List => ({
    name: `${game} ${mode} results`,
    // Rounds without a result must be left out, and the order is by end time, not by id or by when
    // they were settled. The fixture's end times lie at least 59,001 ms apart within a batch, so
    // this order has no ties.
    now: (db, page) => listRounds(db, game, mode, page),
    before: (db, page) =>
      db
        .prepare(
          `SELECT * FROM game_rounds WHERE game = ? AND mode = ? AND result IS NOT NULL
              ORDER BY ends_ms DESC LIMIT ? OFFSET ?`,
        )
        .all(game, mode, page.limit, page.offset),
  })),
  {
    name: 'transactions',
    now: (db, page) => listTransactions(db, USER, page.limit, page.offset),
    // Deposits and withdrawals have separate ids, so equal times need the further keys: at the
    // same millisecond withdrawals come before deposits (kind descending), then the higher id
    // first. The raw rows go through `transactionRecord` to take the form the reader returns.
    before: (db, page) =>
      (
        db
          .prepare(
            `SELECT 'deposit' AS kind, id, amount_paise, status, balance_after_paise, created_ms,
                    decided_ms, payment_app AS detail, mobile_no
               FROM deposits WHERE user_id = ?
             UNION ALL
             SELECT 'withdrawal' AS kind, id, amount_paise, status, balance_after_paise,
                    created_ms, decided_ms, transfer_mode AS detail, '' AS mobile_no
               FROM withdrawals WHERE user_id = ?
             ORDER BY created_ms DESC, kind DESC, id DESC
             LIMIT ? OFFSET ?`,
          )
          .all(USER, USER, page.limit, page.offset) as Parameters<typeof transactionRecord>[0][]
      ).map(transactionRecord),
  },
  {
    name: 'balance history',
    now: (db, page) => listBalanceHistory(db, USER, page.limit, page.offset),
    // Ordered by id alone: the fixture's `created_at` values are picked from ten seconds at random
    // and say nothing about the order of writing.
    before: (db, page) =>
      (
        db
          .prepare(
            `SELECT id, delta_paise, balance_after_paise, kind, note, created_at FROM ledger
              WHERE user_id = ? ORDER BY id DESC LIMIT ? OFFSET ?`,
          )
          .all(USER, page.limit, page.offset) as Parameters<typeof balanceRecord>[0][]
      ).map(balanceRecord),
  },
];

/** A small deterministic random source, so a failure shows the same fixture again. */
function random(seed: number) {
  let s = seed;
  return (n: number) => {
    // The shift drops the low bits, which repeat in short cycles in a generator of this kind. Seed
    // 1 gives s = 1103527590 first, shifted to 4310654, so `pick(3)` returns 2. Each call moves
    // the sequence on, so adding, removing or reordering a pick changes all the rows that follow.
    s = (s * 1103515245 + 12345) % 2 ** 31;
    return (s >>> 8) % n;
  };
}

/** Writes rows of every list for two users; times repeat (ties) and sometimes go back. */
function writeRows(db: Db, count: number, seed: number) {
  // Runs both before and after the positions migration, so its inserts may name only columns that
  // exist at both points. The users, markets and bazis with ids 1 and 2 must already be there.
  const pick = random(seed);
  const bid = db.prepare(
    `INSERT INTO market_bids (user_id, market_id, bazi_id, game, game_type, digit, amount_paise,
       draw_date, created_at) VALUES (?, ?, ?, ?, 'open_game', '5', 1000, '2026-01-01', '')`,
  );
  const round = db.prepare(
    `INSERT INTO game_rounds (game, mode, period, starts_ms, ends_ms) VALUES (?, ?, ?, ?, ?)`,
  );
  const bet = db.prepare(
    `INSERT INTO game_bets (user_id, round_id, game, mode, bid, stake_paise, created_ms)
     VALUES (?, ?, ?, ?, 'red', 1000, 0)`,
  );
  const ledger = db.prepare(
    `INSERT INTO ledger (user_id, delta_paise, balance_after_paise, kind, created_at)
     VALUES (?, ?, 1000, 'bid', ?)`,
  );
  const deposit = db.prepare(
    `INSERT INTO deposits (user_id, amount_paise, mobile_no, payment_app, balance_after_paise,
       created_ms) VALUES (?, 1000, '9876543210', 'GPay', 0, ?)`,
  );
  const withdrawal = db.prepare(
    `INSERT INTO withdrawals (user_id, amount_paise, transfer_mode, balance_after_paise,
       created_ms) VALUES (?, 1000, 'Upi Id', 0, ?)`,
  );
  const settle = db.prepare(
    `UPDATE game_rounds SET result = ?, settled_ms = 1 WHERE id = ? AND result IS NULL`,
  );
  const pending: { id: number; game: string }[] = [];
  // Seeds 1, 2 and 3 start at 2,000,000, 3,000,000 and 4,000,000. A row moves the clock by -2 to
  // +1, so 140 rows cannot make one batch's times reach into the next one's.
  let ms = 1_000_000 + seed * 1_000_000;
  for (let i = 0; i < count; i++) {
    const user = pick(3) === 0 ? OTHER : USER;
    bid.run(user, 1 + pick(2), 1 + pick(2), pick(2) ? 'single' : 'jodi');
    const [game, mode] = GAMES[pick(GAMES.length)];
    // The minute per row outweighs the random part of under a second, so end times rise with `i`,
    // and the seed's 1e9 puts a later batch after an earlier one.
    const ends = seed * 1e9 + 60_000 * (i + 1) + pick(1000);
    const roundId = Number(
      round.run(game, mode, `2026010${seed}${i}`.padEnd(14, '0'), 0, ends).lastInsertRowid,
    );
    pending.push({ id: roundId, game });
    bet.run(user, roundId, game, mode);
    // Settled in a shuffled order, so a round ending earlier often draws after a later one.
    while (pending.length > 3 || (pending.length && pick(3) === 0)) {
      const [next] = pending.splice(pick(pending.length), 1);
      settle.run(next.game === 'color' ? String(pick(10)) : 'head', next.id);
    }
    ledger.run(user, pick(2) ? 500 : -500, `2026-01-01T00:00:0${pick(10)}.000Z`);
    // Same millisecond for runs of rows; now and then the clock goes back a few steps.
    ms += pick(4) === 0 ? -pick(3) : pick(2);
    // Both kinds draw on the same clock, so a deposit and a withdrawal can share a millisecond and
    // test the order between kinds.
    if (pick(2)) deposit.run(user, ms);
    else withdrawal.run(user, ms);
  }
}

function fixture(): Db {
  const db = new Database(':memory:');
  db.pragma('foreign_keys = ON');
  for (const migration of MIGRATIONS) {
    // Checked before the migration's SQL runs, so the first batch is already stored when the
    // positions are built. This relies on migrations 1 and 4, whose seed rows the batch refers to,
    // coming earlier in the list.
    if (migration.id === POSITIONS_MIGRATION.id) {
      writeRows(db, 140, 1);
    }
    db.exec(migration.sql.sqlite);
    if (migration.id === 1) {
      db.exec(`INSERT INTO users (name, mobile_no, password_hash) VALUES ('A', '1', ''), ('B', '2', '');
               INSERT INTO markets (name) VALUES ('One'), ('Two');`);
    }
    // Bazis wait for migration 4, and each gets the id of its market: 1 in market 1, 2 in market
    // 2.
    if (migration.id === 4) {
      db.exec(`INSERT INTO bazis (market_id, name, open_time, close_time, result_time)
               VALUES (1, 'Morning', '09:00', '10:00', '10:30'), (2, 'Day', '12:00', '13:00', '13:30')`);
    }
  }
  writeRows(db, 140, 2);
  return db;
}

// The readers run through the query builder over the fixture's connection.
const builders = new WeakMap<Db, Qb>();
/**
 * Keeps one builder per connection, so repeated and parallel reads share it; the weak map does not
 * keep a finished fixture's database alive.
 */
function qb(db: Db): Qb {
  let built = builders.get(db);
  if (!built) builders.set(db, (built = sqliteEngine(db).db));
  return built;
}

/** Every page from 1 until two past the first empty one, by both queries. */
async function allPages(db: Db, list: List) {
  // The offset query alone decides when to stop, so a reader that ends too early or runs on too
  // long still gets compared. With three filled pages this returns five, the last two empty.
  const pages: { n: number; now: unknown[]; before: unknown[] }[] = [];
  for (let n = 1, empty = 0; empty < 2; n++) {
    const page = { n, now: await list.now(qb(db), pageAt(n)), before: list.before(db, pageAt(n)) };
    pages.push(page);
    if (page.before.length === 0) empty++;
  }
  return pages;
}

describe('history pages by position', () => {
  // Shared by the tests of this block, which may only read it; a test that writes makes its own
  // fixture.
  const db = fixture();
  afterAll(() => db.close());

  it.each(LISTS.map((list) => [list.name, list] as const))(
    '%s: every page holds the rows of the offset query, in its order',
    async (_name, list) => {
      // More than four pages, two of them empty, means at least three with rows.
      const pages = await allPages(db, list);
      // The fixture fills several pages of every list.
      expect(pages.length).toBeGreaterThan(4);
      // The page number sits on both sides so that a failure shows which page differed.
      for (const { n, now, before } of pages) expect({ n, rows: now }).toEqual({ n, rows: before });
    },
  );

  it('the fixture has the hard cases: time ties and a clock set back among transactions', () => {
    const rows = db
      .prepare(
        `SELECT created_ms FROM (SELECT created_ms, id, 'deposit' AS kind FROM deposits WHERE user_id = 1
          UNION ALL SELECT created_ms, id, 'withdrawal' FROM withdrawals WHERE user_id = 1)
          ORDER BY id, kind`,
      )
      .all() as { created_ms: number }[];
    const times = rows.map((r) => r.created_ms);
    expect(new Set(times).size).toBeLessThan(times.length);
    expect(times.some((t, i) => i > 0 && t < times[i - 1])).toBe(true);
  });

  it('pages far past the end are empty, as with an offset', async () => {
    for (const list of LISTS) {
      expect(await list.now(qb(db), pageAt(999_999))).toEqual([]);
      expect(list.before(db, pageAt(999_999))).toEqual([]);
    }
  });

  it('a row written between reading page 1 and page 2 moves the pages as an offset does', async () => {
    const local = fixture();
    try {
      // Has to be read before the write below, as these rows are the ones expected to shift.
      const firstPages = await Promise.all(LISTS.map((list) => list.now(qb(local), pageAt(1))));
      // One new row in every list, at its top; a transaction also one below the top.
      writeRows(local, 1, 3);
      // At 2,000,000 this deposit sorts below the whole second batch, whose times stay near
      // 3,000,000, so its position falls in the middle of the history and not at the top.
      local
        .prepare(
          `INSERT INTO deposits (user_id, amount_paise, mobile_no, payment_app, balance_after_paise,
             created_ms) VALUES (1, 1000, '9876543210', 'PhonePe', 0, 2000000)`,
        )
        .run();
      for (const [i, list] of LISTS.entries()) {
        const second = await list.now(qb(local), pageAt(2));
        expect({ list: list.name, rows: second }).toEqual({
          list: list.name,
          rows: list.before(local, pageAt(2)),
        });
        // The row at the foot of page 1 is read again at the head of page 2, as before.
        const first = await list.now(qb(local), pageAt(1));
        // The single new bid, bet and round reach only some of the lists, so the shift is checked
        // just where the first row changed. There one row was added on top, pushing the old last
        // row of page 1 to the head of page 2.
        if (JSON.stringify(first[0]) !== JSON.stringify(firstPages[i][0])) {
          expect(second[0]).toEqual(firstPages[i][PAGE_SIZE - 1]);
        }
      }
    } finally {
      local.close();
    }
  });
});

describe('work that grew with a user’s history', () => {
  it('a deposit report counts only the waiting reports, not every report the user made', () => {
    const db = fixture();
    try {
      const plan = db
        .prepare(
          "EXPLAIN QUERY PLAN SELECT COUNT(*) AS n FROM deposits WHERE user_id = ? AND status = 'pending'",
        )
        .all(USER) as { detail: string }[];
      // The array must match in full, so the plan may have this one step and no other. A covering
      // index answers from its own entries without reading the table's rows.
      expect(plan.map((step) => step.detail)).toEqual([
        expect.stringContaining('COVERING INDEX deposits_pending_by_user'),
      ]);
    } finally {
      db.close();
    }
  });
});
