import type { Db } from '../db';
import { seedRates } from './rates';

/** Seed rows of this area, written once into a fresh database (inside the seed's transaction). */
export async function seedGames(db: Db): Promise<void> {
  await seedRates(db);
}
