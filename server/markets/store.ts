// Reading and writing the markets area: bazis and whether they take bids, bids, results.
import type { Static } from 'typebox';

import type { BidRecordSchema, ResultRecordSchema } from '../../contract/market';
import { all, get, statement, transaction, type Db } from '../db';
import { refusal, success, type Outcome } from '../lib/outcome';
import { formatRupees } from '../money';
import { InsufficientBalance, lockBalance, moveMoney } from '../wallet/ledger';
import { inWindow, localDate } from './clock';
import { labelOf, type MarketKind } from './numbers';

export interface BaziRow {
  id: number;
  market_id: number;
  name: string;
  image: string;
  open_time: string;
  close_time: string;
  result_time: string;
  sort: number;
}

export interface MarketRow {
  id: number;
  name: string;
  game_name_bengali: string;
  image: string;
}

export async function findMarket(db: Db, marketId: number): Promise<MarketRow | undefined> {
  return get(
    db,
    db
      .selectFrom('markets')
      .select(['id', 'name', 'game_name_bengali', 'image'])
      .where('id', '=', marketId),
  );
}

export async function findBazi(db: Db, baziId: number): Promise<BaziRow | undefined> {
  return get(db, db.selectFrom('bazis').selectAll().where('id', '=', baziId));
}

/** A market's bazis in the order of the day; the last of them draws no Jodi. */
export async function baziRows(db: Db, marketId: number): Promise<BaziRow[]> {
  return all(
    db,
    db
      .selectFrom('bazis')
      .selectAll()
      .where('market_id', '=', marketId)
      .orderBy('open_time')
      .orderBy('sort')
      .orderBy('id'),
  );
}

export async function isLastBazi(db: Db, bazi: BaziRow): Promise<boolean> {
  const last = await get(
    db,
    db
      .selectFrom('bazis')
      .select('id')
      .where('market_id', '=', bazi.market_id)
      .orderBy('open_time', 'desc')
      .orderBy('sort', 'desc')
      .orderBy('id', 'desc')
      .limit(1),
  );
  return last?.id === bazi.id;
}

export async function hasResult(db: Db, baziId: number, date: string): Promise<boolean> {
  return (
    (await get(
      db,
      db
        .selectFrom('market_results')
        .select('id')
        .where('bazi_id', '=', baziId)
        .where('draw_date', '=', date),
    )) !== undefined
  );
}

/**
 * `play`: the clock is inside the bazi's window today. `status`: "1" when a bid would be taken now,
 * that is inside the window and today's result not yet declared; "0" otherwise.
 */
export async function baziState(
  db: Db,
  bazi: BaziRow,
  now: number,
): Promise<{ play: boolean; status: '1' | '0' }> {
  const play = inWindow(now, bazi.open_time, bazi.close_time);
  const open = play && !(await hasResult(db, bazi.id, localDate(now)));
  return { play, status: open ? '1' : '0' };
}

/**
 * What a bid names, read in one statement (each statement is a large part of what a bid costs): the
 * market, the bazi when there is one of that id (of whichever market), and whether that bazi's
 * result for the draw date is declared. No row when there is no such market.
 */
const bidTargetRow = statement((db, a: { marketId: number; baziId: number; date: string }) =>
  db
    .selectFrom('markets as m')
    .leftJoin('bazis as b', (join) => join.on('b.id', '=', a.baziId))
    .select([
      'm.id as m_id',
      'm.name as m_name',
      'm.game_name_bengali as m_bengali',
      'm.image as m_image',
      'b.id',
      'b.market_id',
      'b.name',
      'b.image',
      'b.open_time',
      'b.close_time',
      'b.result_time',
      'b.sort',
    ])
    .select((eb) =>
      eb
        .case()
        .when(
          eb.exists(
            eb
              .selectFrom('market_results as r')
              .select(eb.lit(1).as('one'))
              .whereRef('r.bazi_id', '=', 'b.id')
              .where('r.draw_date', '=', a.date),
          ),
        )
        .then(eb.lit(1))
        .else(eb.lit(0))
        .end()
        .as('declared'),
    )
    .where('m.id', '=', a.marketId),
);

async function bidTarget(
  db: Db,
  marketId: number,
  baziId: number,
  date: string,
): Promise<{ market: MarketRow; bazi: BaziRow | null; declared: boolean } | undefined> {
  const row = await get(db, bidTargetRow, { marketId, baziId, date });
  if (!row) return undefined;
  const { m_id, m_name, m_bengali, m_image, declared, ...bazi } = row;
  return {
    market: { id: m_id, name: m_name, game_name_bengali: m_bengali, image: m_image },
    bazi: bazi.id === null ? null : (bazi as BaziRow),
    declared: declared === 1,
  };
}

export interface BidRow {
  id: number;
  market_id: number;
  market_name: string;
  bazi_id: number;
  bazi_name: string;
  game: MarketKind;
  game_type: string;
  digit: string;
  amount_paise: number;
  status: 'Pending' | 'Win' | 'Loss' | 'Cancelled';
  win_paise: number;
  draw_date: string;
  created_at: string;
}

