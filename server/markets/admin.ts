// What the operator does to the markets: add markets and bazis, declare a bazi's result (which
// settles its bids of that day).
import { all, get, run, transaction, type Db } from '../db';
import { payoutPaise, rateFor } from '../games/rates';
import { moveMoney } from '../wallet/ledger';
import { HH_MM, isCalendarDate, localDate, localTime } from './clock';
import { isPatti, singleOf, type MarketKind } from './numbers';
import { baziRows, findBazi, findMarket, isLastBazi, type BaziRow, type MarketRow } from './store';

/** A refused operator action; the message says why and is fit to print. */
export class MarketAdminError extends Error {}

function fail(message: string): never {
  throw new MarketAdminError(message);
}

function text(value: unknown, label: string, max: number): string {
  if (typeof value !== 'string' || value.trim() === '') fail(`The ${label} is required.`);
  const trimmed = value.trim();
  if (trimmed.length > max) fail(`The ${label} must not be longer than ${max} characters.`);
  return trimmed;
}

function time(value: unknown, label: string): string {
  if (typeof value !== 'string' || !HH_MM.test(value))
    fail(`The ${label} must be HH:mm (00:00 to 23:59).`);
  return value;
}

function id(value: unknown, label: string): number {
  const n = typeof value === 'string' && /^\d{1,9}$/.test(value) ? Number(value) : value;
  if (typeof n !== 'number' || !Number.isSafeInteger(n) || n < 1)
    fail(`The ${label} must be a positive whole number.`);
  return n;
}

const PICTURE_ADDRESS = /^(\/[\w./-]+|https:\/\/\S+)$/;

/** A picture address: empty, a path on this server ("/media/x.png") or a full https address. */
function picture(value: unknown, fallback: string): string {
  if (value === undefined) return fallback;
  const address = typeof value === 'string' ? value.trim() : null;
  const fine =
    address === '' || (address && PICTURE_ADDRESS.test(address) && !address.includes('..'));
  if (address === null || !fine)
    fail('The image must be a path on this server or an https address.');
  return address;
}

export async function listMarkets(db: Db): Promise<MarketRow[]> {
  return all(
    db,
    db
      .selectFrom('markets')
      .select(['id', 'name', 'game_name_bengali', 'image'])
      .orderBy('sort_order')
      .orderBy('id'),
  );
}

export async function listBazis(db: Db, marketId: number): Promise<BaziRow[]> {
  return await baziRows(db, marketId);
}

export interface NewMarket {
  name: string;
  game_name_bengali: string;
  /** A picture address: this server's path ("/media/x.png") or a full https address. */
  image?: string;
}

/** Adds a market after the others; gives its id. */
export async function addMarket(db: Db, market: NewMarket): Promise<number> {
  const name = text(market.name, 'market name', 100);
  const bengali = text(market.game_name_bengali, 'Bengali name', 100);
  const image = picture(market.image, '');
  return transaction(db, async (db) => {
    const { next } = (await get(
      db,
      db
        .selectFrom('markets')
        .select((eb) =>
          eb(eb.fn.coalesce(eb.fn.max('sort_order'), eb.lit(-1)), '+', eb.lit(1)).as('next'),
        ),
    ))!;
    const row = await get(
      db,
      db
        .insertInto('markets')
        .values({ name, game_name_bengali: bengali, image, sort_order: next })
        .returning('id'),
    );
    return row!.id;
  });
}

export interface NewBazi {
  marketId: number;
  name: string;
  /** "HH:mm" local time; bids are taken from open_time until close_time. */
  open_time: string;
  close_time: string;
  /** When the result is announced; shown on the timings page. Not before close_time. */
  result_time: string;
  image?: string;
}

/** Adds a bazi to a market; gives its id. A bazi opens and closes within one day. */
export async function addBazi(db: Db, bazi: NewBazi): Promise<number> {
  const marketId = id(bazi.marketId, 'market id');
  const name = text(bazi.name, 'bazi name', 100);
  const open = time(bazi.open_time, 'open time');
  const close = time(bazi.close_time, 'close time');
  const result = time(bazi.result_time, 'result time');
  if (open >= close) fail('The close time must be after the open time.');
  if (result < close) fail('The result time must not be before the close time.');
  return transaction(db, async (db) => {
    const market = (await findMarket(db, marketId)) ?? fail(`No market has the id ${marketId}.`);
    const image = picture(bazi.image, market.image);
    const { next } = (await get(
      db,
      db
        .selectFrom('bazis')
        .select((eb) =>
          eb(eb.fn.coalesce(eb.fn.max('sort'), eb.lit(-1)), '+', eb.lit(1)).as('next'),
        )
        .where('market_id', '=', marketId),
    ))!;
    const row = await get(
      db,
      db
        .insertInto('bazis')
        .values({
          market_id: marketId,
          name,
          image,
          open_time: open,
          close_time: close,
          result_time: result,
          sort: next,
        })
        .returning('id'),
    );
    return row!.id;
  });
}

