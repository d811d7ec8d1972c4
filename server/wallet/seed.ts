import type { Db } from '../db';

/** Seed rows of this area, written once into a fresh database (inside the seed's transaction). */
export function seedWallet(db: Db): void {
  void db;
}