const RESULT_STATUS = { Pending: 0, Win: 1, Loss: 2, Cancelled: 3 } as const;

/** A bid as the history screens read it (`created_at`, `name`, `digits`, `total_amount`, `result_status`). */
export function bidRecord(row: BidRow) {
  return {
    id: row.id,
    market_id: row.market_id,
    market_name: row.market_name,
    bazi_id: row.bazi_id,
    name: row.bazi_name,
    game: row.game,
    game_label: labelOf(row.game),
    game_type: row.game_type,
    digits: row.digit,
    total_amount: formatRupees(row.amount_paise),
    result_status: RESULT_STATUS[row.status],
    status: row.status,
    win_amount: formatRupees(row.win_paise),
    draw_date: row.draw_date,
    created_at: row.created_at,
  } satisfies Static<typeof BidRecordSchema>;
}

const BID_COLUMNS = [
  'b.id',
  'b.market_id',
  'm.name as market_name',
  'b.bazi_id',
  'z.name as bazi_name',
  'b.game',
  'b.game_type',
  'b.digit',
  'b.amount_paise',
  'b.status',
  'b.win_paise',
  'b.draw_date',
  'b.created_at',
] as const;

/** The user's own bids, newest first; optionally of one market and kind. */
export async function listBids(
  db: Db,
  userId: number,
  filter: { marketId: number; kind: MarketKind } | null,
  page: { offset: number; limit: number },
): Promise<BidRow[]> {
  // Positions count bids from the oldest, so the page is the positions under the top less the
  // offset: the rows and order of `ORDER BY b.id DESC LIMIT ? OFFSET ?`, found by one seek.
  const { offset, limit } = page;
  if (filter) {
    return (await all(
      db,
      db
        .selectFrom('bid_kind_positions as p')
        .innerJoin('market_bids as b', 'b.id', 'p.bid_id')
        .innerJoin('bazis as z', 'z.id', 'b.bazi_id')
        .innerJoin('markets as m', 'm.id', 'b.market_id')
        .select(BID_COLUMNS)
        .where('p.user_id', '=', userId)
        .where('p.market_id', '=', filter.marketId)
        .where('p.game', '=', filter.kind)
        .where('p.pos', '<=', (eb) =>
          eb(
            eb
              .selectFrom('bid_kind_positions')
              .select((sub) => sub.fn.max('pos').as('pos'))
              .where('user_id', '=', userId)
              .where('market_id', '=', filter.marketId)
              .where('game', '=', filter.kind),
            '-',
            offset,
          ),
        )
        .orderBy('p.pos', 'desc')
        .limit(limit),
    )) as BidRow[];
  }
  return (await all(
    db,
    db
      .selectFrom('bid_positions as p')
      .innerJoin('market_bids as b', 'b.id', 'p.bid_id')
      .innerJoin('bazis as z', 'z.id', 'b.bazi_id')
      .innerJoin('markets as m', 'm.id', 'b.market_id')
      .select(BID_COLUMNS)
      .where('p.user_id', '=', userId)
      .where('p.pos', '<=', (eb) =>
        eb(
          eb
            .selectFrom('bid_positions')
            .select((sub) => sub.fn.max('pos').as('pos'))
            .where('user_id', '=', userId),
          '-',
          offset,
        ),
      )
      .orderBy('p.pos', 'desc')
      .limit(limit),
  )) as BidRow[];
}

export interface BidRequest {
  userId: number;
  marketId: number;
  baziId: number;
  game: MarketKind;
  gameType: string;
  /** Digits already checked against the kind's table, amounts in whole paise. */
  bets: { digit: string; amountPaise: number }[];
}

export interface Placed {
  bids: BidRow[];
  balancePaise: number;
}

export const CLOSED = 'Betting is closed for this bazi';
export const INSUFFICIENT = 'Insufficient balance';

/**
 * Checks the bazi, writes every bid and takes their total from the wallet, all in one
 * transaction: either all bids stand and the money is gone, or nothing changed.
 */
export async function placeBids(
  db: Db,
  now: number,
  request: BidRequest,
): Promise<Outcome<Placed>> {
  try {
    return await transaction(db, async (db) => await placeBidsNow(db, now, request));
  } catch (error) {
    // The transaction has been rolled back: no bid row and no ledger row remain.
    if (error instanceof InsufficientBalance) return refusal(INSUFFICIENT);
    throw error;
  }
}

const bidRow = statement(
  (
    db,
    a: {
      userId: number;
      marketId: number;
      baziId: number;
      game: MarketKind;
      gameType: string;
      digit: string;
      amountPaise: number;
      drawDate: string;
      createdAt: string;
    },
  ) =>
    db
      .insertInto('market_bids')
      .values({
        user_id: a.userId,
        market_id: a.marketId,
        bazi_id: a.baziId,
        game: a.game,
        game_type: a.gameType,
        digit: a.digit,
        amount_paise: a.amountPaise,
        draw_date: a.drawDate,
        created_at: a.createdAt,
      })
      .returning('id'),
);

