// The addresses each number has logged in from: an address that has logged in to a number passes
// that number's own failure count, so strangers cannot keep the owner out. Kept in the database,
// so that neither a restart nor a flood of other logins forgets them; rows older than they are
// remembered for are deleted as new ones are written.
import { stmt, type Db } from '../db';

export interface KnownAddresses {
  /** Whether `address` logged in to `mobile` at or after `sinceMs`. */
  isKnown(mobile: string, address: string, sinceMs: number): boolean;
  /** Records a login at `atMs`, and forgets the logins of every number before `forgetBeforeMs`. */
  remember(mobile: string, address: string, atMs: number, forgetBeforeMs: number): void;
  clearAll(): void;
}

/** The known addresses in the database that `db` opens now (a reset opens a new one). */
export function knownAddressesIn(db: () => Db): KnownAddresses {
  return {
    isKnown(mobile, address, sinceMs) {
      const row = stmt(
        db(),
        'SELECT 1 FROM known_addresses WHERE mobile_no = ? AND address = ? AND last_login_ms >= ?',
      ).get(mobile, address, sinceMs);
      return row !== undefined;
    },
    remember(mobile, address, atMs, forgetBeforeMs) {
      const conn = db();
      stmt(conn, 'DELETE FROM known_addresses WHERE last_login_ms < ?').run(forgetBeforeMs);
      stmt(
        conn,
        `INSERT INTO known_addresses (mobile_no, address, last_login_ms) VALUES (?, ?, ?)
           ON CONFLICT (mobile_no, address) DO UPDATE SET last_login_ms = excluded.last_login_ms`,
      ).run(mobile, address, atMs);
    },
    clearAll() {
      stmt(db(), 'DELETE FROM known_addresses').run();
    },
  };
}
