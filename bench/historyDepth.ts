// History pages at any depth: for each size (10k, 100k and 1M rows unless BENCH_HISTORY_ROWS says
// otherwise, e.g. "10000,100000"), one user gets that many rows in every history, seeded straight
// into a running server's database (prepared statements, a transaction per 20,000); then the first and the last page of every
// history are read over HTTP (medians), beside the LIMIT/OFFSET query the lists used to run, timed
// on the same database; GET /api/user's p99 for another user, alone and while one client reads deep
// pages without a pause; the database's size and the server's memory. Printed, never judged.
import fs from 'node:fs';

import autocannon from 'autocannon';
import Database from 'better-sqlite3';

import { startDevServer, type DevServer } from '../scripts/devServer';
import { dataPaths, openDb, type SqliteDb as Db } from '../server/db';
import { sqliteEngine, type Qb } from '../server/db/engine';
import { PAGE_SIZE } from '../server/lib/paging';
import { listBets, listResults as listRounds } from '../server/games/store';
import { listBids } from '../server/markets/store';
import { addUser } from '../server/wallet/fixtures';
import { listBalanceHistory, listTransactions } from '../server/wallet/records';

/**
 * Entries that are not whole numbers, or are smaller than one page, are dropped: "10000,abc"
 * leaves only 10,000. If nothing is left, the bench reports no lines.
 */
const SIZES = (process.env.BENCH_HISTORY_ROWS ?? '10000,100000,1000000')
  .split(',')
  .map((text: string) => Number(text))
  .filter((n: number) => Number.isInteger(n) && n >= PAGE_SIZE);
const LOAD_MS = Number(process.env.BENCH_HISTORY_LOAD_MS ?? 3000);
const CONNECTIONS = 10;
/**
 * An odd count, so the median is one real reading, the eighth of fifteen.
 */
const FETCHES = 15;
const SLICE = 20_000;

/** Rounds of the seeded results end on a past minute, one minute apart, long before today. */
const PAST_MS = Date.UTC(2000, 0, 1);

/**
 * One list, read three ways: over HTTP by path, by the current reader and by the offset query. All
 * three must select the same rows, or the printed times compare different work. rows must match
 * what seedHistories writes, since the last page is worked out from it.
 */
interface History {
  name: string;
  path: string;
  /** How many rows the seed gives this list. */
  rows: (n: number) => number;
  /** The list's reader now, for its page at `offset`. */
  now: (db: Qb, userId: number, offset: number) => Promise<unknown[]>;
  /** The offset query this list ran before, for its page at `offset`. */
  before: (db: Db, userId: number, offset: number) => unknown[];
}

/**
 * Ends before any WHERE: each user of it appends its own filter, order and limit.
 */
const BID_SELECT = `
  SELECT b.id, b.market_id, m.name AS market_name, b.bazi_id, z.name AS bazi_name, b.game,
         b.game_type, b.digit, b.amount_paise, b.status, b.win_paise, b.draw_date, b.created_at
    FROM market_bids b JOIN bazis z ON z.id = b.bazi_id JOIN markets m ON m.id = b.market_id`;
const BET_SELECT = `SELECT b.*, r.period AS period, r.result AS result
  FROM game_bets b JOIN game_rounds r ON r.id = b.round_id
 WHERE b.user_id = ? AND b.game = ? AND b.mode = ? ORDER BY b.id DESC LIMIT ? OFFSET ?`;
/**
 * Rounds without a result are left out, so a round still being played does not shift the pages.
 */
const ROUNDS_SELECT = `SELECT * FROM game_rounds WHERE game = ? AND mode = ? AND result IS NOT NULL
  ORDER BY ends_ms DESC LIMIT ? OFFSET ?`;

/**
 * Drives both the timing loop and the deep reader in benchSize, so an entry added here is measured
 * and also becomes part of the background load.
 */
