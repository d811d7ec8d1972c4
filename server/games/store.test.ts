// A quick-game bet as it is taken: the round's row is shared, and the bet handed back is the one stored.
import type { Db } from '../db';
import { openTestDb, type TestDb } from '../testing/database';
import { addUser } from '../wallet/fixtures';
import { MODE_SECONDS, roundAt } from './periods';
import { betById, ensureRound, placeBet } from './store';

let testDb: TestDb;
let db: Db;
beforeAll(async () => {
  testDb = await openTestDb();
  db = testDb.db;
});
afterAll(async () => {
  await testDb.close();
});

// Ten seconds into a five-minute round: betting is open.
const nowMs = new Date(2025, 0, 15, 10, 0, 10).getTime();

test('a round is written once, whoever asks for it', async () => {
  const round = roundAt(nowMs, MODE_SECONDS.fiveMinute);
  const first = await ensureRound(db, 'color', 'fiveMinute', round);
  expect(await ensureRound(db, 'color', 'fiveMinute', round)).toEqual(first);
  expect(first).toMatchObject({ period: round.period, ends_ms: round.endsMs, result: null });
});

test.each([
  ['color', 'fiveMinute', 'violet'],
  ['headtail', 'threeMinute', 'tail'],
] as const)(
  'a %s bet handed back is the row as stored, with its round',
  async (game, mode, bid) => {
    const { userId } = await addUser(db, 100_00);
    const outcome = await placeBet(db, nowMs, { userId, game, mode, bid, stakePaise: 10_00 });
    if (!outcome.ok) throw new Error(outcome.msg);
    expect(outcome.value).toEqual(await betById(db, outcome.value.id));
    expect(outcome.value).toMatchObject({ status: 'pending', payout_paise: 0, settled_ms: null });
  },
);
