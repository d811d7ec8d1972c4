// Reading and writing the markets area: bazis and whether they take bids, bids, results.
import type { Static } from 'typebox';

import type { BidRecordSchema, ResultRecordSchema } from '../../contract/market';
import { all, get, transaction, type Db } from '../db';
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
 * result for `date` is declared. Nothing when there is no such market.
 */
async function bidTarget(
  db: Db,
  marketId: number,
  baziId: number,
  date: string,
): Promise<{ market: MarketRow; bazi: BaziRow | null; declared: boolean } | undefined> {
  const row = (await get(
    db,
    `SELECT m.id AS m_id, m.name AS m_name, m.game_name_bengali AS m_bengali, m.image AS m_image,
            b.id, b.market_id, b.name, b.image, b.open_time, b.close_time, b.result_time, b.sort,
            CASE WHEN EXISTS (SELECT 1 FROM market_results r
                               WHERE r.bazi_id = b.id AND r.draw_date = ?) THEN 1 ELSE 0 END
              AS declared
       FROM markets m LEFT JOIN bazis b ON b.id = ?
      WHERE m.id = ?`,
    date,
    baziId,
    marketId,
  )) as
    | (Record<'m_name' | 'm_bengali' | 'm_image', string> & { m_id: number; declared: number } & {
        [K in keyof BaziRow]: BaziRow[K] | null;
      })
    | undefined;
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

const BID_SELECT = `
  SELECT b.id, b.market_id, m.name AS market_name, b.bazi_id, z.name AS bazi_name, b.game,
         b.game_type, b.digit, b.amount_paise, b.status, b.win_paise, b.draw_date, b.created_at
    FROM market_bids b
    JOIN bazis z ON z.id = b.bazi_id
    JOIN markets m ON m.id = b.market_id`;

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
      `${BID_SELECT.replace('FROM market_bids b', BID_KIND_PAGE)}
        WHERE p.user_id = @userId AND p.market_id = @marketId AND p.game = @kind
          AND p.pos <= (SELECT MAX(pos) FROM bid_kind_positions
                         WHERE user_id = @userId AND market_id = @marketId AND game = @kind) - @offset
        ORDER BY p.pos DESC LIMIT @limit`,
      { userId, marketId: filter.marketId, kind: filter.kind, offset, limit },
    )) as BidRow[];
  }
  return (await all(
    db,
    `${BID_SELECT.replace('FROM market_bids b', BID_PAGE)}
      WHERE p.user_id = @userId
        AND p.pos <= (SELECT MAX(pos) FROM bid_positions WHERE user_id = @userId) - @offset
      ORDER BY p.pos DESC LIMIT @limit`,
    { userId, offset, limit },
  )) as BidRow[];
}

const BID_PAGE = 'FROM bid_positions p JOIN market_bids b ON b.id = p.bid_id';
const BID_KIND_PAGE = 'FROM bid_kind_positions p JOIN market_bids b ON b.id = p.bid_id';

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
  const insert = async (...args: unknown[]) =>
    (await get<{ id: number }>(
      db,
      `INSERT INTO market_bids
           (user_id, market_id, bazi_id, game, game_type, digit, amount_paise, draw_date, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`,
      ...args,
    ))!.id;
  const bids: BidRow[] = [];
  let total = 0;
  for (const bet of request.bets) {
    const id = await insert(
      request.userId,
      market.id,
      bazi.id,
      request.game,
      request.gameType,
      bet.digit,
      bet.amountPaise,
      drawDate,
      createdAt,
    );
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

const RESULT_SELECT = `
  SELECT r.id, r.market_id, m.name AS market_name, r.bazi_id, z.name AS bazi_name, r.draw_date,
         r.single, r.jodi, r.patti, r.declared_at
    FROM market_results r
    JOIN bazis z ON z.id = r.bazi_id
    JOIN markets m ON m.id = r.market_id`;
const RESULT_ORDER = 'ORDER BY r.draw_date DESC, m.sort_order, m.id, z.open_time, z.sort, z.id';

/** Results newest day first, a day's results in market and bazi order; optionally of one market. */
export async function listResults(
  db: Db,
  marketId: number | null,
  page: { offset: number; limit: number },
): Promise<ResultRow[]> {
  if (marketId !== null) {
    return (await all(
      db,
      `${RESULT_SELECT} WHERE r.market_id = ? ${RESULT_ORDER} LIMIT ? OFFSET ?`,
      marketId,
      page.limit,
      page.offset,
    )) as ResultRow[];
  }
  return (await all(
    db,
    `${RESULT_SELECT} ${RESULT_ORDER} LIMIT ? OFFSET ?`,
    page.limit,
    page.offset,
  )) as ResultRow[];
}

export interface TimingRow {
  market_name: string;
  bazi_name: string;
  open_time: string;
  close_time: string;
  result_time: string;
}

export async function timingRows(db: Db): Promise<TimingRow[]> {
  return (await all(
    db,
    `SELECT m.name AS market_name, z.name AS bazi_name, z.open_time, z.close_time, z.result_time
       FROM bazis z JOIN markets m ON m.id = z.market_id
      ORDER BY m.sort_order, m.id, z.open_time, z.sort, z.id`,
  )) as TimingRow[];
}
