// Bids and bets that arrive together (on SQLite in one group commit): a refused one changes nothing
// of its own and nothing of the others', and no reply leaves before the transaction that holds its
// bid has committed.
import type { Db } from '../db';
import type { Engine } from '../db/engine';
import { all } from '../db';
import { createGroupCommit } from '../db/groupCommit';
import { roundAt } from '../games/periods';
import { placeBet } from '../games/store';
import { addBazi } from '../markets/admin';
import { placeBids } from '../markets/store';
import { startTestServer, type TestServer } from '../testing/harness';
import { addUser, balanceOf, type FixtureUser } from '../wallet/fixtures';
import { ledgerCheck } from '../wallet/records';

const ROUND_S = 300;
const MARKET_ID = 1;

let server: TestServer;
let db: Db;
/**
 * A second connection to the same database. It cannot see rows of a transaction still open on the
 * server's own connection, which is what makes it a witness of the commit.
 */
let observer: Engine;
let baziId: number;
let shift: number;
/** For each bid reply: whether another connection could read its rows as it was being sent. */
const visibleAtSend: boolean[] = [];

beforeAll(async () => {
  // A clock 10 s into a five-minute round, so colour betting stays open.
  const intoRound = ROUND_S - roundAt(Date.now(), ROUND_S).secondsLeft;
  // The remainder in JavaScript keeps the sign, so a round length is added before the second one.
  // At 250 s into a round, 10 - 250 = -240 becomes 60, and 60 s later the clock stands 10 s into
  // the next round. At 4 s in, the shift is 6 s.
  shift = ((((10 - intoRound) % ROUND_S) + ROUND_S) % ROUND_S) * 1000;
  server = await startTestServer({
    now: () => Date.now() + shift,
    prepare(app) {
      // This hook runs after the handler but before the reply leaves, so a row missing here would
      // mean an answer sent ahead of its commit. The payload is handed on unchanged.
      app.addHook('onSend', async (request, _reply, payload) => {
        if (request.url !== '/api/playGame' && request.url !== '/api/playGameColor') {
          return payload;
        }
        const body = JSON.parse(String(payload)) as { status: boolean; data: { id: number }[] };
        // A refused bid has no rows to look for and adds no entry to the list.
        if (!body.status) return payload;
        const table = request.url === '/api/playGame' ? 'market_bids' : 'game_bets';
        const ids = body.data.map((row) => row.id);
        const seen = await Promise.all(
          ids.map((id) => all(observer.db, `SELECT 1 FROM ${table} WHERE id = ?`, id)),
        );
        // One entry is pushed for each accepted reply, true only if every id in it was found
        // exactly once.
        visibleAtSend.push(seen.every((rows) => rows.length === 1));
        return payload;
      });
    },
  });
  db = server.db;
  observer = await server.connect();
  // The bazi is open nearly the whole day, so the hour at which the tests run hardly matters.
  baziId = await addBazi(db, {
    marketId: MARKET_ID,
    name: 'All day',
    open_time: '00:00',
    close_time: '23:59',
    result_time: '23:59',
  });
});
afterAll(async () => {
  await observer.close();
  await server.close();
});

/**
 * The amount is given in rupees and turned into paise: '10' becomes 1000.
 */
const bid = (user: FixtureUser, digit: string, amount = '10') => ({
  userId: user.userId,
  marketId: MARKET_ID,
  baziId,
  game: 'single' as const,
  gameType: 'open_game',
  bets: [{ digit, amountPaise: Number(amount) * 100 }],
});
const colorBet = (user: FixtureUser, stakePaise: number) => ({
  userId: user.userId,
  game: 'color' as const,
  mode: 'fiveMinute' as const,
  bid: 'green',
  stakePaise,
});
/**
 * The table name goes straight into the SQL text because a name cannot be a bound parameter.
 * Callers here pass fixed names only.
 */
const count = async (table: string, user: FixtureUser) =>
  (
    await all<{ n: number }>(
      db,
      `SELECT COUNT(*) AS n FROM ${table} WHERE user_id = ?`,
      user.userId,
    )
  )[0].n;
const rowsOf = async (user: FixtureUser) => ({
  bids: await count('market_bids', user),
  bets: await count('game_bets', user),
  ledger: await count('ledger', user),
});

