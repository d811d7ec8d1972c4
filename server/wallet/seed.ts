import type { Db } from '../db';

/** Seed rows of this area, written once into a fresh database (inside the seed's transaction). */
export async function seedWallet(db: Db): Promise<void> {
  void db;
}