const HISTORIES: History[] = [
  {
    name: 'market bids',
    path: '/api/showHistory',
    rows: (n) => n,
    now: (db, user, offset) => listBids(db, user, null, { offset, limit: PAGE_SIZE }),
    before: (db, user, offset) =>
      db
        .prepare(`${BID_SELECT} WHERE b.user_id = ? ORDER BY b.id DESC LIMIT ? OFFSET ?`)
        .all(user, PAGE_SIZE, offset),
  },
  {
    name: 'market bids, one market and kind',
    path: '/api/showHistory/1/Single',
    // The seed makes every even row a single, starting from 0, so an odd n has one more of them:
    // 10,001 rows hold 5,001 singles.
    rows: (n) => Math.ceil(n / 2),
    now: (db, user, offset) =>
      listBids(db, user, { marketId: 1, kind: 'single' }, { offset, limit: PAGE_SIZE }),
    before: (db, user, offset) =>
      db
        .prepare(
          `${BID_SELECT} WHERE b.user_id = ? AND b.market_id = 1 AND b.game = 'single'
            ORDER BY b.id DESC LIMIT ? OFFSET ?`,
        )
        .all(user, PAGE_SIZE, offset),
  },
  {
    name: 'colour bets',
    path: '/api/bid-histories?type=oneMinute',
    rows: (n) => n,
    now: (db, user, offset) =>
      listBets(db, user, 'color', 'oneMinute', { offset, limit: PAGE_SIZE }),
    before: (db, user, offset) =>
      db.prepare(BET_SELECT).all(user, 'color', 'oneMinute', PAGE_SIZE, offset),
  },
  {
    name: 'head/tail bets',
    path: '/api/bid-histories-head-tail',
    rows: (n) => n,
    now: (db, user, offset) =>
      listBets(db, user, 'headtail', 'threeMinute', { offset, limit: PAGE_SIZE }),
    before: (db, user, offset) =>
      db.prepare(BET_SELECT).all(user, 'headtail', 'threeMinute', PAGE_SIZE, offset),
  },
  {
    name: 'colour results',
    path: '/api/result-histories?type=oneMinute',
    rows: (n) => n,
    // Results belong to a game and not to a user, hence the ignored argument.
    now: (db, _user, offset) => listRounds(db, 'color', 'oneMinute', { offset, limit: PAGE_SIZE }),
    before: (db, _user, offset) =>
      db.prepare(ROUNDS_SELECT).all('color', 'oneMinute', PAGE_SIZE, offset),
  },
  {
    name: 'head/tail results',
    path: '/api/result-histories-head-tail',
    rows: (n) => n,
    now: (db, _user, offset) =>
      listRounds(db, 'headtail', 'threeMinute', { offset, limit: PAGE_SIZE }),
    before: (db, _user, offset) =>
      db.prepare(ROUNDS_SELECT).all('headtail', 'threeMinute', PAGE_SIZE, offset),
  },
  {
    name: 'transactions',
    path: '/api/transactions',
    // Deposits and withdrawals share the n rows between them, odd ones and even ones.
    rows: (n) => n,
    now: (db, user, offset) => listTransactions(db, user, PAGE_SIZE, offset),
    // The user is bound twice, once for each half of the union. Within one millisecond, kind DESC
    // puts the withdrawal before the deposit.
    before: (db, user, offset) =>
      db
        .prepare(
          `SELECT 'deposit' AS kind, id, amount_paise, status, balance_after_paise, created_ms,
                  decided_ms, payment_app AS detail, mobile_no FROM deposits WHERE user_id = ?
           UNION ALL
           SELECT 'withdrawal' AS kind, id, amount_paise, status, balance_after_paise, created_ms,
                  decided_ms, transfer_mode AS detail, '' AS mobile_no
             FROM withdrawals WHERE user_id = ?
           ORDER BY created_ms DESC, kind DESC, id DESC LIMIT ? OFFSET ?`,
        )
        .all(user, user, PAGE_SIZE, offset),
  },
  {
    name: 'balance history',
    path: '/api/balanceHistory',
    // The fixture's opening balance is one more ledger row.
    rows: (n) => n,
    now: (db, user, offset) => listBalanceHistory(db, user, PAGE_SIZE, offset),
    before: (db, user, offset) =>
      db
        .prepare(
          `SELECT id, delta_paise, balance_after_paise, kind, note, created_at FROM ledger
            WHERE user_id = ? ORDER BY id DESC LIMIT ? OFFSET ?`,
        )
        .all(user, PAGE_SIZE, offset),
  },
];