describe('bids placed together', () => {
  test('a refusal among them changes nothing of its own and keeps the others', async () => {
    const rich = await addUser(db, 1000_00);
    const poor = await addUser(db, 5_00);
    // Taken after the user is funded, so the later comparison shows just what the refused bids
    // left behind.
    const before = await rowsOf(poor);
    const now = Date.now() + shift;
    const commits: number[] = [];
    // A group commit of the test's own, so that onCommit can report how many writes shared each
    // commit.
    const writes = createGroupCommit(() => db, { onCommit: (items) => commits.push(items) });
    // The poor user has ₹5 and tries ₹10 twice, once in each store. The fourth write fails for
    // another reason, a bazi that does not exist, though its user has the money.
    const outcomes = await Promise.all([
      writes.run((tx) => placeBids(tx, now, bid(rich, '1'))),
      writes.run((tx) => placeBids(tx, now, bid(poor, '2'))),
      writes.run((tx) => placeBet(tx, now, colorBet(poor, 10_00))),
      writes.run((tx) => placeBids(tx, now, { ...bid(rich, '3'), baziId: 999_999 })),
      writes.run((tx) => placeBet(tx, now, colorBet(rich, 20_00))),
    ]);
    // SQLite: one commit for the five; PostgreSQL commits each in its own transaction.
    expect(commits).toEqual(server.config.databaseUrl ? [] : [5]);
    // Promise.all keeps the order of the calls, so each outcome lines up with its write above.
    expect(outcomes.map((o) => (o.ok ? 'ok' : o.msg))).toEqual([
      'ok',
      'Insufficient balance',
      'Insufficient balance',
      'This bazi does not belong to the market',
      'ok',
    ]);
    expect(await balanceOf(db, poor.userId)).toBe(5_00);
    expect(await rowsOf(poor)).toEqual(before);
    expect(await balanceOf(db, rich.userId)).toBe(1000_00 - 10_00 - 20_00);
    // The three ledger rows are the opening credit, the bid and the bet. The refused bid on the
    // unknown bazi left none.
    expect(await rowsOf(rich)).toEqual({ bids: 1, bets: 1, ledger: 3 });
    for (const user of [rich, poor]) {
      const { balancePaise, ledgerPaise } = await ledgerCheck(db, user.userId);
      expect(ledgerPaise).toBe(balancePaise);
    }
  });

  test('requests sent at once are each answered only after their bid is committed', async () => {
    const users: FixtureUser[] = [];
    for (let i = 0; i < 20; i++) users.push(await addUser(db, 100_00));
    // Emptied in place, because the hook keeps pushing to this same array.
    visibleAtSend.length = 0;
    const send = (user: FixtureUser, route: string, body: unknown) =>
      fetch(server.url + route, {
        method: 'POST',
        headers: { Authorization: `Bearer ${user.token}`, 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      }).then((r) => r.json() as Promise<{ status: boolean; msg: string }>);
    // Two requests for each of the 20 users, all 40 under way together, one to each table.
    const replies = await Promise.all(
      users.flatMap((user, i) => [
        send(user, '/api/playGame', {
          game_id: String(MARKET_ID),
          game_type: 'open_game',
          bazi_id: String(baziId),
          game: 'single',
          bet_detail: [{ digit: String(i % 10), amount: '60' }],
        }),
        // ₹60 and ₹60 from ₹100: whichever comes second is refused.
        send(user, '/api/playGameColor', { amount: 60, bid: 'red', type: 'fiveMinute' }),
      ]),
    );
    const taken = replies.filter((r) => r.status);
    // One bid per user fits the balance, so 20 of the 40 are taken, whichever route wins for a
    // given user.
    expect(taken).toHaveLength(users.length);
    for (const reply of replies.filter((r) => !r.status))
      expect(reply.msg).toBe('Insufficient balance');
    // Comparing with a list of the same length also catches an accepted reply that the hook never
    // saw.
    expect(visibleAtSend).toEqual(taken.map(() => true));
    // ₹100 less a single ₹60 leaves ₹40, so neither both bids nor none went through.
    for (const user of users) expect(await balanceOf(db, user.userId)).toBe(40_00);
  });
});
