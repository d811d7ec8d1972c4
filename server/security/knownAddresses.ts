// The addresses each number has logged in from: an address that has logged in to a number passes
// that number's own failure count, so strangers cannot keep the owner out. Kept in the database,
// so that neither a restart nor a flood of other logins forgets them, and every server process
// knows them; rows older than they are remembered for are deleted as new ones are written.
import { sql } from 'kysely';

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
      const qb = db();
      const row = await get(
        qb,
        qb
          .selectFrom('known_addresses')
          .select(sql<number>`1`.as('known'))
          .where('mobile_no', '=', mobile)
          .where('address', '=', address)
          .where('last_login_ms', '>=', sinceMs),
      );
      return row !== undefined;
    },
    async remember(mobile, address, atMs, forgetBeforeMs) {
      await transaction(db(), async (tx) => {
        await run(tx, tx.deleteFrom('known_addresses').where('last_login_ms', '<', forgetBeforeMs));
        await run(
          tx,
          tx
            .insertInto('known_addresses')
            .values({ mobile_no: mobile, address, last_login_ms: atMs })
            .onConflict((oc) =>
              oc
                .columns(['mobile_no', 'address'])
                .doUpdateSet((eb) => ({ last_login_ms: eb.ref('excluded.last_login_ms') })),
            ),
        );
      });
    },
  };
}
