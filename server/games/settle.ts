// Drawing results and settling bets. Each round is settled once, in one transaction: its result,
// every bet's outcome and every winner's credit land together or not at all. Settlers in several
// processes may run at once: each takes the round's row first (on PostgreSQL a row lock, which a
// scheduler's pass skips when another settler holds it; on SQLite the transaction's write lock),
// and a round already given its result is left alone.
import type { AppContext } from '../context';
import { all, get, isPostgres, run, transaction, type Db } from '../db';
import { moveMoney } from '../wallet/ledger';
import { drawResult, isHeadTailSide, winKind, type Draw, type Game } from './outcomes';
import { MODE_SECONDS, roundAt, roundsEndingBetween, type ColorMode } from './periods';
import { payoutPaise, rateFor } from './rates';
import { ensureRound, GAME_MODES, type BetRow, type RoundRow } from './store';

/**
 * Rounds that ended this recently get a result even without bets, so the result lists have no
 * gaps after a slow timer or a restart; older rounds are settled only when they hold bets.
 */
export const RECENT_MS = 10 * 60 * 1000;

export interface SettledRound {
  game: Game;
  type: ColorMode;
  game_id: string;
  result: string;
  bets: number;
  wins: number;
  paid_paise: number;
}

export interface SettleSummary {
  rounds: SettledRound[];
  bets: number;
  wins: number;
  paidPaise: number;
}

export interface SettleOptions {
  /** End the rounds running now as well, before their time. */
  force?: boolean;
  /** With `force`, end only these games' running rounds (every game's when absent). */
  forceGames?: readonly Game[];
  /** The source of results; a uniform random draw unless given. */
  draw?: Draw;
}

function isValidResult(game: Game, result: string): boolean {
  return game === 'color' ? /^[0-9]$/.test(result) : isHeadTailSide(result);
}

/**
 * Draws and settles one round; null when it already has its result, or (with `skipTaken`) when
 * another settler holds it now.
 */
export async function settleRound(
  db: Db,
  roundId: number,
  nowMs: number,
  draw: Draw = drawResult,
  skipTaken = false,
): Promise<SettledRound | null> {
  return transaction(db, async (db): Promise<SettledRound | null> => {
    // The round's row lock is PostgreSQL's; SQLite's transaction holds the whole database.
    const query = db.selectFrom('game_rounds').selectAll().where('id', '=', roundId);
    const locked = !isPostgres(db)
      ? query
      : skipTaken
        ? query.forUpdate().skipLocked()
        : query.forUpdate();
    const round = (await get(db, locked)) as RoundRow | undefined;
    if (!round || round.result !== null) return null;
    const result = draw(round.game);
    if (!isValidResult(round.game, result)) {
      throw new Error(`not a ${round.game} result: ${JSON.stringify(result)}`);
    }
    const marked = await run(
      db,
      db
        .updateTable('game_rounds')
        .set({ result, settled_ms: nowMs })
        .where('id', '=', round.id)
        .where('result', 'is', null),
    );
    if (marked !== 1) return null;

    const bets = (await all(
      db,
      db
        .selectFrom('game_bets')
        .selectAll()
        .where('round_id', '=', round.id)
        .where('status', '=', 'pending')
        .orderBy('id'),
    )) as BetRow[];
    const mark = (status: 'win' | 'loss', paise: number, settledMs: number, id: number) =>
      run(
        db,
        db
          .updateTable('game_bets')
          .set({ status, payout_paise: paise, settled_ms: settledMs })
          .where('id', '=', id),
      );
    let wins = 0;
    let paid = 0;
    for (const bet of bets) {
      const kind = winKind(round.game, bet.bid, result);
      if (kind === null) {
        await mark('loss', 0, nowMs, bet.id);
        continue;
      }
      const payout = Math.max(
        0,
        payoutPaise(bet.stake_paise, await rateFor(db, round.game, kind)) - bet.fee_paise,
      );
      await mark('win', payout, nowMs, bet.id);
      if (payout > 0) {
        await moveMoney(db, {
          userId: bet.user_id,
          deltaPaise: payout,
          kind: 'win',
          refType: `${round.game}_bet`,
          refId: bet.id,
          note: `${round.game === 'color' ? 'Win Go' : 'Head Tail'} ${round.period}: ${result}`,
        });
      }
      wins += 1;
      paid += payout;
    }
    return {
      game: round.game,
      type: round.mode,
      game_id: round.period,
      result,
      bets: bets.length,
      wins,
      paid_paise: paid,
    };
  });
}

/**
 * One pass: gives every recently ended round its result, settles every ended round that is still
 * open (however old, so bets placed before a restart are settled), and with `force` also the
 * rounds running now. Safe to repeat: a settled round is never settled again.
 */
export async function settleDueRounds(
  ctx: Pick<AppContext, 'db' | 'now'>,
  options: SettleOptions = {},
): Promise<SettleSummary> {
  const db = ctx.db;
  const now = ctx.now();
  const forced: number[] = [];
  await transaction(db, async (db) => {
    for (const { game, mode } of GAME_MODES) {
      const length = MODE_SECONDS[mode];
      for (const round of roundsEndingBetween(now - RECENT_MS, now, length)) {
        await ensureRound(db, game, mode, round);
      }
      if (options.force && (options.forceGames?.includes(game) ?? true)) {
        forced.push((await ensureRound(db, game, mode, roundAt(now, length))).id);
      }
    }
  });

  const due = await all(
    db,
    db
      .selectFrom('game_rounds')
      .select('id')
      .where('result', 'is', null)
      .where('ends_ms', '<=', now)
      .orderBy('ends_ms')
      .orderBy('id'),
  );
  const summary: SettleSummary = { rounds: [], bets: 0, wins: 0, paidPaise: 0 };
  // A due round another settler holds is theirs to settle; a forced one is waited for, so the
  // draw asked for is either this call's or already made.
  const rounds = [
    ...due.map((row) => ({ id: row.id, skipTaken: !forced.includes(row.id) })),
    ...forced.map((id) => ({ id, skipTaken: false })),
  ];
  for (const { id, skipTaken } of rounds) {
    const settled = await settleRound(db, id, now, options.draw, skipTaken);
    if (!settled) continue;
    summary.rounds.push(settled);
    summary.bets += settled.bets;
    summary.wins += settled.wins;
    summary.paidPaise += settled.paid_paise;
  }
  return summary;
}

/** The first instant after `ms` at which some round ends. */
export function nextRoundEnd(ms: number): number {
  return Math.min(...GAME_MODES.map(({ mode }) => roundAt(ms, MODE_SECONDS[mode]).endsMs));
}