/** The body of `placeBids`' transaction. */
async function placeBidsNow(db: Db, now: number, request: BidRequest): Promise<Outcome<Placed>> {
  const drawDate = localDate(now);
  await lockBalance(db, request.userId);
  const target = await bidTarget(db, request.marketId, request.baziId, drawDate);
  if (!target) return refusal('Market not found');
  const { market, bazi, declared } = target;
  if (!bazi || bazi.market_id !== market.id) {
    return refusal('This bazi does not belong to the market');
  }
  // as baziState's status "1": inside the window, today's result not declared
  if (!inWindow(now, bazi.open_time, bazi.close_time) || declared) return refusal(CLOSED);
  if (request.game === 'jodi' && (await isLastBazi(db, bazi))) {
    return refusal('Jodi is not played on the last bazi of the day');
  }
  const createdAt = new Date(now).toISOString();
  const bids: BidRow[] = [];
  let total = 0;
  for (const bet of request.bets) {
    const { id } = (await get(db, bidRow, {
      userId: request.userId,
      marketId: market.id,
      baziId: bazi.id,
      game: request.game,
      gameType: request.gameType,
      digit: bet.digit,
      amountPaise: bet.amountPaise,
      drawDate,
      createdAt,
    }))!;
    total += bet.amountPaise;
    bids.push({
      id,
      market_id: market.id,
      market_name: market.name,
      bazi_id: bazi.id,
      bazi_name: bazi.name,
      game: request.game,
      game_type: request.gameType,
      digit: bet.digit,
      amount_paise: bet.amountPaise,
      status: 'Pending',
      win_paise: 0,
      draw_date: drawDate,
      created_at: createdAt,
    });
  }
  const balancePaise = await moveMoney(db, {
    userId: request.userId,
    deltaPaise: -total,
    kind: 'bid',
    refType: 'market_bid',
    refId: bids[0]?.id ?? null,
    note: `${bids.length} ${labelOf(request.game)} bid(s), ${market.name} ${bazi.name}`,
  });
  return success({ bids, balancePaise });
}

export interface ResultRow {
  id: number;
  market_id: number;
  market_name: string;
  bazi_id: number;
  bazi_name: string;
  draw_date: string;
  single: string;
  jodi: string;
  patti: string;
  declared_at: string;
}

/**
 * A result as the results screen reads it. `created_at` is the draw date itself, so every result
 * of one day carries the same value and the screen, which groups by that exact value, shows one
 * group per day.
 */
export function resultRecord(row: ResultRow) {
  return {
    id: row.id,
    market_id: row.market_id,
    market_name: row.market_name,
    bazi_id: row.bazi_id,
    name: row.bazi_name,
    created_at: row.draw_date,
    first_no: row.single,
    middle_no: row.jodi,
    last_no: row.patti,
    declared_at: row.declared_at,
  } satisfies Static<typeof ResultRecordSchema>;
}

/** Results newest day first, a day's results in market and bazi order; optionally of one market. */
export async function listResults(
  db: Db,
  marketId: number | null,
  page: { offset: number; limit: number },
): Promise<ResultRow[]> {
  return all(
    db,
    db
      .selectFrom('market_results as r')
      .innerJoin('bazis as z', 'z.id', 'r.bazi_id')
      .innerJoin('markets as m', 'm.id', 'r.market_id')
      .select([
        'r.id',
        'r.market_id',
        'm.name as market_name',
        'r.bazi_id',
        'z.name as bazi_name',
        'r.draw_date',
        'r.single',
        'r.jodi',
        'r.patti',
        'r.declared_at',
      ])
      .$if(marketId !== null, (q) => q.where('r.market_id', '=', marketId!))
      .orderBy('r.draw_date', 'desc')
      .orderBy('m.sort_order')
      .orderBy('m.id')
      .orderBy('z.open_time')
      .orderBy('z.sort')
      .orderBy('z.id')
      .limit(page.limit)
      .offset(page.offset),
  );
}

export interface TimingRow {
  market_name: string;
  bazi_name: string;
  open_time: string;
  close_time: string;
  result_time: string;
}

export async function timingRows(db: Db): Promise<TimingRow[]> {
  return all(
    db,
    db
      .selectFrom('bazis as z')
      .innerJoin('markets as m', 'm.id', 'z.market_id')
      .select([
        'm.name as market_name',
        'z.name as bazi_name',
        'z.open_time',
        'z.close_time',
        'z.result_time',
      ])
      .orderBy('m.sort_order')
      .orderBy('m.id')
      .orderBy('z.open_time')
      .orderBy('z.sort')
      .orderBy('z.id'),
  );
}
