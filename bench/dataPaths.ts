// What the data layer costs a request, in this process and without HTTP: microseconds per colour
// bet, per market bid of one digit and per session look-up, each the median of rounds of 5,000
// calls after a warm-up, on SQLite in a temporary folder (PostgreSQL when TEST_DATABASE_URL names
// one), each engine with its own durability. The server bench moves with the machine's load by a
// fifth from run to run; this one shows a change of the queries themselves (building and compiling a statement on every call cost a bet about 30 µs).
// Printed, never judged. Run alone: `npx tsx bench/dataPaths.ts`.
import { placeBet } from '../server/games/store';
import { placeBids } from '../server/markets/store';
import { userIdForToken } from '../server/sessions';
import { openTestDb } from '../server/testing/database';
import { addUser } from '../server/wallet/fixtures';

const CALLS = 5000;
const WARM_UP = 500;
const ROUNDS = 3;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

export async function benchDataPaths(): Promise<string[]> {
  const store = await openTestDb();
  try {
    const db = store.db;
    const { userId } = await addUser(db, 1e12);
    // Ten seconds into a five-minute round; a minute after the first bazi opens, the same day.
    const betAt = new Date(2025, 0, 15, 10, 0, 10).getTime();
    const bazi = (await db.selectFrom('bazis').selectAll().orderBy('id').executeTakeFirst())!;
    const [hour, minute] = bazi.open_time.split(':').map(Number);
    const bidAt = new Date(2025, 0, 15, hour, minute + 1).getTime();
    const lifetime = { idleMs: 1e12, maxMs: 1e12 };
    const paths: [string, () => Promise<unknown>][] = [
      [
        'colour bet',
        () =>
          placeBet(db, betAt, {
            userId,
            game: 'color',
            mode: 'fiveMinute',
            bid: 'red',
            stakePaise: 10_00,
          }),
      ],
      [
        'market bid',
        async () => {
          const placed = await placeBids(db, bidAt, {
            userId,
            marketId: bazi.market_id,
            baziId: bazi.id,
            game: 'single',
            gameType: 'open',
            bets: [{ digit: '1', amountPaise: 10_00 }],
          });
          if (!placed.ok) throw new Error(placed.msg);
        },
      ],
      ['session look-up', () => userIdForToken(db, 'no such token', betAt, lifetime)],
    ];
    const lines = [
      `Data layer in process, ${store.engine.kind === 'postgres' ? 'PostgreSQL' : 'SQLite'}: µs per call, median of ${ROUNDS} rounds of ${CALLS} calls`,
    ];
    for (const [name, call] of paths) {
      const rounds: number[] = [];
      for (let round = 0; round < ROUNDS; round++) {
        for (let i = 0; i < WARM_UP; i++) await call();
        const start = process.hrtime.bigint();
        for (let i = 0; i < CALLS; i++) await call();
        rounds.push(Number(process.hrtime.bigint() - start) / 1000 / CALLS);
      }
      lines.push(
        `  ${name.padEnd(16)} ${median(rounds).toFixed(1)} µs (rounds: ${rounds.map((us) => us.toFixed(1)).join(', ')})`,
      );
    }
    return lines;
  } finally {
    await store.close();
  }
}

if (require.main === module) {
  void benchDataPaths().then((lines) => lines.forEach((line) => console.log(line)));
}
