// Seed bazis and a few days of past results. Every market runs four overlapping bazis, so at any
// time of the day (but the last minute) some take bids and others are closed.
import { all, get, run, type Db } from '../db';
import { daysBefore } from './clock';
import { PATTI, singleOf } from './numbers';

export const SEED_BAZIS = [
  { name: 'Morning', open_time: '00:00', close_time: '09:00', result_time: '09:15' },
  { name: 'Day', open_time: '06:00', close_time: '15:00', result_time: '15:15' },
  { name: 'Evening', open_time: '12:00', close_time: '21:00', result_time: '21:15' },
  { name: 'Night', open_time: '18:00', close_time: '23:59', result_time: '23:59' },
] as const;

/** Days of past results written for every bazi. */
export const SEED_RESULT_DAYS = 3;

/** Seed rows of this area, written once into a fresh database (inside the seed's transaction). */
export async function seedMarkets(db: Db, now: number = Date.now()): Promise<void> {
  const markets = (await all(db, 'SELECT id, image FROM markets ORDER BY sort_order, id')) as {
    id: number;
    image: string;
  }[];
  const insertBazi = async (...args: unknown[]) =>
    (await get<{ id: number }>(
      db,
      `INSERT INTO bazis (market_id, name, image, open_time, close_time, result_time, sort)
       VALUES (?, ?, ?, ?, ?, ?, ?) RETURNING id`,
      ...args,
    ))!.id;
  const insertResult = (...args: unknown[]) =>
    run(
      db,
      `INSERT INTO market_results (market_id, bazi_id, draw_date, single, jodi, patti, declared_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
      ...args,
    );
  // A fixed sequence, so every fresh database shows the same draws.
  let seed = 20240601;
  const nextPatti = () => {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    return PATTI[(seed >> 8) % PATTI.length];
  };
  for (const market of markets) {
    const baziIds: number[] = [];
    for (const [i, b] of SEED_BAZIS.entries()) {
      baziIds.push(
        await insertBazi(
          market.id,
          b.name,
          market.image,
          b.open_time,
          b.close_time,
          b.result_time,
          i,
        ),
      );
    }
    for (let day = SEED_RESULT_DAYS; day >= 1; day--) {
      const date = daysBefore(now, day);
      const pattis = baziIds.map(() => nextPatti());
      for (const [i, baziId] of baziIds.entries()) {
        const single = singleOf(pattis[i]);
        // A bazi's Jodi pairs its single with the next bazi's; the last bazi draws none.
        const jodi = i + 1 < pattis.length ? single + singleOf(pattis[i + 1]) : '';
        const declaredAt = `${date}T12:00:00.000Z`;
        await insertResult(market.id, baziId, date, single, jodi, pattis[i], declaredAt);
      }
    }
  }
}