/** `n` rows in every history of one user, through the triggers as any writer's rows go. */
export function seedHistories(db: Db, userId: number, n: number): void {
  // The bids hang on market 1 because the filtered list asks for that market; any of its bazis
  // will do.
  const bazi = (
    db.prepare('SELECT id FROM bazis WHERE market_id = 1 ORDER BY id LIMIT 1').get() as {
      id: number;
    }
  ).id;
  const bid = db.prepare(
    `INSERT INTO market_bids (user_id, market_id, bazi_id, game, game_type, digit, amount_paise,
       status, draw_date, created_at)
     VALUES (?, 1, ?, ?, 'open_game', ?, 1000, 'Loss', '2000-01-01', '2000-01-01T00:00:00.000Z')`,
  );
  const round = db.prepare(
    `INSERT INTO game_rounds (game, mode, period, starts_ms, ends_ms, result, settled_ms)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const bet = db.prepare(
    `INSERT INTO game_bets (user_id, round_id, game, mode, bid, stake_paise, status, created_ms,
       settled_ms) VALUES (?, ?, ?, ?, ?, 1000, 'loss', ?, ?)`,
  );
  // The balance is the same constant on each row: the bench needs rows to page through, not a
  // running total.
  const ledger = db.prepare(
    `INSERT INTO ledger (user_id, delta_paise, balance_after_paise, kind, note)
     VALUES (?, -1000, 1000000, 'bid', 'Seeded')`,
  );
  // None of these is pending, so the count of waiting reports at the end of the bench finds no
  // seeded row, however many deposits it has to pass.
  const deposit = db.prepare(
    `INSERT INTO deposits (user_id, amount_paise, mobile_no, payment_app, status,
       balance_after_paise, created_ms) VALUES (?, 1000, '9876543210', 'GPay', 'success', 0, ?)`,
  );
  const withdrawal = db.prepare(
    `INSERT INTO withdrawals (user_id, amount_paise, transfer_mode, status, balance_after_paise,
       created_ms) VALUES (?, 1000, 'Upi Id', 'success', 0, ?)`,
  );
  // In slices, so the running server's own writes (rounds, settlement) never wait long for the lock.
  const slice = db.transaction((from: number, to: number) => {
    // i runs on across slices, so periods stay unique and times keep rising over the whole seed.
    for (let i = from; i < to; i++) {
      // Even rows are singles on 5, odd rows jodis on 55; the filtered list's row count depends on
      // this split.
      bid.run(userId, bazi, i % 2 ? 'jodi' : 'single', i % 2 ? '55' : '5');
      // Steps of three minutes, the length of the longer round, so rounds of one game never
      // overlap. For i = 1 both end at 00:03, the head/tail round having begun at 00:00 and the
      // colour round at 00:02. A million rows reach into 2005.
      const ends = PAST_MS + i * 180_000;
      const period = String(i).padStart(12, '0');
      const color = round.run('color', 'oneMinute', period, ends - 60_000, ends, '5', ends);
      const coin = round.run('headtail', 'threeMinute', period, ends - 180_000, ends, 'head', ends);
      // Both rounds go in first because a bet stores its round's id. It is placed one millisecond
      // before the round ends.
      bet.run(userId, color.lastInsertRowid, 'color', 'oneMinute', 'red', ends - 1, ends);
      bet.run(userId, coin.lastInsertRowid, 'headtail', 'threeMinute', 'tail', ends - 1, ends);
      ledger.run(userId);
      // Two requests in each millisecond: the list's tie-break decides their order.
      if (i % 2) deposit.run(userId, PAST_MS + Math.floor(i / 2));
      else withdrawal.run(userId, PAST_MS + Math.floor(i / 2));
    }
  }).immediate;
  // The upper bound is exclusive: 50,000 rows go in as 0 to 20,000, 20,000 to 40,000 and 40,000 to
  // 50,000. The immediate form takes the write lock as each transaction begins, not at its first
  // insert.
  for (let from = 0; from < n; from += SLICE) slice(from, Math.min(n, from + SLICE));
}

/**
 * Sorts a copy, because sort works in place. An even count gives the upper of the two middle
 * values.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
/**
 * Two decimals below 10, or a query of 0.04 ms would print as 0.
 */
const ms = (x: number) => (x < 10 ? x.toFixed(2) : x.toFixed(0));

/**
 * The time includes reading and parsing the body. A failed reply throws, so a quick error can't
 * pass for a quick page.
 */
async function timedFetch(url: string, token: string): Promise<number> {
  const start = performance.now();
  const reply = await fetch(url, { headers: { Authorization: `Bearer ${token}` } });
  const body = (await reply.json()) as { status?: boolean; data?: unknown[] };
  const took = performance.now() - start;
  if (!reply.ok || body.status !== true) throw new Error(`${url}: ${reply.status}`);
  return took;
}

/**
 * For synchronous work only: a promise returned by run would not be waited for, which is why
 * timedAsync exists.
 */
function timed(run: () => unknown): number {
  const start = performance.now();
  run();
  return performance.now() - start;
}

async function timedAsync(run: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await run();
  return performance.now() - start;
}

/** Resident memory of a process and its children, in MB (Linux; 0 where /proc is missing). */
function residentMb(pid: number | undefined): number {
  // Zero and not an error, so a missing pid costs only the memory figure.
  if (pid === undefined) return 0;
  try {
    const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
    const kb = Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0);
    const children = fs
      .readFileSync(`/proc/${pid}/task/${pid}/children`, 'utf8')
      .split(/\s+/)
      .filter(Boolean)
      .map(Number);
    // The recursion reaches grandchildren too. /proc gives kilobytes, so only this process's own
    // figure is divided; the children's sums are already in MB.
    return kb / 1024 + children.reduce((sum, child) => sum + residentMb(child), 0);
  } catch {
    // Also reached when a process ends between being listed and being read; it then counts as
    // nothing.
    return 0;
  }
}

/**
 * In WAL mode fresh commits sit in the -wal file until a checkpoint, so the main file alone could
 * read too small.
 */
function fileMb(file: string): number {
  return [file, `${file}-wal`]
    .filter((f) => fs.existsSync(f))
    .reduce((sum, f) => sum + fs.statSync(f).size / 2 ** 20, 0);
}

/**
 * autocannon takes its duration in seconds and reports latency in milliseconds.
 */
async function userP99(server: DevServer, token: string): Promise<{ p99: number; max: number }> {
  const result = await autocannon({
    url: `${server.baseURL}/api/user`,
    connections: CONNECTIONS,
    duration: LOAD_MS / 1000,
    headers: { authorization: `Bearer ${token}` },
  });
  return { p99: result.latency.p99, max: result.latency.max };
}

/**
 * The server starts first and stays up throughout. Rows go in through a second connection to its
 * database, then each list is timed, then the load runs. An error passes to the caller once the
 * server has been stopped.
 */
async function benchSize(n: number): Promise<string[]> {
  const lines: string[] = [];
  const server = await startDevServer();
  try {
    const db = openDb(server.dataDir);
    // Assigned inside the try but needed after it; if seeding throws, the function ends before
    // they are read.
    let reader: { userId: number; token: string };
    let other: { token: string };
    let seedMs: number;
    try {
      const fixtures = sqliteEngine(db).db;
      reader = await addUser(fixtures);
      // Gets no seeded rows, so its request times show the effect of the reader's paging and not
      // of a long history of its own.
      other = await addUser(fixtures);
      // The seed's rows refer only to rows that exist; a large cache keeps the slices in memory.
      db.pragma('foreign_keys = OFF');
      // A negative size is in KiB, so this is 512 MB. It holds for this connection only, as does
      // switching off the foreign keys.
      db.pragma('cache_size = -524288');
      seedMs = timed(() => seedHistories(db, reader.userId, n));
      // Moves the log into the main file and cuts it to zero length, so the size printed next and
      // the timed reads are not those of a database with a huge log.
      db.pragma('wal_checkpoint(TRUNCATE)');
    } finally {
      // Closed before anything is timed, which also gives back the large cache.
      db.close();
    }
    const file = dataPaths(server.dataDir).db;
    lines.push(
      `History pages, ${n.toLocaleString('en')} rows in each history of one user ` +
        `(seeded in ${(seedMs / 1000).toFixed(1)} s), database ${fileMb(file).toFixed(0)} MB:`,
    );
    // Opened in the bench's own process, so these times hold neither HTTP nor the server's work.
    const old = new Database(file, { readonly: true });
    // Wraps the same connection, so the current readers and the offset queries run on equal terms.
    const oldQb = sqliteEngine(old).db;
    try {
      for (const history of HISTORIES) {
        // Rounded up, so a partly filled page counts as the last. If a page held 20 rows, 50 rows
        // would give page 3, and the offset below would be 40.
        const last = Math.ceil(history.rows(n) / PAGE_SIZE);
        const url = (page: number) =>
          `${server.baseURL}${history.path}${history.path.includes('?') ? '&' : '?'}page=${page}`;
        // One request at a time, so no reading includes waiting behind another.
        const times = async (page: number) => {
          const xs: number[] = [];
          for (let i = 0; i < FETCHES; i++) xs.push(await timedFetch(url(page), reader.token));
          return median(xs);
        };
        // The result is dropped: this round only warms up the server for the list.
        await times(1);
        const first = await times(1);
        const deep = await times(last);
        const offset = (last - 1) * PAGE_SIZE;
        // Three runs and no warm-up round; the median discards one slow first run.
        const before = median(
          [0, 1, 2].map(() => timed(() => history.before(old, reader.userId, offset))),
        );
        const before1 = median(
          [0, 1, 2].map(() => timed(() => history.before(old, reader.userId, 0))),
        );
        const alone = async (at: number) => {
          const xs: number[] = [];
          for (let i = 0; i < FETCHES; i++) {
            xs.push(await timedAsync(() => history.now(oldQb, reader.userId, at)));
          }
          return median(xs);
        };
        // Warms up the reader at the deep offset, as the HTTP round above did for the server.
        await alone(offset);
        const now1 = await alone(0);
        const nowDeep = await alone(offset);
        lines.push(
          `  ${history.name.padEnd(33)} page 1 ${ms(first).padStart(5)} ms, ` +
            `page ${last.toLocaleString('en')} ${ms(deep).padStart(5)} ms over HTTP; ` +
            `the query alone ${ms(now1)} / ${ms(nowDeep)} ms, ` +
            `the offset query it replaced ${ms(before1)} / ${ms(before)} ms`,
        );
      }
      // A deposit report first counts the user's waiting reports: once through every report.
      const waiting = (index: string) =>
        median(
          [0, 1, 2].map(() =>
            timed(() =>
              old
                .prepare(
                  `SELECT COUNT(*) FROM deposits INDEXED BY ${index}
                    WHERE user_id = ? AND status = 'pending'`,
                )
                .get(reader.userId),
            ),
          ),
        );
      // INDEXED BY makes SQLite use the named index or fail, so each figure belongs to its index.
      // With 10,000 rows seeded, the second one passes 5,000 deposits.
      lines.push(
        `  a deposit report's count of waiting reports ${ms(waiting('deposits_pending_by_user'))} ms` +
          `; through every report of the user, as before, ${ms(waiting('deposits_by_user'))} ms`,
      );
    } finally {
      old.close();
    }

    // Measured before the deep reader starts, as the baseline for the same load beside it.
    const alone = await userP99(server, other.token);
    // One client reads the deepest page of every history in turn, without a pause.
    let reading = true;
    let deepReads = 0;
    // Started but not awaited, so it runs alongside the load below.
    const deepReader = (async () => {
      while (reading) {
        for (const history of HISTORIES) {
          const last = Math.ceil(history.rows(n) / PAGE_SIZE);
          const sep = history.path.includes('?') ? '&' : '?';
          await timedFetch(`${server.baseURL}${history.path}${sep}page=${last}`, reader.token);
          deepReads += 1;
        }
      }
    })();
    const beside = await userP99(server, other.token);
    // Must come before the await, or the loop would never end. The flag is looked at once per
    // round of all lists, so the reader first finishes the round it is in.
    reading = false;
    // Waits until no request is under way before the server stops, and passes on an error from a
    // failed read.
    await deepReader;
    lines.push(
      `  GET /api/user (${CONNECTIONS} connections, another user) p99 ${alone.p99} ms ` +
        `(max ${alone.max}) alone; p99 ${beside.p99} ms (max ${beside.max}) beside a client ` +
        `reading deep pages (${deepReads} pages in ${(LOAD_MS / 1000).toFixed(0)} s)`,
    );
    // Read while the server is still up and after the load, so it includes what the deep pages
    // left behind.
    lines.push(`  server memory ${residentMb(server.pid).toFixed(0)} MB resident`);
  } finally {
    await server.stop();
  }
  return lines;
}

export async function benchHistoryDepth(): Promise<string[]> {
  const lines: string[] = [];
  for (const n of SIZES) {
    // Each size has its own server and database; one that fails leaves a line in the report and
    // the next still runs.
    try {
      lines.push(...(await benchSize(n)));
    } catch (error) {
      lines.push(`History pages, ${n} rows: could not run: ${(error as Error).message}`);
    }
  }
  return lines;
}

// Runs only when started directly; a script that imports the bench calls benchHistoryDepth itself.
if (require.main === module) {
  void benchHistoryDepth().then((lines) => {
    for (const text of lines) console.log(text);
  });
}
