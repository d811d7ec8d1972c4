// The one table of payouts and fees for every game: market bid kinds, the colour game and head/tail.
// Rates are kept in hundredths and fees in basis points so that money is worked out in whole paise.
import type { Static } from 'typebox';

import type { RateRecordSchema } from '../../contract/games';
import { all, get, run, statement, type Db } from '../db';

export type RateGame = 'market' | 'color' | 'headtail';

export interface RateSeed {
  game: RateGame;
  /** The bid kind: the id the app sends ("single", "green", "7", "head", ...). */
  kind: string;
  /** Short label, as the kind is called on screen ("Single", "Green", "7", "Head"). */
  name: string;
  description: string;
  /** Multiplier of the stake, in hundredths: 195 pays 1.95 times the stake. */
  rateX100: number;
  /** Fee taken from a winning bet, in hundredths of a percent of the stake: 200 is 2%. */
  feeBp: number;
}

export const GAME_NAMES: Record<RateGame, string> = {
  market: 'Market games',
  color: 'Win Go',
  headtail: 'Head Tail',
};

/** Colour game fee: 2% of the stake, kept from a win. */
const COLOR_FEE_BP = 200;

const digits = Array.from({ length: 10 }, (_, n) => String(n));

export const SEED_RATES: readonly RateSeed[] = [
  { game: 'market', kind: 'single', name: 'Single', description: 'One digit', rateX100: 900 },
  { game: 'market', kind: 'jodi', name: 'Jodi', description: 'Pair of digits', rateX100: 9000 },
  {
    game: 'market',
    kind: 'single_patti',
    name: 'Patti',
    description: 'Three-digit number',
    rateX100: 14000,
  },
  {
    game: 'market',
    kind: 'cp',
    name: 'CP',
    description: 'Each Patti made of the chosen digits',
    rateX100: 14000,
  },
  {
    game: 'color',
    kind: 'green',
    name: 'Green',
    description: 'Number 1, 3, 7 or 9',
    rateX100: 200,
  },
  {
    game: 'color',
    kind: 'green_on_5',
    name: 'Green on 5',
    description: 'Green when the number is 5 (green and violet)',
    rateX100: 150,
  },
  { game: 'color', kind: 'red', name: 'Red', description: 'Number 2, 4, 6 or 8', rateX100: 200 },
  {
    game: 'color',
    kind: 'red_on_0',
    name: 'Red on 0',
    description: 'Red when the number is 0 (red and violet)',
    rateX100: 150,
  },
  { game: 'color', kind: 'violet', name: 'Violet', description: 'Number 0 or 5', rateX100: 450 },
  ...digits.map((d) => ({
    game: 'color' as const,
    kind: d,
    name: d,
    description: `Number ${d}`,
    rateX100: 900,
  })),
  { game: 'color', kind: 'big', name: 'Big', description: 'Number 5 to 9', rateX100: 200 },
  { game: 'color', kind: 'small', name: 'Small', description: 'Number 0 to 4', rateX100: 200 },
  {
    game: 'headtail',
    kind: 'head',
    name: 'Head',
    description: 'The coin shows head',
    rateX100: 195,
  },
  {
    game: 'headtail',
    kind: 'tail',
    name: 'Tail',
    description: 'The coin shows tail',
    rateX100: 195,
  },
].map((row) => ({ ...row, feeBp: row.game === 'color' ? COLOR_FEE_BP : 0 }) as RateSeed);

export async function seedRates(db: Db): Promise<void> {
  for (const [i, r] of SEED_RATES.entries()) {
    await run(
      db,
      db.insertInto('game_rates').values({
        game: r.game,
        kind: r.kind,
        name: r.name,
        description: r.description,
        rate_x100: r.rateX100,
        fee_bp: r.feeBp,
        sort_order: i,
      }),
    );
  }
}

export class UnknownRate extends Error {
  constructor(game: RateGame, kind: string) {
    super(`no rate for ${game} bids of kind ${JSON.stringify(kind)}`);
  }
}

interface RateRow {
  id: number;
  game: RateGame;
  kind: string;
  name: string;
  description: string;
  rate_x100: number;
  fee_bp: number;
}

// Every bid and bet reads its rate.
const rateByKind = statement((db, a: { game: RateGame; kind: string }) =>
  db.selectFrom('game_rates').selectAll().where('game', '=', a.game).where('kind', '=', a.kind),
);
const rateByName = statement((db, a: { game: RateGame; name: string }) =>
  db.selectFrom('game_rates').selectAll().where('game', '=', a.game).where('name', '=', a.name),
);

async function rowFor(db: Db, game: RateGame, kind: string): Promise<RateRow> {
  // The kind's id first; its label too, so "Single" and "single" name the same row.
  const row: RateRow | undefined =
    (await get(db, rateByKind, { game, kind })) ??
    (await get(db, rateByName, { game, name: kind }));
  if (!row) throw new UnknownRate(game, kind);
  return row;
}

/** The multiplier of the stake that a winning bid of this kind is paid (9 for a Single digit). */
export async function rateFor(db: Db, game: RateGame, kind: string): Promise<number> {
  return (await rowFor(db, game, kind)).rate_x100 / 100;
}

/** The fee kept from a winning bid of this kind, as a percentage of its stake (2 for 2%). */
export async function feePercentFor(db: Db, game: RateGame, kind: string): Promise<number> {
  return (await rowFor(db, game, kind)).fee_bp / 100;
}

/** Stake times rate in whole paise, rounded down. */
export function payoutPaise(stakePaise: number, rate: number): number {
  return Math.floor((stakePaise * Math.round(rate * 100)) / 100);
}

/** The fee on a stake in whole paise, rounded down. */
export function feePaise(stakePaise: number, feePercent: number): number {
  return Math.floor((stakePaise * Math.round(feePercent * 100)) / 10000);
}

/** A rate as the rate table is sent it. */
export type RateRecord = Static<typeof RateRecordSchema> & { game: RateGame };

export async function listRates(db: Db): Promise<RateRecord[]> {
  const rows: RateRow[] = await all(
    db,
    db.selectFrom('game_rates').selectAll().orderBy('sort_order').orderBy('id'),
  );
  return rows.map((row) => ({
    id: row.id,
    game: row.game,
    game_name: GAME_NAMES[row.game],
    kind: row.kind,
    name: row.name,
    description: row.description,
    rate: row.rate_x100 / 100,
    fee_percent: row.fee_bp / 100,
  }));
}
