// Bids and bets that arrive together share one commit: a refused one changes nothing of its own
// and nothing of the others', and no reply leaves before the commit that holds its bid.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';

import { buildServer } from '../app';
import type { AppContext } from '../context';
import { DB_FILE, type Db } from '../db';
import { roundAt } from '../games/periods';
import { placeBet } from '../games/store';
import { addBazi } from '../markets/admin';
import { placeBids } from '../markets/store';
import { addUser, balanceOf, type FixtureUser } from '../wallet/fixtures';
import { ledgerCheck } from '../wallet/records';

/**
 * Length in seconds of the fiveMinute rounds that colorBet stakes on; the clock shift is worked
 * out modulo this number, so the two have to agree.
 */
const ROUND_S = 300;
const MARKET_ID = 1;

/**
 * Set once in beforeAll and shared by both tests, which is why each test adds users of its own and
 * counts rows per user.
 */
let dataDir: string;
let app: FastifyInstance;
let ctx: AppContext;
let origin: string;
/**
 * A second, read-only connection to the same file. SQLite shows it committed rows and not those of
 * a transaction still open on the server's connection, which is what makes it a witness of the
 * commit.
 */
let observer: Db;
let baziId: number;
/** For each bid reply: whether another connection could read its rows as it was being sent. */
const visibleAtSend: boolean[] = [];

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'veldrano-batches-'));
  // A clock 10 s into a five-minute round, so colour betting stays open.
  const intoRound = ROUND_S - roundAt(Date.now(), ROUND_S).secondsLeft;
  // The remainder is taken twice because % keeps the sign in JavaScript. With 250 s gone, 10 - 250
  // is -240, plus 300 gives 60, so the clock runs 60 s ahead and stands 10 s into the next round.
  const shift = ((((10 - intoRound) % ROUND_S) + ROUND_S) % ROUND_S) * 1000;
  app = buildServer({
    config: { dataDir, webDir: path.join(dataDir, 'web') },
    log: false,
    now: () => Date.now() + shift,
  });
  ctx = app.veldrano;
  observer = new Database(path.join(dataDir, DB_FILE), { readonly: true });
  // onSend runs once the payload is ready but before it leaves, the last moment to catch a reply
  // that is ahead of its commit. The hook has to be added before listen, since Fastify takes no
  // hooks after it has started.
  app.addHook('onSend', async (request, _reply, payload) => {
    if (request.url !== '/api/playGame' && request.url !== '/api/playGameColor') return payload;
    const body = JSON.parse(String(payload)) as { status: boolean; data: { id: number }[] };
    // A refusal has no rows to look for, so visibleAtSend gets one entry per accepted reply.
    if (!body.status) return payload;
    const table = request.url === '/api/playGame' ? 'market_bids' : 'game_bets';
    const ids = body.data.map((row) => row.id);
    const seen = ids.filter((id) =>
      observer.prepare(`SELECT 1 FROM ${table} WHERE id = ?`).get(id),
    );
    visibleAtSend.push(seen.length === ids.length);
    return payload;
  });
  // Port 0 lets the system pick a free port, which is read back from the returned address.
  origin = await app.listen({ port: 0, host: '127.0.0.1' });
  // The hours span the day because the server's clock follows the real time of day, and the bids
  // count on an open bazi.
  baziId = addBazi(ctx.db, {
    marketId: MARKET_ID,
    name: 'All day',
    open_time: '00:00',
    close_time: '23:59',
    result_time: '23:59',
  });
});
afterAll(async () => {
  observer.close();
  await app.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/**
 * The amount is a text in rupees and is turned into paise here: '10' becomes 1000. colorBet below
 * takes paise directly.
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
const rowsOf = (user: FixtureUser) => ({
  bids: (
    ctx.db.prepare('SELECT COUNT(*) AS n FROM market_bids WHERE user_id = ?').get(user.userId) as {
      n: number;
    }
  ).n,
  bets: (
    ctx.db.prepare('SELECT COUNT(*) AS n FROM game_bets WHERE user_id = ?').get(user.userId) as {
      n: number;
    }
  ).n,
  ledger: (
    ctx.db.prepare('SELECT COUNT(*) AS n FROM ledger WHERE user_id = ?').get(user.userId) as {
      n: number;
    }
  ).n,
});

describe('bids placed together', () => {
  test('a refusal in the batch changes nothing of its own and keeps the others', async () => {
    const rich = addUser(ctx.db, 1000_00);
    const poor = addUser(ctx.db, 5_00);
    const before = rowsOf(poor);
    const now = ctx.now();
    // All five are handed over without waiting in between, so they can share a batch. Promise.all
    // keeps their order, so each outcome lines up with its message below.
    const outcomes = await Promise.all([
      ctx.writes.run((db) => placeBids(db, now, bid(rich, '1'))),
      ctx.writes.run((db) => placeBids(db, now, bid(poor, '2'))),
      ctx.writes.run((db) => placeBet(db, now, colorBet(poor, 10_00))),
      ctx.writes.run((db) => placeBids(db, now, { ...bid(rich, '3'), baziId: 999_999 })),
      ctx.writes.run((db) => placeBet(db, now, colorBet(rich, 20_00))),
    ]);
    expect(outcomes.map((o) => (o.ok ? 'ok' : o.msg))).toEqual([
      'ok',
      'Insufficient balance',
      'Insufficient balance',
      'This bazi does not belong to the market',
      'ok',
    ]);
    expect(balanceOf(ctx.db, poor.userId)).toBe(5_00);
    expect(rowsOf(poor)).toEqual(before);
    expect(balanceOf(ctx.db, rich.userId)).toBe(1000_00 - 10_00 - 20_00);
    // One bid and one bet were accepted; the third ledger row is the opening balance.
    expect(rowsOf(rich)).toEqual({ bids: 1, bets: 1, ledger: 3 });
    for (const user of [rich, poor]) {
      const { balancePaise, ledgerPaise } = ledgerCheck(ctx.db, user.userId);
      expect(ledgerPaise).toBe(balancePaise);
    }
  });

  test('requests sent at once are each answered only after their bid is committed', async () => {
    const users = Array.from({ length: 20 }, () => addUser(ctx.db, 100_00));
    visibleAtSend.length = 0;
    const send = (user: FixtureUser, route: string, body: unknown) =>
      fetch(origin + route, {
        method: 'POST',
        headers: { Authorization: `Bearer ${user.token}`, 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      }).then((r) => r.json() as Promise<{ status: boolean; msg: string }>);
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
    // Of 40 requests exactly 20 pass, one per user, whichever of the two came first.
    expect(taken).toHaveLength(users.length);
    for (const reply of replies.filter((r) => !r.status))
      expect(reply.msg).toBe('Insufficient balance');
    // Compares length and values at once: a missing entry fails as well as a false one.
    expect(visibleAtSend).toEqual(taken.map(() => true));
    for (const user of users) expect(balanceOf(ctx.db, user.userId)).toBe(40_00);
  });
});
