// When an account's payout details last changed, kept with each withdrawal too, so the operator
// sees a withdrawal asked for soon after its payout details changed (a stolen session's way to
// redirect a payout). And the addresses each number has logged in from, which pass that number's
// own failure count: kept here, so neither a restart nor a flood of other logins forgets them.
import type { Migration } from '../schema';

export const SECURITY_MIGRATION: Migration = {
  id: 9,
  name: 'payout changes and known login addresses',
  sql: `
    ALTER TABLE users ADD COLUMN payout_changed_ms INTEGER;
    ALTER TABLE withdrawals ADD COLUMN payout_changed_ms INTEGER;
    CREATE TABLE known_addresses (
      mobile_no TEXT NOT NULL,
      address TEXT NOT NULL,
      last_login_ms INTEGER NOT NULL,
      PRIMARY KEY (mobile_no, address)
    ) WITHOUT ROWID;
    CREATE INDEX known_addresses_by_time ON known_addresses(last_login_ms);
  `,
};
