// A quick-game bet as it is taken: the round's row is shared, and the bet handed back is the one stored.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Db } from '../db';
import { openSeededDb } from '../seed';
import { addUser } from '../wallet/fixtures';
import { MODE_SECONDS, roundAt } from './periods';
import { betById, ensureRound, placeBet } from './store';

let dataDir: string;
let db: Db;
beforeAll(() => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'veldrano-bets-'));
  db = openSeededDb(dataDir);
});
afterAll(() => {
  db.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

// Ten seconds into a five-minute round: betting is open.
const nowMs = new Date(2025, 0, 15, 10, 0, 10).getTime();

test('a round is written once, whoever asks for it', () => {
  const round = roundAt(nowMs, MODE_SECONDS.fiveMinute);
  const first = ensureRound(db, 'color', 'fiveMinute', round);
  expect(ensureRound(db, 'color', 'fiveMinute', round)).toEqual(first);
  expect(first).toMatchObject({ period: round.period, ends_ms: round.endsMs, result: null });
});

test.each([
  ['color', 'fiveMinute', 'violet'],
  ['headtail', 'threeMinute', 'tail'],
] as const)('a %s bet handed back is the row as stored, with its round', (game, mode, bid) => {
  const { userId } = addUser(db, 100_00);
  const outcome = placeBet(db, nowMs, { userId, game, mode, bid, stakePaise: 10_00 });
  if (!outcome.ok) throw new Error(outcome.msg);
  expect(outcome.value).toEqual(betById(db, outcome.value.id));
  expect(outcome.value).toMatchObject({ status: 'pending', payout_paise: 0, settled_ms: null });
});
