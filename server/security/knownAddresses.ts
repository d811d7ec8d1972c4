// The addresses each number has logged in from: an address that has logged in to a number passes
// that number's own failure count, so strangers cannot keep the owner out. Kept in the database,
// so that neither a restart nor a flood of other logins forgets them, and every server process
// knows them; rows older than they are remembered for are deleted as new ones are written.
import type { Qb } from '../db/engine';
import { get, run, transaction } from '../db/query';

export interface KnownAddresses {
  /** Whether `address` logged in to `mobile` at or after `sinceMs`. */
  isKnown(mobile: string, address: string, sinceMs: number): Promise<boolean>;
  /** Records a login at `atMs`, and forgets the logins of every number before `forgetBeforeMs`. */
  remember(mobile: string, address: string, atMs: number, forgetBeforeMs: number): Promise<void>;
}

/** The known addresses in the database that `db` opens now (a reset may open a new one). */
export function knownAddressesIn(db: () => Qb): KnownAddresses {
  return {
    async isKnown(mobile, address, sinceMs) {
      const row = await get(
        db(),
        'SELECT 1 AS known FROM known_addresses WHERE mobile_no = ? AND address = ? AND last_login_ms >= ?',
        mobile,
        address,
        sinceMs,
      );
      return row !== undefined;
    },
    async remember(mobile, address, atMs, forgetBeforeMs) {
      await transaction(db(), async (tx) => {
        await run(tx, 'DELETE FROM known_addresses WHERE last_login_ms < ?', forgetBeforeMs);
        await run(
          tx,
          `INSERT INTO known_addresses (mobile_no, address, last_login_ms) VALUES (?, ?, ?)
             ON CONFLICT (mobile_no, address) DO UPDATE SET last_login_ms = excluded.last_login_ms`,
          mobile,
          address,
          atMs,
        );
      });
    },
  };
}
