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
  const markets = await all(
    db,
    db.selectFrom('markets').select(['id', 'image']).orderBy('sort_order').orderBy('id'),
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
        (await get(
          db,
          db
            .insertInto('bazis')
            .values({
              market_id: market.id,
              name: b.name,
              image: market.image,
              open_time: b.open_time,
              close_time: b.close_time,
              result_time: b.result_time,
              sort: i,
            })
            .returning('id'),
        ))!.id,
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
        await run(
          db,
          db.insertInto('market_results').values({
            market_id: market.id,
            bazi_id: baziId,
            draw_date: date,
            single,
            jodi,
            patti: pattis[i],
            declared_at: declaredAt,
          }),
        );
      }
    }
  }
}
