// Rounds and bets of the quick games in the database: taking a bet (stake debited in the same
// transaction as the bet row) and reading the paged histories.
import { all, get, run, statement, transaction, type Db } from '../db';
import { refusal, success, type Outcome } from '../lib/outcome';
import { InsufficientBalance, lockBalance, moveMoney } from '../wallet/ledger';
import type { ColorBid, Game, HeadTailSide } from './outcomes';
import { HEAD_TAIL_MODE, MODE_SECONDS, roundAt, type ColorMode, type Round } from './periods';
import { feePaise, feePercentFor } from './rates';

/** Every game mode that runs rounds. */
export const GAME_MODES: readonly { game: Game; mode: ColorMode }[] = [
  { game: 'color', mode: 'oneMinute' },
  { game: 'color', mode: 'twoMinute' },
  { game: 'color', mode: 'threeMinute' },
  { game: 'color', mode: 'fiveMinute' },
  { game: 'headtail', mode: HEAD_TAIL_MODE },
];

export const BETTING_CLOSED = 'Betting is closed for this round';
export const INSUFFICIENT_BALANCE = 'Insufficient balance';

export interface RoundRow {
  id: number;
  game: Game;
  mode: ColorMode;
  period: string;
  starts_ms: number;
  ends_ms: number;
  result: string | null;
  settled_ms: number | null;
}

export interface BetRow {
  id: number;
  user_id: number;
  round_id: number;
  game: Game;
  mode: ColorMode;
  /** Only a bid the game takes is ever stored. */
  bid: ColorBid | HeadTailSide;
  stake_paise: number;
  fee_paise: number;
  payout_paise: number;
  status: 'pending' | 'win' | 'loss';
  created_ms: number;
  settled_ms: number | null;
}

/** A bet row with its round's period and result. */
export type BetWithRound = BetRow & { period: string; result: string | null };

// Every bet reads its round and writes its row.
const roundRow = statement((db, a: { game: Game; mode: ColorMode; endsMs: number }) =>
  db
    .selectFrom('game_rounds')
    .selectAll()
    .where('game', '=', a.game)
    .where('mode', '=', a.mode)
    .where('ends_ms', '=', a.endsMs),
);
const betRow = statement(
  (
    db,
    a: {
      userId: number;
      roundId: number;
      game: Game;
      mode: ColorMode;
      bid: string;
      stakePaise: number;
      feePaise: number;
      createdMs: number;
    },
  ) =>
    db
      .insertInto('game_bets')
      .values({
        user_id: a.userId,
        round_id: a.roundId,
        game: a.game,
        mode: a.mode,
        bid: a.bid,
        stake_paise: a.stakePaise,
        fee_paise: a.feePaise,
        created_ms: a.createdMs,
      })
      .returningAll(),
);

/** The round's row, written when it is first needed. */
export async function ensureRound(
  db: Db,
  game: Game,
  mode: ColorMode,
  round: Round,
): Promise<RoundRow> {
  const find = () =>
    get(db, roundRow, { game, mode, endsMs: round.endsMs }) as Promise<RoundRow | undefined>;
  const found = await find();
  if (found) return found;
  await run(
    db,
    db
      .insertInto('game_rounds')
      .values({
        game,
        mode,
        period: round.period,
        starts_ms: round.startsMs,
        ends_ms: round.endsMs,
      })
      .onConflict((oc) => oc.columns(['game', 'mode', 'ends_ms']).doNothing()),
  );
  return (await find())!;
}

export interface BetRequest {
  userId: number;
  game: Game;
  mode: ColorMode;
  bid: string;
  stakePaise: number;
}

/** Takes a bet on the round running at `nowMs`, if it is open and the balance covers the stake. */
export async function placeBet(
  db: Db,
  nowMs: number,
  request: BetRequest,
): Promise<Outcome<BetWithRound>> {
  const { game, mode, bid, stakePaise } = request;
  const round = roundAt(nowMs, MODE_SECONDS[mode]);
  if (!round.open) return refusal(BETTING_CLOSED);
  const fee = feePaise(stakePaise, await feePercentFor(db, game, bid));
  try {
    return await transaction(db, async (db) => await placeBetNow(db, nowMs, request, round, fee));
  } catch (error) {
    if (error instanceof InsufficientBalance) return refusal(INSUFFICIENT_BALANCE);
    throw error;
  }
}

