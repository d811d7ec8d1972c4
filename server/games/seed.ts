import type { Db } from '../db';
import { seedRates } from './rates';

/** Seed rows of this area, written once into a fresh database (inside the seed's transaction). */
export function seedGames(db: Db): void {
  seedRates(db);
}