export interface ResultDeclaration {
  marketId: number;
  baziId: number;
  /** The day drawn, "YYYY-MM-DD"; today (server's local date) when absent. */
  date?: string;
  /** The three-digit Patti drawn; its single digit is the last digit of its digit sum. */
  patti: string;
  /** The two-digit Jodi drawn: required for every bazi except the market's last of the day. */
  jodi?: string;
}

export interface DeclaredResult {
  resultId: number;
  date: string;
  single: string;
  jodi: string;
  patti: string;
  wins: number;
  losses: number;
  paidPaise: number;
}

function wins(
  kind: MarketKind,
  digit: string,
  drawn: { single: string; jodi: string; patti: string },
) {
  switch (kind) {
    case 'single':
      return digit === drawn.single;
    case 'jodi':
      return drawn.jodi !== '' && digit === drawn.jodi;
    case 'single_patti':
    case 'cp':
      return digit === drawn.patti;
  }
}

/**
 * Stores a bazi's result for a day and settles that day's pending bids on it: winners are credited
 * stake × rate, the rest marked Loss, all in one transaction. A day's result is declared once (the
 * result row is the claim: a second, even from another process at the same moment, finds it taken
 * and is refused, changing nothing).
 */
export async function declareResult(
  db: Db,
  now: number,
  declaration: ResultDeclaration,
): Promise<DeclaredResult> {
  const marketId = id(declaration.marketId, 'market id');
  const baziId = id(declaration.baziId, 'bazi id');
  const today = localDate(now);
  const date = declaration.date ?? today;
  if (typeof date !== 'string' || !isCalendarDate(date)) fail('The date must be YYYY-MM-DD.');
  if (date > today) fail('A result cannot be declared for a day that has not come yet.');
  if (!isPatti(declaration.patti)) fail('The patti must be a Patti number (such as 128 or 550).');
  const patti = declaration.patti;
  const single = singleOf(patti);

  return transaction(db, async (db): Promise<DeclaredResult> => {
    const bazi = await findBazi(db, baziId);
    if (!bazi || bazi.market_id !== marketId) fail('This bazi does not belong to the market.');
    const last = await isLastBazi(db, bazi);
    let jodi = '';
    if (last) {
      if (declaration.jodi !== undefined && declaration.jodi !== '') {
        fail('The last bazi of the day draws no Jodi.');
      }
    } else {
      if (typeof declaration.jodi !== 'string' || !/^\d{2}$/.test(declaration.jodi)) {
        fail('The jodi must be two digits (00 to 99).');
      }
      jodi = declaration.jodi;
    }
    if (date === today && localTime(now) < bazi.close_time) {
      fail(`The bazi takes bids until ${bazi.close_time}; declare its result after that.`);
    }
    const existing = await get(
      db,
      db
        .selectFrom('market_results')
        .select('id')
        .where('bazi_id', '=', baziId)
        .where('draw_date', '=', date),
    );
    if (existing) fail(`The result of this bazi for ${date} is already declared.`);

    const declaredAt = new Date(now).toISOString();
    const inserted = await get(
      db,
      db
        .insertInto('market_results')
        .values({
          market_id: marketId,
          bazi_id: baziId,
          draw_date: date,
          single,
          jodi,
          patti,
          declared_at: declaredAt,
        })
        .onConflict((oc) => oc.columns(['bazi_id', 'draw_date']).doNothing())
        .returning('id'),
    );
    if (!inserted) fail(`The result of this bazi for ${date} is already declared.`);
    const resultId = inserted.id;

    const pending = await all(
      db,
      db
        .selectFrom('market_bids')
        .select(['id', 'user_id', 'game', 'digit', 'amount_paise'])
        .where('bazi_id', '=', baziId)
        .where('draw_date', '=', date)
        .where('status', '=', 'Pending')
        .orderBy('id'),
    );
    const settle = (status: 'Win' | 'Loss', winPaise: number, settledAt: string, id: number) =>
      run(
        db,
        db
          .updateTable('market_bids')
          .set({ status, win_paise: winPaise, settled_at: settledAt })
          .where('id', '=', id),
      );
    const rates = new Map<MarketKind, number>();
    const drawn = { single, jodi, patti };
    let winCount = 0;
    let paidPaise = 0;
    for (const bid of pending) {
      if (!wins(bid.game, bid.digit, drawn)) {
        await settle('Loss', 0, declaredAt, bid.id);
        continue;
      }
      if (!rates.has(bid.game)) rates.set(bid.game, await rateFor(db, 'market', bid.game));
      const prize = payoutPaise(bid.amount_paise, rates.get(bid.game)!);
      await settle('Win', prize, declaredAt, bid.id);
      if (prize > 0) {
        await moveMoney(db, {
          userId: bid.user_id,
          deltaPaise: prize,
          kind: 'win',
          refType: 'market_bid',
          refId: bid.id,
          note: `${bazi.name} ${date}: ${bid.digit}`,
        });
      }
      winCount += 1;
      paidPaise += prize;
    }
    return {
      resultId,
      date,
      single,
      jodi,
      patti,
      wins: winCount,
      losses: pending.length - winCount,
      paidPaise,
    };
  });
}