/** The body of `placeBet`'s transaction. */
async function placeBetNow(
  db: Db,
  nowMs: number,
  request: BetRequest,
  round: Round,
  fee: number,
): Promise<Outcome<BetWithRound>> {
  const { userId, game, mode, bid, stakePaise } = request;
  await lockBalance(db, userId);
  const row = await ensureRound(db, game, mode, round);
  // Settled early (a forced settlement, or a clock set back over a settled round).
  if (row.result !== null) return refusal(BETTING_CLOSED);
  // The row as stored, defaults included, as betById would read it.
  const bet = (await get(db, betRow, {
    userId,
    roundId: row.id,
    game,
    mode,
    bid,
    stakePaise,
    feePaise: fee,
    createdMs: nowMs,
  })) as BetRow;
  await moveMoney(db, {
    userId,
    deltaPaise: -stakePaise,
    kind: 'bet',
    refType: `${game}_bet`,
    refId: bet.id,
    note: `${game === 'color' ? 'Win Go' : 'Head Tail'} ${row.period}: ${bid}`,
  });
  return success({ ...bet, period: row.period, result: row.result });
}

/** The bets with their rounds' period and result. */
const betsWithRounds = (db: Db) =>
  db
    .selectFrom('game_bets as b')
    .innerJoin('game_rounds as r', 'r.id', 'b.round_id')
    .selectAll('b')
    .select(['r.period as period', 'r.result as result']);

export async function betById(db: Db, id: number): Promise<BetWithRound | undefined> {
  return (await get(db, betsWithRounds(db).where('b.id', '=', id))) as BetWithRound | undefined;
}

/** One page of a user's bets in one game mode, newest first. */
export async function listBets(
  db: Db,
  userId: number,
  game: Game,
  mode: ColorMode,
  page: { offset: number; limit: number },
): Promise<BetWithRound[]> {
  // Positions count a list's rows from the oldest: the page is found by one seek at any depth,
  // the rows and order of `ORDER BY b.id DESC LIMIT ? OFFSET ?`.
  return (await all(
    db,
    db
      .selectFrom('game_bet_positions as p')
      .innerJoin('game_bets as b', 'b.id', 'p.bet_id')
      .innerJoin('game_rounds as r', 'r.id', 'b.round_id')
      .selectAll('b')
      .select(['r.period as period', 'r.result as result'])
      .where('p.user_id', '=', userId)
      .where('p.game', '=', game)
      .where('p.mode', '=', mode)
      .where('p.pos', '<=', (eb) =>
        eb(
          eb
            .selectFrom('game_bet_positions')
            .select((sub) => sub.fn.max('pos').as('pos'))
            .where('user_id', '=', userId)
            .where('game', '=', game)
            .where('mode', '=', mode),
          '-',
          page.offset,
        ),
      )
      .orderBy('p.pos', 'desc')
      .limit(page.limit),
  )) as BetWithRound[];
}

/** One page of the drawn results of one game mode, newest first. */
export async function listResults(
  db: Db,
  game: Game,
  mode: ColorMode,
  page: { offset: number; limit: number },
): Promise<RoundRow[]> {
  // Drawn rounds are numbered by their end (a round settled late takes its place among them):
  // the rows and order of `... AND result IS NOT NULL ORDER BY ends_ms DESC LIMIT ? OFFSET ?`.
  return (await all(
    db,
    db
      .selectFrom('round_positions as p')
      .innerJoin('game_rounds as r', 'r.id', 'p.round_id')
      .selectAll('r')
      .where('p.game', '=', game)
      .where('p.mode', '=', mode)
      .where('p.pos', '<=', (eb) =>
        eb(
          eb
            .selectFrom('round_positions')
            .select((sub) => sub.fn.max('pos').as('pos'))
            .where('game', '=', game)
            .where('mode', '=', mode),
          '-',
          page.offset,
        ),
      )
      .orderBy('p.pos', 'desc')
      .limit(page.limit),
  )) as RoundRow[];
}
