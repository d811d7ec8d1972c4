// The operator's settle (separate processes on the same database), the test control and the
// server's own timer settling the same rounds at one moment: each round once, each win paid once.
import { spawn, type ChildProcessWithoutNullStreams } from 'node:child_process';
import path from 'node:path';

import { REPO_ROOT } from '../config';
import { all, get, transaction, type Db } from '../db';
import { startTestServer, type TestServer } from '../testing/harness';
import { moveMoney } from '../wallet/ledger';
import { winKind, type Game } from './outcomes';
import { payoutPaise, rateFor } from './rates';
import type { BetRow, RoundRow } from './store';

const at = (h: number, m: number, s: number) => new Date(2025, 0, 15, h, m, s).getTime();
const WORKER = path.join(__dirname, 'testing', 'operatorSettle.ts');
const OPERATORS = 4;
const CONTROLS = 4;

let clock = at(10, 0, 5);
let server: TestServer;
let db: Db;

beforeAll(async () => {
  server = await startTestServer({ now: () => clock, config: { testControls: true } });
  db = server.db;
});
afterAll(async () => {
  await server.close();
});

/** An operator process, started and waiting for the word to settle. */
function startOperator(nowMs: number) {
  const child: ChildProcessWithoutNullStreams = spawn(
    process.execPath,
    ['--import', 'tsx', WORKER, String(nowMs)],
    {
      cwd: REPO_ROOT,
      env: {
        ...process.env,
        DATA_DIR: server.dataDir,
        DATABASE_URL: server.config.databaseUrl ?? '',
        TEST_SCHEMA: server.schema ?? '',
      },
    },
  );
  let out = '';
  let err = '';
  child.stdout.on('data', (chunk) => (out += chunk));
  child.stderr.on('data', (chunk) => (err += chunk));
  const ready = new Promise<void>((resolve, reject) => {
    child.stdout.on('data', () => out.startsWith('ready\n') && resolve());
    child.on('exit', () => reject(new Error(`operator ended before it was ready: ${err}`)));
  });
  const done = new Promise<string>((resolve, reject) => {
    child.on('exit', (code) =>
      code === 0 ? resolve(out) : reject(new Error(`operator failed (${code}): ${err}`)),
    );
  });
  return { ready, done, go: () => child.stdin.end('go\n') };
}

test('rounds settled by operators, the test control and the timer at once are settled once', async () => {
  const userId = 1;
  await transaction(db, (tx) => moveMoney(tx, { userId, deltaPaise: 5000_00, kind: 'opening' }));
  const token = await server.login();
  const bet = (json: object, route: string) =>
    server.request('POST', route, { token, json }).then((reply) => {
      if (reply.body.status !== true) throw new Error(JSON.stringify(reply.body));
    });

  // Five minutes of bets: every number in every colour mode and both sides of the coin.
  for (let minute = 0; minute < 5; minute++) {
    clock = at(10, minute, 5);
    const placed: Promise<void>[] = [];
    for (const type of ['oneMinute', 'twoMinute', 'threeMinute', 'fiveMinute']) {
      for (let n = 0; n <= 9; n++) {
        placed.push(bet({ amount: 10, bid: String(n), type }, '/api/playGameColor'));
      }
    }
    placed.push(bet({ amount: 10, bid: 'head' }, '/api/playGameHeadTail'));
    placed.push(bet({ amount: 10, bid: 'tail' }, '/api/playGameHeadTail'));
    await Promise.all(placed);
  }
  const balanceAfterBets = await balance(userId);

  // Every round with a bet has ended, by the server's clock and by the operators'.
  clock = at(10, 20, 5);
  const operators = Array.from({ length: OPERATORS }, () => startOperator(clock));
  await Promise.all(operators.map((o) => o.ready));
  operators.forEach((o) => o.go());
  const controls = Array.from({ length: CONTROLS }, () =>
    server.request('POST', '/__test/settle', { json: {} }),
  );
  const outputs = await Promise.all(operators.map((o) => o.done));
  const replies = await Promise.all(controls);

  // No round reported settled by two of them.
  const reported: string[] = [];
  for (const reply of replies) {
    expect(reply.body.status).toBe(true);
    for (const r of reply.body.data) reported.push(`${r.game} ${r.type} ${r.game_id}`);
  }
  for (const output of outputs) {
    for (const line of output.split('\n')) {
      const row = /^(color|headtail)\s+(\w+)\s+(\d{12})\s/.exec(line);
      if (row) reported.push(`${row[1]} ${row[2]} ${row[3]}`);
    }
  }
  expect(reported.filter((key, i) => reported.indexOf(key) !== i)).toEqual([]);

  // Every bet settled by its round's one result, and paid by the rate table.
  const bets = await all<BetRow & { result: string | null }>(
    db,
    `SELECT b.*, r.result AS result FROM game_bets b JOIN game_rounds r ON r.id = b.round_id`,
  );
  expect(bets).toHaveLength(5 * 42);
  let paid = 0;
  const rates = new Map<string, number>();
  for (const b of bets) {
    const kind = b.result === null ? null : winKind(b.game as Game, b.bid, b.result);
    if (kind !== null) rates.set(`${b.game} ${kind}`, await rateFor(db, b.game, kind));
  }
  const wrong = bets.filter((b) => {
    const kind = b.result === null ? null : winKind(b.game as Game, b.bid, b.result);
    const payout =
      kind === null ? 0 : payoutPaise(b.stake_paise, rates.get(`${b.game} ${kind}`)!) - b.fee_paise;
    paid += payout;
    return b.status !== (kind === null ? 'loss' : 'win') || b.payout_paise !== payout;
  });
  expect(wrong).toEqual([]);

  // One credit for each winning bet, none for a loss, and the balance is the ledger's sum.
  const credits = await all<{ ref_id: number; n: number }>(
    db,
    "SELECT ref_id, COUNT(*) AS n FROM ledger WHERE kind = 'win' GROUP BY ref_id",
  );
  const winners = bets.filter((b) => b.payout_paise > 0).map((b) => b.id);
  expect(credits.map((c) => [c.ref_id, c.n]).sort()).toEqual(winners.map((id) => [id, 1]).sort());
  expect(await balance(userId)).toBe(balanceAfterBets + paid);
  expect(await ledgerSum(userId)).toBe(await balance(userId));

  // Every round that ended on the server's clock has exactly its one result.
  const rounds = await all<RoundRow>(
    db,
    'SELECT * FROM game_rounds WHERE ends_ms <= ? AND ends_ms > ?',
    clock,
    at(0, 0, 0),
  );
  expect(rounds.filter((r) => r.result === null || r.settled_ms === null)).toEqual([]);
});

async function balance(userId: number): Promise<number> {
  return (await get<{ b: number }>(
    db,
    'SELECT balance_paise AS b FROM users WHERE id = ?',
    userId,
  ))!.b;
}

async function ledgerSum(userId: number): Promise<number> {
  return (await get<{ s: number }>(
    db,
    'SELECT COALESCE(SUM(delta_paise), 0) AS s FROM ledger WHERE user_id = ?',
    userId,
  ))!.s;
}
