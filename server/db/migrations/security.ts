// When an account's payout details last changed, kept with each withdrawal too, so the operator
// sees a withdrawal asked for soon after its payout details changed (a stolen session's way to
// redirect a payout). And the addresses each number has logged in from, which pass that number's
// own failure count: kept here, so neither a restart nor a flood of other logins forgets them, and
// every server process knows them.
import { written } from './forms';

export const SECURITY_MIGRATION = written(
  9,
  'payout changes and known login addresses',
  (f) => `
    ALTER TABLE users ADD COLUMN payout_changed_ms ${f.int};
    ALTER TABLE withdrawals ADD COLUMN payout_changed_ms ${f.int};
    CREATE TABLE known_addresses (
      mobile_no TEXT NOT NULL,
      address TEXT NOT NULL,
      last_login_ms ${f.int} NOT NULL,
      PRIMARY KEY (mobile_no, address)
    ) ${f.keyedTable};
    CREATE INDEX known_addresses_by_time ON known_addresses(last_login_ms);
  `,
);
